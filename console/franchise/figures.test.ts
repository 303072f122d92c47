/*
 * Pins down the rules in the figures module that the outlet's franchise pages rely on. The first
 * group covers the sums over statements, the second the wording of an agreement, and the third
 * what each status shows and allows. The functions are called directly with plain objects, so
 * nothing is rendered or fetched. Amounts appear both as text and as numbers, because the
 * functions have to take either.
 */
import { describe, expect, it } from 'vitest';
import {
  canSubmitPayment,
  isReceivable,
  overviewSums,
  royaltyRows,
  ruleSentence,
  termLine,
} from './components/figures';

describe('the overview sums', () => {
  it('counts INVOICED, PARTIALLY_PAID and OVERDUE; OVERDUE in both sums; PAID and others in neither', () => {
    // One row for each rule, plus an OVERDUE row whose amount cannot be read as a number.
    const rows = [
      { status: 'INVOICED', outstanding: '1000.00' },
      { status: 'PARTIALLY_PAID', outstanding: 250.5 },
      { status: 'OVERDUE', outstanding: '300.25' },
      { status: 'PAID', outstanding: '999.00' },
      { status: 'APPROVED', outstanding: '70.00' },
      { status: 'VOIDED', outstanding: '5.00' },
      { status: 'OVERDUE', outstanding: 'not a number' },
    ];
    // 1000 + 250.5 + 300.25 gives 1550.75. The unreadable OVERDUE row is still counted, which
    // makes the count 4, but it adds 0 to both sums and does not turn them into NaN.
    expect(overviewSums(rows)).toEqual({ count: 4, outstanding: 1550.75, overdue: 300.25 });
  });

  it('sums nothing while there is no answer', () => {
    expect(overviewSums(undefined)).toEqual({ count: 0, outstanding: 0, overdue: 0 });
  });
});

describe('the agreement sentences', () => {
  // Each entry holds the test name, the rule, the tax percent and the expected sentence. Between
  // them they show that "4.00" is shortened to 4%, that a percent of "0" is printed while an empty
  // one is left out, and that a tax of "0" drops the whole tax clause.
  it.each([
    [
      'fixed plus percent with tax',
      { model: 'FIXED_PLUS_PERCENT', percent: '4.00', fixedAmount: '10000.00', basis: 'NET' },
      '18.00',
      'Royalty: Fixed plus percent 4%, ₹10,000.00 fixed on net sales, plus 18% tax.',
    ],
    [
      'percent "0" still reads 0%',
      { model: 'PERCENT', percent: '0', basis: 'GROSS' },
      18,
      'Royalty: Percent 0% on gross sales, plus 18% tax.',
    ],
    [
      'no fixed, no minimum, no tax',
      { model: 'PERCENT', percent: 6, basis: 'NET' },
      '0',
      'Royalty: Percent 6% on net sales.',
    ],
    [
      'a minimum, no percent',
      { model: 'HIGHER_OF', percent: '', minGuarantee: '9000', basis: 'GROSS' },
      12.5,
      'Royalty: Higher of, minimum ₹9,000.00 on gross sales, plus 12.5% tax.',
    ],
  ] as const)('%s', (_name, rule, tax, sentence) => {
    expect(ruleSentence({ royaltyTaxPercent: tax }, rule)).toBe(sentence);
  });

  it('reads an agreement without an end day as open-ended', () => {
    expect(termLine({ startDate: '2024-04-01', endDate: null, paymentTermsDays: 15 })).toBe(
      'Term 1 Apr 2024 – open-ended · due 15 days after invoice.',
    );
    expect(termLine({ startDate: '2024-04-01', endDate: '2025-03-31', paymentTermsDays: 7 })).toBe(
      'Term 1 Apr 2024 – 31 Mar 2025 · due 7 days after invoice.',
    );
  });
});

describe('a statement by status: its rows and its button', () => {
  // The figures fit together: 18% of 400 is 72, which makes a total of 472, and 472 - 50 - 100
  // leaves 322 outstanding.
  const amounts = {
    percentAmount: '400.00',
    fixedAmount: '0.00',
    minGuaranteeTopUp: '0.00',
    royaltyAmount: '400.00',
    taxPercent: '18.00',
    taxAmount: '72.00',
    total: '472.00',
    adjustmentsNet: '-50.00',
    paidTotal: '100.00',
    outstanding: '322.00',
  };
  // Rows that may appear only on a receivable statement. The adjustment in amounts is not zero, so
  // all three are expected together.
  const paidRows = ['Adjustments (net)', 'Paid (verified)', 'Outstanding'];
  const ALL = ['royalty.view', 'royalty.payments.record'];
  it.each([
    // status, receivable (list outstanding and paid rows), Submit payment
    ['APPROVED', false, false],
    ['INVOICED', true, true],
    ['PARTIALLY_PAID', true, true],
    ['OVERDUE', true, true],
    ['PAID', true, false],
    ['VOIDED', false, false],
  ] as const)('%s', (status, receivable, button) => {
    const labels = royaltyRows({ ...amounts, status }).map((row) => row.label);
    expect(isReceivable(status)).toBe(receivable);
    // Checks both directions: the labels must be present when the status is receivable and absent
    // when it is not.
    for (const label of paidRows) expect(labels.includes(label)).toBe(receivable);
    expect(canSubmitPayment(status, ALL)).toBe(button);
    // The permission to view alone never gives the button, whatever the status.
    expect(canSubmitPayment(status, ['royalty.view'])).toBe(false);
  });

  it('leaves out a zero tax, zero parts and a zero adjustment; keeps a negative one', () => {
    const rows = royaltyRows({ ...amounts, status: 'INVOICED', taxPercent: '0.00', adjustmentsNet: '0.00' });
    // Comparing the whole list fixes the order of the rows as well as which ones are left out.
    expect(rows.map((row) => row.label)).toEqual([
      'Percentage royalty',
      'Royalty',
      'Total',
      'Paid (verified)',
      'Outstanding',
    ]);
    const negative = royaltyRows({ ...amounts, status: 'INVOICED' });
    // The amount comes back as the text it was given, sign included; formatting is left to the
    // caller.
    expect(negative.find((row) => row.label === 'Adjustments (net)')?.value).toBe('-50.00');
    expect(negative.find((row) => row.label.startsWith('Tax'))?.label).toBe('Tax on royalty @ 18%');
  });
});
