// The world step in Node with three heroes and six enemies locked in combat (nobody dies, so the
// load stays the same for every measured step), effects included.
import { performance } from 'node:perf_hooks';
import { heroStats } from '../../src/model/heroes';
import { seededRandom, setRandomSource } from '../../src/platform/runtime';
import { resetState, state } from '../../src/model/state';
import { seedState } from '../../src/persistence/save';
import { updateSceneWorld } from '../../src/scene/step';
import { buildSceneWorld } from '../../src/scene/world';
import type { World } from '../../src/model/scene-types';
import { median, type Figure } from './stats';

const DT = 1 / 60;
const STEPS = 3000;
const RUNS = 15;
const UNKILLABLE = 1e12;

function combatWorld(seed: number): World {
  resetState();
  setRandomSource(seededRandom(seed));
  seedState();
  state.towerFloor = 8; // the first floor whose wave is the full six
  const world = buildSceneWorld('tower');
  for (let i = 0; i < 600 && world.entities.filter((e) => e.kind === 'enemy').length < 6; i++) updateSceneWorld(world, DT);
  for (const e of world.entities) e.hp = e.hpMax = UNKILLABLE;
  // let them meet, so the measured steps are strikes and chases rather than the approach
  for (let i = 0; i < 300; i++) updateSceneWorld(world, DT);
  return world;
}

/** Simulated seconds of hang play per wall-clock second: a strong lineup walking the daily side. */
function hangRate(seed: number): { rate: number; stage: number } {
  resetState();
  setRandomSource(seededRandom(seed));
  seedState();
  for (const hero of state.heroes) {
    Object.assign(hero, { level: 40, rarity: 'SSR', mult: 2.4 });
    hero.hp = heroStats(hero).hpMax;
  }
  const world = buildSceneWorld('daily');
  state.scene.hangingByMode.daily = true;
  const simSeconds = 600;
  const t0 = performance.now();
  for (let t = 0; t < simSeconds; t += DT) updateSceneWorld(world, DT);
  return { rate: simSeconds / ((performance.now() - t0) / 1000), stage: state.stage };
}

export async function measureStep(): Promise<Figure[]> {
  const perStep: number[] = [];
  let counts = '';
  for (let r = 0; r < RUNS; r++) {
    const world = combatWorld(1000 + r);
    const hpBefore = world.entities.reduce((s, e) => s + e.hp, 0);
    const t0 = performance.now();
    for (let i = 0; i < STEPS; i++) updateSceneWorld(world, DT);
    perStep.push(((performance.now() - t0) * 1000) / STEPS);
    if (world.entities.reduce((s, e) => s + e.hp, 0) >= hpBefore) throw new Error('no blows were struck: the fixture is not in combat');
    const heroes = world.entities.filter((e) => e.kind === 'hero' && !e.dead).length;
    const enemies = world.entities.filter((e) => e.kind === 'enemy' && !e.dead).length;
    counts = `${heroes} heroes, ${enemies} enemies`;
  }
  const hang = [1, 2, 3, 4, 5].map((r) => hangRate(2000 + r));
  return [
    { name: `world step (${counts})`, value: median(perStep), unit: 'µs', target: 20, sense: 'max' },
    { name: 'hang play simulated per wall-clock second', value: median(hang.map((h) => h.rate)), unit: 's/s' },
    { name: 'stage reached in 600 s of hang play', value: median(hang.map((h) => h.stage)), unit: '' },
  ];
}
