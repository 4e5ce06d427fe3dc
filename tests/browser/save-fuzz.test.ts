// Generated save records booted for real: each one goes under the account's key, through the
// gate's pass and the whole screen in Chromium, is restarted, gets one player action and is
// restarted again. The game must open every time, the record must load back to itself, and no
// error may escape. `VELDMARK_FUZZ_RUNS` sets the count (the reliability command runs 10,000).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Page } from 'playwright-core';
import { gameLoaded, newPhonePage, pageErrors, passConsentGate, startHarness, type Harness } from './harness';
import { SAVE_KEY } from './roster-page';
import { extremeRecord, hostileHero, hostileRecord, objectText, staleLineupRecord } from '../reliability/arbitraries';

const RUNS = Number(process.env.VELDMARK_FUZZ_RUNS) || 300;
const SEED = Number(process.env.VELDMARK_FUZZ_SEED) || 17;
// One page load per batch: its first record boots through the ticked gate, the rest through the
// host's pass, which reloads the record from the store as a restart does.
const BATCH = 250;

const ACTIONS = ['recruit', 'level', 'card', 'toggle', 'dismiss', 'tabRoster', 'tabTower', 'tabBattle', 'pause', 'hang', 'guild', 'revive'] as const;

/** The faults reported from play, always in the mix. */
const NAMED: string[] = [
  '{"stage":1.5,"heroes":[]}',
  '{"stage":"2.5","heroes":[]}',
  '{"stage":1e300,"bestStage":9007199254740993,"towerBest":1e308,"heroes":[]}',
  '{"heroes":[{"id":"a","name":"凯尔","clsId":"mage","rarity":"N","mult":1,"level":2.5,"xp":{"toString":0},"hp":40.5}],"lineup":["a"]}',
  `{"heroes":[{"id":"a","name":"n","clsId":"rogue","rarity":"SR","mult":1.75,"level":3,"xp":1,"hp":9,"deep":${'['.repeat(100000)}${']'.repeat(100000)}}],"gold":7}`,
  // magnitudes that reached Infinity, then lost the hero or the cards
  '{"gold":1e308,"heroes":[{"id":"a","name":"n","clsId":"warrior","rarity":"N","mult":1,"level":1745,"xp":0,"hp":1}],"lineup":["a"]}',
  '{"heroes":[{"id":"a","name":"n","clsId":"mage","rarity":"N","mult":1.0416,"level":7e153,"xp":2.3e307,"hp":1}],"lineup":["a"]}',
  '{"expCards":5,"heroes":[{"id":"a","name":"n","clsId":"mage","rarity":"N","mult":1,"level":1,"xp":0,"hp":1},{"id":"b","name":"m","clsId":"rogue","rarity":"N","mult":1,"level":3.5e153,"xp":0,"hp":1}],"lineup":["a"]}',
  '{"heroes":[{"id":"a","name":"n","clsId":"priest","rarity":"SSR","mult":1.7976931348623157e308,"level":1e306,"xp":1e308,"hp":1e308}],"lineup":["a"]}',
  // five thousand heroes behind twenty thousand ids that name nobody
  JSON.stringify({
    heroes: Array.from({ length: 5000 }, (_, i) => ({ id: `h${i}`, name: `n${i}`, clsId: 'ranger', rarity: 'R', mult: 1.3, level: 1, xp: 0, hp: 94 })),
    lineup: [...Array.from({ length: 20000 }, (_, i) => `gone${i}`), 'h0', 'h1', 'h2'],
  }),
];

const records = fc.oneof(
  { weight: 3, arbitrary: hostileRecord },
  { weight: 1, arbitrary: fc.array(hostileHero, { minLength: 1, maxLength: 8 }).map((hs) => objectText([['heroes', `[${hs.join(',')}]`], ['gold', '500']])) },
  { weight: 1, arbitrary: extremeRecord },
  { weight: 1, arbitrary: staleLineupRecord },
);

interface Case { text: string; action: (typeof ACTIONS)[number] }

function cases(): Case[] {
  const texts = [...NAMED, ...fc.sample(records, { numRuns: Math.max(0, RUNS - NAMED.length), seed: SEED })];
  const actions = fc.sample(fc.constantFrom(...ACTIONS), { numRuns: texts.length, seed: SEED + 1 });
  return texts.map((text, i) => ({ text, action: actions[i] ?? 'recruit' }));
}

interface Outcome { index: number; problem: string; stored: string }

/**
 * Runs in the page, one record after another, each to its end: the page's own timers and frames
 * only come between batches, as they would between the player's taps.
 */
