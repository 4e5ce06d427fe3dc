/*
 * Checks how the reward for a past month is worked out, paid and recorded. Each test puts a season
 * record in a memory store through enter, sets the clock with at, and drives the settle by hand
 * through host answers, rank reports and captured timers. A settle compares the record's month
 * with the clock, takes the host's rank or falls back to the stored one, pays out, and moves the
 * record on to the current month. The later groups repeat this with clock changes and refused
 * reads and writes, where a month must still be paid no more than once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SEASON_SETTLE_WAIT_MS,
  finishSeasonSettle,
  seasonTier,
  setSeasonPaidView,
  settleSeasonIfNeeded,
  type SeasonPaid,
} from '../../src/modes/season';
import { BoardCallback } from '../../src/modes/leaderboard';
import { loadSeasonRecord } from '../../src/modes/season-record';
import { setModesTimer } from '../../src/platform/timer';
import { registerView } from '../../src/model/commit';
import { wireRecords } from '../../src/shell/wiring';
import { setClock } from '../../src/platform/runtime';
import { loadState } from '../../src/persistence/save';
import { state } from '../../src/model/state';
import { setup } from '../persistence/fixture';
import { resetSeams } from '../seams';

/**
 * Stands in for the game's views. It is registered for resources and heroes, so a call means the
 * payment was announced to the page.
 */
const renderAll = vi.fn();
wireRecords();
registerView('spy', ['resources', 'heroes'], renderAll);

const SEASON = 'veldmark_season_v1';
/**
 * The save key ends in the user id that enter passes to setup, so the two have to change together.
 */
const KEY = 'veldmark_recruit_save_v1_tap-user-3456';
let timers: { run: () => void; ms: number }[] = [];

/**
 * Takes the month as people write it, from 1, and subtracts one for Date.
 */
function at(y: number, m: number, d: number): void {
  setClock(() => new Date(y, m - 1, d, 12, 0).getTime());
}

/**
 * A string goes into the store as it stands, so that broken records can be tried. The host
 * functions are in place before loadState, and the store comes back for checks and for injecting
 * failures.
 */
function enter(season: object | string, host: Record<string, unknown> = {}) {
  const env = setup('tap-user-3456', { [SEASON]: typeof season === 'string' ? season : JSON.stringify(season) });
  Object.assign(env.host, host);
  loadState();
  return env;
}

/**
 * Parses the stored text directly and does not go through loadSeasonRecord, so it shows what was
 * really written.
 */
const stored = (env: { store: { data: Map<string, string> } }) => JSON.parse(env.store.data.get(SEASON)!);
/**
 * splice empties the list before anything runs. A timer set by one of these callbacks waits for
 * the next call instead of running in this one.
 */
const runTimers = () => timers.splice(0).forEach((t) => t.run());

beforeEach(() => {
  timers = [];
  // No real time passes. Callbacks are kept with their delay until a test runs them.
  setModesTimer((run, ms) => timers.push({ run, ms }));
  at(2026, 11, 3);
  renderAll.mockClear();
});
afterEach(resetSeams);

describe('reward tiers', () => {
  // Each pair stands on the two ends of a tier, so moving a limit by one place breaks a row: 3 and
  // 4, 10 and 11, 50 and 51.
  it.each([
    [1, 20, 'SSR'], [3, 20, 'SSR'], [4, 10, 'SR'], [10, 10, 'SR'],
    [11, 5, null], [50, 5, null], [51, 2, null], [1_000_000, 2, null],
  ])('rank %i pays %i cards and hero %s', (rank, cards, rarity) => {
    expect(seasonTier(rank)).toMatchObject({ expCards: cards, heroRarity: rarity });
  });
});

