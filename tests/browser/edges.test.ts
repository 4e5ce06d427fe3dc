// Numbers and host texts at the edges, as the player sees them: whole numbers that fit, a
// host's page of text cut short, a file the host could not read said so.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameLoaded, newPhonePage, pageErrors, startHarness, submitConsent, type Harness } from './harness';
import { importSave } from './roster-page';
import { openScene } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/** Every text on screen that shows a number the wrong way, and every counter cut by its box. */
function badNumbers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    // An element that isn't rendered has no offsetParent and is skipped, so a pane must be open
    // for its numbers to be judged.
    const visible = (el: Element) => (el as HTMLElement).offsetParent !== null;
    for (const el of document.querySelectorAll('body *')) {
      // Only elements without child elements are read, so a bad number is reported at its leaf and
      // not again for each ancestor.
      if (!visible(el) || el.children.length) continue;
      const t = el.textContent ?? '';
      // Catches overflow (Infinity, NaN), exponents such as 1e+21 and a fractional rank such as
      // 2.5 名.
      if (/Infinity|NaN|\de[+-]\d|\d\.\d+ 名/.test(t)) bad.push(t);
    }
    for (const el of document.querySelectorAll<HTMLElement>('#topBar, #topBar .stat-value, #topBar .stat')) {
      // Both widths are rounded to whole pixels, so a difference of one pixel doesn't count as a
      // cut.
      if (el.scrollWidth > el.clientWidth + 1) bad.push(`cut: ${el.textContent}`);
    }
    return bad;
  });
}

/**
 * 1e308 is still finite, but the largest double is about 1.8e308, so doubling it or multiplying
 * two such fields gives Infinity.
 */
const huge = (id: string, over: Record<string, unknown> = {}) =>
  ({ id, name: id, clsId: 'mage', rarity: 'SSR', mult: 1e308, level: 1e308, xp: 1e308, hp: 1e308, ...over });

describe('numbers at the edges', () => {
  it.each([[360, 640], [390, 844]])('at %i × %i huge counters, heroes and a fractional rank show as whole numbers that fit', async (width, height) => {
    const page = await openScene(h);
    await page.setViewportSize({ width, height });
    await page.evaluate(() => { Object.assign((window as any).__simHost, { rank: 2.5, rankOk: true }); });
    // The values sit at different edges: 2 ** 53 + 2 lies past the range where a double holds
    // every whole number, and 7e153 squared is 4.9e307, finite but close to the limit.
    await importSave(page, {
      gold: 1e308, tickets: 12345678901, expCards: 2 ** 53 + 2, stage: 1e12, bestStage: 1e12, towerBest: 1e308,
      heroes: [huge('a'), huge('b', { mult: 1.01, level: 7e153 }), huge('c', { clsId: 'warrior', mult: 1 })], lineup: ['a', 'b', 'c'],
    });
    // The rank is also handed to the page directly, so the button's text doesn't depend on when
    // the simulated host answers.
    await page.evaluate(() => (window as any).BoardCallback.onRank(true, 2.5, 3));
    await page.click('#tabTower');
    await page.click('#tabRoster');
    await page.waitForSelector('#rosterList .hero-card');
    expect(await badNumbers(page)).toEqual([]);
    const counters = await page.$$eval('#topBar .stat-value', (n) => n.map((e) => e.textContent));
    // 亿 is 1e8, so 12345678901 tickets show as 123亿 with the rest cut off. 9007万亿 is about
    // 9.007e15, the size of 2 ** 53.
    expect(counters).toEqual(['9007万亿', '123亿', '10亿', '9007万亿']);
    await page.click('#tabTower');
    expect(await page.textContent('#btnBoard')).toMatch(/ · 第 3 名$/);
    // The check runs again because the roster pass couldn't see the tower pane's own texts.
    expect(await badNumbers(page)).toEqual([]);
    await page.screenshot({ path: `tests/browser/__screenshots__/edges-${width}.png` });
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});

describe('host texts at the edges', () => {
  it('a 1 MB failure detail from the host leaves the login button in reach, with the detail cut short', async () => {
    const { page } = await newPhonePage(h);
    await page.goto(h.baseUrl);
    await gameLoaded(page);
    // Eleven characters repeated 100000 times make 1.1 million. The failure is set before consent
    // is submitted, so the login that follows meets it.
    await page.evaluate(() => { Object.assign((window as any).__simHost, { loginCode: -8, loginDetail: '实名认证服务暂时不可用'.repeat(100000) }); });
    await submitConsent(page);
    await page.waitForFunction(() => (document.querySelector('#complianceText')?.textContent ?? '').includes('实名'));
    const box = await page.locator('#btnComplianceSubmit').boundingBox();
    // A button that isn't rendered has a null box, which the matcher rejects, so a missing button
    // fails here too.
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);
    const status = (await page.textContent('#complianceText'))!.length;
    expect(status).toBeLessThan(200);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['an object', { heroes: [] }, '导入失败：读不出文件的内容'],
    ['a number', 42, '导入失败：读不出文件的内容'],
    ['an empty text', '', '导入失败：文件是空的'],
  ])('an import passed as %s says what happened', async (_name, content, tip) => {
    const page = await openScene(h);
    await page.click('#btnSavePanel');
    // The picker is silenced so that the host gives no answer of its own, and the tip can come
    // only from the content passed in below.
    await page.evaluate(() => {
      (window as any).AndroidSave.pickImport = () => {};
    });
    await page.click('#btnImportSave');
    await page.evaluate((c) => (window as any).SaveCallback.onImported(c, ''), content as never);
    expect(await page.textContent('#saveTip')).toBe(tip);
    expect(pageErrors(page)).toEqual([]);
  });
});
