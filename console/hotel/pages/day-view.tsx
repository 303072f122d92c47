// One day at the desk: who arrives, who leaves and who stays the night, for the
// viewed property. A row opens its booking; "New booking" starts on the day shown.
import { BedDouble, LogIn, LogOut, type LucideIcon, Plus } from 'lucide-react';
import { useState } from 'react';
import {
  type DaySheet,
  type DaySheetStay,
  HOTEL_STRINGS,
  hotelPaths,
  withProperty,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Card } from '../../kit/card';
import { useApi } from '../api';
import { BookingDetailDialog } from '../components/booking-detail';
import { useHotel } from '../components/gate';
import { NewBookingDialog } from '../components/new-booking';
import { ReservationBadge } from '../components/pills';
import { ReadOnlyNotice } from '../components/shared';
import { displayMobile, localIso, shortDay } from '../format';
import { DateStepper, ErrorPanel, LoadingRows } from '../kit';

/** The day shown and the business date: the pick, else the answer's day, else today. */
function dayShown(picked: string | null, sheet: DaySheet | null): { day: string; businessDate: string } {
  // The pick wins, then the date in the answer, and the local date only stands in until the first
  // answer arrives. With no pick and an answer dated the 12th, the page shows the 12th even if the
  // desk's own clock already says the 13th.
  const day = picked ?? sheet?.date ?? localIso();
  // Without an answer the business date falls back to the shown day, so a pick equals it and the
  // "Today" button stays hidden until the sheet is there to compare with.
  return { day, businessDate: sheet?.businessDate ?? day };
}

/**
 * The pick feeds the request path, the answer feeds the three lists, and both feed the shown day.
 * The two dialogs sit outside the loading branch, so they stay mounted when the lists give way to
 * an error or loading rows.
 */
export function DayView() {
  const { viewPropertyId, can } = useHotel();
  // Null means nobody has chosen a day, which leaves the choice to the answer. "Today" sets it
  // back to null rather than to a date.
  const [picked, setPicked] = useState<string | null>(null);
  // The id of the reservation in the detail dialog, or null when none is open. All three lists set
  // it, so one dialog serves every row.
  const [opened, setOpened] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // The path takes the raw pick and not the resolved day. Passing the resolved day would ask for
  // the local date before the answer had said which day applies.
  const load = useApi<DaySheet>(withProperty(hotelPaths.day(picked), viewPropertyId));
  const { day, businessDate } = dayShown(picked, load.data);

  return (
    <div className="flex flex-col gap-4">
      <ReadOnlyNotice />
      <div className="flex flex-wrap items-center gap-2">
        <DateStepper day={day} step={1} labels={['Previous day', 'Date', 'Next day']} onChange={setPicked} />
        {picked !== null && picked !== businessDate ? (
          <Button variant="outline" onClick={() => setPicked(null)}>
            Today
          </Button>
        ) : null}
        {can('hotel.reservations.manage') ? (
          <Button className="ml-auto" onClick={() => setCreating(true)}>
            <Plus aria-hidden="true" />
            New booking
          </Button>
        ) : null}
      </div>
      {load.error ? (
        <ErrorPanel message={load.error} onRetry={() => void load.reload()} />
      ) : !load.data ? (
        <LoadingRows rows={5} />
      ) : (
        <div className="grid items-start gap-4 lg:grid-cols-2 xl:grid-cols-3">
          <DayList
            title={`Arriving · ${load.data.arrivals.length}`}
            icon={LogIn}
            rows={load.data.arrivals}
            empty="No arrivals"
            onOpen={setOpened}
          />
          <DayList
            title={`Leaving · ${load.data.departures.length}`}
            icon={LogOut}
            rows={load.data.departures}
            empty="No departures"
            onOpen={setOpened}
          />
          <DayList
            title={`In house · ${load.data.inHouse.length}`}
            icon={BedDouble}
            rows={load.data.inHouse}
            empty="Nobody staying tonight"
            onOpen={setOpened}
          />
        </div>
      )}
      {creating ? (
        <NewBookingDialog
          open
          initial={{ checkIn: day }}
          onClose={() => setCreating(false)}
          onCreated={() => {
            // Close first, then fetch again: the created booking is not merged into the lists
            // here, so it shows up only through the reload.
            setCreating(false);
            void load.reload();
          }}
        />
      ) : null}
      <BookingDetailDialog id={opened} onClose={() => setOpened(null)} onChanged={() => void load.reload()} />
    </div>
  );
}

/**
 * Draws one of the three cards. Rows keep the order they are given in, and the caller puts the
 * count into the title, so title and rows must come from the same array.
 */
function DayList({
  title,
  icon: Icon,
  rows,
  empty,
  onOpen,
}: {
  title: string;
  icon: LucideIcon;
  rows: DaySheetStay[];
  /**
   * Text shown in place of the rows when the array is empty; the card and its heading stay.
   */
  empty: string;
  /**
   * Takes the reservation's id, not the row's own id, because the detail dialog looks up a
   * reservation.
   */
  onOpen: (reservationId: string) => void;
}) {
  return (
    <Card className="flex min-w-0 flex-col gap-2 p-4">
      <h2 className="flex items-center gap-2 font-semibold">
        <Icon aria-hidden="true" className="size-4 text-muted-foreground" />
        {title}
      </h2>
      {rows.length === 0 ? (
        <p className="py-4 text-sm text-muted-foreground">{empty}</p>
      ) : (
        rows.map((row) => {
          // The row carries the room, dates, guest counts and status; the reservation carries the
          // guest, number and source. Keep them apart: the badge shows the row's status, while the
          // click opens the reservation.
          const { reservation } = row;
          // The separator is part of this piece, so a guest without a mobile number leaves no
          // dangling dot at the end of the line.
          const mobile = reservation.guestMobile ? ` · ${displayMobile(reservation.guestMobile)}` : '';
          // Adults and children are added up, so 2 adults and 1 child read "3 guest(s)". A source
          // with no label in the strings table is shown as its raw value instead of "undefined".
          const line = `#${reservation.number} · ${shortDay(row.checkIn)} → ${shortDay(row.checkOut)} · ${
            row.adults + row.children
          } guest(s) · ${HOTEL_STRINGS.source[reservation.source] ?? reservation.source}${mobile}`;
          return (
            <button
              key={row.id}
              type="button"
              onClick={() => onOpen(reservation.id)}
              className="flex items-center gap-3 rounded-lg border px-3 py-2 text-left hover:bg-muted/50"
            >
              <span className="w-12 shrink-0 text-lg font-semibold">{row.room.number}</span>
              <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                <span className="flex items-center justify-between gap-2">
                  <span className="truncate font-medium">{reservation.guestName}</span>
                  <ReservationBadge status={row.status} />
                </span>
                <span className="text-xs text-muted-foreground">{line}</span>
              </span>
            </button>
          );
        })
      )}
    </Card>
  );
}
