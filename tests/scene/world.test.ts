/*
 * Pins down how a scene world is built and rebuilt, from tile mapping and block decor through the
 * enemy queue and hero placement to frame animation. World tests start from setupSim, change the
 * shared state or the world's current block, call the builder or queue filler, and read the result
 * from the returned world or from state.scene.worlds. Expected numbers are written out as
 * literals, so a change in draw order, rounding or limits shows up as a failure. The random source
 * is shared module state, which is why it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ENEMY_POOL } from '../../src/model/constants';
import { resetRandomSource, setRandomSource } from '../../src/platform/runtime';
import { state } from '../../src/model/state';
import { buildSceneBlock } from '../../src/scene/blocks';
import { advanceEntityFrame, createSceneEntity, setEntityAction } from '../../src/scene/entity';
import { isoToScreen, screenToIso } from '../../src/scene/iso';
import { enterGuild } from '../../src/scene/run-flow';
import type { BlockKind, Entity } from '../../src/model/scene-types';
import { fillBlockSpawnQueue } from '../../src/scene/wave';
import { buildSceneWorld, rebuildSceneWorld } from '../../src/scene/world';
import { hero, heroesOf, logOf, setupSim } from './sim-fixture';

// Some tests below install constant or scripted sources; without this reset their draws would
// carry over into later tests.
afterEach(() => resetRandomSource());

describe('tile coordinates', () => {
  // The rows fix the projection x = (gx - gy) * 27, y = (gx + gy) * 13.5. Tile (20, 20) therefore
  // lands at x = 0, y = 40 * 13.5 = 540, straight below the origin.
  it.each([
    [0, 0, 0, 0],
    [1, 0, 27, 13.5],
    [0, 1, -27, 13.5],
    [20, 20, 0, 540],
  ])('tile (%d, %d) lies at (%d, %d) px and maps back', (gx, gy, x, y) => {
    expect(isoToScreen(gx, gy)).toEqual({ x, y });
    const back = screenToIso(x, y);
    // The way back goes through floating-point arithmetic, so it is compared to 12 decimals, while
    // the forward direction has to be exact.
    expect(back.gx).toBeCloseTo(gx, 12);
    expect(back.gy).toBeCloseTo(gy, 12);
  });
});

describe('block generation', () => {
  it('lays decor out from the rounded double-precision sequence', () => {
    // Reference values from an independent IEEE-double run of the generator; an exact
    // integer generator already differs at the second draw.
    const adv1 = buildSceneBlock('adventure', 1).decor;
    // The decor positions are compared digit for digit. An extra draw, a swapped pair of draws or
    // another rounding in the generator would shift the items after it, and the last item, index
    // 43, shows that the sequence still holds at its end.
    expect(adv1).toHaveLength(44);
    expect(adv1[0]).toEqual({ gx: 16.37008304139599, gy: 13.896559119224548, kind: 'grass', scale: 1.1606389284133911 });
    expect(adv1[1]).toEqual({ gx: 12.003021025657654, gy: 18.26887271404266, kind: 'grass', scale: 1.0121996164321898 });
    expect(adv1[43]).toEqual({ gx: 16.31480884552002, gy: 16.092307090759277, kind: 'grass', scale: 0.9279577255249023 });
    const guild = buildSceneBlock('guild', 0).decor;
    expect(guild[0]).toEqual({ gx: 20.06073764385655, gy: 12.541203165054322, kind: 'dusk', scale: 1.070687437057495 });
    const tower8 = buildSceneBlock('tower', 8).decor;
    expect(tower8[0]).toEqual({ gx: 11.787767979688942, gy: 12.309714651107788, kind: 'rock', scale: 0.9108143329620361 });
    expect(tower8[43]).toEqual({ gx: 4.0897629737854, gy: 15.208840876817703, kind: 'rock', scale: 0.9954737901687621 });
  });

  it('gives the same block the same look, whatever the random source', () => {
    // The two constant sources would give different layouts if decor drew from the replaceable
    // random source. Equal decor shows that the look depends on kind and level alone, so a block
    // can be built again later and look the same.
    setRandomSource(() => 0.3);
    const a = buildSceneBlock('tower', 3);
    setRandomSource(() => 0.9);
    const b = buildSceneBlock('tower', 3);
    expect(b.decor).toEqual(a.decor);
    expect(a.floorLayer).toBeNull();
  });

  // Adventure and tower share a cycle of five themes starting at level 1: level 6 is back at
  // grove, and tower 7 gives (7 - 1) % 5 = 1, which is frost. Level 0 yields grove instead of
  // stepping back to dusk, and the guild is dusk at either level tried. Frost blocks carry 33
  // items where the others carry 44.
  it.each<[BlockKind, number, string, number]>([
    ['adventure', 1, 'grove', 44],
    ['adventure', 2, 'frost', 33],
    ['adventure', 3, 'ash', 44],
    ['adventure', 4, 'marsh', 44],
    ['adventure', 5, 'dusk', 44],
    ['adventure', 6, 'grove', 44],
    ['adventure', 0, 'grove', 44],
    ['tower', 1, 'grove', 44],
    ['tower', 7, 'frost', 33],
    ['guild', 0, 'dusk', 44],
    ['guild', 9, 'dusk', 44],
  ])('%s level %d is %s with %d decor items', (kind, level, themeId, count) => {
    const block = buildSceneBlock(kind, level);
    expect(block.kind).toBe(kind);
    expect(block.theme.id).toBe(themeId);
    expect(block.decor).toHaveLength(count);
    for (const d of block.decor) {
      expect(d.kind).toBe(block.theme.decor);
      expect(d.gx).toBeGreaterThanOrEqual(0.4);
      // The upper bounds are exclusive, as they are for values scaled from a draw in [0, 1): 20.6
      // and 1.3 themselves must not occur.
      expect(d.gx).toBeLessThan(20.6);
      expect(d.scale).toBeGreaterThanOrEqual(0.7);
      expect(d.scale).toBeLessThan(1.3);
    }
  });
});

describe('enemy wave', () => {
  // Adventure waves stay at three enemies and their hp follows 20 + 28 * level, so level 5 gives
  // 160. Tower waves fit 2 plus half the level rounded down, with a ceiling of 6: level 7 gives 5,
  // level 8 gives 6, and level 12 still gives 6.
  it.each<[BlockKind, number, number, number, number]>([
    ['adventure', 1, 3, 48, 10],
    ['adventure', 5, 3, 160, 21],
    ['adventure', 30, 3, 860, 91],
    ['tower', 1, 2, 66, 6],
    ['tower', 2, 3, 105, 8],
    ['tower', 3, 3, 143, 9],
    ['tower', 4, 4, 182, 11],
    ['tower', 5, 4, 220, 13],
    ['tower', 7, 5, 297, 16],
    ['tower', 8, 6, 336, 18],
    ['tower', 12, 6, 490, 24],
  ])('%s level %d: %d enemies of %d hp and %d atk', (kind, level, count, hp, atk) => {
    setupSim();
    const world = buildSceneWorld(kind === 'tower' ? 'tower' : 'daily');
    world.curKind = kind;
    world.curLevel = level;
    // Building the world has already queued a wave for its first block. The exact length checked
    // next therefore also shows that filling replaces the queue and does not append to it.
    fillBlockSpawnQueue(world);
    expect(world.spawnQueue).toHaveLength(count);
    world.spawnQueue.forEach((entry, i) => {
      // The pool is walked cyclically from the level's own position. At level 8 the first enemy
      // takes entry 8 % 6 = 2 and the sixth takes entry 13 % 6 = 1.
      const shape = ENEMY_POOL[(level + i) % 6]!;
      expect(entry.spec).toMatchObject({ id: `enemy_${i}`, kind: 'enemy', hp, hpMax: hp, atk, cd: 1.6, artKey: shape.art, name: `${shape.name} Lv.${level}` });
    });
  });

  it('places enemies on the fixed spots in order, offsets drawn gx then gy, timed from the world clock', () => {
    setupSim();
    const world = buildSceneWorld('tower');
    world.curLevel = 8;
    world.clock = 10;
    const draws = [0.5, 0.25, 0, 0.75];
    let n = 0;
    // Installed after the world is built, so that n counts the draws of this one fill. Two draws
    // go to each enemy, so the four values repeat after every second enemy.
    setRandomSource(() => draws[n++ % draws.length]!);
    fillBlockSpawnQueue(world);
    const spots = [[4.2, 4.2], [16.8, 4.2], [4.2, 16.8], [16.8, 16.8], [10, 3.6], [10, 17.4]];
    // An offset is (draw - 0.5) * 2.2: 0.5 and 0.25 give 0 and -0.55, then 0 and 0.75 give -1.1
    // and 0.55. The first enemy thus stands at (4.2, 3.65) and the second at (15.7, 4.75).
    const offsets = [[0, -0.55], [-1.1, 0.55]];
    world.spawnQueue.forEach((entry, i) => {
      const [ox, oy] = offsets[i % 2]!;
      expect(entry.spec.gx).toBeCloseTo(spots[i]![0]! + ox!, 12);
      expect(entry.spec.gy).toBeCloseTo(spots[i]![1]! + oy!, 12);
      // Spawn times start 0.4 s after the current clock and lie 0.5 s apart: with the clock at 10,
      // the sixth enemy is due at 12.9.
      expect(entry.at).toBeCloseTo(10.4 + i * 0.5, 12);
    });
    // Six enemies at two draws each; a higher count would mean that the fill draws for something
    // else as well.
    expect(n).toBe(12);
  });

  it('queues nothing in the guild', () => {
    setupSim();
    const world = buildSceneWorld('daily');
    // The world was built in an adventure block and so holds a wave; entering the fill as a guild
    // must empty that queue, not merely add nothing.
    world.curKind = 'guild';
    fillBlockSpawnQueue(world);
    expect(world.spawnQueue).toEqual([]);
  });
});

describe('world construction', () => {
  it('starts a fresh account in adventure stage 1 with the party in place', () => {
    setupSim();
    const world = buildSceneWorld('daily');
    expect(state.scene.worlds.daily).toBe(world);
    // A world holds three blocks: the one behind, the one being played at index 1, and the one
    // ahead. Stage 1 has the guild behind it and stage 2, frost, in front.
    expect(world.blocks.map((b) => [b.kind, b.theme.id])).toEqual([['guild', 'dusk'], ['adventure', 'grove'], ['adventure', 'frost']]);
    expect(world).toMatchObject({ mode: 'daily', curKind: 'adventure', curLevel: 1, leadId: 'hero_a', clock: 0, failed: false, hitStop: 0, lastDt: 0.016, camReady: false });
    // Compared by identity: the world shares the theme object of its middle block.
    expect(world.theme).toBe(world.blocks[1]!.theme);
    expect(world.run).toEqual({ gold: 0, kills: 0, stages: 0 });
    expect(heroesOf(world).map((e) => [e.id, e.heroId, e.classKey, e.index, e.gx, e.gy])).toEqual([
      ['hero_a', 'a', 'warrior', 0, 9.5, 10.5],
      ['hero_b', 'b', 'mage', 1, 7.6, 12.7],
      ['hero_c', 'c', 'ranger', 2, 11.7, 8.6],
    ]);
    expect(heroesOf(world).map((e) => [e.hpMax, e.atk, e.cd])).toEqual([[120, 17, 1.15], [78, 28, 1.7], [94, 22, 1]]);
    expect(world.spawnQueue[0]!.at).toBeCloseTo(0.4, 12);
  });

  // A daily world carries over the hit points of the record, capped at the maximum of 120, and a
  // hero recorded at 0 starts at full health. The tower row ignores the recorded 50 and starts
  // full.
  it.each([
    ['daily', 50, 50],
    ['daily', 0, 120],
    ['daily', 500, 120],
    ['tower', 50, 120],
  ] as const)('%s world from a record at %d hp starts the hero at %d', (mode, recordHp, hp) => {
    setupSim([hero('a', 'warrior', { hp: recordHp })]);
    expect(heroesOf(buildSceneWorld(mode))[0]!.hp).toBe(hp);
  });

  it('takes the saved stage or floor and as many heroes as the lineup holds', () => {
    setupSim([hero('a'), hero('b')]);
    state.stage = 4;
    state.towerFloor = 9;
    expect(buildSceneWorld('daily').blocks.map((b) => b.theme.id)).toEqual(['dusk', 'marsh', 'dusk']);
    const tower = buildSceneWorld('tower');
    expect([tower.curKind, tower.curLevel, tower.spawnQueue.length, heroesOf(tower).length]).toEqual(['tower', 9, 6, 2]);
    // An empty lineup is valid input: the world is still built, with no entities and no lead hero.
    setupSim([]);
    const empty = buildSceneWorld('daily');
    expect([empty.entities.length, empty.leadId]).toEqual([0, '']);
  });

  it('rebuilds both worlds from the lineup and keeps a guild world in the guild', () => {
    const rig = setupSim();
    const daily = buildSceneWorld('daily');
    enterGuild(daily);
    const tower = buildSceneWorld('tower');
    tower.run.gold = 40;
    logOf('daily').push('old line');
    state.lineup = ['c'];
    // Drops the calls made while setting up, so that the check at the end sees what the rebuild
    // itself triggered.
    rig.calls.length = 0;
    rebuildSceneWorld();
    const d = state.scene.worlds.daily!;
    const t = state.scene.worlds.tower!;
    expect(d).not.toBe(daily);
    expect(d.curKind).toBe('guild');
    // In the guild the neighbours differ from those of a stage: an adventure block behind and a
    // tower block ahead.
    expect(d.blocks.map((b) => b.kind)).toEqual(['adventure', 'guild', 'tower']);
    expect(t).not.toBe(tower);
    // A rebuild starts a new run, so the 40 gold collected in the old tower world is gone, and the
    // old daily log goes with it.
    expect([t.curKind, t.run.gold]).toEqual(['tower', 0]);
    expect(heroesOf(d).map((e) => e.id)).toEqual(['hero_c']);
    expect(logOf('daily')).toEqual([]);
    expect(rig.calls).toEqual(expect.arrayContaining(['resizeSceneCanvas', 'shown:world', 'startSceneLoop']));
  });

  it('redraws the hero strip at once, also on a paused pane that gets no frame', () => {
    const rig = setupSim();
    // A paused pane gets no frame that could redraw the strip later, so the rebuild has to report
    // the shown world itself.
    state.scene.pausedByMode.daily = true;
    rebuildSceneWorld();
    expect(rig.calls).toContain('shown:world');
  });

  it('rebuilds only the named pane when given one, leaving the shown pane and its log alone', () => {
    setupSim();
    const daily = buildSceneWorld('daily');
    const tower = buildSceneWorld('tower');
    logOf('daily').push('kept');
    rebuildSceneWorld('tower');
    expect(state.scene.worlds.daily).toBe(daily);
    expect(state.scene.worlds.tower).not.toBe(tower);
    expect(logOf('daily')).toEqual(['kept']);
  });

  it('leaves a pane without a world alone and does not start a paused pane', () => {
    const rig = setupSim();
    state.scene.pausedByMode.daily = true;
    rebuildSceneWorld();
    // The pause does not stop the daily world from being built, it just holds back the loop. The
    // tower slot has no world and must not gain one from a rebuild of all panes.
    expect(state.scene.worlds.daily).not.toBeNull();
    expect(state.scene.worlds.tower).toBeNull();
    expect(rig.calls).not.toContain('startSceneLoop');
  });
});

describe('frame animation', () => {
  const actor = (): Entity => createSceneEntity({ id: 'x', kind: 'enemy', gx: 0, gy: 0, hp: 1, hpMax: 1, atk: 1, cd: 1 });

  it('plays an attack once and then idles; idle and move loop', () => {
    const e = actor();
    setEntityAction(e, 'attack');
    // An attack has four frames at 12 per second, so three steps reach the last one, index 3, and
    // the fourth ends it. The 1e-9 added to that fourth step keeps rounding in the summed clock
    // from leaving it just short of the boundary.
    for (let i = 0; i < 3; i++) advanceEntityFrame(e, 1 / 12);
    expect([e.action, e.frameIndex]).toEqual(['attack', 3]);
    advanceEntityFrame(e, 1 / 12 + 1e-9);
    expect([e.action, e.frameIndex]).toEqual(['idle', 0]);
    setEntityAction(e, 'move');
    // Move runs four frames of 0.1 s. After 0.45 s it has looped once to frame 0, with 0.05 s left
    // on the clock.
    advanceEntityFrame(e, 0.45);
    expect([e.action, e.frameIndex]).toEqual(['move', 0]);
    expect(e.frameClock).toBeCloseTo(0.05, 9);
  });

  it('keeps the frame time taken at entry through a long step', () => {
    const e = actor();
    setEntityAction(e, 'attack');
    // six attack frames at 1/12 s: the attack ends after four, the rest still counts at 12 fps
    advanceEntityFrame(e, 6 / 12 + 1e-9);
    expect([e.action, e.frameIndex]).toEqual(['idle', 2]);
  });

  it('restarts the animation only on a change of action', () => {
    const e = actor();
    setEntityAction(e, 'move');
    advanceEntityFrame(e, 0.25);
    // Setting the running action again must not reset it, or an entity told to move on each step
    // would stay on its first frame. The 0.25 s already played keep it at frame 2.
    setEntityAction(e, 'move');
    expect(e.frameIndex).toBe(2);
    setEntityAction(e, 'idle');
    expect([e.frameIndex, e.frameClock]).toEqual([0, 0]);
  });
});
