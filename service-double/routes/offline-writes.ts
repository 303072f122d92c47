// The restaurant paths that the host saves for offline use and the writes it
// can queue: the live board and history, orders (created with `clientOrderId`,
// status changes, mark paid), menu items, categories, tables, settings, hours,
// peak hours, invoice sections and the day's dashboard. A route that another
// module of the double already answers is left to that module.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OrderStatus, OrderType } from '../../common/types';
import type { DoubleContext, RoutePlugin } from '../context';
import {
  createDemoRestaurant,
  type DemoCategory,
  type DemoLine,
  type DemoMenuItem,
  type DemoOrder,
  type DemoRestaurantData,
  priceLines,
} from '../demo-restaurant';

type Rec = Record<string, unknown>;

/**
 * The positions carry the rule: changeStatus lets an order move one place to the right. CANCELLED
 * is not in the list, so its index is -1.
 */
const FLOW: OrderStatus[] = ['PLACED', 'ACCEPTED', 'PREPARING', 'READY', 'PICKED_UP', 'COMPLETED'];

function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/**
 * Gives the live data, not a copy: the handlers below change its arrays and objects in place, and
 * later requests read those changes.
 */
export function restaurantData(ctx: DoubleContext): DemoRestaurantData {
  return ctx.area('restaurant', () => createDemoRestaurant(ctx.state.restaurant, ctx.now()));
}

/** Orders created with a client order id, so a replay answers the first creation. */
function clientOrders(ctx: DoubleContext): Map<string, DemoOrder> {
  return ctx.area('client-orders', () => new Map<string, DemoOrder>());
}

/**
 * A picked-up order still counts as open, so it stays on the board until it is completed.
 */
const isOpen = (order: DemoOrder) => order.status !== 'COMPLETED' && order.status !== 'CANCELLED';

/**
 * Leaves the subtotal, tax and delivery fee out of the listed order while the total stays. The
 * stored order is not changed.
 */
function board({ subtotal: _s, taxAmount: _t, deliveryFee: _d, ...order }: DemoOrder) {
  return order;
}

/**
 * Thrown from any depth of a handler to end the request with this status and message; answer()
 * turns it into the reply.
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
 * Handlers have to stay synchronous: answer() does not await them inside its try, so a Refusal
 * from an async handler would slip past the catch.
 */
type Handler = (data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) => unknown;

function lineOf(data: DemoRestaurantData, raw: unknown): DemoLine {
  const line = record(raw);
  const item = data.items.find((candidate) => candidate.id === line.menuItemId);
  if (!item) throw new Refusal(400, 'An item on this order is not on the menu');
  // A quantity sent as the text "3" is accepted as 3. A missing one becomes NaN and is refused, as
  // are 0, 2.5 and 1000.
  const quantity = Number(line.quantity);
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > 999)
    throw new Refusal(400, `The quantity of ${item.name} is not valid`);
  // Null means no size was asked for, while undefined means the size asked for was not found. The
  // next check relies on that difference.
  const variant = line.variantId == null ? null : item.variants.find((v) => v.id === line.variantId);
  if (variant === undefined) throw new Refusal(400, `The size chosen for ${item.name} is not on the menu`);
  const addOnIds = Array.isArray(line.addOnIds) ? line.addOnIds : [];
  const addOns = addOnIds.map((id) => {
    const addOn = item.addOns.find((a) => a.id === id);
    if (!addOn) throw new Refusal(400, `An extra chosen for ${item.name} is not on the menu`);
    return addOn;
  });
  return { item, variant, addOns, quantity, note: typeof line.note === 'string' ? line.note : null };
}

