// The stock store of the double, one for both sides of the franchise: items with
// their conversions, locations, balances kept by movements (each with the
// balance after it), material requests on one state machine, and transfers.
// Every write goes through `apply`, which either changes the store and answers
// or refuses with a status and a sentence, leaving the store as it was.

import type { FastifyReply } from 'fastify';
import {
  type DecideBody,
  type DispatchBody,
  type MaterialRequest,
  type MovementRecord,
  type NewRequestBody,
  type QuantityLine,
  REQ_STATUSES,
  type ReceiptBody,
  type RequestCancelBody,
  type RequestNoteBody,
  type RequestPriority,
  type ReturnBody,
  type StockBalance,
  type StockItem,
  type StockTransfer,
} from '../../common/service/inventory';
import type { DoubleContext } from '../core/context';
import { untrusted } from '../core/contract';
import { stockQuantity } from '../core/fields';
import type { Untrusted } from '../core/request';

/** The double keeps its items as the service's, with their decimals as numbers. */
export type Item = StockItem<number>;

/** A catalogue item as it starts: central, active, untaxed, nothing in stock terms set but what is given. */
export function newItem(fields: Partial<Item> & Pick<Item, 'id' | 'name' | 'sku' | 'baseUnit'>): Item {
  // The given fields are spread last so that they win over the defaults. A key passed with the
  // value undefined wins too, so leave a key out to get its default.
  return {
    category: null,
    description: null,
    sourcing: 'CENTRAL',
    purchaseUnit: null,
    issueUnit: null,
    reorderLevel: 0,
    costPerBaseUnit: 0,
    supplyPrice: null,
    taxPercent: 0,
    trackBatches: false,
    isActive: true,
    restaurantId: null,
    restaurant: null,
    conversions: [],
    ...fields,
  };
}

/**
 * Decisions, dispatches and returns accept only an active WAREHOUSE for their warehouse end. An
 * outlet's own location is found through `outletId`, not through `kind`.
 */
export interface Location {
  id: string;
  kind: 'WAREHOUSE' | 'OUTLET';
  name: string;
  code: string;
  address: string | null;
  isActive: boolean;
  /** The outlet an OUTLET location belongs to. */
  outletId: string | null;
  restaurant: { name: string } | null;
}

/** The double keeps its movements as a write answers them. */
export type Movement = MovementRecord;

/**
 * Apart from `asked`, quantities are in the item's base unit. A line is filled in stages:
 * requested at creation, approved by `decide`, dispatched by `dispatch`, and received, damaged and
 * short by `receive`.
 */
export interface RequestLine {
  id: string;
  itemId: string;
  /** What the outlet typed: the quantity in its unit. */
  asked: { quantity: number; unit: string | null };
  requestedQty: number;
  /**
   * Null until a decision is made, which is different from 0, a line that was turned down.
   */
  approvedQty: number | null;
  dispatchedQty: number;
  receivedQty: number;
  damagedQty: number;
  shortQty: number;
  decisionReason: string | null;
  /**
   * A copy of the outlet's on-hand figure when the request was created; later movements do not
   * change it.
   */
  outletStockAtRequest: number | null;
  /** Held at this location while `reservedQty` > 0. */
  reservation: { locationId: string } | null;
  /**
   * This line's share of `reserved` in the balance at the reservation's location. Change the two
   * together, or stock stays held for nobody or is given back twice.
   */
  reservedQty: number;
}

/**
 * One entry in a request's history. A comment has the same `fromStatus` and `toStatus`, and the
 * first entry has no `fromStatus`.
 */
export interface Event {
  id: string;
  fromStatus: string | null;
  toStatus: string;
  createdAt: string;
  actorName: string | null;
  note: string | null;
}

/**
 * `status` is moved on by `event`, which also writes the history; setting it directly would leave
 * the change out of `events`.
 */
export interface Request {
  id: string;
  requestNumber: number;
  outletId: string;
  status: string;
  priority: RequestPriority;
  requiredBy: string | null;
  submittedAt: string | null;
  requestedByName: string | null;
  notes: string | null;
  decisionNote: string | null;
  cancelReason: string | null;
  createdAt: string;
  lines: RequestLine[];
  events: Event[];
  /** The key the create came with. */
  idempotencyKey?: string | null;
}

/**
 * `quantity` is what was sent, in the base unit and positive, though the movement behind it is
 * negative. `requestLineId` lets a receipt find the request line to update, and is null for direct
 * transfers and returns.
 */
export interface TransferLine {
  id: string;
  itemId: string;
  quantity: number;
  requestLineId: string | null;
  receivedQty: number;
  damagedQty: number;
}

/**
 * Stock leaves `fromId` when the transfer is booked and reaches `toId` only on receipt. While the
 * status is DISPATCHED the goods count as in transit.
 */
export interface Transfer {
  id: string;
  transferNumber: number;
  kind: 'DISPATCH' | 'RETURN' | 'DIRECT';
  requestId: string | null;
  fromId: string;
  toId: string;
  lines: TransferLine[];
  dispatchRef: string | null;
  carrier: string | null;
  reason: string | null;
  dispatchedAt: string;
  expectedAt: string | null;
  receivedAt: string | null;
  receiptNote: string | null;
  status: 'DISPATCHED' | 'PARTIALLY_RECEIVED' | 'RECEIVED';
}

