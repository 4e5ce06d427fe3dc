// The intervals the report prints: a median's from order statistics, a paired difference's from a
// seeded bootstrap.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/platform/runtime';
import { medianInterval, medianRanks, pairedMean } from '../../tools/balance/stats';

describe('interval of a median', () => {
  // the published table of distribution-free 95 % intervals (ranks from each end)
  it.each([[6, 1, 6], [10, 2, 9], [16, 4, 13], [20, 6, 15], [40, 14, 27], [100, 40, 61]])('n = %i: values %i to %i', (n, lo, hi) => {
    expect(medianRanks(n)).toEqual({ lo, hi, exact: true });
  });

  it('falls back to the whole range below six values, and says so', () => {
    expect(medianRanks(5)).toEqual({ lo: 1, hi: 5, exact: false });
    expect(medianInterval([])).toEqual({ lo: NaN, hi: NaN });
  });

  it('holds the sample median for any sample', () => {
    fc.assert(fc.property(fc.array(fc.integer({ min: -50, max: 50 }), { minLength: 1, maxLength: 60 }), (xs) => {
      const s = [...xs].sort((a, b) => a - b);
      const mid = (s[Math.floor((s.length - 1) / 2)]! + s[Math.ceil((s.length - 1) / 2)]!) / 2;
      const ci = medianInterval(s);
      return ci.lo <= mid && mid <= ci.hi;
    }));
  });
});

describe('interval of a paired difference', () => {
  it('is the same for the same differences, holds their mean and narrows as seeds are added', () => {
    const d = [3, 2, 2, 4, 1, 3, 2, 3, 2, 2, 3, 1, 2, 3, 2, 2];
    const a = pairedMean(d);
    expect(pairedMean([...d])).toEqual(a);
    expect(a.mean).toBeCloseTo(2.3125, 10);
    expect(a.lo).toBeLessThan(a.mean);
    expect(a.hi).toBeGreaterThan(a.mean);
    // every difference positive: the interval stays above 0
    expect(a.lo).toBeGreaterThan(0);
    const more = pairedMean([...d, ...d, ...d, ...d]);
    expect(more.hi - more.lo).toBeLessThan(a.hi - a.lo);
  });

  it.each([[[0, 0, 0], 0], [[5, 5], 5]])('collapses to the value when every seed moved alike: %j', (d, v) => {
    expect(pairedMean(d)).toEqual({ mean: v, lo: v, hi: v });
  });

  it('covers a known mean about 95 times in 100', () => {
    // differences drawn around a mean of 1: the interval should miss it about one time in twenty
    let covered = 0;
    const trials = 100;
    for (let t = 0; t < trials; t++) {
      const next = seededRandom(t + 1);
      const d = Array.from({ length: 20 }, () => 1 + (next() + next() + next() - 1.5) * 2);
      const m = pairedMean(d);
      if (m.lo <= 1 && 1 <= m.hi) covered++;
    }
    expect(covered / trials).toBeGreaterThan(0.88);
    expect(covered / trials).toBeLessThan(0.99);
  });
});
