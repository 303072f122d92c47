// Replays the outbox to the service, one entry at a time in the order the
// entries were queued: every 30 s, when the router queues a change, when the
// service becomes reachable, and when the user asks. Temporary ids are swapped
// for the service's as the creations go through; refused changes wait for the
// user with the service's own message.
import { EventEmitter } from 'node:events';
import { isRecord } from '../../common/records';
import type { QueueEntry, SyncStatus } from '../../common/types';
import { answerOf } from '../session/api-client';
import { ApiError } from '../session/errors';
import { errorText } from '../util/error-text';
import { CREATED_ID_FIELDS } from './areas/index';
import { isNetworkError, type Reachability } from './reachability';
import type { Router } from './router';
import type { OutboxEntry, SendableEntry, Store } from './store';
import { hasTempId, isTempId, tempIdsIn } from './temp-ids';

export const SYNC_INTERVAL_MS = 30_000;
export const WAITING_MESSAGE = 'Waiting for an earlier offline change to sync first.';
export const NO_ID_MESSAGE =
  "The server accepted this change but sent back no id for it, so the changes that depend on it can't be sent.";

/** "done": sent and removed; "offline": the service is unreachable; "held": try again later; "failed": refused. */
export type SendOutcome = 'done' | 'offline' | 'held' | 'failed';

/** A queued change the service has applied, with its answer (what it built for it, such as a kitchen job). */
export interface ReplayedChange {
  /** The entry's method and path as queued (temporary ids not swapped). */
  method: string;
  path: string;
  body?: unknown;
  answer: unknown;
}

/** The engine's state and its events; the host makes one with `createSyncEngine`. */
interface SyncState {
  /** "status" carries a `SyncStatus`; "synced" follows a pass that sent at least one entry. */
  readonly statusEvents: EventEmitter;
  /** Emits "replayed" with a `ReplayedChange` after each queued change the service applied. */
  readonly replayEvents: EventEmitter;
  /** The router whose queued changes start a pass. */
  readonly router: Router;
  /** The reachability the replay reports to and waits on. */
  readonly net: Reachability;
  /** The session's events: each "signed-in" starts a pass. */
  readonly sessionEvents: EventEmitter;
  syncing: boolean;
  rerun: boolean;
  lastSyncedAt: number | null;
  timer: ReturnType<typeof setInterval> | null;
  started: boolean;
  lastEmittedAt: number;
  /** The record keys of recent paths that name nothing made on the PC. */
  readonly plainRecordKeys: Map<string, string>;
  readonly unsubscribers: (() => void)[];
}

function announceReplayed(engine: SyncState, entry: SendableEntry, answer: () => unknown): void {
  const listeners = engine.replayEvents.listeners('replayed');
  if (listeners.length === 0) return;
  const change = replayedChange(entry, answer);
  for (const listener of listeners) {
    try {
      (listener as (value: ReplayedChange) => void)(change);
    } catch (error) {
      console.error('[sync] a replay listener failed:', errorText(error));
    }
  }
}

/** The change as its listeners hear of it, its answer read on first use. */
function replayedChange(entry: SendableEntry, answer: () => unknown): ReplayedChange {
  return {
    method: entry.method,
    path: entry.path,
    body: entry.body,
    get answer() {
      return answer();
    },
  };
}

function getSyncStatus(engine: SyncState): SyncStatus {
  const { outboxCounts, storeNotice } = engine.router.store;
  const scope = engine.router.storeScope();
  let counts = { pending: 0, failed: 0 };
  if (scope) {
    try {
      counts = outboxCounts(scope);
    } catch (error) {
      console.error('[sync] could not count the queued changes:', errorText(error));
    }
  }
  return {
    online: engine.net.isOnline(),
    syncing: engine.syncing,
    pending: counts.pending,
    failed: counts.failed,
    lastSyncedAt: engine.lastSyncedAt,
    storeNotice: storeNotice(),
  };
}

function emitStatus(engine: SyncState): void {
  engine.lastEmittedAt = performance.now();
  engine.statusEvents.emit('status', getSyncStatus(engine));
}

/** During a replay the window hears the status at most this often (and always once at the end). */
export const REPLAY_STATUS_EVERY_MS = 250;

/** Sent entries removed in one commit during a replay, at most. */
const REMOVE_BATCH = 200;

const NO_PARTS: readonly [string, string][] = [];

/** Record keys of paths kept between entries, at most. */
const RECORD_KEYS_KEPT = 1_000;

/** Queued entries read at once during a replay, at most. */
const READ_PAGE = 200;

