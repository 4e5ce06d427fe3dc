// Load repairs of identity: one id per hero, and a lineup of at most the slots there are.
import { LINEUP_LIMIT } from '../model/constants';
import { freshHeroId, takenHeroIds } from '../model/heroes';
import { forgetHeroIndex, state } from '../model/state';

/**
 * A record naming one id twice would let every button on the later card act on the earlier
 * hero: the later ones get fresh ids, and the lineup keeps pointing to the first.
 */
export function renameRepeatedHeroes(): void {
  const seen = new Set<string>();
  let taken: Set<string> | null = null;
  for (const hero of state.heroes) {
    if (seen.has(hero.id)) {
      taken ??= takenHeroIds();
      hero.id = freshHeroId(taken);
      forgetHeroIndex();
    }
    seen.add(hero.id);
  }
}

/** The first `LINEUP_LIMIT` heroes named stay; a hero named again and everything after them go. */
export function capLineup(): void {
  const ids = new Set(state.heroes.map((h) => h.id));
  const named = new Set<string>();
  const kept: string[] = [];
  for (const id of state.lineup) {
    if (named.size >= LINEUP_LIMIT) break;
    if (named.has(id)) continue;
    if (ids.has(id)) named.add(id);
    kept.push(id);
  }
  state.lineup = kept;
}
