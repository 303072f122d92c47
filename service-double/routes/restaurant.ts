// The demo restaurant's own service: the live board and order history, order
// detail, order creation (one order per `clientOrderId`, priced by the shared
// pricing rule), status changes along the service's transition table, mark
// paid, the settings with hours, peak hours and invoice sections, the menu
// (dishes with sizes and add-ons, categories), the tables and the dashboard.
// Order changes are announced on the live socket as the service does, and an
// accepted order's answer carries its kitchen ticket's print job.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { fromPaise, toPaise } from '../../common/money';
import { isBelowMinimumOrder, lineQuantityError } from '../../common/order-pricing';
import { ORDER_TRANSITIONS, STATUS_TIME_FIELDS } from '../../common/order-status';
import type { OrderStatus, OrderType } from '../../common/types';
import type { DoubleContext, RoutePlugin } from '../context';
import {
  type DemoAddOn,
  type DemoCategory,
  type DemoLine,
  type DemoMenuItem,
  type DemoOrder,
  type DemoRestaurantData,
  type DemoTable,
  type DemoVariant,
  priceLines,
  restaurantData,
} from '../demo-restaurant';
import { pushLiveEvent } from './live';
import { kotJobForAcceptedOrder } from './printing';

/**
 * Reading a field of this shape gives `unknown`, so code that uses a value from a request has to
 * narrow or cast it first; the small helpers below do that for the common cases.
 */
type Rec = Record<string, unknown>;

const MAX_TABLES_AT_ONCE = 50;
const HISTORY_PAGE_SIZES = [10, 25, 50, 100];
const HISTORY_PAGE_SIZE = 25;
/**
 * Added only to UTC days, which all have this length. The dashboard steps through local calendar
 * days instead, where a day can last 23 or 25 hours.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The moves the service allows; anything else is a stale or impossible change (409). */
export const SERVICE_TRANSITIONS = ORDER_TRANSITIONS;

/**
 * `flag` names the settings switch that createOrder reads for the type, and `label` is the wording
 * put into its refusal message.
 */
const ORDER_TYPES: Record<
  OrderType,
  { flag: 'dineInEnabled' | 'takeAwayEnabled' | 'deliveryEnabled'; label: string }
> = {
  DINE_IN: { flag: 'dineInEnabled', label: 'dine-in' },
  TAKE_AWAY: { flag: 'takeAwayEnabled', label: 'takeaway' },
  DELIVERY: { flag: 'deliveryEnabled', label: 'delivery' },
};

/**
 * Thrown by a handler or a helper under it to stop the request. The wrapper in `answer` turns it
 * into a response with this status and message, so the text is written for the person at the
 * console. Other errors pass through that wrapper unchanged.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Null, arrays and plain values become an empty object, so the handlers can read or test fields of
 * a missing body without a type error and reach their own refusals instead.
 */
function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/**
 * Keeps a string exactly as sent, an empty one included, and turns anything else into null.
 * `trimmed` below gives an empty string in that case, so its callers can test length or truthiness
 * directly.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const words = (status: string) => status.toLowerCase().replace(/_/g, ' ');
/**
 * Shared by the live board and the dashboard's live count, so the two agree on which orders are
 * still running.
 */
const isOpen = (order: DemoOrder) => order.status !== 'COMPLETED' && order.status !== 'CANCELLED';

/** Creations by client order id, so a repeated creation answers the first one. */
function createdByClientId(ctx: DoubleContext): Map<string, DemoOrder> {
  return ctx.area('restaurant-client-orders', () => new Map<string, DemoOrder>());
}

/** An order as the live board shows it: without the price breakdown and bookkeeping. */
function toBoard(order: DemoOrder): Rec {
  // The rest pattern builds a new object, so the stored order keeps its price breakdown for
  // orderDetail.
  const { subtotal: _s, taxAmount: _t, deliveryFee: _d, clientOrderId: _c, ...board } = order;
  return board;
}

/**
 * The callers change the stored order first and announce afterwards, so a client that fetches the
 * order on hearing the event finds the new state.
 */
function announce(ctx: DoubleContext, type: string, data: Rec): void {
  pushLiveEvent(ctx, { type, data }, ctx.state.restaurant.id);
}

// ── Orders ──────────────────────────────────────────────────────────────────

function findOrder(data: DemoRestaurantData, request: FastifyRequest): DemoOrder {
  const id = record(request.params).id;
  const order = data.orders.find((candidate) => candidate.id === id);
  if (!order) throw new Refusal(404, 'Order not found');
  return order;
}

/**
 * Resolves one requested line to the menu's own dish, size and add-on objects, or refuses the
 * whole order. No price is read from the request: priceLines works from the objects returned here.
 */