/**
 * The entries of `ids` (the restaurant's pending ids when the pass began, in
 * order), read a page at a time: `entryAt(i)` gives the entry of `ids[i]` as
 * the outbox holds it now, or null once it is no longer pending there
 * (discarded, failed or sent meanwhile). An entry's own fields never change
 * once queued, only its status, so after any change of the outbox the rest of
 * the page is checked against the index again before it is used.
 */
function pendingPages(store: Store, scope: string, ids: readonly number[]) {
  const { outboxPendingIdsBetween, outboxPendingPage, outboxVersion } = store;
  const page = new Map<number, SendableEntry>();
  let last = -1;
  let version = Number.NaN;
  return (index: number): SendableEntry | null => {
    const id = ids[index];
    if (index > last) {
      last = Math.min(index + READ_PAGE, ids.length) - 1;
      page.clear();
      version = outboxVersion();
      for (const entry of outboxPendingPage(scope, id, ids[last])) page.set(entry.id, entry);
    } else if (outboxVersion() !== version) {
      version = outboxVersion();
      const still = new Set(outboxPendingIdsBetween(scope, id, ids[last]));
      for (const kept of page.keys()) if (!still.has(kept)) page.delete(kept);
    }
    return page.get(id) ?? null;
  };
}

function statusDue(engine: SyncState): boolean {
  return performance.now() - engine.lastEmittedAt >= REPLAY_STATUS_EVERY_MS;
}

function emitStatusThrottled(engine: SyncState): void {
  if (statusDue(engine)) emitStatus(engine);
}

/** The value without any record key `id` whose value is a "tmp_" text, at any depth. */
export function stripTempIds<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry) => stripTempIds(entry)) as T;
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (key === 'id' && typeof entry === 'string' && entry.startsWith('tmp_')) continue;
    out[key] = stripTempIds(entry);
  }
  return out as T;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The service's id in a creation's answer. */
export function realIdFrom(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const record = answer as Record<string, unknown>;
  const direct = text(record.orderId) ?? text(record.id);
  if (direct) return direct;
  for (const field of CREATED_ID_FIELDS) {
    const nested = record[field];
    if (typeof nested === 'object' && nested !== null) {
      const id = text((nested as Record<string, unknown>).id);
      if (id) return id;
    }
  }
  return null;
}

/**
 * The service's ids of the sizes and add-ons a dish change made on the PC:
 * each part sent under a temporary id is matched by name (unique within a
 * dish) with the part of the answered item.
 */
function partIdsFrom(sent: unknown, answer: unknown): [string, string][] {
  if (!isRecord(sent) || !isRecord(answer) || !isRecord(answer.item)) return [];
  const item = answer.item;
  const pairs: [string, string][] = [];
  for (const field of ['variants', 'addOns']) {
    const parts = sent[field];
    const answered = item[field];
    if (!Array.isArray(parts) || !Array.isArray(answered)) continue;
    for (const part of parts) {
      if (!isRecord(part) || !isTempId(part.id) || typeof part.name !== 'string') continue;
      const match = answered.find((candidate) => isRecord(candidate) && candidate.name === part.name);
      const serviceId = isRecord(match) ? text(match.id) : null;
      if (serviceId) pairs.push([part.id, serviceId]);
    }
  }
  return pairs;
}

/**
 * The record a queued change is about, as a key: its path (ids swapped, no
 * query) up to its last segment that is an id (one holding a digit or "_"),
 * so "/orders/ord_7/status" and "/orders/ord_7/mark-paid" are one order; a
 * path without an id is its own record.
 */
function recordKeyOf(engine: SyncState, entry: Pick<OutboxEntry, 'path'>): string {
  const known = engine.plainRecordKeys.get(entry.path);
  if (known !== undefined) return known;
  if (hasTempId(entry.path)) return recordKeyOfPath(engine.router.resolveIds(entry.path));
  // A path naming nothing made on the PC always names the same record.
  const key = recordKeyOfPath(entry.path);
  if (engine.plainRecordKeys.size >= RECORD_KEYS_KEPT) engine.plainRecordKeys.clear();
  engine.plainRecordKeys.set(entry.path, key);
  return key;
}

function recordKeyOfPath(path: string): string {
  const segments = path.split('?')[0].split('/');
  let last = -1;
  segments.forEach((segment, index) => {
    if (/[0-9_]/.test(segment)) last = index;
  });
  return (last < 0 ? segments : segments.slice(0, last + 1)).join('/');
}

/** The first temporary id still in a path, or null. */
export function unresolvedId(path: string): string | null {
  return tempIdsIn(path)[0] ?? null;
}

