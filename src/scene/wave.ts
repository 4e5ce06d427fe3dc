// The enemy wave of the current block: count, places, statistics and timing per mode and level.
import { ENEMY_POOL } from '../model/constants';
import { random, roundHalfUp } from '../platform/runtime';
import { ADVENTURE_WAVE_SIZE, BLOCK_GUILD, BLOCK_TOWER, ENEMY_CD, ENEMY_SPOTS, ENEMY_SPOT_JITTER, TOWER_WAVE_MAX } from './constants';
import { cyclic } from '../model/lists';
import type { SpawnEntry, World } from '../model/scene-types';

const FIRST_SPAWN_DELAY = 0.4;
const SPAWN_GAP = 0.5;

export function waveSize(tower: boolean, level: number): number {
  return tower ? Math.min(TOWER_WAVE_MAX, 2 + Math.floor(level / 2)) : ADVENTURE_WAVE_SIZE;
}

export function fillBlockSpawnQueue(world: World): void {
  world.spawnQueue = [];
  if (world.curKind === BLOCK_GUILD) return;
  const tower = world.curKind === BLOCK_TOWER;
  const level = Math.max(1, world.curLevel);
  const count = waveSize(tower, level);
  const hp = roundHalfUp((120 + (level - 1) * 70) * (tower ? 0.55 : 0.4));
  const atk = roundHalfUp((10 + (level - 1) * 2.8) * (tower ? 0.6 : 1));
  const queue: SpawnEntry[] = [];
  for (let i = 0; i < count; i++) {
    const shape = cyclic(ENEMY_POOL, level + i);
    const spot = cyclic(ENEMY_SPOTS, i);
    const gx = spot.gx + jitter();
    const gy = spot.gy + jitter();
    queue.push({
      at: world.clock + FIRST_SPAWN_DELAY + i * SPAWN_GAP,
      spec: { id: `enemy_${i}`, kind: 'enemy', artKey: shape.art, name: `${shape.name} Lv.${level}`, gx, gy, hp, hpMax: hp, atk, cd: ENEMY_CD },
    });
  }
  world.spawnQueue = queue;
}

function jitter(): number {
  return -ENEMY_SPOT_JITTER + random() * 2 * ENEMY_SPOT_JITTER;
}
