// Numbers as the player reads them: whole, never in exponent form, shortened where space is short.
import { MAX_COUNT } from './limits';

const UNITS: readonly [number, string][] = [[1e12, '万亿'], [1e8, '亿'], [1e4, '万']];

/** A whole number in digits; "0" for what is not a finite number. */
export function wholeText(n: number): string {
  if (!Number.isFinite(n)) return '0';
  return Math.round(n).toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
}

/**
 * Up to five digits as they are; above, in 万, 亿 or 万亿 with three or four significant digits
 * ("12.3万", "1.25亿", "7427万亿"), cut rather than rounded, as counters are.
 */
export function shortCount(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const abs = Math.min(MAX_COUNT, Math.abs(Math.round(n)));
  const sign = n < 0 && abs > 0 ? '-' : '';
  if (abs < 1e5) return sign + wholeText(abs);
  const [size, unit] = UNITS.find(([s]) => abs >= s) ?? [1, ''];
  const scale = abs >= 100 * size ? 1 : abs >= 10 * size ? 10 : 100;
  return `${sign}${String(Math.floor((abs * scale) / size) / scale)}${unit}`;
}
