// The offline store: one SQLite database in the user-data folder holding the
// saved copies of page answers, the outbox of changes waiting to be sent, the
// orders made on the PC, the map from temporary ids to the service's ids and
// the daily counters of offline order numbers. Changes to the outbox commit
// durably (see `durably`). Every statement is prepared
// once and bound; nothing here catches a database failure — the caller's own
// handling applies.
import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { OutboxKind, OutboxStatus } from '../../common/types';
import type { DesktopShell } from '../shell/types';
import { type Clock, systemClock } from '../util/clock';
import { errorText } from '../util/error-text';
import type { OfflineOrder } from './offline-order';
import { outboxOrderId } from './outbox-order';
import { migrate } from './schema';
import {
  copyAside,
  fileIdentity,
  headerStamp,
  isDamagedStoreError,
  lostNotice,
  moveAside,
  openStoreFile,
  restoreFrom,
  STORE_DAMAGED_NOTICE,
  STORE_REPLACED_NOTICE,
  soundContent,
  writeContent,
  writeQueuedCount,
} from './store-file';

export const STORE_FILE = 'offline.db';
const DAY_MS = 24 * 60 * 60 * 1000;
const PRUNE_AFTER_DAYS = 7;
const FILE_CHECK_MS = 1000;

export interface OutboxEntry {
  id: number;
  restaurantId: string;
  kind: OutboxKind;
  label: string;
  method: string;
  path: string;
  body?: unknown;
  tempId: string | null;
  status: OutboxStatus;
  error: string | null;
  attempts: number;
  createdAt: number;
  /** Sent as "Idempotency-Key" with every attempt, so the service applies the change once. */
  idempotencyKey: string | null;
}

/** What sending an entry reads of it: the fields that never change once it is queued. */
export type SendableEntry = Pick<
  OutboxEntry,
  'id' | 'kind' | 'method' | 'path' | 'body' | 'tempId' | 'idempotencyKey'
>;

export interface NewOutboxEntry {
  restaurantId: string;
  kind: OutboxKind;
  label: string;
  method: string;
  path: string;
  body?: unknown;
  tempId?: string | null;
  /** A new random key when not given. */
  idempotencyKey?: string;
}

export interface LocalOrder {
  localId: string;
  restaurantId: string;
  offlineNumber: string;
  order: OfflineOrder;
  serverId: string | null;
  serverNumber: number | null;
  createdAt: number;
}

export interface CachedBody<T = unknown> {
  body: T;
  fetchedAt: number;
}

interface OutboxRow {
  id: number;
  restaurant_id: string;
  kind: OutboxKind;
  label: string;
  method: string;
  path: string;
  body: string | null;
  temp_id: string | null;
  status: OutboxStatus;
  error: string | null;
  attempts: number;
  created_at: number;
  idempotency_key: string | null;
}

type SendableRow = Pick<
  OutboxRow,
  'id' | 'kind' | 'method' | 'path' | 'body' | 'temp_id' | 'idempotency_key'
>;

interface LocalOrderRow {
  local_id: string;
  restaurant_id: string;
  offline_number: string;
  order_json: string;
  server_id: string | null;
  server_number: number | null;
  created_at: number;
}
/**
 * Runs `work` with its commit made durable: the connection keeps the faster
 * "NORMAL" safety for saved copies (which the next fetch replaces anyway),
 * and switches to "FULL" for commits that queue, send or drop a change, so a
 * change acknowledged on the PC is on disk before the answer and survives a
 * power cut. Within a running transaction the outer one decides.
 */
function durably<T>(handle: Database.Database, work: () => T): T {
  if (handle.inTransaction) return work();
  handle.pragma('synchronous = FULL');
  try {
    return work();
  } finally {
    handle.pragma('synchronous = NORMAL');
  }
}

