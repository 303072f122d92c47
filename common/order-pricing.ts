// The one pricing rule of the system, shared by the host (orders made on the
// PC, printed bills) and the console's counter cart. Pure functions: amounts
// come in and go out as rupees, every sum and every tax is worked out in whole
// paise, and rounding to a paisa is to the nearest, halves upward.
import { divideRounded, fromPaise, groupIndian, toPaise } from './money';
import type { OrderType } from './types';

export interface PricedLine {
  unitPrice: number;
  quantity: number;
}

export interface PricingRules {
  taxPercent: number;
  taxInclusive: boolean;
  deliveryFee: number;
}

export interface OrderTotals {
  subtotal: number;
  taxAmount: number;
  deliveryFee: number;
  total: number;
}

export interface TaxSplit {
  cgst: number;
  sgst: number;
  halfRatePercent: number;
}

export interface ReconciledBill extends TaxSplit {
  taxableAmount: number;
  taxAmount: number;
}

/** A tax percent in hundredths of a percent (5 → 500); a negative or absent one counts as 0. */
function percentBasisPoints(taxPercent: number | null | undefined): number {
  return Math.max(0, toPaise(taxPercent));
}

/** Whole-number quantities only; anything else counts as 0. */
function wholeQuantity(quantity: number): number {
  return Number.isInteger(quantity) && quantity > 0 ? quantity : 0;
}

/** The price of one unit: base price plus the size's change plus the add-ons, never below 0. */
export function resolveUnitPrice(
  basePrice: number,
  variantPriceDelta: number | null | undefined = 0,
  addOnPrices: readonly number[] | null | undefined = [],
): number {
  let paise = toPaise(basePrice) + toPaise(variantPriceDelta);
  for (const price of addOnPrices ?? []) paise += toPaise(price);
  return fromPaise(Math.max(0, paise));
}

function inclusiveTaxPaise(amountPaise: number, basisPoints: number): number {
  if (amountPaise <= 0 || basisPoints === 0) return 0;
  const beforeTax = divideRounded(amountPaise * 10000, 10000 + basisPoints);
  return amountPaise - beforeTax;
}

/** The tax contained in an amount that already includes it. Never negative. */
export function extractInclusiveTax(amount: number, taxPercent: number): number {
  return fromPaise(inclusiveTaxPaise(toPaise(amount), percentBasisPoints(taxPercent)));
}

/** Subtotal, tax, delivery fee and total of an order's lines under a restaurant's rules. */
export function computeOrderTotals(
  items: readonly PricedLine[],
  rules: PricingRules,
  orderType: OrderType | string,
): OrderTotals {
  let subtotal = 0;
  for (const line of items) subtotal += toPaise(line.unitPrice) * wholeQuantity(line.quantity);
  const basisPoints = percentBasisPoints(rules.taxPercent);
  const deliveryFee = orderType === 'DELIVERY' ? Math.max(0, toPaise(rules.deliveryFee)) : 0;
  const tax = rules.taxInclusive
    ? inclusiveTaxPaise(subtotal, basisPoints)
    : divideRounded(subtotal * basisPoints, 10000);
  const total = rules.taxInclusive ? subtotal + deliveryFee : subtotal + tax + deliveryFee;
  return {
    subtotal: fromPaise(subtotal),
    taxAmount: fromPaise(tax),
    deliveryFee: fromPaise(deliveryFee),
    total: fromPaise(total),
  };
}

/** CGST and SGST halves of a tax; an odd paisa goes to CGST. */
export function splitTax(taxAmount: number, taxPercent: number): TaxSplit {
  const tax = Math.max(0, toPaise(taxAmount));
  const cgst = Math.ceil(tax / 2);
  return {
    cgst: fromPaise(cgst),
    sgst: fromPaise(tax - cgst),
    halfRatePercent: fromPaise(percentBasisPoints(taxPercent) / 2),
  };
}

/** The amount before tax of a bill. */
export function taxableAmount(subtotal: number, taxAmount: number, taxInclusive: boolean): number {
  const paise = toPaise(subtotal);
  return fromPaise(taxInclusive ? paise - toPaise(taxAmount) : paise);
}

/**
 * Re-derives the tax of a discounted bill from what was actually charged: the
 * food amount (total less delivery fee) is taken to include the tax. A total
 * below the delivery fee leaves a food amount of 0, never a negative tax.
 */
export function reconcileDiscountedBill(
  total: number,
  deliveryFee: number,
  taxPercent: number,
): ReconciledBill {
  const food = Math.max(0, toPaise(total) - Math.max(0, toPaise(deliveryFee)));
  const tax = inclusiveTaxPaise(food, percentBasisPoints(taxPercent));
  return {
    taxableAmount: fromPaise(food - tax),
    taxAmount: fromPaise(tax),
    ...splitTax(fromPaise(tax), taxPercent),
  };
}

/** Whether a subtotal falls short of the restaurant's minimum order value (compared to the paisa). */
export function isBelowMinimumOrder(subtotal: number, minOrderValue: number | null | undefined): boolean {
  return toPaise(subtotal) < toPaise(minOrderValue);
}

/** A rupee amount in the en-IN format with two decimals ("₹1,50,000.00"), the same on every side. */
function rupeeText(amount: number): string {
  const paise = toPaise(amount);
  const abs = Math.abs(paise);
  const fraction = String(abs % 100).padStart(2, '0');
  return `${paise < 0 ? '-' : ''}₹${groupIndian(Math.floor(abs / 100))}.${fraction}`;
}

/** The refusal of an order whose subtotal is below the minimum: "Minimum order value is ₹150.00". */
export function minimumOrderText(minOrderValue: number | null | undefined): string {
  return `Minimum order value is ${rupeeText(Number(minOrderValue ?? 0))}`;
}

/** Money text of printed tickets: "Rs." with Indian grouping and two decimals, ASCII only. */
export function formatMoneyAscii(amount: number): string {
  const paise = toPaise(amount);
  const abs = Math.abs(paise);
  const rupees = Math.floor(abs / 100);
  const fraction = String(abs % 100).padStart(2, '0');
  return `${paise < 0 ? '-' : ''}Rs.${groupIndian(rupees)}.${fraction}`;
}

/** The most of one dish a single order line may carry. */
export const MAX_LINE_QUANTITY = 999;

/** Why a line's quantity can't be taken (a whole number from 1 to `MAX_LINE_QUANTITY`), or null when it can. */
export function lineQuantityError(quantity: unknown, dishName: string): string | null {
  return typeof quantity === 'number' &&
    Number.isInteger(quantity) &&
    quantity >= 1 &&
    quantity <= MAX_LINE_QUANTITY
    ? null
    : `The quantity of ${dishName} must be a whole number from 1 to ${MAX_LINE_QUANTITY}`;
}
