import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MENU_ITEMS } from '../../common/service/menu';
import { ORDER_MARK_PAID, ORDER_STATUS } from '../../common/service/orders';
import { TABLE } from '../../common/service/tables';
import { createFakeShell, type FakeShell } from '../../test-support/fake-shell';
import type { OfflineOrder } from './local-orders';
import { SCHEMA_VERSION } from './schema';
import { createStore, offlineSeqKey, type Store } from './store';

const DAY = 24 * 60 * 60 * 1000;
let shell: FakeShell;
let now: number;
let store: Store;

/** Closes the store and opens a new one on the same file, as a restart does. */
function restart(): void {
  store.close();
  store = createStore({ shell, clock: { now: () => now } });
}

beforeEach(() => {
  shell = createFakeShell();
  // 23:30 in Kolkata on the 7th of March 2026.
  now = new Date('2026-03-07T23:30:00+05:30').getTime();
  store = createStore({ shell, clock: { now: () => now } });
});

afterEach(() => {
  store.close();
  shell.cleanup();
});

const order = (id: string) => ({ id, status: 'PLACED' }) as unknown as OfflineOrder;

describe('opening the file', () => {
  it('creates offline.db in the user-data folder in WAL mode with a layout version', () => {
    // path-check: allow a page key: the store keeps any text
    store.cachePut('r1', '/api/x', { a: 1 });
    const db = store.getDb();
    expect(db.name).toBe(join(shell.dir, 'offline.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  });

  it('takes over a file made before layouts were numbered, keeping its rows', () => {
    const file = join(shell.dir, 'offline.db');
    const old = new Database(file);
    old.exec(
      "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('offline-seq:r1:2026-3-7', '4')",
    );
    old.close();
    expect(store.nextOfflineNumber('r1')).toBe('OFF-5');
    expect(store.getDb().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  });

  it('brings a file of the first numbered layout forward, keeping its queued changes', () => {
    // The first layout is today's without the idempotency keys.
    // path-check: allow a page key: the store keeps any text
    store.cachePut('r1', '/api/x', {});
    restart();
    const old = new Database(join(shell.dir, 'offline.db'));
    // path-check: allow the rows of a file written by an older build, as SQL
    old.exec(`
      DROP TRIGGER outbox_counted_in;
      DROP TRIGGER outbox_counted_out;
      DROP TRIGGER outbox_counted_moved;
      DROP TRIGGER outbox_order_resolved;
      DROP TABLE outbox_counts;
      DROP INDEX outbox_order;
      ALTER TABLE outbox DROP COLUMN order_id;
      ALTER TABLE outbox DROP COLUMN idempotency_key;
      INSERT INTO outbox (restaurant_id, kind, label, method, path, body, created_at)
        VALUES ('r1', 'write', 'Settings updated', 'PATCH', '/api/restaurant/settings', '{"a":1}', 5);
      PRAGMA user_version = 1;
    `);
    old.close();
    expect(store.outboxList('r1')).toEqual([
      expect.objectContaining({ id: 1, label: 'Settings updated', body: { a: 1 }, idempotencyKey: null }),
    ]);
    const next = store.outboxAdd({
      restaurantId: 'r1',
      kind: 'write',
      label: 'x',
      method: 'PUT',
      // path-check: allow a page key: the store keeps any text
      path: '/api/x',
    });
    expect(store.outboxGet(next)?.idempotencyKey).toEqual(expect.any(String));
    expect(store.getDb().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  });
});

describe('durable changes', () => {
  it('commits a queued change with full safety, alone or in a transaction, and saved copies without', () => {
    const db = store.getDb();
    // Records the connection's safety level at the moment of each write.
    db.exec(`
      CREATE TABLE seen (what TEXT, level INTEGER);
      CREATE TRIGGER outbox_seen AFTER INSERT ON outbox BEGIN
        INSERT INTO seen SELECT 'outbox', synchronous FROM pragma_synchronous;
      END;
      CREATE TRIGGER cache_seen AFTER INSERT ON cache BEGIN
        INSERT INTO seen SELECT 'cache', synchronous FROM pragma_synchronous;
      END;
    `);
    const change = { restaurantId: 'r1', kind: 'write' as const, label: 'x', method: 'PUT', path: 'p' };
    store.outboxAdd(change);
    store.storeTransaction(() => {
      store.cachePut('r1', 'p', { a: 1 });
      store.outboxAdd(change);
    });
    store.cachePut('r1', 'q', { a: 2 });
    const FULL = 2;
    const NORMAL = 1;
    expect(db.prepare('SELECT what, level FROM seen').raw().all()).toEqual([
      ['outbox', FULL],
      ['cache', FULL],
      ['outbox', FULL],
      ['cache', NORMAL],
    ]);
    expect(db.pragma('synchronous', { simple: true })).toBe(NORMAL);
  });
});

describe('offline numbers', () => {
  it('count per restaurant on this PC, not per login, and carry on from per-login counters', () => {
    const owner = 'r1:owner%40example.in';
    const manager = 'r1:manager%40example.in';
    expect(store.nextOfflineNumber(owner)).toBe('OFF-1');
    expect(store.nextOfflineNumber(manager)).toBe('OFF-2');
    expect(store.nextOfflineNumber('r2:owner%40example.in')).toBe('OFF-1');
    // A counter of an older build, kept under one login, is never counted again.
    store
      .getDb()
      .prepare("INSERT INTO meta (key, value) VALUES (?, '7')")
      .run(`offline-seq:r1:cashier%40example.in:${offlineSeqKey('x', now).split(':')[2]}`);
    expect(store.nextOfflineNumber(owner)).toBe('OFF-8');
  });

  it('count per restaurant and per local day, never reuse a number, and survive reopening', () => {
    expect(store.nextOfflineNumber('r1')).toBe('OFF-1');
    expect(store.nextOfflineNumber('r1')).toBe('OFF-2');
    expect(store.nextOfflineNumber('r2')).toBe('OFF-1');

    // A number given to an order that is then discarded stays used.
    store.localOrderInsert('local_a', 'r1', store.nextOfflineNumber('r1'), order('local_a'));
    store.localOrderDelete('local_a');

    restart();
    expect(store.nextOfflineNumber('r1')).toBe('OFF-4');

    // 00:30 local time is a new day even though it is still the 7th in UTC.
    now += 60 * 60 * 1000;
    expect(new Date(now).getUTCDate()).toBe(7);
    expect(store.nextOfflineNumber('r1')).toBe('OFF-1');
    expect(store.nextOfflineNumber('r2')).toBe('OFF-1');
    expect(store.getDb().prepare('SELECT key FROM meta ORDER BY key').pluck().all()).toEqual([
      'offline-seq:r1:2026-3-7',
      'offline-seq:r1:2026-3-8',
      'offline-seq:r2:2026-3-7',
      'offline-seq:r2:2026-3-8',
    ]);
  });
});

describe('saved copies', () => {
  it('replaces, reads back and updates in place', () => {
    // path-check: allow a page key: the store keeps any text
    store.cachePut('r1', '/api/a', { v: 1 });
    now += 1000;
    // path-check: allow a page key: the store keeps any text
    store.cachePut('r1', '/api/a', { v: 2 });
    // path-check: allow a page key: the store keeps any text
    store.cachePut('r2', '/api/a', { v: 9 });
    // path-check: allow a page key: the store keeps any text
    expect(store.cacheGet('r1', '/api/a')).toEqual({ body: { v: 2 }, fetchedAt: now });

    now += 1000;
    // path-check: allow a page key: the store keeps any text
    store.cacheUpdate<{ v: number }>('r1', '/api/a', (body) => ({ v: body.v + 1 }));
    // path-check: allow a page key: the store keeps any text
    expect(store.cacheGet('r1', '/api/a')).toEqual({ body: { v: 3 }, fetchedAt: now - 1000 });
    // path-check: allow a page key: the store keeps any text
    expect(store.cacheGet('r2', '/api/a')?.body).toEqual({ v: 9 });
  });

  it('leaves a page that was never saved alone on update', () => {
    let called = false;
    // path-check: allow a page key: the store keeps any text
    store.cacheUpdate('r1', '/api/never', () => {
      called = true;
      return {};
    });
    expect(called).toBe(false);
    // path-check: allow a page key: the store keeps any text
    expect(store.cacheGet('r1', '/api/never')).toBeNull();
  });

  it('keeps an answer without data as a saved copy of null', () => {
    // path-check: allow a page key: the store keeps any text
    store.cachePut('r1', '/api/empty', undefined);
    // path-check: allow a page key: the store keeps any text
    expect(store.cacheGet('r1', '/api/empty')).toEqual({ body: null, fetchedAt: now });
  });
});

describe('outbox', () => {
  const add = (restaurantId: string, path: string, body?: unknown, tempId?: string) =>
    store.outboxAdd({ restaurantId, kind: 'write', label: 'x', method: 'POST', path, body, tempId });

  it('keeps entries in queue order with their attempts across fail and retry', () => {
    // path-check: allow a page key: the store keeps any text
    const a = add('r1', '/api/a', { x: 1 }, 'tmp_1');
    // path-check: allow a page key: the store keeps any text
    const b = add('r1', '/api/b');
    // path-check: allow a page key: the store keeps any text
    add('r2', '/api/c');

    store.outboxFail(a, 'Refused');
    store.outboxFail(a, 'Refused again');
    expect(store.outboxGet(a)).toMatchObject({
      status: 'failed',
      error: 'Refused again',
      attempts: 2,
      tempId: 'tmp_1',
    });
    expect(store.outboxCounts('r1')).toEqual({ pending: 1, failed: 1 });
    expect(store.outboxList('r1', 'pending').map((e) => e.id)).toEqual([b]);

    store.outboxRetry(a);
    expect(store.outboxGet(a)).toMatchObject({ status: 'pending', error: null, attempts: 2, body: { x: 1 } });
    expect(store.outboxList('r1').map((e) => e.id)).toEqual([a, b]);
    expect(store.outboxGet(b)).not.toHaveProperty('body');
    expect(store.outboxCounts('r3')).toEqual({ pending: 0, failed: 0 });
  });

  it('reads the pending entries of a span of ids, and any change of the outbox moves its version', () => {
    // path-check: allow a page key: the store keeps any text
    const [a, b, c, d] = ['/api/a', '/api/b', '/api/c', '/api/d'].map((path) => add('r1', path, { path }));
    // path-check: allow a page key: the store keeps any text
    add('r2', '/api/e');
    store.outboxFail(b, 'Refused');
    expect(store.outboxPendingPage('r1', a, d - 1)).toMatchObject([
      // path-check: allow a page key: the store keeps any text
      { id: a, body: { path: '/api/a' } },
      // path-check: allow a page key: the store keeps any text
      { id: c, body: { path: '/api/c' } },
    ]);
    expect(store.outboxPendingIdsBetween('r1', b, d + 10)).toEqual([c, d]);

    const writes: [string, () => void][] = [
      // path-check: allow a page key: the store keeps any text
      ['add', () => add('r1', '/api/f')],
      ['fail', () => store.outboxFail(c, 'Refused')],
      ['retry', () => store.outboxRetry(c)],
      ['attempt', () => store.outboxBumpAttempt(c)],
      ['remove', () => store.outboxRemove(a)],
      ['remove several', () => store.outboxRemoveMany([c, d])],
      ['remove referencing', () => store.outboxRemoveReferencing('r2', 'e')],
      ['close', () => store.close()],
      ['open again', () => store.outboxCounts('r1')],
    ];
    for (const [what, write] of writes) {
      const before = store.outboxVersion();
      write();
      expect({ what, moved: store.outboxVersion() !== before }).toEqual({ what, moved: true });
    }
    expect(store.outboxList('r1').map((entry) => entry.id)).toEqual([b, d + 2]);
    const before = store.outboxVersion();
    store.outboxRemoveMany([]);
    store.cachePut('r1', MENU_ITEMS.build(), { items: [] });
    expect(store.outboxVersion()).toBe(before);
  });

  it('removes only the entries that really name the temporary id', () => {
    const inPath = add('r1', ORDER_STATUS.build({ orderId: 'local_ab-1' }), { status: 'ACCEPTED' });
    const inBody = add('r1', MENU_ITEMS.build(), { categoryId: 'local_ab-1' });
    // "_" and "%" must be plain characters, not wildcards.
    const lookalike = add('r1', ORDER_STATUS.build({ orderId: 'localXab-1' }));
    const otherRestaurant = add('r2', ORDER_STATUS.build({ orderId: 'local_ab-1' }));
    const noBody = add('r1', TABLE.build({ tableId: 't1' }));

    store.outboxRemoveReferencing('r1', 'local_ab-1');
    store.outboxRemoveReferencing('r1', '%');
    store.outboxRemoveReferencing('r1', '');

    expect(store.outboxGet(inPath)).toBeNull();
    expect(store.outboxGet(inBody)).toBeNull();
    expect(store.outboxGet(lookalike)).not.toBeNull();
    expect(store.outboxGet(otherRestaurant)).not.toBeNull();
    expect(store.outboxGet(noBody)).not.toBeNull();
  });
});

describe('reads that do not grow with the queue', () => {
  const status = (restaurantId: string, orderId: string, to = 'ACCEPTED') =>
    store.outboxAdd({
      restaurantId,
      kind: 'order-status',
      label: 'x',
      method: 'PATCH',
      path: ORDER_STATUS.build({ orderId }),
      body: { status: to },
    });
  const counted = (restaurantId: string) => {
    const rows = store
      .getDb()
      .prepare('SELECT status, COUNT(*) AS n FROM outbox WHERE restaurant_id = ? GROUP BY status')
      .all(restaurantId) as { status: string; n: number }[];
    const n = (which: string) => rows.find((row) => row.status === which)?.n ?? 0;
    return { pending: n('pending'), failed: n('failed') };
  };

  it('keeps the pending and failed counts equal to the rows through every kind of change', () => {
    const a = status('r1', 'ord_1');
    const b = status('r1', 'local_9');
    status('r2', 'ord_1');
    const steps: [string, () => void][] = [
      ['fail', () => store.outboxFail(a, 'Refused')],
      ['fail again', () => store.outboxFail(a, 'Refused')],
      ['retry', () => store.outboxRetry(a)],
      ['remove', () => store.outboxRemove(b)],
      ['remove several', () => store.outboxRemoveMany([status('r1', 'ord_7'), status('r2', 'ord_7')])],
      ['remove referencing', () => store.outboxRemoveReferencing('r1', 'ord_1')],
      [
        'add in a rolled back transaction',
        () => {
          expect(() =>
            store.storeTransaction(() => {
              status('r1', 'ord_5');
              throw new Error('rolled back');
            }),
          ).toThrow('rolled back');
        },
      ],
      ['delete every row', () => store.getDb().prepare('DELETE FROM outbox').run()],
    ];
    expect(store.outboxCounts('r1')).toEqual({ pending: 2, failed: 0 });
    for (const [what, step] of steps) {
      step();
      expect({ what, counts: store.outboxCounts('r1') }).toEqual({ what, counts: counted('r1') });
      expect({ what, counts: store.outboxCounts('r2') }).toEqual({ what, counts: counted('r2') });
    }
  });

  it("reads only the named orders' pending changes, by the service's id once it is known", () => {
    const early = status('r1', 'local_1');
    status('r1', 'ord_2');
    store.outboxAdd({
      restaurantId: 'r1',
      kind: 'write',
      label: 'x',
      method: 'PATCH',
      path: MENU_ITEMS.build(),
    });
    const failed = status('r1', 'ord_3');
    store.outboxFail(failed, 'Refused');
    status('r2', 'ord_3');
    expect(store.outboxPendingOfOrders('r1', ['ord_3', 'ord_4'])).toEqual([]);

    // The order made on the PC reaches the service: changes queued before and after follow its new id.
    store.idMapSet('local_1', 'ord_3');
    const late = status('r1', 'local_1', 'PREPARING');
    expect(store.outboxPendingOfOrders('r1', ['ord_3']).map((entry) => entry.id)).toEqual([early, late]);
    expect(store.outboxPendingOfOrders('r1', ['local_1'])).toEqual([]);
    expect(store.outboxPendingOfOrders('r1', [])).toEqual([]);
  });

  it('brings a file of layout 2 forward with its counts and the orders its changes name', () => {
    status('r1', 'local_1');
    status('r1', 'ord_2');
    status('r1', 'ord_7');
    restart();
    const old = new Database(join(shell.dir, 'offline.db'));
    old.exec(`
      DROP TRIGGER outbox_counted_in;
      DROP TRIGGER outbox_counted_out;
      DROP TRIGGER outbox_counted_moved;
      DROP TRIGGER outbox_order_resolved;
      DROP TABLE outbox_counts;
      DROP INDEX outbox_order;
      ALTER TABLE outbox DROP COLUMN order_id;
      UPDATE outbox SET status = 'failed' WHERE id = 3;
      INSERT INTO id_map (temp_id, real_id) VALUES ('local_1', 'ord_2');
      PRAGMA user_version = 2;
    `);
    old.close();
    expect(store.outboxCounts('r1')).toEqual({ pending: 2, failed: 1 });
    expect(store.outboxPendingOfOrders('r1', ['ord_2']).map((entry) => entry.id)).toEqual([1, 2]);
    expect(store.getDb().pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  });

  it('names the order of a change an older build queued into this layout (after a rollback)', () => {
    status('r1', 'ord_1');
    restart();
    const old = new Database(join(shell.dir, 'offline.db'));
    // As an older build writes it: without the order column.
    old
      .prepare(
        `INSERT INTO outbox (restaurant_id, kind, label, method, path, body, status, attempts, created_at)
         VALUES ('r1', 'order-paid', 'x', 'POST', ?, NULL, 'pending', 0, 5)`,
      )
      .run(ORDER_MARK_PAID.build({ orderId: 'ord_1' }));
    old.close();
    expect(store.outboxPendingOfOrders('r1', ['ord_1']).map((entry) => entry.kind)).toEqual([
      'order-status',
      'order-paid',
    ]);
    expect(store.outboxCounts('r1')).toEqual({ pending: 2, failed: 0 });
  });
});

describe('saving an answer only when it changed', () => {
  it('writes a new or changed answer and leaves an equal one as it is', () => {
    // path-check: allow a page key: the store keeps any text
    const path = '/api/board';
    expect(store.cachePutIfChanged('r1', path, { orders: [1] })).toBe(true);
    now += 1000;
    expect(store.cachePutIfChanged('r1', path, { orders: [1] })).toBe(false);
    expect(store.cacheGet('r1', path)).toEqual({ body: { orders: [1] }, fetchedAt: now - 1000 });
    expect(store.cachePutIfChanged('r2', path, { orders: [1] })).toBe(true);
    expect(store.cachePutIfChanged('r1', path, { orders: [2] })).toBe(true);
    expect(store.cacheGet('r1', path)).toEqual({ body: { orders: [2] }, fetchedAt: now });
  });
});

describe('local orders', () => {
  it('lists by age newest first and prunes only synced orders older than 7 days', () => {
    const at = (id: string, daysAgo: number) => {
      const saved = now;
      now -= daysAgo * DAY;
      store.localOrderInsert(id, 'r1', 'OFF-1', order(id));
      now = saved;
    };
    at('local_old_synced', 8);
    at('local_old_unsynced', 8);
    at('local_3d', 3);
    at('local_1d', 1);
    at('local_now', 0);
    store.localOrderInsert('local_other', 'r2', 'OFF-1', order('local_other'));
    store.localOrderSetServer('local_old_synced', 'srv-1', 41);

    expect(store.localOrderList('r1').map((o) => o.localId)).toEqual(['local_now', 'local_1d']);
    expect(store.localOrderList('r1', 30).map((o) => o.localId)).toEqual([
      'local_now',
      'local_1d',
      'local_3d',
      'local_old_unsynced',
      'local_old_synced',
    ]);
    expect(store.localOrderGet('local_old_synced')).toMatchObject({ serverId: 'srv-1', serverNumber: 41 });

    store.localOrderPrune();
    expect(store.localOrderGet('local_old_synced')).toBeNull();
    expect(store.localOrderGet('local_old_unsynced')).not.toBeNull();
  });
});
