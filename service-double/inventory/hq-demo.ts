// The head office's side of the demo stock: a desk of waiting requests from
// every outlet (two pages of them), one reserved at Dry Store, one for an item
// no warehouse keeps, and a line approved 10 with 6 sent. Replayed through the
// store's own writes after the default outlet's history.
import type { DemoOutlet } from '../franchise/state';
import { type Actor, createRequest, move, newItem, type Store, step } from './store';

/** A central item that no warehouse keeps yet. */
const SAFFRON = newItem({
  id: 'itm_saffron',
  name: 'Saffron strands',
  sku: 'SAFFRON',
  category: 'Spices',
  baseUnit: 'g',
  costPerBaseUnit: 350,
  taxPercent: 5,
});

const ASKS: readonly [itemId: string, quantity: number, unit: string][] = [
  ['itm_paneer', 2, 'kg'],
  ['itm_rice', 5, 'kg'],
  ['itm_oil', 1, 'tin'],
  ['itm_milk', 6, 'L'],
  ['itm_cream', 1, 'l'],
];
const PRIORITIES = ['NORMAL', 'HIGH', 'URGENT', 'LOW'] as const;
const STAFF = ['Kiran Shetty', 'Farah Khan', 'Vikram Nair', 'Divya Menon'];

export function seedHqDesk(
  store: Store,
  outlets: readonly DemoOutlet[],
  later: (hours: number) => void,
): void {
  store.items.push({ ...SAFFRON });
  // Dry Store keeps buns too, for the partly sent request below.
  move(store, { itemId: 'itm_buns', locationId: 'loc_ds', type: 'OPENING', quantity: 40 });
  const others = outlets.filter((o) => o.id !== 'out_koramangala');
  if (others.length === 0) return;
  const hq: Actor = { side: 'hq', name: 'Ananya Rao' };
  const kept = new Set(store.balances.keys());
  const asker = (n: number) => {
    const outlet = others[n % others.length];
    return { side: 'outlet' as const, name: STAFF[n % STAFF.length], outletId: outlet.id };
  };

  // A line approved 10 and sent 6, from Dry Store.
  later(1);
  const partSent = createRequest(store, asker(1), {
    lines: [{ itemId: 'itm_buns', quantity: 10, unit: 'pcs' }],
    priority: 'HIGH',
    submit: true,
  });
  step(store, hq, partSent.id, 'decide', { warehouseLocationId: 'loc_ds', lines: [] });
  step(store, hq, partSent.id, 'dispatch', {
    fromLocationId: 'loc_ds',
    lines: [{ lineId: partSent.lines[0].id, quantity: 6 }],
    dispatchRef: 'KA-03-TR-4410',
  });
  // The first van took part of it; the rest is being picked.
  partSent.status = 'PREPARING';

  // Reserved at Dry Store, though Central Kitchen comes first.
  later(1);
  const reserved = createRequest(store, asker(2), {
    lines: [{ itemId: 'itm_rice', quantity: 3, unit: 'kg' }],
    priority: 'NORMAL',
    submit: true,
  });
  step(store, hq, reserved.id, 'decide', { warehouseLocationId: 'loc_ds', lines: [] });

  // Waiting: two pages of them, from every outlet; one asks for what no warehouse keeps.
  for (let n = 0; n < 30; n++) {
    later(1);
    const [itemId, quantity, unit] = ASKS[n % ASKS.length];
    const lines = n === 7 ? [{ itemId: SAFFRON.id, quantity: 50, unit: 'g' }] : [{ itemId, quantity, unit }];
    const asked = createRequest(store, asker(n), {
      lines,
      priority: PRIORITIES[n % PRIORITIES.length],
      submit: true,
      notes: n === 7 ? 'For the biryani special' : null,
    });
    if (n % 9 === 0)
      step(store, asker(n), asked.id, 'comment', { note: 'Needed before the weekend, please' });
  }
  // Asking reads the outlet's stock; an outlet that holds nothing keeps no balance rows.
  for (const [key, balance] of store.balances)
    if (!kept.has(key) && balance.onHand === 0 && balance.reserved === 0) store.balances.delete(key);
}