function runBatch(args: { key: string; batch: Case[]; offset: number }): Outcome[] {
  const w = window as unknown as {
    ComplianceCallback: { onState(code: unknown, detail: unknown): void };
    __fuzzErrors: string[];
  };
  const bad: Outcome[] = [];
  const gateShown = () => document.getElementById('complianceMask')?.hidden === false;
  const pass = () => w.ComplianceCallback.onState(500, '');
  const stored = () => localStorage.getItem(args.key) ?? '';
  const click = (selector: string) => (document.querySelector(selector) as HTMLElement | null)?.click();
  // the game's own figures: a name from the record may say "Infinity", a number may not
  const FIGURES = '#topBar .stat-value, .card-stats span, .card-xp, .card-level span, .card-btn[data-act="level"], .slot-hp, .slot-sub, .slot-level, .swap-hp, #btnBoard';
  const badFigures = () => [...document.querySelectorAll(FIGURES)].map((n) => n.textContent ?? '').filter((t) => /Infinity|NaN|\de[+-]?\d/.test(t));
  const act: Record<string, () => void> = {
    recruit: () => { click('#tabRecruit'); click('#btnRecruitGold'); },
    level: () => { click('#tabRoster'); click('#rosterList button[data-act="level"]'); },
    card: () => { click('#tabRoster'); click('#rosterList button[data-act="card"]'); },
    toggle: () => { click('#tabRoster'); click('#rosterList button[data-act="toggle"]'); },
    dismiss: () => { click('#tabRoster'); click('#rosterList button[data-act="dismiss"]'); click('#btnConfirmOk'); },
    tabRoster: () => click('#tabRoster'),
    tabTower: () => click('#tabTower'),
    tabBattle: () => click('#tabBattle'),
    pause: () => { click('#tabBattle'); click('#btnScenePause'); click('#btnScenePause'); },
    hang: () => { click('#tabBattle'); click('#btnHang'); },
    guild: () => { click('#tabBattle'); click('#btnGotoGuild'); },
    revive: () => { click('#btnRevive'); click('#btnGiveUp'); },
  };
  args.batch.forEach((c, i) => {
    const index = args.offset + i;
    const report = (problem: string) => bad.push({ index, problem, stored: stored().slice(0, 300) });
    w.__fuzzErrors.length = 0;
    localStorage.setItem(args.key, c.text);
    pass();
    if (gateShown()) return report(`the game did not open: ${document.getElementById('complianceText')?.textContent}`);
    if (w.__fuzzErrors.length) return report(`errors at the boot: ${w.__fuzzErrors.join(' | ')}`);
    if (badFigures().length) return report(`figures shown: ${badFigures().slice(0, 3).join(' | ')}`);
    const first = stored();
    try {
      JSON.parse(first);
    } catch {
      return report('the boot wrote no record');
    }
    pass();
    if (stored() !== first) return report('the record did not reload to itself');
    act[c.action]?.();
    const after = stored();
    pass();
    if (gateShown()) return report(`the game did not open again after ${c.action}`);
    if (stored() !== after) return report(`the record written after ${c.action} did not reload to itself`);
    if (w.__fuzzErrors.length) return report(`errors: ${w.__fuzzErrors.join(' | ')}`);
    if (badFigures().length) return report(`figures shown after ${c.action}: ${badFigures().slice(0, 3).join(' | ')}`);
  });
  return bad;
}

const CATCH_ERRORS = () => {
  const w = window as unknown as { __fuzzErrors: string[] };
  w.__fuzzErrors = [];
  addEventListener('error', (e) => w.__fuzzErrors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => w.__fuzzErrors.push(String(e.reason)));
  // a save that fails, or a boot that stops, is only warned about: count those as errors too
  const warn = console.warn.bind(console);
  console.warn = (text?: unknown, ...rest: unknown[]) => {
    if (typeof text === 'string' && /^(存档失败|进入游戏失败)/.test(text)) w.__fuzzErrors.push(`${text} ${rest.map(String).join(' ')}`);
    warn(text, ...rest);
  };
};

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

async function freshPage(): Promise<Page> {
  const { page } = await newPhonePage(h, CATCH_ERRORS);
  await page.goto(`${h.baseUrl}?delay=0`);
  await gameLoaded(page);
  return page;
}

describe('generated save records booted through the gate and the screen', () => {
  it(`open the game, reload to themselves after a restart and an action, and throw nothing (${RUNS} records)`, async () => {
    const all = cases();
    const failures: Outcome[] = [];
    let carried: string | null = null;
    for (let offset = 0; offset < all.length; offset += BATCH) {
      const page = await freshPage();
      // a real restart: the last record of the previous page, booted by the ticked gate
      if (carried !== null) await page.evaluate(([k, v]) => localStorage.setItem(k, v), [SAVE_KEY, carried] as const);
      await passConsentGate(page);
      if (carried !== null) {
        const reloaded = await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY);
        if (reloaded !== carried) failures.push({ index: offset - 1, problem: 'did not reload to itself after a page reload', stored: reloaded ?? '' });
      }
      const batch = all.slice(offset, offset + BATCH);
      failures.push(...await page.evaluate(runBatch, { key: SAVE_KEY, batch, offset }));
      carried = await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY);
      failures.push(...pageErrors(page).map((problem) => ({ index: -1, problem, stored: '' })));
      await page.context().close();
    }
    const shown = failures.slice(0, 5).map((f) => ({ ...f, record: f.index >= 0 ? all[f.index]!.text.slice(0, 300) : '' }));
    expect(shown, `${failures.length} of ${all.length} records failed`).toEqual([]);
    if (process.env.VELDMARK_FUZZ_REPORT) console.log(`save fuzz: ${all.length} records, ${Math.ceil(all.length / BATCH)} page loads, ${failures.length} failures`);
  }, Math.max(120_000, RUNS * 150));
});
