// The round markers at the stage's side edges: home to the guild on the left, the way on at the
// right. Drawn from fixed shapes, with nothing made per frame.
import type { World } from '../../model/scene-types';
import { entityScreenPosInto, type StagePoint } from './camera';

const MARKER_FONT = 'bold 12px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const RADIUS = 21;
const LABEL_GAP = 25;
const PRESS_SINK = 2;
// the disc and its label, as a box around the marker's centre
const BOX_HALF_W = 18;
const BOX_ABOVE = 23;
const BOX_BELOW = 39;
// the body of a unit around its foot point: the sprite without what it holds out (staff, bow)
const HERO_HALF_W = 20;
const HERO_RISE = 91;
const ENEMY_HALF_W = 28;
const ENEMY_RISE = 58;

/** A disc with an arrow pointing `dir` (−1 left, 1 right) and a label under it; pressed, it sinks and lights up. */
export function drawEdgeMarker(ctx: CanvasRenderingContext2D, x: number, y: number, dir: 1 | -1, label: string, alpha: number, pressed = false): void {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.beginPath();
  ctx.arc(x, y, pressed ? RADIUS - PRESS_SINK : RADIUS, 0, Math.PI * 2);
  ctx.fillStyle = pressed ? 'rgba(120, 96, 30, 0.9)' : 'rgba(18, 22, 18, 0.82)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(240, 200, 90, 0.75)';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x + dir * 9, y);
  ctx.lineTo(x - dir * 6, y - 7);
  ctx.lineTo(x - dir * 6, y + 7);
  ctx.closePath();
  ctx.fillStyle = '#f0c85a';
  ctx.fill();
  ctx.font = MARKER_FONT;
  ctx.fillStyle = 'rgba(240, 200, 90, 0.92)';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillText(label, x, y + LABEL_GAP);
  ctx.restore();
}

const foot: StagePoint = { x: 0, y: 0 };

/** True when the body of a standing or fallen unit overlaps the marker at (x, y). */
export function unitUnderMarker(world: World, x: number, y: number): boolean {
  for (let i = 0; i < world.entities.length; i++) {
    const e = world.entities[i]!;
    // a fallen enemy leaves only its shadow
    if (e.kind === 'enemy' && e.dead) continue;
    const hero = e.kind === 'hero';
    const halfW = hero ? HERO_HALF_W : ENEMY_HALF_W;
    const rise = hero ? HERO_RISE : ENEMY_RISE;
    const { x: ux, y: uy } = entityScreenPosInto(world, e, foot);
    if (ux + halfW > x - BOX_HALF_W && ux - halfW < x + BOX_HALF_W && uy > y - BOX_ABOVE && uy - rise < y + BOX_BELOW) return true;
  }
  return false;
}
