import { BLOCK_SLOT_CUR, ISO_MAP_SIZE, ISO_TILE_H, SCENE_BLOCK_OFFSET_X } from '../constants';
import type { Entity, World } from '../../model/scene-types';
import { isoScreenX, isoScreenY } from '../iso';

export const CAMERA_FOLLOW = 9;
export const GUILD_CAMERA_DROP = 74;

/** Vertical span between a block's outermost tile centres. */
const MAP_H = (ISO_MAP_SIZE - 1) * ISO_TILE_H;

/** Anything the camera can place: the world, or a bare frame such as the floor layer's. */
export interface CameraFrame { camX: number; camY: number; originX: number; originY: number }

export interface Placeable { gx: number; gy: number; blockSlot?: number }

export interface StagePoint { x: number; y: number }

/** Stage point of a block-local grid position; slot 0 is a real slot, only a missing one means current. */
export function entityScreenPos(frame: CameraFrame, thing: Placeable): StagePoint {
  return entityScreenPosInto(frame, thing, { x: 0, y: 0 });
}

/** The same, written into `out`: the drawing code keeps its points from frame to frame. */
export function entityScreenPosInto(frame: CameraFrame, thing: Placeable, out: StagePoint): StagePoint {
  const slot = typeof thing.blockSlot === 'number' ? thing.blockSlot : BLOCK_SLOT_CUR;
  out.x = isoScreenX(thing.gx, thing.gy) + (SCENE_BLOCK_OFFSET_X[slot] ?? 0) - frame.camX + frame.originX;
  out.y = isoScreenY(thing.gx, thing.gy) - frame.camY + frame.originY;
  return out;
}

export function updateSceneCamera(world: World, focus: Entity | null | undefined, dt: number): void {
  if (!focus || !(world.width > 0) || !(world.height > 0)) return;
  const targetX = isoScreenX(focus.gx, focus.gy);
  const py = isoScreenY(focus.gx, focus.gy);
  let targetY: number;
  if (MAP_H > world.height) {
    const half = world.height / 2;
    targetY = Math.min(MAP_H - half, Math.max(half, py));
  } else {
    targetY = MAP_H / 2;
  }
  if (world.curKind === 'guild') targetY -= GUILD_CAMERA_DROP;
  const f = Math.min(1, dt * CAMERA_FOLLOW);
  world.camX += (targetX - world.camX) * f;
  world.camY += (targetY - world.camY) * f;
}
