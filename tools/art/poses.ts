// Key poses of every class and action. The hip keeps its x across an action's frames so the
// figure stands still on its foot point; only the limbs, the bob and the lean move.
import { type ClassId } from './heroes';
import { type Fx, type Pose, CENTER_X, HIP_Y, SOLE_Y, basePose } from './rig';
import { type Pt, pt } from './svg';

export type Action = 'idle' | 'move' | 'attack';
export const ACTIONS: readonly Action[] = ['idle', 'move', 'attack'];
export const FRAMES = 4;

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

/** One key frame of a staff cast; hands are offsets from the hip. */
interface CastKey { lean: number; handN: Pt; toolN: number; charge: number; handF: Pt; sway?: number }

interface CastSpec {
  /** gather, release, follow-through, recovery */
  keys: readonly [CastKey, CastKey, CastKey, CastKey];
  /** stance of the release and the follow-through */
  lunge: [number, number];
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
    const p = stand(st);
    const k = frame >= 0 && frame <= 2 ? cs.keys[frame]! : cs.keys[3];
    p.lean = k.lean;
    p.handN = rel(p, k.handN.x, k.handN.y);
    p.toolN = k.toolN;
    p.charge = k.charge;
    p.handF = rel(p, k.handF.x, k.handF.y);
    if (k.sway !== undefined) p.sway = k.sway;
    if (frame === 0) {
      p.fx.push({ kind: 'spark', at: rel(p, cs.gather.at.x, cs.gather.at.y), r: cs.gather.r, color: cs.light, alpha: 0.9 });
    } else if (frame === 1) {
      lunge(p, ...cs.lunge);
      p.fx.push({ kind: 'bolt', ...cs.bolt, at: pt(cs.bolt.at.x, cs.bolt.at.y) });
    } else if (frame === 2) {
      lunge(p, ...cs.lunge);
      p.fx.push({ kind: 'spark', at: pt(cs.after.x, cs.after.y), r: 5, color: cs.light, alpha: 0.7 });
    }
    return p;
  };
}

