/*
 * Runs the scene simulation a step at a time on small hand-made worlds and checks the exact
 * distances, speeds, damage, timers and log lines that result. The usual test builds its world
 * with arena, sets the fields it cares about, calls updateSceneWorld and reads entities or game
 * state back. That order matters: arena resets the shared state, the hooks and the random source,
 * so hang switches, hooks or fixed draws set before it would be lost. The hall and damage tests
 * call their functions directly, without a world step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../src/platform/runtime';
import { findHero, state } from '../../src/model/state';
import { dealDamage } from '../../src/scene/combat';
import { createSceneEntity } from '../../src/scene/entity';
import { isGuildHallFootprint, pushOutOfGuildHall } from '../../src/scene/hall';
import { setSceneHooks } from '../../src/scene/hooks';
import { sceneLog } from '../../src/scene/log';
import { moveEntityToward } from '../../src/scene/movement';
import { updateSceneWorld } from '../../src/scene/step';
import type { Entity, EnemySpec, World } from '../../src/model/scene-types';
import { buildSceneWorld } from '../../src/scene/world';
import { hero, heroesOf, logOf, setupSim, STEP } from './sim-fixture';

afterEach(() => resetRandomSource());

/**
 * Overrides win but do not adjust each other: passing hp 5 alone gives an enemy with 5 of 50 hit
 * points.
 */
function enemy(n: number, gx: number, gy: number, over: Partial<EnemySpec> = {}): Entity {
  return createSceneEntity({ id: `enemy_${n}`, kind: 'enemy', name: `E${n}`, artKey: 'slime', gx, gy, hp: 50, hpMax: 50, atk: 5, cd: 1.6, ...over });
}

/** A world holding the given heroes (at the given places) and enemies, with nothing queued. */
function arena(places: [number, number][], enemies: Entity[] = [], mode: 'daily' | 'tower' = 'daily'): World {
  const heroes = places.map((_, i) => hero(String.fromCharCode(97 + i), 'warrior'));
  const rig = setupSim(heroes);
  const world = buildSceneWorld(mode);
  // Enemies the builder may have queued would walk in and upset the numbers. An empty queue is
  // also part of what makes a block count as cleared.
  world.spawnQueue = [];
  heroesOf(world).forEach((e, i) => {
    e.gx = places[i]![0];
    e.gy = places[i]![1];
  });
  world.entities.push(...enemies);
  (world as World & { rig: typeof rig }).rig = rig;
  return world;
}

/**
 * Picks by position, not by leadId, so after the lead passes to another hero this still returns
 * the first one placed.
 */
const lead = (w: World): Entity => w.entities[0]!;

