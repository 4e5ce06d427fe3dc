// The report page: the change and its paired differences when there is one, the headline
// figures, then every chart, all inline.
import { advertText, charts, hasGold, setsText } from './charts';
import type { Figures } from './figures';
import { at, duration, headlines, k, num, signed, spreadText } from './headline';
import type { Lab, PairedRow } from './paired';
import { PLAYER_ABOUT, PLAYER_LABEL } from './players';
import { esc } from './svg';

/**
 * Escapes its argument, so callers pass plain text: markup handed in here would show as literal
 * characters.
 */
const cell = (text: string): string => `<td>${esc(text)}</td>`;
const head = (names: readonly string[]): string => `<thead><tr>${names.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead>`;

/** One row per player: the figures a designer compares first. */
function summaryTable(fig: Figures, arm?: string): string {
  // Marks are in seconds of play, while the option is in hours.
  const end = fig.options.hours * 3600;
  // Drops marks past the end of the run and a repeated one: 1 hour gives 300 and 3600 once, while
  // 0.05 hours gives only 180.
  const marks = [300, 3600, end].filter((t, i, all) => t <= end && all.indexOf(t) === i);
  // These headings and the cells of each row below are built separately and must keep the same
  // order and count; `arm` adds a leading column to both.
  const names = [...(arm ? ['Values'] : []), 'Player', ...marks.map((t) => `Best stage, ${duration(t)}`), `Best floor, ${duration(end)}`, 'Wipe-outs', 'Gold paid', 'Lost unpaid', 'Advert gold', 'Revival gold'];
  const rows = fig.players.map((f) => {
    const t = f.totals;
    // A mark with no figure gives a dash, so the later cells stay under their headings.
    const stage = marks.map((m) => { const p = at(f.bestStage, m); return p ? spreadText(p) : '–'; });
    const floor = at(f.towerBest, end);
    return `<tr>${[...(arm ? [arm] : []), PLAYER_LABEL[f.player], ...stage, floor ? spreadText(floor) : '–', spreadText(t.wipes), spreadText(t.goldPaid, k), spreadText(t.goldLost, k), spreadText(t.advertGold, k), spreadText(t.reviveGold, k)].map(cell).join('')}</tr>`;
  }).join('');
  return `<table>${head(names)}<tbody>${rows}</tbody></table>`;
}


/**
 * Words the seed counts of one row. Where lower is better the counts swap roles: 3 up, 15 down and
 * 2 same reads "15 better · 3 worse · 2 same".
 */
function movedText(r: PairedRow): string {
  if (!r.better) return `${r.up} higher · ${r.down} lower · ${r.same} same`;
  const better = r.better === 'higher' ? r.up : r.down;
  const worse = r.better === 'higher' ? r.down : r.up;
  return `${better} better · ${worse} worse · ${r.same} same`;
}

/**
 * Needs `lab.paired` to be set; the assertion checks nothing at run time, and reading its rows
 * would throw without it.
 */
function pairedTable(lab: Lab): string {
  const p = lab.paired!;
  // Players whose play did not change at all get no rows here; they are named in the note under
  // the table instead.
  const moved = p.rows.filter((r) => !p.unchanged.includes(r.player));
  const median = (s: PairedRow['today']): string => (s.n ? `${num(s.median)} (${num(s.ciLo)}–${num(s.ciHi)})` : '–');
  let rows = '';
  for (const [i, r] of moved.entries()) {
    // A player's heading goes out when the row before belongs to someone else, so each player's
    // rows must be adjacent or the heading repeats. The first row has no predecessor and gets one
    // too. The span of 5 matches the column count.
    if (moved[i - 1]?.player !== r.player) rows += `<tr><th colspan="5" class="who">${esc(PLAYER_LABEL[r.player])}</th></tr>`;
    const diff = r.diff.n ? `${signed(r.diff.mean)} (${signed(r.diff.lo)} to ${signed(r.diff.hi)})` : '–';
    rows += `<tr>${[r.label, median(r.today), median(r.changed), diff, movedText(r)].map(cell).join('')}</tr>`;
  }
  const same = p.unchanged.length ? `<p class="note">Played exactly the same with the change, on every seed: ${esc(p.unchanged.map((id) => PLAYER_LABEL[id]).join(', '))}.</p>` : '';
  const n = lab.today.options.seeds.length;
  // With no rows left a sentence replaces the table, and the notes after it still appear.
  const table = moved.length
    ? `<div class="wide"><table class="paired">${head(['Figure', 'Today: median (95 %)', 'Changed: median (95 %)', 'Paired difference (95 %)', `Seeds of ${n}`])}<tbody>${rows}</tbody></table></div>`
    : '<p>No player played any seed differently.</p>';
  return `${table}${same}<p class="note">Paired difference: the ${esc(p.method)}. A median's interval is the distribution-free one from order statistics. Seeds: how many moved the better way, the worse way, or not at all (higher and lower where neither way is better).</p>`;
}

