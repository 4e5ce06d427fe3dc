// Boxes by keyboard: each takes focus on opening, keeps Tab inside while modal, closes by Escape
// as its cancel does and gives focus back; and the host's back press, AppCallback.onBack().
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameLoaded, newPhonePage, pageErrors, passConsentGate, startHarness, submitConsent, type Harness } from './harness';
import { SAVE_KEY, storedSave } from './roster-page';
import { STATE_PROBE } from './scene-page';

/**
 * One harness serves all the tests below, while every test opens its own page through `open`, so
 * changes made in one page are not meant to carry into the next.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// If `startHarness` throws, `h` is still unset here; the `?.` keeps the teardown from adding a
// second error over the first.
afterAll(async () => { await h?.close(); });

/**
 * Source text for the page, so `STATE_PROBE` has to end as a complete statement. `__mod` lets a
 * test import a game module by path; a module already loaded under that same URL comes back as the
 * same instance, live state included.
 */
const PROBES = `${STATE_PROBE} window.__mod = (p) => import(p);`;

/**
 * Stops with the consent gate still up. `query` is appended after `?delay=20`, so it must be empty
 * or start with `&`.
 */
async function open(query = '', init = PROBES): Promise<Page> {
  const { page } = await newPhonePage(h, init);
  await page.goto(`${h.baseUrl}?delay=20${query}`);
  await gameLoaded(page);
  return page;
}

async function openGame(query = ''): Promise<Page> {
  const page = await open(query);
  await passConsentGate(page);
  return page;
}

/**
 * Gives '' when nothing or only the body has focus, the id when there is one, and otherwise tag
 * and class: a bench chip without an id reads as `BUTTON.bench-chip`, which the swap test matches.
 */
const focusId = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLElement | null;
  return el && el !== document.body ? el.id || `${el.tagName}.${el.className}` : '';
});
/**
 * `closest` starts at the element itself, so focus on the box's own root counts as inside. `box`
 * is a bare id, without the `#`.
 */
const focusIn = (page: Page, box: string) => page.evaluate((id) => !!document.activeElement?.closest(`#${id}`), box);
/**
 * Goes by the `hidden` attribute on the element or an ancestor, not by CSS, and a missing element
 * counts as not shown. It does not wait: a check straight after a key press needs the box to have
 * changed by then.
 */
const shown = (page: Page, id: string) => page.evaluate((x) => { const n = document.getElementById(x); return !!n && !n.closest('[hidden]'); }, id);
const onBack = (page: Page) => page.evaluate(() => (window as any).AppCallback.onBack());

/**
 * Focus goes to the opener before Enter, which makes it the element that focus must come back to
 * once the box closes.
 */
async function press(page: Page, selector: string): Promise<void> {
  await page.focus(selector);
  await page.keyboard.press('Enter');
}

/** Tab and Shift+Tab a few times each: focus never leaves the box. */
async function tabStaysIn(page: Page, box: string): Promise<void> {
  // Both edges get crossed in a small box. With three stops and focus on the first, five Tabs wrap
  // once and end on the third; three Shift+Tabs then go to the second, the first, and round to the
  // third.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIn(page, box), `${key} in ${box}`).toBe(true);
  }
}

/** Stands the daily party in the guild, as a walk back would. */
async function enterGuild(page: Page): Promise<void> {
  // Calls the game's own flow module on the live daily world, so no test has to wait for the party
  // to walk.
  await page.evaluate(async () => {
    const state = await (window as any).__sceneState();
    const flow = await (window as any).__mod('/src/scene/run-flow.ts');
    flow.enterGuild(state.scene.worlds.daily);
  });
  // The guild buttons are the openers of two cases, so setup is finished only when one of them is
  // showing.
  await page.waitForSelector('#btnGuildTask:not([hidden])');
}

/**
 * `box` and `first` are bare ids, but `opener` is a selector. It must be a plain `#id`, because
 * the focus check cuts off its first character to get the id.
 */
