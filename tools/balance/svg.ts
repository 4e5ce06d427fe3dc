// Plain inline SVG charts: lines with a shaded spread, and grouped bars. No scripts, no fonts
// fetched, nothing but markup, so the report opens anywhere without a network.

/** `lo`–`hi`: the darker shade (an interval of the median); `lo2`–`hi2`: the lighter one (the spread). `few`: fewer seeds behind the point. */
export interface LinePoint { x: number; y: number; lo?: number; hi?: number; lo2?: number; hi2?: number; few?: boolean }
/** `faint`: a thin dotted line without shade, for the values a change is compared with. */
export interface LineSeries { name: string; color: string; points: LinePoint[]; dashed?: boolean; faint?: boolean; noLegend?: boolean }
export interface LegendItem { name: string; color: string; dashed?: boolean; faint?: boolean }

export interface LineChart {
  title: string;
  xLabel: string;
  yLabel: string;
  series: LineSeries[];
  /** Log scale on x, for play time (the first minutes and the last hours both show). */
  xLog?: boolean;
  xTicks?: Array<{ at: number; label: string }>;
  /** Steps instead of slopes: a best stage holds until it changes. */
  step?: boolean;
  /** Legend entries beyond the series' own (line styles). */
  legendExtra?: LegendItem[];
  /** A line across the chart at this y (0 in a chart of differences). */
  rule?: number;
  /** Let y run below 0 (differences). */
  signed?: boolean;
  /** A short line at the top right: what the whole chart was played with. */
  subtitle?: string;
}

/**
 * values, lo and hi are read by the index of the category. NaN leaves a bar out but keeps its
 * place.
 */
export interface BarChart {
  title: string;
  yLabel: string;
  categories: string[];
  series: Array<{ name: string; color: string; values: number[]; lo?: number[]; hi?: number[] }>;
  yFormat?: (v: number) => string;
}

const W = 720;
const H = 320;
/**
 * Margins around a plot of 646 by 206 units. The bottom one holds the tick labels, the axis title
 * and two legend rows, with baselines at 294 and 311; a third would fall below the 320 units of
 * the view.
 */
const M = { l: 58, r: 16, t: 34, b: 80 };

/**
 * Numeric references work in HTML and SVG alike, in text and in quoted attributes. One pass
 * handles all five characters, so the & of a replacement is not escaped again.
 */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const num = (v: number): string => (Math.round(v * 10) / 10).toString();

/**
 * Rounds the raw step up to 1, 2, 2.5, 5 or 10 times a power of ten. A span of 12 gives 2.4 and so
 * 2.5; 37 gives 7.4 and so 10. `raw || 1` keeps a zero span away from log10(0).
 */
function niceStep(span: number, target = 5): number {
  const raw = span / target;
  const mag = 10 ** Math.floor(Math.log10(raw || 1));
  for (const m of [1, 2, 2.5, 5, 10]) if (m * mag >= raw) return m * mag;
  return 10 * mag;
}

function yTicks(max: number, min = 0): number[] {
  const top = max > 0 ? max : 1;
  const step = niceStep(top - min);
  const out: number[] = [];
  const from = min < 0 ? Math.floor(min / step) * step : 0;
  for (let v = from; v <= top * 1.0001 + step * 0.999; v += step) out.push(Math.round(v * 1e6) / 1e6);
  return out;
}

export const fmtCount = (v: number): string => (Math.abs(v) >= 10000 ? `${Math.round(v / 1000)}k` : Math.abs(v) >= 1000 ? `${(v / 1000).toFixed(1)}k` : `${Math.round(v * 10) / 10}`);

// inside each chart, so a chart saved on its own looks the same as in the page
const STYLE = '.ct{font:600 14px system-ui,sans-serif}.al,.lg{font:12px system-ui,sans-serif;fill:#333}'
  + '.tk{font:11px system-ui,sans-serif;fill:#555}.grid{stroke:#e3e5e8;stroke-width:1}';

