// The bookings page: search, status filter and pages of the viewed property's
// bookings, as a table or, in a narrow window, as cards. A row opens the
// booking's detail; "New booking" opens the new-booking dialog.
import { CalendarCheck, Plus, Search } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { HOTEL_STRINGS, type Reservation, STATUSES } from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { EmptyState } from '../../kit/card';
import { Input } from '../../kit/form-controls';
import { useApi } from '../api';
import { bookingsPath } from '../bookings';
import { BookingDetailDialog } from '../components/booking-detail';
import { useHotel } from '../components/gate';
import { NewBookingDialog } from '../components/new-booking';
import { ReservationBadge } from '../components/pills';
import { ReadOnlyNotice } from '../components/shared';
import { displayMobile, formatPaise, shortDay } from '../format';
import { ErrorPanel, LoadingRows, NativeSelect, Pager, TableScroll } from '../kit';

/**
 * One page of the list with its paging figures. The pager below the rows reads `page`,
 * `totalPages` and `total` from here, not from the component's own page state.
 */
interface BookingsAnswer {
  rows: Reservation[];
  page: number;
  totalPages: number;
  total: number;
}

/**
 * How long typing must rest before the text in the box becomes the search term.
 */
const SEARCH_PAUSE_MS = 300;

/**
 * Numbers of all the booking's rooms, such as "101, 102"; a booking without room lines gives an
 * empty string.
 */
const roomNumbers = (booking: Reservation) => booking.rooms.map((line) => line.room.number).join(', ');
/**
 * The dates come from the first room line alone, and a booking without lines yields an empty
 * string instead of failing on a missing entry.
 */
const stay = (booking: Reservation) => {
  const first = booking.rooms[0];
  return first ? `${shortDay(first.checkIn)} → ${shortDay(first.checkOut)}` : '';
};

/**
 * Page, status, search term and property form the request path. The table, the cards and the
 * new-booking dialog meet in `opened`: each puts a booking id there, and the one detail dialog at
 * the end shows it.
 */
