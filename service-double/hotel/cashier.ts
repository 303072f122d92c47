// The day's money and the hotel at a glance: the payments and refunds of one
// business date from the bills themselves, by mode and by person, and today's
// tiles for one property or the whole group. The demo's money of today sits
// on the bills of earlier guests who settled up this morning.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  type Folio,
  type FolioPayment,
  HOTEL_ROUTES,
  type HotelDashboard,
  type HotelPaymentMode,
  type HotelPaymentSummary,
  MODES,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { SERVICE_STATES } from './demo';
import { enter, guardedRoute, type HotelCall, viewed } from './guards';
import { housekeepingOf } from './housekeeping';
import { groupOf, type HotelWorld, ownProperty, type PropertyState } from './state';
import { guestFolio, retotal, roomNightLine, SEED_SLABS, stayRecordsOf } from './stay';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Every payment and refund on the property's bills. */
export function paymentsOf(property: PropertyState): FolioPayment[] {
  return [...stayRecordsOf(property).folios.values()].flat().flatMap((folio) => folio.payments);
}

/** The summary of the payments and refunds of one business date. */
export function paymentSummary(payments: readonly FolioPayment[], date: string): HotelPaymentSummary {
  const byMode = new Map<HotelPaymentMode, { count: number; inPaise: number; outPaise: number }>();
  const byPerson = new Map<string, number>();
  let netPaise = 0;
  for (const entry of payments) {
    if (entry.businessDate !== date) continue;
    const mode = byMode.get(entry.mode) ?? { count: 0, inPaise: 0, outPaise: 0 };
    // Amounts are held as positive numbers, so the kind gives the sign. For a refund of 300,
    // `signed` is -300: `outPaise -= signed` raises the money out by 300, while the person's net
    // and the day's net fall by 300.
    const signed = entry.kind === 'REFUND' ? -entry.amountPaise : entry.amountPaise;
    mode.count += 1;
    if (signed < 0) mode.outPaise -= signed;
    else mode.inPaise += signed;
    byMode.set(entry.mode, mode);
    // Entries without a name share one row, which keeps the people's nets adding up to `netPaise`.
    const who = entry.createdByName ?? 'Unknown';
    byPerson.set(who, (byPerson.get(who) ?? 0) + signed);
    netPaise += signed;
  }
  // Walking MODES fixes the order of the rows whatever order the payments came in, and the filter
  // on `has` is what makes the cast of `get` hold.
  return {
    date,
    modes: MODES.filter((mode) => byMode.has(mode)).map((mode) => ({
      mode,
      ...(byMode.get(mode) as { count: number; inPaise: number; outPaise: number }),
    })),
    netPaise,
    people: [...byPerson].map(([name, net]) => ({ name, netPaise: net })),
  };
}

/** Rooms counted tonight: active and not out of order or service. */
const counted = (property: PropertyState) =>
  property.rooms.filter((room) => room.isActive && !SERVICE_STATES.includes(room.status));

/**
 * Adds each property into one set of tiles, then works out occupancy from the totals. The business
 * date shown is the first property's, while arrivals and departures are matched against each
 * property's own.
 */
function dashboardOf(properties: readonly PropertyState[]): HotelDashboard {
  const tiles: HotelDashboard = {
    businessDate: properties[0]?.businessDate ?? '',
    occupancyPct: 0,
    available: 0,
    rooms: 0,
    arrivals: { done: 0, expected: 0 },
    departures: { done: 0, expected: 0 },
    inHouse: 0,
    housekeepingPending: 0,
    outOfOrder: 0,
    unpaid: { paise: 0, count: 0 },
  };
  for (const property of properties) {
    const day = property.businessDate;
    const lines = property.reservations.flatMap((booking) => booking.rooms);
    // Collects room ids in a set, so two checked-in lines on one room count once; `inHouse` is
    // therefore a number of rooms, not of guests.
    const occupied = new Set(lines.filter((line) => line.status === 'CHECKED_IN').map((line) => line.roomId));
    const rooms = counted(property);
    tiles.rooms += rooms.length;
    tiles.available += rooms.filter((room) => !occupied.has(room.id)).length;
    tiles.inHouse += occupied.size;
    for (const line of lines) {
      // Expected includes those already done: with one CONFIRMED, one CHECKED_IN and one
      // CHECKED_OUT line due in today, expected is 3 and done is 2. A departure is expected just
      // for lines that did check in.
      const came = line.status === 'CHECKED_IN' || line.status === 'CHECKED_OUT';
      if (line.checkIn === day && (came || line.status === 'CONFIRMED')) {
        tiles.arrivals.expected += 1;
        if (came) tiles.arrivals.done += 1;
      }
      if (line.checkOut === day && came) {
        tiles.departures.expected += 1;
        if (line.status === 'CHECKED_OUT') tiles.departures.done += 1;
      }
    }
    // A set of room ids keeps a dirty room with a pending task from counting twice; tasks tied to
    // no room are skipped.
    const toClean = new Set(
      property.rooms
        .filter(
          (room) => room.isActive && (room.status === 'VACANT_DIRTY' || room.status === 'OCCUPIED_DIRTY'),
        )
        .map((room) => room.id),
    );
    for (const task of housekeepingOf(property).tasks)
      if (task.status === 'PENDING' && task.roomId) toClean.add(task.roomId);
    tiles.housekeepingPending += toClean.size;
    tiles.outOfOrder += property.rooms.filter(
      (room) => room.isActive && room.status === 'OUT_OF_ORDER',
    ).length;
    for (const folio of [...stayRecordsOf(property).folios.values()].flat()) {
      // Bills count one by one when open with money due, so an overpaid bill does not lower what
      // the others owe.
      const due = retotal(folio).totals.balancePaise;
      if (folio.status === 'OPEN' && due > 0) {
        tiles.unpaid.paise += due;
        tiles.unpaid.count += 1;
      }
    }
  }
  // Rounded once on the sums, not averaged over per-property percentages: 4 rooms of 15 give 27.
  // The zero check avoids a division by zero when no room is counted.
  tiles.occupancyPct = tiles.rooms === 0 ? 0 : Math.round((tiles.inHouse / tiles.rooms) * 100);
  return tiles;
}

