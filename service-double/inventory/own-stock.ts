// The main branch's own stock in the double: the items at the warehouse that
// holds it (Central Kitchen in the demo), its two settings, receipts, shelf
// counts and the quick add, wastage at a named location and transfers sent
// straight to an outlet. It works on the stock core's store. Controls make the
// own stock answer 404, or leave the main branch with a single warehouse.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  HQ_MAIN_STOCK,
  HQ_MAIN_STOCK_COUNT,
  HQ_MAIN_STOCK_ITEMS,
  HQ_MAIN_STOCK_RECEIVE,
  type ItemAnswer,
  type MainStock,
  type MainStockCountBody,
  type MainStockPatch,
  type MainStockReceiptLine,
  type MainStockReceiveBody,
  type MovementAnswer,
  type MovementsAnswer,
  type QuickItemBody,
} from '../../common/service/inventory';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { type AnyOf, untrusted } from '../core/contract';
import { bodyOf, type Untrusted } from '../core/request';
import { franchiseStore } from '../franchise/state';
import { inventoryArea } from './routes';
import {
  attempt,
  balanceOf,
  balanceRow,
  type Item,
  itemOf,
  itemRecord,
  locationOf,
  move,
  newItem,
  newStoreId,
  Refusal,
  type Store,
  toBase,
} from './store';

