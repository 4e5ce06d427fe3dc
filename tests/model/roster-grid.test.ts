// @vitest-environment happy-dom
// The roster grid kept card by card and built in pieces: whatever happens to the roster, the
// cards on the page are exactly the cards a fresh build would give, and a change rebuilds only
// the cards it touched.
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { resetState, state } from '../../src/model/state';
import { dismissHero, toggleLineup, upgradeHero, useExpCard } from '../../src/model/roster';
import { renderRoster } from '../../src/views/roster-view';
import { heroCard } from '../../src/views/hero-card';
import { bestHero } from '../../src/model/heroes';
import { registerView, resetCommit } from '../../src/model/commit';
import { createHero } from '../../src/model/heroes';
import { resetModuleState } from '../../src/platform/resets';
import { FIRST_PIECE, PIECE, setPieceWatch } from '../../src/platform/pieces';
import { renderRosterIfShown } from '../../src/views/roster-view';
import { loadLayout, makeHero } from './roster-fixture';
import type { ClassId } from '../../src/model/types';

/**
 * Holds the callbacks handed to the piece watch, newest last. Calling one builds the next piece of
 * the list, so a test decides when scrolling happens.
 */
let markers: (() => void)[] = [];
const CLASSES: ClassId[] = ['warrior', 'mage', 'ranger', 'priest', 'rogue'];

/**
 * Heroes get the ids h0, h1 and so on, with classes repeating every five and levels running 1, 2,
 * 3. The lineup is cut to n, so a roster of two has no stale h2 in it.
 */
function roster(n: number): void {
  state.heroes = Array.from({ length: n }, (_, i) => makeHero(`h${i}`, CLASSES[i % 5], 'N', 1 + (i % 3)));
  state.lineup = ['h0', 'h1', 'h2'].slice(0, n);
}

beforeEach(() => {
  resetModuleState();
  resetState();
  loadLayout();
  markers = [];
  // Stands in for real scrolling: the callback is stored rather than run, and the list stays at
  // its first piece until scrollOn is called.
  setPieceWatch((_marker, more) => markers.push(more));
  resetCommit();
  // Registered after resetCommit, so that the roster actions in these tests redraw the grid
  // through commit, and only while its pane is shown.
  registerView('rosterGrid', ['resources', 'heroes', 'lineup', 'all'], renderRosterIfShown);
  state.activePane = 'paneRoster';
  state.gold = 500;
  state.expCards = 50;
});

/**
 * Spreads the matches into an array, so a list taken before an action still holds the old nodes
 * and can be compared with a later one.
 */
const cards = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#rosterList .hero-card')];

/** Scrolls to the end of the built cards: the last marker's piece is built. */
function scrollOn(): void {
  // Takes the newest marker off the list, so no piece is asked for twice. With no marker left,
  // nothing happens.
  markers.pop()?.();
}

/** A node as text: tags, attributes and texts, in order (what the player and the handlers see). */
function shape(node: Node): string {
  // Texts are quoted as JSON, so a text that looks like a tag cannot pass for an element.
  if (!(node instanceof Element)) return JSON.stringify(node.textContent);
  // Sorted, because the order in which attributes were set makes no difference to the page.
  const attrs = [...node.attributes].map((a) => `${a.name}=${a.value}`).sort().join(' ');
  return `<${node.tagName} ${attrs}>${[...node.childNodes].map(shape).join('')}</>`;
}

/** The page shows the first cards of the roster, in order, each as a fresh build would make it. */
function expectFaithful(): void {
  const best = bestHero();
  const shown = cards();
  expect(shown.length).toBeGreaterThanOrEqual(Math.min(FIRST_PIECE, state.heroes.length));
  expect(shown.length).toBeLessThanOrEqual(state.heroes.length);
  // Card i is held against hero i, so a card in the wrong place counts as wrong as well as a stale
  // one. Collecting the ids lets a failure name the cards.
  const wrong = shown.filter((card, i) => {
    const hero = state.heroes[i]!;
    return shape(card) !== shape(heroCard(hero, { buttons: true, best: hero === best, identity: true }));
  });
  expect(wrong.map((c) => c.dataset.heroId)).toEqual([]);
  // The marker for more cards must be there exactly once while heroes are still unbuilt, and gone
  // when the whole roster is on the page.
  const more = document.querySelectorAll('#rosterList .list-more').length;
  expect(more).toBe(shown.length < state.heroes.length ? 1 : 0);
}