function orderLine(data: DemoRestaurantData, raw: unknown, replay: boolean): DemoLine {
  const line = record(raw);
  const item = data.items.find((candidate) => candidate.id === line.menuItemId);
  if (!item) throw new Refusal(400, 'An item on this order is not on the menu');
  // An order made offline was already served from the saved menu, so a dish
  // that has run out since is still taken.
  if (!item.isAvailable && !replay) throw new Refusal(409, `${item.name} is out of stock`);
  // Has to run before the cast below, which relies on the quantity having been checked as a
  // number.
  const badQuantity = lineQuantityError(line.quantity, item.name);
  if (badQuantity) throw new Refusal(400, badQuantity);
  const quantity = line.quantity as number;
  let variant: DemoVariant | null = null;
  // Null and a missing id both mean that no size was chosen. An id the dish doesn't have is
  // refused rather than ignored, since the order would otherwise be priced without the size.
  if (line.variantId !== undefined && line.variantId !== null) {
    variant = item.variants.find((candidate) => candidate.id === line.variantId) ?? null;
    if (!variant) throw new Refusal(400, `The size chosen for ${item.name} is not on the menu`);
  }
  // The loop below would walk a string character by character, so anything present that isn't a
  // list is refused first.
  if (line.addOnIds !== undefined && line.addOnIds !== null && !Array.isArray(line.addOnIds))
    throw new Refusal(400, `An extra chosen for ${item.name} is not on the menu`);
  const addOns: DemoAddOn[] = [];
  // The set drops repeated ids, so an extra sent twice is added and priced once.
  for (const id of new Set((line.addOnIds as unknown[] | undefined) ?? [])) {
    const addOn = item.addOns.find((candidate) => candidate.id === id);
    if (!addOn) throw new Refusal(400, `An extra chosen for ${item.name} is not on the menu`);
    addOns.push(addOn);
  }
  return { item, variant, addOns, quantity, note: text(line.note) };
}

/**
 * Looks for an earlier creation, checks the request, prices it and only then stores and announces
 * the order. No step awaits, so two requests with the same client order id can't both get past the
 * lookup.
 */
function createOrder(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const body = record(request.body);
  const clientOrderId = text(body.clientOrderId);
  // Comes before the other checks, so a repeat gets its first answer even if the dish has run out
  // or the order type was switched off since. The rest of the repeated body is not compared with
  // the first.
  const earlier = clientOrderId ? createdByClientId(ctx).get(clientOrderId) : undefined;
  if (earlier) return { orderId: earlier.id, orderNumber: earlier.orderNumber, total: earlier.total };

  const type = body.type;
  if (type !== 'DINE_IN' && type !== 'TAKE_AWAY' && type !== 'DELIVERY')
    throw new Refusal(400, 'Choose dine-in, takeaway or delivery for this order');
  const { flag, label } = ORDER_TYPES[type];
  // Only an explicit false closes an order type; a setting that is missing leaves it open.
  if (data.settings[flag] === false)
    throw new Refusal(400, `This restaurant isn't taking ${label} orders right now`);
  const offline = record(body.offline);
  // The mere presence of the field marks a replayed offline order, whatever its value. That
  // relaxes the stock check and the table check; order type, quantities and minimum value are
  // still enforced.
  const replay = 'offline' in body;
  const requested = Array.isArray(body.items) ? body.items : [];
  if (requested.length === 0) throw new Refusal(400, 'Add at least one item');
  const lines = requested.map((line) => orderLine(data, line, replay));
  let tableLabel: string | null = null;
  // A table id on a takeaway or delivery order is ignored. A replayed dine-in order whose table is
  // no longer listed is taken with a null label.
  if (type === 'DINE_IN' && body.tableId !== undefined && body.tableId !== null) {
    const table = data.tables.find((candidate) => candidate.id === body.tableId);
    if (!table && !replay) throw new Refusal(400, 'The table of this order is not on the tables list');
    tableLabel = table?.label ?? null;
  }

  // Read here but advanced only after the last refusal, so a refused order doesn't use up a
  // number. With the counter at 12, a refused order leaves it at 12 and the next accepted one
  // becomes `ord_12`.
  const number = data.nextOrderNumber;
  const id = `ord_${number}`;
  const { items, totals } = priceLines(id, lines, data.settings, type);
  // The minimum is compared with the subtotal, not with the final total that also goes into the
  // order.
  if (isBelowMinimumOrder(totals.subtotal, data.settings.minOrderValue))
    throw new Refusal(400, `Minimum order value is ₹${data.settings.minOrderValue}`);
  data.nextOrderNumber++;

  // The time sent with an offline order is kept as written if it parses; otherwise the order gets
  // the double's current time.
  const placedAt = text(offline.placedAt);
  const order: DemoOrder = {
    id,
    orderNumber: number,
    offlineNumber: text(offline.offlineNumber),
    status: 'PLACED',
    type,
    paymentStatus: 'PENDING',
    paymentMode: null,
    customerName: trimmed(body.customerName),
    customerMobile: trimmed(body.mobile),
    tableLabel,
    total: totals.total,
    subtotal: totals.subtotal,
    taxAmount: totals.taxAmount,
    deliveryFee: totals.deliveryFee,
    note: text(body.note),
    source: 'STAFF',
    deliveryAddress: type === 'DELIVERY' ? text(body.deliveryAddress) : null,
    deliveryPincode: type === 'DELIVERY' ? text(body.deliveryPincode) : null,
    pickupInMinutes:
      type === 'TAKE_AWAY' && typeof body.pickupInMinutes === 'number' ? body.pickupInMinutes : null,
    placedAt:
      placedAt && Number.isFinite(Date.parse(placedAt)) ? placedAt : new Date(ctx.now()).toISOString(),
    items,
  };
  if (type === 'DELIVERY' && text(body.deliveryNotes)) order.deliveryNotes = body.deliveryNotes;
  // Recorded only once the order has passed its checks, so a refused creation can be corrected and
  // sent again under the same id.
  if (clientOrderId) {
    order.clientOrderId = clientOrderId;
    createdByClientId(ctx).set(clientOrderId, order);
  }
  // New orders go to the front, which gives the live board its newest-first order by creation. A
  // replayed order also goes first, even if its `placedAt` is older.
  data.orders.unshift(order);
  announce(ctx, 'ORDER_CREATED', { orderId: order.id, orderNumber: order.orderNumber });
  return { orderId: order.id, orderNumber: order.orderNumber, total: order.total };
}

