/*
 * Checks the paise helpers against fixed tables of inputs and exact results, covering conversion,
 * rounding, exact division and Indian digit grouping. The first table stores each call as a
 * function, so one runner can serve helpers with different signatures. The second table feeds
 * roundHalfUp alone.
 */
import { describe, expect, it } from 'vitest';
import { divideRounded, fromPaise, groupIndian, roundHalfUp, toPaise } from './money';

describe('money in whole paise', () => {
  it.each([
    ['an amount whose float form sits just below the paisa', () => toPaise(4.35), 435],
    ['an amount whose float form sits just above the paisa', () => toPaise(1.15), 115],
    ['a negative amount', () => toPaise(-25.5), -2550],
    ['an absent amount', () => toPaise(undefined), 0],
    ['an amount that is not a number', () => toPaise(Number.NaN), 0],
    ['paise back to rupees without float noise', () => fromPaise(33333), 333.33],
    ['no negative zero', () => Object.is(fromPaise(-0), 0), true],
    ['a half rounds upward', () => divideRounded(5, 2), 3],
    ['just under a half rounds down', () => divideRounded(349_999, 1_000_000), 0],
    ['a negative half rounds upward too', () => divideRounded(-5, 2), -2],
    ['tax inside 350 rupees at 5 %', () => divideRounded(35_000 * 10_000, 10_500), 33_333],
    ['a large amount stays exact', () => divideRounded(9_007_199_254_740_991, 10), 900_719_925_474_099],
    ['grouping below a thousand', () => groupIndian(999), '999'],
    ['grouping of a lakh', () => groupIndian(123_456), '1,23,456'],
    ['grouping of ten crore', () => groupIndian(1_000_000_000), '1,00,00,00,000'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it.each([
    [0.834 * 100, 0, 83],
    [0.285 * 100, 0, 29],
    [6.6, 0, 7],
    [6.5, 0, 7],
    [12.5, 0, 13],
    [-2.5, 0, -2],
    [-0.4, 0, 0],
    [-18.333, 1, -18.3],
    [5.55, 1, 5.6],
    [1.005, 2, 1.01],
  ])('rounds %s at %s decimals to %s, halves upward and free of float noise', (value, digits, expected) => {
    // Object.is tells 0 from -0, so the -0.4 row must give a plain 0. For 1.005 at 2 decimals, the
    // scaled 100.49999999999999 is cut to 100.5, floors to 101 after adding 0.5, and gives 1.01.
    expect(Object.is(roundHalfUp(value, digits), expected)).toBe(true);
  });

  it('refuses a denominator that is not positive', () => {
    // Zero is the edge of the guard; without it the division would quietly return Infinity.
    expect(() => divideRounded(1, 0)).toThrow(RangeError);
  });
});
