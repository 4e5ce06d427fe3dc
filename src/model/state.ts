import type { GameState, Hero } from './types';
import type { SceneState } from '../scene/types';

function createSceneState(): SceneState {
  return {
    worlds: { daily: null, tower: null },
    logs: { daily: [], tower: [] },
    pausedByMode: { daily: false, tower: false },
    hangingByMode: { daily: false, tower: false },
    frameHandle: 0,
    lastTs: 0,
  };
}

export function createInitialState(): GameState {
  return {
    gold: 150,
    tickets: 3,
    expCards: 0,
    stage: 1,
    bestStage: 1,
    towerBest: 0,
    heroes: [],
    lineup: [],
    towerFloor: 1,
    towerSubmitted: 0,
    pendingConfirm: null,
    pendingFx: null,
    pendingSlot: null,
    activePane: 'paneBattle',
    adShowing: false,
    adGoldReadyAt: 0,
    seasonSettling: null,
    scene: createSceneState(),
  };
}

/** The one game-state record, alive for the whole program. */
export const state: GameState = createInitialState();

let heroSeq = 1;

/** Takes the current hero counter value and raises it. */
export function nextHeroSeq(): number {
  return heroSeq++;
}

/** Puts `state` and the counter back to their program-start values (tests, and nothing else). */
export function resetState(): void {
  Object.assign(state, createInitialState());
  heroSeq = 1;
}

/**
 * The heroes named by the lineup, in slot order; ids without a hero are skipped, and so is an id
 * named again (a hand-edited file), which would otherwise put one hero on the field twice.
 */
export function activeHeroes(): Hero[] {
  const out: Hero[] = [];
  const taken = new Set<Hero>();
  for (const id of state.lineup) {
    const hero = state.heroes.find((h) => h.id === id);
    if (hero && !taken.has(hero)) {
      taken.add(hero);
      out.push(hero);
    }
  }
  return out;
}

export function findHero(heroId: unknown): Hero | undefined {
  return state.heroes.find((h) => h.id === heroId);
}
