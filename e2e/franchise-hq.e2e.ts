/*
 * Drives the franchise HQ and outlet pages as the owner and as a staff login, covering outlet
 * changes, section gates, inboxes and offline use. A test first shapes the service double through
 * its control calls (membership, failures, inbox rows, network), then acts in the console. Results
 * are checked on screen and, for writes, in the double's request log, outlets or audit entries,
 * which shows whether a refusal came from the console or from the service. Control calls that set
 * up a state have to come before the step that meets it.
 */
import type { Page } from '@playwright/test';
import { FRANCHISE_NOTIFICATION_READ } from '../common/service/franchise';
import { HQ_NOTIFICATION_READ, HQ_NOTIFICATIONS, HQ_OUTLET, HQ_OUTLET_STATUS } from '../common/service/hq';
import { test as base, DEMO_STAFF, expect, type ServiceDouble } from './harness';
import { go, logged, OFFLINE, shoot, signIn } from './helpers';

const test = base;

/**
 * The part of the double's outlet record read here. A null franchiseOutletStatus is possible, and
 * the console shows such an outlet as active.
 */
interface DemoOutlet {
  id: string;
  franchiseOutletStatus: string | null;
  franchiseOutletCode: string | null;
  statusReason: string | null;
}
/**
 * One line of the double's audit trail. Refused attempts are entered as well, with "denied:"
 * before the action.
 */
interface AuditEntry {
  action: string;
  entity: { id: string };
  reason: string | null;
  before: unknown;
  after: unknown;
  actor: { email: string };
}

/**
 * Matches the name anywhere in the row. The locator is looked up afresh at each use, so a row held
 * in a variable still works after its status and buttons change.
 */
const row = (app: Page, name: string) => app.getByRole('row').filter({ hasText: name });

async function outlets(double: ServiceDouble) {
  return (await double.control<{ outlets: DemoOutlet[] }>('GET', 'franchise/outlets')).outlets;
}
async function audit(double: ServiceDouble) {
  return (await double.control<{ entries: AuditEntry[] }>('GET', 'franchise/audit')).entries;
}

