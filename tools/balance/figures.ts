// From the sessions of every seed to the figures of the report: medians and spreads over seeds.
import { RARITY_TABLE } from '../../src/model/constants';
import type { RarityKey } from '../../src/model/types';
import type { PlayerId } from './players';
import type { SessionRecord } from './record';

/** A median with the spread over seeds: the 10th and 90th percentiles, and the extremes. */
export interface Spread { median: number; p10: number; p90: number; min: number; max: number; n: number }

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
  wipesPerHour: SeriesPoint[];
  /** Per daily stage (x), over the seeds that cleared it. */
  clearSeconds: SeriesPoint[];
  /** Play time from the first clear of the stage before to the first clear of this one, in minutes. */
  clearMinutes: SeriesPoint[];
  clearLevel: SeriesPoint[];
  firstClearAt: SeriesPoint[];
  /** Where the party was wiped out, per daily stage (x): wipe-outs per seed. */
  wipesAtStage: SeriesPoint[];
  recruits: Record<RarityKey, number>;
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
  };
}

export interface Figures {
  options: { seeds: number[]; hours: number; players: PlayerId[] };
  windowSeconds: number;
  players: PlayerFigures[];
  rarityTable: Array<{ key: RarityKey; label: string; share: number }>;
}

function quantile(sorted: readonly number[], q: number): number {
  if (!sorted.length) return NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo);
}

const tidy = (v: number): number => (Number.isFinite(v) ? Math.round(v * 1000) / 1000 : NaN);

export function spread(values: readonly number[]): Spread {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return {
    median: tidy(quantile(s, 0.5)),
    p10: tidy(quantile(s, 0.1)),
    p90: tidy(quantile(s, 0.9)),
    min: tidy(s[0] ?? NaN),
    max: tidy(s[s.length - 1] ?? NaN),
    n: s.length,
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

function valueAt(rec: SessionRecord, t: number, key: 'bestStage' | 'towerBest'): number {
  let v = rec.samples[0]?.[key] ?? 0;
  for (const s of rec.samples) {
    if (s.t > t + 1e-6) break;
    v = s[key];
  }
  return v;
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

function perStage(recs: readonly SessionRecord[], pick: (c: Clear, before: Clear | undefined) => number): SeriesPoint[] {
  const byStage = new Map<number, number[]>();
  for (const r of recs) r.events.clears.forEach((c, i) => {
    const list = byStage.get(c.stage) ?? [];
    list.push(pick(c, r.events.clears[i - 1]));
    byStage.set(c.stage, list);
  });
  return [...byStage.keys()].sort((a, b) => a - b).map((stage) => ({ x: stage, ...spread(byStage.get(stage)!) }));
}

const mean = (xs: readonly number[]): number => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN);
const total = (xs: ReadonlyArray<{ gold: number }>): number => xs.reduce((a, b) => a + b.gold, 0);

function playerFigures(player: PlayerId, recs: readonly SessionRecord[], hours: number): PlayerFigures {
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
  return {
    player,
    seeds: recs.length,
    bestStage: series('bestStage'),
    towerBest: series('towerBest'),
    goldPaidPerHour: perWindow(recs, width, end, (r) => r.events.settled.map((e) => ({ t: e.t, v: e.gold }))),
    goldLostPerHour: perWindow(recs, width, end, (r) => r.events.lost.map((e) => ({ t: e.t, v: e.gold }))),
    advertGoldPerHour: perWindow(recs, width, end, (r) => r.events.adGold.map((e) => ({ t: e.t, v: e.gold }))),
    wipesPerHour: perWindow(recs, width, end, (r) => r.events.wipes.map((e) => ({ t: e.t, v: 1 }))),
    clearSeconds: perStage(recs, (c) => c.seconds),
    clearMinutes: perStage(recs, (c, before) => (c.t - (before?.t ?? 0)) / 60),
    clearLevel: perStage(recs, (c) => mean(c.levels)),
    firstClearAt: perStage(recs, (c) => c.t),
    wipesAtStage,
    recruits,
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
    },
  };
}

export function buildFigures(records: readonly SessionRecord[], options: Figures['options']): Figures {
  const weight = RARITY_TABLE.reduce((a, r) => a + r.weight, 0);
  return {
    options,
    windowSeconds: windows(options.hours),
    players: options.players.map((p) => playerFigures(p, records.filter((r) => r.player === p), options.hours)),
    rarityTable: RARITY_TABLE.map((r) => ({ key: r.key, label: r.label, share: r.weight / weight })),
  };
}
