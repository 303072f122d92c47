// The bookings the service keeps: the list (following the viewed property),
// availability, a new booking (priced night by night, its rooms held at once),
// guest changes, room and date changes, the cancellation quote, cancelling and
// marking a no-show. Every write goes to the own property.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  type AvailabilityAnswer,
  type AvailableRoomType,
  type BookingCloseBody,
  type BookingGuestBody,
  type CancelQuote,
  HOTEL_ROUTES,
  MODES,
  type NewBookingBody,
  type NightRate,
  type Reservation,
  type ReservationAnswer,
  type ReservationRoom,
  type ReservationsPage,
  type RoomLineChangeBody,
  SOURCES,
  STATUSES,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { bodyOf, fieldsOf, Refusal } from '../core/request';
import { requestDay, sayDay } from './days';
import { SERVICE_STATES } from './demo';
import { guardedRoute, type HotelCall, viewed } from './guards';
import { extraGuestsPaise, priceStay } from './pricing';
import { type HotelWorld, ownProperty, type PropertyState } from './state';

const PAGE_SIZE = 25;
/**
 * Line statuses that keep a room occupied. A cancelled or no-show line is not among them, which is
 * what frees its room.
 */
const HOLDING: readonly string[] = ['CONFIRMED', 'CHECKED_IN'];

/**
 * Throws, so it can stand after "??" where a value is needed. TypeScript doesn't narrow types
 * after a bare call to it, which is why some callers return it or cast the value afterwards.
 */
const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

const day = requestDay;

/**
 * Text is trimmed before it is measured, and anything that isn't text counts as empty, so it is
 * refused as missing.
 */
function textUpTo(value: unknown, max: number, what: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') refuse(400, `${what} is required`);
  if (text.length > max) refuse(400, `${what} must be at most ${max} characters`);
  return text;
}

/**
 * Null, missing and blank text all end as null; only a value of another type or too long a text is
 * refused.
 */
function optionalText(value: unknown, max: number, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return refuse(400, `${what} must be text`);
  const text = value.trim();
  if (text.length > max) refuse(400, `${what} must be at most ${max} characters`);
  return text === '' ? null : text;
}

/**
 * Both limits are allowed values. Nothing is converted: the text "2" is refused, and so are 2.5
 * and null.
 */
function whole(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    refuse(400, `${what} must be a whole number from ${min} to ${max}`);
  return value as number;
}

/** An Indian mobile is kept as "+91" and ten digits; any other form as typed. */
function normaliseMobile(value: unknown): string | null {
  const typed = optionalText(value, 40, 'Mobile');
  if (!typed) return null;
  // "98765 43210" has ten digits and becomes +919876543210, and "+91 98765 43210" has twelve
  // starting with 91 and becomes the same. An eleven-digit "080 2345 6789" is kept as typed.
  const digits = typed.replace(/\D/g, '');
  // Ten digits after a "+" already carry a country code, so they must not get +91 in front.
  if (digits.length === 10 && !typed.startsWith('+')) return `+91${digits}`;
  if (digits.length === 12 && digits.startsWith('91')) return `+${digits}`;
  return typed;
}

/**
 * The check-out day is not a held night: a stay from the 10th to the 12th leaves the room free for
 * one starting on the 12th. Comparing the texts works because the days are written YYYY-MM-DD.
 */
const overlaps = (line: Pick<ReservationRoom, 'checkIn' | 'checkOut'>, from: string, to: string) =>
  line.checkIn < to && from < line.checkOut;

/** The booking and line holding a room on any of those nights, other than the line named. */
export function clashOf(
  property: PropertyState,
  roomId: string,
  from: string,
  to: string,
  exceptLineId?: string,
): Reservation | null {
  for (const booking of property.reservations) {
    for (const line of booking.rooms) {
      // A line being moved is skipped by its id, or it would clash with its own old dates. Other
      // lines of the same booking still count.
      if (line.id === exceptLineId || line.roomId !== roomId) continue;
      if (HOLDING.includes(line.status) && overlaps(line, from, to)) return booking;
    }
  }
  return null;
}

