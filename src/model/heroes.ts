import type { Hero, HeroStats, RarityRow, ClassId } from './types';

export function pickByWeight<T extends { weight: number }>(table: readonly T[]): T { return table[table.length - 1] as T; }
export function createHero(_clsId?: ClassId | null, _rarity?: RarityRow | null): Hero { throw new Error('not built'); }
export function heroStats(_hero: Hero): HeroStats { return { hpMax: 1, atk: 1, cd: 1 }; }
export function heroPower(_hero: Hero): number { return 0; }
export function bestHeroId(): string | null { return null; }
export function levelUpCost(_hero: Hero): number { return 0; }
export function xpNeed(level: number): number { return 30 * level; }
export function heroTotalXp(_hero: Hero): number { return 0; }
export function addXp(_hero: Hero, _amount: number): number { return 0; }
export function dismissCards(_hero: Hero): number { return 0; }
