// Cost of the world step in Node: a full fight (three heroes, six enemies) and long hang play.
import { heroStats } from '../../src/model/heroes';
import { seededRandom, setRandomSource } from '../../src/model/platform';
import { resetState, state } from '../../src/model/state';
import type { ClassId, Hero } from '../../src/model/types';
import { updateSceneWorld } from '../../src/scene/step';
import type { World } from '../../src/scene/types';
import { buildSceneWorld } from '../../src/scene/world';
import { median, type Figure } from './stats';

const DT = 1 / 60;

function lineup(level: number, rarity: Hero['rarity'], mult: number): void {
  resetState();
  const classes: ClassId[] = ['warrior', 'mage', 'ranger'];
  for (const [i, clsId] of classes.entries()) {
    const hero: Hero = { id: `b${i}`, name: `B${i}`, clsId, rarity, mult, level, xp: 0, hp: 0 };
    hero.hp = heroStats(hero).hpMax;
    state.heroes.push(hero);
    state.lineup.push(hero.id);
  }
}

/** Tower floor 8 holds six enemies; huge hit points keep everyone fighting for the whole sample. */
function fightWorld(): World {
  lineup(1, 'N', 1);
  state.towerFloor = 8;
  const world = buildSceneWorld('tower');
  for (const entry of world.spawnQueue) entry.spec.hp = entry.spec.hpMax = 1e9;
  for (const e of world.entities) e.hp = e.hpMax = 1e9;
  while (world.spawnQueue.length) updateSceneWorld(world, DT);
  return world;
}

function stepMicros(): number {
  const samples: number[] = [];
  for (let r = 0; r < 9; r++) {
    const world = fightWorld();
    const n = 20000;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      // hit stops would skip most of the work; the step's full path is the one measured
      world.hitStop = 0;
      updateSceneWorld(world, DT);
    }
    samples.push(((performance.now() - t0) * 1000) / n);
  }
  return median(samples);
}

function hangRate(): { rate: number; stage: number } {
  const samples: number[] = [];
  let stage = 0;
  for (let r = 0; r < 5; r++) {
    lineup(40, 'SSR', 2.4);
    const world = buildSceneWorld('daily');
    state.scene.hangingByMode.daily = true;
    const simSeconds = 600;
    const t0 = performance.now();
    for (let t = 0; t < simSeconds; t += DT) updateSceneWorld(world, DT);
    samples.push(simSeconds / ((performance.now() - t0) / 1000));
    stage = state.stage;
  }
  return { rate: median(samples), stage };
}

export async function measureStep(): Promise<Figure[]> {
  setRandomSource(seededRandom(42));
  const micros = stepMicros();
  const hang = hangRate();
  return [
    { name: 'one step, 3 heroes + 6 enemies', value: micros, unit: 'µs' },
    { name: 'hang play simulated per wall-clock second', value: hang.rate, unit: 's/s' },
    { name: 'stage reached in 600 s of hang play', value: hang.stage, unit: '' },
  ];
}
