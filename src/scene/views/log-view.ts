// The log panel under the scene: the shown pane's lines, oldest at the top.
import { state } from '../../model/state';
import { byId, h } from '../../shell/dom';
import { activeSceneMode } from '../switches';

export function renderSceneLog(): void {
  const panel = byId('sceneLog');
  if (!panel) return;
  const lines = state.scene.logs[activeSceneMode()] ?? [];
  panel.replaceChildren(...lines.map((text) => h('div', { className: 'scene-log-line', text })));
  scrollSceneLogToEnd();
}

/** The newest line is the one the player wants to read; a smaller box would push it out of view. */
export function scrollSceneLogToEnd(): void {
  const panel = byId('sceneLog');
  if (panel) panel.scrollTop = panel.scrollHeight;
}
