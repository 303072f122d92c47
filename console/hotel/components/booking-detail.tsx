// One booking in full, and the three forms that replace its view: the guest's
// details, a room line's dates or room, and closing it as cancelled or no-show
// with the fee the policy sets. An answer is shown at once; the opener reloads.
import { type FormEvent, useEffect, useId, useState } from 'react';
import { toast } from 'sonner';
import {
  type AvailabilityAnswer,
  type BookingCloseBody,
  type BookingGuestBody,
  type CancelQuote,
  HOTEL_STRINGS,
  hotelPaths,
  type Reservation,
  type ReservationAnswer,
  type ReservationRoom,
  type RoomLineChangeBody,
  withProperty,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../kit/dialog';
import { Checkbox, Input, Textarea } from '../../kit/form-controls';
import { errorMessage, frFetch, useApi } from '../api';
import { changeBody, datesValid, noShowFee } from '../bookings';
import { displayMobile, formatPaise, shortDay } from '../format';
import { ErrorPanel, Field, LoadingRows, NativeSelect } from '../kit';
import { useHotel } from './gate';
import { ReservationBadge } from './pills';
import { ErrorLine, StayDateFields } from './setup-bits';
import { useOpenStay } from './shared';

/**
 * What the dialog body shows. The change form needs to know which room line it edits, so that
 * variant carries the line; the other forms act on the whole booking.
 */
type Mode =
  | { kind: 'view' }
  | { kind: 'edit' }
  | { kind: 'change'; room: ReservationRoom }
  | { kind: 'cancel' }
  | { kind: 'no-show' };

/**
 * Success toasts, keyed by the Mode kinds that save something. The saved helper accepts only these
 * keys, so a new form kind needs an entry here before it can report success.
 */
const NOTICE = {
  edit: 'Booking updated',
  change: 'Booking changed',
  cancel: 'Booking cancelled',
  'no-show': 'Marked as no-show',
} as const;

/**
 * Loads one booking and switches between its view and the forms. The parent owns the id: null
 * means closed, and the dialog closes only when onClose makes the parent clear it. The loaded
 * answer is the one copy of the booking; the forms get it as a prop and hand back a replacement.
 */
export function BookingDetailDialog({
  id,
  onClose,
  onChanged,
}: {
  id: string | null;
  onClose: () => void;
  onChanged: () => void;
}) {
  const { viewPropertyId, can } = useHotel();
  const load = useApi<ReservationAnswer>(
    id ? withProperty(hotelPaths.reservation(id), viewPropertyId) : null,
  );
  const [mode, setMode] = useState<Mode>({ kind: 'view' });
  const openStay = useOpenStay();

  // biome-ignore lint/correctness/useExhaustiveDependencies: another booking starts in the view
  useEffect(() => setMode({ kind: 'view' }), [id]);

  const booking = load.data?.reservation ?? null;
  // Changes need a loaded booking, the manage permission and the status CONFIRMED. In any other
  // status the view still opens, but without its edit, change, cancel and no-show buttons.
  const editable = !!booking && can('hotel.reservations.manage') && booking.status === 'CONFIRMED';

  // Given a form's kind, returns the handler for that form's answer. The returned reservation
  // replaces the loaded one, so the view shows the new dates, total or status without another
  // fetch here, and onChanged lets the opener refresh its own list.
  const saved = (kind: keyof typeof NOTICE) => (reservation: Reservation) => {
    load.setData({ reservation });
    setMode({ kind: 'view' });
    toast.success(NOTICE[kind]);
    onChanged();
  };
  const back = () => setMode({ kind: 'view' });

  // The order of these tests matters. Error and loading come first, so every branch below has a
  // booking to pass on. A form is unmounted while one of those two shows, and the values typed
  // into it go with it.
  let content: React.ReactNode;
  if (load.error) content = <ErrorPanel message={load.error} onRetry={() => void load.reload()} />;
  else if (load.loading || !booking) content = <LoadingRows rows={4} />;
  else if (mode.kind === 'edit')
    content = <EditDetails reservation={booking} onBack={back} onSaved={saved('edit')} />;
  else if (mode.kind === 'change')
    content = <ChangeRoom reservation={booking} room={mode.room} onBack={back} onSaved={saved('change')} />;
  else if (mode.kind === 'cancel' || mode.kind === 'no-show')
    content = (
      <CloseBooking reservation={booking} kind={mode.kind} onBack={back} onSaved={saved(mode.kind)} />
    );
  else
    content = (
      <BookingView
        booking={booking}
        editable={editable}
        onMode={setMode}
        onOpenStay={() => openStay(booking.id)}
      />
    );

  // The header follows the same rule as the body: while loading or after an error it falls back to
  // the plain title, even if an earlier booking is still held in the data.
  const shown = !load.loading && !load.error ? booking : null;
  // Open is derived from the id, so a request to open is ignored and a request to close is passed
  // to the parent.
  return (
    <Dialog open={id !== null} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="max-h-[calc(100vh-2rem)] max-w-xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            {shown ? `Booking #${shown.number}` : 'Booking'}
            {shown ? <ReservationBadge status={shown.status} /> : null}
          </DialogTitle>
          {shown ? (
            <DialogDescription>
              {shown.guestName}
              {shown.guestMobile ? ` · ${displayMobile(shown.guestMobile)}` : ''} ·{' '}
              {HOTEL_STRINGS.source[shown.source]}
              {shown.sourceRef ? ` (${shown.sourceRef})` : ''}
            </DialogDescription>
          ) : null}
        </DialogHeader>
        {content}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Draws the booking from its props and keeps no state; each button reports through onMode or
 * onOpenStay. A room line gets its Change button only if the booking is editable and that line is
 * itself still CONFIRMED, so lines of one booking can differ.
 */
function BookingView({
  booking,
  editable,
  onMode,
  onOpenStay,
}: {
  booking: Reservation;
  editable: boolean;
  onMode: (mode: Mode) => void;
  onOpenStay: () => void;
}) {
  // A closed booking shows its reason and fee in place of the button to the stay. In the other
  // statuses the button stays, worded for check-in while CONFIRMED and for the bill after that.
  const closed = booking.status === 'CANCELLED' || booking.status === 'NO_SHOW';
  return (
    <div className="flex flex-col gap-4">
      {booking.rooms.map((line) => (
        <section key={line.id} className="flex flex-col gap-1 rounded-xl border p-3 text-sm">
          <div className="flex items-center justify-between gap-2">
            <h3 className="font-medium">
              Room {line.room.number} · {line.roomType.name}
            </h3>
            {editable && line.status === 'CONFIRMED' ? (
              <Button size="sm" variant="outline" onClick={() => onMode({ kind: 'change', room: line })}>
                Change
              </Button>
            ) : null}
          </div>
          <p>
            {shortDay(line.checkIn)} → {shortDay(line.checkOut)} · {line.adults} adult(s)
            {line.children > 0 ? `, ${line.children} child(ren)` : ''}
            {line.ratePlan ? ` · ${line.ratePlan.code}` : ''}
            {line.ratePaiseOverride !== null ? ' · hand rate' : ''}
          </p>
          {line.nights && line.nights.length > 0 ? (
            <p className="text-xs text-muted-foreground">
              {line.nights
                .map((night) => `${shortDay(night.date)} ${formatPaise(night.ratePaise)}`)
                .join(' · ')}
            </p>
          ) : null}
          <p className="text-right font-medium tabular-nums">{formatPaise(line.totalPaise)}</p>
        </section>
      ))}
      <dl className="grid grid-cols-2 gap-3 text-sm">
        <div>
          <dt className="text-muted-foreground">Total (before tax)</dt>
          <dd className="font-medium tabular-nums">{formatPaise(booking.totalPaise)}</dd>
        </div>
        <div>
          <dt className="text-muted-foreground">Advance</dt>
          <dd className="font-medium tabular-nums">
            {formatPaise(booking.advancePaise)}
            {booking.advanceMode ? ` · ${HOTEL_STRINGS.paymentMode[booking.advanceMode]}` : ''}
          </dd>
        </div>
      </dl>
      {booking.notes ? <p className="whitespace-pre-line text-sm">{booking.notes}</p> : null}
      {closed ? (
        <p className="rounded-lg bg-muted px-3 py-2 text-sm">
          {HOTEL_STRINGS.reservationStatus[booking.status]}: {booking.cancelReason}. Fee{' '}
          {formatPaise(booking.cancellationFeePaise ?? 0)}
          {booking.feeWaivedReason ? ` (waived: ${booking.feeWaivedReason})` : ''}
        </p>
      ) : (
        <div>
          <Button onClick={onOpenStay}>
            {booking.status === 'CONFIRMED' ? 'Open stay · check in' : 'Open stay · bill'}
          </Button>
        </div>
      )}
      {editable ? (
        <div className="flex flex-wrap gap-2">
          <Button size="sm" variant="outline" onClick={() => onMode({ kind: 'edit' })}>
            Edit details
          </Button>
          <Button size="sm" variant="outline" onClick={() => onMode({ kind: 'cancel' })}>
            Cancel booking
          </Button>
          <Button size="sm" variant="outline" onClick={() => onMode({ kind: 'no-show' })}>
            Mark no-show
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by the three forms. onSaved expects the reservation as the server answered it, not the
 * values typed, because the dialog shows it as the booking's new state.
 */
interface FormProps {
  reservation: Reservation;
  onBack: () => void;
  onSaved: (reservation: Reservation) => void;
}

/** Sends one write at a time and keeps its error line; the fields keep their values on a refusal. */
function useWrite(fallback: string, onSaved: (reservation: Reservation) => void) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Clears the last error, sends, and passes the answer on. A failed request ends as the error
  // text and doesn't reject, which is why callers can drop the promise with void. Nothing in here
  // refuses a second call: the forms rely on busy disabling their submit button, which also stops
  // Enter from submitting.
  const send = async (
    path: string,
    method: 'PATCH' | 'POST',
    body: BookingGuestBody | RoomLineChangeBody | BookingCloseBody,
  ) => {
    setBusy(true);
    setError(null);
    try {
      const answer = await frFetch<ReservationAnswer>(path, { method, body });
      onSaved(answer.reservation);
    } catch (err) {
      setError(errorMessage(err, fallback));
    } finally {
      // Runs after success and failure alike, so a refused write leaves the button usable again.
      setBusy(false);
    }
  };
  return { busy, error, send };
}

function FormButtons({
  busy,
  label,
  onBack,
  destructive = false,
  disabled = false,
}: {
  /**
   * Busy and disabled both block the submit button, but only busy changes its label. Disabled is
   * for a form whose values can't be sent yet, such as invalid dates.
   */
  busy: boolean;
  label: string;
  onBack: () => void;
  destructive?: boolean;
  disabled?: boolean;
}) {
  // Back needs its explicit button type: inside a form a button submits by default, so leaving the
  // form would send it.
  return (
    <div className="flex justify-end gap-2">
      <Button type="button" variant="outline" onClick={onBack}>
        Back
      </Button>
      <Button type="submit" variant={destructive ? 'destructive' : 'default'} disabled={busy || disabled}>
        {busy ? 'Saving…' : label}
      </Button>
    </div>
  );
}

/**
 * Edits the guest's details and notes. The fields are filled once, on mount, and don't follow
 * later changes to the reservation prop; leaving with Back drops what was typed.
 */
function EditDetails({ reservation, onBack, onSaved }: FormProps) {
  const ids = useId();
  const [guestName, setGuestName] = useState(reservation.guestName);
  // The field starts with the display form of the number, and that text is what a save sends back
  // if nobody touches it.
  const [guestMobile, setGuestMobile] = useState(displayMobile(reservation.guestMobile));
  // Inputs need a string, so a missing email or note becomes an empty one here; submit turns it
  // back into null.
  const [guestEmail, setGuestEmail] = useState(reservation.guestEmail ?? '');
  const [notes, setNotes] = useState(reservation.notes ?? '');
  const write = useWrite('Could not save', onSaved);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // All four fields go out on every save, not just the edited ones. Emptying the mobile, email
    // or notes sends null, while the name is kept from being empty by the input's required
    // attribute.
    void write.send(hotelPaths.reservation(reservation.id), 'PATCH', {
      guestName,
      guestMobile: guestMobile === '' ? null : guestMobile,
      guestEmail: guestEmail === '' ? null : guestEmail,
      notes: notes === '' ? null : notes,
    });
  };
  return (
    <form className="flex flex-col gap-3" onSubmit={submit}>
      <Field label="Guest name" htmlFor={`${ids}-name`}>
        <Input
          id={`${ids}-name`}
          required
          maxLength={120}
          value={guestName}
          onChange={(event) => setGuestName(event.target.value)}
        />
      </Field>
      <Field label="Mobile" htmlFor={`${ids}-mobile`}>
        <Input
          id={`${ids}-mobile`}
          type="tel"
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
      <Field label="Notes" htmlFor={`${ids}-notes`}>
        <Textarea
          id={`${ids}-notes`}
          rows={3}
          maxLength={1000}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
      </Field>
      <ErrorLine message={write.error} />
      <FormButtons busy={write.busy} label="Save" onBack={onBack} />
    </form>
  );
}

/**
 * Changes one room line's dates, its room or both, starting from the line as booked. The new price
 * isn't worked out here; it arrives with the saved reservation.
 */
function ChangeRoom({ reservation, room, onBack, onSaved }: FormProps & { room: ReservationRoom }) {
  const ids = useId();
  const [checkIn, setCheckIn] = useState(room.checkIn);
  const [checkOut, setCheckOut] = useState(room.checkOut);
  const [roomId, setRoomId] = useState(room.roomId);
  const [reason, setReason] = useState('');
  // One test guards three things: the availability request, the submit handler and the save
  // button.
  const valid = datesValid(checkIn, checkOut);
  // The path contains both dates, so editing either one asks for the rooms free on the new stay.
  // Invalid dates give null in place of a path.
  const availability = useApi<AvailabilityAnswer>(valid ? hotelPaths.availability(checkIn, checkOut) : null);
  const write = useWrite('Could not change the booking', onSaved);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!valid) return;
    // changeBody gets the original line beside the form's values, so it can compare the two when
    // it builds the request.
    void write.send(
      hotelPaths.roomLineChange(reservation.id, room.id),
      'POST',
      changeBody(room, { roomId, checkIn, checkOut, reason }),
    );
  };
  // The current room heads the list whatever the availability answer says, so it can be kept while
  // the answer is still loading or doesn't list it. It is filtered out of the free rooms below, as
  // it would otherwise appear twice.
  return (
    <form className="flex flex-col gap-3" onSubmit={submit}>
      <p className="text-sm text-muted-foreground">
        Change dates or move to another room. The price is recalculated.
      </p>
      <div className="grid grid-cols-2 gap-3">
        <StayDateFields
          ids={ids}
          checkIn={checkIn}
          checkOut={checkOut}
          onCheckIn={setCheckIn}
          onCheckOut={setCheckOut}
        />
      </div>
      <Field
        label="Room"
        htmlFor={`${ids}-room`}
        hint="Only the current room may still clash on the new dates; the server re-checks."
      >
        <NativeSelect id={`${ids}-room`} value={roomId} onChange={(event) => setRoomId(event.target.value)}>
          <option value={room.roomId}>
            {room.room.number} · {room.roomType.name} (current)
          </option>
          {(availability.data?.roomTypes ?? []).flatMap((type) =>
            type.freeRooms
              .filter((free) => free.id !== room.roomId)
              .map((free) => (
                <option key={free.id} value={free.id}>
                  {free.number} · {type.name}
                </option>
              )),
          )}
        </NativeSelect>
      </Field>
      <Field label="Reason (optional)" htmlFor={`${ids}-reason`}>
        <Input
          id={`${ids}-reason`}
          maxLength={300}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
      </Field>
      <ErrorLine message={write.error} />
      <FormButtons busy={write.busy} label="Save change" onBack={onBack} disabled={!valid} />
    </form>
  );
}

/**
 * One form for both ways of closing a booking. A cancellation asks the server for its fee, while a
 * no-show takes the fee from the reservation already loaded, so the quote gets a null path in that
 * case.
 */
function CloseBooking({ reservation, kind, onBack, onSaved }: FormProps & { kind: 'cancel' | 'no-show' }) {
  const ids = useId();
  const { can } = useHotel();
  const quote = useApi<CancelQuote>(kind === 'cancel' ? hotelPaths.cancelQuote(reservation.id) : null);
  const [reason, setReason] = useState('');
  const [waive, setWaive] = useState(false);
  const [waiveReason, setWaiveReason] = useState('');
  const write = useWrite('Could not update the booking', onSaved);

  // An unknown fee is never stated as ₹0: a failed quote shows its error, and the waiver stays offered.
  const fee = kind === 'cancel' ? (quote.data?.feePaise ?? null) : noShowFee(reservation);
  // Needs the waive permission and a fee that is unknown or above zero. A quote of 0 hides the
  // checkbox, 50000 paise shows it, and so does a quote that is still loading or has failed.
  const offerWaiver = can('hotel.cancel.waive') && (fee === null || fee > 0);
  // The tick alone isn't enough. If someone ticks the box while the quote is loading and the fee
  // then comes back as 0, the checkbox disappears but waive stays true; this keeps the waiver from
  // being sent.
  const waiving = offerWaiver && waive;

  // The sentence about the fee. A failed quote leaves it null because the error panel takes the
  // whole paragraph's place below. The free case is tested before the amount, so a free
  // cancellation gets its own wording and not a charge of zero.
  let charge: React.ReactNode;
  if (kind === 'no-show') charge = `A no-show is charged the first night: ${formatPaise(fee ?? 0)}.`;
  else if (quote.error) charge = null;
  else if (quote.loading || !quote.data) charge = 'Checking the cancellation policy…';
  else if (quote.data.free) charge = "Free cancellation under the hotel's policy.";
  else charge = `The policy charges ${formatPaise(quote.data.feePaise)}.`;

  // Sends the decision, not the amount: the body has no fee, only whether to waive it. The waiver
  // reason goes along only while waiving, so text typed before the box was unticked is left out.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void write.send(
      kind === 'cancel' ? hotelPaths.cancel(reservation.id) : hotelPaths.noShow(reservation.id),
      'POST',
      {
        reason,
        waiveFee: waiving,
        waiveReason: waiving ? waiveReason : null,
      },
    );
  };

  // The reason is required in both cases, and the browser holds the submit back until it has at
  // least two characters. The field for the waiver's reason exists only while waiving, so its
  // required attribute can't block an ordinary closing.
  return (
    <form className="flex flex-col gap-3" onSubmit={submit}>
      {kind === 'cancel' && quote.error ? (
        <ErrorPanel message={quote.error} onRetry={() => void quote.reload()} />
      ) : (
        <p className="rounded-lg border bg-muted/40 px-3 py-2 text-sm">
          {charge} The rooms are released straight away.
        </p>
      )}
      <Field label="Reason" htmlFor={`${ids}-reason`}>
        <Input
          id={`${ids}-reason`}
          required
          minLength={2}
          maxLength={300}
          placeholder={kind === 'cancel' ? 'Guest changed plans' : 'Did not arrive'}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
      </Field>
      {offerWaiver ? (
        // biome-ignore lint/a11y/noLabelWithoutControl: the kit's checkbox is the control inside.
        <label className="flex items-center gap-2 text-sm">
          <Checkbox checked={waive} onCheckedChange={(checked) => setWaive(checked === true)} />
          Waive the fee
        </label>
      ) : null}
      {waiving ? (
        <Field label="Why waive it" htmlFor={`${ids}-why`}>
          <Input
            id={`${ids}-why`}
            required
            maxLength={300}
            value={waiveReason}
            onChange={(event) => setWaiveReason(event.target.value)}
          />
        </Field>
      ) : null}
      <ErrorLine message={write.error} />
      <FormButtons
        busy={write.busy}
        label={kind === 'cancel' ? 'Cancel booking' : 'Mark no-show'}
        onBack={onBack}
        destructive
      />
    </form>
  );
}
