// The six monsters, each bottom-centred on a square canvas and facing left toward the heroes.
import { darken, lighten } from './color';
import { glow, staff, star } from './items';
import { type Doc, type Pt, blob, capsule, circle, ellipse, extra, newDoc, part, poly, pt, renderParts, svgDocument } from './svg';

export const ENEMY_SIDE = 216;
export type EnemyId = 'slime' | 'wolf' | 'spider' | 'bandit' | 'bonemage' | 'golem';
export const ENEMY_IDS: readonly EnemyId[] = ['slime', 'wolf', 'spider', 'bandit', 'bonemage', 'golem'];
/** Lowest fill row: the bold outline reaches a few pixels below, close to the bottom edge. */
const BASE = 207;
const NO_LINE = { silhouette: false, line: 0, shade: false } as const;

export function enemySvg(id: EnemyId): string {
  const doc = newDoc();
  DRAW[id](doc);
  return svgDocument(ENEMY_SIDE, ENEMY_SIDE, renderParts(doc), doc.defs);
}

const DRAW: Record<EnemyId, (doc: Doc) => void> = { slime, wolf, spider, bandit, bonemage, golem };

function eye(doc: Doc, c: Pt, r: number, pupilDx = -0.35): void {
  part(doc, ellipse(c, r, r * 1.15), '#ffffff', { line: 3, silhouette: false, shade: false });
  part(doc, ellipse(pt(c.x + r * pupilDx, c.y + r * 0.1), r * 0.55, r * 0.7), '#1b1326', NO_LINE);
  part(doc, circle(pt(c.x + r * pupilDx - r * 0.2, c.y - r * 0.25), r * 0.2), '#ffffff', NO_LINE);
}

function glowEye(doc: Doc, c: Pt, r: number, color: string): void {
  glow(doc, c, r * 3.2, color, 0.8);
  part(doc, ellipse(c, r * 1.2, r * 0.8), lighten(color, 0.5), { line: 2, silhouette: false, shade: false });
}

// ---- wild slime: a wobbling green drop with a leaf sprout

function slime(doc: Doc): void {
  const g = '#62cf55';
  part(doc, blob([pt(26, BASE - 4), pt(38, 150), pt(78, 104), pt(118, 92), pt(160, 110), pt(190, 152), pt(192, BASE - 6), pt(110, BASE)], 0.9), g, { contrast: 1.3 });
  part(doc, blob([pt(40, BASE - 8), pt(110, BASE - 16), pt(182, BASE - 8), pt(110, BASE - 2)], 0.8), darken(g, 0.3), NO_LINE);
  part(doc, ellipse(pt(76, 126), 20, 11), lighten(g, 0.75), { ...NO_LINE, opacity: 0.8 });
  part(doc, circle(pt(54, 150), 5), lighten(g, 0.75), { ...NO_LINE, opacity: 0.7 });
  // sprout
  part(doc, capsule(pt(120, 94), 3, pt(128, 70), 2.5), '#6b4a2a');
  part(doc, blob([pt(127, 72), pt(146, 56), pt(166, 62), pt(150, 78)], 0.8), '#3fae4b');
  part(doc, blob([pt(124, 76), pt(108, 60), pt(92, 66), pt(108, 80)], 0.8), '#57c15a');
  eye(doc, pt(78, 150), 13);
  eye(doc, pt(122, 148), 14);
  part(doc, blob([pt(88, 176), pt(112, 174), pt(104, 186), pt(94, 186)], 0.8), '#2b1530', { line: 3, silhouette: false });
}

// ---- corrupted wolf: dark fur, violet crystal growths along the spine, burning eyes

