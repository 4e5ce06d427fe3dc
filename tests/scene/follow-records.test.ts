// Generated play: fights on both sides interleaved with levels bought and experience cards used
// from the roster. The standing worlds must follow the records at every step.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { registerView } from '../../src/model/commit';
import { heroStats } from '../../src/model/heroes';
import { resetRandomSource } from '../../src/platform/runtime';
import { upgradeHero, useExpCard } from '../../src/model/roster';
import { state } from '../../src/model/state';
import { updateSceneWorld } from '../../src/scene/step';
import type { World } from '../../src/model/scene-types';
import { buildSceneWorld, followHeroRecords } from '../../src/scene/world';
import { hero, heroesOf, setupSim, STEP } from './sim-fixture';

afterEach(() => resetRandomSource());

/**
 * The number of generated games can be raised from the environment for a longer search.
 */
const RUNS = Number(process.env.VELDMARK_FOLLOW_RUNS ?? 60);
/**
 * Hero d is owned but never put in the lineup, so some purchases go to a hero who stands in
 * neither world.
 */
const IDS = ['a', 'b', 'c', 'd'] as const;

type Op = { kind: 'fight'; frames: number } | { kind: 'level' | 'card'; id: (typeof IDS)[number] };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('fight' as const), frames: fc.integer({ min: 1, max: 400 }) }),
  fc.record({ kind: fc.constantFrom('level' as const, 'card' as const), id: fc.constantFrom(...IDS) }),
);

/** What the world's heroes must show of their records; empty when all agree. */
function mismatches(world: World, leveled: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (const e of heroesOf(world)) {
    const record = state.heroes.find((h) => h.id === e.heroId)!;
    const stats = heroStats(record);
    if (e.hpMax !== stats.hpMax || e.atk !== stats.atk || e.cd !== stats.cd) out.push(`${e.heroId}: ${e.hpMax}/${e.atk} of ${stats.hpMax}/${stats.atk}`);
    // Written as a negation so that NaN fails as well; the plain comparisons hp < 0 and hp > hpMax
    // would both let it through.
    if (!(e.hp >= 0 && e.hp <= e.hpMax) || record.hp > stats.hpMax) out.push(`${e.heroId}: hp ${e.hp} / record ${record.hp} of ${stats.hpMax}`);
    // a level heals fully; a hero still standing shows it at once, a fallen one stays down
    if (leveled.has(e.heroId ?? '') && !e.dead && e.hp !== stats.hpMax) out.push(`${e.heroId}: levelled at ${e.hp} of ${stats.hpMax}`);
    // A level bought for a fallen hero heals the record, but must not leave hit points on the body
    // in the world.
    if (e.dead && e.hp !== 0) out.push(`${e.heroId}: fallen with ${e.hp}`);
  }
  return out;
}

describe('the running worlds follow the records through generated play', () => {
  it('both sides take every level bought and card used mid-fight, standing or fallen, and keep the run', () => {
    // The fixed seed makes every run generate the same games. A failed expect inside the property
    // counts as a counterexample, which fast-check then shrinks to a shorter list of steps.
    fc.assert(
      fc.property(fc.array(opArb, { minLength: 5, maxLength: 30 }), fc.integer({ min: 1, max: 12 }), (ops, stage) => {
        // Everything is set up again inside the property, because each generated game and each
        // shrinking attempt must start clean. Hero c has 1 hit point and can fall to the first
        // blow, which brings in the fallen case.
        setupSim([hero('a', 'warrior', { level: 3 }), hero('b', 'mage'), hero('c', 'priest', { hp: 1 }), hero('d', 'ranger')]);
        registerView('sceneWorlds', ['heroes'], followHeroRecords);
        state.lineup = ['a', 'b', 'c'];
        state.stage = stage;
        state.towerFloor = stage;
        // Plenty of gold and cards, so a purchase is not turned down for want of them.
        state.gold = 1e9;
        state.expCards = 1e6;
        const worlds = (['daily', 'tower'] as const).map((mode) => {
          const world = buildSceneWorld(mode);
          state.scene.worlds[mode] = world;
          return world;
        });
        for (const op of ops) {
          // Emptied at every step: full health is only certain right after a level, before the
          // next fight does damage.
          const leveled = new Set<string>();
          if (op.kind === 'fight') {
            // Both worlds advance frame by frame in turn, so their fights run side by side on the
            // same records.
            for (let n = 0; n < op.frames; n++) for (const w of worlds) updateSceneWorld(w, STEP);
          } else {
            const before = state.heroes.find((h) => h.id === op.id)!.level;
            const gold = worlds.map((w) => w.run.gold);
            if (op.kind === 'level') upgradeHero(op.id);
            else useExpCard(op.id);
            // Decided by the level itself, since a card may add experience without reaching the
            // next level and an upgrade may be refused.
            if (state.heroes.find((h) => h.id === op.id)!.level > before) leveled.add(op.id);
            // no rebuild: the unpaid gold of each run stays
            expect(worlds.map((w) => w.run.gold)).toEqual(gold);
          }
          for (const w of worlds) expect(mismatches(w, leveled)).toEqual([]);
          // Compares identity, not content: a world rebuilt with equal values would still have
          // lost its running fight.
          expect(state.scene.worlds.daily).toBe(worlds[0]);
          expect(state.scene.worlds.tower).toBe(worlds[1]);
        }
      }),
      { numRuns: RUNS, seed: 15 },
    );
  }, 60_000);
});
