/*
 * Pins the exact text the formatters give for ordinary, blank and unreadable values. Cases built
 * from an instant expect Indian clock time, so they depend on the zone the tests run in; one
 * nested group loads the module again under another zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatCompactCurrency,
  formatCurrency,
  formatDateTime,
  formatDay,
  formatMoney,
  humanize,
} from './format';

describe('formatCurrency', () => {
  // 1.005 * 100 is slightly under 100.5 in binary; cutting it to 15 digits restores 100.5, which
  // rounds to 101 paise. -0.001 rounds to zero paise and loses its minus sign.
  it.each([
    [1234567.5, '₹12,34,567.50'],
    [0, '₹0.00'],
    [999.999, '₹1,000.00'],
    [1.005, '₹1.01'],
    [-250.5, '-₹250.50'],
    [-0.001, '₹0.00'],
    [100000, '₹1,00,000.00'],
  ])('%s rupees → %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('formatCompactCurrency', () => {
  // 12500000 is 1.25 crore, shown with one decimal as 1.3.
  it.each([
    [0, '₹0'],
    [500, '₹500'],
    [1500, '₹1.5K'],
    [10000, '₹10K'],
    [24000, '₹24K'],
    [240000, '₹2.4L'],
    [12500000, '₹1.3Cr'],
    [-2000, '-₹2K'],
    [Number.NaN, '₹0'],
  ])('%s rupees → %s', (amount, text) => {
    expect(formatCompactCurrency(amount)).toBe(text);
  });
});

describe('formatMoney', () => {
  // Text counts only when all of it is a decimal, so "12abc" gives zero, not 12.
  it.each<[number | string | null | undefined, string]>([
    [1234.5, '₹1,234.50'],
    ['1234.5', '₹1,234.50'],
    ['  1234.5 ', '₹1,234.50'],
    ['-12', '-₹12.00'],
    [null, '₹0.00'],
    [undefined, '₹0.00'],
    ['', '₹0.00'],
    ['abc', '₹0.00'],
    ['12abc', '₹0.00'],
    [Number.POSITIVE_INFINITY, '₹0.00'],
    [Number.NaN, '₹0.00'],
  ])('%j → %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('formatDateTime', () => {
  it('gives the same text for an ISO instant, its milliseconds and a date value', () => {
    const iso = '2025-03-05T09:00:00.000Z'; // 2:30 pm in India
    const expected = '5 Mar 2025, 2:30 pm';
    expect(formatDateTime(iso)).toBe(expected);
    expect(formatDateTime(Date.parse(iso))).toBe(expected);
    expect(formatDateTime(new Date(iso))).toBe(expected);
  });

  it('shows a dash instead of throwing for unreadable text', () => {
    expect(formatDateTime('not a date')).toBe('—');
  });
});

describe('formatDay', () => {
  // 20:00 UTC on 4 March is 1:30 am on 5 March in India, hence the later day.
  it.each<[string | null | undefined, string]>([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-03-04T20:00:00.000Z', '5 Mar 2025'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    ['soon', '—'],
  ])('%j → %s', (value, text) => {
    expect(formatDay(value)).toBe(text);
  });

  describe('west of Greenwich', () => {
    // The console itself never touches process; only this test moves the clock's zone.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
      .env;
    const zone = env.TZ;
    afterEach(() => {
      env.TZ = zone;
      vi.resetModules();
    });

    it('still shows a calendar day as that day', async () => {
      env.TZ = 'America/Los_Angeles';
      // The formatters are built when the module loads and keep the zone of that moment, so the
      // zone is set first and the module then imported anew.
      vi.resetModules();
      const fresh = await import('./format');
      // Read as midnight UTC, these days would show here as 4 March and 31 December.
      expect(fresh.formatDay('2025-03-05')).toBe('5 Mar 2025');
      expect(fresh.formatDay('2025-01-01')).toBe('1 Jan 2025');
    });
  });
});

describe('humanize', () => {
  // Everything after the first letter is lowercased, abbreviations included, so "UPI" becomes
  // "Upi".
  it.each<[string | null | undefined, string]>([
    ['PARTIALLY_PAID', 'Partially paid'],
    ['BANK_TRANSFER', 'Bank transfer'],
    ['UPI', 'Upi'],
    ['LEVEL_2_CHECK', 'Level 2 check'],
    ['', '—'],
    [null, '—'],
  ])('%j → %s', (value, text) => {
    expect(humanize(value)).toBe(text);
  });
});
