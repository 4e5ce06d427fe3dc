// What the host did, in order: every call the page made and every callback the host sent.
// Arguments are described when they arrive, so a hostile value is touched once, under a guard.
import { CALLBACK_ANSWERS, HOST_CALLBACKS, type CallbackObjectName, type HostObjectName } from '../platform/bridge-contract';

/**
 * What the page answers where the host reads an answer: the back press is always "used", so a
 * host that keeps to the contract stays on this page.
 */
const PAGE_ANSWERS: { [O in keyof typeof CALLBACK_ANSWERS]: { [C in keyof (typeof CALLBACK_ANSWERS)[O]]: boolean } } = {
  AppCallback: { onBack: true },
};

function pageAnswer(obj: string, cb: string): unknown {
  return (PAGE_ANSWERS as Record<string, Record<string, unknown> | undefined>)[obj]?.[cb];
}

export type SeenKind = 'undefined' | 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object' | 'function' | 'other';

export interface Seen {
  kind: SeenKind;
  /** the value itself, for booleans, numbers and strings */
  value?: boolean | number | string;
  /** a short printable form */
  text: string;
}

export interface HostCall {
  seq: number;
  obj: HostObjectName;
  op: string;
  args: Seen[];
  at: number;
  /** what it returned, or null when it threw */
  returned: Seen | null;
  threw: string | null;
}

export interface HostAnswer {
  seq: number;
  obj: CallbackObjectName;
  cb: string;
  args: Seen[];
  at: number;
  /** the call that was still running when the answer came, if any */
  inside: HostCall | null;
}

export interface HostLog {
  calls: HostCall[];
  answers: HostAnswer[];
}

const SHORT = 80;

function clip(text: string): string {
  return text.length > SHORT ? `${text.slice(0, SHORT)}…` : text;
}

export function errorText(err: unknown): string {
  try {
    return clip(err instanceof Error ? `${err.name}: ${err.message}` : String(err));
  } catch {
    return '（无法读取的错误）';
  }
}

export function describe(value: unknown): Seen {
  try {
    if (value === undefined) return { kind: 'undefined', text: 'undefined' };
    if (value === null) return { kind: 'null', text: 'null' };
    const type = typeof value;
    if (type === 'boolean' || type === 'number') return { kind: type, value: value as boolean | number, text: String(value) };
    if (type === 'string') return { kind: 'string', value: value as string, text: clip(JSON.stringify(value)) };
    if (type === 'function') return { kind: 'function', text: 'function' };
    if (Array.isArray(value)) return { kind: 'array', text: clip(`数组 ${JSON.stringify(value)}`) };
    if (type === 'object') return { kind: 'object', text: clip(`对象 ${JSON.stringify(value)}`) };
    return { kind: 'other', text: type };
  } catch {
    return { kind: 'other', text: '（无法读取的值）' };
  }
}

export interface Recorder {
  log: HostLog;
  /** Calls `obj.op(...args)` when present; null when the object or operation is missing. */
  call(obj: HostObjectName, op: string, ...args: unknown[]): HostCall | null;
}

type Root = Record<string, unknown>;

/** The host operation, or null; a look-up that throws counts as missing. */
export function lookUp(root: Root, obj: string, op: string): { target: object; fn: (...a: unknown[]) => unknown } | null {
  try {
    const target = root[obj];
    if (target === null || (typeof target !== 'object' && typeof target !== 'function')) return null;
    const fn = (target as Root)[op];
    return typeof fn === 'function' ? { target, fn: fn as (...a: unknown[]) => unknown } : null;
  } catch {
    return null;
  }
}

/**
 * Defines the four callback objects on `root`, each recording what it receives, and returns the
 * way to call the host. `changed` runs after every record; nothing thrown reaches the host.
 */
export function installRecorder(root: Root, now: () => number, changed: (answer: HostAnswer | null) => void): Recorder {
  const log: HostLog = { calls: [], answers: [] };
  let seq = 0;
  let running: HostCall | null = null;
  const notify = (answer: HostAnswer | null) => {
    try {
      changed(answer);
    } catch {
      // the table redraws at its next tick
    }
  };

  for (const obj of Object.keys(HOST_CALLBACKS) as CallbackObjectName[]) {
    const handlers: Record<string, (...args: unknown[]) => unknown> = {};
    for (const cb of Object.keys(HOST_CALLBACKS[obj])) {
      const reply = pageAnswer(obj, cb);
      handlers[cb] = (...args: unknown[]) => {
        try {
          const answer: HostAnswer = { seq: ++seq, obj, cb, args: args.map(describe), at: now(), inside: running };
          log.answers.push(answer);
          notify(answer);
        } catch {
          // a bridge must never see an error from the page
        }
        return reply;
      };
    }
    try {
      root[obj] = handlers;
    } catch {
      // a frozen global: the answers of this object go unseen and its lines stay unchecked
    }
  }

  function call(obj: HostObjectName, op: string, ...args: unknown[]): HostCall | null {
    const found = lookUp(root, obj, op);
    if (!found) return null;
    const entry: HostCall = { seq: ++seq, obj, op, args: args.map(describe), at: now(), returned: null, threw: null };
    log.calls.push(entry);
    const outer = running;
    running = entry;
    try {
      entry.returned = describe(found.fn.apply(found.target, args));
    } catch (err) {
      entry.threw = errorText(err);
    } finally {
      running = outer;
    }
    notify(null);
    return entry;
  }

  return { log, call };
}
