// The world step: one frame of simulated time, in a fixed order.
import { BLOCK_GUILD, HIT_STOP_FX_RATE, TAP_MARK_LIFE } from './constants';
import { updateEnemyEntity, updateFollowerEntity, updateLeadEntity } from './behaviour';
import { advanceEntityFrame, createSceneEntity } from './entity';
import { updateBurstFx, updateHeroProjectiles, updateMeleeFx, updateSceneFx } from './fx';
import { refresh } from '../model/commit';
import { sceneLog } from './log';
import { onSceneFailed, updateSceneBlockCrossing } from './run-flow';
import { isSceneHanging } from './switches';
import type { Entity, World } from '../model/scene-types';
import { forwardExit, hasLivingEnemy } from './way-forward';

function advanceEffects(world: World, dt: number): void {
  updateSceneFx(world, dt);
  updateHeroProjectiles(world, dt);
  updateMeleeFx(world, dt);
  updateBurstFx(world, dt);
}

function releaseSpawns(world: World): void {
  const queue = world.spawnQueue;
  let n = 0;
  for (let i = 0; i < queue.length; i++) {
    const entry = queue[i]!;
    if (entry.at > world.clock) break;
    world.entities.push(createSceneEntity(entry.spec));
    n++;
  }
  if (n) queue.splice(0, n);
}

function countDown(world: World, dt: number): void {
  for (let i = 0; i < world.entities.length; i++) {
    const e = world.entities[i]!;
    e.cooldown = Math.max(0, e.cooldown - dt);
    e.hitFlash = Math.max(0, e.hitFlash - dt);
    e.knockT = Math.max(0, (e.knockT ?? 0) - dt);
    advanceEntityFrame(e, dt);
  }
}

/** The lead named by `leadId`, or the first living hero taking over when it is gone. */
function resolveLead(world: World, living: readonly Entity[]): Entity | null {
  for (let i = 0; i < world.entities.length; i++) {
    const e = world.entities[i]!;
    if (e.id === world.leadId && !e.dead) return e;
  }
  const next = living[0];
  if (!next) return null;
  world.leadId = next.id;
  sceneLog(`${next.name} 接替主控`);
  refresh('party');
  return next;
}

function hangAdvance(world: World, lead: Entity | null): void {
  if (world.curKind === BLOCK_GUILD || !lead || world.failed || world.spawnQueue.length) return;
  if (!isSceneHanging(world) || hasLivingEnemy(world)) return;
  world.wanderTarget = null;
  if (!world.leadMoveTarget) {
    world.leadMoveTarget = forwardExit(lead.gy);
  }
}

// The step's lists of actors, kept between steps and filled in place (emptying one with
// `length = 0` would drop its storage, and the next step would allocate it again).
const heroes: Entity[] = [];
const living: Entity[] = [];
const enemies: Entity[] = [];

/** A step of at most 0.1 s; a failed world stands still, a hit stop lets only effects move (slowly). */
export function updateSceneWorld(world: World, dt: number): void {
  if (world.failed) return;
  world.elapsed += dt;
  world.clock += dt;
  world.lastDt = dt;
  if (world.hitStop > 0) {
    world.hitStop = Math.max(0, world.hitStop - dt);
    advanceEffects(world, dt * HIT_STOP_FX_RATE);
    return;
  }
  advanceEffects(world, dt);
  if (world.tapMark) {
    world.tapMark.age += dt;
    if (world.tapMark.age > TAP_MARK_LIFE) world.tapMark = null;
  }
  releaseSpawns(world);
  countDown(world, dt);

  // one pass sorts the actors; `living` stays as it was before the enemies strike
  let nh = 0;
  let nl = 0;
  let ne = 0;
  for (let i = 0; i < world.entities.length; i++) {
    const e = world.entities[i]!;
    if (e.kind === 'hero') {
      heroes[nh++] = e;
      if (!e.dead) living[nl++] = e;
    } else if (e.kind === 'enemy') {
      enemies[ne++] = e;
    }
  }
  heroes.length = nh;
  living.length = nl;
  enemies.length = ne;
  const lead = resolveLead(world, living);
  if (lead) updateLeadEntity(world, lead, enemies, dt);
  if (lead) {
    for (let i = 0; i < living.length; i++) {
      const h = living[i]!;
      if (h !== lead) updateFollowerEntity(world, h, lead, enemies, dt);
    }
  }
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i]!;
    if (!e.dead) updateEnemyEntity(world, e, heroes, dt);
  }
  if (lead) updateSceneBlockCrossing(world, lead);
  // the crossing may have replaced the block and its enemies
  hangAdvance(world, lead);
  if (heroes.length && !living.length) onSceneFailed(world);
}
