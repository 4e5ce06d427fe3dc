// The effect layers of the render pass: tap mark, hit effects and melee slashes; shots and bursts
// are drawn in shot-draw.ts.
// Effect points are stage points fixed when made; only the tap mark follows the camera.
import { TAP_MARK_LIFE } from '../constants';
import type { HitFx, MeleeFx, World } from '../../model/scene-types';
import { entityScreenPosInto } from './camera';
import { TAU, drawFading, fillDisc, progress, strokeLine } from './fx-shapes';

export { drawBurstFx, drawHeroProjectiles } from './shot-draw';

const TAP_COLOUR = '#f3d178';
/**
 * Scratch point handed to the camera helper on each call, so drawing the mark needs no new object
 * per frame.
 */
const markPoint = { x: 0, y: 0 };

export function drawSceneTapMark(ctx: CanvasRenderingContext2D, world: World): void {
  const mark = world.tapMark;
  if (!mark) return;
  // Capped at 1, so an overdue mark stops shrinking at 0.6 of its size. At half life p is 0.5 and
  // s is 0.8, giving a 12.8 by 6.4 ring at opacity 0.45.
  const p = Math.min(1, mark.age / TAP_MARK_LIFE);
  const a = Math.max(0, 1 - p);
  const s = 1 - 0.4 * p;
  const c = entityScreenPosInto(world, mark, markPoint);
  ctx.save();
  ctx.strokeStyle = TAP_COLOUR;
  ctx.fillStyle = TAP_COLOUR;
  ctx.lineWidth = 2;
  ctx.globalAlpha = 0.9 * a;
  ctx.beginPath();
  ctx.ellipse(c.x, c.y, 16 * s, 8 * s, 0, 0, TAU);
  ctx.stroke();
  ctx.globalAlpha = 0.35 * a;
  ctx.beginPath();
  ctx.ellipse(c.x, c.y, 12 * s, 6 * s, 0, 0, TAU);
  ctx.fill();
  ctx.restore();
}

/**
 * The shapes carry opacity a in their colour on top of the overall a; the colour's share goes into
 * the overall opacity instead (the same a²), so no colour text is built per effect and frame.
 */
function drawHitShape(ctx: CanvasRenderingContext2D, fx: HitFx, p: number, a: number): void {
  // Moves the origin to the effect, so the shapes below use local coordinates; the restore in
  // drawFading undoes it.
  ctx.translate(fx.x, fx.y);
  // Replaces the opacity a that drawFading has just set: at half life this gives 0.25, not 0.5.
  ctx.globalAlpha = a * a;
  if (fx.kind === 'slash') {
    const r = 16 + 18 * p;
    ctx.strokeStyle = 'rgb(255, 248, 222)';
    ctx.lineWidth = 4 + 4 * p;
    ctx.beginPath();
    ctx.arc(0, 0, r, -0.7, 0.7);
    ctx.stroke();
    ctx.strokeStyle = 'rgb(255, 255, 255)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(0, 0, r, -0.32, 0.32);
    ctx.stroke();
  } else if (fx.kind === 'arrow') {
    ctx.strokeStyle = 'rgb(240, 255, 245)';
    ctx.lineWidth = 3;
    strokeLine(ctx, -10, 16, 10, -18);
  } else {
    ctx.fillStyle = 'rgb(190, 225, 255)';
    // The six discs sit 60 degrees apart, turned by the effect's angle, and move out from 9 to 33
    // pixels over its life.
    const d = 9 + 24 * p;
    for (let j = 0; j < 6; j++) {
      const ang = fx.angle + (j * TAU) / 6;
      fillDisc(ctx, Math.cos(ang) * d, Math.sin(ang) * d, 3.2);
    }
  }
}

export function drawSceneFx(ctx: CanvasRenderingContext2D, world: World): void {
  if (world.effects.length === 0) return;
  // This pass leaves no translation behind, so the rings below can use stage coordinates directly.
  drawFading(ctx, world.effects, drawHitShape);
  ctx.save();
  ctx.strokeStyle = '#fff6e0';
  ctx.lineWidth = 2.5;
  for (let i = 0; i < world.effects.length; i++) {
    const fx = world.effects[i]!;
    const p = progress(fx.age, fx.life);
    // Canvas ignores a negative globalAlpha, so without the clamp an overdue effect would keep the
    // opacity set before it.
    const a = Math.max(0, 1 - p);
    ctx.globalAlpha = 0.85 * a;
    ctx.beginPath();
    ctx.ellipse(fx.x, fx.y, 8 + 24 * p, 4 + 12 * p, 0, 0, TAU);
    ctx.stroke();
  }
  ctx.restore();
}

function drawWhirl(ctx: CanvasRenderingContext2D, fx: MeleeFx, p: number): void {
  const radius = fx.radius ?? 34;
  for (let n = 0; n < 3; n++) {
    // The factors are 0.62, 0.81 and 1, so the outermost arc starts at the full radius; all three
    // grow by 18% over the life.
    const r = radius * (0.62 + 0.19 * n) * (1 + 0.18 * p);
    const start = 2.2 * n + 9 * p;
    ctx.strokeStyle = n === 0 ? 'rgba(255, 250, 226, 0.95)' : 'rgba(255, 214, 130, 0.72)';
    ctx.lineWidth = 5 - 1.2 * n;
    ctx.beginPath();
    ctx.arc(fx.x, fx.y, r, start, start + 1.9);
    ctx.stroke();
  }
}

function drawPierce(ctx: CanvasRenderingContext2D, fx: MeleeFx, p: number): void {
  // Half-length of the crossing strokes, growing from 34 to 60 along the rotated x axis.
  const L = 34 + 26 * p;
  ctx.translate(fx.x, fx.y);
  ctx.rotate(fx.angle ?? 0);
  ctx.strokeStyle = 'rgba(226, 200, 255, 0.95)';
  ctx.lineWidth = 4;
  strokeLine(ctx, -L, -12, L, 12);
  strokeLine(ctx, -L, 14, L, -10);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.lineWidth = 1.6;
  // Retraces the first stroke only, giving it a thin white core.
  strokeLine(ctx, -L, -12, L, 12);
}

/**
 * Takes no progress: the shape keeps its size and place, and fades only through the opacity
 * drawFading sets.
 */
function drawGhost(ctx: CanvasRenderingContext2D, fx: MeleeFx): void {
  ctx.translate(fx.x, fx.y);
  ctx.rotate(fx.angle ?? 0);
  ctx.fillStyle = 'rgba(178, 148, 218, 0.35)';
  ctx.beginPath();
  // Centred 16 pixels back from the effect's point, opposite to its angle.
  ctx.ellipse(-16, 0, 15, 26, 0, 0, TAU);
  ctx.fill();
}

/**
 * Any kind other than whirl or pierce is drawn as a ghost.
 */
function drawMelee(ctx: CanvasRenderingContext2D, fx: MeleeFx, p: number): void {
  if (fx.kind === 'whirl') drawWhirl(ctx, fx, p);
  else if (fx.kind === 'pierce') drawPierce(ctx, fx, p);
  else drawGhost(ctx, fx);
}

export function drawMeleeFx(ctx: CanvasRenderingContext2D, world: World): void {
  drawFading(ctx, world.meleeFx, drawMelee);
}

