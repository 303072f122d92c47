/*
 * Browser tests of the franchise head office's administration pages: audit log, settings and team.
 * They work through the page as a user would, then read the double's request log to prove what was
 * sent, or that nothing was. The pages are linked through the double's state: a suspension or a
 * saved setting must turn up in the audit log, and a login created on the team page must be able
 * to sign in. The last group opens the pages online first, then cuts the network and expects saved
 * data to show and writes to be refused with the form intact.
 */
import type { Page } from '@playwright/test';
import { auditPath, HQ_OUTLET_STATUS, HQ_PROFILE, HQ_TEAM, HQ_TEAM_MEMBER } from '../common/service/hq';
import { test as base, DEMO_STAFF, expect } from './harness';
import { go, logged, OFFLINE, shoot, signIn } from './helpers';

const test = base;

/**
 * Finds a row by its entry id, which stays right when new entries push older rows down the table.
 */
const entryRow = (app: Page, id: string) => app.locator(`tr[data-entry="${id}"]`);

test.describe('HQ audit log', () => {
  test('a suspension shows on the next visit; details open one at a time; denials are red; pages', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);

    // An outlet suspended through the console, then the log read again.
    await go(app, '/r/hq/outlets');
    const kora = app.getByRole('row').filter({ hasText: 'Saffron Table Koramangala' });
    await kora.getByRole('button', { name: 'Suspend' }).click();
    const dialog = app.getByRole('dialog', { name: 'Suspend Saffron Table Koramangala?' });
    await dialog.getByPlaceholder('Reason').fill('Late royalty');
    // Searched inside the dialog because the button in the outlet's row has the same name.
    await dialog.getByRole('button', { name: 'Suspend' }).click();
    // The request log is read once, without retrying, so the test first waits for the dialog to
    // close.
    await expect(dialog).toBeHidden();
    expect(
      await logged(double, 'POST', HQ_OUTLET_STATUS.build({ outletId: 'out_koramangala' })),
    ).toHaveLength(1);

    await go(app, '/r/hq/audit');
    await expect(app.getByRole('heading', { level: 1, name: 'Audit log' })).toBeVisible();
    await expect(app.getByText('Every change to franchise data: who, when, and what changed.')).toBeVisible();
    const table = app.getByRole('table', { name: 'Audit log' });
    // Locators are looked up again at each use, so this means whichever entry is on top at that
    // moment. The suspension is expected there, so the newest entry comes first.
    const first = table.locator('tr[data-entry]').first();
    await expect(first).toContainText('outlet.suspend');
    await expect(first).toContainText('Late royalty');
    // Asks for at least one read, not exactly one, so a repeated load of the first page does not
    // fail the test.
    expect(await logged(double, 'GET', auditPath(1))).not.toHaveLength(0);

    // Details: before and after side by side, as indented JSON; one open at a time.
    await first.getByRole('button', { name: 'Details' }).click();
    // Matches the details row of whichever entry is open. A count of 1 after a second entry is
    // opened therefore proves that the first one closed.
    const open = table.locator('tr[data-details]');
    await expect(open).toHaveCount(1);
    await expect(open.locator('[data-pane=before]')).toHaveText(
      JSON.stringify({ franchiseOutletStatus: 'ACTIVE' }, null, 2),
    );
    await expect(open.locator('[data-pane=after]')).toHaveText(
      JSON.stringify({ franchiseOutletStatus: 'SUSPENDED' }, null, 2),
    );
    // A creation: its left pane reads null.
    const created = entryRow(app, 'aud_hist_04');
    await created.getByRole('button', { name: 'Details' }).click();
    await expect(open).toHaveCount(1);
    await expect(open.locator('[data-pane=before]')).toHaveText('null');
    await shoot(app, 'audit-details', (f) => testInfo.outputPath(f));
    // A second click on the same button closes the details again, leaving none open.
    await created.getByRole('button', { name: 'Details' }).click();
    await expect(open).toHaveCount(0);

    // A denial in red; an entry without before and after offers no "Details"; no actor reads "—".
    const denied = entryRow(app, 'aud_hist_01');
    await expect(denied.getByText('denied:royalty.statement.void')).toHaveClass(/text-destructive/);
    // The counter-check: an ordinary action must not carry the red class, or the check above would
    // also pass on a table that is red throughout.
    await expect(first.getByText('outlet.suspend')).not.toHaveClass(/text-destructive/);
    await expect(denied.getByRole('button', { name: 'Details' })).toHaveCount(0);
    // The second cell holds the actor. With no actor it must show both the dash and the word
    // "System".
    await expect(entryRow(app, 'aud_hist_02').locator('td').nth(1)).toContainText('—');
    await expect(entryRow(app, 'aud_hist_02').locator('td').nth(1)).toContainText('System');

    // 25 a page; the next page is a new read.
    await expect(table.locator('tr[data-entry]')).toHaveCount(25);
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByText('Page 2 of 2')).toBeVisible();
    // 25 rows on the first page and 6 here make 31 entries, the suspension made above among them.
    await expect(table.locator('tr[data-entry]')).toHaveCount(6);
    // Exactly one read of page 2: it is fetched on the click and not ahead of it, since a second
    // request would make this 2.
    expect(await logged(double, 'GET', auditPath(2))).toHaveLength(1);
  });

  test('an empty log reads "Nothing recorded yet"', async ({ app, double }) => {
    await double.control('POST', 'franchise/audit-history', { entries: [] });
    await signIn(app);
    await go(app, '/r/hq/audit');
    await expect(app.getByText('Nothing recorded yet')).toBeVisible();
    // The empty text replaces the table and the page buttons; neither may be left standing beside
    // it.
    await expect(app.getByRole('table', { name: 'Audit log' })).toHaveCount(0);
    await expect(app.getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  });
});