test.describe('franchise HQ outlets', () => {
  test('the owner suspends an outlet with a reason, edits codes, and opens an outlet', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/outlets');
    await expect(app.getByRole('heading', { level: 1, name: 'Outlets' })).toBeVisible();

    // Paused on the service: shown suspended, still offered "Suspend". No status: active, offered "Activate".
    const paused = row(app, 'Saffron Table Whitefield');
    await expect(paused.getByText('Suspended', { exact: true })).toBeVisible();
    await expect(paused.getByRole('button', { name: 'Suspend' })).toBeVisible();
    const fresh = row(app, 'Saffron Table Mysuru');
    await expect(fresh.getByText('Active', { exact: true })).toBeVisible();
    await expect(fresh.getByRole('button', { name: 'Activate' })).toBeVisible();
    await shoot(app, 'outlets', (f) => testInfo.outputPath(f));

    // Suspend: a 2-character reason is refused; "Late royalty" is sent.
    const kora = row(app, 'Saffron Table Koramangala');
    await kora.getByRole('button', { name: 'Suspend' }).click();
    const dialog = app.getByRole('dialog', { name: 'Suspend Saffron Table Koramangala?' });
    await dialog.getByPlaceholder('Reason').fill('ab');
    await dialog.getByRole('button', { name: 'Suspend' }).click();
    await expect(dialog.getByText('Reason must be at least 3 characters')).toBeVisible();
    // The message alone would not show where the refusal happened; the empty log shows the console
    // sent nothing for the short reason.
    expect(await logged(double, 'POST', HQ_OUTLET_STATUS.build({ outletId: 'out_koramangala' }))).toEqual([]);
    await dialog.getByPlaceholder('Reason').fill('Late royalty');
    await dialog.getByRole('button', { name: 'Suspend' }).click();
    await expect(dialog).toBeHidden();
    await expect(app.getByText('Saved', { exact: true })).toBeVisible();
    await expect(kora.getByText('Suspended', { exact: true })).toBeVisible();
    await expect(kora.getByRole('button', { name: 'Activate' })).toBeVisible();
    // Read from the double, so this proves the change was stored and not merely drawn.
    const held = (await outlets(double)).find((o) => o.id === 'out_koramangala');
    expect(held).toMatchObject({ franchiseOutletStatus: 'SUSPENDED', statusReason: 'Late royalty' });
    // Fields left out of objectContaining, such as the actor, may hold anything, while before and
    // after are plain objects and must match in full.
    expect(await audit(double)).toContainEqual(
      expect.objectContaining({
        action: 'outlet.suspend',
        entity: expect.objectContaining({ id: 'out_koramangala' }),
        reason: 'Late royalty',
        before: { franchiseOutletStatus: 'ACTIVE' },
        after: { franchiseOutletStatus: 'SUSPENDED' },
      }),
    );

    // Edit code: no 31st character; an emptied code is sent as "".
    const jay = row(app, 'Saffron Table Jayanagar');
    await jay.getByRole('button', { name: 'Edit code' }).click();
    let codeDialog = app.getByRole('dialog', { name: 'Outlet code for Saffron Table Jayanagar' });
    const field = codeDialog.getByPlaceholder('e.g. MUM-001');
    await expect(field).toHaveValue('BLR-JAY-05');
    await field.fill('');
    // Typed key by key because fill sets the value in one go and can pass a length limit that
    // typing obeys. Of 31 characters sent, 30 remain.
    await field.pressSequentially('X'.repeat(31));
    await expect(field).toHaveValue('X'.repeat(30));
    await field.fill('');
    await codeDialog.getByRole('button', { name: 'Save' }).click();
    await expect(codeDialog).toBeHidden();
    // Comparing the whole list of bodies also proves a single PATCH was sent: a repeated save
    // would give two entries. The 31-character attempt was never saved, so it adds none.
    await expect
      .poll(async () =>
        (await logged(double, 'PATCH', HQ_OUTLET.build({ outletId: 'out_jayanagar' }))).map((c) => c.body),
      )
      .toEqual([{ outletCode: '' }]);
    // An outlet whose code was cleared shows a dash in its row, not an empty cell.
    await expect(jay.getByRole('cell', { name: '—', exact: true })).toBeVisible();

    // A refusal shows the service's sentence.
    await double.control('POST', 'fail-next', {
      method: 'PATCH',
      path: HQ_OUTLET.anyPath,
      status: 422,
      error: 'Another outlet already has the code BLR-KOR-01.',
    });
    await row(app, 'Saffron Table Mysuru').getByRole('button', { name: 'Edit code' }).click();
    codeDialog = app.getByRole('dialog', { name: 'Outlet code for Saffron Table Mysuru' });
    await codeDialog.getByPlaceholder('e.g. MUM-001').fill('BLR-KOR-01');
    await codeDialog.getByRole('button', { name: 'Save' }).click();
    // This is the sentence given to the double above, so a general error text from the console
    // would not pass.
    await expect(app.getByText('Another outlet already has the code BLR-KOR-01.')).toBeVisible();

    // The outlet page: both cards; no logins for the new outlet.
    await app.getByRole('link', { name: 'Saffron Table Mysuru' }).click();
    await expect(app.getByRole('heading', { level: 1, name: 'Outlet' })).toBeVisible();
    await expect(app.getByText('Outlet code', { exact: true })).toBeVisible();
    await expect(app.getByText('Platform status', { exact: true })).toBeVisible();
    await expect(app.getByText('Outlet logins', { exact: true })).toBeVisible();
    await expect(app.getByRole('list', { name: 'Outlet logins' }).getByRole('listitem')).toHaveCount(0);
    await go(app, '/r/hq/outlets/out_koramangala');
    // Counting two logins here shows that the empty list of the new outlet is not just how the
    // card looks for any outlet.
    await expect(app.getByRole('list', { name: 'Outlet logins' }).getByRole('listitem')).toHaveCount(2);
    await expect(app.getByText('5th Block', { exact: false }).first()).toBeVisible();
    await shoot(app, 'outlet', (f) => testInfo.outputPath(f));
  });

  test('a staff login without HQ keys sees five sections, no actions, and the service refuses it', async ({
    app,
    double,
  }) => {
    // Set before signing in, so the console meets the empty STAFF permission list from its first
    // load.
    await double.control('POST', 'franchise/membership', { side: 'hq', hqPermissions: { STAFF: [] } });
    await signIn(app, DEMO_STAFF);
    await go(app, '/r/hq/outlets');
    const tabs = app.getByRole('navigation', { name: 'Franchise HQ sections' });
    // Given an array, toHaveText checks the number and order of the links too, so a sixth section
    // would fail.
    await expect(tabs.getByRole('link')).toHaveText([
      'Overview',
      'Outlets',
      'Reports',
      'Settings',
      'Notifications',
    ]);
    // Waiting for a row first matters: the zero counts below would also hold on a page that has
    // not drawn its outlets yet.
    await expect(row(app, 'Saffron Table Jayanagar')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Edit code' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: /^(Suspend|Activate)$/ })).toHaveCount(0);

    // With no button to press, the change goes straight through the bridge, which shows that the
    // service itself refuses it and not only the hidden button.
    const answer = await app.evaluate(
      (path) =>
        (window as unknown as { api: { request: (...args: unknown[]) => Promise<unknown> } }).api.request(
          'PATCH',
          path,
          { outletCode: 'X-1' },
        ),
      HQ_OUTLET.build({ outletId: 'out_jayanagar' }),
    );
    expect(answer).toMatchObject({ ok: false, status: 403 });
    expect(await audit(double)).toContainEqual(
      expect.objectContaining({
        action: 'denied:outlet.code',
        actor: expect.objectContaining({ email: DEMO_STAFF.email }),
      }),
    );
  });

  test('the gates follow the persona', async ({ app, double }) => {
    await double.control('POST', 'franchise/membership', { side: 'outlet' });
    await signIn(app);
    await go(app, '/r/hq/payments');
    await expect(app.getByRole('heading', { level: 1, name: 'Royalty payments' })).toBeVisible();
    await expect(app.getByText('Not a main branch')).toBeVisible();
    await expect(app.getByRole('navigation', { name: 'Franchise HQ sections' })).toHaveCount(0);

    await double.control('POST', 'franchise/membership', { side: 'none' });
    // The membership changed under a signed-in console, so the page is loaded afresh; the session
    // is still there and no second sign-in follows.
    await app.reload();
    await go(app, '/r/franchise/royalty');
    await expect(app.getByText('Not part of a franchise')).toBeVisible();
    // Billing stays open to a login outside any franchise, unlike royalty just above.
    await go(app, '/r/franchise/billing');
    await expect(app.getByRole('navigation', { name: 'Franchise sections' })).toBeVisible();
  });
});

