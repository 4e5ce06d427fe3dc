// Small SVG toolkit: geometry helpers and a document that collects shaded, outlined parts.
import { darken, lighten } from './color';

export interface Pt { x: number; y: number }

export const OUTLINE = '#17111f';

export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

export function pt(x: number, y: number): Pt {
  return { x, y };
}

export function add(a: Pt, b: Pt): Pt {
  return { x: a.x + b.x, y: a.y + b.y };
}

export function lerp(a: Pt, b: Pt, t: number): Pt {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

export const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Point at `len` from `p` along `deg` (0 = right, 90 = down, screen coordinates). */
export function polar(p: Pt, deg: number, len: number): Pt {
  return { x: p.x + Math.cos(rad(deg)) * len, y: p.y + Math.sin(rad(deg)) * len };
}

export function rotate(p: Pt, about: Pt, deg: number): Pt {
  const c = Math.cos(rad(deg));
  const s = Math.sin(rad(deg));
  const dx = p.x - about.x;
  const dy = p.y - about.y;
  return { x: about.x + dx * c - dy * s, y: about.y + dx * s + dy * c };
}

/** A limb: two circles joined by their outer tangents. */
export function capsule(a: Pt, ra: number, b: Pt, rb: number): string {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy) || 0.001;
  const ux = dx / len;
  const uy = dy / len;
  const nx = -uy;
  const ny = ux;
  const pa1 = { x: a.x + nx * ra, y: a.y + ny * ra };
  const pa2 = { x: a.x - nx * ra, y: a.y - ny * ra };
  const pb1 = { x: b.x + nx * rb, y: b.y + ny * rb };
  const pb2 = { x: b.x - nx * rb, y: b.y - ny * rb };
  return `M${n(pa1.x)} ${n(pa1.y)}L${n(pb1.x)} ${n(pb1.y)}A${n(rb)} ${n(rb)} 0 0 0 ${n(pb2.x)} ${n(pb2.y)}`
    + `L${n(pa2.x)} ${n(pa2.y)}A${n(ra)} ${n(ra)} 0 0 0 ${n(pa1.x)} ${n(pa1.y)}Z`;
}

export function poly(points: Pt[]): string {
  return points.map((p, i) => `${i ? 'L' : 'M'}${n(p.x)} ${n(p.y)}`).join('') + 'Z';
}

/** The Catmull-Rom segment from p1 to p2 as a cubic Bézier; k is the tension over six. */
function segment(p0: Pt, p1: Pt, p2: Pt, p3: Pt, k: number): string {
  const c1 = { x: p1.x + (p2.x - p0.x) * k, y: p1.y + (p2.y - p0.y) * k };
  const c2 = { x: p2.x - (p3.x - p1.x) * k, y: p2.y - (p3.y - p1.y) * k };
  return `C${n(c1.x)} ${n(c1.y)} ${n(c2.x)} ${n(c2.y)} ${n(p2.x)} ${n(p2.y)}`;
}

/** Closed smooth outline through the points. */
export function blob(points: Pt[], tension = 1): string {
  const k = tension / 6;
  const m = points.length;
  const at = (i: number): Pt => points[i]!;
  let d = `M${n(at(0).x)} ${n(at(0).y)}`;
  for (let i = 0; i < m; i++) d += segment(at((i - 1 + m) % m), at(i), at((i + 1) % m), at((i + 2) % m), k);
  return d + 'Z';
}

/** Open smooth line through the points. */
export function curve(points: Pt[], tension = 1): string {
  const k = tension / 6;
  const last = points.length - 1;
  const at = (i: number): Pt => points[i]!;
  let d = `M${n(at(0).x)} ${n(at(0).y)}`;
  for (let i = 0; i < last; i++) d += segment(at(Math.max(0, i - 1)), at(i), at(i + 1), at(Math.min(last, i + 2)), k);
  return d;
}

export function circle(c: Pt, r: number): string {
  return ellipse(c, r, r);
}

export function ellipse(c: Pt, rx: number, ry: number): string {
  return `M${n(c.x - rx)} ${n(c.y)}A${n(rx)} ${n(ry)} 0 1 0 ${n(c.x + rx)} ${n(c.y)}A${n(rx)} ${n(ry)} 0 1 0 ${n(c.x - rx)} ${n(c.y)}Z`;
}

