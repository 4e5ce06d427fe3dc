// The gold a kill adds to the run, by the block's level.
import { KILL_GOLD_BASE, KILL_GOLD_PER_LEVEL } from '../model/constants';
import type { World } from '../model/scene-types';

export function killGold(world: World): number {
  return KILL_GOLD_BASE + KILL_GOLD_PER_LEVEL * Math.max(1, world.curLevel);
}
