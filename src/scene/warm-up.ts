// Runs the strike, kill and feedback code, and the drawing of its effects, on a throwaway world
// before the first fight, so that the first real hit does not also pay for compiling it. The
// world draws on its own random source, its feedback shows and plays nothing, it draws on a small
// detached surface, and the game's state is left as it was: the hero records and logs are held
// aside while it runs, nothing it does is shown or saved, and the simulation's calls out to the
// platform and the modes do nothing.
import { onProgramReset } from '../platform/resets';
import { seededRandom, warn, withRandomSource } from '../platform/runtime';
import { state } from '../model/state';
import { offTheRecord } from '../model/commit';
import { buildSceneBlock } from './blocks';
import { BLOCK_GUILD, BLOCK_TOWER } from './constants';
import { createSceneEntity } from './entity';
import { withoutFeedbackOutput } from './fx/feedback';
import { createNoopHooks, sceneHooks, type SceneHooks } from './hooks';
import { drawBurstFx, drawHeroProjectiles, drawMeleeFx, drawSceneFx } from './render/fx-draw';
import { surfaceEnv } from './render/surface';
import { emptyRun } from './run-flow';
import { updateSceneWorld } from './step';
import type { Entity, World } from '../model/scene-types';
import { createWorldRecord } from './world';

const SEED = 0x3a7e;
/** Four seconds of play: every class strikes a few times and most of the enemies fall. */
const STEPS = 240;
const DT = 1 / 60;
const CLASSES = ['warrior', 'mage', 'ranger', 'priest', 'rogue'] as const;
const ENEMIES = 8;

function throwawayWorld(): World {
  const heroes: Entity[] = CLASSES.map((classKey, i) => createSceneEntity({
    id: `warm_hero_${i}`, kind: 'hero', classKey, gx: 9 + i * 0.5, gy: 10, hp: 1e9, hpMax: 1e9, atk: 40, cd: 0.3, index: i,
  }));
  const enemies: Entity[] = [];
  for (let i = 0; i < ENEMIES; i++) {
    enemies.push(createSceneEntity({
      id: `warm_enemy_${i}`, kind: 'enemy', artKey: 'slime', gx: 10 + (i % 4) * 0.6, gy: 11 + Math.floor(i / 4) * 0.6,
      hp: 100, hpMax: 100, atk: 5, cd: 0.5,
    }));
  }
  const world = createWorldRecord({
    // the tower side never hangs, so the lead never walks off toward a crossing
    mode: 'tower',
    blocks: [buildSceneBlock(BLOCK_GUILD, 0), buildSceneBlock(BLOCK_TOWER, 1), buildSceneBlock(BLOCK_TOWER, 2)],
    curKind: BLOCK_TOWER,
    curLevel: 1,
    run: emptyRun(),
    leadId: heroes[0]?.id ?? '',
    entities: [...heroes, ...enemies],
  });
  world.width = 390;
  world.height = 400;
  world.originX = 195;
  world.originY = 200;
  return world;
}

function play(world: World): void {
  const layer = surfaceEnv().createLayer(8, 8);
  for (let i = 0; i < STEPS; i++) {
    updateSceneWorld(world, DT);
    if (!layer) continue;
    drawSceneFx(layer.ctx, world);
    drawMeleeFx(layer.ctx, world);
    drawHeroProjectiles(layer.ctx, world);
    drawBurstFx(layer.ctx, world);
  }
}

let warmed = false;
onProgramReset(() => { warmed = false; });

/** Once per program; a failure is only noted, and the game's state is back either way. */
export function warmSceneCode(): void {
  if (warmed) return;
  warmed = true;
  const hooks: SceneHooks = { ...sceneHooks };
  const { heroes, lineup } = state;
  const logs = state.scene.logs;
  Object.assign(sceneHooks, createNoopHooks());
  state.heroes = [];
  state.lineup = [];
  state.scene.logs = { daily: [], tower: [] };
  try {
    offTheRecord(() => withRandomSource(seededRandom(SEED), () => withoutFeedbackOutput(() => play(throwawayWorld()))));
  } catch (err) {
    warn('预热失败', err);
  } finally {
    Object.assign(sceneHooks, hooks);
    state.heroes = heroes;
    state.lineup = lineup;
    state.scene.logs = logs;
  }
}
