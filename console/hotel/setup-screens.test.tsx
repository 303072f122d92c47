/*
 * Renders the console at a hotel path against a faked service and checks what the rooms board,
 * rates, room types and property setup show for different rights, and what they send. Every test
 * first registers its answers under method and path, the session with its rights among them, and
 * only then renders, because the pages ask for their data once they are on screen. The fake shell
 * is shared through one variable and rebuilt before each test, so answers and recorded requests do
 * not leak between tests.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { hotelPaths, type Room, type RoomType } from '../../common/service/hotel';
import type { ApiResult } from '../../common/types';
import { fail, ok, renderConsole, type ShellFake } from '../app/testing/render-console';
import { hotelOwnerShell, hotelSessionAnswer } from './testing/owner-shell';

/**
 * Assigned in `beforeEach`; the helpers read it when called, so they always reach the current
 * test's shell.
 */
let fake: ShellFake;
const hotelSession = (permissions: string[]) => hotelSessionAnswer(permissions, 'Stay');

/**
 * Amounts are in paise: 249900 is ₹2,499. `roomCount` is left out on purpose, as the room types
 * test relies on its absence.
 */
const type = (id: string, name: string, isActive = true): RoomType => ({
  id,
  name,
  description: null,
  baseOccupancy: 2,
  maxOccupancy: 3,
  baseRatePaise: 249900,
  extraAdultPaise: 0,
  extraChildPaise: 0,
  amenities: [],
  isActive,
});
/**
 * The id is derived from the number, so `room('101')` is addressed as `r101` in status requests.
 * `over` is spread last and wins over every default, including `allowedNext`.
 */
const room = (number: string, over: Partial<Room> = {}): Room => ({
  id: `r${number}`,
  number,
  floor: '1',
  notes: null,
  roomTypeId: 'std',
  roomType: { name: 'Standard' },
  status: 'VACANT_CLEAN',
  isActive: true,
  allowedNext: ['VACANT_DIRTY', 'INSPECTED', 'OUT_OF_ORDER', 'OUT_OF_SERVICE'],
  ...over,
});

/**
 * The key is the method, a space and the path. Answering the same pair again replaces the earlier
 * result, which lets a test override the defaults or change what a reload will return.
 */
function answer(method: string, path: string, result: ApiResult) {
  fake.answers.set(`${method} ${path}`, result);
}

// One active and one retired room type are the default, so tests can tell whether a screen leaves
// retired types out.
beforeEach(() => {
  fake = hotelOwnerShell();
  answer(
    'GET',
    hotelPaths.roomTypes(),
    ok({ roomTypes: [type('std', 'Standard'), type('old', 'Old wing', false)] }),
  );
});

/**
 * Anchored at the start and closed by the colon, so "Room 10" cannot match "Room 101: …". It
 * returns a promise that retries, which covers the time the board needs to load.
 */
const statusButton = (number: string) =>
  screen.findByRole('button', { name: new RegExp(`^Room ${number}: `) });

