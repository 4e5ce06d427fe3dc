/*
 * Drives whole runs through the scene rules and checks what they leave behind in the world, the
 * shared state, the saves, the log and the result cards. A typical case prepares a rig, builds a
 * world from the current state, then steps it until a condition holds or calls a crossing function
 * directly. State fields such as the stage are set before the world is built from them. The last
 * group replays a scripted session to show that seed and inputs decide the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource, seededRandom, setRandomSource } from '../../src/platform/runtime';
import { findHero, state } from '../../src/model/state';
import { enterGuild, enterSceneSide, finishSceneRun } from '../../src/scene/run-flow';
import { updateSceneWorld } from '../../src/scene/step';
import type { World } from '../../src/model/scene-types';
import { buildSceneWorld } from '../../src/scene/world';
import { enemiesOf, hero, heroesOf, logOf, setupSim, STEP, stepUntil } from './sim-fixture';

// The replay group installs a seeded source for the whole module, so it is put back after each
// test to keep it from leaking into the next one.
afterEach(() => resetRandomSource());

const lead = (w: World) => w.entities.find((e) => e.id === w.leadId)!;
const lastSave = (rig: { saves: Array<Record<string, unknown>> }) => rig.saves[rig.saves.length - 1]!;

describe('a daily run from start to settlement', () => {
  it('kills the first wave, walks on with hang, and settles on the way back', () => {
    const rig = setupSim();
    const world = buildSceneWorld('daily');
    stepUntil(world, (w) => w.run.kills === 3);
    expect(world.run.gold).toBe(24);
    expect(logOf().filter((l) => l.includes('放倒了'))).toHaveLength(3);
    // Three kills at 8 gold give the 24 above. The gold is still pending at this point, and no
    // other kind of line has been logged yet.
    expect(logOf().every((l) => l.endsWith('（+8 金币待结算）'))).toBe(true);
    // hang off: the party stands in the cleared block
    for (let i = 0; i < 120; i++) updateSceneWorld(world, STEP);
    expect([world.curLevel, world.leadMoveTarget]).toEqual([1, null]);

    state.scene.hangingByMode.daily = true;
    stepUntil(world, (w) => w.curLevel === 2);
    // Crossing the edge is what counts stage 1 as passed: the current stage becomes 2, the best
    // stays at the one completed, and the camera has to be set up again for the new block.
    expect([state.stage, state.bestStage, world.run.stages, world.camReady]).toEqual([2, 1, 1, false]);
    expect(lastSave(rig)).toMatchObject({ stage: 2, bestStage: 1 });
    // The list runs from the block behind through the current one to the block ahead, so the
    // middle entry supplies the world's theme.
    expect(world.blocks.map((b) => `${b.kind}:${b.theme.id}`)).toEqual(['guild:dusk', 'adventure:frost', 'adventure:ash']);
    expect(world.theme.id).toBe('frost');
    expect(enemiesOf(world)).toEqual([]);
    // The new wave is queued but not yet on the field, which is why the enemy list above is empty.
    expect(world.spawnQueue.map((s) => s.spec.hp)).toEqual([76, 76, 76]);
    expect(lead(world).gx).toBeGreaterThanOrEqual(0);
    expect(lead(world).gx).toBeLessThan(1);
    expect(logOf()).toContain('通过第 1 关，前往第 2 关');

    // Taken before the walk home because settling resets the run's gold to 0. Kills on the way
    // back may still add to it, so the card is compared with at least this amount.
    const runGold = world.run.gold;
    // A target with a negative gx lies beyond the back edge, so walking there leads into the
    // previous block, here the guild.
    world.leadMoveTarget = { gx: -0.6, gy: 10 };
    stepUntil(world, (w) => w.curKind === 'guild');
    expect(rig.results).toHaveLength(1);
    const card = rig.results[0]!;
    expect(card).toMatchObject({ tower: false, value: 1, healPct: 50 });
    expect(card.gold).toBeGreaterThanOrEqual(runGold);
    // Run gold reaches the purse only through the settlement, which adds the card's amount to the
    // starting 150.
    expect(state.gold).toBe(150 + card.gold);
    expect(logOf()).toContain(`本轮冒险推进 1 关，${card.kills} 只怪`);
    expect(logOf()).toContain(`整趟结算发放 +${card.gold} 金币`);
    expect(world.blocks.map((b) => `${b.kind}:${b.theme.id}`)).toEqual(['adventure:frost', 'guild:dusk', 'tower:grove']);
    expect(heroesOf(world).map((e) => [e.gx, e.gy, e.action, e.dead])).toEqual([
      [8.2, 12.4, 'idle', false], [expect.closeTo(9.8, 12), 12.4, 'idle', false], [expect.closeTo(11.4, 12), 12.4, 'idle', false],
    ]);
    expect(world).toMatchObject({ curLevel: 0, boardClosed: true, spawnQueue: [], run: { gold: 0, kills: 0, stages: 0 } });
    expect(state.scene.hangingByMode.daily).toBe(false);
    for (const e of heroesOf(world)) expect(e.hp).toBe(findHero(e.heroId)!.hp);
    expect(lastSave(rig)).toMatchObject({ gold: state.gold, stage: 2 });
  });

  it('heals every lineup hero by half its maximum when the run is settled', () => {
    setupSim([hero('a', 'warrior', { hp: 0 }), hero('b', 'warrior', { hp: 100 }), hero('c', 'warrior', { hp: 33 })]);
    const world = buildSceneWorld('daily');
    const [a] = heroesOf(world);
    Object.assign(a!, { hp: 0, dead: true });
    finishSceneRun(world);
    // With a maximum of 120 the heal is 60: 0 becomes 60, 100 stops at the cap of 120 instead of
    // reaching 160, and 33 becomes 93. The entities must show the same values, and the fallen one
    // is revived.
    expect(['a', 'b', 'c'].map((id) => findHero(id)!.hp)).toEqual([60, 120, 93]);
    expect(heroesOf(world).map((e) => [e.hp, e.dead])).toEqual([[60, false], [120, false], [93, false]]);
  });

  it('pays nothing for a run without kills and says so on the card', () => {
    const rig = setupSim();
    const world = buildSceneWorld('daily');
    // Going through the guild and out again starts a fresh run, so the settlement below finds no
    // stages, kills or gold. The card still appears, but no payout line is logged.
    enterGuild(world);
    enterSceneSide(world, 'adventure');
    finishSceneRun(world);
    expect(rig.results).toEqual([{ tower: false, value: 0, kills: 0, gold: 0, healPct: 50 }]);
    expect(state.gold).toBe(150);
    expect(logOf().some((l) => l.startsWith('整趟结算'))).toBe(false);
  });
});

describe('crossings', () => {
  it('moves forward from stage 3 on the lead alone, carrying a lagging follower over', () => {
    const rig = setupSim();
    state.stage = 3;
    const world = buildSceneWorld('daily');
    const [l, f] = heroesOf(world);
    l!.gx = 21;
    f!.gx = 18;
    updateSceneWorld(world, STEP);
    expect([state.stage, state.bestStage, world.curLevel]).toEqual([4, 3, 4]);
    // The lead goes from 21 to 0, a shift of one block length. The same shift would put the
    // follower at -3, behind the back edge, so it keeps its position instead.
    expect(l!.gx).toBeCloseTo(0, 12);
    expect(f!.gx).toBeGreaterThan(17); // old coordinates, now in the new block
    expect(lastSave(rig)).toMatchObject({ stage: 4, bestStage: 3 });
    expect(rig.calls).toEqual(expect.arrayContaining(['shown:scene', 'changed:progress']));
  });

  it('walks from the guild into the tower and straight back: a run of one floor', () => {
    const rig = setupSim();
    const world = buildSceneWorld('daily');
    enterGuild(world);
    world.leadMoveTarget = { gx: 21.6, gy: 10 };
    stepUntil(world, (w) => w.curKind === 'tower');
    expect(world.blocks.map((b) => `${b.kind}:${b.theme.id}`)).toEqual(['guild:dusk', 'tower:grove', 'tower:frost']);
    expect([world.mode, world.curLevel, world.spawnQueue.length]).toEqual(['tower', 1, 2]);
    expect(heroesOf(world)[0]).toMatchObject({ gx: 9.5, gy: 10.5 });
    expect(logOf()).toContain('踏入爬塔第 1 层');
    const savesBefore = rig.saves.length;
    world.leadMoveTarget = { gx: -0.6, gy: 10 };
    stepUntil(world, (w) => w.curKind === 'guild');
    expect(rig.saves.length).toBeGreaterThan(savesBefore);
    // Walking out counts the floor the party stands on, here 1. A wipe counts the floor below it,
    // as the fall on floor 5 shows further down.
    expect(state.towerBest).toBe(1);
    expect(rig.reported).toEqual([1]);
    expect(rig.results[0]).toMatchObject({ tower: true, value: 1 });
    expect(logOf()).toContain('本轮爬到第 1 层，已上交排行榜');
    expect(world.mode).toBe('tower'); // the guild keeps the side it came from
  });

  // From 60, 0 and 94 hp the tower side refills the first two to 120 and 78. The adventure side
  // keeps the wounds and lifts only the 0 to 1, so no hero starts out dead.
  it.each([
    ['tower', [120, 78, 94]],
    ['adventure', [60, 1, 94]],
  ] as const)('entering the %s side from the guild starts the heroes at %j hp', (side, hp) => {
    setupSim();
    const world = buildSceneWorld('daily');
    enterGuild(world);
    heroesOf(world).forEach((e, i) => Object.assign(e, { hp: [60, 0, 94][i] }));
    enterSceneSide(world, side);
    expect(heroesOf(world).map((e) => e.hp)).toEqual(hp);
  });

  it('enters the adventure side through the back edge of the guild', () => {
    setupSim();
    state.stage = 6;
    const world = buildSceneWorld('tower');
    world.run.gold = 30;
    enterGuild(world);
    // Set after enterGuild, which itself clears this switch for a daily world, so that the false
    // checked below comes from the crossing.
    state.scene.hangingByMode.daily = true;
    lead(world).gx = -0.1;
    updateSceneWorld(world, STEP);
    expect([world.curKind, world.curLevel, world.mode, world.run.gold]).toEqual(['adventure', 6, 'daily', 0]);
    expect(state.scene.hangingByMode.daily).toBe(false);
    expect(logOf()).toContain('走进冒险第 6 关');
  });

  it('clears the trip from a world entering the guild: enemies, effects, the press and the hang switch', () => {
    const rig = setupSim();
    const world = buildSceneWorld('daily');
    // Waits for a full wave so that there are enemies to remove.
    stepUntil(world, (w) => enemiesOf(w).length === 3);
    state.scene.hangingByMode.daily = true;
    world.pressHold = { since: 0, startX: 1, startY: 1, moved: true };
    world.leadMoveTarget = { gx: 3, gy: 3 };
    world.effects.push({ x: 0, y: 0, kind: 'slash', age: 0, life: 1, angle: 0 });
    world.bursts.push({ x: 0, y: 0, classKey: 'mage', age: 0, life: 1 });
    const saves = rig.saves.length;
    enterGuild(world);
    expect(world.entities.every((e) => e.kind === 'hero')).toBe(true);
    expect([world.effects, world.bursts, world.projectiles, world.meleeFx, world.spawnQueue]).toEqual([[], [], [], [], []]);
    expect([world.pressHold, world.leadMoveTarget, world.boardClosed, world.camReady]).toEqual([null, null, true, false]);
    expect(state.scene.hangingByMode.daily).toBe(false);
    expect(rig.saves.length).toBe(saves + 1);
  });
});

describe('wipe-outs', () => {
  it('freezes a daily world when a lone priest falls on stage 30', () => {
    const rig = setupSim([hero('p', 'priest')]);
    state.stage = 30;
    const world = buildSceneWorld('daily');
    stepUntil(world, (w) => heroesOf(w)[0]!.dead);
    expect(world.failed).toBe(false);
    world.hitStop = 0; // the fatal blow's freeze holds the rules; the step after it notices
    updateSceneWorld(world, STEP);
    expect(world.failed).toBe(true);
    expect(logOf().at(-1)).toBe('队伍全灭');
    expect(rig.calls).toEqual(expect.arrayContaining(['stopSceneLoop', 'shown:defeat']));
    expect(lastSave(rig)).toMatchObject({ heroes: [expect.objectContaining({ id: 'p', hp: 0 })] });
    const clock = world.clock;
    for (let i = 0; i < 30; i++) updateSceneWorld(world, STEP);
    // A failed world ignores further steps: the clock stands still, the party stays on the
    // adventure side and no result card is issued.
    expect([world.clock, world.curKind, rig.results.length]).toEqual([clock, 'adventure', 0]);
  });

  it('settles a tower run at once: a fall on floor 5 reports 4 and keeps floor 5', () => {
    const rig = setupSim([hero('p', 'priest')]);
    state.towerFloor = 5;
    const world = buildSceneWorld('tower');
    stepUntil(world, () => rig.results.length > 0);
    expect(logOf()).toContain('第 5 层团灭');
    expect(rig.reported).toEqual([4]);
    // Floor 5 was not completed, so the best is 4, while the current floor stays 5 for the next
    // attempt.
    expect([state.towerFloor, state.towerBest]).toEqual([5, 4]);
    expect(rig.results[0]).toMatchObject({ tower: true, value: 4 });
    expect([world.failed, world.curKind]).toEqual([false, 'guild']);
    expect(heroesOf(world)[0]).toMatchObject({ dead: false, hp: findHero('p')!.hp });
    // The settlement heals the fallen priest from 0 by half its maximum, and the entity carries
    // the same value as the stored hero.
    expect(findHero('p')!.hp).toBe(45);
    expect(rig.calls.at(-1)).toBe('startSceneLoop');
  });
});

describe('replay', () => {
  /** A scripted session: hang play, a tap, a walk home; returns everything the player could see. */
  function play(seed: number): string {
    setupSim();
    setRandomSource(seededRandom(seed));
    const world = buildSceneWorld('daily');
    state.scene.hangingByMode.daily = true;
    for (let i = 0; i < 60 * 40; i++) {
      if (i === 600) world.leadMoveTarget = { gx: 4, gy: 15 };
      if (i === 60 * 35) world.leadMoveTarget = { gx: -0.6, gy: 10 };
      // Every seventh step is longer, which makes uneven frame times part of the replayed input.
      updateSceneWorld(world, i % 7 === 0 ? 0.033 : STEP);
    }
    const { gold, stage, bestStage, heroes } = state;
    const actors = world.entities.map((e) => [e.id, e.gx, e.gy, e.hp, e.action, e.frameIndex, e.cooldown]);
    // Turning the outcome into a string freezes it, so the next call can reset and change the
    // shared state without touching an earlier result.
    return JSON.stringify({ gold, stage, bestStage, heroes, actors, logs: state.scene.logs, run: world.run, queue: world.spawnQueue });
  }

  it('gives the same run for the same seed and inputs, and another for another seed', () => {
    const a = play(2024);
    expect(play(2024)).toBe(a);
    expect(play(2025)).not.toBe(a);
    // Guards against a hollow match in which both sessions are equal because nobody ever advanced.
    expect(JSON.parse(a).stage).toBeGreaterThan(1);
  });
});
