// Day texts the hotel reads: a real calendar day as "YYYY-MM-DD", and the way
// the service names a day in its sentences ("4 Jan 2027").
import { Refusal } from '../core/request';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Whether the text is a day of the calendar: 2027-02-30 and 2026-13-01 are not. */
function isRealDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}

/**
 * A day field of a request: not a day text at all is refused by its name; a day
 * text that is no real day (30 February) with "Enter a real date".
 */
export function requestDay(value: unknown, what: string): string {
  if (typeof value !== 'string' || !DAY.test(value))
    throw new Refusal(400, `${what} must be a day as YYYY-MM-DD`);
  if (!isRealDay(value)) throw new Refusal(400, 'Enter a real date');
  return value;
}

/** "4 Jan 2027". */
export function sayDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1] ?? month} ${year}`;
}