export interface PartOpts {
  /** false: flat colour instead of the lit gradient */
  shade?: boolean;
  /** width of this part's own (inner) outline; 0 for none */
  line?: number;
  /** whether the part takes part in the bold silhouette pass */
  silhouette?: boolean;
  opacity?: number;
  /** gradient strength: how far the lit and shadow ends move from the base colour */
  contrast?: number;
  /** even-odd filling, so a path of nested rings leaves its holes open */
  evenOdd?: boolean;
}

interface Part { d: string; fill: string; opts: PartOpts; raw?: string }

/**
 * A picture is a list of parts painted back to front. Every part is lit from the upper left
 * by its own gradient and outlined; a first pass paints all silhouette parts in the outline
 * colour with a wider stroke, so the figure's outer edge is bolder than its inner lines.
 */
export interface Doc {
  parts: Part[];
  extras: string[];
  defs: Map<string, string>;
}

export function newDoc(): Doc {
  return { parts: [], extras: [], defs: new Map() };
}

export function part(doc: Doc, d: string, fill: string, opts: PartOpts = {}): void {
  doc.parts.push({ d, fill, opts });
}

/** Raw markup painted in order among the parts (strings, glows); not outlined. */
export function inline(doc: Doc, markup: string): void {
  doc.parts.push({ d: '', fill: '', opts: { silhouette: false }, raw: markup });
}

/** Raw markup painted after all parts (effects in the air); not outlined. */
export function extra(doc: Doc, markup: string): void {
  doc.extras.push(markup);
}

export function def(doc: Doc, id: string, markup: string): string {
  if (!doc.defs.has(id)) doc.defs.set(id, markup);
  return id;
}

function litGradient(doc: Doc, fill: string, contrast: number): string {
  const id = `L${fill.slice(1)}${Math.round(contrast * 100)}`;
  return def(doc, id, `<linearGradient id="${id}" x1="0.15" y1="0" x2="0.85" y2="1">`
    + `<stop offset="0" stop-color="${lighten(fill, 0.42 * contrast)}"/>`
    + `<stop offset="0.45" stop-color="${fill}"/>`
    + `<stop offset="1" stop-color="${darken(fill, 0.42 * contrast)}"/></linearGradient>`);
}

export const SILHOUETTE_WIDTH = 11;
export const LINE_WIDTH = 4;

const bareShape = (p: Part): string => `<path d="${p.d}"${p.opts.evenOdd ? ' fill-rule="evenodd"' : ''}/>`;

/** The outline shapes alone, for glows that follow the figure. */
export function silhouettePaths(doc: Doc): string {
  return doc.parts.filter((p) => p.raw === undefined && p.opts.silhouette !== false).map(bareShape).join('');
}

export function renderParts(doc: Doc): string {
  const out: string[] = [];
  const sil = doc.parts.filter((p) => p.opts.silhouette !== false && (p.opts.opacity ?? 1) >= 1);
  if (sil.length) {
    out.push(`<g fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="${SILHOUETTE_WIDTH}" stroke-linejoin="round">`);
    for (const p of sil) out.push(bareShape(p));
    out.push('</g>');
  }
  for (const p of doc.parts) {
    if (p.raw !== undefined) {
      out.push(p.raw);
      continue;
    }
    const o = p.opts;
    const fill = p.fill.startsWith('#') && o.shade !== false
      ? `url(#${litGradient(doc, p.fill, o.contrast ?? 1)})` : p.fill;
    const line = o.line ?? LINE_WIDTH;
    const stroke = line > 0 ? ` stroke="${OUTLINE}" stroke-width="${n(line)}" stroke-linejoin="round" paint-order="stroke"` : '';
    const op = o.opacity !== undefined && o.opacity < 1 ? ` opacity="${n(o.opacity)}"` : '';
    const rule = o.evenOdd ? ' fill-rule="evenodd"' : '';
    out.push(`<path d="${p.d}" fill="${fill}"${rule}${stroke}${op}/>`);
  }
  out.push(...doc.extras);
  return out.join('');
}

/** `scale` renders the drawing's own coordinates at a larger pixel size. */
export function svgDocument(width: number, height: number, body: string, defs: Map<string, string>, scale = 1): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width * scale)}" height="${n(height * scale)}" viewBox="0 0 ${width} ${height}">`
    + `<defs>${[...defs.values()].join('')}</defs>${body}</svg>`;
}
