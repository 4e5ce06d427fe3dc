// The scene log: one list of lines per pane, the newest last, the oldest dropped past the limit.
import { state } from '../model/state';
import { SCENE_LOG_LENGTH } from './constants';
import { sceneHooks } from './hooks';
import { activeSceneMode } from './switches';

/** A line goes to the shown pane's log, whichever side's world wrote it. */
export function sceneLog(text: string): void {
  const lines = state.scene.logs[activeSceneMode()];
  lines.push(text);
  if (lines.length > SCENE_LOG_LENGTH) lines.splice(0, lines.length - SCENE_LOG_LENGTH);
  sceneHooks.renderSceneLog();
}

export function clearSceneLog(): void {
  state.scene.logs[activeSceneMode()] = [];
  sceneHooks.renderSceneLog();
}
