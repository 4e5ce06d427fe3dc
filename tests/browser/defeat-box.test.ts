// The defeat box lies over the stage alone: the header, the hero strip and the lineup cards stay
// free beside it at every size, landscape included, where they stand in a column right of the stage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterFrames, startHarness, type Harness } from './harness';
import { openScene } from './scene-page';
import { press, wipeDaily } from './screens';

const SIZES = [
  { width: 844, height: 390 }, { width: 640, height: 360 }, { width: 915, height: 412 },
  { width: 360, height: 640 }, { width: 390, height: 844 },
];

let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  page = await openScene(h);
});
afterAll(async () => { await h?.close(); });

/** What of the scene block the box's card covers, and the controls beside it that a tap misses. */
const faults = (): Promise<string[]> => page.evaluate(() => {
  const out: string[] = [];
  const card = document.querySelector('#defeatOverlay > .overlay-card')!.getBoundingClientRect();
  const stage = document.getElementById('sceneStage')!.getBoundingClientRect();
  if (card.left < stage.left - 0.5 || card.right > stage.right + 0.5 || card.top < stage.top - 0.5 || card.bottom > stage.bottom + 0.5) {
    out.push(`card ${Math.round(card.left)}–${Math.round(card.right)} × ${Math.round(card.top)}–${Math.round(card.bottom)} beyond the stage`);
  }
  for (const el of document.querySelectorAll<HTMLElement>('#sceneHeader button:not([hidden]), #sceneAvatars button, #lineupView [data-slot]')) {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !el.contains(hit)) out.push(`${el.id || el.className} ${el.textContent?.trim().slice(0, 12)}: a tap lands on ${hit?.id || hit?.className}`);
  }
  return out;
});

describe('defeat box beside the strip and the lineup', () => {
  it('covers nothing but the stage at every size, and a tap on a lineup card opens the bench', async () => {
    await wipeDaily(page);
    await page.waitForSelector('#defeatOverlay', { state: 'visible' });
    const found: string[] = [];
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await afterFrames(page, 3);
      found.push(...(await faults()).map((f) => `${size.width}×${size.height}: ${f}`));
    }
    expect(found).toEqual([]);
    await page.setViewportSize({ width: 844, height: 390 });
    await afterFrames(page, 3);
    await page.tap('#lineupView [data-slot="0"]');
    await page.waitForSelector('#lineupBench', { state: 'visible' });
    expect(await page.isVisible('#defeatOverlay')).toBe(true);
    await press('#btnGiveUp')(page);
    await page.waitForSelector('#defeatOverlay', { state: 'hidden' });
  });
});
