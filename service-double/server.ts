// The service double: a local stand-in of the cloud service for the demo and
// the tests. Each area (areas.ts) answers its part of the service's paths and
// keeps its own state; the control API (core/control.ts) lets tests steer it.
import { randomBytes } from 'node:crypto';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { DEVICE_LOGIN, DEVICE_LOGOUT, TOKEN_REFRESH } from '../common/service/session';
import { AREAS } from './areas';
import { checkAreaNames } from './core/area';
import type { AuthedLogin, DoubleContext } from './core/context';
import { CONTROL_PREFIX, registerControlRoutes } from './core/control';
import { loadDemoState, overSeed, saveDemoState } from './core/demo-data';
import { dropAfterApply, installIdempotency } from './core/idempotency';
import { NetworkControl } from './core/network';
import { type LoggedRequest, RequestLog, redact } from './core/request-log';
import { restoreSessions, saveSessions } from './core/saved-sessions';
import {
  DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
  type DemoLoginInput,
  demoLoginsFromEnv,
  type ServiceState,
  seed,
} from './core/state';
import { installWriteAccess } from './core/write-access';

export interface ServiceDoubleOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  accessTokenTtlSeconds?: number;
  logins?: DemoLoginInput[];
  simulateGuests?: boolean;
  /** The printing area starts virtual printers on loopback when this is set (the demo). */
  virtualPrinters?: boolean;
  /** The double's clock (token expiry); `Date.now` by default. */
  now?: () => number;
  /** Where the demo keeps its devices and tokens across restarts (none when not set). */
  sessionsFile?: string;
  /**
   * The demo's data folder: the whole state is saved there after each change
   * (and at close) and read back at start. Tests leave it out.
   */
  dataDir?: string;
  /** The instant the double's clock starts from (`--now`); it runs on from there. */
  startAt?: number;
}

export interface ServiceDouble {
  url: string;
  port: number;
  /** The current state (replaced by each reset). */
  readonly state: ServiceState;
  log: RequestLog;
  network: NetworkControl;
  ctx: DoubleContext;
  app: FastifyInstance;
  /** Every service route the double answers (method and pattern), in the order registered. */
  readonly routes: readonly { method: string; pattern: string }[];
  /** Reseeds the state (every area's too), lifts network cuts and drops pending fail-next rules. The log stays. */
  reset(): void;
  close(): Promise<void>;
}

function loggedHeaders(request: FastifyRequest): LoggedRequest['headers'] {
  const headers: LoggedRequest['headers'] = {};
  const { authorization } = request.headers;
  const key = request.headers['idempotency-key'];
  const type = request.headers['content-type'];
  if (typeof authorization === 'string') headers.authorization = authorization;
  if (typeof key === 'string') headers['idempotency-key'] = key;
  if (typeof type === 'string') headers['content-type'] = type;
  return headers;
}

/**
 * Cuts the connection without answering, as a network in the way does: a
 * reset, which the client tells apart from the service closing the
 * connection after it has applied a request (see the idempotency faults).
 */
function drop(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.resetAndDestroy();
  return reply;
}