test.describe('HQ franchise settings', () => {
  test('defaults for a missing supply billing, refused numbers, a save that reloads and is logged', async ({
    app,
    double,
  }, testInfo) => {
    // Nulls stand for values never filled in. The page must put words in place of the two identity
    // fields and fall back to defaults for the billing block.
    await double.control('POST', 'franchise/profile', {
      legalName: null,
      gstin: null,
      settings: { materialBilling: null },
    });
    await signIn(app);
    await go(app, '/r/hq/settings');
    await expect(app.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await expect(app.locator('[data-identity]')).toHaveText(
      'Code STF · No legal name on file · GSTIN not set · Reports in Asia/Kolkata. Your platform administrator manages these.',
    );
    const billing = app.getByRole('combobox', { name: 'Supply billing' });
    await expect(billing).toHaveValue('INTERNAL');
    await expect(billing.locator('option:checked')).toHaveText('Internal: supplies are not charged');
    // Label matching is by substring and ignores case, so without `exact` this would also find
    // "Default royalty payment terms (days)" and the count would be 1. The supply terms stay
    // hidden while billing is internal.
    await expect(app.getByLabel('Payment terms (days)', { exact: true })).toHaveCount(0);

    const save = app.getByRole('button', { name: 'Save settings' });
    const terms = app.getByLabel('Default royalty payment terms (days)');
    const closeDay = app.getByLabel("Draft last month's royalty on day");
    // An emptied number and a close day past 28 are refused on the form, nothing is sent.
    await terms.fill('');
    // 29 is the first value past the limit of 28, so an off-by-one in the check would show here.
    await closeDay.fill('29');
    await save.click();
    await expect(app.getByText('Default royalty payment terms (days) is required')).toBeVisible();
    await expect(app.getByText("Draft last month's royalty on day can be at most 28")).toBeVisible();
    // Read after both messages are visible, when the form has already decided. An empty list means
    // the refusal happened in the page.
    expect(await logged(double, 'PATCH', HQ_PROFILE.build())).toEqual([]);

    await terms.fill('30');
    await closeDay.fill('5');
    await app.getByPlaceholder('Contact name').fill('Kavya Menon');
    await save.click();
    await expect(app.getByText('Settings saved', { exact: true })).toBeVisible();
    const [sent] = await logged(double, 'PATCH', HQ_PROFILE.build());
    // A partial match: other fields may be sent too. The billing block was never touched, yet it
    // goes out complete with the defaults the form filled in for the stored null.
    expect(sent?.body).toMatchObject({
      contactName: 'Kavya Menon',
      settings: {
        defaultPaymentTermsDays: 30,
        royaltyCloseAfterDays: 5,
        materialBilling: { mode: 'INTERNAL', pricing: 'COST_PLUS', markupPercent: 0, paymentTermsDays: 15 },
      },
    });
    // The identity line says the platform administrator manages these, so a save must leave them
    // out and not send them back as null.
    expect(sent?.body).not.toHaveProperty('legalName');
    expect(sent?.body).not.toHaveProperty('name');

    // A markup past 500 is refused once billing shows it.
    await billing.selectOption('BILLABLE');
    await expect(app.getByRole('combobox', { name: 'Pricing' })).toHaveValue('COST_PLUS');
    // One past the limit of 500. The field is checked after switching to billable, the mode in
    // which it is on show.
    await app.getByLabel('Markup %').fill('501');
    await save.click();
    await expect(app.getByText('Markup % can be at most 500')).toBeVisible();
    // Still the single request from the earlier save, so the refused markup sent nothing.
    expect(await logged(double, 'PATCH', HQ_PROFILE.build())).toHaveLength(1);
    await shoot(app, 'settings', (f) => testInfo.outputPath(f));

    // The next visit reads the saved values; the log holds the save.
    await go(app, '/r/hq/audit');
    // The log has to be opened after the save, and the newest entry is again the first row.
    await expect(app.locator('tr[data-entry]').first()).toContainText('franchise.settings.update');
    await go(app, '/r/hq/settings');
    await expect(app.getByPlaceholder('Contact name')).toHaveValue('Kavya Menon');
    // `terms` and `closeDay` were defined before the page was left, but they resolve afresh, so
    // these are the reloaded fields and not the ones typed into.
    await expect(terms).toHaveValue('30');
    await expect(closeDay).toHaveValue('5');
  });

  test('without "franchise.settings.manage" every field is disabled and there is no save', async ({
    app,
    double,
  }) => {
    // Staff get a single key that is not the settings key. The page therefore opens for them, but
    // read-only. This must be set before signing in.
    await double.control('POST', 'franchise/membership', {
      side: 'hq',
      hqPermissions: { STAFF: ['royalty.view'] },
    });
    await signIn(app, DEMO_STAFF);
    await go(app, '/r/hq/settings');
    // Waiting for the stored contact name first proves the form has loaded; a form that is
    // disabled merely while loading would not pass.
    await expect(app.getByPlaceholder('Contact name')).toHaveValue('Ananya Rao');
    await expect(app.getByPlaceholder('Contact name')).toBeDisabled();
    await expect(app.getByLabel('Default royalty payment terms (days)')).toBeDisabled();
    await expect(app.getByRole('combobox', { name: 'Supply billing' })).toBeDisabled();
    // A locator that matches several elements fails this check, so it also relies on the page
    // having a single checkbox.
    await expect(app.getByRole('checkbox')).toBeDisabled();
    await expect(app.getByRole('button', { name: 'Save settings' })).toHaveCount(0);
  });
});

test.describe('HQ team', () => {
  test('a new login with one key is made; an edit keeps an unknown key and sends no password; unticking Active suspends it', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/team');
    await expect(app.getByRole('heading', { level: 1, name: 'Team' })).toBeVisible();
    const owner = app.locator('tr[data-member="login_1"]');
    await expect(owner).toContainText('Owner: everything');
    // The owner's row offers no way to edit, so the owner's rights cannot be changed from this
    // page.
    await expect(owner.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(app.locator('tr[data-member="login_hq_arjun"]')).toContainText('None (restaurant only)');
    await expect(app.locator('tr[data-member="login_hq_devika"]')).toContainText('Suspended');
    await shoot(app, 'team', (f) => testInfo.outputPath(f));

    // A 7-character password is refused; 8 makes the login.
    await app.getByRole('button', { name: 'Add team member' }).click();
    const dialog = app.getByRole('dialog', { name: 'Add team member' });
    await dialog.getByPlaceholder('Name').fill('Accounts Desk');
    await dialog.getByPlaceholder('Email').fill('accounts@saffrontable.in');
    await dialog.getByLabel('View royalty').check();
    // Seven characters, one short of the limit. The other fields are already filled in, which
    // leaves the password as the reason for the refusal.
    await dialog.getByPlaceholder('Password (8+ characters)').fill('seven77');
    await dialog.getByRole('button', { name: 'Add team member' }).click();
    await expect(dialog.getByText('Password must be at least 8 characters')).toBeVisible();
    expect(await logged(double, 'POST', HQ_TEAM.build())).toEqual([]);
    // Only the password is typed again; name, email and the ticked key must have survived the
    // refusal, as the request body below confirms.
    await dialog.getByPlaceholder('Password (8+ characters)').fill('ledger-2026');
    await dialog.getByRole('button', { name: 'Add team member' }).click();
    await expect(
      app.getByText('Login created. accounts@saffrontable.in signs in with this password.'),
    ).toBeVisible();
    await expect(dialog).toBeHidden();
    const [created] = await logged(double, 'POST', HQ_TEAM.build());
    // An exact comparison: a further field or a second permission would fail it.
    expect(created?.body).toEqual({
      name: 'Accounts Desk',
      email: 'accounts@saffrontable.in',
      // The double's log masks what was sent as the password.
      password: '***',
      permissions: ['royalty.view'],
    });
    await expect(app.getByRole('row').filter({ hasText: 'accounts@saffrontable.in' })).toContainText(
      'View royalty',
    );
    // The audit entry of the new login holds no password.
    const entries = (await double.control<{ entries: { action: string }[] }>('GET', 'franchise/audit'))
      .entries;
    // Searches the whole list as text, so the password would be found in whichever field it had
    // leaked into.
    expect(JSON.stringify(entries)).not.toContain('ledger-2026');

    // Meera holds "franchise.users.manage": shown as the key, kept on save; no password sent.
    const meera = app.locator('tr[data-member="login_hq_meera"]');
    await expect(meera).toContainText('franchise.users.manage');
    await meera.getByRole('button', { name: 'Edit' }).click();
    const edit = app.getByRole('dialog', { name: 'Edit Meera Iyer' });
    // Ticks one more key. The key that is shown raw has to survive, although the form does not
    // present it by a readable name.
    await edit.getByLabel('Record payments').check();
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit).toBeHidden();
    const [changed] = await logged(double, 'PATCH', HQ_TEAM_MEMBER.build({ memberId: 'login_hq_meera' }));
    // Array order counts here: the existing keys keep their places and the new one is appended.
    // The exact match also proves that neither a password nor an email is sent on an edit.
    expect(changed?.body).toEqual({
      name: 'Meera Iyer',
      permissions: ['royalty.view', 'audit.view', 'franchise.users.manage', 'royalty.payments.record'],
      isActive: true,
    });

    // Untick Active on the new login: it can no longer sign in.
    await app
      .getByRole('row')
      .filter({ hasText: 'accounts@saffrontable.in' })
      .getByRole('button', { name: 'Edit' })
      .click();
    // The same login is now found by its row's email, since the test does not know the id it was
    // given.
    const block = app.getByRole('dialog', { name: 'Edit Accounts Desk' });
    await block.getByLabel('Active (unticking signs them out and blocks login)').uncheck();
    await block.getByRole('button', { name: 'Save' }).click();
    await expect(block).toBeHidden();
    await expect(app.getByRole('row').filter({ hasText: 'accounts@saffrontable.in' })).toContainText(
      'Suspended',
    );
  });

  test('a new member signs in and lands on the HQ with exactly its sections', async ({ app }) => {
    await signIn(app);
    await go(app, '/r/hq/team');
    await app.getByRole('button', { name: 'Add team member' }).click();
    const dialog = app.getByRole('dialog', { name: 'Add team member' });
    await dialog.getByPlaceholder('Name').fill('Accounts Desk');
    await dialog.getByPlaceholder('Email').fill('accounts@saffrontable.in');
    await dialog.getByPlaceholder('Password (8+ characters)').fill('ledger-2026');
    await dialog.getByLabel('View royalty').check();
    await dialog.getByRole('button', { name: 'Add team member' }).click();
    await expect(dialog).toBeHidden();

    // `exact` keeps longer names that merely contain "Account" from matching.
    await app.getByRole('button', { name: 'Account', exact: true }).click();
    await app.getByRole('menuitem', { name: 'Sign out' }).click();
    // Uses the credentials just typed into the form, so the login must work as created, with no
    // further step by the owner.
    await signIn(app, { email: 'accounts@saffrontable.in', password: 'ledger-2026' });
    await go(app, '/r/hq');
    const tabs = app.getByRole('navigation', { name: 'Franchise HQ sections' });
    // A list must match in number and order, so this also proves that Team and Audit log are
    // missing for someone who holds just the royalty key.
    await expect(tabs.getByRole('link')).toHaveText([
      'Overview',
      'Outlets',
      'Royalty',
      'Payments',
      'Reports',
      'Settings',
      'Notifications',
    ]);
  });
});

