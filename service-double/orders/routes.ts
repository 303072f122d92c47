// The restaurant's orders: the live board, order detail, order creation (one
// order per `clientOrderId`, priced by the shared pricing rule), status changes
// along the service's transition table (the steps to "PICKED_UP" and
// "COMPLETED" are the owner's), and mark paid. Order changes are announced on
// the live socket as the service does, and an accepted order's answer carries
// its kitchen ticket's print job. Guest orders from the public menu site come
// through a control (and, for the demo, on their own every so often).
import type { FastifyRequest } from 'fastify';
import { isBelowMinimumOrder, lineQuantityError, minimumOrderText } from '../../common/order-pricing';
import { asRecord } from '../../common/records';
import {
  isOrderType,
  type LiveBoardResponse,
  type OfflineOrderStamp,
  ORDER,
  ORDER_MARK_PAID,
  ORDER_STATUS,
  ORDER_TRANSITIONS,
  ORDER_TYPE_SWITCH,
  ORDER_TYPE_TEXTS,
  ORDERS,
  type OrderCreateItem,
  type OrderCreateRequest,
  type OrderCreateResponse,
  type OrderDetailAnswer,
  type OrderPaidAnswer,
  type OrderStatusAnswer,
  type OrderStatusChange,
  STATUS_TIME_FIELDS,
} from '../../common/service/orders';
import type { OrderStatus, Role } from '../../common/types';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { authed, bodyOf, fieldsOf, type Rec, Refusal, text, trimmed } from '../core/request';
import { pushLiveEvent } from '../live/public';
import { type DemoAddOn, type DemoVariant, type MenuState, menuStore } from '../menu/state';
import { kotJobForAcceptedOrder } from '../printing/jobs';
import { settingsStore } from '../settings/state';
import { tablesStore } from '../tables/state';
import { placeGuestOrder } from './guest-orders';
import { type DemoLine, priceLines } from './pricing';
import { isOpen, orderOf, ordersStore } from './public';
import type { DemoOrder, OrdersState } from './state';

/** The moves the service allows; anything else is a stale or impossible change (409). */
const SERVICE_TRANSITIONS = ORDER_TRANSITIONS;

/** The moves only an owner may make; a staff login is refused them (403). */
const OWNER_ONLY_STATUSES: ReadonlySet<OrderStatus> = new Set(['PICKED_UP', 'COMPLETED']);

/** How often a simulated guest orders (`--simulate-guests`). */
const GUEST_INTERVAL_MS = 45_000;
/** The first simulated guest comes sooner, so the demo shows an alert early. */
export const FIRST_GUEST_MS = 15_000;

const words = (status: string) => status.toLowerCase().replace(/_/g, ' ');

/** An order as the live board shows it: without the price breakdown and bookkeeping. */
function toBoard(order: DemoOrder): LiveBoardResponse['orders'][number] {
  const { subtotal: _s, taxAmount: _t, deliveryFee: _d, clientOrderId: _c, ...board } = order;
  return board;
}

/**
 * The frame telling of a new order: its id and number and what its alert shows, so a
 * listener need not read the order back. `idOnly` sends the id and number alone, as a
 * service may.
 */
function createdFrame(order: DemoOrder, idOnly = false) {
  const named = { orderId: order.id, orderNumber: order.orderNumber };
  const { status, type, customerName, total, source, placedAt } = order;
  return {
    type: 'ORDER_CREATED',
    data: idOnly ? named : { ...named, status, type, customerName, total, source, placedAt },
  };
}

function announce(ctx: DoubleContext, type: string, data: Rec): void {
  pushLiveEvent(ctx, { type, data }, ctx.state.restaurant.id);
}

function findOrder(ctx: DoubleContext, request: FastifyRequest): DemoOrder {
  const order = orderOf(ctx, request);
  if (!order) throw new Refusal(404, 'Order not found');
  return order;
}

