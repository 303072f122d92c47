// A write the signed-in role cannot make is refused on the PC with the
// service's sentence, never answered "saved" and queued for a later refusal.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MENU_ITEM } from '../../common/service/menu';
import { ORDER_STATUS } from '../../common/service/orders';
import { HOURS, SETTINGS } from '../../common/service/settings';
import { OWNER_ONLY_ORDERS, OWNER_ONLY_SETTINGS } from '../../common/service/write-access';
import { startTestHost, type TestHost } from '../../test-support/test-host';

/**
 * Assigned anew before each test and closed after it, so an outbox entry or log line left by one
 * test cannot count in the next.
 */
let host: TestHost;

beforeEach(async () => {
  host = await startTestHost();
});

afterEach(async () => {
  await host.close();
});

/**
 * Rows share one shape so both refusal tests run the same writes. The first three expect the
 * settings sentence and the order status row the orders one, so a mix-up of the two fails.
 */
const writes: [method: string, path: string, body: unknown, refusal: string][] = [
  ['PATCH', SETTINGS.build(), { name: 'Staff was here' }, OWNER_ONLY_SETTINGS],
  ['PATCH', MENU_ITEM.build({ itemId: 'item_hara_bhara' }), { price: 1 }, OWNER_ONLY_SETTINGS],
  ['PATCH', HOURS.build(), { hours: [] }, OWNER_ONLY_SETTINGS],
  ['PATCH', ORDER_STATUS.build({ orderId: 'ord_1048' }), { status: 'ACCEPTED' }, OWNER_ONLY_ORDERS],
];

describe('role limits before the queue', () => {
  it('refuses a staff login’s offline writes with the service’s sentence and queues nothing', async () => {
    const scope = await host.signIn('STAFF');
    host.double.network.setMode('refuse');
    host.reachability.reportUnreachable();
    for (const [method, path, body, refusal] of writes)
      expect(await host.router.routeRequest(method, path, body, {})).toEqual({
        ok: false,
        status: 403,
        error: refusal,
      });
    // Checked once after the loop, so a single queued write from any of the four rows fails the
    // test.
    expect(host.store.outboxList(scope)).toEqual([]);
  });

  it('gives the same sentence online as the service does, without asking it', async () => {
    await host.signIn('STAFF');
    host.reachability.reportReachable();
    // Marked after sign-in, so slice(mark) holds only what the refused writes add. If the log had
    // 3 entries here, a write that reached the double would show up as the fourth.
    const mark = host.double.log.entries.length;
    for (const [method, path, body, refusal] of writes)
      expect(await host.router.routeRequest(method, path, body, {})).toEqual({
        ok: false,
        status: 403,
        error: refusal,
      });
    expect(host.double.log.entries.slice(mark)).toEqual([]);
  });

  it('still queues the owner’s offline change', async () => {
    const scope = await host.signIn('OWNER');
    // This read has to come before the network is set to refuse, while the double can still answer
    // it.
    await host.router.routeRequest('GET', SETTINGS.build(), undefined, {});
    host.double.network.setMode('refuse');
    host.reachability.reportUnreachable();
    expect(
      await host.router.routeRequest('PATCH', SETTINGS.build(), { name: 'Saffron Table HSR' }, {}),
    ).toMatchObject({
      ok: true,
    });
    // Exactly one entry: the PATCH is queued, and the earlier GET leaves nothing in the outbox.
    expect(host.store.outboxList(scope)).toHaveLength(1);
  });
});
