// Closing the business day: tonight's room night on every in-house bill,
// bookings that never arrived made no-shows with their first night charged, a
// stay-over clean for every occupied room, the business date moved on and the
// day kept in the history. The owner may reopen the latest closed day; the
// service can also close the day by itself (a control runs that close now).
import type { FastifyInstance } from 'fastify';
import type { OkAnswer } from '../../common/service/call';
import {
  HOTEL_ROUTES,
  type NightAuditCloseAnswer,
  type NightAuditCloseBody,
  type NightAuditDay,
  type NightAuditReopenBody,
  type NightAuditSettingsAnswer,
  type NightAuditSettingsBody,
  type NightAuditState,
  type Reservation,
  type ReservationRoom,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { bodyOf, Refusal } from '../core/request';
import { firstNights } from './bookings';
import { SERVICE_STATES } from './demo';
import { guardedRoute } from './guards';
import { housekeepingOf } from './housekeeping';
import { type HotelWorld, ownProperty, type PropertyState } from './state';
import { guestFolio, retotal, roomNightLine, stayRecordsOf } from './stay';

/**
 * Two digits each, from 00:00 to 23:59; 9:30 without the leading zero is refused.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export interface NightAuditRecords {
  autoNightAudit: boolean;
  nightAuditTime: string;
  /** Newest first. */
  history: NightAuditDay[];
}

/**
 * Kept beside the property rather than in it, and tied to that object: a new PropertyState starts
 * again with default settings.
 */
const records = new WeakMap<PropertyState, NightAuditRecords>();

/**
 * Works in UTC throughout, where a day is always 86,400,000 ms, so no clock change can skip or
 * repeat a day. A negative n counts back.
 */
