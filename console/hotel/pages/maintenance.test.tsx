/*
 * Drives the hotel's maintenance and lost-and-found pages through the rendered console, checking
 * which buttons, wording and form defaults they show. A test first stores the session answer with
 * its rights, plus page data of its own where it needs any, in the fake shell. It then renders a
 * route and waits for a text or button to appear before it looks into rows or dialogs. Before each
 * test a new shell is set up that already holds two tickets and an empty room list.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { hotelPaths, type LostFoundItem, type MaintenanceTicket } from '../../../common/service/hotel';
import type { ApiResult } from '../../../common/types';
import { ok, renderConsole, type ShellFake } from '../../app/testing/render-console';
import { addDaysIso, localIso } from '../format';
import { hotelOwnerShell, hotelSessionAnswer } from '../testing/owner-shell';

let fake: ShellFake;
const answer = (method: string, path: string, result: ApiResult) =>
  fake.answers.set(`${method} ${path}`, result);
/**
 * Must run before renderConsole, because the pages decide from the session's rights which controls
 * to draw.
 */
const rights = (permissions: string[]) =>
  answer('GET', hotelPaths.session(), hotelSessionAnswer(permissions, 'Stay'));

const ticket = (id: string, status: string, extra: Partial<MaintenanceTicket> = {}): MaintenanceTicket => ({
  id,
  room: { number: id },
  title: `Issue ${id}`,
  description: null,
  priority: 'MEDIUM',
  status,
  outOfOrderFrom: null,
  outOfOrderTo: null,
  resolution: null,
  ...extra,
});
/**
 * Climbs from the title to the element carrying data-ticket, so queries inside it see one ticket's
 * status line and buttons and not those of its neighbours.
 */
const row = (number: string) => screen.getByText(`Issue ${number}`).closest('[data-ticket]') as HTMLElement;

beforeEach(() => {
  fake = hotelOwnerShell();
  answer(
    'GET',
    hotelPaths.maintenance(),
    ok({
      tickets: [
        ticket('101', 'OPEN', { outOfOrderFrom: '2026-03-10', outOfOrderTo: '2026-03-12' }),
        ticket('102', 'IN_PROGRESS', { outOfOrderFrom: '2026-03-10' }),
      ],
    }),
  );
  // The report dialog opens without a fixed room on this page and asks for the room list, so the
  // tests that open it need an answer here.
  answer('GET', hotelPaths.rooms(), ok({ rooms: [] }));
});

describe('maintenance', () => {
  it('offers "Start fixing" only on an open issue and the period only with both days, for managers only', async () => {
    rights(['hotel.view', 'hotel.maintenance.manage']);
    renderConsole('/r/hotel/maintenance');
    await screen.findByText('Issue 101');
    expect(row('101')).toHaveTextContent('Open · out of order Tue, 10 Mar → Thu, 12 Mar');
    expect(row('102')).toHaveTextContent('Being fixed');
    // Ticket 102 has a first day but no last day, and a period is worded only from the pair.
    expect(row('102')).not.toHaveTextContent('out of order');
    expect(
      within(row('101'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Start fixing', 'Fixed']);
    expect(
      within(row('102'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Fixed']);
  });

  it('without the manage right shows no row buttons and no out-of-order box', async () => {
    rights(['hotel.view']);
    renderConsole('/r/hotel/maintenance');
    await screen.findByText('Issue 101');
    expect(within(row('101')).queryAllByRole('button')).toEqual([]);
    // Reporting stays open to a login that can only view; what the missing right takes away is the
    // out-of-order box inside the dialog.
    await userEvent.click(screen.getByRole('button', { name: 'Report issue' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByText('Take the room out of order')).not.toBeInTheDocument();
  });

  it('starts the period today; a later "From" leaves "Back in service" but raises its earliest day', async () => {
    rights(['hotel.view', 'hotel.maintenance.manage']);
    renderConsole('/r/hotel/maintenance');
    await userEvent.click(await screen.findByRole('button', { name: 'Report issue' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Take the room out of order' }));
    const from = within(dialog).getByLabelText('From') as HTMLInputElement;
    const back = within(dialog).getByLabelText('Back in service') as HTMLInputElement;
    const today = localIso();
    expect([from.value, from.min, back.value, back.min]).toEqual([
      today,
      today,
      addDaysIso(today, 1),
      addDaysIso(today, 1),
    ]);
    await userEvent.clear(from);
    await userEvent.type(from, addDaysIso(today, 3));
    // The start is now today + 3 while the return day still holds today + 1. Only its minimum
    // follows, to today + 4, so a day the user may have picked is not rewritten.
    expect(back.value).toBe(addDaysIso(today, 1));
    expect(back.min).toBe(addDaysIso(today, 4));
  });
});

describe('lost and found', () => {
  const item = (id: string, status: string, extra: Partial<LostFoundItem> = {}): LostFoundItem => ({
    id,
    roomNumber: null,
    item: `Item ${id}`,
    foundOn: '2026-03-10',
    foundBy: null,
    status,
    returnedTo: null,
    ...extra,
  });

  it('words each entry and moves the one return form to the last "Returned" pressed', async () => {
    rights(['hotel.view', 'hotel.frontdesk']);
    answer(
      'GET',
      hotelPaths.lostFound(),
      ok({
        items: [
          item('a', 'HELD', { roomNumber: '203', foundBy: 'Ravi Kumar' }),
          item('b', 'HELD'),
          item('c', 'RETURNED', { returnedTo: 'Priya Nair' }),
          item('d', 'DISPOSED'),
        ],
      }),
    );
    renderConsole('/r/hotel/lost-found');
    await screen.findByText('Item a');
    const entry = (id: string) => screen.getByText(`Item ${id}`).closest('[data-entry]') as HTMLElement;
    // The text of neighbouring elements is joined without a space, which is why room number, item
    // and date run together.
    expect(entry('a')).toHaveTextContent('203Item aTue, 10 Mar · Ravi Kumar · held');
    expect(entry('b')).toHaveTextContent('—');
    expect(entry('c')).toHaveTextContent(' · returned to Priya Nair');
    expect(entry('d')).toHaveTextContent(' · disposed');
    expect(within(entry('c')).queryAllByRole('button')).toEqual([]);

    await userEvent.click(within(entry('a')).getByRole('button', { name: 'Returned' }));
    expect(within(entry('a')).getByLabelText('Returned to (name)')).toHaveFocus();
    await userEvent.click(within(entry('b')).getByRole('button', { name: 'Returned' }));
    // The list has one return form: opening it on b removes it from a, and the name field starts
    // empty there.
    expect(within(entry('a')).queryByLabelText('Returned to (name)')).not.toBeInTheDocument();
    expect(within(entry('b')).getByLabelText('Returned to (name)')).toHaveValue('');
  });
});
