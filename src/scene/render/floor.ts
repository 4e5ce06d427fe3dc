import { ISO_MAP_SIZE, ISO_TILE_H, ISO_TILE_W, SCENE_BLOCK_OFFSET_X } from '../constants';
import type { Block, FloorLayer, World } from '../../model/scene-types';
import { entityScreenPosInto } from './camera';
import { drawSceneDecor } from './decor';
import { surfaceEnv, type SceneLayer } from './surface';
import { isoScreenX, isoScreenY } from '../iso';

const MAP_W = (ISO_MAP_SIZE - 1) * ISO_TILE_W;
const MAP_H = (ISO_MAP_SIZE - 1) * ISO_TILE_H;
const LAYER_PAD = 54;
const LAYER_W = MAP_W + 2 * LAYER_PAD;
const LAYER_H = MAP_H + 2 * LAYER_PAD;
/** Layer point of tile (0, 0)'s centre. */
const LAYER_OFF_X = LAYER_PAD + MAP_W / 2;
const LAYER_OFF_Y = LAYER_PAD;
const LAYER_FRAME = { camX: 0, camY: 0, originX: LAYER_OFF_X, originY: LAYER_OFF_Y };
const RIM_W = MAP_W + ISO_TILE_W;
const RIM_H = MAP_H + ISO_TILE_H;
/**
 * A layer is painted in cells, each clipped to its own rectangle: a cell holds every tile and decor
 * item that reaches into it, drawn in the layer's order, so a cell's pixels are those a painting
 * of the whole layer gives. The first frame a block shows paints only the cells on the stage;
 * the rest follow in idle time.
 */
const CELL_W = 132;
const CELL_H = 108;
const COLS = Math.ceil(LAYER_W / CELL_W);
const CELLS = COLS * Math.ceil(LAYER_H / CELL_H);
/** How far a tile's diamond (with its edge's smoothing) or a decor item reaches from its point. */
const TILE_REACH_X = ISO_TILE_W / 2 + 1;
const TILE_REACH_Y = ISO_TILE_H / 2 + 1;
const DECOR_REACH = 32;
/** An idle task paints at least this many cells, so frames that leave no idle time still get there. */
const MIN_IDLE_CELLS = 6;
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

/** A block's layer: its surface and which cells are painted. */
interface LayerJob { layer: SceneLayer; painted: Uint8Array; left: number }
const jobs = new WeakMap<Block, LayerJob>();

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
    job = { layer, painted: new Uint8Array(CELLS), left: CELLS };
    jobs.set(block, job);
    block.floorLayer = { canvas: layer.image, offX: LAYER_OFF_X, offY: LAYER_OFF_Y };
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
      const job = jobs.get(block);
      if (!job) continue;
      // the block keeps no layer, so were it ever drawn again it would paint a new one
      block.floorLayer = null;
      jobs.delete(block);
      if (spare.length < MAX_SPARE) spare.push(job.layer);
    }
  }
  world.renderFloorBlocks = [...world.blocks];
}

const decorPoint = { x: 0, y: 0 };

function paintCell(block: Block, job: LayerJob, cell: number): void {
  const { ctx } = job.layer;
  const x0 = (cell % COLS) * CELL_W;
  const y0 = Math.floor(cell / COLS) * CELL_H;
  const x1 = x0 + CELL_W;
  const y1 = y0 + CELL_H;
  const theme = block.theme;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x0, y0, CELL_W, CELL_H);
  ctx.clip();
  for (let gx = 0; gx < ISO_MAP_SIZE; gx++) {
    for (let gy = 0; gy < ISO_MAP_SIZE; gy++) {
      const cx = LAYER_OFF_X + isoScreenX(gx, gy);
      const cy = LAYER_OFF_Y + isoScreenY(gx, gy);
      if (cx + TILE_REACH_X <= x0 || cx - TILE_REACH_X >= x1 || cy + TILE_REACH_Y <= y0 || cy - TILE_REACH_Y >= y1) continue;
      drawIsoDiamond(ctx, cx, cy, ISO_TILE_W - 1, ISO_TILE_H - 1, (gx + gy) % 2 === 0 ? theme.floor : theme.floorAlt);
    }
  }
  for (let i = 0; i < block.decor.length; i++) {
    const item = block.decor[i]!;
    const p = entityScreenPosInto(LAYER_FRAME, item, decorPoint);
    if (p.x + DECOR_REACH <= x0 || p.x - DECOR_REACH >= x1 || p.y + DECOR_REACH <= y0 || p.y - DECOR_REACH >= y1) continue;
    drawSceneDecor(ctx, LAYER_FRAME, item);
  }
  ctx.restore();
  job.painted[cell] = 1;
  job.left--;
}

