// The room calendar: every room of the viewed property as a row against a
// window of days. A confirmed booking's bar is dragged to another room or day,
// or its right edge to another check-out; the service decides and the calendar
// reloads. A click on an empty day starts a booking for that room and day.
import { type DragEvent, useMemo, useState } from 'react';
import { toast } from 'sonner';
import {
  type CalendarStay,
  HOTEL_STRINGS,
  hotelPaths,
  type ReservationAnswer,
  type RoomCalendar,
  type RoomLineChangeBody,
  withProperty,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Card } from '../../kit/card';
import { cn } from '../../kit/cn';
import { ConfirmDialog } from '../../kit/dialog';
import { errorMessage, frFetch, useApi } from '../api';
import { BookingDetailDialog } from '../components/booking-detail';
import {
  type Drag,
  dropResult,
  grabOffset,
  MOVE_REASON,
  type PendingChange,
  placement,
  staysByRoom,
  WINDOW_LENGTHS,
  windowDays,
  windowStep,
} from '../components/calendar-logic';
import { useHotel } from '../components/gate';
import { NewBookingDialog, type NewBookingInitial } from '../components/new-booking';
import { HotelPill, RES_TONE } from '../components/pills';
import { ReadOnlyNotice } from '../components/shared';
import { addDaysIso, localIso } from '../format';
import { DateStepper, ErrorPanel, LoadingRows, NativeSelect } from '../kit';

export function HotelCalendar() {
  return <CalendarGrid />;
}

/**
 * The day is parsed as midnight UTC and read back in UTC, so the browser's time zone cannot shift
 * it to a neighbouring day. The result runs from 0 for Sunday to 6 for Saturday; "2026-03-10"
 * gives 2, a Tuesday.
 */
const weekdayOf = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/**
 * A drag passes through three states. The bar fills `drag`, the day cells mark themselves in
 * `over`, and a drop turns the drag into `pending`, which opens the confirm dialog. Nothing is
 * sent before the user confirms, and the grid itself is never edited locally: it shows the change
 * only after the reload.
 */
