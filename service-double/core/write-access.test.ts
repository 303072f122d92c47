import { describe, expect, it } from 'vitest';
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
  return client.double.routes
    .filter(({ method }) => method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS')
    .filter(({ pattern }) => pattern.startsWith('/api/restaurant/'))
    .filter(
      ({ pattern }) =>
        !/^\/api\/restaurant\/(franchise-hq|hotel|franchise\/notifications)(\/|$)/.test(pattern),
    )
    .map(({ method, pattern }) => {
      const path = pattern.replace(/:(\w+)/g, (_all, name: string) => `${name}_1`);
      const refusal = writeRefusal('STAFF', method, path);
      if (refusal === null) throw new Error(`${method} ${pattern} is open to staff`);
      return { method, path, refusal };
    });
}

describe('who may write what', () => {
  it('refuses a staff login every restaurant write with the sentence of its kind, before the route runs', async () => {
    const writes = restaurantWrites();
    expect(writes.length).toBeGreaterThanOrEqual(40);
    client.token = await client.signIn('STAFF');
    const mark = client.double.log.entries.length;
    for (const { method, path, refusal } of writes) {
      const answer = await client.call(method, path, {});
      expect([method, path, answer]).toEqual([method, path, { status: 403, body: { error: refusal } }]);
    }
    expect(client.double.log.entries.length - mark).toBe(writes.length);
    const sentences = new Set(writes.map((write) => write.refusal));
    expect(sentences).toEqual(new Set([OWNER_ONLY_SETTINGS, OWNER_ONLY_ORDERS, OWNER_ONLY_FRANCHISE]));
  });

  it('lets the owner through to every one of those routes', async () => {
    for (const { method, path, refusal } of restaurantWrites()) {
      const answer = await client.call(method, path, {});
      expect([method, path, answer.body.error]).not.toEqual([method, path, refusal]);
    }
  });

  it('refuses the staff login the writes the issue found open, and changes nothing', async () => {
    client.token = await client.signIn('STAFF');
    const before = await client.call('GET', '/api/restaurant/menu-items');
    const item = before.body.items[0];
    const cases: [string, string, unknown, string][] = [
      ['PATCH', `/api/restaurant/menu-items/${item.id}`, { price: 1 }, OWNER_ONLY_SETTINGS],
      ['DELETE', `/api/restaurant/menu-items/${item.id}`, undefined, OWNER_ONLY_SETTINGS],
      ['PATCH', '/api/restaurant/orders/ord_1043/status', { status: 'ACCEPTED' }, OWNER_ONLY_ORDERS],
      ['POST', '/api/restaurant/orders/ord_1043/mark-paid', { paymentMode: 'CASH' }, OWNER_ONLY_ORDERS],
      ['POST', '/api/restaurant/printers', { name: 'Mine', type: 'LAN' }, OWNER_ONLY_SETTINGS],
      ['POST', '/api/restaurant/tables', { count: 1 }, OWNER_ONLY_SETTINGS],
    ];
    for (const [method, path, body, error] of cases)
      expect(await client.call(method, path, body)).toEqual({ status: 403, body: { error } });
    expect(await client.call('GET', '/api/restaurant/menu-items')).toEqual(before);
  });

  it.each([
    ['STAFF', 'POST', '/api/restaurant/franchise-hq/inventory/wastage', null],
    ['STAFF', 'POST', '/api/restaurant/hotel/folios/f1/charges', null],
    ['STAFF', 'POST', '/api/restaurant/franchise/notifications/read-all', null],
    ['STAFF', 'POST', '/api/device/logout', null],
    ['STAFF', 'GET', '/api/restaurant/settings', null],
    ['STAFF', 'PATCH', '/api/restaurant/settings?x=1', OWNER_ONLY_SETTINGS],
    ['STAFF', 'PATCH', '/api/restaurant/orders', OWNER_ONLY_ORDERS],
    ['STAFF', 'POST', '/api/restaurant/franchise/inventory/wastage', OWNER_ONLY_FRANCHISE],
    ['STAFF', 'POST', '/api/restaurant/something-new', OWNER_ONLY_SETTINGS],
    ['OWNER', 'DELETE', '/api/restaurant/tables/t1', null],
  ] as const)('the table gives %s %s %s: %s', (role, method, path, refusal) => {
    expect(writeRefusal(role, method, path)).toBe(refusal);
  });
});
