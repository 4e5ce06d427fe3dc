// The four operations on a hero of the roster. A refused operation changes nothing and shows nothing.
import type { Hero } from './types';
import { activeHeroes, findHero, inLineup, state } from './state';
import { DISMISS_REFUND_RATIO, LINEUP_LIMIT, XP_PER_CARD } from './constants';
import { addXp, atTopLevel, dismissCards, levelUpCost, xpNeed } from './heroes';
import { addCount } from './limits';
import { roundHalfUp } from '../platform/runtime';
import { commit } from './commit';


export function toggleLineup(heroId: string): void {
  const hero = findHero(heroId);
  if (!hero) return;
  if (inLineup(hero.id)) {
    // Counts heroes actually fielded, so stale ids in the lineup cannot stand in for the last one.
    if (activeHeroes().length <= 1) return;
    // Filtering drops the id at every place it is named, and the new list makes the lineup index
    // rebuild.
    state.lineup = state.lineup.filter((id) => id !== hero.id);
  } else {
    if (activeHeroes().length >= LINEUP_LIMIT) return;
    state.lineup.push(hero.id);
  }
  commit('lineup');
}

export function upgradeHero(heroId: string): void {
  const hero = findHero(heroId);
  if (!hero || atTopLevel(hero)) return;
  const cost = levelUpCost(hero);
  if (state.gold < cost) return;
  state.gold -= cost;
  // Paying a full level's need on top of the xp already held gains one level and keeps that xp: at
  // level 3, 3 × XP_PER_LEVEL_BASE goes in and comes off again. Reaching the top level clears it.
  addXp(hero, xpNeed(hero.level));
  commit('resources', 'heroes');
}

export function useExpCard(heroId: string): void {
  const hero = findHero(heroId);
  if (!hero || state.expCards <= 0 || atTopLevel(hero)) return;
  state.expCards -= 1;
  // addXp queues the level badge itself, so the plain amount is queued only when no level was
  // gained; otherwise it would overwrite that badge.
  if (addXp(hero, XP_PER_CARD) === 0) state.pendingFx = { heroId: hero.id, amount: XP_PER_CARD, leveled: false };
  commit('resources', 'heroes');
}

/** The hero that may be dismissed: not in the lineup and not the last one left. */
export function dismissable(heroId: string): Hero | null {
  const hero = findHero(heroId);
  // Refusing lineup members keeps a dismissal from leaving a stale id there.
  if (!hero || inLineup(hero.id) || state.heroes.length <= 1) return null;
  return hero;
}

/**
 * Shares dismissCards with dismissHero, so the text and the refund agree.
 */
export function dismissTip(hero: Hero): string {
  const cards = dismissCards(hero);
  if (cards > 0) return `返还经验卡 ×${cards}（为其累计经验的 ${roundHalfUp(DISMISS_REFUND_RATIO * 100)}%）。`;
  return `该英雄只到 ${hero.level} 级、没有投入过升级经验，不会返还经验卡。`;
}

export function dismissHero(heroId: string): void {
  const hero = dismissable(heroId);
  if (!hero) return;
  const cards = dismissCards(hero);
  state.heroes.splice(state.heroes.indexOf(hero), 1);
  state.expCards = addCount(state.expCards, cards);
  commit('resources', 'heroes');
}
