// The hang switch: on, the party of the daily side walks and hunts by itself.
import { refresh } from '../model/commit';
import { sceneLog } from './log';
import { currentSceneWorld, isSceneHanging, setSceneHanging } from './switches';

/** The switch belongs to the daily side, whichever pane's world stands there. */
export function toggleSceneHang(): void {
  const world = currentSceneWorld();
  if (!world || world.mode !== 'daily') return;
  const on = !isSceneHanging(world);
  setSceneHanging(world, on);
  refresh('scene');
  sceneLog(on ? '挂机开启，冒险者自己找怪' : '挂机关闭');
}
