import { ISO_MAP_SIZE, ISO_TILE_H, ISO_TILE_W, SCENE_BLOCK_OFFSET_X } from '../constants';
import type { Block, FloorLayer, World } from '../../model/scene-types';
import { drawSceneDecor } from './decor';
import { surfaceEnv, type SceneLayer } from './surface';

const MAP_W = (ISO_MAP_SIZE - 1) * ISO_TILE_W;
const MAP_H = (ISO_MAP_SIZE - 1) * ISO_TILE_H;
const LAYER_PAD = 54;
const LAYER_W = MAP_W + 2 * LAYER_PAD;
const LAYER_H = MAP_H + 2 * LAYER_PAD;
/** Layer point of tile (0, 0)'s centre. */
const LAYER_OFF_X = LAYER_PAD + MAP_W / 2;
const LAYER_OFF_Y = LAYER_PAD;
const LAYER_FRAME = { camX: 0, camY: 0, originX: LAYER_OFF_X, originY: LAYER_OFF_Y };
const TILES = ISO_MAP_SIZE * ISO_MAP_SIZE;
const RIM_W = MAP_W + ISO_TILE_W;
const RIM_H = MAP_H + ISO_TILE_H;
/** An idle task paints at least this many rows, so frames that leave no idle time still get there. */
const MIN_IDLE_ROWS = 3;
/** Idle time left unused, for the browser's own work before the next frame. */
const IDLE_MARGIN_MS = 2;

/** Fills the diamond and leaves its path current, so a caller may stroke it. */
export function drawIsoDiamond(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number, fill: string): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy - h / 2);
  ctx.lineTo(cx + w / 2, cy);
  ctx.lineTo(cx, cy + h / 2);
  ctx.lineTo(cx - w / 2, cy);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A layer being painted: tiles in row order, then the decor; `next` counts what is done. */
interface LayerJob { layer: SceneLayer; next: number }
const jobs = new WeakMap<Block, LayerJob>();

/** The surface behind each painted layer, so that it can be reused once its block is gone. */
const surfaces = new WeakMap<Block, SceneLayer>();
/** Surfaces of blocks that left the world: a crossing reuses one instead of making a new one. */
const spare: SceneLayer[] = [];
const MAX_SPARE = 2;

function jobOf(block: Block): LayerJob | null {
  let job = jobs.get(block);
  if (!job) {
    const reused = spare.pop();
    if (reused) {
      reused.ctx.setTransform(1, 0, 0, 1, 0, 0);
      reused.ctx.clearRect(0, 0, LAYER_W, LAYER_H);
    }
    const layer = reused ?? surfaceEnv().createLayer(LAYER_W, LAYER_H);
    if (!layer) return null;
    job = { layer, next: 0 };
    jobs.set(block, job);
  }
  return job;
}

/** Gives back the surfaces of blocks that were in the world last frame and are not any more. */
function releaseLeftBlocks(world: World): void {
  const before = world.renderFloorBlocks as Block[] | undefined;
  if (before && before[0] === world.blocks[0] && before[1] === world.blocks[1] && before[2] === world.blocks[2]) return;
  if (before) {
    for (const block of before) {
      if (world.blocks.includes(block)) continue;
      const surface = surfaces.get(block);
      if (!surface) continue;
      // the block keeps no layer, so were it ever drawn again it would paint a new one
      block.floorLayer = null;
      surfaces.delete(block);
      if (spare.length < MAX_SPARE) spare.push(surface);
    }
  }
  world.renderFloorBlocks = [...world.blocks];
}

/** Paints on until the layer is done or `more` says stop (asked after each row); true once done. */
function paintLayer(block: Block, job: LayerJob, more: (rows: number) => boolean): boolean {
  const { ctx } = job.layer;
  const theme = block.theme;
  const total = TILES + block.decor.length;
  let rows = 0;
  while (job.next < total) {
    const i = job.next++;
    if (i < TILES) {
      const gx = Math.floor(i / ISO_MAP_SIZE);
      const gy = i % ISO_MAP_SIZE;
      drawIsoDiamond(ctx, LAYER_OFF_X + (gx - gy) * 27, LAYER_OFF_Y + (gx + gy) * 13.5, ISO_TILE_W - 1, ISO_TILE_H - 1,
        (gx + gy) % 2 === 0 ? theme.floor : theme.floorAlt);
    } else {
      drawSceneDecor(ctx, LAYER_FRAME, block.decor[i - TILES]!);
    }
    if (job.next % ISO_MAP_SIZE === 0 && job.next < total && !more(++rows)) return false;
  }
  block.floorLayer = { canvas: job.layer.image, offX: LAYER_OFF_X, offY: LAYER_OFF_Y };
  surfaces.set(block, job.layer);
  jobs.delete(block);
  return true;
}

