// Tile coordinates ↔ pixel offsets from a block's origin (the centre of tile 0,0).

export function isoToScreen(gx: number, gy: number): { x: number; y: number } {
  return { x: (gx - gy) * 27, y: (gx + gy) * 13.5 };
}

export function screenToIso(x: number, y: number): { gx: number; gy: number } {
  const a = x / 27;
  const b = y / 13.5;
  return { gx: (b + a) / 2, gy: (b - a) / 2 };
}
