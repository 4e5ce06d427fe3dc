// The scene header: the mode line over the scene and which buttons stand beside it.
import { state } from '../model/state';
import { openGuildBoard } from '../modes/guild';
import { byId, setShown, setText } from '../platform/dom';
import { activeSceneMode, currentSceneWorld, isSceneHanging, isScenePaused } from '../scene/switches';

const HIGHLIGHT_CLASS = 'on';

function showButton(id: string, shown: boolean): HTMLElement | null {
  const node = byId(id);
  setShown(node, shown);
  return node;
}

function setLook(node: HTMLElement | null, text: string, highlighted: boolean): void {
  if (!node) return;
  node.textContent = text;
  node.classList.toggle(HIGHLIGHT_CLASS, highlighted);
}

export function sceneModeText(): string {
  const mode = activeSceneMode();
  const world = currentSceneWorld();
  const pause = isScenePaused() ? ' · ⏸ 已暂停' : '';
  if (world?.curKind === 'guild') return `🏛 公会 · 接任务 / 看榜${pause}`;
  // the line follows the pane, not the side its world happens to stand on
  if (mode === 'tower') {
    const level = world ? world.curLevel : state.towerFloor;
    const label = world ? world.theme.label : '';
    return `🗼 爬塔 · 第 ${level} 层 · ${label}${pause}`;
  }
  return `日常 · 第 ${world ? world.curLevel : state.stage} 关${pause}`;
}

export function renderSceneHeader(): void {
  const mode = activeSceneMode();
  const world = currentSceneWorld();
  const inGuild = world?.curKind === 'guild';
  const paused = isScenePaused();
  setText('sceneMode', sceneModeText());
  byId('sceneHeader')?.classList.toggle('in-guild', inGuild);

  const screen = byId('guildScreen');
  if (screen) {
    const wanted = !!world && inGuild && !world.boardClosed;
    const wasHidden = screen.hidden;
    setShown(screen, wanted);
    // the list is asked for again each time the screen comes up
    if (wanted && wasHidden) openGuildBoard();
  }

  const hang = showButton('btnHang', mode === 'daily' && !inGuild);
  const hanging = isSceneHanging(world);
  setLook(hang, hanging ? '挂机：开' : '挂机：关', hanging);
  const pause = showButton('btnScenePause', !inGuild);
  setLook(pause, paused ? '▶ 继续' : '⏸ 暂停换人', paused);
  showButton('btnSceneAd', !inGuild);
  showButton('btnGotoGuild', !inGuild);
  showButton('btnGuildTask', inGuild);
  showButton('btnGuildBoard', inGuild);
  showButton('btnBoard', mode === 'tower' && !inGuild);
}

/** "🏆 看榜": lowers the board screen (asking for the list again if it is already down). */
export function lowerGuildBoard(): void {
  const world = currentSceneWorld();
  if (!world || world.curKind !== 'guild') return;
  world.boardClosed = false;
  openGuildBoard();
  setShown(byId('guildScreen'), true);
  renderSceneHeader();
}

/** "✕" on the board screen: rolled up until the next "🏆 看榜" or arrival in the guild. */
export function closeGuildBoardScreen(): void {
  const world = currentSceneWorld();
  if (world) world.boardClosed = true;
  setShown(byId('guildScreen'), false);
  renderSceneHeader();
}
