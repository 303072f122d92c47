/*
 * Checks the pure list functions behind the menu manager, comparing mostly ids and their order.
 * The restore cases replay overlapping changes: records are removed, the list moves on, and one
 * removal is then undone on the newer list. The other cases cover grouping, imports and the serve
 * time text.
 */
import { describe, expect, it } from 'vitest';
import { category, menuItem } from '../../test-support/builders';
import {
  formatServeTime,
  groupByCategory,
  removeRecord,
  restoreRecord,
  withAvailability,
  withImported,
} from './working-lists';

const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('formatServeTime', () => {
  // 59 and 60 sit on either side of the switch to hours; 125 splits into 2 hours and a rest of 5.
  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [Number.NaN, null],
    [20, '~20 min'],
    [59, '~59 min'],
    [60, '~1 h'],
    [90, '~1 h 30 min'],
    [125, '~2 h 5 min'],
  ])('%s minutes', (minutes, text) => {
    expect(formatServeTime(minutes)).toBe(text);
  });
});

describe('a failed change puts back only its own record', () => {
  // Shared by several steps, which works because removeRecord returns a new array and leaves this
  // one as it was.
  const list = ['a', 'b', 'c', 'd'].map((id) => ({ id }));

  it('restores a removed record before the one that followed it, after other removals meanwhile', () => {
    const [afterB, removedB] = removeRecord(list, 'b');
    // With c gone, b has lost the follower it remembers, so its old index 1 places it between a
    // and d.
    const [afterC] = removeRecord(afterB, 'c');
    // c's removal succeeded; b's failed: b comes back alone, at its place.
    expect(ids(restoreRecord(afterC, removedB ?? never()))).toEqual(['a', 'b', 'd']);
    // d was last and has no follower; its old index 3 puts it ahead of the e added since.
    const [afterD, removedD] = removeRecord(list, 'd');
    expect(ids(restoreRecord([...afterD, { id: 'e' }], removedD ?? never()))).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
    // The list still holds d, so restoring must not add a second one.
    expect(ids(restoreRecord(list, removedD ?? never()))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('reverts one dish flag and leaves the other switch that succeeded', () => {
    const items = [menuItem('x', { isAvailable: true }), menuItem('y', { isAvailable: true })];
    const bothOff = withAvailability(withAvailability(items, 'x', false), 'y', false);
    expect(withAvailability(bothOff, 'x', true).map((i) => [i.id, i.isAvailable])).toEqual([
      ['x', true],
      ['y', false],
    ]);
  });
});

describe('the working lists', () => {
  it('groups by category in list order and leaves out a dish whose category is not listed', () => {
    const categories = [category('c1'), category('c2')];
    const items = [
      menuItem('i1', { categoryId: 'c2' }),
      menuItem('orphan', { categoryId: 'gone' }),
      menuItem('i2', { categoryId: 'c2' }),
    ];
    // A category without dishes keeps its empty group.
    expect(groupByCategory(categories, items).map((g) => [g.category.id, ids(g.items)])).toEqual([
      ['c1', []],
      ['c2', ['i1', 'i2']],
    ]);
  });

  it('after an import appends what it made and replaces the dishes it reloaded, in place', () => {
    const items = [menuItem('p', { price: 280 }), menuItem('q', {})];
    const reloaded = menuItem('p', {
      price: 280,
      variants: [{ id: 'v', name: 'Quarter', priceDelta: -70, isDefault: false, isAvailable: true }],
    });
    // p takes the reloaded copy with its new size but keeps its first place.
    const [, next] = withImported([], items, [], [menuItem('new', {})], [reloaded, menuItem('q', {})]);
    expect(ids(next)).toEqual(['p', 'q', 'new']);
    expect(next[0].variants.map((v) => v.name)).toEqual(['Quarter']);
  });
});

/**
 * Returning never lets "?? never()" narrow away null, and a removal that found nothing fails with
 * a clear message.
 */
function never(): never {
  throw new Error('expected a removed record');
}
