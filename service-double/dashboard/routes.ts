// The dashboard: today's orders and revenue, the open orders, the menu and
// tables counts, and the revenue trend by day, month or year.
import type { FastifyRequest } from 'fastify';
import { fromPaise, toPaise } from '../../common/money';
import { asRecord } from '../../common/records';
import { DASHBOARD } from '../../common/service/dashboard';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { authed, Refusal } from '../core/request';
import { menuArea } from '../menu/routes';
import { isOpen, ordersArea } from '../orders/routes';
import type { DemoOrder } from '../orders/state';
import { tablesArea } from '../tables/routes';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function revenueOf(orders: DemoOrder[]): number {
  return orders.reduce((sum, order) => sum + (order.status === 'CANCELLED' ? 0 : toPaise(order.total)), 0);
}

function dashboard(ctx: DoubleContext, request: FastifyRequest) {
  const { orders } = ordersArea.state(ctx);
  const period = asRecord(request.query).period ?? 'day';
  if (period !== 'day' && period !== 'month' && period !== 'year')
    throw new Refusal(400, 'period must be day, month or year');
  const now = new Date(ctx.now());
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const today = orders.filter((order) => Date.parse(order.placedAt) >= startOfToday);
  const todayCharged = today.filter((order) => order.status !== 'CANCELLED');
  const todayRevenue = revenueOf(today);

  // Buckets oldest first: 14 days, 12 months or 5 years ending with the current one.
  const buckets: { label: string; start: number; end: number }[] = [];
  const count = period === 'day' ? 14 : period === 'month' ? 12 : 5;
  for (let back = count - 1; back >= 0; back--) {
    if (period === 'day') {
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
      const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back + 1);
      buckets.push({ label: `${start.getDate()} ${MONTHS[start.getMonth()]}`, start: +start, end: +end });
    } else if (period === 'month') {
      const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
      const end = new Date(now.getFullYear(), now.getMonth() - back + 1, 1);
      buckets.push({ label: `${MONTHS[start.getMonth()]} ${start.getFullYear()}`, start: +start, end: +end });
    } else {
      const start = new Date(now.getFullYear() - back, 0, 1);
      const end = new Date(now.getFullYear() - back + 1, 0, 1);
      buckets.push({ label: String(start.getFullYear()), start: +start, end: +end });
    }
  }
  const trend = buckets.map(({ label, start, end }) => ({
    label,
    revenue: revenueOf(
      orders.filter((order) => {
        const at = Date.parse(order.placedAt);
        return at >= start && at < end;
      }),
    ),
  }));
  return {
    todayOrderCount: today.length,
    liveCount: orders.filter(isOpen).length,
    todayRevenue: fromPaise(todayRevenue),
    averageOrder: todayCharged.length ? fromPaise(Math.round(todayRevenue / todayCharged.length)) : 0,
    menuItemCount: menuArea.state(ctx).items.length,
    tableCount: tablesArea.state(ctx).tables.filter((table) => table.isActive).length,
    periodRevenue: fromPaise(trend.reduce((sum, point) => sum + point.revenue, 0)),
    trend: trend.map((point) => ({ label: point.label, revenue: fromPaise(point.revenue) })),
  };
}

export const dashboardArea = defineArea({
  name: 'dashboard',
  routes(app, ctx) {
    app.get(
      DASHBOARD.pattern,
      authed(ctx, (request) => dashboard(ctx, request)),
    );
  },
  controls(app, ctx) {
    // The figures the dashboard answers now, for tests to compare: ?period= as the service takes it.
    app.get('/dashboard', async (request) => dashboard(ctx, request));
    // A restaurant still setting up: { emptyMenu?: true, emptyTables?: true } removes every dish or table.
    app.post('/dashboard', async (request) => {
      const body = asRecord(request.body);
      if (body.emptyMenu === true) menuArea.state(ctx).items.length = 0;
      if (body.emptyTables === true) tablesArea.state(ctx).tables.length = 0;
      return { ok: true };
    });
  },
});