function orderLine(menu: MenuState, raw: unknown, replay: boolean): DemoLine {
  const line = fieldsOf<OrderCreateItem>(raw);
  const item = menu.items.find((candidate) => candidate.id === line.menuItemId);
  if (!item) throw new Refusal(400, 'An item on this order is not on the menu');
  // An order made offline was already served from the saved menu, so a dish
  // that has run out since is still taken.
  if (!item.isAvailable && !replay) throw new Refusal(409, `${item.name} is out of stock`);
  const badQuantity = lineQuantityError(line.quantity, item.name);
  if (badQuantity) throw new Refusal(400, badQuantity);
  const quantity = line.quantity as number;
  let variant: DemoVariant | null = null;
  if (line.variantId !== undefined && line.variantId !== null) {
    variant = item.variants.find((candidate) => candidate.id === line.variantId) ?? null;
    if (!variant) throw new Refusal(400, `The size chosen for ${item.name} is not on the menu`);
  }
  if (line.addOnIds !== undefined && line.addOnIds !== null && !Array.isArray(line.addOnIds))
    throw new Refusal(400, `An extra chosen for ${item.name} is not on the menu`);
  const addOns: DemoAddOn[] = [];
  for (const id of new Set((line.addOnIds as unknown[] | undefined) ?? [])) {
    const addOn = item.addOns.find((candidate) => candidate.id === id);
    if (!addOn) throw new Refusal(400, `An extra chosen for ${item.name} is not on the menu`);
    addOns.push(addOn);
  }
  return { item, variant, addOns, quantity, note: text(line.note) };
}

function createOrder(ctx: DoubleContext, request: FastifyRequest): OrderCreateResponse {
  const data = ordersStore.state(ctx);
  const settings = settingsStore.state(ctx);
  const body = bodyOf<OrderCreateRequest>(request);
  const clientOrderId = text(body.clientOrderId);
  const earlier = clientOrderId ? data.byClientOrderId.get(clientOrderId) : undefined;
  if (earlier) return { orderId: earlier.id, orderNumber: earlier.orderNumber, total: earlier.total };

  const type = body.type;
  if (!isOrderType(type)) throw new Refusal(400, ORDER_TYPE_TEXTS.unknownType);
  if (settings[ORDER_TYPE_SWITCH[type].flag] === false)
    throw new Refusal(400, ORDER_TYPE_TEXTS.switchedOff(type));
  const offline = fieldsOf<OfflineOrderStamp>(body.offline);
  const replay = 'offline' in body;
  const requested = Array.isArray(body.items) ? body.items : [];
  if (requested.length === 0) throw new Refusal(400, 'Add at least one item');
  const menu = menuStore.state(ctx);
  const lines = requested.map((line) => orderLine(menu, line, replay));
  let tableLabel: string | null = null;
  if (type === 'DINE_IN' && body.tableId !== undefined && body.tableId !== null) {
    const table = tablesStore.state(ctx).tables.find((candidate) => candidate.id === body.tableId);
    if (!table && !replay) throw new Refusal(400, 'The table of this order is not on the tables list');
    tableLabel = table?.label ?? null;
  }

  const number = data.nextOrderNumber;
  const id = `ord_${number}`;
  const { items, totals } = priceLines(id, lines, settings, type);
  if (isBelowMinimumOrder(totals.subtotal, settings.minOrderValue))
    throw new Refusal(400, minimumOrderText(settings.minOrderValue));
  data.nextOrderNumber++;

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
  if (clientOrderId) {
    order.clientOrderId = clientOrderId;
    data.byClientOrderId.set(clientOrderId, order);
  }
  data.orders.unshift(order);
  pushLiveEvent(ctx, createdFrame(order), ctx.state.restaurant.id);
  return { orderId: order.id, orderNumber: order.orderNumber, total: order.total };
}

function changeStatus(ctx: DoubleContext, request: FastifyRequest, role: Role): OrderStatusAnswer {
  const order = findOrder(ctx, request);
  const body = bodyOf<OrderStatusChange>(request);
  const next = body.status;
  if (typeof next !== 'string' || !(next in SERVICE_TRANSITIONS))
    throw new Refusal(400, 'Choose the status to move this order to');
  if (OWNER_ONLY_STATUSES.has(next as OrderStatus) && role !== 'OWNER')
    throw new Refusal(403, `Only an owner can move an order to ${words(next)}`);
  const from = order.status;
  if (!SERVICE_TRANSITIONS[from].includes(next as OrderStatus))
    throw new Refusal(
      409,
      `Order #${order.orderNumber} is ${words(from)} now, so it can't move to ${words(next)}`,
    );
  if (next === 'COMPLETED' && order.paymentStatus !== 'PAID')
    throw new Refusal(409, 'Mark this order paid before completing it');

  // A change made offline carries the time it was made.
  const at = text(body.at);
  const when = at && Number.isFinite(Date.parse(at)) ? at : new Date(ctx.now()).toISOString();
  order.status = next as OrderStatus;
  const field = STATUS_TIME_FIELDS[order.status];
  if (field) order[field] = when;
  if (next === 'CANCELLED') {
    if (order.paymentStatus === 'PAID') order.paymentStatus = 'REFUNDED';
    const reason = trimmed(body.cancelReason);
    if (reason) order.cancelReason = reason;
  }
  if (next === 'ACCEPTED' && order.paymentStatus === 'PENDING') order.paymentStatus = 'REQUESTED';

  const frame = { orderId: order.id, orderNumber: order.orderNumber, fromStatus: from, status: order.status };
  announce(ctx, next === 'CANCELLED' ? 'ORDER_CANCELLED' : 'ORDER_STATUS_CHANGED', frame);
  const answer: OrderStatusAnswer = {
    order: { id: order.id, status: order.status, paymentStatus: order.paymentStatus },
  };
  // Accepting prints the kitchen ticket: the answer carries its job when there is a kitchen printer.
  if (order.status === 'ACCEPTED') {
    const kotJob = kotJobForAcceptedOrder(ctx, order);
    if (kotJob) answer.kotJob = kotJob;
  }
  return answer;
}

