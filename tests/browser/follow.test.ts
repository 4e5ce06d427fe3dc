// The screen and the running scene follow the hero records: levels bought in the roster during a
// run reach the fight, and views built from a roster that was replaced are refilled or cleared.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { importSave, storedSave, texts } from './roster-page';
import { openScene } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

interface HeroEntityView { atk: number; hpMax: number; hp: number; record: number; runGold: number; world: number }

/** The warrior's entity in the daily world, its record's hit points and a tag of the world object. */
function warrior(page: Page, heroId: string): Promise<HeroEntityView> {
  return page.evaluate(async (id) => {
    const state = await (window as any).__sceneState();
    const w = state.scene.worlds.daily;
    const e = w.entities.find((x: any) => x.heroId === id);
    w.__tag ??= Math.random();
    return { atk: e.atk, hpMax: e.hpMax, hp: e.hp, record: state.heroes.find((x: any) => x.id === id).hp, runGold: w.run.gold, world: w.__tag };
  }, heroId);
}

async function tab(page: Page, id: string): Promise<void> {
  await page.click(`#${id}`);
}

describe('a run follows its hero records', () => {
  it('takes levels bought in the roster mid-run: new attack in the next strikes, hit points from the new maximum, cards in step', async () => {
    const page = await openScene(h);
    const start = await storedSave(page);
    const warriorId = start.heroes[0]!.id;
    // the warrior alone, so every blow an enemy takes is its own
    await importSave(page, { ...start, gold: 5000, lineup: [warriorId] });
    // a fixed variance: every blow lands at exactly the attack value
    await page.evaluate("import('/src/platform/runtime.ts').then((m) => m.setRandomSource(() => 0.5))");
    await page.evaluate(async () => {
      const state = await (window as any).__sceneState();
      state.scene.worlds.daily.run.gold = 77; // an unpaid run a rebuild would drop
    });
    const before = await warrior(page, warriorId);
    expect([before.atk, before.hpMax]).toEqual([22, 156]);

    await tab(page, 'tabRoster');
    const levelButton = page.locator(`#rosterList [data-act="level"][data-id="${warriorId}"]`);
    for (let i = 0; i < 4; i++) await levelButton.click();
    const card = page.locator('#rosterList .hero-card').first();
    expect(await card.locator('.card-stats').textContent()).toBe('HP 231ATK 31');

    await tab(page, 'tabBattle');
    const after = await warrior(page, warriorId);
    expect(after).toMatchObject({ atk: 31, hpMax: 231, hp: 231, record: 231, runGold: 77, world: before.world });

    // every first blow on a fresh enemy is the attack itself (later ones may be cut short by the kill)
    await page.evaluate(async () => {
      const state = await (window as any).__sceneState();
      const seen = new Map<string, number>();
      const firsts: number[] = [];
      (window as any).__firstBlows = firsts;
      const sample = (): void => {
        const w = state.scene.worlds.daily;
        for (const e of w.entities) {
          if (e.kind !== 'enemy') continue;
          const key = `${w.curLevel}:${e.id}`;
          const last = seen.get(key);
          if (last === undefined) seen.set(key, e.hp);
          else if (e.hp < last) {
            if (last === e.hpMax) firsts.push(last - e.hp);
            seen.set(key, e.hp);
          }
        }
        requestAnimationFrame(sample);
      };
      sample();
    });
    await page.waitForFunction(() => (window as any).__firstBlows.length >= 2, null, { timeout: 30000 });
    expect(new Set(await page.evaluate(() => (window as any).__firstBlows))).toEqual(new Set([31]));

    // an enemy's blow counts down from the new maximum, and the record and the card follow it
    await page.waitForFunction(async (id) => {
      const state = await (window as any).__sceneState();
      return state.scene.worlds.daily.entities.find((x: any) => x.heroId === id).hp < 231;
    }, warriorId, { timeout: 30000 });
    const hit = await warrior(page, warriorId);
    expect(hit.hp).toBeGreaterThan(156);
    expect(hit.record).toBe(hit.hp);
    await page.waitForFunction((hp) => document.querySelector('#lineupView .slot-hp')?.textContent === `${hp} / 231`,
      (await warrior(page, warriorId)).record, { timeout: 5000 });
    expect(await page.locator('#lineupView .hp-fill').first().evaluate((el) => parseFloat((el as HTMLElement).style.width))).toBeLessThan(100);
    expect(pageErrors(page)).toEqual([]);
  });
});

/** Passes the gate again for another account, as the host may do at any time. */
async function passAs(page: Page, openId: string): Promise<void> {
  await page.evaluate((id) => {
    (window as any).__simHost.openId = id;
    (window as any).ComplianceCallback.onState(500, '');
  }, openId);
  await page.waitForSelector('#complianceMask', { state: 'hidden' });
}

