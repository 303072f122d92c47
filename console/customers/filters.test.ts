/*
 * Runs query strings through the parser and compares the whole model, so a field that changes
 * unexpectedly fails too.
 */
import { describe, expect, it } from 'vitest';
import { type CustomersFilters, parseCustomersFilters } from './filters';

describe('parseCustomersFilters', () => {
  const defaults: CustomersFilters = { q: '', sort: 'lastOrderAt', dir: 'desc', page: 1, pageSize: 25 };
  // Each row lists only what differs from the defaults: page=2.7 is floored to 2, and 81 letters
  // are cut to 80.
  it.each<[string, Partial<CustomersFilters>]>([
    ['', {}],
    ['sort=email', {}],
    ['sort=createdAt&dir=asc', { sort: 'createdAt', dir: 'asc' }],
    ['sort=name&dir=ASC', { sort: 'name', dir: 'desc' }],
    ['pageSize=30', {}],
    ['pageSize=100', { pageSize: 100 }],
    ['page=2.7', { page: 2 }],
    ['page=0', {}],
    ['page=x', {}],
    ['q=%20Rohan%20', { q: 'Rohan' }],
    [`q=${'a'.repeat(81)}`, { q: 'a'.repeat(80) }],
    ['q=one&q=two', { q: 'two' }],
  ])('%s', (query, expected) => {
    expect(parseCustomersFilters(new URLSearchParams(query))).toEqual({ ...defaults, ...expected });
  });
});
