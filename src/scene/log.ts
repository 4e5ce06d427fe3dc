// The scene log: one list of lines per pane, the newest last, the oldest dropped past the limit.
import { state } from '../model/state';
import { SCENE_LOG_LENGTH } from './constants';
import { refresh } from '../model/commit';
import { activeSceneMode } from './switches';

/** A line goes to the shown pane's log, whichever side's world wrote it. */
export function sceneLog(text: string): void {
  const lines = state.scene.logs[activeSceneMode()];
  lines.push(text);
  if (lines.length > SCENE_LOG_LENGTH) lines.splice(0, lines.length - SCENE_LOG_LENGTH);
  refresh('log');
}

export function clearSceneLog(): void {
  state.scene.logs[activeSceneMode()] = [];
  refresh('log');
}
