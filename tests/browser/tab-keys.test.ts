// The tab bar as a tab list: from a focused tab the arrow keys step round the four tabs and Home
// and End reach the ends, each opening its pane as a tap on it would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { passConsentGate, startHarness, type Harness } from './harness';
import { openAtGate } from './scene-page';

const TABS = ['tabBattle', 'tabTower', 'tabRecruit', 'tabRoster'];
const PANES = ['paneBattle', 'paneTower', 'paneRecruit', 'paneRoster'];

let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  page = await openAtGate(h);
  await passConsentGate(page);
});
afterAll(async () => { await h?.close(); });

/** The focused element, the selected tab and the pane shown. */
const where = (): Promise<[string, string, string]> => page.evaluate(() => [
  document.activeElement?.id ?? '',
  document.querySelector('#tabBar [aria-selected="true"]')?.id ?? '',
  ['paneBattle', 'paneTower', 'paneRecruit', 'paneRoster'].filter((id) => !document.getElementById(id)!.hidden).join(','),
]);

describe('tab list keys', () => {
  it.each([
    ['ArrowRight', 0, 1], ['ArrowRight', 3, 0], ['ArrowLeft', 0, 3], ['ArrowLeft', 2, 1],
    ['Home', 2, 0], ['End', 1, 3],
  ])('%s from tab %i reaches tab %i and opens its pane', async (key, from, to) => {
    await page.click(`#${TABS[from]}`);
    await page.focus(`#${TABS[from]}`);
    await page.keyboard.press(key as string);
    expect(await where()).toEqual([TABS[to], TABS[to], PANES[to]]);
  });

  it('leaves keys alone off the tabs and with a modifier held', async () => {
    await page.click('#tabRecruit');
    await page.focus('#tabRecruit');
    await page.keyboard.press('Alt+ArrowRight');
    expect(await where()).toEqual(['tabRecruit', 'tabRecruit', 'paneRecruit']);
    await page.focus('#btnRecruitGold');
    await page.keyboard.press('ArrowRight');
    expect((await where()).slice(1)).toEqual(['tabRecruit', 'paneRecruit']);
  });
});
