/*
 * Walks an outlet's franchise pages through reading, paying and downloading royalty statements,
 * including lost answers, missing permissions and no network. Tests act in the page, use the
 * double's control calls to arrange failures or change permissions, and then read its log or
 * royalty state to see what was really sent and booked. Month labels are worked out from the same
 * fixed instant as the app's clock, so expected rows match what the page shows. The last test
 * starts its own double and host because it needs a different time.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUTLET_AGREEMENT, OUTLET_STATEMENTS } from '../common/service/franchise';
import { HQ_PAYMENT_ACTION } from '../common/service/hq';
import { DEVICE_LOGIN } from '../common/service/session';
import { DEMO_OWNER, expect, MID_MONTH_NOON, startDouble, startHost, test } from './harness';
import { go, month, nextSaveTo, shoot, signIn, toast } from './helpers';

/**
 * The headers are included because the tests compare the idempotency key of separate sends.
 */
interface LoggedPayment {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

// The months below are the fixed clock's.
test.use({ clockAt: MID_MONTH_NOON });
/**
 * Passed to `month` wherever a label is expected; the machine's real date would name other months
 * than the page does.
 */
const NOW = new Date(MID_MONTH_NOON);

test.describe('the outlet franchise pages', () => {
  test('overview: sums, agreement; without royalty.view nothing is read; a failed read recovers', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/franchise');
    // Takes the first card that contains the label, so it relies on the tile coming before any
    // other card with the same words.
    const tile = (label: string) => app.locator('[data-slot=card]').filter({ hasText: label }).first();
    await expect(tile('Royalty outstanding')).toContainText('3 open invoice(s)');
    await expect(tile('Overdue').getByTestId('overdue')).toHaveClass(/text-destructive/);
    await expect(
      app.getByText('Royalty: Fixed plus percent 4%, ₹10,000.00 fixed on net sales, plus 18% tax.'),
    ).toBeVisible();
    await expect(app.getByText(/^Term .* – open-ended · due 15 days after invoice\.$/)).toBeVisible();
    await shoot(app, 'outlet-overview', (f) => testInfo.outputPath(f), { settle: false });

    // A failed statement read is an error with a retry, not ₹0.00 owed.
    await double.control('POST', 'fail-next', { path: OUTLET_STATEMENTS.build(), times: 4 });
    // Several failures are armed, so a repeated read fails too and the error stays up for the
    // check. The longer timeout leaves room for those attempts.
    await app.reload();
    await expect(app.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 20_000 });
    // A dash stands for an amount that could not be read, which keeps it apart from a true zero,
    // as shown further down when the permission is gone.
    await expect(tile('Royalty outstanding')).toContainText('—');
    await app.getByRole('button', { name: 'Try again' }).click();
    await expect(tile('Royalty outstanding')).toContainText('3 open invoice(s)');

    await double.control('POST', 'franchise/membership', { outletPermissions: ['inventory.view'] });
    // Marks the end of the log after the permission change and before the reload. Slicing from
    // here ignores the reads made earlier in the test, which were allowed.
    const before = (await double.log()).length;
    await app.reload();
    await expect(app.getByText('No active royalty agreement covers this outlet yet.')).toBeVisible();
    await expect(tile('Royalty outstanding')).toContainText('₹0.00');
    await expect(tile('Royalty outstanding')).toContainText('0 open invoice(s)');
    // Matching by prefix also catches reads of a single statement below the list path, so an empty
    // result rules those out as well.
    const reads = (await double.log())
      .slice(before)
      .filter(
        (e) => e.path.startsWith(OUTLET_AGREEMENT.build()) || e.path.startsWith(OUTLET_STATEMENTS.build()),
      );
    expect(reads).toEqual([]);
  });

