/*
 * Checks the booking form's rules as plain functions: form values and hand-built availability
 * answers go in, and the returned body, lines, options or fee is compared. Nothing is rendered and
 * no service is called. The one state shared between tests is the counter behind `newLine`, so the
 * tests compare keys with each other and never expect a particular one.
 */
import { describe, expect, it } from 'vitest';
import type { AvailableRoomType } from '../../common/service/hotel';
import {
  type BookingValues,
  bookingBody,
  changeBody,
  newLine,
  noShowFee,
  reconcileLines,
  roomOptions,
  typeWithRoomLeft,
} from './bookings';

/**
 * A room's number is its id in capitals, so an expected label shows whether it came from the
 * answer ("R102") or from the map of known rooms ("101").
 */
const type = (id: string, free: string[]): AvailableRoomType => ({
  id,
  name: id,
  baseRatePaise: 100000,
  baseOccupancy: 2,
  maxOccupancy: 3,
  freeRooms: free.map((room) => ({ id: room, number: room.toUpperCase(), floor: null })),
});

/**
 * The defaults pass every check, so each case breaks only what it names. `lines` is replaced as a
 * whole by an override, not merged.
 */
const values = (over: Partial<BookingValues> = {}): BookingValues => ({
  checkIn: '2026-03-10',
  checkOut: '2026-03-12',
  guestName: 'Asha',
  guestMobile: '',
  guestEmail: '',
  source: 'WALK_IN',
  sourceRef: '',
  notes: '',
  advance: '',
  advanceMode: 'UPI',
  lines: [newLine({ roomTypeId: 'std' })],
  ...over,
});

describe('the new booking body', () => {
  // Dates are compared as text, which works because "YYYY-MM-DD" sorts in calendar order; an empty
  // check-out sorts before every date and so fails as well.
  it.each([
    ['check-out on check-in', { checkOut: '2026-03-10' }, 'Check-out must be after check-in'],
    ['check-out before check-in', { checkOut: '2026-03-09' }, 'Check-out must be after check-in'],
    ['an advance with three decimals', { advance: '1.234' }, 'Enter the advance in rupees'],
    ['an advance in words', { advance: 'ten' }, 'Enter the advance in rupees'],
    [
      'a hand rate in words',
      { lines: [newLine({ roomTypeId: 'std', rate: 'abc' })] },
      'Enter the hand rate in rupees',
    ],
    // The dates come first, then the advance, then the lines.
    ['bad dates and a bad advance', { checkOut: '', advance: 'x' }, 'Check-out must be after check-in'],
  ] as const)('stops on %s', (_, over, error) => {
    expect(bookingBody(values(over as Partial<BookingValues>), true)).toEqual({ error });
  });

  it('turns empty texts into null and 0, and sends the rupees as paise', () => {
    // "₹7.5" becomes 750 paise and "9.5" becomes 950. The second line has no hand rate, so both
    // its rate and its reason go out as null. The booking's dates are copied onto each room.
    const built = bookingBody(
      values({
        advance: '₹7.5',
        lines: [
          newLine({ roomTypeId: 'std', children: '', rate: '9.5', overrideReason: 'Corporate deal' }),
          newLine({ roomTypeId: 'dlx', roomId: 'r203', ratePlanId: 'plan', adults: '3' }),
        ],
      }),
      true,
    );
    expect(built.body).toEqual({
      guestName: 'Asha',
      guestMobile: null,
      guestEmail: null,
      source: 'WALK_IN',
      sourceRef: null,
      notes: null,
      advancePaise: 750,
      advanceMode: 'UPI',
      rooms: [
        {
          roomTypeId: 'std',
          roomId: null,
          ratePlanId: null,
          checkIn: '2026-03-10',
          checkOut: '2026-03-12',
          adults: 2,
          children: 0,
          ratePaiseOverride: 950,
          overrideReason: 'Corporate deal',
        },
        {
          roomTypeId: 'dlx',
          roomId: 'r203',
          ratePlanId: 'plan',
          checkIn: '2026-03-10',
          checkOut: '2026-03-12',
          adults: 3,
          children: 0,
          ratePaiseOverride: null,
          overrideReason: null,
        },
      ],
    });
  });

  it('sends no mode with a zero advance and no hand rate without the right', () => {
    // Without the right, the typed "9.5" is dropped without an error, and its reason goes with it.
    // The form still holds UPI, but an advance of 0 has no mode to record.
    const built = bookingBody(
      values({ advance: '0', lines: [newLine({ roomTypeId: 'std', rate: '9.5' })] }),
      false,
    );
    expect(built.body).toMatchObject({ advancePaise: 0, advanceMode: null });
    expect(built.body?.rooms[0]).toMatchObject({ ratePaiseOverride: null, overrideReason: null });
  });

  it('keeps the reference only for the sources that ask for one', () => {
    expect(bookingBody(values({ source: 'OTA', sourceRef: 'BKG-1' }), true).body?.sourceRef).toBe('BKG-1');
    // A reference typed before the source was switched to PHONE may still sit in the form; it must
    // not be sent.
    expect(bookingBody(values({ source: 'PHONE', sourceRef: 'BKG-1' }), true).body?.sourceRef).toBeNull();
  });
});

