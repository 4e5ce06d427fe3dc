// Medians over repeated runs: one slow outlier (a GC pause, a JIT tier-up) must not move the figure.
export function median(values: number[]): number {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  target?: number;
  /** `max`: value must not exceed target; `min`: value must reach it. */
  sense?: 'max' | 'min';
}

export function formatFigure(f: Figure): string {
  const v = Math.abs(f.value) >= 100 ? f.value.toFixed(0) : f.value.toFixed(2);
  if (f.target === undefined) return `  ${f.name.padEnd(44)} ${v.padStart(10)} ${f.unit}`;
  const ok = f.sense === 'min' ? f.value >= f.target : f.value <= f.target;
  return `  ${f.name.padEnd(44)} ${v.padStart(10)} ${f.unit.padEnd(6)} target ${f.sense === 'min' ? '≥' : '≤'} ${f.target} ${ok ? 'ok' : 'MISSED'}`;
}
