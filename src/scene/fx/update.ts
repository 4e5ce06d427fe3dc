// Ageing of the four effect lists, and the flight of projectiles to their moving targets.
import { entityScreenPos } from '../render/camera';
import type { World } from '../../model/scene-types';
import { PROJECTILE_AIM_RISE } from './attack';
import { BURST_FX_LIFE } from './constants';
import { applyHitFeedback } from './feedback';

interface Ageing { age: number; life: number }

/** Ages in place and drops the spent entries without making a new list. */
function ageList(list: Ageing[], dt: number): void {
  let kept = 0;
  for (const entry of list) {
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

export function updateHeroProjectiles(world: World, dt: number): void {
  const list = world.projectiles;
  // arrivals may add bursts and effects but never projectiles, so the loop bound stays put
  for (const shot of list) {
    const target = world.entities.find((e) => e.id === shot.targetId) ?? null;
    if (target) {
      const t = entityScreenPos(world, target);
      shot.tx = t.x;
      shot.ty = t.y - PROJECTILE_AIM_RISE;
    }
    shot.age += dt;
    if (shot.age < shot.dur) continue;
    shot.done = true;
    // a target whose block was cleared away gets no feedback, only the burst at the last aim
    if (target) {
      const attacker = world.entities.find((e) => e.id === shot.heroId) ?? null;
      applyHitFeedback(world, target, shot.damage, shot.classKey, shot.killed, attacker);
    }
    spawnBurstFx(world, shot.tx, shot.ty, shot.classKey);
  }
  let kept = 0;
  for (const shot of list) if (!shot.done) list[kept++] = shot;
  list.length = kept;
}
