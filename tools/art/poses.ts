// Key poses of every class and action. The hip keeps its x across an action's frames so the
// figure stands still on its foot point; only the limbs, the bob and the lean move.
import { UNIT_ACTIONS, UNIT_FRAME_COUNT } from '../../src/scene/constants';
import type { EntityAction } from '../../src/model/scene-types';
import { type ClassId } from './heroes';
import { type Fx, type Pose, CENTER_X, HIP_Y, SOLE_Y, basePose } from './rig';
import { type Pt, pt } from './svg';

// the frames the game's animation steps through, so the two cannot drift apart
export type Action = EntityAction;
export const ACTIONS: readonly Action[] = UNIT_ACTIONS;
export const FRAMES = UNIT_FRAME_COUNT;

interface Stance {
  lean: number;
  hipDrop: number;
  stanceN: number;
  stanceF: number;
  /** hand offsets from the hip */
  handN: Pt;
  handF: Pt;
  toolN: number;
  toolF: number;
  /** how far the arms swing on a stride */
  swing: number;
}

const STANCE: Record<ClassId, Stance> = {
  warrior: { lean: 4, hipDrop: 2, stanceN: 14, stanceF: -14, handN: pt(20, -16), handF: pt(24, -26), toolN: -64, toolF: 0, swing: 7 },
  mage: { lean: 2, hipDrop: 0, stanceN: 10, stanceF: -10, handN: pt(38, -22), handF: pt(-8, -10), toolN: -80, toolF: 0, swing: 5 },
  ranger: { lean: 5, hipDrop: 1, stanceN: 12, stanceF: -12, handN: pt(4, -8), handF: pt(22, -16), toolN: 0, toolF: -72, swing: 6 },
  priest: { lean: 1, hipDrop: 0, stanceN: 10, stanceF: -10, handN: pt(40, -20), handF: pt(10, -30), toolN: -78, toolF: 0, swing: 4 },
  rogue: { lean: 13, hipDrop: 7, stanceN: 18, stanceF: -16, handN: pt(22, -14), handF: pt(14, -26), toolN: 28, toolF: -8, swing: 9 },
};

export function heroPose(cls: ClassId, action: Action, frame: number): Pose {
  const st = STANCE[cls];
  if (action === 'idle') return idlePose(st, frame);
  if (action === 'move') return movePose(st, frame);
  return ATTACK[cls](st, frame);
}

function stand(st: Stance): Pose {
  const p = basePose();
  p.hip = pt(CENTER_X - 2, HIP_Y + st.hipDrop);
  p.lean = st.lean;
  p.footN = pt(CENTER_X + st.stanceN, SOLE_Y);
  p.footF = pt(CENTER_X + st.stanceF, SOLE_Y);
  p.handN = pt(p.hip.x + st.handN.x, p.hip.y + st.handN.y);
  p.handF = pt(p.hip.x + st.handF.x, p.hip.y + st.handF.y);
  p.toolN = st.toolN;
  p.toolF = st.toolF;
  return p;
}

/** Breathing: the chest swells, shoulders and hands rise and the knees give a little. */
function idlePose(st: Stance, frame: number): Pose {
  const p = stand(st);
  const b = [0, 0.55, 1, 0.55][frame] as number;
  p.breath = b;
  p.hip = pt(p.hip.x, p.hip.y + b * 3.5);
  p.handN = pt(p.handN.x, p.handN.y + b * 3);
  p.handF = pt(p.handF.x, p.handF.y + b * 2.5);
  p.tilt = -b * 3;
  p.toolN += b * 3;
  p.toolF += b * 2;
  p.sway = -0.3 + b * 0.5;
  p.charge = b * 0.25;
  return p;
}

/** Walk: contact, passing, contact with the other foot, passing. Arms swing against the legs. */
function movePose(st: Stance, frame: number): Pose {
  const p = stand(st);
  const stride = 21;
  const x = p.hip.x + 2;
  const phase = [1, 0, -1, 0][frame] as number;
  const passing = frame % 2 === 1;
  p.lean = st.lean + 5;
  p.hip = pt(p.hip.x, p.hip.y + (passing ? -4 : 1.5));
  if (passing) {
    // frame 1: near foot planted under the body, far foot passing; frame 3 the other way round
    const plantedNear = frame === 1;
    const planted = pt(x + 1, SOLE_Y);
    const lifted = pt(x - 3, SOLE_Y - 15);
    p.footN = plantedNear ? planted : lifted;
    p.footF = plantedNear ? lifted : planted;
  } else {
    p.footN = pt(x + stride * phase, SOLE_Y);
    p.footF = pt(x - stride * phase, SOLE_Y);
    // a puff kicked up behind the pushing-off foot
    p.fx.push({ kind: 'dust', at: pt(x - stride - 12, SOLE_Y), alpha: 0.3 });
  }
  const swing = st.swing * (passing ? 0 : 1) * phase;
  p.handN = pt(p.handN.x - swing, p.handN.y + Math.abs(swing) * 0.2);
  p.handF = pt(p.handF.x + swing, p.handF.y + Math.abs(swing) * 0.2);
  p.toolN += swing * 0.6;
  p.sway = -1 + (passing ? 0.3 : 0);
  return p;
}

