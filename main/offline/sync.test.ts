/*
 * Drives the outbox replay end to end: requests routed while the network refuses are queued, then
 * a pass sends them to the service double. A typical test goes offline, queues changes through the
 * router, brings the service back, may add a network rule that breaks one request, and runs a
 * pass. The outcome is read from three places: the store's outbox, the double's log of what
 * arrived, and the pushes sent to the window. The host, the owner's scope and the prewarm are
 * shared module variables rebuilt before each test, so helpers and table rows must read them only
 * while a test runs.
 */
import { once } from 'node:events';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_HISTORY } from '../../common/service/history';
import { CATEGORIES, MENU_ITEM, MENU_ITEMS } from '../../common/service/menu';
import { ORDER, ORDER_MARK_PAID, ORDER_STATUS, ORDERS } from '../../common/service/orders';
import { TABLE } from '../../common/service/tables';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import { handleLogin } from '../session/channels';
import { createSessionServices } from '../session/services';
import { registerOfflineHandlers } from './channels';
import { createPrewarm, PATHS, type Prewarm } from './prewarm';
import { NO_ID_MESSAGE, REPLAY_STATUS_EVERY_MS, stripTempIds, WAITING_MESSAGE } from './sync';

let host: TestHost;
/**
 * The outbox key of the owner login made in `beforeEach`. It stays the owner's even after a test
 * signs in as someone else, which lets that test look at the owner's queue from outside.
 */
let scope: string;
let prewarm: Prewarm;
let stopOfflineHandlers: () => void;

// The test host's sync engine.
const runSync = () => host.sync.runSync();
const isSyncing = () => host.sync.isSyncing();
const getSyncStatus = () => host.sync.getSyncStatus();
const startSyncEngine = (options?: { intervalMs?: number }) => host.sync.start(options);

/**
 * Goes through the router, not the session's client, because the router is what queues a change
 * while the service is away. A refusal comes back as a result instead of being thrown; wrap the
 * call in `data` where the setup depends on success.
 */
const route = (method: string, path: string, body?: unknown) =>
  host.router.routeRequest(method, path, body, {});
const data = <T>(result: Awaited<ReturnType<TestHost['router']['routeRequest']>>) => {
  if (!result.ok) throw new Error(`request failed: ${result.status} ${result.error}`);
  return result.data as T;
};

/**
 * Both steps matter: the first makes requests fail, the second tells the host at once, so the next
 * change is queued without first having to fail on the network.
 */
function goOffline() {
  host.double.network.setMode('refuse');
  host.reachability.reportUnreachable();
}

/** The service is back; the host finds out at its next probe. */
function serviceBack() {
  // Reachability is left as it was. `runSync` probes when the host still counts as offline, so a
  // pass called right after this can go ahead without `reportReachable`.
  host.double.network.setMode('up');
}

/**
 * `serviceOrders` filters on this name, so orders the double already holds don't disturb the
 * counts.
 */
const CUSTOMER = 'Asha Offline';

/** An order made on the PC, accepted and paid; gives its local id. */
async function offlineOrderAcceptedAndPaid(): Promise<string> {
  const { orderId } = data<{ orderId: string }>(
    await route('POST', ORDERS.build(), {
      type: 'TAKE_AWAY',
      customerName: CUSTOMER,
      mobile: '+919845000001',
      items: [{ menuItemId: 'item_paneer_tikka', quantity: 2, variantId: 'var_paneer_full', addOnIds: [] }],
    }),
  );
  // This path and the next carry the local id, so neither entry can be sent until the creation's
  // answer has given the service's id for it.
  data(await route('PATCH', ORDER_STATUS.build({ orderId: orderId }), { status: 'ACCEPTED' }));
  data(await route('POST', ORDER_MARK_PAID.build({ orderId: orderId })));
  return orderId;
}

/** Runs passes until nothing is pending and no pass runs. */
async function drain(): Promise<void> {
  // The bound turns a queue that stays pending into a failed test instead of an endless loop.
  for (let round = 0; round < 50; round++) {
    // Only pending entries are counted, so a queue holding just failed ones also ends the loop.
    // Tests that need an empty outbox check `outboxList` afterwards.
    if (!isSyncing() && host.store.outboxCounts(scope).pending === 0) return;
    // During a pass `runSync` would only ask for another one and return at once, using up the
    // rounds. The engine emits a status after it clears its syncing flag, so this wait ends at the
    // latest when the pass does.
    if (isSyncing()) await once(host.sync.statusEvents, 'status');
    else await runSync();
  }
  throw new Error('the outbox did not drain');
}

