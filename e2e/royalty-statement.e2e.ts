/*
 * Drives the royalty statement page and the payments page against the service double, and compares
 * what the screen shows with the double's own book and request log. A test picks its statement by
 * state through statementOf, acts through page buttons and dialogs, then checks toasts, rows,
 * booked payments and the idempotency keys sent. Failures, network modes and answers to file
 * dialogs are set before the click that meets them. The log keeps growing during a test, so checks
 * filter it by path or slice it from a length noted earlier.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  HQ_NOTIFICATIONS,
  HQ_PAYMENT_ACTION,
  HQ_PAYMENTS,
  HQ_STATEMENT_ACTION,
  HQ_STATEMENT_LINES,
} from '../common/service/hq';
import { HEALTH } from '../common/service/session';
import { END_OF_FEBRUARY_NOON, expect, type Host, MID_MONTH_NOON, type ServiceDouble, test } from './harness';
import { CARDS_AND_DIALOGS, go, shoot, signIn, toast } from './helpers';

// The demo's statements and payments are made from the months before the clock's: a fixed clock, fixed figures.
test.use({ clockAt: MID_MONTH_NOON });

/**
 * The fields of a statement that these tests read. figures.total is an amount in rupees, not in a
 * smaller unit: it is formatted by rupees() as it stands.
 */
interface StatementState {
  id: string;
  statementNumber: number;
  revision: number;
  outletId: string;
  periodKey: string;
  stage: string;
  figures: { total: number };
}
/**
 * statementId ties a payment to its statement, and amount is in the same unit as the statement's
 * total. A payment starts as RECORDED and counts towards what is paid once it is VERIFIED.
 */
interface PaymentState {
  id: string;
  statementId: string;
  amount: number;
  status: string;
}
interface BookState {
  statements: StatementState[];
  payments: PaymentState[];
}

/**
 * Each call reads the book afresh. A state read earlier doesn't follow later changes, so the tests
 * call this again after an action.
 */
const book = (double: ServiceDouble) => double.control<BookState>('GET', 'royalty/state');

/**
 * Groups digits the Indian way with two decimals: 1234567.5 becomes ₹12,34,567.50. Form fields
 * hold the plain number instead, so they are compared with String(amount).
 */
