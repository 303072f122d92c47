// The franchise's sales as the head office's figures read them: every branch's
// demo orders (the same ones its royalty statements are made from), counted on
// the franchise's reporting days (the restaurant's days) and never beyond the double's now.
import type { DoubleContext } from '../core/context';
import { restaurantDay } from '../core/days';
import { type DemoOrder, demoOrders, paise, shiftPeriod } from '../royalty/engine';
import type { FranchiseArea } from './state';

/** The longest range the double reads orders for, in months. */
const MAX_MONTHS = 36;

/** The reporting day of an instant: the restaurant's day. */
export const reportingDay = (ctx: Pick<DoubleContext, 'state' | 'now'>, at: string | number): string =>
  restaurantDay(ctx, at);

/** A branch of the franchise: the main branch first, then the outlets. */
export interface Unit {
  id: string;
  name: string;
  branch: string | null;
  isMain: boolean;
  /** Orders before this instant are not the franchise's. */
  joinedAt: string | null;
}

/** The main branch opened two years before the double's now. */
export function unitsOf(area: FranchiseArea, now: number): Unit[] {
  return [
    { ...area.mainBranch, isMain: true, joinedAt: new Date(now - 730 * 86_400_000).toISOString() },
    ...area.outlets.map((outlet) => ({
      id: outlet.id,
      name: outlet.name,
      branch: outlet.branch ?? null,
      isMain: false,
      joinedAt: outlet.franchiseJoinedAt,
    })),
  ];
}

export interface SaleOrder extends DemoOrder {
  day: string;
  /** What the guest paid with. */
  paymentMethod: 'UPI' | 'CASH' | 'CARD';
  /** Whether the money was taken (a few orders are still on account). */
  paid: boolean;
}

const METHODS = ['UPI', 'CASH', 'CARD', 'UPI'] as const;

/** The branch's completed orders on the reporting days `from` to `to`, up to `now`. */
export function salesOf(
  ctx: Pick<DoubleContext, 'state' | 'now'>,
  unit: Unit,
  from: string,
  to: string,
  now: number,
): SaleOrder[] {
  const first = shiftPeriod(from.slice(0, 7), -1);
  const last = to.slice(0, 7);
  const orders: SaleOrder[] = [];
  // The latest months of a long range; orders older than that are not the demo's.
  const earliest = shiftPeriod(last, -MAX_MONTHS);
  let month = [first, earliest].sort()[1];
  for (; month <= last; month = shiftPeriod(month, 1)) {
    for (const order of demoOrders(unit.id, month)) {
      const at = Date.parse(order.recognizedAt);
      if (order.status !== 'COMPLETED' || at > now) continue;
      if (unit.joinedAt && at < Date.parse(unit.joinedAt)) continue;
      const day = reportingDay(ctx, at);
      if (day < from || day > to) continue;
      orders.push({
        ...order,
        day,
        paymentMethod: METHODS[order.orderNumber % METHODS.length],
        paid: order.orderNumber % 13 !== 0,
      });
    }
  }
  return orders;
}

export const sum = <T>(list: readonly T[], pick: (entry: T) => number): number =>
  paise(list.reduce((total, entry) => total + pick(entry), 0));

export const netSalesOf = (order: DemoOrder) => order.itemSales - order.discount;

/** A checked range of reporting days, or the sentence that refuses it. */
export function rangeOf(
  query: Record<string, unknown>,
  today: string,
): { from: string; to: string } | string {
  const day = /^\d{4}-\d{2}-\d{2}$/;
  const from = typeof query.from === 'string' && query.from !== '' ? query.from : `${today.slice(0, 8)}01`;
  const to = typeof query.to === 'string' && query.to !== '' ? query.to : today;
  if (!day.test(from) || !day.test(to) || Number.isNaN(Date.parse(from)) || Number.isNaN(Date.parse(to)))
    return 'from and to must be calendar days.';
  return from <= to ? { from, to } : { from: to, to: from };
}
