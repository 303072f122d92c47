/*
 * Pins down how the history's filters travel between the address and the model.
 * `parseHistoryFilters` turns a query into a complete set of filters, `writeFilter` turns one
 * change back into a query, and `exportPath` derives the CSV address from the same parameters. The
 * clock is frozen before each test, because presets and missing days are worked out from the
 * current day in India.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_HISTORY_EXPORT } from '../../common/service/history';
import {
  activeFilterCount,
  type DateFilters,
  exportPath,
  type HistoryFilters,
  isCalendarDate,
  parseHistoryFilters,
  writeFilter,
} from './filters';

// 00:30 on 15 March in India is still 14 March in UTC: every default day must be the 15th.
const AT_0030_IST = new Date('2026-03-14T19:00:00Z');
const TODAY = '2026-03-15';

beforeEach(() => {
  // Only `Date` is replaced; timers stay real, so code that waits on them still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(AT_0030_IST);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `URLSearchParams` decodes the query first, so "%20%201032%20" reaches the parser as 1032 with
 * spaces around it.
 */
const parse = (query: string) => parseHistoryFilters(new URLSearchParams(query));

describe('parseHistoryFilters', () => {
  // Both ends count: 9 to 15 March is seven days. `toEqual` checks the whole object here, while
  // the table below lists just the fields each query is about.
  it('reads an empty address as the last seven local days, all statuses, page 1 of 25 by placing time', () => {
    expect(parse('')).toEqual<HistoryFilters>({
      preset: '7d',
      fromDate: '2026-03-09',
      toDate: TODAY,
      status: 'all',
      menuItemId: null,
      q: '',
      sort: 'placedAt',
      dir: 'desc',
      page: 1,
      pageSize: 25,
    });
  });

  // Bad input never fails, it falls back: page 0, -3 or "abc" becomes 1, 2.7 is cut to 2, and a
  // size of 20 becomes 25. Matching is case-sensitive, so "cancelled" reads as "all" and "ASC" as
  // "desc". The search is trimmed and cut to 80 characters. Of a repeated parameter the last one
  // counts, whereas `URLSearchParams.get` would return the first.
  it.each<[string, Partial<HistoryFilters>]>([
    ['preset=today', { preset: 'today', fromDate: TODAY, toDate: TODAY }],
    ['preset=month', { preset: 'month', fromDate: '2026-03-01', toDate: TODAY }],
    ['preset=bogus', { preset: '7d', fromDate: '2026-03-09' }],
    // A valid start alone makes the range custom, whatever the preset says.
    ['from=2026-03-02&preset=today', { preset: 'custom', fromDate: '2026-03-02', toDate: TODAY }],
    // A missing start is today; an end before it swaps with it.
    ['to=2026-03-10', { preset: 'custom', fromDate: '2026-03-10', toDate: TODAY }],
    // Reversed ends are swapped in the model.
    ['from=2026-03-12&to=2026-03-03', { preset: 'custom', fromDate: '2026-03-03', toDate: '2026-03-12' }],
    // A start that is no calendar day is ignored; the preset decides.
    ['from=2026-3-2&preset=today', { preset: 'today', fromDate: TODAY }],
    ['from=2025-02-30&preset=month', { preset: 'month', fromDate: '2026-03-01' }],
    ['from=2024-02-29&to=2024-03-01', { preset: 'custom', fromDate: '2024-02-29', toDate: '2024-03-01' }],
    ['page=0', { page: 1 }],
    ['page=-3', { page: 1 }],
    ['page=abc', { page: 1 }],
    ['page=', { page: 1 }],
    ['page=2.7', { page: 2 }],
    ['page=4', { page: 4 }],
    ['pageSize=20', { pageSize: 25 }],
    ['pageSize=50', { pageSize: 50 }],
    ['status=CANCELLED', { status: 'CANCELLED' }],
    ['status=cancelled', { status: 'all' }],
    ['menuItemId=', { menuItemId: null }],
    ['menuItemId=item_1', { menuItemId: 'item_1' }],
    ['q=%20%201032%20', { q: '1032' }],
    [`q=${'x'.repeat(90)}`, { q: 'x'.repeat(80) }],
    ['sort=total&dir=asc', { sort: 'total', dir: 'asc' }],
    ['sort=nope&dir=ASC', { sort: 'placedAt', dir: 'desc' }],
    ['status=COMPLETED&status=CANCELLED', { status: 'CANCELLED' }],
  ])('%s', (query, expected) => {
    expect(parse(query)).toMatchObject(expected);
  });

  it('on the first of a month, "This month" is that one day', () => {
    // Replaces the time set in `beforeEach`. In UTC it is still 31 March, so a month taken from
    // UTC would start on 1 March.
    vi.setSystemTime(new Date('2026-03-31T18:45:00Z')); // 00:15 on 1 April in India
    expect(parse('preset=month')).toMatchObject({ fromDate: '2026-04-01', toDate: '2026-04-01' });
  });
});

