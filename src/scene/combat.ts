// Strikes, kills and the run's gold; the only place hit points change in a fight.
import { DAMAGE_ROLL_LOW, DAMAGE_ROLL_SPAN } from '../model/constants';
import { killGold } from './kill-gold';
import { findHero } from '../model/state';
import { refresh, refreshAtFrameEnd } from '../model/commit';
import { random, roundHalfUp } from '../platform/runtime';
import { addCount } from '../model/limits';
import { HERO_ATTACK_RANGE, HERO_MOVE_SPEED } from './constants';
import { setEntityAction } from './entity';
import { playHeroAttackFx } from './fx';
import { sceneLog } from './log';
import { moveEntityToward, sceneDistance } from './movement';
import type { Entity, World } from '../model/scene-types';

/** A variance in [0.9, 1.1) on the attack value; never below 1. The target plays no part. */
export function dealDamage(atk: number, _target?: Entity): number {
  const variance = DAMAGE_ROLL_LOW + random() * DAMAGE_ROLL_SPAN;
  return Math.max(1, roundHalfUp(atk * variance));
}

/** Gold a kill books to the run: more on deeper blocks. */
/** The records follow the fight, so the save keeps a hero's wounds. */
export function syncHeroHpFromScene(entity: Entity): void {
  if (entity.kind !== 'hero') return;
  const hero = findHero(entity.heroId);
  if (!hero) return;
  const hp = Math.max(0, roundHalfUp(entity.hp));
  if (hero.hp === hp) return;
  hero.hp = hp;
  // shown once at the frame's end however many blows land in it, saved with the next lasting change
  refreshAtFrameEnd('hp');
}

/** A hero in range strikes when ready; out of range it closes in, the hall aside. */
export function engageSceneEnemy(world: World, hero: Entity, enemy: Entity, dt: number): void {
  if (sceneDistance(hero, enemy) > HERO_ATTACK_RANGE) {
    moveEntityToward(hero, enemy.gx, enemy.gy, dt, HERO_MOVE_SPEED);
    setEntityAction(hero, 'move');
    return;
  }
  // waiting keeps whatever animation is showing
  if (hero.cooldown > 0 || hero.action === 'attack') return;
  hero.cooldown = hero.cd;
  hero.facing = enemy.gx >= hero.gx ? 1 : -1;
  setEntityAction(hero, 'attack');
  const damage = dealDamage(hero.atk, enemy);
  enemy.hp = Math.max(0, enemy.hp - damage);
  const killed = enemy.hp === 0;
  if (killed) {
    enemy.dead = true;
    const gold = killGold(world);
    world.run.gold = addCount(world.run.gold, gold);
    world.run.kills += 1;
    sceneLog(`${hero.name} 放倒了 ${enemy.name}（+${gold} 金币待结算）`);
    refresh('party');
  }
  playHeroAttackFx(world, hero, enemy, damage, killed);
}
