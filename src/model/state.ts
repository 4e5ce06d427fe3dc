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

// Lookups by id come at every strike and every card: an index, not a walk of the roster. It is
// built again whenever the roster or the lineup is another list or changed length (every change
// of the roster adds, removes or replaces the list); a hit is checked against the hero itself.
interface Index<T> { of: T | null; length: number }
const heroIndex: Index<Hero[]> & { byId: Map<string, Hero> } = { of: null, length: -1, byId: new Map() };
const lineupIndex: Index<string[]> & { heroes: Hero[]; roster: Hero[] | null; rosterLength: number; ids: Set<string> } = {
  of: null, length: -1, heroes: [], roster: null, rosterLength: -1, ids: new Set(),
};

function heroesById(): Map<string, Hero> {
  const roster = state.heroes;
  if (heroIndex.of !== roster || heroIndex.length !== roster.length) {
    heroIndex.byId = new Map();
    // the first hero of an id is the one every lookup meant
    for (const hero of roster) if (!heroIndex.byId.has(hero.id)) heroIndex.byId.set(hero.id, hero);
    heroIndex.of = roster;
    heroIndex.length = roster.length;
  }
  return heroIndex.byId;
}

export function findHero(heroId: unknown): Hero | undefined {
  if (typeof heroId !== 'string') return undefined;
  const hero = heroesById().get(heroId);
  if (!hero || hero.id === heroId) return hero;
  heroIndex.of = null;
  return heroesById().get(heroId);
}

/** For a change the index cannot see: a hero's id rewritten in place (the load's repair). */
export function forgetHeroIndex(): void {
  heroIndex.of = null;
  lineupIndex.of = null;
}

function lineupFresh(): boolean {
  const l = lineupIndex;
  return l.of === state.lineup && l.length === state.lineup.length && l.roster === state.heroes && l.rosterLength === state.heroes.length;
}

function indexLineup(): void {
  const l = lineupIndex;
  l.heroes = [];
  l.ids = new Set(state.lineup);
  const taken = new Set<Hero>();
  for (const id of state.lineup) {
    const hero = findHero(id);
    if (hero && !taken.has(hero)) {
      taken.add(hero);
      l.heroes.push(hero);
    }
  }
  l.of = state.lineup;
  l.length = state.lineup.length;
  l.roster = state.heroes;
  l.rosterLength = state.heroes.length;
}

/**
 * The heroes named by the lineup, in slot order; ids without a hero are skipped, and so is an id
 * named again (a hand-edited file), which would otherwise put one hero on the field twice.
 */
export function activeHeroes(): Hero[] {
  if (!lineupFresh()) indexLineup();
  return lineupIndex.heroes.slice();
}

/** Whether the lineup names `heroId` (stale ids included). */
export function inLineup(heroId: string): boolean {
  if (!lineupFresh()) indexLineup();
  return lineupIndex.ids.has(heroId);
}