  test('royalty list and a statement: submit a payment once under one key, verify it, download', async ({
    app,
    double,
    host,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/franchise/royalty');
    const table = app.locator('[data-slot=card]').filter({ hasText: 'Royalty statements' });
    // The month and the revision mark together must leave one row. The count check comes first
    // because a click through a locator with two matches would fail in Playwright.
    const revised = table
      .getByRole('row')
      .filter({ hasText: month(-2, NOW) })
      .filter({ hasText: 'r2' });
    await expect(revised).toHaveCount(1);
    const approved = table.getByRole('row').filter({ hasText: 'Approved' });
    // Cells count from zero, so this is the fourth column; approved and voided rows both show a
    // dash there instead of an amount.
    await expect(approved.getByRole('cell').nth(3)).toHaveText('—');
    const voided = table.getByRole('row').filter({ hasText: 'Voided' }).first();
    await expect(voided.getByRole('cell').nth(3)).toHaveText('—');
    await shoot(app, 'outlet-royalty', (f) => testInfo.outputPath(f), { settle: false });

    await revised.getByRole('link').click();
    await expect(app.getByRole('heading', { name: `Royalty ${month(-2, NOW)}` })).toBeVisible();
    // Outer divs whose text begins with the same word match too. Document order puts a nested div
    // after its parents, so `last` picks the inner one, and its last span holds the amount.
    const outstanding = await app
      .locator('div')
      .filter({ hasText: /^Outstanding/ })
      .last()
      .locator('span')
      .last()
      .innerText();
    await app.getByRole('button', { name: 'Submit payment' }).click();
    const dialog = app.getByRole('dialog', { name: 'Submit a payment' });
    // Worked out inside the page, so it uses the page's fixed clock and time zone and not those of
    // the test process.
    const today = await app.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(dialog.getByLabel('Paid on')).toHaveValue(today);
    // The page shows a formatted amount and the field a plain one, so both are compared as
    // numbers: "₹12,345.60" becomes 12345.6 once the sign and commas are removed.
    expect(Number(await dialog.getByLabel('Amount (₹)').inputValue())).toBeCloseTo(
      Number(outstanding.replace(/[₹,]/g, '')),
      2,
    );
    await dialog.getByLabel('Amount (₹)').fill('1500');
    await shoot(app, 'outlet-pay-dialog', (f) => testInfo.outputPath(f), { settle: false });

    // The answer is lost after the service booked it: the error toast, then the same key again.
    const paymentsPath = (e: LoggedPayment) => e.method === 'POST' && e.path.endsWith('/payments');
    // With `afterApply` the payment is booked although the page gets a failure. The delay of 1.5
    // seconds keeps the send open long enough to see the disabled button and close the dialog.
    await double.control('POST', 'fail-next', {
      path: `${OUTLET_STATEMENTS.build()}/*`,
      method: 'POST',
      afterApply: true,
      delayMs: 1500,
    });
    await dialog.getByRole('button', { name: 'Submit payment' }).click();
    await expect(dialog.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
    // Closed while sending: the send still ends with its toast, and the key stays for the next opening.
    await app.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(toast(app, 'The service may have saved this. Check before trying again.')).toBeVisible();
    await app.getByRole('button', { name: 'Submit payment' }).click();
    await dialog.getByLabel('Amount (₹)').fill('1500');
    // The lost answer is not "offline": the retry carries the same key, and goes through once the host is back.
    await expect(async () => {
      // The whole block runs again, click included, until the toast appears or 60 seconds have
      // passed. Every extra click is another send, which is why the key has to stay the same.
      await dialog.getByRole('button', { name: 'Submit payment' }).click();
      await expect(toast(app, 'Payment submitted for verification')).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 60_000 });
    await expect(dialog).toBeHidden();
    const sends = (await double.log()).filter(paymentsPath);
    // The number of sends depends on how often the block above ran, so the check is on distinct
    // keys: three sends under one key still give 1.
    expect(new Set(sends.map((e) => e.headers['idempotency-key'])).size).toBe(1);
    const state = await double.control<{
      payments: { amount: number; status: string; reference: string; id: string }[];
    }>('GET', 'royalty/state');
    // The lost send and its retries must add up to a single booking of this amount.
    const booked = state.payments.filter((p) => p.amount === 1500);
    expect(booked).toHaveLength(1);
    expect(booked[0]).toMatchObject({ status: 'RECORDED', reference: '' });
    const payments = app.locator('[data-slot=card]').filter({ hasText: 'Payments' }).last();
    const mine = payments.getByRole('row').filter({ hasText: '₹1,500.00' });
    await expect(mine.getByText('Recorded')).toHaveAttribute('data-tone', 'amber');

    // The next opening is a new payment with a new key.
    await app.getByRole('button', { name: 'Submit payment' }).click();
    await dialog.getByLabel('Amount (₹)').fill('10');
    await dialog.getByRole('button', { name: 'Submit payment' }).click();
    // Two toasts, because the one from the first payment is still on the page; waiting for just
    // one would pass before the second send had finished.
    await expect(toast(app, 'Payment submitted for verification')).toHaveCount(2);
    // Covers the whole log: one key for all sends of the first payment and one for the second.
    const keys = new Set((await double.log()).filter(paymentsPath).map((e) => e.headers['idempotency-key']));
    expect(keys.size).toBe(2);

    // The head office verifies it; the outlet's statement follows.
    const login = await fetch(`${double.url}${DEVICE_LOGIN.build()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_OWNER.email, password: DEMO_OWNER.password }),
    }).then((r) => r.json() as Promise<{ accessToken?: string; token?: string }>);
    // The login answer may carry the token under either name, and `accessToken` wins when both are
    // present.
    const token = login.accessToken ?? login.token;
    // Sent straight to the double and not through the page, so the open statement has to be
    // reloaded before it can show the new status.
    const verified = await fetch(
      `${double.url}${HQ_PAYMENT_ACTION.build({ paymentId: booked[0].id, action: 'verify' })}`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: '{}',
      },
    );
    expect(verified.status).toBe(200);
    await app.reload();
    await expect(mine.getByText('Verified')).toHaveAttribute('data-tone', 'green');
    await shoot(app, 'outlet-statement', (f) => testInfo.outputPath(f), { settle: false });

    // The save target is set up before the click, and the returned path is where the file is read
    // back afterwards.
    const pdf = await nextSaveTo(host, `royalty-${month(-2, NOW)}.pdf`);
    await app.getByRole('button', { name: 'PDF' }).click();
    await expect(toast(app, `Saved royalty-${month(-2, NOW)}.pdf`)).toBeVisible();
    // Checks the first five bytes of the file, the signature that a PDF starts with; the toast
    // alone would not show that the content is right.
    expect(readFileSync(pdf).subarray(0, 5).toString()).toBe('%PDF-');
    const csv = await nextSaveTo(host, `royalty-${month(-2, NOW)}-orders.csv`);
    await app.getByRole('button', { name: 'Orders CSV' }).click();
    await expect(toast(app, `Saved royalty-${month(-2, NOW)}-orders.csv`)).toBeVisible();
    expect(readFileSync(csv, 'utf8')).toMatch(/^orderNumber,recognizedAt/);
  });

  test('offline: pages opened before show saved copies; a payment and the billing actions say why', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await go(app, '/r/franchise/royalty');
    const revised = app
      .getByRole('row')
      .filter({ hasText: month(-2, NOW) })
      .filter({ hasText: 'r2' });
    await revised.getByRole('link').click();
    await expect(app.getByRole('button', { name: 'Submit payment' })).toBeVisible();
    // Dropping the leading "#" leaves the form that `go` takes, so "#/r/x" becomes "/r/x". It is
    // stored while online because the test returns to this statement after the cut.
    const statementRoute = await app.evaluate(() => window.location.hash.slice(1));
    // Billing has to be opened before the network goes, since only pages opened earlier have a
    // saved copy to show.
    await go(app, '/r/hq/billing');
    await expect(app.getByRole('row').filter({ hasText: '#SI-2211' })).toBeVisible();

    await double.control('POST', 'network', { mode: 'refuse' });
    // The reload clears what the page held in memory, so the rows found below have to come from
    // saved copies.
    await app.reload();
    await go(app, '/r/hq/billing');
    const invoice = app.getByRole('row').filter({ hasText: '#SI-2211' });
    await invoice.getByRole('button', { name: 'Record payment' }).click();
    const money = app.getByRole('dialog', { name: 'Payment for invoice #SI-2211' });
    await money.getByLabel('Amount (₹)').fill('100');
    await money.getByRole('button', { name: 'Record payment' }).click();
    await expect(toast(app, "You're offline.")).toBeVisible();
    // A refused payment must leave the dialog open with the typed amount in it, so nothing has to
    // be entered twice.
    await expect(money.getByLabel('Amount (₹)')).toHaveValue('100');
    await app.keyboard.press('Escape');

    await go(app, statementRoute);
    await app.getByRole('button', { name: 'Submit payment' }).click();
    const dialog = app.getByRole('dialog', { name: 'Submit a payment' });
    await dialog.getByLabel('Reference / UTR').fill('UTR-OFFLINE');
    await dialog.getByRole('button', { name: 'Submit payment' }).click();
    // The toast from the billing attempt may still be showing, and `last` avoids a failure on two
    // matches.
    await expect(toast(app, "You're offline.").last()).toBeVisible();
    await expect(dialog.getByLabel('Reference / UTR')).toHaveValue('UTR-OFFLINE');
  });
});

test.describe('the pay dialog on a fixed clock', () => {
  test('at 00:30 in India "Paid on" is the local day; a 12 MB proof is refused and the earlier one kept', async ({
    page,
    userDataDir,
  }, testInfo) => {
    // 00:30 on 17 June in India: the UTC day is still the 16th.
    const at = new Date('2026-06-16T19:00:00Z');
    // Double and page get the same instant, so `month(-2, at)` counts back from June to April for
    // both.
    const double = await startDouble(['--now', at.toISOString()]);
    const host = await startHost(double, userDataDir);
    try {
      // Set before the first navigation, so that no script of the app runs on the real time.
      await page.clock.setFixedTime(at);
      await page.goto(host.launchUrl);
      await signIn(page);
      await go(page, '/r/franchise/royalty');
      await page
        .getByRole('row')
        .filter({ hasText: month(-2, at) })
        .filter({ hasText: 'r2' })
        .getByRole('link')
        .click();
      await page.getByRole('button', { name: 'Submit payment' }).click();
      const dialog = page.getByRole('dialog', { name: 'Submit a payment' });
      // Uses the time zone of the test process, and the next check requires the local day to
      // differ from the UTC one. In India that is 2026-06-17 against 2026-06-16; in a zone where
      // both days agree the test stops there.
      const local = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
      expect(local).not.toBe(at.toISOString().slice(0, 10));
      await expect(dialog.getByLabel('Paid on')).toHaveValue(local);

      // The files are written straight into the output folder, which may not exist yet;
      // `recursive` also makes the call succeed when it does.
      mkdirSync(testInfo.outputDir, { recursive: true });
      const small = join(testInfo.outputDir, 'receipt.pdf');
      writeFileSync(small, '%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
      const big = join(testInfo.outputDir, 'photo.png');
      // 12 × 1024 × 1024 is 12,582,912 bytes, which is over 10 MB whether a megabyte is counted as
      // 1000 or 1024 squared.
      writeFileSync(big, Buffer.alloc(12 * 1024 * 1024, 1));
      // The answer for the file dialog is handed over before the click that opens it, and again
      // with the big file before the replacement.
      await host.shellPost('dialogs', { kind: 'open', filePaths: [small] });
      await dialog.getByRole('button', { name: 'Attach PDF or image' }).click();
      await expect(dialog.getByText('receipt.pdf')).toBeVisible();
      await host.shellPost('dialogs', { kind: 'open', filePaths: [big] });
      await dialog.getByRole('button', { name: 'Replace file' }).click();
      await expect(toast(page, 'Files must be 10 MB or smaller')).toBeVisible();
      await expect(dialog.getByText('receipt.pdf')).toBeVisible();
      await dialog.getByLabel('Amount (₹)').fill('250');
      await dialog.getByRole('button', { name: 'Submit payment' }).click();
      await expect(toast(page, 'Payment submitted for verification')).toBeVisible();
      const state = await double.control<{ payments: { amount: number; attachmentKey: string | null }[] }>(
        'GET',
        'royalty/state',
      );
      // The stored key shows that the payment went out with an attachment, although the attempt to
      // replace the file had been refused.
      expect(state.payments.find((p) => p.amount === 250)?.attachmentKey).toMatch(/^franchise-docs\//);
    } finally {
      // Runs after a failed check as well. The host goes first because it was started against the
      // double and would otherwise outlive it.
      await host.stop();
      double.stop();
    }
  });
});
