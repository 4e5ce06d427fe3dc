// A small world with a hero and an enemy at chosen grid points, camera at rest.
import { buildSceneBlock } from '../../../src/scene/blocks';
import { createSceneEntity } from '../../../src/scene/entity';
import type { Entity, World } from '../../../src/scene/types';
import type { ClassId } from '../../../src/model/types';

export function fxWorld(): World {
  return {
    mode: 'daily', blocks: [buildSceneBlock('guild', 0), buildSceneBlock('adventure', 1), buildSceneBlock('adventure', 2)], curKind: 'adventure', curLevel: 1, run: { gold: 0, kills: 0, stages: 0 },
    theme: { id: 'forest', label: '林地', floor: '#000', floorAlt: '#000', edge: '#000', outer: '#000', decor: 'grass', weather: '晴', tint: '' },
    elapsed: 0, clock: 0, leadId: 'h1', entities: [], spawnQueue: [], failed: false,
    effects: [], projectiles: [], meleeFx: [], bursts: [], hitStop: 0, tapMark: null,
    leadMoveTarget: null, wanderTarget: null, pressHold: null,
    camX: 0, camY: 270, camReady: true, lastDt: 1 / 60, width: 390, height: 398, originX: 195, originY: 199,
  };
}

export function addHero(world: World, classKey: ClassId, gx: number, gy: number, id = 'h1'): Entity {
  const e = createSceneEntity({ id, kind: 'hero', classKey, heroId: id, gx, gy, hp: 100, hpMax: 100, atk: 10, cd: 1 });
  world.entities.push(e);
  return e;
}

export function addEnemy(world: World, gx: number, gy: number, id = 'e1'): Entity {
  const e = createSceneEntity({ id, kind: 'enemy', gx, gy, hp: 30, hpMax: 30, atk: 5, cd: 1.6, artKey: 'slime' });
  world.entities.push(e);
  return e;
}

/** The rule fields presentation must never touch. */
export function ruleFields(e: Entity): unknown[] {
  return [e.hp, e.hpMax, e.cooldown, e.gx, e.gy, e.dead, e.blockSlot, e.action];
}
