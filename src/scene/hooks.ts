import type { RunResult } from '../model/scene-types';

export type FloatNumberKind = 'hit' | 'gold';

/**
 * Calls from the pure simulation out to presentation, modes and the shell.
 * Each does nothing until the game entry wires the real one, so the simulation
 * runs in Node and tests can observe or replace any of them.
 */
export interface SceneHooks {
  // a hit's damage number over the stage, in stage coordinates
  floatNumber(text: string, kind: FloatNumberKind, x: number, y: number): void;
  // scene screen
  renderSceneLog(): void;
  renderSceneAvatars(): void;
  forceSceneAvatars(): void;
  renderWayForward(): void;
  renderSceneHeader(): void;
  resizeSceneCanvas(): void;
  startSceneLoop(): void;
  stopSceneLoop(): void;
  showRunResult(result: RunResult): void;
  hideRunResult(): void;
  // modes
  renderDefeat(): void;
  showDefeat(): void;
  reportStageScore(floor: number): void;
}

const noop = (): void => {};

export function createNoopHooks(): SceneHooks {
  return {
    floatNumber: noop,
    renderSceneLog: noop,
    renderSceneAvatars: noop,
    forceSceneAvatars: noop,
    renderWayForward: noop,
    renderSceneHeader: noop,
    resizeSceneCanvas: noop,
    startSceneLoop: noop,
    stopSceneLoop: noop,
    showRunResult: noop,
    hideRunResult: noop,
    renderDefeat: noop,
    showDefeat: noop,
    reportStageScore: noop,
  };
}

export const sceneHooks: SceneHooks = createNoopHooks();

/** Wires real implementations in (game entry) or test doubles (tests). */
export function setSceneHooks(partial: Partial<SceneHooks>): void {
  Object.assign(sceneHooks, partial);
}

export function resetSceneHooks(): void {
  Object.assign(sceneHooks, createNoopHooks());
}
