// After the account's record changed under the game: show it, rebuild both worlds, write it back.
import { renderAll } from '../shell/render-all';
import { rebuildSceneWorld } from '../scene/world';
import { saveState } from './save';

export function showReloadedSave(): void {
  renderAll();
  rebuildSceneWorld();
  saveState();
}
