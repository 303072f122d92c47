// The main branch's warehouses and transfers in the double: a new warehouse
// (its code upper-cased, one of each code), the transfer list by status, a new
// transfer between two active places, the receipt of a transfer that ends in a
// warehouse, and the demo history of transfers between warehouses and outlets.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  HQ_LOCATIONS,
  HQ_TRANSFER_RECEIVE,
  HQ_TRANSFERS,
  type LocationAnswer,
  type ReceiptBody,
  TRANSFERS_PAGE_SIZE,
  type TransferAnswer,
  type TransferBody,
  type TransferPage,
  type WarehouseBody,
} from '../../common/service/inventory';
import type { DoubleContext } from '../core/context';
import { untrusted } from '../core/contract';
import { addDays } from '../core/days';
import { bodyOf, type Untrusted } from '../core/request';
import {
  type Actor,
  attempt,
  balanceOf,
  bookDirect,
  itemOf,
  type Location,
  locationOf,
  newStoreId,
  Refusal,
  receive,
  type Store,
  sendReturn,
  type Transfer,
  toBase,
  transferRecord,
} from './store';

/** The signed-in main branch holding `key`, or null once the refusal is sent. */
export type MainBranchGuard = (
  request: FastifyRequest,
  reply: FastifyReply,
  key: string | undefined,
  what: string,
) => { actor: Actor } | null;

const CODE = /^[A-Za-z0-9-]{2,20}$/;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

function round(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/** POST locations: a warehouse; the code is kept upper-cased and is the franchise's only one of its kind. */
function addWarehouse(store: Store, body: Untrusted<WarehouseBody>): Location {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name.length < 2) throw new Refusal(422, 'Give the warehouse a name of at least 2 characters.');
  const given = typeof body.code === 'string' ? body.code.trim() : '';
  if (!CODE.test(given)) throw new Refusal(422, 'The code is 2 to 20 letters, digits or "-".');
  const code = given.toUpperCase();
  if (store.locations.some((l) => l.code.toUpperCase() === code))
    throw new Refusal(409, `There is already a location with the code ${code}.`);
  const location: Location = {
    id: newStoreId(store, 'loc'),
    kind: 'WAREHOUSE',
    name,
    code,
    address: text(body.address),
    isActive: true,
    outletId: null,
    restaurant: null,
  };
  store.locations.push(location);
  return location;
}

/** GET transfers: newest first, `status` when given, `pageSize` (25) to a page. */
function transfersPage(store: Store, raw: unknown): TransferPage {
  const query = asRecord(raw);
  const status = typeof query.status === 'string' && query.status !== '' ? query.status : null;
  const all = store.transfers
    .filter((t) => !status || t.status === status)
    .sort((a, b) => b.transferNumber - a.transferNumber);
  const size = positiveInt(query.pageSize, TRANSFERS_PAGE_SIZE, 100);
  const totalPages = Math.max(1, Math.ceil(all.length / size));
  const page = Math.min(positiveInt(query.page, 1, 100_000), totalPages);
  return {
    rows: all.slice((page - 1) * size, page * size).map((t) => transferRecord(store, t)),
    page,
    totalPages,
  };
}

