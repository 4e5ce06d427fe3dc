import { ISO_MAP_SIZE, ISO_TILE_H, ISO_TILE_W, SCENE_BLOCK_OFFSET_X } from '../constants';
import { isoToScreen } from '../iso';
import type { Block, FloorLayer, World } from '../types';
import { drawSceneDecor } from './decor';
import { surfaceEnv } from './surface';

const MAP_W = (ISO_MAP_SIZE - 1) * ISO_TILE_W;
const MAP_H = (ISO_MAP_SIZE - 1) * ISO_TILE_H;
const LAYER_PAD = 54;
const LAYER_W = MAP_W + 2 * LAYER_PAD;
const LAYER_H = MAP_H + 2 * LAYER_PAD;
/** Layer point of tile (0, 0)'s centre. */
const LAYER_OFF_X = LAYER_PAD + MAP_W / 2;
const LAYER_OFF_Y = LAYER_PAD;
const LAYER_FRAME = { camX: 0, camY: 0, originX: LAYER_OFF_X, originY: LAYER_OFF_Y };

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

/**
 * The block's tiles and decor, painted once at one layer pixel per stage pixel and kept with the
 * block: afterwards a block costs one image draw per frame. Null where no off-screen surface exists.
 */
export function getBlockFloorLayer(block: Block): FloorLayer | null {
  if (block.floorLayer) return block.floorLayer;
  const layer = surfaceEnv().createLayer(LAYER_W, LAYER_H);
  if (!layer) return null;
  const { ctx } = layer;
  const theme = block.theme;
  for (let gx = 0; gx < ISO_MAP_SIZE; gx++) {
    for (let gy = 0; gy < ISO_MAP_SIZE; gy++) {
      const p = isoToScreen(gx, gy);
      drawIsoDiamond(ctx, LAYER_OFF_X + p.x, LAYER_OFF_Y + p.y, ISO_TILE_W - 1, ISO_TILE_H - 1,
        (gx + gy) % 2 === 0 ? theme.floor : theme.floorAlt);
    }
  }
  for (const item of block.decor) drawSceneDecor(ctx, LAYER_FRAME, item);
  block.floorLayer = { canvas: layer.image, offX: LAYER_OFF_X, offY: LAYER_OFF_Y };
  return block.floorLayer;
}

export function drawSceneFloor(ctx: CanvasRenderingContext2D, world: World): void {
  for (let slot = 0; slot < 3; slot++) {
    const block = world.blocks[slot];
    if (!block) continue;
    const theme = block.theme;
    const x0 = (SCENE_BLOCK_OFFSET_X[slot] ?? 0) - world.camX + world.originX;
    const cy = MAP_H / 2 - world.camY + world.originY;
    const rimW = MAP_W + ISO_TILE_W;
    const rimH = MAP_H + ISO_TILE_H;
    drawIsoDiamond(ctx, x0, cy, rimW, rimH, theme.outer);
    drawIsoDiamond(ctx, x0, cy, rimW, rimH, theme.edge);
    const layer = getBlockFloorLayer(block);
    if (layer) {
      ctx.drawImage(layer.canvas as CanvasImageSource,
        Math.round(x0 - layer.offX), Math.round(-world.camY + world.originY - layer.offY));
    }
  }
}
