// The rooms board: every room by floor with its status, the status filter, the
// status dialog within what the service allows, adding rooms and editing one.
// A saved room takes the loaded one's place without a reload.
import { BedDouble, Pencil, Plus } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { toast } from 'sonner';
import {
  HOTEL_STRINGS,
  hotelPaths,
  type Room,
  type RoomAnswer,
  type RoomCreateBody,
  type RoomEditBody,
  type RoomStatus,
  type RoomStatusBody,
  type RoomsAnswer,
  type RoomsBulkAnswer,
  type RoomsBulkBody,
  type RoomType,
  type RoomTypesAnswer,
  withProperty,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { Input, Label, Switch, Textarea } from '../../kit/form-controls';
import { errorMessage, frFetch, useApi } from '../api';
import { useHotel } from '../components/gate';
import { STATUS_TONE, StatusPill } from '../components/pills';
import { ErrorLine, Hint, SetupDialog, SwitchRow, useDialogSave } from '../components/setup-bits';
import { ReadOnlyNotice } from '../components/shared';
import { ErrorPanel, Field, LoadingRows, NativeSelect } from '../kit';
import {
  bulkNotice,
  countByStatus,
  floorGroups,
  mayUseServiceStates,
  ORDER,
  rangeCount,
  shownRooms,
  statusOptions,
} from '../setup';

/**
 * The wording for a status, shared by the filter chips, the cards, the dialog's buttons and the
 * toast.
 */
const LABEL = HOTEL_STRINGS.roomStatus;

/**
 * A filter button that reports its state through aria-pressed. The border is there in both states
 * and only changes colour, so choosing a chip does not shift its neighbours.
 */
function FilterChip({
  active,
  onClick,
  label,
  tone,
}: {
  active: boolean;
  onClick: () => void;
  label: string;
  /**
   * Left out for the "All" chip, which then takes the muted colours.
   */
  tone?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      className={cn(
        'inline-flex h-7 items-center whitespace-nowrap rounded-full border-2 px-3 text-xs font-medium',
        active ? 'border-foreground' : 'border-transparent',
        tone ?? 'bg-muted text-foreground',
      )}
    >
      {label}
    </button>
  );
}

/**
 * One value holds whichever dialog is open, so two can never be open together, and null means
 * none. The room is carried along as it was when its button was pressed, which gives the dialog a
 * fixed starting point.
 */
type Open = { kind: 'status'; room: Room } | { kind: 'edit'; room: Room } | { kind: 'add' } | null;

/**
 * Loads rooms and room types for the viewed property, then narrows the rooms by filter and groups
 * them by floor. The dialogs report back in two ways: a changed room is put in place by putRoom,
 * while added rooms cause a reload.
 */
export function RoomsBoard() {
  const { can, viewPropertyId } = useHotel();
  // This load alone decides between the error panel, the loading rows and the board. The types
  // load beside it only feeds activeTypes, so the board can be shown before the types are in.
  const rooms = useApi<RoomsAnswer>(withProperty(hotelPaths.rooms(), viewPropertyId));
  const types = useApi<RoomTypesAnswer>(withProperty(hotelPaths.roomTypes(), viewPropertyId));
  // 'ALL' stands beside the real statuses as the value for no filter.
  const [filter, setFilter] = useState<RoomStatus | 'ALL'>('ALL');
  const [showRetired, setShowRetired] = useState(false);
  const [open, setOpen] = useState<Open>(null);
  // Retired types are not offered for new rooms. While the types are not loaded this list is
  // empty, which keeps the "Add rooms" button disabled.
  const activeTypes = (types.data?.roomTypes ?? []).filter((type) => type.isActive);
  // Two separate rights: this one covers adding and editing rooms, the next one changing a status.
  // Someone may hold either without the other, so each control tests its own.
  const manage = can('hotel.rooms.manage');
  const mayChange = can('hotel.rooms.status');

  // Both returns come after all the hooks, which must run in the same order on every render.
  if (rooms.error) return <ErrorPanel message={rooms.error} onRetry={() => void rooms.reload()} />;
  if (!rooms.data) return <LoadingRows rows={6} />;
  const all = rooms.data.rooms;
  // Counted over all loaded rooms and not over the shown ones, so the figures on the chips stay
  // put while the filter changes.
  const { all: activeCount, byStatus } = countByStatus(all);
  const shown = shownRooms(all, filter, showRetired);

  // Swaps the saved room in by id and leaves the others, and their order, as they are. Counts,
  // filter and floor groups are derived from this list, so a room moved from floor 1 to floor 2
  // changes group on the next render. It only replaces: a room not yet in the list would not be
  // added.
  const putRoom = (saved: Room) => {
    rooms.setData((was) => ({
      rooms: (was?.rooms ?? []).map((room) => (room.id === saved.id ? saved : room)),
    }));
    // Closes the status or edit dialog, so neither has to call onClose after a save.
    setOpen(null);
  };

  // A status gets a chip only if some room has it, in the order given by ORDER. An empty board and
  // an empty filter result are told apart by testing all before shown. A card's status button
  // works only for a room in use, with the status right held, and at least one next status allowed
  // by the service.
  return (
    <div className="flex flex-col gap-4">
      <ReadOnlyNotice />
      <div className="flex flex-wrap items-center gap-3">
        <fieldset className="flex min-w-0 flex-1 flex-wrap items-center gap-2">
          <legend className="sr-only">Filter by status</legend>
          <FilterChip
            active={filter === 'ALL'}
            onClick={() => setFilter('ALL')}
            label={`All ${activeCount}`}
          />
          {ORDER.filter((status) => byStatus.has(status)).map((status) => (
            <FilterChip
              key={status}
              active={filter === status}
              onClick={() => setFilter(status)}
              label={`${LABEL[status]} ${byStatus.get(status)}`}
              tone={STATUS_TONE[status]}
            />
          ))}
        </fieldset>
        <div className="flex items-center gap-3">
          <div className="flex items-center gap-2">
            <Switch
              id="rooms-show-retired"
              checked={showRetired}
              onCheckedChange={(on) => setShowRetired(on)}
            />
            <Label htmlFor="rooms-show-retired">Show retired</Label>
          </div>
          {manage ? (
            activeTypes.length === 0 ? (
              <Hint text="Add a room type first">
                <Button disabled>
                  <Plus aria-hidden="true" />
                  Add rooms
                </Button>
              </Hint>
            ) : (
              <Button onClick={() => setOpen({ kind: 'add' })}>
                <Plus aria-hidden="true" />
                Add rooms
              </Button>
            )
          ) : null}
        </div>
      </div>

      {all.length === 0 ? (
        <EmptyState
          icon={BedDouble}
          title="No rooms yet"
          description={
            activeTypes.length === 0
              ? 'Start with a room type (Deluxe, Suite…), then add its rooms.'
              : 'Add your rooms, for example 101 to 120 on floor 1.'
          }
        />
      ) : shown.length === 0 ? (
        <p className="rounded-xl border border-dashed px-4 py-6 text-center text-sm text-muted-foreground">
          No rooms match this filter.
        </p>
      ) : (
        floorGroups(shown).map((group) => (
          <section key={group.key} aria-label={group.heading} className="flex flex-col gap-2">
            <h2 className="font-heading text-sm font-medium text-muted-foreground">{group.heading}</h2>
            <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5 xl:grid-cols-6">
              {group.rooms.map((room) => (
                <RoomCard
                  key={room.id}
                  room={room}
                  onEdit={manage ? () => setOpen({ kind: 'edit', room }) : undefined}
                  statusEnabled={room.isActive && mayChange && room.allowedNext.length > 0}
                  onStatus={() => setOpen({ kind: 'status', room })}
                />
              ))}
            </ul>
          </section>
        ))
      )}

      {open?.kind === 'status' ? (
        <StatusDialog room={open.room} onClose={() => setOpen(null)} onSaved={putRoom} />
      ) : null}
      {open?.kind === 'edit' ? (
        <EditRoomDialog
          room={open.room}
          activeTypes={activeTypes}
          onClose={() => setOpen(null)}
          onSaved={putRoom}
        />
      ) : null}
      {open?.kind === 'add' ? (
        <AddRoomsDialog
          activeTypes={activeTypes}
          onClose={() => setOpen(null)}
          onCreated={() => {
            // New rooms are not in the loaded list, and putRoom can only replace, so the list is
            // fetched again. The dialog closes at once without waiting for it.
            setOpen(null);
            void rooms.reload();
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * One room with two separate actions: the pencil edits the room, the pill opens the status dialog.
 * Both only call back; the board holds the dialog state.
 */
function RoomCard({
  room,
  onEdit,
  statusEnabled,
  onStatus,
}: {
  room: Room;
  /**
   * Absent when the viewer may not manage rooms, and the pencil is then not drawn at all.
   */
  onEdit?: () => void;
  /**
   * When false the button is disabled but still drawn, because the pill inside it is also how the
   * card shows the status.
   */
  statusEnabled: boolean;
  onStatus: () => void;
}) {
  // The label on the status button spells out room, status and action, since the pill's own text
  // would leave a screen reader with the status alone. A retired room is dashed and faded.
  return (
    <li
      className={cn(
        'flex min-w-0 flex-col gap-2 rounded-xl border bg-card p-3',
        !room.isActive && 'border-dashed opacity-60',
      )}
    >
      <div className="flex items-start justify-between gap-1">
        <div className="min-w-0">
          <p className="truncate font-heading text-xl font-semibold">{room.number}</p>
          <p className="truncate text-xs text-muted-foreground">{room.roomType.name}</p>
        </div>
        {onEdit ? (
          <Button variant="ghost" size="icon-xs" aria-label={`Edit room ${room.number}`} onClick={onEdit}>
            <Pencil aria-hidden="true" />
          </Button>
        ) : null}
      </div>
      <button
        type="button"
        disabled={!statusEnabled}
        onClick={onStatus}
        aria-label={`Room ${room.number}: ${LABEL[room.status]}. Change status`}
        className="rounded-full disabled:cursor-not-allowed"
      >
        <StatusPill status={room.status} className="w-full justify-center" />
      </button>
      {room.notes ? <p className="line-clamp-2 text-xs text-muted-foreground">{room.notes}</p> : null}
    </li>
  );
}

/**
 * Changes a room's status in one press: each button saves at once, with no separate Save step.
 * With no options to offer, a sentence explains why in place of the buttons.
 */
function StatusDialog({
  room,
  onClose,
  onSaved,
}: {
  room: Room;
  onClose: () => void;
  /**
   * Gets the room as the service returned it. The board's handler also closes the dialog, so
   * nothing is reset here after a success.
   */
  onSaved: (room: Room) => void;
}) {
  const { can } = useHotel();
  // Used twice: it helps decide which statuses are offered, and it shows the note field. Without
  // it the note stays empty and no reason is sent.
  const serviceRight = mayUseServiceStates(can);
  const options = statusOptions(room, serviceRight);
  const [note, setNote] = useState('');
  // Both the busy flag and the pressed button: any value disables all the buttons, and the
  // matching one reads "Saving…". Null means no request is under way.
  const [chosen, setChosen] = useState<RoomStatus | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Sends the chosen status together with whatever note has been typed by then, so a note has to
  // be written before the button is pressed.
  async function choose(status: RoomStatus) {
    // Clears the message of an earlier failed try before the new one starts.
    setError(null);
    setChosen(status);
    try {
      // An empty note leaves reason out of the body altogether instead of sending an empty string.
      // The satisfies check holds both shapes to RoomStatusBody at compile time.
      const answer = await frFetch<RoomAnswer>(hotelPaths.roomStatus(room.id), {
        method: 'PATCH',
        body: (note !== '' ? { status, reason: note } : { status }) satisfies RoomStatusBody,
      });
      // Reports the status in the answer, not the one asked for. A status without a label is shown
      // by its raw value.
      toast.success(`Room ${room.number}: ${LABEL[answer.room.status] ?? answer.room.status}`);
      onSaved(answer.room);
    } catch (err) {
      // Only a failure gets here with the dialog still open, so the buttons must be freed for
      // another try. The note is kept.
      setChosen(null);
      setError(errorMessage(err, 'Could not change the status'));
    }
  }

  return (
    <SetupDialog
      title={`Room ${room.number}`}
      description={
        <span className="inline-flex items-center gap-2">
          Now <StatusPill status={room.status} />
        </span>
      }
      onClose={onClose}
    >
      {options.length === 0 ? (
        <p className="text-sm">
          You can't change this room's status. Check-in and check-out move rooms between vacant and occupied.
        </p>
      ) : (
        <div className="flex flex-col gap-3">
          <div className="grid grid-cols-1 gap-2">
            {options.map((status) => (
              <Button
                key={status}
                variant="outline"
                size="lg"
                disabled={chosen !== null}
                onClick={() => void choose(status)}
                className={cn('justify-center', STATUS_TONE[status])}
              >
                {chosen === status ? 'Saving…' : LABEL[status]}
              </Button>
            ))}
          </div>
          <ErrorLine message={error} />
          {serviceRight ? (
            <Field label="Note (optional)" htmlFor="status-note">
              <Input
                id="status-note"
                maxLength={300}
                placeholder="e.g. AC not cooling"
                value={note}
                onChange={(event) => setNote(event.target.value)}
              />
            </Field>
          ) : null}
        </div>
      )}
    </SetupDialog>
  );
}

/**
 * Adds either a run of numbers or a single room, sharing the type and floor fields between the two
 * modes. All fields are kept as text and converted only when the body is built.
 */
function AddRoomsDialog({
  activeTypes,
  onClose,
  onCreated,
}: {
  /**
   * The board enables its button only when there is at least one active type, so the select has
   * something to offer.
   */
  activeTypes: readonly RoomType[];
  onClose: () => void;
  /**
   * Called after a save without the new rooms; the board closes the dialog and reloads.
   */
  onCreated: () => void;
}) {
  // Picks the fields shown and the request sent. What was typed lives in this component and not in
  // the inputs, so switching to "One room" and back keeps the range.
  const [mode, setMode] = useState<'range' | 'one'>('range');
  const [prefix, setPrefix] = useState('');
  // Kept as text because that is what the input gives, and so that a half-typed or cleared field
  // can be held as it is.
  const [from, setFrom] = useState('101');
  const [to, setTo] = useState('110');
  const [number, setNumber] = useState('');
  // Starts on the first active type, which matches what the select shows before anything is
  // picked. The empty string only covers an empty list.
  const [roomTypeId, setRoomTypeId] = useState(activeTypes[0]?.id ?? '');
  const [floor, setFloor] = useState('1');
  const { busy: saving, error, save } = useDialogSave('Could not add rooms');
  // Feeds the preview line alone and is not sent. With prefix "A-" and the starting values, that
  // line runs from A-101 to A-110.
  const count = rangeCount(from, to);

  async function submit(event: FormEvent) {
    event.preventDefault();
    // The function returns the notice text in both modes, and onCreated is handed over as the
    // follow-up.
    await save(async () => {
      if (mode === 'range') {
        // The service makes the whole run from one request. The ends go as numbers and the prefix
        // separately, and an emptied floor field is sent as null, meaning no floor, not as an
        // empty string.
        const answer = await frFetch<RoomsBulkAnswer>(hotelPaths.roomsBulk(), {
          method: 'POST',
          body: {
            from: Number(from),
            to: Number(to),
            prefix,
            roomTypeId,
            floor: floor === '' ? null : floor,
          } satisfies RoomsBulkBody,
        });
        // Numbers that already exist come back in skipped and are counted in the notice, so a run
        // that overlaps existing rooms is not treated as a failure.
        return bulkNotice(answer.rooms.length, answer.skipped.length);
      }
      // Here the number goes as the text typed, so "12A" can be sent, and the prefix field plays
      // no part.
      await frFetch<RoomAnswer>(hotelPaths.rooms(), {
        method: 'POST',
        body: { number, roomTypeId, floor: floor === '' ? null : floor } satisfies RoomCreateBody,
      });
      return `Room ${number} added`;
    }, onCreated);
  }

  // A function returning an element, not a component, so both buttons read the mode directly. The
  // explicit type="button" matters: inside a form a button submits by default, and switching mode
  // would send the request.
  const modeButton = (value: 'range' | 'one', label: string) => (
    <Button
      type="button"
      size="sm"
      variant={mode === value ? 'default' : 'outline'}
      aria-pressed={mode === value}
      className="rounded-full"
      onClick={() => setMode(value)}
    >
      {label}
    </Button>
  );

  // Only the fields of the current mode are mounted. That also keeps the required fields of the
  // other mode from blocking the submit, such as an empty room number while a range is being
  // added.
  return (
    <SetupDialog
      title="Add rooms"
      description="Add a run of numbers at once, or a single room."
      onClose={onClose}
    >
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <div className="flex gap-2">
          {modeButton('range', 'A range')}
          {modeButton('one', 'One room')}
        </div>
        {mode === 'range' ? (
          <div className="grid grid-cols-3 gap-3">
            <Field label="Prefix" htmlFor="add-prefix" hint="Optional">
              <Input
                id="add-prefix"
                maxLength={4}
                placeholder="A-"
                value={prefix}
                onChange={(event) => setPrefix(event.target.value)}
              />
            </Field>
            <Field label="From" htmlFor="add-from">
              <Input
                id="add-from"
                type="number"
                required
                min={0}
                value={from}
                onChange={(event) => setFrom(event.target.value)}
              />
            </Field>
            <Field label="To" htmlFor="add-to">
              <Input
                id="add-to"
                type="number"
                required
                min={0}
                value={to}
                onChange={(event) => setTo(event.target.value)}
              />
            </Field>
          </div>
        ) : (
          <Field label="Room number" htmlFor="add-number">
            <Input
              id="add-number"
              required
              maxLength={12}
              value={number}
              onChange={(event) => setNumber(event.target.value)}
            />
          </Field>
        )}
        <div className="grid grid-cols-2 gap-3">
          <Field label="Room type" htmlFor="add-type">
            <NativeSelect
              id="add-type"
              required
              value={roomTypeId}
              onChange={(event) => setRoomTypeId(event.target.value)}
            >
              {activeTypes.map((type) => (
                <option key={type.id} value={type.id}>
                  {type.name}
                </option>
              ))}
            </NativeSelect>
          </Field>
          <Field label="Floor" htmlFor="add-floor">
            <Input
              id="add-floor"
              maxLength={20}
              value={floor}
              onChange={(event) => setFloor(event.target.value)}
            />
          </Field>
        </div>
        {mode === 'range' ? (
          <p className="text-sm text-muted-foreground">
            {`Creates ${count} room(s): ${prefix}${from} … ${prefix}${to}. Numbers that already exist are skipped.`}
          </p>
        ) : null}
        <ErrorLine message={error} />
        <div className="flex justify-end">
          <Button type="submit" disabled={saving}>
            {saving ? 'Adding…' : 'Add'}
          </Button>
        </div>
      </form>
    </SetupDialog>
  );
}

/**
 * Edits one room's number, floor, type, notes and whether it is in use. Status is not among them;
 * it has its own dialog, right and request.
 */
function EditRoomDialog({
  room,
  activeTypes,
  onClose,
  onSaved,
}: {
  room: Room;
  /**
   * Holds types in use only, so the room's present type may be missing from it. The check on
   * ownTypeRetired covers that case.
   */
  activeTypes: readonly RoomType[];
  onClose: () => void;
  /**
   * Gets the room from the answer, which the board puts in the list before closing the dialog.
   */
  onSaved: (room: Room) => void;
}) {
  // Each field starts from the room as it was when the dialog opened and is not refreshed
  // afterwards, so typing is not overwritten by a change in the list behind it.
  const [number, setNumber] = useState(room.number);
  // A controlled input needs a string, so a null floor becomes empty text here and is turned back
  // into null on submit. Notes are treated the same way.
  const [floor, setFloor] = useState(room.floor ?? '');
  const [roomTypeId, setRoomTypeId] = useState(room.roomTypeId);
  const [notes, setNotes] = useState(room.notes ?? '');
  const [isActive, setIsActive] = useState(room.isActive);
  const { busy: saving, error, save } = useDialogSave('Could not save the room');
  // A room on a retired type can stay on it: that type is offered first.
  const ownTypeRetired = !activeTypes.some((type) => type.id === room.roomTypeId);

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Carries the answer from the request function to the follow-up, since the first one's return
    // value is already used for the notice. It starts as the old room so that it has a value from
    // the outset.
    let saved = room;
    await save(
      async () => {
        // All five fields are sent each time, changed or not, so the service receives the complete
        // form. Emptied floor and notes go as null, which clears them.
        const answer = await frFetch<RoomAnswer>(hotelPaths.room(room.id), {
          method: 'PATCH',
          body: {
            number,
            floor: floor === '' ? null : floor,
            notes: notes === '' ? null : notes,
            roomTypeId,
            isActive,
          } satisfies RoomEditBody,
        });
        // Must be set before the function returns, as the follow-up reads it. Passing the answer
        // on, and not the form values, gives the board a complete Room, including status and
        // allowed next statuses.
        saved = answer.room;
        return `Room ${answer.room.number} saved`;
      },
      () => onSaved(saved),
    );
  }

  // The title keeps the room's old number while a new one is typed, so it stays clear which room
  // is being edited.
  return (
    <SetupDialog title={`Edit room ${room.number}`} onClose={onClose}>
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <div className="grid grid-cols-2 gap-3">
          <Field label="Room number" htmlFor="edit-number">
            <Input
              id="edit-number"
              required
              maxLength={12}
              value={number}
              onChange={(event) => setNumber(event.target.value)}
            />
          </Field>
          <Field label="Floor" htmlFor="edit-floor">
            <Input
              id="edit-floor"
              maxLength={20}
              value={floor}
              onChange={(event) => setFloor(event.target.value)}
            />
          </Field>
        </div>
        <Field label="Room type" htmlFor="edit-type">
          <NativeSelect
            id="edit-type"
            value={roomTypeId}
            onChange={(event) => setRoomTypeId(event.target.value)}
          >
            {ownTypeRetired ? <option value={room.roomTypeId}>{room.roomType.name}</option> : null}
            {activeTypes.map((type) => (
              <option key={type.id} value={type.id}>
                {type.name}
              </option>
            ))}
          </NativeSelect>
        </Field>
        <Field label="Notes" htmlFor="edit-notes">
          <Textarea
            id="edit-notes"
            rows={2}
            maxLength={500}
            placeholder="e.g. Sea view, connecting door to 102"
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        </Field>
        <SwitchRow
          label="In use"
          hint="Retired rooms stay in history but can't be booked."
          checked={isActive}
          onChange={setIsActive}
        />
        <ErrorLine message={error} />
        <div className="flex justify-end">
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving…' : 'Save'}
          </Button>
        </div>
      </form>
    </SetupDialog>
  );
}
