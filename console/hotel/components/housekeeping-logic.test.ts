/*
 * Runs the housekeeping rules as plain functions, with no page rendered. Literal rights, tasks and
 * typed minibar rows go in, and each case compares the whole answer, so order counts as much as
 * content.
 */
import { describe, expect, it } from 'vitest';
import { housekeepingControls, minibarEntries, NEW_MINIBAR_ROW, splitTasks } from './housekeeping-logic';

describe('housekeeping controls by right', () => {
  // Supervisors can add tasks without holding the front desk right, while the work right alone
  // opens neither control.
  it.each([
    ['housekeeping staff', ['hotel.housekeeping.work'], { supervisor: false, addTask: false }],
    ['front desk', ['hotel.frontdesk'], { supervisor: false, addTask: true }],
    ['supervisor', ['hotel.housekeeping.assign'], { supervisor: true, addTask: true }],
  ])('%s', (_, rights, expected) => {
    expect(housekeepingControls((key) => rights.includes(key))).toEqual(expected);
  });

  it('shows open tasks, then finished ones, and never cancelled ones', () => {
    const tasks = ['DONE', 'PENDING', 'CANCELLED', 'INSPECTED', 'IN_PROGRESS'].map((status, i) => ({
      id: String(i),
      status,
    }));
    // Ids are positions in the input, so the expected lists prove order as well as grouping;
    // position 2, the cancelled task, must be in neither.
    const { open, finished } = splitTasks(tasks);
    expect([open.map((t) => t.id), finished.map((t) => t.id)]).toEqual([
      ['1', '4'],
      ['0', '3'],
    ]);
  });
});

describe('minibar entries', () => {
  // Quantity and price stay strings, as typed in the form.
  const row = (itemId: string, quantity = '1', price = '') => ({ itemId, quantity, price });

  it('drops a row without an item and converts rupees to paise, an empty price to null', () => {
    expect(minibarEntries([row('cashews', '1', '₹1,250.50'), NEW_MINIBAR_ROW, row('water', '2')])).toEqual({
      entries: [
        { itemId: 'cashews', quantity: 1, pricePaise: 125050 },
        { itemId: 'water', quantity: 2, pricePaise: null },
      ],
    });
  });

  // Quantities are checked before prices, so the first three cases share one message.
  it.each([
    ['no item at all', [NEW_MINIBAR_ROW], 'Pick an item and a quantity'],
    ['a quantity of 0', [row('cola', '0')], 'Pick an item and a quantity'],
    ['an empty quantity', [row('cola', '')], 'Pick an item and a quantity'],
    ['three decimals', [row('cola', '1', '12.345')], 'Enter prices in rupees'],
    ['words for a price', [row('cola', '1', 'free')], 'Enter prices in rupees'],
  ])('stops on %s', (_, rows, error) => {
    expect(minibarEntries(rows)).toEqual({ error });
  });
});
