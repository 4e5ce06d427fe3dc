// The game's page in happy-dom, a signed-in memory store, a seeded random source, a scripted
// host, the game's views, and hooks and a view that record the loop and the result card, for the guild,
// pause and defeat tests.
import { heroStats } from '../../src/model/heroes';
import { seededRandom, setRandomSource, setWarnSink } from '../../src/platform/runtime';
import { resetState, state } from '../../src/model/state';
import type { ClassId, Hero, PaneId } from '../../src/model/types';
import { setActiveOpenId } from '../../src/persistence/account';
import { setStore } from '../../src/platform/store';
import { resetSceneHooks, setSceneHooks } from '../../src/scene/hooks';
import { enterGuild } from '../../src/scene/run-flow';
import { registerView } from '../../src/model/commit';
import type { RunResult, World } from '../../src/model/scene-types';
import { buildSceneWorld } from '../../src/scene/world';
import { setHostRoot, type HostObjects } from '../../src/platform/host';
import { wireRecords } from '../../src/shell/wiring';
import { savingStore, stepUntil as stepSimUntil } from '../scene/sim-fixture';
import { el, hero as pageHero, loadPage, shown, text } from '../shell/page-fixture';

export function hero(id: string, over: Partial<Hero> = {}, clsId: ClassId = 'warrior'): Hero {
  return pageHero(id, clsId, 'N', { name: `H${id}`, ...over });
}

export const maxHp = (h: Hero): number => heroStats(h).hpMax;

export interface ModesRig {
  host: HostObjects;
  /** Loop starts and stops, in order. */
  loop: string[];
  results: RunResult[];
  reported: number[];
  warnings: string[];
  /** Each write of the save, parsed. */
  saves: Array<Record<string, unknown>>;
}

export function setupModes(heroes: Hero[], lineup: string[] = heroes.map((h) => h.id), pane: PaneId = 'paneBattle'): ModesRig {
  resetState();
  resetSceneHooks();
  wireRecords();
  loadPage();
  setRandomSource(seededRandom(5));
  state.heroes.push(...heroes);
  state.lineup = [...lineup];
  state.activePane = pane;
  const rig: ModesRig = { host: {}, loop: [], results: [], reported: [], warnings: [], saves: [] };
  setStore(savingStore(rig.saves));
  setActiveOpenId('modes-tester');
  setWarnSink((text) => rig.warnings.push(text));
  setHostRoot(() => rig.host);
  registerView('rigResults', ['result'], (changed) => {
    if (changed.has('result') && state.scene.runResult) rig.results.push(state.scene.runResult);
  });
  setSceneHooks({
    startSceneLoop: () => void rig.loop.push('start'),
    stopSceneLoop: () => void rig.loop.push('stop'),
    reportStageScore: (floor) => void rig.reported.push(floor),
  });
  return rig;
}

/** The world of a pane's side, optionally standing in the guild. */
export function worldFor(mode: 'daily' | 'tower', inGuild = false): World {
  const world = buildSceneWorld(mode);
  if (inGuild) enterGuild(world);
  return world;
}

export function stepUntil(world: World, done: (w: World) => boolean, maxSec = 60): void {
  stepSimUntil(world, done, maxSec);
}

export const log = (mode: 'daily' | 'tower' = 'daily'): string[] => state.scene.logs[mode];
export { el, shown, text };
