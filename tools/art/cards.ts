// Card pictures: the class's hero as a portrait on a ground that tells the rarity.
// Richness climbs with rarity: flat ground, then light rays, then sparkles and an inner frame,
// then a halo behind the hero and a double gold frame with corner gems.
import { darken, lighten, mix, rgba } from './color';
import { type ClassId, drawHero } from './heroes';
import { heroPose } from './poses';
import { n, renderParts, silhouettePaths, svgDocument } from './svg';
import { RARITY_COLOR, RARITY_TABLE } from '../../src/model/constants';
import type { RarityKey } from '../../src/model/types';

/** Drawing coordinates of a card; the file is CARD_SCALE times larger, sharp in a 150 × 90 box at pixel ratio 3. */
const W = 360;
const H = 216;
const CARD_SCALE = 1.25;
export const CARD_W = W * CARD_SCALE;
export const CARD_H = H * CARD_SCALE;
export type Rarity = RarityKey;
export const RARITIES: readonly Rarity[] = RARITY_TABLE.map((r) => r.key);
const LEVEL: Record<Rarity, number> = { N: 0, R: 1, SR: 2, SSR: 3 };
const GOLD = '#ffd66b';

/** Where the portrait sits: scale and offset of the 256-px hero frame (the mage's hat needs headroom). */
const PORTRAIT_SCALE = 1.32;
const PORTRAIT_Y: Record<ClassId, number> = { warrior: -62, mage: -32, ranger: -62, priest: -56, rogue: -66 };

/** Small deterministic hash so each card scatters its sparkles its own way. */
function scatter(seed: string, i: number): number {
  let h = 2166136261;
  for (const ch of `${seed}:${i}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return ((h >>> 0) % 10000) / 10000;
}

export function cardSvg(cls: ClassId, rarity: Rarity): string {
  const c = RARITY_COLOR[rarity] as string;
  const lv = LEVEL[rarity];
  const defs = new Map<string, string>();
  const body: string[] = [];

  defs.set('bg', `<radialGradient id="bg" cx="0.38" cy="0.3" r="0.85">`
    + `<stop offset="0" stop-color="${mix(c, '#ffffff', 0.12 + lv * 0.04)}"/>`
    + `<stop offset="0.45" stop-color="${darken(c, 0.35)}"/>`
    + `<stop offset="1" stop-color="${darken(c, 0.82)}"/></radialGradient>`);
  body.push(`<rect width="${W}" height="${H}" fill="url(#bg)"/>`);

  if (lv >= 1) {
    // light rays fanning from behind the hero's head
    const cx = 180;
    const cy = 70;
    const rays = 6 + lv * 3;
    const ray: string[] = [];
    for (let i = 0; i < rays; i++) {
      const a = (i / rays) * Math.PI * 2 + 0.2;
      const w = 0.09 + 0.03 * lv;
      const R = 420;
      ray.push(`M${cx} ${cy}L${n(cx + Math.cos(a - w) * R)} ${n(cy + Math.sin(a - w) * R)}L${n(cx + Math.cos(a + w) * R)} ${n(cy + Math.sin(a + w) * R)}Z`);
    }
    body.push(`<path d="${ray.join('')}" fill="${rgba(lighten(c, 0.5), 0.07 + lv * 0.035)}"/>`);
  }
  if (lv >= 3) {
    defs.set('halo', `<radialGradient id="halo"><stop offset="0" stop-color="${lighten(c, 0.7)}" stop-opacity="0.9"/>`
      + `<stop offset="0.5" stop-color="${c}" stop-opacity="0.35"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`);
    body.push(`<circle cx="180" cy="88" r="118" fill="url(#halo)"/>`);
  }
  // ground under the hero so the figure stands on something
  body.push(`<ellipse cx="180" cy="${H + 14}" rx="150" ry="54" fill="${rgba(darken(c, 0.9), 0.55)}"/>`);

  if (lv >= 2) {
    const count = lv === 2 ? 10 : 18;
    for (let i = 0; i < count; i++) {
      const x = 14 + scatter(cls + rarity, i * 3) * (W - 28);
      const y = 12 + scatter(cls + rarity, i * 3 + 1) * (H - 40);
      const r = 2.5 + scatter(cls + rarity, i * 3 + 2) * (lv === 3 ? 6 : 4);
      if (Math.abs(x - 180) < 60 && y > 30) continue; // keep the face and body clear
      body.push(twinkle(x, y, r, lighten(c, 0.75), 0.55 + 0.4 * scatter(cls, i)));
    }
  }

  const doc = drawHero(cls, heroPose(cls, 'idle', 0));
  // rendering registers the parts' gradients, so collect the hero's defs afterwards
  const px = 180 - 128 * PORTRAIT_SCALE;
  if (lv >= 2) {
    // an aura hugging the hero's outline
    defs.set('aura', `<filter id="aura" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${lv === 3 ? 7 : 5}"/></filter>`);
    body.push(`<g transform="translate(${n(px)} ${n(PORTRAIT_Y[cls])}) scale(${PORTRAIT_SCALE})" fill="${lighten(c, 0.55)}" stroke="${lighten(c, 0.55)}"`
      + ` stroke-width="${lv === 3 ? 16 : 10}" stroke-linejoin="round" filter="url(#aura)" opacity="${lv === 3 ? 0.95 : 0.7}">${silhouettePaths(doc)}</g>`);
  }
  body.push(`<g transform="translate(${n(px)} ${n(PORTRAIT_Y[cls])}) scale(${PORTRAIT_SCALE})">${renderParts(doc)}</g>`);
  for (const [k, v] of doc.defs) defs.set(k, v);

  // vignette keeps the edges dark whatever the rarity, so the CSS frame stays crisp
  defs.set('vig', `<radialGradient id="vig" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/>`
    + `<stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>`);
  body.push(`<rect width="${W}" height="${H}" fill="url(#vig)"/>`);
  body.push(frame(c, lv));
  return svgDocument(W, H, body.join(''), defs, CARD_SCALE);
}