export interface OwnStockState {
  /** Sales reduce the own stock by recipe. */
  autoDeduct: boolean;
  /** The main branch has no own-stock view: main-stock answers 404. */
  unavailable: boolean;
  /** Only the own stock location is offered as a warehouse. */
  singleWarehouse: boolean;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

function numberOrNull(value: unknown, what: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new Refusal(422, `Give ${what} as a number of at least 0.`);
  return value;
}

/** The factor of a unit the item has; refuses one it does not. */
function factorOf(item: Item, unit: unknown): number {
  if (unit === null || unit === undefined || unit === '' || unit === item.baseUnit) return 1;
  const conversion = item.conversions.find((c) => c.unit === unit);
  if (!conversion) throw new Refusal(422, `${item.name} has no unit "${String(unit)}".`);
  return conversion.factorToBase;
}

function activeWarehouses(store: Store, own: OwnStockState) {
  return store.locations
    .filter((l) => l.kind === 'WAREHOUSE' && l.isActive)
    .filter((l) => !own.singleWarehouse || l.id === store.mainLocationId);
}

/** The answer of GET main-stock: the active items that have a balance at the own stock location. */
function mainStock(store: Store, own: OwnStockState): MainStock {
  const location = locationOf(store, store.mainLocationId);
  const items = store.items
    .filter((item) => item.isActive && store.balances.has(`${location.id}|${item.id}`))
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((item) => {
      const row = balanceRow(store, location, item);
      const record = itemRecord(item);
      return {
        id: item.id,
        name: item.name,
        sku: item.sku,
        category: item.category,
        baseUnit: item.baseUnit,
        conversions: record.conversions,
        issueUnit: item.issueUnit,
        purchaseUnit: item.purchaseUnit,
        reorderLevel: String(item.reorderLevel),
        onHand: row.onHand,
        available: row.available,
        low: row.low,
        negative: row.negative,
      };
    });
  return {
    items,
    autoDeduct: own.autoDeduct,
    warehouses: activeWarehouses(store, own).map((l) => ({ id: l.id, name: l.name })),
    location: { id: location.id },
  };
}

/** A code made from a name: its letters and digits in capitals, runs of others as "-"; unique. */
function codeFor(store: Store, name: string): string {
  const stem =
    name
      .trim()
      .toUpperCase()
      .replace(/[^A-Z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 30) || 'ITEM';
  let code = stem;
  for (let n = 2; store.items.some((i) => i.restaurantId === null && i.sku === code); n++)
    code = `${stem}-${n}`;
  return code;
}

function quickAdd(store: Store, body: Untrusted<QuickItemBody>): Item {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name.length < 2 || name.length > 120) throw new Refusal(422, 'Give a name of 2 to 120 characters.');
  const unit = typeof body.unit === 'string' ? body.unit.trim() : '';
  if (unit === '') throw new Refusal(422, 'Choose a unit.');
  const quantity = numberOrNull(body.quantity ?? 0, 'how much you have') ?? 0;
  const price = numberOrNull(body.price, 'the price');
  const lowAt = numberOrNull(body.lowAt, 'the warning level');
  if (store.items.some((i) => i.restaurantId === null && i.name.toLowerCase() === name.toLowerCase()))
    throw new Refusal(409, `You already have an item called ${name}.`);
  const item = newItem({
    id: newStoreId(store, 'itm'),
    sku: codeFor(store, name),
    name,
    category: textOrNull(body.category)?.trim() ?? null,
    baseUnit: unit,
    reorderLevel: lowAt ?? 0,
    costPerBaseUnit: price ?? 0,
  });

  store.items.push(item);
  // The opening stock, even at 0, puts the item on the own stock list.
  balanceOf(store, store.mainLocationId, item.id);
  if (quantity > 0)
    move(store, {
      itemId: item.id,
      locationId: store.mainLocationId,
      type: 'OPENING',
      quantity,
      unitCost: price,
    });
  return item;
}

/** A receipt of one or many items at the own stock location; every line is checked before any is booked. */
function receiveOwn(store: Store, body: Untrusted<MainStockReceiveBody>) {
  const given = Array.isArray(body.lines) ? body.lines : [];
  if (given.length === 0) throw new Refusal(422, 'Add at least one item.');
  const reference = textOrNull(body.reference);
  const lines = given.map((entry) => {
    const line = untrusted<MainStockReceiptLine>(entry);
    const item = itemOf(store, line.itemId);
    const base = toBase(item, line.quantity, line.unit);
    if (!(base > 0)) throw new Refusal(422, `Give a quantity above 0 for ${item.name}.`);
    const unitCost = numberOrNull(line.unitCost, 'the price');
    return { item, base, perBase: unitCost === null ? null : unitCost / factorOf(item, line.unit) };
  });
  return lines.map(({ item, base, perBase }) => {
    if (perBase !== null) item.costPerBaseUnit = perBase;
    return move(store, {
      itemId: item.id,
      locationId: store.mainLocationId,
      type: 'SUPPLIER_RECEIPT',
      quantity: base,
      unitCost: perBase,
      reference,
    });
  });
}

/** A shelf count: the difference to what was on hand, booked as a count adjustment; 0 is a count too. */
function countOwn(store: Store, body: Untrusted<MainStockCountBody>) {
  const item = itemOf(store, body.itemId);
  const counted = toBase(item, body.quantity, body.unit);
  const balance = balanceOf(store, store.mainLocationId, item.id);
  return move(store, {
    itemId: item.id,
    locationId: store.mainLocationId,
    type: 'COUNT_ADJUSTMENT',
    quantity: Math.round((counted - balance.onHand) * 1e6) / 1e6,
    note: 'Shelf count',
  });
}

export const ownStockArea = defineArea<OwnStockState>({
  name: 'own-stock',
  state: () => ({ autoDeduct: false, unavailable: false, singleWarehouse: false }),
  routes(app, ctx, own) {
    const store = () => inventoryArea.state(ctx);

    /** The signed-in main branch holding `key`, or null with the refusal sent. */
    const mainBranch = (request: FastifyRequest, reply: FastifyReply, key: string) => {
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return null;
      const franchise = franchiseStore.state(ctx);
      if (!franchise.persona.hq) {
        ctx.fail(reply, 403, 'This restaurant is not the main branch of a franchise.');
        return null;
      }
      if (!(franchise.hqPermissions[authed.login.id] ?? []).includes(key)) {
        ctx.fail(reply, 403, `You don't have permission to do that (${key}).`);
        return null;
      }
      return authed;
    };

    /** A write under `key`; it answers 404 while the main branch keeps no own stock. */
    const write =
      <T>(key: string, run: (request: FastifyRequest) => T) =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        if (!mainBranch(request, reply, key)) return reply;
        if (own().unavailable) return ctx.fail(reply, 404, 'This main branch keeps no own stock.');
        return attempt(ctx, reply, () => run(request));
      };

    app.get(HQ_MAIN_STOCK.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.view')) return reply;
      if (own().unavailable) return ctx.fail(reply, 404, 'This main branch keeps no own stock.');
      return mainStock(store(), own());
    });

    app.patch(
      HQ_MAIN_STOCK.pattern,
      write<MainStock>('franchise.settings.manage', (request) => {
        const body = bodyOf<AnyOf<MainStockPatch>>(request);
        const settings = own();
        if (body.locationId !== undefined) {
          const chosen = activeWarehouses(store(), settings).find((l) => l.id === body.locationId);
          if (!chosen) throw new Refusal(422, 'Choose one of your active warehouses.');
          store().mainLocationId = chosen.id;
        }
        if (body.autoDeduct !== undefined) {
          if (typeof body.autoDeduct !== 'boolean') throw new Refusal(422, 'autoDeduct is on or off.');
          settings.autoDeduct = body.autoDeduct;
        }
        return mainStock(store(), settings);
      }),
    );

    app.post(
      HQ_MAIN_STOCK_RECEIVE.pattern,
      write<MovementsAnswer>('inventory.adjust', (request) => ({
        movements: receiveOwn(store(), bodyOf<MainStockReceiveBody>(request)),
      })),
    );
    app.post(
      HQ_MAIN_STOCK_COUNT.pattern,
      write<MovementAnswer>('inventory.adjust', (request) => ({
        movement: countOwn(store(), bodyOf<MainStockCountBody>(request)),
      })),
    );
    app.post(
      HQ_MAIN_STOCK_ITEMS.pattern,
      write<ItemAnswer>('inventory.items.manage', (request) => ({
        item: itemRecord(quickAdd(store(), bodyOf<QuickItemBody>(request))),
      })),
    );
    // Wastage and transfers are the stock console's own routes, beside the counts and the warehouses.
  },

  controls(app: FastifyInstance, _ctx: DoubleContext, own) {
    // { unavailable?: boolean, singleWarehouse?: boolean }
    app.post('/own-stock/switches', async (request) => {
      const body = asRecord(request.body);
      const state = own();
      if (typeof body.unavailable === 'boolean') state.unavailable = body.unavailable;
      if (typeof body.singleWarehouse === 'boolean') state.singleWarehouse = body.singleWarehouse;
      return state;
    });
  },
});
