// The demo stock: the catalogue (with the unit cases the pages must handle),
// the main branch's warehouses and one location per outlet, and a history of
// requests and deliveries for the default outlet. The seed is replayed through
// the store's own writes, so every balance agrees with its ledger.
import type { DoubleContext } from '../core/context';
import { addDays, restaurantDay } from '../core/days';
import type { DemoOutlet } from '../franchise/state';
import { seedHqCounts } from './hq-counts-demo';
import { seedHqDesk } from './hq-demo';
import { seedHqStock } from './hq-stock-demo';
import { seedOwnStock } from './own-stock-demo';
import {
  type Actor,
  createRequest,
  directTransfer,
  type Item,
  type Location,
  move,
  newItem,
  receive,
  type Store,
  step,
} from './store';
import { seedTransfers } from './warehouses';

/**
 * Builds one in-memory store and hands it back ready to serve. Static items and locations go in
 * first, then a script of asks, decisions, dispatches and receipts runs in order against them.
 * Those steps share a movable clock: the store reads it for its timestamps, and the script pushes
 * it forward between steps, so order and elapsed time both matter. Helper seeds then continue on
 * the same store and clock, and only at the end does the store switch to the context's live time.
 */
export type InventoryArea = Store;

const DAY = 24 * 60 * 60 * 1000;

/**
 * The fields are spread last, so an item can replace the 5 percent tax by passing its own; the
 * remaining defaults come from newItem.
 */
function item(fields: Partial<Item> & Pick<Item, 'id' | 'name' | 'sku' | 'baseUnit'>): Item {
  return newItem({ taxPercent: 5, ...fields });
}

/**
 * Builds a fresh array on each call, so an item pushed later stays with one store. Costs are per
 * base unit: oil at 0.14 per ml makes a 15000 ml tin cost 2100. Milk lists both "l" and "L"
 * because requests below ask for it in "L".
 */
function catalogue(): Item[] {
  return [
    item({
      id: 'itm_paneer',
      name: 'Paneer',
      sku: 'DAI-PAN',
      category: 'Dairy',
      baseUnit: 'g',
      conversions: [{ unit: 'kg', factorToBase: 1000 }],
      reorderLevel: 1000,
      costPerBaseUnit: 0.36,
      supplyPrice: 0.4,
    }),
    item({
      id: 'itm_buns',
      name: 'Burger buns',
      sku: 'BAK-BUN',
      category: 'Bakery',
      baseUnit: 'pcs',
      conversions: [{ unit: 'box', factorToBase: 12 }],
      issueUnit: 'box',
      reorderLevel: 24,
      costPerBaseUnit: 6,
      supplyPrice: 7,
    }),
    item({
      id: 'itm_milk',
      name: 'Milk',
      sku: 'DAI-MLK',
      category: 'Dairy',
      baseUnit: 'ml',
      conversions: [
        { unit: 'l', factorToBase: 1000 },
        { unit: 'L', factorToBase: 1000 },
      ],
      reorderLevel: 2000,
      costPerBaseUnit: 0.056,
    }),
    item({
      id: 'itm_oil',
      name: 'Cooking oil',
      sku: 'OIL-SUN',
      category: 'Oils',
      baseUnit: 'ml',
      conversions: [{ unit: 'tin', factorToBase: 15000 }],
      purchaseUnit: 'tin',
      reorderLevel: 5000,
      costPerBaseUnit: 0.14,
    }),
    item({
      id: 'itm_rice',
      name: 'Basmati rice',
      sku: 'GRN-BAS',
      category: 'Grains',
      baseUnit: 'g',
      conversions: [{ unit: 'kg', factorToBase: 1000 }],
      // Issued in bags, a unit the item does not have.
      issueUnit: 'bag',
      reorderLevel: 2000,
      costPerBaseUnit: 0.11,
    }),
    item({
      id: 'itm_cream',
      name: 'Cream',
      sku: 'DAI-CRM',
      category: 'Dairy',
      baseUnit: 'ml',
      conversions: [{ unit: 'l', factorToBase: 1000 }],
      issueUnit: 'l',
      reorderLevel: 2000,
      costPerBaseUnit: 0.24,
    }),
  ];
}