function markPaid(ctx: DoubleContext, request: FastifyRequest): OrderPaidAnswer {
  const order = findOrder(ctx, request);
  if (order.status === 'CANCELLED')
    throw new Refusal(409, `Order #${order.orderNumber} is cancelled, so it can't be marked paid`);
  if (order.paymentStatus === 'REFUNDED')
    throw new Refusal(409, `Order #${order.orderNumber} was refunded, so it can't be marked paid`);
  if (order.paymentStatus !== 'PAID') {
    order.paymentMode = order.paymentMode === 'UPI_QR' ? 'UPI_QR' : 'COUNTER';
    order.paymentStatus = 'PAID';
    order.paidAt = new Date(ctx.now()).toISOString();
    announce(ctx, 'ORDER_PAID', { orderId: order.id, orderNumber: order.orderNumber });
  }
  return { order: { id: order.id, paymentStatus: order.paymentStatus, paymentMode: order.paymentMode } };
}

function orderDetail(ctx: DoubleContext, request: FastifyRequest): OrderDetailAnswer {
  const order = findOrder(ctx, request);
  const settings = settingsStore.state(ctx);
  const { clientOrderId: _c, ...detail } = order;
  return { order: { ...detail, taxPercent: settings.taxPercent, taxInclusive: settings.taxInclusive } };
}

/**
 * Places a guest order on the board and tells the restaurant's sockets (with the order's
 * id and number only when `input.idOnlyFrame` is true).
 */
function guestOrder(ctx: DoubleContext, input: Rec) {
  const order = placeGuestOrder(ctx, input);
  const frame = createdFrame(order, input.idOnlyFrame === true);
  const sent = pushLiveEvent(ctx, frame, ctx.state.restaurant.id);
  return { order, sent };
}

export const ordersArea = defineArea<OrdersState>({
  ...ordersStore.definition,
  routes(app, ctx, orders) {
    app.get(
      ORDERS.pattern,
      authed(
        ctx,
        (): LiveBoardResponse => ({
          orders: orders().orders.filter(isOpen).map(toBoard),
          restaurantOrderAudioUrl: settingsStore.state(ctx).restaurantOrderAudioUrl,
        }),
      ),
    );
    app.get(
      ORDER.pattern,
      authed(ctx, (request) => orderDetail(ctx, request)),
    );
    app.post(
      ORDERS.pattern,
      authed(ctx, (request) => createOrder(ctx, request)),
    );
    app.patch(
      ORDER_STATUS.pattern,
      authed(ctx, (request, _reply, { login }) => changeStatus(ctx, request, login.role)),
    );
    app.post(
      ORDER_MARK_PAID.pattern,
      authed(ctx, (request) => markPaid(ctx, request)),
    );

    // The demo's simulated guests: one order every so often, first soon after start.
    if (ctx.simulateGuests) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const nextGuest = (ms: number) => {
        timer = setTimeout(() => {
          try {
            guestOrder(ctx, {});
          } catch (error) {
            console.error('[service-double] simulated guest order failed:', error);
          }
          nextGuest(GUEST_INTERVAL_MS);
        }, ms);
        timer.unref();
      };
      nextGuest(FIRST_GUEST_MS);
      ctx.onClose(() => {
        if (timer) clearTimeout(timer);
      });
    }
  },
  controls(app, ctx) {
    // A guest order placed through the public menu site: it joins the live board
    // as "PLACED" and every socket of the restaurant hears about it. The body is
    // `placeGuestOrder`'s input (and `idOnlyFrame`); everything in it is optional.
    app.post('/guest-order', async (request) => ({ ok: true, ...guestOrder(ctx, asRecord(request.body)) }));
  },
});