describe('guild hall obstacle', () => {
  // The rows place the hall at 7.68 to 12.32 across and 5.68 to 10.32 down, edges included: 7.68
  // is inside, 7.67 is not.
  it.each([
    [7.68, 8, true], [7.67, 8, false], [12.32, 10.32, true], [12.33, 8, false],
    [10, 5.68, true], [10, 5.67, false], [10, 10.33, false],
  ])('point (%d, %d) in the footprint: %s', (gx, gy, inside) => {
    const world = arena([[1, 1]]);
    world.curKind = 'guild';
    expect(isGuildHallFootprint(world, gx, gy)).toBe(inside);
    world.curKind = 'adventure';
    expect(isGuildHallFootprint(world, gx, gy)).toBe(false);
  });

  // A point leaves by its nearest edge and lands 0.02 beyond it, so it no longer counts as inside:
  // (8, 8) is 0.32 from the left edge at 7.68 and comes out at 7.66.
  it.each([
    [8, 8, 7.66, 8],
    [12, 9, 12.34, 9],
    [9, 6, 9, 5.66],
    [9.5, 10, 9.5, 10.34],
    [10, 8, 7.66, 8], // all four edges equally near: the left one
    [3, 3, 3, 3],
  ])('pushes (%d, %d) out to (%d, %d)', (gx, gy, ox, oy) => {
    const world = arena([[1, 1]]);
    world.curKind = 'guild';
    expect(pushOutOfGuildHall(world, gx, gy)).toEqual({ gx: ox, gy: oy });
  });

  it('walks movers round the hall by its corners and lands them outside', () => {
    const world = arena([[1, 1]]);
    world.curKind = 'guild';
    const e = lead(world);
    const at = (gx: number, gy: number) => Object.assign(e, { gx, gy });
    // against the left wall, bound for the far side: up to the top corner first, then along the wall
    at(7.6, 8);
    // The two numbers after the target multiply to the reach of the call, here a tenth of a tile.
    // Both ways round are equally long, 2.34 tiles to either corner, and the top one is taken.
    expect(moveEntityToward(e, 13, 8, 0.1, 1, world)).toBe(false);
    expect(e.gy).toBeLessThan(8);
    // A reach of 10 would cover the whole route, but a call ends at the corner it is heading for,
    // so the trip takes three calls.
    moveEntityToward(e, 13, 8, 10, 1, world);
    expect([e.gx, e.gy]).toEqual([7.66, 5.66]);
    moveEntityToward(e, 13, 8, 10, 1, world);
    expect([e.gx, e.gy]).toEqual([12.34, 5.66]);
    expect(moveEntityToward(e, 13, 8, 10, 1, world)).toBe(true);
    // beside the wall with a clear line: straight on
    at(7.6, 8);
    moveEntityToward(e, 7.6, 9, 0.1, 1, world);
    expect([e.gx, e.gy]).toEqual([7.6, 8.1]);
    // a target inside the hall is reached at the nearest point outside
    at(10, 10.6);
    // The target is nearest the bottom edge, so the goal becomes (10, 10.34). That is 0.26 away,
    // within the reach of 2, hence true although the mover is not at (10, 9).
    expect(moveEntityToward(e, 10, 9, 0.1, 20, world)).toBe(true);
    expect([e.gx, e.gy]).toEqual([10, 10.34]);
    // a mover caught inside walks out first
    at(8, 8);
    moveEntityToward(e, 13, 8, 10, 1, world);
    expect([e.gx, e.gy]).toEqual([7.66, 8]);
    // without the world, or outside the guild, the hall does not count
    at(7.6, 8);
    moveEntityToward(e, 9, 8, 0.1, 1);
    expect(e.gx).toBeCloseTo(7.7, 12);
    world.curKind = 'adventure';
    at(7.6, 8);
    moveEntityToward(e, 13, 8, 0.1, 1, world);
    expect([e.gx, e.gy]).toEqual([expect.closeTo(7.7, 12), 8]);
  });

  it('counts a mover within 0.03 as arrived and turns it only on a real sideways step', () => {
    const world = arena([[5, 5]]);
    const e = lead(world);
    e.facing = -1;
    // The distance is about 0.028, so the call reports arrival and leaves the position alone
    // instead of snapping it to the target.
    expect(moveEntityToward(e, 5.02, 5.02, 0.1, 1)).toBe(true);
    expect([e.gx, e.gy, e.facing]).toEqual([5, 5, -1]);
    moveEntityToward(e, 5.01, 9, 0.1, 1);
    expect(e.facing).toBe(-1);
    moveEntityToward(e, 6, 9, 0.1, 1);
    expect(e.facing).toBe(1);
  });
});

describe('damage roll', () => {
  // The rows fit a factor that runs from 0.9 at draw 0 through 1 at 0.5 towards 1.1, rounded, with
  // a floor of 1: even an attack of 0 deals 1.
  it.each([
    [1, 0, 1], [1, 0.999999, 1], [10, 0, 9], [10, 0.999999, 11], [10, 0.5, 10],
    [5, 0, 5], // 4.5 rounds up
    [0, 0.5, 1],
  ])('attack %d with draw %d deals %d', (atk, draw, dmg) => {
    setRandomSource(() => draw);
    expect(dealDamage(atk)).toBe(dmg);
  });
});

