// Ageing of the four effect lists, and the flight of projectiles to their moving targets.
import { entityScreenPosInto } from '../render/camera';
import type { Entity, World } from '../../model/scene-types';
import { PROJECTILE_AIM_RISE } from './attack';
import { BURST_FX_LIFE } from './constants';
import { applyHitFeedback } from './feedback';

interface Ageing { age: number; life: number }

/** Ages in place and drops the spent entries without making a new list. */
function ageList(list: Ageing[], dt: number): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i]!;
    entry.age += dt;
    if (entry.age < entry.life) list[kept++] = entry;
  }
  list.length = kept;
}

export function updateSceneFx(world: World, dt: number): void {
  ageList(world.effects, dt);
}

export function updateMeleeFx(world: World, dt: number): void {
  ageList(world.meleeFx, dt);
}

export function updateBurstFx(world: World, dt: number): void {
  ageList(world.bursts, dt);
}

export function spawnBurstFx(world: World, x: number, y: number, classKey: World['bursts'][number]['classKey']): void {
  world.bursts.push({ x, y, classKey, age: 0, life: BURST_FX_LIFE });
}

/** Where a shot aims this step, kept between shots and steps. */
const aim = { x: 0, y: 0 };

/** The first entity with that id; a loop, so a shot's look-up makes no function each step. */
function entityById(world: World, id: string): Entity | null {
  for (let i = 0; i < world.entities.length; i++) {
    const e = world.entities[i]!;
    if (e.id === id) return e;
  }
  return null;
}

export function updateHeroProjectiles(world: World, dt: number): void {
  const list = world.projectiles;
  // arrivals may add bursts and effects but never projectiles, so the loop bound stays put
  for (let i = 0; i < list.length; i++) {
    const shot = list[i]!;
    const target = entityById(world, shot.targetId);
    if (target) {
      const t = entityScreenPosInto(world, target, aim);
      shot.tx = t.x;
      shot.ty = t.y - PROJECTILE_AIM_RISE;
    }
    shot.age += dt;
    if (shot.age < shot.dur) continue;
    shot.done = true;
    // a target whose block was cleared away gets no feedback, only the burst at the last aim
    if (target) {
      const attacker = entityById(world, shot.heroId);
      applyHitFeedback(world, target, shot.damage, shot.classKey, shot.killed, attacker);
    }
    spawnBurstFx(world, shot.tx, shot.ty, shot.classKey);
  }
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const shot = list[i]!;
    if (!shot.done) list[kept++] = shot;
  }
  list.length = kept;
}
