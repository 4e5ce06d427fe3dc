// Floating boxes across pane switches in Chromium: each swap panel stays with its own side and
// comes back on return while that side is paused; the guild task overlay closes on any change of pane.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { openScene, waitForWorld } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

// Boxes may cover the tab bar: tabs are pressed from script, as a finger on an uncovered tab would.
const tap = (page: Page, id: string) => page.$eval(`#${id}`, (b) => (b as HTMLElement).click());
const shown = (page: Page, ids: string[]) => page.evaluate((list) => list.filter((id) => {
  const el = document.getElementById(id);
  return !!el && !el.hidden && el.getBoundingClientRect().height > 0;
}), ids);
const BOXES = ['pauseOverlay', 'towerPauseOverlay', 'guildTaskOverlay'];

describe('floating boxes across panes', () => {
  it('keeps each swap panel with its paused side and shows it again on return', async () => {
    const page = await openScene(h);
    await page.click('#btnScenePause');
    expect(await shown(page, BOXES)).toEqual(['pauseOverlay']);
    await tap(page, 'tabTower');
    await page.waitForFunction(() => document.getElementById('sceneMode')?.textContent?.startsWith('🗼'));
    expect(await shown(page, BOXES)).toEqual([]);
    await page.click('#btnScenePause');
    expect(await shown(page, BOXES)).toEqual(['towerPauseOverlay']);
    for (const [tab, boxes] of [['tabRecruit', []], ['tabBattle', ['pauseOverlay']], ['tabRoster', []], ['tabTower', ['towerPauseOverlay']]] as const) {
      await tap(page, tab);
      expect(await shown(page, BOXES), tab).toEqual(boxes);
    }
    // both sides are still paused underneath
    expect(await page.textContent('#sceneMode')).toMatch(/ · ⏸ 已暂停$/);
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the guild task overlay on a tap of the shown tab and closes it on any other', async () => {
    const page = await openScene(h);
    await page.click('#btnGotoGuild');
    await waitForWorld(page, "w.curKind === 'guild'", 20000);
    await page.click('#btnRunResultOk');
    await page.click('#btnGuildTask');
    expect(await shown(page, BOXES)).toEqual(['guildTaskOverlay']);
    await tap(page, 'tabBattle');
    expect(await shown(page, BOXES)).toEqual(['guildTaskOverlay']);
    await tap(page, 'tabRecruit');
    expect(await shown(page, BOXES)).toEqual([]);
    await tap(page, 'tabBattle');
    expect(await shown(page, BOXES)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});
