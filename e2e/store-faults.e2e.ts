/*
 * Runs the order board in two bad situations: a host that starts with an unreadable offline store,
 * and an order accepted while the service cannot be reached. The fixtures here replace the double
 * and the host, so that the double starts with printers and the store can be spoiled before the
 * host runs. The tests act on the board, then compare the tickets at the kitchen printer with the
 * status changes in the double's log.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  test as base,
  DEMO_OWNER,
  expect,
  type Host,
  type ServiceDouble,
  startDouble,
  startHost,
} from './harness';

// The offline store and printing under faults, through the real host, the
// double's virtual printers and the console in Chromium.
const test = base.extend<{ double: ServiceDouble; damaged: boolean; host: Host }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
  double: async ({}, use) => {
    const double = await startDouble(['--virtual-printers']);
    await use(double);
    double.stop();
  },
  damaged: [false, { option: true }],
  // Depends on the double, so Playwright stops the host before the double. The file must be
  // spoiled before startHost, or the host would begin with a usable store; the text written is 15
  // bytes repeated 500 times, 7,500 in all.
  host: async ({ double, userDataDir, damaged }, use) => {
    if (damaged) writeFileSync(join(userDataDir, 'offline.db'), 'not a database\n'.repeat(500));
    const host = await startHost(double, userDataDir);
    await use(host);
    await host.stop();
  },
});

/**
 * Jobs are the service's record of printing, tickets what a printer actually received. The second
 * test needs both to tell a reported job from a second print.
 */
interface Printing {
  jobs: { type: string; orderId: string | null; status: string }[];
  virtualPrinters: { name: string; tickets: string[] }[];
}

const NOTICE = /^Offline changes saved on this PC could not be read: the offline store was damaged\./;
const lane = (app: Page, name: string) => app.getByRole('region', { name, exact: true });

/**
 * Waits for the navigation before setting the route, as the landing after sign-in could otherwise
 * replace it.
 */
async function openBoard(app: Page) {
  await app.getByLabel('Email').fill(DEMO_OWNER.email);
  await app.getByLabel('Password', { exact: true }).fill(DEMO_OWNER.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expect(app.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await app.evaluate(() => {
    window.location.hash = '#/r/orders';
  });
  await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
}

/**
 * A missing printer gives an empty list, so a poll keeps waiting instead of failing on undefined.
 */
async function kitchenTickets(double: ServiceDouble) {
  const printing = await double.control<Printing>('GET', 'printing');
  return printing.virtualPrinters.find((p) => p.name === 'Kitchen printer')?.tickets ?? [];
}

async function statusChanges(double: ServiceDouble) {
  return (await double.log())
    .filter((entry) => entry.method === 'PATCH' && entry.path.endsWith('/status'))
    .map((entry) => ({ path: entry.path, body: entry.body }));
}

test.describe('a damaged offline store', () => {
  test.use({ damaged: true });

  test('the board, an accept and a status change work online; the file is kept aside and told once', async ({
    app,
    double,
    userDataDir,
  }, testInfo) => {
    await openBoard(app);
    const alert = app.getByRole('alert').filter({ hasText: NOTICE });
    await expect(alert).toBeVisible();
    await app.screenshot({ path: testInfo.outputPath('store-notice.png') });

    const placed = lane(app, 'New').getByRole('article').first();
    await expect(placed).toBeVisible();
    // The card is followed by its label from here on. The locator above means the first card in
    // the New lane and would point to another order once this one moves.
    const name = (await placed.getAttribute('aria-label')) ?? '';
    await placed.getByRole('button', { name: 'Accept' }).click();
    const accepted = lane(app, 'Accepted').getByRole('article', { name, exact: true });
    await expect(accepted).toBeVisible();
    await expect.poll(() => kitchenTickets(double)).toHaveLength(1);
    await accepted.getByRole('button', { name: 'Start cooking' }).click();
    await expect(lane(app, 'Preparing').getByRole('article', { name, exact: true })).toBeVisible();
    // Exactly two changes in this order: neither was lost or sent twice.
    expect((await statusChanges(double)).map((change) => change.body)).toEqual([
      { status: 'ACCEPTED' },
      { status: 'PREPARING' },
    ]);
    // Reachable all along: no offline strip, nothing waiting.
    await expect(app.getByText(/^Offline — /)).toHaveCount(0);
    expect(readdirSync(userDataDir).filter((file) => file.startsWith('offline.db.damaged-'))).toHaveLength(1);

    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toBeHidden();
    await app.reload();
    // The board is awaited before looking for the notice, since its absence means nothing on a
    // page still loading.
    await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    await expect(lane(app, 'Preparing').getByRole('article', { name, exact: true })).toBeVisible();
    await expect(app.getByRole('alert').filter({ hasText: NOTICE })).toHaveCount(0);
  });
});

test.describe('an accept printed on the PC', () => {
  test("replayed once online: the service's kitchen job is reported, not pending, and never printed twice", async ({
    app,
    double,
  }) => {
    await openBoard(app);
    const placed = lane(app, 'New').getByRole('article').first();
    await expect(placed).toBeVisible();
    const name = (await placed.getAttribute('aria-label')) ?? '';
    await double.control('POST', 'network', { mode: 'refuse' });
    // The refresh meets the refused connection before the accept is clicked, and the button being
    // enabled again shows that the attempt is over.
    await app.getByRole('button', { name: 'Refresh' }).click();
    await expect(app.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    await placed.getByRole('button', { name: 'Accept' }).click();
    await expect(lane(app, 'Accepted').getByRole('article', { name, exact: true })).toBeVisible();
    // The ticket arrives while the service is still unreachable, so the PC printed it without the
    // service's help.
    await expect.poll(() => kitchenTickets(double)).toHaveLength(1);

    await double.control('POST', 'network', { mode: 'up' });
    await expect.poll(async () => (await statusChanges(double)).length, { timeout: 45_000 }).toBe(1);
    await expect
      .poll(async () =>
        (await double.control<Printing>('GET', 'printing')).jobs.map((j) => [j.type, j.status]),
      )
      .toEqual([['KOT', 'PRINTED']]);
    // Read after the job is reported as printed: a second print would have made this 2.
    expect(await kitchenTickets(double)).toHaveLength(1);
  });
});
