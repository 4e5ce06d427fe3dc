// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { dismissHero, toggleLineup, upgradeHero, useExpCard } from '../../src/model/roster';
import { bindRoster, renderRoster, requestDismiss } from '../../src/views/roster-view';
import { resetCardArt } from '../../src/views/hero-card';
import { confirmOk, setConfirmAnswers } from '../../src/persistence/confirm';
// the dialog on the page shows the question
import '../../src/views/confirm-dialog';
import { registerView, resetCommit, setSaver } from '../../src/model/commit';
import { heroStats } from '../../src/model/heroes';
import { loadLayout, makeHero } from './roster-fixture';

/**
 * Records the order in which a commit reaches the view and the saver. An empty list means the
 * action was refused without a redraw or a save.
 */
const calls: string[] = [];

// The view and the saver are stubs here, so an action never redraws the cards by itself, and tests
// that look at the page call renderRoster. The card art is reset because picture results outlive a
// rebuild and would leak from one test to the next.
beforeEach(() => {
  resetState();
  resetCardArt();
  resetCommit();
  registerView('screen', ['resources', 'heroes', 'lineup', 'all'], () => void calls.push('render'));
  setSaver(() => void calls.push('save'));
  setConfirmAnswers({ dismiss: dismissHero });
  // Emptied in place, since the two stubs push into this same array.
  calls.length = 0;
  loadLayout();
});

function roster(...ids: string[]): void {
  state.heroes = ids.map((id) => makeHero(id));
}

describe('joining and leaving the lineup', () => {
  // The stale id row has three ids in the lineup but only two that name a hero, so c may still
  // join and the list grows to four ids. The unknown id stays where it was.
  it.each([
    { name: 'the only lineup hero cannot leave', heroes: ['a', 'b'], lineup: ['a'], hero: 'a', after: ['a'] },
    { name: 'a fourth hero cannot join a full lineup', heroes: ['a', 'b', 'c', 'd'], lineup: ['a', 'b', 'c'], hero: 'd', after: ['a', 'b', 'c'] },
    { name: 'leaving moves later heroes up', heroes: ['a', 'b', 'c'], lineup: ['a', 'b', 'c'], hero: 'a', after: ['b', 'c'] },
    { name: 'a stale id does not count toward the limit', heroes: ['a', 'b', 'c'], lineup: ['gone', 'a', 'b'], hero: 'c', after: ['gone', 'a', 'b', 'c'] },
    { name: 'an unknown hero changes nothing', heroes: ['a'], lineup: ['a'], hero: 'zz', after: ['a'] },
  ])('$name', ({ heroes, lineup, hero, after }) => {
    roster(...heroes);
    // A copy, so that a change made in place cannot reach the table row, which is compared with
    // the outcome below.
    state.lineup = [...lineup];
    toggleLineup(hero);
    expect(state.lineup).toEqual(after);
    // Render and save are expected only when the lineup really changed. A refused toggle must
    // leave both alone.
    expect(calls).toEqual(after.join() === lineup.join() ? [] : ['render', 'save']);
  });

  it('after one leaves a full lineup, the fourth hero takes the third slot; fallen heroes may join', () => {
    roster('a', 'b', 'c', 'd');
    state.heroes[3]!.hp = 0;
    state.lineup = ['a', 'b', 'c'];
    // Leaving closes the gap to a, c, so d is added at the end and does not take the middle place
    // that b had.
    toggleLineup('b');
    toggleLineup('d');
    expect(state.lineup).toEqual(['a', 'c', 'd']);
  });
});

