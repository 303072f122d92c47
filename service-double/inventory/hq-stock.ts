// The main branch's stock console in the double: balances of every location,
// paged with totals, and the item catalogue's writes.
import { asRecord } from '../../common/records';
import type { AdjustBody, BalancesPage, ItemBody, MovementsPage } from '../../common/service/inventory';
import { type CsvValue, csvFile } from '../core/csv';
import { stockQuantity } from '../core/fields';
import type { Untrusted } from '../core/request';
import { balanceRow, type Item, move, newItem, newStoreId, Refusal, type Store } from './store';

/**
 * Reads a count from a query value that may be text, a number or missing. Blank text becomes 0 and
 * missing becomes NaN, so both give the fallback, as do "2.5" and "-3". A value above `max` is cut
 * down, not refused: a page size of "500" becomes 200.
 */
function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/** GET balances: `page`, `pageSize`, `search` (name or SKU), `low` (low or negative), `locationId`. */
export function balancesPage(store: Store, rawQuery: unknown): BalancesPage {
  const query = asRecord(rawQuery);
  const pageSize = positiveInt(query.pageSize, 50, 200);
  const search = typeof query.search === 'string' ? query.search.toLowerCase() : '';
  const locationId =
    typeof query.locationId === 'string' && query.locationId !== '' ? query.locationId : null;
  // Holds every row that passes the filters, not just one page, because the totals and the page
  // count below are worked out from the whole list.
  const rows = [];
  for (const key of store.balances.keys()) {
    // Balance keys have the form location id, a bar, item id. Code that builds or splits these
    // keys must keep that order.
    const [locId, itemId] = key.split('|');
    if (locationId && locId !== locationId) continue;
    const location = store.locations.find((l) => l.id === locId);
    const item = store.items.find((i) => i.id === itemId);
    // A balance whose location or item is no longer in the store is left out of both the rows and
    // the totals.
    if (!location || !item) continue;
    if (search && !`${item.name} ${item.sku}`.toLowerCase().includes(search)) continue;
    const row = balanceRow(store, location, item);
    // Query values arrive as text, so only the exact word "true" switches this filter on. A
    // negative balance stays in even when it isn't marked low.
    if (query.low === 'true' && !row.low && !row.negative) continue;
    rows.push(row);
  }
  // Item name first, then location name, so one item's balances stand together. Sorting has to
  // come before slicing, or the pages would not follow on from each other.
  rows.sort(
    (a, b) => a.item.name.localeCompare(b.item.name) || a.location.name.localeCompare(b.location.name),
  );
  // At least 1, so an empty result is still page 1 of 1.
  const totalPages = Math.max(1, Math.ceil(rows.length / pageSize));
  // A page past the end falls back to the last one. With 120 rows and 50 a page there are 3 pages,
  // so page 9 becomes 3 and the slice takes rows 100 to 119.
  const page = Math.min(positiveInt(query.page, 1, 100000), totalPages);
  return {
    rows: rows.slice((page - 1) * pageSize, page * pageSize),
    page,
    totalPages,
    totals: {
      value: rows.reduce((sum, r) => sum + Number(r.value), 0).toFixed(2),
      lowCount: rows.filter((r) => r.low).length,
      negativeCount: rows.filter((r) => r.negative).length,
    },
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Takes real numbers only; the text "5" is refused. Callers that allow a missing value put in 0 or
 * skip the call beforehand. `what` goes into the sentence the user reads.
 */
function number(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new Refusal(422, `Give ${what} as a number of at least 0.`);
  return value;
}

/**
 * Checks the whole list and returns new entries with just the two known fields, so anything else
 * in the body is dropped. The first bad entry refuses the whole list.
 */
function conversionsOf(value: unknown, baseUnit: string): Item['conversions'] {
  if (!Array.isArray(value)) throw new Refusal(422, 'Conversions must be a list.');
  const seen = new Set<string>();
  return value.map((entry) => {
    const c = asRecord(entry);
    if (typeof c.unit !== 'string' || c.unit.trim() === '')
      throw new Refusal(422, 'Each other unit needs a name.');
    // Names are compared trimmed and in lower case, so "Box" and "box" count as the same unit.
    const unit = c.unit.trim().toLowerCase();
    if (unit === baseUnit.toLowerCase())
      throw new Refusal(422, `${c.unit} is the base unit; another unit needs another name.`);
    if (seen.has(unit)) throw new Refusal(422, `The unit ${c.unit} is given twice.`);
    seen.add(unit);
    // Written as a negated comparison so that NaN is refused too. The factor must be above 0
    // because `adjustStock` multiplies quantities by it and divides costs by it.
    if (typeof c.factorToBase !== 'number' || !(c.factorToBase > 0))
      throw new Refusal(422, `Give how many base units one ${c.unit} holds.`);
    return { unit: c.unit, factorToBase: c.factorToBase };
  });
}

/** Writes the body's fields onto `item`; refuses before changing anything. */
function applyItem(store: Store, item: Item, body: Untrusted<ItemBody>, creating: boolean): Item {
  const sku = typeof body.sku === 'string' ? body.sku : '';
  const name = typeof body.name === 'string' ? body.name : '';
  if (sku.trim() === '' || sku.length > 40)
    throw new Refusal(422, 'Give a code (SKU) of at most 40 characters.');
  if (name.trim().length < 2) throw new Refusal(422, 'Give a name of at least 2 characters.');
  const baseUnit = typeof body.baseUnit === 'string' ? body.baseUnit.trim() : '';
  if (baseUnit === '') throw new Refusal(422, 'Give the base unit.');
  // Balances, costs and conversion factors are all counted in the base unit, so changing it would
  // give the stored numbers another meaning.
  if (!creating && baseUnit !== item.baseUnit)
    throw new Refusal(422, "An item's base unit cannot change once it has stock records.");
  // The item's own id is skipped so an edit can keep its code. A draft has an empty id at this
  // point and is not yet in the list. Items that belong to a restaurant don't take part in the
  // comparison.
  if (
    store.items.some(
      (other) =>
        other.id !== item.id && other.restaurantId === null && other.sku.toLowerCase() === sku.toLowerCase(),
    )
  )
    throw new Refusal(409, `Another item already has the code ${sku}.`);
  // An absent list keeps the conversions the item has, while an empty list removes them.
  const conversions =
    body.conversions === undefined ? item.conversions : conversionsOf(body.conversions, baseUnit);
  const units = [baseUnit, ...conversions.map((c) => c.unit)];
  const purchaseUnit = textOrNull(body.purchaseUnit);
  const issueUnit = textOrNull(body.issueUnit);
  // Runs after the conversions are settled, so a unit added in the same body can already be chosen
  // as the purchase or issue unit.
  for (const [label, unit] of [
    ['purchase', purchaseUnit],
    ['issue', issueUnit],
  ] as const) {
    if (unit !== null && !units.includes(unit))
      throw new Refusal(422, `The ${label} unit ${unit} is not one of this item's units.`);
  }
  const sourcing = body.sourcing === 'LOCAL' ? 'LOCAL' : 'CENTRAL';
  const supplyPrice =
    body.supplyPrice === null || body.supplyPrice === undefined
      ? null
      : number(body.supplyPrice, 'the supply price');
  const taxPercent = number(body.taxPercent ?? 0, 'the tax');
  if (taxPercent > 50) throw new Refusal(422, 'Tax is at most 50 %.');
  // The remaining number checks run while this object is being built, before anything is assigned.
  // Fields missing from the body are reset, not kept: reorder level and cost go to 0, batch
  // tracking goes off and the item becomes active. A supply price is dropped unless the sourcing
  // is central.
  Object.assign(item, {
    sku,
    name,
    category: textOrNull(body.category),
    description: textOrNull(body.description),
    baseUnit,
    sourcing,
    purchaseUnit,
    issueUnit,
    reorderLevel: number(body.reorderLevel ?? 0, 'the reorder level'),
    costPerBaseUnit: number(body.costPerBaseUnit ?? 0, 'the cost'),
    supplyPrice: sourcing === 'CENTRAL' ? supplyPrice : null,
    taxPercent,
    trackBatches: body.trackBatches === true,
    isActive: body.isActive !== false,
    conversions,
  });
  return item;
}

/**
 * The id is given and the draft joins the list only after `applyItem` accepts the body, so a
 * refusal leaves the catalogue as it was.
 */
export function createItem(store: Store, body: Untrusted<ItemBody>): Item {
  const draft = newItem({ id: '', sku: '', name: '', baseUnit: '' });
  applyItem(store, draft, body, true);
  draft.id = newStoreId(store, 'itm');
  store.items.push(draft);
  return draft;
}

export function updateItem(store: Store, itemId: unknown, body: Untrusted<ItemBody>): Item {
  const item = store.items.find((i) => i.id === itemId && i.restaurantId === null);
  if (!item) throw new Refusal(404, 'That item is not in the franchise catalogue.');
  // Refusals happen on a copy, so a refused edit leaves the item as it was.
  const copy = applyItem(store, structuredClone(item), body, false);
  // Copied onto the stored object instead of replacing it in the list, so anything that already
  // holds the item sees the edit.
  Object.assign(item, copy);
  return item;
}

/** The restaurant's day (year-month-day) of an instant. */
export type DayOf = (iso: string) => string;

/** The ledger's rows under `type`, `from`, `to` (the restaurant's days, inclusive) and `locationId`, newest first. */
function ledgerRows(store: Store, rawQuery: unknown, dayOf: DayOf) {
  const query = asRecord(rawQuery);
  // Blank, missing and non-text values all become null, which the filter below reads as no limit.
  const only = (key: string) =>
    typeof query[key] === 'string' && query[key] !== '' ? String(query[key]) : null;
  const type = only('type');
  const from = only('from');
  const to = only('to');
  const locationId = only('locationId');
  // Days are compared as text, which works because year-month-day sorts in date order. `filter`
  // returns a new array, so reversing it in place leaves the store's own order alone.
  return store.movements
    .filter(
      (m) =>
        (!type || m.type === type) &&
        (!locationId || m.locationId === locationId) &&
        (!from || dayOf(m.at) >= from) &&
        (!to || dayOf(m.at) <= to),
    )
    .reverse()
    .map((m) => {
      // A movement whose item or location is gone still appears, with the id in place of the name.
      const item = store.items.find((i) => i.id === m.itemId);
      const location = store.locations.find((l) => l.id === m.locationId);
      return {
        id: m.id,
        occurredAt: m.at,
        type: m.type,
        quantity: m.quantity.toFixed(3),
        balanceAfter: m.balanceAfter.toFixed(3),
        reason: m.note ?? m.reference,
        actorName: null,
        item: { name: item?.name ?? m.itemId, baseUnit: item?.baseUnit ?? '' },
        location: { name: location?.name ?? m.locationId },
      };
    });
}

export function movementsPage(store: Store, rawQuery: unknown, dayOf: DayOf): MovementsPage {
  const query = asRecord(rawQuery);
  const rows = ledgerRows(store, query, dayOf);
  const pageSize = positiveInt(query.pageSize, 50, 200);
  const totalPages = Math.max(1, Math.ceil(rows.length / pageSize));
  const page = Math.min(positiveInt(query.page, 1, 100000), totalPages);
  return { rows: rows.slice((page - 1) * pageSize, page * pageSize), page, totalPages };
}

/**
 * Uses the same filters and order as `movementsPage` but ignores paging, so the file holds every
 * matching row.
 */
export function movementsCsv(store: Store, rawQuery: unknown, dayOf: DayOf): string {
  const lines: CsvValue[][] = [
    ['When', 'Item', 'Location', 'Movement', 'Change', 'Unit', 'Balance after', 'Reason'],
  ];
  for (const row of ledgerRows(store, rawQuery, dayOf))
    lines.push([
      row.occurredAt,
      row.item.name,
      row.location.name,
      row.type,
      row.quantity,
      row.item.baseUnit,
      row.balanceAfter,
      row.reason ?? '',
    ]);
  return csvFile(lines);
}

/**
 * Maps the kind sent in the body to the type written in the ledger. Only a stock in changes its
 * name on the way.
 */
const ADJUST_MOVES: Readonly<Record<string, string>> = {
  STOCK_IN: 'SUPPLIER_RECEIPT',
  OPENING: 'OPENING',
  MANUAL_ADJUSTMENT: 'MANUAL_ADJUSTMENT',
  RETURN: 'RETURN',
};

/** Stock in, opening stock, a correction or a return; only a correction may take stock away. */
export function adjustStock(store: Store, body: Untrusted<AdjustBody>) {
  const type = typeof body.type === 'string' ? body.type : '';
  const kind = ADJUST_MOVES[type];
  if (!kind) throw new Refusal(422, 'Choose what kind of change this is.');
  const location = store.locations.find((l) => l.id === body.locationId && l.isActive);
  if (!location) throw new Refusal(422, 'Choose a location.');
  const item = store.items.find((i) => i.id === body.itemId);
  if (!item) throw new Refusal(422, 'That item is not in the catalogue.');
  const quantity = body.quantity;
  if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity === 0)
    throw new Refusal(422, 'Give a quantity other than 0.');
  if (quantity < 0 && type !== 'MANUAL_ADJUSTMENT')
    throw new Refusal(422, 'Only a correction can take stock away.');
  // Given the size without its sign, since a correction may be negative. The result isn't used.
  stockQuantity(Math.abs(quantity));
  // A stock in may go without a reason. Blank text is later turned into null, so the ledger view
  // falls back to the reference.
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  if (type !== 'STOCK_IN' && reason.length < 3)
    throw new Refusal(422, 'Give a reason of at least 3 characters.');
  const unit = body.unit;
  // Stays 1 when no unit is given or the base unit is named, so the quantity is booked as sent.
  let factor = 1;
  if (unit !== null && unit !== undefined && unit !== '' && unit !== item.baseUnit) {
    const conversion = item.conversions.find((c) => c.unit === unit);
    if (!conversion) throw new Refusal(422, `${item.name} has no unit "${String(unit)}".`);
    factor = conversion.factorToBase;
  }
  // The cost is sent per chosen unit and kept per base unit: 84 for a box of 12 is 7 each. Without
  // a number it is null, meaning unknown, not free.
  const unitCost = typeof body.unitCost === 'number' ? body.unitCost / factor : null;
  // Rounds to three decimals after converting, which removes floating point noise: 0.1 of a unit
  // of 3 gives 0.30000000000000004 and is booked as 0.3.
  return move(store, {
    itemId: item.id,
    locationId: location.id,
    type: kind,
    quantity: Math.round(quantity * factor * 1000) / 1000,
    unitCost,
    reference: typeof body.reference === 'string' ? body.reference : null,
    note: reason || null,
  });
}
