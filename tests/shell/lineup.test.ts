// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { heroStats } from '../../src/model/heroes';
import { seedState } from '../../src/persistence/save';
import { bindLineup, closeLineupBench, renderLineup } from '../../src/views/lineup';
import { renderAll } from '../../src/shell/render-all';
import { renderResources } from '../../src/views/top-bar';
import { switchPane } from '../../src/shell/panes';
import { el, hero, loadPage, shown, text } from './page-fixture';
import { wireRecords } from '../../src/shell/wiring';

// Sets heroes, lineup and resources by hand, renders them, and reads the result back from the
// page: the lineup strip with its bench, the top bar, and the level-up badges on roster cards.
// Scene building and slot swapping are replaced by stubs, so a pick on the bench ends as an entry
// in swaps instead of changing the lineup. State and page are fresh before each test, and a change
// to the state shows only after a render call or a click that draws.
wireRecords();

const swaps: [number, string][] = [];
// vitest lifts this call above the imports, before swaps exists. That works because swaps is
// touched only when swapSlot is called, not while the factory runs.
vi.mock('../../src/modes/pause', () => ({
  swapSlot: (slot: number, id: string) => swaps.push([slot, id]),
  showScenePausePanel: () => {},
  bindPause: () => {},
}));
vi.mock('../../src/scene/world', () => ({ rebuildSceneWorld: () => {}, buildSceneWorld: () => {}, followHeroRecords: () => {}, followLineupInGuild: () => {} }));

beforeEach(() => {
  resetState();
  loadPage();
  swaps.length = 0;
});

/**
 * Queried again on each call, since a render may replace the cards and leave an older list
 * pointing at detached ones.
 */
const cards = () => [...el('lineupView').querySelectorAll<HTMLElement>('.slot-card')];

describe('lineup strip', () => {
  it('shows a fresh account as three full cards and the count 3 / 3', () => {
    seedState();
    renderLineup();
    expect(cards().map((c) => c.querySelector('.slot-hp')!.textContent)).toEqual(['156 / 156', '78 / 78', '94 / 94']);
    const first = cards()[0]!;
    expect(first.classList.contains('rarity-R')).toBe(true);
    // The rarity badge and the level sit side by side, so their joined text reads RLv.1 for an R
    // hero at level 1.
    expect(first.querySelector('.slot-top')!.textContent).toBe('RLv.1');
    expect(first.querySelector('.slot-sub')!.textContent).toBe(`战士 · ATK ${heroStats(state.heroes[0]!).atk}`);
    expect(text('lineupCount')).toBe('3 / 3');
  });

  // The strip has three cards even for a shorter lineup. The missing hero is at index 2, and the
  // card counts from one, hence 卡槽 3.
  it('shows a lineup of two with a dashed third card', () => {
    state.heroes = [hero('a'), hero('b', 'mage')];
    state.lineup = ['a', 'b'];
    renderLineup();
    const third = cards()[2]!;
    expect(third.classList.contains('empty')).toBe(true);
    expect(third.textContent).toBe('+卡槽 3未上阵');
    expect(text('lineupCount')).toBe('2 / 3');
  });

  // A share of 0.455 is 45.5 percent, which the strip rounds to 46% and the full render leaves as
  // it is. A negative share is held at 0% in both, so the bar never gets an invalid width.
  it.each([
    // hp share → bar from the strip (rounded half up) and after the full re-render (exact)
    [0.45, '45%', '45%'],
    [0.455, '46%', '45.5%'],
    [-0.2, '0%', '0%'],
  ])('a hero at %s of its hit points gets bars %s and %s', (share, rounded, exact) => {
    const a = hero('a');
    const max = heroStats(a).hpMax;
    a.hp = share * max;
    state.heroes = [a];
    state.lineup = ['a'];
    renderLineup();
    expect(cards()[0]!.querySelector<HTMLElement>('.hp-fill')!.style.width).toBe(rounded);
    renderAll();
    expect(cards()[0]!.querySelector<HTMLElement>('.hp-fill')!.style.width).toBe(exact);
    // Fallen means no hit points left: the share of -0.2 marks the card, while 0.45 and 0.455 do
    // not.
    expect(cards()[0]!.classList.contains('fallen')).toBe(share <= 0);
  });

  // A name comes out of a stored record and can hold anything. Set as markup, this one would
  // create an image element and run its error handler.
  it('sets names from a save as text, never as markup', () => {
    state.heroes = [hero('a', 'warrior', 'N', { name: '<img src=x onerror="window.hit=1">' })];
    state.lineup = ['a'];
    renderAll();
    expect(el('lineupView').querySelector('img')).toBeNull();
    expect(cards()[0]!.querySelector('.slot-name')!.textContent).toBe('<img src=x onerror="window.hit=1">');
  });

  it.each([
    ['N', '#9aa4b2'], ['R', '#4fd1a5'], ['SR', '#f0b429'], ['SSR', '#ff7a45'],
  ] as const)('frames a %s hero in %s, the colour of its roster card', (rarity, colour) => {
    state.heroes = [hero('a', 'mage', rarity)];
    state.lineup = ['a'];
    state.activePane = 'paneRoster';
    renderAll();
    const rosterCard = el('rosterList').querySelector<HTMLElement>('[data-hero-id="a"]')!;
    // The strip sets the colour as a border and the roster as a custom property, so both are
    // compared with the same value to keep them from drifting apart.
    expect([cards()[0]!.style.borderColor, rosterCard.style.getPropertyValue('--rarity')]).toEqual([colour, colour]);
  });

  it('falls back to the crossed swords for a class without an icon', () => {
    // The cast gets an unknown class past the type checker, as a stored record could bring one in
    // at run time.
    state.heroes = [hero('a', 'warrior', 'N', { clsId: 'bard' as never })];
    state.lineup = ['a'];
    renderLineup();
    expect(cards()[0]!.querySelector('.slot-icon')!.textContent).toBe('\u2694\uFE0F');
  });
});

