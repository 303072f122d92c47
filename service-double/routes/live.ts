// The live socket of the double: "/api/ws/connect?ticket=…" with one-time
// tickets, a PING keep-alive, and control calls that push frames and inject
// guest orders into the live board (each pushing a frame, as the service does).
// With `--simulate-guests` a guest order arrives every so often on its own.
import type { WebSocket } from 'ws';
import type { OrderType } from '../../common/types';
import type { DoubleContext, RoutePlugin } from '../context';
import {
  type DemoLine,
  type DemoOrder,
  type DemoRestaurantData,
  priceLines,
  restaurantData,
} from '../demo-restaurant';
import { consumeWsTicket } from '../state';

export const PING_INTERVAL_MS = 25_000;
/** How often a simulated guest orders (`--simulate-guests`). */
export const GUEST_INTERVAL_MS = 45_000;
/** The first simulated guest comes sooner, so the demo shows an alert early. */
export const FIRST_GUEST_MS = 15_000;

interface LiveSocket {
  socket: WebSocket;
  restaurantId: string;
}

/** What the double's sockets received from clients (PONGs and anything else), for the tests. */
interface LiveRecord {
  connections: number;
  received: unknown[];
}

/** Places a guest order on the live board; gives the order as the board shows it. */
export type GuestOrderInjector = (
  ctx: DoubleContext,
  input: Record<string, unknown>,
) => { id: string; orderNumber: number | string } & Record<string, unknown>;

const placeOnDemoBoard: GuestOrderInjector = (ctx, input) => placeGuestOrder(restaurantData(ctx), input, ctx);

let guestOrderInjector: GuestOrderInjector = placeOnDemoBoard;

/**
 * Lets a module that keeps the live board elsewhere place guest orders itself;
 * null goes back to the demo restaurant's shared data.
 */
export function setGuestOrderInjector(injector: GuestOrderInjector | null): void {
  guestOrderInjector = injector ?? placeOnDemoBoard;
}

type Pusher = (frame: unknown, restaurantId?: string) => number;
const pushers = new WeakMap<DoubleContext, Pusher>();

/**
 * Sends one frame (as JSON) to every open live socket of the restaurant (of
 * every restaurant when none is named), as the service announces a change.
 * Gives the number of sockets reached.
 */
export function pushLiveEvent(ctx: DoubleContext, frame: unknown, restaurantId?: string): number {
  return pushers.get(ctx)?.(frame, restaurantId) ?? 0;
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

const GUESTS: [name: string, mobile: string][] = [
  ['Ananya Iyer', '+919880123456'],
  ['Kabir Singh', '+919812345670'],
  ['Meera Nair', '+917795012345'],
  ['Arjun Reddy', '+918123456789'],
  ['Zoya Khan', '+919900112233'],
  ['Vikram Rao', '+916361234567'],
];
const GUEST_TYPES: OrderType[] = ['DINE_IN', 'TAKE_AWAY', 'DINE_IN', 'DELIVERY'];
const guestCounts = new WeakMap<DemoRestaurantData, number>();

function typeEnabled(data: DemoRestaurantData, type: OrderType): boolean {
  const { settings } = data;
  if (type === 'DINE_IN') return settings.dineInEnabled !== false;
  if (type === 'TAKE_AWAY') return settings.takeAwayEnabled !== false;
  return settings.deliveryEnabled !== false;
}

function lineOf(data: DemoRestaurantData, raw: unknown): DemoLine {
  const line = record(raw);
  const item = data.items.find((candidate) => candidate.id === line.itemId);
  if (!item) throw badRequest(`Unknown menu item ${String(line.itemId)}`);
  const quantity = line.quantity === undefined ? 1 : Number(line.quantity);
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > 99)
    throw badRequest('quantity must be a whole number from 1 to 99');
  const variant =
    line.variantId == null ? null : (item.variants.find((v) => v.id === line.variantId) ?? null);
  if (line.variantId != null && !variant) throw badRequest(`Unknown size ${String(line.variantId)}`);
  const addOnIds = Array.isArray(line.addOnIds) ? line.addOnIds : [];
  const addOns = addOnIds.map((id) => {
    const addOn = item.addOns.find((a) => a.id === id);
    if (!addOn) throw badRequest(`Unknown add-on ${String(id)}`);
    return addOn;
  });
  return { item, variant, addOns, quantity, note: typeof line.note === 'string' ? line.note : null };
}

