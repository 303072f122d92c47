// The hotel's tax screen: room GST slabs in sets from a date, charge
// categories, and the invoice prefix and discount limit. Always the own
// property's; changes need the tax right.
import { Plus } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { toast } from 'sonner';
import {
  type ChargeCategory,
  type ChargeCategoryAnswer,
  HOTEL_STRINGS,
  type HotelTaxConfig,
  hotelPaths,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Input } from '../../kit/form-controls';
import { errorMessage, frFetch, useApi } from '../api';
import { useHotel } from '../components/gate';
import { ErrorLine, SectionHeader, SetupDialog, SwitchRow } from '../components/setup-bits';
import { formatDay, formatRate } from '../format';
import { ErrorPanel, Field, LoadingRows } from '../kit';
import {
  type CategoryValues,
  categoryBody,
  categoryValues,
  groupSlabs,
  SLAB_DEFAULTS,
  type SlabValues,
  slabsBody,
  taxSettingsBody,
} from '../setup';

/**
 * Loads the tax configuration once for the whole screen and hands it down to the slab list, the
 * category list, the settings form and both dialogs. None of the saves patches the loaded data
 * locally: each one calls `load.reload()`, so what is shown after a save is what the service
 * answers. Without the manage right the same values are displayed, but the buttons are left out
 * and the two inputs are disabled.
 */
