// The dish editor: adds a dish or edits one (photo, name, category, price,
// availability, "Hide during rush", serve time, sizes and add-ons). The form is
// seeded once per opening from the dish as the page holds it; a refetch never
// overwrites what the owner is typing.
import { ImageIcon, Loader2, Plus, Star, Trash2, X } from 'lucide-react';
import { type ReactElement, type RefObject, useRef, useState } from 'react';
import { type FieldPath, useController, useFieldArray, useFormContext, useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import { MENU_ITEM_UPLOAD, MENU_PHOTO_MAX_BYTES, type MenuItem } from '../../../common/service/menu';
import { Button } from '../../kit/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  DialogTrigger,
} from '../../kit/dialog';
import { errorText } from '../../kit/error-text';
import { FormShell, NumberField, TextAreaField, TextField, useServiceForm } from '../../kit/form';
import { Input, Label, Switch } from '../../kit/form-controls';
import { SelectContent, SelectItem, SelectRoot, SelectTrigger, SelectValue } from '../../kit/select';
import { uploadDirect } from '../../kit/uploads';
import { useSaveMenuItem } from '../api';
import {
  type AddOnRow,
  fieldProblems,
  type MenuItemFormState,
  makeDefault,
  newAddOnRow,
  newVariantRow,
  toBody,
  toFormState,
  type VariantRow,
} from '../form-state';
import { menuItemCreateSchema } from '../schemas';

const SAVE_FAILED = 'Could not save item';
const UPLOAD_FAILED = 'Upload failed';
/**
 * Filters the browser's file chooser. The note under the photo button names the same three
 * formats, so the two have to change together.
 */
const PHOTO_TYPES = 'image/jpeg,image/png,image/webp';

/**
 * The dialog can be opened in two ways: by its own `trigger`, with the open state kept inside, or
 * by the page through `open`, which then holds the state.
 */
export interface MenuItemFormProps {
  /** The dish to edit; none for a new dish. */
  item?: MenuItem;
  categories: readonly { id: string; name: string }[];
  /**
   * Passed to `toFormState` together with the dish when the form is seeded; changing it while the
   * dialog is open has no effect on that form.
   */
  defaultCategoryId: string;
  /**
   * Receives the dish as the service answered it, before the dialog is asked to close.
   */
  onSaved: (item: MenuItem) => void;
  /** The control that opens the dialog; none when the page opens it (see `open`). */
  trigger?: ReactElement;
  /** Opened by the page rather than by a trigger: the dialog shows while this is true. */
  open?: boolean;
  /**
   * Called on each requested change in both modes. When the page passes `open`, it must store the
   * new value here, or the dialog stays as it was.
   */
  onOpenChange?: (open: boolean) => void;
  /** Called once the dialog has finished closing. */
  onClosed?: () => void;
  /** Where focus goes when the dialog closes (the control that opened it). */
  finalFocus?: RefObject<HTMLElement | null>;
}

/**
 * Sets both parts of a photo together, so the URL and its id always belong to the same upload. Two
 * empty strings stand for no photo.
 */
type SetPhoto = (imageUrl: string, imagePublicId: string) => void;

/**
 * Holds what has to outlast a single opening: the open state, the upload flag and the file input's
 * handler. The values being edited live in `DishForm`, which is mounted only while the dialog is
 * open, so closing discards an unfinished edit and the next opening starts from the dish again.
 */
