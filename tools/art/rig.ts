// Hero skeleton: a pose names where the hips, feet and hands are; the rig solves knees and
// elbows and hands out local frames so every class dresses the same body the same way.
import { UNIT_ART_SIDE, UNIT_FOOT_BASELINE } from '../../src/scene/constants';
import { type Pt, pt, polar, rotate } from './svg';

export const ART_SIDE = UNIT_ART_SIDE;
/** The lowest painted row (sole plus outline) sits on the game's foot baseline. */
export const FOOT_ROW = UNIT_FOOT_BASELINE;
/** Sole fill line: the bold outline adds half its width below it. */
export const SOLE_Y = FOOT_ROW - 5;
export const CENTER_X = 128;

export const THIGH = 27;
export const SHIN = 27;
export const ANKLE_UP = 8;
export const UPPER_ARM = 24;
export const FOREARM = 23;
export const TORSO = 48;
export const HEAD_R = 29;
/** Standing hip height: legs a touch bent so a stride can lengthen them. */
export const HIP_Y = SOLE_Y - ANKLE_UP - 50;

export type Fx =
  | { kind: 'slash'; from: number; to: number; r: number; c: Pt; color: string; alpha: number; width: number }
  | { kind: 'arrow'; at: Pt; streak: number }
  | { kind: 'bolt'; at: Pt; r: number; color: string; trail: number }
  | { kind: 'spark'; at: Pt; r: number; color: string; alpha: number }
  | { kind: 'dust'; at: Pt; alpha: number };

export interface Pose {
  hip: Pt;
  /** Torso lean in degrees; positive tips the chest forward (to the right). */
  lean: number;
  /** Head tilt in degrees, added to the lean. */
  tilt: number;
  /** Chest swell of breathing, 0..1. */
  breath: number;
  /** Sole points of the near and far foot; a sole above the ground is a lifted foot. */
  footN: Pt;
  footF: Pt;
  handN: Pt;
  handF: Pt;
  /** Direction of the item held in each hand, degrees (0 right, 90 down). */
  toolN: number;
  toolF: number;
  /** Free per-class parameter: bow draw, orb charge, cape flutter... */
  charge: number;
  /** Secondary motion of cloth: -1 trails back, +1 swings forward. */
  sway: number;
  fx: Fx[];
}

export function basePose(): Pose {
  return {
    hip: pt(CENTER_X - 2, HIP_Y),
    lean: 4,
    tilt: 0,
    breath: 0,
    footN: pt(CENTER_X + 9, SOLE_Y),
    footF: pt(CENTER_X - 11, SOLE_Y),
    handN: pt(CENTER_X + 16, HIP_Y - 10),
    handF: pt(CENTER_X - 14, HIP_Y - 12),
    toolN: -60,
    toolF: -60,
    charge: 0,
    sway: 0,
    fx: [],
  };
}

/** Middle joint of a two-bone limb; `bend` +1 turns the joint anticlockwise (on screen) off the a→b line. */
export function solveJoint(a: Pt, b: Pt, l1: number, l2: number, bend: 1 | -1): Pt {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d = Math.min(Math.hypot(dx, dy), l1 + l2 - 0.01);
  const base = Math.atan2(dy, dx);
  const cos = (l1 * l1 + d * d - l2 * l2) / (2 * l1 * d || 1);
  const ang = Math.acos(Math.max(-1, Math.min(1, cos)));
  const a2 = base - bend * ang;
  return pt(a.x + Math.cos(a2) * l1, a.y + Math.sin(a2) * l1);
}

/** Where a limb actually ends: the target, or as far towards it as the limb reaches. */
export function reach(a: Pt, b: Pt, len: number): Pt {
  const d = Math.hypot(b.x - a.x, b.y - a.y);
  if (d <= len) return b;
  return pt(a.x + ((b.x - a.x) / d) * len, a.y + ((b.y - a.y) / d) * len);
}

/** Maps torso-local coordinates (x forward, y down, origin at the hip) onto the leaning body. */
export type Frame = (x: number, y: number) => Pt;

export function torsoFrame(p: Pose): Frame {
  return (x, y) => rotate(pt(p.hip.x + x, p.hip.y + y), p.hip, p.lean);
}

/** Frame of a held item: u along the item's direction from the grip, v across it. */
export function toolFrame(grip: Pt, deg: number): Frame {
  return (u, v) => {
    const a = polar(grip, deg, u);
    return polar(a, deg + 90, v);
  };
}

export interface Skeleton {
  body: Frame;
  neck: Pt;
  head: Pt;
  headFrame: Frame;
  shoulderN: Pt;
  shoulderF: Pt;
  elbowN: Pt;
  elbowF: Pt;
  handN: Pt;
  handF: Pt;
  hipN: Pt;
  hipF: Pt;
  kneeN: Pt;
  kneeF: Pt;
  ankleN: Pt;
  ankleF: Pt;
}

export function skeleton(p: Pose): Skeleton {
  const body = torsoFrame(p);
  const neck = body(2, -TORSO);
  const headDeg = p.lean + p.tilt;
  const head = rotate(pt(neck.x + 1, neck.y - HEAD_R + 4), neck, headDeg);
  const headFrame: Frame = (x, y) => rotate(pt(head.x + x, head.y + y), head, headDeg);
  const shoulderN = body(4, -TORSO + 10);
  const shoulderF = body(-3, -TORSO + 9);
  const handN = reach(shoulderN, p.handN, UPPER_ARM + FOREARM - 0.5);
  const handF = reach(shoulderF, p.handF, UPPER_ARM + FOREARM - 0.5);
  const elbowN = solveJoint(shoulderN, handN, UPPER_ARM, FOREARM, elbowBend(shoulderN, handN));
  const elbowF = solveJoint(shoulderF, handF, UPPER_ARM, FOREARM, elbowBend(shoulderF, handF));
  const hipN = body(4, -2);
  const hipF = body(-5, -3);
  const ankleN = pt(p.footN.x - 2, p.footN.y - ANKLE_UP);
  const ankleF = pt(p.footF.x - 2, p.footF.y - ANKLE_UP);
  const kneeN = solveJoint(hipN, reach(hipN, ankleN, THIGH + SHIN - 0.3), THIGH, SHIN, 1);
  const kneeF = solveJoint(hipF, reach(hipF, ankleF, THIGH + SHIN - 0.3), THIGH, SHIN, 1);
  return { body, neck, head, headFrame, shoulderN, shoulderF, elbowN, elbowF, handN, handF,
    hipN, hipF, kneeN, kneeF, ankleN: reach(hipN, ankleN, THIGH + SHIN - 0.3), ankleF: reach(hipF, ankleF, THIGH + SHIN - 0.3) };
}

/** Elbows hang below the arm's line; only a hand far behind the body folds the other way. */
function elbowBend(s: Pt, h: Pt): 1 | -1 {
  const deg = (Math.atan2(h.y - s.y, h.x - s.x) * 180) / Math.PI;
  return deg > 120 || deg < -150 ? 1 : -1;
}
