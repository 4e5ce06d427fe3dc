import type { World } from './types';
export function updateSceneWorld(_world: World, _dt: number): void {}