function twinkle(x: number, y: number, r: number, color: string, a: number): string {
  const k = r * 0.3;
  return `<path d="M${n(x)} ${n(y - r)}Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)}Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)}`
    + `Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)}Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z" fill="${rgba(color, a)}"/>`;
}

function frame(c: string, lv: number): string {
  const out: string[] = [];
  if (lv === 0) {
    out.push(`<rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="10" fill="none" stroke="${rgba(c, 0.6)}" stroke-width="3"/>`);
    return out.join('');
  }
  const edge = lv >= 2 ? GOLD : lighten(c, 0.2);
  out.push(`<rect x="4" y="4" width="${W - 8}" height="${H - 8}" rx="10" fill="none" stroke="${edge}" stroke-width="${lv >= 2 ? 5 : 4}"/>`);
  if (lv >= 2) out.push(`<rect x="12" y="12" width="${W - 24}" height="${H - 24}" rx="6" fill="none" stroke="${rgba(lighten(c, 0.5), 0.7)}" stroke-width="2"/>`);
  if (lv >= 3) {
    out.push(`<rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="8" fill="none" stroke="${rgba('#fff3c4', 0.8)}" stroke-width="1.5"/>`);
    for (const [x, y] of [[14, 14], [W - 14, 14], [14, H - 14], [W - 14, H - 14]] as const) {
      out.push(`<path d="M${x} ${y - 11}L${x + 11} ${y}L${x} ${y + 11}L${x - 11} ${y}Z" fill="${GOLD}" stroke="#5a2a10" stroke-width="2"/>`);
      out.push(`<circle cx="${x}" cy="${y}" r="4" fill="${lighten(c, 0.1)}" stroke="#5a2a10" stroke-width="1.5"/>`);
    }
  } else if (lv === 2) {
    for (const [x, y] of [[14, 14], [W - 14, 14], [14, H - 14], [W - 14, H - 14]] as const) {
      out.push(`<circle cx="${x}" cy="${y}" r="5" fill="${GOLD}" stroke="#5a3a10" stroke-width="1.5"/>`);
    }
  }
  return out.join('');
}
