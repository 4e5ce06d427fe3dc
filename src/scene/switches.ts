import { state } from '../model/state';
import type { PaneId } from '../model/types';
import type { SceneMode, World } from '../model/scene-types';

/**
 * Panes without a scene also map to daily; isScenePane tells those apart.
 */
export function sceneModeOfPane(paneId: PaneId | string): SceneMode {
  return paneId === 'paneTower' ? 'tower' : 'daily';
}

export function isScenePane(paneId: PaneId | string): boolean {
  return paneId === 'paneBattle' || paneId === 'paneTower';
}

export function activeSceneMode(): SceneMode {
  return sceneModeOfPane(state.activePane);
}

/** The world of the active pane's mode, or null. */
export function currentSceneWorld(): World | null {
  return state.scene.worlds[activeSceneMode()];
}

/** The shown world's unpaid run gold, which a swap, a revival or a retreat would drop. */
export function unpaidRunGold(): number {
  return currentSceneWorld()?.run.gold ?? 0;
}

export function isSceneHanging(world: World | null | undefined): boolean {
  return !!world && world.mode === 'daily' && state.scene.hangingByMode.daily;
}

/**
 * A null or tower world leaves the flag as it was.
 */
export function setSceneHanging(world: World | null | undefined, flag: boolean): void {
  if (world && world.mode === 'daily') state.scene.hangingByMode.daily = flag;
}

export function isScenePaused(): boolean {
  return state.scene.pausedByMode[activeSceneMode()];
}

export function setScenePaused(flag: boolean): void {
  state.scene.pausedByMode[activeSceneMode()] = flag;
}

/** The given pane's world lies wiped out on the daily side (the shown pane's: `defeatPending`). */
export function isSceneDefeatPending(mode: SceneMode): boolean {
  const world = state.scene.worlds[mode];
  return !!world && world.mode === 'daily' && world.failed;
}
