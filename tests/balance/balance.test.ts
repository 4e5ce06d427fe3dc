// The balance report stays pinned to the game: its figures are those of the game's own world
// step, whichever thread played them, and its players meet the rules a player meets.
import { describe, expect, it } from 'vitest';
import { AD_GOLD_COOLDOWN_MS, REVIVE_GOLD_COST } from '../../src/model/constants';
import { seededRandom, setRandomSource, resetRandomSource } from '../../src/platform/runtime';
import { resetState, state } from '../../src/model/state';
import { seedState } from '../../src/persistence/save';
import { resetSceneHooks } from '../../src/scene/hooks';
import { updateSceneWorld } from '../../src/scene/step';
import { buildSceneWorld } from '../../src/scene/world';
import { runBalance } from '../../tools/balance/main';
import { DEFAULT_OPTIONS, parseOptions } from '../../tools/balance/options';
import { runSessions } from '../../tools/balance/pool';
import type { SessionRecord } from '../../tools/balance/record';
import { FRAME_DT, runSession } from '../../tools/balance/session';

/** A fresh account on hang, stepped with nothing in between: what the report must agree with. */
function stepDirectly(seed: number, seconds: number): { bestAt: Map<number, number>; failedAt: number; failedStage: number } {
  resetState();
  resetSceneHooks();
  // The seeded source goes in before the account and the world are made, so whatever they draw
  // from it repeats for the same seed.
  setRandomSource(seededRandom(seed));
  seedState();
  const world = buildSceneWorld('daily');
  state.scene.hangingByMode.daily = true;
  const bestAt = new Map<number, number>([[0, state.bestStage]]);
  // NaN stands for "no wipe-out yet"; it is still there at the end if the party held out for the
  // whole time.
  let failedAt = NaN;
  let failedStage = NaN;
  const frames = Math.round(seconds / FRAME_DT);
  // Counting from 1 makes n * FRAME_DT the time at the end of the frame just stepped.
  for (let n = 1; n <= frames; n++) {
    updateSceneWorld(world, FRAME_DT);
    // Only the first failed frame is recorded: once failedAt holds a number, later frames leave
    // the time and stage alone.
    if (world.failed && Number.isNaN(failedAt)) {
      failedAt = n * FRAME_DT;
      failedStage = world.curLevel;
    }
    // The key is rounded to a whole second, as a product of fractional steps may miss it slightly
    // and the lookup by point.x needs an exact match.
    if (n % 600 === 0) bestAt.set(Math.round(n * FRAME_DT), state.bestStage);
  }
  // Hooks and random source are shared by the whole module, so they are put back before the next
  // session or test runs.
  resetSceneHooks();
  resetRandomSource();
  return { bestAt, failedAt, failedStage };
}

/**
 * Sorts a copy, and by number: the default order compares text and would put 10 before 9.
 */
const sorted = (xs: number[]): number[] => [...xs].sort((a, b) => a - b);

