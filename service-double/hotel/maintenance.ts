// Room issues and lost property: the open and fixed issues of the own property,
// a report (with an out-of-order period for maintenance managers, which takes
// the room out of order and blocks it on the calendar), starting and fixing an
// issue (a fixed out-of-order room goes to housekeeping), and the lost and found log.
import type { FastifyInstance } from 'fastify';
import { asRecord } from '../../common/records';
import {
  HOTEL_ROUTES,
  HOTEL_STRINGS,
  type LostFoundAnswer,
  type LostFoundBody,
  type LostFoundCloseBody,
  type LostFoundItem,
  type LostFoundListAnswer,
  type MaintenanceReportBody,
  type MaintenanceTicket,
  type MaintenanceTicketAnswer,
  type MaintenanceTicketsAnswer,
  type MaintenanceUpdateBody,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { bodyOf, Refusal } from '../core/request';
import { OWN_PROPERTY_ID, withStatus } from './demo';
import { guardedRoute } from './guards';
import { type HotelWorld, ownProperty, type PropertyState } from './state';

/**
 * Checks the shape only. The fixed width is what lets two days be compared as plain strings
 * further down.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The accepted priorities are the keys of the shared label table, so a priority added there is
 * accepted here as well.
 */
const PRIORITIES = Object.keys(HOTEL_STRINGS.priority);
/**
 * The states that count as unfixed, shared by the default list, the calendar blocks and the check
 * before fixing. The wide string type lets includes take a status that is typed as a plain string.
 */
const OPEN_STATES: readonly string[] = ['OPEN', 'IN_PROGRESS'];

/**
 * Returns never, so it can stand on the right of ?? and leave the found value's type clean. As a
 * plain statement it does not narrow types, because the constant has no type annotation of its
 * own; that is why the callers below cast after their checks.
 */
const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

/**
 * Keeps the room's id at the top level for room lookups and calendar blocks. It is not part of the
 * answer type, so public_ takes it off before a ticket is sent.
 */
export interface StoredTicket extends MaintenanceTicket {
  roomId: string;
}

/**
 * Both lists are newest first for entries added by the routes, which put them in front of the
 * seeded ones.
 */
export interface FloorLog {
  tickets: StoredTicket[];
  lostFound: LostFoundItem[];
}

/**
 * Keyed by the property object itself, so a new PropertyState starts with a new seeded log and the
 * old log can be collected along with its property.
 */
const logs = new WeakMap<PropertyState, FloorLog>();

const day = (from: string, n: number) =>
  new Date(Date.parse(`${from}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

/**
 * Looks the room up by number to get its id. Gives null when the property has no such room, and
 * seed then drops that ticket.
 */
function ticket(
  property: PropertyState,
  id: string,
  number: string,
  fields: Omit<MaintenanceTicket, 'id' | 'room'>,
): StoredTicket | null {
  const room = property.rooms.find((entry) => entry.number === number);
  return room ? { id, roomId: room.id, room: { id: room.id, number }, ...fields } : null;
}

/**
 * Only the own property gets demo entries; others start empty. The days are counted from the
 * business date at the moment of seeding, which is the first time the log is asked for. With a
 * business date of the 10th, room 204 is out of order from the 9th to the 12th.
 */
function seed(property: PropertyState): FloorLog {
  if (property.id !== OWN_PROPERTY_ID) return { tickets: [], lostFound: [] };
  const bd = property.businessDate;
  // One ticket in each state, so both the default list and the RESOLVED filter have something to
  // show. Only the first has an out-of-order period.
  const tickets = [
    ticket(property, 'mt_ac_204', '204', {
      title: 'AC not cooling',
      description: 'Compressor trips after ten minutes; guest moved out.',
      priority: 'URGENT',
      status: 'OPEN',
      outOfOrderFrom: day(bd, -1),
      outOfOrderTo: day(bd, 2),
      resolution: null,
    }),
    ticket(property, 'mt_tap_102', '102', {
      title: 'Leaking bathroom tap',
      description: null,
      priority: 'MEDIUM',
      status: 'IN_PROGRESS',
      outOfOrderFrom: null,
      outOfOrderTo: null,
      resolution: null,
    }),
    ticket(property, 'mt_tv_101', '101', {
      title: 'TV remote not working',
      description: null,
      priority: 'LOW',
      status: 'RESOLVED',
      outOfOrderFrom: null,
      outOfOrderTo: null,
      resolution: 'Batteries replaced',
    }),
  ].filter((entry): entry is StoredTicket => entry !== null);
  // Covers each of the three statuses, plus an item with no finder and one with no room number.
  const lostFound: LostFoundItem[] = [
    {
      id: 'lf_charger',
      roomNumber: '301',
      item: 'Phone charger',
      foundOn: day(bd, -1),
      foundBy: 'Lakshmi Devi',
      status: 'HELD',
      returnedTo: null,
    },
    {
      id: 'lf_glasses',
      roomNumber: '202',
      item: 'Reading glasses',
      foundOn: day(bd, -4),
      foundBy: 'Ravi Kumar',
      status: 'RETURNED',
      returnedTo: 'Priya Nair',
    },
    {
      id: 'lf_magazines',
      roomNumber: '105',
      item: 'Stack of magazines',
      foundOn: day(bd, -9),
      foundBy: null,
      status: 'DISPOSED',
      returnedTo: null,
    },
    {
      id: 'lf_bottle',
      roomNumber: null,
      item: "Child's water bottle (lobby)",
      foundOn: day(bd, -2),
      foundBy: 'Kiran Shetty',
      status: 'HELD',
      returnedTo: null,
    },
  ];
  return { tickets, lostFound };
}

/**
 * Seeds on first use and hands out the same object from then on. Callers change its lists in
 * place, and that is how a change reaches the next request.
 */
function floorLogOf(property: PropertyState): FloorLog {
  let log = logs.get(property);
  if (!log) {
    log = seed(property);
    logs.set(property, log);
  }
  return log;
}

/** The out-of-order periods of the property's unfixed issues, as calendar blocks. */
export function outOfOrderBlocks(
  property: PropertyState,
): { roomId: string; from: string; to: string; ticketId: string }[] {
  // A ticket counts only while unfixed and with both days set. A fixed ticket keeps its days in
  // the log but gives no block. The casts are needed because the filter does not narrow the types
  // for map.
  return floorLogOf(property)
    .tickets.filter(
      (entry) => OPEN_STATES.includes(entry.status) && entry.outOfOrderFrom && entry.outOfOrderTo,
    )
    .map((entry) => ({
      roomId: entry.roomId,
      from: entry.outOfOrderFrom as string,
      to: entry.outOfOrderTo as string,
      ticketId: entry.id,
    }));
}

/**
 * The minimum is measured without surrounding spaces, the maximum with them, and the value is
 * returned as sent. With a minimum of 2, " a " has a trimmed length of 1 and is refused with a
 * 400.
 */
function text(value: unknown, min: number, max: number, what: string): string {
  if (typeof value !== 'string' || value.trim().length < min || value.length > max)
    refuse(400, `${what} must be ${min} to ${max} characters`);
  return value as string;
}

/**
 * A missing, null or empty value becomes null, so stored entries hold one form of "not given".
 * Anything else must be a string within the limit.
 */
function optional(value: unknown, max: number, what: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || value.length > max) refuse(400, `${what} must be up to ${max} characters`);
  return value as string;
}

/**
 * Handlers take the current property from call.world on each request instead of keeping one from
 * registration. They refuse by throwing, so checks placed before a change keep a refused request
 * from leaving half of it behind.
 */
export function registerMaintenanceRoutes(
  app: FastifyInstance,
  ctx: DoubleContext,
  world: () => HotelWorld,
): void {
  const R = HOTEL_ROUTES;

  const route = guardedRoute(ctx, world);

  // Builds a new object without roomId, leaving the stored ticket as it is.
  const public_ = ({ roomId: _roomId, ...rest }: StoredTicket): MaintenanceTicket => rest;

  app.get(
    R.maintenance.pattern,
    route(null, (call, request): MaintenanceTicketsAnswer => {
      const status = asRecord(request.query).status;
      // A given status is matched exactly, so an unknown one gives an empty list. An empty one
      // counts as not given and falls back to the unfixed tickets.
      const tickets = floorLogOf(ownProperty(call.world)).tickets.filter((entry) =>
        typeof status === 'string' && status !== ''
          ? entry.status === status
          : OPEN_STATES.includes(entry.status),
      );
      return { tickets: tickets.map(public_) };
    }),
  );

  app.post(
    R.maintenance.pattern,
    route('hotel.view', (call, request): MaintenanceTicketAnswer => {
      const property = ownProperty(call.world);
      const body = bodyOf<MaintenanceReportBody>(request);
      // Searches the own property only, so the id of a room elsewhere gets the same 400 as an
      // unknown one.
      const room =
        property.rooms.find((entry) => entry.id === body.roomId) ?? refuse(400, 'Pick a room of this hotel');
      const title = text(body.title, 2, 120, 'The title');
      const description = optional(body.description, 1000, 'Details');
      if (typeof body.priority !== 'string' || !PRIORITIES.includes(body.priority))
        refuse(400, `priority must be one of ${PRIORITIES.join(', ')}`);
      const from = body.outOfOrderFrom ?? null;
      const to = body.outOfOrderTo ?? null;
      // A left-out day was turned into null above, so one given day is enough to make this an
      // out-of-order report. The missing other day is then refused by the format check instead of
      // being dropped.
      const outOfOrder = from !== null || to !== null;
      if (outOfOrder) {
        // The right is asked for only when days are given, so the route's own right is enough for
        // a plain report. It comes before the date checks: without the right the answer is 403
        // even for badly written days.
        if (!call.rights.includes('hotel.maintenance.manage'))
          refuse(403, 'Only maintenance managers can take a room out of order');
        if (typeof from !== 'string' || !DAY.test(from) || typeof to !== 'string' || !DAY.test(to))
          refuse(400, 'Out-of-order days must be days as YYYY-MM-DD');
        // String order is date order here because both passed DAY. The second day is the one the
        // room is back, so from the 10th to the 10th is refused and from the 10th to the 11th is
        // accepted.
        if ((to as string) <= (from as string)) refuse(400, 'Back in service must be after the first day');
      }
      // Reached only after every check, so a refused report leaves neither a ticket nor a changed
      // room.
      const saved: StoredTicket = {
        id: ctx.newId('mt'),
        roomId: room.id,
        room: { id: room.id, number: room.number },
        title,
        description,
        priority: body.priority as string,
        status: 'OPEN',
        outOfOrderFrom: outOfOrder ? (from as string) : null,
        outOfOrderTo: outOfOrder ? (to as string) : null,
        resolution: null,
      };
      floorLogOf(property).tickets.unshift(saved);
      // Changes the room object in place, because property.rooms holds that same object and the
      // room list has to show the new status.
      if (outOfOrder) Object.assign(room, withStatus(room, 'OUT_OF_ORDER'));
      return { ticket: public_(saved) };
    }),
  );

  app.patch(
    R.maintenanceTicket.pattern,
    route('hotel.maintenance.manage', (call, request): MaintenanceTicketAnswer => {
      const property = ownProperty(call.world);
      const { id } = request.params as { id: string };
      const found =
        floorLogOf(property).tickets.find((entry) => entry.id === id) ?? refuse(404, 'Issue not found');
      const body = bodyOf<MaintenanceUpdateBody>(request);
      // A ticket moves from OPEN to IN_PROGRESS to RESOLVED, and may go from OPEN straight to
      // RESOLVED. Nothing here leads back, and a step that does not fit gets a 409.
      if (body.status === 'IN_PROGRESS') {
        if (found.status !== 'OPEN') refuse(409, 'Only an open issue can be started');
        found.status = 'IN_PROGRESS';
      } else if (body.status === 'RESOLVED') {
        if (!OPEN_STATES.includes(found.status)) refuse(409, 'This issue is already closed');
        // Checked before the status changes, so too long a text leaves the ticket unfixed.
        found.resolution = optional(body.resolution, 1000, 'What was done');
        found.status = 'RESOLVED';
        // An out-of-order room goes to housekeeping once it is fixed.
        const room = property.rooms.find((entry) => entry.id === found.roomId);
        // Only a ticket with an out-of-order period touches the room. Fixing a plain one, such as
        // the seeded tap in 102, leaves the room's status alone.
        if (found.outOfOrderFrom && room) Object.assign(room, withStatus(room, 'VACANT_DIRTY'));
      } else {
        refuse(400, 'status must be IN_PROGRESS or RESOLVED');
      }
      return { ticket: public_(found) };
    }),
  );

  app.get(
    R.lostFound.pattern,
    route(null, (call): LostFoundListAnswer => ({ items: floorLogOf(ownProperty(call.world)).lostFound })),
  );

  app.post(
    R.lostFound.pattern,
    route(['hotel.housekeeping.work', 'hotel.frontdesk'], (call, request): LostFoundAnswer => {
      const property = ownProperty(call.world);
      const body = bodyOf<LostFoundBody>(request);
      // The room number is free text of up to 12 characters and is not looked up, since an item
      // may turn up outside any room. The day is the business date, not the clock's, and the
      // finder is the login that makes the call.
      const item: LostFoundItem = {
        id: ctx.newId('lf'),
        roomNumber: optional(body.roomNumber, 12, 'Room'),
        item: text(body.item, 1, 120, 'What was found'),
        foundOn: property.businessDate,
        foundBy: call.authed.login.name,
        status: 'HELD',
        returnedTo: null,
      };
      floorLogOf(property).lostFound.unshift(item);
      return { item };
    }),
  );

  app.post(
    R.lostFoundClose.pattern,
    route(['hotel.frontdesk', 'hotel.housekeeping.assign'], (call, request): LostFoundAnswer => {
      const { id } = request.params as { id: string };
      const item =
        floorLogOf(ownProperty(call.world)).lostFound.find((entry) => entry.id === id) ??
        refuse(404, 'Entry not found');
      // Only a HELD entry can be closed, and only once. This comes before the body is read, so a
      // closed entry answers 409 whatever was sent.
      if (item.status !== 'HELD') refuse(409, 'This entry is already closed');
      const body = bodyOf<LostFoundCloseBody>(request);
      if (body.status === 'RETURNED') {
        // Throws when the name is blank, before the status is set below, so the entry stays HELD
        // and can be closed later.
        item.returnedTo = text(body.returnedTo, 1, 120, 'The name');
      } else if (body.status === 'DISPOSED') {
        item.returnedTo = null;
      } else {
        refuse(400, 'status must be RETURNED or DISPOSED');
      }
      // The branches above let only RETURNED and DISPOSED get this far.
      item.status = body.status as string;
      return { item };
    }),
  );
}
