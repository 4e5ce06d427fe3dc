// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { clearRecruitSession, recruitHero, recruitSessionCards } from '../../src/model/recruit';
import { bindRecruit, recruitByAd, renderRecruit, renderRecruitResults } from '../../src/views/recruit-view';
import { registerView, resetCommit, setSaver } from '../../src/model/commit';
import { playMockAd } from '../../src/modes/ads';
import { resetRewardBridge } from '../../src/platform/ad-bridge';
import { resetRandomSource, seededRandom, setRandomSource } from '../../src/platform/runtime';
import { loadLayout, makeHero } from './roster-fixture';
import { setSceneAudioFactory } from '../../src/scene/audio/output';
import { createFakeAudio } from '../scene/audio/fake-audio';

/**
 * Records screen renders and saves in the order they happen.
 */
const calls: string[] = [];

beforeEach(() => {
  resetState();
  resetRewardBridge();
  loadLayout();
  clearRecruitSession();
  resetCommit();
  registerView('results', ['recruit', 'all'], renderRecruitResults);
  registerView('screen', ['resources', 'heroes', 'lineup', 'all'], () => {
    calls.push('render');
    renderRecruit();
  });
  setSaver(() => calls.push('save'));
  // Cleared after the views and the saver are registered, so nothing from the setup counts towards
  // a test.
  calls.length = 0;
  // A fixed seed makes the same heroes come up on every run; tests that need a certain rarity set
  // their own source.
  setRandomSource(seededRandom(7));
});
afterEach(() => {
  resetRandomSource();
  // Has no effect on tests that kept the real clock, and stops a faked one from leaking into the
  // next test.
  vi.useRealTimers();
});

const area = (): HTMLElement => document.getElementById('recruitResult')!;
const goldBtn = (): HTMLButtonElement => document.getElementById('btnRecruitGold') as HTMLButtonElement;
const shownNames = (): string[] => [...area().querySelectorAll('.card-hero-name')].map((n) => n.textContent ?? '');

describe('paid draws', () => {
  it('spend the three starting tickets first, then 30 gold each, and show every draw of the visit', () => {
    const spent: number[][] = [];
    for (let i = 0; i < 4; i += 1) {
      recruitHero(true);
      spent.push([state.tickets, state.gold]);
    }
    // Each pair is tickets and gold after a draw. Gold stays at 150 while tickets last, and the
    // fourth draw takes 30 and leaves 120.
    expect(spent).toEqual([[2, 150], [1, 150], [0, 150], [0, 120]]);
    expect(goldBtn().textContent).toBe('招募（30 金币）');
    expect(state.heroes).toHaveLength(4);
    // The first three heroes also fill the empty lineup; the fourth joins only the roster.
    expect(state.lineup).toEqual(state.heroes.slice(0, 3).map((h) => h.id));
    expect(recruitSessionCards()).toEqual(state.heroes);
    expect(shownNames()).toEqual(state.heroes.map((h) => h.name));
    // One screen render and one save for each draw, with the render first.
    expect(calls).toEqual(['render', 'save', 'render', 'save', 'render', 'save', 'render', 'save']);
  });

  it('a result card carries no buttons, no strongest chip and no card identity', () => {
    recruitHero(true);
    const card = area().querySelector<HTMLElement>('.hero-card')!;
    expect(card.querySelectorAll('button')).toHaveLength(0);
    expect(card.querySelector('.chip-best')).toBeNull();
    expect(card.dataset.heroId).toBeUndefined();
  });

  it('without a ticket or 30 gold shows the hint in place of the cards and makes no hero', () => {
    // A free draw puts a card up first, so the hint has something to replace.
    recruitHero(false);
    state.tickets = 0;
    // One gold short of the price, with no ticket to fall back on.
    state.gold = 29;
    calls.length = 0;
    recruitHero(true);
    expect(area().textContent).toBe('金币不够，可以看广告免费招募，或再打几关攒金币。');
    expect(area().querySelectorAll('.hero-card')).toHaveLength(0);
    // The refused draw empties the visit's list but leaves the roster and the gold alone, and it
    // triggers neither a screen render nor a save.
    expect([state.heroes.length, state.gold, recruitSessionCards().length, calls]).toEqual([1, 29, 0, []]);
    // leaving the pane with nothing drawn keeps the hint up until the next draw
    clearRecruitSession();
    expect(area().textContent).toContain('金币不够');
    recruitHero(false);
    expect(area().querySelectorAll('.hero-card')).toHaveLength(1);
    expect(area().textContent).not.toContain('金币不够');
  });

  it('leaves a lineup of three unchanged and fills a lineup of two', () => {
    state.heroes = ['a', 'b', 'c'].map((id) => makeHero(id));
    state.lineup = ['a', 'b', 'c'];
    recruitHero(false);
    expect(state.lineup).toEqual(['a', 'b', 'c']);
    state.lineup = ['a', 'b'];
    recruitHero(false);
    // Three heroes were made by hand, so the two draws sit at index 3 and 4. The first found the
    // lineup full and stayed out; filling the gap takes the newly drawn hero, not the one left
    // waiting.
    expect(state.lineup).toEqual(['a', 'b', state.heroes[4]!.id]);
  });

  it('scrolls the result area to the newest card', () => {
    let scrolled = 0;
    // The test page has no real layout, so the height is set by hand and the setter of `scrollTop`
    // catches the value written. Scrolling to the newest card means writing the full height, 900.
    Object.defineProperty(area(), 'scrollHeight', { configurable: true, get: () => 900 });
    Object.defineProperty(area(), 'scrollTop', { configurable: true, get: () => scrolled, set: (v: number) => { scrolled = v; } });
    recruitHero(false);
    expect(scrolled).toBe(900);
  });
});

