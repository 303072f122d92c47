/*
 * Checks the order pricing functions against worked bills, for tax added on top of prices and tax
 * already inside them. Most cases sit in one table whose rows hold a function and its expected
 * result, so single calls and chained ones, such as totals fed into a tax split, share one runner.
 * The tests after it cover the delivery fee by order type, the minimum order check and its text,
 * and how totals print.
 */
import { describe, expect, it } from 'vitest';
import {
  computeOrderTotals,
  extractInclusiveTax,
  formatMoneyAscii,
  isBelowMinimumOrder,
  minimumOrderText,
  reconcileDiscountedBill,
  resolveUnitPrice,
  splitTax,
  taxableAmount,
} from './order-pricing';

/**
 * Both settings carry a delivery fee of 40, so a dine-in or take-away case also proves that a
 * configured fee is ignored.
 */
const onTop5 = { taxPercent: 5, taxInclusive: false, deliveryFee: 40 };
const inclusive5 = { taxPercent: 5, taxInclusive: true, deliveryFee: 40 };
/**
 * Adds up to 130 × 2 + 90 = 350, the subtotal behind many of the expected values below.
 */
const twoLines = [
  { unitPrice: 130, quantity: 2 },
  { unitPrice: 90, quantity: 1 },
];

// Every worked example of the pricing rule, plus the edge cases that matter.
// The counter cart runs against the same module, so these are its cases too.
const cases: { name: string; run: () => unknown; expected: unknown }[] = [
  {
    name: 'two lines, tax on top, dine-in',
    run: () => computeOrderTotals(twoLines, onTop5, 'DINE_IN'),
    expected: { subtotal: 350, taxAmount: 17.5, deliveryFee: 0, total: 367.5 },
  },
  {
    name: 'two lines, tax on top, delivery with a fee of 40',
    run: () => computeOrderTotals(twoLines, onTop5, 'DELIVERY'),
    expected: { subtotal: 350, taxAmount: 17.5, deliveryFee: 40, total: 407.5 },
  },
  {
    name: 'split of 17.50 at 5 %',
    run: () => splitTax(17.5, 5),
    expected: { cgst: 8.75, sgst: 8.75, halfRatePercent: 2.5 },
  },
  {
    name: 'same subtotal with tax-inclusive prices',
    // The tax is the part already inside the price: 350 × 5 / 105 = 16.666…, rounded to 16.67. The
    // total therefore stays at 350.
    run: () => computeOrderTotals(twoLines, inclusive5, 'TAKE_AWAY'),
    expected: { subtotal: 350, taxAmount: 16.67, deliveryFee: 0, total: 350 },
  },
  {
    name: 'tax-inclusive delivery adds the fee untaxed',
    run: () => computeOrderTotals(twoLines, inclusive5, 'DELIVERY'),
    expected: { subtotal: 350, taxAmount: 16.67, deliveryFee: 40, total: 390 },
  },
  { name: 'tax inside 350 at 5 %', run: () => extractInclusiveTax(350, 5), expected: 16.67 },
  { name: 'taxable amount of 350 inclusive', run: () => taxableAmount(350, 16.67, true), expected: 333.33 },
  { name: 'taxable amount when tax is on top', run: () => taxableAmount(350, 17.5, false), expected: 350 },
  {
    name: 'split of 16.67: the odd paisa to CGST',
    // 1667 paise cannot be halved evenly, so the parts are 834 and 833 and still add up to the
    // full tax.
    run: () => splitTax(16.67, 5),
    expected: { cgst: 8.34, sgst: 8.33, halfRatePercent: 2.5 },
  },
  { name: '18 % included in 100', run: () => extractInclusiveTax(100, 18), expected: 15.25 },
  {
    name: 'taxable amount of 100 at 18 % inclusive',
    run: () => taxableAmount(100, 15.25, true),
    expected: 84.75,
  },
  {
    name: 'split of 15.25 at 18 %',
    run: () => splitTax(15.25, 18),
    expected: { cgst: 7.63, sgst: 7.62, halfRatePercent: 9 },
  },
  {
    name: 'discounted delivery bill of 330 with a fee of 40',
    // The fee comes off first: 330 − 40 = 290. The tax inside that is 290 × 5 / 105 = 13.81,
    // leaving 276.19 taxable, and the odd 1381 paise split into 691 and 690.
    run: () => reconcileDiscountedBill(330, 40, 5),
    expected: { taxableAmount: 276.19, taxAmount: 13.81, cgst: 6.91, sgst: 6.9, halfRatePercent: 2.5 },
  },
  {
    name: 'discounted bill below its delivery fee never gives negative tax',
    // Taking the fee off would leave −10, so the amounts are held at 0 while the half rate is
    // still reported.
    run: () => reconcileDiscountedBill(30, 40, 5),
    expected: { taxableAmount: 0, taxAmount: 0, cgst: 0, sgst: 0, halfRatePercent: 2.5 },
  },
  {
    name: 'money text with lakh grouping',
    run: () => formatMoneyAscii(123456.5),
    expected: 'Rs.1,23,456.50',
  },
  { name: 'money text of a discount', run: () => formatMoneyAscii(-25), expected: '-Rs.25.00' },
  { name: 'money text of zero', run: () => formatMoneyAscii(0), expected: 'Rs.0.00' },
  { name: 'money text of a crore', run: () => formatMoneyAscii(12345678.9), expected: 'Rs.1,23,45,678.90' },
  { name: 'unit price: 100 + size 20 + extra 10', run: () => resolveUnitPrice(100, 20, [10]), expected: 130 },
  { name: 'unit price never below zero', run: () => resolveUnitPrice(100, -150), expected: 0 },
  { name: 'unit price without size or add-ons', run: () => resolveUnitPrice(99), expected: 99 },
  {
    name: 'split of 12.51',
    run: () => splitTax(12.51, 5),
    expected: { cgst: 6.26, sgst: 6.25, halfRatePercent: 2.5 },
  },
  {
    name: 'tax percent 0, tax on top',
    run: () =>
      computeOrderTotals(twoLines, { taxPercent: 0, taxInclusive: false, deliveryFee: 40 }, 'DELIVERY'),
    expected: { subtotal: 350, taxAmount: 0, deliveryFee: 40, total: 390 },
  },
  {
    name: 'tax percent 0, tax-inclusive',
    // With no tax, the inclusive and on-top modes must agree: 350 + 40 = 390.
    run: () =>
      computeOrderTotals(twoLines, { taxPercent: 0, taxInclusive: true, deliveryFee: 40 }, 'DELIVERY'),
    expected: { subtotal: 350, taxAmount: 0, deliveryFee: 40, total: 390 },
  },
  {
    name: 'counter bill: inclusive 105.00 at 5 %',
    run: () => {
      const totals = computeOrderTotals([{ unitPrice: 105, quantity: 1 }], inclusive5, 'DINE_IN');
      return { ...totals, taxable: taxableAmount(totals.subtotal, totals.taxAmount, true) };
    },
    expected: { subtotal: 105, taxAmount: 5, deliveryFee: 0, total: 105, taxable: 100 },
  },
  {
    name: 'counter bill: 199.00 with 5 % on top',
    // 5 % of 199 is 9.95, and its 995 paise split into 498 and 497. Merging both results into one
    // object checks the total and the split together.
    run: () => {
      const totals = computeOrderTotals([{ unitPrice: 199, quantity: 1 }], onTop5, 'TAKE_AWAY');
      return { ...totals, ...splitTax(totals.taxAmount, 5) };
    },
    expected: {
      subtotal: 199,
      taxAmount: 9.95,
      deliveryFee: 0,
      total: 208.95,
      cgst: 4.98,
      sgst: 4.97,
      halfRatePercent: 2.5,
    },
  },
  {
    name: 'paisa amounts sum without float noise',
    // In paise this is 10 × 3 + 20 = 50. The tax of 2.5 paise is a half and rounds up to 3, giving
    // 53 in total.
    run: () =>
      computeOrderTotals(
        [
          { unitPrice: 0.1, quantity: 3 },
          { unitPrice: 0.2, quantity: 1 },
        ],
        onTop5,
        'DINE_IN',
      ),
    expected: { subtotal: 0.5, taxAmount: 0.03, deliveryFee: 0, total: 0.53 },
  },
];

