/*
 * Pins down how a week of opening hours, a list of rush windows and a fixed instant turn into the
 * open or rush label that is shown. Small builders make days and windows in minutes after
 * midnight, and each table row passes its own `now`, so the real clock never decides a result. The
 * rows sit mostly on boundaries: opening and closing minutes, shifts that cross midnight, equal
 * times, blank text and zone changes. The remaining cases check the parsing of typed times, the
 * grouping of windows by weekday and the filling of a partial week.
 */
import { describe, expect, it } from 'vitest';
import type { DayHours, PeakWindow } from '../../common/service/settings';
import {
  defaultWeek,
  groupByDay,
  nowInTimezone,
  parseTimeToMinutes,
  resolveOpenState,
  resolvePeakState,
  weekFrom,
} from './hours-rules';

/**
 * Times are minutes after midnight, so 600 is 10:00 and 1380 is 23:00; a `closesAt` below
 * `opensAt` means the shift runs past midnight.
 */
const day = (dayOfWeek: number, opensAt: number, closesAt: number, isClosed = false): DayHours => ({
  dayOfWeek,
  opensAt,
  closesAt,
  isClosed,
});
/**
 * A closed day still carries ordinary times, so a calculation that forgot to check `isClosed`
 * would report it as open and fail.
 */
const closed = (dayOfWeek: number) => day(dayOfWeek, 600, 1380, true);
/** A week of closed days with the given days replaced. */
const week = (...open: DayHours[]) =>
  [0, 1, 2, 3, 4, 5, 6].map((d) => open.find((entry) => entry.dayOfWeek === d) ?? closed(d));

// Moments in Asia/Kolkata (UTC+5:30). 2026-06-01 is a Monday.
const ist = (date: string, time: string) => new Date(`${date}T${time}:00+05:30`);
const MON = '2026-06-01';
const TUE = '2026-06-02';
const SAT = '2026-06-06';

