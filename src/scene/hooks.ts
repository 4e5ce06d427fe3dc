import type { Entity, RunResult, World } from './types';

/**
 * Calls from the pure simulation out to presentation, modes and the shell.
 * Each does nothing until the game entry wires the real one, so the simulation
 * runs in Node and tests can observe or replace any of them.
 */
export interface SceneHooks {
  // hit feedback and effects
  playHeroAttackFx(world: World, hero: Entity, enemy: Entity, damage: number, killed: boolean): void;
  applyHitFeedback(world: World, target: Entity, damage: number, attackerClass: string, killed: boolean, attacker: Entity | null): void;
  updateSceneFx(world: World, dt: number): void;
  updateHeroProjectiles(world: World, dt: number): void;
  updateMeleeFx(world: World, dt: number): void;
  updateBurstFx(world: World, dt: number): void;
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
    playHeroAttackFx: noop,
    applyHitFeedback: noop,
    updateSceneFx: noop,
    updateHeroProjectiles: noop,
    updateMeleeFx: noop,
    updateBurstFx: noop,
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
