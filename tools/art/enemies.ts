// The six monsters, each bottom-centred on a square canvas and facing left toward the heroes.
import { darken, lighten } from './color';
import { glow, staff, star } from './items';
import { type Doc, type Pt, blob, capsule, circle, ellipse, extra, inline, newDoc, part, poly, pt, renderParts, svgDocument } from './svg';

/**
 * The drawings below use literal coordinates chosen for this canvas. A new value would resize the
 * canvas and move the scaling centre, but the shapes would keep their old size and place.
 */
export const ENEMY_SIDE = 216;
export type EnemyId = 'slime' | 'wolf' | 'spider' | 'bandit' | 'bonemage' | 'golem';
/**
 * The catalogue walks this list, so an id missing here gets no picture. The compiler insists on an
 * entry in DRAW for a new EnemyId, but this array has to be extended by hand.
 */
export const ENEMY_IDS: readonly EnemyId[] = ['slime', 'wolf', 'spider', 'bandit', 'bonemage', 'golem'];
/** Lowest fill row: the bold outline reaches a few pixels below, close to the bottom edge. */
const BASE = 207;
/**
 * Options for flat details laid over a body, such as pupils, moss and highlights. Some calls
 * spread it and add an opacity, which leaves this shared object untouched.
 */
const NO_LINE = { silhouette: false, line: 0, shade: false } as const;

/** Drawings are shrunk a little about their foot point so the bold outline never meets the edges. */
const FIT = 0.93;

/**
 * Looks up the painter, lets it fill a fresh doc, then wraps the rendered parts in one scaled
 * group. The painter must run before renderParts and before doc.defs is read, as both take their
 * content from what it added.
 */
export function enemySvg(id: EnemyId): string {
  const doc = newDoc();
  DRAW[id](doc);
  const c = ENEMY_SIDE / 2;
  const foot = BASE + 5;
  // SVG applies the list from right to left: move the foot point to the origin, scale, move back.
  // The foot point (108, 212) therefore stays put, while a blade tip at y = 20 comes down to 212 -
  // 192 * 0.93 = 33.4 and the ground row 207 barely moves, to 207.35.
  const body = `<g transform="translate(${c} ${foot}) scale(${FIT}) translate(${-c} ${-foot})">${renderParts(doc)}</g>`;
  return svgDocument(ENEMY_SIDE, ENEMY_SIDE, body, doc.defs);
}

/**
 * The painters are function declarations further down. They are hoisted, so the table can name
 * them here before their text appears.
 */
const DRAW: Record<EnemyId, (doc: Doc) => void> = { slime, wolf, spider, bandit, bonemage, golem };

/**
 * pupilDx is a fraction of the radius, and a negative value looks left, the way the monsters face.
 * With r = 13 at x = 78 the pupil centre is 78 - 4.55 = 73.45 and its left edge 66.3, just inside
 * the white, which ends at 65. A much stronger shift would push the pupil over the rim.
 */
function eye(doc: Doc, c: Pt, r: number, pupilDx = -0.35): void {
  part(doc, ellipse(c, r, r * 1.15), '#ffffff', { line: 3, silhouette: false, shade: false });
  part(doc, ellipse(pt(c.x + r * pupilDx, c.y + r * 0.1), r * 0.55, r * 0.7), '#1b1326', NO_LINE);
  part(doc, circle(pt(c.x + r * pupilDx - r * 0.2, c.y - r * 0.25), r * 0.2), '#ffffff', NO_LINE);
}

/**
 * r is a nominal size: the halo is 3.2 times as large and the iris is wider than it is high. For r
 * = 5.5 that gives a halo of 17.6 and an iris of 6.6 by 4.4, so leave room around the eye.
 */
function glowEye(doc: Doc, c: Pt, r: number, color: string): void {
  glow(doc, c, r * 3.2, color, 0.8);
  part(doc, ellipse(c, r * 1.2, r * 0.8), lighten(color, 0.5), { line: 2, silhouette: false, shade: false });
}

