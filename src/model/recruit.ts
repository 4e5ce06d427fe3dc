// Recruitment: paid and advert draws, and the cards drawn during the current visit of the pane.
import type { Hero } from './types';
import { activeHeroes, state } from './state';
import { LINEUP_LIMIT, RECRUIT_GOLD_COST } from './constants';
import { createHero } from './heroes';
import { commit, refresh } from './commit';
import { onReset } from '../platform/resets';

let sessionCards: Hero[] = [];
let shortOfGold = false;

/** The heroes drawn during this visit of the recruit pane, in draw order. */
export function recruitSessionCards(): readonly Hero[] {
  return sessionCards;
}

/** True after a paid draw found neither a ticket nor enough gold, until the next draw. */
export function recruitShortOfGold(): boolean {
  return shortOfGold;
}

/** Takes the price of a paid draw; false when neither a ticket nor enough gold is left. */
function pay(): boolean {
  if (state.tickets > 0) {
    state.tickets -= 1;
    return true;
  }
  if (state.gold >= RECRUIT_GOLD_COST) {
    state.gold -= RECRUIT_GOLD_COST;
    return true;
  }
  return false;
}

export function recruitHero(useGold: boolean): void {
  if (useGold && !pay()) {
    sessionCards = [];
    shortOfGold = true;
    refresh('recruit');
    return;
  }
  shortOfGold = false;
  const hero = createHero(null, null);
  state.heroes.push(hero);
  const joins = activeHeroes().length < LINEUP_LIMIT;
  if (joins) state.lineup.push(hero.id);
  sessionCards.push(hero);
  commit('recruit', 'resources', 'heroes', ...(joins ? ['lineup' as const] : []));
}

export function recruitByGold(): void {
  recruitHero(true);
}

export function clearRecruitSession(): void {
  if (!sessionCards.length) return;
  sessionCards = [];
  refresh('recruit');
}

// drawn cards show heroes of the record they were drawn into
onReset('account', () => {
  sessionCards = [];
  shortOfGold = false;
});