/** A temporary id still named by the body, other than the one the entry itself creates. */
function unresolvedBodyId(body: unknown, ownTempId: string | null): string | null {
  if (body === undefined) return null;
  return tempIdsIn(JSON.stringify(body)).find((id) => id !== ownTempId) ?? null;
}

/** Whether a text may name an id made on the PC, or an id `stripTempIds` would drop. */
function namesPcIds(text: string | undefined): boolean {
  return text !== undefined && (text.includes('tmp_') || text.includes('local_'));
}

/**
 * Sends one entry and gives its outcome. A sent entry is removed at once; or,
 * when `removeLater` is given and the entry records no ids, handed to it to be
 * removed with others in one commit.
 */
async function sendEntry(
  engine: SyncState,
  entry: SendableEntry,
  removeLater?: (id: number) => void,
): Promise<SendOutcome> {
  const { idMapSet, localOrderSetServer, outboxBumpAttempt, outboxFail, outboxRemove, storeTransaction } =
    engine.router.store;
  const { resolveIds } = engine.router;
  // Most queued changes name nothing made on the PC: they go as they were queued.
  const plain =
    !namesPcIds(entry.path) && (entry.body === undefined || !namesPcIds(JSON.stringify(entry.body)));
  const path = plain ? entry.path : resolveIds(entry.path);
  const resolved = plain || entry.body === undefined ? entry.body : resolveIds(entry.body);
  const body = plain || resolved === undefined ? resolved : stripTempIds(resolved);
  if (!plain && (unresolvedId(path) || unresolvedBodyId(body, entry.tempId))) {
    outboxFail(entry.id, WAITING_MESSAGE);
    return 'failed';
  }
  let answerText: string;
  try {
    answerText = await engine.router.session.apiRequestText(path, {
      method: entry.method,
      body,
      idempotencyKey: entry.idempotencyKey ?? undefined,
    });
  } catch (error) {
    if (isNetworkError(error)) {
      engine.net.reportUnreachable();
      outboxBumpAttempt(entry.id);
      return 'offline';
    }
    const status = error instanceof ApiError ? error.status : 0;
    if (status === 401 || status === 408 || status === 429) {
      // Signed out, session ended, or the service asks to come back later:
      // the change itself was not refused.
      outboxBumpAttempt(entry.id);
      return 'held';
    }
    outboxFail(entry.id, error instanceof ApiError ? error.message : errorText(error));
    return 'failed';
  }
  engine.net.reportReachable();
  // The answer is read when something needs it: the ids it gives, or a listener.
  let read = false;
  let answerValue: unknown;
  const answer = (): unknown => {
    if (!read) {
      answerValue = answerOf(answerText);
      read = true;
    }
    return answerValue;
  };
  const realId = entry.tempId ? realIdFrom(answer()) : null;
  if (entry.tempId && !realId) {
    // Kept, so that what depends on it is not left waiting for ever without a word.
    outboxFail(entry.id, NO_ID_MESSAGE);
    return 'failed';
  }
  // A plain change names no size or add-on made on the PC.
  const partIds = plain ? NO_PARTS : partIdsFrom(resolved, answer());
  if (removeLater && !entry.tempId && partIds.length === 0) {
    removeLater(entry.id);
    announceReplayed(engine, entry, answer);
    return 'done';
  }
  storeTransaction(
    () => {
      for (const [tempId, serviceId] of partIds) idMapSet(tempId, serviceId);
      if (entry.tempId && realId) {
        idMapSet(entry.tempId, realId);
        if (entry.kind === 'order-create') {
          const number = Number((answer() as Record<string, unknown>).orderNumber);
          localOrderSetServer(entry.tempId, realId, Number.isFinite(number) ? number : 0);
        }
      }
      outboxRemove(entry.id);
      // Not waited onto the disk: should a power cut undo it, the change is sent
      // again with its idempotency key, which the service applies once and
      // answers as before (the same id), so nothing is lost or doubled.
    },
    { durable: false },
  );
  announceReplayed(engine, entry, answer);
  return 'done';
}

