// While the camera moves, the blocks' floor layers are copied from one picture of them at device
// resolution instead of being scaled up afresh each frame. The layers sit on whole stage pixels,
// so at a whole-number pixel ratio they move by whole device pixels and a copy at an offset is the
// very picture that scaling them would give. The picture reaches a margin past the stage and is
// made again when the camera leaves it, when the blocks change, or when a block it left out
// comes onto the stage. At other ratios the layers are drawn as before.
import { SCENE_BLOCK_OFFSET_X } from '../constants';
import type { Block, World } from '../../model/scene-types';
import {
  FLOOR_LAYER_H, FLOOR_LAYER_W, drawBlockRim, floorLayerX, floorLayerY, getBlockFloorLayer, isBlockOnStage, isLayerPartPainted, layerPart,
} from './floor';
import { surfaceEnv, type SceneLayer } from './surface';

/** Stage pixels kept past each side of the stage. */
const MARGIN = 48;

interface Picture {
  layer: SceneLayer | null;
  pw: number;
  ph: number;
  world: World | null;
  blocks: (Block | null)[];
  ratio: number;
  /** the layers' position (current slot, whole stage pixels) when it was made */
  refX: number;
  refY: number;
  included: boolean[];
}

const pic: Picture = { layer: null, pw: 0, ph: 0, world: null, blocks: [null, null, null], ratio: 0, refX: 0, refY: 0, included: [false, false, false] };

function stillFits(world: World, ratio: number, lx: number, ly: number): boolean {
  if (!pic.layer || pic.world !== world || pic.ratio !== ratio) return false;
  if (pic.pw !== Math.round((world.width + 2 * MARGIN) * ratio) || pic.ph !== Math.round((world.height + 2 * MARGIN) * ratio)) return false;
  if (Math.abs(lx - pic.refX) > MARGIN || Math.abs(ly - pic.refY) > MARGIN) return false;
  for (let slot = 0; slot < 3; slot++) {
    if (pic.blocks[slot] !== world.blocks[slot]) return false;
    if (!pic.included[slot] && isBlockOnStage(world, slot)) return false;
  }
  return true;
}

function layerRectReaches(x: number, y: number, w: number, h: number): boolean {
  return x + FLOOR_LAYER_W > 0 && x < w && y + FLOOR_LAYER_H > 0 && y < h;
}

function paintPicture(world: World, ratio: number, lx: number, ly: number): boolean {
  const pw = Math.round((world.width + 2 * MARGIN) * ratio);
  const ph = Math.round((world.height + 2 * MARGIN) * ratio);
  if (!pic.layer || pic.pw !== pw || pic.ph !== ph) {
    pic.layer = surfaceEnv().createLayer(pw, ph);
    pic.pw = pw;
    pic.ph = ph;
  }
  const layer = pic.layer;
  pic.world = null;
  if (!layer) return false;
  const { ctx } = layer;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  for (let slot = 0; slot < 3; slot++) {
    const block = world.blocks[slot];
    pic.blocks[slot] = block ?? null;
    pic.included[slot] = false;
    if (!block) continue;
    const x = lx + (SCENE_BLOCK_OFFSET_X[slot] ?? 0) + MARGIN;
    const y = ly + MARGIN;
    if (!layerRectReaches(x, y, world.width + 2 * MARGIN, world.height + 2 * MARGIN)) continue;
    // only a block on the stage is painted now (as far as the picture reaches); one in the
    // margin is taken once idle time has painted that far
    const part = layerPart(x, y, 0, 0, world.width + 2 * MARGIN, world.height + 2 * MARGIN);
    const floor = isBlockOnStage(world, slot) ? getBlockFloorLayer(block, part)
      : isLayerPartPainted(block, part) ? block.floorLayer : null;
    if (!floor) continue;
    ctx.drawImage(floor.canvas as CanvasImageSource, x, y);
    pic.included[slot] = true;
  }
  pic.world = world;
  pic.ratio = ratio;
  pic.refX = lx;
  pic.refY = ly;
  return true;
}

/**
 * Draws rims and floor layers of a moving frame from the picture; false when the ratio is not
 * a whole number or no picture can be made, and the caller draws the floor as usual.
 */
export function drawMovingFloor(ctx: CanvasRenderingContext2D, world: World, ratio: number): boolean {
  if (!Number.isInteger(ratio)) return false;
  const lx = floorLayerX(world);
  const ly = floorLayerY(world);
  if (!stillFits(world, ratio, lx, ly) && !paintPicture(world, ratio, lx, ly)) return false;
  for (let slot = 0; slot < 3; slot++) {
    const block = world.blocks[slot];
    if (block && isBlockOnStage(world, slot)) drawBlockRim(ctx, world, slot, block);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(pic.layer!.image, (lx - pic.refX - MARGIN) * ratio, (ly - pic.refY - MARGIN) * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return true;
}

export function dropFloorPicture(): void {
  pic.world = null;
  pic.layer = null;
}
