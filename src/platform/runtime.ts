// Seams for the platform facilities the rules use, so tests and replays can substitute them.
import { onProgramReset } from './resets';

export type Uniform = () => number;

let uniform: Uniform = Math.random;

/** A uniform number in [0, 1) from the current source. */
export function random(): number {
  return uniform();
}

export function setRandomSource(source: Uniform): void {
  uniform = source;
}

/** Runs `fn` on another source; the current one, and where it stands, are back afterwards. */
export function withRandomSource<T>(source: Uniform, fn: () => T): T {
  const kept = uniform;
  uniform = source;
  try {
    return fn();
  } finally {
    uniform = kept;
  }
}

export function resetRandomSource(): void {
  uniform = Math.random;
}

/** A small, fast, seedable uniform source (mulberry32). */
export function seededRandom(seed: number): Uniform {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let clock: () => number = () => Date.now();

/** Wall-clock milliseconds. */
export function now(): number {
  return clock();
}

export function setClock(source: () => number): void {
  clock = source;
}

export function resetClock(): void {
  clock = () => Date.now();
}

const defaultElapsed = (): number => globalThis.performance?.now() ?? Date.now();
let elapsedClock: () => number = defaultElapsed;

/**
 * Milliseconds on a clock that only runs forward and ignores changes to the device time, for
 * waits that a clock set back must not stretch.
 */
export function elapsedNow(): number {
  return elapsedClock();
}

export function setElapsedClock(source: () => number): void {
  elapsedClock = source;
}

export function resetElapsedClock(): void {
  elapsedClock = defaultElapsed;
}

let warnSink: (text: string, detail?: unknown) => void = (text, detail) => {
  if (detail === undefined) console.warn(text);
  else console.warn(text, detail);
};

/** Writes a short warning to the diagnostic output; never reaches the player. */
export function warn(text: string, detail?: unknown): void {
  try {
    warnSink(text, detail);
  } catch {
    // the diagnostic output itself must never break play
  }
}

export function setWarnSink(sink: (text: string, detail?: unknown) => void): void {
  warnSink = sink;
}

/** Rounds to the nearest whole number, halves up. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

onProgramReset(() => {
  resetRandomSource();
  resetClock();
  resetElapsedClock();
});
