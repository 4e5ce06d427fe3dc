// The guild hall as an obstacle: its footprint and the nearest standable point outside it.
import { BLOCK_GUILD, GUILD_HALL_CX, GUILD_HALL_CY, GUILD_HALL_HALF, HALL_FOOTPRINT_PAD, HALL_PUSH_PAD } from './constants';
import type { Point, World } from '../model/scene-types';

const FOOT_MIN_X = GUILD_HALL_CX - GUILD_HALL_HALF - HALL_FOOTPRINT_PAD;
const FOOT_MAX_X = GUILD_HALL_CX + GUILD_HALL_HALF + HALL_FOOTPRINT_PAD;
const FOOT_MIN_Y = GUILD_HALL_CY - GUILD_HALL_HALF - HALL_FOOTPRINT_PAD;
const FOOT_MAX_Y = GUILD_HALL_CY + GUILD_HALL_HALF + HALL_FOOTPRINT_PAD;
const PUSH_LEFT = GUILD_HALL_CX - GUILD_HALL_HALF - HALL_PUSH_PAD;
const PUSH_RIGHT = GUILD_HALL_CX + GUILD_HALL_HALF + HALL_PUSH_PAD;
const PUSH_TOP = GUILD_HALL_CY - GUILD_HALL_HALF - HALL_PUSH_PAD;
const PUSH_BOTTOM = GUILD_HALL_CY + GUILD_HALL_HALF + HALL_PUSH_PAD;

/** The hall stands only in the guild block; its bounds belong to the footprint. */
export function isGuildHallFootprint(world: World, gx: number, gy: number): boolean {
  return world.curKind === BLOCK_GUILD && gx >= FOOT_MIN_X && gx <= FOOT_MAX_X && gy >= FOOT_MIN_Y && gy <= FOOT_MAX_Y;
}

/** On equal distance the earlier edge wins: left, right, top, bottom. */
export function pushOutOfGuildHall(world: World, gx: number, gy: number): Point {
  if (!isGuildHallFootprint(world, gx, gy)) return { gx, gy };
  const candidates: [number, Point][] = [
    [gx - PUSH_LEFT, { gx: PUSH_LEFT, gy }],
    [PUSH_RIGHT - gx, { gx: PUSH_RIGHT, gy }],
    [gy - PUSH_TOP, { gx, gy: PUSH_TOP }],
    [PUSH_BOTTOM - gy, { gx, gy: PUSH_BOTTOM }],
  ];
  let best = candidates[0] as [number, Point];
  for (const c of candidates) if (c[0] < best[0]) best = c;
  return best[1];
}
