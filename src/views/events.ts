// The scene's control bindings: surface input, header buttons, hero strip, guild screen,
// task overlay and run result card.
import { state } from '../model/state';
import { acceptGuildTask, closeGuildTask, goToGuild, openGuildTask } from '../modes/guild';
import { toggleScenePause } from '../modes/pause';
import { byId, onClick } from '../platform/dom';
import { bindSceneAvatars } from './avatars';
import { closeGuildBoardScreen, lowerGuildBoard } from './header';
import { toggleSceneHang } from '../scene/hang';
import { bindSceneInput } from '../scene/input';
import { scrollSceneLogToEnd } from './log-view';
import { pressWayForward, WAY_FORWARD_BUTTON_ID } from './way-forward-button';
import { renderSceneWorld, resizeSceneCanvas } from '../scene/render/render';
import { closeRunResult } from '../scene/run-flow';
import { currentSceneWorld, isScenePane } from '../scene/switches';

let bound = false;

// "🎬 广告 +80" and "🏆 爬塔榜" are bound by their owners (bindAds, bindLeaderboard).
export function bindSceneEvents(): void {
  if (bound) return;
  bound = true;
  const canvas = byId<HTMLCanvasElement>('sceneCanvas');
  bindSceneInput(canvas);
  const refit = (): void => {
    if (!isScenePane(state.activePane)) return;
    const before = canvas ? `${canvas.width}x${canvas.height}` : '';
    resizeSceneCanvas();
    // a new size blanks the surface; a stopped loop would leave it blank, so draw the world once
    const world = currentSceneWorld();
    if (canvas && world && `${canvas.width}x${canvas.height}` !== before) renderSceneWorld(world);
  };
  window.addEventListener('resize', refit);
  // the stage also changes size when the rows around it do (hero strip, lineup cards)
  const stage = byId('sceneStage');
  if (stage && typeof ResizeObserver === 'function') new ResizeObserver(refit).observe(stage);
  // the log's row takes what is left, so any change of the screen's size can shrink it
  const log = byId('sceneLog');
  if (log && typeof ResizeObserver === 'function') new ResizeObserver(scrollSceneLogToEnd).observe(log);
  onClick('btnHang', toggleSceneHang);
  onClick('btnScenePause', () => toggleScenePause());
  onClick('btnGotoGuild', () => goToGuild());
  onClick('btnGuildTask', () => openGuildTask());
  onClick('btnGuildBoard', lowerGuildBoard);
  onClick('btnGuildBoardClose', closeGuildBoardScreen);
  bindSceneAvatars();
  onClick('btnGuildTaskClose', () => closeGuildTask());
  onClick('btnTaskClose', () => closeGuildTask());
  onClick('btnTaskAdventure', () => acceptGuildTask('adventure'));
  onClick('btnTaskTower', () => acceptGuildTask('tower'));
  onClick('btnRunResultOk', () => closeRunResult());
  onClick(WAY_FORWARD_BUTTON_ID, pressWayForward);
}
