// The restaurant's week of opening hours and its rush windows, and the pure
// calculation of what guests see at a given instant. Times are whole minutes
// after the zone's local midnight; weekdays run 0 (Sunday) to 6. Every function
// that needs the present takes it as `now`, so tests fix the clock.
import type { DayHours, HoursBody, PeakHoursBody, PeakWindow } from '../../common/service/settings';

export const DAY_LABELS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MINUTES_PER_DAY = 1440;
const DEFAULT_TIMEZONE = 'Asia/Kolkata';
export const MAX_PEAK_WINDOWS_PER_DAY = 6;

export interface OpenState {
  isOpen: boolean;
  label: string;
}

export interface PeakState {
  isPeak: boolean;
  label: string | null;
}

const wrap = (minutes: number) => ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
const two = (value: number) => String(value).padStart(2, '0');

/** A time field's text ("09:30") as minutes; none unless it is h:mm or hh:mm within the day. */
export function parseTimeToMinutes(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return hour * 60 + minute;
}

/** Minutes as a time field's text, wrapped into one day. */
export function formatMinutesForInput(minutes: number): string {
  const value = wrap(minutes);
  return `${two(Math.floor(value / 60))}:${two(value % 60)}`;
}

/** Minutes as the 12-hour text of sentences: "9:05 am". */
function formatMinutes(minutes: number): string {
  const value = wrap(minutes);
  const hour = Math.floor(value / 60);
  const suffix = hour < 12 ? 'am' : 'pm';
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(value % 60)} ${suffix}`;
}

/** The zone to calculate in: the trimmed name when the date formatter knows it, else the default. */
function resolveTimezone(timezone: string | null | undefined): string {
  const name = typeof timezone === 'string' ? timezone.trim() : '';
  if (!name) return DEFAULT_TIMEZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return name;
  } catch {
    return DEFAULT_TIMEZONE;
  }
}

/** The weekday and minute of the day of `now` on the zone's wall clock. */
export function nowInTimezone(
  timezone: string | null | undefined,
  now: Date = new Date(),
): { dayOfWeek: number; minutes: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: resolveTimezone(timezone),
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => {
    const value = Number(parts.find((candidate) => candidate.type === type)?.value);
    return Number.isFinite(value) ? value : 0;
  };
  const hour = part('hour') === 24 ? 0 : part('hour');
  // The weekday of the zone's calendar date, so the zone's offset plays no further part.
  const dayOfWeek = new Date(Date.UTC(part('year'), part('month') - 1, part('day'))).getUTCDay();
  return { dayOfWeek, minutes: hour * 60 + part('minute') };
}

// ── Opening hours ────────────────────────────────────────────────────────────

function dayFor(hours: readonly DayHours[], dayOfWeek: number): DayHours | undefined {
  return hours.find((day) => day.dayOfWeek === dayOfWeek);
}

/** Whether a day is open at a minute of its own day (an overnight shift's morning part is tested on the next day). */
function withinShift(day: DayHours, minutes: number): boolean {
  if (day.isClosed) return false;
  if (day.closesAt > day.opensAt) return day.opensAt <= minutes && minutes < day.closesAt;
  if (day.closesAt < day.opensAt) return minutes >= day.opensAt;
  return true;
}

function shiftSpilledFromYesterday(hours: readonly DayHours[], dayOfWeek: number, minutes: number): boolean {
  const yesterday = dayFor(hours, (dayOfWeek + 6) % 7);
  return Boolean(
    yesterday &&
      !yesterday.isClosed &&
      yesterday.closesAt < yesterday.opensAt &&
      minutes < yesterday.closesAt,
  );
}

/** The next open day after `fromDay`, up to the same weekday a week later. */
function nextOpening(hours: readonly DayHours[], fromDay: number): { day: DayHours; offset: number } | null {
  for (let offset = 1; offset <= 7; offset += 1) {
    const day = dayFor(hours, (fromDay + offset) % 7);
    if (day && !day.isClosed) return { day, offset };
  }
  return null;
}

/** Every day open from 10:00 am to 11:00 pm. */
export function defaultWeek(): DayHours[] {
  return DAY_LABELS.map((_label, dayOfWeek) => ({
    dayOfWeek,
    opensAt: 600,
    closesAt: 1380,
    isClosed: false,
  }));
}

/**
 * The week the form edits, Sunday first. The stored entries are kept by weekday; only a weekday
 * with no entry takes the default week's times, so a partial schedule is never replaced wholesale.
 */
export function weekFrom(hours: readonly DayHours[] | null | undefined): DayHours[] {
  const stored = Array.isArray(hours) ? hours : [];
  return defaultWeek().map((fallback) => {
    const day = dayFor(stored, fallback.dayOfWeek);
    return day
      ? { dayOfWeek: day.dayOfWeek, opensAt: day.opensAt, closesAt: day.closesAt, isClosed: day.isClosed }
      : fallback;
  });
}

export interface OpenStateInput {
  hours: readonly DayHours[];
  timezone?: string | null;
  acceptingOrders?: boolean;
  closedMessage?: string | null;
  now?: Date;
}

/** What guests see: the first of the rules below that applies. */
export function resolveOpenState({
  hours,
  timezone,
  acceptingOrders = true,
  closedMessage,
  now = new Date(),
}: OpenStateInput): OpenState {
  if (!acceptingOrders) {
    const message = typeof closedMessage === 'string' ? closedMessage.trim() : '';
    return { isOpen: false, label: message || 'Temporarily closed' };
  }
  if (hours.length === 0) return { isOpen: true, label: 'Open now' };
  const { dayOfWeek, minutes } = nowInTimezone(timezone, now);
  const today = dayFor(hours, dayOfWeek);
  if (shiftSpilledFromYesterday(hours, dayOfWeek, minutes)) {
    const yesterday = dayFor(hours, (dayOfWeek + 6) % 7) as DayHours;
    return { isOpen: true, label: `Open until ${formatMinutes(yesterday.closesAt)}` };
  }
  if (today && withinShift(today, minutes)) {
    return { isOpen: true, label: `Open until ${formatMinutes(today.closesAt)}` };
  }
  if (today && !today.isClosed && minutes < today.opensAt) {
    return { isOpen: false, label: `Opens today at ${formatMinutes(today.opensAt)}` };
  }
  const next = nextOpening(hours, dayOfWeek);
  if (!next) return { isOpen: false, label: 'Closed' };
  const when = next.offset === 1 ? 'tomorrow' : DAY_LABELS[next.day.dayOfWeek];
  return { isOpen: false, label: `Opens ${when} at ${formatMinutes(next.day.opensAt)}` };
}

// ── Rush windows ─────────────────────────────────────────────────────────────

function formatWindow(window: Pick<PeakWindow, 'startsAt' | 'endsAt'>): string {
  return `${formatMinutes(window.startsAt)} – ${formatMinutes(window.endsAt)}`;
}

/** The window's label, or its time range when it has none. */
function describe(window: PeakWindow): string {
  const label = typeof window.label === 'string' ? window.label.trim() : '';
  return label || formatWindow(window);
}

function withinWindow(window: PeakWindow, minutes: number): boolean {
  if (window.endsAt > window.startsAt) return window.startsAt <= minutes && minutes < window.endsAt;
  if (window.endsAt < window.startsAt) return minutes >= window.startsAt;
  return false;
}

/** Whether a window that started yesterday still runs at this minute; the caller checks the weekday. */
function spilledFromYesterday(window: PeakWindow, minutes: number): boolean {
  return window.endsAt < window.startsAt && minutes < window.endsAt;
}

function defaultPeakWindows(dayOfWeek: number): PeakWindow[] {
  return [
    { dayOfWeek, startsAt: 750, endsAt: 870, label: 'Lunch rush' },
    { dayOfWeek, startsAt: 1170, endsAt: 1350, label: 'Dinner rush' },
  ];
}

/** Seven lists, Sunday first, each sorted by start (ties keep their order); other weekdays dropped. */
export function groupByDay(windows: readonly PeakWindow[]): PeakWindow[][] {
  return DAY_LABELS.map((_label, day) =>
    windows.filter((window) => window.dayOfWeek === day).sort((a, b) => a.startsAt - b.startsAt),
  );
}

export interface PeakStateInput {
  windows: readonly PeakWindow[];
  timezone?: string | null;
  now?: Date;
}

/** The first window of the list that is in force now, today's or spilled over from yesterday. */
export function resolvePeakState({ windows, timezone, now = new Date() }: PeakStateInput): PeakState {
  if (windows.length === 0) return { isPeak: false, label: null };
  const { dayOfWeek, minutes } = nowInTimezone(timezone, now);
  const yesterday = (dayOfWeek + 6) % 7;
  const found = windows.find(
    (window) =>
      (window.dayOfWeek === dayOfWeek && withinWindow(window, minutes)) ||
      (window.dayOfWeek === yesterday && spilledFromYesterday(window, minutes)),
  );
  return found ? { isPeak: true, label: describe(found) } : { isPeak: false, label: null };
}

// ── What the two forms send ──────────────────────────────────────────────────

/** The PATCH body of "Save hours": the message trimmed (none when blank), the week Sunday first. */
export function hoursBody(values: {
  acceptingOrders: boolean;
  closedMessage: string;
  days: readonly DayHours[];
}): HoursBody {
  const message = values.closedMessage.trim();
  return {
    acceptingOrders: values.acceptingOrders,
    closedMessage: message || null,
    days: [...values.days]
      .sort((a, b) => a.dayOfWeek - b.dayOfWeek)
      .map(({ dayOfWeek, opensAt, closesAt, isClosed }) => ({ dayOfWeek, opensAt, closesAt, isClosed })),
  };
}

/** The PUT body of "Save rush hours": every window, Sunday's first, each day's in its order on the page. */
export function peakHoursBody(days: readonly (readonly PeakWindow[])[]): PeakHoursBody {
  return {
    windows: days.flatMap((windows) =>
      windows.map(({ dayOfWeek, startsAt, endsAt, label }) => ({
        dayOfWeek,
        startsAt,
        endsAt,
        label: label === undefined ? null : label,
      })),
    ),
  };
}

/** The window "Add rush" appends to a day that holds `count` windows already. */
export function nextPeakWindow(dayOfWeek: number, count: number): PeakWindow {
  const suggested = defaultPeakWindows(dayOfWeek);
  return count < suggested.length
    ? suggested[count]
    : { dayOfWeek, startsAt: 1170, endsAt: 1350, label: null };
}
