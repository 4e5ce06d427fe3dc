/*
 * Checks that active heroes follow lineup order, not roster order, and that an id without a hero
 * is dropped without leaving a gap.
 */
import { describe, expect, it } from 'vitest';
import { activeHeroes, resetState, state } from '../../src/model/state';

describe('state', () => {
  it('skips lineup ids that name no hero', () => {
    resetState();
    state.heroes = [
      { id: 'a', name: 'x', clsId: 'warrior', rarity: 'N', mult: 1, level: 1, xp: 0, hp: 1 },
      { id: 'b', name: 'y', clsId: 'mage', rarity: 'N', mult: 1, level: 1, xp: 0, hp: 1 },
    ];
    state.lineup = ['b', 'gone', 'a'];
    expect(activeHeroes().map((h) => h.id)).toEqual(['b', 'a']);
  });
});