function CalendarGrid() {
  const { viewPropertyId, can, readOnly } = useHotel();
  // Needs both the permission and a view that is not read-only. It gates the click on an empty day
  // and the dragging of bars; opening a booking's detail stays possible without it.
  const mayEdit = can('hotel.reservations.manage') && !readOnly;
  // The window opens on yesterday, so stays from the night before are in view. The function form
  // computes the date on mount only; the Today button sets the same value again.
  const [start, setStart] = useState(() => addDaysIso(localIso(), -1));
  const [days, setDays] = useState<number>(14);
  const load = useApi<RoomCalendar>(withProperty(hotelPaths.calendar(start, days), viewPropertyId));
  const [opened, setOpened] = useState<string | null>(null);
  // Room and day of the clicked cell, used to prefill the new-booking dialog; null keeps the
  // dialog unmounted, so each opening starts afresh.
  const [target, setTarget] = useState<NewBookingInitial | null>(null);
  // Key of the highlighted cell, the room id and the day joined by a space. Leaving a cell clears
  // it only if it still holds that cell's own key, so a late leave event cannot wipe the highlight
  // of the next cell.
  const [over, setOver] = useState<string | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // The change awaiting confirmation. The dialog is open exactly while this is not null.
  const [pending, setPending] = useState<PendingChange | null>(null);
  const [saving, setSaving] = useState(false);

  const answer = load.data;
  // Grouped again only when a new answer arrives, not on the many renders a drag causes as the
  // highlight moves from cell to cell. Before the first answer the input is an empty list.
  const byRoom = useMemo(() => staysByRoom(answer?.stays ?? []), [answer]);
  const today = localIso();
  const shown = windowDays(start, days);
  const step = windowStep(days);
  // The header and each room row are separate grids that share this template, which is what keeps
  // their day columns aligned. The first column holds the room, followed by one column per day.
  const columns = `6.5rem repeat(${days}, minmax(2.75rem, 1fr))`;

  // Clears the drag and the highlight together. It runs on a drop and also when a drag ends
  // elsewhere, for instance outside the grid; without it the bars would keep ignoring the pointer.
  const endDrag = () => {
    setDrag(null);
    setOver(null);
  };

  // Turns a drop on a day cell into a pending change, or into nothing.
  function drop(event: DragEvent, roomId: string, day: string) {
    // Keeps the browser from handling the drop itself, which in some browsers means navigating to
    // the dropped text.
    event.preventDefault();
    const carried = event.dataTransfer.getData('text/plain');
    const current = drag;
    // The drag state is cleared before the checks below, so a refused drop also removes the
    // highlight and makes the bars clickable again.
    endDrag();
    // The id carried by the browser's drag must match the stay held in state. Text dragged in from
    // elsewhere, or a drop after the state was cleared, is ignored.
    if (!current || !answer || carried !== current.stay.id) return;
    // The move or resize is worked out against the loaded rooms. No result means there is nothing
    // to confirm, and no dialog opens.
    const change = dropResult(current, roomId, day, answer.rooms);
    if (change) setPending(change);
  }

  // Sends the pending change with the fixed move reason. Success and failure differ only in the
  // toast; both close the dialog and reload.
  async function confirm() {
    if (!pending) return;
    setSaving(true);
    const { stay, mode, change } = pending;
    try {
      await frFetch<ReservationAnswer>(hotelPaths.roomLineChange(stay.reservation.id, stay.id), {
        method: 'POST',
        body: { ...change, reason: MOVE_REASON } satisfies RoomLineChangeBody,
      });
      // Reached only when the request resolved; a rejection jumps to the catch below and shows the
      // error instead.
      toast.success(
        `Booking #${stay.reservation.number} ${mode === 'resize' ? 'resized' : 'moved'}. Price recalculated.`,
      );
    } catch (err) {
      toast.error(errorMessage(err, 'Could not move the booking'));
    } finally {
      // Runs after a failure too, so the dialog does not stay busy, and the reload brings the grid
      // back in line with the service whatever the outcome.
      setSaving(false);
      setPending(null);
      void load.reload();
    }
  }

  return (
    <div className="flex flex-col gap-4">
      <ReadOnlyNotice />
      <div className="flex flex-wrap items-center gap-2">
        <DateStepper
          day={start}
          step={step}
          labels={['Earlier', 'Start date', 'Later']}
          onChange={setStart}
        />
        <Button variant="outline" onClick={() => setStart(addDaysIso(localIso(), -1))}>
          Today
        </Button>
        <NativeSelect
          aria-label="Days shown"
          className="w-32"
          value={String(days)}
          onChange={(event) => setDays(Number(event.target.value))}
        >
          {WINDOW_LENGTHS.map((length) => (
            <option key={length} value={length}>
              {`${length} days`}
            </option>
          ))}
        </NativeSelect>
        <div className="ml-auto flex flex-wrap gap-1.5">
          {(['CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT'] as const).map((status) => (
            <HotelPill key={status} tone={RES_TONE[status]} bordered>
              {HOTEL_STRINGS.reservationStatus[status]}
            </HotelPill>
          ))}
        </div>
      </div>
      {mayEdit ? (
        <p className="text-sm text-muted-foreground">
          Drag a booking to move it; drag its right edge to change the check-out. Click an empty day to book
          that room.
        </p>
      ) : null}
      {load.error ? (
        <ErrorPanel message={load.error} onRetry={() => void load.reload()} />
      ) : !answer ? (
        <LoadingRows rows={8} />
      ) : (
        <Card className="overflow-hidden p-0">
          <section
            aria-label="Room calendar"
            className="overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
          >
            <div className="min-w-max" style={{ minWidth: '100%' }}>
              <div
                className="sticky top-0 z-20 grid border-b bg-card text-xs"
                style={{ gridTemplateColumns: columns }}
              >
                <div className="sticky left-0 z-10 bg-card px-3 py-2 font-medium">Room</div>
                {shown.map((day) => {
                  // Weekday 0 and 6, Sunday and Saturday, get the muted shade in the header. The
                  // same number picks the short day name from the strings.
                  const weekday = weekdayOf(day);
                  return (
                    <div
                      key={day}
                      className={cn(
                        'flex flex-col items-center py-1.5 text-muted-foreground',
                        (weekday === 0 || weekday === 6) && 'bg-muted/60',
                        day === today && 'bg-primary/10 font-bold text-foreground',
                      )}
                    >
                      <span>{HOTEL_STRINGS.weekdays[weekday]}</span>
                      <span className="text-sm">{Number(day.slice(8, 10))}</span>
                    </div>
                  );
                })}
              </div>
              {answer.rooms.length === 0 ? (
                <p className="px-3 py-6 text-sm text-muted-foreground">Add rooms first (Rooms tab).</p>
              ) : (
                answer.rooms.map((room) => (
                  <div
                    key={room.id}
                    data-room={room.number}
                    className="relative grid border-b last:border-b-0"
                    style={{ gridTemplateColumns: columns, gridTemplateRows: '2.75rem' }}
                  >
                    <div
                      className="sticky left-0 z-10 flex flex-col justify-center bg-card px-3"
                      style={{ gridRow: 1, gridColumn: 1 }}
                    >
                      <span className="text-sm font-semibold">{room.number}</span>
                      <span className="truncate text-xs text-muted-foreground">{room.roomType.name}</span>
                    </div>
                    {shown.map((day, index) => {
                      // Must be built in the same form wherever it is compared with `over`. The
                      // room id is part of it because the same day occurs once in each room's row.
                      const key = `${room.id} ${day}`;
                      return (
                        <div
                          key={day}
                          data-day={day}
                          className={cn(
                            'border-l',
                            day === today && 'bg-primary/5',
                            over === key && 'bg-primary/20',
                            mayEdit && 'cursor-pointer hover:bg-muted/50',
                          )}
                          style={{ gridRow: 1, gridColumn: index + 2 }}
                          onClick={() => {
                            // Without the right to edit, a click on an empty day does nothing. The
                            // room type goes along with the room so that the dialog gets both.
                            if (mayEdit)
                              setTarget({
                                checkIn: day,
                                roomId: room.id,
                                roomTypeId: room.roomTypeId,
                                roomNumber: room.number,
                              });
                          }}
                          onDragOver={(event) => {
                            // Cells accept a drop only while one of the calendar's own bars is
                            // being dragged.
                            if (!drag) return;
                            // A browser refuses drops by default; cancelling the dragover event is
                            // what lets the drop event reach this cell.
                            event.preventDefault();
                            // The event fires repeatedly while the pointer rests on a cell, so the
                            // state is set only when the cell changes.
                            if (over !== key) setOver(key);
                          }}
                          onDragLeave={() => setOver((current) => (current === key ? null : current))}
                          onDrop={(event) => drop(event, room.id, day)}
                        />
                      );
                    })}
                    {(answer.blocks ?? [])
                      .filter((block) => block.roomId === room.id)
                      .map((block) => {
                        // Blocks outside the window have no placement and are skipped. `column`
                        // counts days from 0 while grid lines count from 1 and the room name takes
                        // the first column, hence the + 2: a block at column 3 with span 2 gets "5
                        // / span 2". Day cells use the same offset.
                        const place = placement(block.from, block.to, start, answer.to);
                        if (!place) return null;
                        return (
                          <div
                            key={`${block.ticketId} ${block.from}`}
                            title="Out of order"
                            className={cn(
                              'z-[1] mx-0.5 my-1.5 flex items-center overflow-hidden rounded-md border border-dashed border-red-400 bg-red-50/80 px-2 text-xs text-red-800 dark:bg-red-500/15 dark:text-red-100',
                              drag && 'pointer-events-none',
                            )}
                            style={{ gridRow: 1, gridColumn: `${place.column + 2} / span ${place.span}` }}
                          >
                            <span className="truncate">Out of order</span>
                          </div>
                        );
                      })}
                    {(byRoom.get(room.id) ?? []).map((stay) => (
                      <StayBar
                        key={stay.id}
                        stay={stay}
                        windowStart={start}
                        to={answer.to}
                        movable={mayEdit && stay.status === 'CONFIRMED'}
                        dragging={drag !== null}
                        onOpen={() => setOpened(stay.reservation.id)}
                        onDragStart={setDrag}
                        onDragEnd={endDrag}
                      />
                    ))}
                  </div>
                ))
              )}
            </div>
          </section>
        </Card>
      )}
      <ConfirmDialog
        open={pending !== null}
        onOpenChange={(open) => {
          // Cancelling drops the pending change without a request. Opening is not handled here,
          // since only a drop can open the dialog.
          if (!open) setPending(null);
        }}
        title={pending?.mode === 'resize' ? 'Change check-out?' : 'Move booking?'}
        description={pending ? `${pending.summary} The price is recalculated from the rate plan.` : undefined}
        confirmLabel={pending?.mode === 'resize' ? 'Change' : 'Move'}
        busyLabel="Saving…"
        busy={saving}
        onConfirm={() => void confirm()}
      />
      {target ? (
        <NewBookingDialog
          open
          initial={target}
          onClose={() => setTarget(null)}
          onCreated={() => {
            setTarget(null);
            void load.reload();
          }}
        />
      ) : null}
      <BookingDetailDialog id={opened} onClose={() => setOpened(null)} onChanged={() => void load.reload()} />
    </div>
  );
}

