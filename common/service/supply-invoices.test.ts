/*
 * Runs `invoiceActions` over a table of statuses, totals and billing rights, comparing the exact
 * action list, order included.
 */
import { describe, expect, it } from 'vitest';
import { invoiceActions } from './supply-invoices';

// A credit of 190.00 alone drops void while the status is still ISSUED; undefined totals turn into
// NaN, then 0, so void stays.
describe('the actions of a supply invoice row', () => {
  it.each([
    // status, paid, credited, may bill, actions
    ['ISSUED', '0.00', '0.00', true, ['payment', 'credit', 'void']],
    ['ISSUED', '0.00', '190.00', true, ['payment', 'credit']],
    ['PARTIALLY_PAID', '1000.00', '0.00', true, ['payment', 'credit']],
    ['PAID', '1234.80', '0.00', true, []],
    ['VOIDED', '0.00', '0.00', true, []],
    ['ISSUED', '0.00', '0.00', false, []],
    ['PARTIALLY_PAID', '10.00', '0.00', false, []],
    ['ISSUED', undefined, undefined, true, ['payment', 'credit', 'void']],
  ] as const)(
    '%s, paid %s, credited %s, billing.materials %s',
    (status, paidTotal, creditedTotal, can, actions) => {
      // The casts let the row with undefined totals past the declared types.
      expect(
        invoiceActions({ status, paidTotal: paidTotal as never, creditedTotal: creditedTotal as never }, can),
      ).toEqual(actions);
    },
  );
});
