// The lineup strip under the scene and the bench strip that fills a picked slot.
// Hero fields may come from an imported save: they only ever go in as text.
import { CLASS_ICON, LINEUP_LIMIT, RARITY_COLOR, classRow, rarityRow } from '../model/constants';
import { heroStats } from '../model/heroes';
import { roundHalfUp } from '../platform/runtime';
import { shortCount } from '../model/count-text';
import { activeHeroes, state } from '../model/state';
import type { Hero } from '../model/types';
import { swapSlot } from '../modes/pause';
import { byId, h, hide, isShown, replaceKeepingFocus, show } from '../platform/dom';
import { fillInPieces } from '../platform/pieces';
import { shownHitPoints } from '../scene/party';

const FALLBACK_ICON = '\u2694\uFE0F';
export const EMPTY_BENCH_TEXT = '替补席空了，去「招募」页招募';

function hpShare(hero: Hero): { hp: number; max: number; ratio: number } {
  const { hp, max } = shownHitPoints(hero);
  return { hp, max, ratio: max > 0 ? hp / max : 0 };
}

/** A card opens the bench by key too: each is a button to the keyboard and to a service. */
function cardAttrs(slotIndex: number): Record<string, string> {
  return { id: `lineupSlot${slotIndex}`, role: 'button', tabindex: '0' };
}

/** One card of the lineup strip, built as elements (no HTML text); `hero` undefined gives the dashed empty slot. */
export function battleSlotHtml(hero: Hero | undefined, slotIndex: number): HTMLElement {
  const slot = String(slotIndex);
  if (!hero) {
    return h('div', { className: 'slot-card empty', attrs: cardAttrs(slotIndex), dataset: { slot } },
      h('span', { className: 'slot-plus', text: '+' }),
      h('span', { className: 'slot-name', text: `卡槽 ${slotIndex + 1}` }),
      h('span', { className: 'slot-sub', text: '未上阵' }));
  }
  const rarity = rarityRow(hero.rarity);
  const cls = classRow(hero.clsId);
  const { hp, max, ratio } = hpShare(hero);
  const fill = h('div', { className: 'hp-fill' });
  fill.style.width = `${Math.max(0, roundHalfUp(ratio * 100))}%`;
  const card = h('div', { className: rarity ? `slot-card rarity-${rarity.key}` : 'slot-card', attrs: cardAttrs(slotIndex), dataset: { slot, heroId: hero.id } },
    h('div', { className: 'slot-top' },
      h('span', { className: 'slot-rarity', text: rarity ? rarity.key : String(hero.rarity) }),
      h('span', { className: 'slot-level', text: `Lv.${hero.level}` })),
    h('span', { className: 'slot-icon', text: CLASS_ICON[hero.clsId] ?? FALLBACK_ICON }),
    h('span', { className: 'slot-name', text: String(hero.name) }),
    h('span', { className: 'slot-sub', text: `${cls?.label ?? ''} · ATK ${shortCount(heroStats(hero).atk)}` }),
    h('div', { className: 'hp-track' }, fill),
    h('span', { className: 'slot-hp', text: `${shortCount(hp)} / ${shortCount(max)}` }));
  // The roster's frame colours, so a hero wears the same colour on the strip and on its card.
  const colour = rarity ? RARITY_COLOR[rarity.key] : undefined;
  if (colour) card.style.borderColor = colour;
  return card;
}

export function renderLineup(): void {
  const heroes = activeHeroes();
  const view = byId('lineupView');
  if (view) {
    const cards: HTMLElement[] = [];
    for (let i = 0; i < LINEUP_LIMIT; i++) cards.push(battleSlotHtml(heroes[i], i));
    replaceKeepingFocus(view, cards);
  }
  const count = byId('lineupCount');
  if (count) count.textContent = `${heroes.length} / ${LINEUP_LIMIT}`;
}

/**
 * Hit points only: the cards' numbers follow in place, so a fight costs no rebuild. A card that
 * no longer shows its slot's hero gets the whole strip rebuilt.
 */
export function renderLineupHp(): void {
  const view = byId('lineupView');
  if (!view) return;
  const heroes = activeHeroes();
  for (let i = 0; i < heroes.length; i++) {
    const hero = heroes[i];
    const card = view.querySelector<HTMLElement>(`.slot-card[data-slot="${i}"]`);
    if (!hero || !card || card.dataset.heroId !== hero.id) {
      renderLineup();
      return;
    }
    const { hp, max } = hpShare(hero);
    const text = card.querySelector<HTMLElement>('.slot-hp');
    if (text) text.textContent = `${shortCount(hp)} / ${shortCount(max)}`;
  }
}

