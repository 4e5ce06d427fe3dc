// The way round the guild hall: where a mover heads next when the hall stands between it and
// its goal. Sliding along the wall alone creeps toward a goal level with the hall and never
// turns its corner, so a blocked mover walks to a corner just outside the hall instead.
import { BLOCK_GUILD, GUILD_HALL_CX, GUILD_HALL_CY, GUILD_HALL_HALF, HALL_FOOTPRINT_PAD, HALL_PUSH_PAD } from './constants';
import { isGuildHallFootprint, pushOutOfGuildHall } from './hall';
import type { Point, World } from '../model/scene-types';

const FOOT = GUILD_HALL_HALF + HALL_FOOTPRINT_PAD;
const CORNER = GUILD_HALL_HALF + HALL_PUSH_PAD;
/** In walking order round the hall, so neighbours in the list share a wall. */
const CORNERS: readonly Point[] = [
  { gx: GUILD_HALL_CX - CORNER, gy: GUILD_HALL_CY - CORNER },
  { gx: GUILD_HALL_CX + CORNER, gy: GUILD_HALL_CY - CORNER },
  { gx: GUILD_HALL_CX + CORNER, gy: GUILD_HALL_CY + CORNER },
  { gx: GUILD_HALL_CX - CORNER, gy: GUILD_HALL_CY + CORNER },
];

/** Closer than this to a corner counts as standing on it. */
const AT_CORNER = 1e-6;

const dist = (a: Point, b: Point): number => Math.hypot(a.gx - b.gx, a.gy - b.gy);

/** Clip range of the segment a–b, narrowed by each of the square's four sides in turn. */
let t0 = 0;
let t1 = 1;

/** Narrows [t0, t1] by one side (Liang–Barsky); false when the segment lies wholly outside it. */
function clip(p: number, q: number): boolean {
  if (p === 0) return q >= 0;
  const r = q / p;
  if (p < 0) {
    if (r > t1) return false;
    if (r > t0) t0 = r;
  } else {
    if (r < t0) return false;
    if (r < t1) t1 = r;
  }
  return true;
}

/** Whether the segment a–b touches the footprint (bounds included); called per mover and frame, so it makes nothing. */
function crossesHall(a: Point, b: Point): boolean {
  const dx = b.gx - a.gx;
  const dy = b.gy - a.gy;
  t0 = 0;
  t1 = 1;
  return clip(-dx, a.gx - (GUILD_HALL_CX - FOOT)) && clip(dx, GUILD_HALL_CX + FOOT - a.gx) &&
    clip(-dy, a.gy - (GUILD_HALL_CY - FOOT)) && clip(dy, GUILD_HALL_CY + FOOT - a.gy);
}

/**
 * The point to head for on the way from `from` to `goal` (itself outside the hall): `goal` when
 * the straight line is clear, else the first corner of the shortest way round. A mover standing
 * inside the footprint heads for the nearest point outside first.
 */
export function hallWaypoint(world: World, from: Point, goal: Point): Point {
  if (world.curKind !== BLOCK_GUILD) return goal;
  if (isGuildHallFootprint(world, from.gx, from.gy)) return pushOutOfGuildHall(world, from.gx, from.gy);
  if (!crossesHall(from, goal)) return goal;
  // shortest way over the four corners; a corner only sees its two neighbours
  const here = CORNERS.map((c) => dist(from, c) < AT_CORNER);
  const cost = CORNERS.map((c) => (crossesHall(from, c) ? Infinity : dist(from, c)));
  const first = CORNERS.map((_, i) => i);
  for (let pass = 0; pass < 2; pass++) {
    CORNERS.forEach((c, i) => {
      for (const j of [(i + 1) % 4, (i + 3) % 4]) {
        const via = (cost[j] as number) + dist(CORNERS[j] as Point, c);
        if (via < (cost[i] as number)) {
          cost[i] = via;
          // standing on corner j, the way starts at its neighbour
          first[i] = here[j] ? i : (first[j] as number);
        }
      }
    });
  }
  let best = Infinity;
  let hop: Point = goal;
  CORNERS.forEach((c, i) => {
    if (crossesHall(c, goal)) return;
    const total = (cost[i] as number) + dist(c, goal);
    if (total < best) {
      best = total;
      const k = first[i] as number;
      hop = here[k] ? goal : (CORNERS[k] as Point);
    }
  });
  return hop;
}