/** The properties a scope names: one property of the group, or all of them with "all". */
export function scopeOf(
  ctx: DoubleContext,
  call: HotelCall,
  request: FastifyRequest,
  reply: FastifyReply,
): PropertyState[] | null {
  // Tested before `viewed`, since "all" names no single property. A null from this function tells
  // the caller to return the reply.
  if (asRecord(request.query).propertyId === 'all') return groupOf(call.world);
  const property = viewed(ctx, call, request, reply);
  return property ? [property] : null;
}

/**
 * Today's money of the demo, on the bills of four guests who stayed earlier
 * and settled this morning: cash once, UPI three times, a card payment with a
 * refund; taken by Kiran Shetty and Ananya Rao. Every bill ends at nothing due.
 */
export function seedDayMoney(property: PropertyState): void {
  const stays = stayRecordsOf(property);
  const day = property.businessDate;
  const plan: [id: string, pays: [mode: HotelPaymentMode, by: string, share: number | 'rest'][]][] = [
    ['res_demo_1', [['CASH', 'Kiran Shetty', 'rest']]],
    [
      'res_demo_3',
      [
        ['UPI', 'Kiran Shetty', 300000],
        ['UPI', 'Ananya Rao', 'rest'],
      ],
    ],
    ['res_demo_6', [['UPI', 'Kiran Shetty', 'rest']]],
    ['res_demo_8', [['CARD', 'Ananya Rao', 'rest']]],
  ];
  for (const [id, pays] of plan) {
    const booking = property.reservations.find((entry) => entry.id === id);
    // A booking that already has bills is left alone, so a second run does not add the money
    // twice.
    if (!booking || stays.folios.has(id)) continue;
    const folio: Folio = guestFolio(`fol_${id}_guest`, booking.guestName);
    for (const line of booking.rooms)
      for (const night of line.nights ?? [])
        folio.lines.push(
          roomNightLine(
            `fl_${line.id}_${night.date}`,
            night.date,
            line.room.number,
            night.ratePaise,
            SEED_SLABS,
          ),
        );
    // Read before the payments below are added, so it is the sum they have to cover. Shares are
    // taken in plan order, 'rest' being whatever is still owed: on a bill of 450000, a first share
    // of 300000 leaves 150000. A fixed share must stay within the bill, or the rest turns
    // negative.
    let owed = retotal(folio).totals.balancePaise;
    pays.forEach(([mode, by, share], index) => {
      const amountPaise = share === 'rest' ? owed : share;
      owed -= amountPaise;
      // A card payment is raised by 50000 and the same sum is refunded below, so the pair nets to
      // `amountPaise` and `owed` needs no correction: 448000 owed gives 498000 in and 50000 out.
      folio.payments.push({
        id: `fpay_${id}_${index + 1}`,
        kind: 'PAYMENT',
        mode,
        amountPaise: mode === 'CARD' ? amountPaise + 50000 : amountPaise,
        reference: mode === 'CARD' ? 'XXXX4417' : null,
        note: null,
        businessDate: day,
        createdByName: by,
      });
      if (mode === 'CARD')
        folio.payments.push({
          id: `fpay_${id}_refund`,
          kind: 'REFUND',
          mode,
          amountPaise: 50000,
          reference: null,
          note: 'Charged twice at the machine',
          businessDate: day,
          createdByName: by,
        });
    });
    // Totals are worked out again here because the earlier call ran before the payments were
    // added.
    stays.folios.set(id, [retotal(folio)]);
  }
}

export function registerCashierRoutes(
  app: FastifyInstance,
  ctx: DoubleContext,
  world: () => HotelWorld,
): void {
  const R = HOTEL_ROUTES;
  const route = guardedRoute(ctx, world);

  app.get(
    R.paymentsSummary.pattern,
    route('hotel.payments.take', (call, request, reply) => {
      // The summary reads the caller's own property, unlike the dashboard, which goes through
      // `scopeOf` and can cover the group.
      const property = ownProperty(call.world);
      const asked = asRecord(request.query).date;
      if (asked !== undefined && (typeof asked !== 'string' || !DAY.test(asked)))
        return ctx.fail(reply, 400, 'date must be a day as YYYY-MM-DD');
      return paymentSummary(paymentsOf(property), typeof asked === 'string' ? asked : property.businessDate);
    }),
  );

  app.get(R.dashboard.pattern, async (request, reply) => {
    const call = enter(ctx, world, request, reply);
    if (!call) return reply;
    const properties = scopeOf(ctx, call, request, reply);
    return properties ? dashboardOf(properties) : reply;
  });
}