function prepare(handle: Database.Database) {
  return {
    cachePut: handle.prepare(
      'INSERT OR REPLACE INTO cache (restaurant_id, path, body, fetched_at) VALUES (?, ?, ?, ?)',
    ),
    cacheGet: handle.prepare<[string, string], { body: string; fetched_at: number }>(
      'SELECT body, fetched_at FROM cache WHERE restaurant_id = ? AND path = ?',
    ),
    cachePutIfChanged: handle.prepare(
      `INSERT INTO cache (restaurant_id, path, body, fetched_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (restaurant_id, path) DO UPDATE SET body = excluded.body, fetched_at = excluded.fetched_at
       WHERE cache.body IS NOT excluded.body`,
    ),
    cacheSetBody: handle.prepare('UPDATE cache SET body = ? WHERE restaurant_id = ? AND path = ?'),
    outboxAdd: handle.prepare(
      `INSERT INTO outbox (restaurant_id, kind, label, method, path, body, temp_id, status, attempts, created_at, idempotency_key, order_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', 0, ?, ?, ?)`,
    ),
    outboxPendingIds: handle
      .prepare<[string], number>(
        "SELECT id FROM outbox WHERE restaurant_id = ? AND status = 'pending' ORDER BY id",
      )
      .pluck(),
    outboxPendingPage: handle.prepare<[string, number, number], SendableRow>(
      `SELECT id, kind, method, path, body, temp_id, idempotency_key FROM outbox
         WHERE restaurant_id = ? AND status = 'pending' AND id BETWEEN ? AND ? ORDER BY id`,
    ),
    outboxPendingIdsBetween: handle
      .prepare<[string, number, number], number>(
        "SELECT id FROM outbox WHERE restaurant_id = ? AND status = 'pending' AND id BETWEEN ? AND ?",
      )
      .pluck(),
    outboxPendingOfOrders: handle.prepare<[string, string], OutboxRow>(
      // "+" keeps the planner on the order index: the restaurant's pending
      // index would read the whole queue.
      `SELECT * FROM outbox WHERE order_id IN (SELECT value FROM json_each(?))
         AND +restaurant_id = ? AND +status = 'pending' ORDER BY id`,
    ),
    outboxListAll: handle.prepare<[string], OutboxRow>(
      'SELECT * FROM outbox WHERE restaurant_id = ? ORDER BY id',
    ),
    outboxListStatus: handle.prepare<[string, string], OutboxRow>(
      'SELECT * FROM outbox WHERE restaurant_id = ? AND status = ? ORDER BY id',
    ),
    outboxCounts: handle.prepare<[string], { status: string; n: number }>(
      'SELECT status, n FROM outbox_counts WHERE restaurant_id = ?',
    ),
    queuedTotal: handle.prepare<[], number>('SELECT COALESCE(SUM(n), 0) FROM outbox_counts').pluck(),
    outboxGet: handle.prepare<[number], OutboxRow>('SELECT * FROM outbox WHERE id = ?'),
    outboxRemove: handle.prepare('DELETE FROM outbox WHERE id = ?'),
    outboxRemoveMany: handle.prepare('DELETE FROM outbox WHERE id IN (SELECT value FROM json_each(?))'),
    outboxFail: handle.prepare(
      "UPDATE outbox SET status = 'failed', error = ?, attempts = attempts + 1 WHERE id = ?",
    ),
    outboxRetry: handle.prepare("UPDATE outbox SET status = 'pending', error = NULL WHERE id = ?"),
    outboxBump: handle.prepare('UPDATE outbox SET attempts = attempts + 1 WHERE id = ?'),
    outboxRemoveReferencing: handle.prepare(
      `DELETE FROM outbox WHERE restaurant_id = ?
         AND (instr(path, ?) > 0 OR (body IS NOT NULL AND instr(body, ?) > 0))`,
    ),
    localInsert: handle.prepare(
      `INSERT INTO local_orders (local_id, restaurant_id, offline_number, order_json, server_id, server_number, created_at)
       VALUES (?, ?, ?, ?, NULL, NULL, ?)`,
    ),
    localGet: handle.prepare<[string], LocalOrderRow>('SELECT * FROM local_orders WHERE local_id = ?'),
    localUpdate: handle.prepare('UPDATE local_orders SET order_json = ? WHERE local_id = ?'),
    localSetServer: handle.prepare(
      'UPDATE local_orders SET server_id = ?, server_number = ? WHERE local_id = ?',
    ),
    localList: handle.prepare<[string, number], LocalOrderRow>(
      'SELECT * FROM local_orders WHERE restaurant_id = ? AND created_at >= ? ORDER BY created_at DESC, rowid DESC',
    ),
    localDelete: handle.prepare('DELETE FROM local_orders WHERE local_id = ?'),
    localPrune: handle.prepare('DELETE FROM local_orders WHERE server_id IS NOT NULL AND created_at < ?'),
    idMapSet: handle.prepare('INSERT OR REPLACE INTO id_map (temp_id, real_id) VALUES (?, ?)'),
    idMapGet: handle.prepare<[string], { real_id: string }>('SELECT real_id FROM id_map WHERE temp_id = ?'),
    nextSeq: handle.prepare<[string, string, number], { value: string }>(
      `INSERT INTO meta (key, value) VALUES (?, ?)
       ON CONFLICT (key) DO UPDATE SET value = CAST(MAX(CAST(value AS INTEGER), CAST(? AS INTEGER)) + 1 AS TEXT)
       RETURNING value`,
    ),
    seqRows: handle.prepare<[number, string], { key: string; value: string }>(
      'SELECT key, value FROM meta WHERE substr(key, 1, ?) = ?',
    ),
  };
}

