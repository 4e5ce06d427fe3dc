// The headline figures: a few sentences a designer reads before the charts.
import { spread, type Figures, type PlayerFigures, type SeriesPoint, type Spread } from './figures';
import type { PlayerId } from './players';

export interface Headline { player: PlayerId | 'all'; text: string }

/**
 * Rounds half up and drops trailing zeros, so 2.04 at one decimal prints as "2". It returns text,
 * which is why callers compare the result with '1' to pick a singular. NaN and infinities become a
 * dash, so a missing figure can go straight into a sentence.
 */
const round = (v: number, digits = 0): string => (Number.isFinite(v) ? (Math.round(v * 10 ** digits) / 10 ** digits).toString() : '–');
/** A figure in a table or a line: two decimals at most, thousands as k; a sign before a difference. */
export const num = (v: number): string => (!Number.isFinite(v) ? '–' : Math.abs(v) >= 1000 ? k(v) : String(Math.round(v * 100) / 100));
/**
 * A minus comes from the number itself, so only the plus is added here. Zero and NaN fail the test
 * and stay unsigned.
 */
export const signed = (v: number): string => (v > 0 ? `+${num(v)}` : num(v));
/**
 * The threshold is tested before rounding: 999.6 prints as "1000", while 1250 becomes "1.3k".
 */
export const k = (v: number): string => (!Number.isFinite(v) ? '–' : Math.abs(v) >= 1000 ? `${round(v / 1000, 1)}k` : round(v));

/** "median (min–max)" over seeds. */
export function spreadText(s: Spread, fmt: (v: number) => string = (v) => round(v)): string {
  if (!s.n) return '–';
  return s.min === s.max ? fmt(s.median) : `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})`;
}

/**
 * Singular or plural follows the rounded number, so 1.3 reads "1 minute".
 */
const minutes = (m: number): string => `${round(m)} ${round(m) === '1' ? 'minute' : 'minutes'}`;

export function duration(seconds: number): string {
  if (!Number.isFinite(seconds)) return '–';
  if (seconds < 120) return `${round(seconds)} s`;
  // Must come before the test below, or 3600 would read "60 min" instead of "1 h". Other lengths
  // fall through: 5400 gives "90 min" and 9000 gives "2.5 h".
  if (seconds % 3600 === 0) return `${seconds / 3600} h`;
  if (seconds < 7200) return `${round(seconds / 60)} min`;
  return `${round(seconds / 3600, 1)} h`;
}

/**
 * Last point at or before `t`. The series must be in ascending `x`, since the last match wins; the
 * small tolerance keeps a point whose time is off by float rounding. Undefined when the series
 * starts later than `t`.
 */
export function at(series: readonly SeriesPoint[], t: number): SeriesPoint | undefined {
  let best: SeriesPoint | undefined;
  for (const p of series) if (p.x <= t + 1e-6) best = p;
  return best;
}

function progressText(f: PlayerFigures, key: 'bestStage' | 'towerBest', end: number): string {
  // Drops marks beyond the end and repeated ones: a one-hour run gives 300 and 3600 once, a
  // half-hour run gives 300 and 1800.
  const marks = [300, 3600, end].filter((t, i, all) => t <= end && all.indexOf(t) === i);
  return marks.map((t) => `${spreadText(at(f[key], t) ?? spread([]))} after ${duration(t)}`).join(', ');
}

/**
 * Difference between two medians over seeds, not the median of each seed's own gain. In a run
 * shorter than an hour the start is clamped to 0, so the result covers the whole run, and the
 * caller words its sentence to match.
 */
function lastHourGain(f: PlayerFigures, end: number): string {
  const a = at(f.bestStage, Math.max(0, end - 3600));
  const b = at(f.bestStage, end);
  if (!a || !b) return '–';
  const gain = round(b.median - a.median);
  return `${gain} ${gain === '1' ? 'stage' : 'stages'}`;
}

/**
 * Only points lying exactly on a wanted stage are listed. With none the result is an empty string,
 * which the caller turns into a dash.
 */
function levelsFor(f: PlayerFigures): string {
  const wanted = [5, 10, 15, 20, 25, 30];
  return f.clearLevel.filter((p) => wanted.includes(p.x)).map((p) => `stage ${p.x} at level ${round(p.median, 1)}`).join(', ');
}

