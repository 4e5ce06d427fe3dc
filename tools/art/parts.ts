// Body pieces shared by every hero: limbs, boots, hands, a face, a torso shell and a robe.
import { darken } from './color';
import { type Doc, type Pt, blob, capsule, circle, ellipse, part, pt, poly } from './svg';
import { type Frame, type Pose, type Skeleton, SOLE_Y } from './rig';

export const SKIN = '#f2c7a0';
export const EYE = '#1b1326';

/** Far-side parts sit a step darker so the body reads in depth. */
export function far(c: string): string {
  return darken(c, 0.28);
}

export function limb(doc: Doc, a: Pt, b: Pt, ra: number, rb: number, fill: string): void {
  part(doc, capsule(a, ra, b, rb), fill);
}

export function boot(doc: Doc, ankle: Pt, sole: Pt, fill: string): void {
  const lifted = sole.y < SOLE_Y - 0.5;
  const toeDrop = lifted ? -3 : 0;
  part(doc, blob([
    pt(ankle.x - 6, ankle.y - 5),
    pt(ankle.x + 6, ankle.y - 4),
    pt(sole.x + 12, sole.y - 3 + toeDrop),
    pt(sole.x + 10, sole.y + toeDrop),
    pt(sole.x - 8, sole.y),
    pt(sole.x - 9, sole.y - 6),
  ], 0.7), fill);
}

export function hand(doc: Doc, at: Pt, fill = SKIN, r = 6.5): void {
  part(doc, circle(at, r), fill);
}

/** Arm from shoulder to hand; the hand itself is drawn by the caller (over the item it grips). */
export function arm(doc: Doc, s: Pt, e: Pt, h: Pt, sleeve: string, forearm: string, r = 7.5): void {
  limb(doc, s, e, r + 1, r, sleeve);
  limb(doc, e, h, r, r - 1, forearm);
}

export function leg(doc: Doc, hip: Pt, knee: Pt, ankle: Pt, sole: Pt, thigh: string, shin: string, bootFill: string): void {
  limb(doc, hip, knee, 9.5, 8, thigh);
  limb(doc, knee, ankle, 8, 6.5, shin);
  boot(doc, ankle, sole, bootFill);
}

export function legs(doc: Doc, sk: Skeleton, p: Pose, thigh: string, shin: string, bootFill: string, side: 'far' | 'near'): void {
  if (side === 'far') leg(doc, sk.hipF, sk.kneeF, sk.ankleF, p.footF, far(thigh), far(shin), far(bootFill));
  else leg(doc, sk.hipN, sk.kneeN, sk.ankleN, p.footN, thigh, shin, bootFill);
}

/** Torso shell in body-local coordinates; breathing swells the chest. */
export function torsoShape(body: Frame, breath: number, w = 1): string {
  const s = 1 + breath * 0.06;
  const lift = breath * 1.6;
  return blob([
    body(-13 * w, -47 - lift),
    body(12 * w * s, -48 - lift),
    body(18 * w * s, -31),
    body(13 * w, -10),
    body(15 * w, 3),
    body(-15 * w, 3),
    body(-13 * w, -12),
    body(-17 * w * s, -33),
  ], 0.85);
}

/** Long robe from the waist to just above the soles, its hem following the stride. */
export function robe(doc: Doc, sk: Skeleton, p: Pose, fill: string, trim: string): void {
  const front = Math.max(p.footN.x, p.footF.x) + 10;
  const back = Math.min(p.footN.x, p.footF.x) - 12 - p.sway * 3;
  const hemY = SOLE_Y - 9;
  const waistF = sk.body(14, -14);
  const waistB = sk.body(-14, -14);
  const mid = (front + back) / 2;
  const d = blob([
    waistB,
    waistF,
    pt(front - 2, hemY - 20),
    pt(front + 2, hemY),
    pt(mid + 6, hemY + 3),
    pt(mid - 6, hemY + 2),
    pt(back - 3, hemY),
    pt(back + 1, hemY - 22),
  ], 0.8);
  part(doc, d, fill);
  part(doc, poly([
    pt(front + 2, hemY),
    pt(back - 3, hemY),
    pt(back - 2, hemY - 6),
    pt(front + 1, hemY - 6),
  ]), trim, { silhouette: false, line: 0 });
}

export interface FaceOpts {
  /** Shadow band over the eyes (hoods). */
  shade?: number;
  /** Cloth mask over the mouth. */
  mask?: string;
  /** Eye colour; glowing eyes read in a dark hood. */
  eye?: string;
  /** Skin tone override. */
  skin?: string;
}

export function face(doc: Doc, sk: Skeleton, o: FaceOpts = {}): void {
  const f = sk.headFrame;
  part(doc, circle(sk.head, 29), o.skin ?? SKIN);
  // a cheek bump toward the facing side turns the round head three-quarter
  part(doc, ellipse(f(17, 8), 11, 10), o.skin ?? SKIN, { silhouette: true, line: 0, shade: false });
  if (o.shade) {
    part(doc, ellipse(f(8, -3), 24, 13), darken(o.skin ?? SKIN, o.shade), { silhouette: false, line: 0, shade: false });
  }
  const eye = o.eye ?? EYE;
  part(doc, ellipse(f(9, 1), 3.6, 5.2), eye, { silhouette: false, line: 0, shade: false });
  part(doc, ellipse(f(22, 0), 3.1, 4.8), eye, { silhouette: false, line: 0, shade: false });
  if (!o.eye) {
    part(doc, circle(f(8, -1.5), 1.4), '#ffffff', { silhouette: false, line: 0, shade: false });
    part(doc, circle(f(21, -2.5), 1.2), '#ffffff', { silhouette: false, line: 0, shade: false });
  }
  if (o.mask) {
    part(doc, blob([f(-2, 8), f(20, 6), f(31, 10), f(27, 22), f(8, 27), f(-6, 20)], 0.8), o.mask, { silhouette: false });
  } else {
    part(doc, ellipse(f(25, 12), 4, 2), '#e79a8a', { silhouette: false, line: 0, shade: false });
  }
}
