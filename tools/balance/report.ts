// The report page: headline figures, then every chart for every player, all inline.
import type { Figures, PlayerFigures, SeriesPoint } from './figures';
import { at, duration, headlines, k, spreadText } from './headline';
import { PLAYER_ABOUT, PLAYER_LABEL, type PlayerId } from './players';
import { barChart, esc, lineChart, type BarChart, type LineSeries } from './svg';

/**
 * Record<PlayerId, …> makes the compiler ask for a colour for each player id, so a new player
 * can't be added without one. The same colour marks a player in the charts that compare players.
 * The strings go into SVG attributes unescaped, so they must stay plain colour values.
 */
export const PLAYER_COLOR: Readonly<Record<PlayerId, string>> = {
  'hands-off': '#7a808a',
  careful: '#1f6fb4',
  glancing: '#8e44ad',
  tower: '#c9352b',
  adverts: '#2a9d3f',
};

/**
 * Positions are play time in seconds, like the x of the progress points. One list serves short and
 * long runs because lineChart skips ticks outside the data: a 2 h run shows none of the marks from
 * 3 h up.
 */
const TIME_TICKS = [
  { at: 60, label: '1 min' }, { at: 300, label: '5 min' }, { at: 900, label: '15 min' }, { at: 1800, label: '30 min' },
  { at: 3600, label: '1 h' }, { at: 7200, label: '2 h' }, { at: 10800, label: '3 h' }, { at: 21600, label: '6 h' },
  { at: 43200, label: '12 h' }, { at: 86400, label: '24 h' },
];

export interface ChartDef { id: string; title: string; note: string; svg: string }

const label = (f: PlayerFigures): string => PLAYER_LABEL[f.player];

/**
 * Turns the spread over seeds into what lineChart draws: the median becomes the line, p10 and p90
 * the edges of the shade. The window charts pass their own x to move each point to the middle of
 * its window and into minutes.
 */
function band(points: readonly SeriesPoint[], x: (p: SeriesPoint) => number = (p) => p.x) {
  return points.map((p) => ({ x: x(p), y: p.median, lo: p.p10, hi: p.p90 }));
}

/**
 * The log axis can't hold time 0, so lineChart drops the sample taken at the start of a session
 * and begins at the first positive time.
 */
function progress(fig: Figures, key: 'bestStage' | 'towerBest', title: string, y: string): string {
  return lineChart({
    title, xLabel: 'play time (log scale)', yLabel: y, xLog: true, step: true, xTicks: TIME_TICKS,
    series: fig.players.map((f) => ({ name: label(f), color: PLAYER_COLOR[f.player], points: band(f[key]) })),
  });
}

/** Stages that only a few lucky seeds reached would show those seeds alone. */
export const STAGE_SHARE_SHOWN = 0.25;

function perStage(fig: Figures, key: 'clearSeconds' | 'clearMinutes' | 'clearLevel', title: string, y: string): string {
  return lineChart({
    title, xLabel: 'daily stage', yLabel: y,
    series: fig.players.map((f) => {
      // A stage is kept only if enough seeds have a figure for it, rounded up: 10 seeds need 3, 4
      // seeds need 1. The floor of 1 keeps stages with no figure out even when the share rounds to
      // nothing.
      const enough = Math.max(1, Math.ceil(f.seeds * STAGE_SHARE_SHOWN));
      return { name: label(f), color: PLAYER_COLOR[f.player], points: band(f[key].filter((p) => p.n >= enough)) };
    }),
  });
}

/**
 * Ticks are placed in minutes, because the window charts give x in minutes, while the loop counts
 * seconds. The spacing grows with the run: every 10 minutes up to 1 h, every 30 minutes up to 4 h,
 * then hourly. In a 2 h run, t = 5400 lands at 90 and reads "1.5 h".
 */
function windowTicks(fig: Figures) {
  const end = fig.options.hours * 3600;
  const ticks = [];
  const step = end <= 3600 ? 600 : end <= 4 * 3600 ? 1800 : 3600;
  for (let t = 0; t <= end; t += step) ticks.push({ at: t / 60, label: t < 3600 ? `${t / 60} min` : `${t / 3600} h` });
  return ticks;
}

function goldChart(fig: Figures, f: PlayerFigures): string {
  // p.x is the start of a window in seconds; the rate belongs to the whole window, so it is drawn
  // at the middle, in minutes. The last window may be cut short by the end of the run: with 1800 s
  // windows in a 1.25 h run, the one at 3600 covers 900 s, so its point sits at (3600 + 450) / 60
  // = 67.5.
  const mid = (p: SeriesPoint) => (p.x + Math.min(fig.windowSeconds, fig.options.hours * 3600 - p.x) / 2) / 60;
  const series: LineSeries[] = [
    { name: 'paid for kills', color: '#1f6fb4', points: band(f.goldPaidPerHour, mid) },
    { name: 'lost unpaid', color: '#c9352b', points: band(f.goldLostPerHour, mid), dashed: true },
  ];
  // Looks at the maximum, not the median, so advert gold that only a few seeds earned still gets
  // its line. Players without any keep a legend of two entries.
  if (f.advertGoldPerHour.some((p) => p.max > 0)) series.push({ name: 'from adverts', color: '#2a9d3f', points: band(f.advertGoldPerHour, mid) });
  return lineChart({ title: `${label(f)}: gold per hour`, xLabel: 'play time', yLabel: 'gold per hour', series, xTicks: windowTicks(fig) });
}

