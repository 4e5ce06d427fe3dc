// The save panel against the simulated host itself: the export it receives, and that an import
// or a delete really replaces the running scene, not only the numbers of the top bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, passConsentGate, startHarness, type Harness } from './harness';
import { STATE_PROBE } from './scene-page';

const ID = 'tap-user-3456';
/**
 * The record is stored under the account id, so the id in the page address that enter() opens has
 * to be the one in this key. record() and the payload check below both read it.
 */
const KEY = `veldmark_recruit_save_v1_${ID}`;

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// The optional call lets the cleanup pass when startHarness failed and h was never assigned.
afterAll(async () => { await h?.close(); });

async function enter(): Promise<Page> {
  const { page } = await newPhonePage(h, STATE_PROBE);
  await page.goto(`${h.baseUrl}?delay=20&openId=${ID}`);
  await passConsentGate(page);
  return page;
}

/**
 * An absent record comes back as null: the fallback is the text 'null', which JSON.parse turns
 * into that value.
 */
const record = async (page: Page) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) ?? 'null');

/** The daily world as the scene runs it, and whether it is the world marked earlier. */
function sceneOf(page: Page) {
  return page.evaluate(async () => {
    const w = (await (window as any).__sceneState()).scene.worlds.daily;
    return {
      marked: w.acceptMark === true,
      level: w.curLevel,
      heroes: w.entities.filter((e: any) => e.kind === 'hero').map((e: any) => [e.heroId, e.name, e.hp]),
      strip: document.querySelectorAll('#sceneAvatars [data-entity-id]').length,
    };
  });
}
/**
 * The mark is an extra property on the live world object and lasts only as long as that object
 * does. A world built anew lacks it, so sceneOf then reports marked as false.
 */
const markScene = (page: Page) => page.evaluate(async () => {
  (await (window as any).__sceneState()).scene.worlds.daily.acceptMark = true;
});

describe('save panel with the simulated host', () => {
  it('exports to the host under the dated name; an import and a delete rebuild the scene from the new record', async () => {
    const page = await enter();
    await page.click('#btnSavePanel');
    expect(await page.textContent('#saveTip')).toBe('当前账号：…3456');
    await page.click('#btnExportSave');
    await page.waitForFunction(() => (document.getElementById('saveTip')?.textContent ?? '').startsWith('已导出到'));
    const exported = await page.evaluate(() => (window as any).__simHost.exported);
    // The date is taken inside the page, so it follows the browser's own clock and time zone.
    // Months count from zero: month index 2 and day 5 end the text with 0305.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    });
    const name = `Veldmark-存档-${today}-3456.txt`;
    // The whole list is compared, so a second export would fail here too, and the payload must
    // equal the stored text character for character.
    expect(exported).toEqual([{ fileName: name, payload: await page.evaluate((k) => localStorage.getItem(k), KEY) }]);
    expect(await page.textContent('#saveTip')).toBe(`已导出到「Download/${name}」`);

    await markScene(page);
    // The text has to be in place before the import button is pressed. Its hero list is empty on
    // purpose: the checks below expect the three starters to fill it while gold 999 and stage 4
    // are kept.
    await page.evaluate(() => { (window as any).__simHost.importText = JSON.stringify({ heroes: [], gold: 999, stage: 4 }); });
    await page.click('#btnImportSave');
    await page.waitForSelector('#confirmMask', { state: 'visible' });
    await page.click('#btnConfirmOk');
    const imported = await record(page);
    expect(imported.gold).toBe(999);
    expect(imported.heroes.map((x: any) => [x.clsId, x.rarity])).toEqual([['warrior', 'R'], ['mage', 'N'], ['ranger', 'N']]);
    let scene = await sceneOf(page);
    expect(scene.marked).toBe(false);
    expect(scene.level).toBe(4);
    // The expected rows follow the order of the lineup, not of the hero list, and each id is
    // looked up in the record for its name and hit points.
    expect(scene.heroes).toEqual(imported.lineup.map((id: string) => {
      const x = imported.heroes.find((y: any) => y.id === id);
      return [x.id, x.name, x.hp];
    }));
    expect(scene.strip).toBe(3);
    expect(await page.textContent('#sceneMode')).toBe('日常 · 第 4 关');

    // The world built by the import carries no mark, so it is marked again; without this, the
    // false expected after the delete would prove nothing.
    await markScene(page);
    await page.click('#btnDeleteSave');
    await page.click('#btnConfirmOk');
    expect(await page.textContent('#saveTip')).toBe('当前账号的存档已删除，已回到初始状态。');
    const fresh = await record(page);
    expect(fresh).toMatchObject({ gold: 150, tickets: 3, stage: 1, expCards: 0 });
    expect(fresh.heroes.map((x: any) => [x.clsId, x.rarity])).toEqual([['warrior', 'R'], ['mage', 'N'], ['ranger', 'N']]);
    expect(fresh.lineup).toEqual(fresh.heroes.map((x: any) => x.id));
    scene = await sceneOf(page);
    expect([scene.marked, scene.level]).toEqual([false, 1]);
    expect(scene.heroes.map((x: unknown[]) => x[0])).toEqual(fresh.lineup);
    expect(pageErrors(page)).toEqual([]);
  });
});
