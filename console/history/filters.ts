// The order history's state in the address: reading it into the filter model,
// and the one step every filter control writes it through. Today is the PC's
// local calendar day (the kit's `localDateKey`), never the UTC one: before
// 05:30 in India the UTC day is still yesterday.
import {
  HISTORY_DEFAULT_PRESET,
  HISTORY_DEFAULT_SORT,
  HISTORY_PAGE_SIZE,
  HISTORY_PAGE_SIZES,
  HISTORY_PRESETS,
  HISTORY_SEARCH_MAX_LENGTH,
  HISTORY_SORTS,
  HISTORY_STATUSES,
  type HistoryPresetKey,
  historyExportPath,
} from '../../common/service/history';
import { localDateKey, shiftDays } from '../kit/filter-dates';
import type { SortDir } from '../kit/table-helpers';

export interface HistoryFilters {
  preset: HistoryPresetKey;
  fromDate: string;
  toDate: string;
  status: string;
  menuItemId: string | null;
  q: string;
  sort: string;
  dir: SortDir;
  page: number;
  pageSize: number;
}

/** The address's parameters by name; a name given twice counts with its last value. */
export type ParamSource = URLSearchParams | Readonly<Record<string, string | undefined>>;

function read(params: ParamSource, name: string): string | undefined {
  if (params instanceof URLSearchParams) {
    const all = params.getAll(name);
    return all.length ? all[all.length - 1] : undefined;
  }
  return params[name];
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text naming a day that exists on the calendar ("2025-02-30" does not). */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DAY_TEXT.exec(value);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The calendar day `n` days after `day` (before it when negative). */
const addDays = shiftDays;

function parsePreset(value: string | undefined): HistoryPresetKey {
  return HISTORY_PRESETS.find((preset) => preset.key === value)?.key ?? HISTORY_DEFAULT_PRESET;
}

function parseStatus(value: string | undefined): string {
  return HISTORY_STATUSES.find((status) => status.key === value)?.key ?? 'all';
}

function parseSort(value: string | undefined): string {
  return (HISTORY_SORTS as readonly string[]).includes(value ?? '')
    ? (value as string)
    : HISTORY_DEFAULT_SORT;
}

function parseDir(value: string | undefined): SortDir {
  return value === 'asc' ? 'asc' : 'desc';
}

function parsePageSize(value: string | undefined): number {
  const size = Number(value);
  return value && HISTORY_PAGE_SIZES.includes(size) ? size : HISTORY_PAGE_SIZE;
}

/** A page number: finite and at least 1, rounded down; else 1. */
function parsePage(value: string | undefined): number {
  const page = Number(value);
  return value && Number.isFinite(page) && page >= 1 ? Math.floor(page) : 1;
}

/** The days a preset shows on `today`. */
function presetRange(preset: HistoryPresetKey, today: string): [from: string, to: string] {
  if (preset === 'today') return [today, today];
  if (preset === 'month') return [`${today.slice(0, 8)}01`, today];
  return [addDays(today, -6), today];
}

/** The filter model of the address; nothing in it can fail, every odd value takes its default. */
export function parseHistoryFilters(params: ParamSource, today: string = localDateKey()): HistoryFilters {
  const from = read(params, 'from');
  const to = read(params, 'to');
  let preset: HistoryPresetKey;
  let fromDate: string;
  let toDate: string;
  if (isCalendarDate(from) || isCalendarDate(to)) {
    preset = 'custom';
    fromDate = isCalendarDate(from) ? from : today;
    toDate = isCalendarDate(to) ? to : today;
    if (fromDate > toDate) [fromDate, toDate] = [toDate, fromDate];
  } else {
    preset = parsePreset(read(params, 'preset'));
    [fromDate, toDate] = presetRange(preset, today);
  }
  const menuItemId = read(params, 'menuItemId');
  return {
    preset,
    fromDate,
    toDate,
    status: parseStatus(read(params, 'status')),
    menuItemId: menuItemId ? menuItemId : null,
    q: (read(params, 'q') ?? '').trim().slice(0, HISTORY_SEARCH_MAX_LENGTH),
    sort: parseSort(read(params, 'sort')),
    dir: parseDir(read(params, 'dir')),
    page: parsePage(read(params, 'page')),
    pageSize: parsePageSize(read(params, 'pageSize')),
  };
}

export type DateFilters = Pick<HistoryFilters, 'preset' | 'status' | 'fromDate' | 'toDate' | 'menuItemId'>;

/** A control's change of the five filter values; a missing or empty value removes its parameter. */
export interface FilterChange {
  preset?: string;
  status?: string;
  from?: string | null;
  to?: string | null;
  menuItemId?: string | null;
}

/**
 * The one step every filter control writes through: the current query with the
 * five filter values set (or removed when empty) and `page` dropped. `q`,
 * `sort`, `dir`, `pageSize` and any other parameter stay as they are.
 */
export function writeFilter(
  currentParams: string,
  filters: DateFilters,
  change: FilterChange,
): URLSearchParams {
  const next = new URLSearchParams(currentParams);
  const custom = filters.preset === 'custom';
  const values: Record<string, string | null | undefined> = {
    preset: filters.preset,
    status: filters.status,
    from: custom ? filters.fromDate : null,
    to: custom ? filters.toDate : null,
    menuItemId: filters.menuItemId,
    ...change,
  };
  for (const [name, value] of Object.entries(values)) {
    if (value) next.set(name, value);
    else next.delete(name);
  }
  next.delete('page');
  return next;
}

/** Filters that narrow the list: a preset other than the last 7 days, a status, a dish. */
export function activeFilterCount(filters: DateFilters): number {
  return (
    (filters.preset !== HISTORY_DEFAULT_PRESET ? 1 : 0) +
    (filters.status !== 'all' ? 1 : 0) +
    (filters.menuItemId ? 1 : 0)
  );
}

/** The CSV of the filtered list: the query without `page` and `pageSize`. */
export function exportPath(currentParams: string): string {
  const query = new URLSearchParams(currentParams);
  query.delete('page');
  query.delete('pageSize');
  return historyExportPath(query.toString());
}

/** "2026-03-01 to 2026-03-15": the range the page's figures cover. */
export function rangeLabel(filters: Pick<HistoryFilters, 'fromDate' | 'toDate'>): string {
  return `${filters.fromDate} to ${filters.toDate}`;
}
