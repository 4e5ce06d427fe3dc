/*
 * Draws one piece of ground decor: the camera gives its stage point, the canvas origin moves
 * there, and the item's kind picks colour and shape. Shapes are laid out around that origin, with
 * negative y upward.
 */
import type { DecorItem } from '../../model/scene-types';
import { entityScreenPos, type CameraFrame } from './camera';

/** Line widths stay fixed while the shape scales, so small decor keeps crisp strokes. */
function strokeFan(ctx: CanvasRenderingContext2D, s: number, spreadFoot: number, spreadTip: number, height: number): void {
  ctx.beginPath();
  // Three blades in one path: grass at scale 1 has feet at -5, 0, 5 and tips at -7, 0, 7, 12
  // higher.
  for (let b = -1; b <= 1; b++) {
    ctx.moveTo(spreadFoot * b * s, 0);
    ctx.lineTo(spreadTip * b * s, -height * s);
  }
  ctx.stroke();
}

/**
 * Only the radii scale; `y` is a fixed offset, so snow at scale 2 is centred at -2 with radii 26
 * and 12.
 */
function fillMound(ctx: CanvasRenderingContext2D, s: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(0, y, rx * s, ry * s, 0, 0, Math.PI * 2);
  ctx.fill();
}

export function drawSceneDecor(ctx: CanvasRenderingContext2D, frame: CameraFrame, item: DecorItem): void {
  const p = entityScreenPos(frame, item);
  const s = item.scale;
  ctx.save();
  ctx.translate(p.x, p.y);
  switch (item.kind) {
    case 'grass':
      ctx.strokeStyle = '#4f7a44';
      ctx.lineWidth = 2;
      strokeFan(ctx, s, 5, 7, 12);
      break;
    case 'snow':
      ctx.fillStyle = 'rgba(214,232,245,0.85)';
      fillMound(ctx, s, -2, 13, 6);
      break;
    case 'reed':
      ctx.strokeStyle = 'rgba(120,160,120,0.8)';
      ctx.lineWidth = 1.5;
      strokeFan(ctx, s, 4, 5, 16);
      break;
    case 'dusk':
      ctx.fillStyle = 'rgba(120,90,70,0.55)';
      fillMound(ctx, s, -1, 9, 5);
      break;
    // Any other kind still gets a shape, a five-cornered polygon with its flat base at y 0.
    default:
      ctx.fillStyle = '#5a5348';
      ctx.beginPath();
      ctx.moveTo(-10 * s, 0);
      ctx.lineTo(-6 * s, -9 * s);
      ctx.lineTo(3 * s, -11 * s);
      ctx.lineTo(10 * s, -4 * s);
      ctx.lineTo(8 * s, 0);
      ctx.closePath();
      ctx.fill();
  }
  // Undoes the translation and styles, so the next item starts from the caller's origin.
  ctx.restore();
}
