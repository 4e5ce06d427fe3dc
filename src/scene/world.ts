import type { SceneMode, World } from './types';

export function buildSceneWorld(_mode: SceneMode): World { throw new Error('not built'); }
export function rebuildSceneWorld(): void {}
