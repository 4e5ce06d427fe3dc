// Guild services: the task overlay, the walk back to the guild and the board screen.
// None of them moves the party: each only sets where the lead walks, and the block
// crossings of the run flow do the rest.
import { state } from '../model/state';
import { BLOCK_GUILD, ISO_MAP_SIZE } from '../scene/constants';
import { sceneLog } from '../scene/log';
import { currentSceneWorld } from '../scene/switches';
import type { Point } from '../model/scene-types';
import { byId, hide, setShown, show } from '../platform/dom';
import { requestGuildBoardList } from './guild-board';

export type GuildTaskKind = 'adventure' | 'tower';

const MID_GY = (ISO_MAP_SIZE - 1) / 2;
/** Just outside the back edge, towards the adventure side. */
export const GUILD_LEFT_EXIT: Readonly<Point> = { gx: -0.6, gy: MID_GY };
/** Just outside the front edge, towards the tower side. */
export const GUILD_RIGHT_EXIT: Readonly<Point> = { gx: ISO_MAP_SIZE + 0.6, gy: MID_GY };

const TASK_OVERLAY = 'guildTaskOverlay';

function paneSide(): 'daily' | 'tower' {
  return state.activePane === 'paneTower' ? 'tower' : 'daily';
}

export function openGuildTask(): void {
  const world = currentSceneWorld();
  if (!world || world.curKind !== BLOCK_GUILD) {
    sceneLog('接任务只在公会里可用，先回公会');
    return;
  }
  const tower = paneSide() === 'tower';
  // both shown first, so an earlier pane's choice never carries over
  show('btnTaskAdventure');
  show('btnTaskTower');
  hide(tower ? 'btnTaskAdventure' : 'btnTaskTower');
  show(TASK_OVERLAY);
}

export function closeGuildTask(): void {
  hide(TASK_OVERLAY);
}

export function acceptGuildTask(kind: GuildTaskKind): void {
  const world = currentSceneWorld();
  closeGuildTask();
  if (!world || world.curKind !== BLOCK_GUILD) return;
  const side = paneSide();
  if (kind === 'adventure' && side !== 'daily') {
    sceneLog('冒险任务要在冒险页里接');
    return;
  }
  if (kind === 'tower' && side !== 'tower') {
    sceneLog('爬塔任务要在爬塔页里接');
    return;
  }
  const exit = kind === 'tower' ? GUILD_RIGHT_EXIT : GUILD_LEFT_EXIT;
  world.leadMoveTarget = { gx: exit.gx, gy: exit.gy };
  sceneLog(kind === 'tower' ? '接了爬塔任务，队伍出发' : '接了冒险任务，队伍出发');
}

/** Works while paused too: the target waits and the lead sets off on resume. */
export function goToGuild(): void {
  const world = currentSceneWorld();
  if (!world || world.curKind === BLOCK_GUILD || world.failed) return;
  world.leadMoveTarget = { gx: GUILD_LEFT_EXIT.gx, gy: GUILD_LEFT_EXIT.gy };
  sceneLog('往公会走，离开冒险区就结算这一趟');
}

export function openGuildBoard(): void {
  const world = currentSceneWorld();
  if (!world || world.curKind !== BLOCK_GUILD) return;
  setShown(byId('guildScreen'), true);
  requestGuildBoardList();
}