describe('buying levels and using cards', () => {
  it('refuses a level when gold is one short, then buys it for the exact cost with a full heal', () => {
    // Starts with 7 experience so the test can show that buying a level leaves it untouched. The
    // next level costs 27 for this hero, hence 26 gold for the refusal and 27 for the purchase.
    state.heroes = [makeHero('a', 'mage', 'R', 2, 7)];
    state.heroes[0]!.hp = 3;
    state.gold = 26;
    upgradeHero('a');
    expect(state.heroes[0]!.level).toBe(2);
    // A refused purchase must cause neither a redraw nor a save.
    expect(calls).toEqual([]);

    state.gold = 27;
    upgradeHero('a');
    const hero = state.heroes[0]!;
    expect([hero.level, hero.xp, state.gold]).toEqual([3, 7, 0]);
    expect(hero.hp).toBe(heroStats(hero).hpMax);
    // The pending effect carries the level before as well as the new one, here 2 and 3.
    expect(state.pendingFx).toEqual({ heroId: 'a', level: 3, from: 2, leveled: true });
    expect(calls).toEqual(['render', 'save']);
  });

  it('three cards on a fresh hero: two experience badges, then a level with a full heal', () => {
    state.heroes = [makeHero('a')];
    // Wounded on purpose: without this the full heal at the level-up could not be told from a hero
    // who was never hurt.
    state.heroes[0]!.hp = 5;
    state.expCards = 3;
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i += 1) {
      useExpCard('a');
      const hero = state.heroes[0]!;
      seen.push([hero.level, hero.xp, state.pendingFx]);
      // Cleared after each card, so that every entry in seen shows the effect of its own card and
      // not one left from the card before.
      state.pendingFx = null;
    }
    // A card gives 10 experience and level 1 needs 30. The third card makes 20 + 10 = 30, which is
    // spent whole on level 2 and leaves 0.
    expect(seen).toEqual([
      [1, 10, { heroId: 'a', amount: 10, leveled: false }],
      [1, 20, { heroId: 'a', amount: 10, leveled: false }],
      [2, 0, { heroId: 'a', level: 2, from: 1, leveled: true }],
    ]);
    expect(state.heroes[0]!.hp).toBe(heroStats(state.heroes[0]!).hpMax);
    expect(state.expCards).toBe(0);

    // With the cards used up, a further use changes nothing and must not commit.
    calls.length = 0;
    useExpCard('a');
    expect([state.heroes[0]!.xp, state.expCards, calls]).toEqual([0, 0, []]);
  });
});

describe('dismissal', () => {
  // The refund is 30 % of the experience put in, paid in cards worth 10 each. One used card gives
  // 30 % of 10 = 3 points, less than a card, yet one card comes back. With no experience at all
  // there is no refund and the text changes.
  it.each([
    { level: 1, xp: 0, cards: 0, tip: '该英雄只到 1 级、没有投入过升级经验，不会返还经验卡。' },
    { level: 1, xp: 10, cards: 1, tip: '返还经验卡 ×1（为其累计经验的 30%）。' },
    { level: 3, xp: 10, cards: 3, tip: '返还经验卡 ×3（为其累计经验的 30%）。' },
  ])('level $level with $xp experience refunds $cards cards', ({ level, xp, cards, tip }) => {
    state.heroes = [makeHero('a'), makeHero('b', 'rogue', 'N', level, xp, '洛恩')];
    // The hero to be dismissed stays out of the lineup and is not the last one, since either would
    // make the request be refused.
    state.lineup = ['a'];
    // Starting from 2 cards shows that the refund is added to the stock and does not replace it.
    state.expCards = 2;
    requestDismiss('b');
    expect(document.getElementById('confirmMask')!.hidden).toBe(false);
    expect(document.getElementById('confirmText')!.textContent).toBe(`遣散「洛恩」后该冒险者永久移除，${tip}`);
    expect(document.getElementById('btnConfirmOk')!.textContent).toBe('确定遣散');
    // Asking the question alone must neither change nor save anything.
    expect(calls).toEqual([]);

    // OK runs the dismiss answer set in beforeEach, which is dismissHero.
    confirmOk();
    expect(state.heroes.map((hh) => hh.id)).toEqual(['a']);
    expect(state.expCards).toBe(2 + cards);
    expect(calls).toEqual(['render', 'save']);
    expect(document.getElementById('confirmMask')!.hidden).toBe(true);
  });

  it.each([
    { name: 'a lineup hero', heroes: ['a', 'b'], lineup: ['a', 'b'] },
    { name: 'the last hero of the roster', heroes: ['a'], lineup: [] },
  ])('refuses $name without opening the dialog', ({ heroes, lineup }) => {
    roster(...heroes);
    state.lineup = lineup;
    requestDismiss('a');
    expect(document.getElementById('confirmMask')!.hidden).toBe(true);
    // No question may be left pending either, or a later OK could answer one that was never shown.
    expect(state.pendingConfirm).toBeNull();
  });

  it('checks again on OK: a hero that joined the lineup meanwhile stays', () => {
    roster('a', 'b');
    state.lineup = ['a'];
    requestDismiss('b');
    // The lineup changes between the question and the answer, so the check made when the dialog
    // opened no longer holds.
    state.lineup.push('b');
    confirmOk();
    // Calling the action directly is refused too, which shows that the rule is kept in dismissHero
    // and not just in the dialog.
    dismissHero('b');
    expect(state.heroes).toHaveLength(2);
    expect(calls).toEqual([]);
  });
});

