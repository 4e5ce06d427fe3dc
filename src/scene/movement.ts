// Movement shared by every actor, distances and the look-ups that pick targets.
import { random } from '../platform/runtime';
import {
  ARRIVE_DIST, ENEMY_SPEED_DAILY, ENEMY_SPEED_DAILY_CALM, ENEMY_SPEED_TOWER, ENEMY_SPEED_TOWER_CALM,
  FACING_THRESHOLD, HANG_WANDER_MARGIN, HOLD_RUN_HOLD_SEC, ISO_MAP_SIZE,
} from './constants';
import { isGuildHallFootprint, pushOutOfGuildHall } from './hall';
import { hallWaypoint } from './hall-route';
import type { Entity, Point, World } from '../model/scene-types';

export function sceneDistance(a: Point, b: Point): number {
  return Math.sqrt((a.gx - b.gx) ** 2 + (a.gy - b.gy) ** 2);
}

/** The step's target, reused: every mover steps every frame. */
const target: Point = { gx: 0, gy: 0 };

/**
 * One step toward a target; true when the mover stands on it afterwards. Given a world, the
 * guild hall blocks the way: a target inside it counts as the nearest point outside, and a mover
 * whose straight line the hall cuts walks round it by the hall's corners.
 */
export function moveEntityToward(entity: Entity, tx: number, ty: number, dt: number, speed: number, world?: World): boolean {
  target.gx = tx;
  target.gy = ty;
  const goal = world && isGuildHallFootprint(world, tx, ty) ? pushOutOfGuildHall(world, tx, ty) : target;
  if (Math.hypot(goal.gx - entity.gx, goal.gy - entity.gy) < ARRIVE_DIST) return true;
  const way = world ? hallWaypoint(world, entity, goal) : goal;
  const dx = way.gx - entity.gx;
  const dy = way.gy - entity.gy;
  const dist = Math.sqrt(dx * dx + dy * dy);
  if (Math.abs(dx) > FACING_THRESHOLD) entity.facing = way.gx >= entity.gx ? 1 : -1;
  const step = speed * dt;
  if (step >= dist) {
    entity.gx = way.gx;
    entity.gy = way.gy;
    return way === goal;
  }
  const nx = entity.gx + (dx / dist) * step;
  const ny = entity.gy + (dy / dist) * step;
  // a safety net: a clear line never enters the hall, and a mover caught inside walks out
  if (world && isGuildHallFootprint(world, nx, ny) && !isGuildHallFootprint(world, entity.gx, entity.gy)) {
    if (!isGuildHallFootprint(world, nx, entity.gy)) entity.gx = nx;
    else if (!isGuildHallFootprint(world, entity.gx, ny)) entity.gy = ny;
    return false;
  }
  entity.gx = nx;
  entity.gy = ny;
  return false;
}

/** The living entity nearest to `from` strictly inside the radius; on a tie the earlier one. */
export function findNearestEnemy(from: Entity, list: readonly Entity[], radius: number): Entity | null {
  let best: Entity | null = null;
  let bestDist = radius;
  for (let i = 0; i < list.length; i++) {
    const e = list[i]!;
    if (e.dead || e === from) continue;
    const d = sceneDistance(from, e);
    if (d < bestDist) {
      best = e;
      bestDist = d;
    }
  }
  return best;
}

/** The living entity nearest to `from` at any distance; on a tie the earlier one. */
export function findNearestHero(from: Entity, list: readonly Entity[]): Entity | null {
  return findNearestEnemy(from, list, Infinity);
}

export function enemyChaseSpeed(world: World, engaged: boolean): number {
  if (world.mode === 'tower') return engaged ? ENEMY_SPEED_TOWER_CALM : ENEMY_SPEED_TOWER;
  return engaged ? ENEMY_SPEED_DAILY_CALM : ENEMY_SPEED_DAILY;
}

/** A held finger makes the lead run once it has moved or stayed down long enough. */
export function isLeadRunning(world: World): boolean {
  const press = world.pressHold;
  return !!press && (press.moved || world.clock - press.since >= HOLD_RUN_HOLD_SEC);
}

/** Two draws, gx first, inside the block's margin. */
export function pickHangWanderPoint(): Point {
  const span = ISO_MAP_SIZE - 2 * HANG_WANDER_MARGIN;
  const gx = HANG_WANDER_MARGIN + random() * span;
  const gy = HANG_WANDER_MARGIN + random() * span;
  return { gx, gy };
}
