// One-shot timers of the modes behind a seam, so tests can run them by hand.
import { onProgramReset } from '../platform/resets';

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