export async function createServiceDouble(options: ServiceDoubleOptions = {}): Promise<ServiceDouble> {
  const host = options.host ?? '127.0.0.1';
  const baseNow = options.now ?? Date.now;
  // The clock runs at the base clock's pace, shifted to the instant asked for
  // (at start or by `/__control/clock`), so date checks can run at a fixed day.
  let clockShift = options.startAt === undefined ? 0 : options.startAt - baseNow();
  const now = () => baseNow() + clockShift;
  const logins = options.logins ?? demoLoginsFromEnv();
  const ttl = options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS;
  const log = new RequestLog();
  const network = new NetworkControl();
  const resetListeners: (() => void)[] = [];
  const closeListeners: (() => void | Promise<void>)[] = [];
  let url = '';
  let state: ServiceState = seed({ baseUrl: url, logins, accessTokenTtlSeconds: ttl });
  // Areas of the saved demo data not used yet in this run: each is laid over
  // its fresh seed at its first use, and saved as it was until then.
  let saved: Map<string, unknown> | null = null;

  const ctx: DoubleContext = {
    get state() {
      return state;
    },
    log,
    network,
    get url() {
      return url;
    },
    simulateGuests: options.simulateGuests === true,
    virtualPrinters: options.virtualPrinters === true,
    logins,
    now,
    area<T>(name: string, init: () => T, restore?: (saved: T, fresh: T) => T): T {
      if (!state.areas.has(name)) {
        const kept = saved?.get(name);
        const fresh = init();
        if (saved?.has(name)) {
          saved.delete(name);
          state.areas.set(name, restore ? restore(kept as T, fresh) : overSeed(fresh, kept));
        } else state.areas.set(name, fresh);
      }
      return state.areas.get(name) as T;
    },
    onReset(cb) {
      resetListeners.push(cb);
    },
    onClose(cb) {
      closeListeners.push(cb);
    },
    requireAuth(request, reply): AuthedLogin | null {
      const header = request.headers.authorization;
      const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
      const grant = token ? state.accessTokens.get(token) : undefined;
      const login = grant ? state.logins.find((candidate) => candidate.id === grant.loginId) : undefined;
      if (!grant || !login) {
        ctx.fail(reply, 401, 'Unauthorized');
        return null;
      }
      if (now() >= grant.expiresAt) {
        ctx.fail(reply, 401, 'Access token expired');
        return null;
      }
      return { login, deviceId: grant.deviceId, accessToken: token };
    },
    fail(reply, status, error) {
      return reply.code(status).send({ error });
    },
    newId(prefix) {
      return `${prefix}_${randomBytes(8).toString('hex')}`;
    },
  };

  const reset = () => {
    saved = null;
    state = seed({ baseUrl: url, logins, accessTokenTtlSeconds: ttl });
    network.reset();
    for (const cb of resetListeners) cb();
  };

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 25 * 1024 * 1024 });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('[service-double] route failed:', error);
    reply
      .code(status)
      .send({ error: status >= 500 ? 'Internal Server Error' : (error.message ?? 'Bad Request') });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ error: 'Not found' });
  });

  // Network cuts act before the body is read, so a hanging or refused request
  // never reaches a route.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    let logged = false;
    for (;;) {
      const mode = network.mode;
      if (mode === 'up') return;
      if (!logged) {
        log.add({
          at: now(),
          method: request.method,
          path: request.url,
          headers: loggedHeaders(request),
          body: undefined,
          cut: mode,
        });
        logged = true;
      }
      if (mode === 'refuse') return drop(request, reply);
      if (mode === '503') return reply.code(503).send({ error: 'Service unavailable' });
      const socket = request.raw.socket;
      if (socket.destroyed) return drop(request, reply);
      await network.nextChange(socket);
      if (socket.destroyed) return drop(request, reply);
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    const entry: LoggedRequest = {
      at: now(),
      method: request.method,
      path: request.url,
      headers: loggedHeaders(request),
      body: redact(request.body),
    };
    const rule = network.take(request.method, request.url);
    if (rule) entry.injected = true;
    log.add(entry);
    if (!rule) return;
    if (rule.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      // A delay alone lets the request through to its route.
      if (rule.status === undefined && !rule.drop && !rule.afterApply) return;
    }
    if (rule.afterApply) return dropAfterApply(request);
    if (rule.drop) return drop(request, reply);
    return reply.code(rule.status ?? 500).send({ error: rule.error ?? 'Injected failure' });
  });

  const sessionsFile = options.sessionsFile;
  if (sessionsFile) {
    // Saved after every answer that hands out, rotates or ends a grant.
    const sessionPaths = new Set<string>([
      DEVICE_LOGIN.pattern,
      TOKEN_REFRESH.pattern,
      DEVICE_LOGOUT.pattern,
    ]);
    app.addHook('onResponse', async (request) => {
      if (request.method !== 'POST' || !sessionPaths.has(request.routeOptions.url ?? '')) return;
      try {
        saveSessions(sessionsFile, state);
      } catch (error) {
        console.error('[service-double] could not save the sessions:', (error as Error).message);
      }
    });
  }
  const dataDir = options.dataDir;
  const saveNow = () => {
    if (!dataDir) return;
    try {
      // Saved areas not yet used in this run are kept as they were.
      const areas = new Map([...(saved ?? []), ...state.areas]);
      saveDemoState(dataDir, { ...state, areas });
    } catch (error) {
      console.error('[service-double] could not save the demo data:', (error as Error).message);
    }
  };
  let saveTimer: NodeJS.Timeout | null = null;
  const saveSoon = () => {
    saveTimer ??= setTimeout(() => {
      saveTimer = null;
      saveNow();
    }, 200);
  };
  let guestTimer: NodeJS.Timeout | null = null;
  if (dataDir) {
    // Every write (the control's too) changes the state; reads do not.
    app.addHook('onResponse', async (request) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') saveSoon();
    });
    // Simulated guests place orders without a request: save on a short beat too.
    if (options.simulateGuests) guestTimer = setInterval(saveSoon, 5000);
  }
  app.post('/__control/clock', async (request, reply) => {
    const at = (request.body as { now?: unknown } | undefined)?.now;
    const instant = typeof at === 'string' ? Date.parse(at) : Number.NaN;
    if (at !== null && !Number.isFinite(instant))
      return ctx.fail(reply, 400, 'now must be an ISO instant or null');
    clockShift = at === null ? 0 : instant - baseNow();
    // The demo data is placed relative to the clock: seed it again on the new day.
    reset();
    return { ok: true, now: new Date(now()).toISOString() };
  });

  const routes: { method: string; pattern: string }[] = [];
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(CONTROL_PREFIX)) return;
    for (const method of [route.method].flat()) routes.push({ method, pattern: route.url });
  });
  installWriteAccess(app, ctx);
  installIdempotency(app, ctx);
  await app.register(websocket);
  registerControlRoutes(app, ctx, reset);
  checkAreaNames(AREAS);
  for (const area of AREAS) await area.register(app, ctx);

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  url = `http://${host}:${port}`;
  // The seed's absolute addresses (the logo) need the port, known only now.
  state = seed({ baseUrl: url, logins, accessTokenTtlSeconds: ttl });
  for (const cb of resetListeners) cb();
  if (sessionsFile) restoreSessions(sessionsFile, state);
  const kept = dataDir ? loadDemoState(dataDir) : null;
  if (kept) {
    const { areas, ...rest } = kept;
    Object.assign(state, rest);
    // The areas seeded above (at start) are laid under their saved records too.
    saved = new Map(areas);
    state.areas.clear();
  }

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    get state() {
      return state;
    },
    log,
    network,
    ctx,
    app,
    routes,
    reset,
    close() {
      closing ??= (async () => {
        if (saveTimer) clearTimeout(saveTimer);
        if (guestTimer) clearInterval(guestTimer);
        for (const cb of closeListeners) await cb();
        saveNow();
        network.setMode('up');
        await app.close();
      })();
      return closing;
    },
  };
}
