// The head office's stock alerts in the double: balances that are low or below
// zero, and batches that expire within seven days of the restaurant's day.
// Batches come from stock received with a batch number and an expiry day.
import { type AdjustBody, EXPIRY_WINDOW_DAYS, type StockAlerts } from '../../common/service/inventory';
import { addDays } from '../core/days';
import type { Untrusted } from '../core/request';
import { balanceRow, type Movement, newStoreId, type Store } from './store';

export interface Batch {
  id: string;
  itemId: string;
  locationId: string;
  batchNo: string | null;
  /** Base unit. */
  quantity: number;
  /** Year-month-day. */
  expiryDate: string;
}

const batchBooks = new WeakMap<Store, Batch[]>();

function batchesOf(store: Store): Batch[] {
  let batches = batchBooks.get(store);
  if (!batches) {
    batches = [];
    batchBooks.set(store, batches);
  }
  return batches;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** Stock received with an expiry day becomes a batch of what came in. */
export function noteBatch(store: Store, body: Untrusted<AdjustBody>, movement: Movement): void {
  const expiry = body.expiryDate;
  if (typeof expiry !== 'string' || !DAY_TEXT.test(expiry) || !(movement.quantity > 0)) return;
  batchesOf(store).push({
    id: newStoreId(store, 'bat'),
    itemId: movement.itemId,
    locationId: movement.locationId,
    batchNo: typeof body.batchNo === 'string' && body.batchNo.trim() !== '' ? body.batchNo : null,
    quantity: movement.quantity,
    expiryDate: expiry,
  });
}

/** Low or negative balances of active items at active locations, negative first; and batches expiring soon. */
/** `today` is the restaurant's day. */
export function stockAlerts(store: Store, today: string): StockAlerts {
  const lowStock = [];
  for (const key of store.balances.keys()) {
    const [locationId, itemId] = key.split('|');
    const location = store.locations.find((l) => l.id === locationId && l.isActive);
    const item = store.items.find((i) => i.id === itemId && i.isActive);
    if (!location || !item) continue;
    const row = balanceRow(store, location, item);
    if (!row.low && !row.negative) continue;
    lowStock.push({
      itemId,
      locationId,
      item: { name: item.name, baseUnit: item.baseUnit, reorderLevel: item.reorderLevel.toFixed(3) },
      location: { name: location.name },
      available: row.available,
      negative: row.negative,
    });
  }
  lowStock.sort(
    (a, b) =>
      Number(b.negative) - Number(a.negative) ||
      a.item.name.localeCompare(b.item.name) ||
      a.location.name.localeCompare(b.location.name),
  );
  const last = addDays(today, EXPIRY_WINDOW_DAYS);
  const expiring = batchesOf(store)
    .filter((b) => b.quantity > 0 && b.expiryDate >= today && b.expiryDate <= last)
    .sort((a, b) => a.expiryDate.localeCompare(b.expiryDate))
    .map((b) => {
      const item = store.items.find((i) => i.id === b.itemId);
      const location = store.locations.find((l) => l.id === b.locationId);
      return {
        id: b.id,
        item: { name: item?.name ?? b.itemId, baseUnit: item?.baseUnit ?? '' },
        batchNo: b.batchNo,
        location: { name: location?.name ?? b.locationId },
        quantity: b.quantity.toFixed(3),
        expiryDate: b.expiryDate,
      };
    });
  return { lowStock, expiring };
}
