/*
 * Drives the HQ royalty pages in a real browser and checks two things side by side: what the page
 * shows, and which requests reached the double that answers for the backend. Expected months are
 * worked out from the same fixed clock the page runs on, so they hold on whatever day the tests
 * run. Tests sign in first, then move by hash routes, and use the double's controls to change
 * permissions, add alerts, refuse the network or fail a request. The last test starts its own
 * double and host, because it needs a different instant from the rest.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  HQ_AGREEMENT_RULES,
  HQ_AGREEMENTS,
  HQ_DOCUMENTS,
  HQ_NOTIFICATIONS,
  HQ_PERIOD_CLOSE,
  HQ_ROYALTY_SUMMARY,
  HQ_STATEMENTS,
  HQ_STATEMENTS_GENERATE,
} from '../common/service/hq';
import { DEMO_STAFF, expect, MID_MONTH_NOON, startDouble, startHost, test } from './harness';
import { go, month, shoot, signIn, toast } from './helpers';

// The months and days below are the fixed clock's.
test.use({ clockAt: MID_MONTH_NOON });
const NOW = new Date(MID_MONTH_NOON);

/**
 * The Date constructor rolls months over, so offset 1 in December gives month index 12, which
 * becomes January of the next year. The parts are read in local time because toISOString would
 * turn midnight on the 1st in India into the last day of the month before. The zone used is that
 * of the process running the tests, so it has to agree with the page's.
 */
const localMonthStart = (offset: number, now = NOW) => {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
};

const period = (app: Page) => app.getByLabel('Period');
/**
 * Scoping to this navigation keeps short labels such as "Statements" from matching buttons
 * elsewhere on the page.
 */
const sections = (app: Page) => app.getByRole('navigation', { name: 'Royalty sections' });

