// One hero card, shared by the roster grid and the recruit results. Everything from the hero
// record goes in as text: names and fields may come from an imported save.
import type { Hero } from '../model/types';
import { inLineup as lineupHas, state } from '../model/state';
import { CLASS_ICON, HERO_ART_DIR, RARITY_COLOR, classRow, rarityRow } from '../model/constants';
import { atTopLevel, heroStats, levelUpCost, xpNeed } from '../model/heroes';
import { shortCount } from '../model/count-text';
import { h } from '../platform/dom';
import { onProgramReset } from '../platform/resets';

export type CardAct = 'toggle' | 'level' | 'card' | 'dismiss';

export interface HeroCardOptions {
  /** The four action buttons (roster only). */
  buttons: boolean;
  /** The "最强" chip. */
  best: boolean;
  /** `data-hero-id` on the card, which the level-up badge looks for. */
  identity: boolean;
}

const FALLBACK_ICON = '\u2694\uFE0F';
const DEFAULT_COLOR = RARITY_COLOR.N ?? '#9aa4b2';

export function rarityColor(rarity: unknown): string {
  return (typeof rarity === 'string' && RARITY_COLOR[rarity]) || DEFAULT_COLOR;
}

/** The card picture's path, or null when class or rarity names no table row (no path from unknown text). */
export function heroArtPath(hero: Hero): string | null {
  const cls = classRow(hero.clsId);
  const rarity = rarityRow(hero.rarity);
  return cls && rarity ? `${HERO_ART_DIR}${cls.id}_${rarity.key}.webp` : null;
}

// What each picture did when last tried: the grid is rebuilt on every render, and a known
// outcome spares a flash of the icon over a cached picture and a retry of a missing file.
const artOutcome = new Map<string, 'loaded' | 'failed'>();

/** Forgets the remembered picture outcomes (tests). */
export function resetCardArt(): void {
  artOutcome.clear();
}
onProgramReset(resetCardArt);

function picture(hero: Hero): HTMLElement {
  const icon = h('span', { className: 'card-icon', text: CLASS_ICON[hero.clsId] ?? FALLBACK_ICON });
  const box = h('div', { className: 'card-pic' }, icon);
  const path = heroArtPath(hero);
  if (!path || artOutcome.get(path) === 'failed') return box;
  // The icon stays under the picture until it has loaded, so the area is never empty meanwhile.
  icon.hidden = artOutcome.get(path) === 'loaded';
  const img = h('img', { attrs: { src: path, alt: '', loading: 'lazy', decoding: 'async', draggable: 'false' } });
  img.addEventListener('load', () => {
    artOutcome.set(path, 'loaded');
    icon.hidden = true;
  }, { once: true });
  img.addEventListener('error', () => {
    artOutcome.set(path, 'failed');
    img.hidden = true;
    icon.hidden = false;
  }, { once: true });
  box.append(img);
  return box;
}

function actButton(hero: Hero, act: CardAct, label: string, className = ''): HTMLButtonElement {
  const btn = h('button', { className: `card-btn ${className}`.trim(), text: label, attrs: { type: 'button' } });
  btn.dataset.act = act;
  btn.dataset.id = hero.id;
  return btn;
}

/**
 * The level button dimmed while gold is short. It stays pressable (the press says why it is
 * refused), but an accessibility service is told it is inactive, as the dimming tells the eye.
 */
export function markPoor(btn: Element, poor: boolean): void {
  btn.classList.toggle('poor', poor);
  if (poor) btn.setAttribute('aria-disabled', 'true');
  else btn.removeAttribute('aria-disabled');
}

function actions(hero: Hero, inLineup: boolean): HTMLElement {
  const cost = levelUpCost(hero);
  const top = atTopLevel(hero);
  const level = actButton(hero, 'level', top ? '已满级' : `升级 ${shortCount(cost)}`);
  markPoor(level, top || state.gold < cost);
  const card = actButton(hero, 'card', '用卡');
  if (top) markPoor(card, true);
  return h('div', { className: 'card-actions' },
    actButton(hero, 'toggle', inLineup ? '下阵' : '上阵', inLineup ? 'on' : ''),
    level,
    card,
    actButton(hero, 'dismiss', '遣散'),
  );
}

export function heroCard(hero: Hero, options: HeroCardOptions): HTMLElement {
  const inLineup = lineupHas(hero.id);
  const stats = heroStats(hero);
  const need = xpNeed(hero.level);
  const xp = Number(hero.xp) || 0;
  const fill = need > 0 ? Math.min(100, Math.round((100 * xp) / need)) : 0;
  const color = rarityColor(hero.rarity);
  const rarity = rarityRow(hero.rarity);

  const chip = h('span', { className: 'chip chip-rarity', text: rarity?.label ?? String(hero.rarity) });
  chip.style.color = color;
  const bar = h('div', { className: 'xp-fill' });
  bar.style.width = `${Math.max(0, fill)}%`;

  const card = h('div', { className: inLineup ? 'hero-card in-lineup' : 'hero-card' },
    h('div', { className: 'card-chips' }, chip, options.best && h('span', { className: 'chip chip-best', text: '最强' })),
    picture(hero),
    h('div', { className: 'card-name' },
      h('span', { className: 'card-hero-name', text: String(hero.name) }),
      h('span', { className: 'card-class', text: classRow(hero.clsId)?.label ?? '' })),
    h('div', { className: 'card-stats' },
      h('span', { text: `HP ${shortCount(stats.hpMax)}` }),
      h('span', { text: `ATK ${shortCount(stats.atk)}` })),
    h('div', { className: 'card-level' },
      h('span', { text: `Lv.${hero.level}` }),
      h('span', { className: 'card-xp', text: `${shortCount(xp)} / ${shortCount(need)}` })),
    h('div', { className: 'xp-bar' }, bar),
    h('div', { className: 'card-state', text: inLineup ? '已上阵' : '未上阵' }),
    options.buttons && actions(hero, inLineup),
  );
  card.style.setProperty('--rarity', color);
  if (options.identity) card.dataset.heroId = hero.id;
  return card;
}
