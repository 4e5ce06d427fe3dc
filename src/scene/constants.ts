// Tuning values of the scene: geometry, timings, speeds and ranges.
import type { BlockKind, EntityAction, Point } from '../model/scene-types';
import type { NonEmpty } from '../model/lists';

/**
 * Tiles along each side of a block. Decor positions, drawn from 0.4 up to 20.6, rely on this size
 * to stay inside.
 */
export const ISO_MAP_SIZE = 21;
export const ISO_TILE_W = 54;
export const ISO_TILE_H = 27;

export const BLOCK_SLOT_CUR = 1;
/** Screen x added to everything in a slot: the blocks touch at their side corners. */
export const SCENE_BLOCK_OFFSET_X: readonly number[] = [-ISO_MAP_SIZE * ISO_TILE_W, 0, ISO_MAP_SIZE * ISO_TILE_W];

export const BLOCK_GUILD: BlockKind = 'guild';
export const BLOCK_ADVENTURE: BlockKind = 'adventure';
export const BLOCK_TOWER: BlockKind = 'tower';

/**
 * Joined directly to the file name, so the trailing slash is needed: art/unit/mage_idle_0.webp.
 */
export const UNIT_ART_DIR = 'art/unit/';
export const UNIT_ART_SIDE = 256;
export const UNIT_FOOT_BASELINE = 246;
export const UNIT_DRAW_HEIGHT = 104;
export const ENEMY_DRAW_HEIGHT = 72;
export const UNIT_ACTIONS: readonly EntityAction[] = ['idle', 'move', 'attack'];
/**
 * Shared by the preload and the animation wrap, so every class and action needs this many images:
 * 3 classes × 3 actions × 4 frames is 36.
 */
export const UNIT_FRAME_COUNT = 4;
/**
 * Attack plays once: 4 frames at 12 per second last about 0.33 s, then the actor returns to idle.
 * A hero cannot strike again before that, however short its cooldown.
 */
export const ANIM_FPS: Readonly<Record<EntityAction, number>> = { idle: 5, move: 10, attack: 12 };
export const ANIM_FPS_DEFAULT = 5;

export const ENEMY_CD = 1.6;
export const ENEMY_SPOTS: NonEmpty<Point> = [
  { gx: 4.2, gy: 4.2 }, { gx: 16.8, gy: 4.2 }, { gx: 4.2, gy: 16.8 },
  { gx: 16.8, gy: 16.8 }, { gx: 10, gy: 3.6 }, { gx: 10, gy: 17.4 },
];
export const ENEMY_SPOT_JITTER = 1.1;
export const ADVENTURE_WAVE_SIZE = 3;
export const TOWER_WAVE_MAX = 6;
/** A wave's enemies appear one after another: the first this long after the block is entered. */
export const FIRST_SPAWN_DELAY = 0.4;
export const SPAWN_GAP = 0.5;

export const HERO_START: NonEmpty<Point> = [{ gx: 9.5, gy: 10.5 }, { gx: 7.6, gy: 12.7 }, { gx: 11.7, gy: 8.6 }];
export const GUILD_LINE_X = 8.2;
export const GUILD_LINE_STEP = 1.6;
export const GUILD_LINE_Y = 12.4;

export const HERO_MOVE_SPEED = 2.4;
export const HERO_RUN_SPEED = 4.2;
/**
 * Both follower speeds are below the lead's, 2.1 against 2.4 and 3.7 against 4.2, so followers
 * trail on a long walk and catch up when it stops.
 */
export const FOLLOWER_CHASE_SPEED = 2.1;
export const FOLLOWER_RUN_SPEED = 3.7;
export const HOLD_RUN_HOLD_SEC = 0.18;
export const ENEMY_SPEED_DAILY = 0.55;
export const ENEMY_SPEED_TOWER = 0.75;
export const ENEMY_SPEED_DAILY_CALM = 0.26;
export const ENEMY_SPEED_TOWER_CALM = 0.4;
export const HERO_SEARCH_RADIUS = 8.0;
/**
 * Well under the lead's search radius: with prey 6 away the lead sets off while followers keep
 * formation, joining once it is within 3.2 of the lead.
 */
export const FOLLOWER_JOIN_RADIUS = 3.2;
/**
 * Longer than the enemy's reach, so at distance 1.0 a hero can strike while the enemy must still
 * close in.
 */
export const HERO_ATTACK_RANGE = 1.1;
export const ENEMY_ATTACK_RANGE = 0.9;
export const FOLLOW_OFFSETS: NonEmpty<Point> = [{ gx: -1.9, gy: 2.2 }, { gx: 2.2, gy: -1.9 }];
export const FOLLOWER_LAG = 0.45;
export const HANG_WANDER_MARGIN = 3.0;
export const HANG_WANDER_INTERVAL = 2.2;
/** Where the hang advance sends the lead: just past the front edge. */
export const HANG_EXIT_GX = 21.6;
export const HANG_EXIT_MIN_GY = 2;
export const HANG_EXIT_MAX_GY = 19;
export const ARRIVE_DIST = 0.03;
export const FACING_THRESHOLD = 0.02;

export const GUILD_HALL_CX = 10.0;
export const GUILD_HALL_CY = 8.0;
export const GUILD_HALL_HALF = 2.0;
export const HALL_FOOTPRINT_PAD = 0.32;
export const HALL_PUSH_PAD = 0.34;

/** Effects advance at this share of their speed during a hit stop. */
export const HIT_STOP_FX_RATE = 0.2;
export const TAP_MARK_LIFE = 0.7;

export const SCENE_LOG_LENGTH = 30;