function wipesChart(fig: Figures): string {
  // Same midpoint in minutes as in goldChart; change both together, and windowTicks with them, or
  // points and ticks no longer share a scale.
  const mid = (p: SeriesPoint) => (p.x + Math.min(fig.windowSeconds, fig.options.hours * 3600 - p.x) / 2) / 60;
  return lineChart({
    title: 'Wipe-outs per hour (daily and tower)', xLabel: 'play time', yLabel: 'wipe-outs per hour', xTicks: windowTicks(fig),
    series: fig.players.map((f) => ({ name: label(f), color: PLAYER_COLOR[f.player], points: band(f.wipesPerHour, mid) })),
  });
}

function recruitChart(fig: Figures): string {
  const cats = fig.rarityTable.map((r) => `${r.key} ${r.label}`);
  // Shares are fractions in the table and percentages on the chart. This series has no lo and hi,
  // so barChart draws it without an interval.
  const series: BarChart['series'] = [{ name: 'rarity table', color: '#333', values: fig.rarityTable.map((r) => 100 * r.share) }];
  for (const f of fig.players) {
    const n = fig.rarityTable.reduce((a, r) => a + f.recruits[r.key], 0);
    // With no draws the shares would be 0 / 0. NaN values make barChart leave the bars out while
    // the player keeps a slot and a legend entry, which zeros would show as a measured share of 0
    // %.
    if (!n) {
      series.push({ name: `${label(f)} (no draws)`, color: PLAYER_COLOR[f.player], values: fig.rarityTable.map(() => NaN) });
      continue;
    }
    // a 95 % interval of each share, so a small sample is not read as a biased draw
    const share = fig.rarityTable.map((r) => f.recruits[r.key] / n);
    // Normal approximation of the interval's half width. For a share of 0.1 in 100 draws it is
    // 1.96 × 0.03 = 0.059, drawn as 4.1 % to 15.9 %. A share of exactly 0 or 1 gives a width of
    // zero, however few the draws.
    const half = share.map((p) => 1.96 * Math.sqrt((p * (1 - p)) / n));
    series.push({
      name: `${label(f)} (${n} draws)`, color: PLAYER_COLOR[f.player], values: share.map((p) => 100 * p),
      lo: share.map((p, i) => 100 * Math.max(0, p - half[i]!)), hi: share.map((p, i) => 100 * (p + half[i]!)),
    });
  }
  return barChart({ title: 'Recruitment outcomes against the rarity table', yLabel: 'share of draws (%)', categories: cats, series, yFormat: (v) => `${Math.round(v)}` });
}

/**
 * Builds the charts in page order; renderReport wraps each in a section and writes its id to
 * data-chart, so ids must be unique on the page. "headline" is already taken there by the summary
 * section.
 */
export function charts(fig: Figures): ChartDef[] {
  const out: ChartDef[] = [
    { id: 'best-stage', title: 'Best stage against play time', note: 'Best daily stage cleared. Line: median over seeds; shade: 10th to 90th percentile.', svg: progress(fig, 'bestStage', 'Best daily stage cleared', 'stage') },
    { id: 'tower-floor', title: 'Best tower floor against play time', note: 'Only the tower climber enters the tower; the others stay at 0.', svg: progress(fig, 'towerBest', 'Best tower floor', 'floor') },
  ];
  // Gold gets a chart per player, since each needs two or three lines of its own.
  for (const f of fig.players) {
    out.push({ id: `gold-${f.player}`, title: `Gold per hour: ${label(f)}`, note: `Per window of ${fig.windowSeconds / 60} minutes, as a rate per hour. Lost unpaid: run gold dropped when the world was rebuilt before the run was settled (after a wipe-out, a swap).`, svg: goldChart(fig, f) });
  }
  // Order matters here: the note of clear-time points to "next chart but one", which is
  // clear-level. Moving or inserting a chart between them makes that text wrong.
  out.push(
    { id: 'wipes', title: 'Wipe-outs per hour', note: 'Daily wipe-outs and tower falls together.', svg: wipesChart(fig) },
    { id: 'clear-time', title: 'Time to clear each stage', note: 'Play time from the first clear of the stage before to the first clear of this one: fights, walks back to the guild and new tries, at the hero levels the player had then (next chart but one). Each stage is drawn where at least a quarter of the seeds cleared it.', svg: perStage(fig, 'clearMinutes', 'Play time to the first clear of each stage', 'minutes') },
    { id: 'clear-block', title: 'Time in the block on the clearing try', note: 'Seconds of world time the party spent in a stage\'s block on the try that first cleared it.', svg: perStage(fig, 'clearSeconds', 'Time in the block on the clearing try', 'seconds') },
    { id: 'clear-level', title: 'Hero level needed to clear each stage', note: 'Mean level of the lineup when the stage was first cleared.', svg: perStage(fig, 'clearLevel', 'Lineup level at the first clear', 'mean hero level') },
    { id: 'recruits', title: 'Recruitment outcomes', note: 'Share of each rarity among all draws of a player over all seeds, with a 95 % interval; black: the table.', svg: recruitChart(fig) },
  );
  return out;
}

