// @vitest-environment happy-dom
// A host that misbehaves: callbacks twice, late, out of order, unasked or without arguments;
// operations that throw or are missing. Nothing may escape into the host's bridge call, every
// request gets one answer, and the state stays sound.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { hostileValue } from './arbitraries';
import { resetState, state } from '../../src/model/state';
import { seededRandom, setClock, setRandomSource, setWarnSink } from '../../src/platform/runtime';
import { classRow } from '../../src/model/constants';
import { heroStats } from '../../src/model/heroes';
import { setActiveOpenId } from '../../src/persistence/account';
import { SaveCallback } from '../../src/views/save-panel';
import { exportCurrentSave, exportFileName } from '../../src/persistence/save-export';
import { importSaveFromFile } from '../../src/persistence/save-import';
import { maskOpenId } from '../../src/views/save-tip';
import { confirmOk } from '../../src/persistence/confirm';
// the dialog on the page shows the question
import '../../src/views/confirm-dialog';
import { createMemoryStore, setStore } from '../../src/platform/store';
import { BoardCallback, openLeaderboard, refreshMyRank, reportStageScore } from '../../src/modes/leaderboard';
import { requestGuildBoardList } from '../../src/modes/guild-board';
import { settleSeasonIfNeeded, SEASON_SETTLE_WAIT_MS } from '../../src/modes/season';
import { setModesTimer } from '../../src/platform/timer';
import { AdCallback, resetRewardBridge } from '../../src/platform/ad-bridge';
import { rewardGoldByAd } from '../../src/modes/ads';
import { recruitByAd } from '../../src/views/recruit-view';
import { ComplianceCallback, bindConsent, requestCompliance } from '../../src/shell/consent';
import { setBootTimer } from '../../src/shell/boot';
import { setHostRoot, type HostObjects } from '../../src/platform/host';
import { resetSceneHooks } from '../../src/scene/hooks';
import { agreeOnGate, loadPage, shown, text } from '../shell/page-fixture';
import { resetSeams } from '../seams';
import { wireRecords } from '../../src/shell/wiring';

wireRecords();

/**
 * The id that the host's getOpenId hands over, so the game's record is stored under KEY.
 */
const ID = 'acct-9';
const KEY = `veldmark_recruit_save_v1_${ID}`;
const SEASON = 'veldmark_season_v1';
let store: ReturnType<typeof createMemoryStore>;
let host: HostObjects;
let warnings: string[];
/**
 * Callbacks are kept here instead of being scheduled, and a case runs them by hand to let a wait
 * expire without waiting.
 */
let timers: { run: () => void; ms: number }[];
// the host may call with fewer arguments than the callbacks declare
const loose = BoardCallback as unknown as Record<string, (...a: unknown[]) => void>;
const boom = () => { throw new Error('bridge down'); };

beforeEach(() => {
  resetState();
  loadPage();
  resetSceneHooks();
  resetRewardBridge();
  setRandomSource(seededRandom(11));
  store = createMemoryStore();
  setStore(store);
  setActiveOpenId('');
  warnings = [];
  setWarnSink((t) => warnings.push(t));
  timers = [];
  setModesTimer((run, ms) => timers.push({ run, ms }));
  // Timers of the start sequence are dropped, so none can fire in the middle of a case.
  setBootTimer(() => {});
  host = { AndroidCompliance: { onConsent: () => {}, getOpenId: () => ID } };
  // The root is passed as a function that reads the variable, so a case can assign a whole new
  // object to host and the game finds it.
  setHostRoot(() => host);
  bindConsent();
  agreeOnGate();
  // The state report comes last, after the binding and the player's agreement. The game then takes
  // the account id from getOpenId, so each case begins with a loaded account.
  ComplianceCallback.onState(500, '');
});
afterEach(resetSeams);

/**
 * Run after a case to show that the fault left usable data: finite counts, known classes, hit
 * points between 0 and the hero's maximum, and at most three lineup entries.
 */
