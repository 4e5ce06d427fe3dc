// The four panes and their tabs. The two scene panes share one scene block, which moves into
// whichever of them is shown; the floating boxes stay up only on the panes that keep them.
import { clearRecruitSession } from '../model/recruit';
import { renderRoster } from '../views/roster-view';
import { state } from '../model/state';
import { refresh } from '../model/commit';
import type { PaneId } from '../model/types';
import { closeGuildTask } from '../modes/guild';
import { sceneHooks } from '../scene/hooks';
import { isScenePane, sceneModeOfPane } from '../scene/switches';
import { rebuildSceneWorld } from '../scene/world';
import { byId, hide, queryAll, setShown } from '../platform/dom';

export const PANE_IDS: readonly PaneId[] = ['paneBattle', 'paneTower', 'paneRecruit', 'paneRoster'];

const SCENE_SLOT: Record<'daily' | 'tower', string> = { daily: 'dailySceneSlot', tower: 'towerSceneSlot' };

export function isPaneId(value: unknown): value is PaneId {
  return typeof value === 'string' && (PANE_IDS as readonly string[]).includes(value);
}

function markPane(paneId: PaneId): void {
  for (const id of PANE_IDS) setShown(byId(id), id === paneId);
  for (const tab of queryAll('#tabBar [data-pane]')) {
    const on = tab.dataset.pane === paneId;
    tab.classList.toggle('active', on);
    tab.setAttribute('aria-selected', on ? 'true' : 'false');
  }
}

export function syncPaneOverlays(paneId: PaneId): void {
  const side = paneId === 'paneBattle' ? 'daily' : paneId === 'paneTower' ? 'tower' : null;
  if (side !== 'daily') {
    hide('pauseOverlay');
    hide('defeatOverlay');
  }
  if (side !== 'tower') hide('towerPauseOverlay');
  if (paneId !== 'paneTower') hide('runResultOverlay');
  if (paneId !== 'paneBattle') hide('lineupBench');
}

export function enterScenePane(paneId: PaneId): void {
  const mode = sceneModeOfPane(paneId);
  const block = byId('sceneBlock');
  const slot = byId(SCENE_SLOT[mode]);
  if (block && slot && block.parentNode !== slot) slot.append(block);

  const world = state.scene.worlds[mode];
  if (!world) {
    state.scene.hangingByMode[mode] = false;
    // Also rebuilds the other side's world when it exists: its run in progress starts over.
    rebuildSceneWorld();
  } else {
    sceneHooks.resizeSceneCanvas();
    // a paused pane shows its swap panel again, with nothing picked
    if (state.scene.pausedByMode[mode]) state.pendingSlot = null;
    refresh('world');
  }
  // the lineup cards show the hit points of the side this pane's world stands on
  refresh('hp');
  sceneHooks.startSceneLoop();
}

export function switchPane(paneId: PaneId): void {
  if (!isPaneId(paneId)) return;
  const from = state.activePane;
  if (from === 'paneRecruit' && paneId !== 'paneRecruit') clearRecruitSession();
  if (paneId !== from) closeGuildTask();
  state.activePane = paneId;
  markPane(paneId);
  syncPaneOverlays(paneId);
  if (paneId === 'paneRoster') renderRoster();
  if (isScenePane(paneId)) enterScenePane(paneId);
  else sceneHooks.stopSceneLoop();
}

function onTabClick(ev: MouseEvent): void {
  const pane = (ev.currentTarget as HTMLElement).dataset.pane;
  if (isPaneId(pane)) switchPane(pane);
}

const TAB_STEP: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at + count - 1) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** A tab list's keys: the arrows step to the next tab round the ends, Home and End to the first and last; each opens its pane. */
function onTabKey(ev: KeyboardEvent): void {
  const step = TAB_STEP[ev.key];
  const tabs = queryAll('#tabBar [data-pane]');
  const at = tabs.indexOf(ev.target as HTMLElement);
  if (!step || at < 0 || ev.altKey || ev.ctrlKey || ev.metaKey) return;
  ev.preventDefault();
  const next = tabs[step(at, tabs.length)];
  next?.focus();
  next?.click();
}

/** One shared handler, so a repeated bind adds nothing (the DOM skips an identical listener). */
export function bindPaneTabs(): void {
  for (const tab of document.querySelectorAll<HTMLElement>('#tabBar [data-pane]')) tab.addEventListener('click', onTabClick);
  byId('tabBar')?.addEventListener('keydown', onTabKey);
}
