// The live socket of the double (`WS_CONNECT`, "?ticket=…") with one-time
// tickets and a PING keep-alive. Other areas announce their changes through
// `pushLiveEvent`; controls push frames, drop sockets and read what the
// clients sent.
import type { WebSocket } from 'ws';
import { asRecord } from '../../common/records';
import { WS_CONNECT } from '../../common/service/live';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { consumeWsTicket } from '../core/state';
import { pushers } from './public';

const PING_INTERVAL_MS = 25_000;

interface LiveSocket {
  socket: WebSocket;
  restaurantId: string;
}

/** What the double's sockets received from clients (PONGs and anything else), for the tests. */
interface LiveRecord {
  connections: number;
  received: unknown[];
}

const sockets = new WeakMap<DoubleContext, Set<LiveSocket>>();
const records = new WeakMap<DoubleContext, LiveRecord>();

function socketsOf(ctx: DoubleContext): Set<LiveSocket> {
  const open = sockets.get(ctx) ?? new Set<LiveSocket>();
  sockets.set(ctx, open);
  return open;
}

function recordOf(ctx: DoubleContext): LiveRecord {
  const live = records.get(ctx) ?? { connections: 0, received: [] };
  records.set(ctx, live);
  return live;
}

function send(ctx: DoubleContext, frame: string, restaurantId?: string): number {
  let sent = 0;
  for (const entry of socketsOf(ctx)) {
    if (restaurantId && entry.restaurantId !== restaurantId) continue;
    if (entry.socket.readyState !== entry.socket.OPEN) continue;
    entry.socket.send(frame);
    sent++;
  }
  return sent;
}

function closeAll(ctx: DoubleContext): void {
  const open = socketsOf(ctx);
  for (const entry of open) entry.socket.terminate();
  open.clear();
}

export const liveArea = defineArea({
  name: 'live',
  routes(app, ctx) {
    pushers.set(ctx, (frame, restaurantId) => send(ctx, JSON.stringify(frame), restaurantId));

    const pinger = setInterval(() => send(ctx, JSON.stringify({ type: 'PING' })), PING_INTERVAL_MS);
    pinger.unref();

    ctx.onReset(() => {
      closeAll(ctx);
      records.delete(ctx);
    });
    ctx.onClose(() => {
      clearInterval(pinger);
      pushers.delete(ctx);
      closeAll(ctx);
    });

    app.get(
      WS_CONNECT.pattern,
      {
        websocket: true,
        // A missing, unknown or already used ticket is refused before the upgrade.
        preValidation: async (request, reply) => {
          const ticket = asRecord(request.query).ticket;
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
        socketsOf(ctx).add(entry);
        const live = recordOf(ctx);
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
        socket.on('close', () => socketsOf(ctx).delete(entry));
      },
    );
  },
  controls(app, ctx) {
    // Pushes one frame to every open socket: `frame` is sent as JSON, `raw` as the text itself.
    app.post('/ws/push', async (request, reply) => {
      const body = asRecord(request.body);
      if (typeof body.raw === 'string') return { ok: true, sent: send(ctx, body.raw) };
      if (!('frame' in body)) return ctx.fail(reply, 400, 'frame is required');
      return { ok: true, sent: send(ctx, JSON.stringify(body.frame)) };
    });

    // Open sockets and what the clients sent (PONGs included).
    app.get('/ws', async () => {
      const live = recordOf(ctx);
      return { open: socketsOf(ctx).size, connections: live.connections, received: live.received };
    });

    // Closes every open socket from the service's side.
    app.post('/ws/drop', async () => {
      const dropped = socketsOf(ctx).size;
      closeAll(ctx);
      return { ok: true, dropped };
    });
  },
});
