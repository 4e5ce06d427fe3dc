// Intervals over seeds: of a median, by order statistics, and of a paired difference, by a
// seeded bootstrap, so the same runs always give the same interval.
import { seededRandom } from '../../src/platform/runtime';

/** Rounded to a thousandth, as the figures are written; NaN for no value. */
export const tidy = (v: number): number => (Number.isFinite(v) ? Math.round(v * 1000) / 1000 : NaN);

export const mean = (xs: readonly number[]): number => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN);

export const totalGold = (xs: ReadonlyArray<{ gold: number }>): number => xs.reduce((a, b) => a + b.gold, 0);

export function quantile(sorted: readonly number[], q: number): number {
  if (!sorted.length) return NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo);
}

/** P(X ≤ k) for X ~ Binomial(n, 1/2), summed in logs so that large n does not underflow. */
function halfBinomialCdf(n: number, k: number): number {
  let logC = 0;
  let sum = 0;
  for (let i = 0; i <= k; i++) {
    if (i > 0) logC += Math.log(n - i + 1) - Math.log(i);
    sum += Math.exp(logC - n * Math.LN2);
  }
  return sum;
}

/**
 * Ranks (1-based) of the order statistics that bound a median with at least 95 % confidence
 * whatever the distribution: x(k) ≤ median ≤ x(n+1−k) with P(Binomial(n, ½) < k) ≤ 2.5 %.
 * Below 6 values no such k exists and the range is returned (covering less than 95 %).
 */
export function medianRanks(n: number): { lo: number; hi: number; exact: boolean } {
  let k = 0;
  while (k + 1 <= n && halfBinomialCdf(n, k) <= 0.025) k++;
  return k >= 1 ? { lo: k, hi: n + 1 - k, exact: true } : { lo: 1, hi: Math.max(1, n), exact: false };
}

/** The 95 % interval of the median of sorted values. */
export function medianInterval(sorted: readonly number[]): { lo: number; hi: number } {
  if (!sorted.length) return { lo: NaN, hi: NaN };
  const r = medianRanks(sorted.length);
  return { lo: sorted[r.lo - 1]!, hi: sorted[r.hi - 1]! };
}

export const BOOTSTRAP_RESAMPLES = 10000;
const BOOTSTRAP_SEED = 20270101;

/** Mean of the paired differences with its 95 % percentile-bootstrap interval. */
export function pairedMean(diffs: readonly number[]): { mean: number; lo: number; hi: number } {
  const n = diffs.length;
  if (!n) return { mean: NaN, lo: NaN, hi: NaN };
  const mean = diffs.reduce((a, b) => a + b, 0) / n;
  if (diffs.every((d) => d === diffs[0])) return { mean, lo: mean, hi: mean };
  const rand = seededRandom(BOOTSTRAP_SEED);
  const means = new Float64Array(BOOTSTRAP_RESAMPLES);
  for (let b = 0; b < BOOTSTRAP_RESAMPLES; b++) {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += diffs[Math.floor(rand() * n)]!;
    means[b] = sum / n;
  }
  means.sort();
  const sorted = Array.from(means);
  return { mean, lo: quantile(sorted, 0.025), hi: quantile(sorted, 0.975) };
}
