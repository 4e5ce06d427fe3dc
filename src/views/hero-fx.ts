// The short level-up effect on a roster card, driven by the pending effect of the state.
import { levelGains } from '../model/heroes';
import { findHero, state } from '../model/state';
import { byId, h } from '../platform/dom';

export const HERO_FX_MS = 1400;

function rosterCard(heroId: string): HTMLElement | null {
  const list = byId('rosterList');
  if (!list) return null;
  // Compared as data, not put into a selector: ids may come from an imported save.
  for (const card of list.querySelectorAll<HTMLElement>('[data-hero-id]')) {
    if (card.dataset.heroId === heroId) return card;
  }
  return null;
}

/** "ATK +3 · HP +19": what the levels just gained added, from the statistics before and after. */
export function gainsText(heroId: string, from: number | undefined): string {
  const hero = findHero(heroId);
  if (!hero || from === undefined || !(from < hero.level)) return '';
  const g = levelGains(hero, from);
  return `ATK +${g.atk} · HP +${g.hpMax}`;
}

export function playHeroFx(): void {
  const fx = state.pendingFx;
  state.pendingFx = null;
  if (!fx) return;
  const card = rosterCard(fx.heroId);
  if (!card) return;
  const text = fx.leveled ? `LEVEL UP → Lv.${fx.level}` : `+${fx.amount} 经验`;
  const badge = h('span', { className: 'hero-fx-badge', text });
  const gains = fx.leveled ? gainsText(fx.heroId, fx.from) : '';
  if (gains) badge.append(h('span', { className: 'hero-fx-gains', text: gains }));
  card.classList.add('hero-fx-glow');
  card.append(badge);
  setTimeout(() => {
    card.classList.remove('hero-fx-glow');
    badge.remove();
  }, HERO_FX_MS);
}
