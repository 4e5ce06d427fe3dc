// Rewarded adverts in Chromium: the built-in player without a host advert, and host answers
// that must grant the gold reward exactly once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { openGame } from './roster-page';
import { STATE_PROBE } from './scene-page';

/**
 * One harness serves the whole file, while each test opens its own page and closes that page's
 * context at the end, so gold earned in one test does not carry into the next.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

// The header hides the button in the guild; the press itself is what is under test here.
const pressGoldAd = (page: Page) => page.evaluate(() => document.getElementById('btnSceneAd')!.click());
/**
 * The header text has to be bare digits: a thousands separator or a unit would make this NaN and
 * fail the comparisons.
 */
const gold = async (page: Page) => Number(await page.textContent('#goldValue'));

describe('gold advert', () => {
  it('without a host advert plays the built-in four-second player, then pays 80 gold; a second press does nothing', async () => {
    const page = await openGame(h);
    // The host object has to be gone before the press, since it is its absence that brings up the
    // built-in player.
    await page.evaluate(() => { delete (window as any).AndroidAd; });
    await pressGoldAd(page);
    expect(await page.isVisible('#adMask')).toBe(true);
    expect(await page.textContent('#adNote')).toBe('看完获得 80 金币');
    const startedAt = Date.now();
    await page.waitForTimeout(2000);
    // The bar's inline width is a percentage, which parseFloat reads up to the sign. Two of four
    // seconds should give about 50, and the bounds of 35 and 75 leave room for a slow machine.
    const mid = await page.$eval('#adProgress', (el) => parseFloat((el as HTMLElement).style.width));
    expect(mid).toBeGreaterThan(35);
    expect(mid).toBeLessThan(75);
    expect(await gold(page)).toBe(150);
    await page.screenshot({ path: 'tests/browser/__screenshots__/ad-player.png' });
    await page.waitForSelector('#adMask', { state: 'hidden', timeout: 6000 });
    // The clock was started after the first checks on the mask, so it can read a little under four
    // seconds; 3500 ms allows for that and still catches a player that ends early.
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
    // This function runs inside the page and cannot see the test's variables, so the mode is
    // handed over as an argument.
    await page.evaluate((mode) => {
      const w = window as any;
      // The closed case only tells the simulated host how to answer; the other two replace the
      // host object. In the default case both callbacks arrive in the same timer tick, the
      // sequence most likely to pay twice.
      if (mode === 'closed') w.__simHost.adOutcome = 'closed';
      else if (mode === 'throws') w.AndroidAd = { showRewarded: () => { throw new Error('sdk not ready'); } };
      else w.AndroidAd = { showRewarded: () => setTimeout(() => { w.AdCallback.rewarded(); w.AdCallback.closed('done'); }, 20) };
    }, host);
    await pressGoldAd(page);
    await page.waitForFunction(() => document.getElementById('goldValue')?.textContent === '230');
    // Reaching 230 proves one payment. The extra wait gives a second one time to arrive, which
    // would bring the gold to 310.
    await page.waitForTimeout(300);
    expect(await gold(page)).toBe(230);
    expect(await page.isVisible('#adMask')).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('what stays usable around the built-in player', () => {
  /** The element a finger at the centre of `selector` would press. */
  const topAt = (page: Page, selector: string) => page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The mask is tested first because an element inside it may have an id of its own, which the
    // nearest-id lookup below would return instead.
    if (top?.closest('#adMask')) return 'adMask';
    // a lineup card counts as the strip it belongs to
    return top?.closest('#lineupView') ? 'lineupView' : top?.closest('[id]')?.id ?? '';
  });

  it('puts the open lineup bench under the advert', async () => {
    const page = await openGame(h);
    await page.evaluate(() => { delete (window as any).AndroidAd; });
    await page.click('#lineupView .slot-card >> nth=1');
    expect(await topAt(page, '#lineupBench')).toBe('lineupBench');
    await page.click('#btnSceneAd');
    // The bench has to stay open and merely be covered: visibility alone cannot tell the two
    // apart, hence the check of the topmost element as well.
    expect(await page.isVisible('#lineupBench')).toBe(true);
    expect(await topAt(page, '#lineupBench')).toBe('adMask');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('leaves the header advert and the lineup strip usable beside the defeat box, which stays above the advert', async () => {
    const page = await openGame(h, STATE_PROBE);
    await page.evaluate(() => { delete (window as any).AndroidAd; });
    await page.evaluate(async () => {
      const state = await (window as any).__sceneState();
      // Marks the heroes dead directly in the live world, so the game has to notice the wipe
      // itself and open the box. This needs the probe that was passed to openGame.
      for (const e of state.scene.worlds.daily.entities) if (e.kind === 'hero') { e.hp = 0; e.dead = true; }
    });
    await page.waitForSelector('#defeatOverlay:not([hidden])', { timeout: 10000 });
    await page.screenshot({ path: 'tests/browser/__screenshots__/defeat-with-header.png' });
    expect(await topAt(page, '#btnSceneAd')).toBe('btnSceneAd');
    expect(await topAt(page, '#lineupView')).toBe('lineupView');
    // A real click, unlike the scripted press above: Playwright waits for the button to be the
    // element that receives it, so a box covering the button would time out here.
    await page.click('#btnSceneAd', { timeout: 3000 });
    expect(await page.isVisible('#adMask')).toBe(true);
    expect(await topAt(page, '#btnRevive')).toBe('btnRevive');
    // Eight seconds cover the four-second player with room to spare. The reward, 150 + 80, must
    // arrive while the defeat box is still open.
    await page.waitForFunction(() => document.getElementById('goldValue')?.textContent === '230', null, { timeout: 8000 });
    expect(await page.isVisible('#defeatOverlay')).toBe(true);
    // on a short landscape screen the box keeps to the stage too, and follows the page's scroll
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(200);
    expect(await topAt(page, '#btnSceneAd')).toBe('btnSceneAd');
    expect(await topAt(page, '#btnRevive')).toBe('btnRevive');
    await page.screenshot({ path: 'tests/browser/__screenshots__/defeat-landscape.png' });
    // The hit test works in viewport coordinates and finds nothing outside the viewport, so the
    // strip is scrolled into the middle of the short screen first.
    await page.$eval('#lineupView', (el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(200);
    expect(await topAt(page, '#lineupView')).toBe('lineupView');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