describe('order pricing', () => {
  it.each(cases)('$name', ({ run, expected }) => {
    // Compares numbers exactly, with no tolerance, so even the smallest float noise in a result
    // fails its case.
    expect(run()).toEqual(expected);
  });

  it('never carries the delivery fee on dine-in or take-away orders', () => {
    for (const type of ['DINE_IN', 'TAKE_AWAY']) {
      // The override must come after the spread, or the fee of 40 from the shared settings would
      // win.
      expect(computeOrderTotals(twoLines, { ...onTop5, deliveryFee: 99 }, type).deliveryFee).toBe(0);
    }
  });

  it('compares the minimum order value to the paisa', () => {
    // An order exactly at the minimum is accepted; one paisa less is not.
    expect(isBelowMinimumOrder(200, 200)).toBe(false);
    expect(isBelowMinimumOrder(199.99, 200)).toBe(true);
    expect(isBelowMinimumOrder(0, 0)).toBe(false);
  });

  it.each([
    [150, 'Minimum order value is ₹150.00'],
    [200.01, 'Minimum order value is ₹200.01'],
    [150000, 'Minimum order value is ₹1,50,000.00'],
    [0.5, 'Minimum order value is ₹0.50'],
  ])('writes the minimum order text of %s in the rupee format', (minimum, text) => {
    expect(minimumOrderText(minimum)).toBe(text);
    // The same amount text the console shows everywhere else.
    const rupees = new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: 2,
    });
    // Ties the literal texts in the table to the platform's own en-IN formatting, so the two
    // cannot drift apart; the runtime needs that locale's data.
    expect(text).toBe(`Minimum order value is ${rupees.format(minimum)}`);
  });

  it('prints every result as the exact two-decimal amount', () => {
    // 1/3 of a rupee sums are where float noise shows; the totals must print exactly.
    const totals = computeOrderTotals([{ unitPrice: 333.33, quantity: 3 }], onTop5, 'DINE_IN');
    // Compares the printed text, where a stray float digit would show. The tax is 5 % of 999.99 =
    // 49.9995, which rounds to 50 and prints without decimals.
    expect(String(totals.subtotal)).toBe('999.99');
    expect(String(totals.taxAmount)).toBe('50');
    expect(String(totals.total)).toBe('1049.99');
  });
});