export function BookingsList() {
  const { viewPropertyId, can } = useHotel();
  const [status, setStatus] = useState('');
  // The typed text lives in two states. `box` follows each keystroke so the input stays
  // responsive, while `search` takes the trimmed text after the pause and is the one that goes
  // into the request path.
  const [box, setBox] = useState('');
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  // Id of the booking shown in the detail dialog; null means none is open.
  const [opened, setOpened] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // A ref keeps the timer's id across renders, and changing it causes no render of its own.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const load = useApi<BookingsAnswer>(bookingsPath(page, status, search, viewPropertyId));

  // The effect does nothing on mount and returns the cleanup, which runs on unmount. It cancels a
  // search still waiting, so the callback does not set state after the page has gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Each keystroke cancels the waiting timer and starts a new one. Typing "ra" and then "raj"
  // within 300 ms thus leads to a single search, for "raj".
  const onType = (text: string) => {
    setBox(text);
    // On the first keystroke the ref is still undefined, which clearTimeout accepts without doing
    // anything.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The term and the page change in the same callback, so the list does not go back to page 1
      // while the user is still typing. The reset is needed because a narrower result may have
      // fewer pages than the current one. Trimming makes a box with only spaces count as no
      // search.
      setSearch(text.trim());
      setPage(1);
    }, SEARCH_PAUSE_MS);
  };

  const answer = load.data;
  // Uses the applied term, not the text in the box, so the empty title speaks of the search that
  // was asked for and does not flip while typing.
  const filtered = search !== '' || status !== '';

  // The order of the branches matters: an error replaces the list even when an answer is present,
  // and the row count is read only once an answer exists. Table and cards are both in the page,
  // and CSS hides one of them at the `md` width, so a new column usually needs its counterpart in
  // the cards.
  let body: React.ReactNode;
  if (load.error) body = <ErrorPanel message={load.error} onRetry={() => void load.reload()} />;
  else if (!answer) body = <LoadingRows rows={6} />;
  else if (answer.rows.length === 0)
    body = (
      <EmptyState
        icon={CalendarCheck}
        title={filtered ? 'No bookings match' : 'No bookings yet'}
        description="Walk-in, phone and WhatsApp bookings made at the desk appear here."
      />
    );
  else
    body = (
      <div className="flex flex-col gap-3">
        <div className="hidden md:block">
          <TableScroll>
            <table className="w-full text-sm">
              <thead className="border-b bg-muted/40 text-left text-xs text-muted-foreground">
                <tr>
                  <th className="px-3 py-2 font-medium">#</th>
                  <th className="px-3 py-2 font-medium">Guest</th>
                  <th className="px-3 py-2 font-medium">Rooms</th>
                  <th className="px-3 py-2 font-medium">Stay</th>
                  <th className="px-3 py-2 font-medium">Via</th>
                  <th className="px-3 py-2 font-medium">Status</th>
                  <th className="px-3 py-2 text-right font-medium">Total</th>
                </tr>
              </thead>
              <tbody>
                {answer.rows.map((booking) => (
                  <tr
                    key={booking.id}
                    className="cursor-pointer border-b last:border-b-0 hover:bg-muted/40"
                    onClick={() => setOpened(booking.id)}
                  >
                    <td className="px-3 py-2">
                      <button
                        type="button"
                        className="font-medium text-primary underline-offset-2 hover:underline"
                        onClick={(event) => {
                          // The row has a click handler of its own, so the event stops here and
                          // the booking is opened once. The button is what makes the row reachable
                          // by keyboard, since a table row takes no focus by itself.
                          event.stopPropagation();
                          setOpened(booking.id);
                        }}
                      >
                        #{booking.number}
                      </button>
                    </td>
                    <td className="max-w-56 px-3 py-2">
                      <div className="truncate">{booking.guestName}</div>
                      {booking.guestMobile ? (
                        <div className="text-xs text-muted-foreground">
                          {displayMobile(booking.guestMobile)}
                        </div>
                      ) : null}
                    </td>
                    <td className="px-3 py-2">{roomNumbers(booking)}</td>
                    <td className="whitespace-nowrap px-3 py-2">{stay(booking)}</td>
                    <td className="px-3 py-2">{HOTEL_STRINGS.source[booking.source]}</td>
                    <td className="px-3 py-2">
                      <ReservationBadge status={booking.status} />
                    </td>
                    <td className="whitespace-nowrap px-3 py-2 text-right tabular-nums">
                      {formatPaise(booking.totalPaise)}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </TableScroll>
        </div>
        <ul className="flex flex-col gap-2 md:hidden">
          {answer.rows.map((booking) => (
            <li key={booking.id}>
              <button
                type="button"
                className="flex w-full flex-col gap-1 rounded-xl border bg-card p-3 text-left text-sm"
                onClick={() => setOpened(booking.id)}
              >
                <span className="flex min-w-0 items-center gap-2">
                  <span className="truncate font-medium">
                    #{booking.number} · {booking.guestName}
                  </span>
                  <ReservationBadge status={booking.status} />
                </span>
                <span className="text-muted-foreground">
                  {roomNumbers(booking)} · {stay(booking)}
                </span>
                <span className="tabular-nums">{formatPaise(booking.totalPaise)}</span>
              </button>
            </li>
          ))}
        </ul>
        <Pager page={answer.page} totalPages={answer.totalPages} total={answer.total} onPage={setPage} />
      </div>
    );

  // The search box and the filter stay outside `body`, so they keep their place and focus while
  // the list switches between loading, error and rows.
  return (
    <div className="flex flex-col gap-4">
      <ReadOnlyNotice />
      <div className="flex flex-wrap items-center gap-2">
        <div className="relative min-w-56 flex-1">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-muted-foreground"
          />
          <Input
            className="pl-8"
            value={box}
            onChange={(event) => onType(event.target.value)}
            placeholder="Guest name, mobile or #number"
            aria-label="Search bookings"
          />
        </div>
        <NativeSelect
          aria-label="Status"
          className="w-44"
          value={status}
          onChange={(event) => {
            // The filter applies at once, without the pause used for typing, and returns to page 1
            // because the new status may have fewer pages.
            setStatus(event.target.value);
            setPage(1);
          }}
        >
          <option value="">All statuses</option>
          {STATUSES.map((value) => (
            <option key={value} value={value}>
              {HOTEL_STRINGS.reservationStatus[value]}
            </option>
          ))}
        </NativeSelect>
        {can('hotel.reservations.manage') ? (
          <Button onClick={() => setCreating(true)}>
            <Plus aria-hidden="true" />
            New booking
          </Button>
        ) : null}
      </div>
      {body}
      {creating ? (
        <NewBookingDialog
          open
          onClose={() => setCreating(false)}
          onCreated={(reservation) => {
            // The new-booking dialog closes first, then the list reloads in the background. The
            // detail dialog needs only the id, so it opens without waiting for the reload, even
            // when the new booking is not on the page or filter in view.
            setCreating(false);
            void load.reload();
            setOpened(reservation.id);
          }}
        />
      ) : null}
      <BookingDetailDialog id={opened} onClose={() => setOpened(null)} onChanged={() => void load.reload()} />
    </div>
  );
}
