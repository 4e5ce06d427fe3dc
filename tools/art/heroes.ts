// The five hero classes dressed on the shared rig, painted back to front.
import { CLASS_TABLE } from '../../src/model/constants';
import type { ClassId } from '../../src/model/types';
import { darken, lighten } from './color';
import { type Fx, type Pose, type Skeleton, skeleton, toolFrame } from './rig';
import { SKIN, arm, face, far, hand, legs, limb, robe, torsoShape } from './parts';
import { arrow, bow, dagger, dust, glow, orb, shield, slashArc, staff, star, sword } from './items';
import { type Doc, blob, circle, ellipse, newDoc, part, poly, pt } from './svg';

export type { ClassId };
/**
 * Taken from the model's class table, so the catalogue lists heroes in the table's order. A new
 * ClassId must also get a painter in DRAW, or the Record type will not compile.
 */
export const CLASS_IDS: readonly ClassId[] = CLASS_TABLE.map((c) => c.id);

/**
 * Each call starts a fresh doc, so frames share no drawing state. Effects follow the figure in the
 * order of p.fx, which puts them in front of it.
 */
export function drawHero(cls: ClassId, p: Pose): Doc {
  const doc = newDoc();
  DRAW[cls](doc, p);
  for (const fx of p.fx) drawFx(doc, fx);
  return doc;
}

const DRAW: Record<ClassId, (doc: Doc, p: Pose) => void> = { warrior, mage, ranger, priest, rogue };

function drawFx(doc: Doc, fx: Fx): void {
  switch (fx.kind) {
    case 'slash': slashArc(doc, fx.c, fx.r, fx.from, fx.to, fx.color, fx.alpha, fx.width); break;
    case 'arrow': {
      const tail = pt(fx.at.x - 50, fx.at.y);
      for (let i = 0; i < 3; i++) {
        // Three tapering streaks, 4 high at the back and 0.8 near the arrow, 6 apart. Each starts
        // 8 further right than the one above: a streak of 40 gives lengths 36, 28 and 20. The
        // value must exceed 20, or the third streak would turn inside out.
        part(doc, poly([pt(tail.x - fx.streak + i * 8, fx.at.y - 6 + i * 6), pt(tail.x - 4, fx.at.y - 5.4 + i * 6), pt(tail.x - 4, fx.at.y - 4.6 + i * 6), pt(tail.x - fx.streak + i * 8, fx.at.y - 4 + i * 6)]), '#fff4d8', { silhouette: false, line: 0, shade: false, opacity: 0.55 });
      }
      arrow(doc, tail, 0);
      break;
    }
    case 'bolt': {
      glow(doc, fx.at, fx.r * 2.6, fx.color, 0.9);
      // The trail fades to the left: its glows have 1.3, 1.0 and 0.7 times the radius with alpha
      // 0.4, 0.3 and 0.2. The solid core is added last so that it stays crisp on top.
      for (let i = 1; i <= 3; i++) glow(doc, pt(fx.at.x - i * fx.trail, fx.at.y + i * 0.5), fx.r * (1.6 - i * 0.3), fx.color, 0.5 - i * 0.1);
      part(doc, circle(fx.at, fx.r), lighten(fx.color, 0.6), { line: 0, silhouette: false });
      break;
    }
    case 'spark': star(doc, fx.at, fx.r, fx.color, fx.alpha); break;
    case 'dust': dust(doc, fx.at, fx.alpha); break;
  }
}

// ---- warrior: plate, red tabard and plume, sword in the near hand, shield on the far arm

const W = { plate: '#b9c5d6', dark: '#5e6b80', red: '#cf3b34', gold: '#f2c14e', boot: '#5a3b2a', hair: '#6b4226' };