/** One row per player: the figures a designer compares first. */
function summaryTable(fig: Figures): string {
  const end = fig.options.hours * 3600;
  // Drops marks past the end of the run and repeats of the same time. A 1 h run gives 300 and 3600
  // once, a half-hour run 300 and 1800, and a run under five minutes only its end. Header and rows
  // both map over this list, so their columns stay aligned.
  const marks = [300, 3600, end].filter((t, i, all) => t <= end && all.indexOf(t) === i);
  const cell = (text: string): string => `<td>${esc(text)}</td>`;
  const head = ['Player', ...marks.map((t) => `Best stage, ${duration(t)}`), `Best floor, ${duration(end)}`, 'Wipe-outs', 'Gold paid', 'Lost unpaid', 'Advert gold']
    .map((h) => `<th>${esc(h)}</th>`).join('');
  const rows = fig.players.map((f) => {
    const t = f.totals;
    // A player without a point for the mark gets a dash, so the row keeps its number of cells.
    const stage = marks.map((m) => { const p = at(f.bestStage, m); return p ? spreadText(p) : '–'; });
    const floor = at(f.towerBest, end);
    return `<tr>${[label(f), ...stage, floor ? spreadText(floor) : '–', spreadText(t.wipes), spreadText(t.goldPaid, k), spreadText(t.goldLost, k), spreadText(t.advertGold, k)].map(cell).join('')}</tr>`;
  }).join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * The class "chart" is set on the svg element by frame() in svg.ts; full width with automatic
 * height scales each chart by its viewBox without distorting it.
 */
const STYLE = `body{font:15px/1.45 system-ui,sans-serif;margin:0 auto;max-width:780px;padding:16px;color:#1d232b;background:#f4f5f7}
h1{font-size:22px;margin:8px 0}h2{font-size:17px;margin:22px 0 6px}section{background:#fff;border-radius:8px;padding:10px 14px;margin:12px 0}
.chart{width:100%;height:auto;display:block}.note{color:#555;font-size:13px;margin:4px 0 8px}
ul{padding-left:20px}li{margin:4px 0}table{border-collapse:collapse;font-size:12px;width:100%}.wide{overflow-x:auto}
th,td{border-bottom:1px solid #e3e5e8;padding:4px 5px;text-align:left;vertical-align:top}th{font-weight:600}code{background:#eef0f3;padding:1px 4px;border-radius:3px}`;

export function renderReport(fig: Figures): string {
  const o = fig.options;
  const heads = headlines(fig).map((h) => `<li>${esc(h.text)}</li>`).join('');
  const players = fig.players.map((f) => `<li><b>${esc(label(f))}</b>: ${esc(PLAYER_ABOUT[f.player])}.</li>`).join('');
  // Titles and notes are text and get escaped; c.svg is finished markup whose labels were escaped
  // while it was built, so escaping it again would print its source on the page.
  const body = charts(fig).map((c) => `<section data-chart="${esc(c.id)}"><h2>${esc(c.title)}</h2><p class="note">${esc(c.note)}</p>${c.svg}</section>`).join('\n');
  // Long lists are shortened to their first and last entries as they stand, so the range reads
  // right only for seeds in order without gaps. Seeds 1 to 8 give "8 seeds (1–8)"; 3 and 5 give
  // "seeds 3, 5".
  const seeds = o.seeds.length > 3 ? `${o.seeds.length} seeds (${o.seeds[0]}–${o.seeds[o.seeds.length - 1]})` : `seeds ${o.seeds.join(', ')}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Veldmark balance report</title><style>${STYLE}</style></head>
<body><h1>Veldmark balance report</h1>
<p class="note">A fresh account played by scripted players with the game's own rules and world step, ${esc(seeds)}, ${esc(String(o.hours))} h of play each. Figures are medians over seeds, ranges in brackets (min–max).</p>
<section data-chart="headline"><h2>Headline figures</h2><div class="wide">${summaryTable(fig)}</div><ul>${heads}</ul></section>
<section><h2>Players</h2><ul>${players}</ul></section>
${body}
</body></html>
`;
}
