/*
 * Checks how heroes are drawn, measured, levelled and turned into cards. Randomness comes from a
 * source that a test replaces and `afterEach` restores, while the roster, lineup and pending badge
 * live in a shared state that is reset before each test. Most expected numbers are written out, so
 * a changed formula, rounding rule or draw order shows up as a failing row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addXp,
  bestHeroId,
  createHero,
  dismissCards,
  heroPower,
  heroStats,
  heroTotalXp,
  levelGains,
  levelUpCost,
  pickByWeight,
} from '../../src/model/heroes';
import { RARITY_TABLE, rarityRow } from '../../src/model/constants';
import { resetRandomSource, setRandomSource } from '../../src/platform/runtime';
import { resetState, state } from '../../src/model/state';
import type { ClassId, Hero, RarityKey } from '../../src/model/types';

/** Feeds the given uniforms in order, then fails loudly so a changed draw order shows. */
function scriptRandom(values: number[]): void {
  // Works on a copy, so the caller's array is not used up.
  const queue = [...values];
  setRandomSource(() => {
    const v = queue.shift();
    // Compares with undefined because 0 is a valid draw and must not count as an empty queue.
    if (v === undefined) throw new Error('more random draws than scripted');
    return v;
  });
}

/**
 * Builds the record directly, without any random draw. The hit points of 1 lie far below the
 * maximum, so a refill on level up is easy to see.
 */
function hero(clsId: ClassId, rarity: RarityKey, level = 1, xp = 0, id = 'x'): Hero {
  const mult = rarityRow(rarity)!.mult;
  return { id, name: 'n', clsId, rarity, mult, level, xp, hp: 1 };
}

beforeEach(() => resetState());
afterEach(() => resetRandomSource());

describe('pickByWeight', () => {
  // The values sit on both sides of the edges 0.55, 0.83 and 0.96, which give N 55%, R 28%, SR 13%
  // and SSR the last 4%.
  it.each([
    [0, 'N'],
    [0.5499999, 'N'],
    [0.5500001, 'R'],
    [0.83, 'R'],
    [0.8300001, 'SR'],
    [0.96, 'SR'],
    [0.9600001, 'SSR'],
    [0.9999999, 'SSR'],
  ])('uniform %f picks %s', (u, key) => {
    setRandomSource(() => u);
    expect(pickByWeight(RARITY_TABLE).key).toBe(key);
  });

  it('keeps a row when r lands exactly on its upper edge', () => {
    const table = [{ weight: 1, tag: 'a' }, { weight: 1, tag: 'b' }];
    // The weights sum to 2, so 0.5 becomes 1, exactly the edge of the first row, which keeps it;
    // 0.75 becomes 1.5 and falls in the second.
    setRandomSource(() => 0.5);
    expect(pickByWeight(table).tag).toBe('a');
    setRandomSource(() => 0.75);
    expect(pickByWeight(table).tag).toBe('b');
  });
});