describe('resolveOpenState', () => {
  // Monday runs 18:00 to 02:00 and Wednesday 10:00 to 23:00. On Tuesday at 01:30, minute 90 is
  // below 120, so Monday's shift still counts; at 02:00, minute 120 is not, and the search moves
  // on to Wednesday, one day ahead, hence "tomorrow".
  const overnightMonday = week(day(1, 1080, 120), closed(2), day(3, 600, 1380));
  // Equal times cover the whole calendar day but never spill over, so 600 to 600 on Monday is open
  // at 23:59 and shut on Tuesday at 01:00. The last row needs the search to reach seven days
  // ahead: Monday's shift ended at 20:00, and the next opening is Monday again, named by weekday.
  it.each([
    [
      'yesterday overnight still running',
      { hours: overnightMonday, now: ist(TUE, '01:30') },
      true,
      'Open until 2:00 am',
    ],
    [
      'the end minute does not count',
      { hours: overnightMonday, now: ist(TUE, '02:00') },
      false,
      'Opens tomorrow at 10:00 am',
    ],
    [
      "yesterday's overnight shift beats today's all-day shift",
      { hours: week(day(1, 1080, 120), day(2, 600, 600)), now: ist(TUE, '01:00') },
      true,
      'Open until 2:00 am',
    ],
    [
      'equal times: open all day',
      { hours: week(day(1, 600, 600)), now: ist(MON, '23:59') },
      true,
      'Open until 10:00 am',
    ],
    [
      'equal times do not carry into the next day',
      { hours: week(day(1, 600, 600)), now: ist(TUE, '01:00') },
      false,
      'Opens Monday at 10:00 am',
    ],
    [
      'the minute before closing is still open',
      { hours: week(day(1, 600, 1380), day(2, 540, 1380)), now: ist(MON, '22:59') },
      true,
      'Open until 11:00 pm',
    ],
    [
      'at the closing minute it is closed',
      { hours: week(day(1, 600, 1380), day(2, 540, 1380)), now: ist(MON, '23:00') },
      false,
      'Opens tomorrow at 9:00 am',
    ],
    [
      'at the opening minute it is open',
      { hours: week(day(1, 600, 1380)), now: ist(MON, '10:00') },
      true,
      'Open until 11:00 pm',
    ],
    [
      'before today opens',
      { hours: week(day(1, 600, 1380)), now: ist(MON, '09:00') },
      false,
      'Opens today at 10:00 am',
    ],
    [
      'after close, next day is tomorrow',
      { hours: week(day(1, 600, 1380), day(2, 540, 1380)), now: ist(MON, '23:30') },
      false,
      'Opens tomorrow at 9:00 am',
    ],
    [
      'a closed day keeps its times out of play',
      { hours: week(day(1, 1080, 120, true), day(3, 600, 1380)), now: ist(TUE, '01:00') },
      false,
      'Opens tomorrow at 10:00 am',
    ],
    ['every day closed', { hours: week(), now: ist(MON, '12:00') }, false, 'Closed'],
    ['an empty list', { hours: [], now: ist(MON, '03:00') }, true, 'Open now'],
    [
      'paused, blank message',
      { hours: [], acceptingOrders: false, closedMessage: '   ', now: ist(MON, '12:00') },
      false,
      'Temporarily closed',
    ],
    [
      'paused, padded message',
      {
        hours: defaultWeek(),
        acceptingOrders: false,
        closedMessage: '  Private event ',
        now: ist(MON, '12:00'),
      },
      false,
      'Private event',
    ],
    [
      'a made-up zone counts as Kolkata',
      { hours: overnightMonday, timezone: 'Mars/Olympus', now: ist(TUE, '01:30') },
      true,
      'Open until 2:00 am',
    ],
    [
      'a blank zone counts as Kolkata',
      { hours: overnightMonday, timezone: '  ', now: ist(TUE, '01:30') },
      true,
      'Open until 2:00 am',
    ],
    [
      'Friday 22:00→01:00 on Saturday 00:30',
      { hours: week(day(5, 1320, 60)), now: ist(SAT, '00:30') },
      true,
      'Open until 1:00 am',
    ],
    // 2026-03-08 02:00 is the New York spring-forward; the wall clock, not the offset, decides.
    [
      'New York across the daylight-saving change',
      { hours: week(day(0, 540, 1020)), timezone: 'America/New_York', now: new Date('2026-03-08T13:30:00Z') },
      true,
      'Open until 5:00 pm',
    ],
    [
      'New York the day before the change',
      { hours: week(day(6, 540, 1020)), timezone: 'America/New_York', now: new Date('2026-03-07T14:30:00Z') },
      true,
      'Open until 5:00 pm',
    ],
    [
      'only today open and over: a week ahead',
      { hours: week(day(1, 600, 1200)), now: ist(MON, '21:00') },
      false,
      'Opens Monday at 10:00 am',
    ],
  ])('%s', (_name, input, isOpen, label) => {
    expect(resolveOpenState(input)).toEqual({ isOpen, label });
  });

  it('reads the zone wall clock: weekday from the calendar date, midnight as 0', () => {
    // New York is four hours behind UTC once the clocks have changed, so 13:30Z is 09:30 there: 9
    // * 60 + 30 = 570.
    expect(nowInTimezone('America/New_York', new Date('2026-03-08T13:30:00Z'))).toEqual({
      dayOfWeek: 0,
      minutes: 570,
    });
    // This instant is still Monday 18:30 in UTC, so a weekday taken from the UTC date would give 1
    // instead of 2.
    expect(nowInTimezone('Asia/Kolkata', ist(TUE, '00:00'))).toEqual({ dayOfWeek: 2, minutes: 0 });
  });
});

