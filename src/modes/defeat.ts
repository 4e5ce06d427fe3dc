// A wiped-out daily party: revive on the spot for gold, or heal up and step back a stage.
// Both rebuild the worlds from the changed hit points.
import { REVIVE_GOLD_COST, REVIVE_HEAL_RATIO, RETREAT_HEAL_RATIO } from '../model/constants';
import { heroStats } from '../model/heroes';
import { roundHalfUp } from '../platform/runtime';
import { activeHeroes, state } from '../model/state';
import { commit, refresh } from '../model/commit';
import { sceneHooks } from '../scene/hooks';
import { sceneLog } from '../scene/log';
import { currentSceneWorld, isScenePaused, setScenePaused } from '../scene/switches';
import { rebuildSceneWorld } from '../scene/world';
import { hide, isShown, onClick } from '../platform/dom';
import { keepBoxOnStage } from '../platform/stage-box';

export function defeatState(): { noLineup: boolean; short: boolean } {
  return { noLineup: activeHeroes().length === 0, short: state.gold < REVIVE_GOLD_COST };
}

function healLineup(ratio: number, atLeast: number): void {
  for (const hero of activeHeroes()) hero.hp = Math.max(atLeast, roundHalfUp(heroStats(hero).hpMax * ratio));
}

/** The shown pane's world lies wiped out on the daily side: the one state revival and retreat answer. */
export function defeatPending(): boolean {
  const world = currentSceneWorld();
  return !!world && world.mode === 'daily' && world.failed;
}

/**
 * Leaves the pause flag alone: a paused pane stays frozen after the rebuild. Acts once per
 * wipe-out: the rebuilt world is no longer failed, so a repeated press finds nothing to revive.
 */
export function reviveByGold(): void {
  if (!defeatPending()) return;
  const { noLineup, short } = defeatState();
  if (noLineup || short) {
    refresh('defeat');
    return;
  }
  state.gold -= REVIVE_GOLD_COST;
  healLineup(REVIVE_HEAL_RATIO, 0);
  hide('defeatOverlay');
  rebuildSceneWorld();
  sceneLog(`花 ${REVIVE_GOLD_COST} 金币复活全队，重新上阵`);
  if (!isScenePaused()) sceneHooks.startSceneLoop();
  commit('resources', 'hp');
}

/** The branch follows the pane: a tower-pane world on the adventure side retries its floor. */
export function retreat(): void {
  let line: string;
  if (state.activePane === 'paneTower') {
    healLineup(REVIVE_HEAL_RATIO, 1);
    line = `放弃本层，补血后重来第 ${state.towerFloor} 层`;
  } else {
    state.stage = Math.max(1, state.stage - 1);
    healLineup(RETREAT_HEAL_RATIO, 1);
    line = `撤退整备，退回第 ${state.stage} 关`;
  }
  setScenePaused(false);
  hide('pauseOverlay');
  hide('defeatOverlay');
  rebuildSceneWorld();
  sceneLog(line);
  commit('progress', 'hp');
}


/** The overlay's buttons answer only while it is up for the wiped-out world of the shown pane. */
function fromDefeatOverlay(run: () => void): () => void {
  return () => {
    if (isShown('defeatOverlay') && defeatPending()) run();
  };
}

const reviveFromOverlay = fromDefeatOverlay(reviveByGold);
const retreatFromOverlay = fromDefeatOverlay(retreat);

export function bindDefeat(): void {
  keepBoxOnStage('defeatOverlay');
  onClick('btnRevive', reviveFromOverlay);
  onClick('btnGiveUp', retreatFromOverlay);
}

