// The scene's control bindings: surface input, header buttons, hero strip, guild screen,
// task overlay and run result card.
import { state } from '../model/state';
import { acceptGuildTask, closeGuildTask, goToGuild, openGuildTask } from '../modes/guild';
import { toggleScenePause } from '../modes/pause';
import { byId, onClick } from '../shell/dom';
import { bindSceneAvatars } from './avatars';
import { closeGuildBoardScreen, lowerGuildBoard, toggleSceneHang } from './header';
import { bindSceneInput } from './input';
import { resizeSceneCanvas } from './render/render';
import { closeRunResult } from './run-flow';
import { isScenePane } from './switches';

/**
 * Set by the first bindSceneEvents call and not cleared in this module, so the bindings are made
 * once per page load.
 */
let bound = false;

// "🎬 广告 +80" and "🏆 爬塔榜" are bound by their owners (bindAds, bindLeaderboard).
export function bindSceneEvents(): void {
  // Without this guard a repeated call would add another resize listener to the window.
  if (bound) return;
  bound = true;
  // The canvas must exist by the first call: bindSceneInput ignores null, and the guard above bars
  // a second try.
  bindSceneInput(byId('sceneCanvas'));
  window.addEventListener('resize', () => {
    // The pane is checked at each resize, not at binding time, so resizes under another pane leave
    // the canvas alone.
    if (isScenePane(state.activePane)) resizeSceneCanvas();
  });
  onClick('btnHang', toggleSceneHang);
  onClick('btnScenePause', () => toggleScenePause());
  onClick('btnGotoGuild', () => goToGuild());
  onClick('btnGuildTask', () => openGuildTask());
  onClick('btnGuildBoard', lowerGuildBoard);
  onClick('btnGuildBoardClose', closeGuildBoardScreen);
  bindSceneAvatars();
  // Both close buttons end in the same closeGuildTask call.
  onClick('btnGuildTaskClose', () => closeGuildTask());
  onClick('btnTaskClose', () => closeGuildTask());
  onClick('btnTaskAdventure', () => acceptGuildTask('adventure'));
  onClick('btnTaskTower', () => acceptGuildTask('tower'));
  onClick('btnRunResultOk', () => closeRunResult());
}
