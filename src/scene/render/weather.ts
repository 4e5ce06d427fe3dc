import type { World } from '../../model/scene-types';

const RAIN_DROPS = 40;
const SNOW_FLAKES = 34;

/**
 * Weather of the current block's theme over the whole stage, in stage coordinates. Positions come
 * from the world time alone (JS `%` keeps the sign of the dividend, so nothing wraps to the far edge).
 */
export function drawSceneWeather(ctx: CanvasRenderingContext2D, world: World): void {
  const theme = world.theme;
  if (!theme) return;
  const W = world.width;
  const H = world.height;
  if (!(W > 0) || !(H > 0)) return;
  const t = world.elapsed;
  ctx.save();
  switch (theme.weather) {
    case '雾':
      ctx.fillStyle = 'rgba(210,205,195,0.16)';
      ctx.fillRect(0, 0, W, H);
      break;
    case '雨':
      ctx.strokeStyle = 'rgba(190,220,225,0.35)';
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (let i = 0; i < RAIN_DROPS; i++) {
        const y = (t * 60 + i * 37) % H;
        const x = (i * 53 + t * 12) % W;
        ctx.moveTo(x, y);
        ctx.lineTo(x - 3, y + 16);
      }
      ctx.stroke();
      break;
    case '雪':
      ctx.fillStyle = 'rgba(235,245,255,0.75)';
      ctx.beginPath();
      for (let i = 0; i < SNOW_FLAKES; i++) {
        const x = (i * 61 + Math.sin(t + i) * 20) % W;
        const y = (i * 43 + t * 26) % H;
        ctx.moveTo(x + 1.6, y);
        ctx.arc(x, y, 1.6, 0, Math.PI * 2);
      }
      ctx.fill();
      break;
    default:
      break;
  }
  if (theme.tint) {
    ctx.fillStyle = theme.tint;
    ctx.fillRect(0, 0, W, H);
  }
  ctx.restore();
}
