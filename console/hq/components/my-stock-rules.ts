// The small rules of the head office's own-stock view, kept apart from its
// screens: which items the list shows, the receipt's button text, what a send
// may not exceed, and how the quick approval turns each request line into a
// starting quantity, a unit, and the decision it sends.
import {
  type DecideBody,
  HQ_INVENTORY,
  type MainStockItem,
  type MaterialRequest,
  type MaterialRequestLine,
} from '../../../common/service/inventory';
import { exactUnit, exceedsAvailable, isUndecided, show, toNumber } from '../../franchise-kit/stock';

/** A full service path below the stock base, as `call` and `useLoad` take it; ids stay encoded. */
export function belowStock(fullPath: string): string {
  const base = HQ_INVENTORY.build();
  if (!fullPath.startsWith(`${base}/`)) throw new Error(`${fullPath} is not a stock path`);
  return fullPath.slice(base.length);
}

/** The list's rows: the low-only switch keeps low and negative items; the search looks in name, code and category. */
export function shownStock(
  items: readonly MainStockItem[],
  search: string,
  lowOnly: boolean,
): MainStockItem[] {
  const needle = search.toLowerCase();
  return items.filter(
    (item) =>
      (!lowOnly || item.low || item.negative) &&
      (needle === '' || `${item.name} ${item.sku} ${item.category ?? ''}`.toLowerCase().includes(needle)),
  );
}

/** "Add to stock" without lines, else "Add 2 items to stock". */
export function receiptLabel(lines: number): string {
  if (lines === 0) return 'Add to stock';
  return `Add ${lines} item${lines > 1 ? 's' : ''} to stock`;
}

/** A text field read as a number; empty (or unreadable) counts 0. */
export function numberOf(text: string): number {
  const n = Number(text.trim() === '' ? 0 : text);
  return Number.isFinite(n) ? n : 0;
}

/** A price field: null when empty. */
export function priceOf(text: string): number | null {
  return text.trim() === '' ? null : Number(text);
}

export interface Entry {
  quantity: string;
  unit: string;
  price: string;
}

/** The items whose typed quantity is more than is free. */
export function itemsOver(
  items: readonly MainStockItem[],
  entryOf: (item: MainStockItem) => Entry,
): MainStockItem[] {
  return items.filter((item) => {
    const entry = entryOf(item);
    const q = numberOf(entry.quantity);
    return q > 0 && exceedsAvailable(item, q, entry.unit, toNumber(item.available));
  });
}

/** "Not enough Basmati rice (1.5 kg available)." for the items over. */
export function notEnoughText(over: readonly MainStockItem[]): string {
  return `Not enough ${over.map((item) => `${item.name} (${show(item, item.available)} available)`).join(', ')}.`;
}

/** Whether the picker lists an item: always once it has a quantity, else while the search finds it. */
export function pickerShows(item: { name: string; sku: string }, quantity: string, search: string): boolean {
  if (numberOf(quantity) > 0) return true;
  const needle = search.toLowerCase();
  return needle === '' || `${item.name} ${item.sku}`.toLowerCase().includes(needle);
}

/** The picker's search shows from this many items on. */
export const PICKER_SEARCH_FROM = 7;

// ── The quick approval ──────────────────────────────────────────────────────

export interface ApprovalRow {
  line: MaterialRequestLine;
  item: MainStockItem | undefined;
  requested: number;
  available: number;
  start: number;
  unit: string | null;
  value: number;
  factor: number;
  text: string;
  base: number;
  over: boolean;
  unitLabel: string;
}

/**
 * The rows of one request: every line while it is undecided, else only the lines
 * approved above 0. `typed` holds the quantities as typed, by line id.
 */
export function approvalRows(
  request: MaterialRequest,
  stock: readonly MainStockItem[],
  typed: Readonly<Record<string, string>>,
): ApprovalRow[] {
  const undecided = isUndecided(request.status);
  const lines = (request.lines ?? []).filter((line) => undecided || toNumber(line.approvedQty) > 0);
  return lines.map((line) => {
    const item = stock.find((s) => s.id === line.itemId);
    const requested = toNumber(line.requestedQty);
    const available = item ? Math.max(0, toNumber(item.available)) : 0;
    const start = undecided ? Math.min(requested, available) : toNumber(line.approvedQty);
    const shown = exactUnit(item, start === 0 ? requested : start);
    const own = Object.hasOwn(typed, line.id) ? typed[line.id] : undefined;
    const text = own ?? (start === 0 ? '0' : String(shown.value));
    const base = numberOf(text) * shown.factor;
    return {
      line,
      item,
      requested,
      available,
      start,
      unit: shown.unit,
      value: shown.value,
      factor: shown.factor,
      text,
      base,
      over: undecided && base > available + 1e-6,
      unitLabel: shown.unit ?? line.item?.baseUnit ?? '',
    };
  });
}

/** Why a line goes out short: null when it goes in full. */
function lineReason(row: Pick<ApprovalRow, 'base' | 'requested' | 'available'>): string | null {
  if (row.base >= row.requested - 1e-6) return null;
  return row.requested > row.available ? 'Not enough stock' : 'Sending less';
}

export function decideBody(rows: readonly ApprovalRow[], stockLocationId: string): DecideBody {
  return {
    warehouseLocationId: stockLocationId,
    note: null,
    lines: rows.map((row) => ({
      lineId: row.line.id,
      approvedQty: numberOf(row.text),
      unit: row.unit,
      reason: lineReason(row),
    })),
  };
}

/** Undecided: the own stock location; else the first shown row's reservation, else the own stock location. */
export function dispatchFrom(status: string, rows: readonly ApprovalRow[], stockLocationId: string): string {
  if (isUndecided(status)) return stockLocationId;
  return rows.find((row) => row.line.reservation)?.line.reservation?.locationId ?? stockLocationId;
}