describe('targeting and strikes', () => {
  it('strikes at exactly 1.1 tiles and closes in at 1.11', () => {
    // The lead stands at gx 0 so that the distance is exactly 1.1. Between 5 and 6.1 the
    // subtraction comes out slightly less, and the limit itself would go untested.
    const near = arena([[0, 5]], [enemy(0, 1.1, 5)]);
    setRandomSource(() => 0.5);
    updateSceneWorld(near, STEP);
    expect([lead(near).gx, lead(near).action, lead(near).cooldown, near.entities[1]!.hp]).toEqual([0, 'attack', 1.15, 50 - 17]);
    const far = arena([[0, 5]], [enemy(0, 1.11, 5)]);
    updateSceneWorld(far, STEP);
    // One step covers 0.04 tiles and brings the lead to 1.07, inside striking distance. The enemy
    // still keeps its 50, because a step that walks does not also strike.
    expect(lead(far).gx).toBeCloseTo(2.4 * STEP, 12);
    expect([lead(far).action, far.entities[1]!.hp]).toEqual(['move', 50]);
  });

  it('hunts only enemies closer than 8 tiles, the earlier one on a tie', () => {
    // From 2 to 10 is exactly 8, which is already too far. In the second world both enemies are 3
    // tiles away.
    const out = arena([[2, 5]], [enemy(0, 10, 5)]);
    updateSceneWorld(out, STEP);
    expect([lead(out).gx, lead(out).action]).toEqual([2, 'idle']);
    const tie = arena([[5, 5]], [enemy(0, 5, 8), enemy(1, 5, 2)]);
    updateSceneWorld(tie, STEP);
    expect(lead(tie).gy).toBeGreaterThan(5);
  });

  it('waits in range while the cooldown runs, keeping its animation', () => {
    const world = arena([[5, 5]], [enemy(0, 6, 5)]);
    Object.assign(lead(world), { cooldown: 0.5, action: 'move' });
    updateSceneWorld(world, STEP);
    expect([lead(world).gx, lead(world).action, world.entities[1]!.hp]).toEqual([5, 'move', 50]);
  });

  it('books a kill to the run and shows the strike', () => {
    const world = arena([[5, 5]], [enemy(0, 6, 5, { hp: 5, name: '腐化野狼 Lv.3' })]);
    setRandomSource(() => 0.5);
    world.curLevel = 3;
    const numbers: string[] = [];
    setSceneHooks({ floatNumber: (text) => void numbers.push(text) });
    updateSceneWorld(world, STEP);
    const foe = world.entities[1]!;
    expect([foe.hp, foe.dead]).toEqual([0, true]);
    expect(world.run).toEqual({ gold: 12, kills: 1, stages: 0 });
    expect(logOf()).toEqual(['Ha 放倒了 腐化野狼 Lv.3（+12 金币待结算）']);
    // the kill's gold floats beside the damage, the run's gold of the kill
    expect(numbers).toEqual(['-17', '+12']);
    expect(foe.hitFlash).toBeGreaterThan(0);
    // dead enemies are no longer targeted and take no turn
    updateSceneWorld(world, STEP);
    expect(world.run.kills).toBe(1);
  });

  it('lets a lead with a target walk on through blows while followers keep formation', () => {
    const world = arena([[5, 5], [3.1, 7.2]], [enemy(0, 5.5, 5)]);
    world.leadMoveTarget = { gx: 15, gy: 5 };
    updateSceneWorld(world, STEP);
    const [l, f, foe] = world.entities as [Entity, Entity, Entity];
    expect(l.gx).toBeCloseTo(5 + 2.4 * STEP, 12);
    expect(l.hp).toBeLessThan(l.hpMax); // struck, not stopped
    expect(f.action).toBe('idle'); // within 0.45 of its place, does not fight
    expect(foe.hp).toBe(50);
    // Without a target the lead is free to fight the enemy still beside it. The blow it took
    // started a hit stop, in which nobody acts, so that must be cleared as well or this step would
    // land nothing.
    world.leadMoveTarget = null;
    f.cooldown = 0;
    world.hitStop = 0; // past the blow's freeze
    updateSceneWorld(world, STEP);
    expect(foe.hp).toBeLessThan(50); // now lead and follower both fight
  });

  it('lets followers join enemies near the lead, not near themselves', () => {
    // The enemy is about 8.1 tiles from the lead, past the 8-tile limit, so the follower ignores
    // it even at half a tile. In the second world it is 2.2 from the lead and over 10 from the
    // follower.
    const world = arena([[10, 10], [4, 4]], [enemy(0, 4.5, 4)]);
    updateSceneWorld(world, STEP);
    const f = world.entities[1]!;
    // the enemy is 0.5 from the follower but far from the lead: the follower heads for its place
    expect(f.gx).toBeGreaterThan(4);
    expect(world.entities[2]!.hp).toBe(50);
    const close = arena([[10, 10], [4, 4]], [enemy(0, 11, 12)]);
    updateSceneWorld(close, STEP);
    expect(close.entities[1]!.action).toBe('move');
    expect(close.entities[1]!.gx).toBeGreaterThan(4);
  });

  it('runs the lead and followers faster while a press is held', () => {
    const world = arena([[5, 5], [3.1, 7.2]]);
    world.leadMoveTarget = { gx: 15, gy: 5 };
    // A press counts as held once it has lasted 0.2 s, or at once if it has moved, as the second
    // press shows. Either way the lead goes 4.2 tiles a second instead of 2.4.
    world.pressHold = { since: world.clock - 0.2, startX: 0, startY: 0, moved: false };
    updateSceneWorld(world, STEP);
    expect(lead(world).gx).toBeCloseTo(5 + 4.2 * STEP, 12);
    world.pressHold = { since: world.clock, startX: 0, startY: 0, moved: true };
    updateSceneWorld(world, STEP);
    expect(lead(world).gx).toBeCloseTo(5 + 8.4 * STEP, 12);
  });
});