/**
 * Reads `lab.changed` unchecked, so `renderReport` calls it only when there is a changed arm.
 */
function changeSection(lab: Lab): string {
  const sets = lab.changed!.options.sets;
  // Doesn't use `cell`, which would escape the code tags; only the text inside them is escaped.
  const rows = sets.map((s) => `<tr>${[s.name, String(s.today), String(s.value)].map((t) => `<td><code>${esc(t)}</code></td>`).join('')}</tr>`).join('');
  return `<section data-chart="change"><h2>The change: ${esc(setsText(sets))}</h2>`
    + `<p class="note">Every seed was played twice, with today's values and with these, and the figures are compared seed by seed.</p>`
    + `<table>${head(['Value', 'Today', 'Changed'])}<tbody>${rows}</tbody></table>`
    + `<h2>Paired differences</h2>${pairedTable(lab)}</section>`;
}

/**
 * The paired table keeps a minimum width, so on a narrow screen its `.wide` wrapper scrolls
 * sideways instead of the page.
 */
const STYLE = `body{font:15px/1.45 system-ui,sans-serif;margin:0 auto;max-width:780px;padding:16px;color:#1d232b;background:#f4f5f7}
h1{font-size:22px;margin:8px 0}h2{font-size:17px;margin:22px 0 6px}section{background:#fff;border-radius:8px;padding:10px 14px;margin:12px 0}
.chart{width:100%;height:auto;display:block}.note{color:#555;font-size:13px;margin:4px 0 8px}
ul{padding-left:20px}li{margin:4px 0}table{border-collapse:collapse;font-size:12px;width:100%}.wide{overflow-x:auto}
th,td{border-bottom:1px solid #e3e5e8;padding:4px 5px;text-align:left;vertical-align:top}th{font-weight:600}
table.paired{min-width:600px}th.who{padding-top:10px;font-size:13px}code{background:#eef0f3;padding:1px 4px;border-radius:3px}`;

/**
 * Builds the whole page as one string, without writing it anywhere.
 */
export function renderReport(lab: Lab): string {
  // With a change, the intro, player list and gold note describe the changed arm; today's arm
  // appears beside it in the summary.
  const fig = lab.changed ?? lab.today;
  const o = fig.options;
  const list = (f: Figures): string => `<ul>${headlines(f).map((h) => `<li>${esc(h.text)}</li>`).join('')}</ul>`;
  const players = fig.players.map((f) => `<li><b>${esc(PLAYER_LABEL[f.player])}</b>: ${esc(PLAYER_ABOUT[f.player])}.</li>`).join('');
  // The chart's SVG goes in as markup, unescaped, so its own text must already be escaped, as the
  // chart builders do with `esc`.
  const body = charts(lab).map((c) => `<section data-chart="${esc(c.id)}"><h2>${esc(c.title)}</h2><p class="note">${esc(c.note)}</p>${c.svg}</section>`).join('\n');
  // More than three seeds shrink to a count with the first and last: 1 to 20 reads "20 seeds
  // (1–20)". Gaps between them don't show.
  const seeds = o.seeds.length > 3 ? `${o.seeds.length} seeds (${o.seeds[0]}–${o.seeds[o.seeds.length - 1]})` : `seeds ${o.seeds.join(', ')}`;
  const noGold = fig.players.filter((f) => !hasGold(f)).map((f) => PLAYER_LABEL[f.player]);
  const leftOut = noGold.length ? ` No gold chart for ${noGold.join(', ')}: no run was settled, no run gold lost and no advert taken on any seed (see the headline).` : '';
  const summary = lab.changed
    ? `<div class="wide">${summaryTable(lab.changed, 'changed')}</div><div class="wide">${summaryTable(lab.today, 'today')}</div><h2>With the change</h2>${list(lab.changed)}<h2>Today</h2>${list(lab.today)}`
    : `<div class="wide">${summaryTable(lab.today)}</div>${list(lab.today)}`;
  // Kept as plain text and escaped at both places it is used, the title element and the heading.
  const title = lab.changed ? `Veldmark balance report: ${setsText(o.sets)}` : 'Veldmark balance report';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><h1>${esc(title)}</h1>
<p class="note">A fresh account played by scripted players with the game's own rules and world step, ${esc(seeds)}, ${esc(String(o.hours))} h of play each. ${esc(advertText(fig))} Figures are medians over seeds, ranges in brackets (min–max).${esc(leftOut)}</p>
${lab.changed ? changeSection(lab) : ''}
<section data-chart="headline"><h2>Headline figures</h2>${summary}</section>
<section><h2>Players</h2><ul>${players}</ul></section>
${body}
</body></html>
`;
}
