// Every chart of the report. With a change, each draws the changed run solid with its shades and
// today's run as a dotted line in the same colour.
import type { Figures, PlayerFigures, SeriesPoint } from './figures';
import type { Lab } from './paired';
import { PLAYER_LABEL, type PlayerId } from './players';
import { barChart, lineChart, type BarChart, type LegendItem, type LinePoint, type LineSeries } from './svg';
import type { SetValue } from './tunables';

/**
 * Typed as a Record over PlayerId, so a player added there without a colour here fails to compile.
 * Keep each value as # and six hex digits, because tint reads the digit pairs at fixed positions.
 */
export const PLAYER_COLOR: Readonly<Record<PlayerId, string>> = {
  'hands-off': '#7a808a',
  careful: '#1f6fb4',
  glancing: '#8e44ad',
  reviver: '#d4860b',
  tower: '#c9352b',
  adverts: '#2a9d3f',
};

/**
 * Positions are in seconds, the unit of the x values in the best-stage, tower and paired charts.
 * The per-window charts measure x in minutes and take their ticks from windowTicks instead.
 */
const TIME_TICKS = [
  { at: 60, label: '1 min' }, { at: 300, label: '5 min' }, { at: 900, label: '15 min' }, { at: 1800, label: '30 min' },
  { at: 3600, label: '1 h' }, { at: 7200, label: '2 h' }, { at: 10800, label: '3 h' }, { at: 21600, label: '6 h' },
  { at: 43200, label: '12 h' }, { at: 86400, label: '24 h' },
];

export interface ChartDef { id: string; title: string; note: string; svg: string }

const label = (f: PlayerFigures): string => PLAYER_LABEL[f.player];

/** How the run's adverts were played, in a sentence. */
export function advertText(fig: Figures): string {
  // Both wordings come from the options of the run passed in; charts passes the changed run when
  // there is one.
  const o = fig.options;
  return o.advertInPage
    ? `Rewarded adverts last ${o.advertSeconds} s in the game's own player over the page; the scene plays on under it.`
    : `Rewarded adverts last ${o.advertSeconds} s, a host's video over the page; the scene stands still meanwhile.`;
}

export const setsText = (sets: readonly SetValue[]): string => sets.map((s) => `${s.name} = ${s.value}`).join(', ');
/**
 * With a single setting the name is dropped, since the legend entry for the changed run already
 * gives it: "today (2)". With several, each value needs its name: "today (a = 2, b = 5)".
 */
const todayText = (sets: readonly SetValue[]): string => `today (${sets.map((s) => (sets.length > 1 ? `${s.name} = ${s.today}` : String(s.today))).join(', ')})`;

/** Stages that only a few lucky seeds reached would show those seeds alone. */
export const STAGE_SHARE_SHOWN = 0.25;

/** Median with the 95 % interval of the median (dark shade) and the 10th–90th percentile (light shade). */
function band(points: readonly SeriesPoint[], x: (p: SeriesPoint) => number = (p) => p.x, seeds = 0): LinePoint[] {
  // The few flag marks points backed by fewer seeds than the player has: with seeds = 10, a point
  // with n = 7 is flagged and one with n = 10 is not. The default of 0 turns the flag off, which
  // suits series where every seed contributes to each point.
  return points.map((p) => ({ x: x(p), y: p.median, lo: p.ciLo, hi: p.ciHi, lo2: p.p10, hi2: p.p90, few: seeds > 0 && p.n < seeds }));
}

/** The arms to draw: the changed run (or today's alone), then today's as the dotted comparison. */
function arms(lab: Lab): Array<{ fig: Figures; faint: boolean }> {
  // The changed run must come first: later parts are drawn in this order, and the series builders
  // give legend entries to the arm that is not faint. Without a change, today's run is itself the
  // solid arm, so nothing is faint.
  return lab.changed ? [{ fig: lab.changed, faint: false }, { fig: lab.today, faint: true }] : [{ fig: lab.today, faint: false }];
}

/**
 * Explains solid against dotted once for the whole chart, in a neutral grey because the line style
 * means the same for every player's colour. With one run there is nothing to tell apart, so the
 * list is empty.
 */
function styleKey(lab: Lab): LegendItem[] {
  if (!lab.changed) return [];
  const sets = lab.changed.options.sets;
  return [{ name: `solid: ${setsText(sets)}`, color: '#333' }, { name: `dotted: ${todayText(sets)}`, color: '#333', faint: true }];
}

