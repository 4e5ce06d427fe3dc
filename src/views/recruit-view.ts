// The recruit pane: the cards drawn during this visit, the gold button and the two draw buttons.
import { state } from '../model/state';
import { RECRUIT_GOLD_COST, rarityRow } from '../model/constants';
import type { Hero } from '../model/types';
import { playRecruitChime } from '../scene/audio/chime';
import { recruitByGold, recruitHero, recruitSessionCards, recruitShortOfGold } from '../model/recruit';
import { heroCard } from './hero-card';
import { byId, h, onClick, replaceChildren } from '../platform/dom';
import { requestRewardAd } from '../modes/ads';

const NO_GOLD_HINT = '金币不够，可以看广告免费招募，或再打几关攒金币。';

// Each drawn hero is revealed once, at its first showing: a later re-render shows it as it is.
// Keyed by the record itself, so a record loaded anew starts with nothing revealed.
const revealed = new WeakSet<Hero>();

function reducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** The weight of the reveal follows the rarity: a flip, a burst in the rarity's colour, a stronger one with a chime. */
function reveal(card: HTMLElement, hero: Hero): void {
  const key = rarityRow(hero.rarity)?.key ?? 'N';
  card.classList.add('reveal', `reveal-${key.toLowerCase()}`);
  if (key === 'SSR') playRecruitChime();
}

function resultCard(hero: Hero, motion: boolean): HTMLElement {
  const card = heroCard(hero, { buttons: false, best: false, identity: false });
  if (!revealed.has(hero)) {
    revealed.add(hero);
    if (motion) reveal(card, hero);
  }
  return card;
}

export function renderRecruitResults(): void {
  const area = byId('recruitResult');
  if (!area) return;
  if (recruitShortOfGold()) {
    replaceChildren(area, h('div', { className: 'recruit-hint', text: NO_GOLD_HINT }));
    return;
  }
  const cards = recruitSessionCards();
  const motion = !reducedMotion();
  replaceChildren(area, ...cards.map((hero) => resultCard(hero, motion)));
  if (cards.length) area.scrollTop = area.scrollHeight;
}

/** The gold button follows the resources: a ticket first, else the gold price. */
export function renderRecruit(): void {
  const btn = byId<HTMLButtonElement>('btnRecruitGold');
  if (!btn) return;
  btn.textContent = state.tickets > 0 ? '招募（消耗 1 券）' : `招募（${RECRUIT_GOLD_COST} 金币）`;
  btn.disabled = state.tickets <= 0 && state.gold < RECRUIT_GOLD_COST;
}

export function recruitByAd(): void {
  requestRewardAd('recruit', () => recruitHero(false));
}

export function bindRecruit(): void {
  onClick('btnRecruitAd', recruitByAd);
  onClick('btnRecruitGold', recruitByGold);
}