function warrior(doc: Doc, p: Pose): void {
  const sk = skeleton(p);
  // b turns torso coordinates into canvas points for this pose, as f does below for the head.
  // Shapes given through them follow the body's lean, while offsets added to a finished point stay
  // aligned with the canvas.
  const b = sk.body;
  // cape behind everything, trailing with the sway
  const cs = p.sway * 6;
  // The hem offsets are subtracted after b, so the cape trails to the left of the picture however
  // the body leans. The lower corner swings 1.5 times as far: at sway 1 the two hem points shift
  // by 12 and 19.
  part(doc, blob([b(-10, -46), b(6, -44), b(2, -10), pt(b(-6, 8).x - 6 - cs, b(-6, 8).y), pt(b(-26, 14).x - 10 - cs * 1.5, b(-26, 14).y), b(-24, -26)], 0.8), far(W.red));
  // The far arm gets no hand of its own, since the shield is later placed over that spot.
  arm(doc, sk.shoulderF, sk.elbowF, sk.handF, far(W.plate), far(W.dark));
  legs(doc, sk, p, W.dark, W.plate, W.boot, 'far');
  legs(doc, sk, p, W.dark, W.plate, W.boot, 'near');
  part(doc, torsoShape(b, p.breath, 1.08), W.plate, { contrast: 1.3 });
  part(doc, poly([b(-7, -30), b(9, -30), b(12, 6), b(1, 14), b(-10, 6)]), W.red);
  part(doc, poly([b(-15, -8), b(16, -8), b(16, -2), b(-15, -2)]), '#6a4327', { line: 3 });
  part(doc, circle(b(2, -5), 3.8), W.gold, { line: 2.5 });
  // head: face, helmet with nose guard, plume
  const f = sk.headFrame;
  face(doc, sk);
  // The helmet follows the face and leaves the front open. Drawn earlier, it would lie beneath the
  // skin.
  part(doc, blob([f(-31, 6), f(-30, -18), f(-8, -33), f(16, -30), f(30, -14), f(29, -8), f(8, -8), f(-2, -6), f(-7, 12), f(-22, 17)], 0.8), W.plate, { contrast: 1.3 });
  part(doc, poly([f(-30, -15), f(29, -17), f(30, -11), f(-30, -9)]), W.gold, { silhouette: false, line: 2.5 });
  part(doc, circle(f(-14, 2), 4), W.dark, { silhouette: false, line: 2 });
  const pl = p.sway * 4;
  // The root points carry no sway term and stay fixed to the helmet while the tail swings. Here
  // the offset goes in before f, so the plume also turns with the head.
  part(doc, blob([f(-4, -31), f(8, -40), f(-4, -49), f(-24 - pl, -46), f(-40 - pl, -32), f(-34 - pl, -24), f(-18, -28)], 0.9), W.red);
  // shield forward on the far arm, then the sword arm in front of everything
  shield(doc, pt(sk.handF.x + 9, sk.handF.y + 2), W.red);
  // Weapon, arm, hand: this order makes the fist close over the grip. The other classes keep it
  // for the near hand as well.
  sword(doc, sk.handN, p.toolN);
  arm(doc, sk.shoulderN, sk.elbowN, sk.handN, W.plate, W.dark);
  part(doc, ellipse(pt(sk.shoulderN.x, sk.shoulderN.y - 2), 11, 9.5), W.plate, { contrast: 1.3 });
  hand(doc, sk.handN, '#7a5236', 6.5);
}

/** The far arm, the legs, the robe skirt and the chest of a robed caster, back to front. */
function robedFigure(doc: Doc, sk: Skeleton, p: Pose, c: { robe: string; trim: string; boot: string }): void {
  // The near arm is left to the caller, because the staff has to go in between the body and that
  // arm. The colour objects of mage and priest fit c by shape, and their extra keys are ignored.
  arm(doc, sk.shoulderF, sk.elbowF, sk.handF, far(c.robe), far(c.robe), 8);
  hand(doc, sk.handF, far(SKIN));
  // Boot colour serves for the whole leg, as the skirt painted next covers the upper part.
  legs(doc, sk, p, c.boot, c.boot, c.boot, 'far');
  legs(doc, sk, p, c.boot, c.boot, c.boot, 'near');
  robe(doc, sk, p, c.robe, c.trim);
  part(doc, torsoShape(sk.body, p.breath, 1), c.robe);
}