function lunge(p: Pose, fwd: number, back: number): void {
  p.footN = pt(CENTER_X + fwd, SOLE_Y);
  p.footF = pt(CENTER_X + back, SOLE_Y);
}

/** A nearly straight cut through `mid` travelling along `deg`, drawn as a shallow arc. */
function cut(mid: Pt, deg: number, len: number, color: string, alpha: number, width: number): Fx {
  const r = 150;
  const toCentre = deg - 90;
  const c = pt(mid.x + Math.cos((toCentre * Math.PI) / 180) * r, mid.y + Math.sin((toCentre * Math.PI) / 180) * r);
  const back = toCentre + 180;
  const half = ((len / r) * 180) / Math.PI / 2;
  return { kind: 'slash', c, r, from: back - half, to: back + half, color, alpha, width };
}

function rel(p: Pose, x: number, y: number): Pt {
  return pt(p.hip.x + x, p.hip.y + y);
}

/** One key frame: the hip shifts first, then the hands are placed from it (offsets from the hip). */
interface Key {
  lean: number;
  hip?: Pt;
  handN: Pt;
  toolN?: number;
  handF: Pt;
  toolF?: number;
  charge?: number;
  sway?: number;
  lunge?: [number, number];
}

/** The pose of an attack frame: frames 0 to 2 take their own key, every other frame the last. */
function keyed(st: Stance, keys: readonly [Key, Key, Key, Key], frame: number): Pose {
  const p = stand(st);
  const k = frame >= 0 && frame <= 2 ? keys[frame]! : keys[3];
  p.lean = k.lean;
  if (k.hip) p.hip = rel(p, k.hip.x, k.hip.y);
  p.handN = rel(p, k.handN.x, k.handN.y);
  if (k.toolN !== undefined) p.toolN = k.toolN;
  p.handF = rel(p, k.handF.x, k.handF.y);
  if (k.toolF !== undefined) p.toolF = k.toolF;
  if (k.charge !== undefined) p.charge = k.charge;
  if (k.sway !== undefined) p.sway = k.sway;
  if (k.lunge) lunge(p, k.lunge[0], k.lunge[1]);
  return p;
}

interface CastSpec {
  /** gather, release, follow-through, recovery */
  keys: readonly [Key, Key, Key, Key];
  light: string;
  /** the light gathering over the staff, from the hip */
  gather: { at: Pt; r: number };
  bolt: { at: Pt; r: number; color: string; trail: number };
  /** the spark the bolt leaves behind */
  after: Pt;
}

/** A staff caster: light gathers, the bolt leaves on the thrust, a spark lingers, the staff comes down. */
function castAttack(cs: CastSpec): (st: Stance, frame: number) => Pose {
  return (st, frame) => {
    const p = keyed(st, cs.keys, frame);
    if (frame === 0) p.fx.push({ kind: 'spark', at: rel(p, cs.gather.at.x, cs.gather.at.y), r: cs.gather.r, color: cs.light, alpha: 0.9 });
    else if (frame === 1) p.fx.push({ kind: 'bolt', ...cs.bolt, at: pt(cs.bolt.at.x, cs.bolt.at.y) });
    else if (frame === 2) p.fx.push({ kind: 'spark', at: pt(cs.after.x, cs.after.y), r: 5, color: cs.light, alpha: 0.7 });
    return p;
  };
}

const WARRIOR: readonly [Key, Key, Key, Key] = [
  { lean: -6, hip: pt(0, 2), handN: pt(-6, -74), toolN: -140, handF: pt(24, -30), sway: 0.4, lunge: [16, -14] },
  { lean: 14, hip: pt(0, 5), handN: pt(40, -44), toolN: -12, handF: pt(14, -22), sway: -1, lunge: [26, -20] },
  { lean: 18, hip: pt(0, 6), handN: pt(34, -18), toolN: 48, handF: pt(10, -20), sway: -0.7, lunge: [26, -20] },
  { lean: 7, hip: pt(0, 3), handN: pt(24, -30), toolN: -40, handF: pt(22, -26), sway: -0.2, lunge: [18, -16] },
];

