// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { random, seededRandom, setRandomSource, setWarnSink } from '../../src/platform/runtime';
import { state } from '../../src/model/state';
import { applyHitFeedback, playHeroAttackFx } from '../../src/scene/fx';
import { sceneHooks, setSceneHooks } from '../../src/scene/hooks';
import { updateSceneWorld } from '../../src/scene/step';
import { setSceneHanging } from '../../src/scene/switches';
import { warmSceneCode } from '../../src/scene/warm-up';
import { resetSeams } from '../seams';
import { mountFxStage, unmountFxStage } from './fx/fixture';
import { STEP, dailyWorld, hero, logOf, setupSim } from './sim-fixture';

// the strikes, seen on their way to the real effects
vi.mock('../../src/scene/fx/attack', async (original) => {
  const real = await original<typeof import('../../src/scene/fx/attack')>();
  return { ...real, playHeroAttackFx: vi.fn(real.playHeroAttackFx) };
});
const strikes = vi.mocked(playHeroAttackFx);

afterEach(() => {
  unmountFxStage();
  resetSeams();
});

/** Hang play on a seeded source, warmed at step `warmAt` (or never): every draw and what came of it. */
function hangPlay(seed: number, warmAt: number | null, steps = 1500) {
  const rig = setupSim([hero('a', 'warrior', { level: 6 }), hero('b', 'mage'), hero('c', 'rogue')], seed);
  mountFxStage(0);
  const numbers: string[] = [];
  setSceneHooks({ floatNumber: (text) => void numbers.push(text) });
  const source = seededRandom(seed);
  const draws: number[] = [];
  setRandomSource(() => {
    const v = source();
    draws.push(v);
    return v;
  });
  const world = dailyWorld();
  setSceneHanging(world, true);
  for (let i = 0; i < steps; i++) {
    if (i === warmAt) warmSceneCode();
    updateSceneWorld(world, STEP);
  }
  return {
    draws, log: [...logOf()], heroes: JSON.stringify(state.heroes), stage: state.stage, run: { ...world.run },
    saves: rig.saves.length, calls: rig.calls.join(','), numbers, effects: world.effects.map((e) => e.angle),
  };
}

describe('warming the strike code on a throwaway world', () => {
  it.each([
    [3, 0], [3, 211], [17, 640], [17, 1499], [40, 905],
  ])('seed %i, warmed at step %i: every draw, log line, hit point, save and number is as without it', (seed, at) => {
    const cold = hangPlay(seed, null);
    unmountFxStage();
    const warm = hangPlay(seed, at);
    // the fixture's fights are real ones: kills, log lines and saves happened
    expect(cold.run.kills).toBeGreaterThan(0);
    expect(warm).toEqual(cold);
  });

  it('strikes with every class and kills, yet shows, plays, saves and changes nothing of the game', () => {
    const rig = setupSim();
    const { audio } = mountFxStage(0.5);
    const numbers: string[] = [];
    setSceneHooks({ floatNumber: (text) => void numbers.push(text) });
    const world = dailyWorld();
    // a record whose id an imported save left empty, as the throwaway heroes' own is
    state.heroes.push(hero('', 'priest', { hp: 40 }));
    const before = JSON.stringify({ heroes: state.heroes, lineup: state.lineup, logs: state.scene.logs, gold: state.gold, stage: state.stage, world });
    const hooks = { ...sceneHooks };
    let draws = 0;
    setRandomSource(() => { draws++; return 0.5; });
    strikes.mockClear();
    warmSceneCode();
    const calls = strikes.mock.calls;
    expect([...new Set(calls.map((c) => c[1].classKey))].sort()).toEqual(['mage', 'priest', 'ranger', 'rogue', 'warrior']);
    expect(calls.filter((c) => c[4]).length).toBeGreaterThan(3);
    expect({ draws, numbers, voices: audio.nodes.length, saves: rig.saves.length, calls: rig.calls })
      .toEqual({ draws: 0, numbers: [], voices: 0, saves: 0, calls: [] });
    expect(JSON.stringify({ heroes: state.heroes, lineup: state.lineup, logs: state.scene.logs, gold: state.gold, stage: state.stage, world })).toBe(before);
    expect({ ...sceneHooks }).toEqual(hooks);
    // and the feedback of a real hit still shows and sounds
    applyHitFeedback(world, world.entities[0]!, 5, 'warrior', false, null);
    expect([numbers, audio.nodes.length > 0]).toEqual([['-5'], true]);
  });

  it('puts everything back when the code it runs throws, and says so', () => {
    const rig = setupSim();
    mountFxStage(0);
    const warnings: string[] = [];
    setWarnSink((t) => warnings.push(t));
    strikes.mockImplementationOnce(() => { throw new Error('broken'); });
    const hooks = { ...sceneHooks };
    const heroes = state.heroes;
    setRandomSource(() => 0.25);
    warmSceneCode();
    expect(warnings).toEqual(['预热失败']);
    expect([state.heroes, { ...sceneHooks }, random(), rig.saves.length]).toEqual([heroes, hooks, 0.25, 0]);
  });
});
