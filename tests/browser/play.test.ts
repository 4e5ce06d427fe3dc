// A player's first session in Chromium, end to end: the gate, a fight on the daily side, hang mode
// on to stage 2, the way back to the guild with its result card, a recruitment and a level-up.
// Also holds the phone layout the player relies on: a fixed-height stage, the scene log in view and a reachable tab bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterFrames, gameLoaded, newPhonePage, pageErrors, passConsentGate, startHarness, type Harness } from './harness';
import { importSave } from './roster-page';
import { STATE_PROBE, sceneWorld, waitForWorld } from './scene-page';

/**
 * Set by the hook below, so it can be read inside tests and hooks only; while describe bodies are
 * being collected it is still undefined.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness({ simHost: true }); });
// If startHarness rejects, h is undefined here, and the optional call keeps this hook from
// throwing a second error over the first.
afterAll(async () => { await h?.close(); });

/** The page before the gate, recording console errors from the very first script on. */
async function openPage(): Promise<{ page: Page; consoleErrors: string[] }> {
  const { page } = await newPhonePage(h, STATE_PROBE);
  const consoleErrors: string[] = [];
  // Playwright does not replay past console events, so the listener has to be attached before
  // goto. The returned array is live: messages logged during the test still land in it and are
  // there for the final check.
  page.on('console', (m) => { if (m.type() === 'error') consoleErrors.push(m.text()); });
  await page.goto(`${h.baseUrl}?delay=20`);
  await gameLoaded(page);
  return { page, consoleErrors };
}

const logLines = (page: Page): Promise<string[]> =>
  page.$$eval('#sceneLog > *', (nodes) => nodes.map((n) => n.textContent ?? ''));
/**
 * Takes a bare id, while box takes a whole selector. The element's text must be a plain number:
 * '150' gives 150, but a unit or a thousands separator would give NaN.
 */
const num = async (page: Page, id: string): Promise<number> => Number(await page.textContent(`#${id}`));
/**
 * Measured in CSS pixels from the viewport's corner. Playwright returns null for an element that
 * isn't visible, so a hidden one shows up as a TypeError when a coordinate is read.
 */
const box = async (page: Page, sel: string) => (await page.locator(sel).boundingBox())!;

