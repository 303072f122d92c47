/*
 * Checks the date logic behind the date filter on plain day keys, with no rendering. Most cases
 * pass the current day in as text, so they do not depend on the clock; only the test of the
 * default day replaces it. The chosen days sit on month, year and leap-day borders, and on days
 * when two presets cover the same range.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  datePresets,
  describeRange,
  formatFilterDay,
  localDateKey,
  matchPreset,
  orderedRange,
  shiftDays,
} from './filter-dates';

/**
 * Flattens each preset to "from..to" under its key, so a case reads as a small table. Comparing
 * objects ignores the order, which has its own test below.
 */
const rangesOf = (today: string) =>
  Object.fromEntries(datePresets(today).map((p) => [p.key, `${p.range.from}..${p.range.to}`]));

describe('datePresets', () => {
  // The spans include the current day: on 31 March "7d" starts 6 days back on the 25th and "30d"
  // 29 days back on the 2nd. In leap year 2024, 29 days before 1 March is 1 February.
  it.each([
    [
      '31 March',
      '2025-03-31',
      {
        today: '2025-03-31..2025-03-31',
        yesterday: '2025-03-30..2025-03-30',
        '7d': '2025-03-25..2025-03-31',
        '30d': '2025-03-02..2025-03-31',
        month: '2025-03-01..2025-03-31',
      },
    ],
    [
      '30 March',
      '2025-03-30',
      {
        today: '2025-03-30..2025-03-30',
        yesterday: '2025-03-29..2025-03-29',
        '7d': '2025-03-24..2025-03-30',
        '30d': '2025-03-01..2025-03-30',
        month: '2025-03-01..2025-03-30',
      },
    ],
    [
      '1 January',
      '2026-01-01',
      {
        today: '2026-01-01..2026-01-01',
        yesterday: '2025-12-31..2025-12-31',
        '7d': '2025-12-26..2026-01-01',
        '30d': '2025-12-03..2026-01-01',
        month: '2026-01-01..2026-01-01',
      },
    ],
    [
      '1 March of a leap year',
      '2024-03-01',
      {
        today: '2024-03-01..2024-03-01',
        yesterday: '2024-02-29..2024-02-29',
        '7d': '2024-02-24..2024-03-01',
        '30d': '2024-02-01..2024-03-01',
        month: '2024-03-01..2024-03-01',
      },
    ],
  ])('on %s', (_name, today, expected) => {
    expect(rangesOf(today)).toEqual(expected);
  });

  // The order is part of the behaviour, because matchPreset returns the first preset that fits.
  it('lists the presets in order with their labels', () => {
    expect(datePresets('2025-05-15').map((p) => [p.key, p.label])).toEqual([
      ['today', 'Today'],
      ['yesterday', 'Yesterday'],
      ['7d', 'Last 7 days'],
      ['30d', 'Last 30 days'],
      ['month', 'This month'],
    ]);
  });

  // On the 1st, 7th and 30th the month so far is exactly 1, 7 or 30 days long, so an earlier
  // preset has the same range and wins. On the 15th only "month" fits.
  it.each([
    ['1st', '2025-05-01', 'today'],
    ['7th', '2025-05-07', '7d'],
    ['30th', '2025-05-30', '30d'],
    ['15th', '2025-05-15', 'month'],
  ])('"This month" on the %s is first matched by %s', (_name, today, key) => {
    const presets = datePresets(today);
    const month = presets.find((p) => p.key === 'month')!;
    expect(matchPreset(presets, month.range)?.key).toBe(key);
  });

  describe('without a given day', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('uses the local today, also late in the evening', () => {
      // At 23:45 local time the UTC date is already 1 April in zones behind UTC, so a day taken
      // from UTC would fail there.
      vi.useFakeTimers({ now: new Date(2025, 2, 31, 23, 45) });
      expect(datePresets()[0].range).toEqual({ from: '2025-03-31', to: '2025-03-31' });
      expect(localDateKey()).toBe('2025-03-31');
    });
  });
});

describe('day arithmetic', () => {
  it.each([
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-03-31', -29, '2025-03-02'],
    ['2025-03-30', 0, '2025-03-30'],
  ])('shiftDays(%s, %i) is %s', (key, n, expected) => {
    expect(shiftDays(key, n)).toBe(expected);
  });

  it('pads the local day of an instant', () => {
    // Ten past midnight is still the previous day in UTC for zones ahead of it, and both month and
    // day need a leading zero.
    expect(localDateKey(new Date(2025, 0, 5, 0, 10))).toBe('2025-01-05');
  });
});

describe('range texts', () => {
  // An empty end reads as "From" or "Until", and a range of one day is written once rather than as
  // a span.
  it.each([
    [{ from: '2025-03-05', to: '' }, 'From 5 Mar'],
    [{ from: '', to: '2025-03-05' }, 'Until 5 Mar'],
    [{ from: '2025-03-05', to: '2025-03-05' }, '5 Mar'],
    [{ from: '2025-05-10', to: '2025-05-20' }, '10 May – 20 May'],
  ])('%j reads %s', (range, text) => {
    expect(describeRange(range)).toBe(text);
  });

  it('formats a filter day without a year', () => {
    expect(formatFilterDay('2025-12-25')).toBe('25 Dec');
  });

  it('puts a custom range in day order', () => {
    expect(orderedRange('2025-05-20', '2025-05-10')).toEqual({ from: '2025-05-10', to: '2025-05-20' });
    expect(orderedRange('2025-05-10', '2025-05-20')).toEqual({ from: '2025-05-10', to: '2025-05-20' });
  });
});
