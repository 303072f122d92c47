/*
 * Runs the add-tables rules as plain functions, with no form rendered: fields go in as the strings
 * a user types, and a preview, a list of problems, a request body or a toast text comes out. The
 * bad series cases each change one field of a valid start, so the reported problem comes from that
 * change alone. The same cases go through both the problem list and the zod schema, which holds
 * the two to one verdict.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_TABLES_START,
  addTablesProblems,
  addTablesSchema,
  createBody,
  createdMessage,
  seriesPreview,
} from './series';

describe('the series preview', () => {
  // The last number is start + count - 1, so 3 tables from 5 end at 7. '05' stays as typed at the
  // start, while the end is computed and loses the zero.
  it.each([
    ['Table', '10', '1', 'Creates Table 1 … Table 10'],
    ['Table', '3', '5', 'Creates Table 5 … Table 7'],
    ['Table', '', '5', 'Creates Table 5 … Table 5'],
    ['Patio', '1', '12', 'Creates Patio 12 … Patio 12'],
    ['Table', '3', '05', 'Creates Table 05 … Table 7'],
  ])('%s × %s from %s', (prefix, count, start, text) => {
    expect(seriesPreview(prefix, count, start)).toBe(text);
  });
});

describe('the add-tables checks', () => {
  const series = { ...ADD_TABLES_START, mode: 'series' as const };
  it.each([
    [{ count: '51' }, [['count', 'How many can be at most 50']]],
    [{ count: '0' }, [['count', 'How many must be at least 1']]],
    [{ count: '' }, [['count', 'How many is required']]],
    [{ count: '2.5' }, [['count', 'How many must be a whole number']]],
    [{ startAt: '0' }, [['startAt', 'Start at must be at least 1']]],
    [{ prefix: '  ' }, [['prefix', 'Name prefix is required']]],
    [{ count: '50', startAt: '3' }, []],
  ])('a series with %o', (change, problems) => {
    expect(addTablesProblems({ ...series, ...change })).toEqual(problems);
    expect(addTablesSchema.safeParse({ ...series, ...change }).success).toBe(problems.length === 0);
  });

  it('checks only the chosen mode', () => {
    // A count of 99 is over the limit of 50 but raises nothing here, because mode 'one' looks at
    // the label alone.
    expect(addTablesProblems({ ...ADD_TABLES_START, label: 'Patio 2', count: '99' })).toEqual([]);
    expect(addTablesProblems({ ...ADD_TABLES_START, label: ' ' })).toEqual([
      ['label', 'Table name is required'],
    ]);
    expect(addTablesProblems({ ...series, label: '' })).toEqual([]);
  });

  it('sends the name as typed and the numbers as numbers', () => {
    expect(createBody({ ...ADD_TABLES_START, label: ' Patio 2 ' })).toEqual({ label: ' Patio 2 ' });
    expect(createBody({ ...series, count: ' 3', startAt: '12' })).toEqual({
      prefix: 'Table',
      count: 3,
      startAt: 12,
    });
  });

  it.each([
    [1, 'Table created successfully.'],
    [3, '3 tables created successfully.'],
  ])('%i made', (count, text) => {
    expect(createdMessage(count)).toBe(text);
  });
});
