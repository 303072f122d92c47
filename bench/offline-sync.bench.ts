// The router's offline answers and the sync engine's replay: a read answered
// from the saved copy among 5,000 saved pages, one offline change queued, and
// 1,000 queued changes replayed against the local double (in order, none twice).
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ORDER_HISTORY } from '../common/service/history';
import { MENU_ITEM, MENU_ITEMS } from '../common/service/menu';
import { SETTINGS } from '../common/service/settings';
import { createLiveBoard } from '../main/offline/live-board';
import { createReachability } from '../main/offline/reachability';
import { createRouter } from '../main/offline/router';
import { createStore } from '../main/offline/store';
import { createSyncEngine } from '../main/offline/sync';
import { createSession } from '../main/session/session';
import { createServiceDouble } from '../service-double/server';
import { createFakeShell } from '../test-support/fake-shell';
import { finish, interleave, percentile, report, reportRatio, timeEachAsync } from './report';

const PAGES = 5_000;
const READS = 5_000;
/** A durable commit waits for the disk (one fsync), whose time varies with the machine's disk. */
const DURABLE_WRITE_BUDGET_MS = 25;
const WRITES = 1_000;
/**
 * Queued changes, timed rounds of each side, the target over the floor, and the
 * untimed rounds first (the first replay of a run also warms the connection and
 * the statements, which a median of a few rounds does not always leave out).
 */
const REPLAY_ROWS: [number, number, number, number][] = [
  [1_000, 7, 1.3, 1],
  [50_000, 1, 1.5, 0],
];

const shell = createFakeShell();
const store = createStore({ shell });
const dir = shell.dir;
const double = await createServiceDouble();
process.env.HALVORY_SERVICE_URL = double.url;
const session = createSession({ channels: shell.channels });
const { login, getSession } = session;
const reachability = createReachability();
const { reportReachable, reportUnreachable, stopProbe } = reachability;
const router = createRouter({ reachability, liveBoard: createLiveBoard(session, store), session, store });
const { storeScope } = router;
const { routeRequest } = router;
const sync = createSyncEngine({ router, sessionEvents: session.sessionEvents });

try {
  const owner = double.ctx.logins.find((entry) => entry.role === 'OWNER')!;
  await login(owner.email, owner.password);
  const scope = storeScope()!;
  await routeRequest('GET', MENU_ITEMS.build(), undefined, {});
  store.storeTransaction(() => {
    for (let i = 0; i < PAGES; i++) {
      store.cachePut(scope, ORDER_HISTORY.build({}, { page: i }), { orders: [{ id: `ord_${i}` }], page: i });
    }
  });
  reportUnreachable();

  // A saved-copy read through the router, beside a bare `get` of the same row.
  const bare = new Database(join(dir, 'offline.db'), { readonly: true });
  const bareGet = bare.prepare('SELECT body FROM cache WHERE restaurant_id = ? AND path = ?');
  const paths = Array.from({ length: READS }, (_, i) =>
    ORDER_HISTORY.build({}, { page: (i * 7919) % PAGES }),
  );
  const path = (i: number) => paths[i];
  const reads = await timeEachAsync(READS, async (i) => {
    const answer = await routeRequest('GET', path(i), undefined, {});
    if (!answer.ok) throw new Error('saved copy missing');
  });
  const bareReads = await timeEachAsync(READS, async (i) => {
    JSON.parse((bareGet.get(scope, path(i)) as { body: string }).body);
  });
  report(
    `router read from the saved copy p99 (${PAGES} pages)`,
    percentile(reads, 99),
    5,
    percentile(bareReads, 99),
  );
  bare.close();

  const dishPath = MENU_ITEM.build({ itemId: 'item_hara_bhara' });
  const menuPath = MENU_ITEMS.build();
  const otherPath = MENU_ITEM.build({ itemId: 'x' });
  // One offline change queued through the router (saved menu updated + outbox, one transaction).
  const writes = await timeEachAsync(WRITES, async (i) => {
    const answer = await routeRequest('PATCH', dishPath, { price: 200 + (i % 50) }, {});
    if (!answer.ok) throw new Error('not queued');
  });
  // Its floor is the same transaction on a bare connection, committed as durably as the store commits it.
  const raw = new Database(join(dir, 'offline.db'));
  raw.pragma('synchronous = FULL');
  const rawAdd = raw.prepare(
    'INSERT INTO outbox (restaurant_id, kind, label, method, path, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const rawGet = raw.prepare('SELECT body FROM cache WHERE restaurant_id = ? AND path = ?');
  const rawSet = raw.prepare('UPDATE cache SET body = ? WHERE restaurant_id = ? AND path = ?');
  const rawWrite = raw.transaction(() => {
    const row = rawGet.get(scope, menuPath) as { body: string };
    rawSet.run(row.body, scope, menuPath);
    rawAdd.run('bench-other', 'write', 'x', 'PATCH', otherPath, '{"price":1}', Date.now());
  });
  const bareWrites = await timeEachAsync(WRITES, async () => rawWrite());
  raw.close();
  report(
    'router queues one offline change, durable p95',
    percentile(writes, 95),
    DURABLE_WRITE_BUDGET_MS,
    percentile(bareWrites, 95),
  );

  // Replay: the sync engine sends every queued change (in order, none twice)
  // to a route that answers, beside the same number of bare fetches to that
  // route. Rounds of the two alternate; the medians are compared.
  const settingsUrl = `${double.url}${SETTINGS.build()}`;
  const token = getSession()!.accessToken;
  const queue = (count: number) => {
    store.getDb().prepare('DELETE FROM outbox').run();
    store.storeTransaction(() => {
      for (let i = 0; i < count; i++) {
        store.outboxAdd({
          restaurantId: scope,
          kind: 'write',
          label: `Settings updated ${i}`,
          method: 'PATCH',
          path: SETTINGS.build(),
          body: { closedMessage: `note ${i}` },
        });
      }
    });
    double.log.clear();
  };
  const replay = async (count: number) => {
    await sync.runSync();
    const sent = double.log.find('PATCH', SETTINGS.build());
    const inOrder = sent.every(
      (entry, i) => (entry.body as { closedMessage: string }).closedMessage === `note ${i}`,
    );
    const keys = new Set(sent.map((entry) => entry.headers['idempotency-key']));
    if (sent.length !== count || !inOrder || keys.size !== count || store.outboxList(scope).length !== 0) {
      throw new Error(
        `replay sent ${sent.length} of ${count}, in order: ${inOrder}, distinct keys: ${keys.size}`,
      );
    }
  };
  const bareFetches = async (count: number) => {
    for (let i = 0; i < count; i++) {
      const response = await fetch(settingsUrl, {
        method: 'PATCH',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'Idempotency-Key': randomUUID(),
        },
        body: JSON.stringify({ closedMessage: `note ${i}` }),
      });
      if (!response.ok) throw new Error(`the floor's route answered ${response.status}`);
      await response.arrayBuffer();
    }
  };
  reportReachable();
  for (const [count, rounds, target, warmup] of REPLAY_ROWS) {
    const paired = await interleave(
      { rounds, warmup, before: (_round, side) => (side === 'measured' ? queue(count) : double.log.clear()) },
      () => replay(count),
      () => bareFetches(count),
    );
    reportRatio(`replay of ${count} queued changes (in order, none twice)`, paired, target);
  }
} finally {
  stopProbe();
  store.close();
  await double.close();
  shell.cleanup();
}
finish();
