// The dashboard: today's orders and revenue, the open orders, the menu and
// tables counts, and the revenue trend by day, month or year.
import type { FastifyRequest } from 'fastify';
import { fromPaise, toPaise } from '../../common/money';
import { asRecord } from '../../common/records';
import { DASHBOARD, type DashboardSummary } from '../../common/service/dashboard';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { addDays, restaurantDay, restaurantDayStart } from '../core/days';
import { authed, Refusal } from '../core/request';
import { menuStore } from '../menu/state';
import { isOpen, ordersStore } from '../orders/public';
import type { DemoOrder } from '../orders/state';
import { tablesStore } from '../tables/state';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The sum stays in paise, and callers convert it with fromPaise only when they build the answer.
 * Cancelled orders add 0.
 */
function revenueOf(orders: DemoOrder[]): number {
  return orders.reduce((sum, order) => sum + (order.status === 'CANCELLED' ? 0 : toPaise(order.total)), 0);
}

function dashboard(ctx: DoubleContext, request: FastifyRequest): DashboardSummary {
  const { orders } = ordersStore.state(ctx);
  // Only a missing period means day; an empty or unknown one is refused with 400.
  const period = asRecord(request.query).period ?? 'day';
  if (period !== 'day' && period !== 'month' && period !== 'year')
    throw new Refusal(400, 'period must be day, month or year');
  // Today, its 14 days, months and years are the restaurant's own.
  const today = restaurantDay(ctx);
  const start = (day: string) => restaurantDayStart(ctx, day);
  const startOfToday = start(today);
  const todays = orders.filter((order) => Date.parse(order.placedAt) >= startOfToday);
  // Cancelled orders count in todayOrderCount but not in the average. With orders of 100 and 200
  // and a cancelled one of 300, the answer gives 3 orders, revenue 300 and an average of 150.
  const todayCharged = todays.filter((order) => order.status !== 'CANCELLED');
  const todayRevenue = revenueOf(todays);

  // Buckets oldest first: 14 days, 12 months or 5 years ending with the current one.
  const buckets: { label: string; start: number; end: number }[] = [];
  const count = period === 'day' ? 14 : period === 'month' ? 12 : 5;
  const year = Number(today.slice(0, 4));
  // Counted from 0, as Date.UTC expects.
  const month = Number(today.slice(5, 7)) - 1;
  // Date.UTC carries months over the year's edge: month -1 of 2025 gives 2024-12-01 and month 12
  // gives 2026-01-01. Building and reading the date both in UTC keeps the host's time zone from
  // shifting it.
  const monthDay = (y: number, m: number) => new Date(Date.UTC(y, m, 1)).toISOString().slice(0, 10);
  // Counts down to 0, so for days the first bucket lies 13 days back and the last one is today.
  for (let back = count - 1; back >= 0; back--) {
    if (period === 'day') {
      const day = addDays(today, -back);
      const label = `${Number(day.slice(8))} ${MONTHS[Number(day.slice(5, 7)) - 1]}`;
      // The end is the next day's own start rather than 24 hours later, so neighbouring buckets
      // meet without a gap or an overlap.
      buckets.push({ label, start: start(day), end: start(addDays(day, 1)) });
    } else if (period === 'month') {
      const first = monthDay(year, month - back);
      const label = `${MONTHS[Number(first.slice(5, 7)) - 1]} ${first.slice(0, 4)}`;
      buckets.push({ label, start: start(first), end: start(monthDay(year, month - back + 1)) });
    } else {
      const label = String(year - back);
      // From 1 January to the next 1 January; the current year's bucket therefore reaches past
      // today.
      buckets.push({ label, start: start(`${label}-01-01`), end: start(`${year - back + 1}-01-01`) });
    }
  }
  const trend = buckets.map(({ label, start, end }) => ({
    label,
    revenue: revenueOf(
      orders.filter((order) => {
        const at = Date.parse(order.placedAt);
        // The start belongs to the bucket and the end does not, so an order placed exactly at
        // midnight counts once, in the later bucket.
        return at >= start && at < end;
      }),
    ),
  }));
  // The average is rounded to a whole paisa, and a day without charged orders gives 0 instead of a
  // division by zero. periodRevenue adds up the trend's points while they are still in paise, so
  // it covers the whole span of the chart, not just today.
  return {
    todayOrderCount: todays.length,
    liveCount: orders.filter(isOpen).length,
    todayRevenue: fromPaise(todayRevenue),
    averageOrder: todayCharged.length ? fromPaise(Math.round(todayRevenue / todayCharged.length)) : 0,
    menuItemCount: menuStore.state(ctx).items.length,
    tableCount: tablesStore.state(ctx).tables.filter((table) => table.isActive).length,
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
      // Setting the length to 0 empties the stored array in place, so code already holding it sees
      // the change. Categories stay, and only a real true counts, not the text "true".
      if (body.emptyMenu === true) menuStore.state(ctx).items.length = 0;
      if (body.emptyTables === true) tablesStore.state(ctx).tables.length = 0;
      return { ok: true };
    });
  },
});