it('leaving the pane empties the visit: a later draw shows only itself', () => {
  recruitHero(false);
  recruitHero(false);
  clearRecruitSession();
  expect([area().childElementCount, recruitSessionCards().length]).toEqual([0, 0]);
  recruitHero(false);
  // The roster still holds all three heroes, so the one drawn after leaving is at index 2 and is
  // the only name shown.
  expect(shownNames()).toEqual([state.heroes[2]!.name]);
});

describe('the gold button', () => {
  // A ticket goes before gold: with one in hand the button is enabled even at 0 gold. Without one,
  // 29 gold disables it and 30 is just enough.
  it.each([
    { tickets: 1, gold: 0, label: '招募（消耗 1 券）', disabled: false },
    { tickets: 0, gold: 29, label: '招募（30 金币）', disabled: true },
    { tickets: 0, gold: 30, label: '招募（30 金币）', disabled: false },
  ])('$tickets tickets and $gold gold', ({ tickets, gold, label, disabled }) => {
    Object.assign(state, { tickets, gold });
    renderRecruit();
    expect([goldBtn().textContent, goldBtn().disabled]).toEqual([label, disabled]);
  });
});

describe('advert draws', () => {
  it('the buttons: gold pays; an advert draws one hero for free once it has played, a press meanwhile is ignored', () => {
    // The clock must be faked before the advert starts, or its timer would run in real time.
    vi.useFakeTimers();
    bindRecruit();
    // Binding again must not add a second listener, as one click would then draw two heroes and
    // spend two tickets.
    bindRecruit();
    goldBtn().click();
    expect([state.heroes.length, state.tickets]).toEqual([1, 2]);
    // Empties the roster, so the counts below show only what the advert brings.
    state.heroes = [];
    document.getElementById('btnRecruitAd')!.click();
    document.getElementById('btnRecruitAd')!.click();
    // At 3900 ms the advert is still playing and nothing may be granted; 200 ms later, at 4100, it
    // has finished and the hero is there.
    vi.advanceTimersByTime(3900);
    expect(state.heroes).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect([state.heroes.length, state.tickets, state.gold]).toEqual([1, 2, 150]);
    // Leaves ample time for a second advert to finish, which shows that the second press was
    // dropped and not queued.
    vi.advanceTimersByTime(10000);
    expect(state.heroes).toHaveLength(1);
  });

  it('a press while the gold advert plays grants only the gold advert', () => {
    vi.useFakeTimers();
    const gold = vi.fn();
    playMockAd('gold', gold);
    recruitByAd();
    vi.advanceTimersByTime(5000);
    // The press did not start its own draw, nor did it take over the reward of the advert already
    // playing.
    expect([gold.mock.calls.length, state.heroes.length]).toEqual([1, 0]);
  });
});

describe('the reveal of a drawn hero', () => {
  let oscillators = 0;
  // The stubbed `matchMedia` reads this when it is called, so a test can switch it on after the
  // setup has run.
  let reduce = false;
  beforeEach(() => {
    oscillators = 0;
    reduce = false;
    const fake = createFakeAudio();
    // The original is kept, bound to its context, before being replaced; the counting version
    // would otherwise call itself without end.
    const make = fake.ctx.createOscillator.bind(fake.ctx);
    fake.ctx.createOscillator = () => { oscillators++; return make(); };
    setSceneAudioFactory(() => fake.ctx);
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduce && q === '(prefers-reduced-motion: reduce)' }));
  });
  afterEach(() => {
    // The outer `afterEach` does not undo the audio factory or the stubbed global, so both are
    // restored here.
    setSceneAudioFactory(null);
    vi.unstubAllGlobals();
  });
  // Gives one entry per card in page order, holding only the classes that start with `reveal`; an
  // empty string is a card shown without the effect.
  const reveals = (): string[] => [...area().querySelectorAll('.hero-card')].map((c) => [...c.classList].filter((k) => k.startsWith('reveal')).join(' '));

  it('weighs the newest card by its rarity, once, and chimes only for 传说', () => {
    // a uniform of u draws rarity N, R, SR and SSR at 0.1, 0.6, 0.9, 0.99
    const seen: [string, string[], number][] = [];
    // The same value serves every draw of a hero, so it also fixes the class, name and id; only
    // the rarity matters here.
    for (const u of [0.1, 0.6, 0.9, 0.99]) {
      setRandomSource(() => u);
      recruitHero(false);
      seen.push([state.heroes.at(-1)!.rarity, reveals(), oscillators]);
    }
    // Each draw leaves the reveal on the last card alone, and the earlier ones lose theirs. The
    // count of oscillators stays at 0 until the SSR, whose chime makes three.
    expect(seen).toEqual([
      ['N', ['reveal reveal-n'], 0],
      ['R', ['', 'reveal reveal-r'], 0],
      ['SR', ['', '', 'reveal reveal-sr'], 0],
      ['SSR', ['', '', '', 'reveal reveal-ssr'], 3],
    ]);
    // a later re-render shows the cards as they are, without replaying anything
    renderRecruitResults();
    expect([reveals(), oscillators]).toEqual([['', '', '', ''], 3]);
  });

  it('with reduced motion asked for, a 传说 comes without reveal or chime; the rules of the area stay', () => {
    reduce = true;
    setRandomSource(() => 0.99);
    recruitHero(false);
    recruitHero(false);
    // Two draws are made, so the card of an earlier draw and the newest one are both checked for a
    // missing reveal.
    expect([reveals(), oscillators]).toEqual([['', ''], 0]);
    expect(shownNames()).toEqual(state.heroes.map((h) => h.name));
  });
});