function frame(title: string, yLabel: string, xLabel: string, body: string, items: readonly LegendItem[], subtitle = ''): string {
  const legend = legendRows(items);
  // a legend of more than two rows makes the picture taller, never the plot smaller
  const height = H + Math.max(0, legend.rows - 2) * LEGEND_ROW;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${height}" role="img" aria-label="${esc(title)}" class="chart">`
    + `<style>${STYLE}</style><rect x="0" y="0" width="${W}" height="${height}" fill="#fff"/>`
    + `<text x="${M.l}" y="20" class="ct">${esc(title)}</text>`
    + (subtitle ? `<text x="${W - M.r}" y="20" class="tk" text-anchor="end">${esc(subtitle)}</text>` : '')
    + body
    + `<text x="14" y="${(M.t + H - M.b) / 2}" class="al" transform="rotate(-90 14 ${(M.t + H - M.b) / 2})" text-anchor="middle">${esc(yLabel)}</text>`
    + `<text x="${(M.l + W - M.r) / 2}" y="${H - M.b + 32}" class="al" text-anchor="middle">${esc(xLabel)}</text>`
    + legend.svg
    + '</svg>';
}

const LEGEND_ROW = 17;

/** The legend under the chart, wrapped onto more rows when the names do not fit in one. */
function legendRows(items: readonly LegendItem[]): { svg: string; rows: number } {
  let x = M.l;
  let y = H - 26;
  let rows = items.length ? 1 : 0;
  let out = '';
  for (const it of items) {
    const width = 34 + it.name.length * 6.9;
    if (x > M.l && x + width > W - M.r) {
      x = M.l;
      y += LEGEND_ROW;
      rows++;
    }
    out += `<line x1="${x}" y1="${y - 4}" x2="${x + 18}" y2="${y - 4}" stroke="${it.color}" stroke-width="${it.faint ? 1.6 : 3}"${it.faint ? ' stroke-dasharray="2 3"' : it.dashed ? ' stroke-dasharray="5 3"' : ''}/>`
      + `<text x="${x + 23}" y="${y}" class="lg">${esc(it.name)}</text>`;
    x += width;
  }
  return { svg: out, rows };
}

export function lineChart(c: LineChart): string {
  const pts = c.series.flatMap((s) => s.points).filter((p) => Number.isFinite(p.y));
  const xs = pts.map((p) => p.x);
  const xMin = c.xLog ? Math.max(1, Math.min(...xs.filter((x) => x > 0))) : Math.min(0, ...xs);
  const xMax = Math.max(xMin + 1, ...xs);
  const finite = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v);
  const yMax = Math.max(1, ...pts.map((p) => Math.max(p.y, ...[p.hi, p.hi2].filter(finite))));
  const yMin = c.signed ? Math.min(0, ...pts.map((p) => Math.min(p.y, ...[p.lo, p.lo2].filter(finite)))) : 0;
  const ticks = yTicks(yMax, yMin);
  const yTop = ticks[ticks.length - 1]!;
  const yBottom = ticks[0]!;
  const sx = (x: number): number => {
    const f = c.xLog ? (Math.log(Math.max(x, xMin)) - Math.log(xMin)) / (Math.log(xMax) - Math.log(xMin)) : (x - xMin) / (xMax - xMin);
    return M.l + f * (W - M.l - M.r);
  };
  const sy = (y: number): number => H - M.b - ((y - yBottom) / (yTop - yBottom)) * (H - M.t - M.b);
  let body = '';
  for (const v of ticks) {
    body += `<line x1="${M.l}" x2="${W - M.r}" y1="${num(sy(v))}" y2="${num(sy(v))}" class="grid"/>`
      + `<text x="${M.l - 6}" y="${num(sy(v) + 4)}" class="tk" text-anchor="end">${esc(fmtCount(v))}</text>`;
  }
  const xt = c.xTicks ?? yTicks(xMax).map((v) => ({ at: v, label: fmtCount(v) }));
  for (const t of xt) {
    if (t.at < xMin || t.at > xMax) continue;
    body += `<line x1="${num(sx(t.at))}" x2="${num(sx(t.at))}" y1="${M.t}" y2="${H - M.b}" class="grid"/>`
      + `<text x="${num(sx(t.at))}" y="${H - M.b + 16}" class="tk" text-anchor="middle">${esc(t.label)}</text>`;
  }
  if (c.rule !== undefined) body += `<line x1="${M.l}" x2="${W - M.r}" y1="${num(sy(c.rule))}" y2="${num(sy(c.rule))}" stroke="#555" stroke-width="1"/>`;
  const path = (get: (q: LinePoint) => number, list: readonly LinePoint[]): string => list.map((q, i) => {
    const x = num(sx(q.x));
    const y = num(sy(get(q)));
    if (i === 0) return `M${x} ${y}`;
    return c.step ? `H${x}V${y}` : `L${x} ${y}`;
  }).join('');
  const shade = (p: readonly LinePoint[], lo: (q: LinePoint) => number | undefined, hi: (q: LinePoint) => number | undefined, color: string, opacity: number): string => {
    const band = p.filter((q) => finite(lo(q)) && finite(hi(q)));
    if (!band.length) return '';
    const up = path((q) => hi(q)!, band);
    const down = path((q) => lo(q)!, [...band].reverse()).replace(/^M/, 'L');
    return `<path d="${up}${down}Z" fill="${color}" fill-opacity="${opacity}" stroke="none"/>`;
  };
  for (const s of c.series) {
    const p = s.points.filter((q) => Number.isFinite(q.y) && (!c.xLog || q.x >= xMin));
    if (!p.length) continue;
    if (!s.faint) {
      body += shade(p, (q) => q.lo2, (q) => q.hi2, s.color, 0.07);
      body += shade(p, (q) => q.lo, (q) => q.hi, s.color, 0.2);
    }
    const style = s.faint ? ' stroke-width="1.6" stroke-dasharray="2 3"' : ` stroke-width="2.2"${s.dashed ? ' stroke-dasharray="6 4"' : ''}`;
    // the stretch drawn from fewer seeds is pale: each run of points with the same flag is one path, touching the next
    let from = 0;
    for (let i = 1; i <= p.length; i++) {
      if (i < p.length && !!p[i]!.few === !!p[from]!.few) continue;
      const run = p.slice(Math.max(0, from - 1), i);
      const few = !!p[from]!.few && !s.faint;
      body += `<path d="${path((q) => q.y, run)}" fill="none" stroke="${s.color}"${style}${few ? ' stroke-opacity="0.45"' : ''}/>`;
      from = i;
    }
  }
  return frame(c.title, c.yLabel, c.xLabel, body, [...c.series.filter((s) => !s.noLegend), ...(c.legendExtra ?? [])], c.subtitle);
}

