// Every service request of the console, and every page the host prewarms,
// passes through here. Temporary ids are swapped for the service's, then the
// request goes to the service or is answered on the PC: reads are saved as they
// pass and answered from the saved copy when the service is unreachable;
// offline-capable writes are applied to the saved copies and queued whenever
// the service is unreachable, an earlier offline change is still waiting, or
// the write names something that exists only on the PC. The answer is always
// a result record, never an error.

import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { isRecord } from '../../common/records';
import { writeRefusal } from '../../common/service/write-access';
import type { ApiResult, RequestOptions } from '../../common/types';
import { ANSWER_LOST, AnswerLostError, ApiError } from '../session/errors';
import type { Session } from '../session/session';
import { errorText } from '../util/error-text';
import { REFRESH_RULES, type RefreshRule } from './areas/index';
import { findOfflineHandler } from './handlers';
import type { LiveBoard } from './live-board';
import { createLocalOrders, LIVE_PATH, type LocalOrders, OfflineError, ORDERS_PATH } from './local-orders';
import { isNetworkError, type Reachability } from './reachability';
import { storeScope } from './scope';
import type { Store } from './store';
import { storeFailureText } from './store-file';
import { hasTempId, newLocalId, replaceTempIds } from './temp-ids';

export { LIVE_PATH, storeScope };

export const OFFLINE_MESSAGE =
  "You're offline. This needs an internet connection — try again once you're back online.";
export const NOT_SAVED_MESSAGE =
  "This page isn't saved on this PC yet. Open it once while online so it works offline too.";
export const UNSUPPORTED_METHOD_MESSAGE = "This kind of request isn't supported.";
export const NOT_STORABLE_MESSAGE =
  'This change could not be saved on this PC: it holds a field named "__proto__", which the app cannot keep. Nothing was changed.';

/**
 * Whether a body would come back from the offline store other than it went
 * in: a "__proto__" key (at any depth) turns into the object's prototype as
 * soon as the body is copied, and its fields would be lost at the replay.
 */
