// The room calendar and the day sheet, both following the viewed property:
// the rooms in use, the room lines touching a window of days with their
// booking's summary, the out-of-order periods of unfixed issues, and one day's
// arrivals, departures and guests in house. Moves go through the room change.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  type CalendarStay,
  type DaySheet,
  type DaySheetStay,
  HOTEL_ROUTES,
  type Reservation,
  type ReservationRoom,
  type RoomCalendar,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { enter, viewed } from './guards';
import { outOfOrderBlocks } from './maintenance';
import type { HotelWorld, PropertyState } from './state';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const GONE: readonly string[] = ['CANCELLED', 'NO_SHOW'];

const addDays = (from: string, n: number) =>
  new Date(Date.parse(`${from}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

const isDay = (value: unknown): value is string =>
  typeof value === 'string' && DAY.test(value) && !Number.isNaN(Date.parse(value));

/**
 * Pairs each room line with its booking, so later steps can filter by line and still name the
 * guest. The status tested is the line's own: a booking with one cancelled and one confirmed room
 * still yields the confirmed one.
 */
function linesOf(property: PropertyState): { booking: Reservation; line: ReservationRoom }[] {
  return property.reservations.flatMap((booking) =>
    booking.rooms.filter((line) => !GONE.includes(line.status)).map((line) => ({ booking, line })),
  );
}

/**
 * Treats the window and the stays as half-open day ranges, which overlap when each starts before
 * the other ends. From 2026-03-10 with 3 days, `to` is 2026-03-13: a stay from the 9th to the 11th
 * is in, one leaving on the 10th or arriving on the 13th is out. String comparison works because
 * the days are fixed-width, year first.
 */
function calendarOf(property: PropertyState, from: string, days: number): RoomCalendar {
  const to = addDays(from, days);
  const stays: CalendarStay[] = linesOf(property)
    .filter(({ line }) => line.checkIn < to && from < line.checkOut)
    .map(({ booking, line }) => ({
      ...line,
      reservation: { id: booking.id, number: booking.number, guestName: booking.guestName },
    }));
  return {
    from,
    to,
    rooms: property.rooms
      .filter((room) => room.isActive)
      .map((room) => ({
        id: room.id,
        number: room.number,
        roomTypeId: room.roomTypeId,
        roomType: { name: room.roomType.name },
      })),
    stays,
    blocks: outOfOrderBlocks(property).filter((block) => block.from < to && from < block.to),
  };
}

/**
 * A row may sit in more than one list: a guest arriving on the date for two nights is both an
 * arrival and in house. On the check-out day `date < row.checkOut` fails, so that guest is no
 * longer in house. A line not yet checked in still counts as in house, since CHECKED_OUT is the
 * one status excluded here.
 */
function daySheetOf(property: PropertyState, date: string): DaySheet {
  const rows = linesOf(property).map(
    ({ booking, line }): DaySheetStay => ({
      ...line,
      reservation: {
        id: booking.id,
        number: booking.number,
        guestName: booking.guestName,
        source: booking.source,
        guestMobile: booking.guestMobile,
      },
    }),
  );
  return {
    date,
    businessDate: property.businessDate,
    arrivals: rows.filter((row) => row.checkIn === date),
    departures: rows.filter((row) => row.checkOut === date),
    inHouse: rows.filter((row) => row.status !== 'CHECKED_OUT' && row.checkIn <= date && date < row.checkOut),
  };
}

export function registerCalendarRoutes(
  app: FastifyInstance,
  ctx: DoubleContext,
  world: () => HotelWorld,
): void {
  const R = HOTEL_ROUTES;
  // A null result means the handler must stop and return `reply`, which tells Fastify that the
  // answer goes out through it and not as a returned value.
  const property = (request: FastifyRequest, reply: Parameters<typeof enter>[3]) => {
    const call = enter(ctx, world, request, reply);
    return call ? viewed(ctx, call, request, reply) : null;
  };

  app.get(R.calendar.pattern, async (request, reply) => {
    const found = property(request, reply);
    if (!found) return reply;
    const query = asRecord(request.query);
    if (!isDay(query.from)) return ctx.fail(reply, 400, 'from must be a day as YYYY-MM-DD');
    // A missing `days` becomes NaN and an empty one 0, so both are refused, as are 1.5 and 91.
    const days = Number(query.days);
    if (!Number.isInteger(days) || days < 1 || days > 90)
      return ctx.fail(reply, 400, 'days must be a whole number from 1 to 90');
    return calendarOf(found, query.from, days);
  });

  app.get(R.day.pattern, async (request, reply) => {
    const found = property(request, reply);
    if (!found) return reply;
    const date = asRecord(request.query).date;
    // A date left out falls back to the business date, whereas an empty one is refused.
    if (date !== undefined && !isDay(date)) return ctx.fail(reply, 400, 'date must be a day as YYYY-MM-DD');
    return daySheetOf(found, date ?? found.businessDate);
  });
}
