// The board read and an offline status change through the router, with 1k,
// 10k and 50k changes queued: what they cost must not grow with the queue.
// Each is timed interleaved with its floor (for the read, a bare `get` of the
// saved board; for the change, the same read, the board written back and one
// row queued in one durable commit on a bare connection), and held against it
// at every length; the 50k figure (over its floor) is also
// held against the 1k one. Some queued changes are for orders on the board, so
// the read lays them over it.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { LIVE_PATH, ORDER_STATUS } from '../common/service/orders';
import { SETTINGS } from '../common/service/settings';
import { createLiveBoard } from '../main/offline/live-board';
import { createReachability } from '../main/offline/reachability';
import { createRouter } from '../main/offline/router';
import { createStore } from '../main/offline/store';
import { createSession } from '../main/session/session';
import { createServiceDouble } from '../service-double/server';
import { boardOrder, orderLine } from '../test-support/builders';
import { createFakeShell } from '../test-support/fake-shell';
import { finish, interleave, type Paired, reportRatio, reportVersus } from './report';

const QUEUED = [1_000, 10_000, 50_000];
const BOARD_ORDERS = 300;
const READ_ROUNDS = 200;
const CHANGE_ROUNDS = 100;
const FLAT_TARGET = 1.5;
/** Each figure over its floor, at every queue length. */
const READ_TARGET = 2.4;
const CHANGE_TARGET = 2.5;

const shell = createFakeShell();
const store = createStore({ shell });
const double = await createServiceDouble();
const session = createSession({ channels: shell.channels });
const { login } = session;
const reachability = createReachability();
const { reportUnreachable, stopProbe } = reachability;
const { routeRequest, storeScope } = createRouter({
  reachability,
  liveBoard: createLiveBoard(session, store),
  session,
  store,
});
process.env.HALVORY_SERVICE_URL = double.url;

/** A busy board: every order waiting to be accepted, each with three lines. */
const board = {
  orders: Array.from({ length: BOARD_ORDERS }, (_, i) =>
    boardOrder(`ord_board_${i}`, {
      orderNumber: 1000 + i,
      status: 'PLACED',
      paymentStatus: 'PENDING',
      items: [orderLine(`l${i}a`), orderLine(`l${i}b`), orderLine(`l${i}c`)],
    }),
  ),
};

/** Board orders with a queued change, the same at every queue length (none of them moved by the rounds). */
const ON_BOARD = { from: 150, count: 100 };

/**
 * The queue as a long offline spell leaves it: accepts of orders still on the
 * board (so the read lays them over it), then status changes of orders long
 * gone and settings edits.
 */
function fillQueue(scope: string, count: number): void {
  store.getDb().prepare('DELETE FROM outbox').run();
  store.storeTransaction(() => {
    for (let k = 0; k < ON_BOARD.count; k++) {
      const orderId = `ord_board_${ON_BOARD.from + k}`;
      store.outboxAdd({
        restaurantId: scope,
        kind: 'order-status',
        label: `Order #${1000 + ON_BOARD.from + k} → accepted`,
        method: 'PATCH',
        path: ORDER_STATUS.build({ orderId }),
        body: { status: 'ACCEPTED', at: new Date().toISOString() },
      });
    }
    for (let i = ON_BOARD.count; i < count; i++) {
      if (i % 3 === 2) {
        store.outboxAdd({
          restaurantId: scope,
          kind: 'write',
          label: `Settings updated ${i}`,
          method: 'PATCH',
          path: SETTINGS.build(),
          body: { closedMessage: `note ${i}` },
        });
      } else {
        store.outboxAdd({
          restaurantId: scope,
          kind: 'order-status',
          label: `Order #${i} → accepted`,
          method: 'PATCH',
          path: ORDER_STATUS.build({ orderId: `ord_gone_${i}` }),
          body: { status: i % 2 ? 'ACCEPTED' : 'PREPARING', at: new Date().toISOString() },
        });
      }
    }
  });
}

try {
  const owner = double.ctx.logins.find((entry) => entry.role === 'OWNER')!;
  await login(owner.email, owner.password);
  const scope = storeScope()!;
  reportUnreachable();

  store.getDb();
  const bare = new Database(join(shell.dir, 'offline.db'), { readonly: true });
  const bareGet = bare.prepare('SELECT body FROM cache WHERE restaurant_id = ? AND path = ?');
  const floor = () => {
    JSON.parse((bareGet.get(scope, LIVE_PATH) as { body: string }).body);
  };
  // The change's floor commits as durably as the store commits a queued change.
  const raw = new Database(join(shell.dir, 'offline.db'));
  raw.pragma('synchronous = FULL');
  const rawGet = raw.prepare('SELECT body FROM cache WHERE restaurant_id = ? AND path = ?');
  const rawSet = raw.prepare('UPDATE cache SET body = ? WHERE restaurant_id = ? AND path = ?');
  const rawAdd = raw.prepare(
    'INSERT INTO outbox (restaurant_id, kind, label, method, path, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const changeFloor = raw.transaction((round: number) => {
    const saved = JSON.parse((rawGet.get(scope, LIVE_PATH) as { body: string }).body) as typeof board;
    const order = saved.orders[(round + saved.orders.length) % saved.orders.length];
    rawSet.run(
      JSON.stringify({ ...saved, orders: saved.orders.map((o) => (o === order ? { ...o } : o)) }),
      scope,
      LIVE_PATH,
    );
    rawAdd.run(
      'bench-floor',
      'order-status',
      'x',
      'PATCH',
      ORDER_STATUS.build({ orderId: order.id }),
      '{"status":"ACCEPTED"}',
      Date.now(),
    );
  });

  const reads: Paired[] = [];
  const changes: Paired[] = [];
  for (const count of QUEUED) {
    store.cachePut(scope, LIVE_PATH, board);
    fillQueue(scope, count);
    const read = await interleave(
      { rounds: READ_ROUNDS, warmup: 10 },
      async () => {
        const answer = await routeRequest('GET', LIVE_PATH, undefined, {});
        if (!answer.ok) throw new Error(`board read failed: ${answer.error}`);
      },
      floor,
    );
    reportRatio(`board read from the saved copy, ${count} queued`, read, READ_TARGET);
    reads.push(read);

    const change = await interleave(
      { rounds: CHANGE_ROUNDS, warmup: 5 },
      async (round) => {
        // A different order each time (warm-up rounds too), each moved once.
        const orderId = `ord_board_${round + 5}`;
        const answer = await routeRequest(
          'PATCH',
          ORDER_STATUS.build({ orderId }),
          { status: 'ACCEPTED' },
          {},
        );
        if (!answer.ok) throw new Error(`status change failed: ${answer.error}`);
      },
      (round) => changeFloor(round),
    );
    reportRatio(`offline status change, ${count} queued`, change, CHANGE_TARGET);
    changes.push(change);
  }
  bare.close();
  raw.close();

  const overFloor = (paired: Paired) => paired.figure / paired.floor;
  const last = QUEUED.length - 1;
  reportVersus(
    `board read with ${QUEUED[last]} queued (× its floor)`,
    overFloor(reads[last]),
    overFloor(reads[0]),
    `with ${QUEUED[0]} queued`,
    FLAT_TARGET,
    '×',
  );
  reportVersus(
    `offline status change with ${QUEUED[last]} queued (× its floor)`,
    overFloor(changes[last]),
    overFloor(changes[0]),
    `with ${QUEUED[0]} queued`,
    FLAT_TARGET,
    '×',
  );
} finally {
  stopProbe();
  store.close();
  await double.close();
  shell.cleanup();
}
finish();