function expectSoundState(): void {
  for (const f of ['gold', 'tickets', 'expCards', 'stage', 'bestStage', 'towerBest', 'towerFloor'] as const) {
    expect(Number.isFinite(state[f]), f).toBe(true);
  }
  for (const h of state.heroes) {
    expect(classRow(h.clsId)).toBeDefined();
    expect(h.hp).toBeGreaterThanOrEqual(0);
    expect(h.hp).toBeLessThanOrEqual(heroStats(h).hpMax);
  }
  expect(state.lineup.length).toBeLessThanOrEqual(3);
  // JSON.parse throws on undefined, so a record that was never written fails here too.
  const stored = JSON.parse(store.data.get(KEY)!);
  expect(stored.heroes.length).toBeGreaterThan(0);
}

/**
 * Runs from no arguments at all to well-formed JSON with fields of the wrong type. Objects whose
 * toString is 1 throw when turned into text, and '[{"name":' is JSON that breaks off.
 */
const ARGUMENT_SETS: unknown[][] = [
  [],
  [undefined, undefined, undefined],
  [null, null, null],
  [{}, [], []],
  [{ toString: 1 }, { toString: 1 }, { toString: 1 }],
  ['true', '12abc', '[{"name":'],
  [NaN, Infinity, -1],
  [1, '1', '[{"rank":"x","avatar":{},"name":7}]'],
];

describe('callbacks with any arguments, unasked', () => {
  // JSON has no undefined or NaN and prints both as null, so the sets of three undefined and three
  // null values appear under the same title.
  it.each(ARGUMENT_SETS.map((args) => [JSON.stringify(args) ?? String(args), args]))('%s reaches every callback without escaping', (_n, args) => {
    const objects = { ComplianceCallback, BoardCallback, SaveCallback, AdCallback } as unknown as Record<string, Record<string, (...a: unknown[]) => void>>;
    for (const [name, obj] of Object.entries(objects)) {
      // The host reaches these objects by their global names, so each name must lead to the very
      // object the modules export.
      expect((globalThis as Record<string, unknown>)[name]).toBe(obj);
      for (const [op, fn] of Object.entries(obj)) {
        // The owner is passed as this, as in a call through the object, in case an operation
        // refers to its siblings.
        expect(() => fn.apply(obj, args as unknown[]), `${name}.${op}`).not.toThrow();
      }
    }
    // an unasked import answer may open the dialog; an OK then imports it or refuses it cleanly
    expect(() => confirmOk()).not.toThrow();
    expectSoundState();
  });
});