/** One series per player and arm; only the first arm's lines carry a legend entry. */
function perPlayer(lab: Lab, points: (f: PlayerFigures) => LinePoint[], keep: (f: PlayerFigures) => boolean = () => true): LineSeries[] {
  // The keep test runs on each arm separately, so a player can have a line in one run and none in
  // the other.
  return arms(lab).flatMap(({ fig, faint }) => fig.players.filter(keep).map((f) => ({
    name: label(f), color: PLAYER_COLOR[f.player], points: points(f), faint, noLegend: faint,
  })));
}

const advertsOf = (lab: Lab): string => `adverts of ${lab.today.options.advertSeconds} s${lab.today.options.advertInPage ? ', in the page' : ''}`;

function progress(lab: Lab, key: 'bestStage' | 'towerBest', title: string, y: string, keep?: (f: PlayerFigures) => boolean): string {
  // The x values stay in seconds because band is called without a mapping. Stepped lines suit
  // these series, as a best value holds until the next one is reached.
  return lineChart({
    title, xLabel: 'play time (log scale)', yLabel: y, xLog: true, step: true, xTicks: TIME_TICKS, legendExtra: styleKey(lab), subtitle: advertsOf(lab),
    series: perPlayer(lab, (f) => band(f[key]), keep),
  });
}

function perStage(lab: Lab, key: 'clearSeconds' | 'clearMinutes' | 'clearLevel', title: string, y: string): string {
  return lineChart({
    title, xLabel: 'daily stage', yLabel: y, legendExtra: styleKey(lab),
    series: perPlayer(lab, (f) => {
      // Stages reached by too few seeds are dropped, with the limit rounded up: 10 seeds give
      // ceil(2.5) = 3, so a stage cleared by 2 seeds is left out. The lower bound of 1 still asks
      // for one seed when the player has none.
      const enough = Math.max(1, Math.ceil(f.seeds * STAGE_SHARE_SHOWN));
      // Passing undefined keeps the default x, the stage number, while the third argument turns on
      // the pale marking. With 10 seeds, stages cleared by 3 to 9 of them are drawn pale.
      return band(f[key].filter((p) => p.n >= enough), undefined, f.seeds);
    }),
  });
}

function seedsAtStage(lab: Lab): string {
  // Plots the count n behind each clearLevel point rather than its median. No stage is filtered
  // out here, so the thin tail that perStage cuts away stays visible.
  return lineChart({
    title: 'Seeds that cleared each stage', xLabel: 'daily stage', yLabel: 'seeds', step: true, legendExtra: styleKey(lab),
    series: perPlayer(lab, (f) => f.clearLevel.map((p) => ({ x: p.x, y: p.n }))),
  });
}

/**
 * Ticks sit in minutes to match windowMid, though the loop counts in seconds. The spacing grows
 * with the run: ten minutes up to 1 h, half an hour up to 4 h, then whole hours. A 2 h run gets 0
 * min, 30 min, 1 h, 1.5 h and 2 h, at 0, 30, 60, 90 and 120.
 */
function windowTicks(fig: Figures) {
  const end = fig.options.hours * 3600;
  const ticks = [];
  const step = end <= 3600 ? 600 : end <= 4 * 3600 ? 1800 : 3600;
  for (let t = 0; t <= end; t += step) ticks.push({ at: t / 60, label: t < 3600 ? `${t / 60} min` : `${t / 3600} h` });
  return ticks;
}

/**
 * Turns a window's start in seconds into its middle in minutes, so a rate is drawn at the centre
 * of the time it covers. The last window may be cut short by the end of the run: with 1.25 h and
 * windows of 360 s, the one starting at 4320 s lasts only 180 s, so its point lies at 4410 s, or
 * 73.5 min.
 */
const windowMid = (fig: Figures) => (p: SeriesPoint): number => (p.x + Math.min(fig.windowSeconds, fig.options.hours * 3600 - p.x) / 2) / 60;

/** A player with gold to show: one that settled a run, lost run gold or took an advert on some seed. */
export function hasGold(f: PlayerFigures): boolean {
  // Tests the maximum over seeds, not the median, so a single seed with gold in one window is
  // enough even where the median line stays at zero.
  return [f.goldPaidPerHour, f.goldLostPerHour, f.advertGoldPerHour].some((s) => s.some((p) => p.max > 0));
}

