/*
 * Pins the list kit's pure rules with tables of inputs and results: which entries the pager shows,
 * what a header press does to the sort, and how two cell values are ordered. Nothing is drawn and
 * no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { compareValues, getPageList, nextSort } from './table-helpers';

describe('getPageList', () => {
  // Any gap above 1 gets an ellipsis, even when it hides a single page: page 5 of 8 keeps 1, 4, 5,
  // 6 and 8, and the step from 6 to 8 hides only 7.
  it.each<[number, number, (number | 'ellipsis')[]]>([
    [1, 0, []],
    [1, 1, [1]],
    [4, 7, [1, 2, 3, 4, 5, 6, 7]],
    [1, 20, [1, 2, 'ellipsis', 20]],
    [3, 20, [1, 2, 3, 4, 'ellipsis', 20]],
    [4, 20, [1, 'ellipsis', 3, 4, 5, 'ellipsis', 20]],
    [20, 20, [1, 'ellipsis', 19, 20]],
    [5, 8, [1, 'ellipsis', 4, 5, 6, 'ellipsis', 8]],
  ])('page %i of %i', (page, total, expected) => {
    expect(getPageList(page, total)).toEqual(expected);
  });
});

describe('nextSort', () => {
  it.each([
    [
      'flips the sorted column',
      { key: 'revenue', dir: 'desc' as const },
      'revenue',
      undefined,
      { key: 'revenue', dir: 'asc' },
    ],
    [
      'flips ascending too',
      { key: 'name', dir: 'asc' as const },
      'name',
      'desc' as const,
      { key: 'name', dir: 'desc' },
    ],
    [
      'starts another column ascending by default',
      { key: 'name', dir: 'asc' as const },
      'revenue',
      undefined,
      { key: 'revenue', dir: 'asc' },
    ],
    [
      'starts another column with its first direction',
      { key: 'name', dir: 'asc' as const },
      'revenue',
      'desc' as const,
      { key: 'revenue', dir: 'desc' },
    ],
  ])('%s', (_name, current, key, startDir, expected) => {
    expect(nextSort(current, key, startDir)).toEqual(expected);
  });
});

describe('compareValues', () => {
  it.each<[unknown, unknown, '<' | '=' | '>']>([
    [9, 10, '<'],
    ['item 9', 'item 10', '<'],
    ['Dish 2', 'Dish 10', '<'],
    ['Ä', 'a', '='],
    ['paneer', 'Paneer', '='],
    ['b', 'a', '>'],
    [null, 'a', '>'],
    [undefined, null, '='],
  ])('%j vs %j', (a, b, order) => {
    // Only the sign of a comparison matters to a sort, so differences of any size are reduced to
    // -1, 0 or 1.
    const result = Math.sign(compareValues(a, b));
    expect(result).toBe({ '<': -1, '=': 0, '>': 1 }[order]);
  });

  it('sorts a mixed list of dish names naturally', () => {
    const names = ['Dish 10', 'dish 2', 'Dish 1'];
    // sort works in place, so it is given a copy.
    expect([...names].sort(compareValues)).toEqual(['Dish 1', 'dish 2', 'Dish 10']);
  });
});
