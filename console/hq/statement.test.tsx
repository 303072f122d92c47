/*
 * Checks a royalty statement at three levels: the pure functions that choose and word its rows,
 * the form helpers that turn typed text into a request body, and the rendered statement and
 * payments pages. Page tests put answers into a fake shell by method and address, act as a user,
 * then inspect the buttons and the recorded calls. Slow requests are imitated by promises the test
 * settles itself, which makes the state in between observable. Much of the weight is on payments:
 * who may act on them, what is blocked meanwhile, and which idempotency key goes out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ALL_HQ_PERMISSIONS,
  HQ_OUTLETS,
  HQ_PAYMENT_ACTION,
  HQ_PAYMENTS,
  HQ_STATEMENT,
  HQ_STATEMENT_ACTION,
  HQ_STATEMENT_LINES,
  type RoyaltyStatement,
  STATEMENT_ACTIONS,
  STATEMENT_STATUSES,
} from '../../common/service/hq';
import { type Answer, fail, ok, renderConsole, type ShellFake } from '../app/testing/render-console';
import { amountField, emptyPayment, openingAmount, paymentBody } from '../franchise-kit/money-forms';
import { refreshAfterFranchiseAlert } from '../kit/query-client';
import { adjustmentRow, royaltyRows } from './pages/statement-page';
import { installOwnerShell, withHqKeys } from './testing/hq-shell';

let fake: ShellFake;
/**
 * The slash is deliberate work for the addresses: the id must be encoded in both the page route
 * and the request paths.
 */
const ID = 'rs/1';

/**
 * The default figures agree with each other: 5% of 1000.00 is 50.00, 18% tax on that is 9.00, and
 * the total is 59.00. Outstanding is set apart from them at 1234.50, a value the payment dialog
 * test relies on, so changing it here changes that test's opening amount.
 */
const statement = (over: Partial<RoyaltyStatement> = {}): RoyaltyStatement => ({
  id: ID,
  statementNumber: 7,
  revision: 1,
  restaurant: { name: 'Whitefield' },
  periodKey: '2026-10',
  status: 'INVOICED',
  ruleSnapshot: { basis: 'NET', percent: '5.00', version: 2 },
  royaltyBase: '1000.00',
  percentAmount: '50.00',
  fixedAmount: '0.00',
  minGuaranteeTopUp: '0.00',
  royaltyAmount: '50.00',
  taxPercent: '18.00',
  taxAmount: '9.00',
  total: '59.00',
  adjustmentsNet: '0.00',
  paidTotal: '0.00',
  outstanding: '1234.50',
  payments: [],
  adjustments: [],
  ...over,
});

/**
 * Can be called again in mid-test: it replaces the stored answer, and an open page sees the new
 * statement at its next read.
 */
function serve(s: RoyaltyStatement, permissions: readonly string[] = ALL_HQ_PERMISSIONS) {
  withHqKeys(fake, permissions);
  fake.answers.set(`GET ${HQ_STATEMENT.build({ statementId: ID })}`, ok({ statement: s, revisions: [] }));
}

/**
 * Gives the key for one action on the statement, used both to set its answer and to find its
 * calls.
 */
const action = (word: string) => `POST ${HQ_STATEMENT_ACTION.build({ statementId: ID, action: word })}`;
/**
 * Returns the matching calls as recorded: index 2 of each is the body and index 3 the options,
 * which hold the idempotency key. Each use filters afresh, so the result must be read again after
 * a new request.
 */
const sent = (key: string) => fake.request.mock.calls.filter(([m, p]) => `${m} ${p}` === key);

beforeEach(() => {
  fake = installOwnerShell();
  fake.answers.set(`GET ${HQ_OUTLETS.build()}`, ok({ mainBranch: null, outlets: [] }));
  // The page and page size are part of the key, so the lines are found only when asked for as page
  // 1 with 50 rows.
  fake.answers.set(
    `GET ${HQ_STATEMENT_LINES.build({ statementId: ID }, { page: '1', pageSize: '50' })}`,
    ok({ rows: [], page: 1, pageSize: 50, total: 0, totalPages: 1 }),
  );
});

