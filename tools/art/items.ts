// Held items: each is drawn in the frame of the hand that grips it.
import { lighten, rgba } from './color';
import { type Doc, type Pt, blob, circle, curve, def, ellipse, extra, inline, n, part, poly, pt } from './svg';
import { toolFrame } from './rig';

const STEEL = '#d5dde8';
const GOLD = '#f2c14e';
const WOOD = '#8d5a33';
const GRIP = '#5b3a24';

/**
 * `len` moves only the blade, while handle, pommel and guard keep their size. With `deg` 0 and
 * `len` 60 the tip lies 66 to the right of the hand and the pommel 10 to its left. Below 16 the
 * blade's shoulder at `len - 8` would fall behind its root at 8.
 */
export function sword(doc: Doc, grip: Pt, deg: number, len = 60): void {
  const f = toolFrame(grip, deg);
  part(doc, poly([f(-7, -3), f(7, -3), f(7, 3), f(-7, 3)]), GRIP);
  part(doc, circle(f(-10, 0), 4.5), GOLD);
  part(doc, poly([f(8, -5), f(len - 8, -4.5), f(len + 6, 0), f(len - 8, 4.5), f(8, 5)]), STEEL, { contrast: 1.4 });
  part(doc, poly([f(12, -0.8), f(len - 8, -0.5), f(len - 8, 0.6), f(12, 0.8)]), lighten(STEEL, 0.6), { silhouette: false, line: 0, shade: false });
  // The guard spans 4 to 9 along the blade, so it overlaps both the handle's end at 7 and the
  // blade's root at 8.
  part(doc, blob([f(4, -13), f(9, -12), f(9, 12), f(4, 13)], 0.5), GOLD);
}

export function dagger(doc: Doc, grip: Pt, deg: number, len = 30): void {
  const f = toolFrame(grip, deg);
  part(doc, poly([f(-6, -2.6), f(6, -2.6), f(6, 2.6), f(-6, 2.6)]), '#3a2c3f');
  part(doc, blob([f(5, -8), f(8, -8), f(8, 8), f(5, 8)], 0.5), '#b9b3c9');
  // The tip sits 1.5 off the axis and the two shoulders end at different lengths, which gives a
  // single-edged look instead of the sword's symmetry.
  part(doc, poly([f(8, -4.2), f(len - 6, -3.4), f(len + 4, 1.5), f(len - 7, 3.6), f(8, 4)]), '#e6ebf3', { contrast: 1.5 });
}

/** Shield seen face-on, centred on the gripping hand. */
export function shield(doc: Doc, at: Pt, face: string, rim = GOLD): void {
  // These are page coordinates, not a tool frame, so the shield stays upright whatever the hand's
  // tool angle is.
  const outer = [pt(at.x - 17, at.y - 22), pt(at.x + 17, at.y - 22), pt(at.x + 18, at.y + 2), pt(at.x, at.y + 26), pt(at.x - 18, at.y + 2)];
  part(doc, blob(outer, 0.35), rim, { contrast: 1.2 });
  // Inset by 5 at the top and sides and by 7 at the bottom point; that difference is the visible
  // rim.
  const inner = [pt(at.x - 12, at.y - 17), pt(at.x + 12, at.y - 17), pt(at.x + 13, at.y + 1), pt(at.x, at.y + 19), pt(at.x - 13, at.y + 1)];
  part(doc, blob(inner, 0.35), face, { line: 2.5, contrast: 1.2 });
  part(doc, poly([pt(at.x - 2.5, at.y - 16), pt(at.x + 2.5, at.y - 16), pt(at.x + 2.5, at.y + 17), pt(at.x - 2.5, at.y + 17)]), lighten(rim, 0.2), { silhouette: false, line: 0 });
  part(doc, circle(pt(at.x, at.y - 1), 5), rim, { line: 2.5 });
}

/** A staff gripped at `grip`; `up` is the length beyond the hand toward the head, `down` toward the foot. */
export function staff(doc: Doc, grip: Pt, deg: number, up: number, down: number, fill = WOOD): Pt {
  const f = toolFrame(grip, deg);
  part(doc, poly([f(-down, -3.4), f(up, -4), f(up, 4), f(-down, 3.4)]), fill);
  // The head end goes back to the caller, so an ornament can be set there without repeating the
  // frame's trigonometry.
  return f(up, 0);
}

export function glow(doc: Doc, at: Pt, r: number, color: string, alpha: number, inOrder = false): void {
  // The id is the colour without its `#`, so `#bff6ff` gives `Gbff6ff`; an `rgba(...)` colour
  // would put brackets inside `url(#...)`. Radius and alpha stay on the circle because glows of
  // one colour share this id.
  const id = def(doc, `G${color.slice(1)}`, `<radialGradient id="G${color.slice(1)}">`
    + `<stop offset="0" stop-color="${color}" stop-opacity="1"/>`
    + `<stop offset="0.4" stop-color="${color}" stop-opacity="0.45"/>`
    + `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`);
  (inOrder ? inline : extra)(doc, `<circle cx="${n(at.x)}" cy="${n(at.y)}" r="${n(r)}" fill="url(#${id})" opacity="${n(alpha)}"/>`);
}

export function orb(doc: Doc, at: Pt, r: number, color: string): void {
  part(doc, circle(at, r), color, { contrast: 1.3 });
  // For `r` 10 the highlight is centred 3.5 left and 4 up with radii 3.2 and 2.2, which keeps it
  // inside the ball.
  part(doc, ellipse(pt(at.x - r * 0.35, at.y - r * 0.4), r * 0.32, r * 0.22), '#ffffff', { silhouette: false, line: 0, shade: false, opacity: 0.85 });
}