describe('createHero', () => {
  it('draws class, rarity, name and id in that order', () => {
    // class 0.45 → row 2 (ranger); rarity 0.9 → SR; name 0.5 → entry 7; id 0.4821 → 4820
    scriptRandom([0.45, 0.9, 0.5, 0.4821]);
    const h = createHero();
    expect(h).toEqual({
      id: 'h1_4820', name: '纳兰', clsId: 'ranger', rarity: 'SR', mult: 1.75, level: 1, xp: 0, hp: 165,
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(h)).toEqual(['id', 'name', 'clsId', 'rarity', 'mult', 'level', 'xp', 'hp']);
    // Creating a hero does not put it on the roster; that is left to the caller.
    expect(state.heroes).toHaveLength(0);
  });

  it('skips the class and rarity draws when both are given, and counts ids up', () => {
    // With class and rarity given, each hero takes two draws, name and then id. The id draw is
    // scaled by 9999 and cut: 0.9999 gives 9998.0001 and so 9998.
    scriptRandom([0, 0, 0.9999, 0.9999]);
    const a = createHero('warrior', rarityRow('R'));
    const b = createHero('mage', rarityRow('N'));
    expect([a.id, a.name, a.hp]).toEqual(['h1_0', '凯尔', 156]);
    expect([b.id, b.name, b.clsId, b.rarity]).toEqual(['h2_9998', '瑟琳', 'mage', 'N']);
  });

  it('never takes an id the roster or the lineup already holds, keeping the id form', () => {
    // every draw 0: the ids a fresh counter makes are h1_0, h2_0, …
    setRandomSource(() => 0);
    // a roster from earlier program runs; this run's counter starts at 1
    state.heroes = ['h1_0', 'h2_0', 'h4_0'].map((id) => hero('warrior', 'N', 1, 0, id));
    state.lineup = ['h1_0', 'h5_0']; // the second names no hero, but a new hero must not revive it
    // h1_0 and h2_0 are on the roster, so the first free id is h3_0. Next, h4_0 is on the roster
    // and h5_0 in the lineup, which leads to h6_0, and then h7_0 is free.
    expect([createHero().id, createHero().id, createHero().id]).toEqual(['h3_0', 'h6_0', 'h7_0']);
  });
});

describe('heroStats and heroPower', () => {
  // Each group reads maximum hit points/attack/power, for N, R, SR and SSR in turn. Stats are the
  // N value times the rarity's multiplier, rounded: the mage's 78 at SR is 78 × 1.75 = 136.5,
  // shown as 137.
  const table: [ClassId, string][] = [
    ['warrior', '120/17/104 156/22/132 210/30/175 288/41/236'],
    ['mage', '78/28/105 101/36/133 137/49/177 187/67/238'],
    ['ranger', '94/22/101 122/29/129 165/39/171 226/53/229'],
    ['priest', '90/12/79 117/16/101 158/21/131 216/29/176'],
    ['rogue', '84/24/100 109/31/127 147/42/168 202/58/227'],
  ];
  it.each(table)('level-1 %s across the rarities', (clsId, expected) => {
    const got = (['N', 'R', 'SR', 'SSR'] as RarityKey[]).map((r) => {
      const h = hero(clsId, r);
      const s = heroStats(h);
      return `${s.hpMax}/${s.atk}/${heroPower(h)}`;
    });
    expect(got.join(' ')).toBe(expected);
  });

  it('grows with level and keeps the class cooldown', () => {
    const h = hero('warrior', 'R', 10);
    expect(heroStats(h)).toEqual({ hpMax: 324, atk: 42, cd: 1.15 });
    expect(heroPower(h)).toBe(346);
  });

  it('uses the stored multiplier, not the rarity', () => {
    const h = { ...hero('warrior', 'N'), mult: 2 };
    expect(heroStats(h).hpMax).toBe(240);
  });
});

describe('bestHeroId', () => {
  it('is null on an empty roster', () => {
    expect(bestHeroId()).toBeNull();
  });

  it('keeps the earlier hero on equal power', () => {
    // The weaker priest stands first, so returning simply the first hero would fail; the two mages
    // are equal, and the earlier one must win.
    state.heroes = [hero('priest', 'N', 1, 0, 'weak'), hero('mage', 'R', 1, 0, 'first'), hero('mage', 'R', 1, 0, 'second')];
    expect(bestHeroId()).toBe('first');
  });
});

describe('levels and experience', () => {
  it('level costs for levels 1 to 10', () => {
    const costs = Array.from({ length: 10 }, (_, i) => levelUpCost(hero('warrior', 'N', i + 1)));
    // The row fits 18 × 1.5^(level − 1), rounded down: level 4 gives 60.75 and so 60. This is
    // separate from the experience a level needs, since 20 experience does not lift a level-1
    // hero.
    expect(costs).toEqual([18, 27, 40, 60, 91, 136, 205, 307, 461, 691]);
  });

  it('adds experience without a level up and leaves no badge', () => {
    const h = hero('warrior', 'N');
    expect(addXp(h, 20)).toBe(0);
    // Hit points stay at 1, because only a level up refills them.
    expect([h.level, h.xp, h.hp]).toEqual([1, 20, 1]);
    expect(state.pendingFx).toBeNull();
  });

  // Columns are the amount, levels gained, level reached and experience left. A level takes 30 ×
  // the current level, so 100 pays 30 and then 60 and leaves 10, while exactly 30 is enough for
  // level 2 with 0 left.
  it.each([
    [70, 1, 2, 40],
    [100, 2, 3, 10],
    [30, 1, 2, 0],
  ])('adding %i to a fresh hero gains %i level(s), reaching level %i with %i left', (amount, gained, level, left) => {
    const h = hero('warrior', 'R', 1, 0, 'hx');
    expect(addXp(h, amount)).toBe(gained);
    expect([h.level, h.xp]).toEqual([level, left]);
    expect(h.hp).toBe(heroStats(h).hpMax);
    // Gaining two levels at once leaves a single badge, whose `from` is the level before the first
    // of them.
    expect(state.pendingFx).toEqual({ heroId: 'hx', level, from: 1, leveled: true });
  });

  it.each<[ClassId, RarityKey, number, number, number, number]>([
    // class, rarity, from, to, attack gained, hit points gained
    ['warrior', 'R', 1, 10, 42 - 22, 324 - 156], // the level-10 warrior of the tables
    ['warrior', 'R', 1, 2, 2, 19],
    ['warrior', 'SR', 1, 2, 3, 25],
    ['mage', 'SSR', 4, 5, 7, 22],
    ['priest', 'N', 3, 3, 0, 0],
  ])('a %s %s from level %i to %i gains ATK +%i and HP +%i', (cls, rarity, from, to, atk, hp) => {
    const h = hero(cls, rarity, to);
    expect(levelGains(h, from)).toEqual({ atk, hpMax: hp });
    // The same gains, worked out from two separate records, so the written numbers and the stats
    // formula have to agree.
    expect(levelGains(h, from)).toEqual({ atk: heroStats(h).atk - heroStats(hero(cls, rarity, from)).atk, hpMax: heroStats(h).hpMax - heroStats(hero(cls, rarity, from)).hpMax });
    expect(h.level).toBe(to); // the record itself is not touched
  });

  it('gains add up level by level and never fall, for every class and rarity up to level 40', () => {
    const bad: string[] = [];
    for (const c of ['warrior', 'mage', 'ranger', 'priest', 'rogue'] as ClassId[]) {
      for (const r of ['N', 'R', 'SR', 'SSR'] as RarityKey[]) {
        let atk = 0;
        let hp = 0;
        for (let to = 2; to <= 40; to++) {
          // The single steps only add up to the gain from level 1 if each step is the difference
          // of two rounded stats; rounding the difference itself would drift. Attack may stand
          // still for a level, but hit points must rise at every one.
          const step = levelGains(hero(c, r, to), to - 1);
          atk += step.atk;
          hp += step.hpMax;
          const whole = levelGains(hero(c, r, to), 1);
          if (step.atk < 0 || step.hpMax <= 0 || whole.atk !== atk || whole.hpMax !== hp) bad.push(`${c} ${r} ${to}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('treats missing experience as 0', () => {
    const h = hero('mage', 'N', 3);
    // Removes the field altogether; adding to undefined would give NaN and spoil the record. Level
    // 3 has already taken 30 + 60, hence the total of 90.
    Reflect.deleteProperty(h, 'xp');
    expect(heroTotalXp(h)).toBe(90);
    expect(addXp(h, 5)).toBe(0);
    expect(h.xp).toBe(5);
  });
});

describe('dismissCards', () => {
  // The rows fit 3% of the total experience, rounded down, but at least one card once there is
  // any: 180 gives 5.4 and so 5, 10 still gives 1, and 0 gives none.
  it.each([
    [1, 0, 0],
    [1, 10, 1],
    [2, 0, 1], // 30 taken
    [3, 0, 2], // 90
    [3, 10, 3], // 100
    [4, 0, 5], // 180
    [5, 0, 9], // 300
  ])('level %i with %i experience refunds %i', (level, xp, cards) => {
    expect(dismissCards(hero('rogue', 'N', level, xp))).toBe(cards);
  });
});
