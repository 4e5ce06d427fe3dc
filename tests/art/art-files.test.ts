// The committed art: every file the game asks for, at the sizes the renderer assumes.
import { describe, expect, it } from 'vitest';
import { readFile, stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { CLASS_TABLE, ENEMY_POOL, ENEMY_ART_DIR, HERO_ART_DIR, RARITY_TABLE } from '../../src/model/constants';
import { UNIT_ACTIONS, UNIT_ART_DIR, UNIT_ART_SIDE, UNIT_FOOT_BASELINE, UNIT_FRAME_COUNT } from '../../src/scene/constants';
import { catalog } from '../../tools/art/catalog';

const ROOT = resolve(__dirname, '..', '..');

/**
 * Builds the list from the game's own tables, so a new class, rarity, enemy or action makes new
 * files due without an edit here. The order is that of the loops, not the catalogue's.
 */
function expectedPaths(): string[] {
  const out: string[] = [];
  for (const c of CLASS_TABLE) for (const r of RARITY_TABLE) out.push(`${HERO_ART_DIR}${c.id}_${r.key}.webp`);
  for (const e of ENEMY_POOL) out.push(`${ENEMY_ART_DIR}${e.art}.webp`);
  for (const c of CLASS_TABLE) {
    for (const a of UNIT_ACTIONS) for (let f = 0; f < UNIT_FRAME_COUNT; f++) out.push(`${UNIT_ART_DIR}${c.id}_${a}_${f}.webp`);
  }
  return out;
}

interface Alpha { width: number; height: number; data: Buffer }

async function alphaOf(path: string): Promise<Alpha> {
  // ensureAlpha gives a picture without transparency an opaque channel, so channel 3 exists to be
  // extracted. What remains is one byte per pixel, row by row: pixel (x, y) sits at y * width + x.
  const { data, info } = await sharp(resolve(ROOT, path)).ensureAlpha().extractChannel(3).raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** Bounding box of the clearly painted pixels. */
function paintedBox(a: Alpha): { left: number; right: number; top: number; bottom: number } {
  // The box starts inside out, so the first painted pixel sets all four sides. A frame with
  // nothing painted keeps right and bottom at -1, which the callers' checks on bottom then refuse.
  let left = a.width;
  let right = -1;
  let top = a.height;
  let bottom = -1;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      // Half opacity is the limit, so soft shadows and smoothed edges do not widen the box.
      if ((a.data[y * a.width + x] ?? 0) < 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, right, top, bottom };
}

describe('art files', () => {
  it('the generator draws exactly the files the game loads', () => {
    const paths = catalog().map((p) => p.path);
    // A path listed twice would shrink the set and fail here, before two drawings could overwrite
    // one file.
    expect(new Set(paths).size).toBe(paths.length);
    // Both sides are sorted because the catalogue may list its pictures in another order.
    expect([...paths].sort()).toEqual(expectedPaths().sort());
    // 20 cards, 6 enemies, 60 unit frames: a table that lost a row must not shrink the set unnoticed
    expect(paths).toHaveLength(86);
  });

  it('every file is a WebP of its catalogued size, unit frames square at the art side, all well under 1 MiB', async () => {
    let total = 0;
    for (const pic of catalog()) {
      const file = resolve(ROOT, pic.path);
      total += (await stat(file)).size;
      const meta = await sharp(file).metadata();
      expect(meta.format, pic.path).toBe('webp');
      expect([meta.width, meta.height], pic.path).toEqual([pic.width, pic.height]);
      if (pic.kind === 'unit') expect([meta.width, meta.height]).toEqual([UNIT_ART_SIDE, UNIT_ART_SIDE]);
      // Hero cards may be opaque; units and enemies need an alpha channel.
      if (pic.kind !== 'hero') expect(meta.hasAlpha, pic.path).toBe(true);
    }
    // The limit is on the sum of the files, not on one picture.
    expect(total).toBeLessThan(1024 * 1024);
  });

  it('hero frames stand on the foot baseline and every action really animates', async () => {
    for (const c of CLASS_TABLE) {
      for (const a of UNIT_ACTIONS) {
        const frames: Alpha[] = [];
        for (let f = 0; f < UNIT_FRAME_COUNT; f++) {
          const path = `${UNIT_ART_DIR}${c.id}_${a}_${f}.webp`;
          const alpha = await alphaOf(path);
          const box = paintedBox(alpha);
          expect(box.bottom, path).toBeGreaterThanOrEqual(UNIT_FOOT_BASELINE - 3);
          // With the check above, the lowest painted row may lie from three above the baseline to
          // one below it.
          expect(box.bottom, path).toBeLessThanOrEqual(UNIT_FOOT_BASELINE + 1);
          // the figure's feet are centred on the foot point, not just somewhere in the frame
          const feet = alpha.data.subarray((UNIT_FOOT_BASELINE - 3) * alpha.width, (UNIT_FOOT_BASELINE - 2) * alpha.width);
          // Turns one row of alpha into the columns painted in it; unpainted columns become -1 and
          // drop out. An empty row must fail below, as Math.min of nothing is Infinity.
          const xs = [...feet].map((v, x) => (v >= 128 ? x : -1)).filter((x) => x >= 0);
          expect(xs.length, path).toBeGreaterThan(0);
          // The middle of the outermost painted columns: 40 and 60 give 50, whatever gap lies
          // between the feet.
          const mid = (Math.min(...xs) + Math.max(...xs)) / 2;
          expect(Math.abs(mid - UNIT_ART_SIDE / 2), path).toBeLessThan(24);
          frames.push(alpha);
        }
        // Compares neighbours by alpha alone, so a frame that changes only in colour counts as the
        // same. The last frame is not compared with the first.
        for (let f = 1; f < frames.length; f++) {
          expect(frames[f]!.data.equals(frames[f - 1]!.data), `${c.id} ${a} ${f - 1}→${f}`).toBe(false);
        }
      }
    }
  });

  it('no unit frame or enemy is clipped at the left, right or top edge', async () => {
    const clipped: string[] = [];
    for (const pic of catalog().filter((p) => p.kind !== 'hero')) {
      const a = await alphaOf(pic.path);
      // Far stricter than paintedBox: even a faint trace of alpha at the border counts as clipped.
      const touches = (x: number, y: number) => (a.data[y * a.width + x] ?? 0) >= 8;
      let edge = false;
      for (let i = 0; i < a.width; i++) edge ||= touches(i, 0);
      // The bottom row gets no check of its own, since the figures stand near it.
      for (let y = 0; y < a.height; y++) edge ||= touches(0, y) || touches(a.width - 1, y);
      if (edge) clipped.push(pic.path);
    }
    expect(clipped).toEqual([]);
  });

  it('enemies stand bottom-centred on their square', async () => {
    for (const e of ENEMY_POOL) {
      const path = `${ENEMY_ART_DIR}${e.art}.webp`;
      const alpha = await alphaOf(path);
      const box = paintedBox(alpha);
      expect(alpha.width, path).toBe(alpha.height);
      // This also catches an empty picture, whose bottom is -1; the centring check alone would let
      // it through at half a pixel off.
      expect(box.bottom, path).toBeGreaterThanOrEqual(alpha.height - 12);
      // On a picture 100 wide, a box from 10 to 80 has its middle at 45, which is 5 off and within
      // the 12 allowed.
      expect(Math.abs((box.left + box.right) / 2 - alpha.width / 2), path).toBeLessThan(alpha.width * 0.12);
    }
  });

  it('card pictures differ by rarity for the same class', async () => {
    const a = await readFile(resolve(ROOT, `${HERO_ART_DIR}warrior_N.webp`));
    const b = await readFile(resolve(ROOT, `${HERO_ART_DIR}warrior_SSR.webp`));
    expect(a.equals(b)).toBe(false);
  });
});