describe('rooms board', () => {
  it('disables every status without the status right', async () => {
    answer('GET', hotelPaths.session(), hotelSession(['hotel.view']));
    answer('GET', hotelPaths.rooms(), ok({ rooms: [room('101')] }));
    renderConsole('/r/hotel');
    expect(await statusButton('101')).toBeDisabled();
  });

  it('disables the status of a retired room and of one with no next status', async () => {
    answer('GET', hotelPaths.session(), hotelSession(['hotel.view', 'hotel.rooms.status']));
    answer(
      'GET',
      hotelPaths.rooms(),
      ok({ rooms: [room('101'), room('102', { allowedNext: [] }), room('103', { isActive: false })] }),
    );
    renderConsole('/r/hotel');
    // Room 101 is the control case: it proves that the right is present, so the disabled buttons
    // of 102 and 103 come from the rooms themselves.
    expect(await statusButton('101')).toBeEnabled();
    expect(await statusButton('102')).toBeDisabled();
    // Retired rooms show only with the switch, and never count.
    expect(screen.getByRole('button', { name: 'All 2' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Show retired' }));
    expect(await statusButton('103')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'All 2' })).toBeInTheDocument();
  });

  // Covers both directions. Out of order and out of service are service states: without
  // `hotel.maintenance.manage` a room can neither be moved into one nor be taken out of it.
  it('offers a login without the service right no service state and no note, and nothing from one', async () => {
    answer('GET', hotelPaths.session(), hotelSession(['hotel.view', 'hotel.rooms.status']));
    answer(
      'GET',
      hotelPaths.rooms(),
      ok({ rooms: [room('101'), room('204', { status: 'OUT_OF_ORDER', allowedNext: ['VACANT_DIRTY'] })] }),
    );
    renderConsole('/r/hotel');
    await userEvent.click(await statusButton('101'));
    const dialog = await screen.findByRole('dialog');
    // The room allows four next states, and the pattern would also match the two starting with
    // "Out". Getting exactly two back shows that those were filtered by right, not missed by the
    // query.
    expect(
      within(dialog)
        .getAllByRole('button', { name: /^(Vacant|Inspected|Out)/ })
        .map((b) => b.textContent),
    ).toEqual(['Vacant dirty', 'Inspected']);
    expect(within(dialog).queryByLabelText('Note (optional)')).not.toBeInTheDocument();
    // Closes the first dialog, so the later `getByRole('dialog')` finds a single one; it throws on
    // several matches.
    await userEvent.keyboard('{Escape}');

    // The service does list `VACANT_DIRTY` as a next state for 204, yet it must not be offered,
    // since the room is leaving a service state. The explanation takes the place of the buttons.
    await userEvent.click(await statusButton('204'));
    expect(
      await screen.findByText(
        "You can't change this room's status. Check-in and check-out move rooms between vacant and occupied.",
      ),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('dialog')).queryByRole('button', { name: 'Vacant dirty' }),
    ).not.toBeInTheDocument();
  });

  it('keeps the dialog open on a refused move, with the service text, the options usable again and the note sent', async () => {
    answer(
      'GET',
      hotelPaths.session(),
      hotelSession(['hotel.view', 'hotel.rooms.status', 'hotel.maintenance.manage']),
    );
    answer('GET', hotelPaths.rooms(), ok({ rooms: [room('101')] }));
    // The refusal is registered before rendering, so the click further down is answered with 409
    // and this exact text.
    answer('PATCH', hotelPaths.roomStatus('r101'), fail(409, "Room 101 can't go there"));
    renderConsole('/r/hotel');
    await userEvent.click(await statusButton('101'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('Note (optional)'), 'AC not cooling');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Out of order' }));
    // Waiting for the alert inside the dialog proves two things at once: the dialog is still open
    // and the request has finished. Only then does checking that the button is enabled again mean
    // anything.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent("Room 101 can't go there");
    expect(within(dialog).getByRole('button', { name: 'Out of order' })).toBeEnabled();
    // The typed note travels as `reason`. The trailing `undefined` is the fourth argument of the
    // request call and has to be listed, because the matcher compares the whole argument list.
    expect(fake.request).toHaveBeenCalledWith(
      'PATCH',
      hotelPaths.roomStatus('r101'),
      { status: 'OUT_OF_ORDER', reason: 'AC not cooling' },
      undefined,
    );
  });

  // The room points at the inactive type `old`. If the select offered active types only, it could
  // not show the room's present type.
  it("keeps a room's retired type selectable first when editing it", async () => {
    answer('GET', hotelPaths.session(), hotelSession(['hotel.view', 'hotel.rooms.manage']));
    answer(
      'GET',
      hotelPaths.rooms(),
      ok({ rooms: [room('101', { roomTypeId: 'old', roomType: { name: 'Old wing' } })] }),
    );
    renderConsole('/r/hotel');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit room 101' }));
    const select = within(await screen.findByRole('dialog')).getByLabelText('Room type');
    // The service lists Standard first, so this order shows that the retired type was put in front
    // deliberately.
    expect(
      within(select)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Old wing', 'Standard']);
    expect(select).toHaveValue('old');
  });
});

describe('rates and room types', () => {
  it('disables "Add rate plan" without an active room type and hides the price check when every plan is retired', async () => {
    answer('GET', hotelPaths.session(), hotelSession(['hotel.view', 'hotel.rates.manage']));
    // Replaces the default from `beforeEach` with a failure, which leaves the page without any
    // active room type while the plans still load.
    answer('GET', hotelPaths.roomTypes(), fail(500, 'Down'));
    answer(
      'GET',
      hotelPaths.ratePlans(),
      ok({
        ratePlans: [
          {
            id: 'p',
            code: 'OLD',
            name: 'Old plan',
            roomTypeId: 'std',
            roomType: { name: 'Standard' },
            mealPlan: 'EP',
            weekdayPaise: 100,
            weekendPaise: 100,
            weekendDays: [],
            isActive: false,
            overrides: [
              { id: 'o', startDate: '2026-03-01', endDate: '2026-03-02', ratePaise: 500, reason: null },
            ],
          },
        ],
      }),
    );
    renderConsole('/r/hotel/rates');
    // An empty `weekendDays` reads "none". Being the first awaited query, it also makes sure the
    // plans are on screen before the synchronous checks that follow.
    expect(await screen.findByText('Weekend (none)')).toBeInTheDocument();
    expect(screen.getByText(/ · retired$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add rate plan' })).toBeDisabled();
    expect(screen.getByTitle('Add a room type first')).toBeInTheDocument();
    // A retired plan keeps its buttons for a manager; no reason, no " · " part.
    expect(screen.getByRole('button', { name: /^Date rate for / })).toBeInTheDocument();
    // The override has a `null` reason, so no separator may be left hanging after its rate.
    expect(screen.getByRole('list', { name: 'Date rates of OLD' })).not.toHaveTextContent('·');
    expect(screen.queryByRole('region', { name: 'Check a price' })).not.toBeInTheDocument();
  });

  it('prices a stay for the guests typed in the price check', async () => {
    answer('GET', hotelPaths.session(), hotelSession(['hotel.view']));
    const plan = {
      id: 'dlx',
      code: 'DLX-EP',
      name: 'Deluxe room only',
      roomTypeId: 'std',
      roomType: { name: 'Standard' },
      mealPlan: 'EP',
      weekdayPaise: 399950,
      weekendPaise: 449900,
      weekendDays: [5, 6],
      isActive: true,
      overrides: [],
    };
    answer('GET', hotelPaths.ratePlans(), ok({ ratePlans: [plan] }));
    renderConsole('/r/hotel/rates');
    const check = await screen.findByRole('region', { name: 'Check a price' });
    // A new booking's room starts with two adults and no child; so does the check.
    expect(within(check).getByLabelText('Adults')).toHaveValue(2);
    expect(within(check).getByLabelText('Children')).toHaveValue(0);
    // Cleared first because typing appends: with the 2 still there, the field would become 23.
    await userEvent.clear(within(check).getByLabelText('Adults'));
    await userEvent.type(within(check).getByLabelText('Adults'), '3');
    await userEvent.click(within(check).getByRole('button', { name: 'Price it' }));
    // The dates are read from the form instead of being written down, so the expected path holds
    // whatever stay the form proposes.
    const from = (within(check).getByLabelText('Check-in') as HTMLInputElement).value;
    const to = (within(check).getByLabelText('Check-out') as HTMLInputElement).value;
    const path = hotelPaths.ratePreview({ ratePlanId: 'dlx', from, to, adults: '3', children: '0' });
    // Looks through all recorded calls for this one path and ignores further arguments, since the
    // page also makes other requests.
    expect(fake.request.mock.calls.some(([method, called]) => method === 'GET' && called === path)).toBe(
      true,
    );
  });

  // Standard has no `roomCount` and zero extras, so it shows "0 room(s)" and no extras line.
  // Deluxe has 80000 paise for an extra adult, shown as ₹800, and that alone brings up the line,
  // with the child's ₹0 beside it.
  it('shows an absent room count as 0 and the extras line only when one is above 0', async () => {
    answer('GET', hotelPaths.session(), hotelSession(['hotel.view']));
    answer(
      'GET',
      hotelPaths.roomTypes(),
      ok({
        roomTypes: [
          type('std', 'Standard'),
          { ...type('dlx', 'Deluxe'), extraAdultPaise: 80000, roomCount: 4 },
        ],
      }),
    );
    renderConsole('/r/hotel/room-types');
    expect(await screen.findByText('0 room(s)')).toBeInTheDocument();
    expect(screen.getByText('4 room(s)')).toBeInTheDocument();
    expect(screen.getAllByText(/^Extra adult/).map((line) => line.textContent)).toEqual([
      'Extra adult ₹800 · child ₹0',
    ]);
    // The session holds the view right only, so the buttons for managing are absent altogether,
    // not just disabled.
    expect(screen.queryByRole('button', { name: 'Add room type' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit Deluxe' })).not.toBeInTheDocument();
  });
});

describe('property setup', () => {
  it('greets an editor of a property never set up, and refills only from its own loads', async () => {
    answer('GET', hotelPaths.session(), hotelSession(['hotel.view', 'hotel.settings.manage']));
    answer(
      'GET',
      hotelPaths.property(),
      ok({
        property: {
          checkInTime: '12:00',
          checkOutTime: '11:00',
          starRating: 0,
          taxInclusive: false,
          cancellationPolicy: {},
        },
        restaurant: { name: 'Stay', branch: '', address: '', gstin: '', timezone: 'Asia/Kolkata' },
        configured: false,
      }),
    );
    renderConsole('/r/hotel/setup');
    expect(
      await screen.findByText('Welcome! Check these defaults and save to finish setting up the hotel.'),
    ).toBeInTheDocument();
    expect(screen.getByText('No address yet')).toBeInTheDocument();
    // A stored rating of 0 appears as the empty choice, not as a number.
    expect(screen.getByLabelText('Star rating')).toHaveValue('');
    expect(screen.queryByText(/^Business date/)).not.toBeInTheDocument();

    // Both answers are swapped before the save. The PUT returns an empty object, so the new values
    // can only come from the GET that follows it.
    answer('PUT', hotelPaths.property(), ok({}));
    answer(
      'GET',
      hotelPaths.property(),
      ok({
        property: {
          checkInTime: '13:00',
          checkOutTime: '10:00',
          starRating: 3,
          taxInclusive: false,
          cancellationPolicy: { freeUntilHours: 12, chargeType: 'PERCENT', percent: 40 },
        },
        configured: true,
      }),
    );
    await userEvent.selectOptions(screen.getByLabelText('Star rating'), '3');
    await userEvent.click(screen.getByRole('button', { name: 'Save setup' }));
    // The reload after the save refills every field from the service's stored values.
    expect(await screen.findByLabelText('Percent of booking')).toHaveValue(40);
    // The form held 12:00 when it was saved, while the service now answers 13:00, which shows that
    // the fields were refilled and did not merely keep their contents.
    expect(screen.getByLabelText('Check-in time')).toHaveValue('13:00');
    expect(screen.queryByText(/^Welcome!/)).not.toBeInTheDocument();
    // The times are those of the first load and the rating is the one picked. The empty stored
    // policy was sent as the form's defaults, 24 hours and the first night.
    expect(fake.request).toHaveBeenCalledWith(
      'PUT',
      hotelPaths.property(),
      {
        checkInTime: '12:00',
        checkOutTime: '11:00',
        starRating: 3,
        taxInclusive: false,
        cancellationPolicy: { freeUntilHours: 24, chargeType: 'FIRST_NIGHT' },
      },
      undefined,
    );
  });

  // `configured` is false here as in the test above, so the missing welcome line is due to the
  // missing settings right.
  it('shows a reader the same values disabled, without the welcome line or the button', async () => {
    answer('GET', hotelPaths.session(), hotelSession(['hotel.view']));
    answer(
      'GET',
      hotelPaths.property(),
      ok({
        property: {
          checkInTime: '12:00',
          checkOutTime: '11:00',
          starRating: null,
          taxInclusive: true,
          cancellationPolicy: {},
        },
        configured: false,
      }),
    );
    renderConsole('/r/hotel/setup');
    // This awaited query has to come first: the absence checks below would pass trivially on a
    // page that is still loading.
    expect(await screen.findByLabelText('Check-in time')).toBeDisabled();
    expect(screen.queryByText(/^Welcome!/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save setup' })).not.toBeInTheDocument();
  });
});
