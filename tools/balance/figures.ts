// From the sessions of every seed to the figures of the report: medians, their intervals and the
// spreads over seeds.
import { RARITY_TABLE } from '../../src/model/constants';
import type { RarityKey } from '../../src/model/types';
import { seedRow, valueAt } from './per-seed';
import type { PlayerId } from './players';
import type { SessionRecord } from './record';
import { mean, medianInterval, quantile, tidy, totalGold as total } from './stats';
import type { SetValue } from './tunables';

/**
 * A median with the spread over seeds (the 10th and 90th percentiles and the extremes), the mean,
 * and the 95 % interval of the median (`ciLo`–`ciHi`, by order statistics).
 */
export interface Spread { median: number; p10: number; p90: number; min: number; max: number; n: number; mean: number; ciLo: number; ciHi: number }

export interface SeriesPoint extends Spread { x: number }

export interface PlayerFigures {
  player: PlayerId;
  seeds: number;
  /** Best daily stage cleared and best tower floor, against play time in seconds. */
  bestStage: SeriesPoint[];
  towerBest: SeriesPoint[];
  /** Per time window (x = window start in seconds), as rates per hour. */
  goldPaidPerHour: SeriesPoint[];
  goldLostPerHour: SeriesPoint[];
  advertGoldPerHour: SeriesPoint[];
  reviveGoldPerHour: SeriesPoint[];
  wipesPerHour: SeriesPoint[];
  /** Per daily stage (x), over the seeds that cleared it. */
  clearSeconds: SeriesPoint[];
  /** Play time from the first clear of the stage before to the first clear of this one, in minutes. */
  clearMinutes: SeriesPoint[];
  clearLevel: SeriesPoint[];
  firstClearAt: SeriesPoint[];
  /** Where the party was wiped out, per daily stage (x): wipe-outs per seed. */
  wipesAtStage: SeriesPoint[];
  /** At the first entry of each daily stage (x) and tower floor: the lineup's strength and the wave's. */
  partyAtStage: SeriesPoint[];
  waveAtStage: SeriesPoint[];
  partyAtFloor: SeriesPoint[];
  waveAtFloor: SeriesPoint[];
  recruits: Record<RarityKey, number>;
  /** An earlier player whose draws were the very same on every seed, if one was. */
  sameDrawsAs: PlayerId | null;
  totals: {
    goldPaid: Spread;
    goldLost: Spread;
    advertGold: Spread;
    wipes: Spread;
    dailyWipes: Spread;
    firstWipeAt: Spread;
    firstWipeStage: Spread;
    /** Mean level of the lineup at the end of the run. */
    finalLevel: Spread;
    warnings: number;
    revivals: Spread;
    reviveGold: Spread;
    /** Run gold still unsettled when play stopped. */
    unpaidAtEnd: Spread;
  };
  /** Every seed's own figures, in seed order. */
  perSeed: Array<{ seed: number } & Record<string, number>>;
}

export interface Figures {
  options: { seeds: number[]; hours: number; players: PlayerId[]; advertSeconds: number; advertInPage: boolean; sets: SetValue[] };
  windowSeconds: number;
  players: PlayerFigures[];
  rarityTable: Array<{ key: RarityKey; label: string; share: number }>;
  /** Gold for each level up to one past the highest reached (index 0: level 1), by these rules. */
  levelCosts: number[];
}

export function spread(values: readonly number[]): Spread {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const ci = medianInterval(s);
  return {
    median: tidy(quantile(s, 0.5)),
    p10: tidy(quantile(s, 0.1)),
    p90: tidy(quantile(s, 0.9)),
    min: tidy(s[0] ?? NaN),
    max: tidy(s[s.length - 1] ?? NaN),
    n: s.length,
    mean: tidy(s.length ? s.reduce((a, b) => a + b, 0) / s.length : NaN),
    ciLo: tidy(ci.lo),
    ciHi: tidy(ci.hi),
  };
}

/** Sample times spaced evenly on a log scale (plus 0), so the first minutes show as well as the hours. */
export function logTimes(end: number, step: number, count = 160): number[] {
  const out = new Set<number>([0]);
  const first = Math.max(step, 10);
  for (let i = 0; i <= count; i++) {
    const t = first * (end / first) ** (i / count);
    out.add(Math.min(end, Math.round(t / step) * step));
  }
  return [...out].sort((a, b) => a - b);
}

function windows(hours: number): number {
  // a dozen windows over the run, never shorter than five minutes
  return Math.max(300, Math.round((hours * 3600) / 12 / 60) * 60);
}

function perWindow(recs: readonly SessionRecord[], width: number, end: number, pick: (r: SessionRecord) => Array<{ t: number; v: number }>): SeriesPoint[] {
  const out: SeriesPoint[] = [];
  for (let start = 0; start < end - 1e-6; start += width) {
    const span = Math.min(width, end - start);
    const rates = recs.map((r) => {
      let sum = 0;
      for (const e of pick(r)) if (e.t > start && e.t <= start + span) sum += e.v;
      return (sum * 3600) / span;
    });
    out.push({ x: start, ...spread(rates) });
  }
  return out;
}

type Clear = SessionRecord['events']['clears'][number];

/** Per x over the records that have an entry for it, one value per record. */
function byX<T>(recs: readonly SessionRecord[], list: (r: SessionRecord) => readonly T[], x: (e: T) => number, pick: (e: T, i: number, all: readonly T[]) => number): SeriesPoint[] {
  const byStage = new Map<number, number[]>();
  for (const r of recs) list(r).forEach((e, i, all) => {
    const values = byStage.get(x(e)) ?? [];
    values.push(pick(e, i, all));
    byStage.set(x(e), values);
  });
  return [...byStage.keys()].sort((a, b) => a - b).map((stage) => ({ x: stage, ...spread(byStage.get(stage)!) }));
}

