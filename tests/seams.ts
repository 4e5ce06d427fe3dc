// Puts the game's module state and seams back after a test that scripted them (host, store,
// clocks, random source, timers, caches: each module registers its own reset); warnings go quiet.
import { resetModuleState } from '../src/platform/resets';
import { setWarnSink } from '../src/platform/runtime';
import '../src/platform/store';
import '../src/platform/timer';
import '../src/shell/boot';
import '../src/platform/host';

export function resetSeams(): void {
  resetModuleState();
  setWarnSink(() => {});
}
