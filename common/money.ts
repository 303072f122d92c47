// Money arithmetic in whole paise. Amounts travel as rupees with up to two
// decimals; everything that adds, multiplies or divides them works on integer
// paise so that results are exact and never carry float noise.

/** Rupees to whole paise (to the nearest paisa). Absent or non-finite amounts count as 0. */
export function toPaise(rupees: number | null | undefined): number {
  const value = Number(rupees ?? 0);
  if (!Number.isFinite(value)) return 0;
  return roundHalfUp(value * 100);
}

/** Whole paise back to rupees; the nearest number to the exact decimal, so it prints cleanly. */
export function fromPaise(paise: number): number {
  const rupees = paise / 100;
  return rupees === 0 ? 0 : rupees;
}

/**
 * Rounds to `digits` decimals (the nearest whole number by default), halves upward
 * (towards +∞). The scaled value is first cut to 12 significant digits, so binary
 * noise cannot turn a half into a little less: 0.285 at two decimals is 28.5 hundredths
 * and rounds to 0.29, 5.55 at one decimal rounds to 5.6.
 */
export function roundHalfUp(value: number, digits = 0): number {
  const scale = 10 ** digits;
  const scaled = Number((value * scale).toPrecision(12));
  const rounded = Math.floor(scaled + 0.5) / scale;
  return rounded === 0 ? 0 : rounded;
}

/**
 * `numerator / denominator` rounded to the nearest whole number, halves upward,
 * computed exactly for whole numbers within the safe integer range.
 */
export function divideRounded(numerator: number, denominator: number): number {
  if (denominator <= 0) throw new RangeError('divideRounded needs a positive denominator');
  let quotient = Math.floor(numerator / denominator);
  let remainder = numerator - quotient * denominator;
  // Correct a quotient that the float division put one off.
  while (remainder < 0) {
    quotient -= 1;
    remainder += denominator;
  }
  while (remainder >= denominator) {
    quotient += 1;
    remainder -= denominator;
  }
  return 2 * remainder >= denominator ? quotient + 1 : quotient;
}

/** Groups whole rupees the Indian way: the last three digits, then groups of two. */
export function groupIndian(wholeRupees: number): string {
  const digits = String(wholeRupees);
  if (digits.length <= 3) return digits;
  const last3 = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest) groups.unshift(rest);
  return `${groups.join(',')},${last3}`;
}
