// The one reset convention for module-level state. A module that keeps state registers how to
// clear it, once, at load:
// - `account`: state that belongs to the record in play (cleared whenever the record is
//   replaced: boot, import, delete, another account);
// - `program`: caches and platform seams, back to their program-start values (tests).

export type ResetScope = 'account' | 'program';

const resets: { scope: ResetScope; run: () => void }[] = [];

export function onReset(scope: ResetScope, run: () => void): void {
  resets.push({ scope, run });
}

/**
 * `onReset('program', run)`. Only tests reset the program, so the shipped build registers nothing
 * here and leaves the hooks' code out of the script (scripts run by Node alone have no `env`).
 */
export const onProgramReset: (run: () => void) => void = import.meta.env?.PROD
  ? () => {}
  : (run) => onReset('program', run);

/** Clears what belonged to the record that was in play; the caller loads the next one. */
export function resetAccountState(): void {
  for (const r of resets) if (r.scope === 'account') r.run();
}

/** Everything registered back to program start: account state first, then caches and seams (tests). */
export function resetModuleState(): void {
  resetAccountState();
  for (const r of resets) if (r.scope === 'program') r.run();
}
