/*
 * Exercises the Ordering, Invoice and Printing settings pages from the form through the host to
 * the double, including the bills that come out of the double's virtual printers. Each test gets
 * its own double, and results are read from three sides: the page, the host through `hostRequest`
 * or the window bridge, and the double's stored state and answered requests. Network cuts separate
 * what the host does from what it already holds and from what it has to replay later. Counts of
 * tickets and requests build up within a test, so baselines are taken just before the step they
 * measure.
 */
import type { Page } from '@playwright/test';
import { MENU_ITEMS } from '../common/service/menu';
import { LIVE_PATH, ORDERS } from '../common/service/orders';
import { PRINTER, PRINTERS } from '../common/service/printing';
import { INVOICE_SECTIONS, SETTINGS } from '../common/service/settings';
import { orderCreateRequest } from '../test-support/builders';
import { test as base, expect, type ServiceDouble, startDouble } from './harness';
import {
  answered,
  type BridgeWindow,
  expectPageFits,
  hostRequest,
  openSettings,
  reopenSettings,
  signIn,
} from './helpers';

// The settings pages against a double whose printers are its own virtual printers.
const test = base.extend<{ double: ServiceDouble }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
  double: async ({}, use) => {
    // This replaces the harness's `double` for the tests below. The fixture is set up per test, so
    // stored settings, pending faults and printed tickets do not carry over, and the line after
    // `use` stops the double once the test has ended.
    const double = await startDouble(['--virtual-printers']);
    await use(double);
    double.stop();
  },
});

interface HeldSettings {
  restaurant: Record<string, unknown> & { invoiceSections: unknown[] };
}
/**
 * The double's own view of printing. A removed printer can stay in `printers` with `active` false,
 * so lookups by role have to check that flag too. `tickets` holds the text each virtual printer
 * has received.
 */
interface Printing {
  printers: { id: string; role: string; active: boolean; ipAddress: string | null; port: number | null }[];
  virtualPrinters: { name: string; port: number; tickets: string[] }[];
}

/**
 * Reads the settings stored in the double directly, so a check on them does not depend on what the
 * app displays.
 */
const held = (double: ServiceDouble) => double.control<HeldSettings>('GET', 'settings');
const printing = (double: ServiceDouble) => double.control<Printing>('GET', 'printing');

/**
 * Opens the About page and waits for the loads that follow a sign-in (the host's prewarm, the
 * settings navigation's record, the host's printers), so a fault set next meets the page's own load.
 */
async function settleOnAbout(app: Page, double: ServiceDouble) {
  await openSettings(app, 'about', 'About');
  // The demo restaurant has neither customer screen: "Screens" leaves once the record is loaded.
  await expect(
    app.getByRole('list', { name: 'Settings pages' }).getByRole('link', { name: 'Screens' }),
  ).toHaveCount(0);
  // A planned failure goes to the next matching request, so a late load from sign-in would swallow
  // it and the page under test would open normally. The counts are minimums, since further loads
  // do no harm once these have been answered.
  await expect
    .poll(async () => (await answered(double, 'GET', SETTINGS.build())).length)
    .toBeGreaterThanOrEqual(2);
  await expect
    .poll(async () => (await answered(double, 'GET', PRINTERS.build())).length)
    .toBeGreaterThanOrEqual(1);
}

/**
 * Returns the tickets in printing order, so the last entry is the newest. An unknown printer gives
 * an empty list, which makes a later count check fail instead of throwing here.
 */
async function ticketsOf(double: ServiceDouble, name: 'Billing counter' | 'Kitchen printer') {
  return (await printing(double)).virtualPrinters.find((p) => p.name === name)?.tickets ?? [];
}

/**
 * `failing` is the path whose load gets refused, and `ready` names a button that appears once the
 * page has loaded, which is how the test recognises recovery. Ordering and Invoice load from the
 * same settings path, so each needs its own error title to tell them apart.
 */