/**
 * All refusals come before the first write, so a refused change leaves the order as it was. The
 * status, its time and the payment status then change together before the event goes out.
 */
function changeStatus(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const order = findOrder(data, request);
  const body = record(request.body);
  const next = body.status;
  if (typeof next !== 'string' || !(next in SERVICE_TRANSITIONS))
    throw new Refusal(400, 'Choose the status to move this order to');
  // Kept in a variable because the status is overwritten below, while the live event has to report
  // both the old and the new one.
  const from = order.status;
  if (!SERVICE_TRANSITIONS[from].includes(next as OrderStatus))
    throw new Refusal(
      409,
      `Order #${order.orderNumber} is ${words(from)} now, so it can't move to ${words(next)}`,
    );
  // Payment is a separate step through markPaid, so an unpaid order can't be closed even where the
  // transition table allows the move.
  if (next === 'COMPLETED' && order.paymentStatus !== 'PAID')
    throw new Refusal(409, 'Mark this order paid before completing it');

  // A change made offline carries the time it was made.
  const at = text(body.at);
  const when = at && Number.isFinite(Date.parse(at)) ? at : new Date(ctx.now()).toISOString();
  order.status = next as OrderStatus;
  // Not every status needs to have a time field; where the lookup gives none, no time is stored.
  const field = STATUS_TIME_FIELDS[order.status];
  if (field) order[field] = when;
  if (next === 'CANCELLED') {
    // Only a paid order becomes refunded. An unpaid one keeps its payment status, and in both
    // cases markPaid refuses the order from then on.
    if (order.paymentStatus === 'PAID') order.paymentStatus = 'REFUNDED';
    const reason = trimmed(body.cancelReason);
    if (reason) order.cancelReason = reason;
  }
  // Only a pending payment moves to requested, so an order paid before it was accepted stays paid.
  if (next === 'ACCEPTED' && order.paymentStatus === 'PENDING') order.paymentStatus = 'REQUESTED';

  const frame = { orderId: order.id, orderNumber: order.orderNumber, fromStatus: from, status: order.status };
  announce(ctx, next === 'CANCELLED' ? 'ORDER_CANCELLED' : 'ORDER_STATUS_CHANGED', frame);
  const answer: Rec = { order: { id: order.id, status: order.status, paymentStatus: order.paymentStatus } };
  // Accepting prints the kitchen ticket: the answer carries its job when there is a kitchen printer.
  if (order.status === 'ACCEPTED') {
    const kotJob = kotJobForAcceptedOrder(ctx, order);
    if (kotJob) answer.kotJob = kotJob;
  }
  return answer;
}

/**
 * Can be called again without harm to the record: for an order already paid it skips the update
 * and the event, keeps the first `paidAt` and gives the same kind of answer.
 */
function markPaid(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const order = findOrder(data, request);
  if (order.status === 'CANCELLED')
    throw new Refusal(409, `Order #${order.orderNumber} is cancelled, so it can't be marked paid`);
  if (order.paymentStatus === 'REFUNDED')
    throw new Refusal(409, `Order #${order.orderNumber} was refunded, so it can't be marked paid`);
  if (order.paymentStatus !== 'PAID') {
    // A payment mode already set to `UPI_QR` is kept; any other value, null included, is recorded
    // as `COUNTER`.
    order.paymentMode = order.paymentMode === 'UPI_QR' ? 'UPI_QR' : 'COUNTER';
    order.paymentStatus = 'PAID';
    order.paidAt = new Date(ctx.now()).toISOString();
    announce(ctx, 'ORDER_PAID', { orderId: order.id, orderNumber: order.orderNumber });
  }
  return { order: { id: order.id, paymentStatus: order.paymentStatus, paymentMode: order.paymentMode } };
}

