// Layout of "offline.db". The file records its layout version in
// PRAGMA user_version; each step below moves a file from one version to the
// next, so a file written by an older build is brought forward, never broken.
import type Database from 'better-sqlite3';

export const SCHEMA_VERSION = 2;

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
