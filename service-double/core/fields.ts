// The service's checks of a body's whole numbers and names, with its messages.
import { Refusal, trimmed } from './request';

export function wholeIn(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new Refusal(400, `${what} must be a whole number from ${min} to ${max}`);
  return value;
}

export function nameIn(value: unknown, max: number, what: string): string {
  const name = trimmed(value);
  if (name.length < 1 || name.length > max) throw new Refusal(400, `${what} must be 1 to ${max} characters`);
  return name;
}

/** The most any one amount may be: ₹10 crore, far above any payment or price of a restaurant. */
const MONEY_CEILING = 100_000_000;
/** The most any one stock quantity may be, in the unit it is given in. */
const QUANTITY_CEILING = 1_000_000;

/** Whether the number as sent (its shortest decimal form) has at most `places` decimals. */
const decimalsAtMost = (value: number, places: number) => {
  const text = String(value);
  if (/e/i.test(text)) return Number.isInteger(value);
  const point = text.indexOf('.');
  return point === -1 || text.length - point - 1 <= places;
};

/**
 * An amount in rupees the service keeps: more than 0 (or 0 itself when
 * `zeroAllowed`), at most two decimals (whole paise) and at most ₹10 crore.
 */
export function rupees(value: unknown, what: string, options: { zeroAllowed?: boolean } = {}): number {
  const least = options.zeroAllowed ? 0 : Number.MIN_VALUE;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < least)
    throw new Refusal(
      422,
      options.zeroAllowed ? `${what} must be 0 or more.` : `${what} must be more than 0.`,
    );
  if (!decimalsAtMost(value, 2)) throw new Refusal(422, `${what} can have at most two decimals (paise).`);
  if (value > MONEY_CEILING) throw new Refusal(422, `${what} can be at most ₹10,00,00,000.`);
  return value;
}

/** A stock quantity as typed: 0 or more, at most three decimals, below the ceiling. */
export function stockQuantity(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new Refusal(422, 'Give the quantity as a number of at least 0.');
  if (!decimalsAtMost(value, 3)) throw new Refusal(422, 'Give the quantity with at most three decimals.');
  if (value > QUANTITY_CEILING) throw new Refusal(422, 'Give a quantity of at most 1,000,000.');
  return value;
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `value` names a day of the calendar ("2026-02-30" does not). */
export function isCalendarDay(value: unknown): value is string {
  const parts = typeof value === 'string' ? CALENDAR_DAY.exec(value) : null;
  if (!parts) return false;
  const day = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
  return day.toISOString().slice(0, 10) === value;
}

/** A past event's day: a real calendar day, not after the restaurant's `today`. */
export function pastDay(value: unknown, today: string, missing: string, future: string): string {
  if (!isCalendarDay(value)) throw new Refusal(422, missing);
  if (value > today) throw new Refusal(422, future);
  return value;
}
