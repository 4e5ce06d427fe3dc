// Unpaid run gold that a rebuild drops is told: the swap panels and the defeat box say so while
// there is some, and the side's log says how much was dropped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { importSave, texts } from './roster-page';
import { openScene } from './scene-page';

let h: Harness;
// One harness serves the whole file, while each test opens its own page from it, so no test sees
// the log, gold or page errors of another.
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const logLines = (page: Page) => texts(page, '#sceneLog > *');
/**
 * A weak hero as a save file holds it. The overrides are spread last, so a test can replace a
 * default, as the wipe-out test does with 10 hp in place of 120.
 */
const warrior = (id: string, name: string, over: Record<string, unknown> = {}) =>
  ({ id, name, clsId: 'warrior', rarity: 'N', mult: 1, level: 1, xp: 0, hp: 120, ...over });

/** Sets the unpaid gold of one side's run, as kills would have. */
function setRunGold(page: Page, mode: 'daily' | 'tower', gold: number): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so the mode and the
  // amount travel as the argument tuple. The gold is written straight into the live state.
  return page.evaluate(async ([m, g]) => {
    const state = await (window as any).__sceneState();
    state.scene.worlds[m as string].run.gold = g;
  }, [mode, gold] as const);
}

/**
 * Reads the side whose pane is active: the tower's run on the tower pane, the daily run on every
 * other pane.
 */
const runGold = (page: Page): Promise<number> => page.evaluate(async () => {
  const state = await (window as any).__sceneState();
  return state.scene.worlds[state.activePane === 'paneTower' ? 'tower' : 'daily'].run.gold;
});

describe('dropped run gold is told', () => {
  it.each([
    ['a swap from the daily panel', 'daily', '#pauseGoldNote', '换人或放弃本关会让它作废'],
    ['a swap from the tower panel', 'tower', '#towerPauseGoldNote', '换人会让它作废'],
  ] as const)('%s: the panel warns, the log tells the amount', async (_name, mode, note, warning) => {
    const page = await openScene(h);
    await importSave(page, { heroes: [warrior('a', '阿岚'), warrior('b', '白川')], lineup: ['a'] });
    if (mode === 'tower') await page.click('#tabTower');
    await page.click('#btnScenePause');
    // nothing unpaid yet: no note
    expect(await page.isHidden(note)).toBe(true);
    // The panel is closed before the gold is set and opened again afterwards, so the note is read
    // from a panel opened with the 132 already unpaid.
    await page.click(mode === 'daily' ? '#btnResume' : '#btnTowerResume');
    await setRunGold(page, mode, 132);
    await page.click('#btnScenePause');
    // For the daily side the whole note reads 本轮还有 132 金币未结算：换人或放弃本关会让它作废，回公会才能领到; the tower has
    // its own warning and ending.
    expect(await page.textContent(note)).toBe(`本轮还有 132 金币未结算：${warning}${mode === 'daily' ? '，回公会才能领到' : '，结束本轮就能领到'}`);
    // Hero b is on the bench because the imported lineup holds a alone, so this tap is a swap.
    await page.click(`#${mode === 'daily' ? 'pauseBench' : 'towerPauseBench'} [data-hero-id="b"]`);
    // The exact list also pins the order: the dropped gold is told before the swap that dropped
    // it.
    expect(await logLines(page)).toEqual(['本轮未结算的 132 金币已作废', '白川 上阵，场上阵容已更新']);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);

  it('a wipe-out: the box warns while gold is unpaid, and a revival tells what it dropped', async () => {
    const page = await openScene(h);
    // A lone level 1 hero with 10 hp at stage 40 is there to fall soon, and 500 gold covers the 60
    // that a revival costs.
    await importSave(page, { gold: 500, stage: 40, bestStage: 40, heroes: [warrior('a', '孤影', { hp: 10 })], lineup: ['a'] });
    await setRunGold(page, 'daily', 77);
    await page.waitForSelector('#defeatOverlay:not([hidden])', { timeout: 30000 });
    // The fight goes on after 77 is set, so the amount is read back once the box is up and the
    // note and log are compared with that figure.
    const gold = await runGold(page);
    expect(await page.textContent('#defeatGoldNote')).toBe(`本轮还有 ${gold} 金币未结算：复活或撤退都会让它作废`);
    await page.click('#btnRevive');
    expect(await logLines(page)).toEqual([`本轮未结算的 ${gold} 金币已作废`, '花 60 金币复活全队，重新上阵']);
    // the next wipe-out has nothing unpaid: the box says nothing of gold, a retreat tells nothing
    await page.waitForSelector('#defeatOverlay:not([hidden])', { timeout: 30000 });
    // The revived hero may earn gold before falling again, so the empty case is checked only when
    // the run really holds 0. A retreat from stage 40 then logs stage 39 and no dropped gold.
    if ((await runGold(page)) === 0) {
      expect(await page.isHidden('#defeatGoldNote')).toBe(true);
      await page.click('#btnGiveUp');
      expect(await logLines(page)).toEqual(['撤退整备，退回第 39 关']);
    }
    expect(pageErrors(page)).toEqual([]);
  }, 90000);

  it("the tower pane's first visit rebuilds the daily world: the daily log tells its dropped gold", async () => {
    const page = await openScene(h);
    await setRunGold(page, 'daily', 45);
    await page.click('#tabTower');
    await page.click('#tabBattle');
    // Other lines may stand in the daily log here, so this asks only that the dropped 45 is among
    // them.
    expect(await logLines(page)).toContain('本轮未结算的 45 金币已作废');
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});
