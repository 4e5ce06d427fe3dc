// Order statistics over repeated runs: one slow outlier (a GC pause, a JIT tier-up) must not move a median.
function sorted(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

export function median(values: readonly number[]): number {
  if (!values.length) return NaN;
  const s = sorted(values);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

/** The value at or below which `p` per cent of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN;
  const s = sorted(values);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] as number;
}

export interface Spread { p50: number; p95: number; p99: number; max: number }

export function spread(values: readonly number[]): Spread {
  return { p50: percentile(values, 50), p95: percentile(values, 95), p99: percentile(values, 99), max: percentile(values, 100) };
}

export const fmt = (v: number): string => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2));

export function spreadText(s: Spread): string {
  return `p50 ${fmt(s.p50)} · p95 ${fmt(s.p95)} · p99 ${fmt(s.p99)} · max ${fmt(s.max)}`;
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  target?: number;
  /** `max`: value must not exceed target; `min`: value must reach it. */
  sense?: 'max' | 'min';
  /** printed after the figure: the spread behind it, or what it was measured on */
  detail?: string;
}

export function missesTarget(f: Figure): boolean {
  if (f.target === undefined) return false;
  return f.sense === 'min' ? !(f.value >= f.target) : !(f.value <= f.target);
}

export function formatFigure(f: Figure): string {
  const v = fmt(f.value);
  const detail = f.detail ? `  (${f.detail})` : '';
  if (f.target === undefined) return `  ${f.name.padEnd(44)} ${v.padStart(10)} ${f.unit}${detail}`;
  const verdict = missesTarget(f) ? 'MISSED' : 'ok';
  return `  ${f.name.padEnd(44)} ${v.padStart(10)} ${f.unit.padEnd(6)} target ${f.sense === 'min' ? '≥' : '≤'} ${f.target} ${verdict}${detail}`;
}
