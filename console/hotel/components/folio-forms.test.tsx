/*
 * Drives the bill's money, reason and choice dialogs as a user would, typing and pressing buttons,
 * and checks what they hand on. The table of forms runs one shared test over the five that send an
 * amount, so their parsing, refusals and keys stay alike. Requests end in a fake shell API: a test
 * stores an answer under its method and path, draws the form, then reads the recorded calls back
 * through one helper. The reason and choice dialogs send nothing themselves, so mock callbacks
 * stand in for their callers.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Toaster } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Folio, FolioLine } from '../../../common/service/hotel';
import { hotelPaths } from '../../../common/service/hotel';
import { installShellApi, ok, type ShellFake } from '../../app/testing/render-console';
import { AddCharge } from './add-charge';
import { CreditNoteDialog } from './credit-note-dialog';
import { DiscountDialog } from './discount-dialog';
import { ChoiceDialog } from './line-actions';
import { MoneyDialog } from './money-dialog';
import { ReasonDialog } from './reason-dialog';

/**
 * Replaced before each test, so recorded calls and stored answers do not carry over and the call
 * counts below start at zero.
 */
let fake: ShellFake;
beforeEach(() => {
  fake = installShellApi();
});

/**
 * The defaults agree with each other: 50000 paise at 500 basis points is 2500 of tax, split 1250
 * and 1250, total 52500. An override changes only the fields it names, so a line given another
 * amount keeps this tax and total.
 */
const line = (over: Partial<FolioLine>): FolioLine => ({
  id: 'fl_1',
  kind: 'CHARGE',
  serviceDate: '2026-12-30',
  description: 'Laundry',
  quantity: 1,
  sac: '999712',
  amountPaise: 50000,
  rateBp: 500,
  cgstPaise: 1250,
  sgstPaise: 1250,
  igstPaise: 0,
  totalPaise: 52500,
  ...over,
});

/**
 * The order of the lines matters: the discount sits at index 1 between two positive lines, which
 * leaves a gap when it is filtered out. The credit note test relies on that gap, and the discount
 * form uses index 2.
 */
const folio: Folio = {
  id: 'fol_1',
  label: 'Guest',
  roomCharges: true,
  status: 'INVOICED',
  billToName: 'Priya Nair',
  billToGstin: null,
  billToAddress: null,
  placeOfSupplyState: null,
  totals: { chargesPaise: 0, creditNotesPaise: 0, paidPaise: 0, refundedPaise: 0, balancePaise: 0 },
  lines: [
    line({
      id: 'fl_night',
      kind: 'ROOM_NIGHT',
      description: 'Room 202, night of 2026-12-29',
      amountPaise: 399950,
    }),
    line({ id: 'fl_zero', kind: 'DISCOUNT', description: 'Discount: goodwill', amountPaise: -20000 }),
    line({ id: 'fl_charge', description: 'Laundry', amountPaise: 50000 }),
  ],
  payments: [],
  invoices: [],
};

const noop = () => {};
const categories = [{ code: 'LAUNDRY', name: 'Laundry', rateBp: 500, isActive: true }];

/** Each money form: how it is drawn, its amount field, its button, its refusal and where it sends. */
const FORMS: {
  name: string;
  /**
   * A function, so each test creates its own element when it renders.
   */
  draw: () => ReactElement;
  amount: string;
  reason?: string;
  button: string;
  refusal: string;
  path: string;
  /**
   * The body property that must hold the amount in paise; the charge and credit note forms name it
   * differently from the rest.
   */
  field: string;
}[] = [
  {
    name: 'charge',
    draw: () => <AddCharge folio={folio} categories={categories} onChanged={noop} />,
    amount: 'Amount ₹ each',
    button: 'Add charge',
    refusal: 'Enter the amount in rupees',
    path: hotelPaths.folioCharges('fol_1'),
    field: 'unitPaise',
  },
  {
    name: 'payment',
    draw: () => (
      <MoneyDialog
        title="Take payment"
        kind="payment"
        folio={folio}
        suggestPaise={0}
        onClose={noop}
        onSaved={noop}
      />
    ),
    amount: 'Amount ₹',
    button: 'Record payment',
    refusal: 'Enter the amount in rupees',
    path: hotelPaths.folioPayments('fol_1'),
    field: 'amountPaise',
  },
  {
    name: 'refund',
    draw: () => (
      <MoneyDialog
        title="Refund"
        kind="refund"
        folio={folio}
        suggestPaise={0}
        onClose={noop}
        onSaved={noop}
      />
    ),
    amount: 'Amount ₹',
    reason: 'Reason',
    button: 'Refund',
    refusal: 'Enter the amount in rupees',
    path: hotelPaths.folioRefunds('fol_1'),
    field: 'amountPaise',
  },
  {
    name: 'discount',
    // Index 2 is the line with id fl_charge, which the expected path below must name.
    draw: () => <DiscountDialog line={folio.lines[2]} onClose={noop} onSaved={noop} />,
    amount: 'Discount ₹ (before GST)',
    reason: 'Reason',
    button: 'Add discount',
    refusal: 'Enter the discount in rupees (before GST)',
    path: hotelPaths.folioLineDiscount('fl_charge'),
    field: 'amountPaise',
  },
  {
    name: 'credit note',
    draw: () => (
      <CreditNoteDialog
        folio={folio}
        invoiceId="inv_1"
        invoiceNumber="HR/2026-27/0001"
        onClose={noop}
        onSaved={noop}
      />
    ),
    amount: 'Credit ₹ (before GST)',
    reason: 'Reason',
    button: 'Issue credit note',
    refusal: 'Enter the amount to credit (before GST)',
    path: hotelPaths.creditNotes('inv_1'),
    field: 'taxablePaise',
  },
];

