// Shared set-up for the roster, dialog and recruit tests: the real screen layout in happy-dom.
import type { ClassId, Hero, RarityKey } from '../../src/model/types';
import { hero, loadPage } from '../shell/page-fixture';

/** Replaces the document body with the game's own index.html body (parsed, never from outside text). */
export const loadLayout = loadPage;

export function makeHero(id: string, clsId: ClassId = 'warrior', rarity: RarityKey = 'N', level = 1, xp = 0, name = id): Hero {
  return hero(id, clsId, rarity, { name, level, xp });
}