// ---- mage: violet robe and pointed hat, staff crowned with a glowing orb

const M = { robe: '#5a4bd6', trim: '#f2c14e', hat: '#4a3cc0', orb: '#62e6ff', wood: '#7a4b2a', hair: '#e8e4f0', boot: '#3b2c52' };

function mage(doc: Doc, p: Pose): void {
  const sk = skeleton(p);
  const b = sk.body;
  robedFigure(doc, sk, p, M);
  part(doc, poly([b(4, -46), b(12, -44), b(9, 2), b(1, 2)]), M.trim, { silhouette: false, line: 2.5 });
  part(doc, poly([b(-14, -16), b(15, -16), b(15, -10), b(-14, -10)]), '#2e2570', { line: 3 });
  const f = sk.headFrame;
  // long hair and beard frame the face
  part(doc, blob([f(-26, -8), f(-6, -14), f(-8, 22), f(-20, 30), f(-30, 16)], 0.8), M.hair);
  // The face lies between two layers of hair: the side hair is beneath it and the beard above.
  face(doc, sk);
  part(doc, blob([f(6, 12), f(30, 10), f(26, 30), f(14, 44), f(6, 30)], 0.8), M.hair);
  // hat: brim and a cone bending back
  const t = p.sway * 4;
  // Sway moves just the two topmost points, so the cone bends while its foot stays on the head.
  // The brim is painted next and hides the cone's lower edge.
  part(doc, blob([f(-4, -28), f(14, -26), f(10, -52), f(-8 - t, -74), f(-26 - t, -80), f(-16, -62), f(-22, -30)], 0.75), M.hat, { contrast: 1.2 });
  part(doc, ellipse(f(-2, -24), 40, 9), M.hat, { contrast: 1.2 });
  part(doc, poly([f(-19, -33), f(12, -31), f(13, -25), f(-21, -27)]), M.trim, { silhouette: false, line: 2.5 });
  star(doc, f(-6, -48), 5, M.trim);
  const top = staff(doc, sk.handN, p.toolN, 50, 52, M.wood);
  // A frame with its origin at the staff's top and turned by the tool angle. Socket and orb are
  // given in it, so they stay in line with the staff in every pose.
  const head = toolFrame(top, p.toolN);
  part(doc, blob([head(-10, -9), head(4, -10), head(4, 10), head(-10, 9)], 0.6), M.trim);
  const o = head(12, 0);
  // Charge enlarges and brightens the halo: 0 gives radius 24 and alpha 0.55, 1 gives 40 and 0.9.
  // The orb grows far less, from 11 to 13.
  glow(doc, o, 24 + p.charge * 16, M.orb, 0.55 + p.charge * 0.35);
  orb(doc, o, 11 + p.charge * 2, M.orb);
  arm(doc, sk.shoulderN, sk.elbowN, sk.handN, M.robe, M.robe, 8);
  hand(doc, sk.handN);
}

// ---- ranger: green hood and cape, quiver on the back, bow in the far hand

const R = { hood: '#3f9a4c', leather: '#8a5a34', pants: '#3d4f32', boot: '#5a3b24', quiver: '#6b4426' };

