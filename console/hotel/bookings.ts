// The booking forms' rules: the new booking's room lines, how they follow each
// availability answer, the rooms left per type, the body sent with its checks,
// the room change's body and the closing fee.
import {
  type AvailableRoomType,
  type BookingSource,
  type HotelPaymentMode,
  hotelPaths,
  type NewBookingBody,
  type Reservation,
  type ReservationRoom,
  type RoomLineChangeBody,
  withProperty,
} from '../../common/service/hotel';
import { rupeesToPaise } from './format';

/** One room line of the new-booking form: every field is the text of its control. */
export interface BookingLine {
  key: string;
  roomTypeId: string;
  roomId: string;
  ratePlanId: string;
  adults: string;
  children: string;
  rate: string;
  overrideReason: string;
}

let lineCounter = 0;

/** A fresh room line; its key never repeats in the life of the console. */
export function newLine(over: Partial<Omit<BookingLine, 'key'>> = {}): BookingLine {
  lineCounter += 1;
  return {
    key: `l${lineCounter}`,
    roomTypeId: '',
    roomId: '',
    ratePlanId: '',
    adults: '2',
    children: '0',
    rate: '',
    overrideReason: '',
    ...over,
  };
}

/** The type a line is given when its own is not offered: the first with a free room, else the first. */
function fallbackType(types: readonly AvailableRoomType[]): AvailableRoomType | undefined {
  return types.find((type) => type.freeRooms.length > 0) ?? types[0];
}

/**
 * Lines after a new availability answer: a line whose type is still offered
 * keeps its type and its chosen room (the service checks the room); any other
 * line gets the fallback type and loses its room and plan. Unchanged lines are
 * given back as they were, so an answer that changes nothing changes no state.
 */
export function reconcileLines(
  lines: readonly BookingLine[],
  types: readonly AvailableRoomType[],
): BookingLine[] {
  if (types.length === 0) return [...lines];
  const fallback = fallbackType(types) as AvailableRoomType;
  return lines.map((line) =>
    types.some((type) => type.id === line.roomTypeId)
      ? line
      : { ...line, roomTypeId: fallback.id, roomId: '', ratePlanId: '' },
  );
}

/** Free rooms left per type: its free rooms minus the lines on it (may go below 0). */
function roomsLeft(lines: readonly BookingLine[], types: readonly AvailableRoomType[]): Map<string, number> {
  const left = new Map<string, number>();
  for (const type of types) {
    const used = lines.filter((line) => line.roomTypeId === type.id).length;
    left.set(type.id, type.freeRooms.length - used);
  }
  return left;
}

/** The first type with a room left, for "Add another room"; none when every type is used up. */
export function typeWithRoomLeft(
  lines: readonly BookingLine[],
  types: readonly AvailableRoomType[],
): AvailableRoomType | undefined {
  const left = roomsLeft(lines, types);
  return types.find((type) => (left.get(type.id) ?? 0) > 0);
}

export interface RoomOption {
  value: string;
  label: string;
}

/**
 * The room select of one line: "Any free room", then the type's free rooms no
 * other line has chosen; the line's own choice is always listed, as
 * "{number} (may be taken)" when the answer no longer reports it free.
 */
export function roomOptions(
  line: BookingLine,
  lines: readonly BookingLine[],
  types: readonly AvailableRoomType[],
  known: ReadonlyMap<string, string>,
): RoomOption[] {
  const type = types.find((entry) => entry.id === line.roomTypeId);
  const others = new Set(
    lines.filter((other) => other.key !== line.key && other.roomId).map((o) => o.roomId),
  );
  const options: RoomOption[] = [{ value: '', label: 'Any free room' }];
  for (const room of type?.freeRooms ?? []) {
    if (others.has(room.id)) continue;
    options.push({
      value: room.id,
      label: room.floor ? `${room.number} · floor ${room.floor}` : room.number,
    });
  }
  if (line.roomId && !options.some((option) => option.value === line.roomId)) {
    options.push({ value: line.roomId, label: `${known.get(line.roomId) ?? line.roomId} (may be taken)` });
  }
  return options;
}

export interface BookingValues {
  checkIn: string;
  checkOut: string;
  guestName: string;
  guestMobile: string;
  guestEmail: string;
  source: BookingSource;
  sourceRef: string;
  notes: string;
  advance: string;
  advanceMode: HotelPaymentMode;
  lines: BookingLine[];
}

const orNull = (text: string) => (text === '' ? null : text);

export const datesValid = (checkIn: string, checkOut: string) => checkIn !== '' && checkOut > checkIn;

/** The body of a new booking, or the first input error the dialog finds itself. */
export function bookingBody(
  values: BookingValues,
  mayOverride: boolean,
): { body: NewBookingBody; error?: undefined } | { body?: undefined; error: string } {
  if (!datesValid(values.checkIn, values.checkOut)) return { error: 'Check-out must be after check-in' };
  const advancePaise = values.advance.trim() === '' ? 0 : rupeesToPaise(values.advance);
  if (advancePaise === null) return { error: 'Enter the advance in rupees' };
  const rooms: NewBookingBody['rooms'] = [];
  for (const line of values.lines) {
    const rate = mayOverride && line.rate.trim() !== '' ? rupeesToPaise(line.rate) : null;
    if (mayOverride && line.rate.trim() !== '' && rate === null)
      return { error: 'Enter the hand rate in rupees' };
    rooms.push({
      roomTypeId: line.roomTypeId,
      roomId: orNull(line.roomId),
      ratePlanId: orNull(line.ratePlanId),
      checkIn: values.checkIn,
      checkOut: values.checkOut,
      adults: Number(line.adults),
      children: line.children.trim() === '' ? 0 : Number(line.children),
      ratePaiseOverride: rate,
      overrideReason: rate === null ? null : orNull(line.overrideReason),
    });
  }
  return {
    body: {
      guestName: values.guestName,
      guestMobile: orNull(values.guestMobile),
      guestEmail: orNull(values.guestEmail),
      source: values.source,
      sourceRef: values.source === 'OTA' || values.source === 'AGENT' ? orNull(values.sourceRef) : null,
      notes: orNull(values.notes),
      advancePaise,
      advanceMode: advancePaise === 0 ? null : values.advanceMode,
      rooms,
    },
  };
}

/** A room change sends only what differs from the line, and the reason or null. */
export function changeBody(
  line: Pick<ReservationRoom, 'roomId' | 'checkIn' | 'checkOut'>,
  values: { roomId: string; checkIn: string; checkOut: string; reason: string },
): RoomLineChangeBody {
  return {
    ...(values.roomId !== line.roomId ? { roomId: values.roomId } : {}),
    ...(values.checkIn !== line.checkIn ? { checkIn: values.checkIn } : {}),
    ...(values.checkOut !== line.checkOut ? { checkOut: values.checkOut } : {}),
    reason: orNull(values.reason.trim()),
  };
}

/** A no-show is charged the first night of every line. */
export function noShowFee(reservation: Pick<Reservation, 'rooms'>): number {
  return reservation.rooms.reduce((sum, line) => sum + (line.nights?.[0]?.ratePaise ?? 0), 0);
}

/** The list's path: the page, the status and the search only when set, then the viewed property. */
export function bookingsPath(page: number, status: string, q: string, propertyId: string | null): string {
  return withProperty(hotelPaths.reservations({ page, pageSize: 25, status, q }), propertyId);
}