function goldChart(lab: Lab, player: PlayerId): string {
  const series: LineSeries[] = [];
  for (const { fig, faint } of arms(lab)) {
    // Both runs must hold this player, as the lookup is not checked.
    const f = fig.players.find((p) => p.player === player)!;
    const mid = windowMid(fig);
    series.push(
      { name: 'paid for kills', color: '#1f6fb4', points: band(f.goldPaidPerHour, mid), faint, noLegend: faint },
      { name: 'lost unpaid', color: '#c9352b', points: band(f.goldLostPerHour, mid), dashed: true, faint, noLegend: faint },
    );
    // Advert and revival lines are added only when some seed had such gold in this arm, so they
    // don't lie flat on zero for players who never use them.
    if (f.advertGoldPerHour.some((p) => p.max > 0)) {
      series.push({ name: 'from adverts', color: '#2a9d3f', points: band(f.advertGoldPerHour, mid), faint, noLegend: faint });
    }
    if (f.reviveGoldPerHour.some((p) => p.max > 0)) {
      series.push({ name: 'spent on revivals', color: '#d4860b', points: band(f.reviveGoldPerHour, mid), faint, noLegend: faint });
    }
  }
  return lineChart({ title: `${PLAYER_LABEL[player]}: gold per hour`, xLabel: 'play time', yLabel: 'gold per hour', series, xTicks: windowTicks(lab.today), legendExtra: styleKey(lab), subtitle: advertsOf(lab) });
}

function wipesChart(lab: Lab): string {
  return lineChart({
    title: 'Wipe-outs per hour (daily and tower)', xLabel: 'play time', yLabel: 'wipe-outs per hour', xTicks: windowTicks(lab.today), legendExtra: styleKey(lab), subtitle: advertsOf(lab),
    series: perPlayer(lab, (f) => band(f.wipesPerHour, windowMid(lab.today))),
  });
}

/**
 * Uses the mean because wipe-outs at one stage are rare: if 3 of 10 seeds fall there once, the
 * median is 0 but the mean is 0.3. Seeds without a wipe-out count as zero, and players with none
 * on the daily side are dropped.
 */
function wipesAtStageChart(lab: Lab): string {
  return lineChart({
    title: 'Wipe-outs at each daily stage, per seed', xLabel: 'daily stage', yLabel: 'wipe-outs per seed (mean)', legendExtra: styleKey(lab),
    series: perPlayer(lab, (f) => f.wipesAtStage.map((p) => ({ x: p.x, y: p.mean })), (f) => f.totals.dailyWipes.max > 0),
  });
}

function strengthChart(lab: Lab, side: 'stage' | 'floor'): string {
  const party = side === 'stage' ? 'partyAtStage' : 'partyAtFloor';
  const wave = side === 'stage' ? 'waveAtStage' : 'waveAtFloor';
  const series: LineSeries[] = [];
  for (const { fig, faint } of arms(lab)) {
    const shown = fig.players.filter((f) => f[party].length);
    // the wave at a level is the same for every player and seed: one line, from the player who went deepest
    const deepest = [...shown].sort((a, b) => b[wave].length - a[wave].length)[0];
    const lines = shown.map((f) => {
      const enough = Math.max(1, Math.ceil(f.seeds * STAGE_SHARE_SHOWN));
      return { name: label(f), color: PLAYER_COLOR[f.player], points: band(f[party].filter((p) => p.n >= enough), undefined, f.seeds), faint, noLegend: faint };
    });
    // The wave line stops at the last level where some lineup line is still shown; otherwise it
    // would run on over levels that too few seeds reached. With no points left, the 0 keeps
    // Math.max from returning minus infinity.
    const last = Math.max(0, ...lines.flatMap((l) => l.points.map((p) => p.x)));
    if (deepest) series.push({ name: 'enemy wave', color: '#222', points: deepest[wave].filter((p) => p.x <= last).map((p) => ({ x: p.x, y: p.median })), faint, noLegend: faint, dashed: true });
    series.push(...lines);
  }
  return lineChart({
    title: side === 'stage' ? 'Enemy wave against the lineup, per daily stage' : 'Enemy wave against the lineup, per tower floor',
    xLabel: side === 'stage' ? 'daily stage' : 'tower floor', yLabel: 'strength (2 × attack + hp / 2)', series, legendExtra: styleKey(lab),
  });
}

