// The short level-up effect on a roster card, driven by the pending effect of the state.
import { state } from '../../model/state';
import { byId, h } from '../dom';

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

export function playHeroFx(): void {
  const fx = state.pendingFx;
  state.pendingFx = null;
  if (!fx) return;
  const card = rosterCard(fx.heroId);
  if (!card) return;
  const text = fx.leveled ? `LEVEL UP → Lv.${fx.level}` : `+${fx.amount} 经验`;
  const badge = h('span', { className: 'hero-fx-badge', text });
  card.classList.add('hero-fx-glow');
  card.append(badge);
  setTimeout(() => {
    card.classList.remove('hero-fx-glow');
    badge.remove();
  }, HERO_FX_MS);
}
