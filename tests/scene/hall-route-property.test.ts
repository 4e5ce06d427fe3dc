// Generated walks in the guild: any start (the hall included), any target on or off the block,
// any step length, with the party and re-aimed taps. Nobody stays in the hall or is held by it.
import fc from 'fast-check';
import { afterEach, describe, it } from 'vitest';
import { resetRandomSource } from '../../src/platform/runtime';
import {
  FOLLOW_OFFSETS, FOLLOWER_CHASE_SPEED, GUILD_HALL_CX, GUILD_HALL_CY, FOLLOWER_LAG, FOLLOWER_RUN_SPEED, HERO_MOVE_SPEED, HERO_RUN_SPEED,
} from '../../src/scene/constants';
import { isGuildHallFootprint, pushOutOfGuildHall } from '../../src/scene/hall';
import { moveEntityToward } from '../../src/scene/movement';
import { enterGuild } from '../../src/scene/run-flow';
import { updateSceneWorld } from '../../src/scene/step';
import type { Point, World } from '../../src/model/scene-types';
import { buildSceneWorld } from '../../src/scene/world';
import { GUILD_LEFT_EXIT, GUILD_RIGHT_EXIT } from '../../src/modes/guild';
import { heroesOf, setupSim } from './sim-fixture';

afterEach(() => resetRandomSource());

/**
 * Scales all the properties together: the default 400 gives 2000 lone walks and 100 cases for each
 * party test. The seeds are fixed, so a failing run can be repeated with the same count.
 */
const RUNS = Number(process.env.VELDMARK_HALL_RUNS ?? 400);
/** Half the hall's rim with its pad: the longest detour a way round can add. */
const DETOUR = 2 * (2 + 0.34) * 2;

/**
 * Builds a new party for the given task side and moves it into the guild. The side decides where
 * the exits lead later: 'tower' to the tower, 'daily' to the adventure.
 */
function guildWorld(side: 'daily' | 'tower'): World {
  setupSim();
  const world = buildSceneWorld(side);
  enterGuild(world);
  return world;
}

// near the hall's walls and corners far more often than uniform points would be
const coord = (lo: number, hi: number, edges: number[]): fc.Arbitrary<number> =>
  fc.oneof(
    fc.double({ min: lo, max: hi, noNaN: true }),
    fc.constantFrom(...edges).chain((e) => fc.double({ min: e - 0.05, max: e + 0.05, noNaN: true })),
    // on a corner or wall exactly
    fc.constantFrom(...edges),
  );
// footprint 7.68–12.32 × 5.68–10.32, push ring at 7.66 / 12.34 and 5.66 / 10.34
const gxArb = coord(0.2, 20.8, [7.66, 7.68, 10, 12.32, 12.34, GUILD_HALL_CX - 2 - 0.34, GUILD_HALL_CX + 2 + 0.34]);
/**
 * The same mix along gy, where the hall is centred on 8 instead of 10.
 */
const gyArb = coord(0.2, 20.8, [5.66, 5.68, 8, 10, 10.32, 10.34, GUILD_HALL_CY - 2 - 0.34, GUILD_HALL_CY + 2 + 0.34]);
const pointArb = fc.record({ gx: gxArb, gy: gyArb });
/**
 * The exits are listed by name because a random point would almost never hit them exactly.
 */
const targetArb = fc.oneof(pointArb, fc.constantFrom<Point>(GUILD_LEFT_EXIT, GUILD_RIGHT_EXIT));
/**
 * Common frame lengths plus anything from 1/240 s to 0.1 s, since a long step is what could jump
 * across a wall or past a corner.
 */
const dtArb = fc.oneof(fc.constantFrom(1 / 60, 1 / 30, 0.1), fc.double({ min: 1 / 240, max: 0.1, noNaN: true }));

