// The one way the desk takes a booking: the dates, one or more room lines, the
// guest, how the booking came in and an optional advance, sent in one request
// with the opening's idempotency key. Availability and prices are the service's.
import { Plus, Trash2 } from 'lucide-react';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  type AvailabilityAnswer,
  type BookingSource,
  HOTEL_STRINGS,
  type HotelPaymentMode,
  hotelPaths,
  MODES,
  type RatePlansAnswer,
  type Reservation,
  type ReservationAnswer,
  SOURCES,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../kit/dialog';
import { Input, Textarea } from '../../kit/form-controls';
import { errorMessage, frFetch, useApi, useOpeningKey } from '../api';
import {
  type BookingLine,
  bookingBody,
  datesValid,
  newLine,
  reconcileLines,
  roomOptions,
  typeWithRoomLeft,
} from '../bookings';
import { addDaysIso, formatPaise, localIso, nightsCount } from '../format';
import { Field, NativeSelect } from '../kit';
import { useHotel } from './gate';
import { ErrorLine, StayDateFields } from './setup-bits';

/**
 * Starting values for the form, read when the dialog mounts. Changing them later doesn't reset the
 * dates or the room line.
 */
export interface NewBookingInitial {
  checkIn?: string;
  roomId?: string;
  roomTypeId?: string;
  /** The room's number, so the room select can name it before availability arrives. */
  roomNumber?: string;
}

/**
 * Doubles as the switch for the reference field: a source with no entry here shows none. Adding a
 * label is enough to make the field appear for another source.
 */
const REFERENCE_LABEL: Partial<Record<BookingSource, string>> = {
  OTA: 'OTA booking ID',
  AGENT: 'Agent reference',
};

/**
 * Typed text lives in state here, availability and rate plans come from the service, and both meet
 * in the room lines. A change of dates asks for availability again, the answer is reconciled into
 * the lines, and submit turns the whole form into one request body. State outlives a change of
 * `open`, so a blank form needs a new mount.
 */
