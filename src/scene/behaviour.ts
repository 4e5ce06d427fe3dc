// What each actor does in one step: the lead, the followers and the enemies.
import {
  ENEMY_ATTACK_RANGE, FOLLOW_OFFSETS, FOLLOWER_CHASE_SPEED, FOLLOWER_JOIN_RADIUS, FOLLOWER_LAG,
  FOLLOWER_RUN_SPEED, HANG_WANDER_INTERVAL, HERO_MOVE_SPEED, HERO_RUN_SPEED, HERO_SEARCH_RADIUS,
} from './constants';
import { dealDamage, engageSceneEnemy, syncHeroHpFromScene } from './combat';
import { setEntityAction } from './entity';
import { applyHitFeedback } from './fx';
import { isGuildHallFootprint, pushOutOfGuildHall } from './hall';
import { sceneLog } from './log';
import {
  enemyChaseSpeed, findNearestEnemy, findNearestHero, isLeadRunning, moveEntityToward, pickHangWanderPoint, sceneDistance,
} from './movement';
import { isSceneHanging } from './switches';
import type { Entity, Point, World } from '../model/scene-types';

/** A lead with a target only walks; without one it hunts, wanders on hang, or waits. */
export function updateLeadEntity(world: World, lead: Entity, enemies: readonly Entity[], dt: number): void {
  // While a move target is set, every step returns before the enemy search, so the lead walks past
  // enemies without striking. Arrival clears the target, and hunting can start on the next step.
  const target = world.leadMoveTarget;
  if (target) {
    const speed = isLeadRunning(world) ? HERO_RUN_SPEED : HERO_MOVE_SPEED;
    if (moveEntityToward(lead, target.gx, target.gy, dt, speed, world)) {
      world.leadMoveTarget = null;
      setEntityAction(lead, 'idle');
    } else {
      setEntityAction(lead, 'move');
    }
    return;
  }
  // A fight leaves wanderTarget as it is, so once no enemy is within 8 of the lead it goes on to
  // the point it had picked before.
  const prey = findNearestEnemy(lead, enemies, HERO_SEARCH_RADIUS);
  if (prey) {
    engageSceneEnemy(world, lead, prey, dt);
    return;
  }
  if (!isSceneHanging(world)) {
    setEntityAction(lead, 'idle');
    return;
  }
  // The wait counts from the pick, not from the arrival. A point picked at clock 10 allows the
  // next at 12.2: a 1 s walk leaves 1.2 s of idling, while a 3 s walk is followed by a new pick on
  // the next step.
  if (!world.wanderTarget && world.clock >= (world.wanderNextAt ?? 0)) {
    world.wanderTarget = pickHangWanderPoint();
    world.wanderNextAt = world.clock + HANG_WANDER_INTERVAL;
  }
  const wander = world.wanderTarget;
  if (!wander) {
    setEntityAction(lead, 'idle');
    return;
  }
  if (moveEntityToward(lead, wander.gx, wander.gy, dt, HERO_MOVE_SPEED, world)) {
    world.wanderTarget = null;
    setEntityAction(lead, 'idle');
  } else {
    setEntityAction(lead, 'move');
  }
}

/**
 * One shared object, overwritten by each formationPlace call: read its coordinates before the next
 * call and never store the reference.
 */
const formationPoint: Point = { gx: 0, gy: 0 };

function formationPlace(gx: number, gy: number): Point {
  formationPoint.gx = gx;
  formationPoint.gy = gy;
  return formationPoint;
}

/**
 * Index 1 takes the first offset and 2 the second; 0, or an index past the list, falls back to the
 * first.
 */
function formationOffset(follower: Entity): Point {
  return FOLLOW_OFFSETS[(follower.index ?? 0) - 1] ?? FOLLOW_OFFSETS[0];
}

/** Followers join fights near the lead unless it is walking somewhere; else they keep formation. */
export function updateFollowerEntity(world: World, follower: Entity, lead: Entity, enemies: readonly Entity[], dt: number): void {
  if (!world.leadMoveTarget) {
    // The search is centred on the lead, so followers get the same prey however far behind they
    // are. At 3.2 against the lead's own 8, they hold formation while it closes in on a distant
    // enemy.
    const prey = findNearestEnemy(lead, enemies, FOLLOWER_JOIN_RADIUS);
    if (prey) {
      engageSceneEnemy(world, follower, prey, dt);
      return;
    }
  }
  const off = formationOffset(follower);
  const px = lead.gx + off.gx;
  const py = lead.gy + off.gy;
  // outside the guild hall the place is the formation point itself, kept without a new point
  const place = isGuildHallFootprint(world, px, py) ? pushOutOfGuildHall(world, px, py) : formationPlace(px, py);
  // The slack of 0.45 keeps a follower from switching between idle and move at each small shift of
  // the lead.
  if (sceneDistance(follower, place) > FOLLOWER_LAG) {
    const speed = isLeadRunning(world) ? FOLLOWER_RUN_SPEED : FOLLOWER_CHASE_SPEED;
    moveEntityToward(follower, place.gx, place.gy, dt, speed, world);
    setEntityAction(follower, 'move');
  } else {
    setEntityAction(follower, 'idle');
  }
}

/** Enemies chase the nearest living hero and strike it in range; once engaged they stay calm. */
export function updateEnemyEntity(world: World, enemy: Entity, heroes: readonly Entity[], dt: number): void {
  const hero = findNearestHero(enemy, heroes);
  if (!hero) {
    enemy.engaged = false;
    setEntityAction(enemy, 'idle');
    return;
  }
  if (sceneDistance(enemy, hero) <= ENEMY_ATTACK_RANGE) {
    enemy.engaged = true;
    // Returning before any action is set lets the running animation play on between strikes.
    if (enemy.cooldown > 0) return;
    enemy.cooldown = enemy.cd;
    const damage = dealDamage(enemy.atk, hero);
    // Clamping at 0 is what makes the exact comparison for a kill below reliable.
    hero.hp = Math.max(0, hero.hp - damage);
    setEntityAction(enemy, 'attack');
    const killed = hero.hp === 0;
    if (killed) {
      hero.dead = true;
      sceneLog(`${hero.name} 倒下了`);
    }
    applyHitFeedback(world, hero, damage, 'enemy', killed, enemy);
    // Must come after the subtraction, since it copies the entity's current hit points into the
    // hero's record.
    syncHeroHpFromScene(hero);
    return;
  }
  moveEntityToward(enemy, hero.gx, hero.gy, dt, enemyChaseSpeed(world, !!enemy.engaged));
  setEntityAction(enemy, 'move');
}