async function deleteSave(page: Page): Promise<void> {
  await page.click('#btnSavePanel');
  await page.click('#btnDeleteSave');
  await page.click('#btnConfirmOk');
  await page.waitForSelector('#confirmMask', { state: 'hidden' });
  await page.click('#btnSaveClose');
}

const heroNames = (page: Page): Promise<{ lineup: string[]; bench: string[] }> => page.evaluate(async () => {
  const state = await (window as any).__sceneState();
  const inLineup = (id: string): boolean => state.lineup.includes(id);
  return {
    lineup: state.lineup.map((id: string) => state.heroes.find((x: any) => x.id === id)?.name).filter(Boolean),
    bench: state.heroes.filter((x: any) => !inLineup(x.id)).map((x: any) => x.name),
  };
});

const named = (names: string[]) => names.map((n, i) => ({ id: `h${i}`, name: n, clsId: 'warrior', rarity: 'N', mult: 1, level: 1, xp: 0, hp: 120 }));

describe('views built from a replaced roster', () => {
  it.each([
    ['a delete', (page: Page) => deleteSave(page)],
    ['an import', (page: Page) => importSave(page, { heroes: named(['导入甲', '导入乙']), tickets: 3 })],
    ['a pass for another account', (page: Page) => passAs(page, 'sim-player-0002')],
  ])('the recruit pane shows no earlier draws after %s', async (_name, replace) => {
    const page = await openScene(h);
    await tab(page, 'tabRecruit');
    await page.click('#btnRecruitGold');
    await page.waitForSelector('#recruitResult .hero-card');
    await replace(page);
    expect(await page.locator('#recruitResult').evaluate((el) => el.childElementCount)).toBe(0);
    // the pane keeps working for the record now in play
    await page.click('#btnRecruitGold');
    const shown = await texts(page, '#recruitResult .card-hero-name');
    const { lineup, bench } = await heroNames(page);
    expect(shown).toHaveLength(1);
    expect([...lineup, ...bench]).toContain(shown[0]);
    expect(pageErrors(page)).toEqual([]);
  });

  // The panel covers the footer, so a player cannot reach the save panel while it is up: the import
  // and the delete are run as their dialog's OK runs them; the pass comes from the host as always.
  it('an open swap panel lists the heroes of the record in play after an import, another account and a delete', async () => {
    const page = await openScene(h);
    // as text: the test runner's module transform would rewrite an import inside a function
    const importBehind = (record: unknown): Promise<void> => page.evaluate(
      `import('/src/persistence/save-import.ts').then((m) => m.applyImportedSave(${JSON.stringify(JSON.stringify(record))}))`);
    const deleteBehind = (): Promise<void> => page.evaluate("import('/src/persistence/save-delete.ts').then((m) => m.deleteCurrentSave())");
    await importSave(page, { heroes: named(['甲', '乙', '丙', '丁']), lineup: ['h0', 'h1', 'h2'] });
    await page.click('#btnScenePause');
    await page.waitForSelector('#pauseOverlay', { state: 'visible' });
    const panel = async (): Promise<{ slots: string[]; bench: string[] }> => ({
      slots: await texts(page, '#pauseSlots .swap-name'),
      bench: await texts(page, '#pauseBench .swap-name'),
    });
    const expectCurrent = async (): Promise<void> => {
      const { lineup, bench } = await heroNames(page);
      const shown = await panel();
      expect(shown.slots).toEqual(lineup.map((n, i) => `卡槽 ${i + 1} · ${n}`));
      expect(shown.bench.map((t) => t.replace(/ Lv\.\d+$/, ''))).toEqual(bench);
    };
    await expectCurrent();
    expect((await panel()).bench).toEqual(['丁 Lv.1']);

    await importBehind({ heroes: named(['子', '丑', '寅', '卯', '辰']), lineup: ['h1', 'h2', 'h3'] });
    expect(await page.isVisible('#pauseOverlay')).toBe(true);
    await expectCurrent();
    expect((await panel()).bench).toEqual(['子 Lv.1', '辰 Lv.1']);

    await passAs(page, 'sim-player-0003');
    expect(await page.isVisible('#pauseOverlay')).toBe(true);
    await expectCurrent();
    await importBehind({ heroes: named(['天', '地']), lineup: ['h0'] });
    await deleteBehind();
    await expectCurrent();

    // a chip of the refilled panel swaps a hero of the current record
    await importBehind({ heroes: named(['一', '二', '三', '四']), lineup: ['h0', 'h1', 'h2'] });
    await page.click('#pauseSlots [data-slot="0"]');
    await page.click('#pauseBench [data-hero-id="h3"]');
    expect((await heroNames(page)).lineup).toEqual(['四', '二', '三']);
    expect(pageErrors(page)).toEqual([]);
  });
});
