// The party on the field is the lineup shown: a lineup changed in the roster reaches a party
// standing in the guild at once, and a party out on a run when it is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { importSave } from './roster-page';
import { openScene, waitForWorld } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const named = (names: string[]) => names.map((n, i) => ({ id: `h${i}`, name: n, clsId: 'warrior', rarity: 'N', mult: 1, level: 30, xp: 0, hp: 9999 }));

/** The hero ids fighting in each world, and the ones the strip under the scene offers. */
function field(page: Page): Promise<{ daily: string[]; tower: string[] | null; strip: string[] }> {
  return page.evaluate(async () => {
    const state = await (window as any).__sceneState();
    const ids = (w: any) => w && w.entities.filter((e: any) => e.kind === 'hero').map((e: any) => e.heroId);
    const strip = [...document.querySelectorAll<HTMLElement>('#sceneAvatars [data-entity-id]')].map((b) => b.dataset.entityId!.replace(/^hero_/, ''));
    return { daily: ids(state.scene.worlds.daily), tower: ids(state.scene.worlds.tower), strip };
  });
}

async function toggle(page: Page, heroId: string): Promise<void> {
  await page.click('#tabRoster');
  await page.click(`#rosterList [data-act="toggle"][data-id="${heroId}"]`);
}

async function backToGuild(page: Page): Promise<void> {
  await page.click('#btnGotoGuild');
  await waitForWorld(page, "w.curKind === 'guild'");
  await page.click('#btnRunResultOk');
}

describe('the lineup reaches the field', () => {
  it('at once in the guild, on the return from a run, and on the tower side too', async () => {
    const page = await openScene(h);
    await importSave(page, { heroes: named(['甲', '乙', '丙', '丁']), lineup: ['h0', 'h1', 'h2'], gold: 0 });
    await backToGuild(page);

    // in the guild: benched and brought in at once, in slot order, on the strip as well
    await toggle(page, 'h1');
    await toggle(page, 'h3');
    await page.click('#tabBattle');
    expect(await field(page)).toMatchObject({ daily: ['h0', 'h2', 'h3'], strip: ['h0', 'h2', 'h3'] });

    // out on a run the party fights on as it set out, and takes the lineup when it is back
    await page.click('#btnGuildTask');
    await page.click('#btnTaskAdventure');
    await waitForWorld(page, "w.curKind === 'adventure'");
    await toggle(page, 'h0');
    await toggle(page, 'h1');
    await page.click('#tabBattle');
    expect((await field(page)).daily).toEqual(['h0', 'h2', 'h3']);
    await backToGuild(page);
    expect(await field(page)).toMatchObject({ daily: ['h2', 'h3', 'h1'], strip: ['h2', 'h3', 'h1'] });

    // the tower pane's world, built on its first floor, keeps its party until it is in the guild
    await page.click('#tabTower');
    await waitForWorld(page, "w.curKind === 'tower'");
    await toggle(page, 'h3');
    await page.click('#tabTower');
    expect(await field(page)).toMatchObject({ daily: ['h2', 'h1'], tower: ['h2', 'h3', 'h1'], strip: ['h2', 'h3', 'h1'] });
    await backToGuild(page);
    expect(await field(page)).toMatchObject({ tower: ['h2', 'h1'], strip: ['h2', 'h1'] });
    expect(pageErrors(page)).toEqual([]);
  });
});
