// Recruitment in Chromium: tickets before gold, the visit's cards, and the gold button's state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageErrors, startHarness, type Harness } from './harness';
import { importSave, openGame, storedSave, texts } from './roster-page';

let h: Harness;
beforeAll(async () => {
  // One harness is shared by both tests; each opens its own page and closes that page's context at
  // the end.
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('recruit pane', () => {
  it('spends the three tickets, then 30 gold; shows the visit newest last, scrolled to it; empties after leaving', async () => {
    const page = await openGame(h);
    await page.click('#tabRecruit');
    expect(await page.textContent('#btnRecruitGold')).toBe('招募（消耗 1 券）');
    // Collects the ticket and gold texts after each draw, so the order of payment is checked and
    // not just the final balance.
    const spent: string[][] = [];
    for (let i = 0; i < 4; i += 1) {
      await page.click('#btnRecruitGold');
      spent.push([(await page.textContent('#ticketValue'))!, (await page.textContent('#goldValue'))!]);
    }
    // Three tickets go first with gold untouched at 150; only the fourth draw costs gold, 150 - 30
    // = 120.
    expect(spent).toEqual([['2', '150'], ['1', '150'], ['0', '150'], ['0', '120']]);
    expect(await page.textContent('#btnRecruitGold')).toBe('招募（30 金币）');
    expect(await page.isEnabled('#btnRecruitGold')).toBe(true);

    const save = await storedSave(page);
    // Three starting heroes plus four draws. New heroes are appended, so slice(3) is this visit's
    // draws in order, which the cards must match.
    expect(save.heroes).toHaveLength(7);
    expect(await texts(page, '#recruitResult .card-hero-name')).toEqual(save.heroes.slice(3).map((x) => x.name));
    expect(await page.$$('#recruitResult button, #recruitResult .chip-best, #recruitResult [data-hero-id]')).toHaveLength(0);

    // Read in one call so that scroll position and boxes belong to the same moment.
    const area = await page.$eval('#recruitResult', (el) => ({
      height: el.getBoundingClientRect().height, top: el.scrollTop, client: el.clientHeight, full: el.scrollHeight,
      lastBottom: el.lastElementChild!.getBoundingClientRect().bottom, areaBottom: el.getBoundingClientRect().bottom,
    }));
    // The area may take 46% of the 844 px viewport, 388.24 px, with half a pixel for rounding.
    expect(area.height).toBeLessThanOrEqual(0.46 * 844 + 0.5);
    // The cards must overflow, or the scroll check on the next line would hold without any
    // scrolling.
    expect(area.full).toBeGreaterThan(area.client);
    // At the end of the scroll, top plus visible height equals full height; the one pixel covers a
    // fractional scrollTop against rounded heights.
    expect(area.top + area.client).toBeGreaterThanOrEqual(area.full - 1);
    expect(area.lastBottom).toBeLessThanOrEqual(area.areaBottom + 1);

    await page.screenshot({ path: 'tests/browser/__screenshots__/recruit-pane.png' });
    await page.click('#tabRoster');
    await page.click('#tabRecruit');
    expect(await page.$$('#recruitResult > *')).toHaveLength(0);

    // 120 gold: four more draws leave 0, and the button is disabled
    for (let i = 0; i < 4; i += 1) await page.click('#btnRecruitGold');
    expect(await page.textContent('#goldValue')).toBe('0');
    expect(await page.isDisabled('#btnRecruitGold')).toBe(true);
    expect(await page.textContent('#btnRecruitGold')).toBe('招募（30 金币）');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('with 0 tickets and 29 gold the button is disabled; an advert still recruits one hero for free', async () => {
    const page = await openGame(h);
    const start = await storedSave(page);
    // Keeps the starting heroes and lineup and changes only the balances; 29 is one short of the
    // price.
    await importSave(page, { ...start, tickets: 0, gold: 29 });
    await page.click('#tabRecruit');
    expect(await page.isDisabled('#btnRecruitGold')).toBe(true);
    expect(await page.textContent('#btnRecruitGold')).toBe('招募（30 金币）');

    await page.click('#btnRecruitAd');
    // The reward may arrive after the click returns, so the card is waited for before the save is
    // read.
    await page.waitForFunction(() => document.querySelectorAll('#recruitResult .hero-card').length === 1);
    const save = await storedSave(page);
    // Three starting heroes plus one, with both balances unchanged.
    expect([save.heroes.length, save.gold, save.tickets]).toEqual([4, 29, 0]);
    const calls = await page.evaluate(() => (window as any).__simHost.calls.filter((c: { obj: string }) => c.obj === 'AndroidAd'));
    // Comparing the whole list also proves that one click asked for one advert.
    expect(calls).toEqual([{ obj: 'AndroidAd', op: 'showRewarded', args: ['recruit'] }]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