function ranger(doc: Doc, p: Pose): void {
  const sk = skeleton(p);
  const b = sk.body;
  const cs = p.sway * 5;
  // quiver with fletchings over the back shoulder
  const q0 = b(-16, -52);
  const q1 = b(-6, -10);
  part(doc, poly([pt(q0.x - 7, q0.y - 6), pt(q0.x + 6, q0.y - 11), pt(q0.x + 11, q0.y - 1), pt(q0.x - 2, q0.y + 4)]), '#e05a4f', { line: 2.5 });
  // The quiver covers the lower ends of the fletchings, and the cape then covers most of the
  // quiver, so that mainly its top shows above the shoulder.
  limb(doc, q0, q1, 7, 6, R.quiver);
  part(doc, blob([b(-12, -46), b(4, -46), b(-2, -12), pt(b(-12, 4).x - 6 - cs, b(-12, 4).y), pt(b(-22, -6).x - 6 - cs, b(-22, -6).y), b(-22, -30)], 0.8), far(R.hood));
  legs(doc, sk, p, R.pants, R.pants, R.boot, 'far');
  legs(doc, sk, p, R.pants, R.pants, R.boot, 'near');
  part(doc, torsoShape(b, p.breath, 0.98), R.leather);
  part(doc, poly([b(-15, -9), b(15, -9), b(15, -3), b(-15, -3)]), '#4a2f1b', { line: 3 });
  part(doc, poly([b(-12, -44), b(-4, -46), b(14, -10), b(8, -8)]), '#5b3b22', { silhouette: false, line: 2.5 });
  const f = sk.headFrame;
  face(doc, sk, { shade: 0.25 });
  part(doc, blob([f(-32, 14), f(-30, -18), f(-10, -33), f(14, -30), f(30, -14), f(31, -4), f(20, -12), f(2, -14), f(-8, 2), f(-10, 22), f(-22, 30)], 0.8), R.hood, { contrast: 1.2 });
  part(doc, blob([f(-14, -31), f(-36, -30), f(-46, -16), f(-30, -20)], 0.7), R.hood);
  // Unlike in the other classes, the far arm comes after torso and head, because it holds the bow
  // out in front of the body.
  arm(doc, sk.shoulderF, sk.elbowF, sk.handF, far(R.hood), far(R.leather));
  // Any charge above zero ties the string to the near hand, while null leaves the bow undrawn. The
  // same test decides whether an arrow is on the string.
  const drawn = p.charge > 0 ? pt(sk.handN.x, sk.handN.y) : null;
  const nock = bow(doc, sk.handF, drawn, p.toolF + 90);
  hand(doc, sk.handF, '#6b4426');
  // The arrow points from the nock to the bow hand, with atan2 turned into degrees. Its length is
  // the horizontal gap plus 8, but at least 44: a gap of 40 gives 48, a gap of 20 gives 44 and not
  // 28.
  if (p.charge > 0) arrow(doc, pt(nock.x - 4, nock.y), Math.atan2(sk.handF.y - nock.y, sk.handF.x - nock.x) * 180 / Math.PI, Math.max(44, sk.handF.x - nock.x + 8));
  arm(doc, sk.shoulderN, sk.elbowN, sk.handN, R.hood, R.leather);
  hand(doc, sk.handN, '#6b4426');
}

// ---- priest: cream robes with gold, halo, holy staff with a sun ring

const P = { robe: '#f1ebdd', trim: '#e2ae34', stole: '#4f8fe0', hair: '#f0d48a', wood: '#f4e3b0', boot: '#8a6a44' };

function priest(doc: Doc, p: Pose): void {
  const sk = skeleton(p);
  const b = sk.body;
  const f = sk.headFrame;
  // This glow comes before the figure so that it shines from behind the head.
  glow(doc, f(-2, -40), 30 + p.charge * 10, '#ffe9a0', 0.45 + p.charge * 0.3, true);
  robedFigure(doc, sk, p, P);
  part(doc, poly([b(-2, -46), b(8, -46), b(10, 30), b(0, 30)]), P.stole, { line: 2.5 });
  part(doc, poly([b(1, -12), b(7, -12), b(7, -6), b(1, -6)]), P.trim, { silhouette: false, line: 2 });
  // hair falls to the shoulders behind, a soft cap with a fringe over the brow in front
  part(doc, blob([f(-24, -20), f(-4, -10), f(-6, 24), f(-20, 34), f(-33, 20)], 0.8), P.hair);
  face(doc, sk);
  part(doc, blob([f(-31, 8), f(-31, -14), f(-14, -31), f(10, -31), f(26, -21), f(31, -9), f(20, -12), f(10, -9), f(0, -13), f(-8, -6), f(-14, 8), f(-24, 18)], 0.8), P.hair);
  // halo floats clear of the head: a thick gold ring
  const hc = f(-2, -42);
  // Two ellipses in one path: evenOdd leaves the area covered by both empty, which makes a ring.
  // The band is 7 wide at the sides and 3.4 at front and back, so it looks tilted.
  part(doc, `${ellipse(hc, 22, 7)}${ellipse(hc, 15, 3.6)}`, P.trim, { contrast: 0.6, evenOdd: true });
  const top = staff(doc, sk.handN, p.toolN, 48, 50, P.wood);
  const ring = toolFrame(top, p.toolN)(10, 0);
  // Same direction as the staff, but centred on the ring. The long bar reaches 20, which is 8
  // beyond the ring's radius of 12, and the crossbar sticks out 3 on either side.
  const r = toolFrame(ring, p.toolN);
  glow(doc, ring, 22 + p.charge * 18, '#fff2b0', 0.6 + p.charge * 0.3, true);
  part(doc, `${circle(ring, 12)}${circle(ring, 7)}`, P.trim, { evenOdd: true });
  part(doc, poly([r(-2, -2.5), r(20, -2.5), r(20, 2.5), r(-2, 2.5)]), P.trim, { line: 2.5 });
  part(doc, poly([r(0, -15), r(3, -15), r(3, 15), r(0, 15)]), P.trim, { line: 2.5 });
  arm(doc, sk.shoulderN, sk.elbowN, sk.handN, P.robe, P.robe, 8);
  hand(doc, sk.handN);
}