describe('balance run', () => {
  it('reports the figures that stepping the same seeds through the scene gives', async () => {
    const seeds = [1, 2, 3];
    // 0.05 hours is 180 seconds, the length stepDirectly gets below; both sides must cover the
    // same span for the figures to agree.
    const { lab: { today: figures } } = await runBalance({ ...DEFAULT_OPTIONS, seeds, hours: 0.05, players: ['hands-off', 'careful'], workers: 2, out: '' });
    const handsOff = figures.players[0]!;
    const direct = seeds.map((s) => stepDirectly(s, 180));

    const wipe = sorted(direct.map((d) => d.failedAt));
    // A seed that never wiped out left NaN, which fails here before the order of the sorted times
    // is relied on.
    expect(wipe.every(Number.isFinite)).toBe(true);
    expect(handsOff.totals.firstWipeAt).toMatchObject({ n: 3 });
    // With three seeds the sorted times are the minimum, median and maximum at indexes 0, 1 and 2.
    // Two decimals allow a difference under 0.005 s.
    expect(handsOff.totals.firstWipeAt.min).toBeCloseTo(wipe[0]!, 2);
    expect(handsOff.totals.firstWipeAt.median).toBeCloseTo(wipe[1]!, 2);
    expect(handsOff.totals.firstWipeAt.max).toBeCloseTo(wipe[2]!, 2);
    expect(handsOff.totals.firstWipeStage.median).toBe(sorted(direct.map((d) => d.failedStage))[1]);

    let compared = 0;
    for (const point of handsOff.bestStage) {
      // Checking the first seed is enough, since all three were sampled at the same seconds; the
      // lookups below therefore find a value for each.
      if (!direct[0]!.bestAt.has(point.x)) continue;
      const best = sorted(direct.map((d) => d.bestAt.get(point.x)!));
      expect([point.min, point.median, point.max], `best stage at ${point.x} s`).toEqual([best[0], best[1], best[2]]);
      compared++;
    }
    // Guards against a loop that skipped nearly every point and so passed without comparing
    // anything.
    expect(compared).toBeGreaterThan(5);
    // the careful player cleared stage 1 in each seed, and the figure counts each seed once
    expect(figures.players[1]!.clearLevel[0]).toMatchObject({ x: 1, n: 3 });
    // worker threads start slowly on a busy machine
  }, 60_000);

  it('plays a session the same on a worker thread as in this one', async () => {
    const job = { player: 'adverts' as const, seed: 7, hours: 0.1, advertSeconds: 30, advertInPage: false };
    const [threaded] = await runSessions([job], 1);
    expect(threaded).toEqual(runSession(job));
    // Shows that adverts were really granted, so the equality above is not between two sessions in
    // which nothing happened.
    expect(threaded!.events.adGold.length).toBeGreaterThan(0);
    expect(threaded!.warnings).toEqual([]);
  }, 60_000);

  // a rule change that leaves a player's operation doing nothing headless would freeze a run
  it.each([
    ['glancing', 'plays on after each wipe-out', (r: SessionRecord) => r.events.wipes.filter((w) => !w.tower).length >= 3 && r.events.lost.length >= 3],
    ['tower', 'climbs floor after floor', (r: SessionRecord) => r.final.towerBest >= 4 && r.events.settled.some((e) => e.tower)],
    ['careful', 'settles runs and buys levels', (r: SessionRecord) => r.events.settled.length >= 5 && r.final.levels.every((l) => l >= 3)],
    ['adverts', 'takes both kinds of advert', (r: SessionRecord) => r.events.adGold.length >= 20 && r.events.recruits.length > 3],
    ['reviver', 'pays for a revival when wiped out with the gold for it', (r: SessionRecord) => r.events.revivals.length >= 3 && r.events.revivals.every((v) => v.gold === REVIVE_GOLD_COST)],
  ] as const)('the %s player %s', (player, _what, holds) => {
    const record = runSession({ player, seed: 4, hours: 0.5, advertSeconds: 30, advertInPage: false });
    expect(holds(record)).toBe(true);
    expect(record.warnings).toEqual([]);
  });

  it.each([4, 30, 45])('plays each advert for its length: %s s', (advertSeconds) => {
    const grants = runSession({ player: 'adverts', seed: 2, hours: 0.25, advertSeconds, advertInPage: false }).events.adGold.map((e) => e.t);
    // slice(1) shifts the index by one, so grants[i] is the grant before t: grants at 100, 190 and
    // 285 give gaps of 90 and 95.
    const gaps = grants.slice(1).map((t, i) => t - grants[i]!);
    expect(gaps.length).toBeGreaterThan(3);
    // the next advert starts once the cooldown from the last grant is over, and then plays in full
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(AD_GOLD_COOLDOWN_MS / 1000 + advertSeconds - 1e-6);
    // The shortest gap must also stay within a second of cooldown plus advert, so a player who
    // dawdles before every advert fails too.
    expect(Math.min(...gaps)).toBeLessThan(AD_GOLD_COOLDOWN_MS / 1000 + advertSeconds + 1);
  });

  it('holds the scene still behind a host\'s video, and plays it on under the game\'s own player', () => {
    const during = (inPage: boolean): number => {
      const r = runSession({ player: 'adverts', seed: 3, hours: 0.5, advertSeconds: 30, advertInPage: inPage });
      // a gold advert ends at its grant and started 30 s before
      const inside = (t: number): boolean => r.events.adGold.some((g) => t > g.t - 30 + 0.05 && t < g.t - 0.05);
      // Counts clears, wipe-outs and settlements inside an advert. For a grant at 100 s the window
      // runs from 70.05 to 99.95, the margin keeping out events at either edge.
      return [...r.events.clears, ...r.events.wipes, ...r.events.settled].filter((e) => inside(e.t)).length;
    };
    expect(during(false)).toBe(0);
    // The same seed with the in-page player must show events in those windows, which proves that
    // the zero above comes from the pause and not from a quiet session.
    expect(during(true)).toBeGreaterThan(5);
  });

  it('sees a fresh party clear stage 1 in every seed', () => {
    // Seeds are collected instead of failing at the first, so a failed run lists each one that got
    // stuck.
    const stuck: number[] = [];
    for (let seed = 1; seed <= 200; seed++) {
      resetState();
      setRandomSource(seededRandom(seed));
      seedState();
      const world = buildSceneWorld('daily');
      state.scene.hangingByMode.daily = true;
      // Stops at whichever comes first: 120 seconds of play, stage 2 reached, or a wipe-out. A
      // party that wipes out on stage 1 leaves the stage below 2 and counts as stuck.
      for (let n = 0; n < 120 / FRAME_DT && state.stage < 2 && !world.failed; n++) updateSceneWorld(world, FRAME_DT);
      if (state.stage < 2) stuck.push(seed);
    }
    resetRandomSource();
    expect(stuck).toEqual([]);
  });

  // A single number counts seeds from 1, a range includes both ends, and a list keeps its order
  // while dropping repeats: 9,2,9 becomes 9, 2.
  it.each([
    [['--seeds', '5'], { seeds: [1, 2, 3, 4, 5] }],
    [['--seeds', '3-5', '--hours', '0.5'], { seeds: [3, 4, 5], hours: 0.5 }],
    [['--seeds', '9,2,9', '--players', 'careful,tower'], { seeds: [9, 2], players: ['careful', 'tower'] }],
  ])('reads the options %j', (argv, want) => {
    expect(parseOptions(argv)).toMatchObject(want);
  });

  // Each row is spread into separate arguments, which the rest parameter gathers back into one
  // argv. The rows cover an unknown player, zero hours, a seed that is no number and an unknown
  // option.
  it.each([['--players', 'nobody'], ['--hours', '0'], ['--seeds', 'x'], ['--bogus']])('refuses %j', (...argv) => {
    expect(() => parseOptions(argv)).toThrow();
  });
});