describe('the roster grid', () => {
  it('stays faithful to the roster through any run of actions, gold changes and scrolling', () => {
    // Each operation is a kind and a number. For the hero actions the number picks the hero, for
    // gold it is the new amount, and for the others it has no effect.
    const op = fc.oneof(
      fc.tuple(fc.constantFrom('level', 'card', 'toggle', 'dismiss'), fc.nat(150)),
      fc.tuple(fc.constant('recruit'), fc.constant(0)),
      fc.tuple(fc.constant('gold'), fc.nat(400)),
      fc.tuple(fc.constant('scroll'), fc.constant(0)),
      fc.tuple(fc.constant('hide'), fc.constant(0)),
    );
    // beforeEach does not run between the generated cases, so each case sets its own markers,
    // roster, gold and pane.
    fc.assert(fc.property(fc.integer({ min: 1, max: 150 }), fc.array(op, { maxLength: 12 }), (n, ops) => {
      markers = [];
      roster(n);
      state.gold = 500;
      state.activePane = 'paneRoster';
      renderRoster();
      for (const [kind, k] of ops) {
        // The remainder keeps the pick in range as the roster shrinks: 150 with 4 heroes left
        // picks index 2. The roster cannot run empty, since a hero in the lineup is not dismissed
        // and the last one cannot leave the lineup.
        const id = state.heroes[k % state.heroes.length]!.id;
        if (kind === 'level') upgradeHero(id);
        else if (kind === 'card') useExpCard(id);
        else if (kind === 'toggle') toggleLineup(id);
        else if (kind === 'dismiss') dismissHero(id);
        else if (kind === 'recruit') { state.heroes.push(createHero()); renderRosterIfShown(); }
        else if (kind === 'gold') { state.gold = k; renderRosterIfShown(); }
        else if (kind === 'scroll') scrollOn();
        else { state.activePane = state.activePane === 'paneRoster' ? 'paneBattle' : 'paneRoster'; renderRosterIfShown(); }
        // A hidden grid may lag behind the state, so it is compared only while shown. The render
        // after the loop covers cases that end hidden.
        if (state.activePane === 'paneRoster') expectFaithful();
      }
      state.activePane = 'paneRoster';
      renderRoster();
      expectFaithful();
    }), { numRuns: 20 });
  }, 30000);

  it.each([
    ['a level bought', () => upgradeHero('h0')],
    ['an experience card', () => useExpCard('h0')],
    ['a dismissal', () => dismissHero('h7')],
  ])('rebuilds only the card %s touched', (_label, act) => {
    roster(200);
    state.heroes[0]!.level = 9; // the strongest already, so the mark stays where it is
    renderRoster();
    const before = cards();
    act();
    const after = cards();
    // Cards are matched by node identity. A bought level swaps one node for another, while a
    // dismissal takes one away, so neither count may pass one.
    const kept = after.filter((card) => before.includes(card));
    expect(after.length - kept.length).toBeLessThanOrEqual(1);
    expect(before.length - kept.length).toBeLessThanOrEqual(1);
    expectFaithful();
  });

  it('flips only the affordability of level buttons when the gold changes', () => {
    roster(60);
    renderRoster();
    const before = cards();
    state.gold = 0;
    // Writing the gold directly runs no commit, so the render is called by hand.
    renderRoster();
    expect(cards()).toEqual(before);
    expect(document.querySelectorAll('#rosterList button[data-act="level"].poor')).toHaveLength(before.length);
  });

  it('builds a long roster in pieces as the player scrolls, and keeps what was scrolled to', () => {
    roster(1000);
    renderRoster();
    expect(cards()).toHaveLength(FIRST_PIECE);
    // The second call works only if building a piece leaves a new marker behind, because the first
    // call has used up the old one.
    scrollOn();
    scrollOn();
    expect(cards()).toHaveLength(FIRST_PIECE + 2 * PIECE);
    upgradeHero('h3');
    // The redraw after an upgrade must not fall back to the first piece, or the player would lose
    // the place scrolled to.
    expect(cards()).toHaveLength(FIRST_PIECE + 2 * PIECE);
    expectFaithful();
  });

  it('leaves a hidden grid alone and brings it in line when the pane is shown', () => {
    roster(100);
    renderRoster();
    const before = cards();
    state.activePane = 'paneBattle';
    upgradeHero('h5');
    dismissHero('h9');
    expect(cards()).toEqual(before);
    state.activePane = 'paneRoster';
    // Setting the pane name redraws nothing by itself. This render has to catch up with both the
    // level and the dismissal.
    renderRoster();
    expectFaithful();
  });
});
