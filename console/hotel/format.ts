// The hotel's pure conversions between what people type or read and what
// travels to the service: money in whole paise, tax rates in basis points,
// calendar days as "YYYY-MM-DD" text (arithmetic in UTC, so no time zone shifts
// a day), Indian mobiles, and the fixed code lists of the hotel forms.
import { HOTEL_STRINGS, type IdType } from '../../common/service/hotel';

export { withProperty } from '../../common/service/hotel';
// One rule for days and values across the console: a bare day is read as its own calendar day.
export { formatDay, humanize } from '../kit/format';

export const ID_TYPES: readonly { value: IdType; label: string }[] = (
  Object.keys(HOTEL_STRINGS.idType) as IdType[]
).map((value) => ({ value, label: HOTEL_STRINGS.idType[value] }));

export const GST_STATES: readonly (readonly [code: string, name: string])[] = [
  ['01', 'Jammu and Kashmir'],
  ['02', 'Himachal Pradesh'],
  ['03', 'Punjab'],
  ['04', 'Chandigarh'],
  ['05', 'Uttarakhand'],
  ['06', 'Haryana'],
  ['07', 'Delhi'],
  ['08', 'Rajasthan'],
  ['09', 'Uttar Pradesh'],
  ['10', 'Bihar'],
  ['11', 'Sikkim'],
  ['12', 'Arunachal Pradesh'],
  ['13', 'Nagaland'],
  ['14', 'Manipur'],
  ['15', 'Mizoram'],
  ['16', 'Tripura'],
  ['17', 'Meghalaya'],
  ['18', 'Assam'],
  ['19', 'West Bengal'],
  ['20', 'Jharkhand'],
  ['21', 'Odisha'],
  ['22', 'Chhattisgarh'],
  ['23', 'Madhya Pradesh'],
  ['24', 'Gujarat'],
  ['26', 'Dadra and Nagar Haveli and Daman and Diu'],
  ['27', 'Maharashtra'],
  ['29', 'Karnataka'],
  ['30', 'Goa'],
  ['31', 'Lakshadweep'],
  ['32', 'Kerala'],
  ['33', 'Tamil Nadu'],
  ['34', 'Puducherry'],
  ['35', 'Andaman and Nicobar Islands'],
  ['36', 'Telangana'],
  ['37', 'Andhra Pradesh'],
  ['38', 'Ladakh'],
  ['97', 'Other Territory'],
];

export const REPORTS: readonly { kind: string; label: string }[] = [
  { kind: 'occupancy', label: 'Occupancy, ADR, RevPAR' },
  { kind: 'revenue-room-type', label: 'Revenue by room type' },
  { kind: 'revenue-source', label: 'Revenue by source' },
  { kind: 'payments', label: 'Payments by mode' },
  { kind: 'gst', label: 'GST summary' },
  { kind: 'cancellations', label: 'Cancellations & no-shows' },
  { kind: 'housekeeping', label: 'Housekeeping' },
  { kind: 'audit', label: 'Audit log' },
];

const INR_WHOLE = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});
const INR_PAISE = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;
const PERCENT = /^(\d{1,2})(?:\.(\d{1,2}))?$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** Typed rupees to whole paise; null for anything that is not an amount, or too large to send exactly. */
export function rupeesToPaise(text: string): number | null {
  const match = AMOUNT.exec(text.replace(/[₹,\s]/g, ''));
  if (!match) return null;
  // Whole digits as a big integer first: a long amount must not be sent rounded.
  const paise = BigInt(match[1]) * 100n + BigInt((match[2] ?? '0').padEnd(2, '0'));
  return paise > BigInt(Number.MAX_SAFE_INTEGER) ? null : Number(paise);
}

/** Paise as rupee text for an input box: 700 → "7", 750 → "7.50". Also basis points to percent text. */
export function paiseToInput(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

export function formatPaise(paise: number): string {
  return paise % 100 === 0 ? INR_WHOLE.format(paise / 100) : INR_PAISE.format(paise / 100);
}

export function formatRate(bp: number): string {
  return bp % 100 === 0 ? `${bp / 100}%` : `${(bp / 100).toFixed(2)}%`;
}

/** Typed percent (0 to 99.99) to whole basis points; null otherwise. */
export function percentToBp(text: string): number | null {
  const match = PERCENT.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '0').padEnd(2, '0'));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day of a moment as the PC's clock and time zone see it: today for every hotel screen. */
export function localIso(moment: Date = new Date()): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

function utcMidnight(day: string): number | null {
  const match = DAY.exec(day);
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(ms) ? null : ms;
}

/** A day moved by n calendar days; a text that is no day comes back unchanged. */
export function addDaysIso(day: string, n: number): string {
  const ms = utcMidnight(day);
  if (ms === null) return day;
  return new Date(ms + n * DAY_MS).toISOString().slice(0, 10);
}

/** Nights from the first day to the last; 0 when either is no day. */
export function nightsCount(first: string, last: string): number {
  const a = utcMidnight(first);
  const b = utcMidnight(last);
  if (a === null || b === null) return 0;
  return Math.round((b - a) / DAY_MS);
}

const SHORT_DAY = new Intl.DateTimeFormat('en-IN', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});
const WHEN = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
});

/** "Sat, 28 Mar" for a day, whatever the PC's time zone; a text that is no day comes back unchanged. */
export function shortDay(day: string): string {
  const ms = utcMidnight(day);
  return ms === null ? day : SHORT_DAY.format(ms);
}

/** An instant as day, short month, hour and minute in the PC's time zone; "—" for nothing. */
export function formatWhen(value: string | null | undefined): string {
  if (!value) return '—';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '—' : WHEN.format(date);
}

/** "+919876543210" → "98765 43210"; any other stored form as stored. */
export function displayMobile(stored: string | null | undefined): string {
  if (!stored) return '';
  const match = /^\+91(\d{5})(\d{5})$/.exec(stored);
  return match ? `${match[1]} ${match[2]}` : stored;
}
