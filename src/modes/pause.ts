// Pausing a scene pane: the world freezes and the swap panel of its side comes up. The daily
// panel can give up the stage, the tower panel can end the run.
import { state } from '../model/state';
import { BLOCK_GUILD } from '../scene/constants';
import { sceneHooks } from '../scene/hooks';
import { sceneLog } from '../scene/log';
import { finishSceneRun } from '../scene/run-flow';
import { currentSceneWorld, isScenePane, isScenePaused, setScenePaused } from '../scene/switches';
import { hide, isShown } from '../platform/dom';
import { refresh } from '../model/commit';
import { retreat } from './defeat';

export { firstOpenSlot, swapSlot } from './swap';

export function toggleScenePause(): void {
  const world = currentSceneWorld();
  if (!isScenePane(state.activePane) || !world) return;
  const paused = !isScenePaused();
  setScenePaused(paused);
  // the swap panel of the world's side comes up with nothing picked
  if (paused) state.pendingSlot = null;
  refresh('scene');
  if (paused) {
    sceneHooks.stopSceneLoop();
    sceneLog(world.mode === 'tower' ? '暂停：可以换人，这一层停住了' : '暂停：可以换人，敌人也停住了');
  } else {
    sceneLog('继续：敌人恢复行动');
    sceneHooks.startSceneLoop();
  }
}

/** Only from the daily panel while it is up for the shown pane's paused world: one retreat per press. */
export function quitFromPause(): void {
  const world = currentSceneWorld();
  if (!world || world.mode !== 'daily' || !isScenePaused() || !isShown('pauseOverlay')) return;
  hide('pauseOverlay');
  retreat();
}

/** "结束本轮": the tower run is settled as if the party had walked back to the guild. */
export function quitTower(): void {
  const world = currentSceneWorld();
  if (!world) return;
  setScenePaused(false);
  refresh('scene');
  // a world already in the guild has no run to settle
  if (world.curKind !== BLOCK_GUILD) finishSceneRun(world);
  sceneHooks.startSceneLoop();
}

/** The swap panels' close: their resume button. */
export function resumeIfPaused(): void {
  if (isScenePaused()) toggleScenePause();
}
