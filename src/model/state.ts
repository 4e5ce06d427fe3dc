// The one game-state record: the saved fields of the account in play, and what lives in memory.
import type { Hero, PaneId, PendingConfirm, PendingFx } from './types';
import type { SceneState } from './scene-types';
import type { SavedFields } from './saved-fields';
import { initialSavedFields } from './saved-fields';
import { onProgramReset, onReset } from '../platform/resets';

export interface GameState extends SavedFields {
  towerFloor: number;
  towerSubmitted: number;
  pendingConfirm: PendingConfirm | null;
  pendingFx: PendingFx | null;
  pendingSlot: number | null;
  activePane: PaneId;
  adShowing: boolean;
  adGoldReadyAt: number;
  seasonSettling: string | null;
  scene: SceneState;
}

function createSceneState(): SceneState {
  return {
    worlds: { daily: null, tower: null },
    logs: { daily: [], tower: [] },
    runResult: null,
    pausedByMode: { daily: false, tower: false },
    hangingByMode: { daily: false, tower: false },
    frameHandle: 0,
    lastTs: 0,
  };
}

export function createInitialState(): GameState {
  return {
    ...initialSavedFields(),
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
onProgramReset(resetState);

// a picked slot names a place in the previous account's lineup
onReset('account', () => {
  state.pendingSlot = null;
});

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