describe('enemy behaviour', () => {
  it('strikes the nearest hero in range and writes its hp into the record', () => {
    const world = arena([[5, 5]], [enemy(0, 5.8, 5, { atk: 200 })]);
    setRandomSource(() => 0.5);
    lead(world).cooldown = 1; // the hero waits
    const numbers: string[] = [];
    setSceneHooks({ floatNumber: (text) => void numbers.push(text) });
    updateSceneWorld(world, STEP);
    const foe = world.entities[1]!;
    expect([lead(world).hp, lead(world).dead, foe.engaged, foe.action, foe.cooldown]).toEqual([0, true, true, 'attack', 1.6]);
    expect(findHero('a')!.hp).toBe(0);
    // the blow lands on the hero, pushed away from the enemy, with the enemy's slash
    expect([numbers, lead(world).hitFlash > 0, lead(world).knockDirX, world.effects.map((e) => e.kind)]).toEqual([['-200'], true, -1, ['slash']]);
    expect(logOf()).toEqual(['Ha 倒下了']);
  });

  it.each([
    ['daily', false, 0.55], ['daily', true, 0.26], ['tower', false, 0.75], ['tower', true, 0.4],
  ] as const)('chases in a %s world (engaged %s) at %d tiles/s', (mode, engaged, speed) => {
    // The enemy starts 10 tiles off, further than heroes hunt, and still comes. In 0.1 s an
    // unengaged daily enemy gets from 12 to 11.945.
    const world = arena([[2, 5]], [enemy(0, 12, 5)], mode);
    world.entities[1]!.engaged = engaged;
    updateSceneWorld(world, 0.1);
    expect(world.entities[1]!.gx).toBeCloseTo(12 - speed * 0.1, 12);
  });
});

