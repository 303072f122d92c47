// The desk's page for one stay: the booking with its rooms and the guest,
// check-in with the ID details and photo, posting the nights so far, moving,
// extending or shortening a room, the bills' state and check-out.
import { LogIn, LogOut, RefreshCw } from 'lucide-react';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  type AvailabilityAnswer,
  type AvailableRoomType,
  type GuestIdImageAnswer,
  type GuestProfile,
  type GuestProfileAnswer,
  HOTEL_STRINGS,
  hotelPaths,
  type PostRoomNightsAnswer,
  type Reservation,
  type ReservationAnswer,
  type ReservationRoom,
  type StayBilling,
  withProperty,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import {
  ConfirmDialog,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../kit/dialog';
import { Input } from '../../kit/form-controls';
import { errorMessage, frFetch, newIdempotencyKey, useApi } from '../api';
import { FolioPanel } from '../components/folio-panel';
import { useHotel } from '../components/gate';
import { ReservationBadge } from '../components/pills';
import { ErrorLine, useDialogSave } from '../components/setup-bits';
import { ReadOnlyNotice, uploadGuestId } from '../components/shared';
import { addDaysIso, displayMobile, formatPaise, ID_TYPES, shortDay } from '../format';
import { ErrorPanel, Field, LoadingRows, NativeSelect } from '../kit';
import { amountDue, changeStayStart, checkInBody, lastFour, stayChangeBody } from '../stay';

/**
 * One value holds which dialog is open, so two can never be open at once. The 'change' case
 * carries the room line that was clicked, and that object stays as it was at the click even if the
 * reservation is reloaded behind the dialog.
 */
type Open =
  { kind: 'none' } | { kind: 'check-in' } | { kind: 'check-out' } | { kind: 'change'; line: ReservationRoom };

/**
 * An ID type without a label in HOTEL_STRINGS is shown as its raw key.
 */
const idTypeLabel = (key: string) => (HOTEL_STRINGS.idType as Record<string, string>)[key] ?? key;

/**
 * Draws the stay from three separate loads: the reservation, its bills and the guest profile. Only
 * the reservation holds the page back; the other two fill in their own sections when they arrive.
 * The actions follow one pattern: send the request, then call refresh so that all sections are
 * read again from the server, since nothing here edits the loaded data by hand.
 */
export function StayView({
  reservationId,
  onNumber,
}: {
  reservationId: string;
  /** Told the booking number once the reservation has loaded. */
  onNumber?: (number: string) => void;
}) {
  const { can, viewPropertyId } = useHotel();
  // Any one of these three rights is enough to see the bills. Without them the billing hook gets
  // null in place of a path, refresh leaves the bills alone and due is 0, so the check-out dialog
  // shows its text for a settled stay.
  const mayBill = can('hotel.frontdesk') || can('hotel.billing.view') || can('hotel.folio.post');
  const reservation = useApi<ReservationAnswer>(
    withProperty(hotelPaths.reservation(reservationId), viewPropertyId),
  );
  const billing = useApi<StayBilling>(
    mayBill ? withProperty(hotelPaths.billing(reservationId), viewPropertyId) : null,
  );
  const guest = useApi<GuestProfileAnswer>(withProperty(hotelPaths.guest(reservationId), viewPropertyId));
  const [open, setOpen] = useState<Open>({ kind: 'none' });
  // One key and one request per opening of the check-out confirmation: a second
  // press, or a lost answer retried, checks out once.
  const [checkOutKey, setCheckOutKey] = useState(newIdempotencyKey);
  // A ref rather than state, because it changes at once. Two quick clicks can both run with the
  // same rendered value of checkingOut, while the second one already reads true here.
  const checkOutSent = useRef(false);
  const [checkingOut, setCheckingOut] = useState(false);
  const close = () => setOpen({ kind: 'none' });
  // Undefined until the reservation has loaded. It is read above the early returns because the
  // effect below is a hook and has to run on each render, loading or not.
  const loadedNumber = reservation.data?.reservation.number;
  // Reports the number after rendering, since calling the parent during render would update it at
  // the wrong time. The callback is a dependency too, so a parent that passes a new function on
  // each render is told again each time.
  useEffect(() => {
    if (loadedNumber !== undefined) onNumber?.(String(loadedNumber));
  }, [loadedNumber, onNumber]);

  // Starts the reloads without waiting for them, so callers carry on at once and the sections may
  // update at different moments. All of them are needed: a check-in, for example, can change the
  // room status, the bill and the guest details together.
  const refresh = () => {
    void reservation.reload();
    if (mayBill) void billing.reload();
    void guest.reload();
  };

  // The error is tested before the data, so a failed load shows the retry panel rather than
  // loading rows that would never end.
  if (reservation.error)
    return <ErrorPanel message={reservation.error} onRetry={() => void reservation.reload()} />;
  const booking = reservation.data?.reservation;
  if (!booking) return <LoadingRows rows={6} />;

  // A failed guest load is treated like a missing profile. The guest section then shows its text
  // about check-in, and the check-in form starts from the booking's own details.
  const profile = guest.error ? null : (guest.data?.profile ?? null);
  // The buttons follow the room lines, not the booking's overall status. A booking with room 101
  // checked in and room 102 still confirmed has one line in each list, so a user with the front
  // desk right is offered both Check in and Check out.
  const waiting = booking.rooms.filter((line) => line.status === 'CONFIRMED');
  const inHouse = booking.rooms.filter((line) => line.status === 'CHECKED_IN');
  // While the bills are still loading, amountDue is given undefined. The result chooses the style
  // of the Check out button and the text of its confirmation; it does not block the check-out,
  // which is left to the server to refuse.
  const due = mayBill ? amountDue(billing.data?.folios) : 0;

  // Asks the server to post the nights and tells the user how many were new. An answer without a
  // count is read as 0: posted = 2 gives "2 night(s) added to the bill", while 0 or nothing gives
  // the message that all nights are already there. The page is refreshed only after a success.
  const postNights = async () => {
    try {
      const answer = await frFetch<Partial<PostRoomNightsAnswer>>(hotelPaths.postRoomNights(booking.id), {
        method: 'POST',
      });
      const posted = answer?.posted ?? 0;
      toast.success(
        posted > 0 ? `${posted} night(s) added to the bill` : 'All nights so far are already on the bill',
      );
      refresh();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not post the nights'));
    }
  };

  // The address of the photo is requested at each click and is not kept in the page's state. With
  // 'noopener' the new tab gets no reference back to this page.
  const viewIdPhoto = async () => {
    try {
      const answer = await frFetch<GuestIdImageAnswer>(hotelPaths.guestIdImage(booking.id));
      window.open(answer.url, '_blank', 'noopener');
    } catch (err) {
      toast.error(errorMessage(err, 'Could not open the ID photo'));
    }
  };

  // Sends the check-out for the current opening of the dialog. The catch turns a failure into a
  // toast and does not throw again, so the lines after it run in both cases: the dialog closes and
  // the page reloads, which shows the real state even when the answer was an error.
  const checkOut = async () => {
    // There is no await between this test and the assignment below, so no other click can slip in
    // between. On a double-click the first call sets the flag and the second returns here before
    // it sends anything.
    if (checkOutSent.current) return;
    checkOutSent.current = true;
    setCheckingOut(true);
    try {
      await frFetch<ReservationAnswer>(hotelPaths.checkOut(booking.id), {
        method: 'POST',
        body: {},
        idempotencyKey: checkOutKey,
      });
      toast.success('Checked out. Invoice issued.');
    } catch (err) {
      toast.error(errorMessage(err, 'Could not check out'));
    }
    // This only frees the button. The ref is left true on purpose of the guard: the confirmation
    // accepts no further press until the Check out button on the page opens it again.
    setCheckingOut(false);
    close();
    refresh();
  };

  return (
    <div className="flex flex-col gap-4">
      <ReadOnlyNotice />
      <section className="flex flex-wrap items-start justify-between gap-3 rounded-xl border bg-card p-4">
        <div className="min-w-0">
          <h2 className="flex flex-wrap items-center gap-2 text-lg font-semibold">
            <span>
              #{booking.number} · {booking.guestName}
            </span>
            <ReservationBadge status={booking.status} />
          </h2>
          <p className="text-sm text-muted-foreground">
            {booking.guestMobile ? `${displayMobile(booking.guestMobile)} · ` : ''}
            {HOTEL_STRINGS.source[booking.source] ?? booking.source} · {formatPaise(booking.totalPaise)}{' '}
            before tax
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          {can('hotel.frontdesk') && waiting.length > 0 ? (
            <Button onClick={() => setOpen({ kind: 'check-in' })}>
              <LogIn aria-hidden="true" /> Check in
            </Button>
          ) : null}
          {can('hotel.folio.post') && inHouse.length > 0 ? (
            <Button variant="outline" onClick={() => void postNights()}>
              <RefreshCw aria-hidden="true" /> Post room nights
            </Button>
          ) : null}
          {can('hotel.frontdesk') && inHouse.length > 0 ? (
            <Button
              variant={due > 0 ? 'outline' : 'default'}
              onClick={() => {
                // The key and the flag are renewed together before the dialog opens. With the old
                // flag still true, confirming a second time would do nothing; with the old key, a
                // new attempt would carry the same idempotency key as the earlier one.
                setCheckOutKey(newIdempotencyKey());
                checkOutSent.current = false;
                setOpen({ kind: 'check-out' });
              }}
            >
              <LogOut aria-hidden="true" /> Check out
            </Button>
          ) : null}
        </div>
      </section>

      <div className="grid gap-4 lg:grid-cols-3">
        <div className="flex flex-col gap-3 lg:col-span-2">
          {booking.rooms.map((line) => (
            <section
              key={line.id}
              className="flex flex-wrap items-center justify-between gap-2 rounded-xl border bg-card p-4"
            >
              <div className="min-w-0">
                <h3 className="flex flex-wrap items-center gap-2 font-medium">
                  <span>
                    Room {line.room.number} · {line.roomType.name}
                  </span>
                  <ReservationBadge status={line.status} />
                </h3>
                <p className="text-sm text-muted-foreground">
                  {shortDay(line.checkIn)} → {shortDay(line.checkOut)} · {line.adults} adult(s)
                  {line.children > 0 ? `, ${line.children} child(ren)` : ''}
                </p>
              </div>
              {line.status === 'CHECKED_IN' && can('hotel.frontdesk') ? (
                <Button variant="outline" size="sm" onClick={() => setOpen({ kind: 'change', line })}>
                  Move / extend / leave early
                </Button>
              ) : null}
            </section>
          ))}
        </div>
        <section className="flex flex-col gap-1.5 rounded-xl border bg-card p-4 text-sm" aria-label="Guest">
          <h3 className="font-medium">Guest</h3>
          {profile ? (
            <>
              {profile.email ? <p>{profile.email}</p> : null}
              {profile.company ? (
                <p>
                  {profile.company}
                  {profile.gstin ? ` · GSTIN ${profile.gstin}` : ''}
                </p>
              ) : null}
              {profile.address ? <p className="text-muted-foreground">{profile.address}</p> : null}
              {profile.idType ? (
                <p>
                  ID: {idTypeLabel(profile.idType)} ending {profile.idLast4 || '—'}
                </p>
              ) : null}
              {profile.isForeign ? (
                <p className="text-amber-700 dark:text-amber-300">
                  Foreign national ({profile.nationality}): file Form C.
                </p>
              ) : null}
              {profile.hasIdImage && can('hotel.guest.id') ? (
                <div>
                  <Button variant="outline" size="sm" onClick={() => void viewIdPhoto()}>
                    View ID photo
                  </Button>
                </div>
              ) : null}
            </>
          ) : (
            <p className="text-muted-foreground">Details are taken at check-in.</p>
          )}
        </section>
      </div>

      {billing.error ? (
        <ErrorPanel message={billing.error} onRetry={() => void billing.reload()} />
      ) : billing.data ? (
        <FolioPanel reservationId={booking.id} billing={billing.data} onChanged={refresh} />
      ) : null}

      {open.kind === 'check-in' ? (
        <CheckInDialog
          booking={booking}
          profile={profile}
          onClose={close}
          onDone={() => {
            // Closing sets open to 'none', which unmounts the dialog and drops its form. The next
            // opening is therefore filled from the reloaded booking and profile.
            close();
            refresh();
          }}
        />
      ) : null}
      {open.kind === 'change' ? (
        <ChangeStayDialog
          booking={booking}
          line={open.line}
          onClose={close}
          onDone={() => {
            // Closing also drops the room line held in open, so the next change starts from the
            // line of the reloaded reservation.
            close();
            refresh();
          }}
        />
      ) : null}
      <ConfirmDialog
        open={open.kind === 'check-out'}
        onOpenChange={(next) => (next ? undefined : close())}
        title="Check out?"
        confirmLabel="Check out"
        description={
          due > 0
            ? `${formatPaise(due)} is still due. Take the payment first (or post it to the company) — check-out will be refused until every bill is settled.`
            : 'Remaining nights are posted, every bill is invoiced and the room becomes Vacant Dirty for housekeeping.'
        }
        onConfirm={() => void checkOut()}
        busy={checkingOut}
      />
    </div>
  );
}

/**
 * Collects the guest's details and ID, uploads the photo if there is one, then sends a single
 * check-in for the booking. Saved profile values come first, then the booking's email, then a
 * default such as 'IN' for nationality. The fallbacks use ??, so an empty string saved in the
 * profile is kept and does not fall through to the next source.
 */
function CheckInDialog({
  booking,
  profile,
  onClose,
  onDone,
}: {
  booking: Reservation;
  profile: GuestProfile | null;
  onClose: () => void;
  onDone: () => void;
}) {
  const id = useId();
  // Taken once per opening: the dialog is mounted afresh each time it opens.
  const [form, setForm] = useState(() => ({
    name: booking.guestName,
    mobile: displayMobile(booking.guestMobile),
    email: profile?.email ?? booking.guestEmail ?? '',
    address: profile?.address ?? '',
    company: profile?.company ?? '',
    gstin: profile?.gstin ?? '',
    nationality: profile?.nationality ?? 'IN',
    idType: profile?.idType ?? 'AADHAAR',
    idLast4: profile?.idLast4 ?? '',
  }));
  // Kept apart from the form because the setter below handles strings only. Null means no new
  // photo was chosen.
  const [file, setFile] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Returns a setter for one field, as in set('email')(value). It merges into the previous state,
  // so two updates in a row do not undo each other, and the key type rejects a misspelt field at
  // compile time.
  const set = (key: keyof typeof form) => (value: string) => setForm((prev) => ({ ...prev, [key]: value }));
  // Names just the rooms that still wait for check-in. With 101 already in house and 102
  // confirmed, the dialog text reads "Rooms 102".
  const rooms = booking.rooms.filter((line) => line.status === 'CONFIRMED').map((line) => line.room.number);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The message of an earlier attempt is cleared first, so it does not stay on screen while the
    // new one runs.
    setError(null);
    setBusy(true);
    try {
      // The upload has to come first because its key goes into the check-in body. If it throws,
      // the catch below shows the reason and no check-in is sent. Without a file the key is null
      // and the upload is skipped.
      const key = file ? await uploadGuestId(file) : null;
      await frFetch<ReservationAnswer>(hotelPaths.checkIn(booking.id), {
        method: 'POST',
        body: checkInBody(form, key),
      });
      toast.success(`${form.name} checked in`);
      onDone();
    } catch (err) {
      // The upload and the check-in share this catch. An Error passes its own message along as the
      // fallback text, so a reason given by the upload can reach the user; anything else thrown
      // gets the fixed sentence.
      setError(err instanceof Error ? errorMessage(err, err.message) : 'Could not check in');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog open onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="max-h-[calc(100vh-2rem)] max-w-xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle>Check in #{booking.number}</DialogTitle>
          <DialogDescription>
            Rooms {rooms.join(', ')}. The room must be clean. Any advance moves onto the bill.
          </DialogDescription>
        </DialogHeader>
        <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
          <Field label="Guest name" htmlFor={`${id}-name`}>
            <Input
              id={`${id}-name`}
              required
              maxLength={120}
              value={form.name}
              onChange={(e) => set('name')(e.target.value)}
            />
          </Field>
          <Field label="Mobile" htmlFor={`${id}-mobile`}>
            <Input
              id={`${id}-mobile`}
              type="tel"
              value={form.mobile}
              onChange={(e) => set('mobile')(e.target.value)}
            />
          </Field>
          <Field label="Email" htmlFor={`${id}-email`}>
            <Input
              id={`${id}-email`}
              type="email"
              value={form.email}
              onChange={(e) => set('email')(e.target.value)}
            />
          </Field>
          <Field label="Nationality" htmlFor={`${id}-nat`} hint="2-letter code, e.g. IN, US, GB">
            <Input
              id={`${id}-nat`}
              required
              maxLength={2}
              value={form.nationality}
              onChange={(e) => set('nationality')(e.target.value.toUpperCase())}
            />
          </Field>
          {form.nationality !== '' && form.nationality !== 'IN' ? (
            <p className="text-sm text-amber-700 dark:text-amber-300">
              Foreign guest: the hotel files its own Form C within 24 hours.
            </p>
          ) : null}
          <Field label="Address" htmlFor={`${id}-address`}>
            <Input
              id={`${id}-address`}
              maxLength={400}
              value={form.address}
              onChange={(e) => set('address')(e.target.value)}
            />
          </Field>
          <Field label="Company (for a business invoice)" htmlFor={`${id}-company`}>
            <Input
              id={`${id}-company`}
              maxLength={160}
              value={form.company}
              onChange={(e) => set('company')(e.target.value)}
            />
          </Field>
          <Field label="Company GSTIN" htmlFor={`${id}-gstin`}>
            <Input
              id={`${id}-gstin`}
              maxLength={15}
              value={form.gstin}
              onChange={(e) => set('gstin')(e.target.value.toUpperCase())}
            />
          </Field>
          <fieldset className="flex flex-col gap-3 rounded-lg border p-3">
            <legend className="px-1 text-sm font-medium">ID</legend>
            <p className="text-xs text-muted-foreground">{HOTEL_STRINGS.idNotice}</p>
            <Field label="Type" htmlFor={`${id}-idtype`}>
              <NativeSelect
                id={`${id}-idtype`}
                value={form.idType}
                onChange={(e) => set('idType')(e.target.value)}
              >
                {ID_TYPES.map((type) => (
                  <option key={type.value} value={type.value}>
                    {type.label}
                  </option>
                ))}
              </NativeSelect>
            </Field>
            <Field label="Last 4 characters" htmlFor={`${id}-last4`}>
              <Input
                id={`${id}-last4`}
                autoComplete="off"
                value={form.idLast4}
                onChange={(e) => set('idLast4')(lastFour(e.target.value))}
              />
            </Field>
            <Field
              label="Photo of the ID"
              htmlFor={`${id}-photo`}
              hint={
                profile?.hasIdImage
                  ? 'A photo is already on file; adding one replaces it.'
                  : 'JPEG, PNG or WebP. Stored privately.'
              }
            >
              <Input
                id={`${id}-photo`}
                type="file"
                accept="image/jpeg,image/png,image/webp"
                capture="environment"
                onChange={(e) => setFile(e.target.files?.[0] ?? null)}
              />
            </Field>
          </fieldset>
          <ErrorLine message={error} />
          <div className="flex justify-end">
            <Button type="submit" disabled={busy}>
              {busy ? 'Checking in…' : 'Check in'}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Changes one checked-in room line: a new check-out date, another room, or both in one request.
 * Each valid date asks the server which rooms are free for the rest of the stay, and the answer
 * fills the room list. The form starts with the line's present room and date, so a user can change
 * one and leave the other.
 */
function ChangeStayDialog({
  booking,
  line,
  onClose,
  onDone,
}: {
  booking: Reservation;
  line: ReservationRoom;
  onClose: () => void;
  onDone: () => void;
}) {
  const id = useId();
  const [checkOut, setCheckOut] = useState(line.checkOut);
  // Starts on the present room, which the select lists by itself as its first option. It can
  // therefore be shown before the free rooms arrive, and it is filtered out of them so that it
  // does not appear twice.
  const [roomId, setRoomId] = useState(line.roomId);
  const [reason, setReason] = useState('');
  const { busy, error, save } = useDialogSave('Could not change the stay');
  const [types, setTypes] = useState<AvailableRoomType[]>([]);
  // Counts the availability requests, so that an answer can tell whether it is still the latest.
  // It is a ref because a change to it needs no new render.
  const asked = useRef(0);
  // Worked out again on each render, but it is a string. The effect compares it by value and runs
  // again only when the day itself changes.
  const start = changeStayStart(line.checkIn, new Date());

  useEffect(() => {
    // ISO dates compare correctly as text: '2027-01-02' > '2026-12-30' is true. A cleared date
    // field gives '', which is not greater than any start, so no request goes out for an empty or
    // reversed range.
    if (!(checkOut > start)) return;
    asked.current += 1;
    // Remembers this request's number. If the date changes twice, the requests are 1 and 2; should
    // answer 1 arrive last, 1 no longer equals asked.current and it is dropped, so the list
    // matches the date on screen.
    const mine = asked.current;
    // A failure is swallowed here and leaves the list as it was. The form still works with the
    // present room, for example to extend the stay without a move.
    frFetch<AvailabilityAnswer>(hotelPaths.availability(start, checkOut))
      .then((answer) => {
        if (mine === asked.current) setTypes(answer.roomTypes ?? []);
      })
      .catch(() => undefined);
  }, [checkOut, start]);

  // Hands the request to the shared save helper, which also supplies busy and error, so this
  // dialog has no try/catch of its own. The callback returns the success text, and onDone goes
  // along as the follow-up that closes the dialog and refreshes the page.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    await save(async () => {
      await frFetch<ReservationAnswer>(hotelPaths.roomLineStay(booking.id, line.id), {
        method: 'POST',
        body: stayChangeBody(line, { roomId, checkOut, reason }),
      });
      return 'Stay updated. Rates recalculated.';
    }, onDone);
  };

  return (
    <Dialog open onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="max-h-[calc(100vh-2rem)] max-w-lg overflow-y-auto">
        <DialogHeader>
          <DialogTitle>Room {line.room.number}: change the stay</DialogTitle>
          <DialogDescription>
            Nights already stayed don't change. A move applies from today; the old room goes to housekeeping.
          </DialogDescription>
        </DialogHeader>
        <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
          <Field label="Check-out" htmlFor={`${id}-out`}>
            <Input
              id={`${id}-out`}
              type="date"
              required
              min={addDaysIso(line.checkIn, 1)}
              value={checkOut}
              onChange={(e) => setCheckOut(e.target.value)}
            />
          </Field>
          <Field label="Room" htmlFor={`${id}-room`}>
            <NativeSelect id={`${id}-room`} value={roomId} onChange={(e) => setRoomId(e.target.value)}>
              <option value={line.roomId}>{line.room.number} (current)</option>
              {types.flatMap((type) =>
                type.freeRooms
                  .filter((room) => room.id !== line.roomId)
                  .map((room) => (
                    <option key={room.id} value={room.id}>
                      {room.number} · {type.name}
                    </option>
                  )),
              )}
            </NativeSelect>
          </Field>
          <Field label="Reason" htmlFor={`${id}-reason`}>
            <Input
              id={`${id}-reason`}
              maxLength={300}
              placeholder="AC not working / staying one more night"
              value={reason}
              onChange={(e) => setReason(e.target.value)}
            />
          </Field>
          <ErrorLine message={error} />
          <div className="flex justify-end">
            <Button type="submit" disabled={busy}>
              {busy ? 'Saving…' : 'Save'}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
