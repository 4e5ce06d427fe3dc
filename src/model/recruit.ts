// Recruitment: paid and advert draws, and the cards drawn during the current visit of the pane.
import type { Hero } from './types';
import { activeHeroes, state } from './state';
import { LINEUP_LIMIT, RECRUIT_GOLD_COST } from './constants';
import { createHero } from './heroes';
import { heroCard } from './hero-card';
import { byId, h, onClick } from '../shell/dom';
import { requestRewardAd } from '../shell/ads';
import { renderAll } from '../shell/render-all';
import { saveState } from '../persistence/save';

const NO_GOLD_HINT = '金币不够，可以看广告免费招募，或再打几关攒金币。';

let sessionCards: Hero[] = [];

/** The heroes drawn during this visit of the recruit pane, in draw order. */
export function recruitSessionCards(): readonly Hero[] {
  return sessionCards;
}

function renderResults(): void {
  const area = byId('recruitResult');
  if (!area) return;
  area.replaceChildren(...sessionCards.map((hero) => heroCard(hero, { buttons: false, best: false, identity: false })));
  area.scrollTop = area.scrollHeight;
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
    byId('recruitResult')?.replaceChildren(h('div', { className: 'recruit-hint', text: NO_GOLD_HINT }));
    return;
  }
  const hero = createHero(null, null);
  state.heroes.push(hero);
  if (activeHeroes().length < LINEUP_LIMIT) state.lineup.push(hero.id);
  sessionCards.push(hero);
  renderResults();
  renderAll();
  saveState();
}

export function recruitByGold(): void {
  recruitHero(true);
}

export function recruitByAd(): void {
  requestRewardAd('recruit', () => recruitHero(false));
}

export function clearRecruitSession(): void {
  if (!sessionCards.length) return;
  sessionCards = [];
  byId('recruitResult')?.replaceChildren();
}

/** The gold button follows the resources: a ticket first, else the gold price. */
export function renderRecruit(): void {
  const btn = byId<HTMLButtonElement>('btnRecruitGold');
  if (!btn) return;
  btn.textContent = state.tickets > 0 ? '招募（消耗 1 券）' : `招募（${RECRUIT_GOLD_COST} 金币）`;
  btn.disabled = state.tickets <= 0 && state.gold < RECRUIT_GOLD_COST;
}

export function bindRecruit(): void {
  onClick('btnRecruitAd', recruitByAd);
  onClick('btnRecruitGold', recruitByGold);
}