function pairedStageChart(lab: Lab): string {
  // Needs both lab.paired and lab.changed. The points are differences between the runs, so they
  // fall on either side of zero, which is why the axis is signed and a rule is drawn at 0.
  const diff = lab.paired!.bestStageDiff;
  return lineChart({
    title: `Best stage: ${setsText(lab.changed!.options.sets)} minus today, seed by seed`, xLabel: 'play time (log scale)', yLabel: 'stages (mean difference)',
    xLog: true, xTicks: TIME_TICKS, signed: true, rule: 0, step: true,
    series: diff.map((d) => ({ name: PLAYER_LABEL[d.player], color: PLAYER_COLOR[d.player], points: d.points.map((p) => ({ x: p.x, y: p.mean, lo: p.lo, hi: p.hi })) })),
  });
}

/** The colour mixed half-way to white: today's bars beside the changed run's. */
function tint(hex: string): string {
  // Averages each channel with 255: #1f6fb4 becomes #8fb7da, since 31, 111 and 180 turn into 143,
  // 183 and 218.
  const mix = (i: number): string => Math.round((parseInt(hex.slice(i, i + 2), 16) + 255) / 2).toString(16).padStart(2, '0');
  return `#${mix(1)}${mix(3)}${mix(5)}`;
}

/** Shares of a player's draws with a 95 % interval each, against the table. */
function drawSeries(f: PlayerFigures, fig: Figures, name: string, color: string): BarChart['series'][number] {
  // The total must be above zero, because every share is divided by it.
  const n = fig.rarityTable.reduce((a, r) => a + f.recruits[r.key], 0);
  const share = fig.rarityTable.map((r) => f.recruits[r.key] / n);
  // Half-width of the normal approximation for a share. With 100 draws and a share of 0.2 it is
  // 1.96 × 0.04 = 0.078, so the bar of 20 % gets an interval from about 12.2 to 27.8. The lower
  // end is held at 0 for small shares.
  const half = share.map((p) => 1.96 * Math.sqrt((p * (1 - p)) / n));
  return {
    name: `${name} (${n} draws)`, color, values: share.map((p) => 100 * p),
    lo: share.map((p, i) => 100 * Math.max(0, p - half[i]!)), hi: share.map((p, i) => 100 * (p + half[i]!)),
  };
}

function recruitChart(lab: Lab, player: PlayerId, alsoFor: readonly PlayerId[]): string {
  const cats = lab.today.rarityTable.map((r) => `${r.key} ${r.label}`);
  const series: BarChart['series'] = [{ name: 'rarity table', color: '#333', values: lab.today.rarityTable.map((r) => 100 * r.share) }];
  const changedTable = lab.changed?.rarityTable;
  // Tables are compared by index, so both must list the rarities in the same order. The extra bars
  // appear only when some share differs; otherwise they would repeat the first series.
  if (changedTable && changedTable.some((r, i) => r.share !== lab.today.rarityTable[i]!.share)) {
    series.push({ name: 'changed table', color: '#888', values: changedTable.map((r) => 100 * r.share) });
  }
  for (const { fig, faint } of arms(lab)) {
    const f = fig.players.find((p) => p.player === player)!;
    series.push(drawSeries(f, fig, lab.changed ? (faint ? 'today' : 'changed') : 'draws', faint ? tint(PLAYER_COLOR[player]) : PLAYER_COLOR[player]));
  }
  const who = [player, ...alsoFor].map((p) => PLAYER_LABEL[p]).join(', ');
  return barChart({ title: `Recruitment: ${who}`, yLabel: 'share of draws (%)', categories: cats, series, yFormat: (v) => `${Math.round(v)}` });
}