/**
 * Bow held upright in the far hand; the string is pulled back to `nock` (or rests straight).
 * Returns the nock point so an arrow can sit on it.
 */
export function bow(doc: Doc, grip: Pt, nock: Pt | null, tilt = 0): Pt {
  // At -90 the frame's first axis points up and its second to the right, so negative second values
  // lie on the archer's side. A positive `tilt` tips the top limb to the right.
  const f = toolFrame(grip, -90 + tilt);
  const top = f(40, -4);
  const bottom = f(-40, -4);
  const rest = f(0, -8);
  const n0 = nock ?? rest;
  // The same line is stroked twice: the dark 4.5 stroke shows 1.25 on either side of the light 2
  // stroke painted over it.
  inline(doc, `<path d="M${n(top.x)} ${n(top.y)}L${n(n0.x)} ${n(n0.y)}L${n(bottom.x)} ${n(bottom.y)}" fill="none" stroke="#2a1d14" stroke-width="4.5" stroke-linejoin="round"/>`
    + `<path d="M${n(top.x)} ${n(top.y)}L${n(n0.x)} ${n(n0.y)}L${n(bottom.x)} ${n(bottom.y)}" fill="none" stroke="#f6eedc" stroke-width="2" stroke-linejoin="round"/>`);
  const limbPts = [f(40, -4), f(30, 4), f(14, 9), f(0, 9), f(-14, 9), f(-30, 4), f(-40, -4)];
  // Runs from bottom to top, opposite to `limbPts`, so the joined outline closes without crossing
  // itself. Both lists share the tip points, so the limbs taper to nothing there and are 7 thick
  // at the grip.
  const back = [f(-40, -4), f(-31, 10), f(-14, 16), f(0, 16), f(14, 16), f(31, 10), f(40, -4)];
  part(doc, curve(limbPts) + back.map((p) => `L${n(p.x)} ${n(p.y)}`).join('') + 'Z', '#a0683a', { contrast: 1.2 });
  part(doc, poly([f(-7, 7), f(7, 7), f(7, 17), f(-7, 17)]), GRIP, { line: 2.5 });
  return n0;
}

export function arrow(doc: Doc, tail: Pt, deg: number, len = 50): void {
  const f = toolFrame(tail, deg);
  part(doc, poly([f(0, -1.6), f(len, -1.6), f(len, 1.6), f(0, 1.6)]), '#d8b98a', { line: 2 });
  part(doc, poly([f(len - 2, -5), f(len + 10, 0), f(len - 2, 5)]), '#e4e9f0', { line: 2.5 });
  // The last point, 2 ahead of the tail, cuts the notch between the two vanes.
  part(doc, poly([f(-2, -6), f(10, -1.5), f(10, 1.5), f(-2, 6), f(2, 0)]), '#e05a4f', { line: 2 });
}

/** Crescent of a weapon swing: a wide translucent band fading toward its start. */
export function slashArc(doc: Doc, c: Pt, r: number, from: number, to: number, color: string, alpha: number, width: number): void {
  const steps = 10;
  const outer: Pt[] = [];
  const inner: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = ((from + (to - from) * t) * Math.PI) / 180;
    // The band is 1 wide at its start, widest near `t` 0.43 and back to 1 from about 0.87 on.
    // Without the cap at 1 the sine would turn negative: `width` 22 would give about -9 at the end
    // and swap the two edges.
    const w = width * Math.sin(Math.PI * Math.min(1, t * 1.15)) + 1;
    outer.push(pt(c.x + Math.cos(a) * (r + w / 2), c.y + Math.sin(a) * (r + w / 2)));
    inner.push(pt(c.x + Math.cos(a) * (r - w / 2), c.y + Math.sin(a) * (r - w / 2)));
  }
  // The inner edge is walked backwards and its opening `M` becomes `L`, so both edges form one
  // closed band; a second `M` would start a separate shape.
  const d = curve(outer) + curve(inner.reverse()).replace(/^M/, 'L') + 'Z';
  extra(doc, `<path d="${d}" fill="${rgba(color, alpha)}"/>`);
  // Starts at point 3 of 11, so the bright line leaves the first 30% of the sweep bare.
  const core = curve(outer.slice(Math.floor(steps * 0.35)));
  extra(doc, `<path d="${core}" fill="none" stroke="${rgba('#ffffff', Math.min(1, alpha + 0.2))}" stroke-width="3" stroke-linecap="round"/>`);
}

/** Four-pointed twinkle. */
export function star(doc: Doc, c: Pt, r: number, color: string, alpha = 1): void {
  // Control points this close to the centre pull the sides inward; at 0.5 of `r` they would be
  // straight and the star a diamond.
  const k = r * 0.28;
  const d = `M${n(c.x)} ${n(c.y - r)}Q${n(c.x + k)} ${n(c.y - k)} ${n(c.x + r)} ${n(c.y)}Q${n(c.x + k)} ${n(c.y + k)} ${n(c.x)} ${n(c.y + r)}`
    + `Q${n(c.x - k)} ${n(c.y + k)} ${n(c.x - r)} ${n(c.y)}Q${n(c.x - k)} ${n(c.y - k)} ${n(c.x)} ${n(c.y - r)}Z`;
  extra(doc, `<path d="${d}" fill="${rgba(color, alpha)}"/>`);
}

export function dust(doc: Doc, at: Pt, alpha: number): void {
  for (const [dx, dy, r] of [[-10, -3, 5], [-2, -6, 6.5], [7, -2, 4.5]] as const) {
    extra(doc, `<circle cx="${n(at.x + dx)}" cy="${n(at.y + dy)}" r="${n(r)}" fill="${rgba('#c9bca4', alpha)}"/>`);
  }
}

