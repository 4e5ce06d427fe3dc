// How each hero class shows its attack: melee slashes land at once, ranged shots fly first.
import { ENEMY_DRAW_HEIGHT, UNIT_DRAW_HEIGHT } from '../constants';
import { entityScreenPos } from '../render/camera';
import type { Entity, World } from '../../model/scene-types';
import type { ClassId } from '../../model/types';
import { GHOST_FX_LIFE, MELEE_FX_LIFE, PROJECTILE_DUR, PROJECTILE_DUR_DEFAULT, RANGED_CLASSES } from './constants';
import { applyHitFeedback } from './feedback';

/** Where a shot aims on an enemy, above its foot point. */
export const PROJECTILE_AIM_RISE = ENEMY_DRAW_HEIGHT * 0.55;

/**
 * A class outside the list, even an unknown one, counts as melee and gets its feedback at once.
 */
export function isRangedClass(classKey: string): boolean {
  return RANGED_CLASSES.includes(classKey);
}

/**
 * The damage and kill flag travel with the shot only to be shown on arrival, when
 * updateHeroProjectiles passes them to applyHitFeedback; subtracting them there would count the
 * hit twice. The aim set here is a first value, renewed each step while the target exists.
 */
export function spawnHeroProjectile(world: World, hero: Entity, target: Entity, damage: number, killed: boolean): void {
  const s = entityScreenPos(world, hero);
  const t = entityScreenPos(world, target);
  const classKey = hero.classKey as ClassId;
  world.projectiles.push({
    classKey,
    heroId: hero.id,
    targetId: target.id,
    sx: s.x,
    sy: s.y - UNIT_DRAW_HEIGHT * 0.55,
    tx: t.x,
    ty: t.y - PROJECTILE_AIM_RISE,
    age: 0,
    dur: PROJECTILE_DUR[classKey] ?? PROJECTILE_DUR_DEFAULT,
    damage,
    killed,
    done: false,
  });
}

export function spawnMeleeWhirlFx(world: World, hero: Entity, target: Entity): void {
  const h = entityScreenPos(world, hero);
  const t = entityScreenPos(world, target);
  // Reaches 16 pixels past the distance between the two foot points, but is never under 34: a
  // distance of 50 gives 66, one of 10 gives 34.
  const radius = Math.max(34, Math.hypot(t.x - h.x, t.y - h.y) + 16);
  world.meleeFx.push({ kind: 'whirl', x: h.x, y: h.y - UNIT_DRAW_HEIGHT * 0.4, radius, age: 0, life: MELEE_FX_LIFE.whirl });
}

export function spawnMeleePierceFx(world: World, hero: Entity, target: Entity): void {
  const h = entityScreenPos(world, hero);
  const t = entityScreenPos(world, target);
  // Taken from screen positions, not grid ones, so the angle matches the projected picture; on the
  // same point it is 0.
  const angle = Math.atan2(t.y - h.y, t.x - h.x);
  world.meleeFx.push({ kind: 'pierce', x: t.x, y: t.y - ENEMY_DRAW_HEIGHT * 0.5, angle, age: 0, life: MELEE_FX_LIFE.pierce });
  world.meleeFx.push({ kind: 'ghost', x: h.x, y: h.y - UNIT_DRAW_HEIGHT * 0.45, angle, age: 0, life: GHOST_FX_LIFE });
}

/** Called right after the rules settled a hero's hit; the damage and any kill already stand. */
export function playHeroAttackFx(world: World, hero: Entity, target: Entity, damage: number, killed: boolean): void {
  // Ranged hits must leave here, or the flash, number and sound would come now and again when the
  // shot lands.
  if (isRangedClass(hero.classKey)) {
    spawnHeroProjectile(world, hero, target, damage, killed);
    return;
  }
  // Other melee classes add no effect of their own and show just the common feedback.
  if (hero.classKey === 'warrior') spawnMeleeWhirlFx(world, hero, target);
  else if (hero.classKey === 'rogue') spawnMeleePierceFx(world, hero, target);
  applyHitFeedback(world, target, damage, hero.classKey, killed, hero);
}
