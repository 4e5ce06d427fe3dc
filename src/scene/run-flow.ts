import type { World } from './types';

export function enterGuild(_world: World): void {}
export function finishSceneRun(_world: World): void {}
export function closeRunResult(): void {}
