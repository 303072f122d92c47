// The customers list: every guest of the restaurant's orders, joined with the
// loyalty members, searched by name or mobile, sorted and paged.
import type { FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  CUSTOMERS,
  CUSTOMERS_PAGE_SIZE,
  CUSTOMERS_PAGE_SIZES,
  type CustomerRow,
  type CustomersPage,
} from '../../common/service/customers';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { authed, trimmed } from '../core/request';
import { pageOf } from '../history/query';
import { ordersStore } from '../orders/public';
import { LOYALTY_MEMBERS } from './state';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * createdAt serves the sorting only; list strips it from each row before answering.
 */
interface Customer extends CustomerRow {
  createdAt: string;
}

/**
 * Rebuilds the list on each call, with the mobile as the join key. Counts and points are added to
 * objects made here, so LOYALTY_MEMBERS stays unchanged and repeated requests do not add up.
 */
function customers(ctx: DoubleContext): Customer[] {
  const byMobile = new Map<string, Customer>();
  const now = ctx.now();
  for (const member of LOYALTY_MEMBERS) {
    byMobile.set(member.mobile, {
      id: `cus_${member.mobile.slice(1)}`,
      name: member.name,
      mobile: member.mobile,
      orderCount: 0,
      lastOrderAt: null,
      loyaltyPoints: member.loyaltyPoints,
      createdAt: new Date(now - member.joinedDaysAgo * DAY_MS).toISOString(),
    });
  }
  // The orders newest first: the first one seen is the guest's last order.
  const orders = [...ordersStore.state(ctx).orders].sort((a, b) => b.placedAt.localeCompare(a.placedAt));
  for (const order of orders) {
    // Without a mobile there is nothing to join on, so such an order shows up in no customer's
    // count.
    if (!order.customerMobile) continue;
    const known = byMobile.get(order.customerMobile);
    // A guest who is no member takes the name from their newest order, since that one is met
    // first; a member keeps the name of the membership.
    const customer = known ?? {
      id: `cus_${order.customerMobile.replace(/^\+/, '')}`,
      name: order.customerName,
      mobile: order.customerMobile,
      orderCount: 0,
      lastOrderAt: null,
      loyaltyPoints: 0,
      createdAt: order.placedAt,
    };
    customer.orderCount += 1;
    // Set once and then kept: the orders that follow are older.
    customer.lastOrderAt ??= order.placedAt;
    // A member who joined 2 days ago but ordered 5 days ago counts as created with that order.
    if (order.placedAt < customer.createdAt) customer.createdAt = order.placedAt;
    // Points are rounded down per order: two orders of 150 give 1 + 1 = 2, not 3. A cancelled
    // order earns none, though it was counted above.
    if (order.status !== 'CANCELLED') customer.loyaltyPoints += Math.floor(order.total / 100);
    byMobile.set(order.customerMobile, customer);
  }
  return [...byMobile.values()];
}

/** The name, without regard to case; or the digits of the mobile, blanks and "+" in the typed text ignored. */
function matches(customer: Customer, term: string): boolean {
  if (!term) return true;
  if (customer.name.toLowerCase().includes(term.toLowerCase())) return true;
  const digits = term.replace(/[\s+]/g, '');
  // "+91 98451" becomes 9198451 and finds +919845112233. A lone "+" leaves no digits, and the test
  // for digits then fails; otherwise the empty text would match every customer.
  return /^\d+$/.test(digits) && customer.mobile.replace(/^\+/, '').includes(digits);
}

type Sorter = (a: Customer, b: Customer) => number;
/**
 * A missing date sorts as empty text, before any real one, so customers without orders come last
 * when the newest are first.
 */
const byText = (x: string | null, y: string | null) => (x ?? '').localeCompare(y ?? '');
const SORTS: Record<string, Sorter> = {
  name: (a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }),
  orderCount: (a, b) => a.orderCount - b.orderCount,
  lastOrderAt: (a, b) => byText(a.lastOrderAt, b.lastOrderAt),
  createdAt: (a, b) => byText(a.createdAt, b.createdAt),
};

function list(ctx: DoubleContext, request: FastifyRequest): CustomersPage {
  const query = asRecord(request.query);
  const term = trimmed(query.q);
  // hasOwn keeps inherited names such as "toString" from being taken for a sorter.
  const known = typeof query.sort === 'string' && Object.hasOwn(SORTS, query.sort);
  const sorter = known ? SORTS[query.sort as string] : SORTS.lastOrderAt;
  // dir counts only together with a known sort; otherwise the list runs from the latest order
  // down, even with dir=asc.
  const direction = known && query.dir === 'asc' ? 1 : -1;
  // Ties fall back to the name, from A to Z in both directions because the factor is not applied
  // to it.
  const matching = customers(ctx)
    .filter((customer) => matches(customer, term))
    .sort((a, b) => sorter(a, b) * direction || a.name.localeCompare(b.name));
  // A missing or odd value becomes NaN or a number outside the offered sizes, and the default size
  // is used.
  const size = Number(query.pageSize);
  const pageSize = CUSTOMERS_PAGE_SIZES.includes(size) ? size : CUSTOMERS_PAGE_SIZE;
  const page = pageOf(query.page);
  return {
    rows: matching
      .slice((page - 1) * pageSize, page * pageSize)
      .map(({ createdAt: _createdAt, ...row }): CustomerRow => row),
    total: matching.length,
    totalPages: Math.max(1, Math.ceil(matching.length / pageSize)),
  };
}

export const customersArea = defineArea({
  name: 'customers',
  routes(app, ctx) {
    app.get(
      CUSTOMERS.pattern,
      authed(ctx, (request) => list(ctx, request)),
    );
  },
});
