// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { showSeasonPaidCard } from '../../src/views/season-card';
import type { Hero } from '../../src/model/types';

const hero = (over: Partial<Hero> = {}): Hero => ({ id: 'h1_1', name: '凯尔', clsId: 'mage', rarity: 'SSR', mult: 2.4, level: 1, xp: 0, hp: 1, ...over });
/**
 * Both are looked up on each call. No page is loaded in these tests, so the elements exist only
 * once showSeasonPaidCard has run.
 */
const body = () => document.getElementById('seasonRewardBody')!;
const box = () => document.getElementById('seasonRewardOverlay')!;

describe('the season reward card', () => {
  it('says the rank, the cards and the hero, and one tap anywhere puts it away', () => {
    showSeasonPaidCard({ rank: 2, expCards: 20, hero: hero() });
    expect(box().hidden).toBe(false);
    // The reward line and the hero line are separate elements, and textContent joins them without
    // a space.
    expect(body().textContent).toBe('上赛季第 2 名：经验卡 +20新冒险者「凯尔」（传说 · 法师）已进仓库');
    expect(document.getElementById('btnSeasonRewardOk')!.textContent).toBe('收下');
    // The tap lands on the text, not on the button, and must still close the card.
    body().click();
    expect(box().hidden).toBe(true);
  });

  it('shows one card however often it is paid, without a hero line when none came, and names as text', () => {
    // The card is shown twice in a row without closing it. The second call has to reuse the same
    // box and replace its text.
    showSeasonPaidCard({ rank: 30, expCards: 5, hero: null });
    expect(body().textContent).toBe('上赛季第 30 名：经验卡 +5');
    showSeasonPaidCard({ rank: 9, expCards: 10, hero: hero({ name: '<img src=x onerror=alert(1)>', rarity: 'SR', clsId: 'rogue' }) });
    expect(document.querySelectorAll('#seasonRewardOverlay')).toHaveLength(1);
    // A hero's name is player-visible text, so markup in it must not become an element.
    expect(body().querySelector('img')).toBeNull();
    expect(body().textContent).toContain('「<img src=x onerror=alert(1)>」（稀有 · 盗贼）');
    document.getElementById('btnSeasonRewardOk')!.click();
    expect(box().hidden).toBe(true);
  });
});