export function isStorableBody(body: unknown): boolean {
  const pending: unknown[] = [body];
  while (pending.length > 0) {
    const value = pending.pop();
    if (value === null || typeof value !== 'object') continue;
    if (!Array.isArray(value) && Object.hasOwn(value, '__proto__')) return false;
    for (const child of Object.values(value)) pending.push(child);
  }
  return true;
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** Saved copies to refetch after a successful write: every row whose prefix begins the path applies. */
export const REFRESH_AFTER_WRITE: readonly RefreshRule[] = REFRESH_RULES;

/** The key a read is saved under: the path as asked, except that the live board has one key. */
export function cacheKeyFor(path: string): string {
  return path === ORDERS_PATH ? LIVE_PATH : path;
}

export function newClientOrderId(): string {
  return newLocalId();
}

/**
 * How a call of the host itself is routed: a background call (loading the
 * printer list, reporting a print job's result) never changes the belief
 * about reachability; only the calls the user waits on do.
 */
export interface RouteOptions {
  background?: boolean;
}

/** A write to the service as `serviceCall` sends it. */
export interface ServiceWrite {
  method: string;
  path: string;
  /** The write's body, as the console (or the area) gave it. */
  body?: unknown;
  /** What goes to the service instead, when it adds to the body (a new order's client order id). */
  sent?: unknown;
  idempotencyKey?: string;
}

/**
 * How a `serviceCall` ended: the service's answer, the service's refusal (or
 * another failure), the fallback's result on the PC, or unreachable with no
 * fallback to run.
 */
export type ServiceCallOutcome<T> =
  | { via: 'service'; data: unknown }
  | { via: 'refused'; failure: unknown }
  | { via: 'pc'; result: T }
  | { via: 'unreachable'; failure?: unknown };

/** The router of one host: its own queue signal and background refetches; the host makes one with `createRouter`. */
export interface Router {
  /** Emits "request" when a change was queued; the sync engine starts a pass on it. */
  readonly syncEvents: EventEmitter;
  /** The reachability the router reports to and asks. */
  readonly reachability: Reachability;
  /** The shared live-board fetch the router reads the board through. */
  readonly liveBoard: LiveBoard;
  /** The session whose calls the router sends. */
  readonly session: Session;
  /** The offline store the router saves to, answers from and queues in. */
  readonly store: Store;
  /** The orders made on the PC, over the router's store. */
  readonly localOrders: LocalOrders;
  /**
   * The value with every temporary id that the id map knows replaced by the
   * service's id; a value holding none is given back untouched.
   */
  resolveIds<T>(value: T): T;
  /** Whether the path or the body still names something that exists only on the PC. */
  hasUnsyncedId(path: string, body: unknown): boolean;
  /** The store scope of the signed-in login, or null when signed out. */
  storeScope(): string | null;
  requestSync(): void;
  /** Refetches the saved copies a successful write has made stale (each once); failures are ignored. */
  refreshSavedCopy(restaurantId: string, path: string): Promise<void>;
  /** Resolves once every background refetch started so far has ended. */
  whenRefreshesSettled(): Promise<void>;
  routeGet(restaurantId: string, path: string, options?: RouteOptions): Promise<ApiResult>;
  serviceCall<T>(
    scope: string | null,
    write: ServiceWrite,
    fallback: ((idempotencyKey: string | undefined) => T) | null,
    options?: RouteOptions,
  ): Promise<ServiceCallOutcome<T>>;
  mustWaitForService(scope: string | null, path: string, body?: unknown): boolean;
  routeWrite(
    restaurantId: string,
    method: string,
    path: string,
    body: unknown,
    options?: RequestOptions,
    route?: RouteOptions,
  ): Promise<ApiResult>;
  /** Routes one request of the console (or of prewarming); always answers a result record. */
  routeRequest(
    method: string,
    path: string,
    body: unknown,
    options?: RequestOptions,
    route?: RouteOptions,
  ): Promise<ApiResult>;
}

export function createRouter({
  reachability,
  liveBoard,
  session,
  store,
}: {
  reachability: Reachability;
  liveBoard: LiveBoard;
  session: Session;
  store: Store;
}): Router {
  const { isOnline, reportReachable, reportUnreachable } = reachability;
  const { cacheGet, cachePut, idMapGet, outboxCounts, reportStoreFailure } = store;
  const localOrders = createLocalOrders(store);
  const { overlayLiveBoard } = localOrders;
  const pc = { store, orders: localOrders };
  const { fetchLiveBoard } = liveBoard;
  const { apiRequest, getSession } = session;
  const currentScope = () => storeScope(getSession());
  const syncEvents = new EventEmitter();
  const refreshes = new Set<Promise<void>>();

  /**
   * The value with every temporary id that the id map knows replaced by the
   * service's id; a value holding none is given back untouched.
   */
  function resolveIds<T>(value: T): T {
    if (value === undefined) return value;
    const text = JSON.stringify(value);
    if (text === undefined || !hasTempId(text)) return value;
    const replaced = replaceTempIds(text, (tempId) => {
      const real = idMapGet(tempId);
      // The real id goes into JSON text: escaped as a JSON string's content.
      return real ? JSON.stringify(real).slice(1, -1) : tempId;
    });
    return JSON.parse(replaced) as T;
  }

  /** Whether the path or the body still names something that exists only on the PC. */
  function hasUnsyncedId(path: string, body: unknown): boolean {
    if (hasTempId(resolveIds(path))) return true;
    return hasTempId(JSON.stringify(resolveIds(body)) ?? 'null');
  }

  /** The live board with the PC's pending changes and unsynced orders laid over it; other data unchanged. */
  function overlay(restaurantId: string, path: string, data: unknown): unknown {
    if (path !== LIVE_PATH || !isRecord(data) || !Array.isArray(data.orders)) return data;
    return overlayLiveBoard(restaurantId, data);
  }

  /**
   * A failure as a result record: refusals keep their status and message; a
   * failure of the offline store says so in its own words (a damaged file is
   * set aside for the next attempt); anything else is "offline".
   */
  function fail(failure: unknown): ApiResult {
    if (failure instanceof OfflineError || failure instanceof ApiError) {
      return { ok: false, status: failure.status, error: failure.message };
    }
    const storeText = storeFailureText(failure);
    if (storeText) {
      console.error('[router] the offline store failed:', errorText(failure));
      reportStoreFailure(failure);
      return { ok: false, status: 0, error: storeText };
    }
    if (failure instanceof AnswerLostError) return { ok: false, status: 0, error: ANSWER_LOST };
    console.error('[router] request failed unexpectedly:', errorText(failure));
    return { ok: false, status: 0, error: OFFLINE_MESSAGE };
  }

  /** The answer with the PC's own changes laid over it; the service's answer alone when the store fails. */
  function overlaySafely(restaurantId: string, key: string, data: unknown): unknown {
    try {
      return overlay(restaurantId, key, data);
    } catch (error) {
      console.error('[router] could not lay the offline changes over a page:', errorText(error));
      reportStoreFailure(error);
      return data;
    }
  }

  /** `hasUnsyncedId`, taking an unreadable id map as knowing no temporary id. */
  function hasUnsyncedIdSafely(path: string, body: unknown): boolean {
    try {
      return hasUnsyncedId(path, body);
    } catch (error) {
      console.error('[router] could not read the id map:', errorText(error));
      reportStoreFailure(error);
      return hasTempId(path);
    }
  }

  /** Saves an answer unless the login changed meanwhile; a failed save never loses the answer. */
  function save(scope: string, key: string, data: unknown): void {
    if (currentScope() !== scope) return;
    try {
      cachePut(scope, key, data);
    } catch (error) {
      console.error('[router] could not save a page:', errorText(error));
      reportStoreFailure(error);
    }
  }

  function requestSync(): void {
    syncEvents.emit('request');
  }

  /** Refetches the saved copies a successful write has made stale (each once); failures are ignored. */
  function refreshSavedCopy(restaurantId: string, path: string): Promise<void> {
    const targets = new Set(
      REFRESH_AFTER_WRITE.filter((candidate) => path.startsWith(candidate.prefix)).map((row) => row.target),
    );
    if (targets.size === 0) return Promise.resolve();
    const run = (async () => {
      for (const target of targets) {
        try {
          if (target === LIVE_PATH) {
            // Through the one shared board fetch, which saves it.
            await fetchLiveBoard(restaurantId);
            continue;
          }
          const data = await apiRequest(target);
          save(restaurantId, target, data ?? null);
        } catch {
          // The next read of the page fetches it anyway.
        }
      }
    })();
    refreshes.add(run);
    void run.finally(() => refreshes.delete(run));
    return run;
  }

  /** Resolves once every background refetch started so far has ended. */
  async function whenRefreshesSettled(): Promise<void> {
    while (refreshes.size > 0) await Promise.all([...refreshes]);
  }

  async function routeGet(
    restaurantId: string,
    path: string,
    { background = false }: RouteOptions = {},
  ): Promise<ApiResult> {
    const key = cacheKeyFor(path);
    if (isOnline() && !hasUnsyncedIdSafely(path, undefined)) {
      // The live board is fetched (and saved) by the one shared fetch the watcher uses too.
      const shared = path === LIVE_PATH;
      let data: unknown;
      try {
        data = shared ? await fetchLiveBoard(restaurantId) : ((await apiRequest(path)) ?? null);
      } catch (error) {
        if (!isNetworkError(error)) return fail(error);
        if (!background) reportUnreachable();
      }
      if (data !== undefined) {
        if (!background) reportReachable();
        if (!shared) save(restaurantId, key, data);
        return { ok: true, data: overlaySafely(restaurantId, key, data) };
      }
    }
    const saved = cacheGet(restaurantId, key);
    if (!saved) return { ok: false, status: 0, error: NOT_SAVED_MESSAGE };
    return { ok: true, data: overlay(restaurantId, key, saved.body) };
  }

  /**
   * The one road of a write that may be done on the PC: to the service when it
   * is reachable and nothing waits before it, else (or when the service cannot
   * be reached) the area's fallback, which does it on the PC. The write's
   * idempotency key is handed to the fallback: a write that may end in the
   * outbox carries one key from its first attempt on, so that an attempt the
   * service applied before the answer was lost and its later replay are applied
   * once. Signed out (no scope), the write goes to the service client, which
   * refuses it.
   */
  async function serviceCall<T>(
    scope: string | null,
    write: ServiceWrite,
    fallback: ((idempotencyKey: string | undefined) => T) | null,
    { background = false }: RouteOptions = {},
  ): Promise<ServiceCallOutcome<T>> {
    const { method, path, body, idempotencyKey } = write;
    const toPc = fallback !== null && mustWaitForService(scope, path, body);
    let failure: unknown;
    if ((isOnline() || scope === null) && !toPc) {
      try {
        const sent = 'sent' in write ? write.sent : body;
        const data = await apiRequest(path, { method, body: sent, idempotencyKey });
        if (!background) reportReachable();
        if (scope !== null) void refreshSavedCopy(scope, path);
        return { via: 'service', data };
      } catch (error) {
        if (!isNetworkError(error)) return { via: 'refused', failure: error };
        if (!background) reportUnreachable();
        failure = error;
      }
    }
    if (!fallback) return failure === undefined ? { via: 'unreachable' } : { via: 'unreachable', failure };
    return { via: 'pc', result: fallback(idempotencyKey) };
  }

  /**
   * Whether a write of this login must be done on the PC without asking the
   * service: it is unreachable, the write names something that exists only on
   * the PC, or an earlier offline change still waits. Never while signed out.
   */
  function mustWaitForService(scope: string | null, path: string, body?: unknown): boolean {
    if (scope === null) return false;
    if (!isOnline()) return true;
    try {
      return hasUnsyncedId(path, body) || outboxCounts(scope).pending > 0;
    } catch (error) {
      // Nothing readable waits on this PC: the service is asked.
      console.error('[router] could not read the queued changes:', errorText(error));
      reportStoreFailure(error);
      return false;
    }
  }

  async function routeWrite(
    restaurantId: string,
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
    route: RouteOptions = {},
  ): Promise<ApiResult> {
    const handler = findOfflineHandler(method, path);
    const clientOrderId = method === 'POST' && path === ORDERS_PATH ? newClientOrderId() : undefined;
    const sent = clientOrderId && isRecord(body) ? { ...body, clientOrderId } : body;
    // A write that may end in the outbox carries one key from its first attempt on.
    const idempotencyKey = handler ? (options.idempotencyKey ?? randomUUID()) : options.idempotencyKey;
    const outcome = await serviceCall<ApiResult>(
      restaurantId,
      { method, path, body, sent, idempotencyKey },
      handler &&
        ((idempotencyKey) => {
          // Refused before it is queued, not failed for ever at its replay.
          if (!isStorableBody(body)) return { ok: false, status: 400, error: NOT_STORABLE_MESSAGE };
          let result: unknown;
          try {
            result = handler.run(pc, restaurantId, path, body, clientOrderId, idempotencyKey);
          } catch (error) {
            return fail(error);
          }
          requestSync();
          return { ok: true, data: result ?? null };
        }),
      route,
    );
    switch (outcome.via) {
      case 'service':
        return { ok: true, data: outcome.data ?? null };
      case 'refused':
        return fail(outcome.failure);
      case 'pc':
        return outcome.result;
      case 'unreachable':
        // A write the service may have applied is never worded as "offline".
        return {
          ok: false,
          status: 0,
          error: outcome.failure instanceof AnswerLostError ? ANSWER_LOST : OFFLINE_MESSAGE,
        };
    }
  }

  /** Routes one request of the console (or of prewarming); always answers a result record. */
  async function routeRequest(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
    route: RouteOptions = {},
  ): Promise<ApiResult> {
    const verb = String(method).toUpperCase();
    try {
      const session = getSession();
      if (!session) {
        // The service client refuses it: "Not signed in".
        await apiRequest(path, { method: verb, body });
        return { ok: false, status: 401, error: 'Not signed in' };
      }
      if (!METHODS.has(verb)) return { ok: false, status: 400, error: UNSUPPORTED_METHOD_MESSAGE };
      const scope = storeScope(session) as string;
      const resolvedPath = resolveIds(path);
      if (verb === 'GET') return await routeGet(scope, resolvedPath, route);
      // A write this login's role cannot make is refused here, as the service
      // would refuse it, so it is never answered "saved" and queued offline.
      const refusal = writeRefusal(session.session.role, verb, resolvedPath);
      if (refusal !== null) return { ok: false, status: 403, error: refusal };
      return await routeWrite(scope, verb, resolvedPath, resolveIds(body), options, route);
    } catch (error) {
      return fail(error);
    }
  }

  return {
    syncEvents,
    reachability,
    liveBoard,
    session,
    store,
    localOrders,
    resolveIds,
    hasUnsyncedId,
    storeScope: currentScope,
    requestSync,
    refreshSavedCopy,
    whenRefreshesSettled,
    routeGet,
    serviceCall,
    mustWaitForService,
    routeWrite,
    routeRequest,
  };
}