/**
 * The block's tiles and decor, painted once at one layer pixel per stage pixel and kept with the
 * block: afterwards a block costs one image draw per frame. A layer begun in idle time is finished
 * here. Null where no off-screen surface exists.
 */
export function getBlockFloorLayer(block: Block): FloorLayer | null {
  if (block.floorLayer) return block.floorLayer;
  const job = jobOf(block);
  if (!job) return null;
  paintLayer(block, job, () => true);
  return block.floorLayer;
}

/** Blocks still waiting for their layer, painted in idle time before they come onto the stage. */
const waiting: Block[] = [];
let idleQueued = false;

function paintWhileIdle(timeLeft: () => number): void {
  idleQueued = false;
  while (waiting.length) {
    const block = waiting[0]!;
    const job = block.floorLayer ? null : jobOf(block);
    if (!block.floorLayer && !job) {
      waiting.length = 0;
      return;
    }
    if (job && !paintLayer(block, job, (rows) => rows < MIN_IDLE_ROWS || timeLeft() > IDLE_MARGIN_MS)) break;
    waiting.shift();
  }
  if (waiting.length) queueIdle();
}

function queueIdle(): void {
  if (idleQueued) return;
  idleQueued = true;
  surfaceEnv().idle(paintWhileIdle);
}

/** Queues the world's unpainted layers for idle time; blocks no longer in the world drop out. */
export function prepareFloorLayers(world: World): void {
  releaseLeftBlocks(world);
  waiting.length = 0;
  for (const block of world.blocks) if (!block.floorLayer) waiting.push(block);
  if (waiting.length) queueIdle();
}

export function forgetPendingFloorLayers(): void {
  waiting.length = 0;
  spare.length = 0;
  idleQueued = false;
}

/** Stage x of a slot's block centre, and stage y of every block centre, under the camera. */
export function blockCentreX(world: World, slot: number): number {
  return (SCENE_BLOCK_OFFSET_X[slot] ?? 0) - world.camX + world.originX;
}

export function blockCentreY(world: World): number {
  return MAP_H / 2 - world.camY + world.originY;
}

/** Whether anything of the block in that slot (rim, tiles, decor) reaches the stage. */
export function isBlockOnStage(world: World, slot: number): boolean {
  const x = blockCentreX(world, slot);
  const y = blockCentreY(world);
  return x + LAYER_W / 2 > 0 && x - LAYER_W / 2 < world.width && y + LAYER_H / 2 > 0 && y - LAYER_H / 2 < world.height;
}

/** Top-left of the layers, in whole stage pixels, for the current slot (the others lie whole blocks away). */
export function floorLayerX(world: World): number {
  return Math.round(blockCentreX(world, 1) - LAYER_OFF_X);
}

export function floorLayerY(world: World): number {
  return Math.round(-world.camY + world.originY - LAYER_OFF_Y);
}

/** The block's rim: `outer`, then `edge` at the same place, which is what shows. */
export function drawBlockRim(ctx: CanvasRenderingContext2D, world: World, slot: number, block: Block): void {
  const x0 = blockCentreX(world, slot);
  const cy = blockCentreY(world);
  drawIsoDiamond(ctx, x0, cy, RIM_W, RIM_H, block.theme.outer);
  drawIsoDiamond(ctx, x0, cy, RIM_W, RIM_H, block.theme.edge);
}

/** Blocks off the stage are skipped: their layers wait for idle time or their first visible frame. */
export function drawSceneFloor(ctx: CanvasRenderingContext2D, world: World): void {
  for (let slot = 0; slot < 3; slot++) {
    const block = world.blocks[slot];
    if (!block || !isBlockOnStage(world, slot)) continue;
    drawBlockRim(ctx, world, slot, block);
    const layer = getBlockFloorLayer(block);
    if (layer) {
      ctx.drawImage(layer.canvas as CanvasImageSource,
        Math.round(blockCentreX(world, slot) - layer.offX), Math.round(-world.camY + world.originY - layer.offY));
    }
  }
}

export const FLOOR_LAYER_W = LAYER_W;
export const FLOOR_LAYER_H = LAYER_H;
