// The double's royalty arithmetic: the deterministic demo orders of an outlet's
// month (the same orders its statement lines show), which of them count under a
// rate version, and the statement's figures from them. Amounts are rupees,
// rounded to whole paise.
import type { BasisRules, RoyaltyRule } from '../../common/service/hq';

export interface DemoOrder {
  id: string;
  orderNumber: number;
  recognizedAt: string;
  orderType: 'DINE_IN' | 'TAKE_AWAY' | 'DELIVERY';
  /** "POS" for the counter, "CUSTOMER" for orders guests placed themselves. */
  source: 'POS' | 'CUSTOMER';
  status: 'COMPLETED' | 'CANCELLED' | 'REFUNDED';
  complimentary: boolean;
  itemSales: number;
  discount: number;
  tax: number;
  deliveryFee: number;
  total: number;
}

export interface WeighedOrder extends DemoOrder {
  included: boolean;
  base: number;
  reason: string | null;
}

export interface Figures {
  orderCount: number;
  includedCount: number;
  grossSales: number;
  discounts: number;
  taxCollected: number;
  deliveryFees: number;
  excludedSales: number;
  royaltyBase: number;
  percentAmount: number;
  fixedAmount: number;
  minGuaranteeTopUp: number;
  royaltyAmount: number;
  taxPercent: number;
  taxAmount: number;
  total: number;
}

export const paise = (amount: number) => Math.round(amount * 100) / 100;
export const money = (amount: number) => paise(amount).toFixed(2);

