// Reads answered from the saved copy, and one offline change queued.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { MENU_ITEM, MENU_ITEMS } from '../common/service/menu';
import { createStore } from '../main/offline/store';
import { finish, percentile, report, timeEach } from './report';

const PAGES = 5_000;
const READS = 20_000;
const WRITES = 2_000;
/** A durable commit waits for the disk (one fsync), whose time varies with the machine's disk. */
const DURABLE_WRITE_BUDGET_MS = 25;
const RESTAURANT = 'rest_bench';

// Saved pages of the menu, and the dish each queued change edits, built before any timing.
const pagePaths = Array.from({ length: PAGES }, (_, i) => MENU_ITEMS.build({}, { page: i }));
const dishPaths = Array.from({ length: WRITES }, (_, i) => MENU_ITEM.build({ itemId: `item_${i}_0` }));

const dir = mkdtempSync(join(tmpdir(), 'halvory-bench-'));
const store = createStore({ file: join(dir, 'offline.db') });
const page = (i: number) => ({
  items: Array.from({ length: 20 }, (_, k) => ({
    id: `item_${i}_${k}`,
    name: `Dish ${k}`,
    price: 18_000 + k,
  })),
  page: i,
});

try {
  store.openStore();
  store.storeTransaction(() => {
    for (let i = 0; i < PAGES; i++) store.cachePut(RESTAURANT, pagePaths[i], page(i));
  });

  const bare = new Database(join(dir, 'offline.db'), { readonly: true });
  const bareGet = bare.prepare('SELECT body, fetched_at FROM cache WHERE restaurant_id = ? AND path = ?');
  const paths = Array.from({ length: READS }, (_, i) => pagePaths[(i * 7919) % PAGES]);
  // Warm both.
  for (let i = 0; i < 500; i++) {
    store.cacheGet(RESTAURANT, paths[i]);
    bareGet.get(RESTAURANT, paths[i]);
  }
  const reads = timeEach(READS, (i) => {
    store.cacheGet(RESTAURANT, paths[i]);
  });
  const bareReads = timeEach(READS, (i) => {
    bareGet.get(RESTAURANT, paths[i]);
  });
  report(`saved-copy read p99 (${PAGES} pages)`, percentile(reads, 99), 5, percentile(bareReads, 99));
  bare.close();

  const writes = timeEach(WRITES, (i) => {
    store.storeTransaction(() => {
      store.cacheUpdate<{ items: { id: string; price: number }[] }>(
        RESTAURANT,
        pagePaths[i % PAGES],
        (body) => ({
          ...body,
          items: body.items.map((item, k) => (k === 0 ? { ...item, price: item.price + 100 } : item)),
        }),
      );
      store.outboxAdd({
        restaurantId: RESTAURANT,
        kind: 'write',
        label: `Change ${i}`,
        method: 'PATCH',
        path: dishPaths[i],
        body: { price: 18_100 },
      });
    });
  });
  store.close();

  // The floors: the same transaction on a bare connection, at the store's
  // durable safety ("FULL", the floor of a queued change) and at "NORMAL"
  // (what the same write costs without the durable commit).
  const raw = new Database(join(dir, 'offline.db'));
  raw.pragma('journal_mode = WAL');
  const rawGet = raw.prepare('SELECT body FROM cache WHERE restaurant_id = ? AND path = ?');
  const rawSet = raw.prepare('UPDATE cache SET body = ? WHERE restaurant_id = ? AND path = ?');
  const rawAdd = raw.prepare(
    'INSERT INTO outbox (restaurant_id, kind, label, method, path, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const rawWrite = raw.transaction((i: number) => {
    const path = pagePaths[i % PAGES];
    const row = rawGet.get(RESTAURANT, path) as { body: string };
    rawSet.run(row.body, RESTAURANT, path);
    rawAdd.run(RESTAURANT, 'write', `Change ${i}`, 'PATCH', dishPaths[i], '{"price":18100}', Date.now());
  });
  raw.pragma('synchronous = FULL');
  const durableFloor = timeEach(WRITES, (i) => rawWrite(i));
  raw.pragma('synchronous = NORMAL');
  const bareWrites = timeEach(WRITES, (i) => rawWrite(i));
  raw.close();
  report(
    'queue one offline change, durable p95',
    percentile(writes, 95),
    DURABLE_WRITE_BUDGET_MS,
    percentile(durableFloor, 95),
  );
  report(
    'the durable commit alone (FULL beside NORMAL) p95',
    percentile(durableFloor, 95),
    DURABLE_WRITE_BUDGET_MS,
    percentile(bareWrites, 95),
  );
} finally {
  store.close();
  rmSync(dir, { recursive: true, force: true });
}
finish();
