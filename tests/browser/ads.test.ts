// Rewarded adverts in Chromium: the built-in player without a host advert, and host answers
// that must grant the gold reward exactly once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { openGame } from './roster-page';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

// The header hides the button in the guild; the press itself is what is under test here.
const pressGoldAd = (page: Page) => page.evaluate(() => document.getElementById('btnSceneAd')!.click());
const gold = async (page: Page) => Number(await page.textContent('#goldValue'));

describe('gold advert', () => {
  it('without a host advert plays the built-in four-second player, then pays 80 gold; a second press does nothing', async () => {
    const page = await openGame(h);
    await page.evaluate(() => { delete (window as any).AndroidAd; });
    await pressGoldAd(page);
    expect(await page.isVisible('#adMask')).toBe(true);
    expect(await page.textContent('#adNote')).toBe('看完获得 80 金币');
    const startedAt = Date.now();
    await page.waitForTimeout(2000);
    const mid = await page.$eval('#adProgress', (el) => parseFloat((el as HTMLElement).style.width));
    expect(mid).toBeGreaterThan(35);
    expect(mid).toBeLessThan(75);
    expect(await gold(page)).toBe(150);
    await page.screenshot({ path: 'tests/browser/__screenshots__/ad-player.png' });
    await page.waitForSelector('#adMask', { state: 'hidden', timeout: 6000 });
    expect(Date.now() - startedAt).toBeGreaterThan(3500);
    expect(await gold(page)).toBe(230);

    await pressGoldAd(page);
    await page.waitForTimeout(300);
    expect(await page.isVisible('#adMask')).toBe(false);
    expect(await gold(page)).toBe(230);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    { name: 'rewarded and then closed', host: 'both' },
    { name: 'only closed', host: 'closed' },
    { name: 'a showRewarded that throws', host: 'throws' },
  ])('with a host that answers $name pays once', async ({ host }) => {
    const page = await openGame(h);
    await page.evaluate((mode) => {
      const w = window as any;
      if (mode === 'closed') w.__simHost.adOutcome = 'closed';
      else if (mode === 'throws') w.AndroidAd = { showRewarded: () => { throw new Error('sdk not ready'); } };
      else w.AndroidAd = { showRewarded: () => setTimeout(() => { w.AdCallback.rewarded(); w.AdCallback.closed('done'); }, 20) };
    }, host);
    await pressGoldAd(page);
    await page.waitForFunction(() => document.getElementById('goldValue')?.textContent === '230');
    await page.waitForTimeout(300);
    expect(await gold(page)).toBe(230);
    expect(await page.isVisible('#adMask')).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
