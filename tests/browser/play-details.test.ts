// Small things seen in play: the tip over the stage wraps into lines of even length, a kill
// shows its own gold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { afterFrames, pageErrors, startHarness, type Harness } from './harness';
import { openScene } from './scene-page';

/**
 * Both tests share this harness, and each opens its own page through openScene.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// The optional call lets cleanup pass quietly when startHarness failed and h was never assigned.
afterAll(async () => { await h?.close(); });

describe('small things seen in play', () => {
  it('at 360 × 640 the tip over the stage leaves no lone character on a line', async () => {
    const page = await openScene(h);
    await page.setViewportSize({ width: 360, height: 640 });
    await afterFrames(page);
    const lines = await page.locator('.scene-tip').evaluate((el) => {
      const range = document.createRange();
      // The range offsets below count characters only because this child is a text node; on an
      // element they would count child nodes.
      const text = el.firstChild!;
      const tops = new Map<number, number>();
      for (let i = 0; i < (text.textContent ?? '').length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        // Characters with the same rounded top count as one line, so 12 characters at top 100 and
        // 9 at top 118 give [12, 9], and the minimum checked below is 9.
        tops.set(top, (tops.get(top) ?? 0) + 1);
      }
      return [...tops.values()];
    });
    expect(Math.min(...lines)).toBeGreaterThan(3);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a kill shows its gold beside the damage, and the log books the same amount', async () => {
    const page = await openScene(h);
    await page.click('#btnHang');
    await page.waitForFunction(() => [...document.querySelectorAll('#sceneFx .scene-float-gold')].some((n) => /^\+\d+$/.test(n.textContent ?? '')), null, { timeout: 30000 });
    const gold = await page.$$eval('#sceneFx .scene-float-gold', (n) => n.map((e) => e.textContent));
    const booked = await page.$$eval('#sceneLog > *', (n) => n.map((e) => /（\+(\d+) 金币待结算）/.exec(e.textContent ?? '')?.[1]).filter(Boolean));
    // The log pattern captures digits without the sign, so the plus is put back before comparing.
    // The first float may match any booked line, since several kills may already be logged.
    expect(booked.map((g) => `+${g}`)).toContain(gold[0]);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});
