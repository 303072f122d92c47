// The live socket of the double: "/api/ws/connect?ticket=…" with one-time
// tickets, a PING keep-alive, and control calls that push frames and inject
// guest orders into the live board (each pushing a frame, as the service does).
import type { WebSocket } from 'ws';
import type { DoubleContext, RoutePlugin } from '../context';
import { consumeWsTicket } from '../state';

export const PING_INTERVAL_MS = 25_000;

interface LiveSocket {
  socket: WebSocket;
  restaurantId: string;
}

/** What the double's sockets received from clients (PONGs and anything else), for the tests. */
interface LiveRecord {
  connections: number;
  received: unknown[];
}

export interface GuestOrderInjector {
  /** Places a guest order on the live board; gives the order as the board shows it. */
  (
    ctx: DoubleContext,
    input: Record<string, unknown>,
  ): { id: string; orderNumber: number | string } & Record<string, unknown>;
}

let guestOrderInjector: GuestOrderInjector | null = null;

/** Installed by the module that owns the live board (the demo restaurant's orders). */
export function setGuestOrderInjector(injector: GuestOrderInjector): void {
  guestOrderInjector = injector;
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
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

  const pinger = setInterval(() => push(JSON.stringify({ type: 'PING' })), PING_INTERVAL_MS);
  pinger.unref();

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
  // as "PLACED" and every socket of the restaurant hears about it.
  app.post('/__control/guest-order', async (request, reply) => {
    if (!guestOrderInjector) return ctx.fail(reply, 501, 'The live board is not available');
    const order = guestOrderInjector(ctx, record(request.body));
    const frame = { type: 'ORDER_CREATED', data: { orderId: order.id, orderNumber: order.orderNumber } };
    const sent = push(JSON.stringify(frame), ctx.state.restaurant.id);
    return { ok: true, order, sent };
  });
};