describe('the royalty card and adjustment lines', () => {
  // Two separate rules are at work. Pieces worth zero are dropped, such as the fixed amount, tax
  // at 0% or adjustments of 0.00. The paid and outstanding rows follow the status instead: they
  // stay for INVOICED and PAID even though paidTotal is 0.00, and are absent for DRAFT and VOIDED.
  it.each([
    [
      'an invoiced statement with every piece',
      statement({ fixedAmount: '10.00', minGuaranteeTopUp: '5.00', adjustmentsNet: '-500.00' }),
      [
        'Percentage (5%)',
        'Fixed',
        'Minimum guarantee top-up',
        'Royalty',
        'Tax @ 18%',
        'Total',
        'Adjustments',
        'Paid (verified)',
        'Outstanding',
      ],
    ],
    [
      'a draft: no owed rows, no zero pieces',
      statement({ status: 'DRAFT', taxPercent: '0' }),
      ['Percentage (5%)', 'Royalty', 'Total'],
    ],
    [
      'paid, no adjustments, a snapshot without a percent',
      statement({ status: 'PAID', ruleSnapshot: { basis: 'NET', version: 1 } }),
      ['Percentage', 'Royalty', 'Tax @ 18%', 'Total', 'Paid (verified)', 'Outstanding'],
    ],
    ['voided', statement({ status: 'VOIDED', percentAmount: '0' }), ['Royalty', 'Tax @ 18%', 'Total']],
  ])('%s', (_name, s, labels) => {
    // Only labels and their order are compared; the values of the rows are not part of this table.
    expect(royaltyRows(s).map((r) => r.label)).toEqual(labels);
  });

  it('reads credit with a minus, debit with a plus, and nothing for a missing creator', () => {
    const at = '2026-11-03T10:00:00.000Z';
    // Amounts are stored without a sign, and the kind decides it. The minus in the expected value
    // is the typographic character, not a hyphen, so retyping it from the keyboard would break the
    // match.
    expect(
      adjustmentRow({
        id: 'a',
        kind: 'CREDIT',
        amount: '500.00',
        reason: 'Late delivery',
        createdByName: 'Ananya',
        createdAt: at,
      }),
    ).toEqual({ label: 'Credit · Late delivery · Ananya 3 Nov 2026', value: '−₹500.00' });
    // The absent name leaves its place empty, which is why two spaces stand before the date. The
    // amount is the number 20 here, and it still gets two decimals.
    expect(adjustmentRow({ id: 'b', kind: 'DEBIT', amount: 20, reason: 'Signage', createdAt: at })).toEqual({
      label: 'Debit · Signage ·  3 Nov 2026',
      value: '+₹20.00',
    });
  });
});

describe('the money forms', () => {
  // The field takes text. A valid amount is above zero with at most two decimals, so 0.01 is
  // accepted while 0 and 12.345 are refused.
  it.each([
    ['', false],
    ['0', false],
    ['12.345', false],
    ['abc', false],
    ['12.34', true],
    ['0.01', true],
  ])('amount %j passes: %s', (text, passes) => {
    expect(amountField.safeParse(text).success).toBe(passes);
  });

  it('opens with the outstanding as a plain number, sends empty texts as none, starts on the local day', () => {
    expect(openingAmount('1234.50')).toBe('1234.5');
    const values = { ...emptyPayment(), amount: '12.34', reference: '', notes: '' };
    // The amount turns from text into a number, and empty texts become null so that the body says
    // "none" explicitly.
    expect(paymentBody(values, null)).toMatchObject({
      amount: 12.34,
      reference: null,
      notes: null,
      attachmentKey: null,
    });
    // Only an empty text becomes null; a filled one goes through unchanged, leading space
    // included.
    expect(paymentBody({ ...values, reference: ' UTR 1' }, 'k').reference).toBe(' UTR 1');
    // 00:30 on 1 January in India is still 31 December by UTC.
    expect(emptyPayment(new Date(2027, 0, 1, 0, 30)).paidOn).toBe('2027-01-01');
  });
});

