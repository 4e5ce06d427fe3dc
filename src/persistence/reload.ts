// After the account's record changed under the game: rebuild both worlds, show it, write it back.
import { commit } from '../model/commit';
import { rebuildSceneWorld } from '../scene/world';

export function showReloadedSave(): void {
  rebuildSceneWorld(undefined, { replaced: true });
  commit('all');
}
