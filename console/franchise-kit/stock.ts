// The stock module shared by the outlet's (franchise/) and the head office's
// (hq/) stock pages: the unit rules, the quantity and error texts, the request
// state tables and the small rules of the outlet's forms.
import { useQuery } from '@tanstack/react-query';
import {
  type Decimal,
  HQ_INVENTORY,
  HQ_ITEMS,
  HQ_LOCATIONS,
  HQ_WASTE_REASONS,
  type InventoryLocation,
  type ItemList,
  type LocationList,
  type NewRequestBody,
  type OutletCatalogueItem,
  type RequestPriority,
  type UnitConversion,
} from '../../common/service/inventory';
import { apiRequest, type HttpMethod } from '../kit/api-request';
import { humanize } from '../kit/format';
import { newIdempotencyKey } from '../kit/idempotency';
import { namedTone, type Tone } from './tones';

export {
  isUndecided,
  OPEN_STATUSES,
  OUTLET_INVENTORY,
  REASONS,
  REQ_STATUSES,
} from '../../common/service/inventory';
export { newIdempotencyKey };

/** Anything with conversions: a stock item, a catalogue item, a main-stock item. */
export interface Convertible {
  baseUnit: string;
  conversions?: readonly UnitConversion[] | null;
  issueUnit?: string | null;
  purchaseUnit?: string | null;
}

