// The order history: the orders of a range of the restaurant's days, filtered by status,
// dish and a search text, sorted and paged, with the range's summary and its
// dish sales; and the same list, unpaged, as a CSV file.
import type { FastifyRequest } from 'fastify';
import { fromPaise, toPaise } from '../../common/money';
import { asRecord } from '../../common/records';
import {
  HISTORY_PAGE_SIZE,
  HISTORY_PAGE_SIZES,
  ORDER_HISTORY,
  ORDER_HISTORY_EXPORT,
  type OrderHistoryPage,
} from '../../common/service/history';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { restaurantDay } from '../core/days';
import { authed, text } from '../core/request';
import { menuStore } from '../menu/state';
import { ordersStore } from '../orders/public';
import type { DemoOrder } from '../orders/state';
import { historyCsv } from './csv';
import { matchingOrders, pageOf } from './query';

/**
 * The page and the CSV export both come through here, so one query gives both the same orders in
 * the same sort. The dish filter arrives as a menu item id but order lines are compared by name,
 * so the id is looked up in the menu first; an id the menu doesn't hold gives undefined, and then
 * no dish filter applies.
 */
function matching(ctx: DoubleContext, request: FastifyRequest): DemoOrder[] {
  const { orders } = ordersStore.state(ctx);
  const { items } = menuStore.state(ctx);
  return matchingOrders(
    orders,
    request.query,
    (at) => restaurantDay(ctx, at),
    (id) => items.find((item) => item.id === id)?.name,
  );
}

/** One row per dish of the charged orders; "times ordered" counts orders, however many lines hold the dish. */
function dishSales(charged: readonly DemoOrder[]) {
  const dishes = new Map<string, { name: string; quantity: number; orders: Set<string>; revenue: number }>();
  for (const order of charged) {
    for (const line of order.items) {
      // Rows are keyed by the line's name, so lines of one dish in different variants add to the
      // same row.
      const row = dishes.get(line.name) ?? { name: line.name, quantity: 0, orders: new Set(), revenue: 0 };
      row.quantity += line.quantity;
      // A set of order ids: one order with two lines of a dish, of 2 and 1, adds 3 to the quantity
      // but 1 to the times ordered.
      row.orders.add(order.id);
      // Added up in paise and turned back once, when the finished row is built.
      row.revenue += toPaise(line.lineTotal);
      dishes.set(line.name, row);
    }
  }
  // Highest revenue first; dishes that earned the same are put in name order.
  return [...dishes.values()]
    .sort((a, b) => b.revenue - a.revenue || a.name.localeCompare(b.name))
    .map((row) => ({
      name: row.name,
      quantity: row.quantity,
      timesOrdered: row.orders.size,
      revenue: fromPaise(row.revenue),
    }));
}

/**
 * The summary and the dish sales are worked out from the whole filtered list, before the page is
 * cut, so they stay the same from page to page.
 */
function history(ctx: DoubleContext, request: FastifyRequest): OrderHistoryPage {
  const query = asRecord(request.query);
  const sorted = matching(ctx, request);
  const size = Number(query.pageSize);
  // Only a listed size is taken; a missing or odd pageSize falls back to the default.
  const pageSize = HISTORY_PAGE_SIZES.includes(size) ? size : HISTORY_PAGE_SIZE;
  const totalPages = Math.max(1, Math.ceil(sorted.length / pageSize));
  // The page isn't pulled back to the last one: past the end the rows are empty, while the totals
  // still describe the full list.
  const page = pageOf(query.page);
  // Cancelled orders earn nothing but still count as orders: 10 orders with 2 cancelled give
  // orders 10, cancelled 2, and revenue from 8.
  const charged = sorted.filter((order) => order.status !== 'CANCELLED');
  return {
    menuItems: menuStore.state(ctx).items.map((item) => ({ id: item.id, name: item.name })),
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
    total: sorted.length,
    totalPages,
    summary: {
      revenue: fromPaise(charged.reduce((sum, order) => sum + toPaise(order.total), 0)),
      orders: sorted.length,
      cancelled: sorted.length - charged.length,
    },
    dishRows: dishSales(charged),
  };
}

export const historyArea = defineArea({
  name: 'history',
  routes(app, ctx) {
    app.get(
      ORDER_HISTORY.pattern,
      authed(ctx, (request) => history(ctx, request)),
    );
    // A route of its own: the order routes' "/orders/:orderId" never answers it.
    app.get(
      ORDER_HISTORY_EXPORT.pattern,
      authed(ctx, (request, reply) =>
        reply
          .type('text/csv; charset=utf-8')
          .header('content-disposition', 'attachment; filename="order-history.csv"')
          .send(historyCsv(matching(ctx, request))),
      ),
    );
  },
});