/** One pass over the signed-in login's pending entries; a call during a pass asks for one more. */
async function runSync(engine: SyncState): Promise<void> {
  const {
    localOrderPrune,
    outboxCounts,
    outboxFail,
    outboxList,
    outboxPendingIds,
    outboxRemoveMany,
    reportStoreFailure,
    storeTransaction,
  } = engine.router.store;
  if (engine.syncing) {
    engine.rerun = true;
    return;
  }
  const scope = engine.router.storeScope();
  if (!scope) return;
  emitStatus(engine);
  try {
    if (outboxCounts(scope).pending === 0) return;
  } catch (error) {
    console.error('[sync] could not read the queued changes:', errorText(error));
    return;
  }
  engine.syncing = true;
  let sent = 0;
  let reachedEnd = false;
  // Sent entries that record no ids are removed a batch at a time, in one
  // commit: until then a repeat of them is harmless (see `sendEntry`), and
  // the pass never visits them again.
  const sentIds: number[] = [];
  const removeSent = () => {
    if (sentIds.length === 0) return;
    const ids = sentIds.splice(0);
    storeTransaction(() => outboxRemoveMany(ids), { durable: false });
  };
  const afterEach = () => {
    if (sentIds.length >= REMOVE_BATCH || statusDue(engine)) removeSent();
    emitStatusThrottled(engine);
  };
  try {
    if (engine.net.isOnline() || (await engine.net.probe())) {
      reachedEnd = true;
      emitStatus(engine);
      // A later change of a record never overtakes an earlier one that failed.
      const blocked = new Set(outboxList(scope, 'failed').map((failed) => recordKeyOf(engine, failed)));
      const ids = outboxPendingIds(scope);
      const entryAt = pendingPages(engine.router.store, scope, ids);
      const { getSession } = engine.router.session;
      // A session is never changed in place: while it stays, so does its login.
      let sessionSeen: ReturnType<typeof getSession> | undefined;
      for (let index = 0; index < ids.length; index++) {
        const session = getSession();
        if (session !== sessionSeen) {
          if (engine.router.storeScope() !== scope) break;
          sessionSeen = session;
        }
        // Discarded or changed while earlier entries were sent.
        const entry = entryAt(index);
        if (entry === null) continue;
        const key = recordKeyOf(engine, entry);
        if (blocked.has(key)) {
          outboxFail(entry.id, WAITING_MESSAGE);
          afterEach();
          continue;
        }
        const outcome = await sendEntry(engine, entry, (sentId) => sentIds.push(sentId));
        if (outcome === 'offline' || outcome === 'held') break;
        if (outcome === 'done') sent++;
        else blocked.add(key);
        afterEach();
      }
    }
  } catch (error) {
    console.error('[sync] pass failed:', errorText(error));
    reportStoreFailure(error);
  } finally {
    try {
      removeSent();
    } catch (error) {
      // Left queued, they are sent again (and applied once) on the next pass.
      console.error('[sync] could not remove the sent changes:', errorText(error));
      reportStoreFailure(error);
    }
    engine.syncing = false;
    if (sent > 0) {
      engine.lastSyncedAt = engine.router.store.storeNow();
      try {
        localOrderPrune();
      } catch (error) {
        console.error('[sync] could not prune synced orders:', errorText(error));
      }
      engine.statusEvents.emit('synced');
    }
    emitStatus(engine);
  }
  if (reachedEnd && engine.rerun) {
    engine.rerun = false;
    void runSync(engine);
  }
}

/** Starts the engine once: on queued changes, on reachability, at each sign-in, every 30 s, and now. */
function startEngine(engine: SyncState, options: { intervalMs?: number }): void {
  if (engine.started) return;
  engine.started = true;
  const onRequest = () => void runSync(engine);
  const onChange = (online: boolean) => {
    emitStatus(engine);
    if (online) void runSync(engine);
  };
  const { router, net, sessionEvents } = engine;
  router.syncEvents.on('request', onRequest);
  net.netEvents.on('change', onChange);
  sessionEvents.on('signed-in', onRequest);
  engine.unsubscribers.push(
    () => router.syncEvents.off('request', onRequest),
    () => net.netEvents.off('change', onChange),
    () => sessionEvents.off('signed-in', onRequest),
  );
  engine.timer = setInterval(() => void runSync(engine), options.intervalMs ?? SYNC_INTERVAL_MS);
  engine.timer.unref?.();
  void runSync(engine);
}

function stopEngine(engine: SyncState): void {
  for (const off of engine.unsubscribers.splice(0)) off();
  if (engine.timer) clearInterval(engine.timer);
  engine.timer = null;
  engine.started = false;
}

// ── The sync queue as the console sees it ───────────────────────────────────

export function toQueueEntry(entry: OutboxEntry): QueueEntry {
  const { id, kind, label, status, error, attempts, createdAt } = entry;
  return { id, kind, label, status, error, attempts, createdAt };
}

/** The entries of the login of `scope` (none when signed out), pending and failed, in queue order. */
export function listQueue(store: Pick<Store, 'outboxList'>, scope: string | null): QueueEntry[] {
  const { outboxList } = store;
  return scope ? outboxList(scope).map(toQueueEntry) : [];
}