describe('a first session', () => {
  // One continuous session in which each step builds on the state left by the last, so steps can't
  // be reordered freely. The three long waits can take 30 + 45 + 30 = 105 s, so the test's 120 s
  // limit must stay above that sum for the failing wait to be the one reported.
  it('logs in, fights, hangs to stage 2, settles in the guild, recruits and levels a hero', async () => {
    const { page, consoleErrors } = await openPage();
    expect(await page.isDisabled('#btnComplianceSubmit')).toBe(true);
    await passConsentGate(page);
    expect(await page.textContent('#sceneMode')).toBe('日常 · 第 1 关');

    // a tap sends the lead; the wave comes and the party fells something without hang mode
    const canvas = await box(page, '#sceneCanvas');
    // The tap expects viewport coordinates, so the canvas's own offset is added: 40 px right of
    // its centre and 30 px below.
    await page.touchscreen.tap(canvas.x + canvas.width / 2 + 40, canvas.y + canvas.height / 2 + 30);
    expect((await sceneWorld(page))!.tapMark).not.toBeNull();
    await page.waitForFunction(() => [...document.querySelectorAll('#sceneLog > *')]
      .some((n) => n.textContent?.endsWith('（+8 金币待结算）')), null, { timeout: 30000 });

    // Hang mode goes on only after the reward line above has appeared, which is what shows that
    // the first kill came without it.
    await page.click('#btnHang');
    expect(await page.textContent('#btnHang')).toBe('挂机：开');
    await page.waitForFunction(() => document.getElementById('stageValue')?.textContent === '2', null, { timeout: 45000 });
    expect(await page.textContent('#sceneMode')).toBe('日常 · 第 2 关');
    // On an array toContain compares whole elements, so one log line must equal this text exactly.
    expect(await logLines(page)).toContain('通过第 1 关，前往第 2 关');

    // Read before leaving, because the settlement pays into this same counter and the check below
    // needs the balance from before it.
    const goldBefore = await num(page, 'goldValue');
    await page.click('#btnGotoGuild');
    await page.waitForSelector('#runResultOverlay:not([hidden])', { timeout: 30000 });
    expect(await page.textContent('#runResultTitle')).toBe('⚔ 本轮冒险结算');
    // innerText follows the rendered line breaks, so each row of the card becomes one entry: the
    // stages gained come first, the gold third.
    const body = (await page.innerText('#runResultBody')).split('\n');
    expect(body[0]).toBe('往前推进 1 关');
    // A row such as '金币 +32' gives 32. A missing or differently worded row gives NaN, which fails
    // the lower bound on the next line.
    const paid = Number(/^金币 \+(\d+)$/.exec(body[2] ?? '')?.[1]);
    expect(paid).toBeGreaterThanOrEqual(24);
    // Ties the card to the wallet: with 150 before and 32 on the card, the counter must read 182,
    // so gold paid twice or not at all fails here.
    expect(await num(page, 'goldValue')).toBe(goldBefore + paid);
    await waitForWorld(page, "w.curKind === 'guild'");

    // the card stays up over the scene, yet the tab bar still answers and the switch puts it away
    await page.click('#tabRecruit');
    expect(await page.isHidden('#runResultOverlay')).toBe(true);
    expect(await page.textContent('#btnRecruitGold')).toBe('招募（消耗 1 券）');
    await page.click('#btnRecruitGold');
    expect(await page.$$('#recruitResult .hero-card')).toHaveLength(1);
    // A new save starts with three tickets, so one draw leaves 2.
    expect(await num(page, 'ticketValue')).toBe(2);

    await page.click('#tabRoster');
    // The selector is resolved anew at each use, so after the level-up it reads whichever card is
    // first then, even if the list was redrawn.
    const first = '#rosterList .hero-card:nth-child(1)';
    // The price is cut out of the button's label, '升级 20' giving 20, and is read before the click
    // so that it is the price this level-up pays.
    const cost = Number((await page.textContent(`${first} [data-act="level"]`))!.replace('升级 ', ''));
    const gold = await num(page, 'goldValue');
    await page.click(`${first} [data-act="level"]`);
    expect(await page.textContent(`${first} .card-level span`)).toBe('Lv.2');
    expect(await num(page, 'goldValue')).toBe(gold - cost);
    // textContent joins neighbouring elements without a space, hence 'Lv.2ATK' in the pattern.
    expect(await page.textContent(`${first} .hero-fx-badge`)).toMatch(/^LEVEL UP → Lv\.2ATK \+\d+ · HP \+\d+$/);

    expect(pageErrors(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  }, 120000);

  it('fits both scene panes on the phone with the newest log lines in view; a smaller screen takes height from the stage; a scene box leaves the tabs free', async () => {
    const { page } = await openPage();
    await passConsentGate(page);
    // Everything is read in a single evaluate, so the figures belong to the same layout and can be
    // compared with each other.
    const measure = () => page.evaluate(() => {
      const rect = (el: Element) => el.getBoundingClientRect();
      const stage = document.getElementById('sceneStage')!;
      // Picks the scene pane currently shown, so the same function serves both the daily and the
      // tower tab.
      const pane = document.querySelector('.pane-scene:not([hidden])') as HTMLElement;
      const log = document.getElementById('sceneLog')!;
      // Hidden buttons have an empty box and would fail the 36 px minimum, so they are dropped.
      // The tops are rounded further down so that fractions of a pixel don't split one row into
      // two.
      const chips = [...document.querySelectorAll<HTMLElement>('#sceneHeader button')].filter((b) => !b.hidden).map(rect);
      return {
        stage: rect(stage).height, inner: stage.clientHeight,
        scrolls: pane.scrollHeight > pane.clientHeight,
        log: rect(log), lineHeight: parseFloat(getComputedStyle(log).lineHeight),
        newest: log.lastElementChild ? rect(log.lastElementChild) : null,
        footerTop: rect(document.getElementById('footerBar')!).top,
        bars: rect(document.getElementById('tabBar')!).bottom,
        chipHeights: chips.map((c) => c.height), chipTops: chips.map((c) => Math.round(c.top)),
      };
    });
    // The stage has a 1 px border above and below, so a 400 px stage leaves 398 inside. The second
    // argument is the viewport height, where the tab bar's bottom edge must lie.
    const expectStage = async (m: Awaited<ReturnType<typeof measure>>, height: number) => {
      expect(Math.abs(m.inner - (m.stage - 2))).toBeLessThan(1);
      // The canvas is backed at three pixels per CSS pixel, 398 giving 1194. The height is waited
      // for because the canvas may be resized a little after the layout.
      await page.waitForFunction((inner) => (document.getElementById('sceneCanvas') as HTMLCanvasElement).height === inner * 3, m.inner);
      expect(m.bars).toBe(height);
    };

    // on the phone both panes show everything down to a few lines of the log, the newest one included
    for (const tab of ['#tabBattle', '#tabTower']) {
      await page.click(tab);
      // The import runs in the page and reaches the log module the game itself uses, so the lines
      // land in the live log. Passing it as a string keeps the test runner from resolving the
      // path.
      await page.evaluate("import('/src/scene/log.ts').then((m) => { for (let i = 1; i <= 12; i++) m.sceneLog('行 ' + i); })");
      await afterFrames(page);
      const m = await measure();
      expect(m.stage).toBe(400);
      await expectStage(m, 844);
      expect(m.scrolls).toBe(false);
      expect(m.log.top).toBeGreaterThan(0);
      expect(m.log.bottom).toBeLessThanOrEqual(m.footerTop);
      expect(m.log.height).toBeGreaterThanOrEqual(3 * m.lineHeight);
      // Together with the next line this puts the whole newest entry inside the log's box, which
      // fails if the log isn't scrolled to its end.
      expect(m.newest!.bottom).toBeLessThanOrEqual(m.log.bottom);
      expect(m.newest!.top).toBeGreaterThanOrEqual(m.log.top);
      for (const height of m.chipHeights) expect(height).toBeGreaterThanOrEqual(36);
      // the tower's board chip shares the mode line, so the other three chips keep to one row
      if (tab === '#tabTower') expect(new Set(m.chipTops.slice(0, 3)).size).toBe(1);
    }
    await page.click('#tabBattle');

    // a small phone gives the stage less height, down to 260 px, and still shows the log without scrolling
    await page.setViewportSize({ width: 360, height: 640 });
    await afterFrames(page);
    const small = await measure();
    expect(small.stage).toBeGreaterThanOrEqual(260);
    expect(small.stage).toBeLessThan(400);
    await expectStage(small, 640);
    expect(small.scrolls).toBe(false);
    // Here a single visible line is enough, against three on the larger phone.
    expect(small.log.height).toBeGreaterThanOrEqual(small.lineHeight);
    expect(small.log.bottom).toBeLessThanOrEqual(small.footerTop);
    expect((await box(page, '#topBar')).y).toBe(0);

    await page.click('#btnScenePause');
    await page.waitForSelector('#pauseOverlay:not([hidden])');
    const mask = await box(page, '#pauseOverlay');
    // The mask must end at or above the tab bar. If it covered the bar, the tab click below would
    // time out, since Playwright clicks only what can receive the pointer.
    expect(mask.y + mask.height).toBeLessThanOrEqual((await box(page, '#tabBar')).y);
    await page.click('#tabRoster');
    expect(await page.isHidden('#pauseOverlay')).toBe(true);
    await page.click('#tabBattle');
    // Switching tabs only puts the box away; the pause itself lasts, so coming back shows it
    // again.
    expect(await page.isVisible('#pauseOverlay')).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);

  it('docks the bench strip on the stage, clear of the log and the cards, and keeps the newest log line in view on resize', async () => {
    const { page } = await openPage();
    await passConsentGate(page);
    const hero = (id: string, name: string, clsId: string) => ({ id, name, clsId, rarity: 'N', mult: 1, level: 1, xp: 0, hp: 60 });
    // Four heroes for three places leave exactly one, 晨星, for the bench strip.
    await importSave(page, {
      gold: 100, tickets: 0, expCards: 0, stage: 1, bestStage: 1, towerBest: 0,
      heroes: [hero('a', '孤影', 'warrior'), hero('b', '残月', 'mage'), hero('c', '流云', 'ranger'), hero('d', '晨星', 'priest')],
      lineup: ['a', 'b', 'c'],
    });
    await page.evaluate("import('/src/scene/log.ts').then((m) => { for (let i = 1; i <= 20; i++) m.sceneLog('行 ' + i); })");
    // The comparisons are strict, so boxes that merely touch don't overlap: one ending at y 400
    // and one starting at 400 give false.
    const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // Measures afresh on every call, so it can be repeated after a resize. The half pixel allows
    // for fractional layout.
    const expectDocked = async () => {
      const bench = await box(page, '#lineupBench');
      const stage = await box(page, '#sceneStage');
      expect(overlaps(bench, await box(page, '#sceneLog'))).toBe(false);
      expect(overlaps(bench, await box(page, '#lineupView'))).toBe(false);
      expect(bench.y).toBeGreaterThanOrEqual(stage.y);
      expect(bench.y + bench.height).toBeLessThanOrEqual(stage.y + stage.height + 0.5);
    };
    // Also requires the last injected line to still be the newest, so nothing else may write to
    // the log between the injection and this check.
    const expectNewestInView = async () => {
      const log = await box(page, '#sceneLog');
      const newest = await box(page, '#sceneLog > :last-child');
      expect(await page.textContent('#sceneLog > :last-child')).toBe('行 20');
      expect(newest.y + newest.height).toBeLessThanOrEqual(log.y + log.height + 0.5);
      expect(newest.y).toBeGreaterThanOrEqual(log.y - 0.5);
    };

    // nth counts from zero, so this opens the strip for the second card, 残月.
    await page.click('#lineupView .slot-card >> nth=1');
    await expectDocked();
    await expectNewestInView();
    // a shorter screen shrinks the log's row: the strip follows the stage and the newest line stays in view
    await page.setViewportSize({ width: 390, height: 760 });
    await afterFrames(page);
    await expectDocked();
    await expectNewestInView();

    // the cards stay free, so another tap re-targets the open strip
    await page.click('#lineupView .slot-card >> nth=2');
    await page.click('#lineupBench .bench-chip');
    expect(await page.isHidden('#lineupBench')).toBe(true);
    // 晨星 replaces 流云 in the third place and 残月 keeps the second, which shows that the strip
    // followed the later tap.
    expect(await page.$$eval('#lineupView .slot-name', (n) => n.map((e) => e.textContent))).toEqual(['孤影', '残月', '晨星']);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);

  it('a wiped-out party shows fallen on the strip under the defeat box, which a tab switch puts away and brings back', async () => {
    const { page } = await openPage();
    await passConsentGate(page);
    // With 3 health each at level 1, the pair is meant to fall quickly on stage 40.
    const hero = (id: string, clsId: string) => ({ id, name: id === 'a' ? '孤影' : '残月', clsId, rarity: 'N', mult: 1, level: 1, xp: 0, hp: 3 });
    await importSave(page, {
      gold: 100, tickets: 0, expCards: 0, stage: 40, bestStage: 40, towerBest: 0,
      heroes: [hero('a', 'warrior'), hero('b', 'mage')], lineup: ['a', 'b'],
    });
    // The save holds only the current health; the maximum shown, 120 or 78, differs by class.
    expect(await page.$$eval('#lineupView .slot-hp', (n) => n.map((e) => e.textContent))).toEqual(['3 / 120', '3 / 78']);
    await page.waitForSelector('#defeatOverlay:not([hidden])', { timeout: 30000 });
    // The attribute selects places that hold a hero, so two entries are expected from a lineup of
    // two.
    const strip = await page.$$eval('#lineupView .slot-card[data-hero-id]', (n) => n.map((e) => [e.classList.contains('fallen'), e.querySelector('.slot-hp')?.textContent]));
    expect(strip).toEqual([[true, '0 / 120'], [true, '0 / 78']]);

    await page.click('#tabRoster');
    expect(await page.isHidden('#defeatOverlay')).toBe(true);
    await page.click('#tabBattle');
    expect(await page.isVisible('#defeatOverlay')).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  }, 60000);
});