export function charts(lab: Lab): ChartDef[] {
  // The changed run, if there is one, decides which players get their own charts and in what
  // order; today's run then serves as the comparison.
  const fig = lab.changed ?? lab.today;
  const advert = advertText(fig);
  const shades = 'Line: median over seeds; dark shade: its 95 % interval; light shade: 10th to 90th percentile.';
  const out: ChartDef[] = [
    { id: 'best-stage', title: 'Best stage against play time', note: `Best daily stage cleared. ${shades} ${advert}`, svg: progress(lab, 'bestStage', 'Best daily stage cleared', 'stage') },
  ];
  if (lab.paired && lab.paired.bestStageDiff.length) {
    out.push({ id: 'best-stage-diff', title: 'Best stage: the change, seed by seed', note: `${lab.paired.method}. Players whose sessions did not change at all are left out.`, svg: pairedStageChart(lab) });
  }
  const climbs = (f: PlayerFigures): boolean => f.towerBest.some((p) => p.max > 0);
  // Either run is enough, so a tower that is climbed only before or only after the change still
  // gets its charts.
  const climbed = fig.players.some(climbs) || lab.today.players.some(climbs);
  if (climbed) out.push({ id: 'tower-floor', title: 'Best tower floor against play time', note: 'Only the tower climber enters the tower; the players who never do are left out.', svg: progress(lab, 'towerBest', 'Best tower floor', 'floor', climbs) });
  for (const f of fig.players) {
    // Today's figures are checked too, so a player whose gold vanishes under the change keeps the
    // chart that shows it.
    if (!hasGold(f) && !lab.today.players.some((t) => t.player === f.player && hasGold(t))) continue;
    const ad = f.advertGoldPerHour.some((p) => p.max > 0) ? ` ${advert}` : '';
    out.push({ id: `gold-${f.player}`, title: `Gold per hour: ${label(f)}`, note: `Per window of ${fig.windowSeconds / 60} minutes, as a rate per hour. Lost unpaid: run gold dropped when the world was rebuilt before the run was settled (after a wipe-out, a swap, a revival).${ad}`, svg: goldChart(lab, f.player) });
  }
  out.push(
    { id: 'wipes', title: 'Wipe-outs per hour', note: 'Daily wipe-outs and tower falls together.', svg: wipesChart(lab) },
    { id: 'wipes-stage', title: 'Wipe-outs per stage', note: 'Daily wipe-outs at each stage, as a mean per seed over all seeds; players who were never wiped out on the daily side are left out.', svg: wipesAtStageChart(lab) },
    { id: 'strength-stage', title: 'Enemy strength against the lineup, per stage', note: 'At the first entry of each daily stage: the wave\'s strength and the lineup\'s, each counted as 2 × attack + half the hit points (the game\'s power figure without its level term), summed over the wave\'s enemies and over the lineup at full health. Median over the seeds that reached the stage with its shades; pale where fewer than all seeds did, left out below a quarter.', svg: strengthChart(lab, 'stage') },
  );
  if (climbed) out.push({ id: 'strength-floor', title: 'Enemy strength against the lineup, per tower floor', note: 'The same at the first entry of each tower floor; only the tower climber climbs.', svg: strengthChart(lab, 'floor') });
  // Some notes point to other charts by position, such as "charts below" and "next chart but one",
  // so reordering these entries means rewording the notes.
  out.push(
    { id: 'seeds-stage', title: 'Seeds that cleared each stage', note: 'How many seeds stand behind each point of the per-stage charts below: the charts draw a line pale where fewer than all seeds cleared the stage, and leave a stage out below a quarter of the seeds.', svg: seedsAtStage(lab) },
    { id: 'clear-time', title: 'Time to clear each stage', note: 'Play time from the first clear of the stage before to the first clear of this one: fights, walks back to the guild and new tries, at the hero levels the player had then (next chart but one).', svg: perStage(lab, 'clearMinutes', 'Play time to the first clear of each stage', 'minutes') },
    { id: 'clear-block', title: 'Time in the block on the clearing try', note: 'Seconds of world time the party spent in a stage\'s block on the try that first cleared it.', svg: perStage(lab, 'clearSeconds', 'Time in the block on the clearing try', 'seconds') },
    { id: 'clear-level', title: 'Hero level needed to clear each stage', note: 'Mean level of the lineup when the stage was first cleared.', svg: perStage(lab, 'clearLevel', 'Lineup level at the first clear', 'mean hero level') },
  );
  for (const f of fig.players) {
    // A player whose draws match an earlier player's is skipped here and named on that player's
    // chart through alsoFor. sameDrawsAs holds the first match, so a whole group of equal players
    // ends up on one chart.
    if (!f.recruits || Object.values(f.recruits).every((n) => n === 0) || f.sameDrawsAs) continue;
    const alsoFor = fig.players.filter((o) => o.sameDrawsAs === f.player).map((o) => o.player);
    const same = alsoFor.length ? ` ${alsoFor.map((p) => PLAYER_LABEL[p]).join(' and ')} drew the very same heroes on every seed, so one chart shows them all.` : '';
    out.push({ id: `recruits-${f.player}`, title: `Recruitment outcomes: ${label(f)}`, note: `Share of each rarity among the player's draws over all seeds, with a 95 % interval; black: the table.${same}`, svg: recruitChart(lab, f.player, alsoFor) });
  }
  return out;
}
