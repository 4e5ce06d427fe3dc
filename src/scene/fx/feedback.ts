// What every landed hit shows: flash, knock-back, hit effect, hit stop, number and sound.
// Only presentation fields are touched; hit points and the rest were settled by the rules.
import { random, roundHalfUp } from '../../platform/runtime';
import { shortCount } from '../../model/count-text';
import { playSceneHitSound } from '../audio/sound';
import { ENEMY_DRAW_HEIGHT, UNIT_DRAW_HEIGHT } from '../constants';
import { sceneHooks } from '../hooks';
import { entityScreenPos } from '../render/camera';
import { killGold } from '../kill-gold';
import type { Entity, HitFx, World } from '../../model/scene-types';
import { HIT_FLASH_TIME, HIT_FX_LIFE, HIT_STOP_TIME, KNOCK_TIME } from './constants';

/** How far right of the damage number a kill's gold shows, in stage pixels. */
const GOLD_FLOAT_SHIFT = 22;

function hitFxKind(attackerClass: string): HitFx['kind'] {
  if (attackerClass === 'mage') return 'spark';
  if (attackerClass === 'ranger') return 'arrow';
  return 'slash';
}

/** Adds a hit effect; every hit restarts the freeze rather than adding to it. */
export function spawnHitFx(world: World, x: number, y: number, attackerClass: string): void {
  world.effects.push({ x, y, kind: hitFxKind(attackerClass), age: 0, life: HIT_FX_LIFE, angle: random() * Math.PI * 2 });
  world.hitStop = HIT_STOP_TIME;
}

// Off while a throwaway world runs the code once before the first fight: no number, no sound.
let presenting = true;

/** Runs `fn` with the hit feedback's number and sound held back. */
export function withoutFeedbackOutput(fn: () => void): void {
  const kept = presenting;
  presenting = false;
  try {
    fn();
  } finally {
    presenting = kept;
  }
}

export function applyHitFeedback(
  world: World, target: Entity, damage: number, attackerClass: string, killed: boolean, attacker: Entity | null,
): void {
  target.hitFlash = HIT_FLASH_TIME;
  if (attacker) {
    const dx = target.gx - attacker.gx;
    const dy = target.gy - attacker.gy;
    // on the same point the direction is zero: a flash without displacement
    const len = Math.hypot(dx, dy) || 1;
    target.knockDirX = dx / len;
    target.knockDirY = dy / len;
    target.knockT = KNOCK_TIME;
  }
  const p = entityScreenPos(world, target);
  const rise = target.kind === 'enemy' ? ENEMY_DRAW_HEIGHT * 0.5 : UNIT_DRAW_HEIGHT * 0.55;
  spawnHitFx(world, p.x, p.y - rise, attackerClass);
  if (!presenting) return;
  sceneHooks.floatNumber(`-${shortCount(roundHalfUp(damage))}`, 'hit', p.x, p.y - UNIT_DRAW_HEIGHT * 0.8);
  // the kill's own gold beside it, as the damage is: the run's pay grows where it is earned
  if (killed && target.kind === 'enemy') sceneHooks.floatNumber(`+${shortCount(killGold(world))}`, 'gold', p.x + GOLD_FLOAT_SHIFT, p.y - UNIT_DRAW_HEIGHT * 0.45);
  playSceneHitSound(attackerClass, killed);
}