/** The active room types with their rooms that are bookable and not held on those nights. */
function availability(property: PropertyState, from: string, to: string): AvailableRoomType[] {
  // A type with no free room stays in the answer with an empty list. The service states are read
  // as they are now, whatever dates are asked for: a room out of order today isn't offered for
  // next month either.
  return property.roomTypes
    .filter((type) => type.isActive)
    .map((type) => ({
      id: type.id,
      name: type.name,
      baseRatePaise: type.baseRatePaise,
      baseOccupancy: type.baseOccupancy,
      maxOccupancy: type.maxOccupancy,
      freeRooms: property.rooms
        .filter(
          (room) =>
            room.roomTypeId === type.id &&
            room.isActive &&
            !SERVICE_STATES.includes(room.status) &&
            !clashOf(property, room.id, from, to),
        )
        .map((room) => ({ id: room.id, number: room.number, floor: room.floor?.trim() || null })),
    }));
}

/**
 * The nights of one line: a hand rate is the whole night's price; else the
 * plan's rules (or the base rate), plus the guests above the type's included ones.
 */
export function priceLine(
  property: PropertyState,
  roomTypeId: string,
  ratePlanId: string | null,
  from: string,
  to: string,
  override: number | null,
  guests: { adults: number; children: number },
): { nights: NightRate[]; totalPaise: number } {
  const type = property.roomTypes.find((entry) => entry.id === roomTypeId);
  const plan = ratePlanId ? property.ratePlans.find((entry) => entry.id === ratePlanId) : null;
  // Without a plan, or with an id that finds none, the type's base rate applies on weekdays and
  // weekends alike.
  const rules = plan ?? {
    weekdayPaise: type?.baseRatePaise ?? 0,
    weekendPaise: type?.baseRatePaise ?? 0,
    weekendDays: [],
    overrides: [],
  };
  const priced = priceStay(rules, from, to) ?? refuse(400, 'Check-out must be after check-in');
  // One amount for the party, added to every night that has no hand rate.
  const extra = type ? extraGuestsPaise(type, guests.adults, guests.children) : 0;
  // A hand rate of 0 is a real price, so only null falls through to the plan. A hand rate of 950
  // over two nights totals 1900; a planned 300000 with 80000 for extra guests makes 380000 a
  // night.
  const nights = priced.nights.map(({ date, ratePaise }) => ({
    date,
    ratePaise: override ?? ratePaise + extra,
  }));
  return { nights, totalPaise: nights.reduce((sum, night) => sum + night.ratePaise, 0) };
}

/**
 * The arrival time is read in this offset, so the quote doesn't depend on the machine's time zone.
 */
const KOLKATA_OFFSET = '+05:30';

/** What cancelling now costs under the property's policy. */
function cancelQuote(property: PropertyState, booking: Reservation, now: number): CancelQuote {
  const policy = property.setup.cancellationPolicy ?? {};
  // Without a set number of hours, cancelling is free right up to the check-in time.
  const freeUntilHours = typeof policy.freeUntilHours === 'number' ? policy.freeUntilHours : 0;
  const time = property.setup.checkInTime || '12:00';
  // The earliest check-in of the lines decides for the whole booking. With no lines the date is
  // empty, can't be parsed, and the quote is free.
  const arrival = booking.rooms.map((line) => line.checkIn).sort()[0] ?? '';
  const arrivesAt = Date.parse(`${arrival}T${time}:00${KOLKATA_OFFSET}`);
  // With 48 free hours and arrival on 10 March at 14:00, cancelling is free up to and including 8
  // March 14:00. After arrival the difference is negative, so the fee still applies.
  if (Number.isNaN(arrivesAt) || arrivesAt - now >= freeUntilHours * 3_600_000)
    return { feePaise: 0, free: true };
  // A percentage is taken of the booking's total and rounded to whole paise: 25% of 399950 is
  // 99987.5, charged as 99988. Any other charge type costs the first nights.
  const feePaise =
    policy.chargeType === 'PERCENT'
      ? Math.round((booking.totalPaise * (policy.percent ?? 0)) / 100)
      : firstNights(booking);
  return { feePaise, free: feePaise === 0 };
}

/** The sum over the lines of each line's first night. */
export function firstNights(booking: Reservation): number {
  // Each line counts its own first night, even when the lines start on different days; a line
  // without nights adds nothing.
  return booking.rooms.reduce((sum, line) => sum + (line.nights?.[0]?.ratePaise ?? 0), 0);
}