function orderDetail(data: DemoRestaurantData, request: FastifyRequest) {
  const order = findOrder(data, request);
  // Drops the client order id, which serves only to recognise repeats. The tax rate and tax mode
  // in the answer come from the current settings, since createOrder doesn't store them on the
  // order.
  const { clientOrderId: _c, ...detail } = order;
  return {
    order: { ...detail, taxPercent: data.settings.taxPercent, taxInclusive: data.settings.taxInclusive },
  };
}

// ── Order history ───────────────────────────────────────────────────────────

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Both the parse and the formatting use UTC, so the result doesn't depend on the machine's time
 * zone. Month ends need no special care: six days back from the 3rd lands in the month before.
 */
const addDays = (day: string, n: number) => utcDay(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS);
/**
 * The pattern checks the shape, which the text comparisons in `history` rely on, and the parse
 * then rejects values such as a thirteenth month that still match it.
 */
const isDay = (value: unknown): value is string =>
  typeof value === 'string' && DAY_TEXT.test(value) && Number.isFinite(Date.parse(`${value}T00:00:00Z`));

/** The calendar days of a history query, by the same rules the console reads its address with. */
function historyRange(query: Rec, now: number): [from: string, to: string] {
  const today = utcDay(now);
  // One valid day is enough to override the preset, and the missing or malformed end becomes
  // today.
  if (isDay(query.from) || isDay(query.to)) {
    const from = isDay(query.from) ? query.from : today;
    const to = isDay(query.to) ? query.to : today;
    // Both ends are included, and a reversed pair is swapped rather than refused. Text comparison
    // puts the days in the right order because year, month and day are zero-padded.
    return from <= to ? [from, to] : [to, from];
  }
  if (query.preset === 'today') return [today, today];
  // The first eight characters are the year and month with their hyphens, so appending 01 gives
  // the first day of the current month.
  if (query.preset === 'month') return [`${today.slice(0, 8)}01`, today];
  // Today counts as one of the days, so going back six gives a range of seven.
  return [addDays(today, -6), today];
}

/**
 * Each key has to return the same kind of value for all orders, because `history` compares the
 * results with < and >. Names are lowercased so that capitals don't sort ahead of small letters.
 */
const SORTS: Record<string, (order: DemoOrder) => string | number> = {
  orderNumber: (order) => Number(order.orderNumber),
  placedAt: (order) => order.placedAt,
  customerName: (order) => order.customerName.toLowerCase(),
  type: (order) => order.type,
  status: (order) => order.status,
  paymentStatus: (order) => order.paymentStatus,
  total: (order) => order.total,
};

/**
 * Narrows the orders by day, then by status, dish and search text. The page of rows is cut from
 * that result, while the summary and the dish rows are worked out over all of it, so they stay the
 * same from page to page.
 */