/** A number from a number or decimal text; none and anything else are 0. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A small seeded generator, so an outlet's month always has the same orders. */
function generator(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

function daysIn(periodKey: string): number {
  const [year, month] = periodKey.split('-').map(Number);
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The outlet's orders of a month: 60 to 89, in order of their number. */
export function demoOrders(outletId: string, periodKey: string): DemoOrder[] {
  const rand = generator(`${outletId}:${periodKey}`);
  const count = 60 + Math.floor(rand() * 30);
  const days = daysIn(periodKey);
  const first = 1000 + Math.floor(rand() * 9000);
  const orders: DemoOrder[] = [];
  for (let i = 0; i < count; i++) {
    const day = 1 + Math.floor((i * days) / count);
    const hour = 11 + Math.floor(rand() * 11);
    const kind = rand();
    const orderType = kind < 0.55 ? 'DINE_IN' : kind < 0.8 ? 'TAKE_AWAY' : 'DELIVERY';
    const source = orderType !== 'DINE_IN' && rand() < 0.6 ? 'CUSTOMER' : 'POS';
    const fate = rand();
    const status = fate < 0.05 ? 'CANCELLED' : fate < 0.08 ? 'REFUNDED' : 'COMPLETED';
    const complimentary = status === 'COMPLETED' && rand() < 0.03;
    const itemSales = paise(400 + Math.floor(rand() * 3200));
    const discount = rand() < 0.3 ? paise(itemSales * 0.1) : 0;
    const tax = paise((itemSales - discount) * 0.05);
    const deliveryFee = orderType === 'DELIVERY' ? 40 : 0;
    orders.push({
      id: `${outletId}-${periodKey}-${i + 1}`,
      orderNumber: first + i,
      recognizedAt: `${periodKey}-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:15:00.000Z`,
      orderType,
      source,
      status,
      complimentary,
      itemSales,
      discount,
      tax,
      deliveryFee,
      total: complimentary ? 0 : paise(itemSales - discount + tax + deliveryFee),
    });
  }
  return orders;
}

/** Whether an order counts and what it adds to the base, under the version's basis. */
export function weigh(order: DemoOrder, rule: Pick<RoyaltyRule, 'basis' | 'basisRules'>): WeighedOrder {
  const custom: BasisRules | null = rule.basis === 'CUSTOM' ? (rule.basisRules ?? null) : null;
  let reason: string | null | undefined;
  if (order.status === 'CANCELLED') reason = 'Cancelled order';
  // Refunded orders are left out without a sentence of their own.
  else if (order.status === 'REFUNDED') reason = null;
  else if (custom?.excludeComplimentary && order.complimentary) reason = 'Complimentary order';
  else if (custom?.excludeOrderTypes.includes(order.orderType)) reason = 'Delivery order';
  else if (custom?.excludeSources.includes(order.source)) reason = 'Online order';
  if (reason !== undefined) return { ...order, included: false, base: 0, reason };
  let base: number;
  if (order.complimentary) base = 0;
  else if (rule.basis === 'GROSS') base = order.total;
  else if (custom) {
    base =
      order.itemSales -
      (custom.deductDiscounts ? order.discount : 0) +
      (custom.includeTax ? order.tax : 0) +
      (custom.includeDeliveryFee ? order.deliveryFee : 0);
  } else base = order.itemSales - order.discount;
  return { ...order, included: true, base: paise(base), reason: null };
}

/** The statement's figures from the orders under one version and the agreement's tax. */
export function compute(orders: DemoOrder[], rule: RoyaltyRule, taxPercent: number): Figures {
  const weighed = orders.map((order) => weigh(order, rule));
  const counted = weighed.filter((order) => order.included);
  const sum = (list: WeighedOrder[], pick: (o: WeighedOrder) => number) =>
    paise(list.reduce((total, order) => total + pick(order), 0));
  const royaltyBase = sum(counted, (o) => o.base);
  const usesPercent = rule.model !== 'FIXED';
  const usesFixed = rule.model === 'FIXED' || rule.model === 'FIXED_PLUS_PERCENT';
  const percentAmount = usesPercent ? paise((royaltyBase * num(rule.percent)) / 100) : 0;
  const fixedAmount = usesFixed ? paise(num(rule.fixedAmount)) : 0;
  const minimum = num(rule.minGuarantee);
  const minGuaranteeTopUp = paise(Math.max(0, minimum - (percentAmount + fixedAmount)));
  const royaltyAmount = paise(percentAmount + fixedAmount + minGuaranteeTopUp);
  const taxAmount = paise((royaltyAmount * taxPercent) / 100);
  return {
    orderCount: orders.length,
    includedCount: counted.length,
    grossSales: sum(counted, (o) => o.itemSales),
    discounts: sum(counted, (o) => o.discount),
    taxCollected: sum(counted, (o) => o.tax),
    deliveryFees: sum(counted, (o) => o.deliveryFee),
    excludedSales: sum(
      weighed.filter((o) => !o.included),
      (o) => o.total,
    ),
    royaltyBase,
    percentAmount,
    fixedAmount,
    minGuaranteeTopUp,
    royaltyAmount,
    taxPercent,
    taxAmount,
    total: paise(royaltyAmount + taxAmount),
  };
}

/** The month `offset` months after `periodKey`. */
export function shiftPeriod(periodKey: string, offset: number): string {
  const [year, month] = periodKey.split('-').map(Number);
  const d = new Date(Date.UTC(year, month - 1 + offset, 1));
  return d.toISOString().slice(0, 7);
}

/** The last day of a month, "2026-03-31". */
export const lastDay = (periodKey: string) => `${periodKey}-${String(daysIn(periodKey)).padStart(2, '0')}`;

/** The day before a calendar day. */
export function dayBefore(day: string): string {
  const d = new Date(`${day.slice(0, 10)}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

export const PERIOD_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;
export const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;
export const PAID_ON_MISSING = 'Give the day it was paid.';
export const PAID_ON_FUTURE = "The day it was paid can't be in the future.";

/** A statement's figures as the service answers them: counts as they are, amounts as rupee strings. */
export function figuresOut(f: Figures) {
  return {
    orderCount: f.orderCount,
    includedCount: f.includedCount,
    grossSales: money(f.grossSales),
    discounts: money(f.discounts),
    taxCollected: money(f.taxCollected),
    deliveryFees: money(f.deliveryFees),
    excludedSales: money(f.excludedSales),
    percentAmount: money(f.percentAmount),
    fixedAmount: money(f.fixedAmount),
    minGuaranteeTopUp: money(f.minGuaranteeTopUp),
    royaltyAmount: money(f.royaltyAmount),
    taxPercent: f.taxPercent.toFixed(2),
    taxAmount: money(f.taxAmount),
  };
}