describe('settling a past season', () => {
  it('pays the stored rank at once without a host, once per month', () => {
    const env = enter({ month: '2026-10', rank: 2, score: 14 });
    settleSeasonIfNeeded();
    expect(state.expCards).toBe(20);
    // The account starts with three heroes, so a fourth is the reward. It goes to the bench, and
    // the lineup stays at three.
    expect(state.heroes).toHaveLength(4);
    expect(state.heroes[3]!.rarity).toBe('SSR');
    expect(state.lineup).toHaveLength(3);
    // Paying and moving on are one change to the record: the old month goes into settled, and the
    // new month starts without rank or score.
    expect(stored(env)).toMatchObject({ month: '2026-11', rank: null, score: null, settled: '2026-10' });
    expect(JSON.parse(env.store.data.get(KEY)!).expCards).toBe(20);
    expect(renderAll).toHaveBeenCalled();
    settleSeasonIfNeeded();
    expect(state.expCards).toBe(20);
    expect(state.heroes).toHaveLength(4);
  });

  // Only the month in the record is paid, however many have passed since. Rank 5 is worth 10 cards
  // in both rows.
  it.each([
    ['across a new year', 2027, 1, '2026-12'],
    ['for a month some months back', 2026, 11, '2026-02'],
  ])('pays a past month %s', (_label, y, m, month) => {
    at(y, m, 2);
    const env = enter({ month, rank: 5 });
    settleSeasonIfNeeded();
    expect(state.expCards).toBe(10);
    expect(stored(env).settled).toBe(month);
  });

  it('pays the host’s last-season rank when it answers first; the timer then does nothing', () => {
    const ask = vi.fn();
    const env = enter({ month: '2026-10', rank: 2 }, { AndroidBoard: { lastSeasonRank: ask } });
    settleSeasonIfNeeded();
    expect(ask).toHaveBeenCalledOnce();
    expect(timers.map((t) => t.ms)).toEqual([SEASON_SETTLE_WAIT_MS]);
    // While the host's answer is awaited nothing is paid, even though a stored rank is at hand.
    expect(state.expCards).toBe(0);
    // The host's rank 7 wins over the stored 2, so 10 cards are paid and not 20. The timer that
    // fires afterwards finds the settle finished.
    BoardCallback.onLastRank(true, 7, 30);
    expect(state.expCards).toBe(10);
    expect(state.heroes.at(-1)!.rarity).toBe('SR');
    runTimers();
    expect(state.expCards).toBe(10);
    expect(stored(env).settled).toBe('2026-10');
  });

  it.each([
    ['no answer within the wait', () => runTimers()],
    ['a failed answer', () => BoardCallback.onLastRank(false, 7, 0)],
    ['rank 0', () => BoardCallback.onLastRank(true, 0, 0)],
  ])('falls back to the stored rank on %s', (_label, answer) => {
    enter({ month: '2026-10', rank: 40 }, { AndroidBoard: { lastSeasonRank: () => {} } });
    settleSeasonIfNeeded();
    answer();
    // In the second and third rows the timer is still pending after the answer. Running it shows
    // that the fallback does not pay again: rank 40 gives 5 cards once.
    runTimers();
    expect(state.expCards).toBe(5);
    expect(state.heroes).toHaveLength(3);
  });

  it('settles at once from the stored rank when the host call throws', () => {
    const env = enter({ month: '2026-10', rank: 60 }, { AndroidBoard: { lastSeasonRank: () => { throw new Error('x'); } } });
    settleSeasonIfNeeded();
    expect(env.warnings).toContain('读取上赛季名次失败');
    expect(state.expCards).toBe(2);
    // A host call that throws leads straight to the stored rank, so no wait may be left behind.
    expect(timers).toEqual([]);
  });

  it.each([
    ['already settled', { month: '2026-10', rank: 2, settled: '2026-10' }],
    ['no rank that month', { month: '2026-10', rank: null, settled: '2026-08' }],
    ['rank 0 that month', { month: '2026-10', rank: 0 }],
  ])('rolls over without a reward when %s', (_label, season) => {
    const env = enter(season);
    settleSeasonIfNeeded();
    expect(state.expCards).toBe(0);
    expect(stored(env)).toMatchObject({ month: '2026-11', rank: null, score: null });
    // With no reward the settled month is carried over as it was, and stays absent in the row that
    // never had one.
    expect(stored(env).settled).toBe((season as { settled?: string }).settled);
  });

  it.each([
    ['no month yet', { rank: 3 }],
    ['the current month', { month: '2026-11', rank: 3 }],
    ['a month still to come (the clock was set back)', { month: '2026-12', rank: 1 }],
    ['a later year', { month: '2027-01', rank: 1 }],
    ['an unreadable record', '{oops'],
    ['a record that is an array', '[1]'],
  ])('finds nothing due with %s', (_label, season) => {
    const ask = vi.fn();
    const env = enter(season, { AndroidBoard: { lastSeasonRank: ask } });
    const before = env.store.data.get(SEASON);
    settleSeasonIfNeeded();
    expect(ask).not.toHaveBeenCalled();
    expect(state.expCards).toBe(0);
    // The stored text must be identical, so a record that is unreadable or ahead of the clock is
    // neither rewritten nor cleared.
    expect(env.store.data.get(SEASON)).toBe(before);
  });

  it('ignores a finish that nobody started', () => {
    enter({ month: '2026-10', rank: 1 });
    // A reward is due here, but no settle was started. Neither a direct finish nor a host answer
    // may pay it.
    finishSeasonSettle(1);
    BoardCallback.onLastRank(true, 1, 9);
    expect(state.expCards).toBe(0);
  });

  it('pays nothing while the record cannot be written, and pays once at the next entry that can', () => {
    const env = enter({ month: '2026-10', rank: 30 });
    env.store.failOn.add('set');
    settleSeasonIfNeeded();
    expect(env.warnings).toContain('赛季记录写入失败');
    // seasonSettling must be null again after the failed write, otherwise the next entry would
    // take the settle for one still waiting.
    expect([state.expCards, state.seasonSettling]).toEqual([0, null]);
    env.store.failOn.delete('set');
    settleSeasonIfNeeded();
    settleSeasonIfNeeded();
    expect(state.expCards).toBe(5);
  });
});