function history(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const query = record(request.query);
  const [from, to] = historyRange(query, ctx.now());
  const inRange = data.orders.filter((order) => {
    const day = order.placedAt.slice(0, 10);
    return day >= from && day <= to;
  });
  // An unknown status counts as no filter. The same goes for a dish id that isn't on the menu, and
  // an empty search term lets each order through.
  const status =
    typeof query.status === 'string' && query.status in SERVICE_TRANSITIONS ? query.status : null;
  const dish = data.items.find((item) => item.id === query.menuItemId);
  const term = trimmed(query.q).toLowerCase();
  const matching = inRange.filter((order) => {
    if (status && order.status !== status) return false;
    // Order lines are matched by the dish's current name. The whole order is kept when one line
    // matches, so its other dishes also show up in the dish rows below.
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
  // Newest or largest first unless `asc` is asked for. Equal keys compare as zero and the sort is
  // stable, so ties keep the order of the stored list in both directions.
  const direction = query.dir === 'asc' ? 1 : -1;
  const sorted = [...matching].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return (x < y ? -1 : x > y ? 1 : 0) * direction;
  });
  const size = Number(query.pageSize);
  // A missing or non-numeric size becomes NaN, which isn't in the list, so it gets the default
  // just as an unlisted size does.
  const pageSize = HISTORY_PAGE_SIZES.includes(size) ? size : HISTORY_PAGE_SIZE;
  // An empty result still counts as one page, and 51 orders at 25 a page make 3.
  const totalPages = Math.max(1, Math.ceil(sorted.length / pageSize));
  const askedPage = Number(query.page);
  // A page past the end isn't pulled back; its slice is empty and `totalPages` tells the caller
  // how far it can go.
  const page = Number.isInteger(askedPage) && askedPage >= 1 ? askedPage : 1;

  // Cancelled orders stay in the rows and in the order count but bring in no revenue. With 10
  // matches of which 2 are cancelled, the summary says 10 orders and 2 cancelled, with revenue
  // from 8.
  const charged = matching.filter((order) => order.status !== 'CANCELLED');
  const dishes = new Map<string, { name: string; quantity: number; timesOrdered: number; revenue: number }>();
  for (const order of charged) {
    for (const line of order.items) {
      const row = dishes.get(line.name) ?? { name: line.name, quantity: 0, timesOrdered: 0, revenue: 0 };
      // A line for three portions adds 3 to the quantity and 1 to the times ordered. Revenue is
      // summed through toPaise and turned back once per dish at the end, so fractions of a rupee
      // don't gather rounding errors.
      row.quantity += line.quantity;
      row.timesOrdered += 1;
      row.revenue += toPaise(line.lineTotal);
      dishes.set(line.name, row);
    }
  }
  return {
    menuItems: data.items.map((item) => ({ id: item.id, name: item.name })),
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

// ── Dashboard ───────────────────────────────────────────────────────────────

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The result is in paise and callers convert it with fromPaise just before answering. Cancelled
 * orders add nothing, so callers needn't filter them out.
 */
function revenueOf(orders: DemoOrder[]): number {
  return orders.reduce((sum, order) => sum + (order.status === 'CANCELLED' ? 0 : toPaise(order.total)), 0);
}

function dashboard(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  // A missing period means `day`; any other unknown value is refused instead of falling back.
  const period = record(request.query).period ?? 'day';
  if (period !== 'day' && period !== 'month' && period !== 'year')
    throw new Refusal(400, 'period must be day, month or year');
  const now = new Date(ctx.now());
  // Midnight in the process's own time zone, as are the bucket limits below; the history's days
  // are UTC.
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const today = data.orders.filter((order) => Date.parse(order.placedAt) >= startOfToday);
  // The average divides by this list, not by all of today's orders. With orders of 100 and 200 and
  // a cancelled one of 300, today's count is 3, revenue is 300 and the average is 150.
  const todayCharged = today.filter((order) => order.status !== 'CANCELLED');
  const todayRevenue = revenueOf(today);

  // Buckets oldest first: 14 days, 12 months or 5 years ending with the current one.
  const buckets: { label: string; start: number; end: number }[] = [];
  const count = period === 'day' ? 14 : period === 'month' ? 12 : 5;
  for (let back = count - 1; back >= 0; back--) {
    if (period === 'day') {
      // The Date constructor carries days below 1 into the month before: on the 3rd, 13 days back
      // asks for day -10. Building the end from the calendar too keeps each bucket a full local
      // day across clock changes.
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
      const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back + 1);
      buckets.push({ label: `${start.getDate()} ${MONTHS[start.getMonth()]}`, start: +start, end: +end });
    } else if (period === 'month') {
      // Anchored on the first of the month, because a day such as the 31st would spill into the
      // next month wherever the target month is shorter. Negative month numbers roll back into the
      // previous year.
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
      data.orders.filter((order) => {
        const at = Date.parse(order.placedAt);
        // The start is included and the end is not, so an order placed exactly at midnight falls
        // into one bucket only, the later one.
        return at >= start && at < end;
      }),
    ),
  }));
  return {
    todayOrderCount: today.length,
    liveCount: data.orders.filter(isOpen).length,
    todayRevenue: fromPaise(todayRevenue),
    averageOrder: todayCharged.length ? fromPaise(Math.round(todayRevenue / todayCharged.length)) : 0,
    menuItemCount: data.items.length,
    tableCount: data.tables.filter((table) => table.isActive).length,
    periodRevenue: fromPaise(trend.reduce((sum, point) => sum + point.revenue, 0)),
    trend: trend.map((point) => ({ label: point.label, revenue: fromPaise(point.revenue) })),
  };
}

// ── Menu ────────────────────────────────────────────────────────────────────

function wholeIn(value: unknown, min: number, max: number, what: string): number {
  // Nothing is converted: the text "5" is refused, as are fractions and NaN. Both limits are
  // allowed values.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new Refusal(400, `${what} must be a whole number from ${min} to ${max}`);
  return value;
}

function nameIn(value: unknown, max: number, what: string): string {
  // The length is measured after trimming, so a name made only of spaces is refused and the stored
  // name has no spaces at its ends.
  const name = trimmed(value);
  if (name.length < 1 || name.length > max) throw new Refusal(400, `${what} must be 1 to ${max} characters`);
  return name;
}

function uniqueNames(list: { name: string }[], message: string): void {
  // Names differing only in case fall together in the set: `Large` and `large` give one entry for
  // a list of two, and the sizes no longer match.
  const seen = new Set(list.map((entry) => entry.name.toLowerCase()));
  if (seen.size !== list.length) throw new Refusal(400, message);
}

