// Tile coordinates ↔ pixel offsets from a block's origin (the centre of tile 0,0).
import { ISO_TILE_H, ISO_TILE_W } from './constants';

/** Pixels one grid step moves along each screen axis: half a tile. */
export const ISO_HALF_W = ISO_TILE_W / 2;
export const ISO_HALF_H = ISO_TILE_H / 2;

/** One axis at a time, for the drawing code that makes no point per call. */
export function isoScreenX(gx: number, gy: number): number {
  return (gx - gy) * ISO_HALF_W;
}

export function isoScreenY(gx: number, gy: number): number {
  return (gx + gy) * ISO_HALF_H;
}

export function isoToScreen(gx: number, gy: number): { x: number; y: number } {
  return { x: isoScreenX(gx, gy), y: isoScreenY(gx, gy) };
}

export function screenToIso(x: number, y: number): { gx: number; gy: number } {
  const a = x / ISO_HALF_W;
  const b = y / ISO_HALF_H;
  return { gx: (b + a) / 2, gy: (b - a) / 2 };
}