/** A decimal as a number; missing, blank or unreadable counts 0. */
export function toNumber(value: Decimal | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function conversionsOf(item: Convertible): readonly UnitConversion[] {
  return Array.isArray(item.conversions) ? item.conversions : [];
}

/** The units an item can be entered in: the base unit, then each conversion's in order; none without an item. */
export function unitsOf(item: Convertible | null | undefined): string[] {
  if (!item) return [];
  return [item.baseUnit, ...conversionsOf(item).map((c) => c.unit)];
}

/** Base units in one `unit` of the item: the first conversion of that exact name, else 1. */
export function factorOf(item: Convertible, unit: string | null | undefined): number {
  const found = conversionsOf(item).find((c) => c.unit === unit);
  if (!found) return 1;
  const factor = toNumber(found.factorToBase);
  return factor > 0 ? factor : 1;
}

/** The own-stock view's unit list: `unitsOf` without a conversion unit spelled "l" ("L" stays). */
export function stockUnitsOf(item: Convertible): string[] {
  return [item.baseUnit, ...conversionsOf(item).flatMap((c) => (c.unit === 'l' ? [] : [c.unit]))];
}

/**
 * The unit the own-stock view shows and first offers: the issue unit, else the
 * purchase unit, else the first "kg" or "L", else the base unit. Only units that
 * `stockUnitsOf` offers count, so a unit field always holds the unit it shows.
 */
export function friendlyUnit(item: Convertible): string {
  const offered = stockUnitsOf(item);
  const known = (unit: string | null | undefined): unit is string => !!unit && offered.includes(unit);
  if (known(item.issueUnit)) return item.issueUnit;
  if (known(item.purchaseUnit)) return item.purchaseUnit;
  return offered.find((unit) => unit === 'kg' || unit === 'L') ?? item.baseUnit;
}

const indian = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/** A base quantity in the item's friendly unit; below 1 of a g or ml item, in the base unit. */
export function show(item: Convertible, base: Decimal | null | undefined): string {
  const amount = toNumber(base);
  let unit = friendlyUnit(item);
  let n = amount / factorOf(item, unit);
  if (n !== 0 && Math.abs(n) < 1 && (item.baseUnit === 'g' || item.baseUnit === 'ml')) {
    unit = item.baseUnit;
    n = amount;
  }
  return `${indian.format(n)} ${unit}`;
}

export interface ExactUnit {
  unit: string | null;
  value: number;
  factor: number;
}

/** A base quantity in the friendly unit when exact to three decimals, else in the base unit. */
export function exactUnit(item: Convertible | null | undefined, base: number): ExactUnit {
  if (!item) return { unit: null, value: base, factor: 1 };
  const unit = friendlyUnit(item);
  const factor = factorOf(item, unit);
  const m = (base / factor) * 1000;
  const whole = Math.floor(m + 0.5);
  if (Math.abs(m - whole) < 1e-6) return { unit, value: whole / 1000, factor };
  return { unit: item.baseUnit, value: base, factor: 1 };
}

/** Whether q in `unit` is more than `available` base units (with a one-millionth margin). */
export function exceedsAvailable(item: Convertible, q: number, unit: string, available: number): boolean {
  return q * factorOf(item, unit) > available + 1e-6;
}

// ── Request and transfer states ─────────────────────────────────────────────

/** The outlet chip's tones: the names first, then amber for "PARTIALLY…", else muted. */
const OUTLET_PILL_TONES: Readonly<Record<string, Tone>> = {
  RECEIVED: 'green',
  APPROVED: 'blue',
  DISPATCHED: 'blue',
  REJECTED: 'red',
  CANCELLED: 'grey',
  REQUESTED: 'amber',
  UNDER_REVIEW: 'amber',
};

export function outletPillTone(status: string | null | undefined): Tone {
  return namedTone(OUTLET_PILL_TONES, status);
}

export type OutletRequestAction = 'submit' | 'delete' | 'cancel' | 'receive-link' | 'comment';

/** What the outlet's request page offers in each state with and without "requests.create". */
const OUTLET_REQUEST_ACTIONS: Readonly<
  Record<string, { create: readonly OutletRequestAction[]; none: readonly OutletRequestAction[] }>
> = {
  DRAFT: { create: ['submit', 'delete'], none: [] },
  REQUESTED: { create: ['cancel', 'comment'], none: [] },
  UNDER_REVIEW: { create: ['cancel', 'comment'], none: [] },
  DISPATCHED: { create: ['receive-link', 'comment'], none: ['receive-link'] },
};

export function outletActions(
  status: string,
  permissions: readonly string[],
): readonly OutletRequestAction[] {
  const canCreate = permissions.includes('requests.create');
  const row = Object.hasOwn(OUTLET_REQUEST_ACTIONS, status) ? OUTLET_REQUEST_ACTIONS[status] : undefined;
  if (row) return canCreate ? row.create : row.none;
  return canCreate ? ['comment'] : [];
}

/** The transfer states, with the main branch's filter labels. */
export const TRANSFER_STATES: readonly { status: string; label: string }[] = [
  { status: 'DISPATCHED', label: 'On the way' },
  { status: 'PARTIALLY_RECEIVED', label: 'Received with issues' },
  { status: 'RECEIVED', label: 'Received' },
];

// ── The outlet's form rules ─────────────────────────────────────────────────

/** A local item's code: each run of characters other than a–z, A–Z and 0–9 becomes one "-"; at most 30. */
export function skuOf(name: string): string {
  return name.replace(/[^a-zA-Z0-9]+/g, '-').slice(0, 30);
}

export interface RequestLineDraft {
  itemId: string;
  quantity: string;
  unit: string;
}

/** A quantity field's text as a number above 0, else null. */
function positive(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The new-request body: only the lines with an item and a quantity above 0, in order. */
export function requestBody(
  lines: readonly RequestLineDraft[],
  form: { priority: RequestPriority; requiredBy: string; notes: string },
  submit: boolean,
): NewRequestBody {
  const kept = lines.flatMap((line) => {
    const quantity = positive(line.quantity);
    return line.itemId && quantity !== null ? [{ itemId: line.itemId, quantity, unit: line.unit }] : [];
  });
  return {
    lines: kept,
    priority: form.priority,
    requiredBy: form.requiredBy === '' ? null : form.requiredBy,
    notes: form.notes === '' ? null : form.notes,
    submit,
  };
}

/** The unit a request line starts at when its item is chosen: the issue unit, else the base unit. */
export function requestUnitOf(item: OutletCatalogueItem | undefined): string {
  if (!item) return '';
  return item.issueUnit || item.baseUnit;
}

// ── The head office's stock vocabulary ──────────────────────────────────────

/** The own-stock view's quick-add units, value and label. */
export const QUICK_UNITS: readonly { value: string; label: string }[] = [
  { value: 'kg', label: 'kg' },
  { value: 'g', label: 'gram' },
  { value: 'L', label: 'litre' },
  { value: 'ml', label: 'ml' },
  { value: 'pcs', label: 'pieces' },
  { value: 'box', label: 'box' },
  { value: 'packet', label: 'packet' },
];

/** The own-stock view's wastage reasons, value and label. */
export const MY_STOCK_WASTE_REASONS: readonly { value: string; label: string }[] = [
  { value: 'WASTAGE', label: 'Wasted' },
  { value: 'SPOILAGE', label: 'Spoiled' },
  { value: 'DAMAGE', label: 'Damaged' },
  { value: 'EXPIRED', label: 'Expired' },
  { value: 'OTHER', label: 'Other' },
];

/** The main branch's wastage reasons, in list order. */
export const WASTE_REASONS = HQ_WASTE_REASONS;

/** The stock movement kinds, in the order the ledger filter offers them. */
export const MOVE_TYPES = [
  'OPENING',
  'SUPPLIER_RECEIPT',
  'TRANSFER_OUT',
  'TRANSFER_IN',
  'CONSUMPTION',
  'CONSUMPTION_REVERSAL',
  'WASTAGE',
  'DAMAGE',
  'RETURN',
  'COUNT_ADJUSTMENT',
  'MANUAL_ADJUSTMENT',
] as const;

/** A movement kind's label: "Stock in" for a supplier receipt, else the kind humanized. */
export function moveLabel(kind: string): string {
  return kind === 'SUPPLIER_RECEIPT' ? 'Stock in' : humanize(kind);
}

/** The kinds of the stock-in and adjustment dialog, value and label. */
export const ADJUST_TYPES: readonly { value: string; label: string }[] = [
  { value: 'STOCK_IN', label: 'Stock in (goods received)' },
  { value: 'OPENING', label: 'Opening stock' },
  { value: 'MANUAL_ADJUSTMENT', label: 'Correction (+ or −)' },
  { value: 'RETURN', label: 'Return into stock' },
];

/** A location's name: a warehouse's own, else its restaurant's (or its own) with " (outlet)". */
export function locLabel(location: InventoryLocation): string {
  if (location.kind === 'WAREHOUSE') return location.name;
  return `${location.restaurant?.name ?? location.name} (outlet)`;
}

/**
 * The main branch's stock base; the own-stock view's one way to read and write.
 * A write names its answer and body types; a read names only its answer and sends no body.
 */
export function call<Answer, Body = undefined>(
  method: HttpMethod,
  path: string,
  body?: Body,
  key?: string,
): Promise<Answer> {
  return apiRequest<Answer>(
    method,
    `${HQ_INVENTORY.build()}${path}`,
    body,
    key ? { idempotencyKey: key } : undefined,
  );
}

/** The key prefix of every cached head-office answer. */
const HQ_PREFIX = 'franchise-hq';

/** Every location, warehouses and outlets, active and inactive, in the service's order. */
export function useLocations() {
  return useQuery({
    queryKey: [HQ_PREFIX, 'locations'] as const,
    queryFn: () => apiRequest<LocationList>('GET', HQ_LOCATIONS.build()),
  });
}

/** The item list; with `active`, active items only. */
export function useItems(active = false) {
  return useQuery({
    queryKey: [HQ_PREFIX, 'items-all', active] as const,
    queryFn: () => apiRequest<ItemList>('GET', HQ_ITEMS.build({}, { active: active ? true : undefined })),
  });
}