describe('bench strip', () => {
  // Heroes c and d are left for the bench. The explicit hp of 0 keeps the fixture from filling d
  // up to full health, so d is the fallen hero whose chip must be disabled.
  beforeEach(() => {
    state.heroes = [hero('a'), hero('b', 'mage'), hero('c', 'ranger', 'SR', { level: 4 }), hero('d', 'priest', 'N', { hp: 0 })];
    state.lineup = ['a', 'b'];
    renderLineup();
    bindLineup();
  });

  it('opens from any card, lists the bench in roster order and fills the picked slot', () => {
    cards()[2]!.click();
    expect(shown('lineupBench')).toBe(true);
    expect(state.pendingSlot).toBe(2);
    const chips = [...el('lineupBench').querySelectorAll<HTMLButtonElement>('.bench-chip')];
    expect(chips.map((c) => [c.textContent, c.disabled])).toEqual([['c · 游侠 Lv.4', false], ['d · 牧师 Lv.1', true]]);
    // Tapping another card while the bench is open moves the target slot from 2 to 0. The pick
    // must then go to the last card tapped.
    cards()[0]!.click();
    expect(state.pendingSlot).toBe(0);
    el('lineupBench').querySelector<HTMLButtonElement>('.bench-chip')!.click();
    expect(swaps).toEqual([[0, 'c']]);
    expect(shown('lineupBench')).toBe(false);
    expect(state.pendingSlot).toBeNull();
  });

  it('says so when nobody is on the bench', () => {
    // No render follows these changes, so the click has to work out the bench from the current
    // state. With a, b and c all fielded and d removed, nobody is left.
    state.lineup = ['a', 'b', 'c', 'd'].slice(0, 3);
    state.heroes = state.heroes.slice(0, 3);
    cards()[1]!.click();
    expect(text('lineupBench')).toBe('替补席空了，去「招募」页招募');
  });

  it('is hidden by a switch to any other pane', () => {
    cards()[0]!.click();
    switchPane('paneRecruit');
    expect(shown('lineupBench')).toBe(false);
    // Closing a bench that is already hidden must work too, and it leaves no slot waiting for a
    // pick.
    closeLineupBench();
    expect(state.pendingSlot).toBeNull();
  });
});

