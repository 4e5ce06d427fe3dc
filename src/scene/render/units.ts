// One hero or enemy of the scene: ground shadow, sprite (facing, knock-back, hit flash), bar.
import { loadEnemyImage, loadUnitImage } from '../art';
import { ENEMY_DRAW_HEIGHT, UNIT_ART_SIDE, UNIT_DRAW_HEIGHT, UNIT_FOOT_BASELINE } from '../constants';
import { HIT_FLASH_TIME, KNOCK_PIXEL, KNOCK_TIME } from '../fx/constants';
import type { Entity, World } from '../../model/scene-types';
import { entityScreenPosInto, type StagePoint } from './camera';
import { isoScreenX, isoScreenY } from '../iso';

/**
 * Opacity of a fallen hero's sprite; its shadow and bar are not dimmed.
 */
const DEAD_HERO_ALPHA = 0.35;
/** Art row 246 of 256 stands on the foot point. */
const HERO_FOOT_OFFSET = (UNIT_DRAW_HEIGHT * UNIT_FOOT_BASELINE) / UNIT_ART_SIDE;
const HERO_HALF = UNIT_DRAW_HEIGHT / 2;
const ENEMY_HALF = ENEMY_DRAW_HEIGHT / 2;
const HP_BAR_W = 30;
const HP_BAR_H = 4;
/**
 * Bars hang at a share of the sprite's height above the foot point, so they follow a change of
 * draw size.
 */
const HERO_BAR_RISE = UNIT_DRAW_HEIGHT * 0.92;
const ENEMY_BAR_RISE = ENEMY_DRAW_HEIGHT * 0.95;
/**
 * Two separate fallbacks: this art is for an enemy without an artKey, the glyph for when no image
 * is available to draw.
 */
const ENEMY_FALLBACK_ART = 'slime';
const ENEMY_FALLBACK_GLYPH = '👾';


