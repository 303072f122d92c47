/*
 * Checks the small shared pieces of the franchise pages: chip tones and wording, quantity text,
 * error sentences and the reason dialog. The first three are tables or single calls with fixed
 * results. The dialog test is one long session in which each step relies on what the steps before
 * it typed or opened, so its order matters.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClientError } from '../kit/api-request';
import { errorText } from '../kit/error-text';
import { Pill, StatusBadge } from './chips';
import { REASON_TOO_SHORT, ReasonDialog } from './reason-dialog';
import { qty } from './text';

describe('status chips', () => {
  // The two chips share their wording but not their tones: PAID is grey as a Pill and green as a
  // StatusBadge. Rows like this guard against merging the two lookups. An empty status falls back
  // to grey and reads as a dash.
  it.each([
    // status, Pill tone, StatusBadge tone, text
    ['PARTIALLY_RECEIVED', 'amber', 'grey', 'Partially received'],
    ['PARTIALLY_PAID', 'amber', 'amber', 'Partially paid'],
    ['UNDER_REVIEW', 'amber', 'grey', 'Under review'],
    ['PAID', 'grey', 'green', 'Paid'],
    ['SUSPENDED', 'grey', 'red', 'Suspended'],
    ['ACTIVE', 'green', 'green', 'Active'],
    ['INVOICED', 'grey', 'blue', 'Invoiced'],
    ['CANCELLED', 'grey', 'grey', 'Cancelled'],
    ['REJECTED', 'red', 'red', 'Rejected'],
    ['DISPATCHED', 'blue', 'grey', 'Dispatched'],
    ['', 'grey', 'grey', '—'],
  ])('%s: Pill %s, StatusBadge %s, reads %s', (status, pill, badge, text) => {
    const { container } = render(
      <>
        <Pill status={status} />
        <StatusBadge status={status} />
      </>,
    );
    // Document order tells the chips apart: the Pill is rendered first, the StatusBadge second.
    const [first, second] = container.querySelectorAll('[data-tone]');
    expect(first).toHaveAttribute('data-tone', pill);
    expect(second).toHaveAttribute('data-tone', badge);
    expect(first).toHaveTextContent(text);
    expect(second).toHaveTextContent(text);
  });

  // Every plain object inherits a `constructor` member, so a bare lookup in a tone table would
  // find a function instead of falling back to grey.
  it('does not take a status named like an object member for a known one', () => {
    const { container } = render(<StatusBadge status="constructor" />);
    expect(container.querySelector('[data-tone]')).toHaveAttribute('data-tone', 'grey');
  });
});

describe('qty', () => {
  // Amounts are rounded to three decimals, trailing zeros dropped and digits grouped the Indian
  // way. -0.0004 rounds to negative zero and must still read 0 without a minus sign. Null,
  // undefined and unreadable text count as 0, and the unit is kept.
  it.each([
    ['-3', 'pcs', '-3 pcs'],
    [0.0004, undefined, '0'],
    [-0.0004, undefined, '0'],
    ['2.50000', undefined, '2.5'],
    [1234567.891, undefined, '12,34,567.891'],
    [1.23456, 'kg', '1.235 kg'],
    [null, 'kg', '0 kg'],
    [undefined, undefined, '0'],
    ['abc', undefined, '0'],
  ] as const)('qty(%j, %j) reads %j', (value, unit, text) => {
    expect(qty(value, unit)).toBe(text);
  });
});

describe('errorText', () => {
  // The message of any other error may be internal wording, so the caller's fallback is shown in
  // its place.
  it('takes the service sentence of an ApiClientError only', () => {
    expect(errorText(new ApiClientError(422, 'Too long'), 'Could not save')).toBe('Too long');
    expect(errorText(new Error('TypeError inside'), 'Could not save')).toBe('Could not save');
  });
});

/**
 * Keeps the open state outside the dialog, as a page would, and stays mounted throughout. The
 * empty field on reopening is therefore the dialog's own doing, not the result of a fresh harness.
 * `onConfirm` does not touch `open`, which lets the test see that confirming alone leaves the
 * dialog up.
 */
function ReasonHarness({ onConfirm }: { onConfirm: (reason: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <ReasonDialog
        open={open}
        title="Suspend Outlet?"
        confirm="Suspend"
        onClose={() => setOpen(false)}
        onConfirm={onConfirm}
      />
    </>
  );
}

describe('ReasonDialog', () => {
  it('refuses 2 characters, passes "ab " untrimmed, and is empty when opened again', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(<ReasonHarness onConfirm={onConfirm} />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const reason = await screen.findByPlaceholderText('Reason');

    // The first press is made with the field still empty, so the message shows before anything is
    // typed.
    await user.click(screen.getByRole('button', { name: 'Suspend' }));
    expect(await screen.findByText(REASON_TOO_SHORT)).toBeInTheDocument();
    await user.type(reason, 'ab');
    await user.click(screen.getByRole('button', { name: 'Suspend' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(reason).toHaveAttribute('aria-invalid', 'true');

    // Typing adds to what is there: 'ab' becomes 'ab ', three characters counting the space. The
    // reason passes on its raw length and reaches the callback with the space kept.
    await user.type(reason, ' ');
    await user.click(screen.getByRole('button', { name: 'Suspend' }));
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith('ab '));
    // The dialog does not close itself.
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.keyboard('{Escape}');
    // Wait until the old field is gone before reopening; otherwise the last lookup could find the
    // closing dialog's field, still holding 'ab '.
    await vi.waitFor(() => expect(screen.queryByPlaceholderText('Reason')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByPlaceholderText('Reason')).toHaveValue('');
  });
});