/**
 * Matches on the second argument of each recorded call. In the calls it returns, index 2 is the
 * request body and index 3 the options that carry the idempotency key.
 */
const sent = (path: string) => fake.request.mock.calls.filter(([, called]) => called === path);

describe('the money forms', () => {
  it.each(FORMS)(
    'the $name form sends ₹7.5 as 750 paise and refuses what is no amount above 0',
    async (form) => {
      const user = userEvent.setup();
      // The answer must be stored before the form is sent.
      fake.answers.set(`POST ${form.path}`, ok({}));
      render(
        <>
          {form.draw()}
          <Toaster />
        </>,
      );
      // Filled first, so that a missing reason cannot be what stops the form and the amount is the
      // sole ground for refusal.
      if (form.reason) await user.type(screen.getByLabelText(form.reason), 'Billed twice');
      const amount = screen.getByLabelText(form.amount);
      // One case per rule: a fraction of a paisa, a negative amount, text that is no number, and
      // zero.
      for (const typed of ['7.505', '-100', 'abc', '0']) {
        await user.clear(amount);
        await user.type(amount, typed);
        await user.click(screen.getByRole('button', { name: form.button }));
        expect(await screen.findAllByText(form.refusal)).not.toHaveLength(0);
      }
      // The messages alone do not prove that nothing left the form; this count covers all four
      // attempts.
      expect(sent(form.path)).toHaveLength(0);
      await user.clear(amount);
      await user.type(amount, '7.5');
      await user.click(screen.getByRole('button', { name: form.button }));
      await waitFor(() => expect(sent(form.path)).toHaveLength(1));
      // 7.5 rupees times 100 is 750, sent as a number and not as the typed text.
      expect((sent(form.path)[0][2] as Record<string, unknown>)[form.field]).toBe(750);
      // Every money write carries a key.
      expect(sent(form.path)[0][3]?.idempotencyKey).toMatch(/^[\w-]{1,100}$/);
    },
  );

  it('offers the credit note the lines worth something, by their place among all lines', async () => {
    const user = userEvent.setup();
    fake.answers.set(`POST ${hotelPaths.creditNotes('inv_1')}`, ok({}));
    render(
      <CreditNoteDialog
        folio={folio}
        invoiceId="inv_1"
        invoiceNumber="HR/2026-27/0001"
        onClose={noop}
        onSaved={noop}
      />,
    );
    const choice = screen.getByLabelText('Line') as HTMLSelectElement;
    // The values are indexes into the bill's full list. The discount of -20000 at index 1 is left
    // out, and Laundry keeps 2; numbering the filtered list instead would give it 1 and credit the
    // wrong line.
    expect([...choice.options].map((option) => option.value)).toEqual(['0', '2']);
    expect(choice.options[1].textContent).toBe('Wed, 30 Dec · Laundry · ₹500 at 5%');
    await user.selectOptions(choice, '2');
    await user.type(screen.getByLabelText('Credit ₹ (before GST)'), '100');
    await user.type(screen.getByLabelText('Reason'), 'Billed twice');
    await user.click(screen.getByRole('button', { name: 'Issue credit note' }));
    await waitFor(() => expect(sent(hotelPaths.creditNotes('inv_1'))).toHaveLength(1));
    // 100 rupees become 10000 paise, and the index goes out as a number although the select holds
    // text.
    expect(sent(hotelPaths.creditNotes('inv_1'))[0][2]).toEqual({
      lineIndex: 2,
      taxablePaise: 10000,
      reason: 'Billed twice',
    });
  });
});

describe('the reason and choice dialogs', () => {
  it('takes a reason of 2 characters or more, is busy while the action runs and stays open', async () => {
    const user = userEvent.setup();
    let finish = () => {};
    // The promise stays pending until the test calls finish, which holds the dialog in its busy
    // state long enough to look at it.
    const confirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const close = vi.fn();
    render(
      <ReasonDialog title="Remove “Laundry”?" confirmLabel="Remove" onClose={close} onConfirm={confirm} />,
    );
    const reason = screen.getByLabelText('Reason');
    expect(reason).toHaveFocus();
    await user.type(reason, 'x');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(confirm).not.toHaveBeenCalled();
    // Typed after the x already there, giving "xy " with its trailing space, which the next check
    // expects to be passed on untrimmed.
    await user.type(reason, 'y ');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(confirm).toHaveBeenCalledWith('xy ');
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    finish();
    expect(await screen.findByRole('button', { name: 'Remove' })).toBeEnabled();
    // Finishing the action does not close the dialog; that is left to the caller.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
  });

  it('chooses the first option at start and sends at each press', async () => {
    const user = userEvent.setup();
    const confirm = vi.fn();
    const options = [
      { value: 'fol_2', label: 'Company · Deccan Software Pvt Ltd' },
      { value: 'fol_3', label: 'Agent · Sky Travels' },
    ];
    render(
      <ChoiceDialog
        title="Move “Dinner”"
        options={options}
        confirmLabel="Move"
        onClose={noop}
        onConfirm={confirm}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Move' }));
    await user.selectOptions(screen.getByLabelText('Bill'), 'fol_3');
    await user.click(screen.getByRole('button', { name: 'Move' }));
    // The first press came before any selection, so it sends the first option; the dialog remains
    // usable for the second.
    expect(confirm.mock.calls).toEqual([['fol_2'], ['fol_3']]);
  });
});