// the ranger keeps one stance through the shot
const RANGER: readonly [Key, Key, Key, Key] = [
  { lean: -2, handF: pt(44, -42), toolF: -90, handN: pt(8, -44), charge: 1, lunge: [16, -14] },
  { lean: -3, handF: pt(45, -42), toolF: -90, handN: pt(-8, -40), charge: 0, sway: -0.6, lunge: [16, -14] },
  { lean: -1, handF: pt(42, -38), toolF: -86, handN: pt(-4, -34), sway: -0.3, lunge: [16, -14] },
  { lean: 3, handF: pt(30, -30), toolF: -78, handN: pt(6, -22), lunge: [16, -14] },
];

const ROGUE: readonly [Key, Key, Key, Key] = [
  { lean: 6, hip: pt(-2, 3), handN: pt(-16, -28), toolN: -150, handF: pt(-8, -40), toolF: -160, sway: 0.5, lunge: [14, -20] },
  { lean: 22, hip: pt(2, 4), handN: pt(46, -22), toolN: -10, handF: pt(40, -36), toolF: -40, sway: -1, lunge: [30, -22] },
  { lean: 20, hip: pt(2, 5), handN: pt(40, -10), toolN: 40, handF: pt(34, -24), toolF: 70, sway: -0.7, lunge: [30, -22] },
  { lean: 15, hip: pt(0, 1), handN: pt(26, -16), toolN: 20, handF: pt(18, -28), toolF: -10, sway: -0.2, lunge: [20, -18] },
];

const ATTACK: Record<ClassId, (st: Stance, frame: number) => Pose> = {
  // sword: raised behind the head, cut down in a wide arc, carried through, brought back
  warrior(st, frame) {
    const p = keyed(st, WARRIOR, frame);
    if (frame === 1) p.fx.push({ kind: 'slash', c: rel(p, 10, -52), r: 66, from: -125, to: 35, color: '#fff1c9', alpha: 0.55, width: 22 });
    else if (frame === 2) p.fx.push({ kind: 'slash', c: rel(p, 10, -52), r: 66, from: -40, to: 60, color: '#fff1c9', alpha: 0.25, width: 14 });
    return p;
  },
  // staff raised while the orb gathers light, thrust forward as the bolt leaves, then lowered
  mage: castAttack({
    keys: [
      { lean: -5, handN: pt(8, -44), toolN: -115, charge: 1, handF: pt(-20, -24), sway: 0.5 },
      { lean: 10, handN: pt(36, -40), toolN: -38, charge: 0.8, handF: pt(30, -30), sway: -0.8, lunge: [18, -14] },
      { lean: 8, handN: pt(32, -36), toolN: -48, charge: 0.3, handF: pt(18, -22), sway: -0.5, lunge: [18, -14] },
      { lean: 4, handN: pt(26, -28), toolN: -78, charge: 0.1, handF: pt(0, -14) },
    ],
    light: '#bff6ff',
    gather: { at: pt(-8, -128), r: 7 },
    bolt: { at: pt(228, 92), r: 9, color: '#62e6ff', trail: 14 },
    after: pt(200, 72),
  }),
  // draw to the cheek, loose (the arrow is already away), hold, lower the bow
  ranger(st, frame) {
    const p = keyed(st, RANGER, frame);
    if (frame === 1) p.fx.push({ kind: 'arrow', at: pt(234, p.hip.y - 44), streak: 46 });
    return p;
  },
  // holy staff lifted high, swept forward as the light flies, then set down
  priest: castAttack({
    keys: [
      { lean: -5, handN: pt(10, -50), toolN: -100, charge: 1, handF: pt(14, -40), sway: 0.4 },
      { lean: 9, handN: pt(36, -40), toolN: -45, charge: 0.7, handF: pt(30, -34), sway: -0.8, lunge: [16, -12] },
      { lean: 7, handN: pt(32, -34), toolN: -55, charge: 0.3, handF: pt(20, -30), sway: -0.5, lunge: [16, -12] },
      { lean: 3, handN: pt(26, -26), toolN: -80, charge: 0.1, handF: pt(12, -32) },
    ],
    light: '#fff4c0',
    gather: { at: pt(30, -120), r: 8 },
    bolt: { at: pt(226, 96), r: 8, color: '#ffe27a', trail: 13 },
    after: pt(204, 80),
  }),
  // both blades drawn back, a lunging cross-cut, blades crossed low, back into the crouch
  rogue(st, frame) {
    const p = keyed(st, ROGUE, frame);
    if (frame === 1) {
      // two crossing cuts in front of the blades
      p.fx.push(cut(rel(p, 70, -30), 35, 110, '#ffd6e0', 0.8, 14));
      p.fx.push(cut(rel(p, 68, -28), -35, 96, '#ffd6e0', 0.7, 12));
    } else if (frame === 2) {
      p.fx.push(cut(rel(p, 74, -18), 35, 56, '#ffd6e0', 0.3, 9));
    }
    return p;
  },
};