export interface Store {
  items: Item[];
  locations: Location[];
  /** `${locationId}|${itemId}` → on hand and reserved, base unit. */
  balances: Map<string, { onHand: number; reserved: number }>;
  movements: Movement[];
  requests: Request[];
  transfers: Transfer[];
  /**
   * Read at the moment of a decision. Turning it off later does not release holds already made.
   */
  settings: { reserveOnApprove: boolean };
  /** The main branch's own stock location. */
  mainLocationId: string;
  /**
   * Last numbers used, each raised before use, so a counter at 0 gives 1 first. `id` is shared by
   * all kinds of record, while requests and transfers also have their own visible numbering.
   */
  next: { id: number; request: number; transfer: number };
  /** The store's clock: the double's, or the seed's past moments while it replays. */
  now: () => string;
  /** Each outlet's name and branch, by id. */
  outlets: Map<string, { name: string; branch: string | null }>;
}

/** A refusal of the service: its status and its sentence. */
export class Refusal extends Error {
  /**
   * The message is shown to the caller as it stands, so it has to be a full sentence; `status`
   * becomes the status of the reply.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Runs a write: a refusal becomes its answer, anything else is the route's. */
export function attempt<T>(ctx: DoubleContext, reply: FastifyReply, run: () => T): T | FastifyReply {
  try {
    return run();
  } catch (error) {
    // Nothing is rolled back here. A write must therefore finish the checks that can refuse it
    // before it changes stock or a request.
    if (error instanceof Refusal) return ctx.fail(reply, error.status, error.message);
    throw error;
  }
}

/**
 * Quantities up to this size count as zero. Comparisons between two quantities use the wider 1e-6,
 * which matches the six decimals kept by `round`.
 */
const EPSILON = 1e-9;

/**
 * The counter runs across prefixes: `mov_1` may be followed by `evt_2`. The number alone is
 * therefore unique within the store.
 */
export function newStoreId(store: Store, prefix: string): string {
  store.next.id += 1;
  return `${prefix}_${store.next.id}`;
}

function key(locationId: string, itemId: string): string {
  return `${locationId}|${itemId}`;
}

/**
 * Returns the live entry, which callers change in place. A missing pair is stored as zero on first
 * access, so even a read can add an entry to the map.
 */
export function balanceOf(store: Store, locationId: string, itemId: string) {
  let found = store.balances.get(key(locationId, itemId));
  if (!found) {
    found = { onHand: 0, reserved: 0 };
    store.balances.set(key(locationId, itemId), found);
  }
  return found;
}

/**
 * Accepts unknown so that an id from a request body can be passed straight in; a value of the
 * wrong type matches nothing and is refused like an unknown id. It does not look at `isActive`.
 */
export function itemOf(store: Store, itemId: unknown): Item {
  const item = store.items.find((i) => i.id === itemId);
  if (!item) throw new Refusal(422, 'That item is not in the catalogue.');
  return item;
}

/**
 * Checks only that the location exists. Callers that need an active warehouse test `kind` and
 * `isActive` themselves.
 */
export function locationOf(store: Store, locationId: unknown): Location {
  const location = store.locations.find((l) => l.id === locationId);
  if (!location) throw new Refusal(422, 'That location does not exist.');
  return location;
}

/**
 * Answers 403 rather than 422 because the outlet comes from the actor or the stored request, not
 * from a field the caller filled in.
 */
export function outletLocation(store: Store, outletId: string): Location {
  const location = store.locations.find((l) => l.outletId === outletId);
  if (!location) throw new Refusal(403, 'This outlet has no stock location.');
  return location;
}

/**
 * A quantity in the base unit; refuses a unit the item does not have, and a
 * negative or missing number, more than three decimals or a quantity past the
 * ceiling in the unit it is given in. The result is kept at the base unit's
 * precision (three decimals).
 */
export function toBase(item: Item, quantity: unknown, unit: unknown): number {
  const given = stockQuantity(quantity);
  // No unit, an empty one or the base unit itself means the quantity needs no conversion.
  if (unit === null || unit === undefined || unit === '' || unit === item.baseUnit) return given;
  const conversion = item.conversions.find((c) => c.unit === unit);
  if (!conversion) throw new Refusal(422, `${item.name} has no unit "${String(unit)}".`);
  // 2 bags at a factor of 25 give 50. A very small amount can round away: 0.001 at a factor of
  // 0.25 is 0.00025 and becomes 0, so callers that need a real quantity test for above 0 after the
  // conversion.
  return Math.round(given * conversion.factorToBase * 1000) / 1000;
}

/** Movements that may take a location below zero: sales taken off by recipe, which a count puts right. */
const MAY_GO_BELOW_ZERO: ReadonlySet<string> = new Set(['CONSUMPTION']);
/**
 * Movements a person books by hand or sends away: they take only what is free
 * (on hand, less what requests hold). A dispatch releases its own hold first.
 */
const TAKES_ONLY_FREE: ReadonlySet<string> = new Set([
  'WASTAGE',
  'DAMAGE',
  'MANUAL_ADJUSTMENT',
  'TRANSFER_OUT',
  'RETURN',
]);

/**
 * Books one stock change and its movement. The stock rule holds for every
 * path: no movement takes a location below zero (sales by recipe aside), and
 * stock taken away by hand or sent away comes only out of what is free.
 */
export function move(
  store: Store,
  move: {
    itemId: string;
    locationId: string;
    type: string;
    /**
     * Signed and in the base unit: positive adds to the location, negative takes from it.
     */
    quantity: number;
    unitCost?: number | null;
    reference?: string | null;
    note?: string | null;
  },
): Movement {
  const balance = balanceOf(store, move.locationId, move.itemId);
  // Additions skip the check, so a delivery can be booked into a location that is already below
  // zero.
  if (move.quantity < 0 && !MAY_GO_BELOW_ZERO.has(move.type)) {
    // With 10 on hand and 4 held, a WASTAGE of 7 is refused because 6 is free. A type outside the
    // free-only set is measured against the full 10 and goes through.
    const free = round(balance.onHand - (TAKES_ONLY_FREE.has(move.type) ? balance.reserved : 0));
    // The small tolerance lets a caller take exactly what is free even when its arithmetic is off
    // in the last digits.
    if (-move.quantity > free + 1e-6) {
      const item = store.items.find((i) => i.id === move.itemId);
      const place = store.locations.find((l) => l.id === move.locationId);
      // `free` can be negative, for instance after sales by recipe ran the stock below what is
      // held; the sentence then says 0.
      throw new Refusal(
        422,
        `Only ${Math.max(0, free)} ${item?.baseUnit ?? ''} of ${item?.name ?? 'this item'} is free at ${place?.name ?? 'this location'}.`,
      );
    }
  }
  // The first change to the stock figure, made after the check has passed. Rounding here stops
  // errors adding up over many movements.
  balance.onHand = round(balance.onHand + move.quantity);
  const entry: Movement = {
    id: newStoreId(store, 'mov'),
    itemId: move.itemId,
    locationId: move.locationId,
    type: move.type,
    quantity: move.quantity,
    balanceAfter: balance.onHand,
    unitCost: move.unitCost ?? null,
    reference: move.reference ?? null,
    note: move.note ?? null,
    at: store.now(),
  };
  // Movements are appended, oldest first, whereas requests and transfers are put at the front of
  // their lists. Keep that order, as `balanceAfter` only makes sense read in sequence.
  store.movements.push(entry);
  return entry;
}

/**
 * Keeps six decimals, finer than the three that quantities are given in, so 0.1 + 0.2 is stored as
 * 0.3.
 */
function round(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

// ── The request state machine ───────────────────────────────────────────────

export type Step =
  'submit' | 'delete' | 'cancel' | 'comment' | 'review' | 'decide' | 'prepare' | 'dispatch' | 'close';

/** The states each step may start from, by side. */
const FROM: Record<Step, { outlet: readonly string[]; hq: readonly string[] }> = {
  submit: { outlet: ['DRAFT'], hq: [] },
  delete: { outlet: ['DRAFT'], hq: [] },
  cancel: {
    outlet: ['REQUESTED', 'UNDER_REVIEW'],
    hq: ['REQUESTED', 'UNDER_REVIEW', 'APPROVED', 'PARTIALLY_APPROVED', 'PREPARING'],
  },
  // A comment may be left on a request in any state but a draft, from either side.
  comment: { outlet: REQ_STATUSES, hq: REQ_STATUSES },
  review: { outlet: [], hq: ['REQUESTED'] },
  decide: { outlet: [], hq: ['REQUESTED', 'UNDER_REVIEW'] },
  prepare: { outlet: [], hq: ['APPROVED', 'PARTIALLY_APPROVED'] },
  dispatch: { outlet: [], hq: ['APPROVED', 'PARTIALLY_APPROVED', 'PREPARING'] },
  close: { outlet: [], hq: ['REJECTED', 'PARTIALLY_RECEIVED', 'RECEIVED'] },
};

/**
 * Completes the refusal in `step`, as in "This request is under review and can no longer be sent."
 */
const STEP_WORDS: Record<Step, string> = {
  submit: 'sent',
  delete: 'deleted',
  cancel: 'cancelled',
  comment: 'commented on',
  review: 'reviewed',
  decide: 'decided',
  prepare: 'prepared',
  dispatch: 'dispatched',
  close: 'closed',
};

export type Side = 'outlet' | 'hq';

/**
 * `side` selects the list of starting states in `FROM`. For an outlet, `outletId` also limits
 * which requests can be found.
 */
export interface Actor {
  side: Side;
  name: string | null;
  /** The outlet the actor speaks for (outlet side). */
  outletId?: string;
}

function humanState(status: string): string {
  return status.toLowerCase().replaceAll('_', ' ');
}

/**
 * An outlet asking for another outlet's request gets the same 404 as for an id that does not
 * exist, so the answer does not reveal that the request is there.
 */
export function requestOf(store: Store, requestId: unknown, actor: Actor): Request {
  const found = store.requests.find(
    (r) => r.id === requestId && (actor.side === 'hq' || r.outletId === actor.outletId),
  );
  if (!found) throw new Refusal(404, 'Request not found');
  return found;
}

/**
 * The old status is read into the history entry before the new one is set; the other way round
 * each entry would run from a status to itself. The first entry has a null `fromStatus` although
 * the request object already says DRAFT.
 */
function event(store: Store, request: Request, toStatus: string, actor: Actor, note: string | null) {
  request.events.push({
    id: newStoreId(store, 'evt'),
    fromStatus: request.events.length === 0 ? null : request.status,
    toStatus,
    createdAt: store.now(),
    actorName: actor.name,
    note,
  });
  request.status = toStatus;
}

/**
 * Gives back what each line still holds, at the location where it was held. `reservation` stays on
 * the line, but with `reservedQty` at 0 a second call changes nothing.
 */
function releaseReservations(store: Store, request: Request) {
  for (const line of request.lines) {
    if (line.reservation && line.reservedQty > 0) {
      const balance = balanceOf(store, line.reservation.locationId, line.itemId);
      balance.reserved = round(Math.max(0, balance.reserved - line.reservedQty));
    }
    line.reservedQty = 0;
  }
}

/**
 * Blank text and values that are not strings become null. Other text is returned with its outer
 * spaces, so a caller that measures length has to trim it.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Zero passes, since a line may be approved or received at 0. A numeric string such as "5", a
 * missing value, NaN and infinity are refused.
 */
function num(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new Refusal(422, `Give ${what} as a number of at least 0.`);
  return value;
}

export function createRequest(
  store: Store,
  actor: Actor & { outletId: string },
  body: Untrusted<NewRequestBody>,
): Request {
  const location = outletLocation(store, actor.outletId);
  // Anything that is not a list is treated as an empty one, so it meets the refusal below instead
  // of failing in the `map`.
  const given = Array.isArray(body.lines) ? body.lines : [];
  if (given.length === 0) throw new Refusal(422, 'Add at least one item to the request.');
  const named = new Set<string>();
  const lines: RequestLine[] = given.map((raw) => {
    const line = untrusted<QuantityLine>(raw);
    const item = itemOf(store, line.itemId);
    // One line per item: two would each be approved and held against the same stock.
    if (named.has(item.id))
      throw new Refusal(422, `${item.name} is on the request twice; put it on one line.`);
    named.add(item.id);
    // An item tied to one restaurant is refused even when it is marked CENTRAL.
    if (item.sourcing !== 'CENTRAL' || item.restaurantId !== null)
      throw new Refusal(422, `${item.name} is not supplied by the main branch.`);
    const requestedQty = toBase(item, line.quantity, line.unit);
    // Written as a negated comparison so that NaN is refused along with zero.
    if (!(requestedQty > 0)) throw new Refusal(422, `Give a quantity above 0 for ${item.name}.`);
    return {
      id: newStoreId(store, 'rql'),
      itemId: item.id,
      asked: { quantity: line.quantity as number, unit: typeof line.unit === 'string' ? line.unit : null },
      requestedQty: round(requestedQty),
      approvedQty: null,
      dispatchedQty: 0,
      receivedQty: 0,
      damagedQty: 0,
      shortQty: 0,
      decisionReason: null,
      outletStockAtRequest: balanceOf(store, location.id, item.id).onHand,
      reservation: null,
      reservedQty: 0,
    };
  });
  // An unknown or missing priority falls back to NORMAL and does not refuse the request.
  const priority = ['URGENT', 'HIGH', 'NORMAL', 'LOW'].includes(body.priority as string)
    ? (body.priority as RequestPriority)
    : 'NORMAL';
  // Raised only after the lines have passed, so a refused request leaves no gap in the visible
  // numbers.
  store.next.request += 1;
  // Only the value true submits; a string such as "true" leaves a draft.
  const submit = body.submit === true;
  const request: Request = {
    id: newStoreId(store, 'req'),
    requestNumber: store.next.request,
    outletId: actor.outletId,
    status: 'DRAFT',
    priority,
    requiredBy: text(body.requiredBy),
    submittedAt: submit ? store.now() : null,
    requestedByName: actor.name,
    notes: text(body.notes),
    decisionNote: null,
    cancelReason: null,
    createdAt: store.now(),
    lines,
    events: [],
  };
  // The request is built as DRAFT and this call sets its real starting state, so a request
  // submitted at once has a single entry, from null to REQUESTED.
  event(store, request, submit ? 'REQUESTED' : 'DRAFT', actor, null);
  store.requests.unshift(request);
  return request;
}

/** What any step may send: a note, a reason, a decision or a dispatch. */
export type StepBody = RequestNoteBody & RequestCancelBody & DecideBody & DispatchBody;

/** Runs one step of a request's life as the given side; the request after it (none after a delete). */
export function step(
  store: Store,
  actor: Actor,
  requestId: unknown,
  which: Step,
  body: Untrusted<StepBody> = {},
): Request | null {
  // The order decides the answer: a request the actor cannot see gives 404 and a wrong state gives
  // 409, both before the body is read.
  const request = requestOf(store, requestId, actor);
  // The same step can differ by side. Once a request is APPROVED the outlet's cancel is refused
  // while the head office's still goes through.
  const allowed = FROM[which][actor.side];
  if (!allowed.includes(request.status)) {
    throw new Refusal(
      409,
      `This request is ${humanState(request.status)} and can no longer be ${STEP_WORDS[which]}.`,
    );
  }
  switch (which) {
    case 'submit':
      request.submittedAt = store.now();
      event(store, request, 'REQUESTED', actor, null);
      return request;
    case 'delete':
      // Only a draft can be deleted, and a draft has not been decided, so there is no hold to give
      // back.
      store.requests.splice(store.requests.indexOf(request), 1);
      return null;
    case 'cancel': {
      const reason = text(body.reason) ?? 'Cancelled';
      // Needed for a cancel after approval, where the lines may hold stock. For a request not yet
      // decided it finds nothing to release.
      releaseReservations(store, request);
      request.cancelReason = reason;
      event(store, request, 'CANCELLED', actor, reason);
      return request;
    }
    case 'comment': {
      const note = text(body.note);
      if (!note) throw new Refusal(422, 'Write a comment first.');
      // Passing the current status as the new one records the note and leaves the request where it
      // is.
      event(store, request, request.status, actor, note);
      return request;
    }
    case 'review':
      event(store, request, 'UNDER_REVIEW', actor, null);
      return request;
    case 'prepare':
      event(store, request, 'PREPARING', actor, null);
      return request;
    case 'close':
      event(store, request, 'CLOSED', actor, text(body.note));
      return request;
    case 'decide':
      return decide(store, actor, request, body);
    case 'dispatch':
      dispatch(store, actor, request, body);
      return request;
  }
}

/**
 * Works in two passes: the body and the stock are checked for all lines first, then approvals and
 * holds are written. A shortage on the last line therefore leaves the earlier ones untouched.
 */
function decide(store: Store, actor: Actor, request: Request, body: Untrusted<DecideBody>): Request {
  const warehouse = locationOf(store, body.warehouseLocationId ?? store.mainLocationId);
  if (warehouse.kind !== 'WAREHOUSE' || !warehouse.isActive)
    throw new Refusal(422, 'Choose an active warehouse.');
  const given = Array.isArray(body.lines) ? body.lines.map(untrusted<DecideBody['lines'][number]>) : [];
  // Keyed by line id, so if the body names a line twice the later entry counts.
  const decided = new Map<string, { approved: number; reason: string | null }>();
  for (const raw of given) {
    const line = request.lines.find((l) => l.id === raw.lineId);
    if (!line) throw new Refusal(422, 'A decision names a line this request does not have.');
    const item = itemOf(store, line.itemId);
    // The approved quantity may come in any unit the item has. It is converted before being
    // compared with the request, which is in the base unit.
    const approved = round(toBase(item, num(raw.approvedQty, 'the approved quantity'), raw.unit));
    if (approved > line.requestedQty + 1e-6)
      throw new Refusal(422, `Approve at most what was requested of ${item.name}.`);
    decided.set(line.id, { approved, reason: text(raw.reason) });
  }
  const reserve = store.settings.reserveOnApprove;
  if (reserve) {
    // Each line is checked on its own. That is enough because `createRequest` allows one line per
    // item; two lines of one item would each pass against the same free stock.
    for (const line of request.lines) {
      // A line the body does not mention is approved in full, so an empty decision approves the
      // whole request.
      const approved = decided.get(line.id)?.approved ?? line.requestedQty;
      const balance = balanceOf(store, warehouse.id, line.itemId);
      // With 10 on hand and 4 already held, approving 6 passes and 7 is refused.
      if (approved > balance.onHand - balance.reserved + 1e-6)
        throw new Refusal(
          422,
          `${itemOf(store, line.itemId).name}: only ${round(balance.onHand - balance.reserved)} ${itemOf(store, line.itemId).baseUnit} free at ${warehouse.name}.`,
        );
    }
  }
  for (const line of request.lines) {
    const choice = decided.get(line.id);
    line.approvedQty = choice?.approved ?? line.requestedQty;
    line.decisionReason = choice?.reason ?? null;
    // A line approved at 0 gets no reservation. Where there is a hold, the balance and the line
    // rise by the same amount, which a later release relies on.
    if (reserve && line.approvedQty > 0) {
      balanceOf(store, warehouse.id, line.itemId).reserved = round(
        balanceOf(store, warehouse.id, line.itemId).reserved + line.approvedQty,
      );
      line.reservation = { locationId: warehouse.id };
      line.reservedQty = line.approvedQty;
    }
  }
  request.decisionNote = text(body.note);
  const approved = request.lines.filter((l) => (l.approvedQty ?? 0) > EPSILON);
  const full = request.lines.every((l) => Math.abs((l.approvedQty ?? 0) - l.requestedQty) < 1e-6);
  // For lines requested at 6 and 4: approving 6 and 4 gives APPROVED, 6 and 0 gives
  // PARTIALLY_APPROVED, 0 and 0 gives REJECTED. Rejection is tested first because nothing approved
  // would otherwise count as partial.
  const next = approved.length === 0 ? 'REJECTED' : full ? 'APPROVED' : 'PARTIALLY_APPROVED';
  if (next === 'REJECTED') releaseReservations(store, request);
  event(store, request, next, actor, request.decisionNote);
  return request;
}

function dispatch(store: Store, actor: Actor, request: Request, body: Untrusted<DispatchBody>): Transfer {
  // The source is the warehouse the body names, else the one where the first reserved line is
  // held, else the main location.
  const from = locationOf(
    store,
    body.fromLocationId ??
      request.lines.find((l) => l.reservation)?.reservation?.locationId ??
      store.mainLocationId,
  );
  if (from.kind !== 'WAREHOUSE' || !from.isActive)
    throw new Refusal(422, 'Dispatch from an active warehouse.');
  const to = outletLocation(store, request.outletId);
  // Without lines: everything approved and not yet sent.
  const wanted: { line: RequestLine; quantity: number }[] = Array.isArray(body.lines)
    ? body.lines.map(untrusted<NonNullable<DispatchBody['lines']>[number]>).map((raw) => {
        // Quantities in a dispatch are taken as base units; unlike a decision, there is no unit to
        // convert from.
        const line = request.lines.find((l) => l.id === raw.lineId);
        if (!line) throw new Refusal(422, 'A dispatch names a line this request does not have.');
        return { line, quantity: num(raw.quantity, 'the quantity') };
      })
    : request.lines.map((line) => ({ line, quantity: round((line.approvedQty ?? 0) - line.dispatchedQty) }));
  // Lines at zero are dropped, so a body can list a line it does not send. If none remain the
  // dispatch is refused and no empty transfer is made.
  const sending = wanted.filter((w) => w.quantity > EPSILON);
  if (sending.length === 0) throw new Refusal(422, 'There is nothing left to dispatch on this request.');
  for (const { line, quantity } of sending) {
    const item = itemOf(store, line.itemId);
    if (quantity > (line.approvedQty ?? 0) - line.dispatchedQty + 1e-6)
      throw new Refusal(422, `Dispatch at most what is approved and not yet sent of ${item.name}.`);
    const balance = balanceOf(store, from.id, line.itemId);
    // The line's own hold counts as available to it. With 10 on hand and 8 held, 6 of them for
    // this line, it can send 10 - 8 + 6 = 8. A hold at another warehouse adds nothing here.
    const ownReserve = line.reservation?.locationId === from.id ? line.reservedQty : 0;
    if (quantity > balance.onHand - balance.reserved + ownReserve + 1e-6)
      throw new Refusal(422, `Not enough ${item.name} at ${from.name} to dispatch.`);
  }
  // Comes after the checks, so a refused dispatch uses no transfer number.
  store.next.transfer += 1;
  const transfer: Transfer = {
    id: newStoreId(store, 'trf'),
    transferNumber: store.next.transfer,
    kind: 'DISPATCH',
    requestId: request.id,
    fromId: from.id,
    toId: to.id,
    lines: [],
    dispatchRef: text(body.dispatchRef),
    carrier: text(body.carrier),
    reason: null,
    dispatchedAt: store.now(),
    expectedAt: text(body.expectedAt),
    receivedAt: null,
    receiptNote: null,
    status: 'DISPATCHED',
  };
  for (const { line, quantity } of sending) {
    // The hold has to be released before `move`, which lets a TRANSFER_OUT take only free stock.
    // With 6 on hand and all 6 held for this line, free would be 0 and the booking would be
    // refused.
    if (line.reservation?.locationId === from.id && line.reservedQty > 0) {
      const release = Math.min(line.reservedQty, quantity);
      line.reservedQty = round(line.reservedQty - release);
      const balance = balanceOf(store, from.id, line.itemId);
      balance.reserved = round(Math.max(0, balance.reserved - release));
    }
    move(store, {
      itemId: line.itemId,
      locationId: from.id,
      type: 'TRANSFER_OUT',
      quantity: -quantity,
      reference: `#${transfer.transferNumber}`,
    });
    line.dispatchedQty = round(line.dispatchedQty + quantity);
    transfer.lines.push({
      id: newStoreId(store, 'trl'),
      itemId: line.itemId,
      quantity,
      requestLineId: line.id,
      receivedQty: 0,
      damagedQty: 0,
    });
  }
  store.transfers.unshift(transfer);
  event(store, request, 'DISPATCHED', actor, text(body.notes));
  return transfer;
}

/** A transfer sent straight from a warehouse to an outlet, without a request; refused while the source has too little free. */
export function directTransfer(
  store: Store,
  fromId: string,
  toId: string,
  lines: { itemId: string; quantity: number }[],
  expectedAt: string | null,
): Transfer {
  // Two lines of one item draw on the same stock.
  const wanted = new Map<string, number>();
  // Adds up the quantities per item and tests the running total: with 10 free, lines of 6 and 5
  // fail at the second, when the total is 11. Nothing is booked until the whole list has passed.
  for (const line of lines) {
    const quantity = (wanted.get(line.itemId) ?? 0) + line.quantity;
    const balance = balanceOf(store, fromId, line.itemId);
    if (quantity > balance.onHand - balance.reserved + 1e-6)
      throw new Refusal(422, `Not enough ${itemOf(store, line.itemId).name} to send.`);
    wanted.set(line.itemId, quantity);
  }
  return bookDirect(store, fromId, toId, lines, { dispatchRef: null, expectedAt });
}

/** Books a transfer without a request: its lines leave the source now. The caller has checked the stock. */
export function bookDirect(
  store: Store,
  fromId: string,
  toId: string,
  lines: { itemId: string; quantity: number }[],
  extra: { dispatchRef: string | null; expectedAt: string | null },
): Transfer {
  // Direct transfers carry no reason, so their movements have a null note.
  return bookUnrequested(store, 'DIRECT', fromId, toId, lines, { ...extra, reason: null });
}

/**
 * Books a transfer that answers no request, a direct one or a return: its lines leave the
 * source now (a return's with its reason as the note). The caller has checked the stock.
 */
function bookUnrequested(
  store: Store,
  kind: 'DIRECT' | 'RETURN',
  fromId: string,
  toId: string,
  lines: { itemId: string; quantity: number }[],
  extra: { dispatchRef: string | null; expectedAt: string | null; reason: string | null },
): Transfer {
  store.next.transfer += 1;
  const transfer: Transfer = {
    id: newStoreId(store, 'trf'),
    transferNumber: store.next.transfer,
    kind,
    requestId: null,
    fromId,
    toId,
    lines: [],
    dispatchRef: extra.dispatchRef,
    carrier: null,
    reason: extra.reason,
    dispatchedAt: store.now(),
    expectedAt: extra.expectedAt,
    receivedAt: null,
    receiptNote: null,
    status: 'DISPATCHED',
  };
  // `move` checks each line again, but a refusal here would come after earlier lines had been
  // booked. That is why the caller has to check the full list first.
  for (const line of lines) {
    // The sign is turned here: callers pass positive quantities and the movement takes them out of
    // the source. The destination's balance does not change until `receive`.
    move(store, {
      itemId: line.itemId,
      locationId: fromId,
      type: kind === 'RETURN' ? 'RETURN' : 'TRANSFER_OUT',
      quantity: -line.quantity,
      reference: `#${transfer.transferNumber}`,
      note: extra.reason,
    });
    transfer.lines.push({
      id: newStoreId(store, 'trl'),
      itemId: line.itemId,
      quantity: line.quantity,
      requestLineId: null,
      receivedQty: 0,
      damagedQty: 0,
    });
  }
  store.transfers.unshift(transfer);
  return transfer;
}

/** The receiver books the good quantity; damaged and short are recorded on the request's lines. */
export function receive(
  store: Store,
  actor: Actor,
  transfer: Transfer,
  body: Untrusted<ReceiptBody>,
): Transfer {
  // A transfer can be received once. A second receipt would add the same goods to the stock again.
  if (transfer.status !== 'DISPATCHED')
    throw new Refusal(
      409,
      `Delivery #${transfer.transferNumber} is no longer on its way; it was already received.`,
    );
  const given = Array.isArray(body.lines) ? body.lines.map(untrusted<ReceiptBody['lines'][number]>) : [];
  // All counts are read and checked before anything is written, so a bad figure on a later line
  // leaves the transfer and the stock as they were.
  const counts = transfer.lines.map((line) => {
    // A line the receiver leaves out counts as 0 good and 0 damaged, so its whole quantity is
    // recorded as short. If a line is named twice, the first entry is used.
    const raw = given.find((g) => g.lineId === line.id) ?? {};
    const good = raw.receivedQty === undefined ? 0 : num(raw.receivedQty, 'the good quantity');
    const damaged = raw.damagedQty === undefined ? 0 : num(raw.damagedQty, 'the damaged quantity');
    if (good + damaged > line.quantity + 1e-6) {
      const item = itemOf(store, line.itemId);
      throw new Refusal(
        422,
        `${item.name}: good and damaged come to more than the ${round(line.quantity)} ${item.baseUnit} sent.`,
      );
    }
    return { line, good, damaged };
  });
  const request = transfer.requestId ? store.requests.find((r) => r.id === transfer.requestId) : undefined;
  let whole = true;
  for (const { line, good, damaged } of counts) {
    line.receivedQty = good;
    line.damagedQty = damaged;
    // Short is derived, not reported: 10 sent with 7 good and 2 damaged leaves 1 short.
    const short = round(line.quantity - good - damaged);
    if (damaged > EPSILON || short > EPSILON) whole = false;
    // Only the good quantity enters the stock, and a line with none writes no movement. Damaged
    // goods left the source at dispatch and are not added to the destination.
    if (good > 0) {
      move(store, {
        itemId: line.itemId,
        locationId: transfer.toId,
        type: transfer.kind === 'RETURN' ? 'RETURN' : 'TRANSFER_IN',
        quantity: good,
        reference: `#${transfer.transferNumber}`,
      });
    }
    const requestLine = request?.lines.find((l) => l.id === line.requestLineId);
    if (requestLine) {
      // Added to the line's totals and not set, so earlier figures on the request line are kept.
      requestLine.receivedQty = round(requestLine.receivedQty + good);
      requestLine.damagedQty = round(requestLine.damagedQty + damaged);
      requestLine.shortQty = round(requestLine.shortQty + short);
    }
  }
  transfer.status = whole ? 'RECEIVED' : 'PARTIALLY_RECEIVED';
  transfer.receivedAt = store.now();
  transfer.receiptNote = text(body.note);
  if (request && request.status === 'DISPATCHED') {
    // Measured against what was approved, not what was sent. With 10 approved, 8 sent and 8
    // received good, the transfer is RECEIVED but the request is only PARTIALLY_RECEIVED.
    const complete = request.lines.every(
      (l) =>
        Math.abs(l.receivedQty - (l.approvedQty ?? 0)) < 1e-6 &&
        l.damagedQty < EPSILON &&
        l.shortQty < EPSILON,
    );
    event(store, request, complete ? 'RECEIVED' : 'PARTIALLY_RECEIVED', actor, transfer.receiptNote);
  }
  return transfer;
}

/** A return leaves the outlet at once and travels to the warehouse as a RETURN transfer. */
export function sendReturn(store: Store, outletId: string, body: Untrusted<ReturnBody>): Transfer {
  const from = outletLocation(store, outletId);
  const to = locationOf(store, body.toLocationId);
  if (to.kind !== 'WAREHOUSE' || !to.isActive) throw new Refusal(422, 'Return to an active warehouse.');
  const reason = text(body.reason);
  // Trimmed for the count because `text` keeps outer spaces: " ab " has two characters and is
  // refused.
  if (!reason || reason.trim().length < 3) throw new Refusal(422, 'Give a reason of at least 3 characters.');
  const given = Array.isArray(body.lines) ? body.lines.map(untrusted<QuantityLine>) : [];
  if (given.length === 0) throw new Refusal(422, 'Add at least one item to the return.');
  // Two lines of one item draw on the same stock: each is checked against what the ones before it left.
  const wanted = new Map<string, number>();
  const lines = given.map((raw) => {
    const item = itemOf(store, raw.itemId);
    const quantity = round(toBase(item, raw.quantity, raw.unit));
    if (!(quantity > 0)) throw new Refusal(422, `Give a quantity above 0 for ${item.name}.`);
    // Compared with on hand because the decisions in this module place holds at warehouses, not
    // outlets. `move` still applies the free-stock rule when the line is booked.
    const onHand = balanceOf(store, from.id, item.id).onHand;
    const total = round((wanted.get(item.id) ?? 0) + quantity);
    // With 5 on hand, lines of 5 and 1 reach a total of 6 and are refused before either is booked.
    if (total > onHand + 1e-6)
      throw new Refusal(422, `You have only ${onHand} ${item.baseUnit} of ${item.name} to return.`);
    wanted.set(item.id, total);
    return { itemId: item.id, quantity };
  });
  return bookUnrequested(store, 'RETURN', from.id, to.id, lines, {
    dispatchRef: null,
    expectedAt: null,
    reason,
  });
}

// ── What the service sends ──────────────────────────────────────────────────

function inTransitTo(store: Store, locationId: string, itemId: string): number {
  // Sums the quantities sent on transfers still on their way. Once a receipt is booked the
  // transfer drops out entirely, even when part of it was damaged or short.
  let sum = 0;
  for (const t of store.transfers) {
    if (t.toId !== locationId || t.status !== 'DISPATCHED') continue;
    for (const line of t.lines) if (line.itemId === itemId) sum += line.quantity;
  }
  return round(sum);
}

/**
 * Figures go out as fixed-decimal strings: 4 on hand with 1 held gives an `available` of "3.000".
 * Stock below zero is valued at 0 and flagged as `negative`, not `low`, so the two flags are not
 * set together.
 */
export function balanceRow(store: Store, location: Location, item: Item): StockBalance {
  const balance = balanceOf(store, location.id, item.id);
  return {
    itemId: item.id,
    locationId: location.id,
    item: { name: item.name, sku: item.sku, baseUnit: item.baseUnit },
    location: { name: location.name },
    onHand: balance.onHand.toFixed(3),
    reserved: balance.reserved.toFixed(3),
    available: round(balance.onHand - balance.reserved).toFixed(3),
    inTransitIn: inTransitTo(store, location.id, item.id).toFixed(3),
    value: (Math.max(0, balance.onHand) * item.costPerBaseUnit).toFixed(2),
    low: balance.onHand >= 0 && balance.onHand < item.reorderLevel,
    negative: balance.onHand < 0,
  };
}

export function transferRecord(store: Store, transfer: Transfer): StockTransfer {
  const request = transfer.requestId ? store.requests.find((r) => r.id === transfer.requestId) : undefined;
  // A location missing from the store is shown by its id, so the record can still be built.
  const place = (id: string) => {
    const location = store.locations.find((l) => l.id === id);
    return { id, name: location?.name ?? id };
  };
  return {
    id: transfer.id,
    transferNumber: transfer.transferNumber,
    kind: transfer.kind,
    request: request ? { id: request.id, requestNumber: request.requestNumber } : null,
    from: place(transfer.fromId),
    to: place(transfer.toId),
    lines: transfer.lines.map((line) => {
      const item = store.items.find((i) => i.id === line.itemId);
      return {
        id: line.id,
        item: { name: item?.name ?? '', baseUnit: item?.baseUnit ?? '' },
        quantity: String(line.quantity),
        receivedQty: line.receivedQty,
        damagedQty: line.damagedQty,
      };
    }),
    dispatchRef: transfer.dispatchRef,
    dispatchedAt: transfer.dispatchedAt,
    expectedAt: transfer.expectedAt,
    receivedAt: transfer.receivedAt,
    receiptNote: transfer.receiptNote,
    status: transfer.status,
  };
}

export function requestRecord(store: Store, request: Request, detail: boolean): MaterialRequest {
  const outlet = store.outlets.get(request.outletId);
  const base = {
    id: request.id,
    requestNumber: request.requestNumber,
    status: request.status,
    priority: request.priority,
    requiredBy: request.requiredBy,
    submittedAt: request.submittedAt,
    requestedByName: request.requestedByName,
    restaurant: { name: outlet?.name ?? '', branch: outlet?.branch ?? null },
    notes: request.notes,
    decisionNote: request.decisionNote,
    cancelReason: request.cancelReason,
    createdAt: request.createdAt,
    _count: { lines: request.lines.length },
  };
  // The short form gives the number of lines only; the lines, transfers and history are built only
  // when detail is asked for.
  if (!detail) return base;
  return {
    ...base,
    lines: request.lines.map((line) => {
      // An item that is not in the catalogue gives empty text here, where `itemOf` would refuse
      // the whole read.
      const item = store.items.find((i) => i.id === line.itemId);
      return {
        id: line.id,
        itemId: line.itemId,
        item: { name: item?.name ?? '', baseUnit: item?.baseUnit ?? '' },
        requestedQty: String(line.requestedQty),
        approvedQty: line.approvedQty === null ? null : String(line.approvedQty),
        dispatchedQty: line.dispatchedQty,
        receivedQty: line.receivedQty,
        damagedQty: line.damagedQty,
        shortQty: line.shortQty,
        decisionReason: line.decisionReason,
        outletStockAtRequest: line.outletStockAtRequest,
        reservation: line.reservedQty > 0 ? line.reservation : null,
      };
    }),
    transfers: store.transfers.filter((t) => t.requestId === request.id).map((t) => transferRecord(store, t)),
    events: request.events.map((e) => ({ ...e })),
  };
}

/**
 * The store calculates with numeric factors while the answer carries them as strings. Each
 * conversion is copied, so the catalogue item keeps its numbers.
 */
export function itemRecord(item: Item): StockItem {
  return {
    ...item,
    conversions: item.conversions.map((c) => ({ ...c, factorToBase: String(c.factorToBase) })),
  };
}
