// The boot after a passed check names an account: load or seed its save, show it, enter the game.
import { warn } from '../platform/runtime';
import { state } from '../model/state';
import { refreshMyRank } from '../modes/leaderboard';
import { settleSeasonIfNeeded } from '../modes/season';
import { SAVE_UNREADABLE_TEXT, loadState } from '../persistence/save';
import { commit } from '../model/commit';
import { sceneHooks } from '../scene/hooks';
import { isScenePane, sceneModeOfPane } from '../scene/switches';
import { buildSceneWorld, rebuildSceneWorld } from '../scene/world';
import { GATE_TEXT, hideComplianceMask, showBootFailed, showComplianceMask } from './gate-mask';
import { hide } from '../platform/dom';
import { hostOp } from '../platform/host';
import { onProgramReset } from '../platform/resets';
import { RANK_REQUEST_DELAY_MS } from '../platform/bridge-contract';

export { RANK_REQUEST_DELAY_MS };

type TimerStart = (run: () => void, ms: number) => unknown;
let startTimer: TimerStart = (run, ms) => setTimeout(run, ms);

/** Replaces the one-shot timer of the rank request (tests). */
export function setBootTimer(next: TimerStart | null): void {
  startTimer = next ?? ((run, ms) => setTimeout(run, ms));
}
onProgramReset(() => setBootTimer(null));

export function readAccountOpenId(): string {
  const getOpenId = hostOp('AndroidCompliance', 'getOpenId');
  if (!getOpenId) return '';
  try {
    const id = getOpenId();
    return id === null || id === undefined ? '' : String(id).trim();
  } catch (err) {
    warn('读取账号标识失败', err);
    return '';
  }
}

export function bootWithAccount(): void {
  try {
    const loaded = loadState();
    if (loaded !== 'ok') {
      // Writing now could replace a record the store still holds; the player retries through the gate.
      showComplianceMask(loaded === 'unreadable' ? SAVE_UNREADABLE_TEXT : GATE_TEXT.noOpenId);
      return;
    }
    settleSeasonIfNeeded();
    rebuildSceneWorld(undefined, { replaced: true });
    // a further pass during a daily wipe-out rebuilds the party standing: reviving it would cost gold for nothing
    hide('defeatOverlay');
    commit('all');
    hideComplianceMask();
    enterGame();
  } catch (err) {
    // The account is known, so its save can still be exported or deleted from the gate.
    warn('进入游戏失败', err);
    showBootFailed(err);
  }
}

/** Not the frame loop: the rank request a moment after every entry into the game. */
export function startLoop(): void {
  startTimer(refreshMyRank, RANK_REQUEST_DELAY_MS);
}

export function enterGame(): void {
  startLoop();
  const pane = state.activePane;
  if (!isScenePane(pane)) return;
  const mode = sceneModeOfPane(pane);
  if (!state.scene.worlds[mode]) state.scene.worlds[mode] = buildSceneWorld(mode);
  sceneHooks.startSceneLoop();
}
