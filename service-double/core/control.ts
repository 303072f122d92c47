// The control API of the double (`/__control/…`): tests reset state, read the
// request log, cut the network and make chosen requests fail. Network cuts
// never touch these paths.
import type { FastifyInstance } from 'fastify';
import { asRecord } from '../../common/records';
import type { DoubleContext } from './context';
import { type FailRule, NETWORK_MODES, type NetworkMode } from './network';
import { publicState } from './state';

export const CONTROL_PREFIX = '/__control/';

/**
 * Handlers read ctx.state inside each request because a reset replaces that object; a reference
 * taken while registering would go on pointing at the old one. The reset itself is handed in by
 * the caller.
 */
export function registerControlRoutes(app: FastifyInstance, ctx: DoubleContext, reset: () => void): void {
  app.post('/__control/reset', async () => {
    reset();
    return { ok: true };
  });

  app.get('/__control/log', async () => ({ entries: ctx.log.entries }));
  app.delete('/__control/log', async () => {
    ctx.log.clear();
    return { ok: true };
  });

  app.get('/__control/state', async () => publicState(ctx.state));

  app.post('/__control/network', async (request, reply) => {
    // A missing or non-object body reads as an empty record, so mode is undefined, fails the list
    // check and answers 400 with the current mode untouched.
    const mode = asRecord(request.body).mode;
    if (!NETWORK_MODES.includes(mode as NetworkMode)) {
      return ctx.fail(reply, 400, `mode must be one of ${NETWORK_MODES.join(', ')}`);
    }
    ctx.network.setMode(mode as NetworkMode);
    return { ok: true, mode };
  });

  app.post('/__control/fail-next', async (request, reply) => {
    const body = asRecord(request.body);
    if (typeof body.path !== 'string' || body.path === '') return ctx.fail(reply, 400, 'path is required');
    if (body.status !== undefined && (!Number.isInteger(body.status) || Number(body.status) < 100)) {
      return ctx.fail(reply, 400, 'status must be an HTTP status');
    }
    if (body.times !== undefined && (!Number.isInteger(body.times) || Number(body.times) < 1)) {
      return ctx.fail(reply, 400, 'times must be a positive whole number');
    }
    // Both ends are allowed: 0 and 60000 pass, while -1, 1.5 and 60001 are refused. The text "500"
    // is refused too, since Number.isInteger does not convert.
    if (
      body.delayMs !== undefined &&
      (!Number.isInteger(body.delayMs) || Number(body.delayMs) < 0 || Number(body.delayMs) > 60_000)
    ) {
      return ctx.fail(reply, 400, 'delayMs must be a whole number of milliseconds up to 60000');
    }
    // The remaining fields are coerced, not refused: a method or error that is not text becomes
    // undefined, and drop and afterApply count only as a literal true, so "true" in quotes reads
    // as false.
    const rule: FailRule = {
      path: body.path,
      method: typeof body.method === 'string' ? body.method : undefined,
      status: body.status as number | undefined,
      drop: body.drop === true,
      afterApply: body.afterApply === true,
      error: typeof body.error === 'string' ? body.error : undefined,
      delayMs: body.delayMs as number | undefined,
      times: body.times as number | undefined,
    };
    ctx.network.addRule(rule);
    return { ok: true };
  });

  app.post('/__control/token-ttl', async (request, reply) => {
    const seconds = asRecord(request.body).seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return ctx.fail(reply, 400, 'seconds must be a number of seconds');
    }
    // The lifetime is part of the state, so a reset replaces it with the rest. Zero is accepted.
    ctx.state.accessTokenTtlSeconds = seconds;
    return { ok: true, seconds };
  });

  app.post('/__control/revoke-refresh', async () => {
    // Grants are marked and stay in the map, so a revoked token can still be found there. A grant
    // added after this call is not affected.
    for (const grant of ctx.state.refreshTokens.values()) grant.revoked = true;
    return { ok: true };
  });
}
