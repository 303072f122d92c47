// The restaurant's days. Every area that files something under a day, a month
// or "today" takes it from here, in the restaurant record's time zone: never
// from the process's own zone, nor from UTC. Arithmetic on bare day texts
// ("2027-03-01" plus a day) needs no zone and stays where it is.
import type { DoubleContext } from './context';

const DEFAULT_TIME_ZONE = 'Asia/Kolkata';
const DAY_MS = 86_400_000;

const formats = new Map<string, Intl.DateTimeFormat>();
function format(timeZone: string): Intl.DateTimeFormat {
  let found = formats.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, found);
  }
  return found;
}

const toMs = (at: number | string | Date): number =>
  typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : at.getTime();

/** The zone's wall clock at an instant, read as if it were UTC (whole seconds). */
function wallClock(ms: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of format(timeZone).formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

// The reports read thousands of orders at a time, so a zone's offset is kept by
// UTC day: one that starts and ends on the same offset keeps it all day (no
// zone changes its clocks twice in a day). On a day of a change, it is kept by
// quarter hour of UTC, the finest step any zone changes on.
const QUARTER_MS = 15 * 60_000;
const offsets = new Map<string, number | null>();
function cached(key: string, compute: () => number | null): number | null {
  let value = offsets.get(key);
  if (value === undefined) {
    if (offsets.size > 100_000) offsets.clear();
    value = compute();
    offsets.set(key, value);
  }
  return value;
}
const offsetOf = (ms: number, timeZone: string) => wallClock(ms, timeZone) - ms;
function offsetAt(ms: number, timeZone: string): number {
  const day = Math.floor(ms / DAY_MS) * DAY_MS;
  const allDay = cached(`${timeZone}|d${day}`, () => {
    const start = offsetOf(day, timeZone);
    return start === offsetOf(day + DAY_MS, timeZone) ? start : null;
  });
  if (allDay !== null) return allDay;
  const quarter = Math.floor(ms / QUARTER_MS) * QUARTER_MS;
  return cached(`${timeZone}|q${quarter}`, () => offsetOf(quarter, timeZone)) as number;
}

/** The calendar day ("YYYY-MM-DD") of an instant in a time zone. */
export function dayInZone(at: number | string | Date, timeZone: string): string {
  const ms = toMs(at);
  return new Date(ms + offsetAt(ms, timeZone)).toISOString().slice(0, 10);
}

/** The instant a calendar day ("YYYY-MM-DD") begins in a time zone. */
export function dayStartInZone(day: string, timeZone: string): number {
  const midnight = Date.parse(`${day}T00:00:00Z`);
  // Two passes settle the offset even on a day the zone's clocks change.
  let guess = midnight;
  for (let pass = 0; pass < 2; pass++) guess = midnight - (wallClock(guess, timeZone) - guess);
  return guess;
}

/** The day text `n` days after (or before) a day text. */
export function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

const knownZone = (zone: unknown): zone is string => {
  if (typeof zone !== 'string' || zone.trim() === '') return false;
  try {
    format(zone);
    return true;
  } catch {
    return false;
  }
};

/**
 * The restaurant record's time zone (the demo restaurant's is "Asia/Kolkata"):
 * its settings record once that is seeded (a settings change may move it),
 * else the record it is seeded from.
 */
export function restaurantTimeZone(ctx: Pick<DoubleContext, 'state'>): string {
  const settings = ctx.state.areas.get('settings') as { timezone?: unknown } | undefined;
  const zone = settings?.timezone ?? ctx.state.restaurant.timezone;
  return knownZone(zone) ? zone : DEFAULT_TIME_ZONE;
}

/** The restaurant's day of an instant (the double's now when none is given). */
export function restaurantDay(
  ctx: Pick<DoubleContext, 'state' | 'now'>,
  at?: number | string | Date,
): string {
  return dayInZone(at ?? ctx.now(), restaurantTimeZone(ctx));
}

/** The instant the restaurant's day begins. */
export function restaurantDayStart(ctx: Pick<DoubleContext, 'state'>, day: string): number {
  return dayStartInZone(day, restaurantTimeZone(ctx));
}
