import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_HISTORY } from '../../common/service/history';
import { CATEGORIES, CATEGORY, MENU_ITEM, MENU_ITEMS } from '../../common/service/menu';
import { ORDER, ORDER_MARK_PAID, ORDER_STATUS, ORDERS } from '../../common/service/orders';
import { HOURS, INVOICE_SECTIONS, PEAK_HOURS, SETTINGS } from '../../common/service/settings';
import { TABLE, TABLES } from '../../common/service/tables';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import { ANSWER_LOST } from '../session/errors';
import { REDIRECT_REFUSED } from '../session/service-url';
import { findOfflineHandler, HANDLERS, idFrom, mergeItem } from './handlers';
import { LIVE_PATH, NOT_SAVED_MESSAGE, NOT_STORABLE_MESSAGE, OFFLINE_MESSAGE } from './router';

let host: TestHost;
let scope: string;

const get = (path: string) => host.router.routeRequest('GET', path, undefined, {});
/**
 * Without a key the options stay empty, so a key found later on a request or an outbox entry was
 * made behind this call.
 */
const write = (method: string, path: string, body?: unknown, key?: string) =>
  host.router.routeRequest(method, path, body, key ? { idempotencyKey: key } : {});
/**
 * Ids made on the PC are a prefix plus a whole UUID. The prefix alone is not enough to be taken
 * for one, as the tests on free text show.
 */
const tmpId = () => `tmp_${randomUUID()}`;
const localId = () => `local_${randomUUID()}`;

/** The service cannot be reached, and the host already believes so. */
function goOffline() {
  // Both halves are needed: the belief lets the router skip the call, and the refusing network
  // makes a call that slips through fail.
  host.double.network.setMode('refuse');
  host.reachability.reportUnreachable();
}

function goOnline() {
  // The network comes back first, so that whatever the changed belief sets off meets a service
  // that answers.
  host.double.network.setMode('up');
  host.reachability.reportReachable();
}

/**
 * `mark` is the log's length taken earlier. Requests the network cut are left out, which leaves
 * those that were not interrupted since then.
 */
const sentSince = (mark: number) => host.double.log.entries.slice(mark).filter((entry) => !entry.cut);

beforeEach(async () => {
  host = await startTestHost();
  scope = await host.signIn('OWNER');
});

afterEach(async () => {
  await host.close();
});