function createOrder(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const body = record(request.body);
  const clientOrderId = typeof body.clientOrderId === 'string' ? body.clientOrderId : null;
  // Looked up before any validation, so a replay gets its first order back even if a dish has left
  // the menu since, and no second order is made.
  const seen = clientOrderId ? clientOrders(ctx).get(clientOrderId) : undefined;
  if (seen) return { orderId: seen.id, orderNumber: seen.orderNumber, total: seen.total };
  const type = body.type as OrderType;
  if (type !== 'DINE_IN' && type !== 'TAKE_AWAY' && type !== 'DELIVERY')
    throw new Refusal(400, 'Choose an order type');
  // One bad line throws and refuses the whole order before a number is taken. A missing or
  // non-array items value becomes an empty list and is refused next.
  const lines = (Array.isArray(body.items) ? body.items : []).map((line) => lineOf(data, line));
  if (lines.length === 0) throw new Refusal(400, 'Add at least one item');
  // Taken here because pricing needs the order's id. An order refused below for its minimum has
  // used its number: after a refused 1042 the next is 1043.
  const number = data.nextOrderNumber++;
  const id = `ord_${number}`;
  const { items, totals } = priceLines(id, lines, data.settings, type);
  // Tax and delivery fee do not help to reach the minimum. With a minimum of 200, a subtotal of
  // 199.50 is refused and 200 passes.
  if (totals.subtotal < data.settings.minOrderValue)
    throw new Refusal(400, `Minimum order value is ₹${data.settings.minOrderValue}`);
  // Present when the order was first taken offline: its number and time are kept as sent, and
  // without a time the order gets the double's present one.
  const offline = record(body.offline);
  // An unknown table does not refuse the order; a dine-in order then simply has no table label.
  const table = data.tables.find((candidate) => candidate.id === body.tableId);
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const order: DemoOrder = {
    id,
    orderNumber: number,
    offlineNumber: text(offline.offlineNumber),
    status: 'PLACED',
    type,
    paymentStatus: 'PENDING',
    paymentMode: null,
    customerName: text(body.customerName) ?? '',
    customerMobile: text(body.mobile) ?? '',
    tableLabel: type === 'DINE_IN' ? (table?.label ?? null) : null,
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
    placedAt: text(offline.placedAt) ?? new Date(ctx.now()).toISOString(),
    items,
    clientOrderId,
  };
  // The list is in order of arrival, so a queued order goes to the front even when its placedAt is
  // older than that of the next one.
  data.orders.unshift(order);
  // Remembered only once the order is stored, so a refused creation can be corrected and sent
  // again with the same client id.
  if (clientOrderId) clientOrders(ctx).set(clientOrderId, order);
  return { orderId: id, orderNumber: number, total: order.total };
}

function findOrder(data: DemoRestaurantData, request: FastifyRequest): DemoOrder {
  const id = record(request.params).id;
  const order = data.orders.find((candidate) => candidate.id === id);
  if (!order) throw new Refusal(404, 'Order not found');
  return order;
}

function changeStatus(data: DemoRestaurantData, request: FastifyRequest) {
  const order = findOrder(data, request);
  const body = record(request.body);
  const next = body.status as OrderStatus;
  const from = FLOW.indexOf(order.status);
  // Cancelling is possible up to READY. Otherwise only the next step is allowed: PLACED (0) may go
  // to ACCEPTED (1) but not to PREPARING (2). The from >= 0 test keeps a cancelled order, at -1,
  // from moving to PLACED at 0.
  const allowed =
    next === 'CANCELLED'
      ? isOpen(order) && order.status !== 'PICKED_UP'
      : FLOW.indexOf(next) === from + 1 && from >= 0;
  if (!allowed)
    throw new Refusal(
      409,
      `Order is ${order.status.toLowerCase()} and can't move to ${String(next).toLowerCase()}`,
    );
  // Payment has to be marked before the last step; a picked-up order that is not paid stays where
  // it is.
  if (next === 'COMPLETED' && order.paymentStatus !== 'PAID') throw new Refusal(409, 'Order is not paid');
  order.status = next;
  // Cancelling a paid order also turns its payment to REFUNDED; any other payment status is left
  // as it was.
  if (next === 'CANCELLED') {
    if (order.paymentStatus === 'PAID') order.paymentStatus = 'REFUNDED';
    if (typeof body.cancelReason === 'string') order.cancelReason = body.cancelReason;
  }
  // Accepting asks for the payment, but only when nothing has happened with it yet: an order
  // already paid stays PAID.
  if (next === 'ACCEPTED' && order.paymentStatus === 'PENDING') order.paymentStatus = 'REQUESTED';
  return { order: { id: order.id, status: order.status, paymentStatus: order.paymentStatus } };
}

function markPaid(data: DemoRestaurantData, request: FastifyRequest) {
  const order = findOrder(data, request);
  // A repeated call changes nothing and answers the same, so a queued write may be sent twice.
  // UPI_QR is kept as the mode; any other becomes COUNTER.
  if (order.paymentStatus !== 'PAID') {
    order.paymentMode = order.paymentMode === 'UPI_QR' ? 'UPI_QR' : 'COUNTER';
    order.paymentStatus = 'PAID';
  }
  return { order: { id: order.id, paymentStatus: order.paymentStatus, paymentMode: order.paymentMode } };
}

/**
 * Builds the variants or add-ons of a dish from the list sent. No list keeps the existing parts,
 * while an empty one removes them all. A part keeps its id only if the dish already has it;
 * otherwise it gets a new one. Parts are replaced, not merged, so a field left out of a known part
 * is gone.
 */