// ---- wild slime: a wobbling green drop with a leaf sprout

function slime(doc: Doc): void {
  const g = '#62cf55';
  part(doc, blob([pt(26, BASE - 4), pt(38, 150), pt(78, 104), pt(118, 92), pt(160, 110), pt(190, 152), pt(192, BASE - 6), pt(110, BASE)], 0.9), g, { contrast: 1.3 });
  // The dark foot band spans x 40 to 182, inside the body's 26 to 192. It has no outline of its
  // own, so it must stay within the body or its edge would show as a bare patch.
  part(doc, blob([pt(40, BASE - 8), pt(110, BASE - 16), pt(182, BASE - 8), pt(110, BASE - 2)], 0.8), darken(g, 0.3), NO_LINE);
  part(doc, ellipse(pt(76, 126), 20, 11), lighten(g, 0.75), { ...NO_LINE, opacity: 0.8 });
  part(doc, circle(pt(54, 150), 5), lighten(g, 0.75), { ...NO_LINE, opacity: 0.7 });
  // sprout
  part(doc, capsule(pt(120, 94), 3, pt(128, 70), 2.5), '#6b4a2a');
  part(doc, blob([pt(127, 72), pt(146, 56), pt(166, 62), pt(150, 78)], 0.8), '#3fae4b');
  part(doc, blob([pt(124, 76), pt(108, 60), pt(92, 66), pt(108, 80)], 0.8), '#57c15a');
  // Eyes come after the body and its highlights so that nothing covers them. The right one is
  // slightly larger and sits a little higher.
  eye(doc, pt(78, 150), 13);
  eye(doc, pt(122, 148), 14);
  part(doc, blob([pt(88, 176), pt(112, 174), pt(104, 186), pt(94, 186)], 0.8), '#2b1530', { line: 3, silhouette: false });
}

// ---- corrupted wolf: dark fur, violet crystal growths along the spine, burning eyes, bared fangs

