import type { Hero, HeroStats, RarityRow, ClassId, ClassRow } from './types';
import {
  ATK_GROWTH_PER_LEVEL,
  CLASS_TABLE,
  DISMISS_REFUND_RATIO,
  HP_GROWTH_PER_LEVEL,
  LEVEL_COST_BASE,
  LEVEL_COST_GROWTH,
  NAME_POOL,
  RARITY_TABLE,
  XP_PER_CARD,
  XP_PER_LEVEL_BASE,
  classRow,
} from './constants';
import { random, roundHalfUp } from '../platform/runtime';
import { cyclic } from './lists';
import { HERO_LEVEL_MAX } from './limits';
import { nextHeroSeq, state } from './state';

/** One row of a weighted table; the last row catches what rounding leaves over. */
export function pickByWeight<T extends { weight: number }>(table: readonly T[]): T {
  let total = 0;
  for (const row of table) total += row.weight;
  let r = total * random();
  for (const row of table) {
    r -= row.weight;
    if (r <= 0) return row;
  }
  return table[table.length - 1] as T;
}

/**
 * A new level-1 hero. The draws come in a fixed order (class, rarity, name, id) so a seeded
 * source replays the same heroes. The hero is not added to the roster.
 */
export function createHero(clsId?: ClassId | null, rarity?: RarityRow | null): Hero {
  const cls = (clsId ? classRow(clsId) : undefined) ?? cyclic(CLASS_TABLE, Math.floor(CLASS_TABLE.length * random()));
  const rar = rarity ?? pickByWeight(RARITY_TABLE);
  const name = NAME_POOL[Math.floor(NAME_POOL.length * random())] as string;
  const hero: Hero = { id: freshHeroId(), name, clsId: cls.id, rarity: rar.key, mult: rar.mult, level: 1, xp: 0, hp: 0 };
  hero.hp = heroStats(hero).hpMax;
  return hero;
}

/** Every id a new hero must not take: the roster's and the lineup's (stale entries included). */
export function takenHeroIds(): Set<string> {
  const taken = new Set<string>(state.lineup);
  for (const h of state.heroes) taken.add(h.id);
  return taken;
}

/**
 * "h" + counter + "_" + a draw, drawn again with the next counter value while the id is taken:
 * the counter restarts with every program start, so ids would repeat across runs. The new id is
 * added to `taken`.
 */
export function freshHeroId(taken: Set<string> = takenHeroIds()): string {
  for (;;) {
    const id = `h${nextHeroSeq()}_${Math.floor(9999 * random())}`;
    if (!taken.has(id)) {
      taken.add(id);
      return id;
    }
  }
}

// Heroes in play always name a table row (loads drop the others); the fallback only keeps a
// stray record from turning every stat into NaN.
function rowOf(hero: Hero): ClassRow {
  return classRow(hero.clsId) ?? CLASS_TABLE[0];
}

export function heroStats(hero: Hero): HeroStats {
  const c = rowOf(hero);
  const b = hero.level - 1;
  return {
    hpMax: roundHalfUp((c.hp + b * c.hp * HP_GROWTH_PER_LEVEL) * hero.mult),
    atk: roundHalfUp((c.atk + b * c.atk * ATK_GROWTH_PER_LEVEL) * hero.mult),
    cd: c.cd,
  };
}

export function heroPower(hero: Hero): number {
  const s = heroStats(hero);
  return roundHalfUp(2 * s.atk + 0.5 * s.hpMax + 10 * hero.level);
}

/** The strongest hero itself; on a tie the earlier hero of the roster. */
export function bestHero(): Hero | null {
  let bestOne: Hero | null = null;
  let best = -Infinity;
  for (const hero of state.heroes) {
    const p = heroPower(hero);
    if (p > best) {
      best = p;
      bestOne = hero;
    }
  }
  return bestOne;
}

/** The strongest hero's id; on a tie the earlier hero of the roster wins. */
export function bestHeroId(): string | null {
  return bestHero()?.id ?? null;
}

export function levelUpCost(hero: Hero): number {
  return Math.floor(LEVEL_COST_BASE * LEVEL_COST_GROWTH ** (hero.level - 1));
}

export function xpNeed(level: number): number {
  return XP_PER_LEVEL_BASE * level;
}

export function heroTotalXp(hero: Hero): number {
  const xp = typeof hero.xp === 'number' ? hero.xp : 0;
  return xp + (XP_PER_LEVEL_BASE / 2) * hero.level * (hero.level - 1);
}

/**
 * Adds experience, levelling as often as it reaches; a level gained heals fully and queues the
 * badge. At the top level no experience is kept: there is no level left to pay for.
 */
export function addXp(hero: Hero, amount: number): number {
  hero.xp = (typeof hero.xp === 'number' ? hero.xp : 0) + amount;
  const start = hero.level;
  while (hero.level < HERO_LEVEL_MAX && hero.xp >= xpNeed(hero.level)) {
    hero.xp -= xpNeed(hero.level);
    hero.level += 1;
  }
  if (hero.level >= HERO_LEVEL_MAX) hero.xp = 0;
  const gained = hero.level - start;
  if (gained > 0) {
    hero.hp = heroStats(hero).hpMax;
    state.pendingFx = { heroId: hero.id, level: hero.level, from: start, leveled: true };
  }
  return gained;
}

/** Whether the hero stands at the top level, where neither gold nor cards buy any more. */
export function atTopLevel(hero: Hero): boolean {
  return hero.level >= HERO_LEVEL_MAX;
}

/** What the climb from `fromLevel` to the hero's present level added to its statistics. */
export function levelGains(hero: Hero, fromLevel: number): { atk: number; hpMax: number } {
  const now = heroStats(hero);
  const before = heroStats({ ...hero, level: fromLevel });
  return { atk: now.atk - before.atk, hpMax: now.hpMax - before.hpMax };
}

/** Cards refunded on dismissal: a share of all experience taken, at least one if any was taken. */
export function dismissCards(hero: Hero): number {
  const t = heroTotalXp(hero);
  if (t <= 0) return 0;
  return Math.max(1, Math.floor((t * DISMISS_REFUND_RATIO) / XP_PER_CARD));
}
