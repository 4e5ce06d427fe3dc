// Ranged hero attacks: shots in flight and the bursts where they land.
import type { BurstFx, Projectile, World } from '../../model/scene-types';
import { TAU, drawFading, fillDisc, strokeLine } from './fx-shapes';

/**
 * Draws the shaft from the trailing point (tx, ty) to the front point (px, py), then a filled
 * triangle turned along the same line.
 */
function drawArrow(ctx: CanvasRenderingContext2D, tx: number, ty: number, px: number, py: number): void {
  ctx.strokeStyle = 'rgba(226, 240, 200, 0.85)';
  ctx.lineWidth = 2.5;
  strokeLine(ctx, tx, ty, px, py);
  // A shot of age 0 has both points at its start, which gives no direction, so the head points
  // right until they part.
  const al = tx === px && ty === py ? 0 : Math.atan2(py - ty, px - tx);
  ctx.fillStyle = 'rgba(247, 255, 226, 0.95)';
  ctx.beginPath();
  // The tip lies 8 px ahead of the front point. The barbs sit 2.4 rad (about 137 degrees) to
  // either side, so each ends roughly 4.4 px behind it and 4 px off the line.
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
  // The gradient reaches zero opacity at 17 px, the radius of the disc filled with it, so the glow
  // has no hard rim.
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
  // Progress along the path, held at 1 once age passes dur; a shot without a duration counts as
  // landed, which avoids dividing by zero.
  const k = shot.dur > 0 ? Math.min(1, shot.age / shot.dur) : 1;
  // The tail runs 0.26 of the path behind and waits at the start until then. Going from x = 100 to
  // 200 at k = 0.5, the front is at 150 and the tail at 124.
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
  for (let i = 0; i < world.projectiles.length; i++) {
    const shot = world.projectiles[i]!;
    drawProjectile(ctx, shot);
  }
  ctx.restore();
}

function drawBurst(ctx: CanvasRenderingContext2D, fx: BurstFx, p: number, a: number): void {
  const growth = fx.classKey === 'mage' ? 46 : fx.classKey === 'priest' ? 38 : 30;
  // The radius grows from 10 px with p: a mage burst at p = 0.5 has R = 10 + 23 = 33.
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
      // Eight rays 45 degrees apart; adding p as radians turns the whole star while it spreads.
      const ang = (j * Math.PI) / 4 + p;
      const c = Math.cos(ang);
      const s = Math.sin(ang);
      strokeLine(ctx, fx.x + 6 * c, fx.y + 6 * s, fx.x + R * c, fx.y + R * s);
    }
  } else {
    ctx.strokeStyle = 'rgba(255, 246, 206, 0.9)';
    // The outer ring thins as it fades, from 5 px at a = 1 towards 1 px at a = 0.
    ctx.lineWidth = 4 * a + 1;
    ctx.beginPath();
    ctx.arc(fx.x, fx.y, R, 0, TAU);
    ctx.stroke();
    // the colour's opacity 0.8a goes into the overall one: no colour text per burst and frame
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
    ctx.globalAlpha = a * a;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.arc(fx.x, fx.y, 0.62 * R, 0, TAU);
    ctx.stroke();
  }
}

export function drawBurstFx(ctx: CanvasRenderingContext2D, world: World): void {
  drawFading(ctx, world.bursts, drawBurst);
}