export function MenuItemForm({
  item,
  categories,
  defaultCategoryId,
  onSaved,
  trigger,
  open: openFromPage,
  onOpenChange,
  onClosed,
  finalFocus,
}: MenuItemFormProps) {
  const [openHere, setOpenHere] = useState(false);
  // Only a missing `open` falls back to the local state. A `false` from the page is a real value
  // and keeps the dialog closed.
  const open = openFromPage ?? openHere;
  // Leaves the local state alone when the page is in control, so there are never two competing
  // values, and tells the page in either case.
  const setOpen = (next: boolean) => {
    if (openFromPage === undefined) setOpenHere(next);
    onOpenChange?.(next);
  };
  // Kept outside `DishForm`, so the flag stays true if the dialog is closed and reopened during an
  // upload.
  const [uploading, setUploading] = useState(false);
  // The form of the current opening; an upload that ends later sets the photo of this one.
  const setPhotoRef = useRef<SetPhoto | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  // Uploads the chosen file at once, but only places the result in the form; the dish itself
  // changes when the owner saves. While it runs, both the photo button and the submit button are
  // disabled.
  async function handleUpload(file: File) {
    setUploading(true);
    try {
      const answer = await uploadDirect<{ imageUrl?: unknown; imagePublicId?: unknown }>(
        file,
        MENU_ITEM_UPLOAD.build(),
        { maxBytes: MENU_PHOTO_MAX_BYTES },
      );
      // The setter is read after the upload has ended, not when it began, so it is the latest one
      // a form has stored. A part missing from the answer becomes an empty string rather than the
      // text "undefined".
      setPhotoRef.current?.(String(answer.imageUrl ?? ''), String(answer.imagePublicId ?? ''));
    } catch (err) {
      // An error with an empty message, or a thrown value that is not an `Error`, falls through to
      // the general text.
      toast.error((err instanceof Error && err.message) || UPLOAD_FAILED);
    } finally {
      setUploading(false);
      // Browsers raise a change event only when the selection differs, so without this reset
      // choosing the same file again, for instance after a failed upload, would do nothing. The
      // input may be gone by now if the dialog was closed, hence the check.
      if (fileInput.current) fileInput.current.value = '';
    }
  }

  return (
    <Dialog
      open={open}
      onOpenChange={setOpen}
      onOpenChangeComplete={(isOpen) => {
        // Runs at the end of opening as well as of closing; only the latter is passed on.
        if (!isOpen) onClosed?.();
      }}
    >
      {trigger ? <DialogTrigger render={trigger} /> : null}
      <DialogContent className="max-h-[75vh] max-w-2xl overflow-y-auto sm:max-w-2xl" finalFocus={finalFocus}>
        <DialogHeader>
          <DialogTitle>{item ? 'Edit item' : 'Add menu item'}</DialogTitle>
          <DialogDescription>{item ? 'Update this dish.' : 'Add a dish to your menu.'}</DialogDescription>
        </DialogHeader>
        {open ? (
          <DishForm
            item={item}
            categories={categories}
            defaultCategoryId={defaultCategoryId}
            uploading={uploading}
            setPhotoRef={setPhotoRef}
            onPickPhoto={() => fileInput.current?.click()}
            onSaved={(saved) => {
              // The page gets the saved dish first and the closing request second, so it can
              // update its list before the dialog goes.
              onSaved(saved);
              setOpen(false);
            }}
          />
        ) : null}
        <input
          ref={fileInput}
          type="file"
          accept={PHOTO_TYPES}
          className="hidden"
          data-testid="menu-photo-input"
          onChange={(event) => {
            // The list can be empty, for example when the chooser is cancelled; nothing is
            // uploaded then.
            const file = event.target.files?.[0];
            if (file) void handleUpload(file);
          }}
        />
      </DialogContent>
    </Dialog>
  );
}

/**
 * What the form needs from the dialog around it. The file input and the upload belong to the
 * dialog, so the form only asks for a photo and offers a way to receive one.
 */
interface DishFormProps {
  item?: MenuItem;
  categories: readonly { id: string; name: string }[];
  defaultCategoryId: string;
  /**
   * Blocks submitting, so a dish is not saved while its new photo is still on the way.
   */
  uploading: boolean;
  /**
   * Filled by the form and called by the dialog: the reverse of a normal prop, because the upload
   * ends outside the form.
   */
  setPhotoRef: { current: SetPhoto | null };
  onPickPhoto: () => void;
  onSaved: (item: MenuItem) => void;
}

/**
 * A submit passes two checks. `fieldProblems` marks single fields and stops there if it finds any;
 * only then does `form.submit` go on to the schema and to `save`, where `toBody` turns the form's
 * text into the request body. Rules that concern the whole dish, such as the limit of 20 sizes,
 * are reported as a toast.
 */