/** POST transfers: stock leaves an active warehouse for another active place at once. */
export function createTransfer(store: Store, body: Untrusted<TransferBody>): Transfer {
  const from = locationOf(store, body.fromLocationId);
  const to = locationOf(store, body.toLocationId);
  if (from.id === to.id) throw new Refusal(422, 'Send the transfer to another place than its source.');
  if (from.kind !== 'WAREHOUSE') throw new Refusal(422, 'A transfer leaves from a warehouse.');
  for (const place of [from, to]) if (!place.isActive) throw new Refusal(422, `${place.name} is not active.`);
  const given = Array.isArray(body.lines) ? body.lines : [];
  if (given.length === 0) throw new Refusal(422, 'Add at least one item to the transfer.');
  const lines = given.map((entry) => {
    const line = untrusted<TransferBody['lines'][number]>(entry);
    const item = itemOf(store, line.itemId);
    const quantity = round(toBase(item, line.quantity, line.unit));
    if (!(quantity > 0)) throw new Refusal(422, `Give a quantity above 0 for ${item.name}.`);
    return { item, quantity };
  });
  // Two lines of one item draw on the same stock.
  const wanted = new Map<string, number>();
  for (const { item, quantity } of lines) wanted.set(item.id, round((wanted.get(item.id) ?? 0) + quantity));
  for (const [itemId, quantity] of wanted) {
    const balance = balanceOf(store, from.id, itemId);
    const free = round(balance.onHand - balance.reserved);
    if (quantity > free + 1e-6) {
      const item = itemOf(store, itemId);
      throw new Refusal(
        422,
        `Only ${Math.max(0, free)} ${item.baseUnit} of ${item.name} is free at ${from.name}.`,
      );
    }
  }
  return bookDirect(
    store,
    from.id,
    to.id,
    lines.map((l) => ({ itemId: l.item.id, quantity: l.quantity })),
    {
      dispatchRef: text(body.dispatchRef),
      expectedAt: text(body.expectedAt),
    },
  );
}

/** POST transfers/{id}/receive: only a transfer on its way into one of the main branch's warehouses. */
function receiveAtWarehouse(
  store: Store,
  actor: Actor,
  transferId: unknown,
  body: Untrusted<ReceiptBody>,
): Transfer {
  const transfer = store.transfers.find((t) => t.id === transferId);
  if (!transfer) throw new Refusal(404, 'Transfer not found');
  const to = store.locations.find((l) => l.id === transfer.toId);
  if (to?.kind !== 'WAREHOUSE')
    throw new Refusal(409, `Transfer #${transfer.transferNumber} goes to an outlet; the outlet receives it.`);
  if (transfer.status !== 'DISPATCHED')
    throw new Refusal(409, `Transfer #${transfer.transferNumber} was already received.`);
  return receive(store, actor, transfer, body);
}

export function warehouseRoutes(
  app: FastifyInstance,
  ctx: DoubleContext,
  inventory: () => Store,
  mainBranch: MainBranchGuard,
): void {
  app.post(HQ_LOCATIONS.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'inventory.items.manage', 'location.create')) return reply;
    return attempt<LocationAnswer>(ctx, reply, () => {
      const { outletId: _outlet, ...location } = addWarehouse(inventory(), bodyOf<WarehouseBody>(request));
      return { location };
    });
  });

  app.get(HQ_TRANSFERS.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'inventory.view', 'transfers')) return reply;
    return transfersPage(inventory(), request.query);
  });

  app.post(HQ_TRANSFERS.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'warehouse.dispatch', 'transfer.create')) return reply;
    return attempt<TransferAnswer>(ctx, reply, () => {
      const store = inventory();
      return { transfer: transferRecord(store, createTransfer(store, bodyOf<TransferBody>(request))) };
    });
  });

  app.post(HQ_TRANSFER_RECEIVE.pattern, async (request, reply) => {
    const hq = mainBranch(request, reply, 'warehouse.receive', 'transfer.receive');
    if (!hq) return reply;
    return attempt<TransferAnswer>(ctx, reply, () => {
      const store = inventory();
      const { transferId } = asRecord(request.params);
      return {
        transfer: transferRecord(
          store,
          receiveAtWarehouse(store, hq.actor, transferId, bodyOf<ReceiptBody>(request)),
        ),
      };
    });
  });
}

// ── Demo history ────────────────────────────────────────────────────────────

/** The items the request desk's cases count on; the history leaves their stock alone. */
const DESK_ITEMS = new Set([
  'itm_paneer',
  'itm_buns',
  'itm_milk',
  'itm_oil',
  'itm_rice',
  'itm_cream',
  'itm_saffron',
]);
/** The outlets the history supplies; the default outlet keeps the stock its own pages show. */
const SUPPLIED = ['loc_out_whitefield', 'loc_out_mysuru', 'loc_out_jayanagar'];
const VANS = ['KA-01-AB-2231', 'KA-05-MK-8812', 'KA-03-TR-4410', 'KA-51-HC-0907', null];

