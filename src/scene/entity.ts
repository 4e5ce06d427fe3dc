// Actor records and their frame animation.
import { ANIM_FPS, ANIM_FPS_DEFAULT, BLOCK_SLOT_CUR, UNIT_FRAME_COUNT } from './constants';
import type { Entity, EntityAction } from '../model/scene-types';

export type EntitySpec = Pick<Entity, 'id' | 'kind' | 'gx' | 'gy' | 'hp' | 'hpMax' | 'atk' | 'cd'> &
  Partial<Pick<Entity, 'classKey' | 'heroId' | 'artKey' | 'name' | 'index'>>;

export function createSceneEntity(spec: EntitySpec): Entity {
  const entity: Entity = {
    id: spec.id,
    kind: spec.kind,
    blockSlot: BLOCK_SLOT_CUR,
    classKey: spec.classKey ?? '',
    heroId: spec.heroId ?? '',
    artKey: spec.artKey ?? '',
    name: spec.name ?? '',
    gx: spec.gx,
    gy: spec.gy,
    hp: spec.hp,
    hpMax: spec.hpMax,
    atk: spec.atk,
    cd: spec.cd,
    cooldown: 0,
    action: 'idle',
    frameIndex: 0,
    frameClock: 0,
    facing: 1,
    dead: false,
    hitFlash: 0,
    // Every actor has every field from the start: heroes and enemies share one object shape, so
    // the code that reads them every frame stays fast and makes no garbage.
    index: spec.index ?? 0,
    engaged: false,
    knockT: 0,
    knockDirX: 0,
    knockDirY: 0,
  };
  return entity;
}

/** A new action restarts the animation; the same one keeps it running. */
export function setEntityAction(entity: Entity, action: EntityAction): void {
  if (entity.action === action) return;
  entity.action = action;
  entity.frameIndex = 0;
  entity.frameClock = 0;
}

function fpsOf(action: string): number {
  return (ANIM_FPS as Record<string, number>)[action] ?? ANIM_FPS_DEFAULT;
}

export function advanceEntityFrame(entity: Entity, dt: number): void {
  entity.frameClock += dt;
  // A long step keeps the frame time of the action it started with, even after an attack ends.
  const frameTime = 1 / fpsOf(entity.action);
  while (entity.frameClock >= frameTime) {
    entity.frameClock -= frameTime;
    entity.frameIndex += 1;
    if (entity.frameIndex >= UNIT_FRAME_COUNT) {
      entity.frameIndex = 0;
      if (entity.action === 'attack') entity.action = 'idle';
    }
  }
}