test.describe('franchise inboxes', () => {
  test('the HQ inbox marks rows read, opens their pages, and marks all read', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/notifications');
    // Found by the text of one of its rows, and looked up again on each later visit to the inbox.
    const list = app.getByRole('list').filter({ hasText: 'New material request' });
    await expect(list.getByRole('img', { name: 'Unread' })).toHaveCount(4);
    await shoot(app, 'hq-inbox', (f) => testInfo.outputPath(f));

    // An unread row: its read call, then its page (the id kept, the query dropped).
    await list.getByRole('button', { name: /New material request/ }).click();
    await expect(app).toHaveURL(/#\/r\/hq\/requests\/mr_1043$/);
    expect(
      await logged(double, 'POST', HQ_NOTIFICATION_READ.build({ notificationId: 'fn_hq_2' })),
    ).toHaveLength(1);

    // A read row: no call, still opens.
    await go(app, '/r/hq/notifications');
    await list.getByRole('button', { name: /Requests waiting/ }).click();
    await expect(app).toHaveURL(/#\/r\/hq\/requests$/);
    expect(
      await logged(double, 'POST', HQ_NOTIFICATION_READ.build({ notificationId: 'fn_hq_5' })),
    ).toHaveLength(0);

    // A failing read call still navigates.
    await double.control('POST', 'fail-next', {
      method: 'POST',
      path: HQ_NOTIFICATION_READ.build({ notificationId: 'fn_hq_1' }),
      status: 500,
    });
    await go(app, '/r/hq/notifications');
    await list.getByRole('button', { name: /Payment received/ }).click();
    await expect(app).toHaveURL(/#\/r\/hq\/payments$/);

    // Mark all read: the dots and the button go.
    await go(app, '/r/hq/notifications');
    // Four were unread at the start. Opening fn_hq_2 marked one read, fn_hq_5 was read already,
    // and the failed call left fn_hq_1 unread, so three remain.
    await expect(list.getByRole('img', { name: 'Unread' })).toHaveCount(3);
    await app.getByRole('button', { name: 'Mark all read' }).click();
    await expect(list.getByRole('img', { name: 'Unread' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);

    // No rows, whatever the unread count says.
    await double.control('POST', 'franchise/inbox', { inbox: 'hq', rows: [], unread: 3 });
    // Leaving by the section links and coming back opens the inbox again, now with the emptied
    // rows.
    await app.getByRole('link', { name: 'Outlets' }).click();
    await app.getByRole('link', { name: 'Notifications' }).click();
    await expect(app.getByText('Nothing yet')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);

    // The outlet's inbox opens its own route unchanged.
    await go(app, '/r/franchise/notifications');
    await app.getByRole('button', { name: /Supply invoice raised/ }).click();
    await expect(app).toHaveURL(/#\/r\/franchise\/billing$/);
    // No read call is expected, as with the read HQ row above: opening a row that is already read
    // only navigates.
    expect(
      await logged(double, 'POST', FRANCHISE_NOTIFICATION_READ.build({ notificationId: 'fn_out_1' })),
    ).toHaveLength(0);
  });

  test('an injected notification toasts, opens its route, and shows on the open list', async ({
    app,
    double,
  }) => {
    // The host's watcher looks once a minute.
    test.setTimeout(150_000);
    await signIn(app);
    await go(app, '/r/hq/notifications');
    await expect(app.getByRole('button', { name: /New material request/ })).toBeVisible();
    // Let the watcher's first look set its baseline before the new row arrives.
    await expect
      .poll(
        async () =>
          (await double.log()).filter((e) => e.path.startsWith(HQ_NOTIFICATIONS.build({}, { unread: true })))
            .length,
      )
      .toBeGreaterThan(0);
    // The service's path is not a console route. Opening the toast has to turn
    // /f/warehouse/transfers/tr_77 into /r/hq/stock, dropping the transfer's id.
    await double.control('POST', 'franchise/notification', {
      inbox: 'hq',
      id: 'fn_hq_new',
      title: 'Stock transfer arrived',
      body: 'The central kitchen received 40 kg of rice.',
      path: '/f/warehouse/transfers/tr_77',
    });
    const toast = app.locator('[data-sonner-toast]').filter({ hasText: 'Stock transfer arrived' });
    // A look once a minute can leave the row unseen for about 60 seconds; 90 gives it room and
    // still fits in the test's 150.
    await expect(toast).toBeVisible({ timeout: 90_000 });
    // The inbox has stayed open since before the row was added, so the list must pick it up
    // without a visit or reload.
    await expect(app.getByRole('button', { name: /Stock transfer arrived/ })).toBeVisible();
    await toast.getByRole('button', { name: 'Open' }).click();
    await expect(app).toHaveURL(/#\/r\/hq\/stock$/);
  });

  test('offline, the saved outlets and inbox show; a change and an unsaved inbox say why', async ({
    app,
    double,
  }) => {
    await signIn(app);
    // Both pages are opened while online so that copies of them are saved. The outlet's own inbox
    // is left out on purpose, for the last check.
    await go(app, '/r/hq/outlets');
    await expect(row(app, 'Saffron Table Koramangala')).toBeVisible();
    await go(app, '/r/hq/notifications');
    await expect(app.getByRole('button', { name: /New material request/ })).toBeVisible();

    await double.control('POST', 'network', { mode: 'refuse' });
    // Reloading after the network is cut drops what the page held in memory, so the rows that
    // follow must come from saved copies.
    await app.reload();
    await go(app, '/r/hq/outlets');
    const kora = row(app, 'Saffron Table Koramangala');
    await expect(kora).toBeVisible();
    // The saved row still offers its action, and the reason is long enough to pass the console's
    // own check, so being offline is the only cause left for the refusal.
    await kora.getByRole('button', { name: 'Suspend' }).click();
    const dialog = app.getByRole('dialog');
    await dialog.getByPlaceholder('Reason').fill('Late royalty');
    await dialog.getByRole('button', { name: 'Suspend' }).click();
    await expect(app.getByText(OFFLINE)).toBeVisible();

    await go(app, '/r/hq/notifications');
    await expect(app.getByRole('button', { name: /New material request/ })).toBeVisible();
    await go(app, '/r/franchise/notifications');
    const unsaved = app.locator('[data-slot="error-state"]');
    await expect(unsaved).toContainText(
      "This page isn't saved on this PC yet. Open it once while online so it works offline too.",
    );
    // A page without a saved copy has its own explanation, and the general failure text must not
    // appear beside it.
    await expect(unsaved).not.toContainText('Something went wrong');
    await expect(app.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});