const ATTACK: Record<ClassId, (st: Stance, frame: number) => Pose> = {
  // sword: raised behind the head, cut down in a wide arc, carried through, brought back
  warrior(st, frame) {
    const p = stand(st);
    switch (frame) {
      case 0:
        p.lean = -6; p.hip = rel(p, 0, 2);
        p.handN = rel(p, -6, -74); p.toolN = -140;
        p.handF = rel(p, 24, -30); p.sway = 0.4;
        lunge(p, 16, -14);
        break;
      case 1:
        p.lean = 14; p.hip = rel(p, 0, 5);
        p.handN = rel(p, 40, -44); p.toolN = -12;
        p.handF = rel(p, 14, -22); p.sway = -1;
        lunge(p, 26, -20);
        p.fx.push({ kind: 'slash', c: rel(p, 10, -52), r: 66, from: -125, to: 35, color: '#fff1c9', alpha: 0.55, width: 22 });
        break;
      case 2:
        p.lean = 18; p.hip = rel(p, 0, 6);
        p.handN = rel(p, 34, -18); p.toolN = 48;
        p.handF = rel(p, 10, -20); p.sway = -0.7;
        lunge(p, 26, -20);
        p.fx.push({ kind: 'slash', c: rel(p, 10, -52), r: 66, from: -40, to: 60, color: '#fff1c9', alpha: 0.25, width: 14 });
        break;
      default:
        p.lean = 7; p.hip = rel(p, 0, 3);
        p.handN = rel(p, 24, -30); p.toolN = -40;
        p.handF = rel(p, 22, -26); p.sway = -0.2;
        lunge(p, 18, -16);
    }
    return p;
  },
  // staff raised while the orb gathers light, thrust forward as the bolt leaves, then lowered
  mage: castAttack({
    keys: [
      { lean: -5, handN: pt(8, -44), toolN: -115, charge: 1, handF: pt(-20, -24), sway: 0.5 },
      { lean: 10, handN: pt(36, -40), toolN: -38, charge: 0.8, handF: pt(30, -30), sway: -0.8 },
      { lean: 8, handN: pt(32, -36), toolN: -48, charge: 0.3, handF: pt(18, -22), sway: -0.5 },
      { lean: 4, handN: pt(26, -28), toolN: -78, charge: 0.1, handF: pt(0, -14) },
    ],
    lunge: [18, -14],
    light: '#bff6ff',
    gather: { at: pt(-8, -128), r: 7 },
    bolt: { at: pt(228, 92), r: 9, color: '#62e6ff', trail: 14 },
    after: pt(200, 72),
  }),
  // draw to the cheek, loose (the arrow is already away), hold, lower the bow
  ranger(st, frame) {
    const p = stand(st);
    lunge(p, 16, -14);
    switch (frame) {
      case 0:
        p.lean = -2; p.handF = rel(p, 44, -42); p.toolF = -90;
        p.handN = rel(p, 8, -44); p.charge = 1;
        break;
      case 1:
        p.lean = -3; p.handF = rel(p, 45, -42); p.toolF = -90;
        p.handN = rel(p, -8, -40); p.charge = 0; p.sway = -0.6;
        p.fx.push({ kind: 'arrow', at: pt(234, p.hip.y - 44), streak: 46 });
        break;
      case 2:
        p.lean = -1; p.handF = rel(p, 42, -38); p.toolF = -86;
        p.handN = rel(p, -4, -34); p.sway = -0.3;
        break;
      default:
        p.lean = 3; p.handF = rel(p, 30, -30); p.toolF = -78;
        p.handN = rel(p, 6, -22);
    }
    return p;
  },
  // holy staff lifted high, swept forward as the light flies, then set down
  priest: castAttack({
    keys: [
      { lean: -5, handN: pt(10, -50), toolN: -100, charge: 1, handF: pt(14, -40), sway: 0.4 },
      { lean: 9, handN: pt(36, -40), toolN: -45, charge: 0.7, handF: pt(30, -34), sway: -0.8 },
      { lean: 7, handN: pt(32, -34), toolN: -55, charge: 0.3, handF: pt(20, -30), sway: -0.5 },
      { lean: 3, handN: pt(26, -26), toolN: -80, charge: 0.1, handF: pt(12, -32) },
    ],
    lunge: [16, -12],
    light: '#fff4c0',
    gather: { at: pt(30, -120), r: 8 },
    bolt: { at: pt(226, 96), r: 8, color: '#ffe27a', trail: 13 },
    after: pt(204, 80),
  }),
  // both blades drawn back, a lunging cross-cut, blades crossed low, back into the crouch
  rogue(st, frame) {
    const p = stand(st);
    switch (frame) {
      case 0:
        p.lean = 6; p.hip = rel(p, -2, 3);
        p.handN = rel(p, -16, -28); p.toolN = -150;
        p.handF = rel(p, -8, -40); p.toolF = -160; p.sway = 0.5;
        lunge(p, 14, -20);
        break;
      case 1:
        p.lean = 22; p.hip = rel(p, 2, 4);
        p.handN = rel(p, 46, -22); p.toolN = -10;
        p.handF = rel(p, 40, -36); p.toolF = -40; p.sway = -1;
        lunge(p, 30, -22);
        // two crossing cuts in front of the blades
        p.fx.push(cut(rel(p, 70, -30), 35, 110, '#ffd6e0', 0.8, 14));
        p.fx.push(cut(rel(p, 68, -28), -35, 96, '#ffd6e0', 0.7, 12));
        break;
      case 2:
        p.lean = 20; p.hip = rel(p, 2, 5);
        p.handN = rel(p, 40, -10); p.toolN = 40;
        p.handF = rel(p, 34, -24); p.toolF = 70; p.sway = -0.7;
        lunge(p, 30, -22);
        p.fx.push(cut(rel(p, 74, -18), 35, 56, '#ffd6e0', 0.3, 9));
        break;
      default:
        p.lean = 15; p.hip = rel(p, 0, 1);
        p.handN = rel(p, 26, -16); p.toolN = 20;
        p.handF = rel(p, 18, -28); p.toolF = -10; p.sway = -0.2;
        lunge(p, 20, -18);
    }
    return p;
  },
};
