// The fields of `state` that make up an account's save record: one list for the first start,
// the writer and the loader.
import type { Hero } from './types';

export interface SavedFields {
  gold: number;
  tickets: number;
  expCards: number;
  stage: number;
  bestStage: number;
  towerBest: number;
  heroes: Hero[];
  lineup: string[];
}

/** The numeric saved fields and their first-start values, in the record's order. */
export const SAVED_NUMBERS = { gold: 150, tickets: 3, expCards: 0, stage: 1, bestStage: 1, towerBest: 0 } as const;

export type SavedNumber = keyof typeof SAVED_NUMBERS;

/** The numeric saved fields, in the record's order. */
export const SAVED_NUMBER_FIELDS = Object.keys(SAVED_NUMBERS) as readonly SavedNumber[];

/** Every saved field, in the order the record is written. */
export const SAVED_FIELDS: readonly (keyof SavedFields)[] = [...SAVED_NUMBER_FIELDS, 'heroes', 'lineup'];

/** The numeric fields at their first-start values; roster and lineup are left to the caller. */
export function initialSavedNumbers(): Record<SavedNumber, number> {
  return { ...SAVED_NUMBERS };
}

export function initialSavedFields(): SavedFields {
  return { ...initialSavedNumbers(), heroes: [], lineup: [] };
}