export function NewBookingDialog({
  open,
  onClose,
  onCreated,
  initial,
}: {
  open: boolean;
  onClose: () => void;
  onCreated: (reservation: Reservation) => void;
  initial?: NewBookingInitial;
}) {
  const { can } = useHotel();
  // Decides whether the hand rate fields show, and goes to `bookingBody` as well, so the body is
  // built under the same right as the form.
  const mayOverride = can('hotel.rate.override');
  // Tied to `open` rather than to a submit, so pressing the button again after a failure repeats
  // the same key and the service can recognise the request.
  const { key } = useOpeningKey(open);
  // `||` rather than `??`, so an empty check-in also falls back to the local day. Keeping the
  // result in state lets both dates start from the same day.
  const [start] = useState(() => initial?.checkIn || localIso());
  const [checkIn, setCheckIn] = useState(start);
  // Starts as a one-night stay: arriving on the 10th gives check-out on the 11th.
  const [checkOut, setCheckOut] = useState(() => addDaysIso(start, 1));
  // The form opens with one room line, preset to the given room and type or left blank for the
  // availability answer to reconcile.
  const [lines, setLines] = useState<BookingLine[]>(() => [
    newLine({ roomId: initial?.roomId ?? '', roomTypeId: initial?.roomTypeId ?? '' }),
  ]);
  const [guestName, setGuestName] = useState('');
  const [guestMobile, setGuestMobile] = useState('');
  const [guestEmail, setGuestEmail] = useState('');
  const [source, setSource] = useState<BookingSource>('WALK_IN');
  const [sourceRef, setSourceRef] = useState('');
  const [notes, setNotes] = useState('');
  // Kept as typed text; while it is empty the "Paid by" select is disabled.
  const [advance, setAdvance] = useState('');
  const [advanceMode, setAdvanceMode] = useState<HotelPaymentMode>('CASH');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Prefix for the field ids, so labels still reach their own inputs if two forms are on the page.
  const ids = useId();

  // Gates three things: the availability request, the night count and the confirm button.
  const valid = datesValid(checkIn, checkOut);
  // The path carries both dates, so changing either one asks again. Closed or with invalid dates
  // there is no path, and so nothing to ask for.
  const availability = useApi<AvailabilityAnswer>(
    open && valid ? hotelPaths.availability(checkIn, checkOut) : null,
  );
  // Plans don't depend on the dates, so they are asked for once the dialog is open, even while the
  // dates are invalid.
  const plans = useApi<RatePlansAnswer>(open ? hotelPaths.ratePlans() : null);
  // Empty until an answer arrives, which also keeps the confirm button disabled.
  const types = availability.data?.roomTypes ?? [];

  // Every room number the dialog has seen, so a chosen room is named after it stops being listed.
  const known = useRef(new Map<string, string>());
  // Only fills a gap: a number already recorded for this room isn't overwritten by the initial
  // one.
  if (initial?.roomId && initial.roomNumber && !known.current.has(initial.roomId))
    known.current.set(initial.roomId, initial.roomNumber);
  // Filled during render, not in an effect, so `roomOptions` can use the new numbers in this same
  // pass. Rooms missing from a later answer keep their entry, which is what lets a chosen room
  // still be named.
  for (const type of types) for (const room of type.freeRooms) known.current.set(room.id, room.number);

  // Brings the lines in step with each new answer, whether from changed dates or a reload after a
  // failed booking. An empty or absent list is skipped, so the desk's choices stay as they are
  // while there is nothing to match them against. The updater form works on the latest lines,
  // including edits made while the request ran.
  useEffect(() => {
    const answer = availability.data?.roomTypes;
    if (answer && answer.length > 0) setLines((previous) => reconcileLines(previous, answer));
  }, [availability.data]);

  // The type the "Add another room" button starts its line with. It weighs the lines already in
  // the form as well as the answer; without a result the button is disabled.
  const addType = typeWithRoomLeft(lines, types);
  // Changes one line, found by its key and not its position, since removing a room shifts the
  // positions after it. The other lines keep their identity, and the updater form keeps two quick
  // edits from overwriting each other.
  const setLine = (lineKey: string, change: Partial<BookingLine>) =>
    setLines((previous) => previous.map((line) => (line.key === lineKey ? { ...line, ...change } : line)));

  // Keeps check-out after check-in. From a stay of the 10th to the 12th, moving check-in to the
  // 12th pushes check-out to the 13th, while moving it to the 11th leaves the 12th alone.
  const onCheckIn = (day: string) => {
    setCheckIn(day);
    // ISO days sort as text in date order, so a string comparison is enough. A cleared field gives
    // '', which has no next day, so check-out is left untouched.
    if (day !== '' && day >= checkOut) setCheckOut(addDaysIso(day, 1));
  };

  // Builds and checks the body first, then sends it; the dialog never closes itself, so after a
  // success the parent acts in `onCreated`.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Clears the last attempt's message, so it can't linger beside a new one or during the
    // request.
    setError(null);
    // Takes the raw typed strings and answers with either an error text or a finished body;
    // reading amounts and counts is its work, not this component's.
    const built = bookingBody(
      {
        checkIn,
        checkOut,
        guestName,
        guestMobile,
        guestEmail,
        source,
        sourceRef,
        notes,
        advance,
        advanceMode,
        lines,
      },
      mayOverride,
    );
    // Returns before `busy` is set, so a form that fails its own checks leaves the button usable.
    // Past this point the type also guarantees `built.body`.
    if (built.error !== undefined) {
      setError(built.error);
      return;
    }
    // Disables the confirm button for the length of the request, against a double press.
    setBusy(true);
    try {
      const answer = await frFetch<ReservationAnswer>(hotelPaths.reservations(), {
        method: 'POST',
        body: built.body,
        idempotencyKey: key,
      });
      const made = answer.reservation;
      // Number and total are taken from the service's answer, because the form has no total of its
      // own and prices are set there.
      toast.success(`Booking #${made.number} confirmed · ${formatPaise(made.totalPaise)}`);
      onCreated(made);
    } catch (err) {
      // The dialog stays open with everything typed, so the desk can correct it and send again.
      setError(errorMessage(err, 'Could not make the booking'));
      // A refusal may mean a room went to someone else, so the free rooms are fetched again and
      // the effect above reconciles the lines. It isn't awaited, so the button comes back without
      // waiting for the list.
      void availability.reload();
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the form
      // locked on "Booking…".
      setBusy(false);
    }
  };

  // Filtered once here by `isActive`; each room line then narrows the list to its own room type.
  const activePlans = (plans.data?.ratePlans ?? []).filter((plan) => plan.isActive);
  // From the 10th to the 12th is 2 nights. The figure is shown only while `valid` holds, so a
  // count from bad dates isn't displayed.
  const nights = nightsCount(checkIn, checkOut);

  // The dialog only reports a wish to close; `open` belongs to the parent.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="max-h-[calc(100vh-2rem)] max-w-2xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle>New booking</DialogTitle>
          <DialogDescription>Rooms are held as soon as you confirm. Rates are before GST.</DialogDescription>
        </DialogHeader>
        <form className="flex flex-col gap-4" onSubmit={(event) => void submit(event)}>
          <div className="grid grid-cols-1 items-end gap-3 sm:grid-cols-3">
            <StayDateFields
              ids={ids}
              checkIn={checkIn}
              checkOut={checkOut}
              onCheckIn={onCheckIn}
              onCheckOut={setCheckOut}
            />
            <p className="pb-2 text-sm text-muted-foreground" aria-live="polite">
              {valid ? `${nights} night(s)` : 'Pick valid dates'}
            </p>
          </div>

          <div className="flex flex-col gap-3">
            {lines.map((line, index) => {
              // Undefined until the answer lists the line's type. Until then the type select gets
              // a blank option, which `required` refuses, the base rate shows no amount, and the
              // adults limit falls back to 30.
              const type = types.find((entry) => entry.id === line.roomTypeId);
              // Counts by position, so after room 1 is removed the old room 2 is labelled Room 1.
              const n = index + 1;
              // Built from the key, unlike the label, so ids stay put when a line above is
              // removed.
              const lineId = `${ids}-${line.key}`;
              // Picking another type clears the room and rate plan, since both belong to the old
              // type. Full types stay listed but disabled, so the desk sees they exist. The remove
              // button needs more than one line, which keeps the last room from being taken out. A
              // typed hand rate brings up a required reason, and clearing the rate takes that
              // field away again.
              return (
                <fieldset
                  key={line.key}
                  aria-label={`Room ${n}`}
                  className="flex flex-col gap-3 rounded-xl border p-3"
                >
                  <div className="flex items-center justify-between">
                    <h3 className="text-sm font-medium">Room {n}</h3>
                    {lines.length > 1 ? (
                      <Button
                        type="button"
                        variant="ghost"
                        size="icon-sm"
                        aria-label={`Remove room ${n}`}
                        onClick={() =>
                          setLines((previous) => previous.filter((entry) => entry.key !== line.key))
                        }
                      >
                        <Trash2 aria-hidden="true" />
                      </Button>
                    ) : null}
                  </div>
                  <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
                    <Field label="Room type" htmlFor={`${lineId}-type`}>
                      <NativeSelect
                        id={`${lineId}-type`}
                        required
                        value={line.roomTypeId}
                        onChange={(event) =>
                          setLine(line.key, { roomTypeId: event.target.value, roomId: '', ratePlanId: '' })
                        }
                      >
                        {type ? null : <option value="" />}
                        {types.map((entry) => (
                          <option key={entry.id} value={entry.id} disabled={entry.freeRooms.length === 0}>
                            {entry.name} · {entry.freeRooms.length} free
                          </option>
                        ))}
                      </NativeSelect>
                    </Field>
                    <Field label="Room" htmlFor={`${lineId}-room`}>
                      <NativeSelect
                        id={`${lineId}-room`}
                        value={line.roomId}
                        onChange={(event) => setLine(line.key, { roomId: event.target.value })}
                      >
                        {roomOptions(line, lines, types, known.current).map((option) => (
                          <option key={option.value} value={option.value}>
                            {option.label}
                          </option>
                        ))}
                      </NativeSelect>
                    </Field>
                    <Field label="Rate plan" htmlFor={`${lineId}-plan`}>
                      <NativeSelect
                        id={`${lineId}-plan`}
                        value={line.ratePlanId}
                        onChange={(event) => setLine(line.key, { ratePlanId: event.target.value })}
                      >
                        <option value="">
                          Base rate {type ? `(${formatPaise(type.baseRatePaise)})` : ''}
                        </option>
                        {activePlans
                          .filter((plan) => plan.roomTypeId === line.roomTypeId)
                          .map((plan) => (
                            <option key={plan.id} value={plan.id}>
                              {plan.code} · {HOTEL_STRINGS.mealPlan[plan.mealPlan]}
                            </option>
                          ))}
                      </NativeSelect>
                    </Field>
                    <Field label="Adults" htmlFor={`${lineId}-adults`}>
                      <Input
                        id={`${lineId}-adults`}
                        type="number"
                        required
                        min={1}
                        max={type?.maxOccupancy ?? 30}
                        step={1}
                        value={line.adults}
                        onChange={(event) => setLine(line.key, { adults: event.target.value })}
                      />
                    </Field>
                    <Field label="Children" htmlFor={`${lineId}-children`}>
                      <Input
                        id={`${lineId}-children`}
                        type="number"
                        min={0}
                        step={1}
                        value={line.children}
                        onChange={(event) => setLine(line.key, { children: event.target.value })}
                      />
                    </Field>
                    {mayOverride ? (
                      <Field label="Hand rate ₹/night" htmlFor={`${lineId}-rate`} hint="Optional">
                        <Input
                          id={`${lineId}-rate`}
                          inputMode="decimal"
                          value={line.rate}
                          onChange={(event) => setLine(line.key, { rate: event.target.value })}
                        />
                      </Field>
                    ) : null}
                    {mayOverride && line.rate !== '' ? (
                      <Field label="Why" htmlFor={`${lineId}-why`}>
                        <Input
                          id={`${lineId}-why`}
                          required
                          maxLength={300}
                          placeholder="Corporate deal"
                          value={line.overrideReason}
                          onChange={(event) => setLine(line.key, { overrideReason: event.target.value })}
                        />
                      </Field>
                    ) : null}
                  </div>
                  {type ? (
                    <p className="text-xs text-muted-foreground">
                      {type.baseOccupancy} guests included, up to {type.maxOccupancy}.
                    </p>
                  ) : null}
                </fieldset>
              );
            })}
            <div>
              <Button
                type="button"
                variant="outline"
                disabled={!addType}
                onClick={() =>
                  addType && setLines((previous) => [...previous, newLine({ roomTypeId: addType.id })])
                }
              >
                <Plus aria-hidden="true" />
                Add another room
              </Button>
            </div>
          </div>

          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
            <Field label="Guest name" htmlFor={`${ids}-name`}>
              <Input
                id={`${ids}-name`}
                required
                maxLength={120}
                autoComplete="off"
                value={guestName}
                onChange={(event) => setGuestName(event.target.value)}
              />
            </Field>
            <Field label="Mobile" htmlFor={`${ids}-mobile`} hint="Links the booking to the guest's profile">
              <Input
                id={`${ids}-mobile`}
                type="tel"
                placeholder="98765 43210"
                value={guestMobile}
                onChange={(event) => setGuestMobile(event.target.value)}
              />
            </Field>
            <Field label="Email" htmlFor={`${ids}-email`}>
              <Input
                id={`${ids}-email`}
                type="email"
                value={guestEmail}
                onChange={(event) => setGuestEmail(event.target.value)}
              />
            </Field>
            <Field label="Booked via" htmlFor={`${ids}-source`}>
              <NativeSelect
                id={`${ids}-source`}
                value={source}
                onChange={(event) => setSource(event.target.value as BookingSource)}
              >
                {SOURCES.map((value) => (
                  <option key={value} value={value}>
                    {HOTEL_STRINGS.source[value]}
                  </option>
                ))}
              </NativeSelect>
            </Field>
            {REFERENCE_LABEL[source] ? (
              <Field label={REFERENCE_LABEL[source]} htmlFor={`${ids}-ref`}>
                <Input
                  id={`${ids}-ref`}
                  maxLength={80}
                  value={sourceRef}
                  onChange={(event) => setSourceRef(event.target.value)}
                />
              </Field>
            ) : null}
            <Field label="Advance ₹" htmlFor={`${ids}-advance`} hint="Optional">
              <Input
                id={`${ids}-advance`}
                inputMode="decimal"
                value={advance}
                onChange={(event) => setAdvance(event.target.value)}
              />
            </Field>
            <Field label="Paid by" htmlFor={`${ids}-mode`}>
              <NativeSelect
                id={`${ids}-mode`}
                disabled={advance === ''}
                value={advanceMode}
                onChange={(event) => setAdvanceMode(event.target.value as HotelPaymentMode)}
              >
                {MODES.map((value) => (
                  <option key={value} value={value}>
                    {HOTEL_STRINGS.paymentMode[value]}
                  </option>
                ))}
              </NativeSelect>
            </Field>
            <Field label="Notes" htmlFor={`${ids}-notes`} className="sm:col-span-2">
              <Textarea
                id={`${ids}-notes`}
                rows={2}
                maxLength={1000}
                placeholder="Early arrival, extra bed…"
                value={notes}
                onChange={(event) => setNotes(event.target.value)}
              />
            </Field>
          </div>

          {availability.error ? (
            <p role="alert" className="text-sm text-destructive">
              {availability.error}
            </p>
          ) : null}
          <ErrorLine message={error} />
          <div className="flex justify-end gap-2">
            <Button type="submit" disabled={busy || !valid || types.length === 0}>
              {busy ? 'Booking…' : 'Confirm booking'}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
