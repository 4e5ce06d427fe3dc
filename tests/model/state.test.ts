/*
 * Checks the lookups by id on the shared state: which heroes the lineup yields, which hero an id
 * finds, and that the answers follow changes to the roster and the lineup. The tests write to
 * state directly, in place or by replacing an array, and then ask again, so an answer remembered
 * too long would show up. One test also counts reads of the roster to keep the lookups from
 * scanning it on every call. Each test calls resetState first, because the state is shared.
 */
import { describe, expect, it } from 'vitest';
import { activeHeroes, findHero, inLineup, resetState, state } from '../../src/model/state';
import type { Hero } from '../../src/model/types';

const hero = (id: string, name = id): Hero => ({ id, name, clsId: 'warrior', rarity: 'N', mult: 1, level: 1, xp: 0, hp: 1 });

describe('state', () => {
  it('skips lineup ids that name no hero', () => {
    resetState();
    state.heroes = [hero('a', 'x'), hero('b', 'y')];
    // The result follows the order of the lineup, not that of the roster.
    state.lineup = ['b', 'gone', 'a'];
    expect(activeHeroes().map((h) => h.id)).toEqual(['b', 'a']);
  });
});

describe('lookups by id', () => {
  it('read the roster once, not once an id, with thousands of heroes behind thousands of stale lineup ids', () => {
    resetState();
    const roster = Array.from({ length: 5000 }, (_, i) => hero(`h${i}`));
    let reads = 0;
    // Counts reads of array elements only. Keys that are not plain digits, such as length or a
    // method name, pass through uncounted.
    state.heroes = new Proxy(roster, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver);
      },
    });
    // h4999 appears twice but is expected once in the result, at its first place.
    state.lineup = [...Array.from({ length: 20000 }, (_, i) => `gone${i}`), 'h4999', 'h10', 'h4999', 'h0'];
    // a fight's worth of strikes: each looks up its hero and the lineup
    for (let i = 0; i < 200; i++) {
      activeHeroes();
      findHero('h4998');
      findHero('nobody');
      inLineup('h10');
    }
    expect(activeHeroes().map((h) => h.id)).toEqual(['h4999', 'h10', 'h0']);
    // Allows two passes over the roster, 10000 reads, for the whole test. A fresh scan in each of
    // the 200 rounds would go far beyond that.
    expect(reads).toBeLessThanOrEqual(2 * roster.length);
  });

  it('keep the first hero of a repeated id, and follow every change of the roster and the lineup', () => {
    resetState();
    const first = hero('a', 'first');
    state.heroes = [first, hero('a', 'second'), hero('b')];
    state.lineup = ['a', 'b'];
    expect(findHero('a')).toBe(first);
    expect(activeHeroes().map((h) => h.name)).toEqual(['first', 'b']);
    // The steps build on each other, so their order matters. They mix changes in place with
    // replaced arrays, since noticing only a new array would miss a push or a splice. Once the
    // first a is removed, the second one answers to that id.
    const steps: [string, () => void, string[], boolean][] = [
      ['a hero added', () => state.heroes.push(hero('c')), ['first', 'b'], true],
      ['joined the lineup', () => state.lineup.push('c'), ['first', 'b', 'c'], true],
      ['left it', () => { state.lineup = state.lineup.filter((id) => id !== 'b'); }, ['first', 'c'], true],
      ['a hero removed', () => state.heroes.splice(0, 1), ['second', 'c'], true],
      ['the roster replaced', () => { state.heroes = [hero('c', 'new c')]; }, ['new c'], true],
      ['a lineup naming no hero', () => { state.lineup = ['x']; }, [], true],
    ];
    for (const [label, change, names, hasC] of steps) {
      change();
      expect(activeHeroes().map((h) => h.name), label).toEqual(names);
      expect(!!findHero('c'), label).toBe(hasC);
    }
    // An id that is not a string finds nothing and does not throw.
    expect(findHero(7)).toBeUndefined();
  });
});