describe('the roster pane', () => {
  // Collects the texts in page order, from one card when a root is given and from the whole page
  // otherwise.
  const text = (sel: string, root: ParentNode = document): string[] =>
    [...root.querySelectorAll(sel)].map((n) => n.textContent ?? '');

  it('shows the empty roster hint and an empty best bar', () => {
    renderRoster();
    expect(document.getElementById('rosterList')!.textContent).toBe('还没有冒险者，去招募吧。');
    expect(document.getElementById('bestBar')!.childElementCount).toBe(0);
  });

  it('draws each card from the hero: frame colour, chips, stats, experience, lineup state and buttons', () => {
    state.heroes = [makeHero('a', 'warrior', 'N', 1, 15, '凯尔'), makeHero('b', 'mage', 'SSR', 2, 0, '莉亚')];
    state.lineup = ['a'];
    // Lies between the two level prices, 18 for a and 27 for b, so one button is affordable and
    // the other is marked poor.
    state.gold = 20;
    renderRoster();

    expect(text('#bestBar span')).toEqual(['当前最强', '莉亚', '传说 · 法师 · Lv.2', '战力 273']);
    const [a, b] = [...document.querySelectorAll<HTMLElement>('#rosterList .hero-card')];
    expect(a!.style.getPropertyValue('--rarity')).toBe('#9aa4b2');
    expect(b!.style.getPropertyValue('--rarity')).toBe('#ff7a45');
    expect(a!.classList.contains('in-lineup')).toBe(true);
    expect(b!.dataset.heroId).toBe('b');
    expect(text('.chip', a)).toEqual(['普通']);
    expect(text('.chip', b)).toEqual(['传说', '最强']);
    expect(text('.card-stats span', a)).toEqual(['HP 120', 'ATK 17']);
    expect(text('.card-level span', a)).toEqual(['Lv.1', '15 / 30']);
    // 15 of the 30 points needed fill half of the bar.
    expect(a!.querySelector<HTMLElement>('.xp-fill')!.style.width).toBe('50%');
    expect(text('.card-state', a).concat(text('.card-state', b))).toEqual(['已上阵', '未上阵']);
    expect(text('button', a)).toEqual(['下阵', '升级 18', '用卡', '遣散']);
    expect(text('button', b)).toEqual(['上阵', '升级 27', '用卡', '遣散']);
    expect(a!.querySelector('[data-act="toggle"]')!.classList.contains('on')).toBe(true);
    expect(a!.querySelector('[data-act="level"]')!.classList.contains('poor')).toBe(false);
    expect(b!.querySelector('[data-act="level"]')!.classList.contains('poor')).toBe(true);
    // A button that cannot be afforded is marked by its class alone and stays clickable, so the
    // refusal is left to the action.
    expect([...document.querySelectorAll('#rosterList button')].some((btn) => (btn as HTMLButtonElement).disabled)).toBe(false);
    expect(a!.querySelector('img')!.getAttribute('src')).toBe('art/hero/warrior_N.webp');
  });

  it('shows the class icon until the picture loads, and in place of one that fails to load', () => {
    // Class and rarity differ, so the two cards ask for different pictures and one result cannot
    // stand for the other.
    state.heroes = [makeHero('a', 'ranger', 'R'), makeHero('b', 'rogue', 'SR')];
    renderRoster();
    const [okImg, badImg] = [...document.querySelectorAll<HTMLElement>('#rosterList img')];
    const [okIcon, badIcon] = [...document.querySelectorAll<HTMLElement>('#rosterList .card-icon')];
    expect([okIcon!.hidden, badIcon!.hidden, okIcon!.textContent, badIcon!.textContent]).toEqual([false, false, '🏹', '🗡️']);
    // The outcome of loading is given by hand: one picture arrives and the other fails.
    okImg!.dispatchEvent(new Event('load'));
    badImg!.dispatchEvent(new Event('error'));
    expect([okImg!.hidden, okIcon!.hidden]).toEqual([false, true]);
    expect([badImg!.hidden, badIcon!.hidden]).toEqual([true, false]);

    // rebuilt: the loaded picture shows at once, the missing one is not asked for again
    for (const h of state.heroes) h.level = 2;
    // The new level makes both cards out of date, so they are built again and not simply kept.
    renderRoster();
    const cards = [...document.querySelectorAll<HTMLElement>('#rosterList .hero-card')];
    // Each pair is the number of pictures and whether the icon is hidden. The loaded one gives 1
    // and true at once, the failed one 0 and false with no second request.
    expect(cards.map((c) => [c.querySelectorAll('img').length, c.querySelector<HTMLElement>('.card-icon')!.hidden]))
      .toEqual([[1, true], [0, false]]);
  });

  it('marks the strongest record when an earlier hero shares its id', () => {
    // Both records share an id and the second is stronger. Comparing by id would put the mark on
    // both cards, so the best hero has to be matched as an object.
    state.heroes = [makeHero('h1_7', 'priest', 'N', 1, 0, '弱'), makeHero('h1_7', 'mage', 'SSR', 1, 0, '强')];
    renderRoster();
    expect(text('#bestBar .best-name')).toEqual(['强']);
    expect([...document.querySelectorAll('#rosterList .hero-card')].map((c) => text('.chip', c))).toEqual([['普通'], ['传说', '最强']]);
  });

  it('shows markup in a loaded name as plain characters and builds no element from it', () => {
    const name = '<img src=x onerror=alert(1)>';
    state.heroes = [makeHero('a', 'priest', 'SR', 1, 0, name), makeHero('b')];
    renderRoster();
    // An exact match on the text means that the markup arrived as characters, with nothing parsed
    // out of it.
    expect(document.querySelector('#rosterList .card-hero-name')!.textContent).toBe(name);
    expect(text('#bestBar .best-name')).toEqual([name]);
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
    // The dialog puts the same name into its question, so it has to keep to the same rule.
    requestDismiss('a');
    expect(document.getElementById('confirmText')!.textContent).toContain(`「${name}」`);
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });

  it('routes a card button to its action on the hero of that card, across rebuilds', () => {
    bindRoster();
    // Binding twice must not make a click count twice: a doubled toggle would put b in and take it
    // out again, and the lineup would end as it began.
    bindRoster();
    roster('a', 'b');
    state.lineup = ['a'];
    renderRoster();
    renderRoster();
    document.querySelector<HTMLElement>('[data-act="toggle"][data-id="b"]')!.click();
    expect(state.lineup).toEqual(['a', 'b']);
    document.querySelector<HTMLElement>('[data-act="level"][data-id="a"]')!.click();
    // The price was 18, so 132 gold left means one purchase from 150.
    expect([state.heroes[0]!.level, state.gold]).toEqual([2, 132]);
  });
});
