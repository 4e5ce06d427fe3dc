import { unwired } from '../platform/unwired';

export type FloatNumberKind = 'hit' | 'gold';

/**
 * Calls from the pure simulation out to the platform and the modes: what is shown follows the
 * commit path instead (`refresh`).
 * Each does nothing until the game entry wires the real one (in development it says so once), so the simulation
 * runs in Node and tests can observe or replace any of them.
 */
export interface SceneHooks {
  // a hit's damage number over the stage, in stage coordinates
  floatNumber(text: string, kind: FloatNumberKind, x: number, y: number): void;
  // the drawing surface fitted to its box, before a world is built on its size
  resizeSceneCanvas(): void;
  startSceneLoop(): void;
  stopSceneLoop(): void;
  // the leaderboard
  reportStageScore(floor: number): void;
}

export function createNoopHooks(): SceneHooks {
  return {
    floatNumber: unwired('floatNumber'),
    resizeSceneCanvas: unwired('resizeSceneCanvas'),
    startSceneLoop: unwired('startSceneLoop'),
    stopSceneLoop: unwired('stopSceneLoop'),
    reportStageScore: unwired('reportStageScore'),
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
