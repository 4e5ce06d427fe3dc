// Walking in the guild: from anywhere outside the hall, every target is reached in bounded time.
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource } from '../../src/platform/runtime';
import { FOLLOW_OFFSETS, FOLLOWER_LAG, HERO_MOVE_SPEED, HERO_RUN_SPEED } from '../../src/scene/constants';
import { isGuildHallFootprint, pushOutOfGuildHall } from '../../src/scene/hall';
import { moveEntityToward } from '../../src/scene/movement';
import { enterGuild } from '../../src/scene/run-flow';
import { updateSceneWorld } from '../../src/scene/step';
import type { Entity, Point, World } from '../../src/model/scene-types';
import { buildSceneWorld } from '../../src/scene/world';
import { GUILD_LEFT_EXIT, GUILD_RIGHT_EXIT } from '../../src/modes/guild';
import { heroesOf, setupSim, STEP } from './sim-fixture';

afterEach(() => resetRandomSource());

const LIMIT_SEC = 30;

function guildWorld(): World {
  setupSim();
  const world = buildSceneWorld('daily');
  enterGuild(world);
  return world;
}

/** Points of the block outside the hall, on a grid offset from the tile centres. */
function standingPoints(world: World, spacing: number, from = 0.1): Point[] {
  const out: Point[] = [];
  for (let gx = from; gx < 21; gx += spacing) {
    for (let gy = from; gy < 21; gy += spacing) if (!isGuildHallFootprint(world, gx, gy)) out.push({ gx, gy });
  }
  return out;
}

/** Taps on and around the hall, pushed out the way the scene's input does. */
function tapTargets(world: World): Point[] {
  const out: Point[] = [];
  for (let gx = 5; gx <= 15; gx += 1.25) for (let gy = 3; gy <= 13; gy += 1.25) out.push(pushOutOfGuildHall(world, gx, gy));
  return out;
}

/** Seconds a lone mover needs to reach the target, or Infinity; it must never stand in the hall. */
function walkTime(world: World, mover: Entity, from: Point, to: Point, dt: number, speed: number): number {
  Object.assign(mover, { gx: from.gx, gy: from.gy });
  for (let t = 0; t <= LIMIT_SEC; t += dt) {
    if (moveEntityToward(mover, to.gx, to.gy, dt, speed, world)) return t;
    if (isGuildHallFootprint(world, mover.gx, mover.gy)) return -1;
  }
  return Infinity;
}

describe('walking round the guild hall', () => {
  it('reaches both exits and every tap from every standing point, never through the hall', () => {
    const world = guildWorld();
    const mover = heroesOf(world)[0]!;
    const targets = [GUILD_LEFT_EXIT, GUILD_RIGHT_EXIT, ...tapTargets(world)];
    const stuck: string[] = [];
    // long steps on a fine grid, short running steps on a coarse one
    for (const [dt, speed, spacing] of [[0.1, HERO_MOVE_SPEED, 0.9], [STEP, HERO_RUN_SPEED, 2.3]] as const) {
      for (const from of standingPoints(world, spacing)) {
        for (const to of targets) {
          const t = walkTime(world, mover, from, to, dt, speed);
          // the way round is never longer than the straight line plus half the hall's rim
          const bound = (Math.hypot(to.gx - from.gx, to.gy - from.gy) + 2 * 4.68) / speed + 2 * dt;
          if (!(t >= 0 && t <= bound)) stuck.push(`(${from.gx.toFixed(2)},${from.gy.toFixed(2)})→(${to.gx},${to.gy}) ${t}`);
        }
      }
    }
    expect(stuck.slice(0, 5)).toEqual([]);
  }, 30_000);

});

describe('the party in the guild', () => {
  /** The lead at `from`, followers at their places; the world steps until `done` or the limit. */
  function run(from: Point, target: Point, done: (w: World) => boolean): number {
    const world = guildWorld();
    const [lead, ...followers] = heroesOf(world);
    Object.assign(lead!, { gx: from.gx, gy: from.gy });
    followers.forEach((f, i) => Object.assign(f, pushOutOfGuildHall(world, from.gx + FOLLOW_OFFSETS[i]!.gx, from.gy + FOLLOW_OFFSETS[i]!.gy)));
    world.leadMoveTarget = { ...target };
    let t = 0;
    for (; t <= LIMIT_SEC && !done(world); t += STEP) updateSceneWorld(world, STEP);
    return t;
  }

  it.each([
    ['tower', GUILD_RIGHT_EXIT],
    ['adventure', GUILD_LEFT_EXIT],
  ] as const)('enters the %s side from anywhere in the guild', (side, exit) => {
    const probe = guildWorld();
    const late = standingPoints(probe, 1.7, 0.3).filter((p) => run(p, exit, (w) => w.curKind === side) > LIMIT_SEC);
    expect(late).toEqual([]);
  });

  it('brings the followers to their places after a tap across the hall', () => {
    const probe = guildWorld();
    const settled = (w: World): boolean => {
      const [lead, ...followers] = heroesOf(w);
      if (w.leadMoveTarget) return false;
      return followers.every((f, i) => {
        const place = pushOutOfGuildHall(w, lead!.gx + FOLLOW_OFFSETS[i]!.gx, lead!.gy + FOLLOW_OFFSETS[i]!.gy);
        return Math.hypot(f.gx - place.gx, f.gy - place.gy) <= FOLLOWER_LAG;
      });
    };
    const sides: [Point, Point][] = [
      [{ gx: 4, gy: 8 }, { gx: 16, gy: 8 }], [{ gx: 16, gy: 8 }, { gx: 4, gy: 8 }],
      [{ gx: 10, gy: 3 }, { gx: 10, gy: 13 }], [{ gx: 10, gy: 13 }, { gx: 10, gy: 3 }],
      [{ gx: 6, gy: 12 }, { gx: 13, gy: 5 }], [{ gx: 13, gy: 10.5 }, pushOutOfGuildHall(probe, 8.5, 7)],
    ];
    const late = sides.filter(([from, to]) => run(from, to, settled) > LIMIT_SEC);
    expect(late).toEqual([]);
  });
});
