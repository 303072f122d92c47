// The head office's recent weeks of stock life, booked after the rest of the
// demo: a reversed consumption, wastage and damage, a correction, a return, stock in with
// batches expiring in 3 and 6 days, and at Central Kitchen a posted count with
// its variance, a discarded one and one still OPEN with some lines counted.
import { addDays } from '../core/days';
import { noteBatch } from './hq-alerts';
import { cancelCount, postCount, recordWastage, saveCountLines, startCount } from './hq-counts';
import { adjustStock } from './hq-stock';
import { balanceOf, move, type Store } from './store';

const HOUR = 60 * 60 * 1000;

/** `today` is the restaurant's day of `nowMs`. */
export function seedHqCounts(
  store: Store,
  later: (hours: number) => void,
  nowMs: number,
  today: string,
): void {
  const kitchen = 'loc_ck';
  const onHand = (itemId: string) => balanceOf(store, kitchen, itemId).onHand;

  later(6);
  move(store, {
    itemId: 'itm_dry_sug',
    locationId: kitchen,
    type: 'CONSUMPTION',
    quantity: -1200,
    note: 'Kheer for the banquet',
  });
  later(5);
  move(store, {
    itemId: 'itm_dry_sug',
    locationId: kitchen,
    type: 'CONSUMPTION_REVERSAL',
    quantity: 300,
    note: 'Banquet cut from 40 to 30 covers',
  });
  later(30);
  recordWastage(store, {
    locationId: kitchen,
    itemId: 'itm_dai_but',
    quantity: 0.5,
    unit: 'kg',
    reason: 'SPOILAGE',
    notes: 'Left out overnight',
  });
  later(26);
  recordWastage(store, {
    locationId: kitchen,
    itemId: 'itm_pkg_box',
    quantity: 6,
    unit: 'pcs',
    reason: 'DAMAGE',
    notes: 'Crushed in the van',
  });
  later(40);
  adjustStock(store, {
    type: 'MANUAL_ADJUSTMENT',
    locationId: 'loc_ds',
    itemId: 'itm_dry_tor',
    quantity: -0.5,
    unit: 'kg',
    reason: 'Torn bag swept up',
  });

  later(20);
  adjustStock(store, {
    type: 'RETURN',
    locationId: kitchen,
    itemId: 'itm_dry_sug',
    quantity: 2,
    unit: 'kg',
    reason: 'Unused sugar back from the banquet',
  });

  // A posted count: ghee came up short, takeaway boxes over.
  later(48);
  const posted = startCount(store, { locationId: kitchen }, 'Kiran Shetty');
  later(2);
  saveCountLines(store, posted.id, {
    lines: [
      { itemId: 'itm_dai_ghe', countedQty: onHand('itm_dai_ghe') - 250 },
      { itemId: 'itm_pkg_box', countedQty: onHand('itm_pkg_box') + 20 },
      { itemId: 'itm_pkg_nap', countedQty: onHand('itm_pkg_nap') },
    ],
  });
  later(1);
  postCount(store, posted.id);

  // A count started by mistake and discarded.
  later(70);
  const dropped = startCount(store, { locationId: kitchen }, null);
  later(1);
  cancelCount(store, dropped.id);

  // Stock in with batches that run out soon.
  later(Math.max(1, (nowMs - Date.parse(store.now())) / HOUR - 30));
  const received: [string, number, string, string, number][] = [
    ['itm_dai_but', 4, 'kg', 'BT-2412', 3],
    ['itm_dai_ghe', 2, 'kg', 'GH-0981', 6],
    ['itm_dry_bes', 10, 'kg', 'BS-5530', 20],
  ];
  for (const [itemId, quantity, unit, batchNo, days] of received) {
    const body = {
      type: 'STOCK_IN',
      locationId: kitchen,
      itemId,
      quantity,
      unit,
      reason: 'Stock received',
      unitCost: null,
      reference: `GRN-${batchNo.slice(3)}`,
      batchNo,
      expiryDate: addDays(today, days),
    };
    noteBatch(store, body, adjustStock(store, body));
    later(1);
  }

  // This morning's count, part way through: boxes and butter counted so far.
  later(Math.max(1, (nowMs - Date.parse(store.now())) / HOUR - 3));
  const open = startCount(store, { locationId: kitchen }, 'Ananya Rao');
  later(1);
  saveCountLines(store, open.id, {
    lines: [
      { itemId: 'itm_pkg_box', countedQty: onHand('itm_pkg_box') - 14 },
      { itemId: 'itm_dai_but', countedQty: onHand('itm_dai_but') - 49.5 },
    ],
  });
}
