// The effect layers of the render pass: tap mark, hit effects, melee slashes, projectiles, bursts.
// Effect points are stage points fixed when made; only the tap mark follows the camera.
import { TAP_MARK_LIFE } from '../constants';
import type { BurstFx, HitFx, MeleeFx, Projectile, World } from '../types';
import { entityScreenPos } from './camera';

const TAU = Math.PI * 2;
const TAP_COLOUR = '#f3d178';

/** How far an effect is through its life; its opacity is then max(0, 1 − p). */
function progress(age: number, life: number): number {
  return life > 0 ? age / life : 1;
}

function strokeLine(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function fillDisc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

export function drawSceneTapMark(ctx: CanvasRenderingContext2D, world: World): void {
  const mark = world.tapMark;
  if (!mark) return;
  const p = Math.min(1, mark.age / TAP_MARK_LIFE);
  const a = Math.max(0, 1 - p);
  const s = 1 - 0.4 * p;
  const c = entityScreenPos(world, mark);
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

function drawHitShape(ctx: CanvasRenderingContext2D, fx: HitFx, p: number, a: number): void {
  if (fx.kind === 'slash') {
    const r = 16 + 18 * p;
    ctx.strokeStyle = `rgba(255, 248, 222, ${a})`;
    ctx.lineWidth = 4 + 4 * p;
    ctx.beginPath();
    ctx.arc(0, 0, r, -0.7, 0.7);
    ctx.stroke();
    ctx.strokeStyle = `rgba(255, 255, 255, ${a})`;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(0, 0, r, -0.32, 0.32);
    ctx.stroke();
  } else if (fx.kind === 'arrow') {
    ctx.strokeStyle = `rgba(240, 255, 245, ${a})`;
    ctx.lineWidth = 3;
    strokeLine(ctx, -10, 16, 10, -18);
  } else {
    ctx.fillStyle = `rgba(190, 225, 255, ${a})`;
    const d = 9 + 24 * p;
    for (let j = 0; j < 6; j++) {
      const ang = fx.angle + (j * TAU) / 6;
      fillDisc(ctx, Math.cos(ang) * d, Math.sin(ang) * d, 3.2);
    }
  }
}

export function drawSceneFx(ctx: CanvasRenderingContext2D, world: World): void {
  if (world.effects.length === 0) return;
  for (const fx of world.effects) {
    const p = progress(fx.age, fx.life);
    const a = Math.max(0, 1 - p);
    ctx.save();
    ctx.globalAlpha = a;
    ctx.translate(fx.x, fx.y);
    drawHitShape(ctx, fx, p, a);
    ctx.restore();
  }
  ctx.save();
  ctx.strokeStyle = '#fff6e0';
  ctx.lineWidth = 2.5;
  for (const fx of world.effects) {
    const p = progress(fx.age, fx.life);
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
  const L = 34 + 26 * p;
  ctx.translate(fx.x, fx.y);
  ctx.rotate(fx.angle ?? 0);
  ctx.strokeStyle = 'rgba(226, 200, 255, 0.95)';
  ctx.lineWidth = 4;
  strokeLine(ctx, -L, -12, L, 12);
  strokeLine(ctx, -L, 14, L, -10);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.lineWidth = 1.6;
  strokeLine(ctx, -L, -12, L, 12);
}

function drawGhost(ctx: CanvasRenderingContext2D, fx: MeleeFx): void {
  ctx.translate(fx.x, fx.y);
  ctx.rotate(fx.angle ?? 0);
  ctx.fillStyle = 'rgba(178, 148, 218, 0.35)';
  ctx.beginPath();
  ctx.ellipse(-16, 0, 15, 26, 0, 0, TAU);
  ctx.fill();
}

export function drawMeleeFx(ctx: CanvasRenderingContext2D, world: World): void {
  for (const fx of world.meleeFx) {
    const p = progress(fx.age, fx.life);
    const a = Math.max(0, 1 - p);
    ctx.save();
    ctx.globalAlpha = a;
    if (fx.kind === 'whirl') drawWhirl(ctx, fx, p);
    else if (fx.kind === 'pierce') drawPierce(ctx, fx, p);
    else drawGhost(ctx, fx);
    ctx.restore();
  }
}

function drawArrow(ctx: CanvasRenderingContext2D, tx: number, ty: number, px: number, py: number): void {
  ctx.strokeStyle = 'rgba(226, 240, 200, 0.85)';
  ctx.lineWidth = 2.5;
  strokeLine(ctx, tx, ty, px, py);
  const al = tx === px && ty === py ? 0 : Math.atan2(py - ty, px - tx);
  ctx.fillStyle = 'rgba(247, 255, 226, 0.95)';
  ctx.beginPath();
  ctx.moveTo(px + 8 * Math.cos(al), py + 8 * Math.sin(al));
  ctx.lineTo(px + 6 * Math.cos(al + 2.4), py + 6 * Math.sin(al + 2.4));
  ctx.lineTo(px + 6 * Math.cos(al - 2.4), py + 6 * Math.sin(al - 2.4));
  ctx.closePath();
  ctx.fill();
}

function drawFireball(ctx: CanvasRenderingContext2D, tx: number, ty: number, px: number, py: number): void {
  ctx.strokeStyle = 'rgba(255, 178, 78, 0.5)';
  ctx.lineWidth = 6;
  strokeLine(ctx, tx, ty, px, py);
  const g = ctx.createRadialGradient(px, py, 0, px, py, 17);
  g.addColorStop(0, 'rgba(255, 252, 226, 0.98)');
  g.addColorStop(0.35, 'rgba(255, 176, 66, 0.92)');
  g.addColorStop(1, 'rgba(255, 112, 26, 0)');
  ctx.fillStyle = g;
  fillDisc(ctx, px, py, 17);
}

function drawLightBolt(ctx: CanvasRenderingContext2D, px: number, py: number): void {
  const g = ctx.createRadialGradient(px, py, 0, px, py, 15);
  g.addColorStop(0, 'rgba(255, 255, 244, 0.98)');
  g.addColorStop(1, 'rgba(255, 224, 138, 0)');
  ctx.fillStyle = g;
  fillDisc(ctx, px, py, 15);
  ctx.strokeStyle = 'rgba(255, 246, 200, 0.92)';
  ctx.lineWidth = 2;
  strokeLine(ctx, px - 13, py, px + 13, py);
  strokeLine(ctx, px, py - 13, px, py + 13);
}

function drawProjectile(ctx: CanvasRenderingContext2D, shot: Projectile): void {
  const k = shot.dur > 0 ? Math.min(1, shot.age / shot.dur) : 1;
  const kt = Math.max(0, k - 0.26);
  const dx = shot.tx - shot.sx;
  const dy = shot.ty - shot.sy;
  const px = shot.sx + dx * k;
  const py = shot.sy + dy * k;
  const tx = shot.sx + dx * kt;
  const ty = shot.sy + dy * kt;
  if (shot.classKey === 'ranger') drawArrow(ctx, tx, ty, px, py);
  else if (shot.classKey === 'mage') drawFireball(ctx, tx, ty, px, py);
  else drawLightBolt(ctx, px, py);
}

export function drawHeroProjectiles(ctx: CanvasRenderingContext2D, world: World): void {
  if (world.projectiles.length === 0) return;
  ctx.save();
  ctx.globalAlpha = 1;
  for (const shot of world.projectiles) drawProjectile(ctx, shot);
  ctx.restore();
}

function drawBurst(ctx: CanvasRenderingContext2D, fx: BurstFx, p: number, a: number): void {
  const growth = fx.classKey === 'mage' ? 46 : fx.classKey === 'priest' ? 38 : 30;
  const R = 10 + p * growth;
  if (fx.classKey === 'mage') {
    const g = ctx.createRadialGradient(fx.x, fx.y, 0, fx.x, fx.y, R);
    g.addColorStop(0, 'rgba(255, 244, 206, 0.9)');
    g.addColorStop(0.45, 'rgba(255, 150, 52, 0.62)');
    g.addColorStop(1, 'rgba(255, 96, 20, 0)');
    ctx.fillStyle = g;
    fillDisc(ctx, fx.x, fx.y, R);
  } else if (fx.classKey === 'ranger') {
    ctx.strokeStyle = 'rgba(226, 246, 200, 0.9)';
    ctx.lineWidth = 2;
    for (let j = 0; j < 8; j++) {
      const ang = (j * Math.PI) / 4 + p;
      const c = Math.cos(ang);
      const s = Math.sin(ang);
      strokeLine(ctx, fx.x + 6 * c, fx.y + 6 * s, fx.x + R * c, fx.y + R * s);
    }
  } else {
    ctx.strokeStyle = 'rgba(255, 246, 206, 0.9)';
    ctx.lineWidth = 4 * a + 1;
    ctx.beginPath();
    ctx.arc(fx.x, fx.y, R, 0, TAU);
    ctx.stroke();
    ctx.strokeStyle = `rgba(255, 255, 255, ${0.8 * a})`;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.arc(fx.x, fx.y, 0.62 * R, 0, TAU);
    ctx.stroke();
  }
}

export function drawBurstFx(ctx: CanvasRenderingContext2D, world: World): void {
  for (const fx of world.bursts) {
    const p = progress(fx.age, fx.life);
    const a = Math.max(0, 1 - p);
    ctx.save();
    ctx.globalAlpha = a;
    drawBurst(ctx, fx, p, a);
    ctx.restore();
  }
}
