// The device's key-value store behind a seam: the web view's localStorage by default.
// Each operation may throw (blocked storage, quota); callers decide what that means.
import { onProgramReset } from './resets';

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function defaultStore(): KeyValueStore {
  return {
    getItem: (key) => globalThis.localStorage.getItem(key),
    setItem: (key, value) => globalThis.localStorage.setItem(key, value),
    removeItem: (key) => globalThis.localStorage.removeItem(key),
  };
}

let store: KeyValueStore = defaultStore();

export function setStore(next: KeyValueStore): void {
  store = next;
}

export function resetStore(): void {
  store = defaultStore();
}
onProgramReset(resetStore);

/** Reads a key: its text, or null when absent. Throws when the store cannot be read. */
export function storeRead(key: string): string | null {
  return store.getItem(key);
}

/** Writes a key. Throws when the store refuses. */
export function storeWrite(key: string, value: string): void {
  store.setItem(key, value);
}

/** Removes a key. Throws when the store refuses. */
export function storeRemove(key: string): void {
  store.removeItem(key);
}

/** Stored text as a JSON value; absent, empty or unparsable text is null. */
export function parseStoredJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The fields of a stored record; any value that is not a plain object has none. */
export function recordFields(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** An in-memory store for tests and the simulated host; `failOn` makes chosen operations throw. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
  failOn: Set<'get' | 'set' | 'remove'>;
} {
  const data = new Map(Object.entries(initial));
  const failOn = new Set<'get' | 'set' | 'remove'>();
  return {
    data,
    failOn,
    getItem(key) {
      if (failOn.has('get')) throw new Error('store read blocked');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    setItem(key, value) {
      if (failOn.has('set')) throw new Error('QuotaExceededError');
      data.set(key, String(value));
    },
    removeItem(key) {
      if (failOn.has('remove')) throw new Error('store remove blocked');
      data.delete(key);
    },
  };
}
