// On the tower side the lineup cards and the tower pause panel show the tower party's own hit
// points, as the scene draws them; the daily side shows the records'.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { importSave, texts } from './roster-page';
import { openScene, waitForWorld } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

// a level-30 warrior has 120 × (1 + 29 × 0.12) = 538 hit points; the records hold 30 % of it
const wounded = (id: string, name: string) => ({ id, name, clsId: 'warrior', rarity: 'N', mult: 1, level: 30, xp: 0, hp: 161 });

/**
 * The hit points the scene holds for each hero of the shown world and what the lineup cards
 * show, read in one go (no frame runs in between).
 */
function shownAndHeld(page: Page): Promise<{ scene: string[]; cards: string[]; lowest: number }> {
  return page.evaluate(async () => {
    const state = await (window as any).__sceneState();
    const w = state.scene.worlds[state.activePane === 'paneTower' ? 'tower' : 'daily'];
    const heroes = w.entities.filter((e: any) => e.kind === 'hero');
    return {
      scene: heroes.map((e: any) => `${e.hp} / ${e.hpMax}`),
      cards: [...document.querySelectorAll('#lineupView .slot-hp')].map((n) => n.textContent ?? ''),
      lowest: Math.min(...heroes.map((e: any) => e.hp)),
    };
  });
}

describe('tower hit points on screen', () => {
  it('the cards and the tower panel agree with the scene on both ways into the tower', async () => {
    const page = await openScene(h);
    await importSave(page, { heroes: [wounded('a', '甲'), wounded('b', '乙')], lineup: ['a', 'b'] });
    expect(await texts(page, '#lineupView .slot-hp')).toEqual(['161 / 538', '161 / 538']);

    // the tower pane's first visit: a floor run starts whole
    await page.click('#tabTower');
    await waitForWorld(page, "w.mode === 'tower'");
    const first = await shownAndHeld(page);
    expect(first.cards).toEqual(first.scene);
    // whole at the start, less at most what a first blow or two takes; the records hold 161
    expect(first.lowest).toBeGreaterThan(400);
    await page.click('#btnScenePause');
    const paused = await shownAndHeld(page);
    expect(await texts(page, '#towerPauseSlots .swap-hp')).toEqual(paused.scene.map((t) => {
      const [hp, max] = t.split(' / ').map(Number);
      return `${Math.round((hp! * 100) / max!)}%`;
    }));
    await page.click('#btnTowerPauseQuit');
    await page.click('#btnRunResultOk');

    // from the guild into the tower: whole again, though the records were healed only by half
    await page.click('#btnGuildTask');
    await page.click('#btnTaskTower');
    await waitForWorld(page, "w.curKind === 'tower'");
    const entered = await shownAndHeld(page);
    expect(entered.cards).toEqual(entered.scene);
    expect(entered.lowest).toBeGreaterThan(400);

    // back on the daily pane the cards show the records again
    await page.click('#tabBattle');
    const records = await page.evaluate(async () => ({
      held: (await (window as any).__sceneState()).heroes.map((x: any) => `${x.hp} / 538`),
      cards: [...document.querySelectorAll('#lineupView .slot-hp')].map((n) => n.textContent ?? ''),
    }));
    expect(records.cards).toEqual(records.held);
    expect(pageErrors(page)).toEqual([]);
  }, 90000);
});