export function barChart(c: BarChart): string {
  const all = c.series.flatMap((s) => [...s.values, ...(s.hi ?? [])]).filter(Number.isFinite);
  const ticks = yTicks(Math.max(...all, 0));
  const yTop = ticks[ticks.length - 1]!;
  const fmt = c.yFormat ?? fmtCount;
  const sy = (y: number): number => H - M.b - (y / yTop) * (H - M.t - M.b);
  const groupW = (W - M.l - M.r) / Math.max(1, c.categories.length);
  const barW = Math.min(26, (groupW * 0.8) / Math.max(1, c.series.length));
  let body = '';
  for (const v of ticks) {
    body += `<line x1="${M.l}" x2="${W - M.r}" y1="${num(sy(v))}" y2="${num(sy(v))}" class="grid"/>`
      + `<text x="${M.l - 6}" y="${num(sy(v) + 4)}" class="tk" text-anchor="end">${esc(fmt(v))}</text>`;
  }
  c.categories.forEach((cat, i) => {
    const g0 = M.l + i * groupW + (groupW - barW * c.series.length) / 2;
    body += `<text x="${num(M.l + (i + 0.5) * groupW)}" y="${H - M.b + 16}" class="tk" text-anchor="middle">${esc(cat)}</text>`;
    c.series.forEach((s, j) => {
      const v = s.values[i] ?? NaN;
      if (!Number.isFinite(v)) return;
      const x = g0 + j * barW;
      body += `<rect x="${num(x + 1)}" y="${num(sy(v))}" width="${num(barW - 2)}" height="${num(Math.max(0, sy(0) - sy(v)))}" fill="${s.color}"><title>${esc(`${s.name} · ${cat}: ${fmt(v)}`)}</title></rect>`;
      const lo = s.lo?.[i];
      const hi = s.hi?.[i];
      if (lo !== undefined && hi !== undefined && Number.isFinite(lo) && Number.isFinite(hi)) {
        const cx = num(x + barW / 2);
        body += `<line x1="${cx}" x2="${cx}" y1="${num(sy(lo))}" y2="${num(sy(hi))}" stroke="#222" stroke-width="1.2"/>`;
      }
    });
  });
  return frame(c.title, c.yLabel, '', body, c.series);
}