describe('parseTimeToMinutes', () => {
  // "24:00" and "07:60" fit the digit pattern and fail on the range check, while "7:5" and "7:05
  // pm" already fail the pattern. `%j` prints the quotes, which keeps the padded and empty texts
  // readable in the test names.
  it.each([
    [' 9:05 ', 545],
    ['00:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['7:5', null],
    ['07:60', null],
    ['', null],
    ['7:05 pm', null],
  ])('%j → %j', (text, minutes) => {
    // `toBe` keeps midnight's 0 apart from null; `TimeInput` relies on that difference to accept
    // 00:00 and ignore an emptied field.
    expect(parseTimeToMinutes(text)).toBe(minutes);
  });
});

describe('resolvePeakState', () => {
  const w = (
    dayOfWeek: number,
    startsAt: number,
    endsAt: number,
    label: string | null = null,
  ): PeakWindow => ({
    dayOfWeek,
    startsAt,
    endsAt,
    label,
  });
  // Unlike opening hours, equal start and end times mean an empty window here, not a full day. At
  // 13:00, minute 780 lies in both 750–870 and 700–900, and list order decides, not the earlier
  // start. The Tuesday window from 22:00 to 01:00 does not cover Tuesday 00:30, because that early
  // part belongs to Wednesday.
  it.each([
    ['equal start and end never match', [w(1, 720, 720, 'Never')], ist(MON, '12:00'), null],
    ['the end minute does not count', [w(1, 720, 780, 'Lunch')], ist(MON, '13:00'), null],
    ['overnight spill, labelled', [w(5, 1320, 60, 'Late')], ist(SAT, '00:30'), 'Late'],
    ['overnight spill, unlabelled, by its range', [w(5, 1320, 60)], ist(SAT, '00:30'), '10:00 pm – 1:00 am'],
    [
      'a blank label is described by its range',
      [w(1, 720, 780, '  ')],
      ist(MON, '12:30'),
      '12:00 pm – 1:00 pm',
    ],
    [
      'first match in list order',
      [w(1, 750, 870, 'Second'), w(1, 700, 900, 'First?')],
      ist(MON, '13:00'),
      'Second',
    ],
    [
      "a window of today's weekday does not spill from yesterday",
      [w(2, 1320, 60, 'Tue night')],
      ist(TUE, '00:30'),
      null,
    ],
    ['an empty list', [], ist(MON, '13:00'), null],
  ])('%s', (_name, windows, now, label) => {
    // `isPeak` can be derived from the label because a matching window always has one: a missing
    // or blank label falls back to the time range.
    expect(resolvePeakState({ windows, now })).toEqual({ isPeak: label !== null, label });
  });

  it('groups by weekday, sorted by start with ties in input order, dropping bad weekdays', () => {
    // "b" and "c" both start at 900, so their order shows that ties stay as given; weekdays 7 and
    // -1 have no list to go into.
    const grouped = groupByDay([
      w(1, 900, 960, 'b'),
      w(1, 600, 700, 'a'),
      w(1, 900, 1000, 'c'),
      w(7, 1, 2),
      w(-1, 1, 2),
    ]);
    expect(grouped).toHaveLength(7);
    expect(grouped[1].map((x) => x.label)).toEqual(['a', 'b', 'c']);
    // Three of the five windows remain, which proves that the two bad weekdays were dropped and
    // not moved to another day.
    expect(grouped.flat()).toHaveLength(3);
  });
});

describe('weekFrom', () => {
  it('keeps a partial week by weekday and fills only the missing days with the default times', () => {
    // Wednesday is closed with times unlike the defaults, so the check below also shows that a
    // closed day keeps its stored times.
    const days = weekFrom([day(3, 480, 900, true), day(1, 1080, 120)]);
    expect(days.map((d) => d.dayOfWeek)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(days[1]).toEqual(day(1, 1080, 120));
    expect(days[3]).toEqual(day(3, 480, 900, true));
    expect(days[0]).toEqual(day(0, 600, 1380));
  });
  it('gives the default week for none and sorts an unordered full week', () => {
    expect(weekFrom(null)).toEqual(defaultWeek());
    // Each opening time encodes its weekday as 500 + d, so the ascending list below proves that
    // whole entries moved with their day.
    const shuffled = [6, 2, 0, 4, 1, 5, 3].map((d) => day(d, 500 + d, 1000));
    expect(weekFrom(shuffled).map((d) => d.opensAt)).toEqual([500, 501, 502, 503, 504, 505, 506]);
  });
});