/** Paints the cells the layer rectangle [x0, x1) × [y0, y1) reaches, in layer pixels. */
function paintCellsIn(block: Block, job: LayerJob, x0: number, y0: number, x1: number, y1: number): void {
  if (!job.left) return;
  const c0 = Math.max(0, Math.floor(x0 / CELL_W));
  const c1 = Math.min(COLS - 1, Math.floor((x1 - 1) / CELL_W));
  const r0 = Math.max(0, Math.floor(y0 / CELL_H));
  const r1 = Math.min(CELLS / COLS - 1, Math.floor((y1 - 1) / CELL_H));
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) {
      const cell = r * COLS + c;
      if (!job.painted[cell]) paintCell(block, job, cell);
    }
  }
}

/** Whether the cells the layer rectangle reaches are all painted (false for a block without a layer). */
export function isLayerPartPainted(block: Block, p: { x0: number; y0: number; x1: number; y1: number }): boolean {
  const job = block.floorLayer ? jobs.get(block) : undefined;
  if (!job) return false;
  if (!job.left) return true;
  const c0 = Math.max(0, Math.floor(p.x0 / CELL_W));
  const c1 = Math.min(COLS - 1, Math.floor((p.x1 - 1) / CELL_W));
  const r0 = Math.max(0, Math.floor(p.y0 / CELL_H));
  const r1 = Math.min(CELLS / COLS - 1, Math.floor((p.y1 - 1) / CELL_H));
  for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) if (!job.painted[r * COLS + c]) return false;
  return true;
}

/** Paints on until the layer is done or `more` says stop (asked after each cell); true once done. */
function paintLayer(block: Block, job: LayerJob, more: (cells: number) => boolean): boolean {
  let cells = 0;
  for (let cell = 0; cell < CELLS && job.left; cell++) {
    if (job.painted[cell]) continue;
    paintCell(block, job, cell);
    if (job.left && !more(++cells)) return false;
  }
  return true;
}

/** Whether every cell of the block's layer is painted. */
function isLayerDone(block: Block): boolean {
  return !!block.floorLayer && jobs.get(block)?.left === 0;
}

/**
 * The block's tiles and decor, painted at one layer pixel per stage pixel and kept with the
 * block: afterwards a block costs one image draw per frame. Given the part of the layer that
 * shows (layer pixels), only the cells there are painted now; without it the whole layer. Null
 * where no off-screen surface exists.
 */
export function getBlockFloorLayer(block: Block, part?: { x0: number; y0: number; x1: number; y1: number }): FloorLayer | null {
  const job = jobOf(block);
  if (!job) return null;
  if (part) paintCellsIn(block, job, part.x0, part.y0, part.x1, part.y1);
  else paintLayer(block, job, () => true);
  return block.floorLayer;
}

/** Blocks still waiting for their layer, painted in idle time before they come onto the stage. */
const waiting: Block[] = [];
let idleQueued = false;

function paintWhileIdle(timeLeft: () => number): void {
  idleQueued = false;
  while (waiting.length) {
    const block = waiting[0]!;
    const job = isLayerDone(block) ? null : jobOf(block);
    if (!isLayerDone(block) && !job) {
      waiting.length = 0;
      return;
    }
    if (job && !paintLayer(block, job, (cells) => cells < MIN_IDLE_CELLS || timeLeft() > IDLE_MARGIN_MS)) break;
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
  let n = 0;
  for (let slot = 0; slot < 3; slot++) {
    const block = world.blocks[slot]!;
    if (!isLayerDone(block)) waiting[n++] = block;
  }
  waiting.length = n;
  if (n) queueIdle();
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

/**
 * The block's rim in `edge`. The `outer` diamond under it, at the same place and size, never
 * shows (every theme's `edge` is opaque) and would cost a fill of most of the surface a frame.
 */
export function drawBlockRim(ctx: CanvasRenderingContext2D, world: World, slot: number, block: Block): void {
  drawIsoDiamond(ctx, blockCentreX(world, slot), blockCentreY(world), RIM_W, RIM_H, block.theme.edge);
}

/** Blocks off the stage are skipped: their layers wait for idle time or their first visible frame. */
export function drawSceneFloor(ctx: CanvasRenderingContext2D, world: World): void {
  for (let slot = 0; slot < 3; slot++) {
    const block = world.blocks[slot];
    if (!block || !isBlockOnStage(world, slot)) continue;
    drawBlockRim(ctx, world, slot, block);
    const x = Math.round(blockCentreX(world, slot) - LAYER_OFF_X);
    const y = Math.round(-world.camY + world.originY - LAYER_OFF_Y);
    const layer = getBlockFloorLayer(block, layerPart(x, y, 0, 0, world.width, world.height));
    if (layer) ctx.drawImage(layer.canvas as CanvasImageSource, x, y);
  }
}

const part = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** The part of a layer placed at (x, y) that falls inside the rectangle [l, r) × [t, b), in layer pixels. */
export function layerPart(x: number, y: number, l: number, t: number, r: number, b: number): typeof part {
  part.x0 = Math.floor(l - x);
  part.y0 = Math.floor(t - y);
  part.x1 = Math.ceil(r - x);
  part.y1 = Math.ceil(b - y);
  return part;
}

export const FLOOR_LAYER_W = LAYER_W;
export const FLOOR_LAYER_H = LAYER_H;
