/*
 * Takes changes made without a network through the host's sync queue and checks what the Sync page
 * shows at each stage. The writes go through `hostRequest` instead of the settings forms; the host
 * accepts them while the double refuses connections and replays them once the network is back.
 * Each refusal is set up while the network is still down, so it is waiting when the first replay
 * arrives. One test recovers the refused entry with Retry, the other discards it together with the
 * entry that depends on it.
 */
import { ORDER_STATUS, ORDERS } from '../common/service/orders';
import { HOURS, SETTINGS } from '../common/service/settings';
import { orderCreateRequest } from '../test-support/builders';
import { expect, test } from './harness';
import { expectPageFits, hostRequest, openSettings, signIn } from './helpers';

// The Sync page on the host's outbox: waiting entries, a refused one after the
// service is back, retry, discard of an offline order with what hangs on it.

const REFUSED = 'Delivery fee is locked by your franchise';

test.describe('the Sync page', () => {
  test('offline entries wait, a refused one fails with the service text, and Retry empties the queue', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await openSettings(app, 'sync', 'Sync');
    await expect(
      app.getByText('Nothing waiting. Everything made on this PC is on the server.'),
    ).toBeVisible();

    await double.control('POST', 'network', { mode: 'refuse' });
    // `ok` is true although nothing can reach the service: the host takes the write and queues it.
    expect((await hostRequest(app, 'PATCH', SETTINGS.build(), { deliveryFee: 55 })).ok).toBe(true);
    expect((await hostRequest(app, 'PATCH', HOURS.build(), { acceptingOrders: false })).ok).toBe(true);
    const queue = app.getByRole('list', { name: 'Sync queue' });
    await expect(queue.getByText('Waiting')).toHaveCount(2);
    await expect(app.getByText('2 waiting')).toBeVisible();
    // Syncing while offline must neither lose an entry nor mark it failed, so both are still
    // waiting afterwards.
    await app.getByRole('button', { name: 'Sync now' }).click();
    await expect(app.getByText('Still offline — changes will sync when the internet is back.')).toBeVisible();
    await expect(queue.getByText('Waiting')).toHaveCount(2);
    await app.setViewportSize({ width: 1440, height: 900 });
    await app.screenshot({ path: testInfo.outputPath('sync-1440.png'), fullPage: true });
    await expectPageFits(app);
    await app.setViewportSize({ width: 1180, height: 720 });
    await app.screenshot({ path: testInfo.outputPath('sync-1180.png'), fullPage: true });
    await expectPageFits(app);

    // Set before the network returns, because the host may start replaying as soon as it can. Only
    // the settings path is refused, so the hours entry goes through and leaves the queue, which
    // shows that one refusal does not hold up the other.
    await double.control('POST', 'fail-next', {
      method: 'PATCH',
      path: SETTINGS.build(),
      status: 422,
      error: REFUSED,
    });
    await double.control('POST', 'network', { mode: 'up' });
    await app.getByRole('button', { name: 'Sync now' }).click();
    await expect(queue.getByText('Failed', { exact: true })).toHaveCount(1, { timeout: 20_000 });
    await expect(queue.getByText(REFUSED)).toBeVisible();
    await expect(queue.getByText('Opening hours updated')).toHaveCount(0);
    await expect(app.getByText('1 failed')).toBeVisible();

    // The refusal was used up by the first replay, so the same entry is accepted this time.
    await queue.getByRole('button', { name: 'Retry' }).click();
    await expect(app.getByText('Nothing waiting. Everything made on this PC is on the server.')).toBeVisible({
      timeout: 20_000,
    });
  });

  test('discarding an offline order warns with the order text and drops what depends on it', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await openSettings(app, 'sync', 'Sync');
    await double.control('POST', 'network', { mode: 'refuse' });
    const created = await hostRequest<{ orderId: string }>(app, 'POST', ORDERS.build(), orderCreateRequest());
    expect(created.ok).toBe(true);
    const { orderId } = created.data;
    // This change names the id the host gave the offline order, so it makes no sense without the
    // create queued before it.
    expect(
      (await hostRequest(app, 'PATCH', ORDER_STATUS.build({ orderId }), { status: 'ACCEPTED' })).ok,
    ).toBe(true);
    const queue = app.getByRole('list', { name: 'Sync queue' });
    await expect(queue.getByRole('listitem')).toHaveCount(2);

    await double.control('POST', 'fail-next', {
      method: 'POST',
      path: ORDERS.build(),
      status: 422,
      error: 'Menu changed',
    });
    await double.control('POST', 'network', { mode: 'up' });
    await app.getByRole('button', { name: 'Sync now' }).click();
    await expect(queue.getByText('Menu changed')).toBeVisible({ timeout: 20_000 });

    // The queue can hold both entries here, so the row is picked by its refusal text to make sure
    // Discard hits the create and not the status change.
    const failedCreate = queue.getByRole('listitem').filter({ hasText: 'Menu changed' });
    await failedCreate.getByRole('button', { name: 'Discard' }).click();
    const dialog = app.getByRole('alertdialog');
    await expect(dialog.getByText('Discard this offline change?')).toBeVisible();
    await expect(
      dialog.getByText(
        "This order will never reach the server and won't appear in history or reports. Anything done to it afterwards is dropped too. This can't be undone.",
      ),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(app.getByText('Removed from the sync queue')).toBeVisible();
    // Two entries were queued and only one was discarded, so an empty queue proves that the status
    // change went with the order.
    await expect(
      app.getByText('Nothing waiting. Everything made on this PC is on the server.'),
    ).toBeVisible();
  });
});
