/*
 * Drives the supply invoice pages in a browser, as head office and then as an outlet, against a
 * service double. Control calls make the double fail a coming request or change the membership,
 * and its log and state show what really reached it. Steps inside a test lean on earlier ones: the
 * payment on SI-2211 comes before the part-paid checks, and the permissions are cut last because
 * that takes the action buttons away. Locators are looked up afresh at each use, so the same ones
 * still serve after a reload.
 */
import { FRANCHISE } from '../common/service/franchise';
import { HQ_INVOICE_VOID, HQ_INVOICES } from '../common/service/supply-invoices';
import { expect, MID_MONTH_NOON, test } from './harness';
import { go, shoot, signIn, toast } from './helpers';

/**
 * Describes the part of the double's state that the payment check reads. It is a type only, so a
 * field renamed in the double would show up at run time, not when compiling.
 */
interface InvoiceState {
  invoices: {
    id: string;
    payments: { amount: number }[];
    creditNotes: unknown[];
    voidReason: string | null;
  }[];
}

// The payment's paid-on day comes from the page's clock and is checked
// against the double's: one instant for both.
test.use({ clockAt: MID_MONTH_NOON });

test.describe('supply invoices', () => {
  test('head office: filter, details, a payment booked once, refusals, void, and no actions without the key', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/billing');
    // Playwright refuses to act on several matches, so the first is taken in case the number
    // appears in more than one row.
    const row = (number: string) =>
      app
        .getByRole('row')
        .filter({ hasText: `#${number}` })
        .first();
    await expect(row('SI-2211')).toBeVisible();

    await app.getByRole('button', { name: /^Status/ }).click();
    await app.getByRole('listbox', { name: 'Status' }).getByText('Unpaid', { exact: true }).click();
    // The request leaves some time after the click, so the log is polled. It proves that the
    // service is asked for status ISSUED, not that the page merely hides rows.
    await expect
      .poll(async () =>
        (await double.log()).some(
          (e) => e.path.startsWith(HQ_INVOICES.build()) && e.path.includes('status=ISSUED'),
        ),
      )
      .toBe(true);
    await app.getByRole('button', { name: /^Status/ }).click();
    await app.getByRole('listbox', { name: 'Status' }).getByText('All invoices', { exact: true }).click();

    await row('SI-2211').getByRole('button', { name: '#SI-2211', exact: true }).click();
    const details = app.getByTestId('invoice-details');
    await expect(details).toContainText('Basmati rice · 2.5 kg @ ₹400.00/kg · tax 5%');
    await expect(details).toContainText('Subtotal · tax');
    await shoot(app, 'hq-supply-invoices', (f) => testInfo.outputPath(f), { settle: false });

    // Only an untouched invoice can be voided: not the one with a credit note, not a part-paid one.
    await expect(row('SI-2210').getByRole('button', { name: 'Void' })).toHaveCount(0);
    await expect(row('SI-2207').getByRole('button', { name: 'Record payment' })).toBeVisible();
    await expect(row('SI-2207').getByRole('button', { name: 'Void' })).toHaveCount(0);
    // The invoice number is itself a button, as clicked above, so a count of one leaves no room
    // for an action.
    await expect(row('SI-2203').getByRole('button')).toHaveCount(1);

    await row('SI-2211').getByRole('button', { name: 'Record payment' }).click();
    const dialog = app.getByRole('dialog', { name: 'Payment for invoice #SI-2211' });
    const amount = dialog.getByLabel('Amount (₹)');
    await expect(amount).toHaveValue('1180');
    const sent = async () =>
      (await double.log()).filter((e) => e.method === 'POST' && e.path.endsWith('/payments')).length;
    // One paisa above the 1180 due, nothing at all, and three decimals where rupees take two.
    for (const refused of ['1180.01', '0', '12.345']) {
      await amount.fill(refused);
      await dialog.getByRole('button', { name: 'Record payment' }).click();
      await expect(dialog.locator('[aria-invalid=true]')).toHaveCount(1);
    }
    expect(await sent()).toBe(0);
    await amount.fill('500');
    // The double books the payment and then fails the reply, so the page cannot tell whether the
    // 500 was saved. This is armed after the refused amounts, so the first request it can hit is
    // the real one.
    await double.control('POST', 'fail-next', {
      path: `${HQ_INVOICES.build()}/*`,
      method: 'POST',
      afterApply: true,
    });
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(toast(app, 'The service may have saved this. Check before trying again.')).toBeVisible();
    await expect(dialog).toBeVisible();
    // Each pass clicks again and gives the toast 2 seconds, so the payment may be sent more than
    // once. However many tries it takes, the state read below must hold a single payment.
    await expect(async () => {
      await dialog.getByRole('button', { name: 'Record payment' }).click();
      await expect(toast(app, 'Payment recorded')).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 60_000 });
    await expect(dialog).toBeHidden();
    await expect(row('SI-2211')).toContainText('Partially paid');
    // 1180 less 500 leaves 680; booking the 500 twice would leave 180.
    await expect(row('SI-2211')).toContainText('₹680.00');
    const state = await double.control<InvoiceState>('GET', 'supply-invoices/state');
    expect(state.invoices.find((i) => i.id === 'si_si2211')?.payments).toHaveLength(1);

    await row('SI-2211').getByRole('button', { name: 'Credit note' }).click();
    const credit = app.getByRole('dialog', { name: 'Credit note for invoice #SI-2211' });
    await expect(credit.getByLabel('Amount (₹)')).toHaveValue('');
    // The amount is acceptable, so the two-letter reason, one short of the minimum, is what stops
    // the credit note.
    await credit.getByLabel('Amount (₹)').fill('10');
    await credit.getByPlaceholder('Reason, e.g. returned 5 kg onions').fill('ab');
    await credit.getByRole('button', { name: 'Issue credit note' }).click();
    await expect(credit.getByText('Reason must be at least 3 characters')).toBeVisible();
    await app.keyboard.press('Escape');

    // A refused void toasts the service's sentence and closes.
    await double.control('POST', 'fail-next', {
      path: HQ_INVOICE_VOID.build({ invoiceId: 'si_si2208' }),
      status: 409,
      error: 'This invoice was paid meanwhile.',
    });
    await row('SI-2208').getByRole('button', { name: 'Void' }).click();
    const voiding = app.getByRole('dialog', { name: 'Void invoice #SI-2208?' });
    await voiding.getByLabel('Reason').fill('Raised by mistake');
    await voiding.getByRole('button', { name: 'Void' }).click();
    await expect(toast(app, 'This invoice was paid meanwhile.')).toBeVisible();
    await expect(voiding).toBeHidden();
    // The armed failure covered one request, so the same void now goes through. The dialog was
    // closed in between, so the reason is typed again.
    await row('SI-2208').getByRole('button', { name: 'Void' }).click();
    await voiding.getByLabel('Reason').fill('Raised by mistake');
    await voiding.getByRole('button', { name: 'Void' }).click();
    await expect(toast(app, 'Invoice voided')).toBeVisible();
    await expect(row('SI-2208')).toContainText('Voided');

    await double.control('POST', 'franchise/membership', {
      hqPermissions: { OWNER: ['reports.financial', 'royalty.view'] },
    });
    await app.reload();
    // The list has to be seen first: the zero counts below would also pass on a page that has not
    // loaded yet.
    await expect(row('SI-2211')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Record payment' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Void' })).toHaveCount(0);
  });

  test('outlet: its own invoices; a non-outlet sees none; a failed membership offers a retry', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/franchise/billing');
    // Without a first-match pick, the text checks below also fail if a number turns up in two
    // rows.
    const row = (number: string) => app.getByRole('row').filter({ hasText: `#${number}` });
    await expect(row('SI-2211')).toContainText('Basmati rice 2.5 kg, Sunflower oil 4 L');
    await expect(row('SI-2210')).toContainText('Credit note #CN-301: −₹190.00 · Returned 5 kg onions');
    await expect(row('SI-2203')).not.toContainText('Credit note');
    // Checked after other rows are visible, so the absence is not just a list still loading.
    await expect(row('SI-2208')).toHaveCount(0);
    await shoot(app, 'outlet-supply-invoices', (f) => testInfo.outputPath(f), { settle: false });

    await double.control('POST', 'franchise/membership', { side: 'hq' });
    // Set before the reload, so the page's first membership reads fail. Four failures leave room
    // for repeated attempts before the page offers the button, hence the longer wait.
    await double.control('POST', 'fail-next', { path: FRANCHISE.build(), times: 4 });
    await app.reload();
    await expect(app.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 20_000 });
    await expect(app.getByRole('navigation', { name: 'Franchise sections' })).toBeVisible();
    await app.getByRole('button', { name: 'Try again' }).click();
    // The retry now reads a membership on the head office side, which has no outlet invoices. The
    // empty text must appear only here, since a failed read is not an empty list.
    await expect(app.getByText('No supply invoices')).toBeVisible();
  });
});
