// A paired run: every seed played with today's values and with the changed ones. The difference
// is taken seed by seed, so what the seeds do alike cancels out and the change is left.
import { logTimes, spread, type Figures, type Spread } from './figures';
import { SEED_FIGURES, valueAt } from './per-seed';
import type { PlayerId } from './players';
import type { SessionRecord } from './record';
import { BOOTSTRAP_RESAMPLES, pairedMean, tidy } from './stats';

export interface PairedRow {
  player: PlayerId;
  figure: string;
  label: string;
  better: 'higher' | 'lower' | null;
  today: Spread;
  changed: Spread;
  /** Mean of the per-seed differences (changed − today) with its 95 % interval, over `n` seeds with both values. */
  diff: { mean: number; lo: number; hi: number; n: number };
  /** Seeds where the changed value is higher, lower, equal. */
  up: number;
  down: number;
  same: number;
}

/** What the report shows: today's figures, and with a change the changed ones and their pairing. */
export interface Lab { today: Figures; changed?: Figures; paired?: Paired }

export interface PairedPoint { x: number; mean: number; lo: number; hi: number }

export interface Paired {
  method: string;
  rows: PairedRow[];
  /** Players whose every session came out the same with the changed values. */
  unchanged: PlayerId[];
  /** Paired difference in best stage against play time, per player. */
  bestStageDiff: Array<{ player: PlayerId; points: PairedPoint[] }>;
}

export const PAIRED_METHOD = `mean of the per-seed differences (changed − today); 95 % interval by the percentile bootstrap over seeds, ${BOOTSTRAP_RESAMPLES} resamples from a fixed seed`;

function pairsOf(today: readonly SessionRecord[], changed: readonly SessionRecord[], player: PlayerId): Array<[SessionRecord, SessionRecord]> {
  const mine = changed.filter((r) => r.player === player);
  return today.filter((r) => r.player === player).map((a) => [a, mine.find((b) => b.seed === a.seed)!]);
}

function diffOf(values: ReadonlyArray<[number, number]>): PairedRow['diff'] {
  const d = values.filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b)).map(([a, b]) => b - a);
  const m = pairedMean(d);
  return { mean: tidy(m.mean), lo: tidy(m.lo), hi: tidy(m.hi), n: d.length };
}

export function pairFigures(today: readonly SessionRecord[], changed: readonly SessionRecord[], players: readonly PlayerId[], hours: number): Paired {
  const rows: PairedRow[] = [];
  const unchanged: PlayerId[] = [];
  const bestStageDiff: Paired['bestStageDiff'] = [];
  const times = logTimes(hours * 3600, 10);
  for (const player of players) {
    const pairs = pairsOf(today, changed, player);
    if (pairs.every(([a, b]) => JSON.stringify(a) === JSON.stringify(b))) unchanged.push(player);
    for (const f of SEED_FIGURES) {
      if (f.longerThan !== undefined && hours * 3600 <= f.longerThan) continue;
      const values = pairs.map(([a, b]) => [f.of(a), f.of(b)] as [number, number]);
      // a figure this player never has (tower floors of a daily player) says nothing
      if (values.every(([a, b]) => !a && !b) || values.every(([a, b]) => !Number.isFinite(a) && !Number.isFinite(b))) continue;
      const both = values.filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b));
      rows.push({
        player, figure: f.id, label: f.label, better: f.better,
        today: spread(values.map(([a]) => a)),
        changed: spread(values.map(([, b]) => b)),
        diff: diffOf(values),
        up: both.filter(([a, b]) => b > a).length,
        down: both.filter(([a, b]) => b < a).length,
        same: both.filter(([a, b]) => b === a).length,
      });
    }
    if (!unchanged.includes(player)) {
      bestStageDiff.push({
        player,
        points: times.map((t) => ({ x: t, ...diffOf(pairs.map(([a, b]) => [valueAt(a, t, 'bestStage'), valueAt(b, t, 'bestStage')])) })),
      });
    }
  }
  return { method: PAIRED_METHOD, rows, unchanged, bestStageDiff };
}