function parts<T extends { id: string }>(ctx: DoubleContext, prefix: string, list: unknown, existing: T[]) {
  if (!Array.isArray(list)) return existing;
  return list.map((raw) => {
    const part = record(raw);
    const known = typeof part.id === 'string' && existing.some((e) => e.id === part.id);
    return {
      ...part,
      isAvailable: part.isAvailable !== false,
      id: known ? part.id : ctx.newId(prefix),
    } as unknown as T;
  });
}

function findItem(data: DemoRestaurantData, request: FastifyRequest): DemoMenuItem {
  const id = record(request.params).id;
  const item = data.items.find((candidate) => candidate.id === id);
  if (!item) throw new Refusal(404, 'Menu item not found');
  return item;
}

function createItem(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const body = record(request.body);
  if (typeof body.name !== 'string' || body.name.trim() === '')
    throw new Refusal(400, 'Give the dish a name');
  if (!data.categories.some((c) => c.id === body.categoryId)) throw new Refusal(400, 'Choose a category');
  // The sent id is dropped and the two lists are taken out, because they need ids of their own
  // from parts().
  const { id: _id, variants, addOns, ...fields } = body;
  // The order of the spread decides: sent fields override the defaults above them, while the id
  // and the part lists below override whatever was sent. With 12 dishes on the menu the default
  // sortOrder is 13.
  const item = {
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
    sortOrder: data.items.length + 1,
    ...fields,
    id: ctx.newId('item'),
    variants: parts(ctx, 'var', variants, []),
    addOns: parts(ctx, 'add', addOns, []),
  } as unknown as DemoMenuItem;
  data.items.push(item);
  return { item };
}

function updateItem(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const item = findItem(data, request);
  const { id: _id, variants, addOns, ...fields } = record(request.body);
  // Checked only when the category is part of the change, and before the assignment, so a refused
  // update leaves the dish untouched.
  if ('categoryId' in fields && !data.categories.some((c) => c.id === fields.categoryId))
    throw new Refusal(400, 'Choose a category');
  Object.assign(item, fields);
  item.variants = parts(ctx, 'var', variants, item.variants);
  item.addOns = parts(ctx, 'add', addOns, item.addOns);
  return { item };
}

function createCategory(data: DemoRestaurantData, request: FastifyRequest, ctx: DoubleContext) {
  const { id: _id, ...fields } = record(request.body);
  if (typeof fields.name !== 'string' || fields.name.trim() === '')
    throw new Refusal(400, 'Give the category a name');
  // As with dishes, the defaults come first and the new id last, so a client can set the sort
  // order but not the id.
  const category = {
    description: null,
    isActive: true,
    sortOrder: data.categories.length + 1,
    ...fields,
    id: ctx.newId('cat'),
  } as DemoCategory;
  data.categories.push(category);
  return { category };
}

function removeFrom<T extends { id: string }>(list: T[], request: FastifyRequest, what: string): T {
  const id = record(request.params).id;
  const index = list.findIndex((entry) => entry.id === id);
  if (index < 0) throw new Refusal(404, `${what} not found`);
  // Cuts the entry out of the caller's own array, so the restaurant's data changes at once.
  return list.splice(index, 1)[0];
}

function dashboard(data: DemoRestaurantData) {
  const today = data.orders.filter((order) => order.status !== 'CANCELLED');
  const revenue = today.reduce((sum, order) => sum + order.total, 0);
  return {
    period: 'day',
    orders: today.length,
    revenue: Math.round(revenue * 100) / 100,
    averageOrderValue: today.length ? Math.round((revenue / today.length) * 100) / 100 : 0,
    openOrders: data.orders.filter(isOpen).length,
  };
}

/**
 * Each handler's return value is the response body. One that changes data does so directly on the
 * shared restaurant data it is given.
 */