describe('the reward of a month, paid at most once on a device', () => {
  /** One game entry at the given month: the settle, then the rank report 1.5 s later. */
  function entryAt(y: number, m: number, rank = 5): void {
    at(y, m, 3);
    settleSeasonIfNeeded();
    runTimers();
    BoardCallback.onRank(true, rank, 9);
  }

  it.each([1, 2, 3, 5, 12])('does not pay again after the clock goes back %i month(s), month by month, and forward', (back) => {
    enter({ month: '2026-10', rank: 2 });
    entryAt(2026, 11);
    expect(state.expCards).toBe(20);
    // The month number can fall to 0 or below, and Date carries that into the year before: twelve
    // back from November 2026 is month -1, which becomes November 2025.
    for (let k = 1; k <= back; k++) entryAt(2026, 11 - k);
    for (let k = back - 1; k >= 0; k--) entryAt(2026, 11 - k);
    expect(state.expCards).toBe(20);
    // the month after the last one paid is still paid, once
    entryAt(2026, 12);
    entryAt(2026, 12);
    // The rank 5 reported in November is due in December and pays 10 on top of the first 20. The
    // second December entry adds nothing.
    expect(state.expCards).toBe(20 + 10);
  });

  it('is not paid again when a read of the record fails while the reward is shown', () => {
    const env = enter({ month: '2026-10', rank: 2 });
    // The failing read happens inside the view call, in the middle of the payment. What is known
    // about the paid month must survive it, or the next settle would pay October again.
    vi.mocked(renderAll).mockImplementationOnce(() => {
      env.store.failOn.add('get');
      loadSeasonRecord();
      env.store.failOn.delete('get');
    });
    settleSeasonIfNeeded();
    BoardCallback.onRank(true, 4, 9);
    settleSeasonIfNeeded();
    expect(state.expCards).toBe(20);
    expect(stored(env)).toMatchObject({ month: '2026-11', rank: 4, settled: '2026-10' });
  });

  it('is not paid twice in one sitting when one write of the record is refused', () => {
    const env = enter({ month: '2026-10', rank: 2 });
    const write = env.store.setItem.bind(env.store);
    let refused = 0;
    env.store.setItem = (key, value) => {
      // Only the first write of the season record is refused, while the game save and all later
      // writes go through. The calls below try again in the same sitting and must add up to a
      // single reward.
      if (key === SEASON && refused++ === 0) throw new Error('QuotaExceededError');
      write(key, value);
    };
    settleSeasonIfNeeded();
    BoardCallback.onRank(true, 4, 9);
    settleSeasonIfNeeded();
    BoardCallback.onRank(true, 4, 9);
    expect(state.expCards).toBe(20);
    expect(state.heroes).toHaveLength(3 + 1);
  });
});