function wolf(doc: Doc): void {
  const fur = '#6a5a80';
  const dark = darken(fur, 0.35);
  const crystal = '#c35cff';
  // far legs
  part(doc, capsule(pt(70, 150), 9, pt(60, BASE - 6), 7), dark);
  part(doc, capsule(pt(150, 150), 11, pt(160, BASE - 6), 7), dark);
  part(doc, ellipse(pt(58, BASE - 3), 10, 5), dark);
  part(doc, ellipse(pt(158, BASE - 3), 10, 5), dark);
  // tail
  part(doc, blob([pt(168, 128), pt(196, 100), pt(208, 76), pt(200, 112), pt(180, 146)], 0.8), fur);
  // body
  part(doc, blob([pt(54, 118), pt(100, 100), pt(150, 104), pt(180, 124), pt(176, 158), pt(140, 168), pt(90, 166), pt(58, 156)], 0.85), fur, { contrast: 1.2 });
  part(doc, blob([pt(70, 150), pt(120, 160), pt(168, 152), pt(140, 166), pt(90, 166)], 0.8), lighten(fur, 0.25), NO_LINE);
  // crystals on the spine
  for (const [x, y, h, a] of [[82, 106, 30, -20], [108, 100, 40, -8], [134, 102, 32, 6], [158, 112, 24, 18]] as const) {
    const r = (a * Math.PI) / 180;
    const tip = pt(x + Math.sin(r) * h, y - Math.cos(r) * h);
    part(doc, poly([pt(x - 9, y + 4), tip, pt(x + 9, y + 4)]), crystal, { contrast: 1.4 });
  }
  // near legs
  part(doc, capsule(pt(86, 150), 11, pt(80, BASE - 6), 8), fur);
  part(doc, capsule(pt(136, 152), 12, pt(142, BASE - 6), 8), fur);
  part(doc, ellipse(pt(76, BASE - 3), 12, 6), fur);
  part(doc, ellipse(pt(140, BASE - 3), 12, 6), fur);
  // head, low and forward
  part(doc, blob([pt(70, 90), pt(40, 80), pt(52, 96), pt(14, 118), pt(10, 130), pt(40, 142), pt(76, 138), pt(90, 116)], 0.8), fur, { contrast: 1.2 });
  part(doc, poly([pt(60, 90), pt(66, 60), pt(82, 92)]), fur);
  part(doc, poly([pt(64, 88), pt(67, 70), pt(76, 90)]), '#c27aa8', NO_LINE);
  part(doc, poly([pt(18, 130), pt(22, 142), pt(28, 131), pt(34, 142), pt(38, 132)]), '#f4efe2', { line: 2.5, silhouette: false });
  part(doc, circle(pt(13, 122), 5), '#1b1326', NO_LINE);
  glowEye(doc, pt(48, 110), 6, '#ff4f9a');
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
  const legOf = ([h, k, f]: [Pt, Pt, Pt], dx: number, dy: number, fill: string) => {
    part(doc, capsule(pt(h.x + dx, h.y + dy), 7.5, pt(k.x + dx, k.y + dy), 6.5), fill);
    part(doc, capsule(pt(k.x + dx, k.y + dy), 6.5, pt(f.x + dx * 0.6, f.y - 4 + dy * 0.4), 2.5), fill);
  };
  for (const l of near) legOf(l, 12, -10, darken(leg, 0.35));
  // abdomen: a shell of stone plates
  part(doc, blob([pt(100, 150), pt(104, 104), pt(140, 74), pt(184, 86), pt(202, 124), pt(190, 158), pt(150, 170), pt(118, 166)], 0.85), stone, { contrast: 1.3 });
  part(doc, blob([pt(118, 104), pt(144, 84), pt(176, 92), pt(164, 110), pt(136, 116)], 0.8), lighten(stone, 0.18), { silhouette: false, line: 3 });
  part(doc, blob([pt(150, 126), pt(184, 118), pt(192, 140), pt(166, 154)], 0.8), darken(stone, 0.08), { silhouette: false, line: 3 });
  part(doc, blob([pt(112, 140), pt(140, 128), pt(146, 156), pt(120, 160)], 0.8), darken(stone, 0.12), { silhouette: false, line: 3 });
  part(doc, blob([pt(138, 78), pt(160, 72), pt(182, 82), pt(166, 88), pt(146, 86)], 0.8), '#74b04c', NO_LINE);
  part(doc, ellipse(pt(190, 104), 6, 4), '#74b04c', NO_LINE);
  for (const l of near) legOf(l, 0, 0, leg);
  // head with fangs and a cluster of eyes
  part(doc, capsule(pt(48, 156), 4.5, pt(42, 178), 2.5), '#e8e0c8');
  part(doc, capsule(pt(66, 160), 4.5, pt(64, 180), 2.5), '#e8e0c8');
  part(doc, blob([pt(30, 140), pt(40, 112), pt(76, 102), pt(104, 120), pt(100, 152), pt(62, 166)], 0.85), darken(stone, 0.22), { contrast: 1.3 });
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
  part(doc, blob([pt(116, BASE - 14), pt(138, BASE - 12), pt(140, BASE), pt(114, BASE)], 0.6), darken('#4a3322', 0.3));
  part(doc, capsule(pt(126, 100), 9, pt(146, 136), 8), darken(cloak, 0.3));
  // cloak back
  part(doc, blob([pt(100, 88), pt(140, 92), pt(162, 170), pt(150, 186), pt(128, 176), pt(112, 150)], 0.8), darken(cloak, 0.2));
  // near leg
  part(doc, capsule(pt(100, 150), 11, pt(82, BASE - 8), 8), '#5a4632');
  part(doc, blob([pt(64, BASE - 12), pt(88, BASE - 14), pt(92, BASE), pt(60, BASE)], 0.6), '#4a3322');
  // torso
  part(doc, blob([pt(84, 96), pt(130, 94), pt(134, 140), pt(124, 158), pt(90, 158), pt(80, 130)], 0.85), '#7a5236', { contrast: 1.2 });
  part(doc, poly([pt(82, 138), pt(134, 136), pt(134, 146), pt(82, 148)]), '#3a2718', { line: 3 });
  part(doc, circle(pt(100, 142), 4), '#f2c14e', { line: 2 });
  // head with bandana mask
  part(doc, circle(pt(104, 70), 26), skin);
  part(doc, blob([pt(76, 72), pt(132, 72), pt(128, 96), pt(84, 98)], 0.7), mask);
  part(doc, blob([pt(78, 58), pt(90, 40), pt(120, 40), pt(132, 58), pt(130, 66), pt(78, 64)], 0.7), darken(cloth, 0.15));
  part(doc, blob([pt(128, 52), pt(150, 50), pt(160, 64), pt(142, 62)], 0.7), darken(cloth, 0.15));
  part(doc, ellipse(pt(88, 66), 3.5, 4.5), '#1b1326', NO_LINE);
  part(doc, ellipse(pt(102, 66), 3.2, 4.3), '#1b1326', NO_LINE);
  part(doc, poly([pt(84, 58), pt(94, 61), pt(93, 63), pt(84, 61)]), '#2b1a12', NO_LINE);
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
  const top = staff(doc, pt(150, 132), -96, 64, 72, '#5a4634');
  part(doc, capsule(pt(top.x - 10, top.y + 2), 4, pt(top.x + 10, top.y - 2), 4), bone);
  glow(doc, pt(top.x, top.y - 14), 34, fire, 0.9);
  part(doc, blob([pt(top.x - 10, top.y - 4), pt(top.x - 4, top.y - 30), pt(top.x + 2, top.y - 18), pt(top.x + 8, top.y - 36), pt(top.x + 12, top.y - 4)], 0.7), fire, { line: 2.5, silhouette: false });
  // ragged robe
  part(doc, blob([pt(76, 84), pt(140, 84), pt(164, 150), pt(176, BASE), pt(158, BASE - 10), pt(142, BASE), pt(122, BASE - 10), pt(104, BASE), pt(84, BASE - 10), pt(62, BASE), pt(60, 150)], 0.6), robe, { contrast: 1.2 });
  part(doc, poly([pt(100, 96), pt(118, 96), pt(122, 186), pt(96, 186)]), darken(robe, 0.35), NO_LINE);
  // hood and skull
  part(doc, blob([pt(68, 84), pt(80, 36), pt(116, 26), pt(150, 48), pt(152, 96), pt(110, 108)], 0.85), darken(robe, 0.1), { contrast: 1.2 });
  part(doc, blob([pt(80, 64), pt(88, 42), pt(114, 40), pt(130, 56), pt(126, 82), pt(112, 96), pt(92, 94)], 0.8), bone);
  part(doc, ellipse(pt(94, 64), 8, 9), '#1b1326', NO_LINE);
  part(doc, ellipse(pt(116, 64), 7, 8.5), '#1b1326', NO_LINE);
  glowEye(doc, pt(94, 65), 3.2, fire);
  glowEye(doc, pt(116, 65), 3, fire);
  part(doc, poly([pt(104, 74), pt(108, 82), pt(100, 82)]), '#1b1326', NO_LINE);
  for (let i = 0; i < 4; i++) part(doc, poly([pt(94 + i * 7, 86), pt(99 + i * 7, 86), pt(99 + i * 7, 92), pt(94 + i * 7, 92)]), '#d2c8aa', { line: 1.5, silhouette: false });
  // bony hand on the staff, the other casting
  part(doc, capsule(pt(128, 110), 8, pt(150, 124), 6), robe);
  part(doc, circle(pt(150, 122), 6), bone);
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
    extra(doc, `<path d="${d}" fill="none" stroke="${darken(lava, 0.3)}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`);
    extra(doc, `<path d="${d}" fill="none" stroke="${lighten(lava, 0.3)}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`);
  }
  part(doc, blob([pt(72, 60), pt(110, 46), pt(150, 56), pt(120, 62), pt(90, 70)], 0.8), '#6f9a4a', NO_LINE);
  // head sunk between the shoulders
  part(doc, blob([pt(42, 84), pt(52, 60), pt(86, 58), pt(94, 84), pt(78, 100), pt(50, 100)], 0.8), lighten(rock, 0.1), { contrast: 1.3 });
  part(doc, poly([pt(48, 76), pt(90, 74), pt(88, 80), pt(50, 82)]), '#2a211c', NO_LINE);
  glowEye(doc, pt(58, 78), 4.5, lava);
  glowEye(doc, pt(78, 77), 4.5, lava);
  // near arm, fist on the ground
  part(doc, blob([pt(36, 96), pt(60, 100), pt(58, 150), pt(48, 176), pt(18, 178), pt(18, 140)], 0.8), rock, { contrast: 1.2 });
  part(doc, blob([pt(8, 176), pt(22, 160), pt(56, 162), pt(64, 182), pt(58, BASE), pt(10, BASE)], 0.7), lighten(rock, 0.05), { contrast: 1.2 });
}
