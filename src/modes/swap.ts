// Putting a bench hero into a lineup slot. Every swap ends the pane's pause and rebuilds the
// worlds, so a run in progress loses its unsettled gold and restarts its block.
import { LINEUP_LIMIT } from '../model/constants';
import { activeHeroes, findHero, state } from '../model/state';
import { commit } from '../model/commit';
import { sceneHooks } from '../scene/hooks';
import { sceneLog } from '../scene/log';
import { isScenePane, setScenePaused } from '../scene/switches';
import { rebuildSceneWorld } from '../scene/world';
import { hide } from '../platform/dom';

function alive(hp: unknown): boolean {
  return (Number(hp) || 0) > 0;
}

/** The first slot that is empty or holds a fallen hero, or null when all three fight. */
export function firstOpenSlot(): number | null {
  const heroes = activeHeroes();
  for (let i = 0; i < LINEUP_LIMIT; i++) {
    const hero = heroes[i];
    if (!hero || !alive(hero.hp)) return i;
  }
  return null;
}

export function swapSlot(slotIndex: number, heroId: string): void {
  const hero = findHero(heroId);
  if (!hero || !alive(hero.hp)) return;
  // slots beyond the limit would grow the lineup past three heroes
  if (!Number.isInteger(slotIndex) || slotIndex < 0 || slotIndex >= LINEUP_LIMIT) return;
  // slot numbers are those on screen, which count only heroes that exist
  const lineup: (string | undefined)[] = activeHeroes().map((h) => h.id).filter((id) => id !== hero.id);
  lineup[slotIndex] = hero.id;
  state.lineup = lineup.filter((id): id is string => !!id);
  state.pendingSlot = null;
  if (isScenePane(state.activePane)) {
    setScenePaused(false);
    hide('pauseOverlay');
    hide('towerPauseOverlay');
    // the rebuilt world is no longer wiped out, so its defeat overlay would only mislead
    hide('defeatOverlay');
    rebuildSceneWorld();
    sceneLog(`${String(hero.name)} 上阵，场上阵容已更新`);
    sceneHooks.startSceneLoop();
  }
  // an open swap panel is refilled by the commit
  commit('lineup');
}
