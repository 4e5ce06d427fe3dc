// Set-up for the simulation tests: a known lineup, a seeded random source, a memory store
// behind a signed-in account, and hooks and views that record what the simulation called and showed.
import { seededRandom, setRandomSource } from '../../src/platform/runtime';
import { resetState, state } from '../../src/model/state';
import type { ClassId, Hero } from '../../src/model/types';
import { setActiveOpenId } from '../../src/persistence/account';
import { currentSaveKey, saveState } from '../../src/persistence/save';
import { registerView, resetCommit, setSaver, type Change } from '../../src/model/commit';
import { createMemoryStore, setStore, type KeyValueStore } from '../../src/platform/store';
import { resetSceneHooks, setSceneHooks, type SceneHooks } from '../../src/scene/hooks';
import { buildSceneWorld } from '../../src/scene/world';
import { updateSceneWorld } from '../../src/scene/step';
import type { Entity, RunResult, World } from '../../src/model/scene-types';
import { hero as pageHero } from '../shell/page-fixture';

export function hero(id: string, clsId: ClassId = 'warrior', over: Partial<Hero> = {}): Hero {
  return pageHero(id, clsId, 'N', { name: `H${id}`, ...over });
}

const SCENE_KINDS: Change[] = ['world', 'scene', 'party', 'log', 'defeat', 'result'];

export interface SimRig {
  calls: string[];
  results: RunResult[];
  reported: number[];
  /** Each write of the save, parsed. */
  saves: Array<Record<string, unknown>>;
}

/** A memory store that also keeps each write of the account's save, parsed, in `saves`. */
export function savingStore(saves: Array<Record<string, unknown>>): KeyValueStore {
  const store = createMemoryStore();
  const setItem = store.setItem.bind(store);
  store.setItem = (key, value) => {
    setItem(key, value);
    if (key === currentSaveKey()) saves.push(JSON.parse(value) as Record<string, unknown>);
  };
  return store;
}

export function setupSim(heroes: Hero[] = [hero('a'), hero('b', 'mage'), hero('c', 'ranger')], seed = 11): SimRig {
  resetState();
  resetSceneHooks();
  setRandomSource(seededRandom(seed));
  state.heroes.push(...heroes);
  state.lineup = heroes.map((h) => h.id);
  const rig: SimRig = { calls: [], results: [], reported: [], saves: [] };
  setStore(savingStore(rig.saves));
  setActiveOpenId('sim-tester');
  const names: (keyof SceneHooks)[] = ['startSceneLoop', 'stopSceneLoop', 'resizeSceneCanvas'];
  const recorded: Partial<SceneHooks> = {};
  for (const n of names) (recorded as Record<string, () => void>)[n] = () => void rig.calls.push(n);
  recorded.reportStageScore = (f) => void rig.reported.push(f);
  setSceneHooks(recorded);
  resetCommit();
  setSaver(saveState);
  // what each lasting change said it touched, as `changed:resources+progress`, and what the scene
  // was told to show, as `shown:party`
  const recordKinds = new Set<Change>(['resources', 'progress', 'heroes', 'lineup', 'hp', 'recruit']);
  registerView('rig', [...recordKinds], (changed) => void rig.calls.push(`changed:${[...changed].filter((c) => recordKinds.has(c)).join('+')}`));
  registerView('rigScene', SCENE_KINDS, (changed) => {
    for (const c of SCENE_KINDS) if (changed.has(c)) rig.calls.push(`shown:${c}`);
    if (changed.has('result') && state.scene.runResult) rig.results.push(state.scene.runResult);
  });
  return rig;
}

export const STEP = 1 / 60;

/** Steps until the condition holds; fails the test after `maxSec` of simulated time. */
export function stepUntil(world: World, done: (w: World) => boolean, maxSec = 120, dt = STEP): number {
  let t = 0;
  while (!done(world)) {
    if (t > maxSec) throw new Error(`condition not reached in ${maxSec}s`);
    updateSceneWorld(world, dt);
    t += dt;
  }
  return t;
}

export function heroesOf(world: World): Entity[] {
  return world.entities.filter((e) => e.kind === 'hero');
}

export function enemiesOf(world: World): Entity[] {
  return world.entities.filter((e) => e.kind === 'enemy');
}

export function dailyWorld(): World {
  return buildSceneWorld('daily');
}

export function logOf(mode: 'daily' | 'tower' = 'daily'): string[] {
  return state.scene.logs[mode];
}