function wolf(doc: Doc): void {
  const fur = '#6e5d86';
  const dark = darken(fur, 0.38);
  const belly = lighten(fur, 0.28);
  const crystal = '#c35cff';
  // legs are single smooth shapes: segmented limbs read as armour on a beast
  const hindLeg = (h: Pt, fill: string) => {
    // The upper points follow the hip h, while the lower ones are measured from BASE, so the paw
    // stands on the ground whatever the hip height. The hip must stay above y = 155: there the
    // point at h.y + 26 meets the one at BASE - 26, and lower down the outline would fold over
    // itself.
    part(doc, blob([pt(h.x - 18, h.y - 12), pt(h.x + 14, h.y - 16), pt(h.x + 21, h.y + 10), pt(h.x + 16, BASE - 24), pt(h.x + 9, BASE - 5),
      pt(h.x - 12, BASE - 1), pt(h.x - 12, BASE - 8), pt(h.x + 1, BASE - 12), pt(h.x + 3, BASE - 26), pt(h.x - 6, h.y + 26), pt(h.x - 15, h.y + 16)], 0.55), fill);
  };
  const foreLeg = (t: Pt, fill: string) => {
    // Same scheme as the hind leg: the shoulder moves, the paw stays at BASE. The paw reaches 19
    // to the left of t.x but 3 to the right, which makes it point the way the wolf walks.
    part(doc, blob([pt(t.x - 12, t.y - 6), pt(t.x + 11, t.y - 4), pt(t.x + 6, t.y + 24), pt(t.x + 2, BASE - 14), pt(t.x + 3, BASE - 3),
      pt(t.x - 19, BASE - 1), pt(t.x - 18, BASE - 8), pt(t.x - 8, BASE - 14), pt(t.x - 9, t.y + 24)], 0.55), fill);
  };
  // The far pair goes in before tail and body, in the dark fur tone, so the belly hides the tops.
  // The near pair reuses the same two helpers after the body, with slightly shifted joints and the
  // normal fur colour.
  hindLeg(pt(168, 142), dark);
  foreLeg(pt(86, 146), dark);
  // bushy tail raised behind
  part(doc, blob([pt(170, 122), pt(190, 96), pt(208, 70), pt(210, 96), pt(196, 124), pt(180, 140)], 0.8), fur);
  // body: deep chest, tucked waist, round haunch
  part(doc, blob([pt(60, 116), pt(96, 100), pt(140, 106), pt(176, 112), pt(188, 136), pt(172, 160), pt(140, 158), pt(106, 166), pt(70, 164), pt(52, 146)], 0.85), fur, { contrast: 1.25 });
  part(doc, blob([pt(66, 150), pt(100, 158), pt(130, 152), pt(108, 166), pt(72, 164)], 0.8), belly, NO_LINE);
  for (const d of ['M98 120L112 132L108 146', 'M140 118L150 132L164 134']) {
    extra(doc, `<path d="${d}" fill="none" stroke="#ff5fd2" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>`);
  }
  // crystals on the spine
  for (const [x, y, h, a] of [[88, 106, 30, -24], [112, 102, 42, -10], [138, 106, 34, 6], [162, 112, 24, 20]] as const) {
    // a is the tilt from upright in degrees, negative to the left. Sine moves the tip sideways and
    // cosine is subtracted because y grows downward. The first crystal, with h = 30 and a = -24,
    // has its tip at about (75.8, 78.6) from a base centre of (88, 106).
    const r = (a * Math.PI) / 180;
    const tip = pt(x + Math.sin(r) * h, y - Math.cos(r) * h);
    part(doc, poly([pt(x - 9, y + 4), tip, pt(x + 9, y + 4)]), crystal, { contrast: 1.4 });
    // The bright facet ends near the midpoint between base and tip, so it follows the tilt and
    // length of its crystal without numbers of its own.
    part(doc, poly([pt(x - 2, y + 2), pt((x + tip.x) / 2 - 1, (y + tip.y) / 2), pt(x + 3, y + 2)]), lighten(crystal, 0.6), NO_LINE);
  }
  hindLeg(pt(156, 146), fur);
  foreLeg(pt(100, 150), fur);
  // ruff of spiky fur, then the lowered, snarling head
  part(doc, blob([pt(58, 96), pt(74, 88), pt(86, 100), pt(94, 92), pt(98, 112), pt(90, 142), pt(70, 150), pt(52, 140), pt(46, 118)], 0.6), darken(fur, 0.12));
  part(doc, poly([pt(62, 92), pt(64, 62), pt(84, 96)]), fur);
  part(doc, poly([pt(66, 90), pt(67, 72), pt(78, 94)]), '#c27aa8', NO_LINE);
  // The muzzle is painted over the ruff and the foot of the ear, which hides where those shapes
  // meet. The jaw, the mouth and the teeth then follow in that order.
  part(doc, blob([pt(80, 104), pt(56, 92), pt(30, 104), pt(8, 116), pt(8, 126), pt(34, 128), pt(60, 134), pt(82, 124)], 0.75), fur, { contrast: 1.2 });
  // open jaw with fangs
  part(doc, blob([pt(14, 130), pt(40, 130), pt(62, 136), pt(46, 146), pt(22, 142)], 0.7), darken(fur, 0.15));
  part(doc, poly([pt(16, 126), pt(44, 128), pt(46, 132), pt(18, 132)]), '#3a0f24', NO_LINE);
  for (const [x, up] of [[20, 1], [32, 1], [26, -1], [40, -1]] as const) {
    // up = 1 marks an upper tooth: its base is at 125 and its tip lies below, at 133. With -1 the
    // base is at 133 and the tip rises to 125. The x values 20, 26, 32 and 40 alternate between
    // the two kinds, so the teeth interlock.
    const y = up > 0 ? 125 : 133;
    part(doc, poly([pt(x - 3, y), pt(x, y + up * 8), pt(x + 3, y)]), '#f6f1e4', { line: 1.5, silhouette: false });
  }
  part(doc, ellipse(pt(9, 119), 5, 4.5), '#1b1326', NO_LINE);
  part(doc, poly([pt(36, 106), pt(56, 100), pt(54, 106)]), '#2a1d3a', NO_LINE);
  glowEye(doc, pt(46, 108), 5.5, '#ff4f9a');
}

