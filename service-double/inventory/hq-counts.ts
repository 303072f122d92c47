// The head office's stock counts and wastage in the double. A count belongs to
// one location: at most one is OPEN there at a time, its lines are the items
// stocked there with their book figure when it began, saves set the counted
// figures, and posting sets only the counted items to what was counted, booking
// each difference as a COUNT_ADJUSTMENT movement. Wastage takes stock off with a
// reason; its key is honoured by the double's idempotency rule.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  type CountAnswer,
  type CountLinesBody,
  type CountList,
  HQ_ALERTS,
  HQ_COUNT_CANCEL,
  HQ_COUNT_LINES,
  HQ_COUNT_POST,
  HQ_COUNTS,
  HQ_WASTAGE,
  HQ_WASTE_REASONS,
  type HqWastageBody,
  type MovementAnswer,
  type NewCountBody,
} from '../../common/service/inventory';
import { untrusted } from '../core/contract';
import { bodyOf, type Untrusted } from '../core/request';
import { stockAlerts } from './hq-alerts';
import { balanceOf, itemOf, move, newStoreId, Refusal, type Store, toBase } from './store';

export interface CountLine {
  itemId: string;
  systemQty: number;
  countedQty: number | null;
}

export interface Count {
  id: string;
  countNumber: number;
  locationId: string;
  status: 'OPEN' | 'POSTED' | 'CANCELLED';
  createdAt: string;
  startedByName: string | null;
  lines: CountLine[];
}

interface CountBook {
  counts: Count[];
  lastNumber: number;
}

// Kept beside the store it counts: a reset makes a new store, and so a new book.
const books = new WeakMap<Store, CountBook>();

function countBook(store: Store): CountBook {
  let book = books.get(store);
  if (!book) {
    book = { counts: [], lastNumber: 0 };
    books.set(store, book);
  }
  return book;
}

function activeLocation(store: Store, locationId: unknown) {
  const location = store.locations.find((l) => l.id === locationId && l.isActive);
  if (!location) throw new Refusal(422, 'Choose an active location.');
  return location;
}

