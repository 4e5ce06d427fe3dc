// Start-up order: `init` at load, then nothing but the gate until a passed check names an account.
import { warn } from '../model/platform';
import { state } from '../model/state';
import { refreshMyRank } from '../modes/leaderboard';
import { settleSeasonIfNeeded } from '../modes/season';
import { SAVE_UNREADABLE_TEXT, loadState, saveState } from '../persistence/save';
import { preloadUnitArt } from '../scene/art';
import { sceneHooks } from '../scene/hooks';
import { isScenePane, sceneModeOfPane } from '../scene/switches';
import { buildSceneWorld, rebuildSceneWorld } from '../scene/world';
import { bindSavePanel } from '../persistence/save-panel';
import { bindEvents } from './bind-events';
import { GATE_TEXT, bindConsent, hideComplianceMask, showBootFailed, showComplianceMask } from './consent';
import { byId, hide } from './dom';
import { hostOp } from './host';
import { renderAll } from './render-all';

export const RANK_REQUEST_DELAY_MS = 1500;

/** Boxes that sit in the daily pane in the layout but must show over any pane. */
export const FLOATING_BOX_IDS = [
  'guildTaskOverlay', 'runResultOverlay', 'defeatOverlay', 'lineupBench', 'pauseOverlay', 'towerPauseOverlay',
] as const;

type TimerStart = (run: () => void, ms: number) => unknown;
let startTimer: TimerStart = (run, ms) => setTimeout(run, ms);

/** Replaces the one-shot timer of the rank request (tests). */
export function setBootTimer(next: TimerStart | null): void {
  startTimer = next ?? ((run, ms) => setTimeout(run, ms));
}

export function liftFloatingBoxes(): void {
  for (const id of FLOATING_BOX_IDS) {
    const node = byId(id);
    if (node && node.parentNode && node.parentNode !== document.body) document.body.append(node);
  }
}

let initialised = false;

export function init(): void {
  if (initialised) return;
  initialised = true;
  liftFloatingBoxes();
  bindEvents();
  bindSavePanel();
  bindConsent();
  preloadUnitArt();
}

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
  const loaded = loadState();
  if (loaded !== 'ok') {
    // Writing now could replace a record the store still holds; the player retries through the gate.
    showComplianceMask(loaded === 'unreadable' ? SAVE_UNREADABLE_TEXT : GATE_TEXT.noOpenId);
    return;
  }
  try {
    settleSeasonIfNeeded();
    renderAll();
    rebuildSceneWorld();
    // a further pass during a daily wipe-out rebuilds the party standing: reviving it would cost gold for nothing
    hide('defeatOverlay');
    saveState();
    hideComplianceMask();
    enterGame();
  } catch (err) {
    // The account is known, so its save can still be exported or deleted from the gate.
    warn('进入游戏失败', err);
    showBootFailed();
  }
}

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
