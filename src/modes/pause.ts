// Pausing a scene pane: the world freezes and the swap panel of its side comes up. The daily
// panel can give up the stage, the tower panel can end the run.
import { state } from '../model/state';
import { BLOCK_GUILD } from '../scene/constants';
import { sceneHooks } from '../scene/hooks';
import { sceneLog } from '../scene/log';
import { closeRunResult, finishSceneRun } from '../scene/run-flow';
import { currentSceneWorld, isScenePane, isScenePaused, setScenePaused } from '../scene/switches';
import { hide, isShown, onClick, setText, show } from '../platform/dom';
import { retreat } from './defeat';
import { DAILY_PANEL, NO_OPEN_SLOT_HINT, TOWER_PANEL, renderPausePanel, renderTowerPausePanel } from '../views/pause-panels';
import { firstOpenSlot, swapSlot } from './swap';

export { renderPausePanel, renderTowerPausePanel } from '../views/pause-panels';
export { firstOpenSlot, swapSlot } from './swap';

function hideSwapPanels(): void {
  hide('pauseOverlay');
  hide('towerPauseOverlay');
}

export function toggleScenePause(): void {
  const world = currentSceneWorld();
  if (!isScenePane(state.activePane) || !world) return;
  const paused = !isScenePaused();
  setScenePaused(paused);
  if (paused) {
    showScenePausePanel();
    sceneHooks.stopSceneLoop();
    sceneLog(world.mode === 'tower' ? '暂停：可以换人，这一层停住了' : '暂停：可以换人，敌人也停住了');
  } else {
    hideSwapPanels();
    sceneLog('继续：敌人恢复行动');
    sceneHooks.startSceneLoop();
  }
  sceneHooks.renderSceneHeader();
}

/** The panel of the side the world stands on, not of the pane. */
export function showScenePausePanel(): void {
  const world = currentSceneWorld();
  if (!world) return;
  state.pendingSlot = null;
  if (world.mode === 'tower') {
    renderTowerPausePanel();
    show('towerPauseOverlay');
    hide('pauseOverlay');
  } else {
    renderPausePanel();
    show('pauseOverlay');
    hide('towerPauseOverlay');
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
  hideSwapPanels();
  // a world already in the guild has no run to settle
  if (world.curKind !== BLOCK_GUILD) finishSceneRun(world);
  sceneHooks.startSceneLoop();
  sceneHooks.renderSceneHeader();
}

/** The swap panels' close: their resume button. */
export function resumeIfPaused(): void {
  if (isScenePaused()) toggleScenePause();
}

function pickSlot(slot: number, refill: () => void): void {
  state.pendingSlot = slot;
  refill();
}

function pickDailyBench(heroId: string): void {
  const slot = state.pendingSlot ?? firstOpenSlot();
  if (slot === null) {
    setText(DAILY_PANEL.hint, NO_OPEN_SLOT_HINT);
    return;
  }
  swapSlot(slot, heroId);
}

function pickTowerBench(heroId: string): void {
  const slot = state.pendingSlot ?? 0;
  closeRunResult();
  swapSlot(slot, heroId);
  state.pendingSlot = null;
}

/** One listener per list serves every rebuilt slot and card. */
function delegated(selector: string, handler: (node: HTMLElement) => void): (ev: MouseEvent) => void {
  return (ev) => {
    const list = ev.currentTarget;
    const target = ev.target;
    if (!(list instanceof Element) || !(target instanceof Element)) return;
    const node = target.closest<HTMLElement>(selector);
    if (node && list.contains(node)) handler(node);
  };
}

function slotOf(node: HTMLElement): number | null {
  const slot = Number(node.dataset.slot);
  return Number.isInteger(slot) ? slot : null;
}

function slotPicker(refill: () => void): (ev: MouseEvent) => void {
  return delegated('[data-slot]', (node) => {
    const slot = slotOf(node);
    if (slot !== null) pickSlot(slot, refill);
  });
}

// Made once, so that binding again finds the same handlers and adds nothing; the panels are
// looked up at the click, not at load, as the import order may not have them yet.
const pickDailySlot = slotPicker(() => renderPausePanel());
const pickTowerSlot = slotPicker(() => renderTowerPausePanel());
const pickDailyBenchCard = delegated('[data-hero-id]', (node) => pickDailyBench(node.dataset.heroId ?? ''));
const pickTowerBenchCard = delegated('[data-hero-id]', (node) => pickTowerBench(node.dataset.heroId ?? ''));

export function bindPause(): void {
  onClick('btnResume', resumeIfPaused);
  onClick('btnTowerResume', resumeIfPaused);
  onClick('btnPauseQuit', quitFromPause);
  onClick('btnTowerPauseQuit', quitTower);
  onClick(DAILY_PANEL.slots, pickDailySlot);
  onClick(TOWER_PANEL.slots, pickTowerSlot);
  onClick(DAILY_PANEL.bench, pickDailyBenchCard);
  onClick(TOWER_PANEL.bench, pickTowerBenchCard);
}