// ---- stone-shelled spider: a cracked, mossy dome on eight arched legs, a cluster of red eyes

function spider(doc: Doc): void {
  const stone = '#8f929c';
  const leg = '#575161';
  // hip, raised knee, foot: the front pair reaches forward, the back pair backward
  const near: Array<[Pt, Pt, Pt]> = [
    [pt(90, 146), pt(44, 96), pt(14, BASE)],
    [pt(100, 150), pt(76, 88), pt(58, BASE)],
    [pt(116, 152), pt(146, 90), pt(156, BASE)],
    [pt(130, 148), pt(178, 98), pt(202, BASE)],
  ];
  // Draws thigh and shin as two capsules that share the knee. The offset applies in full to hip
  // and knee but is damped at the foot: for (12, -10) the foot moves 7.2 right and ends at 207 - 4
  // - 4 = 199, against 203 for an unshifted leg. Far feet thus stand a little higher, which reads
  // as depth.
  const legOf = ([h, k, f]: [Pt, Pt, Pt], dx: number, dy: number, fill: string) => {
    part(doc, capsule(pt(h.x + dx, h.y + dy), 7.5, pt(k.x + dx, k.y + dy), 6.5), fill);
    part(doc, capsule(pt(k.x + dx, k.y + dy), 6.5, pt(f.x + dx * 0.6, f.y - 4 + dy * 0.4), 2.5), fill);
  };
  // The four far legs are the near ones shifted and darkened. They must precede the abdomen so
  // that it covers their hips, while the near four are drawn after it.
  for (const l of near) legOf(l, 12, -10, darken(leg, 0.35));
  // abdomen: a shell of stone plates
  part(doc, blob([pt(100, 150), pt(104, 104), pt(140, 74), pt(184, 86), pt(202, 124), pt(190, 158), pt(150, 170), pt(118, 166)], 0.85), stone, { contrast: 1.3 });
  // The stone plates keep a line of their own but no silhouette, so they read as seams in one
  // shell and not as separate bodies.
  part(doc, blob([pt(118, 104), pt(144, 84), pt(176, 92), pt(164, 110), pt(136, 116)], 0.8), lighten(stone, 0.18), { silhouette: false, line: 3 });
  part(doc, blob([pt(150, 126), pt(184, 118), pt(192, 140), pt(166, 154)], 0.8), darken(stone, 0.08), { silhouette: false, line: 3 });
  part(doc, blob([pt(112, 140), pt(140, 128), pt(146, 156), pt(120, 160)], 0.8), darken(stone, 0.12), { silhouette: false, line: 3 });
  part(doc, blob([pt(138, 78), pt(160, 72), pt(182, 82), pt(166, 88), pt(146, 86)], 0.8), '#74b04c', NO_LINE);
  part(doc, ellipse(pt(190, 104), 6, 4), '#74b04c', NO_LINE);
  for (const l of near) legOf(l, 0, 0, leg);
  // head with fangs and a cluster of eyes
  part(doc, capsule(pt(48, 156), 4.5, pt(42, 178), 2.5), '#e8e0c8');
  // The fangs start inside the head's outline and are painted before it, so the head covers their
  // roots.
  part(doc, capsule(pt(66, 160), 4.5, pt(64, 180), 2.5), '#e8e0c8');
  part(doc, blob([pt(30, 140), pt(40, 112), pt(76, 102), pt(104, 120), pt(100, 152), pt(62, 166)], 0.85), darken(stone, 0.22), { contrast: 1.3 });
  // The factor 0.75 shrinks the whole cluster at once: an eye listed as 7 is drawn with r = 5.25
  // and a halo of 16.8.
  for (const [x, y, r] of [[50, 126, 6.5], [70, 120, 7], [44, 140, 4], [62, 140, 4.5], [84, 132, 4]] as const) glowEye(doc, pt(x, y), r * 0.75, '#ff3b3b');
}

