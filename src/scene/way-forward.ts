// The way on once a block is beaten without hang: where its marker stands on the stage, whether a
// press lands on it, and the walk it starts. The marker mirrors the guild's, at the right edge.
import { BLOCK_GUILD, HANG_EXIT_GX, HANG_EXIT_MAX_GY, HANG_EXIT_MIN_GY } from './constants';
import { isSceneHanging } from './switches';
import type { Entity, Point, World } from '../model/scene-types';

/** From the stage's right edge, as the guild marker stands from its left. */
export const WAY_MARKER_INSET = 44;
export const WAY_MARKER_MIN_Y = 64;
// the disc and the label under it, padded to a finger's width
const HIT_HALF_W = 28;
const HIT_ABOVE = 28;
const HIT_BELOW = 42;

export function hasLivingEnemy(world: World): boolean {
  for (let i = 0; i < world.entities.length; i++) {
    const e = world.entities[i]!;
    if (e.kind === 'enemy' && !e.dead) return true;
  }
  return false;
}

function walkingLead(world: World): Entity | null {
  let first: Entity | null = null;
  for (let i = 0; i < world.entities.length; i++) {
    const e = world.entities[i]!;
    if (e.kind !== 'hero' || e.dead) continue;
    if (e.id === world.leadId) return e;
    first ??= e;
  }
  return first;
}

/** A side's block with nothing left to fight, no hang to walk on by itself, and someone to walk. */
/** How long the marker shows pressed after a press, in seconds of world time. */
export const WAY_PRESS_SHOWN = 0.3;

export function wayForwardPressed(world: World): boolean {
  return world.wayPressedAt !== undefined && world.clock - world.wayPressedAt < WAY_PRESS_SHOWN;
}

export function isWayForwardOpen(world: World): boolean {
  if (world.curKind === BLOCK_GUILD || world.failed || world.spawnQueue.length > 0) return false;
  if (isSceneHanging(world) || hasLivingEnemy(world)) return false;
  return walkingLead(world) !== null;
}

export function wayMarkerX(world: World): number {
  return world.width - WAY_MARKER_INSET;
}

export function wayMarkerY(world: World): number {
  return Math.max(WAY_MARKER_MIN_Y, world.height / 2);
}

/** `x`, `y` in stage pixels from the surface's top-left corner. */
export function hitsWayForward(world: World, x: number, y: number): boolean {
  if (!isWayForwardOpen(world)) return false;
  const dx = x - wayMarkerX(world);
  const dy = y - wayMarkerY(world);
  return Math.abs(dx) <= HIT_HALF_W && dy >= -HIT_ABOVE && dy <= HIT_BELOW;
}

/** Just past the front edge, level with where the lead stands (kept off the corners). */
export function forwardExit(gy: number): Point {
  return { gx: HANG_EXIT_GX, gy: Math.min(HANG_EXIT_MAX_GY, Math.max(HANG_EXIT_MIN_GY, gy)) };
}

/** Sends the lead straight on past the front edge, where the crossing takes over. */
export function sendLeadForward(world: World): boolean {
  const lead = walkingLead(world);
  if (!lead) return false;
  world.wanderTarget = null;
  world.leadMoveTarget = forwardExit(lead.gy);
  world.wayPressedAt = world.clock;
  lead.facing = 1;
  return true;
}