function toJsonText(value: unknown): string {
  return value === undefined ? 'null' : JSON.stringify(value);
}

function toEntry(row: OutboxRow): OutboxEntry {
  const entry: OutboxEntry = {
    id: row.id,
    restaurantId: row.restaurant_id,
    kind: row.kind,
    label: row.label,
    method: row.method,
    path: row.path,
    tempId: row.temp_id,
    status: row.status,
    error: row.error,
    attempts: row.attempts,
    createdAt: row.created_at,
    idempotencyKey: row.idempotency_key ?? null,
  };
  if (row.body !== null) entry.body = JSON.parse(row.body);
  return entry;
}

function toSendable(row: SendableRow): SendableEntry {
  const entry: SendableEntry = {
    id: row.id,
    kind: row.kind,
    method: row.method,
    path: row.path,
    tempId: row.temp_id,
    idempotencyKey: row.idempotency_key ?? null,
  };
  if (row.body !== null) entry.body = JSON.parse(row.body);
  return entry;
}

function toLocalOrder(row: LocalOrderRow): LocalOrder {
  return {
    localId: row.local_id,
    restaurantId: row.restaurant_id,
    offlineNumber: row.offline_number,
    order: JSON.parse(row.order_json) as OfflineOrder,
    serverId: row.server_id,
    serverNumber: row.server_number,
    createdAt: row.created_at,
  };
}

// ── Offline order numbers ───────────────────────────────────────────────────

/**
 * The restaurant part of a store scope ("restaurant:login", see the request
 * router's `storeScope`); a text without a login part is the restaurant itself.
 * Both parts are URI-encoded, so the first ":" is the divider.
 */
export function scopeRestaurant(scope: string): string {
  const divider = scope.indexOf(':');
  return divider < 0 ? scope : scope.slice(0, divider);
}