export function drawEntityShadow(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number): void {
  ctx.fillStyle = 'rgba(0,0,0,0.28)';
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** Sprite displacement of a knock-back: equally long on screen in every grid direction, easing out quadratically. */
export function entityKnockOffset(entity: Pick<Entity, 'knockT' | 'knockDirX' | 'knockDirY'>, out: StagePoint = { x: 0, y: 0 }): StagePoint {
  const t = entity.knockT;
  out.x = 0;
  out.y = 0;
  // Written as !(t > 0) so that NaN also yields no offset, as zero and negative times do.
  if (t === undefined || !(t > 0)) return out;
  const k = t / KNOCK_TIME;
  // Squaring makes the push die off quickly at first: with half of KNOCK_TIME left, a quarter of
  // KNOCK_PIXEL remains.
  const power = KNOCK_PIXEL * k * k;
  const dx = entity.knockDirX ?? 0;
  const dy = entity.knockDirY ?? 0;
  const sx = isoScreenX(dx, dy);
  const sy = isoScreenY(dx, dy);
  // The direction is projected to the screen before its length is taken, since equal grid steps
  // differ in screen length. A missing direction has length 0, and dividing by 1 instead keeps the
  // offset at zero rather than NaN.
  const len = Math.hypot(sx, sy) || 1;
  out.x = (sx / len) * power;
  out.y = (sy / len) * power;
  return out;
}

// Kept between units and frames: one unit is drawn at a time.
const base: StagePoint = { x: 0, y: 0 };
/**
 * Both points are overwritten by the next placeUnit call, so a draw function must finish with them
 * before another unit is placed.
 */
const point: StagePoint = { x: 0, y: 0 };

/** The unit's foot point and, with its knock-back, where its sprite and bar stand. */
function placeUnit(world: World, entity: Entity): void {
  entityScreenPosInto(world, entity, base);
  // This overwrites `point` with the bare offset, so the foot position has to be added afterwards.
  entityKnockOffset(entity, point);
  point.x += base.x;
  point.y += base.y;
}

export function drawEntityHpBar(ctx: CanvasRenderingContext2D, point: StagePoint, entity: Pick<Entity, 'hp' | 'hpMax'>, isHero: boolean): void {
  // Hp below zero draws an empty bar. Without a positive hpMax the unit counts as full, and a full
  // unit shows no bar. At 15 of 60 hp the fill is 7.5 px of the 30.
  const ratio = entity.hpMax > 0 ? Math.max(0, entity.hp / entity.hpMax) : 1;
  if (ratio >= 1) return;
  const left = point.x - HP_BAR_W / 2;
  const top = point.y - (isHero ? HERO_BAR_RISE : ENEMY_BAR_RISE);
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(left, top, HP_BAR_W, HP_BAR_H);
  ctx.fillStyle = isHero ? '#4fd1a5' : '#d9534f';
  ctx.fillRect(left, top, HP_BAR_W * ratio, HP_BAR_H);
}

function drawHeroFrame(ctx: CanvasRenderingContext2D, img: CanvasImageSource, x: number, y: number, mirrored: boolean): void {
  const top = y - HERO_FOOT_OFFSET;
  if (!mirrored) {
    ctx.drawImage(img, x - HERO_HALF, top, UNIT_DRAW_HEIGHT, UNIT_DRAW_HEIGHT);
    return;
  }
  ctx.save();
  // Moving the origin to x first makes the flip turn about the foot point, so the mirrored sprite
  // covers the same span, x - HERO_HALF to x + HERO_HALF.
  ctx.translate(x, 0);
  ctx.scale(-1, 1);
  ctx.drawImage(img, -HERO_HALF, top, UNIT_DRAW_HEIGHT, UNIT_DRAW_HEIGHT);
  ctx.restore();
}

function flashAlpha(entity: Entity): number {
  // Opacity falls in step with the time left, and the cap covers a hitFlash set longer than
  // HIT_FLASH_TIME.
  return Math.min(1, entity.hitFlash / HIT_FLASH_TIME);
}

export function drawHeroEntity(ctx: CanvasRenderingContext2D, world: World, entity: Entity): void {
  placeUnit(world, entity);
  // The shadow stays at the foot point while sprite and bar take the knock-back. Without an image,
  // shadow and bar are still drawn.
  drawEntityShadow(ctx, base.x, base.y, 18, 7);
  const img = entity.classKey ? loadUnitImage(entity.classKey, entity.action, entity.frameIndex) : null;
  if (img) {
    const mirrored = entity.facing < 0;
    ctx.save();
    if (entity.dead) ctx.globalAlpha = DEAD_HERO_ALPHA;
    drawHeroFrame(ctx, img, point.x, point.y, mirrored);
    if (entity.hitFlash > 0) {
      ctx.globalAlpha = flashAlpha(entity);
      // Adding the sprite onto itself brightens only its own pixels, so the flash keeps the
      // sprite's outline. The flash opacity replaces the one for the dead, and the restore below
      // undoes both settings.
      ctx.globalCompositeOperation = 'lighter';
      drawHeroFrame(ctx, img, point.x, point.y, mirrored);
    }
    ctx.restore();
  }
  drawEntityHpBar(ctx, point, entity, true);
}

export function drawEnemyEntity(ctx: CanvasRenderingContext2D, world: World, entity: Entity): void {
  placeUnit(world, entity);
  // Sways the sprite 2 px up and down about every 3.1 s of world time; gx shifts the phase so
  // enemies in different places don't move in unison. Shadow and bar leave it out and stay level.
  const bob = Math.sin(world.elapsed * 2 + entity.gx) * 2;
  drawEntityShadow(ctx, base.x, base.y, 16, 6);
  // the fallen stay as a mark on the ground until the block's enemies are cleared
  if (entity.dead) return;
  const img = loadEnemyImage(entity.artKey || ENEMY_FALLBACK_ART);
  const left = point.x - ENEMY_HALF;
  // The image's bottom edge rests on the foot point, unlike hero art, which is lowered by
  // HERO_FOOT_OFFSET.
  const top = point.y - ENEMY_DRAW_HEIGHT + bob;
  if (img) {
    ctx.drawImage(img, left, top, ENEMY_DRAW_HEIGHT, ENEMY_DRAW_HEIGHT);
    if (entity.hitFlash > 0) {
      ctx.save();
      ctx.globalAlpha = flashAlpha(entity);
      ctx.globalCompositeOperation = 'lighter';
      ctx.drawImage(img, left, top, ENEMY_DRAW_HEIGHT, ENEMY_DRAW_HEIGHT);
      ctx.restore();
    }
  } else {
    ctx.save();
    ctx.font = '28px serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = '#ffffff';
    ctx.fillText(ENEMY_FALLBACK_GLYPH, point.x, point.y - 8 + bob);
    ctx.restore();
  }
  drawEntityHpBar(ctx, point, entity, false);
}