/** Greys fallen heroes and sets the bars from the exact share; runs after the roster is rebuilt. */
export function markFallenSlots(): void {
  const view = byId('lineupView');
  if (!view) return;
  activeHeroes().forEach((hero, i) => {
    const card = view.querySelector<HTMLElement>(`.slot-card[data-slot="${i}"]`);
    if (!card) return;
    const { hp, ratio } = hpShare(hero);
    card.classList.toggle('fallen', hp <= 0);
    const fill = card.querySelector<HTMLElement>('.hp-fill');
    if (fill) fill.style.width = `${Math.max(0, ratio * 100)}%`;
  });
}

function benchChip(hero: Hero): HTMLButtonElement {
  const label = `${String(hero.name)} · ${classRow(hero.clsId)?.label ?? ''} Lv.${hero.level}`;
  const chip = h('button', { className: 'bench-chip', text: label, attrs: { type: 'button' }, dataset: { heroId: hero.id } });
  chip.disabled = (Number(hero.hp) || 0) <= 0;
  chip.addEventListener('click', () => {
    swapSlot(state.pendingSlot ?? 0, hero.id);
    closeLineupBench();
  });
  return chip;
}

export function renderLineupBench(): void {
  const bench = byId('lineupBench');
  if (!bench) return;
  const lineup = new Set(state.lineup);
  const heroes = state.heroes.filter((hero) => !lineup.has(hero.id));
  fillInPieces(bench, heroes, benchChip, () => h('span', { className: 'bench-chip inert', text: EMPTY_BENCH_TEXT }));
}

/** An open bench follows the roster and the account; a closed one is filled when it opens. */
export function refillOpenBench(): void {
  if (isShown('lineupBench')) renderLineupBench();
}

export function openLineupBench(slotIndex: number): void {
  state.pendingSlot = slotIndex;
  renderLineupBench();
  show('lineupBench');
  placeLineupBench();
}

/**
 * Docks the open bench on the stage's lower edge: the scene log and the cards it fills stay in
 * view, so another card can still be tapped to re-target it. The style sheet's dock is the fallback.
 */
export function placeLineupBench(): void {
  const bench = byId('lineupBench');
  const stage = byId('sceneStage');
  if (!bench || bench.hidden || !stage) return;
  const box = stage.getBoundingClientRect();
  if (!box.height) return;
  const hostTop = byId('paneHost')?.getBoundingClientRect().top ?? 0;
  Object.assign(bench.style, {
    left: `${box.left}px`, width: `${box.width}px`, right: 'auto', bottom: 'auto',
    top: `${Math.max(hostTop, box.bottom - bench.offsetHeight)}px`,
  });
}

export function closeLineupBench(): void {
  hide('lineupBench');
  state.pendingSlot = null;
}

/** The slot of the card an event came from, or null. */
function slotOfEvent(ev: Event): number | null {
  const view = ev.currentTarget as HTMLElement;
  const target = ev.target;
  if (!(target instanceof Element)) return null;
  const card = target.closest<HTMLElement>('.slot-card[data-slot]');
  if (!card || !view.contains(card)) return null;
  const slot = Number(card.dataset.slot);
  return Number.isInteger(slot) && slot >= 0 && slot < LINEUP_LIMIT ? slot : null;
}

function onStripClick(ev: MouseEvent): void {
  const slot = slotOfEvent(ev);
  if (slot !== null) openLineupBench(slot);
}

/** Enter and Space press a card, as they press a button. */
function onStripKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  const slot = slotOfEvent(ev);
  if (slot === null) return;
  ev.preventDefault();
  openLineupBench(slot);
}

/**
 * One listener serves every card, however often the strip is rebuilt. The handlers are shared
 * functions, so a repeated bind adds nothing (the DOM skips an identical listener).
 */
export function bindLineup(): void {
  const view = byId('lineupView');
  if (!view) return;
  // the bench is fixed to the screen, so it follows the stage when the pane scrolls or resizes
  window.addEventListener('resize', placeLineupBench);
  document.addEventListener('scroll', placeLineupBench, { capture: true, passive: true });
  view.addEventListener('click', onStripClick);
  view.addEventListener('keydown', onStripKey);
}