/** A dish's new list of sizes or add-ons: known ids stay, new entries get the service's ids. */
function parts<T extends { id: string }>(
  ctx: DoubleContext,
  list: unknown,
  existing: readonly T[],
  make: (raw: Rec) => Omit<T, 'id'>,
  prefix: string,
): T[] {
  // A missing list keeps the present entries, whereas an empty list removes them all. The result
  // is a new array in either case, and updateItem depends on that.
  if (!Array.isArray(list)) return [...existing];
  if (list.length > 20) throw new Refusal(400, 'A dish can have at most 20 sizes and 20 add-ons');
  return list.map((raw) => {
    const entry = record(raw);
    const known = existing.find((candidate) => candidate.id === entry.id);
    // The id comes last so that a known entry keeps its own. `make` fills in all of its fields,
    // defaults included, so an entry sent without its price goes to 0 rather than keeping the old
    // price. An unknown id is replaced with a new one.
    return { ...known, ...make(entry), id: known?.id ?? ctx.newId(prefix) } as T;
  });
}

/**
 * The price change may be negative, for a size cheaper than the dish itself. A size is the default
 * only on an explicit true, and available unless explicitly false.
 */
const variantOf = (entry: Rec): Omit<DemoVariant, 'id'> => ({
  name: nameIn(entry.name, 40, 'A size name'),
  priceDelta: wholeIn(entry.priceDelta ?? 0, -100_000, 100_000, 'A size price change'),
  isDefault: entry.isDefault === true,
  isAvailable: entry.isAvailable !== false,
});

const addOnOf = (entry: Rec): Omit<DemoAddOn, 'id'> => ({
  name: nameIn(entry.name, 40, 'An add-on name'),
  price: wholeIn(entry.price ?? 0, 0, 100_000, 'An add-on price'),
  isAvailable: entry.isAvailable !== false,
});

/** Applies the fields of a dish's body that the service keeps, checking each. */
function applyItemFields(data: DemoRestaurantData, item: DemoMenuItem, body: Rec, ctx: DoubleContext): void {
  // Only fields present in the body are touched, so a partial edit leaves the rest alone. Writes
  // happen as the checks go along, which means a refusal can leave the passed item half changed;
  // callers pass a draft or an item not yet in the menu.
  if ('categoryId' in body) {
    if (!data.categories.some((category) => category.id === body.categoryId))
      throw new Refusal(400, 'Choose a category for this dish');
    item.categoryId = body.categoryId as string;
  }
  if ('name' in body) item.name = nameIn(body.name, 80, 'The dish name');
  // A blank description is stored as null, so sending an empty string clears it. The image fields
  // below are cleared in the same way.
  if ('description' in body) item.description = trimmed(body.description) || null;
  if ('price' in body) item.price = wholeIn(body.price, 0, 1_000_000, 'The price');
  // Null clears the serve time, whereas 0 is a valid value and is kept.
  if ('prepMinutes' in body)
    item.prepMinutes = body.prepMinutes === null ? null : wholeIn(body.prepMinutes, 0, 240, 'The serve time');
  for (const flag of ['isVeg', 'isAvailable', 'demoteAtPeak'] as const) {
    if (flag in body) {
      if (typeof body[flag] !== 'boolean') throw new Refusal(400, `${flag} must be true or false`);
      item[flag] = body[flag] as boolean;
    }
  }
  if ('imageUrl' in body) item.imageUrl = text(body.imageUrl) || null;
  if ('imagePublicId' in body) item.imagePublicId = text(body.imagePublicId) || null;
  item.variants = parts(ctx, body.variants, item.variants, variantOf, 'var');
  item.addOns = parts(ctx, body.addOns, item.addOns, addOnOf, 'add');
  // Checked on the finished lists, so names kept from before count as well as those just sent.
  uniqueNames(item.variants, 'Size names must be unique');
  uniqueNames(item.addOns, 'Add-on names must be unique');
}

function createItem(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const body = record(request.body);
  // applyItemFields skips fields that are absent, so without these two checks a new dish could
  // keep the placeholder price of 0 and the empty category id set below.
  if (!('price' in body)) throw new Refusal(400, 'The price must be a whole number from 0 to 1000000');
  if (!('categoryId' in body)) throw new Refusal(400, 'Choose a category for this dish');
  // The name is checked here since applyItemFields would pass over a missing one. The sort order
  // is one above the highest in use, which puts the dish last; on an empty menu it is 1.
  const item: DemoMenuItem = {
    id: ctx.newId('item'),
    categoryId: '',
    name: nameIn(body.name, 80, 'The dish name'),
    description: null,
    price: 0,
    isVeg: true,
    isAvailable: true,
    demoteAtPeak: false,
    prepMinutes: null,
    imageUrl: null,
    imagePublicId: null,
    badge: null,
    ratingValue: null,
    sortOrder: Math.max(0, ...data.items.map((entry) => entry.sortOrder)) + 1,
    variants: [],
    addOns: [],
  };
  // Runs before the dish is added, so a refused body leaves the menu as it was.
  applyItemFields(data, item, body, ctx);
  data.items.push(item);
  return { item };
}