describe('reads', () => {
  it('saves the live board under one key whichever way it is asked for', async () => {
    const online = await get(ORDERS.build());
    expect(online.ok).toBe(true);
    expect(host.store.cacheGet(scope, LIVE_PATH)).not.toBeNull();
    // The bare orders path gets no copy of its own. Two copies of one board could drift apart,
    // with a queued change showing in one and not in the other.
    expect(host.store.cacheGet(scope, ORDERS.build())).toBeNull();
    // Only the network goes down here; the host still believes in the service. The read below has
    // to find out by failing, turn the belief and fall back to the saved copy.
    host.double.network.setMode('refuse');
    const offline = await get(ORDERS.build({}, { scope: 'live' }));
    expect(host.reachability.isOnline()).toBe(false);
    expect(offline).toEqual(online);
  });

  it('saves each page under its exact query and answers others as not saved', async () => {
    const history = ORDER_HISTORY.build({}, { status: 'COMPLETED', page: '1' });
    const online = await get(history);
    expect(online.ok).toBe(true);
    goOffline();
    const mark = host.double.log.entries.length;
    expect(await get(history)).toEqual(online);
    // Differs from the saved page in one query value, which is enough to make it another page.
    // Status 0 marks an answer that did not come from the service.
    expect(await get(ORDER_HISTORY.build({}, { status: 'CANCELLED', page: '1' }))).toEqual({
      ok: false,
      status: 0,
      error: NOT_SAVED_MESSAGE,
    });
    // Neither read was tried on the network, as the belief was already "unreachable".
    expect(host.double.log.entries.length).toBe(mark);
  });

  it.each([
    [500, true, 'Internal Server Error'],
    [503, false, null],
  ])('a read answered %i: reachable afterwards %s', async (status, stillOnline, message) => {
    // A saved copy exists in both rows. The 500 must still reach the caller as an error, while the
    // 503 counts as unreachable and gives this copy.
    const saved = await get(TABLES.build());
    host.double.network.addRule({
      method: 'GET',
      path: TABLES.build(),
      status,
      error: message ?? 'x',
    });
    const answer = await get(TABLES.build());
    expect(host.reachability.isOnline()).toBe(stillOnline);
    expect(answer).toEqual(stillOnline ? { ok: false, status, error: message } : saved);
  });

  it('answers a path naming an order made on the PC from the saved copy without asking the service', async () => {
    const id = localId();
    // Put straight into the store, because the service knows no order under such an id. The host
    // is still online, so it is the id that keeps the request on the PC.
    host.store.cachePut(scope, ORDER.build({ orderId: id }), { order: { id } });
    const mark = host.double.log.entries.length;
    expect(await get(ORDER.build({ orderId: id }))).toEqual({ ok: true, data: { order: { id } } });
    expect(host.double.log.entries.length).toBe(mark);
  });

  it.each([
    ['a page', SETTINGS.build()],
    ['the live board (the shared fetch)', LIVE_PATH],
  ])(
    'saves no answer of %s that arrives after the login changed mid-request, under either login',
    async (_what, path) => {
      // Compared with later instead of assuming null, so the test holds whether or not the page
      // was saved before.
      const before = host.store.cacheGet(scope, path);
      host.double.network.setMode('timeout');
      const pending = get(path);
      // Waits until the request is on its way; otherwise the login could change before the read
      // began, and nothing would be tested.
      await host.double.log.waitFor((entry) => entry.path === path && entry.cut === 'timeout');
      const owner = host.session.getSession();
      if (!owner) throw new Error('not signed in');
      // Only the email differs, with the role and everything else the same; that alone must give
      // another scope.
      await host.session.setSession({
        ...owner,
        session: { ...owner.session, email: 'someone.else@example.in' },
      });
      const other = host.scope();
      expect(other).not.toBe(scope);
      host.double.network.setMode('up');
      // The caller still gets its answer. Only the saving is dropped, because the data was asked
      // for under one login and arrived under another.
      expect(await pending).toMatchObject({ ok: true });
      expect(host.store.cacheGet(scope, path)).toEqual(before);
      expect(host.store.cacheGet(other, path)).toBeNull();
    },
  );

  it('keeps saved pages apart per login', async () => {
    await get(SETTINGS.build());
    await host.signOut();
    await host.signIn('STAFF');
    goOffline();
    // The owner's copy of the settings is still in the store, but under the owner's scope, so the
    // staff login finds none.
    expect(await get(SETTINGS.build())).toMatchObject({ ok: false, status: 0 });
  });
});

describe('temporary ids', () => {
  it('swaps known ids and leaves unknown ids and free text alone', () => {
    const known = tmpId();
    const unknown = localId();
    // The quotes in the mapped id would break the body if ids were swapped in its JSON text
    // without escaping.
    host.store.idMapSet(known, 'item_"quoted"');
    // Covers a value that is just an id, a known id inside a longer text, an id with no mapping
    // yet, and words that merely begin with the prefixes.
    const body = { a: known, list: [unknown, `x ${known} y`], note: 'our local_favourite and tmp_special' };
    expect(host.router.resolveIds(body)).toEqual({
      a: 'item_"quoted"',
      list: [unknown, 'x item_"quoted" y'],
      note: 'our local_favourite and tmp_special',
    });
    const plain = { note: 'nothing here' };
    // With nothing to swap, the very same object comes back, not an equal copy; toBe checks the
    // identity.
    expect(host.router.resolveIds(plain)).toBe(plain);
  });

  it.each([
    ['an unmapped id in the path', () => MENU_ITEM.build({ itemId: tmpId() }), undefined, true],
    [
      'an unmapped id in the body',
      () => MENU_ITEM.build({ itemId: 'item_x' }),
      () => ({ categoryId: tmpId() }),
      true,
    ],
    [
      'free text that only looks like one',
      () => MENU_ITEM.build({ itemId: 'item_x' }),
      () => ({ description: 'local_favourite' }),
      false,
    ],
    ['an order line id', () => '/api/restaurant/x', () => ({ lineId: `${localId()}_0` }), false], // path-check: allow a path no route builds, naming no id
  ])('%s', (_what, path, body, expected) => {
    // True means the request names something the service cannot know yet. A line id, a whole local
    // id followed by "_0", must not count, or a request carrying one would be held back for a
    // mapping.
    expect(host.router.hasUnsyncedId(path(), body?.())).toBe(expected);
  });
});