describe('the months paid, kept as a list', () => {
  function entryAt(y: number, m: number, rank = 5): void {
    at(y, m, 3);
    settleSeasonIfNeeded();
    runTimers();
    BoardCallback.onRank(true, rank, 9);
  }
  const paidMonths = (env: Parameters<typeof stored>[0]) => stored(env).paid as string[];

  it('pays every real month once after the clock ran ahead two months and was put right', () => {
    const env = enter({ month: '2026-10', rank: 30, settled: '2026-09' });
    // real months 11 to 4; in 12 and 1 the clock shows two months ahead, then it is put right
    const shown: [number, number][] = [[2026, 11], [2027, 2], [2027, 3], [2027, 1], [2027, 2], [2027, 3], [2027, 4]];
    // Rank 30 is worth 5 cards. The entry in 2027-02 pays 2026-11, and 2027-03 pays 2027-02. Back
    // in 2027-01 nothing is due. The second 2027-02 pays 2027-01, the second 2027-03 finds 2027-02
    // already paid, and 2027-04 pays 2027-03.
    for (const [y, m] of shown) entryAt(y, m, 30);
    // each month a rank was stamped in is paid once: 2026-10, 2026-11, 2027-02 (ahead), 2027-01, 2027-03
    expect(state.expCards).toBe(5 * 5);
    // Sorted because payments did not follow the calendar: 2027-02 was paid before 2027-01.
    // 2026-09 comes from the settled field the record started with.
    expect([...paidMonths(env)].sort()).toEqual(['2026-09', '2026-10', '2026-11', '2027-01', '2027-02', '2027-03']);
    expect(stored(env).settled).toBe('2027-03');
  });

  it('pays at once for a record whose last payment lies years ahead of the clock', () => {
    const env = enter({ month: '2026-10', rank: 2, settled: '2030-01' });
    settleSeasonIfNeeded();
    expect(state.expCards).toBe(20);
    // The payment dated 2030-01 is dropped from the list. Kept as the latest month paid, it would
    // hold back every reward until then.
    expect(stored(env)).toMatchObject({ month: '2026-11', settled: '2026-10', paid: ['2026-10'] });
    // November got no rank report in this test, so December pays nothing. The rank 30 stamped in
    // December is what January pays, taking 20 to 25.
    entryAt(2026, 12, 30);
    expect(state.expCards).toBe(20);
    entryAt(2027, 1, 30);
    expect(state.expCards).toBe(25);
  });

  it('counts a month paid only once its reward is in the saved record', () => {
    const env = enter({ month: '2026-10', rank: 2 });
    const write = env.store.setItem.bind(env.store);
    let full = true;
    env.store.setItem = (key, value) => {
      // Only the game save is refused, and the season record can still be written. That is the
      // case where a month could be marked as paid for a reward that was never stored.
      if (key === KEY && full) throw new Error('QuotaExceededError');
      write(key, value);
    };
    const heroes = state.heroes.length;
    settleSeasonIfNeeded();
    expect([state.expCards, state.heroes.length]).toEqual([0, heroes]);
    // The month and rank are as before and no payment is listed, so the reward is still due. Cards
    // and heroes in memory are taken back as well.
    expect(stored(env)).toEqual({ month: '2026-10', rank: 2, score: null });
    expect(state.scene.logs.daily).toContainEqual(expect.stringContaining('上赛季奖励没能存档'));
    full = false;
    settleSeasonIfNeeded();
    settleSeasonIfNeeded();
    expect([state.expCards, state.heroes.length]).toEqual([20, heroes + 1]);
    expect(JSON.parse(env.store.data.get(KEY)!).expCards).toBe(20);
  });

  it('pays a month once in a run whatever the store reads back', () => {
    const env = enter({ month: '2026-10', rank: 2 });
    const first = env.store.data.get(SEASON)!;
    // every read of the season record returns the text as it was before any write
    env.store.getItem = (key) => (key === SEASON ? first : env.store.data.get(key) ?? null);
    for (let i = 0; i < 6; i++) {
      settleSeasonIfNeeded();
      BoardCallback.onRank(true, 2, 9);
    }
    expect(state.expCards).toBe(20);
    expect(state.heroes).toHaveLength(3 + 1);
  });
});