/** Writes the service received (not cut, not answered from an earlier key), in order. */
function appliedWrites() {
  // A write that a rule answers with an error still counts here, because it did reach the service:
  // an accept refused with a 500 shows up in this list.
  return host.double.log.entries.filter(
    (entry) => entry.method !== 'GET' && entry.path.startsWith('/api/restaurant/') && !entry.cut, // path-check: allow the prefix of every restaurant path
  );
}

/**
 * Asks through the session, the way the replay itself sends, so the answer is the service's view
 * of the orders.
 */
async function serviceOrders() {
  const history = await host.session.apiRequest<{
    rows: { customerName: string; status: string; paymentStatus: string }[];
  }>(ORDER_HISTORY.build());
  return history.rows.filter((order) => order.customerName === CUSTOMER);
}

beforeEach(async () => {
  host = await startTestHost();
  // Signing in comes before the prewarm runs, because a prewarm needs the owner's login; under a
  // staff login it requests nothing.
  scope = await host.signIn('OWNER');
  prewarm = createPrewarm(host.router);
  stopOfflineHandlers = registerOfflineHandlers(host.shell.channels, prewarm, host.sync, host.router);
  await prewarm.run();
});

afterEach(async () => {
  // Background reads end before the double and the store go away.
  stopOfflineHandlers();
  await prewarm.whenDone();
  await host.close();
});

