// The guild block's props, drawn from plain shapes: ground crest, task desk, the hall, and the
// marker at the stage's left edge that points back home while the party is away.
import { GUILD_HALL_CX, GUILD_HALL_CY } from '../constants';
import { isoToScreen } from '../iso';
import type { World } from '../../model/scene-types';
import { entityScreenPosInto, type StagePoint } from './camera';
import { drawEdgeMarker, unitUnderMarker } from './edge-marker';
import { drawIsoDiamond } from './floor';
import { strokeLine } from './fx-shapes';

export const GUILD_HALL_WALL_H = 62;
export const GUILD_HALL_ROOF_H = 26;
export const GUILD_TASK_POINT_X = 11.6;
export const GUILD_TASK_POINT_Y = 10.8;
const GUILD_CENTRE = 10;
const HINT_X = 44;
const HINT_MIN_Y = 64;
const SIGN_FONT = 'bold 14px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

type Pt = [number, number];

/** A filled closed polygon; fewer than three points draw nothing. */
export function fillScenePoly(ctx: CanvasRenderingContext2D, points: readonly Pt[], colour: string): void {
  if (points.length < 3) return;
  ctx.beginPath();
  // indexed, not destructured: this runs every frame and should make no iterators
  for (let i = 0; i < points.length; i++) {
    const p = points[i] as Pt;
    if (i) ctx.lineTo(p[0], p[1]);
    else ctx.moveTo(p[0], p[1]);
  }
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

const slotSpot = { gx: 0, gy: 0, blockSlot: 0 };
const slotStage: StagePoint = { x: 0, y: 0 };

/** Stage point of a grid point of the block in `slot`; the point is reused by the next call. */
function slotPoint(world: World, slot: number, gx: number, gy: number): StagePoint {
  slotSpot.gx = gx;
  slotSpot.gy = gy;
  slotSpot.blockSlot = slot;
  return entityScreenPosInto(world, slotSpot, slotStage);
}

export function drawGuildCrest(ctx: CanvasRenderingContext2D, world: World, slot: number): void {
  const c = slotPoint(world, slot, GUILD_CENTRE, GUILD_CENTRE);
  ctx.save();
  drawIsoDiamond(ctx, c.x, c.y, 486, 243, 'rgba(240, 200, 90, 0.14)');
  drawIsoDiamond(ctx, c.x, c.y, 345.6, 172.8, 'rgba(240, 200, 90, 0.1)');
  ctx.restore();
}

export function drawGuildTaskDesk(ctx: CanvasRenderingContext2D, world: World, slot: number): void {
  const { x, y } = slotPoint(world, slot, GUILD_TASK_POINT_X, GUILD_TASK_POINT_Y);
  ctx.save();
  drawIsoDiamond(ctx, x, y, 183.6, 91.8, 'rgba(90, 210, 150, 0.18)');
  ctx.strokeStyle = 'rgba(90, 210, 150, 0.55)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.fillStyle = 'rgba(52, 40, 26, 0.95)';
  ctx.fillRect(x - 22, y - 22, 44, 16);
  ctx.strokeStyle = 'rgba(240, 200, 90, 0.65)';
  ctx.strokeRect(x - 22, y - 22, 44, 16);
  ctx.fillStyle = 'rgba(240, 200, 90, 0.9)';
  ctx.fillRect(x - 1.5, y - 40, 3, 18);
  ctx.restore();
}

function line(ctx: CanvasRenderingContext2D, a: Pt, b: Pt, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  strokeLine(ctx, a[0], a[1], b[0], b[1]);
}

const lerp = (a: Pt, b: Pt, k: number): Pt => [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
const up = (p: Pt, h: number): Pt => [p[0], p[1] - h];

/** The hall as offsets from its centre's stage point: fixed, so it is worked out once. */
function hallPlan() {
  // d tiles along gx, e along gy, h pixels up
  const at = (d: number, e: number, h: number): Pt => {
    const p = isoToScreen(d, e);
    return [p.x, p.y - h];
  };
  const wallH = GUILD_HALL_WALL_H;
  const A = at(-2, -2, 0);
  const B = at(2, -2, 0);
  const C = at(2, 2, 0);
  const D = at(-2, 2, 0);
  const At = up(A, wallH);
  const Bt = up(B, wallH);
  const Ct = up(C, wallH);
  const Dt = up(D, wallH);
  const R1 = at(-2, 0, wallH + GUILD_HALL_ROOF_H);
  const R2 = at(2, 0, wallH + GUILD_HALL_ROOF_H);
  const polys: [Pt[], string][] = [
    [[A, B, C, D], 'rgba(0, 0, 0, 0.3)'],
    [[D, C, Ct, Dt], '#6a4b2c'],
    [[C, B, Bt, Ct], '#50371e'],
    [[D, C, up(C, 11), up(D, 11)], 'rgba(28, 17, 6, 0.55)'],
    [[C, B, up(B, 11), up(C, 11)], 'rgba(24, 15, 5, 0.6)'],
    [[At, Dt, R1], '#5f472c'],
    [[Bt, Ct, R2], '#4a3320'],
    [[R1, R2, Bt, At], '#3b2a17'],
    [[R1, Dt, Ct, R2], '#8a6038'],
  ];
  const shingles: [Pt, Pt][] = [];
  for (const k of [0.25, 0.5, 0.75]) {
    const Rk = lerp(R1, R2, k);
    shingles.push([Rk, lerp(Dt, Ct, k)], [Rk, lerp(At, Bt, k)]);
  }
  // the door sits on the left wall, so its sides run along that wall's slant
  const L = Math.hypot(C[0] - D[0], C[1] - D[1]);
  const u: Pt = [(C[0] - D[0]) / L, (C[1] - D[1]) / L];
  const M = lerp(D, C, 0.44);
  const hw = 0.17 * L;
  const dh = 0.82 * wallH;
  const quad = (half: number, h: number): Pt[] => {
    const l: Pt = [M[0] - half * u[0], M[1] - half * u[1]];
    const r: Pt = [M[0] + half * u[0], M[1] + half * u[1]];
    return [l, r, up(r, h), up(l, h)];
  };
  const door: [Pt[], string][] = [
    [quad(hw + 5, dh + 7), '#3d2a12'],
    [quad(hw, dh), '#120a03'],
    [quad(hw - 3, dh / 2), 'rgba(255, 188, 88, 0.36)'],
  ];
  const windows = [0.3, 0.62].map((t): Pt[] => {
    const [wx, wy] = up(lerp(C, B, t), 0.52 * wallH);
    return [[wx, wy - 8], [wx + 11, wy - 2], [wx, wy + 4], [wx - 11, wy - 2]];
  });
  const poleTop = up(R2, 62);
  const pennant: Pt[] = [poleTop, [R2[0] + 42, R2[1] - 52], [R2[0] + 2, R2[1] - 36]];
  const sign: Pt = [M[0] - 26, M[1] - dh - 36];
  const signText: Pt = [M[0], M[1] - dh - 26];
  return { polys, shingles, Dt, Ct, Bt, R1, R2, door, sign, signText, windows, poleTop, pennant };
}

const HALL = hallPlan();
/** How far the hall's drawing reaches from its centre point, strokes included. */
const HALL_REACH = { left: 112, right: 112, up: 127, down: 58 };

/** How far the crest and the desk reach from the block centre. */
const GROUND_REACH = { x: 246, up: 124, down: 124 };

function reachesStage(world: World, x: number, y: number, left: number, right: number, up: number, down: number): boolean {
  return x + right > 0 && x - left < world.width && y + down > 0 && y - up < world.height;
}

export function isGuildGroundOnStage(world: World, slot: number): boolean {
  const c = slotPoint(world, slot, GUILD_CENTRE, GUILD_CENTRE);
  return reachesStage(world, c.x, c.y, GROUND_REACH.x, GROUND_REACH.x, GROUND_REACH.up, GROUND_REACH.down);
}

export function isGuildHallOnStage(world: World, slot: number): boolean {
  const H = slotPoint(world, slot, GUILD_HALL_CX, GUILD_HALL_CY);
  return reachesStage(world, H.x, H.y, HALL_REACH.left, HALL_REACH.right, HALL_REACH.up, HALL_REACH.down);
}

function fillPolys(ctx: CanvasRenderingContext2D, polys: readonly [Pt[], string][]): void {
  for (let i = 0; i < polys.length; i++) {
    const poly = polys[i] as [Pt[], string];
    fillScenePoly(ctx, poly[0], poly[1]);
  }
}

export function drawGuildHall(ctx: CanvasRenderingContext2D, world: World, slot: number): void {
  const H = slotPoint(world, slot, GUILD_HALL_CX, GUILD_HALL_CY);
  const p = HALL;
  ctx.save();
  ctx.translate(H.x, H.y);
  fillPolys(ctx, p.polys);
  for (let i = 0; i < p.shingles.length; i++) {
    const s = p.shingles[i] as [Pt, Pt];
    line(ctx, s[0], s[1], 'rgba(28, 16, 6, 0.4)', 1);
  }
  line(ctx, p.Dt, p.Ct, 'rgba(26, 15, 5, 0.92)', 5);
  ctx.strokeStyle = 'rgba(20, 12, 4, 0.75)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(p.Dt[0], p.Dt[1]);
  ctx.lineTo(p.Ct[0], p.Ct[1]);
  ctx.lineTo(p.Bt[0], p.Bt[1]);
  ctx.stroke();
  line(ctx, p.R1, p.R2, 'rgba(255, 219, 132, 0.85)', 2.5);
  fillPolys(ctx, p.door);

  ctx.fillStyle = 'rgba(38, 25, 12, 0.96)';
  ctx.fillRect(p.sign[0], p.sign[1], 52, 20);
  ctx.strokeStyle = 'rgba(242, 202, 92, 0.85)';
  ctx.lineWidth = 1.2;
  ctx.strokeRect(p.sign[0], p.sign[1], 52, 20);
  ctx.font = SIGN_FONT;
  ctx.fillStyle = '#ffe6a3';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('公 会', p.signText[0], p.signText[1]);

  for (const pts of p.windows) fillScenePoly(ctx, pts, 'rgba(255, 206, 120, 0.8)');
  line(ctx, p.R2, p.poleTop, 'rgba(240, 200, 90, 0.9)', 2);
  fillScenePoly(ctx, p.pennant, 'rgba(244, 206, 96, 0.9)');
  ctx.restore();
}

/** Seen through while a unit stands under it; eased so that a passing unit does not make it blink. */
const HINT_FADED_ALPHA = 0.3;
const HINT_FADE_RATE = 12;

/** Fixed on the stage, not on the ground: it does not move with the camera. */
export function drawGuildHint(ctx: CanvasRenderingContext2D, world: World): void {
  if (world.curKind === 'guild') return;
  const x = HINT_X;
  const y = Math.max(HINT_MIN_Y, world.height / 2);
  const target = unitUnderMarker(world, x, y) ? HINT_FADED_ALPHA : 1;
  const was = world.renderGuildHintAlpha;
  const alpha = typeof was === 'number' ? was + (target - was) * Math.min(1, world.lastDt * HINT_FADE_RATE) : target;
  world.renderGuildHintAlpha = alpha;
  drawEdgeMarker(ctx, x, y, -1, '公会', alpha);
}