/**
 * Six weeks of deliveries to the outlets and moves between the two warehouses,
 * nearly all received, one with issues and a note; then, on their way, a move
 * from Dry Store to Central Kitchen and an outlet's return of 10 to Central
 * Kitchen. Booked through the store's own movements, so the balances agree.
 */
/** `dayOf` gives the restaurant's day of an instant. */
export function seedTransfers(
  store: Store,
  later: (hours: number) => void,
  until: number,
  dayOf: (iso: string) => string,
): void {
  const pantry = store.items.filter((i) => i.isActive && i.restaurantId === null && !DESK_ITEMS.has(i.id));
  const targets = SUPPLIED.filter((id) => store.locations.some((l) => l.id === id));
  if (pantry.length === 0 || targets.length === 0) return;
  // Enough for three pages of 25, with the two on their way below.
  const count = Math.max(0, 58 - store.transfers.length);
  const span = Math.max(count, (until - Date.parse(store.now())) / 3_600_000 - 30);
  // Each transfer takes a step to go out and a third of one to be received.
  const step = span / ((count * 4) / 3 + 2);
  // Sends only what leaves the source well above its reorder level, and only to a
  // place already well stocked, so no low or negative figure changes.
  const send = (fromId: string, toId: string, n: number) => {
    const lines: { itemId: string; quantity: number }[] = [];
    for (let j = 0; j <= n % 3; j++) {
      const item = pantry[(n * 5 + j * 7) % pantry.length];
      const quantity = item.reorderLevel / 4;
      const source = balanceOf(store, fromId, item.id);
      const target = balanceOf(store, toId, item.id);
      if (source.onHand - source.reserved - quantity < 2 * item.reorderLevel) continue;
      if (target.onHand < 2 * item.reorderLevel) continue;
      if (lines.some((l) => l.itemId === item.id)) continue;
      lines.push({ itemId: item.id, quantity });
    }
    if (lines.length === 0) return null;
    later(step);
    return bookDirect(store, fromId, toId, lines, {
      dispatchRef: VANS[n % VANS.length],
      expectedAt: n % 4 === 0 ? addDays(dayOf(store.now()), 1) : null,
    });
  };
  const hq: Actor = { side: 'hq', name: 'Ananya Rao' };
  let withIssues = false;
  for (let n = 0, made = 0; made < count && n < 20 * count; n++) {
    const between = n % 7 === 3;
    const fromId = n % 2 === 0 ? 'loc_ck' : 'loc_ds';
    const toId = between ? (fromId === 'loc_ck' ? 'loc_ds' : 'loc_ck') : targets[n % targets.length];
    const transfer = send(fromId, toId, n);
    if (!transfer) continue;
    made += 1;
    later(step / 3);
    const short: boolean = !withIssues && !between && n > 20;
    withIssues ||= short;
    const receiver: Actor = between ? hq : { side: 'outlet', name: 'Store manager' };
    receive(store, receiver, transfer, {
      note: short ? 'One sack torn in the van, two packs missing' : null,
      lines: transfer.lines.map((line, i) => ({
        lineId: line.id,
        receivedQty: short && i === 0 ? round(line.quantity * 0.8) : line.quantity,
        damagedQty: short && i === 0 ? round(line.quantity * 0.1) : 0,
      })),
    });
  }
  // On their way: a move between the warehouses, and an outlet's return.
  send('loc_ds', 'loc_ck', 4);
  later(step / 2);
  const from = store.locations.find((l) => l.id === targets[0]);
  const boxes = pantry.find((i) => i.baseUnit === 'pcs' && balanceOf(store, targets[0], i.id).onHand >= 100);
  if (from?.outletId && boxes) {
    sendReturn(store, from.outletId, {
      toLocationId: 'loc_ck',
      reason: 'Over-supplied for the week',
      lines: [{ itemId: boxes.id, quantity: 10, unit: null }],
    });
  }
}