/** The items a location keeps: any with stock or with a movement there, active ones only, by name. */
function stockedItems(store: Store, locationId: string) {
  const moved = new Set(store.movements.filter((m) => m.locationId === locationId).map((m) => m.itemId));
  return store.items
    .filter((item) => item.isActive)
    .filter((item) => {
      const balance = store.balances.get(`${locationId}|${item.id}`);
      return moved.has(item.id) || (balance !== undefined && balance.onHand !== 0);
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

export function startCount(store: Store, body: Untrusted<NewCountBody>, startedByName: string | null): Count {
  const location = activeLocation(store, body.locationId);
  const book = countBook(store);
  const open = book.counts.find((c) => c.locationId === location.id && c.status === 'OPEN');
  if (open)
    throw new Refusal(409, `Count #${open.countNumber} is still open at ${location.name}; finish it first.`);
  book.lastNumber += 1;
  const count: Count = {
    id: newStoreId(store, 'cnt'),
    countNumber: book.lastNumber,
    locationId: location.id,
    status: 'OPEN',
    createdAt: store.now(),
    startedByName,
    lines: stockedItems(store, location.id).map((item) => ({
      itemId: item.id,
      systemQty: balanceOf(store, location.id, item.id).onHand,
      countedQty: null,
    })),
  };
  book.counts.unshift(count);
  return count;
}

function openCount(store: Store, countId: unknown): Count {
  const count = countBook(store).counts.find((c) => c.id === countId);
  if (!count) throw new Refusal(404, 'Count not found');
  if (count.status !== 'OPEN')
    throw new Refusal(
      409,
      `Count #${count.countNumber} is ${count.status.toLowerCase()} and can no longer change.`,
    );
  return count;
}

/** Sets the counted figure of each named line; a line not named keeps what it had. Refuses before changing any. */
export function saveCountLines(store: Store, countId: unknown, body: Untrusted<CountLinesBody>): Count {
  const count = openCount(store, countId);
  const given = body.lines;
  if (!Array.isArray(given)) throw new Refusal(422, 'Send the counted lines as a list.');
  const updates = given.map((raw) => {
    const entry = untrusted<CountLinesBody['lines'][number]>(raw);
    const line = count.lines.find((l) => l.itemId === entry.itemId);
    if (!line) throw new Refusal(422, 'A counted line names an item this count does not have.');
    const counted = entry.countedQty;
    if (typeof counted !== 'number' || !Number.isFinite(counted) || counted < 0)
      throw new Refusal(
        422,
        `Give the counted ${itemOf(store, line.itemId).name} as a number of at least 0.`,
      );
    return { line, counted };
  });
  for (const { line, counted } of updates) line.countedQty = counted;
  return count;
}

/** Sets each counted item's stock to its counted figure; uncounted items stay as they are. */
export function postCount(store: Store, countId: unknown): Count {
  const count = openCount(store, countId);
  for (const line of count.lines) {
    if (line.countedQty === null) continue;
    const variance =
      Math.round((line.countedQty - balanceOf(store, count.locationId, line.itemId).onHand) * 1e6) / 1e6;
    if (variance === 0) continue;
    move(store, {
      itemId: line.itemId,
      locationId: count.locationId,
      type: 'COUNT_ADJUSTMENT',
      quantity: variance,
      reference: `Count #${count.countNumber}`,
      note: `Count #${count.countNumber} variance`,
    });
  }
  count.status = 'POSTED';
  return count;
}

export function cancelCount(store: Store, countId: unknown): Count {
  const count = openCount(store, countId);
  count.status = 'CANCELLED';
  return count;
}

function countsOf(store: Store, locationId: unknown): CountList {
  return {
    counts: countBook(store)
      .counts.filter((c) => c.locationId === locationId)
      .map((c) => ({
        id: c.id,
        countNumber: c.countNumber,
        status: c.status,
        createdAt: c.createdAt,
        startedByName: c.startedByName,
        locationId: c.locationId,
        lines: c.lines.map((l) => ({
          itemId: l.itemId,
          systemQty: l.systemQty.toFixed(3),
          countedQty: l.countedQty === null ? null : l.countedQty.toFixed(3),
        })),
      })),
  };
}

/** Stock thrown away at a location: WASTAGE, or DAMAGE for damaged stock. */
export function recordWastage(store: Store, body: Untrusted<HqWastageBody>) {
  const location = activeLocation(store, body.locationId);
  const item = itemOf(store, body.itemId);
  if (!(HQ_WASTE_REASONS as readonly unknown[]).includes(body.reason))
    throw new Refusal(422, 'Choose a wastage reason.');
  const base = toBase(item, body.quantity, body.unit);
  if (!(base > 0)) throw new Refusal(422, 'Give a quantity above 0.');
  return move(store, {
    itemId: item.id,
    locationId: location.id,
    type: body.reason === 'DAMAGE' ? 'DAMAGE' : 'WASTAGE',
    quantity: -base,
    reference: String(body.reason),
    note: typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes : null,
  });
}

// ── Routes ──────────────────────────────────────────────────────────────────

/** What the area's routes lend these routes: the main-branch gate and the refusal wrapper. */
export interface HqStockRouteKit {
  inventory: () => Store;
  /** The signed-in main branch holding `key`, or null with the refusal sent. */
  mainBranch: (
    request: FastifyRequest,
    reply: FastifyReply,
    key: string | undefined,
    what: string,
  ) => { authed: { login: { name: string } } } | null;
  attempt: <T>(reply: FastifyReply, run: () => T) => T | FastifyReply;
  nowMs: () => number;
  /** The restaurant's day now. */
  today: () => string;
}

export function registerHqCounts(app: FastifyInstance, kit: HqStockRouteKit): void {
  const { inventory, mainBranch, attempt } = kit;
  const countId = (request: FastifyRequest) => asRecord(request.params).countId;

  app.get(HQ_COUNTS.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'inventory.view', 'counts')) return reply;
    return countsOf(inventory(), asRecord(request.query).locationId);
  });

  app.post(HQ_COUNTS.pattern, async (request, reply) => {
    const hq = mainBranch(request, reply, 'inventory.count', 'count.start');
    if (!hq) return reply;
    return attempt<CountAnswer>(reply, () => ({
      count: startCount(inventory(), bodyOf<NewCountBody>(request), hq.authed.login.name),
    }));
  });

  app.put(HQ_COUNT_LINES.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'inventory.count', 'count.lines')) return reply;
    return attempt<CountAnswer>(reply, () => ({
      count: saveCountLines(inventory(), countId(request), bodyOf<CountLinesBody>(request)),
    }));
  });

  app.post(HQ_COUNT_POST.pattern, async (request, reply) => {
    // Posting changes stock: it needs the adjust key as well as the count key.
    if (!mainBranch(request, reply, 'inventory.count', 'count.post')) return reply;
    if (!mainBranch(request, reply, 'inventory.adjust', 'count.post')) return reply;
    return attempt<CountAnswer>(reply, () => ({ count: postCount(inventory(), countId(request)) }));
  });

  app.post(HQ_COUNT_CANCEL.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'inventory.count', 'count.cancel')) return reply;
    return attempt<CountAnswer>(reply, () => ({ count: cancelCount(inventory(), countId(request)) }));
  });

  app.get(HQ_ALERTS.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'inventory.view', 'alerts')) return reply;
    return stockAlerts(inventory(), kit.today());
  });

  app.post(HQ_WASTAGE.pattern, async (request, reply) => {
    if (!mainBranch(request, reply, 'inventory.wastage', 'wastage')) return reply;
    return attempt<MovementAnswer>(reply, () => ({
      movement: recordWastage(inventory(), bodyOf<HqWastageBody>(request)),
    }));
  });
}