function updateItem(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const id = record(request.params).id;
  const item = data.items.find((candidate) => candidate.id === id);
  if (!item) throw new Refusal(404, 'Menu item not found');
  // Checked on a copy, so a refused edit changes nothing.
  const draft: DemoMenuItem = { ...item };
  applyItemFields(data, draft, record(request.body), ctx);
  // Writing into the existing object keeps the dish's place in the list. The shallow draft is
  // enough because applyItemFields replaces the size and add-on lists instead of changing them in
  // place.
  Object.assign(item, draft);
  return { item };
}

function deleteItem(data: DemoRestaurantData, request: FastifyRequest) {
  const id = record(request.params).id;
  const index = data.items.findIndex((candidate) => candidate.id === id);
  if (index < 0) throw new Refusal(404, 'Menu item not found');
  data.items.splice(index, 1);
  return {};
}

function createCategory(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const body = record(request.body);
  const name = nameIn(body.name, 60, 'The category name');
  // Names are compared without regard to case, so `Starters` and `starters` count as the same
  // category.
  if (data.categories.some((category) => category.name.toLowerCase() === name.toLowerCase()))
    throw new Refusal(409, `There is already a category called ${name}`);
  const description = trimmed(body.description);
  if (description.length > 200) throw new Refusal(400, 'The description must be at most 200 characters');
  const category: DemoCategory = {
    id: ctx.newId('cat'),
    name,
    description: description || null,
    isActive: true,
    sortOrder: Math.max(0, ...data.categories.map((entry) => entry.sortOrder)) + 1,
  };
  data.categories.push(category);
  return { category };
}

function deleteCategory(data: DemoRestaurantData, request: FastifyRequest) {
  const id = record(request.params).id;
  const index = data.categories.findIndex((candidate) => candidate.id === id);
  if (index < 0) throw new Refusal(404, 'Category not found');
  // Deleting a category never takes its dishes with it.
  if (data.items.some((item) => item.categoryId === id))
    throw new Refusal(409, 'This category still has dishes. Move or delete them first.');
  data.categories.splice(index, 1);
  return {};
}

// ── Tables ──────────────────────────────────────────────────────────────────

function createTables(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const body = record(request.body);
  let labels: string[];
  // The presence of `prefix` selects a numbered run of tables; without it a single table is made
  // from `label`.
  if ('prefix' in body) {
    const prefix = trimmed(body.prefix);
    if (!prefix) throw new Refusal(400, 'Enter a name prefix');
    const count = wholeIn(body.count, 1, MAX_TABLES_AT_ONCE, 'How many');
    const startAt = wholeIn(body.startAt, 1, 100_000, 'Start at');
    // Prefix `T` with a start of 5 and a count of 3 gives `T 5`, `T 6` and `T 7`.
    labels = Array.from({ length: count }, (_, k) => `${prefix} ${startAt + k}`);
  } else {
    labels = [nameIn(body.label, 40, 'The table name')];
  }
  // Retired tables stay in the list, so their labels remain taken. Orders refer to a table by its
  // label, so reusing one would mix the new table with the old one's history.
  const taken = new Set(data.tables.map((table) => table.label.toLowerCase()));
  const clash = labels.find((label) => taken.has(label.toLowerCase()));
  // One clash refuses the whole run, and no table of it is created.
  if (clash) throw new Refusal(409, `There is already a table called ${clash}`);
  const tables: DemoTable[] = labels.map((label) => ({
    id: ctx.newId('table'),
    label,
    seats: null,
    isActive: true,
  }));
  data.tables.push(...tables);
  return { tables };
}

function deleteTable(data: DemoRestaurantData, request: FastifyRequest) {
  const id = record(request.params).id;
  const table = data.tables.find((candidate) => candidate.id === id);
  if (!table) throw new Refusal(404, 'Table not found');
  // A table with past orders is retired, so its history keeps its name.
  const used = data.orders.some((order) => order.tableLabel === table.label);
  // A retired table also drops out of the dashboard's table count. The answer's `deactivated`
  // tells the console which of the two happened.
  if (used) table.isActive = false;
  else data.tables.splice(data.tables.indexOf(table), 1);
  return { deactivated: used };
}

// ── Settings ────────────────────────────────────────────────────────────────

/** Fields of the settings record that only the service itself sets. */
const FIXED_SETTINGS = new Set(['id', 'slug']);