describe('the statement page', () => {
  it('shows each action only under its permission and statuses, and Verify only to verifiers', async () => {
    const statementLabels = STATEMENT_ACTIONS.filter((a) => a.on === 'statement').map((a) => a.label);
    for (const status of STATEMENT_STATUSES) {
      // The null pass removes nothing and acts as the full-permission case. The set makes a
      // permission shared by several actions run once per status.
      for (const drop of [null, ...new Set(STATEMENT_ACTIONS.map((a) => a.permission))]) {
        // The shell must be replaced before serve is called, because serve writes its permissions
        // and answer to whatever the variable holds at that moment.
        fake = installOwnerShell();
        serve(
          statement({
            status,
            payments: [
              {
                id: 'p1',
                amount: 10,
                paidOn: '2026-11-01',
                method: 'UPI',
                status: 'RECORDED',
                hasAttachment: false,
              },
            ],
          }),
          ALL_HQ_PERMISSIONS.filter((p) => p !== drop),
        );
        const view = renderConsole(`/r/hq/royalty/statements/${encodeURIComponent(ID)}`);
        // The PDF button appears for every status and permission tried, so it marks the page as
        // loaded without favouring any of the actions under test.
        await screen.findByRole('button', { name: 'PDF' });
        const expected = STATEMENT_ACTIONS.filter(
          (a) => a.on === 'statement' && a.statuses.includes(status) && a.permission !== drop,
        ).map((a) => a.label);
        // Keeps only buttons whose text is a statement action label, so PDF and the payment row
        // buttons do not count. The comparison then covers order as well as presence: the buttons
        // must follow the order of STATEMENT_ACTIONS.
        const shown = screen
          .getAllByRole('button')
          .map((b) => b.textContent?.trim() ?? '')
          .filter((text) => statementLabels.includes(text));
        expect(shown, `${status} without ${drop}`).toEqual(expected);
        const payments = screen.getByRole('table', { name: 'Payments' });
        // The payment is in status RECORDED in every pass, so the statement's own status must make
        // no difference to these two buttons; only the verify permission does.
        const verifies = drop !== 'royalty.payments.verify';
        expect(within(payments).queryByRole('button', { name: /^Verify the payment of / }) !== null).toBe(
          verifies,
        );
        expect(within(payments).queryByRole('button', { name: /^Reject the payment of / }) !== null).toBe(
          verifies,
        );
        // Queries on screen search the whole document, so a page left mounted would mix its
        // buttons with those of the next pass.
        view.unmount();
      }
    }
  }, 60_000);

  it('disables the direct buttons and Verify while an action runs; the dialog buttons stay', async () => {
    const user = userEvent.setup();
    // CALCULATED is used because it offers three direct actions at once, and the attachment adds a
    // proof button to the payment row.
    serve(
      statement({
        status: 'CALCULATED',
        payments: [
          {
            id: 'p1',
            amount: 10,
            paidOn: '2026-11-01',
            method: 'UPI',
            status: 'RECORDED',
            hasAttachment: true,
          },
        ],
      }),
    );
    // Holds the resolver of the pending request. The type picks the function form of Answer and
    // unwraps its promise, so finish accepts just what such an answer may deliver.
    let finish: (answer: Awaited<ReturnType<Extract<Answer, () => unknown>>>) => void = () => {};
    // The promise's body runs as soon as the request is made, so finish is the real resolver only
    // after the click on Recalculate.
    fake.answers.set(action('recalculate'), () => new Promise((resolve) => (finish = resolve)));
    renderConsole(`/r/hq/royalty/statements/${encodeURIComponent(ID)}`);
    await user.click(await screen.findByRole('button', { name: 'Recalculate' }));
    // A payment's buttons name the payment: "Verify the payment of ₹… on …".
    for (const name of ['Recalculate', 'Back to draft', 'Approve', /^Verify the payment of /])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    // Opening a dialog, a proof or the PDF does not itself change the statement, so these stay
    // usable during the wait.
    for (const name of ['Revise', 'Void', /^Reject the payment of /, /^Proof of the payment of /, 'PDF'])
      expect(screen.getByRole('button', { name })).toBeEnabled();
    act(() => finish(ok({})));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled());
  });

  it('keeps one key through a failure, a reload, a dismissal and a reopening; a success renews it', async () => {
    const user = userEvent.setup();
    serve(statement());
    fake.answers.set(action('payments'), fail(500, 'Try later'));
    fake.answers.set(action('adjustments'), ok({}));
    let upload: (answer: unknown) => void = () => {};
    // Leaves the upload pending until the test calls upload, so the dialog can be inspected in
    // between.
    fake
      .call('files.uploadFranchiseDoc')
      .mockImplementation(() => new Promise((resolve) => (upload = resolve)));
    const { client } = renderConsole(`/r/hq/royalty/statements/${encodeURIComponent(ID)}`);
    await user.click(await screen.findByRole('button', { name: 'Record payment' }));
    let dialog = await screen.findByRole('dialog', { name: 'Record payment' });
    const amount = within(dialog).getByPlaceholderText('Amount (₹)');
    expect(amount).toHaveValue(1234.5);

    // No payment goes out while its proof is on the way.
    await user.click(within(dialog).getByRole('button', { name: 'Attach proof (optional)' }));
    // If the payment could be sent now, it would go out without the attachment key that the upload
    // is about to return.
    expect(within(dialog).getByRole('button', { name: 'Record payment' })).toBeDisabled();
    act(() => upload({ ok: true, key: 'docs/slip', name: 'slip.pdf', contentType: 'application/pdf' }));
    await within(dialog).findByRole('button', { name: 'slip.pdf' });

    await user.clear(amount);
    await user.type(amount, '12.345');
    await user.click(within(dialog).getByRole('button', { name: 'Record payment' }));
    // Three decimals are refused in the form, so no request is made and no key is used up on the
    // server.
    expect(sent(action('payments'))).toHaveLength(0);
    await user.clear(amount);
    await user.type(amount, '100');
    await user.click(within(dialog).getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(sent(action('payments'))).toHaveLength(1));
    // The uploaded file is sent as its key, while its name only labels the button in the dialog.
    expect(sent(action('payments'))[0][2]).toMatchObject({
      amount: 100,
      attachmentKey: 'docs/slip',
      reference: null,
      notes: null,
    });

    // A reload changes the description only.
    serve(statement({ outstanding: '900.00' }));
    await act(() => refreshAfterFranchiseAlert(client));
    // The new description proves that the refetched statement has been rendered, so the next two
    // checks really test that the typed amount and the proof survive it.
    await within(dialog).findByText('Outstanding ₹900.00.');
    expect(amount).toHaveValue(100);
    expect(within(dialog).getByRole('button', { name: 'slip.pdf' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Record payment' }));
    dialog = await screen.findByRole('dialog', { name: 'Record payment' });
    // The failing answer is replaced before the retry, which is then sent from the reopened dialog
    // without typing anything again.
    fake.answers.set(action('payments'), ok({}));
    await user.click(within(dialog).getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Record payment' }));
    dialog = await screen.findByRole('dialog', { name: 'Record payment' });
    await user.click(within(dialog).getByRole('button', { name: 'Record payment' }));
    // The three calls are the one that failed, its retry after the reopening, and a new payment
    // made after the success.
    await waitFor(() => expect(sent(action('payments'))).toHaveLength(3));
    const keys = sent(action('payments')).map(
      (call) => (call[3] as { idempotencyKey: string }).idempotencyKey,
    );
    // The first attempt may have been recorded even though it answered 500, so the retry has to
    // carry the same key to count as the same payment. After a success, a repeated key would make
    // a second, intended payment look like a repeat of the first.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Adjustment' }));
    dialog = await screen.findByRole('dialog', { name: 'Adjustment' });
    await user.type(within(dialog).getByPlaceholderText('Amount (₹)'), '5');
    await user.type(within(dialog).getByPlaceholderText('Reason'), 'ab');
    await user.click(within(dialog).getByRole('button', { name: 'Add adjustment' }));
    // A reason of two letters is refused; the next step adds a third, making "abc", and the same
    // amount then goes through.
    expect(sent(action('adjustments'))).toHaveLength(0);
    await user.type(within(dialog).getByPlaceholderText('Reason'), 'c');
    await user.click(within(dialog).getByRole('button', { name: 'Add adjustment' }));
    await waitFor(() => expect(sent(action('adjustments'))).toHaveLength(1));
    const adjustKey = (sent(action('adjustments'))[0][3] as { idempotencyKey: string }).idempotencyKey;
    // Each kind of action has its own key, so an adjustment cannot be taken for one of the
    // payments.
    expect(keys).not.toContain(adjustKey);
  });
});

describe('the payments page', () => {
  // Each row carries its own small statement with a distinct outlet name, since this page lists
  // payments from different statements.
  const row = (id: string, status: string) => ({
    id,
    amount: '100.00',
    paidOn: '2026-11-01',
    method: 'BANK_TRANSFER',
    reference: null,
    status,
    hasAttachment: false,
    statement: { periodKey: '2026-10', outstanding: '59.00', restaurant: { name: `Outlet ${id}` } },
  });
  // The status is part of the address, so each status has its own list and its own answer.
  const list = (status: string) => `GET ${HQ_PAYMENTS.build({}, { pageSize: '100', status })}`;

  it('holds every Verify while one runs, and a refusal shows its sentence without reloading the list', async () => {
    const user = userEvent.setup();
    // The spy still calls the real toast and merely records it; it must be in place before the
    // refusal arrives.
    const error = vi.spyOn(toast, 'error');
    serve(statement());
    fake.answers.set(list('RECORDED'), ok({ rows: [row('p/1', 'RECORDED'), row('p2', 'RECORDED')] }));
    let finish: (answer: ReturnType<typeof fail>) => void = () => {};
    fake.answers.set(
      `POST ${HQ_PAYMENT_ACTION.build({ paymentId: 'p/1', action: 'verify' })}`,
      () => new Promise((resolve) => (finish = resolve)),
    );
    renderConsole('/r/hq/payments');
    const verifies = await screen.findAllByRole('button', { name: /^Verify the payment of / });
    await user.click(verifies[0]);
    // Both rows are checked: verifying the first payment must also block the second one's button.
    for (const button of screen.getAllByRole('button', { name: /^Verify the payment of / }))
      expect(button).toBeDisabled();
    for (const button of screen.getAllByRole('button', { name: /^Reject the payment of / }))
      expect(button).toBeEnabled();
    act(() => finish(fail(409, 'This payment is already verified.')));
    // Looks at the second row, the one that was not clicked, because the hold has to be lifted for
    // the whole list after a failure too.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Verify the payment of / })[1]).toBeEnabled(),
    );
    expect(error).toHaveBeenCalledWith('This payment is already verified.');
    // One read in total is the page's first load, so the refusal caused no other.
    expect(sent(list('RECORDED'))).toHaveLength(1);
    // The toast object is shared by the tests in this module, so the original method is put back.
    error.mockRestore();
  });
});
