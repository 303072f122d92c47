/*
 * Checks the write rule from two sides: as HTTP answers of the double and as direct results of
 * writeRefusal. restaurantWrites builds its cases from the routes the double has registered, so a
 * route added there is tried without editing the tests. The staff test and the owner test walk
 * that same list. The owner test signs nobody in and relies on the login the client starts with,
 * while the staff tests replace client.token first. The closing table sends no request and covers
 * paths the list leaves out.
 */
import { describe, expect, it } from 'vitest';
import { FRANCHISE_NOTIFICATIONS_READ_ALL } from '../../common/service/franchise';
import { HOTEL_BASE } from '../../common/service/hotel';
import { HQ_WASTAGE, OUTLET_WASTAGE } from '../../common/service/inventory';
import { MENU_ITEM, MENU_ITEMS } from '../../common/service/menu';
import { ORDER_MARK_PAID, ORDER_STATUS, ORDERS } from '../../common/service/orders';
import { PRINTERS } from '../../common/service/printing';
import { DEVICE_LOGOUT } from '../../common/service/session';
import { SETTINGS } from '../../common/service/settings';
import { TABLE, TABLES } from '../../common/service/tables';
import {
  OWNER_ONLY_FRANCHISE,
  OWNER_ONLY_ORDERS,
  OWNER_ONLY_SETTINGS,
  writeRefusal,
} from '../../common/service/write-access';
import { doubleForEachTest } from './test-client';

const client = doubleForEachTest();

/** Every restaurant write the double answers whose decision is the role's, with a concrete path. */
function restaurantWrites(): { method: string; path: string; refusal: string }[] {
  // The excluded prefixes are areas this role table does not close to staff. The ending (\/|$)
  // limits each exclusion to a whole path segment: /api/restaurant/hotel/folios is dropped, but a
  // path starting /api/restaurant/hotels would stay in.
  return (
    client.double.routes
      .filter(({ method }) => method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS')
      // path-check: allow, every restaurant route of the double is tried
      .filter(({ pattern }) => pattern.startsWith('/api/restaurant/'))
      .filter(
        ({ pattern }) =>
          !/^\/api\/restaurant\/(franchise-hq|hotel|franchise\/notifications)(\/|$)/.test(pattern),
      )
      .map(({ method, pattern }) => {
        // Each parameter becomes its own name plus _1, so :itemId turns into itemId_1. The role is
        // decided before the route runs, so no such record has to exist.
        const path = pattern.replace(/:(\w+)/g, (_all, name: string) => `${name}_1`);
        const refusal = writeRefusal('STAFF', method, path);
        // A write that staff may make stops the test here by name, instead of slipping out of the
        // list unnoticed. It also narrows refusal to a string.
        if (refusal === null) throw new Error(`${method} ${pattern} is open to staff`);
        return { method, path, refusal };
      })
  );
}

describe('who may write what', () => {
  it('refuses a staff login every restaurant write with the sentence of its kind, before the route runs', async () => {
    const writes = restaurantWrites();
    // Without this floor an empty list would let the loop below pass without testing anything.
    expect(writes.length).toBeGreaterThanOrEqual(40);
    client.token = await client.signIn('STAFF');
    // Taken after the sign-in, so the count below covers the refused calls alone.
    const mark = client.double.log.entries.length;
    for (const { method, path, refusal } of writes) {
      const answer = await client.call(method, path, {});
      // Method and path stand on both sides so that a failure names the route it came from.
      expect([method, path, answer]).toEqual([method, path, { status: 403, body: { error: refusal } }]);
    }
    expect(client.double.log.entries.length - mark).toBe(writes.length);
    const sentences = new Set(writes.map((write) => write.refusal));
    // Comparing sets works both ways: each of the three sentences must occur at least once, and no
    // fourth may appear.
    expect(sentences).toEqual(new Set([OWNER_ONLY_SETTINGS, OWNER_ONLY_ORDERS, OWNER_ONLY_FRANCHISE]));
  });

  it('lets the owner through to every one of those routes', async () => {
    for (const { method, path, refusal } of restaurantWrites()) {
      const answer = await client.call(method, path, {});
      // An empty body and a made-up id may well be refused by the route itself, so the status is
      // left open and only the role's sentence is ruled out.
      expect([method, path, answer.body.error]).not.toEqual([method, path, refusal]);
    }
  });

  it('refuses the staff login a price change, a deletion, an accept, a payment, a printer and a table, and changes nothing', async () => {
    client.token = await client.signIn('STAFF');
    const before = await client.call('GET', MENU_ITEMS.build());
    // A real dish, so a change that got past the role check would have something to act on.
    const item = before.body.items[0];
    const cases: [string, string, unknown, string][] = [
      ['PATCH', MENU_ITEM.build({ itemId: item.id }), { price: 1 }, OWNER_ONLY_SETTINGS],
      ['DELETE', MENU_ITEM.build({ itemId: item.id }), undefined, OWNER_ONLY_SETTINGS],
      ['PATCH', ORDER_STATUS.build({ orderId: 'ord_1043' }), { status: 'ACCEPTED' }, OWNER_ONLY_ORDERS],
      ['POST', ORDER_MARK_PAID.build({ orderId: 'ord_1043' }), { paymentMode: 'CASH' }, OWNER_ONLY_ORDERS],
      ['POST', PRINTERS.build(), { name: 'Mine', type: 'LAN' }, OWNER_ONLY_SETTINGS],
      ['POST', TABLES.build(), { count: 1 }, OWNER_ONLY_SETTINGS],
    ];
    for (const [method, path, body, error] of cases)
      expect(await client.call(method, path, body)).toEqual({ status: 403, body: { error } });
    // Staff may read, so the same login fetches the menu again; a price of 1 or a missing dish
    // would show up here.
    expect(await client.call('GET', MENU_ITEMS.build())).toEqual(before);
  });

  // The settings row with x=1 carries a query string because the double's hook passes request.url,
  // query included, so the table has to recognise the path in front of it.
  it.each([
    ['STAFF', 'POST', HQ_WASTAGE.build(), null],
    ['STAFF', 'POST', `${HOTEL_BASE}/folios/f1/charges`, null],
    ['STAFF', 'POST', FRANCHISE_NOTIFICATIONS_READ_ALL.build(), null],
    ['STAFF', 'POST', DEVICE_LOGOUT.build(), null],
    ['STAFF', 'GET', SETTINGS.build(), null],
    ['STAFF', 'PATCH', SETTINGS.build({}, { x: 1 }), OWNER_ONLY_SETTINGS],
    ['STAFF', 'PATCH', ORDERS.build(), OWNER_ONLY_ORDERS],
    ['STAFF', 'POST', OUTLET_WASTAGE.build(), OWNER_ONLY_FRANCHISE],
    // path-check: allow, a route the table does not name falls to the restaurant's rule
    ['STAFF', 'POST', '/api/restaurant/something-new', OWNER_ONLY_SETTINGS],
    ['OWNER', 'DELETE', TABLE.build({ tableId: 't1' }), null],
  ] as const)('the table gives %s %s %s: %s', (role, method, path, refusal) => {
    expect(writeRefusal(role, method, path)).toBe(refusal);
  });
});