/**
 * Outlet ids are derived as "loc_" plus the outlet's id, and the seeding code rebuilds the same
 * string to find the default outlet's location, so the two must change together. An outlet with no
 * franchise code gets its id in upper case.
 */
function locations(outlets: readonly DemoOutlet[]): Location[] {
  const warehouse = (id: string, name: string, code: string, isActive: boolean, address: string | null) => ({
    id,
    kind: 'WAREHOUSE' as const,
    name,
    code,
    address,
    isActive,
    outletId: null,
    restaurant: null,
  });
  return [
    warehouse('loc_ck', 'Central Kitchen', 'CK-1', true, '12th Main, Indiranagar, Bengaluru'),
    warehouse('loc_ds', 'Dry Store', 'DS-1', true, 'Plot 7, Peenya Industrial Area'),
    warehouse('loc_og', 'Old Godown', 'OG-1', false, null),
    ...outlets.map((outlet) => ({
      id: `loc_${outlet.id}`,
      kind: 'OUTLET' as const,
      name: `${outlet.name} store`,
      code: outlet.franchiseOutletCode ?? outlet.id.toUpperCase(),
      address: outlet.address ?? null,
      isActive: true,
      outletId: outlet.id,
      restaurant: { name: outlet.name },
    })),
  ];
}

