// The scene log: one list of lines per pane, the newest last, the oldest dropped past the limit.
import { state } from '../model/state';
import { SCENE_LOG_LENGTH } from './constants';
import { refresh } from '../model/commit';
import { activeSceneMode } from './switches';
import type { SceneMode } from '../model/scene-types';

/** A line goes to the shown pane's log, whichever side's world wrote it. */
export function sceneLog(text: string): void {
  sceneLogTo(activeSceneMode(), text);
}

/** A line for one side's log, for what happened to that side's world (shown when it is shown). */
export function sceneLogTo(mode: SceneMode, text: string): void {
  const lines = state.scene.logs[mode];
  lines.push(text);
  if (lines.length > SCENE_LOG_LENGTH) lines.splice(0, lines.length - SCENE_LOG_LENGTH);
  if (mode === activeSceneMode()) refresh('log');
}

export function clearSceneLog(): void {
  state.scene.logs[activeSceneMode()] = [];
  refresh('log');
}
