// How the console writes money, days, times and service codes for people.
const currency = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const compactCurrency = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  notation: 'compact',
  minimumFractionDigits: 0,
  maximumFractionDigits: 1,
});
const dateTime = new Intl.DateTimeFormat('en-IN', { dateStyle: 'medium', timeStyle: 'short' });
const dayFormat = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Rounds to whole paise, halves away from zero, without binary noise (1.005 → 1.01). */
function roundToPaise(amount: number): number {
  const paise = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
  if (paise === 0) return 0;
  return (Math.sign(amount) * paise) / 100;
}

/** Rupees as en-IN currency: ₹12,34,567.50; negative amounts lead with a minus sign. */
export function formatCurrency(amountInRupees: number): string {
  return currency.format(roundToPaise(Number.isFinite(amountInRupees) ? amountInRupees : 0));
}

/** Rupees in the en-IN short form for chart axes: ₹500, ₹1.5K, ₹10K, ₹2.4L, ₹1.3Cr; anything not finite as ₹0. */
export function formatCompactCurrency(amountInRupees: number): string {
  return compactCurrency.format(Number.isFinite(amountInRupees) ? amountInRupees : 0);
}

/** Like `formatCurrency`, also for decimal text; nothing, blank, non-numeric and infinite show as zero. */
export function formatMoney(value: number | string | null | undefined): string {
  let amount = 0;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (DECIMAL_TEXT.test(text)) amount = Number(text);
  }
  return formatCurrency(Number.isFinite(amount) ? amount : 0);
}

/** A calendar day ("2025-03-05") is that day wherever the PC is; anything else is an instant. */
function toDate(value: string | number | Date): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string') {
    const day = CALENDAR_DAY.exec(value.trim());
    if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  }
  return new Date(value);
}

/** An instant as the en-IN medium date and short time, in the PC's time zone ("—" when unreadable). */
export function formatDateTime(date: string | number | Date): string {
  const d = toDate(date);
  return Number.isNaN(d.getTime()) ? '—' : dateTime.format(d);
}

/** A day as "5 Mar 2025" in the PC's time zone; "—" for nothing, empty or unreadable text. */
export function formatDay(value: string | null | undefined): string {
  if (value == null || value === '') return '—';
  const d = toDate(value);
  return Number.isNaN(d.getTime()) ? '—' : dayFormat.format(d);
}

/** "PARTIALLY_PAID" → "Partially paid"; "—" for nothing or empty text. */
export function humanize(value: string | null | undefined): string {
  if (value == null || value === '') return '—';
  const text = value.toLowerCase().replaceAll('_', ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
