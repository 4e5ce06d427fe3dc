// The modes' timers behind a seam, so tests can run the one-shot ones by hand.
import { onProgramReset } from './resets';

export type TimerStart = (run: () => void, ms: number) => void;

const realTimer: TimerStart = (run, ms) => {
  globalThis.setTimeout(run, ms);
};

let startTimer: TimerStart = realTimer;

export function later(run: () => void, ms: number): void {
  startTimer(run, ms);
}

export function setModesTimer(next: TimerStart): void {
  startTimer = next;
}

export function resetModesTimer(): void {
  startTimer = realTimer;
}
onProgramReset(resetModesTimer);

/** A repeating timer; the returned function stops it. */
export function every(run: () => void, ms: number): () => void {
  const handle = globalThis.setInterval(run, ms);
  return () => globalThis.clearInterval(handle);
}
