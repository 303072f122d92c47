// Layout of "offline.db". The file records its layout version in
// PRAGMA user_version; each step below moves a file from one version to the
// next, so a file written by an older build is brought forward, never broken.
import type Database from 'better-sqlite3';
import { outboxOrderId } from './outbox-order';

export const SCHEMA_VERSION = 3;

const MIGRATIONS: ((db: Database.Database) => void)[] = [
  // 0 → 1: the first layout.
  (db) => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS cache (
        restaurant_id TEXT NOT NULL,
        path TEXT NOT NULL,
        body TEXT NOT NULL,
        fetched_at INTEGER NOT NULL,
        PRIMARY KEY (restaurant_id, path)
      );
      CREATE TABLE IF NOT EXISTS outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        restaurant_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        label TEXT NOT NULL,
        method TEXT NOT NULL,
        path TEXT NOT NULL,
        body TEXT,
        temp_id TEXT,
        status TEXT NOT NULL DEFAULT 'pending',
        error TEXT,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS outbox_pending ON outbox (restaurant_id, status, id);
      CREATE TABLE IF NOT EXISTS local_orders (
        local_id TEXT PRIMARY KEY,
        restaurant_id TEXT NOT NULL,
        offline_number TEXT NOT NULL,
        order_json TEXT NOT NULL,
        server_id TEXT,
        server_number INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS id_map (
        temp_id TEXT PRIMARY KEY,
        real_id TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `);
  },
  // 1 → 2: each outbox entry keeps the idempotency key that every send of it carries.
  (db) => {
    db.exec('ALTER TABLE outbox ADD COLUMN idempotency_key TEXT');
  },
  // 2 → 3: reads that do not grow with the queue. Each status change or
  // payment names its order (the service's id once the id map knows it, kept
  // so by a trigger), indexed, so the board reads only its own orders'
  // changes; and the pending and failed counts are kept per restaurant by
  // triggers, in the same transaction as every outbox change.
  (db) => {
    db.exec(`
      ALTER TABLE outbox ADD COLUMN order_id TEXT;
      CREATE INDEX outbox_order ON outbox (order_id, id) WHERE order_id IS NOT NULL;
      CREATE TABLE outbox_counts (
        restaurant_id TEXT NOT NULL,
        status TEXT NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (restaurant_id, status)
      );
      INSERT INTO outbox_counts (restaurant_id, status, n)
        SELECT restaurant_id, status, COUNT(*) FROM outbox GROUP BY restaurant_id, status;
      CREATE TRIGGER outbox_counted_in AFTER INSERT ON outbox BEGIN
        INSERT INTO outbox_counts (restaurant_id, status, n) VALUES (NEW.restaurant_id, NEW.status, 1)
          ON CONFLICT (restaurant_id, status) DO UPDATE SET n = n + 1;
      END;
      CREATE TRIGGER outbox_counted_out AFTER DELETE ON outbox BEGIN
        UPDATE outbox_counts SET n = n - 1 WHERE restaurant_id = OLD.restaurant_id AND status = OLD.status;
      END;
      CREATE TRIGGER outbox_counted_moved AFTER UPDATE OF restaurant_id, status ON outbox BEGIN
        UPDATE outbox_counts SET n = n - 1 WHERE restaurant_id = OLD.restaurant_id AND status = OLD.status;
        INSERT INTO outbox_counts (restaurant_id, status, n) VALUES (NEW.restaurant_id, NEW.status, 1)
          ON CONFLICT (restaurant_id, status) DO UPDATE SET n = n + 1;
      END;
      CREATE TRIGGER outbox_order_resolved AFTER INSERT ON id_map BEGIN
        UPDATE outbox SET order_id = NEW.real_id WHERE order_id = NEW.temp_id;
      END;
    `);
    const rows = db.prepare('SELECT id, kind, path FROM outbox').all() as {
      id: number;
      kind: string;
      path: string;
    }[];
    const realId = db.prepare('SELECT real_id FROM id_map WHERE temp_id = ?').pluck();
    const setOrder = db.prepare('UPDATE outbox SET order_id = ? WHERE id = ?');
    for (const row of rows) {
      const named = outboxOrderId(row.kind, row.path);
      if (named) setOrder.run((realId.get(named) as string | undefined) ?? named, row.id);
    }
  },
];

/** Brings the database to the current layout; each step and its version bump commit together. */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    // Written by a newer build (for example before a rollback). Later layouts
    // only add to this one, so it is used as it is.
    console.error(
      `[offline-store] offline.db has layout ${current}, newer than ${SCHEMA_VERSION}; using it as it is`,
    );
    return;
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      MIGRATIONS[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
