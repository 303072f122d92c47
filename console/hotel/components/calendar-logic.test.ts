/*
 * Pins the room calendar's date arithmetic: where a bar lies in the window, which night a drag
 * holds and what a drop would change. The functions are pure and take ISO date strings, so nothing
 * is rendered or mocked. The fixtures below feed both groups, and the second wraps them as move
 * and resize drags. Its table compares only the change; the summary wording has its own test.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarStay } from '../../../common/service/hotel';
import { type Drag, dropResult, grabOffset, placement, staysByRoom, windowStep } from './calendar-logic';

/**
 * Three nights in room 201 unless overridden. The cast lets the fixture leave out fields of
 * CalendarStay.
 */
const stay = (extra: Partial<CalendarStay> = {}): CalendarStay =>
  ({
    id: 'rl1',
    roomId: 'r201',
    status: 'CONFIRMED',
    checkIn: '2026-03-10',
    checkOut: '2026-03-13',
    reservation: { id: 'res1', number: 'HB-1041', guestName: 'Meera Iyer' },
    ...extra,
  }) as CalendarStay;
const rooms = [
  { id: 'r201', number: '201', roomTypeId: 'dlx', roomType: { name: 'Deluxe' } },
  { id: 'r203', number: '203', roomTypeId: 'dlx', roomType: { name: 'Deluxe' } },
];

describe('placement in the window', () => {
  it.each([
    ['inside', '2026-03-10', '2026-03-13', { start: '2026-03-10', column: 2, span: 3 }],
    ['clipped at the window start', '2026-03-05', '2026-03-10', { start: '2026-03-08', column: 0, span: 2 }],
    ['clipped at to', '2026-03-20', '2026-03-30', { start: '2026-03-20', column: 12, span: 2 }],
    ['ending on to', '2026-03-20', '2026-03-22', { start: '2026-03-20', column: 12, span: 2 }],
    ['ending on the window start', '2026-03-01', '2026-03-08', null],
    ['starting on to', '2026-03-22', '2026-03-24', null],
  ])('%s', (_, first, end, expected) => {
    // The window is 8 to 22 March, with the 22nd itself outside. A stay from the 20th to the 30th
    // is cut to end on the 22nd: 12 columns in, 2 nights wide.
    expect(placement(first, end, '2026-03-08', '2026-03-22')).toEqual(expected);
  });

  it('counts the grab from check-in: the drawn night under the pointer plus the nights before the window', () => {
    // A 3-night bar drawn 300px wide: 0–99 is the first drawn night.
    expect(grabOffset(10, 300, 3, '2026-03-10', '2026-03-10')).toBe(0);
    // 150 of 300 px across 3 nights is 1.5, rounded down to 1.
    expect(grabOffset(150, 300, 3, '2026-03-10', '2026-03-10')).toBe(1);
    // The right edge works out as 3, one past the last night, and is held at 2.
    expect(grabOffset(300, 300, 3, '2026-03-10', '2026-03-10')).toBe(2);
    // Began two nights before the window: its first drawn night is its third.
    expect(grabOffset(10, 200, 2, '2026-03-06', '2026-03-08')).toBe(2);
  });

  it('steps by the smaller of the length and a week, and groups stays by room in order', () => {
    expect([7, 14, 90].map(windowStep)).toEqual([7, 7, 7]);
    const grouped = staysByRoom([stay({ id: 'a' }), stay({ id: 'b', roomId: 'r203' }), stay({ id: 'c' })]);
    expect([...grouped].map(([room, list]) => [room, list.map((s) => s.id)])).toEqual([
      ['r201', ['a', 'c']],
      ['r203', ['b']],
    ]);
  });
});

describe('drop results', () => {
  // The grab is the number of nights between check-in and the night held.
  const move = (grab = 0, extra: Partial<CalendarStay> = {}): Drag => ({
    stay: stay(extra),
    mode: 'move',
    grab,
  });
  const resize: Drag = { stay: stay(), mode: 'resize', grab: 0 };

  // In the last case, grab 2 on 15 March gives a check-in on the 13th, and the stay's four nights
  // put check-out on the 17th.
  it.each([
    ['resize onto the check-in day: one night', resize, 'r203', '2026-03-10', { checkOut: '2026-03-11' }],
    ['resize onto a day before check-in', resize, 'r201', '2026-03-09', null],
    ['resize onto the current last night', resize, 'r201', '2026-03-12', null],
    ['resize longer; the room plays no part', resize, 'r203', '2026-03-14', { checkOut: '2026-03-15' }],
    ['own first night in own room', move(), 'r201', '2026-03-10', null],
    [
      'another room on the same days: roomId only changes',
      move(),
      'r203',
      '2026-03-10',
      { checkIn: '2026-03-10', checkOut: '2026-03-13', roomId: 'r203' },
    ],
    [
      'later in its own room: no roomId',
      move(),
      'r201',
      '2026-03-12',
      { checkIn: '2026-03-12', checkOut: '2026-03-15' },
    ],
    [
      'grabbed by its second night: that night lands on the day',
      move(1),
      'r201',
      '2026-03-12',
      { checkIn: '2026-03-11', checkOut: '2026-03-14' },
    ],
    [
      'begun before the window, its first drawn night grabbed',
      move(2, { checkIn: '2026-03-06', checkOut: '2026-03-10' }),
      'r201',
      '2026-03-15',
      { checkIn: '2026-03-13', checkOut: '2026-03-17' },
    ],
  ])('%s', (_, drag, roomId, day, change) => {
    // A drop without effect returns null, so the optional chain gives undefined; it is turned into
    // null to match the table.
    expect(dropResult(drag, roomId, day, rooms)?.change ?? null).toEqual(change);
  });

  it('words the summary with the target room number, and an unknown room as empty', () => {
    expect(dropResult(move(), 'r203', '2026-03-10', rooms)?.summary).toBe(
      'Move #HB-1041 (Meera Iyer) to room 203, Tue, 10 Mar → Fri, 13 Mar?',
    );
    // An id missing from the rooms still yields a change, with nothing where the number would be.
    expect(dropResult(move(), 'gone', '2026-03-10', rooms)?.summary).toMatch(/^Move .* to room , /);
    expect(dropResult(resize, 'r201', '2026-03-10', rooms)?.summary).toBe(
      'Change check-out of #HB-1041 (Meera Iyer) to Wed, 11 Mar?',
    );
  });
});
