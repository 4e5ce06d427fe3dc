import type { World } from '../types';

export function renderSceneWorld(_world: World): void {}
export function resizeSceneCanvas(): void {}