describe('top bar', () => {
  // The first two rows sit on either side of the price: 29 gold is one short and 30 is just
  // enough. In the third, a ticket pays, so the button works with no gold at all.
  it.each([
    [0, 29, '招募（30 金币）', true],
    [0, 30, '招募（30 金币）', false],
    [1, 0, '招募（消耗 1 券）', false],
  ])('with %i tickets and %i gold the recruit button reads %s (disabled %s)', (tickets, gold, label, disabled) => {
    Object.assign(state, { tickets, gold, stage: 7, expCards: 4 });
    renderResources();
    expect(['goldValue', 'ticketValue', 'stageValue', 'expCardValue'].map(text)).toEqual([String(gold), String(tickets), '7', '4']);
    expect(text('btnRecruitGold')).toBe(label);
    expect((el('btnRecruitGold') as HTMLButtonElement).disabled).toBe(disabled);
  });
});

describe('level-up effect', () => {
  // Faked timers would otherwise carry over into the tests that follow.
  afterEach(() => { vi.useRealTimers(); });

  it.each([
    [{ heroId: 'a', level: 3, leveled: true } as const, 'LEVEL UP → Lv.3'],
    [{ heroId: 'a', amount: 10, leveled: false } as const, '+10 经验'],
  ])('lays a glowing badge on the roster card for 1400 ms (%j)', (fx, badge) => {
    // The clock is faked before the render, because the timer that removes the badge starts during
    // it.
    vi.useFakeTimers();
    state.heroes = [hero('a'), hero('b')];
    state.lineup = ['a'];
    state.pendingFx = fx;
    state.activePane = 'paneRoster';
    renderAll();
    // The render uses the effect up, so a later render does not play it a second time.
    expect(state.pendingFx).toBeNull();
    const card = el('rosterList').querySelector<HTMLElement>('[data-hero-id="a"]')!;
    expect(card.classList.contains('hero-fx-glow')).toBe(true);
    expect(card.querySelector('.hero-fx-badge')!.textContent).toBe(badge);
    vi.advanceTimersByTime(1399);
    expect(card.querySelector('.hero-fx-badge')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(card.classList.contains('hero-fx-glow')).toBe(false);
    expect(card.querySelector('.hero-fx-badge')).toBeNull();
  });

  // The record already stands at the new level, and from names the level to compare it with.
  // Climbing from 1 to 3 has gains to show; from 2 to 2 has none, so that badge keeps its bare
  // text.
  it('a level-up badge adds what the climb gained, and nothing when it names no earlier level', () => {
    state.heroes = [hero('a', 'warrior', 'N', { level: 3 }), hero('b', 'mage', 'R', { level: 2 })];
    state.lineup = ['a'];
    const badge = (id: string) => el('rosterList').querySelector(`[data-hero-id="${id}"] .hero-fx-badge`)!;
    state.pendingFx = { heroId: 'a', level: 3, from: 1, leveled: true };
    state.activePane = 'paneRoster';
    renderAll();
    // 17 → 20 attack and 120 → 149 hit points
    expect([badge('a').firstChild!.textContent, badge('a').querySelector('.hero-fx-gains')!.textContent]).toEqual(['LEVEL UP → Lv.3', 'ATK +3 · HP +29']);
    state.pendingFx = { heroId: 'b', level: 2, from: 2, leveled: true };
    renderAll();
    expect(badge('b').textContent).toBe('LEVEL UP → Lv.2');
  });

  it('drops an effect whose hero has no card', () => {
    state.heroes = [hero('a')];
    // The quote and bracket in the id would break an attribute selector built from it without
    // escaping. The render must neither throw nor keep the effect for later.
    state.pendingFx = { heroId: 'gone"]', level: 2, leveled: true };
    renderAll();
    expect(state.pendingFx).toBeNull();
    expect(document.querySelector('.hero-fx-badge')).toBeNull();
  });
});
