// Housekeeping on the own property: the task list (all, or the caller's own),
// the task machine (start → done → inspected; done makes the room clean),
// assigning, adding a task, and the minibar: stock from the franchise
// inventory, and priced items charged to the in-house guest's bill.
import type { FastifyInstance } from 'fastify';
import { asRecord } from '../../common/records';
import {
  type ConsumableItem,
  type ConsumableItemsAnswer,
  HOTEL_ROUTES,
  HOTEL_STRINGS,
  type HotelPermission,
  type HousekeepingActionBody,
  type HousekeepingAnswer,
  type HousekeepingCard,
  type HousekeepingTaskAnswer,
  type HousekeepingTaskBody,
  type MinibarAnswer,
  type MinibarBody,
  type RoomStatus,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { bodyOf, fieldsOf, Refusal, type Untrusted } from '../core/request';
import { OWN_PROPERTY_ID, STAFF, withStatus } from './demo';
import { guardedRoute } from './guards';
import { type HotelWorld, ownProperty, type PropertyState } from './state';
import { guestFolio, retotal, stayRecordsOf, taxParts } from './stay';

const KINDS = Object.keys(HOTEL_STRINGS.hkKind);

/**
 * Throws to leave the handler at once; `guardedRoute` turns the `Refusal` into the answer. Being
 * typed `never`, it can stand after `??`, leaving the found value without undefined.
 */
const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

/**
 * Holds only the room's id. The room's number, status and type are looked up when a task is shown,
 * so a card follows later changes to the room.
 */
export interface StoredTask {
  id: string;
  roomId: string;
  kind: string;
  status: string;
  notes: string | null;
  assignedToId: string | null;
  /** The business day the task is for. */
  businessDate: string;
}

/**
 * `stock` stays on this side: the items route copies out only id and name.
 */
interface StockItem extends ConsumableItem {
  stock: number;
}

export interface HousekeepingRecords {
  tasks: StoredTask[];
  /** False while the property is not connected to the franchise inventory. */
  available: boolean;
  items: StockItem[];
}

/**
 * Keyed by the property object itself, not its id, so a newly built property starts from the seed
 * again and the old records can be collected with the old object.
 */
const records = new WeakMap<PropertyState, HousekeepingRecords>();

/**
 * Only the own property gets tasks, stock and a connected inventory; any other starts empty and
 * unavailable. The tasks are dated with the business date at the moment of seeding.
 */
function seed(property: PropertyState): HousekeepingRecords {
  const own = property.id === OWN_PROPERTY_ID;
  const roomOf = (number: string) => property.rooms.find((room) => room.number === number)?.id ?? '';
  const task = (
    id: string,
    number: string,
    kind: string,
    status: string,
    assignedToId: string | null,
    notes: string | null = null,
  ): StoredTask => ({
    id,
    roomId: roomOf(number),
    kind,
    status,
    notes,
    assignedToId,
    businessDate: property.businessDate,
  });
  return {
    tasks: own
      ? [
          task('hk_203', '203', 'CHECKOUT_CLEAN', 'IN_PROGRESS', 'hstaff_lakshmi'),
          task('hk_301', '301', 'STAYOVER_CLEAN', 'PENDING', 'hstaff_kiran', 'Extra towels for the guest'),
          task('hk_104', '104', 'MANUAL', 'PENDING', null, 'Deep clean the carpet'),
          task('hk_103', '103', 'CHECKOUT_CLEAN', 'DONE', 'hstaff_ravi'),
          task('hk_105', '105', 'INSPECTION', 'INSPECTED', 'hstaff_lakshmi'),
          task('hk_202', '202', 'STAYOVER_CLEAN', 'CANCELLED', null),
        ]
      : [],
    available: own,
    items: own
      ? [
          { id: 'mb_water', name: 'Water 1 L', stock: 40 },
          { id: 'mb_cola', name: 'Cola', stock: 24 },
          { id: 'mb_cashews', name: 'Cashews', stock: 12 },
        ]
      : [],
  };
}

/**
 * Seeds on first use and then gives the same object each time, so callers change tasks and stock
 * in place without storing them back.
 */
export function housekeepingOf(property: PropertyState): HousekeepingRecords {
  let found = records.get(property);
  if (!found) {
    found = seed(property);
    records.set(property, found);
  }
  return found;
}

/** The staff login a demo login works as: the one of the same name. */
const staffIdOf = (name: string) => STAFF.find((entry) => entry.name === name)?.id ?? null;

/**
 * Keeps occupancy while cleaning: a dirty occupied room becomes clean and stays occupied. A status
 * missing here gives undefined, and the room is then left alone.
 */
const CLEAN: Partial<Record<RoomStatus, RoomStatus>> = {
  VACANT_DIRTY: 'VACANT_CLEAN',
  OCCUPIED_DIRTY: 'OCCUPIED_CLEAN',
};

export function registerHousekeepingRoutes(
  app: FastifyInstance,
  ctx: DoubleContext,
  world: () => HotelWorld,
): void {
  const R = HOTEL_ROUTES;

  const route = guardedRoute(ctx, world);

  // Joins the task with its room at the time of the call, so a handler that changes the room has
  // to do so first. A task whose room is not found still gets a card, with fallback values.
  const shown = (property: PropertyState, task: StoredTask): HousekeepingCard => {
    const room = property.rooms.find((entry) => entry.id === task.roomId);
    return {
      id: task.id,
      room: {
        id: task.roomId,
        number: room?.number ?? '',
        status: room?.status ?? 'VACANT_DIRTY',
        roomType: { name: room?.roomType.name ?? '' },
      },
      kind: task.kind,
      status: task.status,
      notes: task.notes,
      assignedToId: task.assignedToId,
    };
  };

  app.get(
    R.housekeeping.pattern,
    route(null, (call, request): HousekeepingAnswer => {
      const property = ownProperty(call.world);
      // Only the exact text `1` narrows the list; any other value, or none, shows all tasks.
      const mine = asRecord(request.query).mine === '1';
      const me = staffIdOf(call.authed.login.name);
      const tasks = housekeepingOf(property).tasks.filter((task) => !mine || task.assignedToId === me);
      return {
        tasks: tasks.map((task) => shown(property, task)),
        staff: STAFF.map(({ id, name }) => ({ id, name })),
      };
    }),
  );

  app.post(
    R.housekeeping.pattern,
    route(['hotel.housekeeping.assign', 'hotel.frontdesk'], (call, request): HousekeepingTaskAnswer => {
      const property = ownProperty(call.world);
      const body = bodyOf<HousekeepingTaskBody>(request);
      const room =
        property.rooms.find((entry) => entry.id === body.roomId && entry.isActive) ??
        refuse(400, 'Pick a room of this hotel');
      if (typeof body.kind !== 'string' || !KINDS.includes(body.kind))
        refuse(400, `kind must be one of ${KINDS.join(', ')}`);
      // A note left out, null or empty is stored as null; 500 characters is the longest accepted.
      const notes = body.notes === null || body.notes === undefined ? null : body.notes;
      if (notes !== null && (typeof notes !== 'string' || notes.length > 500))
        refuse(400, 'The note must be up to 500 characters');
      const task: StoredTask = {
        id: ctx.newId('hk'),
        roomId: room.id,
        kind: body.kind as string,
        status: 'PENDING',
        notes: (notes as string | null) || null,
        assignedToId: null,
        businessDate: property.businessDate,
      };
      housekeepingOf(property).tasks.push(task);
      return { task: shown(property, task) };
    }),
  );

  // The task machine: which status each action needs, where it goes, and the right it asks.
  const MACHINE: Record<string, { from: string[]; to?: string; right: HotelPermission[] }> = {
    start: {
      from: ['PENDING'],
      to: 'IN_PROGRESS',
      right: ['hotel.housekeeping.work', 'hotel.housekeeping.assign'],
    },
    done: {
      from: ['IN_PROGRESS'],
      to: 'DONE',
      right: ['hotel.housekeeping.work', 'hotel.housekeeping.assign'],
    },
    inspect: { from: ['DONE'], to: 'INSPECTED', right: ['hotel.housekeeping.assign'] },
    assign: { from: ['PENDING', 'IN_PROGRESS'], right: ['hotel.housekeeping.assign'] },
  };

  // The right depends on the action in the body, so the guarded handler is built per request. An
  // unknown action passes null as its right: the caller still goes through sign-in and the module
  // check, and then gets the 400 inside.
  app.post(R.housekeepingTask.pattern, async (request, reply) => {
    const body = bodyOf<HousekeepingActionBody>(request);
    const action = body.action;
    const step = typeof action === 'string' ? MACHINE[action] : undefined;
    return route(step?.right ?? null, (call): HousekeepingTaskAnswer => {
      if (!step) return refuse(400, 'action must be start, done, inspect or assign');
      const property = ownProperty(call.world);
      const { id } = request.params as { id: string };
      const task =
        housekeepingOf(property).tasks.find((entry) => entry.id === id) ?? refuse(404, 'Task not found');
      // Checked before anything changes, and after the right and the task's existence, so a caller
      // lacking the right sees 403 whatever the status. For example, `done` on a PENDING task is
      // 409, since it has to be started first.
      if (!step.from.includes(task.status))
        refuse(
          409,
          `A task that is ${(HOTEL_STRINGS.hkStatus as Record<string, string>)[task.status] ?? task.status} can't do that`,
        );
      if (action === 'assign') {
        // Null takes the task away from whoever has it. Leaving the field out is not the same:
        // undefined matches no staff id and is refused.
        const to = body.assignedToId;
        if (to !== null && !STAFF.some((entry) => entry.id === to))
          refuse(400, 'Pick someone on the staff list');
        task.assignedToId = to as string | null;
      } else {
        // `assign` is the one action without a `to`, and it took the other branch, so a target
        // status exists here.
        task.status = step.to as string;
      }
      if (action === 'done') {
        const room = property.rooms.find((entry) => entry.id === task.roomId);
        const clean = room && CLEAN[room.status];
        // Changes the stored room in place, so the rooms list and the card built below both see
        // the new status.
        if (room && clean) Object.assign(room, withStatus(room, clean));
      }
      return { task: shown(property, task) };
    })(request, reply);
  });

  app.get(
    R.consumableItems.pattern,
    route(null, (call): ConsumableItemsAnswer => {
      const hk = housekeepingOf(ownProperty(call.world));
      // While the inventory is not connected the answer is an empty list with `available` false,
      // not an error; posting consumption is what gets refused.
      return {
        available: hk.available,
        items: hk.available ? hk.items.map(({ id, name }) => ({ id, name })) : [],
      };
    }),
  );

  app.post(
    R.consumables.pattern,
    route(['hotel.housekeeping.work', 'hotel.folio.post', 'hotel.frontdesk'], (call, request) => {
      const property = ownProperty(call.world);
      const hk = housekeepingOf(property);
      if (!hk.available) refuse(409, 'Minibar stock needs the franchise inventory');
      // Line ids are made through a callback, so `record` works without the context and draws an
      // id only when it really adds a line.
      return record(property, hk, bodyOf<MinibarBody>(request), () => ctx.newId('fl'));
    }),
  );
}

/** Lowers the stock of each entry and charges each priced one to the in-house guest's bill. */
function record(
  property: PropertyState,
  hk: HousekeepingRecords,
  body: Untrusted<MinibarBody>,
  newLineId: () => string,
): MinibarAnswer {
  // Works in two phases: every check, including the one for a guest to charge, comes before the
  // first change. A bad third entry therefore leaves the stock and the bill untouched.
  const room =
    property.rooms.find((entry) => entry.id === body.roomId) ?? refuse(400, 'Pick a room of this hotel');
  if (body.kind !== 'MINIBAR') refuse(400, 'kind must be MINIBAR');
  // Anything but an array counts as no entries and gets the same 400 as an empty list.
  const entries = Array.isArray(body.items)
    ? body.items.map((entry) => fieldsOf<MinibarBody['items'][number]>(entry))
    : [];
  if (entries.length === 0) refuse(400, 'Pick an item and a quantity');
  const lines = entries.map((entry) => {
    const item =
      hk.items.find((candidate) => candidate.id === entry.itemId) ?? refuse(400, 'Unknown minibar item');
    const quantity = entry.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 99)
      refuse(400, 'quantity must be a whole number from 1 to 99');
    // A missing price is treated as null. Zero is accepted too, but like null it lowers the stock
    // without a charge.
    const price = entry.pricePaise ?? null;
    if (price !== null && (typeof price !== 'number' || !Number.isInteger(price) || price < 0))
      refuse(400, 'pricePaise must be whole paise or null');
    return { item, quantity: quantity as number, pricePaise: price as number | null };
  });
  // Only these entries need a guest and a bill, so unpriced use can be recorded for an empty room.
  const priced = lines.filter((entry) => entry.pricePaise !== null && entry.pricePaise > 0);
  let folio = null;
  if (priced.length > 0) {
    const stays = stayRecordsOf(property);
    // The guest is found through the room line that is CHECKED_IN, so a booking that merely holds
    // the room, or has left it, is not charged.
    const booking = property.reservations.find((entry) =>
      entry.rooms.some((line) => line.roomId === room.id && line.status === 'CHECKED_IN'),
    );
    if (!booking) return refuse(409, `Room ${room.number} has no guest in house`);
    const folios = stays.folios.get(booking.id) ?? [];
    // The open bill that takes the room nights comes first, then any open bill. Invoiced bills are
    // passed over, as their lines are settled.
    folio =
      folios.find((entry) => entry.roomCharges && entry.status === 'OPEN') ??
      folios.find((entry) => entry.status === 'OPEN');
    // A stay with no open bill gets a new one, added to its list so that billing finds it.
    if (!folio) {
      folio = guestFolio(`fol_${booking.id}_minibar`, booking.guestName);
      stays.folios.set(booking.id, [...folios, folio]);
    }
  }
  // Stock stops at 0 instead of refusing: with 12 cashews left, an entry of 15 is recorded and
  // leaves 0. Every entry counts here, priced or not.
  for (const entry of lines) entry.item.stock = Math.max(0, entry.item.stock - entry.quantity);
  if (folio) {
    for (const entry of priced) {
      // The price is per unit, so 2 at 25000 make one line of 50000, taxed on the whole amount and
      // not per unit.
      const amountPaise = (entry.pricePaise as number) * entry.quantity;
      folio.lines.push({
        id: newLineId(),
        kind: 'MINIBAR',
        serviceDate: property.businessDate,
        description: `Minibar: ${entry.item.name}`,
        quantity: entry.quantity,
        sac: '996331',
        amountPaise,
        rateBp: 1800,
        ...taxParts(amountPaise, 1800, folio.placeOfSupplyState),
      });
    }
    // Once, after all lines are in, so the totals cover every one of them.
    retotal(folio);
  }
  // Counts bill lines, not units: one entry of three colas at a price gives 1.
  return { charged: priced.length };
}