describe('telling the player what was paid', () => {
  let shown: SeasonPaid[] = [];
  beforeEach(() => { shown = []; setSeasonPaidView((paid) => shown.push(paid)); });
  afterEach(() => setSeasonPaidView(null));
  // The last column checks that the paid hero is the very object now at the end of the roster, not
  // a copy. With no hero in the reward it is false.
  const told = () => shown.map((p) => [p.rank, p.expCards, p.hero?.rarity ?? null, p.hero === state.heroes.at(-1)]);

  it.each<[string, object, Record<string, unknown>, () => void, unknown[]]>([
    ['the stored rank, entered twice', { month: '2026-10', rank: 2 }, {}, () => settleSeasonIfNeeded(), [[2, 20, 'SSR', true]]],
    ['a rank without a hero', { month: '2026-10', rank: 30 }, {}, () => undefined, [[30, 5, null, false]]],
    ['the host answering before the timer', { month: '2026-10', rank: 2 }, { AndroidBoard: { lastSeasonRank: () => {} } },
      () => { BoardCallback.onLastRank(true, 7, 1); runTimers(); }, [[7, 10, 'SR', true]]],
    ['a month already paid', { month: '2026-10', rank: 2, settled: '2026-10' }, {}, () => undefined, []],
    ['a month without a rank', { month: '2026-10', rank: null }, {}, () => undefined, []],
    ['the current month', { month: '2026-11', rank: 1 }, {}, () => undefined, []],
  ])('%s', (_label, season, host, then, expected) => {
    enter(season, host);
    settleSeasonIfNeeded();
    // Runs after the first settle: a second entry, or a host answer followed by the late timer.
    // Neither may tell the player twice.
    then();
    expect(told()).toEqual(expected);
  });

  it('says nothing while the record cannot be written, then once when it is paid', () => {
    const env = enter({ month: '2026-10', rank: 2 });
    env.store.failOn.add('set');
    settleSeasonIfNeeded();
    // The message follows the payment, so a refused write must not announce a reward the player
    // did not get.
    expect(shown).toEqual([]);
    env.store.failOn.delete('set');
    settleSeasonIfNeeded();
    settleSeasonIfNeeded();
    expect(told()).toEqual([[2, 20, 'SSR', true]]);
  });
});

describe('rank reports and the settle', () => {
  it('finishes a waiting settle before recording a new rank', () => {
    const env = enter({ month: '2026-10', rank: 2 }, { AndroidBoard: { lastSeasonRank: () => {} } });
    settleSeasonIfNeeded();
    BoardCallback.onRank(true, 12, 40);
    // The report arrives while October is still waiting for the host. Stamping November now would
    // overwrite the unpaid rank 2, so rank 12 is held until the timer has finished the settle.
    expect(stored(env).month).toBe('2026-10');
    runTimers();
    expect(state.expCards).toBe(20);
    expect(stored(env)).toMatchObject({ month: '2026-11', rank: 12, score: 40, settled: '2026-10' });
  });

  it('settles a month that turned while the game ran before taking the rank', () => {
    const env = enter({ month: '2026-11', rank: 5, score: 9, settled: '2026-10' });
    settleSeasonIfNeeded();
    at(2026, 12, 1);
    // November was current at the first settle, so nothing was due then. The report has to settle
    // it first, paying 10 for rank 5, and only then store rank 8 under December.
    BoardCallback.onRank(true, 8, 11);
    expect(state.expCards).toBe(10);
    expect(stored(env)).toMatchObject({ month: '2026-12', rank: 8, score: 11, settled: '2026-11' });
  });

  it('records a report with its time, keeps settled, and ignores failed ones', () => {
    setClock(() => new Date(2026, 10, 3, 12).getTime());
    const env = enter({ month: '2026-11', rank: 5, settled: '2026-10' });
    BoardCallback.onRank(false, 1, 99);
    expect(stored(env).rank).toBe(5);
    // The rank arrives as a string and is stored as the number 3. The fixed clock above makes
    // updatedAt exact, so the whole record can be compared.
    BoardCallback.onRank(true, '3', 17);
    expect(stored(env)).toEqual({ month: '2026-11', rank: 3, score: 17, settled: '2026-10', updatedAt: new Date(2026, 10, 3, 12).getTime() });
    // Rank 0 means no place on the board and is kept as null, so that month will bring no reward.
    BoardCallback.onRank(true, 0, 0);
    expect(loadSeasonRecord().rank).toBeNull();
  });
});
