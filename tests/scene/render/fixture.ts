// Small scene worlds for drawing and input tests, built without the simulation.
import { buildSceneBlock } from '../../../src/scene/blocks';
import { createSceneEntity, type EntitySpec } from '../../../src/scene/entity';
import type { BlockKind, Entity, World } from '../../../src/model/scene-types';
import { createWorldRecord } from '../../../src/scene/world';

/**
 * The number sets the id, heroId and name, and the index is one less: makeHero(1) is hero_h1 at
 * index 0. Use different numbers within one world, or the ids collide.
 */
export function makeHero(n: number, over: Partial<Entity> = {}): Entity {
  const spec: EntitySpec = {
    id: `hero_h${n}`, kind: 'hero', gx: 9.5, gy: 10.5, hp: 100, hpMax: 100, atk: 10, cd: 1,
    classKey: 'warrior', heroId: `h${n}`, name: `英雄${n}`, index: n - 1,
  };
  // The overrides are laid on after creation, so they replace fields as given, and nothing
  // computed from the spec is worked out again.
  return Object.assign(createSceneEntity(spec), over);
}

export function makeEnemy(n: number, over: Partial<Entity> = {}): Entity {
  const spec: EntitySpec = {
    id: `enemy_${n}`, kind: 'enemy', gx: 12, gy: 12, hp: 48, hpMax: 48, atk: 10, cd: 1.6,
    artKey: 'wolf', name: `狼 Lv.1`,
  };
  return Object.assign(createSceneEntity(spec), over);
}

/** A world standing on `curKind` (guild behind on a side, the sides around the guild). */
export function makeWorld(curKind: BlockKind = 'adventure', entities: Entity[] = [makeHero(1)], over: Partial<World> = {}): World {
  // In both layouts the block of curKind sits at position 1, so tests can take blocks[1] as the
  // current one.
  const blocks: World['blocks'] = curKind === 'guild'
    ? [buildSceneBlock('adventure', 1), buildSceneBlock('guild', 0), buildSceneBlock('tower', 1)]
    : [buildSceneBlock('guild', 0), buildSceneBlock(curKind, 1), buildSceneBlock(curKind, 2)];
  const world = createWorldRecord({
    mode: curKind === 'tower' ? 'tower' : 'daily',
    blocks,
    curKind,
    curLevel: curKind === 'guild' ? 0 : 1,
    run: { gold: 0, kills: 0, stages: 0 },
    leadId: entities.find((e) => e.kind === 'hero')?.id ?? '',
    entities,
  });
  // Overrides come last here too: entities passed through them do not change the leadId picked
  // above.
  return Object.assign(world, over);
}
