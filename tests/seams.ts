// Puts the game's seams back after a test that scripted them: host, store, clock, random
// source, timers; warnings go quiet.
import { resetClock, resetRandomSource, setWarnSink } from '../src/model/platform';
import { resetStore } from '../src/persistence/store';
import { resetModesTimer } from '../src/modes/timer';
import { setBootTimer } from '../src/shell/boot';
import { resetHostRoot } from '../src/shell/host';

export function resetSeams(): void {
  resetHostRoot();
  resetStore();
  resetClock();
  resetRandomSource();
  resetModesTimer();
  setBootTimer(null);
  setWarnSink(() => {});
}