describe('replaying the outbox', () => {
  it('creates an offline order, then sends its acceptance and payment under the service’s id', async () => {
    goOffline();
    const localId = await offlineOrderAcceptedAndPaid();
    expect(host.router.localOrders.listUnsyncedOrders(scope).map((order) => order.id)).toEqual([localId]);
    serviceBack();
    await runSync();
    const serverId = host.store.idMapGet(localId);
    expect(serverId).toMatch(/^ord_/);
    // The two later entries were queued with the local id in their paths. `sendEntry` swaps it
    // through the id map, which the creation filled just before, so the order of the pass is what
    // makes these paths possible.
    expect(appliedWrites().map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      `POST ${ORDERS.build()}`,
      `PATCH ${ORDER_STATUS.build({ orderId: String(serverId) })}`,
      `POST ${ORDER_MARK_PAID.build({ orderId: String(serverId) })}`,
    ]);
    expect(host.router.localOrders.listUnsyncedOrders(scope)).toEqual([]);
    // The number is taken from the creation's answer and stored in the same transaction that maps
    // the local id to the service's.
    expect(host.store.localOrderGet(localId)?.serverNumber).toEqual(expect.any(Number));
    expect(await serviceOrders()).toMatchObject([{ status: 'ACCEPTED', paymentStatus: 'PAID' }]);
    expect(getSyncStatus()).toMatchObject({
      online: true,
      pending: 0,
      failed: 0,
      lastSyncedAt: expect.any(Number),
    });
  });

  it('holds the dependents of a refused creation, and a retry of it sends all three in one pass', async () => {
    goOffline();
    await offlineOrderAcceptedAndPaid();
    serviceBack();
    // The rule answers one request. The retry further down sends the same POST again and gets
    // through.
    host.double.network.addRule({
      method: 'POST',
      path: ORDERS.build(),
      status: 400,
      error: 'Table 12 is closed',
    });
    await runSync();
    const queue = (await host.shell.call('offline:queue')) as { id: number; status: string; error: string }[];
    // The dependents are not held by the record check: the creation's path holds no id, so its
    // record key differs from theirs. They fail in `sendEntry`, because their paths still name a
    // local id that has no service id yet.
    expect(queue.map(({ status, error }) => ({ status, error }))).toEqual([
      { status: 'failed', error: 'Table 12 is closed' },
      { status: 'failed', error: WAITING_MESSAGE },
      { status: 'failed', error: WAITING_MESSAGE },
    ]);
    // Both checks rest on the pass's count of sent entries: with none sent, the time stays null
    // and "synced" is not emitted.
    expect(getSyncStatus().lastSyncedAt).toBeNull();
    expect(host.shell.window.sent.some((push) => push.channel === 'offline:synced')).toBe(false);

    // The refused creation is already in the list, so the retry's writes are counted from this
    // point.
    const mark = appliedWrites().length;
    // `retryEntry` also sets back the failed entries whose error begins with the waiting text, so
    // one call on the creation frees the whole group before the pass starts.
    expect(await host.shell.call('offline:retry', String(queue[0].id))).toMatchObject({
      pending: 0,
      failed: 0,
    });
    expect(appliedWrites().slice(mark)).toHaveLength(3);
    expect(await serviceOrders()).toHaveLength(1);
  });

  it('holds later changes of an order behind its failed accept, and a retry sends them in order', async () => {
    const orderId = 'ord_1048';
    goOffline();
    // Both changes have the same record key, the path cut after its last segment holding a digit
    // or "_": ".../ord_1048/status" becomes ".../ord_1048".
    for (const status of ['ACCEPTED', 'PREPARING']) {
      data(await route('PATCH', ORDER_STATUS.build({ orderId }), { status }));
    }
    // A change of another record, which must not be held. It is sent in the same pass, so the
    // queue below lists two entries, not three.
    data(await route('PATCH', MENU_ITEM.build({ itemId: 'item_paneer_tikka' }), { isAvailable: false }));
    serviceBack();
    // A 500 counts as a refusal of the change. Only network errors and the statuses 401, 408 and
    // 429 leave an entry pending.
    host.double.network.addRule({ method: 'PATCH', path: ORDER_STATUS.build({ orderId }), status: 500 });
    await runSync();
    const queue = (await host.shell.call('offline:queue')) as { id: number; status: string; error: string }[];
    expect(queue.map(({ status, error }) => ({ status, error }))).toEqual([
      { status: 'failed', error: expect.any(String) },
      { status: 'failed', error: WAITING_MESSAGE },
    ]);
    // Nothing of that order went out after the failed accept.
    const statusWrites = () =>
      appliedWrites()
        .filter((entry) => entry.path === ORDER_STATUS.build({ orderId }))
        .map((entry) => (entry.body as { status: string }).status);
    expect(statusWrites()).toEqual(['ACCEPTED']);

    expect(await host.shell.call('offline:retry', String(queue[0].id))).toMatchObject({
      pending: 0,
      failed: 0,
    });
    // The first ACCEPTED is the refused attempt, the second its retry. PREPARING follows because
    // entries keep their place in the queue when they are set back to pending, and the new pass
    // builds its blocked records afresh from what is still failed.
    expect(statusWrites()).toEqual(['ACCEPTED', 'ACCEPTED', 'PREPARING']);
  });

  it('holds a change whose body names something not created yet', async () => {
    goOffline();
    const { category } = data<{ category: { id: string } }>(
      await route('POST', CATEGORIES.build(), { name: 'Chaats' }),
    );
    // The path names no temporary id here, only `categoryId` in the body does. `stripTempIds`
    // removes keys called `id` alone, so this reference survives and `unresolvedBodyId` finds it;
    // the dish's own temporary id is not counted against it.
    await route('POST', MENU_ITEMS.build(), {
      categoryId: category.id,
      name: 'Sev Puri',
      price: 120,
    });
    serviceBack();
    host.double.network.addRule({
      method: 'POST',
      path: CATEGORIES.build(),
      status: 409,
      error: 'Name taken',
    });
    await runSync();
    expect(host.store.outboxList(scope).map((entry) => entry.error)).toEqual(['Name taken', WAITING_MESSAGE]);
    // The dish was failed before any request was made, so the log holds no attempt at all.
    expect(host.double.log.find('POST', MENU_ITEMS.build())).toEqual([]);
  });

  it('leaves the entry in flight pending when the connection drops, and resumes from it', async () => {
    goOffline();
    await route('DELETE', TABLE.build({ tableId: 'table_8' }));
    await route('PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }), { price: 230 });
    await route('DELETE', TABLE.build({ tableId: 'table_9' }));
    serviceBack();
    // The drop hits the second of three entries: the first is already sent, the third must not be
    // tried in this pass.
    host.double.network.addRule({
      method: 'PATCH',
      path: MENU_ITEM.build({ itemId: 'item_hara_bhara' }),
      drop: true,
    });
    await runSync();
    expect(host.reachability.isOnline()).toBe(false);
    // Only the entry that was in flight has its attempts raised. The table change sent before it
    // is gone, since sent entries are removed even when a pass ends early.
    expect(
      host.store.outboxList(scope).map(({ label, status, attempts }) => ({ label, status, attempts })),
    ).toEqual([
      { label: 'Menu: Hara Bhara Kabab updated', status: 'pending', attempts: 1 },
      { label: 'Tables: table removed', status: 'pending', attempts: 0 },
    ]);
    // The host counts as offline now, so this pass probes first and then sends the two entries
    // left, starting with the one that was dropped.
    await runSync();
    expect(host.store.outboxList(scope)).toEqual([]);
  });

  // The second number is how many requests the rule answers. These statuses give the outcome
  // "held": the change itself was not refused, so its attempts go up, its error stays null and the
  // pass ends.
  it.each([
    [401, 2],
    [408, 1],
    [429, 1],
  ])('stops the pass at a %i and keeps the entry pending', async (status, times) => {
    goOffline();
    await route('DELETE', TABLE.build({ tableId: 'table_8' }));
    await route('DELETE', TABLE.build({ tableId: 'table_9' }));
    serviceBack();
    host.double.network.addRule({ path: TABLE.build({ tableId: 'table_8' }), status, times, error: 'Later' });
    await runSync();
    expect(
      host.store.outboxList(scope).map(({ status: s, attempts, error }) => ({ s, attempts, error })),
    ).toEqual([
      { s: 'pending', attempts: 1, error: null },
      { s: 'pending', attempts: 0, error: null },
    ]);
    // The second table is another record, so the record check would not hold it. It stays unsent
    // because the pass stops altogether.
    expect(host.double.log.find('DELETE', TABLE.build({ tableId: 'table_9' }))).toEqual([]);
  });

  it('keeps a creation whose answer carries no id failed, with its dependents waiting', async () => {
    goOffline();
    const { item } = data<{ item: { id: string } }>(
      await route('POST', MENU_ITEMS.build(), {
        categoryId: 'cat_starters',
        name: 'Corn Chaat',
        price: 180,
      }),
    );
    await route('PATCH', MENU_ITEM.build({ itemId: item.id }), { price: 190 });
    serviceBack();
    // A success whose answer has no id in it. The creation can't be treated as done, because the
    // edit queued behind it would then wait for an id that never comes.
    host.double.network.addRule({
      method: 'POST',
      path: MENU_ITEMS.build(),
      status: 200,
      error: 'ok',
    });
    await runSync();
    expect(host.store.outboxList(scope).map(({ status, error }) => ({ status, error }))).toEqual([
      { status: 'failed', error: NO_ID_MESSAGE },
      { status: 'failed', error: WAITING_MESSAGE },
    ]);
  });

  it('sends a new dish once, then its edit under the service’s id, with new sizes left for the service to name', async () => {
    goOffline();
    const { item } = data<{ item: { id: string } }>(
      await route('POST', MENU_ITEMS.build(), {
        categoryId: 'cat_starters',
        name: 'Corn Chaat',
        price: 180,
        variants: [{ name: 'Half', priceDelta: 0 }],
      }),
    );
    await route('PATCH', MENU_ITEM.build({ itemId: item.id }), {
      variants: [
        { name: 'Half', priceDelta: 0 },
        { name: 'Full', priceDelta: 80 },
      ],
    });
    serviceBack();
    await runSync();
    const realId = host.store.idMapGet(item.id);
    const [create, edit] = appliedWrites();
    // The service names new parts itself, so the temporary `id` keys are stripped from the body
    // before it is sent.
    expect(JSON.stringify(create.body)).not.toContain('tmp_');
    expect(edit.path).toBe(MENU_ITEM.build({ itemId: String(realId) }));
    expect(edit.body).toEqual({
      variants: [
        { name: 'Half', priceDelta: 0 },
        { name: 'Full', priceDelta: 80 },
      ],
    });
    const menu = data<{ items: { name: string; variants: unknown[] }[] }>(
      await route('GET', MENU_ITEMS.build()),
    );
    // `toMatchObject` compares array lengths, so this demands exactly one such dish with exactly
    // two sizes, whatever their fields hold.
    expect(menu.items.filter((dish) => dish.name === 'Corn Chaat')).toMatchObject([{ variants: [{}, {}] }]);
  });

  it('sends an order for a size and an add-on of a dish made offline under the service’s ids', async () => {
    goOffline();
    type Part = { id: string; name: string };
    const { item } = data<{ item: { id: string; variants: Part[]; addOns: Part[] } }>(
      await route('POST', MENU_ITEMS.build(), {
        categoryId: 'cat_starters',
        name: 'Corn Chaat',
        price: 180,
        variants: [{ name: 'Half', priceDelta: 0 }],
        addOns: [{ name: 'Lemon', price: 10 }],
      }),
    );
    // The edit sends Half under its temporary id next to a new Full. In the replay the creation's
    // answer maps Half and Lemon by name; by the time the edit goes out Half is already swapped,
    // and the edit's answer maps Full. Only then can the order below be resolved.
    const edited = data<{ item: { variants: Part[] } }>(
      await route('PATCH', MENU_ITEM.build({ itemId: item.id }), {
        variants: [...item.variants, { name: 'Full', priceDelta: 80 }],
      }),
    );
    const full = edited.item.variants.find((size) => size.name === 'Full') as Part;
    data(
      await route('POST', ORDERS.build(), {
        type: 'TAKE_AWAY',
        customerName: CUSTOMER,
        items: [{ menuItemId: item.id, quantity: 1, variantId: full.id, addOnIds: [item.addOns[0].id] }],
      }),
    );
    serviceBack();
    await drain();
    expect(host.store.outboxList(scope).map(({ label, error }) => ({ label, error }))).toEqual([]);
    expect(host.router.localOrders.listUnsyncedOrders(scope)).toEqual([]);
    const menu = data<{ items: { name: string; variants: Part[]; addOns: Part[] }[] }>(
      await route('GET', MENU_ITEMS.build()),
    );
    const dish = menu.items.find((entry) => entry.name === 'Corn Chaat');
    expect(dish?.variants.map((size) => size.name)).toEqual(['Half', 'Full']);
    const order = appliedWrites().find((entry) => entry.path === ORDERS.build());
    // Index 1 is Full, as the names checked above show, so the order reached the service with the
    // real id of the size that the edit added.
    expect(order?.body).toMatchObject({
      items: [{ variantId: dish?.variants[1].id, addOnIds: [dish?.addOns[0].id] }],
    });
  });

  it('sends the changes a login queued as soon as it signs in again, not at the next timer', async () => {
    goOffline();
    await route('DELETE', TABLE.build({ tableId: 'table_8' }));
    // With no one signed in there is no scope, so the pass that `startSyncEngine` begins at once
    // returns without sending.
    await host.signOut();
    serviceBack();
    // Reported before the engine starts listening, so this change of reachability can't be what
    // starts the pass.
    host.reachability.reportReachable();
    // One hour, far longer than the test, which leaves the engine's "signed-in" listener as the
    // trigger to be shown.
    startSyncEngine({ intervalMs: 60 * 60 * 1000 });
    const { email, password } = host.loginOf('OWNER');
    // The wait is set up before the login, because the pass may send the change before
    // `handleLogin` returns.
    const sent = host.double.log.waitFor((entry) => entry.method === 'DELETE' && !entry.cut);
    expect(await handleLogin(host.session, createSessionServices([], []), email, password)).toMatchObject({
      ok: true,
    });
    await sent;
    await drain();
    expect(host.store.outboxList(scope)).toEqual([]);
  });

  it('pushes the status once and neither probes nor sends when nothing is pending', async () => {
    goOffline();
    const mark = host.double.log.entries.length;
    host.shell.window.sent.length = 0;
    await runSync();
    // The pass pushes its status before it counts the pending entries, and returns on a count of
    // zero before it would probe.
    expect(host.shell.window.sent.map((push) => push.channel)).toEqual(['offline:status']);
    expect(host.double.log.entries.length).toBe(mark);
  });

  it('tells the window the status now and then during a long replay, and the true counts at its end', async () => {
    goOffline();
    const CHANGES = 60;
    // The same dish each time, at prices 200 to 259. The sixty changes are not merged: each is
    // sent.
    for (let i = 0; i < CHANGES; i++) {
      await route('PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }), { price: 200 + i });
    }
    serviceBack();
    host.shell.window.sent.length = 0;
    const started = performance.now();
    await runSync();
    const elapsed = performance.now() - started;
    const pushed = host.shell.window.sent
      .filter((push) => push.channel === 'offline:status')
      .map((push) => push.payload as { pending: number; syncing: boolean });
    expect(host.double.log.find('PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }))).toHaveLength(
      CHANGES,
    );
    // Not once per change sent, or the window redraws on every one: once per
    // interval, besides the pushes at the start and the end.
    expect(pushed.length).toBeLessThanOrEqual(3 + Math.ceil(elapsed / REPLAY_STATUS_EVERY_MS));
    // Holds because the pass removes its sent entries and clears the syncing flag before its last
    // push.
    expect(pushed.at(-1)).toMatchObject({ pending: 0, syncing: false });
    expect(host.store.outboxCounts(scope)).toEqual({ pending: 0, failed: 0 });
  });

  it('runs one more pass when asked during a pass, for what was queued meanwhile', async () => {
    goOffline();
    await route('DELETE', TABLE.build({ tableId: 'table_8' }));
    serviceBack();
    let synced = 0;
    host.sync.statusEvents.on('synced', () => synced++);
    const seen = host.double.log.waitFor((entry) => entry.method === 'DELETE' && !entry.cut);
    const pass = runSync();
    // From here the pass has already read its list of pending ids, so a change queued now is not
    // in it and needs a second pass.
    await seen;
    await route('DELETE', TABLE.build({ tableId: 'table_9' }));
    // Each call during a pass only sets the same flag, so two of them lead to one more pass, not
    // two.
    void runSync();
    void runSync();
    await pass;
    // `pass` ends with the first pass; the one it starts afterwards is not awaited by it, so the
    // test waits for that here.
    await drain();
    expect(
      host.double.log.find('DELETE', TABLE.build({ tableId: 'table_9' })).filter((e) => !e.cut),
    ).toHaveLength(1);
    // One event for each pass that sent something: table 8 in the first, table 9 in the second.
    expect(synced).toBe(2);
  });
});

describe('each change applied exactly once, in queue order, whatever breaks', () => {
  type Row = {
    /**
     * A network rule added once the service is back, just before the replay.
     */
    fault?: Parameters<TestHost['double']['network']['addRule']>[0];
    /**
     * Runs when the creation, the first entry of the queue, reaches the service, so the pass is
     * under way with four entries still to go.
     */
    during?: () => Promise<void> | void;
    /**
     * Runs after the first `runSync` returns and before the queue is drained.
     */
    after?: () => Promise<void>;
    /**
     * Starts the engine, without which a change of reachability would not ask for a pass.
     */
    engine?: boolean;
  };
  const rows: [string, Row][] = [
    ['nothing breaks', {}],
    [
      'the creation’s answer is lost after the service applied it',
      {
        fault: { method: 'POST', path: ORDERS.build(), afterApply: true },
      },
    ],
    [
      'a status change’s answer is lost after the service applied it',
      {
        fault: { method: 'PATCH', path: ORDER.build({ orderId: '*' }), afterApply: true },
      },
    ],
    [
      'the connection drops mid-pass',
      { fault: { method: 'PATCH', path: MENU_ITEM.build({ itemId: '*' }), drop: true } },
    ],
    [
      'reachability flaps during the pass',
      {
        engine: true,
        // Going back online makes the started engine ask for a pass while one is running, which
        // must lead to a later pass and not to two at the same time.
        during: () => {
          host.reachability.reportUnreachable();
          host.reachability.reportReachable();
        },
      },
    ],
    [
      '"sync now" is asked for during the pass',
      {
        during: async () => {
          expect(await host.shell.call('offline:syncNow')).toMatchObject({ syncing: true });
        },
      },
    ],
    [
      'the owner signs out during the pass',
      {
        // Before each entry the pass compares the session with the one it last saw. Once the
        // login's scope is gone it stops, so the rest is not sent under no login or another one.
        during: () => void host.session.clearSession(),
        after: async () => {
          expect(host.store.outboxCounts(scope).pending).toBeGreaterThan(0);
          // The remaining entries belong to the owner's scope, so `drain` can send them only after
          // the owner is back.
          await host.signIn('OWNER');
        },
      },
    ],
  ];

  it.each(rows)('%s', async (_name, row) => {
    goOffline();
    await offlineOrderAcceptedAndPaid();
    await route('PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }), { price: 230 });
    await route('POST', CATEGORIES.build(), { name: 'Chaats' });
    // Taken before the replay, since entries leave the outbox once they are sent.
    const keys = host.store.outboxList(scope).map((entry) => entry.idempotencyKey);
    serviceBack();
    if (row.fault) host.double.network.addRule(row.fault);
    if (row.engine) startSyncEngine();
    const mark = host.double.log.entries.length;
    if (row.during) {
      const first = host.double.log.waitFor(
        (entry) =>
          host.double.log.entries.indexOf(entry) >= mark &&
          entry.method === 'POST' &&
          entry.path === ORDERS.build(),
      );
      // Not awaited: `first` settles only when the pass below sends the creation, so waiting here
      // would block the test for good.
      void first.then(row.during);
    }
    // In the row that starts the engine a pass is already running, so this call only asks for
    // another and returns; `drain` does the waiting.
    await runSync();
    await row.after?.();
    await drain();

    // In queue order: the first time the service saw each entry's key.
    const firstSeen: string[] = [];
    for (const entry of appliedWrites()) {
      const key = entry.headers['idempotency-key'];
      // A change sent again after a lost answer carries its old key, so only the first sighting
      // counts: keys A, A, B give A, B.
      if (key && !firstSeen.includes(key)) firstSeen.push(key);
    }
    // Equality covers three things at once: no change is missing, none came under a new key, and
    // none overtook another.
    expect(firstSeen).toEqual(keys);
    // Exactly one row: a creation applied twice would show here as a second order.
    expect(await serviceOrders()).toMatchObject([{ status: 'ACCEPTED', paymentStatus: 'PAID' }]);
    const menu = await host.session.apiRequest<{ items: { id: string; price: number }[] }>(
      MENU_ITEMS.build(),
    );
    expect(menu.items.find((dish) => dish.id === 'item_hara_bhara')?.price).toBe(230);
    const { categories } = await host.session.apiRequest<{ categories: { name: string }[] }>(
      CATEGORIES.build(),
    );
    expect(categories.filter((category) => category.name === 'Chaats')).toHaveLength(1);
    expect(host.store.outboxList(scope)).toEqual([]);
  });
});

describe('retry and discard', () => {
  // The queue holds one chain (category, a dish in it, an edit of that dish), an unrelated table
  // removal, and an order with its two dependents.
  it('discards what depends on a discarded creation, down the chain', async () => {
    goOffline();
    const { category } = data<{ category: { id: string } }>(
      await route('POST', CATEGORIES.build(), { name: 'Chaats' }),
    );
    const { item } = data<{ item: { id: string } }>(
      await route('POST', MENU_ITEMS.build(), {
        categoryId: category.id,
        name: 'Sev Puri',
        price: 120,
      }),
    );
    await route('PATCH', MENU_ITEM.build({ itemId: item.id }), { price: 130 });
    await route('DELETE', TABLE.build({ tableId: 'table_9' }));
    const localId = await offlineOrderAcceptedAndPaid();
    const [first] = host.store.outboxList(scope);
    const order = host.store.outboxList(scope).find((entry) => entry.tempId === localId)!;

    // Discarding the category queues its temporary id for a search. The dish names it in its body
    // and goes too, adding its own id, which the path of the edit names. The table removal and the
    // order name neither, so they stay.
    await host.shell.call('offline:discard', first.id);
    expect(host.store.outboxList(scope).map((entry) => entry.kind)).toEqual([
      'write',
      'order-create',
      'order-status',
      'order-paid',
    ]);
    // The status and the payment carry the local id in their paths, so they go with the creation,
    // as does the order kept on the PC.
    expect(await host.shell.call('offline:discard', order.id)).toMatchObject({ pending: 1, failed: 0 });
    expect(host.store.outboxList(scope).map((entry) => entry.label)).toEqual(['Tables: table removed']);
    expect(await host.shell.call('offline:unsyncedOrders')).toEqual([]);
    expect(host.store.localOrderGet(localId)).toBeNull();
  });

  it('never sends a change discarded while earlier ones are being sent', async () => {
    goOffline();
    const dishes = ['item_hara_bhara', 'item_paneer_tikka', 'item_dal_makhani', 'item_jeera_rice'];
    for (const [index, itemId] of dishes.entries()) {
      await route('PATCH', MENU_ITEM.build({ itemId }), { price: 200 + index });
    }
    const [, , third] = host.store.outboxList(scope);
    serviceBack();
    const mark = host.double.log.entries.length;
    const sent = () =>
      host.double.log.entries
        .slice(mark)
        .filter((entry) => entry.method === 'PATCH')
        .map((entry) => entry.path);
    // Discarded once the first change has reached the service, before its answer.
    void host.double.log
      .waitFor((entry) => host.double.log.entries.indexOf(entry) >= mark && entry.method === 'PATCH')
      .then(() => host.shell.call('offline:discard', third.id));
    await runSync();
    // The pass reads entries a page at a time, so the third was already in memory when it was
    // discarded. The outbox version had changed, so `pendingPages` checked the page against the
    // store again and skipped it; the fourth still goes out.
    expect(sent()).toEqual([dishes[0], dishes[1], dishes[3]].map((itemId) => MENU_ITEM.build({ itemId })));
    expect(host.store.outboxList(scope)).toEqual([]);
  });

  // `ownEntry` finds no entry for either id, so both calls give back the status as it is, and the
  // retry starts no pass.
  it.each([['999'], ['not-a-number']])('ignores an entry that is not the login’s own (%s)', async (id) => {
    goOffline();
    await route('DELETE', TABLE.build({ tableId: 'table_9' }));
    expect(await host.shell.call('offline:discard', id)).toMatchObject({ pending: 1 });
    expect(await host.shell.call('offline:retry', id)).toMatchObject({ pending: 1 });
  });

  it('never shows or replays one login’s changes to another', async () => {
    goOffline();
    await route('DELETE', TABLE.build({ tableId: 'table_9' }));
    const [entry] = host.store.outboxList(scope);
    serviceBack();
    await host.signOut();
    await host.signIn('STAFF');
    expect(await host.shell.call('offline:queue')).toEqual([]);
    // The entry exists but its `restaurantId` is not the staff login's scope, so it is left alone.
    // The 0 is the staff login's own count.
    expect(await host.shell.call('offline:discard', entry.id)).toMatchObject({ pending: 0 });
    await runSync();
    expect(host.double.log.find('DELETE', TABLE.build({ tableId: 'table_9' }))).toEqual([]);
    expect(host.store.outboxList(scope)).toHaveLength(1);
  });
});

describe('pushes and prewarming', () => {
  it('tells the window after a pass that sent, then saves the key pages afresh', async () => {
    goOffline();
    await route('DELETE', TABLE.build({ tableId: 'table_9' }));
    serviceBack();
    host.shell.window.sent.length = 0;
    const mark = host.double.log.entries.length;
    const prewarmed = host.double.log.waitFor(
      (entry) => host.double.log.entries.indexOf(entry) > mark && entry.path === PATHS.at(-1),
    );
    await runSync();
    await prewarmed;
    const channels = host.shell.window.sent.map((push) => push.channel);
    expect(channels).toContain('offline:synced');
    // Statuses are pushed on both sides of "synced": those before it come while the pass still
    // runs, and the last one, checked below, carries the final counts.
    expect(channels.at(channels.indexOf('offline:synced') - 1)).toBe('offline:status');
    expect(host.shell.window.sent.at(-1)).toMatchObject({
      channel: 'offline:status',
      payload: { pending: 0 },
    });
  });

  it('saves the key pages in order and stops when the service is lost', async () => {
    host.double.log.clear();
    await prewarm.run();
    expect(host.double.log.entries.map((entry) => entry.path)).toEqual(PATHS);

    host.double.log.clear();
    host.double.network.addRule({ method: 'GET', path: PATHS[2], drop: true });
    await prewarm.run();
    // The request that was dropped is logged too, so three paths appear: two answered and the one
    // that lost the service.
    expect(host.double.log.entries.map((entry) => entry.path)).toEqual(PATHS.slice(0, 3));

    host.double.log.clear();
    // The lost request left the host counting as offline, so this run asks for no page at all.
    await prewarm.run();
    expect(host.double.log.entries).toEqual([]);
  });

  it('never prewarms for a staff login', async () => {
    await host.signOut();
    await host.signIn('STAFF');
    host.double.log.clear();
    await prewarm.run();
    expect(host.double.log.entries).toEqual([]);
  });
});

describe('stripping temporary ids', () => {
  it('drops "tmp_" ids at any depth and keeps everything else', () => {
    const value = {
      id: 'tmp_1',
      categoryId: 'tmp_2',
      variants: [
        { id: 'tmp_3', name: 'Half' },
        { id: 'var_1', name: 'Full' },
      ],
      nested: { deeper: [{ id: 'tmp_4' }] },
      note: null,
    };
    // `categoryId` keeps its temporary value because only keys named `id` are dropped. A reference
    // to something not created yet has to stay visible, or the replay could not tell that the
    // change must wait.
    expect(stripTempIds(value)).toEqual({
      categoryId: 'tmp_2',
      variants: [{ name: 'Half' }, { id: 'var_1', name: 'Full' }],
      nested: { deeper: [{}] },
      note: null,
    });
  });
});
