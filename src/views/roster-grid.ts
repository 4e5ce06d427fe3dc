// The roster's card grid, kept card by card. A render rebuilds only the cards whose hero changed
// and flips the affordability of the level buttons. A long roster is built in pieces: the first
// at once, the next whenever the player scrolls near the end of what is built, so the page holds
// only the cards looked at and no change has to lay out thousands of them.
import type { Hero } from '../model/types';
import { state } from '../model/state';
import { atTopLevel, levelUpCost } from '../model/heroes';
import { h, replaceChildren } from '../platform/dom';
import { onProgramReset } from '../platform/resets';
import { FIRST_PIECE, PIECE, endMarker } from '../platform/pieces';
import { heroCard, markPoor } from './hero-card';

interface Shown {
  hero: Hero;
  card: HTMLElement;
  /** Everything the card shows but the affordability of its level button. */
  look: string;
  poor: boolean;
}

let grid: HTMLElement | null = null;
let shown: Shown[] = [];
// The marker after the last built card while more remain; watched for coming near the screen.
let marker: HTMLElement | null = null;
// The strongest hero as the last render found it: later pieces mark the same one.
let lastBest: Hero | null = null;

function forget(): void {
  grid = null;
  shown = [];
  marker = null;
  lastBest = null;
}

onProgramReset(forget);

function look(hero: Hero, inLineup: boolean, best: boolean): string {
  return [hero.id, hero.name, hero.clsId, hero.rarity, hero.mult, hero.level, hero.xp, inLineup, best].join('\u0000');
}

function poorOf(hero: Hero): boolean {
  return atTopLevel(hero) || state.gold < levelUpCost(hero);
}

function build(hero: Hero, lineup: ReadonlySet<string>, best: Hero | null): Shown {
  const isBest = hero === best;
  // ids need not be unique across program runs: the mark goes to the strongest record itself
  const card = heroCard(hero, { buttons: true, best: isBest, identity: true });
  return { hero, card, look: look(hero, lineup.has(hero.id), isBest), poor: poorOf(hero) };
}

function refreshCard(entry: Shown, lineup: ReadonlySet<string>, best: Hero | null): void {
  const hero = entry.hero;
  if (look(hero, lineup.has(hero.id), hero === best) !== entry.look) {
    const next = build(hero, lineup, best);
    entry.card.replaceWith(next.card);
    Object.assign(entry, next);
    return;
  }
  const poor = poorOf(hero);
  if (poor === entry.poor) return;
  entry.poor = poor;
  const level = entry.card.querySelector('button[data-act="level"]');
  if (level) markPoor(level, poor);
}

/**
 * Builds cards for the heroes not shown yet up to `upTo` cards in all (at least what was built
 * before, so a render never takes back what the player scrolled to); the marker follows them.
 */
function appendPiece(upTo: number, best: Hero | null): void {
  const target = grid;
  if (!target) return;
  const lineup = new Set(state.lineup);
  const piece = document.createDocumentFragment();
  const end = Math.min(state.heroes.length, upTo);
  for (let i = shown.length; i < end; i++) {
    const entry = build(state.heroes[i] as Hero, lineup, best);
    shown.push(entry);
    piece.append(entry.card);
  }
  target.append(piece);
  if (shown.length >= state.heroes.length) {
    marker?.remove();
    marker = null;
    return;
  }
  if (marker) {
    target.append(marker);
    return;
  }
  const watched: HTMLElement = endMarker('roster-more', () => morePiece(watched));
  marker = watched;
  target.append(watched);
}

function morePiece(watched: HTMLElement): void {
  if (watched !== marker) return;
  marker = null;
  watched.remove();
  // a roster changed without a render is brought in line first
  if (shown[shown.length - 1]?.hero !== state.heroes[shown.length - 1]) return;
  appendPiece(shown.length + PIECE, lastBest);
}

/** Brings the grid in line with the roster; `best` is the strongest hero, marked on its card. */
export function syncRosterGrid(target: HTMLElement, best: Hero | null): void {
  if (target !== grid) {
    forget();
    grid = target;
    replaceChildren(target);
  }
  lastBest = best;
  const heroes = state.heroes;
  if (!heroes.length) {
    shown = [];
    replaceChildren(target, h('div', { className: 'roster-empty', text: '还没有冒险者，去招募吧。' }));
    return;
  }
  if (!shown.length) replaceChildren(target);
  const built = shown.length;
  const lineup = new Set(state.lineup);
  let i = 0;
  while (i < shown.length) {
    const entry = shown[i] as Shown;
    const hero = heroes[i];
    if (entry.hero !== hero) {
      if (hero !== undefined && shown[i + 1]?.hero === hero) {
        // one hero left (a dismissal): only its card goes
        entry.card.remove();
        shown.splice(i, 1);
        continue;
      }
      for (const gone of shown.splice(i)) gone.card.remove();
      break;
    }
    refreshCard(entry, lineup, best);
    i++;
  }
  appendPiece(Math.max(FIRST_PIECE, built), best);
}