function DishForm({
  item,
  categories,
  defaultCategoryId,
  uploading,
  setPhotoRef,
  onPickPhoto,
  onSaved,
}: DishFormProps) {
  // Built once per opening: the dish as the page held it when the dialog opened.
  const [seed] = useState(() => toFormState(item, defaultCategoryId));
  const saveItem = useSaveMenuItem();
  const form = useServiceForm({
    schema: menuItemCreateSchema,
    empty: seed,
    answer: seed,
    // The seed already has the shape of the form's values, so nothing needs converting.
    toValues: (values) => values,
    // The schema's refusal is reported through `toBody`, which puts it in words, for example "You
    // can add at most 20 sizes". If `toBody` finds nothing wrong, no toast appears.
    onInvalid: (values) => {
      const checked = toBody(values as MenuItemFormState);
      if (!checked.ok) toast.error(checked.message);
    },
    async save() {
      // Reads the values at the time of saving and converts them, so a price typed as "440" is
      // sent as the number 440. A refusal returns before any request is made.
      const checked = toBody(form.getValues() as MenuItemFormState);
      if (!checked.ok) {
        toast.error(checked.message);
        return;
      }
      try {
        // The id decides the kind of save: without one the dish is created with a POST, with one
        // it is changed with a PATCH.
        const saved = await saveItem.mutateAsync({ body: checked.body, itemId: item?.id });
        toast.success(item ? 'Item updated' : 'Item added');
        onSaved(saved);
      } catch (err) {
        toast.error(errorText(err, SAVE_FAILED));
        // Passed on after the toast so that the caller of `save` also learns of the failure.
        // `onSaved` has not run, so the dialog stays open with the owner's values.
        throw err;
      }
    },
  });
  // Stored again on each render, so the dialog always reaches the form now on screen. Both values
  // are marked as edited, as if the owner had typed them.
  setPhotoRef.current = (imageUrl, imagePublicId) => {
    form.setValue('imageUrl', imageUrl, { shouldDirty: true });
    form.setValue('imagePublicId', imagePublicId, { shouldDirty: true });
  };
  const saving = form.formState.isSubmitting;

  // The fields' own marks first (a required field left empty, a number out of range), without a toast.
  const submit = async () => {
    // The marks below are set by hand, so earlier ones are removed before the values are checked
    // afresh; otherwise a corrected field could keep its old message.
    form.clearErrors();
    const problems = fieldProblems(form.getValues() as MenuItemFormState);
    if (problems.length > 0) {
      for (const [name, message] of problems) {
        form.setError(name as FieldPath<MenuItemFormState>, { message }, { shouldFocus: true });
      }
      // Stops before the schema and the save, which is why an empty name shows "Name is required"
      // under its field and no toast.
      return;
    }
    await form.submit();
  };

  // The spread puts the wrapper in place of the form's own `submit`, so submitting through
  // `FormShell` runs the field check first. The wrapper still calls the original through `form`.
  return (
    <FormShell form={{ ...form, submit }} className="gap-6" aria-label={item ? 'Edit item' : 'Add menu item'}>
      <section className="flex flex-col gap-4">
        <h3 className="font-heading text-base font-semibold">Basic Info</h3>
        <PhotoPicker uploading={uploading} onPick={onPickPhoto} />
        <TextField<MenuItemFormState> name="name" label="Name" placeholder="Paneer Butter Masala" required />
        <CategorySelect categories={categories} />
        <TextAreaField<MenuItemFormState>
          name="description"
          label="Description"
          placeholder="Cottage cheese in a rich tomato and butter gravy"
        />
        <SwitchRow name="isVeg" label="Vegetarian" />
      </section>

      <section className="flex flex-col gap-4">
        <h3 className="font-heading text-base font-semibold">Pricing</h3>
        <NumberField<MenuItemFormState> name="price" label="Base price (₹)" placeholder="0" required />
      </section>

      <section className="flex flex-col gap-4">
        <h3 className="font-heading text-base font-semibold">Availability</h3>
        <SwitchRow
          name="isAvailable"
          label="Available"
          hint="Unavailable items stay on the menu, greyed out."
        />
        <SwitchRow
          name="demoteAtPeak"
          label="Hide during rush"
          hint="Moves this dish to the last page of your menu during your rush hours, so fewer guests order it while the kitchen is busy. It stays fully orderable."
        />
        <div className="flex items-end gap-2">
          <NumberField<MenuItemFormState>
            name="prepMinutes"
            label="Serve time (optional)"
            placeholder="20"
            hint='Roughly how long the kitchen takes. Guests see it as "~20 min". Leave blank to show nothing.'
            className="w-full max-w-xs"
          />
          <span className="pb-9 text-sm text-muted-foreground">minutes</span>
        </div>
      </section>

      <section className="flex flex-col gap-4">
        <h3 className="font-heading text-base font-semibold">Variants &amp; Add-ons</h3>
        <SizeRows />
        <AddOnRows />
      </section>

      <div className="flex justify-end">
        <Button type="submit" disabled={saving || uploading} aria-busy={saving || undefined}>
          {saving ? (
            <>
              <Loader2 aria-hidden="true" className="animate-spin" /> Saving…
            </>
          ) : item ? (
            'Save changes'
          ) : (
            'Add item'
          )}
        </Button>
      </div>
    </FormShell>
  );
}