function patchSettings(data: DemoRestaurantData, request: FastifyRequest) {
  const body = record(request.body);
  // This pass only checks and the next one only writes, so a bad number refuses the patch before
  // any setting has changed.
  for (const field of ['taxPercent', 'deliveryFee', 'minOrderValue']) {
    if (!(field in body)) continue;
    const value = body[field];
    if (
      typeof value !== 'number' ||
      !Number.isFinite(value) ||
      value < 0 ||
      (field === 'taxPercent' && value > 100)
    )
      throw new Refusal(400, `${field} must be a number of 0 or more`);
  }
  for (const [field, value] of Object.entries(body)) {
    // The fixed fields are skipped silently rather than refused, so the console may send the whole
    // settings record back.
    if (!FIXED_SETTINGS.has(field)) data.settings[field] = value;
  }
  return { restaurant: data.settings };
}

function patchHours(data: DemoRestaurantData, request: FastifyRequest) {
  const body = record(request.body);
  // Checked before anything is stored, so a refusal here leaves the settings untouched.
  if ('acceptingOrders' in body) {
    if (typeof body.acceptingOrders !== 'boolean')
      throw new Refusal(400, 'acceptingOrders must be true or false');
    data.settings.acceptingOrders = body.acceptingOrders;
  }
  // Anything other than a string, null included, removes the message.
  if ('closedMessage' in body) data.settings.closedMessage = text(body.closedMessage);
  for (const [field, value] of Object.entries(body)) {
    // The two fields handled above are left out, otherwise the raw value would overwrite the
    // closed message just normalised.
    if (field !== 'acceptingOrders' && field !== 'closedMessage' && !FIXED_SETTINGS.has(field))
      data.settings[field] = value;
  }
  return {};
}

// ── Registration ────────────────────────────────────────────────────────────

type Handler = (data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) => unknown;

/**
 * The history URL also fits the `:id` pattern, but Fastify's router prefers a fixed path segment
 * over a parameter, so it reaches `history` whatever the order of these entries.
 */
const ROUTES: [method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, handler: Handler][] = [
  [
    'GET',
    '/api/restaurant/orders',
    (data) => ({
      orders: data.orders.filter(isOpen).map(toBoard),
      restaurantOrderAudioUrl: data.settings.restaurantOrderAudioUrl,
    }),
  ],
  ['GET', '/api/restaurant/orders/history', history],
  ['GET', '/api/restaurant/orders/:id', orderDetail],
  ['POST', '/api/restaurant/orders', createOrder],
  ['PATCH', '/api/restaurant/orders/:id/status', changeStatus],
  ['POST', '/api/restaurant/orders/:id/mark-paid', markPaid],
  ['GET', '/api/restaurant/dashboard', dashboard],
  ['GET', '/api/restaurant/menu-items', (data) => ({ items: data.items })],
  ['POST', '/api/restaurant/menu-items', createItem],
  ['PATCH', '/api/restaurant/menu-items/:id', updateItem],
  ['DELETE', '/api/restaurant/menu-items/:id', deleteItem],
  ['GET', '/api/restaurant/categories', (data) => ({ categories: data.categories })],
  ['POST', '/api/restaurant/categories', createCategory],
  ['DELETE', '/api/restaurant/categories/:id', deleteCategory],
  ['GET', '/api/restaurant/tables', (data) => ({ tables: data.tables })],
  ['POST', '/api/restaurant/tables', createTables],
  ['DELETE', '/api/restaurant/tables/:id', deleteTable],
  ['GET', '/api/restaurant/settings', (data) => ({ restaurant: data.settings })],
  ['PATCH', '/api/restaurant/settings', patchSettings],
  ['PATCH', '/api/restaurant/hours', patchHours],
  [
    'PUT',
    '/api/restaurant/peak-hours',
    (data, request) => {
      // The body replaces the stored value as a whole instead of being merged, so the caller has
      // to send all of it; a request without a body stores null. The invoice sections below work
      // the same way.
      data.settings.peakHours = request.body ?? null;
      return {};
    },
  ],
  [
    'PUT',
    '/api/restaurant/settings/invoice-sections',
    (data, request) => {
      data.settings.invoiceSections = request.body ?? null;
      return {};
    },
  ],
];

/**
 * Wraps a handler with the sign-in check and the mapping of refusals to responses. The handlers
 * are synchronous; an async one would need an `await` on the call below, because a rejected
 * promise that is merely returned would bypass the catch.
 */
function answer(ctx: DoubleContext, handler: Handler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Returning the reply tells Fastify that the response is dealt with through it, and the
    // handler never sees the request.
    if (!ctx.requireAuth(request, reply)) return reply;
    try {
      return handler(restaurantData(ctx), request, ctx);
    } catch (error) {
      if (error instanceof Refusal) return ctx.fail(reply, error.status, error.message);
      throw error;
    }
  };
}

export const restaurantRoutes: RoutePlugin = (app, ctx) => {
  // Each route goes through `answer`, so a new entry in the table gets the sign-in check and the
  // refusal handling without further code.
  for (const [method, url, handler] of ROUTES) app.route({ method, url, handler: answer(ctx, handler) });
};