test.describe('the royalty home', () => {
  // The steps build on each other: closing the month comes last because Generate is refused for
  // that month afterwards.
  test('month, list paging and filters, generate, the way back, and closing a month', async ({
    app,
    double,
  }, testInfo) => {
    const last = month(-1, NOW);
    // Reads the log afresh on each call. Matching by prefix keeps requests with a query string in,
    // which the status filter check below needs.
    const calls = async (method: string, prefix: string) =>
      (await double.log()).filter((e) => e.method === method && e.path.startsWith(prefix));
    await signIn(app);
    await go(app, '/r/hq/royalty');
    await expect(app.getByRole('heading', { level: 1, name: 'Royalty' })).toBeVisible();
    await expect(period(app)).toHaveValue(last);
    await expect(app.getByRole('button', { name: `Generate ${last}` })).toBeVisible();
    await expect(app.getByText('Payments to verify')).toBeVisible();

    // The unfiltered list pages at 25; a status chosen on page 2 returns to page 1.
    await expect(app.getByText('Page 1 of 2')).toBeVisible();
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByText('Page 2 of 2')).toBeVisible();
    // Only the start of the label is matched, so the button is found whatever text follows the
    // colon.
    await app.getByRole('button', { name: /^Status:/ }).click();
    await app.getByRole('option', { name: 'Paid', exact: true }).click();
    // The request goes out after the click returns, so the log is read again until its latest GET
    // matches. The full query is compared because page=1 is what shows the filter left page 2.
    await expect
      .poll(async () => (await calls('GET', HQ_STATEMENTS.build())).at(-1)?.path)
      .toBe(`${HQ_STATEMENTS.build()}?page=1&pageSize=25&status=PAID`);
    await expect(app.getByRole('button', { name: 'Clear all' })).toBeVisible();
    await app.getByRole('button', { name: 'Clear all' }).click();
    await shoot(app, 'royalty-statements', (f) => testInfo.outputPath(f));

    for (const [label, name] of [
      ['Agreements & rates', 'agreements'],
      ['Outstanding by outlet', 'outstanding'],
      ['Closed periods', 'periods'],
    ]) {
      await sections(app).getByRole('button', { name: label }).click();
      // A visible table alone could still be the one from the section just left, so the current
      // section is confirmed first.
      await expect(sections(app).getByRole('button', { name: label })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await expect(app.getByRole('table')).toBeVisible();
      await shoot(app, `royalty-${name}`, (f) => testInfo.outputPath(f));
    }
    // The loop ends on Closed periods, so this cell is looked for there.
    await expect(app.getByRole('cell', { name: month(-6, NOW), exact: true })).toBeVisible();

    // The month chosen goes into the address; Generate answers per outlet.
    await sections(app).getByRole('button', { name: 'Statements' }).click();
    // The field already holds the previous month, so another month is chosen first and then
    // changed back, making both moves show in the address.
    await period(app).fill(month(-2, NOW));
    await expect(app).toHaveURL(new RegExp(`tab=statements&periodKey=${month(-2, NOW)}`));
    await period(app).fill(last);
    await expect(app).toHaveURL(new RegExp(`tab=statements&periodKey=${last}`));
    // The unfiltered list filled two pages; the pager text going away shows the list has narrowed
    // to the chosen month.
    await expect(app.getByText('Page 1 of 2')).toHaveCount(0);
    await app.getByRole('button', { name: `Generate ${last}` }).click();
    const results = app.getByRole('dialog', { name: `Statements for ${last}` });
    const line = (outlet: string) => results.getByRole('listitem').filter({ hasText: outlet });
    await expect(line('Saffron Table Whitefield')).toContainText('Created');
    await expect(line('Saffron Table HSR Layout')).toContainText('The outlet is suspended');
    await expect(line('Saffron Table Mysuru')).toContainText('Skipped');
    await line('Saffron Table Koramangala').getByRole('link', { name: 'Already exists' }).click();
    await expect(app).toHaveURL(/#\/r\/hq\/royalty\/statements\/rs_koramangala_/);
    // The month lives in the address, so going back from a statement restores it in the field as
    // well.
    await app.goBack();
    await expect(app).toHaveURL(new RegExp(`tab=statements&periodKey=${last}`));
    await expect(period(app)).toHaveValue(last);

    // Close: Cancel sends nothing; OK closes it under the signed-in login's name.
    app.once('dialog', (dialog) => void dialog.dismiss());
    // The dialog handler has to be set before the click, because a confirm blocks the page and
    // Playwright dismisses it when nobody listens. Using once limits each handler to one dialog,
    // so this dismissal can't also answer the second one.
    await app.getByRole('button', { name: 'Close period' }).click();
    expect(await calls('POST', HQ_PERIOD_CLOSE.build({ periodKey: last }))).toEqual([]);
    app.once('dialog', (dialog) => {
      expect(dialog.message()).toBe(`Close ${last}? Statements in a closed month can't change.`);
      void dialog.accept();
    });
    await app.getByRole('button', { name: 'Close period' }).click();
    await expect(toast(app, `${last} closed`)).toBeVisible();
    await sections(app).getByRole('button', { name: 'Closed periods' }).click();
    await expect(app.getByRole('columnheader', { name: 'By' })).toBeVisible();
    await expect(app.getByRole('row').filter({ hasText: last })).toContainText('Ananya Rao');
    await app.getByRole('button', { name: `Generate ${last}` }).click();
    await expect(toast(app, "Statements in a closed month can't change.")).toBeVisible();
    // Two equal bodies: one from before the close and one from after it. The page still sends the
    // request for a closed month, and the refusal is shown as a toast.
    expect((await calls('POST', HQ_STATEMENTS_GENERATE.build())).map((c) => c.body)).toEqual([
      { periodKey: last },
      { periodKey: last },
    ]);
  });

  test('a login without the three keys sees the cards and sections, no buttons and no agreement actions', async ({
    app,
    double,
  }) => {
    // Set before signing in, so the login starts with the view permission alone.
    await double.control('POST', 'franchise/membership', { hqPermissions: { STAFF: ['royalty.view'] } });
    await signIn(app, DEMO_STAFF);
    await go(app, '/r/hq/royalty');
    await expect(app.getByText('Payments to verify')).toBeVisible();
    await expect(sections(app).getByRole('button')).toHaveCount(4);
    await expect(app.getByText('Page 1 of 2')).toBeVisible();
    // A count of zero passes at once on a page that hasn't loaded, so the cards, sections and
    // pager are awaited first. The agreement page below waits for its rate table for the same
    // reason.
    for (const name of [/^Generate/, /^Close period/, /New agreement/])
      await expect(app.getByRole('button', { name })).toHaveCount(0);
    // Checked as a link too, since that is how a login with full access reaches the form.
    await expect(app.getByRole('link', { name: /New agreement/ })).toHaveCount(0);
    await go(app, '/r/hq/royalty/agreements/ag_koramangala');
    await expect(app.getByRole('table', { name: 'Rate history' })).toBeVisible();
    for (const name of ['Edit terms', 'New rate version', 'Upload document'])
      await expect(app.getByRole('button', { name })).toHaveCount(0);
  });
});

test.describe('agreements', () => {
  test('create one with its checks, add a rate version, read a custom rule, and see what ended agreements offer', async ({
    app,
    double,
  }, testInfo) => {
    // The path must match exactly here, so a POST to an agreement's rules isn't counted as
    // creating an agreement.
    const posts = async (path: string) =>
      (await double.log()).filter((e) => e.method === 'POST' && e.path === path);
    await signIn(app);
    await go(app, '/r/hq/royalty');
    await app.getByRole('link', { name: 'New agreement' }).click();
    await expect(app.getByRole('heading', { level: 1, name: 'New royalty agreement' })).toBeVisible();
    await expect(app.getByLabel('Starts')).toHaveValue(localMonthStart(0));
    await app.getByLabel('Applies to').selectOption({ label: 'Saffron Table Mysuru' });
    await app.getByPlaceholder('Agreement number').fill('STF-RA-2026-031');
    // Placeholders match by substring and ignore case unless exact is set, so a longer one
    // containing "name" could match too.
    await app.getByPlaceholder('Name', { exact: true }).fill('Mysuru opening terms');
    await app.getByLabel("How it's charged").selectOption('HIGHER_OF');
    await app.getByPlaceholder('Percent').fill('5');
    const create = app.getByRole('button', { name: 'Create agreement' });
    await create.click();
    await expect(app.getByText('Minimum / month (₹) is required')).toBeVisible();
    await app.getByPlaceholder('Minimum / month (₹)').fill('12000');
    // An emptied tax field has to count as missing, not as a rate of 0.
    await app.getByLabel('Tax on royalty %').fill('');
    await create.click();
    await expect(app.getByText('Tax on royalty % is required')).toBeVisible();
    // Both refused clicks must have stopped in the form, which also means the first POST found
    // later is the successful one.
    expect(await posts(HQ_AGREEMENTS.build())).toEqual([]);
    await app.getByLabel('Tax on royalty %').fill('18');
    await shoot(app, 'agreement-new', (f) => testInfo.outputPath(f));
    await create.click();
    await expect(toast(app, 'Agreement created')).toBeVisible();
    await expect(app.getByRole('heading', { level: 1, name: 'Royalty agreement' })).toBeVisible();
    await expect(app.getByRole('heading', { level: 2, name: 'Mysuru opening terms' })).toBeVisible();
    const [sent] = await posts(HQ_AGREEMENTS.build());
    // Figures typed as text arrive as numbers, and fields that HIGHER_OF with a NET basis doesn't
    // use arrive as null. The 15 days and NET were never entered here, so they check the form's
    // own starting values.
    expect(sent.body).toMatchObject({
      restaurantId: 'out_mysuru',
      paymentTermsDays: 15,
      royaltyTaxPercent: 18,
      startDate: localMonthStart(0),
      endDate: null,
      notes: null,
      rule: {
        model: 'HIGHER_OF',
        percent: 5,
        fixedAmount: null,
        minGuarantee: 12000,
        basis: 'NET',
        basisRules: null,
      },
    });

    // A new version from next month: v2 first, v1 ends on this month's last day.
    await app.getByRole('button', { name: 'New rate version' }).click();
    const rate = app.getByRole('dialog', { name: 'New rate version' });
    // The dialog starts from the current rule, so changing only the percent still sends the 12000
    // minimum.
    await expect(rate.getByPlaceholder('Percent')).toHaveValue('5');
    await expect(rate.getByPlaceholder('Minimum / month (₹)')).toHaveValue('12000');
    await expect(rate.getByLabel('Starting')).toHaveValue(localMonthStart(1));
    await rate.getByPlaceholder('Percent').fill('6');
    await rate.getByRole('button', { name: 'Save new rate' }).click();
    await expect(toast(app, 'New rate saved')).toBeVisible();
    const history = app.getByRole('table', { name: 'Rate history' });
    await expect(history.locator('tbody tr')).toHaveCount(2);
    await expect(history.locator('tbody tr').first()).toContainText('v2');
    // Day 0 of a month is the last day of the one before: in June, month index 6 with day 0 gives
    // 30 June.
    const lastDay = new Date(NOW.getFullYear(), NOW.getMonth() + 1, 0);
    await expect(history.locator('tbody tr').nth(1)).toContainText(
      new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' }).format(lastDay),
    );
    const id = decodeURIComponent(app.url().split('/agreements/')[1] ?? '');
    // The outer array fixes the number of requests at one, while objectContaining lets the body
    // carry other fields.
    expect((await posts(HQ_AGREEMENT_RULES.build({ agreementId: id }))).map((c) => c.body)).toEqual([
      expect.objectContaining({
        model: 'HIGHER_OF',
        percent: 6,
        minGuarantee: 12000,
        effectiveFrom: localMonthStart(1),
      }),
    ]);
    await shoot(app, 'agreement-page', (f) => testInfo.outputPath(f));

    await go(app, '/r/hq/royalty?tab=agreements');
    await expect(app.getByRole('row').filter({ hasText: 'Mysuru opening terms' })).toContainText(
      'Saffron Table Mysuru',
    );

    // The custom rule's dialog starts from its stored ticks.
    await app.getByRole('row').filter({ hasText: 'Whitefield dine-in royalty' }).click();
    await app.getByRole('button', { name: 'New rate version' }).click();
    const custom = app.getByRole('dialog', { name: 'New rate version' });
    // Ticked and unticked boxes are mixed, so a dialog that opened with all of them on or all of
    // them off would fail.
    for (const [label, ticked] of [
      ['Include tax', false],
      ['Include delivery fees', true],
      ['Take off discounts', false],
      ['Leave out complimentary orders', true],
      ['Leave out delivery orders', true],
      ['Leave out online orders', false],
    ] as const) {
      await expect(custom.getByLabel(label)).toBeChecked({ checked: ticked });
    }
    await app.keyboard.press('Escape');

    // Edit terms and Upload document stay on offer for these two. Waiting for them first gives the
    // missing rate button its meaning.
    for (const id of ['ag_hsr_old', 'ag_hsr_pilot']) {
      await go(app, `/r/hq/royalty/agreements/${id}`);
      await expect(app.getByRole('button', { name: 'Edit terms' })).toBeVisible();
      await expect(app.getByRole('button', { name: 'Upload document' })).toBeVisible();
      await expect(app.getByRole('button', { name: 'New rate version' })).toHaveCount(0);
    }
  });

  test('documents: upload one, a cancelled picker sends nothing, Open hands the shell an https address', async ({
    app,
    double,
    host,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/royalty/agreements/ag_koramangala');
    const docs = app.getByRole('list', { name: 'Documents' });
    await expect(docs.getByRole('listitem')).toHaveCount(2);

    // The page can't drive a native file picker, so the host is given its answer before the click.
    await host.shellPost('dialogs', { kind: 'open', canceled: true });
    await app.getByRole('button', { name: 'Upload document' }).click();
    // Waits for the cancelled pick to finish before the next answer is set.
    await expect(app.getByRole('button', { name: 'Upload document' })).toBeEnabled();
    // Playwright doesn't promise the output folder exists yet, and recursive makes the call
    // harmless if it does.
    mkdirSync(testInfo.outputDir, { recursive: true });
    const file = join(testInfo.outputDir, 'Lease renewal.pdf');
    writeFileSync(file, '%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
    await host.shellPost('dialogs', { kind: 'open', filePaths: [file] });
    await app.getByRole('button', { name: 'Upload document' }).click();
    await expect(toast(app, 'Document attached')).toBeVisible();
    await expect(docs.getByRole('listitem')).toHaveCount(3);
    await expect(docs.getByRole('listitem').last()).toContainText('Lease renewal.pdf');
    await expect(docs.getByRole('listitem').last()).toContainText('Ananya Rao');
    // Two clicks but one POST: the cancelled picker sent nothing.
    expect(
      (await double.log()).filter((e) => e.method === 'POST' && e.path === HQ_DOCUMENTS.build()),
    ).toHaveLength(1);

    await docs.getByRole('listitem').first().getByRole('button', { name: 'Open' }).click();
    await expect
      .poll(async () => (await host.shellState()).externalOpened)
      .toEqual([expect.stringMatching(/^https:\/\//)]);
  });

  test('text typed in Edit terms stays while a franchise alert arrives, then saves', async ({
    app,
    double,
  }) => {
    // Has to exceed the 100-second wait for the alert below, which would outlast Playwright's
    // default test limit.
    test.setTimeout(150_000);
    await signIn(app);
    await go(app, '/r/hq/royalty/agreements/ag_default');
    // The watcher's first look sets its baseline before the new row arrives.
    await expect
      .poll(async () =>
        (await double.log()).some((e) => e.path.startsWith(HQ_NOTIFICATIONS.build({}, { unread: true }))),
      )
      .toBe(true);
    // The dialog is opened and filled before the alert is added, so the alert arrives over unsaved
    // text.
    await app.getByRole('button', { name: 'Edit terms' }).click();
    const terms = app.getByRole('dialog', { name: 'Edit terms' });
    await terms.getByPlaceholder('Name').fill('Standard royalty 2026');
    await terms.getByLabel('Payment terms (days)').fill('21');
    await double.control('POST', 'franchise/notification', {
      inbox: 'hq',
      id: 'fn_hq_terms',
      title: 'Payment received',
      body: 'Jayanagar paid its royalty.',
      path: '/f/payments/pay_9',
    });
    await expect(toast(app, 'Payment received').last()).toBeVisible({ timeout: 100_000 });
    await expect(terms.getByPlaceholder('Name')).toHaveValue('Standard royalty 2026');
    await expect(terms.getByLabel('Payment terms (days)')).toHaveValue('21');
    await terms.getByRole('button', { name: 'Save' }).click();
    await expect(toast(app, 'Saved')).toBeVisible();
    await expect(app.getByRole('heading', { level: 2, name: 'Standard royalty 2026' })).toBeVisible();
    await expect(app.getByText('21 days')).toBeVisible();
  });
});

test.describe('the royalty pages offline', () => {
  test('a home opened before shows saved copies; Generate and Create agreement say why and keep the form', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await go(app, '/r/hq/royalty');
    // These online visits wait for real data, so there is something saved to show once the network
    // is refused.
    await expect(app.getByText('Page 1 of 2')).toBeVisible();
    await go(app, '/r/hq/royalty/agreements/new');
    await expect(app.getByRole('heading', { level: 1, name: 'New royalty agreement' })).toBeVisible();
    await expect(app.getByLabel('Applies to').locator('option')).toHaveCount(6);

    await double.control('POST', 'network', { mode: 'refuse' });
    // Reloading drops what the page held in memory, so the list shown next has to come from a
    // stored copy.
    await app.reload();
    await go(app, '/r/hq/royalty');
    await expect(app.getByText('Page 1 of 2')).toBeVisible();
    await app.getByRole('button', { name: /^Generate/ }).click();
    await expect(toast(app, "You're offline.")).toBeVisible();

    await go(app, '/r/hq/royalty/agreements/new');
    await app.getByPlaceholder('Agreement number').fill('STF-RA-OFF-1');
    await app.getByPlaceholder('Name', { exact: true }).fill('Offline try');
    await app.getByPlaceholder('Percent').fill('6');
    await app.getByRole('button', { name: 'Create agreement' }).click();
    // The toast from Generate may still be showing, and a locator matching two elements would
    // fail, so the latest is taken.
    await expect(toast(app, "You're offline.").last()).toBeVisible();
    await expect(app.getByPlaceholder('Agreement number')).toHaveValue('STF-RA-OFF-1');
    await expect(app.getByPlaceholder('Percent')).toHaveValue('6');
  });
});

test.describe('the royalty pages on a fixed clock', () => {
  test('at 00:30 on the 1st in India, Starts and Period show the new month', async ({
    page,
    userDataDir,
  }) => {
    // 00:30 on 1 July in India: the UTC month is still June.
    const at = new Date('2026-06-30T19:00:00Z');
    // The double gets the same instant as the browser, so both sides agree on the month.
    const double = await startDouble(['--now', at.toISOString()]);
    const host = await startHost(double, userDataDir);
    try {
      // Set before the first load, so no part of the page starts on the real time.
      await page.clock.setFixedTime(at);
      await page.goto(host.launchUrl);
      await signIn(page);
      // A summary that names no month leaves this month in the field.
      await double.control('POST', 'fail-next', {
        method: 'GET',
        path: HQ_ROYALTY_SUMMARY.build(),
        status: 500,
        error: 'Summary unavailable',
        times: 5,
      });
      await go(page, '/r/hq/royalty');
      const local = localMonthStart(0, at).slice(0, 7);
      // Guards the test itself: local is 2026-07 while the UTC month is 2026-06. With the process
      // running in UTC both would be 2026-06, and the checks below would prove nothing.
      expect(local).not.toBe(at.toISOString().slice(0, 7));
      await expect(page.getByRole('table')).toBeVisible();
      await expect(period(page)).toHaveValue(local);
      await go(page, '/r/hq/royalty/agreements/new');
      await expect(page.getByLabel('Starts')).toHaveValue(`${local}-01`);
    } finally {
      // Runs even when a check fails, and stops the host before the double it was started against.
      await host.stop();
      double.stop();
    }
  });
});