/**
 * Shows the photo held in the form and asks the dialog for a new one; it has no file input itself.
 * Watching `imageUrl` makes the preview appear when an upload that ran outside this component sets
 * the value.
 */
function PhotoPicker({ uploading, onPick }: { uploading: boolean; onPick: () => void }) {
  const { control, setValue } = useFormContext<MenuItemFormState>();
  const imageUrl = useWatch({ control, name: 'imageUrl' });
  return (
    <div className="flex items-center gap-4">
      <div className="relative flex size-24 shrink-0 items-center justify-center overflow-hidden rounded-xl bg-muted">
        {imageUrl ? (
          <>
            <img src={imageUrl} alt="Dish" className="size-full object-cover" />
            <Button
              type="button"
              variant="secondary"
              size="icon-xs"
              className="absolute top-1 right-1"
              aria-label="Remove image"
              onClick={() => {
                // Only the form changes here, and the removal reaches the service with the next
                // save. The id is emptied with the URL, so it cannot be left behind without its
                // picture.
                setValue('imageUrl', '', { shouldDirty: true });
                setValue('imagePublicId', '', { shouldDirty: true });
              }}
            >
              <X aria-hidden="true" />
            </Button>
          </>
        ) : (
          <ImageIcon aria-hidden="true" className="size-8 text-muted-foreground" />
        )}
      </div>
      <div className="flex flex-col gap-1.5">
        <Button type="button" variant="outline" size="sm" disabled={uploading} onClick={onPick}>
          {uploading ? 'Uploading…' : imageUrl ? 'Replace photo' : 'Add photo'}
        </Button>
        <p className="text-xs text-muted-foreground">JPEG, PNG or WebP — max 5MB</p>
      </div>
    </div>
  );
}

/**
 * Joins the select to the form through a controller, since it reports values by callback and is
 * not a native input that could be registered. A category id that is not in the list is shown as
 * the id itself, so the trigger is not blank for a dish whose category the page did not pass.
 */
function CategorySelect({ categories }: { categories: readonly { id: string; name: string }[] }) {
  const { control } = useFormContext<MenuItemFormState>();
  const { field } = useController({ control, name: 'categoryId' });
  const items = categories.map((category) => ({ value: category.id, label: category.name }));
  return (
    <div className="flex flex-col gap-1.5">
      <Label id="menu-item-category-label">Category</Label>
      <SelectRoot
        value={field.value}
        items={items}
        onValueChange={(value) => {
          // Choosing no value keeps the current one.
          if (value) field.onChange(value);
        }}
      >
        <SelectTrigger aria-labelledby="menu-item-category-label">
          <SelectValue>
            {(value) => categories.find((category) => category.id === value)?.name ?? value}
          </SelectValue>
        </SelectTrigger>
        <SelectContent>
          {items.map((option) => (
            <SelectItem key={option.value} value={option.value}>
              {option.label}
            </SelectItem>
          ))}
        </SelectContent>
      </SelectRoot>
    </div>
  );
}

/**
 * One labelled switch for a yes-or-no field. The ids are built from the field name: `isVeg` gives
 * `menu-item-isVeg`, and its hint would be `menu-item-isVeg-hint`. The label and the description
 * point to those ids, so a field should appear only once on the page.
 */
function SwitchRow({
  name,
  label,
  hint,
}: {
  /**
   * Limited to fields that hold a boolean, because the value goes straight into `checked`.
   */
  name: 'isVeg' | 'isAvailable' | 'demoteAtPeak';
  label: string;
  hint?: string;
}) {
  const { control } = useFormContext<MenuItemFormState>();
  const { field } = useController({ control, name });
  const id = `menu-item-${name}`;
  return (
    <div className="flex items-start justify-between gap-4">
      <div className="flex flex-col gap-0.5">
        <Label htmlFor={id}>{label}</Label>
        {hint ? (
          <p id={`${id}-hint`} className="text-xs text-muted-foreground">
            {hint}
          </p>
        ) : null}
      </div>
      <Switch
        id={id}
        checked={field.value}
        onCheckedChange={(checked) => field.onChange(checked)}
        aria-describedby={hint ? `${id}-hint` : undefined}
      />
    </div>
  );
}