// ---- rogue: dark hood and leathers, crimson scarf, twin daggers

const G = { hood: '#5b5180', leather: '#4a4363', scarf: '#d8324f', pants: '#2f2a3f', boot: '#2a2333', blade: '#e6ebf3' };

function rogue(doc: Doc, p: Pose): void {
  const sk = skeleton(p);
  const b = sk.body;
  const f = sk.headFrame;
  // scarf tail streams behind the neck
  const sw = p.sway * 8;
  // The scarf hangs from a point fixed to the head, but its offsets are in canvas space, so it
  // streams left even when the head tilts. Sway acts more strongly toward the end: at 1 the
  // farthest point lies 56.8 behind this one.
  const n0 = f(-14, 22);
  part(doc, blob([pt(n0.x + 4, n0.y - 6), pt(n0.x - 20 - sw, n0.y - 2 + sw * 0.3), pt(n0.x - 44 - sw * 1.6, n0.y + 8 + sw), pt(n0.x - 36 - sw, n0.y + 14 + sw * 0.6), pt(n0.x - 16, n0.y + 10), pt(n0.x + 2, n0.y + 8)], 0.8), darken(G.scarf, 0.1));
  dagger(doc, sk.handF, p.toolF, 36);
  arm(doc, sk.shoulderF, sk.elbowF, sk.handF, far(G.leather), far(G.leather));
  hand(doc, sk.handF, far('#5a4a66'));
  legs(doc, sk, p, G.pants, G.pants, G.boot, 'far');
  legs(doc, sk, p, G.pants, G.pants, G.boot, 'near');
  part(doc, torsoShape(b, p.breath, 0.94), G.leather);
  part(doc, poly([b(-14, -40), b(-6, -44), b(15, -12), b(9, -9)]), '#7a5a3a', { silhouette: false, line: 2.5 });
  part(doc, poly([b(-14, -9), b(14, -9), b(14, -3), b(-14, -3)]), '#231d2e', { line: 3 });
  // The mask takes the scarf colour to match the tail behind the neck. The hood follows the face
  // so that its edge frames it.
  face(doc, sk, { shade: 0.45, mask: G.scarf });
  part(doc, blob([f(-32, 18), f(-31, -16), f(-10, -33), f(16, -31), f(31, -16), f(33, -2), f(24, -8), f(6, -11), f(-6, 6), f(-8, 24), f(-24, 32)], 0.8), G.hood, { contrast: 1.3 });
  part(doc, blob([f(-12, -30), f(-32, -30), f(-48, -12), f(-30, -18)], 0.7), G.hood);
  dagger(doc, sk.handN, p.toolN, 36);
  arm(doc, sk.shoulderN, sk.elbowN, sk.handN, G.leather, G.leather);
  hand(doc, sk.handN, '#5a4a66');
}