interface BoxCase {
  name: string;
  box: string;
  /** how the player opens it by key (a selector pressed with Enter), after `setup` */
  opener: string;
  setup?: (page: Page) => Promise<void>;
  /**
   * Id that must have focus on opening; an empty string asks only that focus is somewhere inside
   * the box.
   */
  first: string;
  /**
   * True runs the Tab check; false merely skips it and does not assert that Tab can leave.
   */
  modal: boolean;
  /** what Escape must have done besides hiding the box */
  closedAs?: (page: Page) => Promise<void>;
}

const CASES: BoxCase[] = [
  { name: 'save panel', box: 'saveMask', opener: '#btnSavePanel', first: 'btnExportSave', modal: true },
  { name: 'legal viewer', box: 'legalMask', opener: '#btnAgreement', first: 'legalScroll', modal: true },
  {
    name: 'daily pause panel', box: 'pauseOverlay', opener: '#btnScenePause', first: '', modal: true,
    // Hiding the panel is not enough: the daily side must be running again and its button must
    // offer the pause once more.
    closedAs: async (page) => {
      expect(await page.evaluate(async () => (await (window as any).__sceneState()).scene.pausedByMode.daily)).toBe(false);
      expect(await page.textContent('#btnScenePause')).toBe('⏸ 暂停换人');
    },
  },
  { name: 'lineup bench', box: 'lineupBench', opener: '#lineupSlot1', first: '', modal: false },
  { name: 'guild task box', box: 'guildTaskOverlay', opener: '#btnGuildTask', setup: enterGuild, first: 'btnTaskAdventure', modal: true },
  {
    name: 'guild board screen', box: 'guildScreen', opener: '#btnGuildBoard', setup: enterGuild, first: 'btnGuildBoardClose', modal: true,
    // The world itself has to record that the board was closed, besides the screen being hidden.
    closedAs: async (page) => {
      expect(await page.evaluate(async () => (await (window as any).__sceneState()).scene.worlds.daily.boardClosed)).toBe(true);
    },
  },
];

