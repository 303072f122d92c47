// How the double reads a history query: the range of the restaurant's days (the
// same calendar as the dashboard and the console), the filters, the search and
// the sort. The list, its CSV and the dish sales all start from here.
import { asRecord } from '../../common/records';
import { HISTORY_DEFAULT_SORT, HISTORY_SORTS, type HistorySort } from '../../common/service/history';
import { ORDER_STATUSES } from '../../common/service/orders';
import { addDays } from '../core/days';
import type { Rec } from '../core/request';
import { trimmed } from '../core/request';
import type { DemoOrder } from '../orders/state';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text that names a day of the calendar ("2025-02-30" does not). */
function isDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DAY_TEXT.exec(value);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The calendar days of a history query, by the same rules the console reads its address with. */
function historyRange(query: Rec, today: string): [from: string, to: string] {
  if (isDay(query.from) || isDay(query.to)) {
    const from = isDay(query.from) ? query.from : today;
    const to = isDay(query.to) ? query.to : today;
    return from <= to ? [from, to] : [to, from];
  }
  if (query.preset === 'today') return [today, today];
  if (query.preset === 'month') return [`${today.slice(0, 8)}01`, today];
  return [addDays(today, -6), today];
}

/** A page number: finite and at least 1, rounded down ("2.7" is page 2); else 1. */
export function pageOf(value: unknown): number {
  const page = Number(value);
  return Number.isFinite(page) && page >= 1 ? Math.floor(page) : 1;
}

const SORT_KEYS: Record<HistorySort, (order: DemoOrder) => string | number> = {
  orderNumber: (order) => Number(order.orderNumber),
  placedAt: (order) => order.placedAt,
  customerName: (order) => order.customerName.toLowerCase(),
  type: (order) => order.type,
  status: (order) => order.status,
  paymentStatus: (order) => order.paymentStatus,
  total: (order) => order.total,
};

/** The orders of a query (range, status, dish, search), in its sort. */
export function matchingOrders(
  orders: readonly DemoOrder[],
  rawQuery: unknown,
  /** The restaurant's day of an instant (its "today" for the presets). */
  dayOf: (at?: string) => string,
  dishName: (id: unknown) => string | undefined,
): DemoOrder[] {
  const query = asRecord(rawQuery);
  const [from, to] = historyRange(query, dayOf());
  const status = ORDER_STATUSES.find((known) => known === query.status) ?? null;
  const dish = dishName(query.menuItemId);
  const term = trimmed(query.q).toLowerCase();
  const matching = orders.filter((order) => {
    const day = dayOf(order.placedAt);
    if (day < from || day > to) return false;
    if (status && order.status !== status) return false;
    if (dish && !order.items.some((line) => line.name === dish)) return false;
    if (!term) return true;
    return (
      String(order.orderNumber).includes(term) ||
      order.customerName.toLowerCase().includes(term) ||
      order.customerMobile.includes(term) ||
      order.items.some((line) => line.name.toLowerCase().includes(term))
    );
  });
  const sortName = (HISTORY_SORTS as readonly string[]).includes(String(query.sort))
    ? (query.sort as HistorySort)
    : HISTORY_DEFAULT_SORT;
  const key = SORT_KEYS[sortName];
  const direction = query.dir === 'asc' ? 1 : -1;
  return [...matching].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return (x < y ? -1 : x > y ? 1 : 0) * direction;
  });
}
