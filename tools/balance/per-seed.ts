// The figures of one session, one number each: written per seed beside the aggregates, and the
// figures a paired run compares seed by seed.
import type { SessionRecord } from './record';
import { mean, tidy, totalGold as gold } from './stats';

export interface SeedFigure {
  id: string;
  label: string;
  /** Which way is better for the player, where one is; the paired table counts seeds that moved that way. */
  better: 'higher' | 'lower' | null;
  of: (rec: SessionRecord) => number;
  /** Left out of the comparison of a run too short for it to differ from another figure. */
  longerThan?: number;
}

export function valueAt(rec: SessionRecord, t: number, key: 'bestStage' | 'towerBest'): number {
  let v = rec.samples[0]?.[key] ?? 0;
  for (const s of rec.samples) {
    if (s.t > t + 1e-6) break;
    v = s[key];
  }
  return v;
}

const end = (rec: SessionRecord): number => rec.hours * 3600;

export const SEED_FIGURES: readonly SeedFigure[] = [
  { id: 'bestStage5min', label: 'best stage after 5 min', better: 'higher', of: (r) => valueAt(r, Math.min(300, end(r)), 'bestStage'), longerThan: 300 },
  { id: 'bestStage1h', label: 'best stage after 1 h', better: 'higher', of: (r) => valueAt(r, Math.min(3600, end(r)), 'bestStage'), longerThan: 3600 },
  { id: 'bestStageEnd', label: 'best stage at the end', better: 'higher', of: (r) => valueAt(r, end(r), 'bestStage') },
  { id: 'towerBestEnd', label: 'best tower floor at the end', better: 'higher', of: (r) => valueAt(r, end(r), 'towerBest') },
  { id: 'wipes', label: 'wipe-outs (tower falls included)', better: 'lower', of: (r) => r.events.wipes.length },
  { id: 'goldPaid', label: 'gold paid for kills', better: 'higher', of: (r) => gold(r.events.settled) },
  { id: 'goldLost', label: 'gold lost unpaid', better: 'lower', of: (r) => gold(r.events.lost) },
  { id: 'advertGold', label: 'advert gold', better: 'higher', of: (r) => gold(r.events.adGold) },
  { id: 'revivals', label: 'paid revivals', better: null, of: (r) => r.events.revivals.length },
  { id: 'reviveGold', label: 'gold spent on revivals', better: null, of: (r) => gold(r.events.revivals) },
  { id: 'unpaidAtEnd', label: 'run gold unsettled at the end', better: null, of: (r) => r.final.runGold },
  { id: 'goldAtEnd', label: 'gold in hand at the end', better: null, of: (r) => r.final.gold },
  { id: 'finalLevel', label: 'mean lineup level at the end', better: 'higher', of: (r) => mean(r.final.levels) },
  { id: 'heroes', label: 'heroes in the roster at the end', better: null, of: (r) => r.final.heroes },
  { id: 'firstWipeAt', label: 'first daily wipe-out (s)', better: 'higher', of: (r) => r.events.wipes.find((w) => !w.tower)?.t ?? NaN },
];

/** One row of numbers per session, in the order of the figures. */
export function seedRow(rec: SessionRecord): Record<string, number> {
  return Object.fromEntries(SEED_FIGURES.map((f) => [f.id, tidy(f.of(rec))]));
}

/** The per-seed table as CSV: one line per arm, player and seed; an empty cell where a figure has no value. */
export function perSeedCsv(arms: ReadonlyArray<{ arm: string; records: readonly SessionRecord[] }>): string {
  const head = ['arm', 'player', 'seed', ...SEED_FIGURES.map((f) => f.id)].join(',');
  const lines = arms.flatMap(({ arm, records }) => records.map((r) => {
    const row = seedRow(r);
    return [arm, r.player, r.seed, ...SEED_FIGURES.map((f) => (Number.isFinite(row[f.id]) ? String(row[f.id]) : ''))].join(',');
  }));
  return `${[head, ...lines].join('\n')}\n`;
}
