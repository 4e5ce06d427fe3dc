// The scene's pictures against references recorded from the game: guild, every theme and a fight
// frame, drawn on a fixed world through camera snaps, glides and a still frame. Drawing may be
// restructured for speed; what reaches the player must stay the same, up to anti-aliasing.
// `UPDATE_SCENE_REFS=1` records the references anew (only when a picture is meant to change).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { openGame } from './roster-page';

const REF_DIR = join(import.meta.dirname, 'pixels');
const OUT_DIR = join(import.meta.dirname, '__screenshots__', 'scene-pixels');
/** A channel further off than this counts the pixel as changed. */
const CHANNEL_SLACK = 24;
/** Share of changed pixels a picture may have: edge anti-aliasing, not a moved or missing shape. */
const CHANGED_SHARE = 0.002;
// a phone's 3, a common Android 2.625 (device pixels then fall between stage pixels), and 1;
// the themes end while the camera still glides, the others once it has come to rest
const CASES: [string, number, 'moving' | 'still'][] = [
  ['fight', 3, 'still'], ['guild', 2.625, 'still'], ['guild', 1, 'still'], ['fight', 1, 'moving'],
  ['theme1', 1, 'moving'], ['theme2', 1, 'moving'], ['theme3', 1, 'moving'], ['theme4', 1, 'moving'], ['theme5', 1, 'moving'],
];

let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  page = await openGame(h);
  await page.evaluate("import('/tests/browser/pixel-scenes.ts').then((m) => { window.__pix = m; return m.artReady(); })");
});
afterAll(async () => { await h?.close(); });

async function raw(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('scene pictures', () => {
  it.each(CASES)('%s at pixel ratio %s, camera %s, matches its reference', async (name, ratio, end) => {
    const url = await page.evaluate(([n, r, m]) => (window as any).__pix.drawScene(n, r, m), [name, ratio, end === 'moving'] as const);
    const png = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    const file = join(REF_DIR, `${name}@${ratio}x${end === 'moving' ? '-moving' : ''}.png`);
    if (process.env.UPDATE_SCENE_REFS === '1' || !existsSync(file)) {
      mkdirSync(REF_DIR, { recursive: true });
      writeFileSync(file, await sharp(png).png({ compressionLevel: 9, palette: false }).toBuffer());
    }
    const got = await raw(png);
    const want = await raw(await sharp(file).toBuffer());
    expect([got.width, got.height]).toEqual([want.width, want.height]);
    let changed = 0;
    const diff = Buffer.alloc(got.data.length);
    for (let i = 0; i < got.data.length; i += 4) {
      let off = 0;
      for (let c = 0; c < 4; c++) off = Math.max(off, Math.abs(got.data[i + c]! - want.data[i + c]!));
      if (off > CHANNEL_SLACK) { changed++; diff[i] = 255; }
      diff[i + 3] = 255;
    }
    const share = changed / (got.width * got.height);
    if (share > CHANGED_SHARE) {
      mkdirSync(OUT_DIR, { recursive: true });
      writeFileSync(join(OUT_DIR, `${name}@${ratio}x-${end}.png`), png);
      await sharp(diff, { raw: { width: got.width, height: got.height, channels: 4 } }).png().toFile(join(OUT_DIR, `${name}@${ratio}x-${end}-diff.png`));
    }
    expect(share, `${changed} pixels differ; see ${OUT_DIR}`).toBeLessThanOrEqual(CHANGED_SHARE);
    expect(pageErrors(page)).toEqual([]);
  });
});
