// The ground under the units: background, each block's rim and floor layer, the guild's crest and
// desk. While the camera stands still (to the device pixel) it is kept as one picture at device
// resolution and the frame copies it instead of painting it again.
import type { Block, World } from '../../model/scene-types';
import { drawSceneFloor, floorLayerX, floorLayerY, forgetPendingFloorLayers } from './floor';
import { drawMovingFloor, dropFloorPicture } from './floor-picture';
import { drawGuildCrest, drawGuildTaskDesk, isGuildGroundOnStage } from './guild';
import { surfaceEnv, type SceneLayer } from './surface';

interface GroundKey {
  world: World | null;
  b0: Block | null;
  b1: Block | null;
  b2: Block | null;
  width: number;
  height: number;
  ratio: number;
  /** camera in whole device pixels */
  camX: number;
  camY: number;
  /** the layers' top-left in whole stage pixels */
  layerX: number;
  layerY: number;
}

const blankKey = (): GroundKey => ({ world: null, b0: null, b1: null, b2: null, width: 0, height: 0, ratio: 0, camX: 0, camY: 0, layerX: 0, layerY: 0 });

const frameKey = blankKey();
const lastFrameKey = blankKey();
const cachedKey = blankKey();
let cache: SceneLayer | null = null;
let cacheW = 0;
let cacheH = 0;

function readKey(out: GroundKey, world: World, ratio: number): void {
  out.world = world;
  out.b0 = world.blocks[0] ?? null;
  out.b1 = world.blocks[1] ?? null;
  out.b2 = world.blocks[2] ?? null;
  out.width = world.width;
  out.height = world.height;
  out.ratio = ratio;
  out.camX = Math.round(world.camX * ratio);
  out.camY = Math.round(world.camY * ratio);
  out.layerX = floorLayerX(world);
  out.layerY = floorLayerY(world);
}

function sameKey(a: GroundKey, b: GroundKey): boolean {
  return a.world === b.world && a.b0 === b.b0 && a.b1 === b.b1 && a.b2 === b.b2 && a.width === b.width &&
    a.height === b.height && a.ratio === b.ratio && a.camX === b.camX && a.camY === b.camY &&
    a.layerX === b.layerX && a.layerY === b.layerY;
}

function copyKey(to: GroundKey, from: GroundKey): void {
  Object.assign(to, from);
}

function fillBackground(ctx: CanvasRenderingContext2D, world: World): void {
  // the size is compared as numbers, so an unchanged stage builds no key text
  if (world.renderBgW !== world.width || world.renderBgH !== world.height || !world.bgGradient) {
    const g = ctx.createLinearGradient(0, 0, 0, world.height);
    g.addColorStop(0, '#121a16');
    g.addColorStop(1, '#0a0e0c');
    world.bgGradient = g;
    world.renderBgW = world.width;
    world.renderBgH = world.height;
  }
  ctx.fillStyle = world.bgGradient as CanvasGradient;
  ctx.fillRect(0, 0, world.width, world.height);
}

/**
 * Paints the ground in stage pixels; the opaque background leaves nothing of the last frame.
 * Given a ratio (a moving camera), the floor comes from the floor picture where it can.
 */
function paintGround(ctx: CanvasRenderingContext2D, world: World, movingRatio = 0): void {
  fillBackground(ctx, world);
  if (!movingRatio || !drawMovingFloor(ctx, world, movingRatio)) drawSceneFloor(ctx, world);
  for (let slot = 0; slot < 3; slot++) {
    if (world.blocks[slot]?.kind !== 'guild' || !isGuildGroundOnStage(world, slot)) continue;
    drawGuildCrest(ctx, world, slot);
    drawGuildTaskDesk(ctx, world, slot);
  }
}

function groundCache(pw: number, ph: number): SceneLayer | null {
  if (!cache || cacheW !== pw || cacheH !== ph) {
    cache = surfaceEnv().createLayer(pw, ph, true);
    cacheW = pw;
    cacheH = ph;
    cachedKey.world = null;
  }
  return cache;
}

/**
 * Draws the ground on `ctx` (scaled by `ratio` to device pixels). A moving camera paints it
 * directly; the second still frame paints it into the cache, and later still frames copy it.
 */
export function drawSceneGround(ctx: CanvasRenderingContext2D, world: World, ratio: number): void {
  readKey(frameKey, world, ratio);
  const still = sameKey(frameKey, lastFrameKey);
  copyKey(lastFrameKey, frameKey);
  if (!still) {
    paintGround(ctx, world, ratio);
    return;
  }
  const pw = Math.round(world.width * ratio);
  const ph = Math.round(world.height * ratio);
  const layer = groundCache(pw, ph);
  if (!layer) {
    paintGround(ctx, world);
    return;
  }
  if (!sameKey(cachedKey, frameKey)) {
    layer.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintGround(layer.ctx, world);
    copyKey(cachedKey, frameKey);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer.image, 0, 0);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
}

/** Forgets the kept ground and the layers waiting for idle time (a test starting afresh). */
export function dropSceneGround(): void {
  lastFrameKey.world = null;
  cachedKey.world = null;
  cache = null;
  dropFloorPicture();
  forgetPendingFloorLayers();
}
