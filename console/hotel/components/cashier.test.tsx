/*
 * Checks that only a count of 1 reads as singular and that a zero refund gives null, while other
 * refunds read in rupees.
 */
import { describe, expect, it } from 'vitest';
import { entryCount, refundPart } from './cashier';

describe('the cashier wording', () => {
  it.each([
    [1, '· 1 entry'],
    [2, '· 2 entries'],
    [0, '· 0 entries'],
  ])('%i entries read %j', (count, text) => {
    expect(entryCount(count)).toBe(text);
  });

  it.each([
    [0, null],
    [50000, ' − ₹500'],
    [12345, ' − ₹123.45'],
  ])('a refund of %i paise reads %j', (paise, text) => {
    expect(refundPart(paise)).toBe(text);
  });
});