function ownEntry(engine: SyncState, id: number): OutboxEntry | null {
  const { outboxGet } = engine.router.store;
  const scope = engine.router.storeScope();
  if (!scope || !Number.isInteger(id)) return null;
  const entry = outboxGet(id);
  return entry && entry.restaurantId === scope ? entry : null;
}

/** Sets a failed entry back to pending, with every entry that was waiting on an earlier one; then a pass. */
async function retryEntry(engine: SyncState, id: number): Promise<SyncStatus> {
  const { outboxList, outboxRetry, storeTransaction } = engine.router.store;
  const entry = ownEntry(engine, id);
  if (!entry) return getSyncStatus(engine);
  storeTransaction(() => {
    outboxRetry(entry.id);
    for (const waiting of outboxList(entry.restaurantId, 'failed')) {
      if (waiting.error?.startsWith('Waiting for an earlier')) outboxRetry(waiting.id);
    }
  });
  await runSync(engine);
  return getSyncStatus(engine);
}

/**
 * Deletes an entry and, when it creates something, every entry that names
 * that thing, and so on down the chain (with the orders made on the PC that
 * such entries create). Saved copies are replaced at the next fetch.
 */
function discardEntry(engine: SyncState, id: number): SyncStatus {
  const { localOrderDelete, localOrderGet, outboxList, outboxRemove, storeTransaction } = engine.router.store;
  const entry = ownEntry(engine, id);
  if (!entry) return getSyncStatus(engine);
  storeTransaction(() => {
    const scope = entry.restaurantId;
    const removed = new Set<number>();
    const drop = (victim: OutboxEntry, queue: string[]) => {
      outboxRemove(victim.id);
      removed.add(victim.id);
      if (!victim.tempId) return;
      queue.push(victim.tempId);
      if (victim.kind === 'order-create') {
        const local = localOrderGet(victim.tempId);
        if (local && local.restaurantId === scope) localOrderDelete(victim.tempId);
      }
    };
    const queue: string[] = [];
    drop(entry, queue);
    while (queue.length > 0) {
      const tempId = queue.shift() as string;
      for (const other of outboxList(scope)) {
        if (removed.has(other.id)) continue;
        const bodyText = other.body === undefined ? '' : JSON.stringify(other.body);
        if (other.path.includes(tempId) || bodyText.includes(tempId)) drop(other, queue);
      }
    }
  });
  emitStatus(engine);
  return getSyncStatus(engine);
}

/** The outbox replay as the host and the window use it. */
export interface SyncEngine {
  /** "status" carries a `SyncStatus`; "synced" follows a pass that sent at least one entry. */
  readonly statusEvents: EventEmitter;
  /** Emits "replayed" with a `ReplayedChange` after each queued change the service applied. */
  readonly replayEvents: EventEmitter;
  /** Starts the engine once: on queued changes, on reachability, at each sign-in, every 30 s, and now. */
  start(options?: { intervalMs?: number }): void;
  /** Ends the passes the engine starts on its own; a pass already running ends as usual. */
  stop(): void;
  /** One pass over the signed-in login's pending entries; a call during a pass asks for one more. */
  runSync(): Promise<void>;
  isSyncing(): boolean;
  getSyncStatus(): SyncStatus;
  emitStatus(): void;
  /** Sets a failed entry back to pending, with every entry that was waiting on an earlier one; then a pass. */
  retryEntry(id: number): Promise<SyncStatus>;
  /** Deletes an entry and every entry that names what it creates, down the chain. */
  discardEntry(id: number): SyncStatus;
}

/** An engine replaying what `router` queues, through its session; `sessionEvents` are the session's sign-in events. */
export function createSyncEngine({
  router,
  sessionEvents,
}: {
  router: Router;
  sessionEvents: EventEmitter;
}): SyncEngine {
  const engine: SyncState = {
    statusEvents: new EventEmitter(),
    replayEvents: new EventEmitter(),
    router,
    net: router.reachability,
    sessionEvents,
    syncing: false,
    rerun: false,
    lastSyncedAt: null,
    timer: null,
    started: false,
    lastEmittedAt: Number.NEGATIVE_INFINITY,
    plainRecordKeys: new Map(),
    unsubscribers: [],
  };
  return {
    statusEvents: engine.statusEvents,
    replayEvents: engine.replayEvents,
    start: (options = {}) => startEngine(engine, options),
    stop: () => stopEngine(engine),
    runSync: () => runSync(engine),
    isSyncing: () => engine.syncing,
    getSyncStatus: () => getSyncStatus(engine),
    emitStatus: () => emitStatus(engine),
    retryEntry: (id) => retryEntry(engine, id),
    discardEntry: (id) => discardEntry(engine, id),
  };
}
