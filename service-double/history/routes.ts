// The order history: the closed and open orders of a range of days, filtered
// by status, dish and a search text, sorted and paged, with the range's
// summary and its dish sales.
import type { FastifyRequest } from 'fastify';
import { fromPaise, toPaise } from '../../common/money';
import { asRecord } from '../../common/records';
import { ORDER_HISTORY } from '../../common/service/history';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { authed, type Rec, text, trimmed } from '../core/request';
import { menuArea } from '../menu/routes';
import { ordersArea, SERVICE_TRANSITIONS } from '../orders/routes';
import type { DemoOrder } from '../orders/state';

const HISTORY_PAGE_SIZES = [10, 25, 50, 100];
const HISTORY_PAGE_SIZE = 25;
const DAY_MS = 24 * 60 * 60 * 1000;

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const addDays = (day: string, n: number) => utcDay(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS);
const isDay = (value: unknown): value is string =>
  typeof value === 'string' && DAY_TEXT.test(value) && Number.isFinite(Date.parse(`${value}T00:00:00Z`));

/** The calendar days of a history query, by the same rules the console reads its address with. */
function historyRange(query: Rec, now: number): [from: string, to: string] {
  const today = utcDay(now);
  if (isDay(query.from) || isDay(query.to)) {
    const from = isDay(query.from) ? query.from : today;
    const to = isDay(query.to) ? query.to : today;
    return from <= to ? [from, to] : [to, from];
  }
  if (query.preset === 'today') return [today, today];
  if (query.preset === 'month') return [`${today.slice(0, 8)}01`, today];
  return [addDays(today, -6), today];
}

const SORTS: Record<string, (order: DemoOrder) => string | number> = {
  orderNumber: (order) => Number(order.orderNumber),
  placedAt: (order) => order.placedAt,
  customerName: (order) => order.customerName.toLowerCase(),
  type: (order) => order.type,
  status: (order) => order.status,
  paymentStatus: (order) => order.paymentStatus,
  total: (order) => order.total,
};

function history(ctx: DoubleContext, request: FastifyRequest) {
  const { orders } = ordersArea.state(ctx);
  const { items } = menuArea.state(ctx);
  const query = asRecord(request.query);
  const [from, to] = historyRange(query, ctx.now());
  const inRange = orders.filter((order) => {
    const day = order.placedAt.slice(0, 10);
    return day >= from && day <= to;
  });
  const status =
    typeof query.status === 'string' && query.status in SERVICE_TRANSITIONS ? query.status : null;
  const dish = items.find((item) => item.id === query.menuItemId);
  const term = trimmed(query.q).toLowerCase();
  const matching = inRange.filter((order) => {
    if (status && order.status !== status) return false;
    if (dish && !order.items.some((line) => line.name === dish.name)) return false;
    if (!term) return true;
    return (
      String(order.orderNumber).includes(term) ||
      order.customerName.toLowerCase().includes(term) ||
      order.customerMobile.includes(term) ||
      order.items.some((line) => line.name.toLowerCase().includes(term))
    );
  });

  const key = typeof query.sort === 'string' && query.sort in SORTS ? SORTS[query.sort] : SORTS.placedAt;
  const direction = query.dir === 'asc' ? 1 : -1;
  const sorted = [...matching].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return (x < y ? -1 : x > y ? 1 : 0) * direction;
  });
  const size = Number(query.pageSize);
  const pageSize = HISTORY_PAGE_SIZES.includes(size) ? size : HISTORY_PAGE_SIZE;
  const totalPages = Math.max(1, Math.ceil(sorted.length / pageSize));
  const askedPage = Number(query.page);
  const page = Number.isInteger(askedPage) && askedPage >= 1 ? askedPage : 1;

  const charged = matching.filter((order) => order.status !== 'CANCELLED');
  const dishes = new Map<string, { name: string; quantity: number; timesOrdered: number; revenue: number }>();
  for (const order of charged) {
    for (const line of order.items) {
      const row = dishes.get(line.name) ?? { name: line.name, quantity: 0, timesOrdered: 0, revenue: 0 };
      row.quantity += line.quantity;
      row.timesOrdered += 1;
      row.revenue += toPaise(line.lineTotal);
      dishes.set(line.name, row);
    }
  }
  return {
    menuItems: items.map((item) => ({ id: item.id, name: item.name })),
    rows: sorted.slice((page - 1) * pageSize, page * pageSize).map((order) => ({
      id: order.id,
      orderNumber: order.orderNumber,
      source: order.source,
      placedAt: order.placedAt,
      customerName: order.customerName,
      customerMobile: order.customerMobile,
      type: order.type,
      tableLabel: order.tableLabel,
      status: order.status,
      paymentStatus: order.paymentStatus,
      total: order.total,
      items: order.items.map((line) => ({
        id: line.id,
        quantity: line.quantity,
        name: line.name,
        variantName: line.variantName,
      })),
      cancelReason: text(order.cancelReason),
    })),
    total: matching.length,
    totalPages,
    summary: {
      revenue: fromPaise(charged.reduce((sum, order) => sum + toPaise(order.total), 0)),
      orders: matching.length,
      cancelled: matching.length - charged.length,
    },
    dishRows: [...dishes.values()]
      .sort((a, b) => b.revenue - a.revenue || a.name.localeCompare(b.name))
      .map((row) => ({ ...row, revenue: fromPaise(row.revenue) })),
  };
}

export const historyArea = defineArea({
  name: 'history',
  routes(app, ctx) {
    app.get(
      ORDER_HISTORY.pattern,
      authed(ctx, (request) => history(ctx, request)),
    );
  },
});