// ---- canyon bandit: sand cloak, red bandana, curved blade

function bandit(doc: Doc): void {
  const cloak = '#b9803f';
  const skin = '#e2ad80';
  const cloth = '#c2452e';
  const mask = '#5e4434';
  // far leg and arm
  part(doc, capsule(pt(112, 150), 10, pt(128, BASE - 8), 8), darken('#5a4632', 0.3));
  // Far boot and arm use darkened versions of the near side's colours. If you recolour a near
  // limb, change the matching far one too, since the hex values of leg and boot are repeated and
  // not shared.
  part(doc, blob([pt(116, BASE - 14), pt(138, BASE - 12), pt(140, BASE), pt(114, BASE)], 0.6), darken('#4a3322', 0.3));
  part(doc, capsule(pt(126, 100), 9, pt(146, 136), 8), darken(cloak, 0.3));
  // cloak back
  part(doc, blob([pt(100, 88), pt(140, 92), pt(162, 170), pt(150, 186), pt(128, 176), pt(112, 150)], 0.8), darken(cloak, 0.2));
  // near leg
  part(doc, capsule(pt(100, 150), 11, pt(82, BASE - 8), 8), '#5a4632');
  // The leg ends at BASE - 8 with an end radius of 8, so it touches the ground row exactly, and
  // the boot covers that rounded end.
  part(doc, blob([pt(64, BASE - 12), pt(88, BASE - 14), pt(92, BASE), pt(60, BASE)], 0.6), '#4a3322');
  // torso
  part(doc, blob([pt(84, 96), pt(130, 94), pt(134, 140), pt(124, 158), pt(90, 158), pt(80, 130)], 0.85), '#7a5236', { contrast: 1.2 });
  part(doc, poly([pt(82, 138), pt(134, 136), pt(134, 146), pt(82, 148)]), '#3a2718', { line: 3 });
  part(doc, circle(pt(100, 142), 4), '#f2c14e', { line: 2 });
  // head with bandana mask
  part(doc, circle(pt(104, 70), 26), skin);
  part(doc, blob([pt(77, 81), pt(131, 80), pt(127, 98), pt(84, 100)], 0.7), mask);
  // Mask and bandana leave a strip of skin between about y = 59 and 80. Eyes and brows are placed
  // in this strip, so moving either cloth edge can bury them.
  part(doc, blob([pt(78, 54), pt(90, 38), pt(120, 38), pt(132, 54), pt(130, 59), pt(78, 58)], 0.7), darken(cloth, 0.15));
  part(doc, blob([pt(128, 52), pt(150, 50), pt(160, 64), pt(142, 62)], 0.7), darken(cloth, 0.15));
  part(doc, ellipse(pt(88, 71), 5, 4.2), '#fff6e8', { line: 2, silhouette: false, shade: false });
  part(doc, ellipse(pt(104, 71), 4.6, 4), '#fff6e8', { line: 2, silhouette: false, shade: false });
  // Each pupil sits 1.5 to the left of its eye centre, 88 to 86.5 and 104 to 102.5, to turn the
  // look toward the heroes.
  part(doc, circle(pt(86.5, 71.5), 2.3), '#1b1326', NO_LINE);
  part(doc, circle(pt(102.5, 71.5), 2.1), '#1b1326', NO_LINE);
  part(doc, poly([pt(81, 62), pt(95, 66), pt(94, 69), pt(81, 65)]), '#2b1a12', NO_LINE);
  part(doc, poly([pt(98, 66), pt(110, 63), pt(110, 66), pt(99, 69)]), '#2b1a12', NO_LINE);
  // scimitar raised in the near hand
  const grip = pt(66, 110);
  part(doc, blob([pt(62, 104), pt(30, 46), pt(26, 20), pt(40, 42), pt(72, 102)], 0.7), '#e3e8ef', { contrast: 1.5 });
  part(doc, poly([pt(54, 112), pt(78, 98), pt(80, 104), pt(58, 118)]), '#f2c14e', { line: 2.5 });
  part(doc, capsule(pt(96, 104), 10, grip, 8), cloak);
  part(doc, circle(grip, 7), skin);
}