describe('writes', () => {
  it('fails a write without an offline handler at once while unreachable, without a network call', async () => {
    goOffline();
    const mark = host.double.log.entries.length;
    // Adding a table has no offline handler, so the caller must learn at once that it failed; the
    // empty outbox shows that it will not be sent later either.
    expect(await write('POST', TABLES.build(), { label: 'Garden 1', seats: 4 })).toEqual({
      ok: false,
      status: 0,
      error: OFFLINE_MESSAGE,
    });
    expect(host.double.log.entries.length).toBe(mark);
    expect(host.store.outboxList(scope)).toEqual([]);
  });

  it('queues offline-capable writes while a change is pending, but sends the rest', async () => {
    // Saves the menu, which the edit below needs: its answer holds the whole dish and its label
    // the dish's name, though the body carries only a price.
    await get(MENU_ITEMS.build());
    goOffline();
    // Leaves one pending change in the outbox. The tables page was never read here, so a removal
    // is queued even without a saved copy to change.
    await write('DELETE', TABLE.build({ tableId: 'table_9' }));
    goOnline();
    const mark = host.double.log.entries.length;
    // The service is reachable again, yet this edit lines up behind the pending change, so that
    // queued changes keep the order in which they were made.
    const edit = await write('PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }), { price: 230 });
    expect(edit).toMatchObject({ ok: true, data: { item: { id: 'item_hara_bhara', price: 230 } } });
    const table = await write('POST', TABLES.build(), { label: 'Garden 1', seats: 4 });
    expect(table.ok).toBe(true);
    // Looks for this one request rather than comparing the whole list, as other traffic after the
    // reconnect may be logged too.
    expect(sentSince(mark).map((entry) => `${entry.method} ${entry.path}`)).toContain(
      `POST ${TABLES.build()}`,
    );
    expect(sentSince(mark).some((entry) => entry.method === 'PATCH')).toBe(false);
    expect(host.store.outboxList(scope).map((entry) => entry.label)).toEqual([
      'Tables: table removed',
      'Menu: Hara Bhara Kabab updated',
    ]);
  });

  it('passes a refusal through and queues nothing', async () => {
    // The board is saved, so the status change could have been applied on the PC. The refusal must
    // win all the same.
    await get(LIVE_PATH);
    host.double.network.addRule({
      path: ORDER_STATUS.build({ orderId: 'ord_1048' }),
      status: 409,
      error: 'This order was changed by someone else',
    });
    expect(await write('PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'ACCEPTED' })).toEqual(
      {
        ok: false,
        status: 409,
        error: 'This order was changed by someone else',
      },
    );
    // A queued refusal would be sent again later although the service has already turned it down.
    expect(host.store.outboxList(scope)).toEqual([]);
    expect(host.reachability.isOnline()).toBe(true);
  });

  it('queues a status change whose answer is lost, under the key its first attempt carried', async () => {
    await get(LIVE_PATH);
    // The host believes it is online, so the change is first sent; the cut connection then turns
    // it into a queued change and the belief into "unreachable".
    host.double.network.addRule({ path: ORDER_STATUS.build({ orderId: 'ord_1048' }), drop: true });
    const answer = await write('PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'ACCEPTED' });
    expect(answer).toMatchObject({ ok: true, data: { order: { id: 'ord_1048', status: 'ACCEPTED' } } });
    expect(host.reachability.isOnline()).toBe(false);
    const [entry] = host.store.outboxList(scope);
    const [attempt] = host.double.log.find('PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }));
    expect(entry).toMatchObject({ kind: 'order-status', status: 'pending' });
    // Both attempts must carry one key. Had the first reached the service after all, a resend
    // under a new key could count as a second change.
    expect(entry.idempotencyKey).toBe(attempt.headers['idempotency-key']);
    const board = await get(LIVE_PATH);
    expect(board).toMatchObject({ ok: true });
    const order = (board as { data: { orders: { id: string; status: string }[] } }).data.orders.find(
      (o) => o.id === 'ord_1048',
    );
    // The board now comes from the PC, and its saved copy already shows the queued status.
    expect(order?.status).toBe('ACCEPTED');
  });

  it('words a write the service applied but whose answer was lost as "may have saved"; its retry with the key applies once', async () => {
    const tables = async () =>
      ((await get(TABLES.build())) as { data: { tables: unknown[] } }).data.tables.length;
    const before = await tables();
    // The service adds the table and only then is the answer lost, so neither success nor plain
    // failure would be true. The rule hits one request; the retry below gets through.
    host.double.network.addRule({ method: 'POST', path: TABLES.build(), afterApply: true });
    const key = randomUUID();
    const body = { label: 'Garden 1', seats: 4 };
    expect(await write('POST', TABLES.build(), body, key)).toEqual({
      ok: false,
      status: 0,
      error: ANSWER_LOST,
    });
    expect(host.store.outboxList(scope)).toEqual([]);
    // Makes sure the retry goes to the service: while unreachable, a write without an offline
    // handler fails at once.
    goOnline();
    expect(await write('POST', TABLES.build(), body, key)).toMatchObject({ ok: true });
    // Two requests under one key add one table. With a new key for the retry there could be two.
    expect(await tables()).toBe(before + 1);
  });

  it('words a connection cut before the service answered as offline', async () => {
    // Unlike the test above, the connection is cut before the service takes the change, so the
    // plain offline message is right and trying again is harmless.
    host.double.network.addRule({ method: 'POST', path: TABLES.build(), drop: true });
    expect(await write('POST', TABLES.build(), { label: 'Garden 2', seats: 2 })).toEqual({
      ok: false,
      status: 0,
      error: OFFLINE_MESSAGE,
    });
  });

  it('takes a refused redirect for an error, never for offline: nothing queued, still online', async () => {
    // This edit has an offline handler and a saved menu to work on, so a redirect mistaken for a
    // lost service would end up in the outbox.
    await get(MENU_ITEMS.build());
    host.double.network.addRule({
      method: 'PATCH',
      path: MENU_ITEM.build({ itemId: 'item_hara_bhara' }),
      status: 307,
    });
    // The answer carries 502, which on an ordinary service error means unreachable. The belief
    // survives because isNetworkError rules out a refused redirect before it looks at the status.
    expect(await write('PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }), { price: 230 })).toEqual({
      ok: false,
      status: 502,
      error: REDIRECT_REFUSED,
    });
    expect(host.store.outboxList(scope)).toEqual([]);
    expect(host.reachability.isOnline()).toBe(true);
  });

  it('refuses at once an offline change that the store could not give back as it is', async () => {
    await get(MENU_ITEMS.build());
    goOffline();
    // As the bridge hands it over: parsed from JSON, the key an own field.
    const body = JSON.parse('{"price": 240, "sizes": [{"name": "Half", "__proto__": {"price": 1}}]}');
    // Plain assignment to "__proto__" sets an object's prototype instead of a field, so a copy
    // could silently lose this entry. It sits inside a list, so checking only the top level would
    // miss it.
    expect(await write('PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }), body)).toEqual({
      ok: false,
      status: 400,
      error: NOT_STORABLE_MESSAGE,
    });
    expect(host.store.outboxList(scope)).toEqual([]);
    // The same edit without that key is accepted, which shows that the body's content caused the
    // refusal, not the path or being offline.
    expect(
      await write('PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }), { price: 240 }),
    ).toMatchObject({
      ok: true,
    });
  });

  it('keeps the console’s key for a queued change', async () => {
    await get(SETTINGS.build());
    goOffline();
    await write('PATCH', SETTINGS.build(), { name: 'Saffron Table HSR' }, 'console-key-1');
    // The entry keeps the caller's key instead of a new one, so a repeat from the console and the
    // queued change count as the same request.
    expect(host.store.outboxList(scope)[0].idempotencyKey).toBe('console-key-1');
  });

  it('sends a mapped order id as the service’s id', async () => {
    const id = localId();
    host.store.idMapSet(id, 'ord_1048');
    const answer = await write('PATCH', ORDER_STATUS.build({ orderId: id }), { status: 'ACCEPTED' });
    expect(answer.ok).toBe(true);
    // The local id in the path was swapped before sending. As its mapping is known, the change
    // need not wait in the outbox.
    expect(host.double.log.find('PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }))).toHaveLength(1);
    expect(host.store.outboxList(scope)).toEqual([]);
  });

  it('gives a new order a client order id and refetches the saved settings after an hours change', async () => {
    const created = await write('POST', ORDERS.build(), {
      type: 'TAKE_AWAY',
      customerName: 'Asha',
      mobile: '+919845000001',
      items: [{ menuItemId: 'item_hara_bhara', quantity: 1, addOnIds: [] }],
    });
    expect(created.ok).toBe(true);
    const [sent] = host.double.log.find('POST', ORDERS.build());
    // The caller gave no such id, so it was added on the way out: "local_" and the 36 characters
    // of a UUID.
    expect((sent.body as { clientOrderId: string }).clientOrderId).toMatch(/^local_[0-9a-f-]{36}$/);
    expect(sent.headers['idempotency-key']).toEqual(expect.any(String));

    // Refreshes run on after the answer. Any set off by the new order must finish before the mark
    // is taken, or they would show up in the exact list below.
    await host.router.whenRefreshesSettled();
    const mark = host.double.log.entries.length;
    expect((await write('PATCH', HOURS.build(), { acceptingOrders: false })).ok).toBe(true);
    // The read of the settings follows the write without holding up its answer, so it has to be
    // waited for before the log is compared.
    await host.router.whenRefreshesSettled();
    expect(sentSince(mark).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      `PATCH ${HOURS.build()}`,
      `GET ${SETTINGS.build()}`,
    ]);
    expect(
      host.store.cacheGet<{ restaurant: { acceptingOrders: boolean } }>(scope, SETTINGS.build())?.body,
    ).toMatchObject({ restaurant: { acceptingOrders: false } });
  });

  it('refuses a method the service does not know without calling it', async () => {
    const mark = host.double.log.entries.length;
    expect(await write('BREW', TABLES.build())).toMatchObject({ ok: false, status: 400 });
    expect(host.double.log.entries.length).toBe(mark);
    // The bad method says nothing about the network, so the belief must not change.
    expect(host.reachability.isOnline()).toBe(true);
  });
});

describe('offline write handlers', () => {
  // Reads the pages while the service still answers, then cuts it off, so each write below is
  // handled on the PC against a saved copy. A failed read shows up here rather than as a missing
  // copy later on.
  beforeEach(async () => {
    for (const path of [MENU_ITEMS.build(), CATEGORIES.build(), TABLES.build(), SETTINGS.build()]) {
      expect((await get(path)).ok).toBe(true);
    }
    goOffline();
  });

  type Menu = { items: Record<string, unknown>[] };
  // Reads the store anew on each call, so it shows the menu as the latest write left it. It
  // expects the page to be saved.
  const menu = () => host.store.cacheGet<Menu>(scope, MENU_ITEMS.build())!.body.items;

  it('adds a dish at the end of the saved menu and queues its later edit under the temporary id', async () => {
    const added = await write('POST', MENU_ITEMS.build(), {
      categoryId: 'cat_starters',
      name: 'Corn Chaat',
      price: 180,
      variants: [
        { name: 'Half', priceDelta: 0 },
        { name: 'Full', priceDelta: 80, isAvailable: false },
      ],
      addOns: [{ name: 'Lemon', price: 10 }],
    });
    const item = (added as { data: { item: Record<string, unknown> } }).data.item;
    // None of these fields was sent. They get defaults so that the saved dish has the fields a
    // reader of the menu looks for, and the high sort order puts it last.
    expect(item).toMatchObject({
      name: 'Corn Chaat',
      sortOrder: 9999,
      imageUrl: null,
      badge: null,
      ratingValue: null,
    });
    expect(item.id).toMatch(/^tmp_/);
    // Each size gets its own temporary id. A missing isAvailable becomes true, but a false that
    // was sent stays false.
    expect(item.variants).toEqual([
      { name: 'Half', priceDelta: 0, isAvailable: true, id: expect.stringMatching(/^tmp_/) },
      { name: 'Full', priceDelta: 80, isAvailable: false, id: expect.stringMatching(/^tmp_/) },
    ]);
    expect(item.addOns).toEqual([
      { name: 'Lemon', price: 10, isAvailable: true, id: expect.stringMatching(/^tmp_/) },
    ]);
    expect(menu().at(-1)).toEqual(item);

    // The dish exists only on the PC so far, so the path itself carries the temporary id.
    await write('PATCH', MENU_ITEM.build({ itemId: String(item.id) }), { price: 190 });
    expect(menu().at(-1)).toMatchObject({ id: item.id, price: 190 });
    // Only the entry that creates the dish has a tempId. The edit names the same id in its path
    // and must stay behind the creation, since the service has no id for the dish until then.
    expect(host.store.outboxList(scope).map(({ label, path, tempId }) => ({ label, path, tempId }))).toEqual([
      { label: 'Menu: Corn Chaat added', path: MENU_ITEMS.build(), tempId: item.id },
      { label: 'Menu: Corn Chaat updated', path: MENU_ITEM.build({ itemId: String(item.id) }), tempId: null },
    ]);
  });

  it('keeps the ids of sizes that had them when a size list is edited', async () => {
    const answer = await write('PATCH', MENU_ITEM.build({ itemId: 'item_paneer_tikka' }), {
      variants: [
        { id: 'var_paneer_half', name: 'Half', priceDelta: 0 },
        { name: 'Family', priceDelta: 300 },
      ],
    });
    const item = (answer as { data: { item: { variants: { id: string }[]; addOns: unknown[] } } }).data.item;
    // The size sent with an id keeps it and the one without gets a temporary id; a new id for
    // "Half" would cut it loose from orders that name the old one.
    expect(item.variants.map((v) => v.id)).toEqual(['var_paneer_half', expect.stringMatching(/^tmp_/)]);
    // The body has no addOns, so the two saved ones stay: a list is replaced only when it is sent.
    expect(item.addOns).toHaveLength(2);
    // The new size is queued under the id the saved copy shows, so that an
    // order made on the PC for it can follow once the service names it.
    expect(host.store.outboxList(scope)[0].body).toEqual({
      variants: [
        { id: 'var_paneer_half', name: 'Half', priceDelta: 0 },
        { id: item.variants[1].id, name: 'Family', priceDelta: 300 },
      ],
    });
  });

  it.each([
    [
      'DELETE',
      TABLE.build({ tableId: 'table_3' }),
      undefined,
      { deactivated: false },
      'Tables: table removed',
      'tables',
      'table_3',
    ],
    [
      'DELETE',
      MENU_ITEM.build({ itemId: 'item_hara_bhara' }),
      undefined,
      {},
      'Menu: item deleted',
      'menu-items',
      'item_hara_bhara',
    ],
    [
      'DELETE',
      CATEGORY.build({ categoryId: 'cat_breads' }),
      undefined,
      {},
      'Menu: category deleted',
      'categories',
      'cat_breads',
    ],
  ])('%s %s removes it from the saved copy', async (method, path, body, result, label, page, id) => {
    expect(await write(method, path, body)).toEqual({ ok: true, data: result });
    // The row's page name picks the route whose path is the key of the saved copy.
    const saved = host.store.cacheGet<Record<string, { id: string }[]>>(
      scope,
      (
        { 'menu-items': MENU_ITEMS, categories: CATEGORIES, tables: TABLES } as Record<
          string,
          { build(): string }
        >
      )[page].build(),
    )!.body;
    // Each page keeps its list under a different field name, so the first array in the body is
    // taken.
    const list = Object.values(saved).find(Array.isArray)!;
    expect(list.some((entry) => entry.id === id)).toBe(false);
    expect(host.store.outboxList(scope)).toMatchObject([{ kind: 'write', label, method, path }]);
    // A deletion is queued without a body, not with an empty one.
    expect(host.store.outboxList(scope)[0].body).toBeUndefined();
  });

  it('adds a category with its defaults', async () => {
    // The id in the body must not win: the new category gets a temporary id that a mapping can
    // later replace.
    const answer = await write('POST', CATEGORIES.build(), { name: 'Chaats', id: 'cat_forged' });
    const category = (answer as { data: { category: Record<string, unknown> } }).data.category;
    expect(category).toEqual({
      id: expect.stringMatching(/^tmp_/),
      name: 'Chaats',
      isActive: true,
      sortOrder: 9999,
      description: null,
    });
    expect(host.store.outboxList(scope)[0]).toMatchObject({
      label: 'Menu: category Chaats added',
      tempId: category.id,
    });
  });

  it('shows a pause and the new week in the saved copy at once', async () => {
    const before = host.store.cacheGet<{ restaurant: Record<string, unknown> }>(
      scope,
      SETTINGS.build(),
    )!.body;
    const days = [{ dayOfWeek: 1, opensAt: 660, closesAt: 1380, isClosed: false }];
    await write('PATCH', HOURS.build(), { acceptingOrders: false, closedMessage: 'Back at 7 pm', days });
    const after = host.store.cacheGet<{ restaurant: Record<string, unknown> }>(scope, SETTINGS.build())!.body;
    // The request calls the week `days`, the saved settings call it `hours`. Fields that the
    // change does not name keep their values.
    expect(after.restaurant).toEqual({
      ...before.restaurant,
      acceptingOrders: false,
      closedMessage: 'Back at 7 pm',
      hours: days,
    });
    // A second change is laid over the copy the first one already altered.
    await write('PATCH', SETTINGS.build(), { taxPercent: 12 });
    expect(
      host.store.cacheGet<{ restaurant: { taxPercent: number } }>(scope, SETTINGS.build())!.body.restaurant
        .taxPercent,
    ).toBe(12);
  });

  it.each([
    [
      'PUT',
      PEAK_HOURS.build(),
      'Peak hours updated',
      { windows: [{ dayOfWeek: 5, startsAt: 1140, endsAt: 1290 }] },
      'peakWindows',
    ],
    [
      'PUT',
      INVOICE_SECTIONS.build(),
      'Invoice sections updated',
      { sections: [{ title: 'Thanks', body: 'Visit again', enabled: true }] },
      'invoiceSections',
    ],
  ])(
    '%s %s lays the new list over the saved copy and queues it',
    async (method, path, label, body, field) => {
      const before = host.store.cacheGet<{ restaurant: Record<string, unknown> }>(
        scope,
        SETTINGS.build(),
      )!.body;
      expect(await write(method, path, body)).toEqual({ ok: true, data: {} });
      // The body's only field holds the list, but the saved settings use another name for it:
      // `windows` is kept as `peakWindows` and `sections` as `invoiceSections`.
      const list = Object.values(body)[0];
      expect(
        host.store.cacheGet<{ restaurant: Record<string, unknown> }>(scope, SETTINGS.build())!.body
          .restaurant,
      ).toEqual({
        ...before.restaurant,
        [field]: list,
      });
      // The outbox keeps the body as it was sent, with the request's own field name, because that
      // is what the service expects later.
      expect(host.store.outboxList(scope)).toMatchObject([{ label, method, path, body }]);
    },
  );

  it('leaves the saved copy alone when a list write carries no list', async () => {
    const before = host.store.cacheGet(scope, SETTINGS.build());
    // The write is still answered as done; only the saved copy is spared, or readers of
    // `peakWindows` would find a text where they expect a list.
    expect(await write('PUT', PEAK_HOURS.build(), { windows: 'none' })).toEqual({ ok: true, data: {} });
    expect(host.store.cacheGet(scope, SETTINGS.build())).toEqual(before);
  });

  it('refuses a change whose body is not a record, queueing nothing', async () => {
    // An array is an object too, so a check by typeof alone would let it through as a set of
    // fields.
    expect(await write('PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }), [1, 2])).toMatchObject({
      ok: false,
      status: 400,
    });
    expect(host.store.outboxList(scope)).toEqual([]);
  });
});

describe('finding a handler', () => {
  it('has one handler per offline-capable change', () => {
    // Changes with every handler added or removed. The table below expects a handler in 14 rows,
    // which name 13 different changes, as the status change appears twice.
    expect(HANDLERS).toHaveLength(13);
  });

  // The method matches in either case, but it has to fit the path: PUT works for the invoice
  // sections and PATCH does not. A query, an id with a space or an extra segment also rules a path
  // out.
  it.each([
    ['POST', ORDERS.build(), true],
    ['PATCH', ORDER_STATUS.build({ orderId: 'ord_1' }), true],
    ['patch', ORDER_STATUS.build({ orderId: 'local_a-b' }), true],
    ['POST', ORDER_MARK_PAID.build({ orderId: 'ord_1' }), true],
    ['PATCH', MENU_ITEM.build({ itemId: 'item_1' }), true],
    ['POST', MENU_ITEMS.build(), true],
    ['DELETE', MENU_ITEM.build({ itemId: 'item_1' }), true],
    ['POST', CATEGORIES.build(), true],
    ['DELETE', CATEGORY.build({ categoryId: 'cat_1' }), true],
    ['DELETE', TABLE.build({ tableId: 'table_1' }), true],
    ['PATCH', SETTINGS.build(), true],
    ['PATCH', HOURS.build(), true],
    ['PUT', PEAK_HOURS.build(), true],
    ['PUT', INVOICE_SECTIONS.build(), true],
    ['PATCH', INVOICE_SECTIONS.build(), false],
    ['POST', TABLES.build(), false],
    ['PATCH', MENU_ITEM.build({ itemId: 'item_1' }, { x: '1' }), false],
    ['PATCH', MENU_ITEM.build({ itemId: 'item 1' }), false],
    ['PATCH', '/api/restaurant/orders/ord_1/status/extra', false], // path-check: allow a path no route builds
  ])('%s %s has a handler: %s', (method, path, expected) => {
    expect(findOfflineHandler(method, path) !== null).toBe(expected);
  });

  it('takes ids from the fourth segment and merges items field by field', () => {
    // Segments count from 0 after the leading slash: api, restaurant, orders, then ord_7 at index
    // 3. The bare orders path ends at index 2 and gives an empty string, not an error.
    expect(idFrom(ORDER_STATUS.build({ orderId: 'ord_7' }), 3)).toBe('ord_7');
    expect(idFrom(ORDERS.build(), 3)).toBe('');
    const existing = { id: 'i1', name: 'Dal', variants: [{ id: 'v1' }], tags: ['a'] };
    // A field in the change replaces the old value whole, so `tags` becomes just "b" and is not
    // joined with "a". The untouched variants stay, and the missing addOns becomes an empty list.
    expect(mergeItem(existing, { tags: ['b'] })).toEqual({ ...existing, tags: ['b'], addOns: [] });
  });
});