describe('lines after an availability answer', () => {
  const standard = type('std', ['r101', 'r102']);
  const deluxe = type('dlx', ['r201']);
  const suite = type('ste', []);

  // The suite has no free room and comes first in each answer, so taking simply the first type
  // would fail the second and third cases. Only the last case, with nothing free at all, falls
  // back to it.
  it.each([
    ['a kept type keeps its room, even one no longer free', [suite, standard], 'std', 'r999', 'std', 'r999'],
    ['a lost type takes the first type with a free room', [suite, deluxe], 'std', 'r101', 'dlx', ''],
    ['an empty type takes the first type with a free room', [suite, standard], '', '', 'std', ''],
    ['with none free, the first type of all', [suite, type('x', [])], 'std', 'r101', 'ste', ''],
  ] as const)('%s', (_, types, fromType, fromRoom, toType, toRoom) => {
    const [line] = reconcileLines(
      [newLine({ roomTypeId: fromType, roomId: fromRoom, ratePlanId: 'p' })],
      types,
    );
    expect([line.roomTypeId, line.roomId]).toEqual([toType, toRoom]);
  });

  it('offers another line only while a type has rooms left, and never a room another line chose', () => {
    const first = newLine({ roomTypeId: 'std', roomId: 'r101' });
    const second = newLine({ roomTypeId: 'std' });
    expect(typeWithRoomLeft([first], [suite, standard])?.id).toBe('std');
    // Standard has two free rooms and two lines on it, which leaves 0. The second line counts even
    // though it has not picked a room.
    expect(typeWithRoomLeft([first, second], [suite, standard])).toBeUndefined();
    // Maps room ids to numbers for rooms the latest answer no longer lists; without an entry the
    // label would show the bare id.
    const known = new Map([['r101', '101']]);
    expect(roomOptions(second, [first, second], [standard], known).map((o) => o.label)).toEqual([
      'Any free room',
      'R102',
    ]);
    // The chosen room stays listed when the answer no longer names it.
    expect(roomOptions(first, [first], [type('std', ['r102'])], known).at(-1)).toEqual({
      value: 'r101',
      label: '101 (may be taken)',
    });
  });

  it('gives each new line a key never used before', () => {
    // `roomOptions` tells a line from the others by its key, so a repeated key would let two lines
    // be offered the same room.
    expect(new Set([newLine().key, newLine().key, newLine().key]).size).toBe(3);
  });
});

describe('room change and no-show', () => {
  const line = { roomId: 'r1', checkIn: '2026-03-10', checkOut: '2026-03-12' };
  // Only fields that differ from the line are sent, while `reason` is always present; a reason of
  // blanks is trimmed and becomes null.
  it.each([
    ['nothing changed', { ...line, reason: '' }, { reason: null }],
    ['another room', { ...line, roomId: 'r2', reason: 'Quiet' }, { roomId: 'r2', reason: 'Quiet' }],
    [
      'a later check-out',
      { ...line, checkOut: '2026-03-13', reason: ' ' },
      { checkOut: '2026-03-13', reason: null },
    ],
  ] as const)('%s', (_, changed, body) => {
    expect(changeBody(line, changed)).toEqual(body);
  });

  it('charges the first night of every line, 0 for a line without nights', () => {
    const rooms = [
      {
        nights: [
          { date: 'a', ratePaise: 249900 },
          { date: 'b', ratePaise: 1 },
        ],
      },
      { nights: [{ date: 'a', ratePaise: 399950 }] },
      {},
    ];
    // 249900 + 399950 + 0 = 649850. The second night's rate of 1 would show in the sum if more
    // than the first night were charged.
    expect(noShowFee({ rooms } as never)).toBe(649850);
  });
});