export function TaxSettings() {
  const { can } = useHotel();
  const load = useApi<HotelTaxConfig>(hotelPaths.tax());
  const [slabsOpen, setSlabsOpen] = useState(false);
  // Three states share this one value: `undefined` keeps the dialog closed, `null` opens it for a
  // new category, and a category object opens it for editing that entry. The render test is
  // therefore `!== undefined`; a plain truthiness check would make the Add button, which sets
  // `null`, do nothing.
  const [category, setCategory] = useState<ChargeCategory | null | undefined>(undefined);
  // `null` means the field has not been touched, so the input falls back to the loaded value. An
  // emptied field is `''`, which `??` keeps, so the user can clear the prefix without the loaded
  // one springing back. The limit works the same way.
  const [prefix, setPrefix] = useState<string | null>(null);
  const [limit, setLimit] = useState<string | null>(null);
  const manage = can('hotel.tax.manage');

  // These early returns must stay below every hook call, since React needs the same hooks on each
  // render. The error is tested first, so a failed load gets the retry panel instead of endless
  // loading rows. Whenever `loading` is true the form and dialogs are replaced by the rows, but
  // the state above survives because this component itself stays mounted.
  if (load.error) return <ErrorPanel message={load.error} onRetry={() => void load.reload()} />;
  if (load.loading || !load.data) return <LoadingRows rows={5} />;
  const tax = load.data;
  // The flat slab list becomes one block per start date, each with its own bands and a `current`
  // flag. `effectiveFrom` serves as the React key below, so it has to be unique among the blocks.
  const blocks = groupSlabs(tax.slabs);

  // Passes both drafts, including `null` for an untouched one, together with the loaded
  // configuration, so `taxSettingsBody` can tell an edit from a field left alone. A failure ends
  // in a toast and leaves the drafts as typed, ready for another try.
  async function saveSettings(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, dropping the
    // request and the drafts.
    event.preventDefault();
    try {
      await frFetch<HotelTaxConfig>(hotelPaths.taxSettings(), {
        method: 'PATCH',
        body: taxSettingsBody({ prefix, limit }, tax),
      });
      toast.success('Saved');
      // Not awaited: the save has already succeeded, so a reload that goes wrong must not land in
      // the catch below and be reported as "Could not save".
      void load.reload();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save'));
    }
  }

  return (
    <div className="flex flex-col gap-6">
      <p
        role="note"
        className="rounded-xl border border-sky-300 bg-sky-50 px-4 py-2.5 text-sm text-sky-900 dark:border-sky-400/40 dark:bg-sky-500/15 dark:text-sky-100"
      >
        {HOTEL_STRINGS.taxNotice}
      </p>

      <section aria-label="Room GST slabs" className="flex flex-col gap-3">
        <SectionHeader title="Room GST slabs">
          {manage ? (
            <Button variant="outline" size="sm" onClick={() => setSlabsOpen(true)}>
              New rates from a date
            </Button>
          ) : null}
        </SectionHeader>
        {blocks.map((block) => (
          <div key={block.effectiveFrom} className="flex flex-col rounded-xl border bg-card">
            <p className="border-b px-4 py-2 text-sm font-medium">
              From {formatDay(block.effectiveFrom)}
              {block.current ? (
                <span className="text-emerald-700 dark:text-emerald-400"> · current</span>
              ) : null}
            </p>
            <ul className="flex flex-col divide-y text-sm">
              {block.bands.map((band) => (
                <li key={band.id} className="flex items-center justify-between gap-2 px-4 py-2">
                  <span>{band.label}</span>
                  <span className="tabular-nums">
                    {formatRate(band.rateBp)} · SAC {band.sac}
                  </span>
                </li>
              ))}
            </ul>
          </div>
        ))}
      </section>

      <section aria-label="Charge categories" className="flex flex-col gap-3">
        <SectionHeader title="Charge categories">
          {manage ? (
            <Button variant="outline" size="sm" onClick={() => setCategory(null)}>
              <Plus aria-hidden="true" />
              Add
            </Button>
          ) : null}
        </SectionHeader>
        {tax.categories.length > 0 ? (
          <ul className="flex flex-col divide-y rounded-xl border bg-card text-sm">
            {tax.categories.map((entry) => (
              <li key={entry.code} className="flex items-center justify-between gap-2 px-4 py-2">
                <span className="min-w-0">
                  {entry.name}{' '}
                  <span className="text-xs text-muted-foreground">
                    · {entry.code}
                    {entry.isActive ? '' : ' · off'}
                  </span>
                </span>
                <span className="flex shrink-0 items-center gap-2">
                  <span className="tabular-nums">
                    {formatRate(entry.rateBp)} · SAC {entry.sac}
                  </span>
                  {manage ? (
                    <Button
                      variant="outline"
                      size="xs"
                      aria-label={`Edit ${entry.name}`}
                      onClick={() => setCategory(entry)}
                    >
                      Edit
                    </Button>
                  ) : null}
                </span>
              </li>
            ))}
          </ul>
        ) : null}
      </section>

      <form className="flex flex-wrap items-start gap-3" onSubmit={(event) => void saveSettings(event)}>
        <Field
          label="Invoice prefix"
          htmlFor="tax-prefix"
          hint="Invoice numbers look like PREFIX/2026-27/0001"
          className="w-64"
        >
          <Input
            id="tax-prefix"
            maxLength={8}
            disabled={!manage}
            value={prefix ?? tax.invoicePrefix ?? ''}
            onChange={(event) => setPrefix(event.target.value.toUpperCase())}
          />
        </Field>
        <Field
          label="Manager discount limit %"
          htmlFor="tax-limit"
          hint="Above this, only the owner can discount"
          className="w-64"
        >
          <Input
            id="tax-limit"
            type="number"
            min={0}
            max={100}
            disabled={!manage}
            value={limit ?? String(tax.discountLimitPct)}
            onChange={(event) => setLimit(event.target.value)}
          />
        </Field>
        {manage ? (
          <Button type="submit" className="mt-6">
            Save
          </Button>
        ) : null}
      </form>

      {slabsOpen ? (
        <SlabsDialog
          onClose={() => setSlabsOpen(false)}
          onSaved={() => {
            // Closing unmounts the dialog, which discards its typed values; the next opening
            // starts afresh.
            setSlabsOpen(false);
            void load.reload();
          }}
        />
      ) : null}
      {category !== undefined ? (
        <CategoryDialog
          category={category}
          loaded={tax.categories}
          onClose={() => setCategory(undefined)}
          onSaved={() => {
            // Back to `undefined`, not `null`, because `null` would reopen the dialog as an empty
            // "new category" form.
            setCategory(undefined);
            void load.reload();
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Collects one new set of room rates and sends it as a whole. The parent mounts it only while it
 * is open, so its state needs no reset. Closing and reloading are left to `onSaved`; on failure
 * the dialog stays up with the typed values and an error line.
 */
function SlabsDialog({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  const [values, setValues] = useState<SlabValues>(SLAB_DEFAULTS);
  const [error, setError] = useState<string | null>(null);
  // Builds on the previous state instead of the `values` of this render, so two changes in one
  // batch cannot overwrite each other.
  const set = (key: keyof SlabValues, value: string) => setValues((was) => ({ ...was, [key]: value }));

  async function submit(event: FormEvent) {
    event.preventDefault();
    // `slabsBody` returns either an error text or a body. Testing `error` against `undefined` also
    // narrows the type, which is what makes `built.body` usable further down. On an error nothing
    // is sent.
    const built = slabsBody(values);
    if (built.error !== undefined) {
      setError(built.error);
      return;
    }
    try {
      await frFetch<HotelTaxConfig>(hotelPaths.taxSlabs(), { method: 'PUT', body: built.body });
      toast.success('New rates saved');
      onSaved();
    } catch (err) {
      setError(errorMessage(err, 'Could not save'));
    }
  }

  // Called as a function, not rendered as `<Text />`. A component defined in here would be a new
  // type on every render, so React would remount the input and it would lose focus after each
  // keystroke. `extra` is spread last and can thus override the defaults. The id comes from the
  // key, for example `slab-lowRate`, and ties the label to its input.
  const text = (key: keyof SlabValues, label: string, extra: Partial<Parameters<typeof Input>[0]> = {}) => (
    <Field label={label} htmlFor={`slab-${key}`}>
      <Input
        id={`slab-${key}`}
        value={values[key]}
        onChange={(event) => set(key, event.target.value)}
        {...extra}
      />
    </Field>
  );

  return (
    <SetupDialog
      title="New room GST rates"
      description="Applies to nights from the date you pick. Earlier nights keep the rates that applied then."
      onClose={onClose}
    >
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        {text('effectiveFrom', 'Effective from', { type: 'date', required: true })}
        {text('limit', 'Up to ₹ a night', { required: true, inputMode: 'decimal' })}
        <div className="grid grid-cols-2 gap-3">
          {text('lowRate', 'Rate up to it %', { required: true, inputMode: 'decimal' })}
          {text('highRate', 'Rate above it %', { required: true, inputMode: 'decimal' })}
        </div>
        {text('sac', 'SAC', { required: true })}
        {text('note', 'Note', { maxLength: 200, placeholder: 'Notification no., CA advice…' })}
        <ErrorLine message={error} />
        <div className="flex justify-end">
          <Button type="submit">Save rates</Button>
        </div>
      </form>
    </SetupDialog>
  );
}

/**
 * Serves both adding and editing; `category` being `null` is the single switch between them. It
 * decides the title, the starting values, whether the code can be typed, and the flag given to
 * `categoryBody`.
 */
function CategoryDialog({
  category,
  loaded,
  onClose,
  onSaved,
}: {
  category: ChargeCategory | null;
  /**
   * The categories currently on the screen, passed to `categoryBody` so that the entry can be
   * judged against them before a request is made.
   */
  loaded: readonly ChargeCategory[];
  onClose: () => void;
  onSaved: () => void;
}) {
  // The initializer runs on mount only, so a later change of the `category` prop would not refill
  // the form. That holds up because the parent unmounts the dialog between two entries.
  const [values, setValues] = useState<CategoryValues>(() => categoryValues(category));
  const [error, setError] = useState<string | null>(null);
  // The type parameter ties the value to its key: `isActive` accepts only its own type and `name`
  // only its own, which a plain union of value types would not enforce.
  const set = <K extends keyof CategoryValues>(key: K, value: CategoryValues[K]) =>
    setValues((was) => ({ ...was, [key]: value }));

  async function submit(event: FormEvent) {
    event.preventDefault();
    // The middle argument is true for a new category. When editing, the code input is disabled, so
    // `values.code` is still the one derived from the loaded entry.
    const built = categoryBody(values, category === null, loaded);
    if (built.error !== undefined) {
      setError(built.error);
      return;
    }
    try {
      await frFetch<ChargeCategoryAnswer>(hotelPaths.taxCategories(), { method: 'PUT', body: built.body });
      toast.success('Saved');
      onSaved();
    } catch (err) {
      // The dialog stays mounted here, since only `onSaved` or `onClose` makes the parent remove
      // it, so the user can correct the entry and submit again.
      setError(errorMessage(err, 'Could not save'));
    }
  }

  return (
    <SetupDialog title={category ? `Edit ${category.name}` : 'New charge category'} onClose={onClose}>
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <Field label="Code" htmlFor="cat-code">
          <Input
            id="cat-code"
            required
            placeholder="LAUNDRY"
            disabled={category !== null}
            value={values.code}
            onChange={(event) => set('code', event.target.value.toUpperCase())}
          />
        </Field>
        <Field label="Name" htmlFor="cat-name">
          <Input
            id="cat-name"
            required
            value={values.name}
            onChange={(event) => set('name', event.target.value)}
          />
        </Field>
        <div className="grid grid-cols-2 gap-3">
          <Field label="SAC / HSN" htmlFor="cat-sac">
            <Input
              id="cat-sac"
              required
              value={values.sac}
              onChange={(event) => set('sac', event.target.value)}
            />
          </Field>
          <Field label="GST %" htmlFor="cat-gst">
            <Input
              id="cat-gst"
              required
              inputMode="decimal"
              value={values.gst}
              onChange={(event) => set('gst', event.target.value)}
            />
          </Field>
        </div>
        <SwitchRow label="In use" checked={values.isActive} onChange={(on) => set('isActive', on)} />
        <ErrorLine message={error} />
        <div className="flex justify-end">
          <Button type="submit">Save</Button>
        </div>
      </form>
    </SetupDialog>
  );
}