describe('isCalendarDate', () => {
  // The shape alone is not enough: 2025-02-29 looks right but 2025 has no such day, while 2024
  // does. A day with a time attached is refused, and undefined is allowed as input so that a
  // missing parameter can be passed straight in.
  it.each<[unknown, boolean]>([
    ['2026-03-15', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-02-30', false],
    ['2026-13-01', false],
    ['2026-03-15T00:00', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(isCalendarDate(value)).toBe(expected);
  });
});

describe('writeFilter', () => {
  // The same filters that an empty address gives on the frozen day.
  const plain: DateFilters = {
    preset: '7d',
    status: 'all',
    fromDate: '2026-03-09',
    toDate: TODAY,
    menuItemId: null,
  };
  const custom: DateFilters = { ...plain, preset: 'custom', fromDate: '2026-03-02', toDate: '2026-03-04' };
  // Comparing strings also fixes the order of parameters: those already present keep their place
  // and new ones go to the end. `page` is dropped on every change, since the old page number
  // belongs to another list. Null removes a parameter, which is how a preset sheds `from` and `to`
  // and how "Clear all" sheds the dish, while `q` stays.
  it.each<[string, string, DateFilters, Parameters<typeof writeFilter>[2], string]>([
    [
      'a first change writes the defaults too',
      'page=4',
      plain,
      { status: 'CANCELLED' },
      'preset=7d&status=CANCELLED',
    ],
    [
      'the search, sort and size stay',
      'q=naan&sort=total&dir=asc&pageSize=10&page=3',
      plain,
      { menuItemId: 'item_1' },
      'q=naan&sort=total&dir=asc&pageSize=10&preset=7d&status=all&menuItemId=item_1',
    ],
    [
      'a custom range keeps its days when the status changes',
      'preset=custom&from=2026-03-02&to=2026-03-04',
      custom,
      { status: 'COMPLETED' },
      'preset=custom&from=2026-03-02&to=2026-03-04&status=COMPLETED',
    ],
    [
      'a preset drops the custom days',
      'preset=custom&from=2026-03-02&to=2026-03-04',
      custom,
      { preset: 'today', from: null, to: null },
      'preset=today&status=all',
    ],
    [
      '"Clear all" resets the filters only',
      'q=x&preset=today&status=CANCELLED&menuItemId=item_1&page=2',
      { ...plain, preset: 'today', status: 'CANCELLED', menuItemId: 'item_1' },
      { preset: '7d', from: null, to: null, status: 'all', menuItemId: null },
      'q=x&preset=7d&status=all',
    ],
  ])('%s', (_name, current, filters, change, expected) => {
    expect(writeFilter(current, filters, change).toString()).toBe(expected);
  });

  // The days themselves are not counted: `plain` carries both and still gives 0. In the second
  // case the month and the dish make 2, as the status "all" adds nothing.
  it('counts a preset other than seven days, a status and a dish as active', () => {
    expect(activeFilterCount(plain)).toBe(0);
    expect(activeFilterCount({ ...plain, status: 'all', preset: 'month', menuItemId: 'x' })).toBe(2);
  });
});

describe('exportPath', () => {
  // `page` and `pageSize` are left out because the CSV holds the whole filtered list, not one
  // page. The search stays encoded: a bare "&" in place of "%26" would end `q` after "a" and start
  // a new parameter "b".
  it.each([
    ['', ''],
    ['page=3&pageSize=10', ''],
    [
      'preset=custom&from=2026-03-02&to=2026-03-04&q=a%26b&sort=total&dir=asc&page=2',
      'preset=custom&from=2026-03-02&to=2026-03-04&q=a%26b&sort=total&dir=asc',
    ],
  ])('%s → export?%s', (query, rest) => {
    // The question mark stays when nothing follows it.
    expect(exportPath(query)).toBe(`${ORDER_HISTORY_EXPORT.build()}?${rest}`);
  });
});