describe('walking round the guild hall, generated', () => {
  it('a lone mover from anywhere reaches any target within the detour bound and never stands in the hall', () => {
    const world = guildWorld('daily');
    const mover = heroesOf(world)[0]!;
    fc.assert(
      fc.property(pointArb, targetArb, dtArb, fc.constantFrom(HERO_MOVE_SPEED, HERO_RUN_SPEED, FOLLOWER_CHASE_SPEED, FOLLOWER_RUN_SPEED), (from, to, dt, speed) => {
        // One world serves all the cases; only the mover is put somewhere new, possibly inside the
        // hall.
        Object.assign(mover, from);
        const start = pushOutOfGuildHall(world, from.gx, from.gy);
        const goal = pushOutOfGuildHall(world, to.gx, to.gy);
        // Time to leave the hall, then the straight line between the two pushed-out points, then
        // the detour of 9.36, with three steps of slack. From (4, 8) to (16, 8) that is (0 + 12 +
        // 9.36) / speed + 3 * dt.
        const bound =
          (Math.hypot(start.gx - from.gx, start.gy - from.gy) + Math.hypot(goal.gx - start.gx, goal.gy - start.gy) + DETOUR) / speed + 3 * dt;
        // A mover that starts inside may take some steps to get out. Once it has been outside, any
        // step that ends in the hall fails the case.
        let left = !isGuildHallFootprint(world, from.gx, from.gy);
        for (let t = 0; t <= bound; t += dt) {
          if (moveEntityToward(mover, to.gx, to.gy, dt, speed, world)) return true;
          const inside = isGuildHallFootprint(world, mover.gx, mover.gy);
          if (left && inside) return false;
          if (!inside) left = true;
        }
        // The time bound has passed without arrival, which counts as a failure.
        return false;
      }),
      { numRuns: RUNS * 5, seed: 16 },
    );
  }, 120_000);

  it.each(['daily', 'tower'] as const)('the %s party, scattered anywhere and re-aimed mid-walk, reaches the tap and closes up', (side) => {
    fc.assert(
      fc.property(
        pointArb, pointArb, pointArb, fc.array(fc.tuple(fc.double({ min: 0, max: 4, noNaN: true }), pointArb), { maxLength: 3 }), pointArb, dtArb, fc.boolean(),
        (lead0, f1, f2, retargets, final, dt, running) => {
          // A new world for each case, since stepping it changes far more than positions.
          const world = guildWorld(side);
          // play never puts anyone inside the hall: a scattered party stands at its rim at worst
          const [lead, ...followers] = heroesOf(world);
          Object.assign(lead!, pushOutOfGuildHall(world, lead0.gx, lead0.gy));
          Object.assign(followers[0]!, pushOutOfGuildHall(world, f1.gx, f1.gy));
          Object.assign(followers[1]!, pushOutOfGuildHall(world, f2.gx, f2.gy));
          if (running) world.pressHold = { since: -10, startX: 0, startY: 0, moved: true };
          // Sorted because t only runs forward, and copied first so that the generated array stays
          // as fast-check made it.
          const aims = [...retargets].sort((a, b) => a[0] - b[0]);
          let t = 0;
          for (const [at, p] of aims) {
            // The clock t carries on from one tap to the next, so two taps at the same time leave
            // no step between them and the later one replaces the earlier.
            for (; t < at; t += dt) updateSceneWorld(world, dt);
            world.leadMoveTarget = pushOutOfGuildHall(world, p.gx, p.gy);
          }
          world.leadMoveTarget = pushOutOfGuildHall(world, final.gx, final.gy);
          // Settled means that the lead's target has been cleared and each follower is within
          // FOLLOWER_LAG of its place.
          const settled = (): boolean => {
            if (world.leadMoveTarget) return false;
            return followers.every((f, i) => {
              // A follower's offset from the lead can fall inside the hall, where it could never
              // stand, so its place is the pushed-out point.
              const place = pushOutOfGuildHall(world, lead!.gx + FOLLOW_OFFSETS[i]!.gx, lead!.gy + FOLLOW_OFFSETS[i]!.gy);
              return Math.hypot(f.gx - place.gx, f.gy - place.gy) <= FOLLOWER_LAG;
            });
          };
          // Gives the party 40 s of scene time, counted in steps, and stops as soon as it has
          // settled.
          for (let s = 0; s < 40 && !settled(); s += dt) updateSceneWorld(world, dt);
          const inHall = heroesOf(world).some((h) => isGuildHallFootprint(world, h.gx, h.gy));
          return settled() && !inHall && world.curKind === 'guild';
        },
      ),
      { numRuns: Math.ceil(RUNS / 4), seed: 17 },
    );
  }, 120_000);

  it.each([
    ['tower', GUILD_RIGHT_EXIT],
    ['daily', GUILD_LEFT_EXIT],
  ] as const)('the %s task taken from anywhere, followers anywhere, enters that side', (side, exit) => {
    fc.assert(
      fc.property(pointArb, pointArb, pointArb, dtArb, (lead0, f1, f2, dt) => {
        const world = guildWorld(side);
        const [lead, ...followers] = heroesOf(world);
        // Unlike in the party test above, these starts aren't pushed out, so the lead and
        // followers may begin inside the hall.
        Object.assign(lead!, lead0);
        Object.assign(followers[0]!, f1);
        Object.assign(followers[1]!, f2);
        // A copy, so that nothing done to the target can reach the shared exit constant.
        world.leadMoveTarget = { ...exit };
        // The 'daily' task leads to a world whose kind is 'adventure', so the names differ on that
        // side only.
        const want = side === 'tower' ? 'tower' : 'adventure';
        for (let s = 0; s < 30 && world.curKind !== want; s += dt) updateSceneWorld(world, dt);
        return world.curKind === want;
      }),
      { numRuns: Math.ceil(RUNS / 4), seed: 18 },
    );
  }, 120_000);
});