function dayText(at: number): string {
  const day = new Date(at);
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** The counter key of a restaurant's local calendar day, such as "offline-seq:r1:2026-3-7". */
export function offlineSeqKey(restaurantId: string, at: number): string {
  return `offline-seq:${scopeRestaurant(restaurantId)}:${dayText(at)}`;
}

/** Where a store keeps its file and reads its time; both have a default. */
export interface StoreOptions {
  /** The database file; "offline.db" in the shell's user-data folder when not given. */
  file?: string;
  /** The shell whose user-data folder holds the database when no file is given. */
  shell?: Pick<DesktopShell, 'userDataDir'>;
  /** The clock the store's times are taken from; the real time when not given. */
  clock?: Clock;
}

/** The offline store of one host: its own handle, prepared statements, notice and events. */
export type Store = ReturnType<typeof createStore>;

/** Makes a store; nothing is opened until the first operation. */
export function createStore(options: StoreOptions = {}) {
  const clock = options.clock ?? systemClock;
  const now = () => clock.now();
  let db: Database.Database | null = null;
  let statements: ReturnType<typeof prepare> | null = null;

  /** The store's clock (ms since the epoch); orders made on the PC take their times from it too. */
  function storeNow(): number {
    return now();
  }

  let openedFile: string | null = null;
  let openedIdentity: string | null = null;
  let openedStamp: number | null = null;
  /** The queued count last written beside the store. */
  let notedQueued: number | null = null;
  let checkedAt = 0;
  /** Moves with every change of the outbox made here, and with every handle opened or dropped. */
  let outboxWrites = 0;
  let notice: string | null = null;
  /** Emits "notice" with the text when earlier offline changes could not be read. */
  const storeEvents = new EventEmitter();

  function setNotice(text: string | null): void {
    if (!text) return;
    notice = text;
    storeEvents.emit('notice', text);
  }

  /** The text the console shows once that earlier offline changes could not be read, or null. */
  function storeNotice(): string | null {
    return notice;
  }

  /** The console has shown the notice; it is not shown again. */
  function dismissStoreNotice(): void {
    notice = null;
  }

  function defaultFile(): string {
    if (!options.shell) throw new Error('[offline] the store has no database file and no user-data folder');
    return join(options.shell.userDataDir(), STORE_FILE);
  }

  /** Opens the database (once) at the given file, or "offline.db" in the user-data folder. */
  function openStore(file?: string): Database.Database {
    if (db) {
      watchFile();
      return db;
    }
    const path = file ?? options.file ?? defaultFile();
    const opened = openStoreFile(path, (handle) => {
      migrate(handle);
      statements = prepare(handle);
    });
    db = opened.handle;
    outboxWrites++;
    openedFile = path;
    openedIdentity = fileIdentity(path);
    openedStamp = opened.stamp;
    checkedAt = Date.now();
    notedQueued = null;
    noteQueued();
    setNotice(opened.notice);
    return db;
  }

  /**
   * Writes how many changes the outbox holds beside the store (when it moved
   * since the last time), so that a store lost later can say what it held.
   * Outside a transaction only: the count is of committed changes.
   */
  function noteQueued(): void {
    if (!db || !openedFile || !statements || db.inTransaction) return;
    let count: number;
    try {
      count = statements.queuedTotal.get() ?? 0;
    } catch {
      return;
    }
    if (count === notedQueued) return;
    notedQueued = count;
    writeQueuedCount(openedFile, count);
  }

  /**
   * The open store, checked first (however recently it was) to still be the
   * file under its name: a change is never acknowledged into a store that was
   * replaced, since that change would be lost with it.
   */
  function checkedDb(): Database.Database {
    if (db && !db.inTransaction) watchFile(true);
    return getDb();
  }

  /**
   * At most once a second, and before every change is acknowledged: whether
   * the open file is still the one under its name, by its device and inode and
   * by the mark in its header (a file written over in place keeps the first
   * two). One deleted while open is written back from the open handle (nothing
   * is lost). One replaced by another file, or written over, is kept aside as
   * it is found; the open store's content is put back under the name when it
   * is still sound, else a new store is started and the console told what was
   * lost.
   */
  function watchFile(force = false): void {
    if (!db || !openedFile || (!force && Date.now() - checkedAt < FILE_CHECK_MS)) return;
    checkedAt = Date.now();
    const identity = fileIdentity(openedFile);
    if (identity !== null && identity === openedIdentity && headerStamp(openedFile) === openedStamp) return;
    const file = openedFile;
    const handle = db;
    db = null;
    statements = null;
    try {
      if (identity === null) {
        console.error(`[offline-store] ${file} was deleted while open; written back from the open copy`);
        restoreFrom(handle, file);
      } else {
        const aside = copyAside(file, 'replaced');
        const content = soundContent(handle);
        try {
          handle.close();
        } catch {
          // The handle is dropped anyway; its content was taken above.
        }
        for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
        if (content) {
          writeContent(file, content);
          console.error(`[offline-store] ${file} was replaced while open; that file is kept as ${aside}`);
          setNotice(STORE_REPLACED_NOTICE);
        } else {
          // Opening below finds the store missing, and says so with the count kept beside it.
          console.error(`[offline-store] ${file} was written over while open; that file is kept as ${aside}`);
        }
      }
    } catch (error) {
      console.error('[offline-store] could not keep the open store:', errorText(error));
      setNotice(lostNotice(notedQueued));
    }
    openStore(file);
  }

  /**
   * Called with a failure of a store operation: a file found damaged while
   * open is closed and moved aside, so the next operation starts a new store
   * (and the console is told once).
   */
  function reportStoreFailure(failure: unknown): void {
    if (!db || !openedFile || !isDamagedStoreError(failure)) return;
    const file = openedFile;
    try {
      db.close();
    } catch {
      // Closing a damaged file may fail too; the handle is dropped anyway.
    }
    db = null;
    statements = null;
    outboxWrites++;
    try {
      const aside = moveAside(file, 'damaged');
      console.error(`[offline-store] ${file} was found damaged (${errorText(failure)}); kept as ${aside}`);
    } catch (error) {
      console.error('[offline-store] could not move the damaged store aside:', errorText(error));
    }
    setNotice(STORE_DAMAGED_NOTICE);
  }

  function getDb(): Database.Database {
    return openStore();
  }

  /** Closes the handle; a later operation opens the file afresh. */
  function close(): void {
    db?.close();
    db = null;
    statements = null;
    outboxWrites++;
    openedFile = null;
    openedIdentity = null;
    openedStamp = null;
    notedQueued = null;
    notice = null;
    storeEvents.removeAllListeners();
  }

  /**
   * Runs `work` in one transaction: all of its writes land, or none. It commits
   * durably unless `durable` is false, for a commit whose loss in a power cut
   * costs nothing but a repeat (see the sync engine's removal of a sent change).
   */
  function storeTransaction<T>(work: () => T, { durable = true }: { durable?: boolean } = {}): T {
    const handle = durable ? checkedDb() : getDb();
    const run = handle.transaction(work);
    try {
      return durable ? durably(handle, () => run()) : run();
    } finally {
      noteQueued();
    }
  }

  function stmts(): NonNullable<typeof statements> {
    openStore();
    return statements!;
  }

  // ── Saved copies ────────────────────────────────────────────────────────────

  /** Saves a page answer (replacing any earlier one); an answer without data is kept as "null". */
  function cachePut(restaurantId: string, path: string, body: unknown): void {
    stmts().cachePut.run(restaurantId, path, toJsonText(body), now());
  }

  /**
   * Saves a page answer unless the saved copy holds the same answer already
   * (then nothing is written); gives whether it wrote.
   */
  function cachePutIfChanged(restaurantId: string, path: string, body: unknown): boolean {
    return stmts().cachePutIfChanged.run(restaurantId, path, toJsonText(body), now()).changes > 0;
  }

  /** The saved answer with the time it was saved, or null when the page was never saved. */
  function cacheGet<T = unknown>(restaurantId: string, path: string): CachedBody<T> | null {
    const row = stmts().cacheGet.get(restaurantId, path);
    if (!row) return null;
    return { body: JSON.parse(row.body) as T, fetchedAt: row.fetched_at };
  }

  /** Rewrites a saved answer in place (its save time stays); nothing when the page was never saved. */
  function cacheUpdate<T = unknown>(restaurantId: string, path: string, update: (body: T) => unknown): void {
    const s = stmts();
    const row = s.cacheGet.get(restaurantId, path);
    if (!row) return;
    const next = update(JSON.parse(row.body) as T);
    s.cacheSetBody.run(toJsonText(next), restaurantId, path);
  }

  // ── Outbox ──────────────────────────────────────────────────────────────────

  /** Queues a change as "pending" with no attempts; gives its id, which is also its sending order. */
  function outboxAdd(entry: NewOutboxEntry): number {
    const body = entry.body === undefined || entry.body === null ? null : JSON.stringify(entry.body);
    const handle = checkedDb();
    const s = stmts();
    const named = outboxOrderId(entry.kind, entry.path);
    const orderId = named === null ? null : (s.idMapGet.get(named)?.real_id ?? named);
    outboxWrites++;
    const result = durably(handle, () =>
      s.outboxAdd.run(
        entry.restaurantId,
        entry.kind,
        entry.label,
        entry.method,
        entry.path,
        body,
        entry.tempId ?? null,
        now(),
        entry.idempotencyKey ?? randomUUID(),
        orderId,
      ),
    );
    noteQueued();
    return Number(result.lastInsertRowid);
  }

  function outboxList(restaurantId: string, status?: OutboxStatus): OutboxEntry[] {
    const s = stmts();
    const rows = status ? s.outboxListStatus.all(restaurantId, status) : s.outboxListAll.all(restaurantId);
    return rows.map(toEntry);
  }

  /** The restaurant's pending and failed counts, kept by the store as the outbox changes (no scan). */
  function outboxCounts(restaurantId: string): { pending: number; failed: number } {
    const counts = { pending: 0, failed: 0 };
    for (const row of stmts().outboxCounts.all(restaurantId)) {
      if (row.status === 'pending' || row.status === 'failed') counts[row.status] = row.n;
    }
    return counts;
  }

  /** The ids of the restaurant's pending entries, in sending order. */
  function outboxPendingIds(restaurantId: string): number[] {
    return stmts().outboxPendingIds.all(restaurantId);
  }

  /** The restaurant's pending entries with ids from `fromId` to `toId`, in sending order, as sending reads them. */
  function outboxPendingPage(restaurantId: string, fromId: number, toId: number): SendableEntry[] {
    return stmts().outboxPendingPage.all(restaurantId, fromId, toId).map(toSendable);
  }

  /** The ids of the restaurant's pending entries from `fromId` to `toId` (read from the index alone). */
  function outboxPendingIdsBetween(restaurantId: string, fromId: number, toId: number): number[] {
    return stmts().outboxPendingIdsBetween.all(restaurantId, fromId, toId);
  }

  /**
   * A count that moves with every change of the outbox made through this
   * store (and whenever its file is opened or let go): while it stands still,
   * entries read from the outbox are as they are in it.
   */
  function outboxVersion(): number {
    return outboxWrites;
  }

  /**
   * The restaurant's pending status changes and payments of the given orders
   * (by the service's id once the id map knows it), in sending order. Reads
   * only those orders' entries, however long the queue.
   */
  function outboxPendingOfOrders(restaurantId: string, orderIds: readonly string[]): OutboxEntry[] {
    if (orderIds.length === 0) return [];
    return stmts().outboxPendingOfOrders.all(JSON.stringify(orderIds), restaurantId).map(toEntry);
  }

  function outboxGet(id: number): OutboxEntry | null {
    const row = stmts().outboxGet.get(id);
    return row ? toEntry(row) : null;
  }

  function outboxRemove(id: number): void {
    outboxWrites++;
    stmts().outboxRemove.run(id);
    noteQueued();
  }

  /** Deletes the entries with these ids, in one statement. */
  function outboxRemoveMany(ids: readonly number[]): void {
    if (ids.length === 0) return;
    outboxWrites++;
    stmts().outboxRemoveMany.run(JSON.stringify(ids));
    noteQueued();
  }

  /** Marks an entry failed with the reason shown to the user; one more attempt. */
  function outboxFail(id: number, error: string): void {
    outboxWrites++;
    stmts().outboxFail.run(error, id);
  }

  /** Puts a failed entry back to "pending" and clears its error; attempts stay. */
  function outboxRetry(id: number): void {
    outboxWrites++;
    stmts().outboxRetry.run(id);
  }

  function outboxBumpAttempt(id: number): void {
    outboxWrites++;
    stmts().outboxBump.run(id);
  }

  /** Deletes the restaurant's entries whose path or body text holds the temporary id. */
  function outboxRemoveReferencing(restaurantId: string, tempId: string): void {
    // An empty id would be "contained" in every text.
    if (!tempId) return;
    outboxWrites++;
    stmts().outboxRemoveReferencing.run(restaurantId, tempId, tempId);
    noteQueued();
  }

  // ── Orders made on the PC ───────────────────────────────────────────────────

  function localOrderInsert(
    localId: string,
    restaurantId: string,
    offlineNumber: string,
    order: OfflineOrder,
  ): void {
    stmts().localInsert.run(localId, restaurantId, offlineNumber, JSON.stringify(order), now());
  }

  /** The order of any restaurant; callers check that it is theirs. */
  function localOrderGet(localId: string): LocalOrder | null {
    const row = stmts().localGet.get(localId);
    return row ? toLocalOrder(row) : null;
  }

  function localOrderUpdate(localId: string, order: OfflineOrder): void {
    stmts().localUpdate.run(JSON.stringify(order), localId);
  }

  function localOrderSetServer(localId: string, serverId: string, serverNumber: number): void {
    stmts().localSetServer.run(serverId, serverNumber, localId);
  }

  /** The restaurant's orders created within the last `days` × 24 hours, newest first. */
  function localOrderList(restaurantId: string, days = 2): LocalOrder[] {
    return stmts()
      .localList.all(restaurantId, now() - days * DAY_MS)
      .map(toLocalOrder);
  }

  function localOrderDelete(localId: string): void {
    stmts().localDelete.run(localId);
  }

  /** Deletes synced orders created more than 7 days ago; unsynced ones are never pruned. */
  function localOrderPrune(): void {
    stmts().localPrune.run(now() - PRUNE_AFTER_DAYS * DAY_MS);
  }

  // ── Id map ──────────────────────────────────────────────────────────────────

  function idMapSet(tempId: string, realId: string): void {
    stmts().idMapSet.run(tempId, realId);
  }

  function idMapGet(tempId: string): string | null {
    return stmts().idMapGet.get(tempId)?.real_id ?? null;
  }

  /**
   * "OFF-" and the next count of the restaurant's day on this PC, whichever of
   * its logins asks: two logins of one restaurant never get the same number on
   * one day. A number once given is never given again; counters an older build
   * kept per login (keyed "offline-seq:restaurant:login:day") are counted in.
   */
  function nextOfflineNumber(scope: string): string {
    const at = now();
    const restaurant = scopeRestaurant(scope);
    const key = offlineSeqKey(restaurant, at);
    const s = stmts();
    return storeTransaction(() => {
      const prefix = `offline-seq:${restaurant}:`;
      const suffix = `:${dayText(at)}`;
      let floor = 0;
      for (const row of s.seqRows.all(prefix.length, prefix)) {
        if (row.key !== key && row.key.endsWith(suffix)) floor = Math.max(floor, Number(row.value) || 0);
      }
      const row = s.nextSeq.get(key, String(floor + 1), floor);
      return `OFF-${row!.value}`;
    });
  }

  return {
    storeEvents,
    storeNow,
    storeNotice,
    dismissStoreNotice,
    openStore,
    reportStoreFailure,
    getDb,
    close,
    storeTransaction,
    cachePut,
    cachePutIfChanged,
    cacheGet,
    cacheUpdate,
    outboxAdd,
    outboxList,
    outboxCounts,
    outboxPendingIds,
    outboxPendingPage,
    outboxPendingIdsBetween,
    outboxVersion,
    outboxPendingOfOrders,
    outboxGet,
    outboxRemove,
    outboxRemoveMany,
    outboxFail,
    outboxRetry,
    outboxBumpAttempt,
    outboxRemoveReferencing,
    localOrderInsert,
    localOrderGet,
    localOrderUpdate,
    localOrderSetServer,
    localOrderList,
    localOrderDelete,
    localOrderPrune,
    idMapSet,
    idMapGet,
    nextOfflineNumber,
  };
}