describe('any board payload', () => {
  it('shows at most thirty rows as text, loads avatars only from web addresses, and never throws', () => {
    // With no required keys, a row may lack any of its fields, as well as carry odd values in
    // them.
    const row = fc.record({ rank: hostileValue, rankDisplay: hostileValue, avatar: hostileValue, name: hostileValue, score: hostileValue, scoreDisplay: hostileValue }, { requiredKeys: [] });
    // Up to 40 rows go past the limit of thirty. The other two branches give text that need not be
    // JSON and values that are not text at all.
    const payload = fc.oneof(fc.array(fc.oneof(row, hostileValue), { maxLength: 40 }).map((rows) => JSON.stringify(rows)), fc.string(), hostileValue);
    fc.assert(
      fc.property(fc.constantFrom<unknown>(true, 'true', 1, false, undefined), hostileValue, payload, (ok, code, json) => {
        expect(() => BoardCallback.onList(ok, code, json)).not.toThrow();
        const list = document.getElementById('guildBoardList')!;
        // The page is not reloaded between runs, so the limit also shows that a new answer
        // replaces the old rows instead of adding to them.
        expect(list.querySelectorAll('.guild-board-row').length).toBeLessThanOrEqual(30);
        for (const img of list.querySelectorAll('img')) expect(img.getAttribute('src')).toMatch(/^https?:\/\//);
        // Elements and attributes of these kinds would appear if text from the payload were
        // inserted as markup.
        expect(list.querySelectorAll('script, [onerror], [onload], b, a').length).toBe(0);
      }),
      { numRuns: 300 },
    );
  });
});

describe('any account id from the host', () => {
  it('names an export file with no path in it and masks without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.constantFrom('../../etc/x', 'a/b\\c', 'C:\\x', '..', '%2e%2e%2f', '\u0000ab')), (id) => {
        // Months count from 0, so 2 is March and the date part reads 20260305. The last part takes
        // at most four characters from a narrow set and may be empty, which keeps slashes, dots
        // and control characters of the id out of the name.
        expect(exportFileName(id, new Date(2026, 2, 5))).toMatch(/^Veldmark-存档-20260305-[A-Za-z0-9_-]{0,4}\.txt$/);
        expect(typeof maskOpenId(id)).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});

describe('host operations that throw or are missing', () => {
  // Each row holds a name, the action, the host it meets and the check afterwards. A throwing
  // operation shows its message in the tip, while a missing one gives the text for an unsupported
  // environment; so does a host property that throws on being read. The submit row expects the
  // result 9 to be kept locally although the report failed.
  const CASES: [string, () => void, HostObjects, () => void][] = [
    ['export', exportCurrentSave, { AndroidSave: { export: boom } }, () => expect(text('saveTip')).toBe('导出失败：bridge down')],
    ['pickImport', importSaveFromFile, { AndroidSave: { pickImport: boom } }, () => expect(text('saveTip')).toBe('没有导入：bridge down')],
    ['export missing', exportCurrentSave, { AndroidSave: {} }, () => expect(text('saveTip')).toBe('当前环境无法写文件，请在安卓客户端内导出。')],
    ['list', requestGuildBoardList, { AndroidBoard: { list: boom } }, () => expect(text('guildBoardList')).toBe('榜上还没有成绩')],
    ['list missing', requestGuildBoardList, {}, () => expect(text('guildBoardList')).toBe('榜上还没有成绩')],
    ['submit', () => reportStageScore(9), { AndroidBoard: { submit: boom } }, () => expect(state.towerBest).toBe(9)],
    ['open and myRank', () => { openLeaderboard(); refreshMyRank(); }, { AndroidBoard: { open: boom, myRank: boom } }, () => expect(warnings).toHaveLength(2)],
    ['onConsent', requestCompliance, { AndroidCompliance: { onConsent: boom } }, () => expect(text('complianceText')).toContain('无法开始游戏')],
    ['getOpenId', () => ComplianceCallback.onState(500, ''), { AndroidCompliance: { getOpenId: boom } }, () => expect(shown('complianceMask')).toBe(true)],
    ['a host object whose look-up throws', exportCurrentSave, Object.defineProperty({}, 'AndroidSave', { get: boom }) as HostObjects,
      () => expect(text('saveTip')).toBe('当前环境无法写文件，请在安卓客户端内导出。')],
  ];
  it.each(CASES)('%s: the request is answered by the game, and nothing escapes', (_n, action, next, check) => {
    host = next;
    // Warnings from the start sequence are dropped, since one row counts exactly two of its own.
    warnings.length = 0;
    expect(action).not.toThrow();
    check();
    expectSoundState();
  });
});

describe('advert answers', () => {
  // The number is how many payments one request may bring. Later answers to the same request add
  // nothing, a close without a reason still pays, and no answer at all leaves the gold as it was.
  it.each<[string, (cb: typeof AdCallback) => void, number]>([
    ['rewarded twice', (cb) => { cb.rewarded(); cb.rewarded(); }, 1],
    ['closed, then rewarded', (cb) => { cb.closed('user_cancel'); cb.rewarded(); }, 1],
    ['closed without a reason, twice', (cb) => { cb.closed(); cb.closed(); }, 1],
    ['with arguments nobody expects', (cb) => { (cb.rewarded as (...a: unknown[]) => void)({}, null); cb.closed({}); }, 1],
    ['never', () => {}, 0],
  ])('a gold advert answered %s pays %i times', (_n, answer, paid) => {
    host.AndroidAd = { showRewarded: () => {} };
    const gold = state.gold;
    // This answer comes before any advert was requested. The gold was noted just above, so paying
    // for it would show as 80 too many.
    AdCallback.rewarded();
    rewardGoldByAd();
    answer(AdCallback);
    expect(state.gold).toBe(gold + 80 * paid);
    expectSoundState();
  });

  it('pays once for an answer given inside the call, and once for a call that throws', () => {
    // The host answers before showRewarded has returned, so the request must already be registered
    // when the host is called.
    host.AndroidAd = { showRewarded: () => AdCallback.rewarded() };
    const heroes = state.heroes.length;
    recruitByAd();
    AdCallback.closed('late');
    // A call that throws still brings the recruit, and the answer that follows must not bring
    // another: two requests, two heroes.
    host.AndroidAd = { showRewarded: boom };
    resetRewardBridge();
    recruitByAd();
    AdCallback.rewarded();
    expect(state.heroes.length).toBe(heroes + 2);
    expectSoundState();
  });
});

describe('season answers', () => {
  // Months count from 0, so 10 is November and 11 is December.
  const NOV = new Date(2026, 10, 20).getTime();
  const DEC = new Date(2026, 11, 3).getTime();
  // Clock and stored November entry must be in place before the settlement starts, because
  // together they make November a past month that is still unpaid.
  const enterDecember = () => {
    setClock(() => DEC);
    store.data.set(SEASON, JSON.stringify({ month: '2026-11', rank: 20, score: 4 }));
    settleSeasonIfNeeded();
  };
  beforeEach(() => {
    setClock(() => NOV);
    // The host accepts the question and stays silent, which leaves the order and number of answers
    // to each case.
    host.AndroidBoard = { lastSeasonRank: () => {} };
  });

  // Answers compete with each other and with the expiry of the wait. splice(0) empties the list as
  // it hands the timers over, so none of them runs twice.
  it.each<[string, () => void]>([
    ['answered twice', () => { BoardCallback.onLastRank(true, 2, 1); BoardCallback.onLastRank(true, 1, 1); }],
    ['answered after the wait ran out', () => { timers.splice(0).forEach((t) => t.run()); BoardCallback.onLastRank(true, 2, 1); }],
    ['the rank report comes first', () => { BoardCallback.onRank(true, 5, 1); BoardCallback.onLastRank(true, 2, 1); }],
    ['a failure comes before a rank', () => { loose.onLastRank!(false); BoardCallback.onLastRank(true, 1, 1); }],
    ['never, and the rank report is empty', () => { loose.onRank!(); timers.splice(0).forEach((t) => t.run()); }],
  ])('pays the past month exactly once: %s', (_n, answers) => {
    const cards = state.expCards;
    const heroes = state.heroes.length;
    enterDecember();
    expect(timers.map((t) => t.ms)).toEqual([SEASON_SETTLE_WAIT_MS]);
    answers();
    timers.splice(0).forEach((t) => t.run());
    // By now the month has been settled, so neither a first-place answer nor a second settlement
    // attempt may pay again.
    BoardCallback.onLastRank(true, 1, 1);
    settleSeasonIfNeeded();
    const paid = state.expCards - cards;
    // The reward is one of four amounts, so paying both 10 and 20 would give 30 and fail. The hero
    // count below backs this up: 10 or 20 cards come with one hero, 2 or 5 with none.
    expect([2, 5, 10, 20]).toContain(paid);
    expect(state.heroes.length - heroes).toBe(paid === 20 ? 1 : paid === 10 ? 1 : 0);
    expect(state.seasonSettling).toBeNull();
    expect(JSON.parse(store.data.get(SEASON)!)).toMatchObject({ month: '2026-12', settled: '2026-11' });
    expectSoundState();
  });

  it('ignores a last-season answer nobody asked for', () => {
    // The clock stands in November and no settlement has been started, so even first place earns
    // nothing.
    const cards = state.expCards;
    BoardCallback.onLastRank(true, 1, 1);
    expect(state.expCards).toBe(cards);
  });
});