export const addDays = (from: string, n: number) =>
  new Date(Date.parse(`${from}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

/** The day-close records of a property; the own property starts with the demo's closed days. */
function nightAuditOf(property: PropertyState, ownPropertyId: string): NightAuditRecords {
  let found = records.get(property);
  if (!found) {
    found = { autoNightAudit: true, nightAuditTime: '03:00', history: [] };
    // The demo days are counted back from the business date at first use, so the records must be
    // fetched before a close moves that date.
    if (property.id === ownPropertyId) found.history = demoHistory(property.businessDate);
    records.set(property, found);
  }
  return found;
}

/** Yesterday closed by hand, the day before automatically, and an earlier day reopened and closed again. */
function demoHistory(businessDate: string): NightAuditDay[] {
  // Revenue and occupancy follow from the rooms sold, out of 11 rooms: 5 sold gives 45 percent and
  // 5 × 299900 = 1499500 paise.
  const entry = (
    id: string,
    back: number,
    status: string,
    roomsSold: number,
    automatic: boolean,
    closedByName: string | null,
  ): NightAuditDay => ({
    id,
    businessDate: addDays(businessDate, -back),
    status,
    summary: {
      roomsSold,
      occupancyPct: Math.round((roomsSold / 11) * 100),
      roomRevenuePaise: roomsSold * 299900,
    },
    automatic,
    closedByName,
  });
  // Newest first, as the reopen route reads index 0 as the latest day. The day closed twice has
  // two entries, with the later close above the reopened one.
  return [
    entry('nad_demo_1', 1, 'CLOSED', 5, false, 'Kiran Shetty'),
    entry('nad_demo_2', 2, 'CLOSED', 4, true, null),
    entry('nad_demo_3b', 3, 'CLOSED', 6, false, 'Ananya Rao'),
    entry('nad_demo_3', 3, 'REOPENED', 6, false, 'Kiran Shetty'),
  ];
}

/** The rooms that can be sold tonight: active and not taken out of order or service. */
function sellableRooms(property: PropertyState): number {
  return property.rooms.filter((room) => room.isActive && !SERVICE_STATES.includes(room.status)).length;
}

/**
 * One entry for each checked-in room, so a booking with two rooms in house appears twice, each
 * time with the booking needed to find its bill.
 */
const inHouseLines = (property: PropertyState) =>
  property.reservations.flatMap((booking) =>
    booking.rooms.filter((line) => line.status === 'CHECKED_IN').map((line) => ({ booking, line })),
  );

/** Bookings still waiting on a room whose arrival day has come. */
function missedArrivals(property: PropertyState): Reservation[] {
  // The booking itself must still be CONFIRMED, and one waiting room is enough. An arrival due on
  // the business date already counts, because closing ends that day.
  return property.reservations.filter(
    (booking) =>
      booking.status === 'CONFIRMED' &&
      booking.rooms.some((line) => line.status === 'CONFIRMED' && line.checkIn <= property.businessDate),
  );
}

/**
 * Gives undefined when the line has no nights or none on that day; closeDay then charges nothing
 * for it.
 */
const nightOf = (line: ReservationRoom, day: string) => line.nights?.find((night) => night.date === day);

function nightAuditState(property: PropertyState, ownPropertyId: string): NightAuditState {
  const day = property.businessDate;
  const audit = nightAuditOf(property, ownPropertyId);
  const inHouse = inHouseLines(property);
  // Uses the same helpers as closeDay, so the no-shows listed are the ones a close would mark at
  // that moment. Pending departures are only shown: closeDay neither waits for them nor checks
  // them out.
  return {
    preview: {
      businessDate: day,
      inHouse: inHouse.length,
      noShows: missedArrivals(property).map(({ number, guestName }) => ({ number, guestName })),
      pendingDepartures: inHouse
        .filter(({ line }) => line.checkOut <= day)
        .map(({ line }) => ({ room: line.room.number })),
    },
    settings: { autoNightAudit: audit.autoNightAudit, nightAuditTime: audit.nightAuditTime },
    history: audit.history,
  };
}

/** Closes the property's open business day; the answer the close gives. */
function closeDay(
  ctx: DoubleContext,
  world: HotelWorld,
  property: PropertyState,
  closedBy: { name: string } | null,
): NightAuditCloseAnswer {
  // Both days are fixed before anything changes. Nights and the history entry are dated to day,
  // the new cleans to next.
  const day = property.businessDate;
  const next = addDays(day, 1);
  const stays = stayRecordsOf(property);

  let roomsSold = 0;
  let roomRevenuePaise = 0;
  for (const { booking, line } of inHouseLines(property)) {
    const night = nightOf(line, day);
    // A room in house without a night for this day is neither charged nor counted as sold.
    if (!night) continue;
    // Counted before looking at the bill, so closing a reopened day again gives the full figures
    // even though its nights are already posted.
    roomsSold += 1;
    roomRevenuePaise += night.ratePaise;
    const folios = stays.folios.get(booking.id) ?? [];
    // Room nights go to an open folio that takes room charges. If there is none, for example
    // because the only one is no longer open, a new guest folio is added after the existing ones.
    let folio = folios.find((entry) => entry.roomCharges && entry.status === 'OPEN');
    if (!folio) {
      folio = guestFolio(ctx.newId('fol'), booking.guestName);
      stays.folios.set(booking.id, [...folios, folio]);
    }
    // The same id as the stay's own posting: a night is never on the bill twice.
    const id = `fl_${line.id}_${day}`;
    if (!folio.lines.some((entry) => entry.id === id))
      folio.lines.push(
        roomNightLine(id, day, line.room.number, night.ratePaise, world.tax.slabs, folio.placeOfSupplyState),
      );
    // Runs after the line is added, so the folio's totals include the new night.
    retotal(folio);
  }

  // The list is built in full before the loop starts, so changing a booking's status inside it
  // cannot make the loop skip another one.
  for (const booking of missedArrivals(property)) {
    booking.cancellationFeePaise = firstNights(booking);
    booking.cancelReason = 'Did not arrive';
    booking.status = 'NO_SHOW';
    // Only rooms still waiting become no-shows; a line in any other status keeps it.
    for (const line of booking.rooms) if (line.status === 'CONFIRMED') line.status = 'NO_SHOW';
  }

  for (const room of property.rooms) {
    // Picks rooms by their own status, not by bookings. Vacant and out-of-order rooms are passed
    // over and get no clean.
    if (room.status !== 'OCCUPIED_CLEAN' && room.status !== 'OCCUPIED_DIRTY') continue;
    room.status = 'OCCUPIED_DIRTY';
    // Has to change together with the status, or the room would go on offering the steps of its
    // former one.
    room.allowedNext = ['OCCUPIED_CLEAN'];
    const tasks = housekeepingOf(property).tasks;
    // Reopening does not take tasks back, so closing the same day again finds the clean already
    // there and adds no second one.
    const exists = tasks.some(
      (task) => task.businessDate === next && task.roomId === room.id && task.kind === 'STAYOVER_CLEAN',
    );
    if (!exists)
      tasks.push({
        id: ctx.newId('hk'),
        roomId: room.id,
        kind: 'STAYOVER_CLEAN',
        status: 'PENDING',
        notes: null,
        assignedToId: null,
        businessDate: next,
      });
  }

  const sellable = sellableRooms(property);
  const summary = {
    roomsSold,
    occupancyPct: sellable === 0 ? 0 : Math.round((roomsSold / sellable) * 100),
    roomRevenuePaise,
  };
  // Must come before the business date moves: if this is the first use of the records, the demo
  // days are counted back from that date. Closing the 10th then puts the 10th above a demo day of
  // the 9th.
  nightAuditOf(property, world.ownPropertyId).history.unshift({
    id: ctx.newId('nad'),
    businessDate: day,
    status: 'CLOSED',
    summary,
    automatic: closedBy === null,
    closedByName: closedBy?.name ?? null,
  });
  // Last, since the no-show search above still needs the old date.
  property.businessDate = next;
  return { summary, businessDate: next };
}

/**
 * The handlers check the request and leave the work to nightAuditState and closeDay. The manual
 * close passes the login's name, which marks the history entry as not automatic.
 */
export function registerNightAuditRoutes(
  app: FastifyInstance,
  ctx: DoubleContext,
  world: () => HotelWorld,
): void {
  const R = HOTEL_ROUTES;
  const route = guardedRoute(ctx, world);

  app.get(
    R.nightAudit.pattern,
    route(null, (call) => nightAuditState(ownProperty(call.world), call.world.ownPropertyId)),
  );

  app.post(
    R.nightAudit.pattern,
    route('hotel.nightaudit.run', (call, request) => {
      const property = ownProperty(call.world);
      const expected = bodyOf<NightAuditCloseBody>(request).expectedDate;
      // The form is checked first, so a badly written day gets a 400 and only a real mismatch gets
      // the 409. The date also stops a close sent twice: the first moves the business date on, so
      // the second no longer matches.
      if (typeof expected !== 'string' || !DAY.test(expected))
        throw new Refusal(400, 'expectedDate must be a day as YYYY-MM-DD');
      // Another login or the automatic close got there first.
      if (expected !== property.businessDate)
        throw new Refusal(409, `The business date is already ${property.businessDate}; reload`);
      return closeDay(ctx, call.world, property, { name: call.authed.login.name });
    }),
  );

  app.post(
    R.nightAuditReopen.pattern,
    route('hotel.nightaudit.reopen', (call, request) => {
      const property = ownProperty(call.world);
      const body = bodyOf<NightAuditReopenBody>(request);
      // Trimmed before measuring, so spaces alone do not count as a reason. Anything but a string
      // is treated as empty and refused.
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      if (reason.length < 2) throw new Refusal(400, 'Reason must be at least 2 characters');
      if (reason.length > 300) throw new Refusal(400, 'Reason must be at most 300 characters');
      const latest = nightAuditOf(property, call.world.ownPropertyId).history[0];
      // The optional access covers an empty history, which is refused like a day that is not the
      // latest. The date needs no format check because it must equal the stored one.
      if (latest?.status !== 'CLOSED' || latest.businessDate !== body.date)
        throw new Refusal(409, 'Only the latest closed day can be reopened');
      // Only the entry's status and the business date go back. Posted nights, no-shows and cleans
      // stay, so the next close relies on its checks against posting twice. That close adds a new
      // entry above this one.
      latest.status = 'REOPENED';
      property.businessDate = latest.businessDate;
      return { ok: true } satisfies OkAnswer;
    }),
  );

  app.patch(
    R.nightAuditSettings.pattern,
    route('hotel.settings.manage', (call, request): NightAuditSettingsAnswer => {
      const audit = nightAuditOf(ownProperty(call.world), call.world.ownPropertyId);
      const body = bodyOf<NightAuditSettingsBody>(request);
      const { autoNightAudit, nightAuditTime } = body;
      // Only a field left out counts as not sent; a null is caught by the type checks below.
      if (autoNightAudit === undefined && nightAuditTime === undefined)
        throw new Refusal(400, 'Send autoNightAudit or nightAuditTime');
      if (autoNightAudit !== undefined && typeof autoNightAudit !== 'boolean')
        throw new Refusal(400, 'autoNightAudit must be true or false');
      if (nightAuditTime !== undefined && (typeof nightAuditTime !== 'string' || !TIME.test(nightAuditTime)))
        throw new Refusal(400, 'nightAuditTime must be a time as HH:MM');
      // Both fields were checked above before either is saved, so a body with one good and one bad
      // value changes nothing.
      if (typeof autoNightAudit === 'boolean') audit.autoNightAudit = autoNightAudit;
      if (typeof nightAuditTime === 'string') audit.nightAuditTime = nightAuditTime;
      return { settings: { autoNightAudit: audit.autoNightAudit, nightAuditTime: audit.nightAuditTime } };
    }),
  );
}

/** The control entries: the automatic close of the own property, now; the tasks the closes made. */
export function registerNightAuditControls(
  app: FastifyInstance,
  ctx: DoubleContext,
  world: () => HotelWorld,
) {
  // Passing null for the login records the close as automatic. No expected date is asked for, so
  // each call closes one more day, whatever the autoNightAudit setting says.
  app.post('/hotel/night-audit/run', async () => {
    const w = world();
    return closeDay(ctx, w, ownProperty(w), null);
  });
  // The own property's housekeeping tasks, with their room numbers.
  app.get('/hotel/housekeeping-tasks', async () => {
    const w = world();
    const property = ownProperty(w);
    // Tasks hold only a room id, so the number is looked up here, with an empty string when no
    // room matches.
    return {
      tasks: housekeepingOf(property).tasks.map((task) => ({
        ...task,
        room: { id: task.roomId, number: property.rooms.find((r) => r.id === task.roomId)?.number ?? '' },
      })),
    };
  });
}
