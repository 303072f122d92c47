// The hotel's status pills: a room's status and a reservation's, each with its
// tone.
import { HOTEL_STRINGS, type ReservationStatus, type RoomStatus } from '../../../common/service/hotel';
import { cn } from '../../kit/cn';

/** Room statuses: a light tint with dark text, dimmed with light text in the dark theme. */
export const STATUS_TONE: Record<RoomStatus, string> = {
  VACANT_CLEAN: 'bg-emerald-100 text-emerald-900 dark:bg-emerald-500/20 dark:text-emerald-100',
  INSPECTED: 'bg-sky-100 text-sky-900 dark:bg-sky-500/20 dark:text-sky-100',
  VACANT_DIRTY: 'bg-amber-100 text-amber-900 dark:bg-amber-500/20 dark:text-amber-100',
  OCCUPIED_CLEAN: 'bg-violet-100 text-violet-900 dark:bg-violet-500/20 dark:text-violet-100',
  OCCUPIED_DIRTY: 'bg-fuchsia-100 text-fuchsia-900 dark:bg-fuchsia-500/20 dark:text-fuchsia-100',
  OUT_OF_ORDER: 'bg-red-100 text-red-900 dark:bg-red-500/20 dark:text-red-100',
  OUT_OF_SERVICE: 'bg-zinc-200 text-zinc-800 dark:bg-zinc-500/25 dark:text-zinc-100',
};

/** Reservation statuses, each with a border of its own family. */
export const RES_TONE: Record<ReservationStatus, string> = {
  CONFIRMED:
    'border-sky-300 bg-sky-50 text-sky-900 dark:border-sky-400/40 dark:bg-sky-500/15 dark:text-sky-100',
  CHECKED_IN:
    'border-violet-300 bg-violet-50 text-violet-900 dark:border-violet-400/40 dark:bg-violet-500/15 dark:text-violet-100',
  CHECKED_OUT:
    'border-zinc-300 bg-zinc-50 text-zinc-800 dark:border-zinc-400/40 dark:bg-zinc-500/15 dark:text-zinc-100',
  CANCELLED:
    'border-red-200 bg-red-50 text-red-800 dark:border-red-400/40 dark:bg-red-500/15 dark:text-red-100',
  NO_SHOW:
    'border-amber-200 bg-amber-50 text-amber-800 dark:border-amber-400/40 dark:bg-amber-500/15 dark:text-amber-100',
};

const NEUTRAL = 'bg-muted text-muted-foreground';

/**
 * The hotel's one status pill: a rounded, unwrapped label in a tone. The room
 * status pill, the reservation badge and the maintenance priority pill are this.
 */
export function HotelPill({
  tone,
  bordered = false,
  className,
  children,
}: {
  tone: string | undefined;
  bordered?: boolean;
  className?: string;
  children: string;
}) {
  return (
    <span
      className={cn(
        'inline-flex h-6 items-center whitespace-nowrap rounded-full px-2.5 text-xs font-medium',
        bordered && 'border',
        tone ?? NEUTRAL,
        className,
      )}
    >
      {children}
    </span>
  );
}

export function ReservationBadge({ status, className }: { status: ReservationStatus; className?: string }) {
  return (
    <HotelPill tone={RES_TONE[status]} bordered className={className}>
      {HOTEL_STRINGS.reservationStatus[status] ?? status}
    </HotelPill>
  );
}

export function StatusPill({ status, className }: { status: RoomStatus; className?: string }) {
  return (
    <HotelPill tone={STATUS_TONE[status]} className={className}>
      {HOTEL_STRINGS.roomStatus[status] ?? status}
    </HotelPill>
  );
}