describe('boxes by keyboard', () => {
  // Each row becomes a pair so that `%s` in the title takes the name and the test body gets the
  // whole case.
  it.each(CASES.map((c) => [c.name, c] as const))('%s: focus in, held, out by Escape', async (_name, c) => {
    const page = await openGame();
    await c.setup?.(page);
    await press(page, c.opener);
    await page.waitForSelector(`#${c.box}:not([hidden])`);
    expect(await focusIn(page, c.box)).toBe(true);
    if (c.first) expect(await focusId(page)).toBe(c.first);
    if (c.modal) await tabStaysIn(page, c.box);
    await page.keyboard.press('Escape');
    expect(await shown(page, c.box)).toBe(false);
    // For example `#btnSavePanel` becomes `btnSavePanel`, the form `focusId` returns.
    expect(await focusId(page)).toBe(c.opener.slice(1));
    await c.closedAs?.(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the yes/no dialog over the save panel: Escape cancels it, then closes the panel, focus going back each time', async () => {
    const page = await openGame();
    await press(page, '#btnSavePanel');
    await press(page, '#btnDeleteSave');
    await page.waitForSelector('#confirmMask:not([hidden])');
    // Focus starts on cancel, so an Enter pressed at once does not land on the confirming button.
    expect(await focusId(page)).toBe('btnConfirmCancel');
    await tabStaysIn(page, 'confirmMask');
    await page.keyboard.press('Escape');
    expect(await shown(page, 'confirmMask')).toBe(false);
    expect(await focusId(page)).toBe('btnDeleteSave');
    // cancelled, not confirmed: the save is still there
    expect((await storedSave(page)).heroes).toHaveLength(3);
    // One Escape closes one box: the first took only the dialog, so the panel needs its own, and
    // focus unwinds from the delete button to the panel's opener.
    await page.keyboard.press('Escape');
    expect(await shown(page, 'saveMask')).toBe(false);
    expect(await focusId(page)).toBe('btnSavePanel');
  });

  it('a bench chip swaps by key and the focus stays on the rebuilt card', async () => {
    const page = await openGame();
    // a fourth hero for the bench, through the recruit pane, all by key
    await press(page, '#tabRecruit');
    await press(page, '#btnRecruitGold');
    await press(page, '#tabBattle');
    await press(page, '#lineupSlot2');
    await page.waitForSelector('#lineupBench:not([hidden])');
    expect(await focusId(page)).toMatch(/^BUTTON\.bench-chip/);
    // The chip's text has its parts joined by ' · '; the first part is compared with the name on
    // the card after the swap.
    const benchName = (await page.textContent('#lineupBench .bench-chip'))!.split(' · ')[0];
    // No focus call comes first: opening the bench already put focus on a chip, and Enter has to
    // work from there.
    await page.keyboard.press('Enter');
    expect(await shown(page, 'lineupBench')).toBe(false);
    expect(await page.textContent('#lineupSlot2 .slot-name')).toBe(benchName);
    expect(await focusId(page)).toBe('lineupSlot2');
  });

  it('a swap panel slot picked by key keeps the focus through the panel\'s refill', async () => {
    const page = await openGame();
    await press(page, '#btnScenePause');
    await page.waitForSelector('#pauseOverlay:not([hidden])');
    // The second pick happens in the same open panel, so it also shows that the slots still answer
    // keys after the first one.
    for (const slot of ['0', '2']) {
      await page.focus(`#pauseSlots [data-slot="${slot}"]`);
      await page.keyboard.press('Enter');
      // If the refill dropped the focus, the active element would be the body, which has no
      // `data-slot`, and the comparison would fail.
      const at = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return { slot: el.dataset.slot, picked: el.classList.contains('picked'), connected: el.isConnected };
      });
      expect(at).toEqual({ slot, picked: true, connected: true });
    }
  });

  it('cards the game shows by itself take focus and give it back: run result, season card', async () => {
    const page = await openGame();
    // No key press opens these cards, so a known button is focused first as the place focus must
    // return to. The second card relies on the first having given it back.
    await page.focus('#btnHang');
    // Each row holds the box id, the id focused first, and source text that brings the card up;
    // that text uses `m`, the module importer defined where it is run.
    const shows: [string, string, string][] = [
      ['runResultOverlay', 'btnRunResultOk', "(await m('/src/model/state.ts')).state.scene.runResult = { tower: false, value: 2, kills: 5, gold: 40, healPct: 100 }; (await m('/src/model/commit.ts')).refresh('result')"],
      ['seasonRewardOverlay', 'btnSeasonRewardOk', "(await m('/src/views/season-card.ts')).showSeasonPaidCard({ rank: 3, expCards: 5, hero: null })"],
    ];
    for (const [box, first, show] of shows) {
      await page.evaluate(`(async () => { const m = window.__mod; ${show}; })()`);
      await page.waitForSelector(`#${box}:not([hidden])`);
      expect(await focusId(page)).toBe(first);
      await tabStaysIn(page, box);
      await page.keyboard.press('Escape');
      expect(await shown(page, box)).toBe(false);
      expect(await focusId(page)).toBe('btnHang');
    }
  });

  it('the defeat box takes focus but holds no one, and Escape and back leave it up', async () => {
    const page = await openGame();
    await page.focus('#btnHang');
    // Kills the daily heroes directly in the world's data and leaves it to the running game to
    // notice and put up the defeat box.
    await page.evaluate(async () => {
      const w = (await (window as any).__sceneState()).scene.worlds.daily;
      for (const e of w.entities) if (e.kind === 'hero') { e.hp = 0; e.dead = true; }
    });
    await page.waitForSelector('#defeatOverlay:not([hidden])');
    expect(await focusId(page)).toBe('btnRevive');
    await page.keyboard.press('Escape');
    // False means the press was not used, so the host may act on it, although the box is on
    // screen.
    expect(await onBack(page)).toBe(false);
    expect(await shown(page, 'defeatOverlay')).toBe(true);
    // not modal: Tab reaches the header and the lineup beside it
    const stops = new Set<string>();
    // Collects where six Tabs land; a single stop outside the box's own two buttons is enough to
    // show that focus is not held.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      stops.add(await focusId(page));
    }
    expect([...stops].some((s) => !s.startsWith('btnRevive') && !s.startsWith('btnGiveUp'))).toBe(true);
  });

  it('the built-in advert holds focus and plays on through Escape and back, then gives focus back', async () => {
    const page = await openGame('&missing=AndroidAd');
    const gold = Number(await page.textContent('#goldValue'));
    // the player's ticks wait while the test looks, so a slow machine cannot end it meanwhile
    await page.evaluate(() => {
      // Only intervals created after this point are wrapped, so it must run before the advert
      // opens. Ticks that fall while `__holdAd` is set are dropped, not queued, and the advert
      // resumes where it stood. `bind` keeps `window` as the receiver the native function needs.
      const w = window as any;
      const every = w.setInterval.bind(w);
      w.__holdAd = true;
      w.setInterval = (fn: () => void, ms: number) => every(() => { if (!w.__holdAd) fn(); }, ms);
    });
    await press(page, '#btnSceneAd');
    await page.waitForSelector('#adMask:not([hidden])');
    expect(await focusIn(page, 'adMask')).toBe(true);
    await tabStaysIn(page, 'adMask');
    await page.keyboard.press('Escape');
    // True although nothing closes: the advert uses up the press so that the host does not act on
    // it. The defeat box, by contrast, answers false.
    expect(await onBack(page)).toBe(true);
    expect(await shown(page, 'adMask')).toBe(true);
    await page.evaluate(() => { (window as any).__holdAd = false; });
    await page.waitForSelector('#adMask', { state: 'hidden', timeout: 15000 });
    // An exact sum, so nothing else may change the gold between the two readings: 500 before must
    // read 580 after.
    expect(Number(await page.textContent('#goldValue'))).toBe(gold + 80);
    expect(await focusId(page)).toBe('btnSceneAd');
  });

  it('the migration question stays up through Escape and back; its own buttons answer it', async () => {
    // 777 is a marker: seeing it as the gold at the end shows that the old save was taken over.
    const legacy = JSON.stringify({ gold: 777, heroes: [], lineup: [] });
    // Stringified a second time to turn the save's text into a quoted literal inside the init
    // script.
    const page = await open('', `${PROBES} localStorage.setItem('veldmark_recruit_save_v1', ${JSON.stringify(legacy)});`);
    // Only submits the consent. The gate is awaited as hidden further down, after the question has
    // been answered.
    await submitConsent(page);
    await page.waitForSelector('#confirmMask:not([hidden])');
    expect(await focusId(page)).toBe('btnConfirmCancel');
    await tabStaysIn(page, 'confirmMask');
    await page.keyboard.press('Escape');
    expect(await onBack(page)).toBe(true);
    expect(await shown(page, 'confirmMask')).toBe(true);
    // No migration record yet, so neither Escape nor back was taken as a "no".
    expect(await page.evaluate(() => localStorage.getItem('veldmark_recruit_migrated_v1_sim-player-0001'))).toBeNull();
    // Focus began on cancel, so the confirming button has to be focused before Enter.
    await page.focus('#btnConfirmOk');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#complianceMask', { state: 'hidden' });
    expect(await page.textContent('#goldValue')).toBe('777');
  });

  it('a gate that comes back during play takes the focus from the game', async () => {
    const page = await openGame();
    await page.focus('#btnHang');
    await page.evaluate(() => (window as any).__simHost.report(0, '实名未通过'));
    await page.waitForSelector('#complianceMask:not([hidden])');
    expect(await focusIn(page, 'complianceMask')).toBe(true);
    await tabStaysIn(page, 'complianceMask');
    // The gate holds focus like a modal box, yet a back press cannot close it and is reported as
    // unused.
    expect(await onBack(page)).toBe(false);
  });
});

