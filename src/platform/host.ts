// The Android host's operation objects, looked up afresh before every call:
// the host may inject them late, and tests replace them through the seam.
import { warn } from './runtime';
import { onProgramReset } from './resets';
import type { HostApi } from './bridge-contract';

export type AndroidAdApi = HostApi<'AndroidAd'>;
export type AndroidBoardApi = HostApi<'AndroidBoard'>;
export type AndroidSaveApi = HostApi<'AndroidSave'>;
export type AndroidComplianceApi = HostApi<'AndroidCompliance'>;

export interface HostObjects {
  AndroidAd?: AndroidAdApi;
  AndroidBoard?: AndroidBoardApi;
  AndroidSave?: AndroidSaveApi;
  AndroidCompliance?: AndroidComplianceApi;
}

let hostRoot: () => HostObjects = () => globalThis as unknown as HostObjects;

export function setHostRoot(root: () => HostObjects): void {
  hostRoot = root;
}

export function resetHostRoot(): void {
  hostRoot = () => globalThis as unknown as HostObjects;
}
onProgramReset(resetHostRoot);

type HostName = keyof HostObjects;

/**
 * The host operation `op` of object `name`, bound to its object, or null when either is absent
 * (or looking it up throws, as a misbehaving bridge may).
 */
export function hostOp(name: HostName, op: string): ((...args: unknown[]) => unknown) | null {
  try {
    const obj = hostRoot()[name] as Record<string, unknown> | undefined;
    if (!obj) return null;
    const fn = obj[op];
    if (typeof fn !== 'function') return null;
    return (...args: unknown[]) => (fn as (...a: unknown[]) => unknown).apply(obj, args);
  } catch {
    return null;
  }
}

/**
 * Calls the host operation when the host has it; a bridge that throws is warned about with
 * `failText` and the game goes on. True only when the call went through.
 */
export function callHostOp(name: HostName, op: string, failText: string, ...args: unknown[]): boolean {
  const fn = hostOp(name, op);
  if (!fn) return false;
  try {
    fn(...args);
    return true;
  } catch (err) {
    warn(failText, err);
    return false;
  }
}
