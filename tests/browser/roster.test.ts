// The roster pane in Chromium: levels, the lineup toggle, dismissal through the dialog, and
// names from an imported save shown as plain text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameLoaded, pageErrors, passConsentGate, startHarness, type Harness } from './harness';
import { SAVE_KEY, importSave, openGame, storedSave, texts } from './roster-page';

/**
 * One harness serves every test here, while each test opens its own page and closes that page's
 * context at the end, so saved progress is not carried between them.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * The position counts from 1, so card(2) shows heroes[1] of the save. It names a place in the
 * list, not a hero: after a dismissal the same number can point at another one.
 */
const card = (n: number): string => `#rosterList .hero-card:nth-child(${n})`;
const cardButton = (page: Page, n: number, act: string) => page.click(`${card(n)} [data-act="${act}"]`);

describe('roster pane', () => {
  it('buys a level, leaves the lineup, refuses to dismiss a lineup hero and dismisses through the dialog', async () => {
    const page = await openGame(h);
    await page.click('#tabRoster');
    expect(await page.$$('#rosterList .hero-card')).toHaveLength(3);
    expect((await texts(page, '#bestBar span'))[0]).toBe('当前最强');
    expect(await texts(page, `${card(1)} button`)).toEqual(['下阵', '升级 18', '用卡', '遣散']);

    // One press has to refresh the top bar's gold as well as the card's level and next price, so
    // all three are read back.
    await cardButton(page, 2, 'level');
    expect(await page.textContent('#goldValue')).toBe('132');
    expect(await page.textContent(`${card(2)} .card-level span`)).toBe('Lv.2');
    expect(await page.textContent(`${card(2)} [data-act="level"]`)).toBe('升级 27');
    // the roster card carries the identity the level-up badge is placed by
    await page.waitForSelector(`${card(2)} .hero-fx-badge`);

    // Leaving the lineup comes before the dismissal steps because a lineup hero is refused; this
    // makes card 2 dismissible while card 1 stays in the lineup for the refusal check.
    await cardButton(page, 2, 'toggle');
    expect(await page.textContent(`${card(2)} .card-state`)).toBe('未上阵');
    expect(await page.textContent(`${card(2)} [data-act="toggle"]`)).toBe('上阵');
    expect(await page.textContent('#lineupCount')).toBe('2 / 3');

    await cardButton(page, 1, 'dismiss');
    expect(await page.isVisible('#confirmMask')).toBe(false);

    // Read before anything is removed: the dialog text needs the hero's name, and the ids are
    // compared with the record left afterwards.
    const before = await storedSave(page);
    const name = before.heroes[1]!.name;
    await cardButton(page, 2, 'dismiss');
    expect(await page.isVisible('#confirmMask')).toBe(true);
    expect(await page.textContent('#confirmText')).toBe(`遣散「${name}」后该冒险者永久移除，返还经验卡 ×1（为其累计经验的 30%）。`);
    expect(await page.textContent('#btnConfirmOk')).toBe('确定遣散');
    // the dialog sits above everything it must cover: a tap in the middle of the screen lands on it
    const onTop = await page.evaluate(() => document.elementFromPoint(195, 700)?.closest('#confirmMask') !== null);
    expect(onTop).toBe(true);
    // Cancelling must leave all three cards, so the dialog is opened a second time for the real
    // dismissal.
    await page.click('#btnConfirmCancel');
    expect(await page.$$('#rosterList .hero-card')).toHaveLength(3);

    await cardButton(page, 2, 'dismiss');
    await page.click('#btnConfirmOk');
    expect(await page.isVisible('#confirmMask')).toBe(false);
    expect(await page.$$('#rosterList .hero-card')).toHaveLength(2);
    expect(await page.textContent('#expCardValue')).toBe('1');
    const after = await storedSave(page);
    // Removing the middle hero must leave the first and third in their order, which a removal at
    // the wrong index would not.
    expect(after.heroes.map((x) => x.id)).toEqual([before.heroes[0]!.id, before.heroes[2]!.id]);
    expect(after.expCards).toBe(1);
    // The import confirmation uses this same button, so the dismissal wording must not stay on it
    // once the dialog closes.
    expect(await page.textContent('#btnConfirmOk')).toBe('确定');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('shows a markup name from an imported save as its characters and runs nothing', async () => {
    const page = await openGame(h);
    // The listener is in place before the import, so a dialog raised at any later step is
    // recorded. Dismissing it keeps the page from blocking.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const name = '<img src=x onerror=alert(1)>';
    const hero = (id: string, n: string, clsId: string, rarity: string, mult: number, level = 1) =>
      ({ id, name: n, clsId, rarity, mult, level, xp: 0, hp: 100 });
    // x1 is left out of the lineup so that its dismissal reaches the dialog, another place where
    // the name is shown. Its rarity, multiplier and level are the highest of the three, which puts
    // the name in the best bar too.
    await importSave(page, {
      gold: 40, tickets: 0, expCards: 2, stage: 1, bestStage: 1, towerBest: 0,
      heroes: [hero('x1', name, 'priest', 'SSR', 2.4, 3), hero('x2', '塔姆', 'rogue', 'N', 1), hero('x3', '薇拉', 'mage', 'SR', 1.75, 2)],
      lineup: ['x2', 'x3'],
    });
    await page.click('#tabRoster');
    expect(await page.textContent(`${card(1)} .card-hero-name`)).toBe(name);
    expect(await page.textContent('#bestBar .best-name')).toBe(name);
    expect(await texts(page, `${card(1)} .chip`)).toEqual(['传说', '最强']);
    await cardButton(page, 1, 'dismiss');
    expect(await page.textContent('#confirmText')).toContain(`「${name}」`);
    await page.click('#btnConfirmCancel');
    // An image's error event fires asynchronously, so a handler needs this time to run before the
    // checks below can mean anything.
    await page.waitForTimeout(200);
    expect(await page.$$('img[src="x"]')).toHaveLength(0);
    expect(dialogs).toEqual([]);
    await page.screenshot({ path: 'tests/browser/__screenshots__/roster-pane.png' });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('hero ids across program starts', () => {
  it('gives a hero recruited after a restart an id no other hero has, and each card acts on its own hero', async () => {
    const page = await openGame(h);
    // heroes from earlier runs, with ids a fresh counter makes again, one of them written twice
    await page.evaluate((key) => {
      const rec = JSON.parse(localStorage.getItem(key)!);
      // Gold for both the recruit and the later level-up.
      rec.gold = 500;
      rec.heroes = [hero1('h1_0', 1), hero1('h2_0', 2), hero1('h2_0', 3)];
      rec.lineup = ['h2_0'];
      localStorage.setItem(key, JSON.stringify(rec));
      // Declared inside the callback because only the callback's own source is sent to the page; a
      // helper from the test's scope would be undefined there. Hoisting lets the lines above call
      // it.
      function hero1(id: string, level: number) {
        return { id, name: `旧${level}`, clsId: 'warrior', rarity: 'N', mult: 1, level, xp: 0, hp: 100 };
      }
    }, SAVE_KEY);
    // The reload makes the game read the edited record and starts its modules afresh, so the gate
    // must be passed again and the random source can only be replaced after it.
    await page.reload();
    await gameLoaded(page);
    await passConsentGate(page);
    // this run's draws all 0: the recruit would be h1_0 again if ids were not checked
    // (as text: the test runner's module transform must not rewrite the page's import)
    await page.evaluate("import('/src/platform/runtime.ts').then((m) => m.setRandomSource(() => 0))");
    await page.click('#tabRecruit');
    await page.click('#btnRecruitGold');
    const saved = await storedSave(page);
    const ids = saved.heroes.map((x) => x.id);
    expect(ids).toHaveLength(4);
    // Four different ids mean that the second h2_0 was renamed as well as the recruit kept apart.
    expect(new Set(ids).size).toBe(4);
    expect(ids.slice(0, 2)).toEqual(['h1_0', 'h2_0']);
    // Levels identify the heroes where ids may change: 3 is the later twin and the final 1 is the
    // recruit.
    expect(saved.heroes.map((x) => x.level)).toEqual([1, 2, 3, 1]);
    expect(saved.lineup.slice(0, 1)).toEqual(['h2_0']); // still the first hero that carried the id

    // level-up on the later twin's card raises that hero only
    await page.click('#tabRoster');
    await cardButton(page, 3, 'level');
    // Had the twins still shared an id, the press could have raised the earlier one, giving 1, 3,
    // 3, 1.
    expect((await storedSave(page)).heroes.map((x) => x.level)).toEqual([1, 2, 4, 1]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
