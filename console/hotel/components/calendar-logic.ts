// The room calendar's arithmetic, kept free of the page: where a bar or block
// lies in the window, the grab offset of a drag, and what a drop would change.
import type { CalendarStay, RoomCalendar } from '../../../common/service/hotel';
import { addDaysIso, nightsCount, shortDay } from '../format';

export const WINDOW_LENGTHS = [7, 14, 30, 60, 90] as const;
export const MOVE_REASON = 'Moved on the calendar';

/** The days shown: the window start and the following days, `days` in all. */
export function windowDays(start: string, days: number): string[] {
  return Array.from({ length: days }, (_, index) => addDaysIso(start, index));
}

/** How far "Earlier" and "Later" move the window: the smaller of its length and a week. */
export function windowStep(days: number): number {
  return Math.min(days, 7);
}

export interface Placement {
  /** The drawn start: the later of the first day and the window start. */
  start: string;
  /** Columns after the first day column. */
  column: number;
  span: number;
}

/** A stay's or block's place in the window, cut at the window start and at `to`; null when nothing shows. */
export function placement(first: string, end: string, windowStart: string, to: string): Placement | null {
  const start = first > windowStart ? first : windowStart;
  const last = end < to ? end : to;
  const span = nightsCount(start, last);
  if (span <= 0) return null;
  return { start, column: nightsCount(windowStart, start), span };
}

/**
 * The night grabbed, counted from the stay's check-in: the drawn night under
 * the pointer plus the nights the window cuts off before the bar.
 */
export function grabOffset(
  pointerX: number,
  barWidth: number,
  span: number,
  checkIn: string,
  drawnStart: string,
): number {
  const drawn = barWidth > 0 ? Math.floor((pointerX / barWidth) * span) : 0;
  return Math.min(Math.max(drawn, 0), Math.max(span - 1, 0)) + nightsCount(checkIn, drawnStart);
}

export type DragMode = 'move' | 'resize';

export interface Drag {
  stay: CalendarStay;
  mode: DragMode;
  grab: number;
}

export interface PendingChange {
  stay: CalendarStay;
  mode: DragMode;
  change: { checkIn?: string; checkOut: string; roomId?: string };
  summary: string;
}

/** What dropping a drag on the cell of a room and day would change; null when nothing would. */
export function dropResult(
  drag: Drag,
  roomId: string,
  day: string,
  rooms: RoomCalendar['rooms'],
): PendingChange | null {
  const { stay } = drag;
  const who = `#${stay.reservation.number} (${stay.reservation.guestName})`;
  if (drag.mode === 'resize') {
    const checkOut = addDaysIso(day, 1);
    if (checkOut <= stay.checkIn || checkOut === stay.checkOut) return null;
    return {
      stay,
      mode: 'resize',
      change: { checkOut },
      summary: `Change check-out of ${who} to ${shortDay(checkOut)}?`,
    };
  }
  const checkIn = addDaysIso(day, -drag.grab);
  const otherRoom = roomId !== stay.roomId;
  if (checkIn === stay.checkIn && !otherRoom) return null;
  const checkOut = addDaysIso(checkIn, nightsCount(stay.checkIn, stay.checkOut));
  const number = rooms.find((room) => room.id === roomId)?.number ?? '';
  return {
    stay,
    mode: 'move',
    change: otherRoom ? { checkIn, checkOut, roomId } : { checkIn, checkOut },
    summary: `Move ${who} to room ${number}, ${shortDay(checkIn)} → ${shortDay(checkOut)}?`,
  };
}

/** The stays of one answer by room id, in the order given. */
export function staysByRoom(stays: readonly CalendarStay[]): Map<string, CalendarStay[]> {
  const byRoom = new Map<string, CalendarStay[]>();
  for (const stay of stays) {
    const list = byRoom.get(stay.roomId);
    if (list) list.push(stay);
    else byRoom.set(stay.roomId, [stay]);
  }
  return byRoom;
}
