/*
 * Pins down the wording of the audit log: how a value is shortened, how two snapshots of a record
 * become a change text, and how an action code becomes a label. Change texts show their values in
 * the shortened form, so its dash and its cut turn up there too.
 */
import { describe, expect, it } from 'vitest';
import { actionLabel, describeChange, short } from './audit';

/**
 * These two lengths sit on either side of the limit: 40 characters stay whole, 41 are cut to 37
 * and an ellipsis.
 */
const forty = 'a'.repeat(40);
const fortyOne = 'b'.repeat(41);

describe('short', () => {
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['plain text', 'plain text'],
    [7, '7'],
    [false, 'false'],
    [['AC', 'TV'], '["AC","TV"]'],
    [{ a: 1 }, '{"a":1}'],
    [forty, forty],
    [fortyOne, `${'b'.repeat(37)}…`],
  ])('%j reads %j', (value, text) => {
    expect(short(value)).toBe(text);
  });
});

describe('describeChange', () => {
  it.each([
    ['a creation', null, { name: 'Suite' }, ''],
    ['no after', { name: 'Suite' }, null, ''],
    [
      'one rename',
      { name: 'Deluxe', id: 'x' },
      { id: 'x', name: 'Deluxe Plus' },
      'name: Deluxe → Deluxe Plus',
    ],
    ['a key new in after', {}, { floor: '2' }, 'floor: — → 2'],
    ['a key only before has', { floor: '2', name: 'A' }, { name: 'A' }, ''],
    ['updatedAt and id left out', { updatedAt: 1, id: 'a' }, { updatedAt: 2, id: 'b' }, ''],
    ['lists compared as JSON', { amenities: ['AC'] }, { amenities: ['AC'] }, ''],
    ['a long value cut', { note: null }, { note: fortyOne }, `note: — → ${'b'.repeat(37)}…`],
  ])('%s', (_, before, after, text) => {
    expect(describeChange(before, after)).toBe(text);
  });

  it('lists the first four of six changed fields in the order of after', () => {
    const before = { a: 1, b: 1, c: 1, d: 1, e: 1, f: 1, updatedAt: 'x' };
    const after = { updatedAt: 'y', f: 2, e: 2, d: 2, c: 2, b: 2, a: 2 };
    // The skipped updatedAt comes first in after but uses up none of the four places; b and a are
    // left out.
    expect(describeChange(before, after)).toBe('f: 1 → 2; e: 1 → 2; d: 1 → 2; c: 1 → 2');
  });
});

describe('actionLabel', () => {
  it.each([
    ['room.status_change', 'Room status change'],
    ['rate_plan.override.create', 'Rate plan override.create'],
    ['PROPERTY.UPDATE', 'Property update'],
  ])('%s reads %s', (action, label) => {
    // Only the first dot becomes a space.
    expect(actionLabel(action)).toBe(label);
  });
});