/**
 * One stay drawn over the day cells of its room's row. The body of the bar drags as a move and the
 * narrow handle at its right edge as a resize; both report to the grid through `onDragStart`, and
 * a click on the label opens the booking.
 */
function StayBar({
  stay,
  windowStart,
  to,
  movable,
  dragging,
  onOpen,
  onDragStart,
  onDragEnd,
}: {
  stay: CalendarStay;
  windowStart: string;
  to: string;
  movable: boolean;
  /**
   * True for every bar while any one is dragged. All of them then ignore the pointer, so the day
   * cells underneath receive the dragover and drop events.
   */
  dragging: boolean;
  onOpen: () => void;
  onDragStart: (drag: Drag) => void;
  onDragEnd: () => void;
}) {
  // A stay reaching past the window is drawn only for its visible part; one with no visible part
  // has no placement and renders nothing.
  const place = placement(stay.checkIn, stay.checkOut, windowStart, to);
  if (!place) return null;
  const label = `#${stay.reservation.number} ${stay.reservation.guestName}`;
  // A status without a wording is shown by its raw name.
  const statusLabel = HOTEL_STRINGS.reservationStatus[stay.status] ?? stay.status;
  // The handle appears only when the true check-out lies within the window, because otherwise the
  // bar's right edge is just where the view ends. ISO dates compare correctly as text:
  // "2026-03-09" <= "2026-03-10".
  const handle = movable && stay.checkOut <= to;

  function start(event: DragEvent<HTMLDivElement>) {
    // The early return above does not narrow `place` inside a hoisted function, so TypeScript
    // needs the check again here.
    if (!place) return;
    const rect = event.currentTarget.getBoundingClientRect();
    // Some browsers start no drag without data. The id is also what `drop` compares with the
    // dragged stay.
    event.dataTransfer.setData('text/plain', stay.id);
    event.dataTransfer.effectAllowed = 'move';
    // Records where along the bar it was grabbed, so a drop can be judged from that day and not
    // from the check-in. The bar's width and visible span turn pixels into days, and the check-in
    // and visible start account for a part cut off on the left. It is computed before the timeout,
    // while the event's element can still be read.
    const grab = grabOffset(event.clientX - rect.left, rect.width, place.span, stay.checkIn, place.start);
    // Bars give way to the day cells once the drag is under way.
    setTimeout(() => onDragStart({ stay, mode: 'move', grab }), 0);
  }

  return (
    <div
      data-stay={stay.id}
      draggable={movable}
      onDragStart={movable ? start : undefined}
      onDragEnd={onDragEnd}
      className={cn(
        'relative z-[2] mx-0.5 my-1 flex min-w-0 items-center rounded-md border text-xs',
        RES_TONE[stay.status],
        movable && 'cursor-grab active:cursor-grabbing',
        dragging && 'pointer-events-none opacity-70',
      )}
      style={{ gridRow: 1, gridColumn: `${place.column + 2} / span ${place.span}` }}
    >
      <button
        type="button"
        title={`${label} · ${statusLabel}`}
        className={cn(
          'min-w-0 flex-1 truncate px-2 text-left font-medium',
          movable ? 'cursor-grab' : 'cursor-pointer',
        )}
        onClick={onOpen}
      >
        {label}
      </button>
      {handle ? (
        <button
          type="button"
          aria-label="Drag to change check-out"
          draggable
          className="h-full w-2 shrink-0 cursor-ew-resize rounded-r-md bg-current/20"
          onDragStart={(event) => {
            // The handle sits inside the draggable bar. If the event bubbled up, the bar's own
            // `start` would queue a "move" after this "resize" and the later one would win.
            event.stopPropagation();
            event.dataTransfer.setData('text/plain', stay.id);
            event.dataTransfer.effectAllowed = 'move';
            // Deferred for the same reason as the move. The right edge itself is dragged, so there
            // is no grab offset.
            setTimeout(() => onDragStart({ stay, mode: 'resize', grab: 0 }), 0);
          }}
          onDragEnd={(event) => {
            // Keeps the bar's own handler from ending the same drag a second time.
            event.stopPropagation();
            onDragEnd();
          }}
        />
      ) : null}
    </div>
  );
}