const PAGES = [
  {
    slug: 'ordering',
    title: 'Ordering',
    errorTitle: "Couldn't load ordering settings",
    failing: SETTINGS.build(),
    ready: 'Save ordering settings',
  },
  {
    slug: 'invoice',
    title: 'Invoice',
    errorTitle: "Couldn't load invoice settings",
    failing: SETTINGS.build(),
    ready: 'Save invoice sections',
  },
  {
    slug: 'printing',
    title: 'Printing',
    errorTitle: "Couldn't load printer settings",
    failing: PRINTERS.build(),
    ready: 'Test Bill',
  },
] as const;

test.describe('the settings pages', () => {
  for (const page of PAGES) {
    test(`${page.title}: a failed load shows the page's own error card, "Try again" recovers, nothing overflows`, async ({
      app,
      double,
    }, testInfo) => {
      await signIn(app);
      await settleOnAbout(app, double);
      // 404 is not retried by the console, so one refusal shows the error card.
      await double.control('POST', 'fail-next', {
        method: 'GET',
        path: page.failing,
        status: 404,
        error: 'Database exploded',
      });
      // The page is opened only after the fault is in place, so its own load is the one refused.
      await openSettings(app, page.slug, page.title);
      await expect(app.getByText(page.errorTitle)).toBeVisible();
      // On a failed load the service's text stays hidden behind the page's own title. A refused
      // save is different: the ordering test below expects the service's message to be shown.
      await expect(app.getByText('Database exploded')).toHaveCount(0);
      await app.getByRole('button', { name: 'Try again' }).click();
      // A page can have several buttons with this name. `first()` is enough to prove the load
      // worked, while `last()` further down reaches the end of the page.
      await expect(app.getByRole('button', { name: page.ready }).first()).toBeVisible();
      await expectPageFits(app);
      await app.screenshot({ path: testInfo.outputPath(`${page.slug}-1440.png`), fullPage: true });
      await app.setViewportSize({ width: 1180, height: 720 });
      await expectPageFits(app);
      await app.screenshot({ path: testInfo.outputPath(`${page.slug}-1180.png`), fullPage: true });
      // The end of the page, where the last form's buttons sit.
      await app.getByRole('button', { name: page.ready }).last().scrollIntoViewIfNeeded();
      await expectPageFits(app);
      await app.screenshot({ path: testInfo.outputPath(`${page.slug}-1180-end.png`) });
    });
  }

  test('ordering: a refusal shows the service message; offline, tax 12 prices new orders at once and syncs once', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await openSettings(app, 'ordering', 'Ordering');
    const tax = app.getByRole('textbox', { name: 'Tax (%)' });
    await expect(tax).toHaveValue('5');
    // 200 plus 5 % is 210. The same line has to follow the field before any save: with 12 typed in
    // below it becomes 224.
    await expect(app.getByText('A ₹200 dish costs the guest ₹210 at checkout')).toBeVisible();

    await double.control('POST', 'fail-next', {
      method: 'PATCH',
      path: SETTINGS.build(),
      status: 422,
      error: 'Tax percent must be between 0 and 50',
    });
    await app.getByRole('button', { name: 'Save ordering settings' }).click();
    await expect(
      app.getByRole('alert').filter({ hasText: 'Tax percent must be between 0 and 50' }),
    ).toBeVisible();

    // The menu price is read through the host while the network is still up, and the offline order
    // total is worked out from it.
    const [menuItem] = (
      await hostRequest<{ items: { id: string; price: number }[] }>(app, 'GET', MENU_ITEMS.build())
    ).data.items.filter((item) => item.id === 'item_hara_bhara');
    await double.control('POST', 'network', { mode: 'refuse' });
    await tax.fill('12');
    await expect(app.getByText('A ₹200 dish costs the guest ₹224 at checkout')).toBeVisible();
    await app.getByRole('button', { name: 'Save ordering settings' }).click();
    await expect(app.getByText('Ordering settings saved')).toBeVisible();
    await expect(app.getByText(/· 1 change waiting to sync\.$/)).toBeVisible();
    // The queue is read through the bridge on the page's `window`, so the call has to run inside
    // the page. A single entry is expected: the save refused with 422 while online was not queued
    // for another try.
    const queue = await app.evaluate(() => (window as unknown as BridgeWindow).api.offline.getQueue());
    expect(queue.map((entry) => [entry.label, entry.status])).toEqual([['Settings updated', 'pending']]);

    const created = await hostRequest<{ total: number }>(app, 'POST', ORDERS.build(), orderCreateRequest());
    expect(created.ok).toBe(true);
    // `price * 112 / 100` is the price plus 12 % tax, rounded to two decimals: a dish at 200 would
    // give 224. With the old 5 % it would give 210, so a match shows that the host prices with the
    // queued setting before the service has seen it.
    expect(created.data.total).toBeCloseTo(Math.round(menuItem.price * 112) / 100, 2);

    await double.control('POST', 'network', { mode: 'up' });
    // Nobody presses "Sync now" here. The host replays the change by itself after the network
    // returns, hence the long timeout.
    await expect
      .poll(async () => (await answered(double, 'PATCH', SETTINGS.build())).length, { timeout: 45_000 })
      .toBe(1);
    const [replayed] = await answered(double, 'PATCH', SETTINGS.build());
    // Only the tax was edited, yet the save carries the whole group of ordering fields. Both lists
    // are sorted because the order of the keys does not matter.
    expect(Object.keys(replayed.body as object).sort()).toEqual(
      [
        'deliveryEnabled',
        'deliveryFee',
        'dineInEnabled',
        'minOrderValue',
        'takeAwayEnabled',
        'taxInclusive',
        'taxPercent',
      ].sort(),
    );
    expect((await held(double)).restaurant.taxPercent).toBe(12);
    // Reopened, the page shows what was saved, not the answer from before the save.
    await reopenSettings(app, 'ordering', 'Ordering');
    await expect(app.getByRole('textbox', { name: 'Tax (%)' })).toHaveValue('12');
  });

  test('invoice: the GSTIN decides the tax lines of the bill the host prints; sections saved offline replay once', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await openSettings(app, 'invoice', 'Invoice');
    const gstin = app.getByRole('textbox', { name: 'GSTIN' });
    await expect(gstin).toHaveValue('29AAKCS1234F1Z5');
    const live = await hostRequest<{ orders: { id: string; orderNumber: number }[] }>(app, 'GET', LIVE_PATH);
    const order = live.data.orders[0];

    // Prints the order's bill with the network down and returns the newest ticket. The settings
    // are fetched through the host just before the cut, so the bill reflects the latest saved
    // details although the service cannot be reached while printing. The network is restored
    // before returning, because the caller goes on to save online.
    const printOffline = async () => {
      await hostRequest(app, 'GET', SETTINGS.build());
      await double.control('POST', 'network', { mode: 'refuse' });
      // The ticket count is taken before printing, as this helper runs twice and earlier bills
      // stay in the list. Control calls still get through while the network mode is "refuse", so
      // the tickets can be read offline.
      const before = (await ticketsOf(double, 'Billing counter')).length;
      const result = await app.evaluate(
        (id) => (window as unknown as BridgeWindow).api.printer.printBill(id),
        order.id,
      );
      expect(result).toEqual({ ok: true });
      await expect.poll(async () => (await ticketsOf(double, 'Billing counter')).length).toBe(before + 1);
      await double.control('POST', 'network', { mode: 'up' });
      return (await ticketsOf(double, 'Billing counter')).at(-1) ?? '';
    };

    const withGstin = await printOffline();
    expect(withGstin).toContain('GSTIN: 29AAKCS1234F1Z5');
    // With a GSTIN the 5 % tax is split into two halves of 2.5 % each.
    expect(withGstin).toMatch(/CGST @ 2\.5%/);
    expect(withGstin).toMatch(/SGST @ 2\.5%/);

    // A wrong GSTIN is stopped under the field; nothing is sent.
    await gstin.fill('29aakcs1234f1z');
    await expect(gstin).toHaveValue('29AAKCS1234F1Z');
    await app.getByRole('button', { name: 'Save invoice details' }).click();
    await expect(app.getByText('Enter the 15-character GSTIN, like 29ABCDE1234F1Z5')).toBeVisible();
    // No settings PATCH has been answered in this test yet, so the first one read back below has
    // to be the save with the cleared GSTIN.
    expect(await answered(double, 'PATCH', SETTINGS.build())).toHaveLength(0);

    // Spaces alone count as no GSTIN: the field passes the check that stopped the 14-character
    // value and is sent as null, not as blank text.
    await gstin.fill('   ');
    await app.getByRole('button', { name: 'Save invoice details' }).click();
    await expect(app.getByText('Invoice details saved')).toBeVisible();
    const [identity] = await answered(double, 'PATCH', SETTINGS.build());
    // The details form sends just its own three fields; the sections have a separate save and a
    // separate request.
    expect(identity.body).toEqual({
      legalName: 'Saffron Table Hospitality Pvt. Ltd.',
      gstin: null,
      fssaiLicence: '11219333000412',
    });
    const withoutGstin = await printOffline();
    // Without a GSTIN the two halves give way to one tax line at the full 5 %.
    expect(withoutGstin).not.toContain('GSTIN:');
    expect(withoutGstin).not.toContain('CGST');
    expect(withoutGstin).toMatch(/Tax @ 5%/);

    // Offline, the sections are queued; the page reopened offline shows them.
    await double.control('POST', 'network', { mode: 'refuse' });
    await app.getByRole('button', { name: 'Add section' }).click();
    // The demo data brings two sections, so the added one is number 3 and ends up at index 2 of
    // the stored list.
    await app.getByRole('textbox', { name: 'Section 3 title' }).fill('Delivery');
    await app.getByRole('textbox', { name: 'Section 3 text' }).fill('Delivered within 5 km.');
    await app.getByRole('button', { name: 'Save invoice sections' }).click();
    await expect(app.getByText('Invoice sections saved')).toBeVisible();
    await reopenSettings(app, 'invoice', 'Invoice');
    await expect(app.getByRole('textbox', { name: 'Section 3 title' })).toHaveValue('Delivery');

    await double.control('POST', 'network', { mode: 'up' });
    // Waits for the host's own replay. The PUT carries the section list, and the count of 1 means
    // the queued save went out once.
    await expect
      .poll(async () => (await answered(double, 'PUT', INVOICE_SECTIONS.build())).length, { timeout: 45_000 })
      .toBe(1);
    const sections = (await held(double)).restaurant.invoiceSections;
    expect(sections).toHaveLength(3);
    expect(sections[2]).toEqual({ title: 'Delivery', body: 'Delivered within 5 km.', isActive: true });
    // The second section was switched off before and must stay in the list, still off, after the
    // sections are replaced.
    expect(sections[1]).toMatchObject({ isActive: false });
  });

  test('printing, two-way: one scan serves both cards; a billing printer is replaced and prints; the kitchen one is removed', async ({
    app,
    double,
  }) => {
    // The service lists the removed old kitchen printer first: the cards and the host skip it.
    await double.control('POST', 'printing/retired-printer');
    // Sign-in comes after the retired printer is added, because the host loads its printers
    // following a sign-in and has to meet that entry then.
    await signIn(app);
    await openSettings(app, 'printing', 'Printing');
    const billing = app.getByRole('region', { name: 'Billing printer' });
    const kitchen = app.getByRole('region', { name: 'Kitchen printer' });
    await expect(app.getByText('Printer mode:')).toBeVisible();
    await expect(app.getByText('Two-Way')).toBeVisible();
    // This PC has no printers: the one finished scan shows the same empty list on both cards.
    for (const card of [billing, kitchen]) {
      await expect(card.getByText('No printers found.', { exact: false })).toBeVisible();
      await expect(card.getByText('Offline', { exact: true })).toBeVisible();
    }

    // Taking the first kitchen entry from the service's list would pick the retired printer, so
    // this value shows that the card chose the active one.
    await expect(kitchen.getByRole('textbox', { name: 'Name' })).toHaveValue('Kitchen printer');
    await billing.getByRole('button', { name: 'Test Bill' }).click();
    const activity = app.getByRole('list', { name: 'Recent activity' });
    await expect(activity.getByText('Printed')).toBeVisible();
    // The activity list keeps the earlier stage: "Sending…" stays next to "Printed" and is not
    // replaced by it.
    await expect(activity.getByText('Sending…')).toBeVisible();
    await expect(app.getByText('Test bill sent')).toBeVisible();

    // Replace the billing printer with one typed in by hand, at the virtual billing printer.
    await billing.getByRole('button', { name: 'Remove' }).click();
    await app.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
    await expect(app.getByText('Printer removed')).toBeVisible();
    await expect(
      billing.getByText('No printer configured for this role yet — scan or add one below.'),
    ).toBeVisible();
    // The port comes from the running double, so the printer typed in below points at the same
    // virtual printer the removed one used.
    const { port } = (await printing(double)).virtualPrinters.find((p) => p.name === 'Billing counter')!;
    // The advanced section keeps its state: closed, as it was while the role had a printer.
    await billing.getByRole('button', { name: 'Advanced settings' }).click();
    await billing.getByRole('textbox', { name: 'Name' }).fill('Front counter');
    await billing.getByRole('textbox', { name: 'IP address' }).fill('127.0.0.1');
    await billing.getByRole('textbox', { name: 'Port' }).fill(String(port));
    await billing.getByRole('button', { name: 'Add printer' }).click();
    await expect(app.getByText('Printer added')).toBeVisible();
    // Removed printers may still be listed, so the role alone could match the old billing printer;
    // `active` singles out the new one.
    const added = (await printing(double)).printers.find((p) => p.role === 'BILLING' && p.active)!;
    expect(added).toMatchObject({ ipAddress: '127.0.0.1', port });
    // The page's message says the printer was added, but the host updates its own printer list
    // separately. Printing before the host knows the new id could leave the bill without a billing
    // printer.
    await expect
      .poll(async () =>
        (await app.evaluate(() => (window as unknown as BridgeWindow).api.printer.getStatus())).map(
          (p) => p.id,
        ),
      )
      .toContain(added.id);
    const order = (await hostRequest<{ orders: { id: string }[] }>(app, 'GET', LIVE_PATH)).data.orders[0];
    // The earlier test bill may already be among the tickets, so the check looks for exactly one
    // more and not for a fixed number.
    const before = (await ticketsOf(double, 'Billing counter')).length;
    expect(
      await app.evaluate((id) => (window as unknown as BridgeWindow).api.printer.printBill(id), order.id),
    ).toEqual({ ok: true });
    await expect.poll(async () => (await ticketsOf(double, 'Billing counter')).length).toBe(before + 1);

    // Remove the only kitchen printer.
    await kitchen.getByRole('button', { name: 'Remove' }).click();
    await expect(app.getByRole('alertdialog')).toContainText('Remove Kitchen printer?');
    await app.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
    await expect(
      kitchen.getByText('No printer configured for this role yet — scan or add one below.'),
    ).toBeVisible();
    // The form has to be emptied along with the printer, or the removed printer's name would be
    // offered for the next one.
    await expect(kitchen.getByRole('textbox', { name: 'Name' })).toHaveValue('');
    // The host has to drop the printer as well, not just the card, so its active kitchen printers
    // are polled until none is left.
    await expect
      .poll(async () =>
        (await app.evaluate(() => (window as unknown as BridgeWindow).api.printer.getStatus()))
          .filter((p) => p.role === 'KITCHEN' && p.active)
          .map((p) => p.id),
      )
      .toEqual([]);
    // On the service side removal switches the printer off and keeps the record. If the record
    // were gone, the lookup would give undefined and this check would fail.
    expect((await printing(double)).printers.find((p) => p.id === 'prn_kitchen')?.active).toBe(false);
    expect(await answered(double, 'DELETE', PRINTER.build({ printerId: 'prn_kitchen' }))).toHaveLength(1);

    // Offline, adding a printer says why it cannot.
    await double.control('POST', 'network', { mode: 'refuse' });
    // The form is filled in completely with valid values, so the missing connection is the only
    // reason left for the refusal. Unlike the settings saves above, adding a printer is not queued
    // for later.
    await kitchen.getByRole('button', { name: 'Advanced settings' }).click();
    await kitchen.getByRole('textbox', { name: 'Name' }).fill('Tandoor');
    await kitchen.getByRole('textbox', { name: 'IP address' }).fill('127.0.0.1');
    await kitchen.getByRole('textbox', { name: 'Port' }).fill('9100');
    await kitchen.getByRole('button', { name: 'Add printer' }).click();
    await expect(
      app
        .getByText("You're offline. This needs an internet connection — try again once you're back online.")
        .first(),
    ).toBeVisible();
  });
});