/**
 * Places an order from the public menu site on the restaurant's data, newest
 * first, as "PLACED". Every field of `input` is optional: `customerName`,
 * `customerMobile`, `type`, `tableLabel`, `note`, `placedAt` (ISO-8601),
 * `lines` ([{ itemId, quantity, variantId, addOnIds }]) and `source` (a test
 * may give "STAFF" for an order keyed in at the counter). What is left out is
 * filled in from a rotation of demo guests and available dishes.
 */
export function placeGuestOrder(
  data: DemoRestaurantData,
  input: Record<string, unknown>,
  ctx: DoubleContext,
): DemoOrder {
  const n = guestCounts.get(data) ?? 0;
  guestCounts.set(data, n + 1);
  const [guestName, guestMobile] = GUESTS[n % GUESTS.length];

  let type: OrderType;
  if (input.type === undefined) {
    const rotation = GUEST_TYPES.map((_, i) => GUEST_TYPES[(n + i) % GUEST_TYPES.length]);
    type = rotation.find((candidate) => typeEnabled(data, candidate)) ?? 'TAKE_AWAY';
  } else if (input.type === 'DINE_IN' || input.type === 'TAKE_AWAY' || input.type === 'DELIVERY') {
    type = input.type;
  } else {
    throw badRequest('type must be DINE_IN, TAKE_AWAY or DELIVERY');
  }

  let lines: DemoLine[];
  if (Array.isArray(input.lines) && input.lines.length > 0) {
    lines = input.lines.map((line) => lineOf(data, line));
  } else {
    const available = data.items.filter((item) => item.isAvailable);
    if (available.length === 0) throw badRequest('No dish is available');
    lines = [0, 1].slice(0, available.length).map((k) => ({
      item: available[(n * 2 + k) % available.length],
      variant: null,
      addOns: [],
      quantity: k === 0 ? 1 + (n % 2) : 1,
    }));
  }

  const placedAt = typeof input.placedAt === 'string' ? input.placedAt : new Date(ctx.now()).toISOString();
  if (!Number.isFinite(Date.parse(placedAt))) throw badRequest('placedAt must be an ISO-8601 time');

  const tables = data.tables.filter((table) => table.isActive);
  const tableLabel =
    type !== 'DINE_IN'
      ? null
      : typeof input.tableLabel === 'string'
        ? input.tableLabel
        : (tables[n % Math.max(1, tables.length)]?.label ?? null);

  const orderNumber = data.nextOrderNumber++;
  const id = `ord_${orderNumber}`;
  const { items, totals } = priceLines(id, lines, data.settings, type);
  const order: DemoOrder = {
    id,
    orderNumber,
    offlineNumber: null,
    status: 'PLACED',
    type: type,
    paymentStatus: 'PENDING',
    paymentMode: null,
    customerName: typeof input.customerName === 'string' ? input.customerName : guestName,
    customerMobile: typeof input.customerMobile === 'string' ? input.customerMobile : guestMobile,
    tableLabel,
    total: totals.total,
    subtotal: totals.subtotal,
    taxAmount: totals.taxAmount,
    deliveryFee: totals.deliveryFee,
    note: typeof input.note === 'string' ? input.note : null,
    source: typeof input.source === 'string' ? input.source : 'QR_MENU',
    deliveryAddress: type === 'DELIVERY' ? '12, 5th Cross, HSR Layout, Bengaluru' : null,
    deliveryPincode: type === 'DELIVERY' ? '560102' : null,
    pickupInMinutes: type === 'TAKE_AWAY' ? 20 : null,
    placedAt,
    items,
  };
  data.orders.unshift(order);
  return order;
}

