import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_HOTEL_PERMISSIONS, hotelPaths, type Reservation } from '../../../common/service/hotel';
import type { ApiResult } from '../../../common/types';
import { ok, renderConsole, type ShellFake } from '../../app/testing/render-console';
import { hotelOwnerShell } from '../testing/owner-shell';

vi.mock('sonner', async (original) => ({
  ...(await original<typeof import('sonner')>()),
  toast: Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn() }),
}));

const ID = 'res_7e98fbdeb15aa571';
const reservation: Reservation = {
  id: ID,
  number: 'HB-1038',
  status: 'CHECKED_IN',
  guestName: 'Rahul Verma',
  guestMobile: null,
  guestEmail: null,
  source: 'WALK_IN',
  sourceRef: null,
  notes: null,
  totalPaise: 749700,
  advancePaise: 0,
  advanceMode: null,
  cancelReason: null,
  cancellationFeePaise: null,
  feeWaivedReason: null,
  rooms: [
    {
      id: 'rl_1',
      roomId: 'room_102',
      room: { number: '102' },
      roomType: { name: 'Standard' },
      status: 'CHECKED_IN',
      checkIn: '2026-12-30',
      checkOut: '2027-01-02',
      adults: 2,
      children: 0,
      ratePlan: null,
      ratePaiseOverride: null,
      totalPaise: 749700,
    },
  ],
};

let fake: ShellFake;
beforeEach(() => {
  vi.mocked(toast.success).mockClear();
  fake = hotelOwnerShell();
  fake.answers.set(
    `GET ${hotelPaths.session()}`,
    ok({ permissions: ALL_HOTEL_PERMISSIONS, propertyId: 'p1', isMainProperty: false, properties: [] }),
  );
  fake.answers.set(`GET ${hotelPaths.reservation(ID)}`, ok({ reservation }));
  fake.answers.set(`GET ${hotelPaths.billing(ID)}`, ok({ folios: [], categories: [] }));
  fake.answers.set(`GET ${hotelPaths.guest(ID)}`, ok({ profile: null }));
});

const checkOuts = () =>
  fake.request.mock.calls.filter(([method, path]) => method === 'POST' && path === hotelPaths.checkOut(ID));

describe('the stay page', () => {
  it('names the booking by its number in the breadcrumb', async () => {
    renderConsole(`/r/hotel/stay/${ID}`);
    const crumbs = await screen.findByRole('navigation', { name: 'Breadcrumb' });
    await waitFor(() => expect(within(crumbs).getByText('#HB-1038')).toHaveAttribute('aria-current', 'page'));
    expect(crumbs).not.toHaveTextContent(/res_/i);
  });

  it('sends one check-out for a double-click on the confirmation, and a new key for the next opening', async () => {
    let answer: (result: ApiResult) => void = () => {};
    fake.answers.set(
      `POST ${hotelPaths.checkOut(ID)}`,
      () =>
        new Promise<ApiResult>((resolve) => {
          answer = resolve;
        }),
    );
    renderConsole(`/r/hotel/stay/${ID}`);
    await userEvent.click(await screen.findByRole('button', { name: 'Check out' }));
    const confirm = within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Check out' });
    await userEvent.dblClick(confirm);
    await userEvent.click(confirm);
    expect(checkOuts()).toHaveLength(1);
    answer(ok({ reservation }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(vi.mocked(toast.success).mock.calls).toEqual([['Checked out. Invoice issued.']]);

    await userEvent.click(screen.getByRole('button', { name: 'Check out' }));
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Check out' }),
    );
    await waitFor(() => expect(checkOuts()).toHaveLength(2));
    const keys = checkOuts().map(
      (call) => (call[3] as { idempotencyKey?: string } | undefined)?.idempotencyKey,
    );
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).not.toBe(keys[0]);
  });
});
