// A wiped-out daily party: revive on the spot for gold, or heal up and step back a stage.
// Both rebuild the worlds from the changed hit points.
import { REVIVE_GOLD_COST, REVIVE_HEAL_RATIO, RETREAT_HEAL_RATIO } from '../model/constants';
import { heroStats } from '../model/heroes';
import { roundHalfUp } from '../platform/runtime';
import { activeHeroes, state } from '../model/state';
import { commit } from '../model/commit';
import { sceneHooks } from '../scene/hooks';
import { sceneLog } from '../scene/log';
import { currentSceneWorld, isScenePaused, setScenePaused, unpaidRunGold } from '../scene/switches';
import { rebuildSceneWorld } from '../scene/world';
import { byId, hide, isShown, onClick, setNote, setText, show } from '../platform/dom';
import { fitBoxToStage, keepBoxOnStage } from '../platform/stage-box';

function defeatState(): { noLineup: boolean; short: boolean } {
  return { noLineup: activeHeroes().length === 0, short: state.gold < REVIVE_GOLD_COST };
}

/** Worked out only when filled: gold gained while the overlay stays up changes nothing until then. */
export function renderDefeat(): void {
  const { noLineup, short } = defeatState();
  const cost = REVIVE_GOLD_COST;
  setText('defeatText', noLineup
    ? '没有上阵的冒险者，去「仓库」页上阵后才能继续战斗。'
    : short
      ? `第 ${state.stage} 关队伍全灭，金币不够复活（需要 ${cost} 金币）。`
      : `第 ${state.stage} 关队伍全灭，花 ${cost} 金币可原地复活。`);
  const gold = unpaidRunGold();
  setNote('defeatGoldNote', gold > 0 ? `本轮还有 ${gold} 金币未结算：复活或撤退都会让它作废` : '');
  const button = byId<HTMLButtonElement>('btnRevive');
  if (button) {
    button.textContent = `金币复活（${cost}）`;
    button.disabled = noLineup || short;
  }
}

export function showDefeat(): void {
  show('defeatOverlay');
  const box = byId('defeatOverlay');
  if (box) fitBoxToStage(box);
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
    renderDefeat();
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

