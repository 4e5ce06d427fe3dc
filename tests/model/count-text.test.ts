/*
 * Checks the short form, which shortens numbers from 100000 up with 万, 亿 or 万亿, and the whole form
 * in plain digits; both read 0 for the infinities they are given.
 */
import { describe, expect, it } from 'vitest';
import { shortCount, wholeText } from '../../src/model/count-text';

describe('numbers as the player reads them', () => {
  // 99999999 is 9999.9999万 and reads 9999万, so surplus digits are cut, while a small fraction such
  // as 2.5 rounds to 3. 1e308 reads the same as the largest safe integer.
  it.each([
    [0, '0'], [99999, '99999'], [100000, '10万'], [123456, '12.3万'], [99999999, '9999万'],
    [1.25e8, '1.25亿'], [12345678901, '123亿'], [7427574331884056, '7427万亿'], [Number.MAX_SAFE_INTEGER, '9007万亿'],
    [1e308, '9007万亿'], [-123456, '-12.3万'], [2.5, '3'], [NaN, '0'], [Infinity, '0'],
  ])('%d reads "%s"', (n, text) => {
    expect(shortCount(n)).toBe(text);
  });

  it('writes any finite number whole and in digits, never in exponent form', () => {
    expect(wholeText(1e21)).toBe(`1${'0'.repeat(21)}`);
    expect(wholeText(2.5)).toBe('3');
    expect(wholeText(-Infinity)).toBe('0');
  });
});