// ---- bone mage: skull in a ragged hood, soul-fire staff

function bonemage(doc: Doc): void {
  const robe = '#4b3a6e';
  const bone = '#ece4cc';
  const fire = '#6dff9a';
  // ragged robe
  part(doc, blob([pt(76, 84), pt(140, 84), pt(164, 150), pt(176, BASE), pt(158, BASE - 10), pt(142, BASE), pt(122, BASE - 10), pt(104, BASE), pt(84, BASE - 10), pt(62, BASE), pt(60, 150)], 0.6), robe, { contrast: 1.2 });
  // The dark panel stops at y = 186, above the notches of the hem at BASE - 10 = 197, so the
  // tattered edge keeps the robe colour throughout.
  part(doc, poly([pt(100, 96), pt(118, 96), pt(122, 186), pt(96, 186)]), darken(robe, 0.35), NO_LINE);
  // hood and skull
  part(doc, blob([pt(68, 84), pt(80, 36), pt(116, 26), pt(150, 48), pt(152, 96), pt(110, 108)], 0.85), darken(robe, 0.1), { contrast: 1.2 });
  part(doc, blob([pt(80, 64), pt(88, 42), pt(114, 40), pt(130, 56), pt(126, 82), pt(112, 96), pt(92, 94)], 0.8), bone);
  part(doc, ellipse(pt(94, 64), 8, 9), '#1b1326', NO_LINE);
  part(doc, ellipse(pt(116, 64), 7, 8.5), '#1b1326', NO_LINE);
  // The flames need the dark sockets beneath them. At r = 3.2 the iris is about 3.8 by 2.6, well
  // inside a socket of 8 by 9, so a dark rim remains.
  glowEye(doc, pt(94, 65), 3.2, fire);
  glowEye(doc, pt(116, 65), 3, fire);
  part(doc, poly([pt(104, 74), pt(108, 82), pt(100, 82)]), '#1b1326', NO_LINE);
  // Teeth are 5 wide at a pitch of 7, which leaves gaps of 2. The row runs from x = 94 to 120.
  for (let i = 0; i < 4; i++) part(doc, poly([pt(94 + i * 7, 86), pt(99 + i * 7, 86), pt(99 + i * 7, 92), pt(94 + i * 7, 92)]), '#d2c8aa', { line: 1.5, silhouette: false });
  // staff returns the point from which crosspiece, glow and flame are placed, so they move
  // together when hand, angle or length changes. The bony hand below has its own coordinates and
  // must be moved to match.
  const top = staff(doc, pt(156, 132), -94, 74, 74, '#5a4634');
  part(doc, capsule(pt(top.x - 10, top.y + 2), 4, pt(top.x + 10, top.y - 2), 4), bone);
  glow(doc, pt(top.x, top.y - 14), 26, fire, 0.9);
  part(doc, blob([pt(top.x - 10, top.y - 4), pt(top.x - 4, top.y - 30), pt(top.x + 2, top.y - 18), pt(top.x + 8, top.y - 36), pt(top.x + 12, top.y - 4)], 0.7), fire, { line: 2.5, silhouette: false });
  // bony hand on the staff, the other casting
  part(doc, capsule(pt(128, 110), 8, pt(154, 126), 6), robe);
  part(doc, circle(pt(156, 126), 6.5), bone);
  part(doc, capsule(pt(86, 110), 8, pt(56, 120), 6), robe);
  part(doc, blob([pt(52, 112), pt(40, 114), pt(38, 120), pt(50, 128), pt(58, 124)], 0.7), bone);
  glow(doc, pt(38, 112), 20, fire, 0.7);
  star(doc, pt(34, 106), 7, '#d8ffe4');
}