test.describe('HQ administration offline', () => {
  test('the saved audit log shows; saving settings or a member says why and keeps the form', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await go(app, '/r/hq/audit');
    // Each page is opened online and waited for before the next. Moving on sooner could cut the
    // network before its data had arrived, leaving no saved copy for the second half.
    await expect(app.locator('tr[data-entry]').first()).toBeVisible();
    await go(app, '/r/hq/settings');
    await expect(app.getByPlaceholder('Contact name')).toHaveValue('Ananya Rao');
    await go(app, '/r/hq/team');
    await expect(app.locator('tr[data-member="login_1"]')).toBeVisible();

    await double.control('POST', 'network', { mode: 'refuse' });
    // The reload drops what the page holds in memory, so the rows seen afterwards have to come
    // from the saved copy.
    await app.reload();
    await go(app, '/r/hq/audit');
    await expect(app.locator('tr[data-entry="aud_hist_01"]')).toBeVisible();

    await go(app, '/r/hq/settings');
    const contact = app.getByPlaceholder('Contact name');
    await contact.fill('Kavya Menon');
    await app.getByRole('button', { name: 'Save settings' }).click();
    // `first()` because the message may be on screen more than once, and several matches would
    // fail the check.
    await expect(app.getByText(OFFLINE).first()).toBeVisible();
    await expect(contact).toHaveValue('Kavya Menon');

    await go(app, '/r/hq/team');
    await app.locator('tr[data-member="login_hq_arjun"]').getByRole('button', { name: 'Edit' }).click();
    const dialog = app.getByRole('dialog', { name: 'Edit Arjun Rao' });
    await dialog.getByLabel('View royalty').check();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(app.getByText(OFFLINE).first()).toBeVisible();
    // The dialog closes on a successful save, as the online test shows. Here it must stay open
    // with the tick in place, so that nothing has to be entered again.
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('View royalty')).toBeChecked();
  });
});