export const liveRoutes: RoutePlugin = (app, ctx) => {
  const sockets = new Set<LiveSocket>();
  const live: LiveRecord = { connections: 0, received: [] };

  const push = (frame: string, restaurantId?: string): number => {
    let sent = 0;
    for (const entry of sockets) {
      if (restaurantId && entry.restaurantId !== restaurantId) continue;
      if (entry.socket.readyState !== entry.socket.OPEN) continue;
      entry.socket.send(frame);
      sent++;
    }
    return sent;
  };

  pushers.set(ctx, (frame, restaurantId) => push(JSON.stringify(frame), restaurantId));

  const pinger = setInterval(() => push(JSON.stringify({ type: 'PING' })), PING_INTERVAL_MS);
  pinger.unref();

  /** Places a guest order through the board's owner and tells the restaurant's sockets. */
  const guestOrder = (input: Record<string, unknown>) => {
    const order = guestOrderInjector(ctx, input);
    const frame = { type: 'ORDER_CREATED', data: { orderId: order.id, orderNumber: order.orderNumber } };
    const sent = push(JSON.stringify(frame), ctx.state.restaurant.id);
    return { order, sent };
  };

  // The demo's simulated guests: one order every so often, first soon after start.
  let guestTimer: ReturnType<typeof setTimeout> | null = null;
  const nextGuest = (ms: number) => {
    guestTimer = setTimeout(() => {
      try {
        guestOrder({});
      } catch (error) {
        console.error('[service-double] simulated guest order failed:', error);
      }
      nextGuest(GUEST_INTERVAL_MS);
    }, ms);
    guestTimer.unref();
  };
  if (ctx.simulateGuests) nextGuest(FIRST_GUEST_MS);

  const closeAll = () => {
    for (const entry of sockets) entry.socket.terminate();
    sockets.clear();
  };
  ctx.onReset(() => {
    closeAll();
    live.connections = 0;
    live.received = [];
  });
  ctx.onClose(() => {
    clearInterval(pinger);
    if (guestTimer) clearTimeout(guestTimer);
    pushers.delete(ctx);
    closeAll();
  });

  app.get(
    '/api/ws/connect',
    {
      websocket: true,
      // A missing, unknown or already used ticket is refused before the upgrade.
      preValidation: async (request, reply) => {
        const ticket = record(request.query).ticket;
        const found = typeof ticket === 'string' ? consumeWsTicket(ctx.state, ticket) : undefined;
        if (!found) return ctx.fail(reply, 401, 'Invalid or used ticket');
        (request as unknown as { liveRestaurantId: string }).liveRestaurantId = found.restaurantId;
      },
    },
    (socket, request) => {
      const entry: LiveSocket = {
        socket,
        restaurantId: (request as unknown as { liveRestaurantId: string }).liveRestaurantId,
      };
      sockets.add(entry);
      live.connections++;
      socket.on('message', (data, isBinary) => {
        const text = data.toString();
        let value: unknown = text;
        if (!isBinary) {
          try {
            value = JSON.parse(text);
          } catch {
            // Kept as text.
          }
        }
        live.received.push(value);
      });
      socket.on('close', () => sockets.delete(entry));
    },
  );

  // Pushes one frame to every open socket: `frame` is sent as JSON, `raw` as the text itself.
  app.post('/__control/ws/push', async (request, reply) => {
    const body = record(request.body);
    if (typeof body.raw === 'string') return { ok: true, sent: push(body.raw) };
    if (!('frame' in body)) return ctx.fail(reply, 400, 'frame is required');
    return { ok: true, sent: push(JSON.stringify(body.frame)) };
  });

  // Open sockets and what the clients sent (PONGs included).
  app.get('/__control/ws', async () => ({
    open: sockets.size,
    connections: live.connections,
    received: live.received,
  }));

  // Closes every open socket from the service's side.
  app.post('/__control/ws/drop', async () => {
    const dropped = sockets.size;
    closeAll();
    return { ok: true, dropped };
  });

  // A guest order placed through the public menu site: it joins the live board
  // as "PLACED" and every socket of the restaurant hears about it. The body is
  // `placeGuestOrder`'s input; everything in it is optional.
  app.post('/__control/guest-order', async (request) => {
    return { ok: true, ...guestOrder(record(request.body)) };
  });
};