export function headlines(fig: Figures): Headline[] {
  const end = fig.options.hours * 3600;
  const out: Headline[] = [];
  for (const f of fig.players) {
    const t = f.totals;
    switch (f.player) {
      case 'hands-off': {
        // Number of seeds that had a first wipe-out; zero selects the other sentence.
        const wiped = t.firstWipeAt.n;
        out.push({ player: f.player, text: wiped
          ? `Hands-off: wiped out at stage ${spreadText(t.firstWipeStage)} after ${spreadText(t.firstWipeAt, duration)} in ${wiped} of ${f.seeds} seeds, and stays there (a wiped-out daily party waits for the player); best stage cleared ${progressText(f, 'bestStage', end)}.`
          : `Hands-off: never wiped out; best stage ${progressText(f, 'bestStage', end)}.` });
        // it never walks back to the guild, so no run is ever settled and a gold chart would be empty
        if (!t.goldPaid.max && !t.goldLost.max) out.push({ player: f.player, text: `Hands-off: no run is ever settled (the party never returns to the guild), so it has no gold chart; it ends holding ${spreadText(t.unpaidAtEnd, k)} run gold unpaid.` });
        break;
      }
      case 'careful':
      case 'glancing':
      case 'reviver':
      case 'adverts': {
        const who = { careful: 'Careful', glancing: 'Glancing', reviver: 'Reviver', adverts: 'Advert watcher' }[f.player];
        out.push({ player: f.player, text: `${who}: best stage cleared ${progressText(f, 'bestStage', end)}; ${lastHourGain(f, end)} gained ${end > 3600 ? 'in the last hour' : 'in the whole run'}. Hero level needed: ${levelsFor(f) || '–'}.` });
        const paid = t.goldPaid;
        const lost = t.goldLost;
        let gold = `${who}: ${spreadText(t.wipes)} wipe-outs in ${duration(end)}; gold paid for kills ${spreadText(paid, k)}, lost unpaid ${spreadText(lost, k)}`;
        const level = Math.round(t.finalLevel.median);
        // Keeps the index below from going negative and the gold rate from being zero.
        if (level > 0 && paid.median > 0) {
          // The cost of leaving level L sits at index L - 1, so a median of 12.4 reads index 11.
          // Past the end of the table NaN takes over, and both the cost and the minutes print as a
          // dash.
          const cost = fig.levelCosts[level - 1] ?? NaN;
          // Cost divided by gold per second, then by 60: 54000 gold paid in 10800 s is 5 a second,
          // so a cost of 3000 is 10 minutes.
          gold += `; at the end the lineup stands at level ${round(t.finalLevel.median, 1)}, where one more level for one hero costs ${k(cost)} gold, ${minutes((cost / (paid.median / end)) / 60)} of kill gold`;
        }
        if (f.player === 'adverts') gold += `; advert gold ${spreadText(t.advertGold, k)} with adverts of ${fig.options.advertSeconds} s, i.e. ${k((t.advertGold.median * 3600) / end)} an hour against ${k((paid.median * 3600) / end)} an hour from kills`;
        if (f.player === 'reviver') gold += `; ${spreadText(t.revivals)} paid revivals for ${spreadText(t.reviveGold, k)} gold`;
        out.push({ player: f.player, text: `${gold}.` });
        break;
      }
      case 'tower':
        out.push({ player: f.player, text: `Tower climber: best tower floor ${progressText(f, 'towerBest', end)}; best stage cleared ${progressText(f, 'bestStage', end)}; ${spreadText(t.wipes)} wipe-outs (tower falls included).` });
        break;
    }
  }
  // Sums each rarity over the players, using the table's keys so that the shares below follow the
  // table's order.
  const draws = fig.players.reduce((acc, f) => {
    for (const r of fig.rarityTable) acc[r.key] = (acc[r.key] ?? 0) + f.recruits[r.key];
    return acc;
  }, {} as Record<string, number>);
  const n = Object.values(draws).reduce((a, b) => a + b, 0);
  // Without any draw the shares would divide by zero, so the sentence is left out.
  if (n) {
    const shares = fig.rarityTable.map((r) => `${r.key} ${round((100 * (draws[r.key] ?? 0)) / n, 1)} %`).join(', ');
    const table = fig.rarityTable.map((r) => round(100 * r.share)).join(' / ');
    out.push({ player: 'all', text: `Recruitment: ${n} draws over all players and seeds: ${shares}, against the table's ${table} %.` });
  }
  const warnings = fig.players.reduce((a, f) => a + f.totals.warnings, 0);
  if (warnings) out.push({ player: 'all', text: `The game wrote ${warnings} diagnostic warnings during the sessions.` });
  return out;
}
