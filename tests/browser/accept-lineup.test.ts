// The lineup strip as a player sees it: every card's hit points against its maximum, and the
// empty slot drawn with a dashed frame.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageErrors, startHarness, type Harness } from './harness';
import { importSave, openGame, storedSave } from './roster-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

describe('lineup strip on screen', () => {
  it('shows each starter at full hit points and an open slot with a dashed frame', async () => {
    const page = await openGame(h);
    // starters' maxima by class: warrior 156 (rare), mage 78, ranger 94
    expect(await page.$$eval('#lineupView .slot-card .slot-hp', (n) => n.map((x) => x.textContent)))
      .toEqual(['156 / 156', '78 / 78', '94 / 94']);

    const start = await storedSave(page);
    await importSave(page, { ...start, lineup: start.lineup.slice(0, 2) });
    await page.waitForFunction(() => document.getElementById('lineupCount')!.textContent === '2 / 3');
    const open = page.locator('#lineupView .slot-card').nth(2);
    expect(await open.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('dashed');
    expect(await open.evaluate((el) => getComputedStyle(el).borderTopStyle === getComputedStyle(el.previousElementSibling!).borderTopStyle))
      .toBe(false);
    expect(pageErrors(page)).toEqual([]);
  });
});