/** The next booking number of a property: from 1001, above every number it gave. */
function nextNumber(property: PropertyState): string {
  // Numbers with a prefix, such as "HB-1041", don't convert and are left out. With 1001 and 1007
  // given the next is 1008; the 1000 below makes the very first one 1001.
  const given = property.reservations.map((entry) => Number(entry.number)).filter(Number.isInteger);
  return String(Math.max(1000, ...given) + 1);
}

/** Whether a booking matches a search: the guest's name, the mobile's digits or the number. */
export function matches(booking: Reservation, q: string): boolean {
  const text = q.trim().toLowerCase();
  if (text === '') return true;
  if (booking.guestName.toLowerCase().includes(text)) return true;
  const digits = text.replace(/\D/g, '');
  // Both sides are reduced to digits, so spaces and "+91" don't matter. One or two digits would
  // turn up in too many mobiles and aren't tried against them.
  if (digits.length >= 3 && (booking.guestMobile ?? '').replace(/\D/g, '').includes(digits)) return true;
  // Messages show a number as "#HB-1029", so a search copied from one has to work with the "#".
  const number = text.replace(/^#/, '');
  return number !== '' && booking.number.toLowerCase().includes(number);
}

const sumTotal = (rooms: readonly ReservationRoom[]) => rooms.reduce((sum, line) => sum + line.totalPaise, 0);

/**
 * The writing handlers make every check before they change anything, so a refused request leaves
 * the hotel as it was. Keep that order when adding a check: there is no undo.
 */
export function registerBookingRoutes(
  app: FastifyInstance,
  ctx: DoubleContext,
  world: () => HotelWorld,
): void {
  const R = HOTEL_ROUTES;

  const route = guardedRoute(ctx, world);

  // Looks only in the own property, so a booking id of another property answers 404 even while
  // that property is being viewed.
  const bookingOf = (call: HotelCall, request: FastifyRequest): Reservation => {
    const { id } = request.params as { id: string };
    return (
      ownProperty(call.world).reservations.find((entry) => entry.id === id) ??
      refuse(404, 'Booking not found')
    );
  };

  // A booking that is checked in, cancelled or already a no-show is refused with 409 and stays
  // untouched.
  const mustBeConfirmed = (booking: Reservation, what: string) => {
    if (booking.status !== 'CONFIRMED') refuse(409, `Only a confirmed booking can be ${what}`);
  };

  app.get(
    R.reservations.pattern,
    route(null, (call, request, reply) => {
      const property = viewed(ctx, call, request, reply);
      if (!property) return reply;
      const query = asRecord(request.query);
      const status = typeof query.status === 'string' ? query.status : '';
      // An unknown status is an error rather than an empty list; a missing one means all statuses.
      if (status !== '' && !STATUSES.includes(status as Reservation['status']))
        refuse(400, `status must be one of ${STATUSES.join(', ')}`);
      const q = typeof query.q === 'string' ? query.q : '';
      const found = property.reservations.filter(
        (entry) => (status === '' || entry.status === status) && matches(entry, q),
      );
      // Missing, unreadable and 0 give 25 a page, and anything above 100 is cut to 100.
      const size = Math.min(100, Math.max(1, Number(query.pageSize) || PAGE_SIZE));
      const totalPages = Math.max(1, Math.ceil(found.length / size));
      // A page past the end shows the last one.
      const page = Math.min(totalPages, Math.max(1, Math.trunc(Number(query.page)) || 1));
      return {
        rows: found.slice((page - 1) * size, page * size),
        page,
        totalPages,
        total: found.length,
      } satisfies ReservationsPage;
    }),
  );

  app.get(
    R.availability.pattern,
    route(null, (call, request): AvailabilityAnswer => {
      const query = asRecord(request.query);
      const from = day(query.from, 'from');
      const to = day(query.to, 'to');
      if (to <= from) refuse(400, 'to must be after from');
      return { roomTypes: availability(ownProperty(call.world), from, to) };
    }),
  );

  app.post(
    R.reservations.pattern,
    route('hotel.reservations.manage', (call, request): ReservationAnswer => {
      const property = ownProperty(call.world);
      const body = bodyOf<NewBookingBody>(request);
      const guestName = textUpTo(body.guestName, 120, 'Guest name');
      const source = body.source;
      if (typeof source !== 'string' || !SOURCES.includes(source as Reservation['source']))
        refuse(400, `source must be one of ${SOURCES.join(', ')}`);
      // Left out it counts as 0, but null is refused.
      const advancePaise =
        body.advancePaise === undefined ? 0 : whole(body.advancePaise, 0, 1e11, 'advancePaise');
      let advanceMode: Reservation['advanceMode'] = null;
      // The mode is required only when money was paid. With no advance, a mode that was sent is
      // dropped and null is kept.
      if (advancePaise > 0) {
        if (typeof body.advanceMode !== 'string' || !MODES.includes(body.advanceMode as never))
          refuse(400, `advanceMode must be one of ${MODES.join(', ')}`);
        advanceMode = body.advanceMode as Reservation['advanceMode'];
      }
      if (!Array.isArray(body.rooms) || body.rooms.length === 0) refuse(400, 'Add at least one room');
      const entries = (body.rooms as unknown[]).map((entry) =>
        fieldsOf<NewBookingBody['rooms'][number]>(entry),
      );
      // Rooms given to earlier lines of this request. They aren't in the property's bookings yet,
      // so the availability check can't see them, and without this set two lines could get the
      // same room. It ignores dates: one booking can't name a room twice.
      const taken = new Set<string>();
      const rooms: ReservationRoom[] = entries.map((entry, index) => {
        const type =
          property.roomTypes.find((t) => t.id === entry.roomTypeId && t.isActive) ??
          refuse(400, `Room ${index + 1}: unknown room type`);
        const checkIn = day(entry.checkIn, 'checkIn');
        const checkOut = day(entry.checkOut, 'checkOut');
        if (checkOut <= checkIn) refuse(400, 'Check-out must be after check-in');
        // Measured against the hotel's business date, not the clock; a stay starting on that date
        // itself is allowed.
        if (checkIn < property.businessDate)
          refuse(400, `A new booking can't start before the business date, ${sayDay(property.businessDate)}`);
        const adults = whole(entry.adults, 1, type.maxOccupancy, 'adults');
        const children = entry.children === undefined ? 0 : whole(entry.children, 0, 30, 'children');
        // Adults alone are within the limit by now, so this checks the party together: in a type
        // for 3, 2 adults and 1 child fit, 2 and 2 don't.
        if (adults + children > type.maxOccupancy)
          refuse(400, `Room ${index + 1}: a ${type.name} room takes at most ${type.maxOccupancy} guests`);
        let override: number | null = null;
        // Null and missing both mean no hand rate. A rate of 0 is one, so it needs the right and a
        // reason too.
        if (entry.ratePaiseOverride !== null && entry.ratePaiseOverride !== undefined) {
          if (!call.rights.includes('hotel.rate.override'))
            refuse(403, 'You need the hotel right to set a hand rate (hotel.rate.override)');
          override = whole(entry.ratePaiseOverride, 0, 1e10, 'ratePaiseOverride');
          textUpTo(entry.overrideReason, 300, 'The reason for the hand rate');
        }
        let ratePlanId: string | null = null;
        if (typeof entry.ratePlanId === 'string' && entry.ratePlanId !== '') {
          // The plan must be active and belong to this very type. An empty id is no plan, which
          // leaves the base rate.
          const plan = property.ratePlans.find(
            (p) => p.id === entry.ratePlanId && p.isActive && p.roomTypeId === type.id,
          );
          if (!plan) refuse(400, `Room ${index + 1}: that rate plan isn't offered for ${type.name}`);
          ratePlanId = entry.ratePlanId;
        }
        const free = availability(property, checkIn, checkOut).find((t) => t.id === type.id)?.freeRooms ?? [];
        let chosen: { id: string; number: string } | undefined;
        if (typeof entry.roomId === 'string' && entry.roomId !== '') {
          const room =
            property.rooms.find((r) => r.id === entry.roomId && r.roomTypeId === type.id) ??
            refuse(400, `Room ${index + 1}: that room isn't a ${type.name} room`);
          // The room exists and has the right type, so what fails here is the dates or an earlier
          // line of this request: a conflict, not a bad request.
          if (taken.has(room.id) || !free.some((r) => r.id === room.id))
            refuse(409, `Room ${room.number} is no longer free on those dates`);
          chosen = room;
        } else {
          // No room was asked for: the first free one, in the property's own room order, is taken.
          chosen = free.find((r) => !taken.has(r.id));
          if (!chosen) refuse(409, `No ${type.name} room is free on those dates`);
        }
        const room = chosen as { id: string; number: string };
        taken.add(room.id);
        const plan = ratePlanId ? property.ratePlans.find((p) => p.id === ratePlanId) : null;
        // Priced from the plan and guests as checked above; a price sent by the client counts only
        // as a hand rate.
        const priced = priceLine(property, type.id, ratePlanId, checkIn, checkOut, override, {
          adults,
          children,
        });
        // The hand rate is stored on the line besides the nights, because a later change of room
        // or dates prices the line again from it.
        return {
          id: ctx.newId('rl'),
          roomId: room.id,
          room: { number: room.number },
          roomType: { name: type.name },
          status: 'CONFIRMED',
          checkIn,
          checkOut,
          adults,
          children,
          ratePlan: plan ? { code: plan.code } : null,
          ratePaiseOverride: override,
          nights: priced.nights,
          totalPaise: priced.totalPaise,
        };
      });
      // The optional texts are checked while this object is built, so a bad email or an overlong
      // note still stops the request before the booking is stored.
      const reservation: Reservation = {
        id: ctx.newId('res'),
        number: nextNumber(property),
        status: 'CONFIRMED',
        guestName,
        guestMobile: normaliseMobile(body.guestMobile),
        guestEmail: optionalText(body.guestEmail, 200, 'Email'),
        source: source as Reservation['source'],
        sourceRef: optionalText(body.sourceRef, 80, 'The reference'),
        notes: optionalText(body.notes, 1000, 'Notes'),
        totalPaise: sumTotal(rooms),
        advancePaise,
        advanceMode,
        cancelReason: null,
        cancellationFeePaise: null,
        feeWaivedReason: null,
        rooms,
      };
      // Stored at the front, as the list answers in stored order and so shows the latest booking
      // first. From here on its lines hold their rooms.
      property.reservations.unshift(reservation);
      return { reservation };
    }),
  );

  app.patch(
    R.reservation.pattern,
    route('hotel.reservations.manage', (call, request): ReservationAnswer => {
      const booking = bookingOf(call, request);
      mustBeConfirmed(booking, 'changed');
      const body = bodyOf<BookingGuestBody>(request);
      const guestName = textUpTo(body.guestName, 120, 'Guest name');
      const guestMobile = normaliseMobile(body.guestMobile);
      const guestEmail = optionalText(body.guestEmail, 200, 'Email');
      const notes = optionalText(body.notes, 1000, 'Notes');
      // All four fields are replaced together, so the mobile, email or notes left out of the body
      // are cleared. The name can't be left out.
      Object.assign(booking, { guestName, guestMobile, guestEmail, notes });
      return { reservation: booking };
    }),
  );

  app.post(
    R.roomLineChange.pattern,
    route('hotel.reservations.manage', (call, request): ReservationAnswer => {
      const property = ownProperty(call.world);
      const booking = bookingOf(call, request);
      const { lineId } = request.params as { lineId: string };
      const line = booking.rooms.find((entry) => entry.id === lineId) ?? refuse(404, 'Room line not found');
      // It is the line's own status that counts here, not the booking's.
      if (line.status !== 'CONFIRMED') refuse(409, 'Only a confirmed room can be changed');
      const body = bodyOf<RoomLineChangeBody>(request);
      optionalText(body.reason, 300, 'Reason');
      // A field left out keeps the line's value, so a body with just a room moves the stay on the
      // same dates.
      const checkIn = body.checkIn === undefined ? line.checkIn : day(body.checkIn, 'checkIn');
      const checkOut = body.checkOut === undefined ? line.checkOut : day(body.checkOut, 'checkOut');
      if (checkOut <= checkIn) refuse(400, 'Check-out must be after check-in');
      // Only a changed check-in is held to the business date. A line that should already have
      // started can still change its room or check-out.
      if (checkIn !== line.checkIn && checkIn < property.businessDate)
        refuse(
          400,
          `A booking can't be moved to start before the business date, ${sayDay(property.businessDate)}`,
        );
      const roomId = body.roomId === undefined ? line.roomId : body.roomId;
      const room =
        property.rooms.find((entry) => entry.id === roomId) ??
        refuse(400, 'That room is not one of this hotel');
      if (!room.isActive || SERVICE_STATES.includes(room.status))
        refuse(409, `Room ${room.number} can't be booked right now`);
      // The line's own id is passed along; otherwise adding a night in the same room would clash
      // with the line itself.
      const clash = clashOf(property, room.id, checkIn, checkOut, line.id);
      if (clash) refuse(409, `Room ${room.number} is held by booking #${clash.number} on those dates`);
      const type = property.roomTypes.find((entry) => entry.id === room.roomTypeId);
      // A line keeps only the code of its plan, so the plan is found again by code among those of
      // the new room's type. If that type has none with the code, the line loses its plan and goes
      // to the base rate.
      const plan = line.ratePlan
        ? property.ratePlans.find((p) => p.code === line.ratePlan?.code && p.roomTypeId === room.roomTypeId)
        : undefined;
      // Every night is priced afresh at the new room's type, but a hand rate given at booking
      // still stands. The line itself supplies the adults and children.
      const priced = priceLine(
        property,
        room.roomTypeId,
        plan?.id ?? null,
        checkIn,
        checkOut,
        line.ratePaiseOverride,
        line,
      );
      Object.assign(line, {
        roomId: room.id,
        room: { number: room.number },
        roomType: { name: type?.name ?? line.roomType.name },
        checkIn,
        checkOut,
        ratePlan: plan ? { code: plan.code } : null,
        nights: priced.nights,
        totalPaise: priced.totalPaise,
      });
      // The line was changed in place, so the booking's total must be added up again; a percentage
      // cancellation fee is taken from it.
      booking.totalPaise = sumTotal(booking.rooms);
      return { reservation: booking };
    }),
  );

  app.get(
    R.cancelQuote.pattern,
    route(null, (call, request): CancelQuote => {
      const booking = bookingOf(call, request);
      // The quote stores nothing. Cancelling works the fee out again at its own moment, so it can
      // be higher if the free window ended in between.
      return cancelQuote(ownProperty(call.world), booking, ctx.now());
    }),
  );

  // Cancelling and no-show share every check and write here, and differ in the arrival rule, the
  // fee and the status they set.
  const close = (kind: 'CANCELLED' | 'NO_SHOW') =>
    route('hotel.reservations.manage', (call, request): ReservationAnswer => {
      const property = ownProperty(call.world);
      const booking = bookingOf(call, request);
      mustBeConfirmed(booking, kind === 'CANCELLED' ? 'cancelled' : 'marked no-show');
      const arrival = booking.rooms.map((line) => line.checkIn).sort()[0] ?? '';
      // A no-show can be marked from the day of the earliest check-in, that day included; before
      // it, the guest could still come.
      if (kind === 'NO_SHOW' && arrival > property.businessDate)
        refuse(
          409,
          `Booking #${booking.number} arrives on ${sayDay(arrival)}; it can be marked no-show from that day`,
        );
      const body = bodyOf<BookingCloseBody>(request);
      const reason = textUpTo(body.reason, 300, 'Reason');
      if (reason.length < 2) refuse(400, 'Reason must be at least 2 characters');
      // Only a real true waives the fee; the text "true" doesn't, and no right is then asked for.
      const waive = body.waiveFee === true;
      let waiveReason: string | null = null;
      if (waive) {
        if (!call.rights.includes('hotel.cancel.waive'))
          refuse(403, 'You need the hotel right to waive a fee (hotel.cancel.waive)');
        waiveReason = textUpTo(body.waiveReason, 300, 'The reason for the waiver');
      }
      // A no-show costs the first nights whatever the policy says; only cancelling follows the
      // free hours and the percentage.
      const fee =
        kind === 'CANCELLED' ? cancelQuote(property, booking, ctx.now()).feePaise : firstNights(booking);
      booking.status = kind;
      // The lines must change along with the booking, because room clashes are judged by line
      // status: a line left confirmed would go on holding its room.
      for (const line of booking.rooms) if (line.status === 'CONFIRMED') line.status = kind;
      booking.cancelReason = reason;
      // The fee is kept even when it is waived; the waiver's reason in the next field tells that
      // it isn't charged.
      booking.cancellationFeePaise = fee;
      booking.feeWaivedReason = waive ? waiveReason : null;
      return { reservation: booking };
    });

  app.post(R.cancel.pattern, close('CANCELLED'));
  app.post(R.noShow.pattern, close('NO_SHOW'));
}
