// The bounds that keep every count and every figure of a hero a whole number the save writes and
// reads back exactly (at most 2^53 − 1), so that no text ever shows Infinity, NaN or an exponent.
import { XP_PER_LEVEL_BASE } from './constants';

/** The largest gold, ticket or card count. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

/** The highest level: past it the next level's cost, 18 × 1.5^(L−1), would pass 2^53 − 1. */
export const HERO_LEVEL_MAX = 84;

/**
 * The largest multiplier: at the top level the strongest class's hit points (about 1,316 × the
 * multiplier), attack and power, and a lineup's sum of them, stay far below 2^53 − 1.
 */
export const HERO_MULT_MAX = 1e12;

/** The experience that takes a hero from `level` to the top level; a hero never holds more. */
export function xpToTop(level: number): number {
  const top = HERO_LEVEL_MAX;
  return (XP_PER_LEVEL_BASE / 2) * (top * (top - 1) - level * (level - 1));
}

/** A count with `gain` added, held at the largest count. */
export function addCount(count: number, gain: number): number {
  return Math.min(MAX_COUNT, count + gain);
}

/** A whole count brought within ± the largest count. */
export function boundCount(count: number): number {
  return Math.max(-MAX_COUNT, Math.min(MAX_COUNT, count));
}