describe('the world step', () => {
  it('does nothing at all for a failed world', () => {
    const world = arena([[5, 5]], [enemy(0, 6, 5)]);
    world.failed = true;
    // The snapshot includes the rig that arena hangs on the world, so a recorded hook call, view
    // update or save made by the step would show up too.
    const before = JSON.stringify(world);
    updateSceneWorld(world, 0.05);
    expect(JSON.stringify(world)).toBe(before);
  });

  it('lets only the effects move, at a fifth of their speed, during a hit stop', () => {
    const world = arena([[5, 5]], [enemy(0, 6, 5)]);
    world.spawnQueue = [{ at: 0, spec: { id: 'enemy_9', kind: 'enemy', artKey: 'x', name: 'x', gx: 1, gy: 1, hp: 1, hpMax: 1, atk: 1, cd: 1 } }];
    Object.assign(lead(world), { cooldown: 0.5, hitFlash: 0.1 });
    world.hitStop = 0.045;
    const effect = { x: 0, y: 0, kind: 'slash' as const, age: 0, life: 10, angle: 0 };
    const burst = { x: 0, y: 0, classKey: 'mage' as const, age: 0, life: 10 };
    world.effects.push(effect);
    world.bursts.push(burst);
    updateSceneWorld(world, 0.02);
    // The freeze shrinks by the full 0.02 and the effects age 0.02 × 0.2 = 0.004. Clock and
    // elapsed run on normally; it is the fighters, their timers and the queue that stand still.
    expect(world.hitStop).toBeCloseTo(0.025, 12);
    expect([effect.age, burst.age]).toEqual([0.02 * 0.2, 0.02 * 0.2]);
    expect([world.clock, world.elapsed, world.lastDt]).toEqual([0.02, 0.02, 0.02]);
    expect([lead(world).cooldown, lead(world).hitFlash, world.entities.length, world.entities[1]!.hp]).toEqual([0.5, 0.1, 2, 50]);
    updateSceneWorld(world, 0.03);
    expect(world.hitStop).toBe(0);
    const before = [effect.age, burst.age];
    updateSceneWorld(world, 0.02);
    expect([effect.age - before[0]!, burst.age - before[1]!].map((d) => d.toFixed(12))).toEqual(['0.020000000000', '0.020000000000']);
    expect(world.entities.map((e) => e.id)).toContain('enemy_9');
  });

  it('releases every due enemy in queue order and counts timers down for the dead too', () => {
    const world = arena([[5, 5]]);
    const spec = (n: number) => ({ id: `enemy_${n}`, kind: 'enemy' as const, artKey: 'x', name: 'x', gx: 18, gy: 18, hp: 1, hpMax: 1, atk: 1, cd: 1 });
    // The step brings elapsed to 0.1, and an entry due at exactly that time is let in; the one at
    // 0.3 stays queued.
    world.spawnQueue = [{ at: 0.05, spec: spec(0) }, { at: 0.1, spec: spec(1) }, { at: 0.3, spec: spec(2) }];
    Object.assign(lead(world), { dead: true, cooldown: 0.05, hitFlash: 0.2, knockT: 0.01 });
    world.tapMark = { gx: 1, gy: 1, age: 0.65 };
    updateSceneWorld(world, 0.1);
    expect(world.entities.map((e) => e.id)).toEqual(['hero_a', 'enemy_0', 'enemy_1']);
    expect(world.spawnQueue).toHaveLength(1);
    // Timers stop at 0: a cooldown of 0.05 less 0.1 does not become negative.
    expect([lead(world).cooldown, lead(world).hitFlash, lead(world).knockT]).toEqual([0, expect.closeTo(0.1, 12), 0]);
    expect(world.tapMark).toBeNull();
  });

  it('hands the lead to the first living hero when the lead has fallen', () => {
    const world = arena([[5, 5], [3, 7], [7, 3]]);
    lead(world).dead = true;
    world.entities[1]!.dead = true;
    updateSceneWorld(world, STEP);
    expect(world.leadId).toBe('hero_c');
    expect(logOf()).toEqual(['Hc 接替主控']);
    expect((world as World & { rig: { calls: string[] } }).rig.calls).toContain('shown:party');
  });

  it('notices a wipe-out one step after the last hero fell, enemies idling meanwhile', () => {
    const world = arena([[5, 5]], [enemy(0, 5.5, 5, { atk: 999 })]);
    lead(world).cooldown = 1;
    // The hero dies in this step, but failed stays false until the next full step, so for a moment
    // a world can have no living hero and not be failed.
    updateSceneWorld(world, STEP);
    expect([lead(world).dead, world.failed]).toEqual([true, false]);
    world.hitStop = 0; // past the fatal blow's freeze
    updateSceneWorld(world, STEP);
    expect([world.failed, world.entities[1]!.action]).toEqual([true, 'idle']);
  });

  it('with hang on walks a cleared block off the front edge; with it off the party waits', () => {
    // A dead enemy stays in the list without holding the block. The lead stands at gy 25 to show
    // that the exit point is limited to 19.
    const world = arena([[5, 25]], [Object.assign(enemy(0, 1, 1), { dead: true, hp: 0 })]);
    updateSceneWorld(world, STEP);
    expect(world.leadMoveTarget).toBeNull();
    state.scene.hangingByMode.daily = true;
    world.wanderTarget = { gx: 3, gy: 3 };
    updateSceneWorld(world, STEP);
    expect(world.wanderTarget).toBeNull();
    expect(world.leadMoveTarget).toEqual({ gx: 21.6, gy: 19 });
  });

  it('wanders on hang while enemies are still queued, one new point per interval', () => {
    const world = arena([[5, 5]]);
    // Due at 99 s, this enemy never enters during the test, but while it is queued the block is
    // not cleared, so hang wanders instead of leaving.
    world.spawnQueue = [{ at: 99, spec: { id: 'enemy_0', kind: 'enemy', artKey: 'x', name: 'x', gx: 1, gy: 1, hp: 1, hpMax: 1, atk: 1, cd: 1 } }];
    state.scene.hangingByMode.daily = true;
    setRandomSource(() => 0.5);
    updateSceneWorld(world, STEP);
    expect(world.wanderTarget).toEqual({ gx: 10.5, gy: 10.5 });
    // The clock stands at one STEP when the point is chosen, so the next is due at about 2.217 s;
    // the two steps below only reach 0.05.
    expect(world.wanderNextAt).toBeCloseTo(STEP + 2.2, 12);
    expect(lead(world).action).toBe('move');
    Object.assign(lead(world), { gx: 10.5, gy: 10.5 });
    updateSceneWorld(world, STEP); // arrives: the point is dropped
    updateSceneWorld(world, STEP); // too soon for a new one
    expect([world.wanderTarget, lead(world).action]).toEqual([null, 'idle']);
  });
});

describe('scene log', () => {
  it('keeps the last 30 lines of each pane apart', () => {
    setupSim();
    for (let i = 1; i <= 31; i++) sceneLog(`line ${i}`);
    state.activePane = 'paneTower';
    // The active pane decides which list a line joins. The 31 daily lines lost their first to the
    // limit, and this one pushes out no further daily line.
    sceneLog('tower line');
    expect(logOf('daily')).toHaveLength(30);
    expect(logOf('daily')[0]).toBe('line 2');
    expect(logOf('daily')[29]).toBe('line 31');
    expect(logOf('tower')).toEqual(['tower line']);
  });
});