describe('AppCallback.onBack', () => {
  it('answers false with nothing open, true when it closed the topmost box as its cancel', async () => {
    const page = await openGame();
    expect(await onBack(page)).toBe(false);
    await page.click('#btnSavePanel');
    await page.click('#btnDeleteSave');
    await page.waitForSelector('#confirmMask:not([hidden])');
    expect(await onBack(page)).toBe(true);
    // the dialog went as its cancel goes: nothing deleted, the panel under it still up
    expect(await shown(page, 'confirmMask')).toBe(false);
    expect(await shown(page, 'saveMask')).toBe(true);
    // The key is passed as an argument because the function runs in the page, where this module's
    // imports do not exist.
    expect(await page.evaluate((k) => localStorage.getItem(k) !== null, SAVE_KEY)).toBe(true);
    expect(await onBack(page)).toBe(true);
    expect(await shown(page, 'saveMask')).toBe(false);
    expect(await onBack(page)).toBe(false);
  });

  it('resumes a paused pane and closes a bench, the topmost first', async () => {
    const page = await openGame();
    // The bench opens first and stays open under the pause panel, so two boxes are up and the
    // order of closing can be seen.
    await page.click('#lineupSlot0');
    await page.click('#btnScenePause');
    await page.waitForSelector('#pauseOverlay:not([hidden])');
    // the pause panel lies over the bench
    expect(await onBack(page)).toBe(true);
    expect(await shown(page, 'pauseOverlay')).toBe(false);
    expect(await page.evaluate(async () => (await (window as any).__sceneState()).scene.pausedByMode.daily)).toBe(false);
    expect(await shown(page, 'lineupBench')).toBe(true);
    expect(await onBack(page)).toBe(true);
    expect(await shown(page, 'lineupBench')).toBe(false);
    expect(await onBack(page)).toBe(false);
  });

  it('at the gate: false with the gate alone, true for a legal text above it', async () => {
    // Uses `open`, not `openGame`, because the gate has to be still up.
    const page = await open();
    expect(await onBack(page)).toBe(false);
    await page.click('#btnPrivacyInConsent');
    expect(await onBack(page)).toBe(true);
    expect(await shown(page, 'legalMask')).toBe(false);
    expect(await shown(page, 'complianceMask')).toBe(true);
    expect(await onBack(page)).toBe(false);
  });

  it('the simulated host passes a back press on and leaves after a second unused one', async () => {
    const page = await openGame();
    await page.click('#btnSavePanel');
    const sim = (expr: string) => page.evaluate(expr);
    // The simulated host hands the answer on as text, so this compares with 'true', whereas
    // `onBack` gives a boolean.
    expect(await sim('window.__simHost.back()')).toBe('true');
    expect(await shown(page, 'saveMask')).toBe(false);
    // two unused presses in a row, inside the page: a slow test runner must not stretch the gap
    expect(await sim('(async () => { const s = window.__simHost; const a = await s.back(); const left = s.exited; return [a, left, await s.back()]; })()'))
      .toEqual(['false', false, 'false']);
    // The log covers all three presses: the one that closed the panel, the first unused one, which
    // does not leave, and the second unused one, which does.
    expect(await sim('window.__simHost.backs')).toEqual([
      { answer: 'true', left: false }, { answer: 'false', left: false }, { answer: 'false', left: true },
    ]);
    expect(await sim('window.__simHost.exited')).toBe(true);
  });
});