const perStage = (recs: readonly SessionRecord[], pick: (c: Clear, before: Clear | undefined) => number): SeriesPoint[] =>
  byX(recs, (r) => r.events.clears, (c) => c.stage, (c, i, all) => pick(c, all[i - 1]));


function drawsOf(recs: readonly SessionRecord[]): string {
  return recs.map((r) => `${r.seed}:${r.events.recruits.map((d) => `${d.t}/${d.rarity}`).join(',')}`).join(' ');
}

function playerFigures(player: PlayerId, recs: readonly SessionRecord[], hours: number, earlier: ReadonlyArray<{ player: PlayerId; draws: string }>): PlayerFigures {
  const end = hours * 3600;
  const times = logTimes(end, 10);
  const series = (key: 'bestStage' | 'towerBest'): SeriesPoint[] => times.map((t) => ({ x: t, ...spread(recs.map((r) => valueAt(r, t, key))) }));
  const width = windows(hours);
  const recruits = Object.fromEntries(RARITY_TABLE.map((r) => [r.key, 0])) as Record<RarityKey, number>;
  for (const r of recs) for (const d of r.events.recruits) recruits[d.rarity] += 1;
  const maxStage = Math.max(0, ...recs.flatMap((r) => r.events.wipes.filter((w) => !w.tower).map((w) => w.level)));
  const wipesAtStage: SeriesPoint[] = [];
  for (let s = 1; s <= maxStage; s++) {
    wipesAtStage.push({ x: s, ...spread(recs.map((r) => r.events.wipes.filter((w) => !w.tower && w.level === s).length)) });
  }
  const entries = (tower: boolean) => (r: SessionRecord) => r.events.entries.filter((e) => e.tower === tower);
  const draws = drawsOf(recs);
  const hasDraws = recs.some((r) => r.events.recruits.length);
  return {
    player,
    seeds: recs.length,
    bestStage: series('bestStage'),
    towerBest: series('towerBest'),
    goldPaidPerHour: perWindow(recs, width, end, (r) => r.events.settled.map((e) => ({ t: e.t, v: e.gold }))),
    goldLostPerHour: perWindow(recs, width, end, (r) => r.events.lost.map((e) => ({ t: e.t, v: e.gold }))),
    advertGoldPerHour: perWindow(recs, width, end, (r) => r.events.adGold.map((e) => ({ t: e.t, v: e.gold }))),
    reviveGoldPerHour: perWindow(recs, width, end, (r) => r.events.revivals.map((e) => ({ t: e.t, v: e.gold }))),
    wipesPerHour: perWindow(recs, width, end, (r) => r.events.wipes.map((e) => ({ t: e.t, v: 1 }))),
    clearSeconds: perStage(recs, (c) => c.seconds),
    clearMinutes: perStage(recs, (c, before) => (c.t - (before?.t ?? 0)) / 60),
    clearLevel: perStage(recs, (c) => mean(c.levels)),
    firstClearAt: perStage(recs, (c) => c.t),
    wipesAtStage,
    partyAtStage: byX(recs, entries(false), (e) => e.level, (e) => e.party),
    waveAtStage: byX(recs, entries(false), (e) => e.level, (e) => e.wave),
    partyAtFloor: byX(recs, entries(true), (e) => e.level, (e) => e.party),
    waveAtFloor: byX(recs, entries(true), (e) => e.level, (e) => e.wave),
    recruits,
    sameDrawsAs: hasDraws ? earlier.find((e) => e.draws === draws)?.player ?? null : null,
    totals: {
      goldPaid: spread(recs.map((r) => total(r.events.settled))),
      goldLost: spread(recs.map((r) => total(r.events.lost))),
      advertGold: spread(recs.map((r) => total(r.events.adGold))),
      wipes: spread(recs.map((r) => r.events.wipes.length)),
      dailyWipes: spread(recs.map((r) => r.events.wipes.filter((w) => !w.tower).length)),
      firstWipeAt: spread(recs.map((r) => r.events.wipes.find((w) => !w.tower)?.t ?? NaN)),
      firstWipeStage: spread(recs.map((r) => r.events.wipes.find((w) => !w.tower)?.level ?? NaN)),
      finalLevel: spread(recs.map((r) => mean(r.final.levels))),
      warnings: recs.reduce((a, r) => a + r.warnings.length, 0),
      revivals: spread(recs.map((r) => r.events.revivals.length)),
      reviveGold: spread(recs.map((r) => total(r.events.revivals))),
      unpaidAtEnd: spread(recs.map((r) => r.final.runGold)),
    },
    perSeed: recs.map((r) => ({ seed: r.seed, ...seedRow(r) })),
  };
}

export function buildFigures(records: readonly SessionRecord[], options: Figures['options'], rarityTable: Figures['rarityTable']): Figures {
  const earlier: Array<{ player: PlayerId; draws: string }> = [];
  const players = options.players.map((p) => {
    const recs = records.filter((r) => r.player === p);
    const f = playerFigures(p, recs, options.hours, earlier);
    earlier.push({ player: p, draws: drawsOf(recs) });
    return f;
  });
  const levelCosts = records.reduce<number[]>((longest, r) => (r.final.levelCosts.length > longest.length ? r.final.levelCosts : longest), []);
  return { options, windowSeconds: windows(options.hours), players, rarityTable, levelCosts };
}