const rupees = (amount: number) =>
  `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
/** A button of the page itself, not of an open dialog. */
const pageButton = (app: Page, name: string) =>
  app.locator('#root').getByRole('button', { name, exact: true });
/** The statement's own heading. */
const heading = (app: Page) => app.getByRole('heading', { level: 2, name: /^#\d/ });
/** One label-and-value line of a statement card. */
const row = (app: Page, label: string | RegExp) =>
  app
    .locator('div:has(> span)')
    .filter({ has: app.getByText(label, { exact: true }) })
    .last();

/**
 * Returns the first statement that fits. The predicate also gets the whole book, so that it can
 * ask about the statement's payments. Throwing here names the cause when the demo data holds no
 * match, instead of a later failure on an undefined id. The result is a snapshot: its stage and
 * figures stay as they were when picked.
 */
async function statementOf(double: ServiceDouble, pick: (s: StatementState, b: BookState) => boolean) {
  const state = await book(double);
  const found = state.statements.find((s) => pick(s, state));
  if (!found) throw new Error('no such demo statement');
  return found;
}

/**
 * The one path used both to arm a failure and to find the attempts in the log; the two must agree
 * for the key checks to mean anything.
 */
const paymentsPath = (statementId: string) => HQ_STATEMENT_ACTION.build({ statementId, action: 'payments' });
/**
 * Gives one entry for each POST to exactly this path, in the order sent and with failed attempts
 * included. The length therefore counts the tries, and comparing two entries tells a retry from a
 * new payment.
 */
const keysSent = async (double: ServiceDouble, path: string) =>
  (await double.log())
    .filter((e) => e.method === 'POST' && e.path === path)
    .map((e) => e.headers['idempotency-key']);

/**
 * The order matters: the file must exist and the dialog's answer must be waiting before the click,
 * because the system's file dialog can't be worked from the page. The last line waits for a button
 * bearing the file's name, so the caller doesn't submit the form before the proof is attached.
 */
async function attachProof(app: Page, host: Host, dir: string, name: string) {
  // The output folder may not be there yet; with recursive, an existing one is no error.
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, '%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
  await host.shellPost('dialogs', { kind: 'open', filePaths: [file] });
  await app.getByRole('button', { name: 'Attach proof (optional)' }).click();
  await expect(app.getByRole('button', { name })).toBeVisible();
}

test.describe('the HQ statement page', () => {
  test('a draft worked to paid: submit, approve after the question, invoice, a payment with proof, verify', async ({
    app,
    double,
    host,
  }, testInfo) => {
    // Any outlet's draft will do. Its id, number, period and total are used to the end of the
    // test, while its stage here soon goes out of date.
    const draft = await statementOf(double, (s) => s.stage === 'DRAFT');
    // Matches the action's exact path, so approvals are counted apart from submissions of the same
    // statement.
    const log = async (word: string) =>
      (await double.log()).filter(
        (e) =>
          e.method === 'POST' &&
          e.path === HQ_STATEMENT_ACTION.build({ statementId: draft.id, action: word }),
      );
    await signIn(app);
    await go(app, `/r/hq/royalty/statements/${draft.id}`);
    await expect(heading(app)).toHaveText(
      new RegExp(`^#${draft.statementNumber} · .+ · ${draft.periodKey}$`),
    );
    await pageButton(app, 'Submit for approval').click();
    await expect(toast(app, 'Done')).toBeVisible();
    // The Approve button shows that the statement has moved on; the toast alone wouldn't say to
    // which stage.
    await expect(pageButton(app, 'Approve')).toBeVisible();

    // Cancel on the question sends nothing and toasts nothing.
    app.once('dialog', (d) => {
      // The handler is set before the click because Playwright dismisses a dialog by itself when
      // nobody listens. It is set with once, so it answers this question and leaves the next to
      // its own handler.
      expect(d.message()).toBe('Approve this statement?');
      void d.dismiss();
    });
    await pageButton(app, 'Approve').click();
    // The toast of the submission may still be on screen. This waits for it to go, so a "Done"
    // can't be left over when the log is read.
    await expect(toast(app, 'Done')).toHaveCount(0, { timeout: 10_000 });
    expect(await log('approve')).toHaveLength(0);
    // Same button, other answer: now exactly one approval must be in the log, which also shows
    // that the cancelled try wasn't sent late.
    app.once('dialog', (d) => void d.accept());
    await pageButton(app, 'Approve').click();
    await expect(pageButton(app, 'Issue invoice')).toBeVisible();
    expect(await log('approve')).toHaveLength(1);
    app.once('dialog', (d) => void d.accept());
    await pageButton(app, 'Issue invoice').click();
    await expect(app.getByText(/^Invoice #RI-\d+$/)).toBeVisible();
    await expect(app.getByText(/^due /)).toBeVisible();

    // Nothing has been paid on the draft yet, so the whole total is outstanding and is also the
    // amount the dialog fills in.
    const total = draft.figures.total;
    await pageButton(app, 'Record payment').click();
    const dialog = app.getByRole('dialog', { name: 'Record payment' });
    await expect(dialog.getByText(`Outstanding ${rupees(total)}.`)).toBeVisible();
    await expect(dialog.getByPlaceholder('Amount (₹)')).toHaveValue(String(total));
    await attachProof(app, host, testInfo.outputDir, 'Bank slip.pdf');
    await shoot(app, 'payment-dialog', (f) => join(testInfo.outputDir, f), { fits: CARDS_AND_DIALOGS });
    // Searched inside the dialog, since the page has a button of the same name.
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(toast(app, 'Payment recorded')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const payments = app.getByRole('table', { name: 'Payments' });
    await expect(payments.getByText('Recorded')).toBeVisible();
    await expect(payments.getByRole('button', { name: 'Proof' })).toBeVisible();
    // Comparing with a list of one entry checks the amount and also that the payment wasn't booked
    // twice.
    const booked = (await book(double)).payments.filter((p) => p.statementId === draft.id);
    expect(booked).toEqual([expect.objectContaining({ amount: total, status: 'RECORDED' })]);

    await payments.getByRole('button', { name: 'Verify' }).click();
    // The search starts from the heading's parent, so a "Paid" elsewhere on the page, such as the
    // label in the next check, doesn't count.
    await expect(heading(app).locator('..').getByText('Paid')).toBeVisible();
    await expect(row(app, 'Paid (verified)')).toContainText(rupees(total));
    await expect(row(app, 'Outstanding')).toContainText('₹0.00');
    // With nothing outstanding there is no payment left to record, but an adjustment can still be
    // made.
    await expect(pageButton(app, 'Record payment')).toHaveCount(0);
    await expect(pageButton(app, 'Adjustment')).toBeVisible();
    await shoot(app, 'statement-page', (f) => join(testInfo.outputDir, f), { fits: CARDS_AND_DIALOGS });
  });

  test('keys: a lost answer is retried with its key and booked once; a dismissal keeps it, a success renews it', async ({
    app,
    double,
  }, testInfo) => {
    // A statement without payments is needed: the count of one booked payment below includes every
    // payment of this statement.
    const s = await statementOf(
      double,
      (st, b) =>
        st.outletId === 'out_hsr' &&
        st.stage === 'INVOICED' &&
        !b.payments.some((p) => p.statementId === st.id),
    );
    const path = paymentsPath(s.id);
    await signIn(app);
    await go(app, `/r/hq/royalty/statements/${s.id}`);
    const dialog = app.getByRole('dialog', { name: 'Record payment' });

    // The answer is lost after the double booked it: the retry carries the same key.
    await pageButton(app, 'Record payment').click();
    await dialog.getByPlaceholder('Amount (₹)').fill('1000');
    // With afterApply the double books the payment first and then fails the answer, so the app
    // can't know whether it was saved. The 500 further down is a plain refusal.
    await double.control('POST', 'fail-next', { path, method: 'POST', afterApply: true });
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(toast(app, 'The service may have saved this. Check before trying again.')).toBeVisible();
    await expect(dialog).toBeVisible();
    // The lost answer also cost the host its belief in the service: once it is back, the retry goes out.
    const dropped = (await double.log()).length;
    // Looks only at requests logged after the failure; an earlier health check would end the wait
    // at once.
    await expect
      .poll(async () => (await double.log()).slice(dropped).some((e) => e.path.startsWith(HEALTH.build())), {
        timeout: 30_000,
      })
      .toBe(true);
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(toast(app, 'Payment recorded')).toBeVisible();
    const first = await keysSent(double, path);
    // Two requests went out, but the book holds one payment: the double recognised the second by
    // its key.
    expect(first).toHaveLength(2);
    expect(first[1]).toBe(first[0]);
    expect((await book(double)).payments.filter((p) => p.statementId === s.id)).toHaveLength(1);

    // A refused try, a dismissal and a reopening keep the key; the success renewed it.
    await pageButton(app, 'Record payment').click();
    await dialog.getByPlaceholder('Amount (₹)').fill('200');
    await double.control('POST', 'fail-next', { path, method: 'POST', status: 500, error: 'Try later' });
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(toast(app, 'Try later')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await pageButton(app, 'Record payment').click();
    // The amount is typed again after the reopening, and the key must still be the one of the
    // refused try.
    await dialog.getByPlaceholder('Amount (₹)').fill('200');
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    // The first payment's toast is still counted, so this waits for a second one instead of
    // passing on the old one.
    await expect(toast(app, 'Payment recorded')).toHaveCount(2);
    // Skips the two tries of the first payment. What remains is the refused try and its retry,
    // which share a key of their own. With the first payment's key, this new payment could be
    // taken for a repeat.
    const second = (await keysSent(double, path)).slice(2);
    expect(second).toHaveLength(2);
    expect(second[1]).toBe(second[0]);
    expect(second[0]).not.toBe(first[0]);

    // A credit lowers what is owed, a debit raises it; their keys are their own.
    const outstandingBefore = s.figures.total;
    await pageButton(app, 'Adjustment').click();
    const adjust = app.getByRole('dialog', { name: 'Adjustment' });
    await adjust.getByPlaceholder('Amount (₹)').fill('500');
    await adjust.getByPlaceholder('Reason').fill('Late delivery');
    await shoot(app, 'adjustment-dialog', (f) => join(testInfo.outputDir, f), { fits: CARDS_AND_DIALOGS });
    await adjust.getByRole('button', { name: 'Add adjustment' }).click();
    await expect(toast(app, 'Adjustment added')).toBeVisible();
    // Written out because the sign stands before the rupee sign and is a true minus, not a hyphen:
    // rupees(-500) would give ₹-500.00.
    await expect(row(app, /^Credit · Late delivery · Ananya Rao \d/)).toContainText('−₹500.00');
    // The payments of 1000 and 200 are recorded but not verified, so they don't lower the
    // outstanding amount. With a total of 20,000, the credit of 500 alone brings it to ₹19,500.00.
    await expect(row(app, 'Outstanding')).toContainText(rupees(outstandingBefore - 500));
    await pageButton(app, 'Adjustment').click();
    // After a success the form opens empty, so the second adjustment can't inherit the first one's
    // reason.
    await expect(adjust.getByPlaceholder('Reason')).toHaveValue('');
    // The first adjustment left this choice alone and came out as a credit, so a debit has to be
    // chosen.
    await adjust.getByLabel('Kind').selectOption('DEBIT');
    await adjust.getByPlaceholder('Amount (₹)').fill('120');
    await adjust.getByPlaceholder('Reason').fill('Signage');
    await adjust.getByRole('button', { name: 'Add adjustment' }).click();
    await expect(row(app, /^Debit · Signage · Ananya Rao \d/)).toContainText('+₹120.00');
    const adjustKeys = await keysSent(
      double,
      HQ_STATEMENT_ACTION.build({ statementId: s.id, action: 'adjustments' }),
    );
    // Two adjustment keys and two payment keys make four. A set drops repeats, so any key used for
    // two different entries would give a smaller size.
    expect(new Set([...adjustKeys, first[0], second[0]]).size).toBe(4);
  });

  test('revise opens the new revision; a statement holding a verified payment stays; orders filter and downloads', async ({
    app,
    double,
    host,
  }) => {
    const approved = await statementOf(double, (s) => s.stage === 'APPROVED');
    await signIn(app);
    await go(app, `/r/hq/royalty/statements/${approved.id}`);
    await pageButton(app, 'Revise').click();
    // A locator is looked up anew at each use, so this one also serves the dialog of the second
    // statement below.
    const reason = app.getByRole('dialog', { name: 'Revise this statement?' });
    await reason.getByPlaceholder('Reason').fill('Orders were imported twice');
    await reason.getByRole('button', { name: 'Revise' }).click();
    await expect(heading(app)).toContainText('(revision 2)');
    const chips = app.getByRole('link', { name: /^Rev \d/ });
    await expect(chips).toHaveCount(2);
    // The patterns end at the rupee sign and leave the amount open. The old revision stays
    // reachable but voided, and the mark of the current page belongs to the new draft.
    await expect(chips.filter({ hasText: /^Rev 1 · Voided · ₹/ })).not.toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(chips.filter({ hasText: /^Rev 2 · Draft · ₹/ })).toHaveAttribute('aria-current', 'page');

    // Part paid and overdue: the double refuses, the page stays.
    const held = await statementOf(
      double,
      (s, b) =>
        s.stage === 'INVOICED' &&
        b.payments.some(
          (p) => p.statementId === s.id && p.status === 'VERIFIED' && p.amount < s.figures.total,
        ) &&
        s.outletId === 'out_whitefield',
    );
    await go(app, `/r/hq/royalty/statements/${held.id}`);
    // Waits for the other statement's heading, so that the next click can't land on the page just
    // left.
    await expect(heading(app)).toContainText(`#${held.statementNumber}`);
    await pageButton(app, 'Revise').click();
    await reason.getByPlaceholder('Reason').fill('Recount');
    await reason.getByRole('button', { name: 'Revise' }).click();
    await expect(
      toast(app, 'This statement holds verified payments; it cannot be voided or revised.'),
    ).toBeVisible();
    await expect(heading(app)).toContainText(`#${held.statementNumber}`);

    // Orders: "Not counted" chosen on page 2 shows page 1 of the uncounted lines.
    const orders = app.getByRole('table', { name: 'Orders' });
    // A full page of 50 lines, the page size in the request below. It means that there can be a
    // second page to move to.
    await expect(orders.locator('tbody tr')).toHaveCount(50);
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByText(/^Page 2 of/)).toBeVisible();
    await app.getByRole('button', { name: /^Orders:/ }).click();
    await app.getByRole('option', { name: 'Not counted' }).click();
    // The whole path with its query is compared. A filter that kept the page number would ask for
    // page 2 and never match.
    await expect
      .poll(async () =>
        (await double.log()).some(
          (e) =>
            e.path ===
            HQ_STATEMENT_LINES.build(
              { statementId: held.id },
              { page: '1', pageSize: '50', included: 'false' },
            ),
        ),
      )
      .toBe(true);
    await expect(orders.getByText('Excluded').first()).toBeVisible();
    await expect(orders.getByText('Cancelled order').first()).toBeVisible();

    // Downloads: the Save dialog is offered the statement's name, the file holds the double's bytes.
    const pdfPath = join(host.userDataDir, 'statement.pdf');
    // The answer to the Save dialog has to be waiting before the button is clicked. It also
    // decides the file's name, which is why the toast says statement.pdf and not the name the app
    // offered.
    await host.shellPost('dialogs', { kind: 'save', filePath: pdfPath });
    await pageButton(app, 'PDF').click();
    await expect(toast(app, 'Saved statement.pdf')).toBeVisible();
    // Reading as latin1 turns each byte into one character, so binary content can't upset the
    // comparison of the first four.
    expect(readFileSync(pdfPath, 'latin1').startsWith('%PDF')).toBe(true);
    const csvPath = join(host.userDataDir, 'lines.csv');
    await host.shellPost('dialogs', { kind: 'save', filePath: csvPath });
    await pageButton(app, 'Lines CSV').click();
    await expect(toast(app, 'Saved lines.csv')).toBeVisible();
    // Splitting at \r\n checks the line ending too: with bare \n the first piece would be the
    // whole file and differ from the header.
    expect(readFileSync(csvPath, 'utf8').split('\r\n')[0]).toBe(
      'orderNumber,recognizedAt,orderType,total,included,base,reason',
    );
    const state = (await host.shellState()) as unknown as { saveRequests: { defaultPath?: string }[] };
    // The offered path may include a folder, written with either kind of slash, so only its last
    // part is compared. The list is in order of the clicks, PDF first.
    expect(state.saveRequests.map((r) => r.defaultPath?.split(/[\\/]/).pop())).toEqual([
      `royalty-${held.periodKey}-${held.statementNumber}.pdf`,
      `royalty-${held.periodKey}-${held.statementNumber}-lines.csv`,
    ]);
  });
});

