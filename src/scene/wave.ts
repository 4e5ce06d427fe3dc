// The enemy wave of the current block: count, places, statistics and timing per mode and level.
import {
  ENEMY_ATK_BASE, ENEMY_ATK_PER_LEVEL, ENEMY_ATK_SCALE_DAILY, ENEMY_ATK_SCALE_TOWER, ENEMY_HP_BASE, ENEMY_HP_PER_LEVEL,
  ENEMY_HP_SCALE_DAILY, ENEMY_HP_SCALE_TOWER, ENEMY_POOL, TOWER_FLOORS_PER_ENEMY, TOWER_WAVE_BASE,
} from '../model/constants';
import { random, roundHalfUp } from '../platform/runtime';
import {
  ADVENTURE_WAVE_SIZE, BLOCK_GUILD, BLOCK_TOWER, ENEMY_CD, ENEMY_SPOTS, ENEMY_SPOT_JITTER, FIRST_SPAWN_DELAY, SPAWN_GAP, TOWER_WAVE_MAX,
} from './constants';
import { cyclic } from '../model/lists';
import type { SpawnEntry, World } from '../model/scene-types';

export function waveSize(tower: boolean, level: number): number {
  return tower ? Math.min(TOWER_WAVE_MAX, TOWER_WAVE_BASE + Math.floor(level / TOWER_FLOORS_PER_ENEMY)) : ADVENTURE_WAVE_SIZE;
}

export function fillBlockSpawnQueue(world: World): void {
  // Emptied before the guild check, so entering the guild also drops entries left from the block
  // before.
  world.spawnQueue = [];
  if (world.curKind === BLOCK_GUILD) return;
  const tower = world.curKind === BLOCK_TOWER;
  // The floor of 1 keeps `level - 1` from going negative, which would push the statistics below
  // their base.
  const level = Math.max(1, world.curLevel);
  const count = waveSize(tower, level);
  // Level 1 gets the scaled base alone; rounding comes once, after scaling, so hit points stay
  // whole.
  const hp = roundHalfUp((ENEMY_HP_BASE + (level - 1) * ENEMY_HP_PER_LEVEL) * (tower ? ENEMY_HP_SCALE_TOWER : ENEMY_HP_SCALE_DAILY));
  const atk = roundHalfUp((ENEMY_ATK_BASE + (level - 1) * ENEMY_ATK_PER_LEVEL) * (tower ? ENEMY_ATK_SCALE_TOWER : ENEMY_ATK_SCALE_DAILY));
  const queue: SpawnEntry[] = [];
  for (let i = 0; i < count; i++) {
    // Adding the level shifts the start: each next level opens one shape further along the pool.
    const shape = cyclic(ENEMY_POOL, level + i);
    // A wave larger than the spot list reuses spots from the first; the jitter keeps such enemies
    // from standing exactly together.
    const spot = cyclic(ENEMY_SPOTS, i);
    const gx = spot.gx + jitter();
    const gy = spot.gy + jitter();
    // Times are on the world's clock as it stands now: the third enemy is due two gaps after the
    // first. Ids restart at `enemy_0` with each wave.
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
