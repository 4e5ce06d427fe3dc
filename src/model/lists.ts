// Fixed tables that are never empty, so a look-up always finds an entry.

/** A list with at least one entry: its first entry is always there. */
export type NonEmpty<T> = readonly [T, ...T[]];

/** The entry at `index`, counted round the list; a negative or odd index falls back to the first. */
export function cyclic<T>(list: NonEmpty<T>, index: number): T {
  return list[index % list.length] ?? list[0];
}