export function seedInventory(ctx: DoubleContext, outlets: readonly DemoOutlet[]): Store {
  // Starts 30 days back. The steps in this function use 162 hours, or 6 days 18 hours, which
  // leaves a little over 23 days for what the helper seeds add before the history would pass the
  // present.
  let clock = ctx.now() - 30 * DAY;
  const store: Store = {
    items: catalogue(),
    locations: locations(outlets),
    balances: new Map(),
    movements: [],
    requests: [],
    transfers: [],
    settings: { reserveOnApprove: true },
    mainLocationId: 'loc_ck',
    next: { id: 0, request: 100, transfer: 500 },
    // Reads the clock at each call rather than capturing a value, which is how a later() call
    // changes the time of the writes that follow.
    now: () => new Date(clock).toISOString(),
    outlets: new Map(outlets.map((o) => [o.id, { name: o.name, branch: o.branch ?? null }])),
  };
  const later = (hours: number) => {
    clock += hours * 60 * 60 * 1000;
  };
  // The outlets passed in must include this id; otherwise the location used throughout the history
  // is not among the store's locations.
  const outletId = 'out_koramangala';
  const here = `loc_${outletId}`;
  store.items.push(
    item({
      id: 'itm_tomatoes_kor',
      name: 'Tomatoes',
      sku: 'Tomatoes',
      category: 'Vegetables',
      baseUnit: 'g',
      sourcing: 'LOCAL',
      conversions: [{ unit: 'kg', factorToBase: 1000 }],
      restaurantId: outletId,
      restaurant: { name: 'Saffron Table Koramangala' },
      costPerBaseUnit: 0.04,
    }),
  );

  // Opening stock.
  const opening: [string, string, number][] = [
    ['loc_ck', 'itm_buns', 54],
    ['loc_ck', 'itm_paneer', 10000],
    ['loc_ck', 'itm_rice', 1500],
    ['loc_ck', 'itm_milk', 40000],
    ['loc_ck', 'itm_oil', 60000],
    ['loc_ck', 'itm_cream', 8000],
    ['loc_ds', 'itm_rice', 50000],
    ['loc_ds', 'itm_oil', 45000],
    [here, 'itm_paneer', 1800],
    [here, 'itm_buns', 30],
    [here, 'itm_milk', 1000],
    [here, 'itm_oil', 3000],
    [here, 'itm_cream', 600],
  ];
  // Balances start as an empty map and are filled through move, so each opening figure also has a
  // movement behind it. Quantities are in base units: 54 buns, 10000 g of paneer.
  for (const [locationId, itemId, quantity] of opening)
    move(store, { itemId, locationId, type: 'OPENING', quantity });
  later(24);
  move(store, {
    itemId: 'itm_tomatoes_kor',
    locationId: here,
    type: 'SUPPLIER_RECEIPT',
    quantity: 4000,
    unitCost: 0.04,
    reference: 'KR-2231',
  });
  // Sales took more milk than was booked in: the outlet's milk runs negative.
  move(store, { itemId: 'itm_milk', locationId: here, type: 'CONSUMPTION', quantity: -1500 });

  const outlet: Actor & { outletId: string } = { side: 'outlet', name: 'Meera Iyer', outletId };
  const hq: Actor = { side: 'hq', name: 'Ananya Rao' };
  // Moves the clock three hours, then files the request as the outlet. Extra fields are spread
  // last and so can override the normal priority. A date passed in extra is worked out by the
  // caller before the clock moves.
  const ask = (lines: [string, number, string][], submit: boolean, extra: Record<string, unknown> = {}) => {
    later(3);
    return createRequest(store, outlet, {
      lines: lines.map(([itemId, quantity, unit]) => ({ itemId, quantity, unit })),
      priority: 'NORMAL',
      submit,
      ...extra,
    });
  };
  // Acts two hours after the previous step, as head office unless another actor is given. The
  // outlet's own comments and cancellation must pass the outlet explicitly.
  const run = (
    id: string,
    which: Parameters<typeof step>[3],
    body: Record<string, unknown> = {},
    as = hq,
  ) => {
    later(2);
    step(store, as, id, which, body);
  };
  // Line ids exist only once the request is created, so decisions look them up here. An unknown
  // request gives undefined, but a line index past the end throws.
  const lineOf = (id: string, n = 0) => store.requests.find((r) => r.id === id)?.lines[n].id;

  // Received in full, then closed.
  const closed = ask([['itm_paneer', 2, 'kg']], true);
  // An empty list of lines approves the request as asked, here 2 kg, which is why 2000 g can be
  // received below.
  run(closed.id, 'decide', { lines: [] });
  run(closed.id, 'dispatch', {});
  later(20);
  // Index 0 must be the transfer just dispatched. Another dispatch or direct transfer placed
  // between the two steps would make this receive the wrong one.
  receive(store, outlet, store.transfers[0], {
    note: null,
    lines: [{ lineId: store.transfers[0].lines[0].id, receivedQty: 2000, damagedQty: 0 }],
  });
  run(closed.id, 'close', { note: 'All good' });

  // Received in full.
  const received = ask([['itm_oil', 1, 'tin']], true, { priority: 'HIGH' });
  run(received.id, 'decide', { warehouseLocationId: 'loc_ds', lines: [] });
  run(received.id, 'dispatch', { fromLocationId: 'loc_ds' });
  later(18);
  receive(store, outlet, store.transfers[0], {
    note: null,
    lines: [{ lineId: store.transfers[0].lines[0].id, receivedQty: 15000, damagedQty: 0 }],
  });

  // Partly received: one box damaged, two buns short.
  const partly = ask(
    [
      ['itm_buns', 2, 'box'],
      ['itm_cream', 1, 'l'],
    ],
    true,
  );
  run(partly.id, 'decide', { lines: [] });
  run(partly.id, 'dispatch', { dispatchRef: 'KA-01-AB-2231', expectedAt: dayAfter(ctx, store.now(), 1) });
  later(20);
  const partlyTransfer = store.transfers[0];
  // Receipts count in base units. Two boxes are 24 buns, so 22 received leaves two short; 1 l of
  // cream is 1000 ml, accounted for by 900 received and 100 damaged.
  receive(store, outlet, partlyTransfer, {
    note: 'Two buns missing, cream tub cracked',
    lines: [
      { lineId: partlyTransfer.lines[0].id, receivedQty: 22, damagedQty: 0 },
      { lineId: partlyTransfer.lines[1].id, receivedQty: 900, damagedQty: 100 },
    ],
  });

  // Rejected.
  const rejected = ask([['itm_rice', 5, 'kg']], true, { notes: 'For the biryani weekend' });
  run(rejected.id, 'decide', {
    note: 'Rice is short across the franchise this week',
    lines: [{ lineId: lineOf(rejected.id), approvedQty: 0, reason: 'Only 1.5 kg left at the kitchen' }],
  });

  // Cancelled by the outlet.
  const cancelled = ask([['itm_milk', 4, 'L']], true);
  run(cancelled.id, 'cancel', { reason: 'No longer needed' }, outlet);

  // On the way, with a comment from each side.
  const dispatched = ask([['itm_paneer', 3, 'kg']], true, { requiredBy: dayAfter(ctx, store.now(), 2) });
  run(dispatched.id, 'comment', { note: 'Can this come before Friday?' }, outlet);
  run(dispatched.id, 'decide', { lines: [] });
  // The expected day counts from the seeded clock, about 25 days before the present, so this
  // delivery's expected day is already well past when the pages show it.
  run(dispatched.id, 'dispatch', { dispatchRef: 'KA-05-MK-8812', expectedAt: dayAfter(ctx, store.now(), 1) });
  run(dispatched.id, 'comment', { note: 'On the morning van' });

  // Being picked.
  const preparing = ask([['itm_oil', 2, 'tin']], true);
  // The Dry Store opened with 45000 ml of oil and has sent one 15000 ml tin, so these two tins
  // need exactly the 30000 ml left. A larger request or a smaller opening figure would break the
  // fit.
  run(preparing.id, 'decide', { warehouseLocationId: 'loc_ds', lines: [] });
  run(preparing.id, 'prepare');

  // Approved in part, with a reason and a decision note; holds 12 buns at the kitchen.
  const reduced = ask([['itm_buns', 3, 'box']], true, { priority: 'URGENT', notes: 'Weekend rush' });
  // The approved quantity is in base units although the request was in boxes: three boxes ask for
  // 36 buns, and 12 approves one.
  run(reduced.id, 'decide', {
    note: 'Sending one box now, more next week',
    lines: [{ lineId: lineOf(reduced.id), approvedQty: 12, reason: 'Buns are short this week' }],
  });
  run(reduced.id, 'comment', { note: 'Thanks, one box will do for now' }, outlet);

  // Approved as asked.
  const approved = ask([['itm_cream', 500, 'ml']], true);
  run(approved.id, 'decide', { lines: [] });

  // Under review, then waiting, then a draft.
  const review = ask([['itm_milk', 5, 'L']], true, { priority: 'LOW' });
  run(review.id, 'review');
  ask([['itm_paneer', 1.5, 'kg']], true, { requiredBy: dayAfter(ctx, store.now(), 3) });
  ask([['itm_milk', 2, 'L']], false, { notes: 'Check before sending' });

  // A delivery sent without a request or an expected day.
  later(4);
  directTransfer(store, 'loc_ds', here, [{ itemId: 'itm_rice', quantity: 2000 }], null);

  // These seeds build on the stock and requests left above, so their order matters. Those given
  // later keep advancing the same clock; the ones also given ctx.now() need the real present,
  // because store.now() still returns seeded time here.
  seedHqDesk(store, outlets, later);
  later(2);
  seedHqStock(store);
  seedHqCounts(store, later, ctx.now(), restaurantDay(ctx));
  seedOwnStock(store, later);
  seedTransfers(store, later, ctx.now(), (iso) => restaurantDay(ctx, iso));

  // Ends the seeded time. From here the store asks the context on each call, and a leftover call
  // to later() can no longer shift anything, since adding hours to NaN stays NaN.
  clock = Number.NaN;
  store.now = () => new Date(ctx.now()).toISOString();
  return store;
}

/** The restaurant's day `days` after the day of an instant. */
function dayAfter(ctx: DoubleContext, iso: string, days: number): string {
  return addDays(restaurantDay(ctx, iso), days);
}