const ROUTES: [method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, handler: Handler][] = [
  [
    'GET',
    '/api/restaurant/orders',
    (data) => ({
      orders: data.orders.filter(isOpen).map(board),
      restaurantOrderAudioUrl: data.settings.restaurantOrderAudioUrl,
    }),
  ],
  [
    'GET',
    '/api/restaurant/orders/history',
    (data, request) => {
      const status = record(request.query).status;
      // Without a status the history holds open and cancelled orders too. Everything that matches
      // comes back as one page, so total equals the length of the list.
      const orders = data.orders.filter((order) => typeof status !== 'string' || order.status === status);
      return { orders: orders.map(board), total: orders.length, page: 1 };
    },
  ],
  ['POST', '/api/restaurant/orders', createOrder],
  ['PATCH', '/api/restaurant/orders/:id/status', changeStatus],
  ['POST', '/api/restaurant/orders/:id/mark-paid', markPaid],
  ['GET', '/api/restaurant/menu-items', (data) => ({ items: data.items })],
  ['POST', '/api/restaurant/menu-items', createItem],
  ['PATCH', '/api/restaurant/menu-items/:id', updateItem],
  [
    'DELETE',
    '/api/restaurant/menu-items/:id',
    (data, request) => {
      removeFrom(data.items, request, 'Menu item');
      return {};
    },
  ],
  ['GET', '/api/restaurant/categories', (data) => ({ categories: data.categories })],
  ['POST', '/api/restaurant/categories', createCategory],
  [
    'DELETE',
    '/api/restaurant/categories/:id',
    (data, request) => {
      removeFrom(data.categories, request, 'Category');
      return {};
    },
  ],
  ['GET', '/api/restaurant/tables', (data) => ({ tables: data.tables })],
  [
    'POST',
    '/api/restaurant/tables',
    (data, request, ctx) => {
      const body = record(request.body);
      // A label of spaces alone is refused, but an accepted label is stored as sent, without
      // trimming.
      if (typeof body.label !== 'string' || body.label.trim() === '')
        throw new Refusal(400, 'Give the table a label');
      const table = {
        id: ctx.newId('table'),
        label: body.label,
        seats: typeof body.seats === 'number' ? body.seats : null,
        isActive: true,
      };
      data.tables.push(table);
      return { table };
    },
  ],
  [
    'DELETE',
    '/api/restaurant/tables/:id',
    (data, request) => {
      const id = record(request.params).id;
      const table = data.tables.find((entry) => entry.id === id);
      if (!table) throw new Refusal(404, 'Table not found');
      // A table with orders is kept for history and retired.
      const used = data.orders.some((order) => order.tableLabel === table.label);
      // Orders hold the table's label and not its id, so the match is by label. The answer tells
      // the two outcomes apart: true for retired, false for removed.
      if (used) table.isActive = false;
      else data.tables.splice(data.tables.indexOf(table), 1);
      return { deactivated: used };
    },
  ],
  ['GET', '/api/restaurant/settings', (data) => ({ restaurant: data.settings })],
  [
    'PATCH',
    '/api/restaurant/settings',
    (data, request) => {
      // Dropping the id keeps the restaurant's own. The rest is a shallow overwrite: a nested
      // object replaces the old one whole.
      const { id: _id, ...fields } = record(request.body);
      Object.assign(data.settings, fields);
      return { restaurant: data.settings };
    },
  ],
  [
    'PATCH',
    '/api/restaurant/hours',
    (data, request) => {
      const body = record(request.body);
      // Other fields in the body are ignored. Testing for presence and not for truth lets
      // acceptingOrders: false or a null message be stored.
      for (const field of ['acceptingOrders', 'closedMessage', 'weeklyHours'])
        if (field in body) data.settings[field] = body[field];
      return { ok: true };
    },
  ],
  [
    'PUT',
    '/api/restaurant/peak-hours',
    (data, request) => {
      // Takes either { windows: [...] } or the bare list: for an array record() gives an empty
      // object, so the body itself is stored.
      data.settings.peakHours = record(request.body).windows ?? request.body;
      return { ok: true };
    },
  ],
  [
    'PUT',
    '/api/restaurant/settings/invoice-sections',
    (data, request) => {
      data.settings.invoiceSections = request.body;
      return { ok: true };
    },
  ],
  ['GET', '/api/restaurant/dashboard', (data) => dashboard(data)],
];

/**
 * Wraps a handler for Fastify: sign-in first, then the restaurant's data fetched anew for the
 * request. A Refusal becomes a normal failure reply; any other error is passed on to Fastify.
 */
function answer(ctx: DoubleContext, handler: Handler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!ctx.requireAuth(request, reply)) return reply;
    try {
      return handler(restaurantData(ctx), request, ctx);
    } catch (error) {
      if (error instanceof Refusal) return ctx.fail(reply, error.status, error.message);
      throw error;
    }
  };
}

export const offlineWriteRoutes: RoutePlugin = (app: FastifyInstance, ctx) => {
  for (const [method, url, handler] of ROUTES) {
    // Sees only routes registered so far, so this plugin has to come after the modules whose
    // routes should win. Without the check Fastify would throw on the duplicate route.
    if (app.hasRoute({ method, url })) continue;
    app.route({ method, url, handler: answer(ctx, handler) });
  }
};
