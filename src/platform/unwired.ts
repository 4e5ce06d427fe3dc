// A seam the entry wires. Until it is, a call does nothing; in development it also says so once
// on the diagnostic output, so a forgotten registration does not pass unnoticed. The shipped
// build and the headless tools stay quiet.
import { onProgramReset } from './resets';
import { warn } from './runtime';

const told = new Set<string>();
onProgramReset(() => told.clear());

/** The do-nothing stand-in for the seam `name`. */
export function unwired(name: string): (...args: unknown[]) => void {
  return () => {
    if (import.meta.env?.DEV !== true || told.has(name)) return;
    told.add(name);
    warn(`unwired seam called: ${name}`);
  };
}
