/** A local calendar day as "YYYY-MM-DD"; the empty text marks an open end. */
export interface DateRange {
  from: string;
  to: string;
}

export interface DatePreset {
  key: string;
  label: string;
  range: DateRange;
}

const pad = (n: number) => String(n).padStart(2, '0');
const shortDay = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' });

/** Local noon of the day: clear of midnight, which a daylight-saving change may skip. */
function parseKey(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

/** The local calendar day of an instant (now when none is given). */
export function localDateKey(day: Date | number = new Date()): string {
  const d = day instanceof Date ? day : new Date(day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The day `n` days after `key` (before it when negative). */
export function shiftDays(key: string, n: number): string {
  const d = parseKey(key);
  d.setDate(d.getDate() + n);
  return localDateKey(d);
}

/** "5 Mar": day of the month and short month name, no year. */
export function formatFilterDay(key: string): string {
  return shortDay.format(parseKey(key));
}

/** "Today", "Yesterday", "Last 7 days", "Last 30 days" and "This month" for the given day. */
export function datePresets(today: string = localDateKey()): DatePreset[] {
  return [
    { key: 'today', label: 'Today', range: { from: today, to: today } },
    { key: 'yesterday', label: 'Yesterday', range: { from: shiftDays(today, -1), to: shiftDays(today, -1) } },
    { key: '7d', label: 'Last 7 days', range: { from: shiftDays(today, -6), to: today } },
    { key: '30d', label: 'Last 30 days', range: { from: shiftDays(today, -29), to: today } },
    { key: 'month', label: 'This month', range: { from: `${today.slice(0, 8)}01`, to: today } },
  ];
}

export const ALL_TIME_PRESET: DatePreset = { key: 'all', label: 'All time', range: { from: '', to: '' } };

/** The first preset whose ends both equal the range's. */
export function matchPreset(presets: readonly DatePreset[], range: DateRange): DatePreset | undefined {
  return presets.find((p) => p.range.from === range.from && p.range.to === range.to);
}

/** The date trigger's text for a range that matches no preset. */
export function describeRange(range: DateRange): string {
  const { from, to } = range;
  if (from && !to) return `From ${formatFilterDay(from)}`;
  if (!from && to) return `Until ${formatFilterDay(to)}`;
  if (!from && !to) return ALL_TIME_PRESET.label;
  if (from === to) return formatFilterDay(from);
  return `${formatFilterDay(from)} – ${formatFilterDay(to)}`;
}

/** A custom range in day order: `from` is never after `to`. */
export function orderedRange(from: string, to: string): DateRange {
  return from <= to ? { from, to } : { from: to, to: from };
}