// ---- rock-shell giant: boulder body, molten seams, fists on the ground

function golem(doc: Doc): void {
  const rock = '#8a7e70';
  const lava = '#ff9a3c';
  // far arm
  part(doc, blob([pt(150, 80), pt(190, 96), pt(202, 150), pt(206, BASE), pt(170, BASE), pt(168, 150), pt(150, 118)], 0.8), darken(rock, 0.3));
  // legs
  part(doc, blob([pt(70, 160), pt(104, 160), pt(106, BASE), pt(62, BASE)], 0.6), darken(rock, 0.15));
  part(doc, blob([pt(114, 160), pt(150, 160), pt(158, BASE), pt(112, BASE)], 0.6), darken(rock, 0.25));
  // body boulder
  part(doc, blob([pt(44, 100), pt(70, 56), pt(118, 44), pt(164, 62), pt(178, 110), pt(160, 164), pt(108, 176), pt(58, 160)], 0.85), rock, { contrast: 1.3 });
  for (const d of ['M86 70L98 96L88 120L100 146', 'M136 64L128 92L146 118', 'M64 128L84 134']) {
    inline(doc, `<path d="${d}" fill="none" stroke="${darken(lava, 0.3)}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`);
    inline(doc, `<path d="${d}" fill="none" stroke="${lighten(lava, 0.3)}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`);
  }
  part(doc, blob([pt(72, 60), pt(110, 46), pt(150, 56), pt(120, 62), pt(90, 70)], 0.8), '#6f9a4a', NO_LINE);
  // head sunk between the shoulders
  part(doc, blob([pt(42, 84), pt(52, 60), pt(86, 58), pt(94, 84), pt(78, 100), pt(50, 100)], 0.8), lighten(rock, 0.1), { contrast: 1.3 });
  // The dark slit goes in before the eyes, which are about 7 high and fit between its edges. The
  // brow comes after them and overhangs from above.
  part(doc, poly([pt(48, 76), pt(90, 74), pt(88, 82), pt(50, 84)]), '#2a211c', NO_LINE);
  glowEye(doc, pt(58, 79), 4.5, lava);
  glowEye(doc, pt(78, 78), 4.5, lava);
  // heavy brow overhanging the eyes
  part(doc, blob([pt(40, 74), pt(50, 62), pt(90, 62), pt(98, 72), pt(70, 76)], 0.7), darken(rock, 0.12), { line: 3 });
  // near arm, fist on the ground
  part(doc, blob([pt(36, 96), pt(60, 100), pt(58, 150), pt(48, 176), pt(18, 178), pt(18, 140)], 0.8), rock, { contrast: 1.2 });
  // The fist overlaps the lower end of the arm and the pauldron its upper end. Both come after the
  // arm so that its joints stay hidden.
  part(doc, blob([pt(8, 176), pt(22, 160), pt(56, 162), pt(64, 182), pt(58, BASE), pt(10, BASE)], 0.7), lighten(rock, 0.05), { contrast: 1.2 });
  // boulder pauldron on the near shoulder
  part(doc, blob([pt(12, 116), pt(20, 98), pt(46, 96), pt(58, 112), pt(46, 128), pt(20, 130)], 0.8), lighten(rock, 0.12), { contrast: 1.3 });
  part(doc, blob([pt(20, 102), pt(32, 97), pt(48, 101), pt(34, 106)], 0.8), '#6f9a4a', NO_LINE);
}