/**
 * Combines two views of the same list: `fields` gives the rows with stable keys, and the watched
 * values tell which one is the default now. The star button replaces the whole list through
 * `makeDefault`, reading the values at the moment of the click so that names typed since the last
 * render are kept. Removing the default size does not promote another.
 */
function SizeRows() {
  const { control, register, getValues, setValue } = useFormContext<MenuItemFormState>();
  // The hook names its generated key `id` unless told otherwise, which would clash with the id a
  // saved size carries, such as `v_large`. That id has to survive to be sent back with the dish.
  const { fields, append, remove } = useFieldArray({ control, name: 'variants', keyName: 'rowKey' });
  const rows = useWatch({ control, name: 'variants' }) as VariantRow[];
  return (
    <div className="flex flex-col gap-2 rounded-xl border p-3">
      <div className="flex items-center justify-between gap-3">
        <div>
          <p className="text-sm font-medium">Sizes (optional)</p>
          <p className="text-xs text-muted-foreground">
            A guest picks exactly one. Price adjusts the base — negative for smaller.
          </p>
        </div>
        <Button
          type="button"
          variant="outline"
          size="xs"
          onClick={() => append(newVariantRow(getValues('variants')))}
        >
          <Plus aria-hidden="true" /> Add size
        </Button>
      </div>
      {fields.map((row, index) => {
        // The rows and the watched values come from two separate hooks, so a row without a watched
        // value yet counts as not the default instead of throwing.
        const isDefault = rows?.[index]?.isDefault === true;
        // Inputs are registered by position and rows are keyed by `rowKey`. After the first row is
        // removed, the second takes over the name `variants.0.name`, while its stable key lets
        // React keep the right elements.
        return (
          <div key={row.rowKey} className="flex items-center gap-2" data-testid="size-row">
            <Button
              type="button"
              variant="ghost"
              size="icon-sm"
              title="Default size"
              aria-label={isDefault ? 'Default size' : 'Make this the default size'}
              aria-pressed={isDefault}
              onClick={() =>
                setValue('variants', makeDefault(getValues('variants'), index), { shouldDirty: true })
              }
            >
              <Star aria-hidden="true" className={isDefault ? 'fill-primary text-primary' : ''} />
            </Button>
            <Input aria-label="Size name" placeholder="Half" {...register(`variants.${index}.name`)} />
            <Input
              aria-label="Price change"
              inputMode="decimal"
              placeholder="0"
              className="w-28"
              {...register(`variants.${index}.priceDelta`)}
            />
            <Button
              type="button"
              variant="ghost"
              size="icon-sm"
              aria-label="Remove"
              onClick={() => remove(index)}
            >
              <Trash2 aria-hidden="true" />
            </Button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The same kind of list as the sizes, without a default to choose, so it needs no watched values.
 * Prices stay as typed text while editing; `inputMode` only suggests a numeric keypad.
 */
function AddOnRows() {
  const { control, register } = useFormContext<MenuItemFormState>();
  // A key name of its own again, to keep the generated key apart from an add-on's `id`.
  const { fields, append, remove } = useFieldArray({ control, name: 'addOns', keyName: 'rowKey' });
  return (
    <div className="flex flex-col gap-2 rounded-xl border p-3">
      <div className="flex items-center justify-between gap-3">
        <div>
          <p className="text-sm font-medium">Add-ons (optional)</p>
          <p className="text-xs text-muted-foreground">A guest may choose any number.</p>
        </div>
        <Button type="button" variant="outline" size="xs" onClick={() => append(newAddOnRow() as AddOnRow)}>
          <Plus aria-hidden="true" /> Add add-on
        </Button>
      </div>
      {fields.map((row, index) => (
        <div key={row.rowKey} className="flex items-center gap-2" data-testid="add-on-row">
          <Input aria-label="Add-on name" placeholder="Extra cheese" {...register(`addOns.${index}.name`)} />
          <Input
            aria-label="Add-on price"
            inputMode="decimal"
            placeholder="0"
            className="w-28"
            {...register(`addOns.${index}.price`)}
          />
          <Button
            type="button"
            variant="ghost"
            size="icon-sm"
            aria-label="Remove"
            onClick={() => remove(index)}
          >
            <Trash2 aria-hidden="true" />
          </Button>
        </div>
      ))}
    </div>
  );
}
