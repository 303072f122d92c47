// The service's "Idempotency-Key" rule: a write that carries a key the service
// has already answered with success is not applied again; the recorded answer
// is sent instead. Also the fault "apply, then drop the connection": the route
// runs (and commits), then the answer is lost on the way back.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DoubleContext } from './context';
import { CONTROL_PREFIX } from './control';

interface Recorded {
  status: number;
  contentType: string | undefined;
  payload: unknown;
}

interface Marks {
  idempotencyId?: string;
  dropAfterApply?: boolean;
}

const marks = new WeakMap<FastifyRequest, Marks>();

/** Marks a request whose answer is to be lost after its route has run. */
export function dropAfterApply(request: FastifyRequest): void {
  marks.set(request, { ...marks.get(request), dropAfterApply: true });
}

function recordsOf(ctx: DoubleContext): Map<string, Recorded> {
  return ctx.area('idempotency', () => new Map<string, Recorded>());
}

/** Installed after the request log and the fail-next rules, before any route. */
export function installIdempotency(app: FastifyInstance, ctx: DoubleContext): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'GET' || request.url.startsWith(CONTROL_PREFIX)) return;
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || key === '') return;
    const id = `${request.method} ${request.url.split('?')[0]} ${key}`;
    const found = recordsOf(ctx).get(id);
    if (found) {
      reply.code(found.status).header('idempotent-replayed', 'true');
      if (found.contentType) reply.type(found.contentType);
      return reply.send(found.payload);
    }
    marks.set(request, { ...marks.get(request), idempotencyId: id });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const mark = marks.get(request);
    if (!mark) return payload;
    if (mark.idempotencyId && reply.statusCode >= 200 && reply.statusCode < 300) {
      const type = reply.getHeader('content-type');
      recordsOf(ctx).set(mark.idempotencyId, {
        status: reply.statusCode,
        contentType: typeof type === 'string' ? type : undefined,
        payload,
      });
    }
    if (mark.dropAfterApply) request.raw.socket.destroy();
    return payload;
  });
}
