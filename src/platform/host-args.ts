// Host callbacks arrive from a script the host app evaluates; their arguments are outside input.
import { warn } from './runtime';

/**
 * A host callback that never throws back into the host's script: whatever its arguments do
 * (an object whose text conversion fails, say), the error ends here with a warning.
 */
export function guardedCallback<A extends unknown[]>(warning: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (err) {
      warn(warning, err);
    }
  };
}

/** A host yes/no: real booleans, and the 1 / "true" forms some bridges send. */
export function hostFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** The most of a host's text a line on screen shows: a page of it would push the controls away. */
export const HOST_TEXT_SHOWN = 80;

/** A host's text for the screen: trimmed, and cut with "…" past `HOST_TEXT_SHOWN` characters. */
export function shownHostText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  if (text.length <= HOST_TEXT_SHOWN) return text;
  return `${Array.from(text.slice(0, HOST_TEXT_SHOWN * 2)).slice(0, HOST_TEXT_SHOWN).join('')}…`;
}

/** A host number as a finite number, or null. */
export function hostNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A board rank: a positive number, else null (0 is how the board says "not ranked"). */
export function hostRank(value: unknown): number | null {
  const n = hostNumber(value);
  return n !== null && n > 0 ? n : null;
}