test.describe('the HQ payments page', () => {
  // The demo's work list at the end of February is wide enough to push a table whose cells don't
  // wrap past its card at 1180 px (mid-June's is not).
  test.use({ clockAt: END_OF_FEBRUARY_NOON });

  test('to verify across outlets, proof, verify, reject, a refusal and all caught up', async ({
    app,
    double,
    host,
  }, testInfo) => {
    await signIn(app);
    await go(app, '/r/hq/payments');
    await expect(app.getByRole('heading', { level: 1, name: 'Royalty payments' })).toBeVisible();
    const table = app.getByRole('table', { name: 'Payments' });
    const rows = table.locator('tbody tr');
    // The expected row counts come from the double's book, so they follow the demo data instead of
    // a fixed number.
    const waiting = (await book(double)).payments.filter((p) => p.status === 'RECORDED');
    // The steps below use up one payment by verifying and one by rejecting, and need a third for
    // the refusal.
    expect(waiting.length).toBeGreaterThanOrEqual(3);
    await expect(rows).toHaveCount(waiting.length);
    await expect(rows.first()).toContainText('outstanding ₹');
    await shoot(app, 'payments-page', (f) => join(testInfo.outputDir, f), { fits: CARDS_AND_DIALOGS });
    // The table fits its card without scrolling, and every row's last action sits inside it, from 1180 px on.
    const card = table.locator('xpath=ancestor::*[@data-slot="card"][1]');
    for (const width of [1280, 1180]) {
      await app.setViewportSize({ width, height: 800 });
      // Content wider than the visible width would make the card scroll sideways. The message
      // names the window size, as both run through the same line.
      const scroll = await card.evaluate((element) => [element.scrollWidth, element.clientWidth]);
      expect(scroll[0], `the table's width at ${width} px`).toBeLessThanOrEqual(scroll[1]);
      const cardBox = await card.boundingBox();
      for (const button of await rows.getByRole('button', { name: 'Reject' }).all()) {
        const box = await button.boundingBox();
        // A box is null when the button isn't visible, and the check then fails. Half a pixel is
        // allowed for rounding: with a card ending at 1100, a button ending at 1100.4 passes and
        // one at 1101 doesn't.
        expect(box && cardBox && box.x + box.width <= cardBox.x + cardBox.width + 0.5).toBe(true);
      }
    }
    await app.setViewportSize({ width: 1440, height: 900 });

    await rows.getByRole('button', { name: 'Proof' }).first().click();
    // Exactly one address, and an https one, must have been handed over for opening outside the
    // app.
    await expect
      .poll(async () => (await host.shellState()).externalOpened)
      .toEqual([expect.stringMatching(/^https:\/\//)]);

    await rows.first().getByRole('button', { name: 'Verify' }).click();
    await expect(toast(app, 'Payment verified')).toBeVisible();
    // The list shows payments that wait for a decision, so a verified one leaves it.
    await expect(rows).toHaveCount(waiting.length - 1);

    // Two characters are refused by the form; three or more go as typed.
    await rows.first().getByRole('button', { name: 'Reject' }).click();
    const reject = app.getByRole('dialog', { name: 'Reject payment' });
    await reject.getByPlaceholder('Reason').fill('ab');
    await reject.getByRole('button', { name: 'Reject payment' }).click();
    await expect(reject.getByText('Reason must be at least 3 characters')).toBeVisible();
    // Four characters with the trailing space. The body checked below keeps that space, so the
    // form measures the reason but doesn't trim it.
    await reject.getByPlaceholder('Reason').fill('Dup ');
    await reject.getByRole('button', { name: 'Reject payment' }).click();
    await expect(toast(app, 'Payment rejected')).toBeVisible();
    await expect(reject).toHaveCount(0);
    await expect(rows).toHaveCount(waiting.length - 2);
    // One entry in the log also shows that the two-character try stayed in the form.
    const sent = (await double.log()).filter((e) => e.method === 'POST' && e.path.endsWith('/reject'));
    expect(sent.map((e) => e.body)).toEqual([{ reason: 'Dup ' }]);

    // Another HQ member decided it first: the sentence shows, the list is not loaded again.
    const before = (await double.log()).length;
    // The pattern stands for any payment, because the test doesn't know the id behind the first
    // row.
    await double.control('POST', 'fail-next', {
      path: HQ_PAYMENT_ACTION.anyPath,
      method: 'POST',
      status: 409,
      error: 'This payment is already verified.',
    });
    await rows.first().getByRole('button', { name: 'Verify' }).click();
    await expect(toast(app, 'This payment is already verified.')).toBeVisible();
    const after = (await double.log()).slice(before);
    // Counts only the requests made since the refusal was armed; the list had been loaded before
    // that.
    expect(after.filter((e) => e.method === 'GET' && e.path.startsWith(HQ_PAYMENTS.build()))).toHaveLength(0);

    // Works off the remaining payments, including the one just refused, which is still in the
    // list. Waiting for the count to fall before the next round keeps a click from hitting a row
    // that is about to go.
    while ((await rows.count()) > 0) {
      const count = await rows.count();
      await rows.first().getByRole('button', { name: 'Verify' }).click();
      await expect(rows).toHaveCount(count - 1);
    }
    await expect(app.getByText('All caught up')).toBeVisible();

    await app.getByRole('button', { name: /^Status:/ }).click();
    await app.getByRole('option', { name: 'Verified' }).click();
    // A row must be there first: on a table still empty, the two checks for no buttons would pass
    // without proving anything.
    await expect(rows.first()).toBeVisible();
    await expect(table.getByRole('button', { name: 'Verify' })).toHaveCount(0);
    await expect(table.getByRole('button', { name: 'Reject' })).toHaveCount(0);
    await expect(table.getByRole('button', { name: 'Proof' }).first()).toBeVisible();
  });
});

test.describe('the HQ statement page, interrupted', () => {
  test('a franchise alert while the payment dialog is open keeps the typed amount and the key', async ({
    app,
    double,
  }) => {
    // One wait below may take 100 seconds by itself, so the test needs a longer limit.
    test.setTimeout(150_000);
    const s = await statementOf(
      double,
      (st, b) =>
        st.outletId === 'out_hsr' &&
        st.stage === 'INVOICED' &&
        !b.payments.some((p) => p.statementId === st.id),
    );
    const path = paymentsPath(s.id);
    await signIn(app);
    await go(app, `/r/hq/royalty/statements/${s.id}`);
    // The watcher's first look sets its baseline before the new row arrives.
    await expect
      .poll(async () =>
        (await double.log()).some((e) => e.path.startsWith(HQ_NOTIFICATIONS.build({}, { unread: true }))),
      )
      .toBe(true);
    await pageButton(app, 'Record payment').click();
    const dialog = app.getByRole('dialog', { name: 'Record payment' });
    await dialog.getByPlaceholder('Amount (₹)').fill('321.5');
    // The try has to fail before the alert arrives, so that there is already a key for the alert
    // to disturb.
    await double.control('POST', 'fail-next', { path, method: 'POST', status: 500, error: 'Try later' });
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(toast(app, 'Try later')).toBeVisible();
    await double.control('POST', 'franchise/notification', {
      inbox: 'hq',
      id: 'fn_hq_pay',
      title: 'Payment received',
      body: 'HSR Layout paid its royalty.',
      path: '/f/payments/pay_1',
    });
    // The alert shows up when the app next looks for notifications, not when the double gets it,
    // hence the long wait.
    await expect(toast(app, 'Payment received').last()).toBeVisible({ timeout: 100_000 });
    // The amount is read before the retry and isn't typed again. The equal keys at the end show
    // that the dialog kept its key as well.
    await expect(dialog.getByPlaceholder('Amount (₹)')).toHaveValue('321.5');
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(toast(app, 'Payment recorded')).toBeVisible();
    const keys = await keysSent(double, path);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  test('offline: the saved statement shows; actions and both dialogs say why; back online the entry books once', async ({
    app,
    double,
  }) => {
    const s = await statementOf(
      double,
      (st, b) =>
        st.outletId === 'out_hsr' &&
        st.stage === 'INVOICED' &&
        !b.payments.some((p) => p.statementId === st.id),
    );
    const path = paymentsPath(s.id);
    await signIn(app);
    await go(app, `/r/hq/royalty/statements/${s.id}`);
    await expect(heading(app)).toContainText(`#${s.statementNumber}`);
    // Heading and orders must have loaded while online, since the offline page can show only what
    // was saved by then.
    await expect(app.getByRole('table', { name: 'Orders' })).toBeVisible();

    await double.control('POST', 'network', { mode: 'refuse' });
    // The reload empties the page's memory, so what appears next must come from the saved copy.
    await app.reload();
    await go(app, `/r/hq/royalty/statements/${s.id}`);
    await expect(heading(app)).toContainText(`#${s.statementNumber}`);

    await pageButton(app, 'Void').click();
    const reason = app.getByRole('dialog', { name: 'Void this statement?' });
    await reason.getByPlaceholder('Reason').fill('Wrong month');
    await reason.getByRole('button', { name: 'Void' }).click();
    await expect(toast(app, "You're offline.")).toBeVisible();

    await pageButton(app, 'Adjustment').click();
    const adjust = app.getByRole('dialog', { name: 'Adjustment' });
    await adjust.getByPlaceholder('Amount (₹)').fill('50');
    await adjust.getByPlaceholder('Reason').fill('Offline credit');
    await adjust.getByRole('button', { name: 'Add adjustment' }).click();
    // Earlier toasts are still counted, so the number rises by one with each refused action: 2
    // here and 3 after the payment.
    await expect(toast(app, "You're offline.")).toHaveCount(2);
    await expect(adjust).toBeVisible();
    // The refused dialog stays open with its entry and has to be closed before the page's next
    // button is used.
    await app.keyboard.press('Escape');

    await pageButton(app, 'Record payment').click();
    const dialog = app.getByRole('dialog', { name: 'Record payment' });
    await dialog.getByPlaceholder('Amount (₹)').fill('75');
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(toast(app, "You're offline.")).toHaveCount(3);
    await expect(dialog).toBeVisible();

    // Notes the log's length before the network returns, so that the wait below accepts only a
    // health request made after it.
    const cut = (await double.log()).length;
    await double.control('POST', 'network', { mode: 'up' });
    await expect
      .poll(async () => (await double.log()).slice(cut).some((e) => e.path.startsWith(HEALTH.build())), {
        timeout: 30_000,
      })
      .toBe(true);
    // The dialog has been open since the offline try, so this sends the 75 typed then without
    // filling it in again.
    await dialog.getByRole('button', { name: 'Record payment' }).click();
    await expect(toast(app, 'Payment recorded')).toBeVisible();
    // A single request in the log: the offline try was neither recorded by the double nor sent
    // later beside this one.
    expect(await keysSent(double, path)).toHaveLength(1);
    expect((await book(double)).payments.filter((p) => p.statementId === s.id)).toEqual([
      expect.objectContaining({ amount: 75, status: 'RECORDED' }),
    ]);
  });
});
