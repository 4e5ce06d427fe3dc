// Shared set-up for the roster, dialog and recruit tests: the real screen layout in happy-dom.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ClassId, Hero, RarityKey } from '../../src/model/types';
import { rarityRow } from '../../src/model/constants';
import { heroStats } from '../../src/model/heroes';

// Only the body: the head's stylesheet link would make happy-dom try to fetch it.
const page = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
const layout = page.slice(page.indexOf('<body'), page.indexOf('</body>') + 7);

/** Replaces the document body with the game's own index.html body (parsed, never from outside text). */
export function loadLayout(): void {
  const parsed = new DOMParser().parseFromString(layout, 'text/html');
  for (const script of parsed.querySelectorAll('script')) script.remove();
  document.body.replaceWith(document.importNode(parsed.body, true));
}

export function makeHero(id: string, clsId: ClassId = 'warrior', rarity: RarityKey = 'N', level = 1, xp = 0, name = id): Hero {
  const hero: Hero = { id, name, clsId, rarity, mult: rarityRow(rarity)!.mult, level, xp, hp: 1 };
  hero.hp = heroStats(hero).hpMax;
  return hero;
}
