// The report browser's rules: which fields become columns, their headers, which
// values are numeric for a column, each cell's text and the totals row. The
// browser knows no report's columns; everything is read from the rows.
import { formatDateTime, formatMoney, humanize } from '../kit/format';

export { OUTLET_REPORTS } from '../../common/service/franchise';
export { GROUP_LABEL, HQ_REPORTS } from '../../common/service/hq';

export type ReportRow = Record<string, unknown>;

/** A money column: its name holds one of these (any case). */
const MONEY_KEYS =
  /turnover|sales|collected|average|cost|spend|value|royalty|tax|total|paid|outstanding|overdue|invoiced|profit|adjustments|amount|base/i;
/** A column that is never summed: its name holds one of these (any case). */
const NOT_SUMMABLE = /average|avg|margin|percent|rate|price|perBase|unit/i;
/** Fields the browser reads itself and never shows as columns. */
const HIDDEN: ReadonlySet<string> = new Set(['outletId', 'statementId', 'restaurantId', 'isMain']);

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T/;
const SERVICE_VALUE = /^[A-Z_]+$/;
const number = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

const isMoneyColumn = (column: string): boolean => MONEY_KEYS.test(column);
const isEmptyValue = (value: unknown): boolean => value === null || value === undefined || value === '';

/** A number, or decimal text in a money column. */
export function isNumericFor(column: string, value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && isMoneyColumn(column) && DECIMAL_TEXT.test(value);
}

/** The first row's fields, less the hidden ones and those empty in every row. */
export function columnsOf(rows: readonly ReportRow[]): string[] {
  if (rows.length === 0) return [];
  return Object.keys(rows[0]).filter(
    (field) => !HIDDEN.has(field) && rows.some((row) => !isEmptyValue(row[field])),
  );
}

/** "netSales" → "Net sales"; "fill_rate" → "Fill rate". */
export function headerOf(column: string): string {
  return humanize(column.replace(/([a-z])([A-Z])/g, '$1 $2'));
}

/** The column's first value that is not empty. */
function firstValue(rows: readonly ReportRow[], column: string): unknown {
  return rows.find((row) => !isEmptyValue(row[column]))?.[column];
}

/** Whether the column lines up right: its first value that is not empty is numeric for it. */
export const alignsRight = (rows: readonly ReportRow[], column: string): boolean =>
  isNumericFor(column, firstValue(rows, column));

export function cellText(column: string, value: unknown): string {
  if (isEmptyValue(value)) return '—';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (isNumericFor(column, value) && isMoneyColumn(column)) return formatMoney(value as number | string);
  if (typeof value === 'number') return number.format(value);
  if (typeof value === 'string') {
    if (ISO_DATE_TIME.test(value)) return formatDateTime(value);
    if (SERVICE_VALUE.test(value)) return humanize(value);
    return value;
  }
  return String(value);
}

const asNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && !(typeof value === 'string' && value.trim() === '') ? n : 0;
};

/**
 * The totals row: for more than one row, each column whose first value is numeric for it and
 * whose name is summable, the sum of its values (money rounded to paise); null when none has one.
 */
export function totalsOf(
  rows: readonly ReportRow[],
  columns: readonly string[],
): Record<string, number> | null {
  if (rows.length < 2) return null;
  const totals: Record<string, number> = {};
  for (const column of columns) {
    if (NOT_SUMMABLE.test(column) || !alignsRight(rows, column)) continue;
    const sum = rows.reduce((total, row) => total + asNumber(row[column]), 0);
    totals[column] = isMoneyColumn(column) ? Math.round(sum * 100) / 100 : sum;
  }
  return Object.keys(totals).length > 0 ? totals : null;
}

/** A branch of the head office's outlet filter. */
export interface ReportUnit {
  id: string;
  name: string;
  branch?: string | null;
  isMain?: boolean;
}

/** A branch's name and branch joined by " · ", an empty part left out. */
export function unitLabel(unit: Pick<ReportUnit, 'name' | 'branch'>): string {
  return [unit.name, unit.branch].filter((part) => part).join(' · ');
}
