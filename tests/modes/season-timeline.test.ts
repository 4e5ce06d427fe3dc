// Generated device timelines for the season reward: the clock jumps back and forth by days and
// months, entries, rank reports and host answers come in any order, and any read or write of the
// season record may fail. Each month is paid at most once, and none before the first one paid.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { settleSeasonIfNeeded } from '../../src/modes/season';
import { BoardCallback } from '../../src/modes/leaderboard';
import { setModesTimer } from '../../src/platform/timer';
import { setClock } from '../../src/platform/runtime';
import { state } from '../../src/model/state';
import { loadState } from '../../src/persistence/save';
import { wireRecords } from '../../src/shell/wiring';
import { setup } from '../persistence/fixture';
import { resetSeams } from '../seams';

const SEASON = 'veldmark_season_v1';
/**
 * The environment variable sets the number of generated timelines, for a longer or shorter run;
 * without it there are 300.
 */
const RUNS = Number(process.env.VELDMARK_SEASON_RUNS ?? 300);

wireRecords();
afterEach(resetSeams);

/**
 * One step together with the number of record reads and writes that fail while it runs.
 */
type Timed = { step: Step; failRead: number; failWrite: number };
type Step =
  | { kind: 'clock'; months: number; days: number }
  | { kind: 'enter' | 'timer' }
  | { kind: 'rank'; rank: number }
  | { kind: 'answer'; ok: boolean; rank: number };

/**
 * The weights add up to 8: moves by whole months, entries and timers, and rank reports come up
 * twice as often as wide clock jumps and host answers. Repeating 0 among the failure counts leaves
 * reads unharmed in four of seven draws, and writes likewise, so that payments still happen often
 * enough to be tested.
 */
const stepArb: fc.Arbitrary<Timed> = fc.record({
  step: fc.oneof(
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('clock' as const), months: fc.integer({ min: -3, max: 3 }), days: fc.constant(0) }) },
    fc.record({ kind: fc.constant('clock' as const), months: fc.integer({ min: -14, max: 14 }), days: fc.integer({ min: -40, max: 40 }) }),
    { weight: 2, arbitrary: fc.record({ kind: fc.constantFrom('enter' as const, 'timer' as const) }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('rank' as const), rank: fc.integer({ min: 0, max: 60 }) }) },
    fc.record({ kind: fc.constant('answer' as const), ok: fc.boolean(), rank: fc.integer({ min: 0, max: 60 }) }),
  ),
  // how many of the step's reads (writes) of the record fail, first ones first; 9 is all of them
  failRead: fc.constantFrom(0, 0, 0, 0, 1, 2, 9),
  failWrite: fc.constantFrom(0, 0, 0, 0, 1, 2, 9),
});

/**
 * Turns a month key into a number that grows by 1 per month across a year's end: "2026-12" gives
 * 24324 and "2027-01" gives 24325.
 */
const monthIndex = (key: string): number => {
  const [y, m] = key.split('-').map(Number);
  return y! * 12 + m!;
};

/** Runs the timeline; returns the months paid, in order of payment, and what went wrong. */
function play(steps: Timed[], hostAnswers: boolean): { paid: string[]; faults: string[] } {
  const timers: (() => void)[] = [];
  setModesTimer((run) => void timers.push(run));
  let when = new Date(2026, 10, 15, 12).getTime();
  setClock(() => when);
  const env = setup('tap-user-3456', { [SEASON]: JSON.stringify({ month: '2026-10', rank: 2, score: 1, settled: '2026-09' }) });
  if (hostAnswers) env.host.AndroidBoard = { lastSeasonRank: () => {} };
  loadState();
  let failRead = 0;
  let failWrite = 0;
  let written: string | null;
  const get = env.store.getItem.bind(env.store);
  const set = env.store.setItem.bind(env.store);
  env.store.getItem = (key) => {
    if (key === SEASON && failRead-- > 0) throw new Error('store read blocked');
    return get(key);
  };
  env.store.setItem = (key, value) => {
    if (key === SEASON && failWrite-- > 0) throw new Error('QuotaExceededError');
    set(key, value);
    if (key === SEASON) written = value;
  };
  const paid: string[] = [];
  const faults: string[] = [];
  for (const { step, failRead: r, failWrite: w } of steps) {
    failRead = r;
    failWrite = w;
    written = null;
    const cards = state.expCards;
    if (step.kind === 'clock') {
      const d = new Date(when);
      when = new Date(d.getFullYear(), d.getMonth() + step.months, d.getDate() + step.days, 12).getTime();
    } else if (step.kind === 'enter') settleSeasonIfNeeded();
    else if (step.kind === 'timer') timers.splice(0).forEach((run) => run());
    else if (step.kind === 'rank') BoardCallback.onRank(true, step.rank, 5);
    else if (step.kind === 'answer') BoardCallback.onLastRank(step.ok, step.rank, 5);
    if (state.expCards === cards) continue;
    const settled = written ? (JSON.parse(written) as { settled?: string }).settled : undefined;
    if (!settled) faults.push(`paid at ${step.kind} without writing the payment`);
    else {
      if (paid.includes(settled)) faults.push(`paid ${settled} twice`);
      // before the first month paid the game paid nothing here: a clock set back must not pay those
      if (paid.length && monthIndex(settled) < Math.min(...paid.map(monthIndex))) faults.push(`paid ${settled} before ${paid[0]}`);
      paid.push(settled);
    }
  }
  return { paid, faults };
}

describe('the season reward over generated clock trips and store faults', () => {
  it('is paid once a month at most, never for a month before the first one paid, and only with its payment written', () => {
    fc.assert(
      fc.property(fc.array(stepArb, { minLength: 20, maxLength: 60 }), fc.boolean(), (steps, hostAnswers) => {
        expect(play(steps, hostAnswers).faults).toEqual([]);
      }),
      { numRuns: RUNS, seed: 3 },
    );
  });

  it.each([
    ['read', { failRead: 1, failWrite: 0 }],
    ['write', { failRead: 0, failWrite: 1 }],
  ])('keeps a due reward when one %s of the record fails as the host answers', (_name, fail) => {
    // the rank report held behind the settle must not stamp the current month over the unpaid one
    const ok = { failRead: 0, failWrite: 0 };
    // The clock moves to December while October is still unpaid. The entry asks the host and
    // waits, the rank report arrives meanwhile, and the host's answer then meets the store fault.
    // The later report, entry and timer work again, and by the end October must have been paid
    // exactly once.
    const { paid } = play(
      [
        { step: { kind: 'clock', months: 1, days: 0 }, ...ok },
        { step: { kind: 'enter' }, ...ok },
        { step: { kind: 'rank', rank: 4 }, ...ok },
        { step: { kind: 'answer', ok: true, rank: 2 }, ...fail },
        { step: { kind: 'rank', rank: 4 }, ...ok },
        { step: { kind: 'enter' }, ...ok },
        { step: { kind: 'timer' }, ...ok },
      ],
      true,
    );
    expect(paid).toEqual(['2026-10']);
  });
});
