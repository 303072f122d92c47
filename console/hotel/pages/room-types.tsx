// The room types screen: what guests book, with its dialog for a new type or
// an edit. The list follows the viewed property; changes need the rooms right.
import { BedDouble, Pencil, Plus, Users } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import {
  hotelPaths,
  type RoomType,
  type RoomTypeAnswer,
  type RoomTypesAnswer,
  withProperty,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { Input, Textarea } from '../../kit/form-controls';
import { frFetch, useApi } from '../api';
import { useHotel } from '../components/gate';
import { ErrorLine, SetupDialog, SwitchRow, useDialogSave } from '../components/setup-bits';
import { ReadOnlyNotice } from '../components/shared';
import { formatPaise } from '../format';
import { ErrorPanel, Field, LoadingRows } from '../kit';
import { roomTypeBody, roomTypeValues } from '../setup';

/**
 * Loads the room types of the viewed property and shows them as cards, with one dialog shared by
 * adding and editing. After a save the whole list is loaded again, so the cards show what the
 * service holds and not what was typed.
 */
export function RoomTypesManager() {
  const { can, viewPropertyId } = useHotel();
  // The path is built from the viewed property on each render, so switching property changes what
  // is asked for.
  const load = useApi<RoomTypesAnswer>(withProperty(hotelPaths.roomTypes(), viewPropertyId));
  // undefined: no dialog; null: a new type; else the type being edited.
  const [dialog, setDialog] = useState<RoomType | null | undefined>(undefined);
  // This one right decides both ways into the dialog: without it the Add button is not drawn and
  // the cards get no onEdit.
  const manage = can('hotel.rooms.manage');

  // These early returns must stay below the hooks, since React needs the same hooks to run in the
  // same order on every render. The error is tested first, so it wins over the loading rows when
  // there is no data.
  if (load.error) return <ErrorPanel message={load.error} onRetry={() => void load.reload()} />;
  if (!load.data) return <LoadingRows rows={3} />;
  const types = load.data.roomTypes;

  // The dialog is tested against undefined and not for truthiness, because null is the state that
  // opens it for a new type. Closing sets undefined, which unmounts it and drops whatever was
  // typed.
  return (
    <div className="flex flex-col gap-4">
      <ReadOnlyNotice />
      {manage ? (
        <div className="flex justify-end">
          <Button onClick={() => setDialog(null)}>
            <Plus aria-hidden="true" />
            Add room type
          </Button>
        </div>
      ) : null}
      {types.length === 0 ? (
        <EmptyState
          icon={BedDouble}
          title="No room types yet"
          description="A room type is what guests book: Standard, Deluxe, Suite. Rooms and rates hang off it."
        />
      ) : (
        <ul className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3">
          {types.map((type) => (
            <RoomTypeCard key={type.id} type={type} onEdit={manage ? () => setDialog(type) : undefined} />
          ))}
        </ul>
      )}
      {dialog !== undefined ? (
        <RoomTypeDialog
          type={dialog}
          onClose={() => setDialog(undefined)}
          onSaved={() => void load.reload()}
        />
      ) : null}
    </div>
  );
}

/**
 * Shows one room type. A retired type stays in the list, but dashed, faded and marked in words,
 * and can still be opened for editing. A missing roomCount reads as 0.
 */
function RoomTypeCard({ type, onEdit }: { type: RoomType; onEdit?: () => void }) {
  // One charge above zero is enough to show the line, which then gives both amounts: 50000 for an
  // adult and 0 for a child shows the two side by side. With both at zero the line is dropped.
  const extras = type.extraAdultPaise > 0 || type.extraChildPaise > 0;
  return (
    <li
      className={cn(
        'flex min-w-0 flex-col gap-3 rounded-xl border bg-card p-4',
        !type.isActive && 'border-dashed opacity-60',
      )}
    >
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <h2 className="truncate font-heading text-base font-medium">{type.name}</h2>
          <p className="text-xs text-muted-foreground">
            {type.roomCount ?? 0} room(s){type.isActive ? '' : ' · retired'}
          </p>
        </div>
        {onEdit ? (
          <Button variant="ghost" size="icon-sm" aria-label={`Edit ${type.name}`} onClick={onEdit}>
            <Pencil aria-hidden="true" />
          </Button>
        ) : null}
      </div>
      <p>
        <span className="font-heading text-2xl font-semibold tabular-nums">
          {formatPaise(type.baseRatePaise)}
        </span>
        <span className="text-sm text-muted-foreground"> / night</span>
      </p>
      <p className="flex items-center gap-1.5 text-sm">
        <Users aria-hidden="true" className="size-4 text-muted-foreground" />
        {type.baseOccupancy} included, up to {type.maxOccupancy}
      </p>
      {extras ? (
        <p className="text-sm text-muted-foreground">
          Extra adult {formatPaise(type.extraAdultPaise)} · child {formatPaise(type.extraChildPaise)}
        </p>
      ) : null}
      {type.amenities.length > 0 ? (
        <ul aria-label="Amenities" className="flex flex-wrap gap-1.5">
          {type.amenities.map((amenity, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: amenities may repeat as typed
            <li key={index} className="rounded-full bg-muted px-2 py-0.5 text-xs">
              {amenity}
            </li>
          ))}
        </ul>
      ) : null}
      {type.description ? (
        <p className="line-clamp-3 text-sm text-muted-foreground">{type.description}</p>
      ) : null}
    </li>
  );
}

/**
 * The form for a new type and for an edit. Input is kept as form values, turned into a request
 * body by roomTypeBody on submit, and sent only if that gives no error.
 */
function RoomTypeDialog({
  type,
  onClose,
  onSaved,
}: {
  /**
   * Null means a new type. It changes the title, the request and whether the "In use" switch is
   * shown.
   */
  type: RoomType | null;
  onClose: () => void;
  /**
   * Tells the parent to reload. It does not close the dialog, so onClose is called as well.
   */
  onSaved: () => void;
}) {
  // The values are filled in from the type once, when the dialog mounts. A later change of the
  // type prop would not refill them; the parent gets fresh values by unmounting the dialog between
  // openings.
  const [values, setValues] = useState(() => roomTypeValues(type));
  // setError is taken too, so that a problem found before sending appears in the same error line
  // as a failed save.
  const { busy: saving, error, setError, save } = useDialogSave('Could not save the room type');
  // Changes one field and keeps the rest. The type parameter ties the value to its key, so
  // isActive takes a boolean and name a string, and the updater form builds on the latest values
  // when several changes fall in one render.
  const set = <K extends keyof typeof values>(key: K, value: (typeof values)[K]) =>
    setValues((was) => ({ ...was, [key]: value }));
  // Passed to roomTypeBody, which so knows an edit from a new type, and used to show the "In use"
  // switch for existing types only.
  const editing = type !== null;

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const built = roomTypeBody(values, editing);
    // An error stops here, before any request: the dialog stays open with the typed values in
    // place. Past this check the compiler knows that built holds a body.
    if (built.error !== undefined) {
      setError(built.error);
      return;
    }
    // The work is split in two for the save helper: the first function sends the request and gives
    // back the notice text, the second holds the follow-up in the parent.
    await save(
      async () => {
        // An existing type is patched at its own path, a new one is posted to the collection.
        // Testing type itself, not editing, plainly rules out null where type.id is read.
        if (type)
          await frFetch<RoomTypeAnswer>(hotelPaths.roomType(type.id), { method: 'PATCH', body: built.body });
        else await frFetch<RoomTypeAnswer>(hotelPaths.roomTypes(), { method: 'POST', body: built.body });
        // The name comes from the form, as the answer is not kept.
        return `${values.name} saved`;
      },
      () => {
        // The reload is started and not waited for, so the dialog closes while the list is still
        // being fetched.
        onSaved();
        onClose();
      },
    );
  }

  // The guest counts are number inputs with limits checked by the browser, each on its own: 1 to
  // 20 included and 1 to 30 at most. The amounts are text inputs that only ask for a decimal
  // keyboard, so reading them as money is left to roomTypeBody.
  return (
    <SetupDialog title={type ? `Edit ${type.name}` : 'New room type'} onClose={onClose} wide>
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <Field label="Name" htmlFor="rt-name">
          <Input
            id="rt-name"
            required
            maxLength={80}
            placeholder="Deluxe"
            value={values.name}
            onChange={(event) => set('name', event.target.value)}
          />
        </Field>
        <div className="grid grid-cols-2 gap-3">
          <Field label="Guests included" htmlFor="rt-base">
            <Input
              id="rt-base"
              type="number"
              required
              min={1}
              max={20}
              value={values.baseOccupancy}
              onChange={(event) => set('baseOccupancy', event.target.value)}
            />
          </Field>
          <Field label="Max guests" htmlFor="rt-max">
            <Input
              id="rt-max"
              type="number"
              required
              min={1}
              max={30}
              value={values.maxOccupancy}
              onChange={(event) => set('maxOccupancy', event.target.value)}
            />
          </Field>
        </div>
        <div className="grid grid-cols-3 gap-3">
          <Field label="Base rate ₹" htmlFor="rt-rate" hint="Per night">
            <Input
              id="rt-rate"
              required
              inputMode="decimal"
              placeholder="2499"
              value={values.baseRate}
              onChange={(event) => set('baseRate', event.target.value)}
            />
          </Field>
          <Field label="Extra adult ₹" htmlFor="rt-adult">
            <Input
              id="rt-adult"
              inputMode="decimal"
              value={values.extraAdult}
              onChange={(event) => set('extraAdult', event.target.value)}
            />
          </Field>
          <Field label="Extra child ₹" htmlFor="rt-child">
            <Input
              id="rt-child"
              inputMode="decimal"
              value={values.extraChild}
              onChange={(event) => set('extraChild', event.target.value)}
            />
          </Field>
        </div>
        <Field label="Amenities" htmlFor="rt-amenities" hint="Separate with commas">
          <Input
            id="rt-amenities"
            placeholder="AC, TV, Wi-Fi, Balcony"
            value={values.amenities}
            onChange={(event) => set('amenities', event.target.value)}
          />
        </Field>
        <Field label="Description" htmlFor="rt-description">
          <Textarea
            id="rt-description"
            rows={3}
            maxLength={1000}
            value={values.description}
            onChange={(event) => set('description', event.target.value)}
          />
        </Field>
        {editing ? (
          <SwitchRow
            label="In use"
            hint="Retire only after its rooms are moved or retired."
            checked={values.isActive}
            onChange={(checked) => set('isActive', checked)}
          />
        ) : null}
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
