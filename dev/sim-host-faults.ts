/**
 * Fault injection for the simulated host (dev/sim-host.ts): its answers can be dropped, repeated,
 * delayed out of order or given at once inside the host call, the way a flaky bridge behaves, or
 * carry arguments of the wrong type, the way a carelessly written bridge sends them.
 * Off unless the page address asks for it; the production build never contains it.
 *
 * Page-address options:
 *   ?faults=drop,repeat,delay,sync,text,raw   the kinds to inject (any subset, comma-separated):
 *                                    text sends number arguments as strings ("12"); raw sends a
 *                                    JSON text argument as the value it holds, as a bridge that
 *                                    splices it unquoted into the script does
 *   ?faultRate=<0..1>                share of answers each kind hits (default 0.5)
 *   ?faultDelay=<ms>                 most extra delay of a delayed answer (default 3000)
 *   ?faultSeed=<n>                   seed of the fault draws, so a run can be replayed (default 1)
 *   ?faultOps=onRank,onList          only answers through these callback operations (default all)
 *
 * `window.__simHostFaults`, the control object (fields are read on every answer):
 *   kinds: FaultKind[], rate, maxDelayMs, ops: string[]   as above
 *   log: {obj, op, fault}[]   every fault injected, in order
 *   route(deliver, obj, op, args, delayMs)   called by the simulated host for each answer
 */
import { seededRandom } from '../src/platform/runtime';

export type FaultKind = 'drop' | 'repeat' | 'delay' | 'sync' | 'text' | 'raw';

export interface FaultLogEntry { obj: string; op: string; fault: FaultKind }

export interface SimHostFaults {
  kinds: FaultKind[];
  rate: number;
  maxDelayMs: number;
  ops: string[];
  log: FaultLogEntry[];
  route(deliver: (args: unknown[]) => void, obj: string, op: string, args: unknown[], delayMs: number): void;
}

const KINDS: readonly FaultKind[] = ['drop', 'repeat', 'delay', 'sync', 'text', 'raw'];

function numbersAsText(args: unknown[]): unknown[] {
  return args.map((a) => (typeof a === 'number' ? String(a) : a));
}

function jsonUnquoted(args: unknown[]): unknown[] {
  return args.map((a) => {
    if (typeof a !== 'string' || !/^\s*[[{]/.test(a)) return a;
    try {
      return JSON.parse(a) as unknown;
    } catch {
      return a;
    }
  });
}

function list(raw: string | null): string[] {
  return (raw ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}

/** A page-address number, or `fallback` when the option is absent, blank or not a number. */
export function numberOption(raw: string | null, fallback: number): number {
  const n = raw === null || raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(n) ? n : fallback;
}

export function createFaults(win: Window & typeof globalThis, params: URLSearchParams): SimHostFaults {
  const draw = seededRandom(numberOption(params.get('faultSeed'), 1));
  const faults: SimHostFaults = {
    kinds: list(params.get('faults')).filter((k): k is FaultKind => (KINDS as readonly string[]).includes(k)),
    rate: Math.min(1, Math.max(0, numberOption(params.get('faultRate'), 0.5))),
    maxDelayMs: Math.max(0, numberOption(params.get('faultDelay'), 3000)),
    ops: list(params.get('faultOps')),
    log: [],
    route(deliverArgs, obj, op, sent, delayMs) {
      const hit = (kind: FaultKind) =>
        faults.kinds.includes(kind) && (faults.ops.length === 0 || faults.ops.includes(op)) && draw() < faults.rate;
      const note = (fault: FaultKind) => faults.log.push({ obj, op, fault });
      let args = sent;
      if (hit('text')) {
        note('text');
        args = numbersAsText(args);
      }
      if (hit('raw')) {
        note('raw');
        args = jsonUnquoted(args);
      }
      const deliver = () => deliverArgs(args);
      if (hit('drop')) {
        note('drop');
        return;
      }
      if (hit('sync')) {
        note('sync');
        deliver();
        return;
      }
      let wait = delayMs;
      if (hit('delay')) {
        note('delay');
        wait += Math.round(draw() * faults.maxDelayMs);
      }
      win.setTimeout(deliver, wait);
      if (hit('repeat')) {
        note('repeat');
        win.setTimeout(deliver, wait + 1 + Math.round(draw() * delayMs));
      }
    },
  };
  return faults;
}

/** Installs the control object when the page address asks for faults; otherwise leaves no trace. */
export function installFaults(win: Window & typeof globalThis): SimHostFaults | null {
  const params = new URLSearchParams(win.location.search);
  if (!params.has('faults')) return null;
  const faults = createFaults(win, params);
  (win as unknown as { __simHostFaults: SimHostFaults }).__simHostFaults = faults;
  return faults;
}
