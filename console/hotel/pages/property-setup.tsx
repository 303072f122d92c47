// The property setup: check-in and check-out times, star rating, whether rates
// include GST and the cancellation policy, with the business's identity shown.
// The form is refilled only by its own loads: the first, the one after a save
// and the one after a property switch.
import { type FormEvent, useEffect, useState } from 'react';
import {
  type HotelPropertyAnswer,
  type HotelSetupAnswer,
  hotelPaths,
  withProperty,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Input } from '../../kit/form-controls';
import { frFetch, useApi } from '../api';
import { useHotel } from '../components/gate';
import { ErrorLine, SwitchRow, useDialogSave } from '../components/setup-bits';
import { ReadOnlyNotice } from '../components/shared';
import { formatDay } from '../format';
import { ErrorPanel, Field, LoadingRows, NativeSelect } from '../kit';
import {
  PROPERTY_DEFAULTS,
  type PropertyValues,
  propertyBody,
  propertyValues,
  showsWelcome,
  WELCOME,
} from '../setup';

/**
 * Numbers here, but each option's value is turned into a string because the form holds the rating
 * as text, with '' for not rated.
 */
const STARS = [1, 2, 3, 4, 5, 6, 7];

/**
 * An answer is copied into form values, edited there, and sent back whole on save. The reload that
 * follows a save then brings the stored setup back into the form.
 */
export function PropertySetup() {
  const { can, viewPropertyId } = useHotel();
  // The viewed property is part of the path, so switching property asks for another setup.
  const load = useApi<HotelSetupAnswer>(withProperty(hotelPaths.property(), viewPropertyId));
  // The defaults give the inputs defined values until the first answer is copied in. The form
  // itself is not drawn before an answer exists.
  const [values, setValues] = useState<PropertyValues>(PROPERTY_DEFAULTS);
  const { busy: saving, error, save } = useDialogSave('Could not save the setup');
  // One permission decides three things: whether the fields are enabled, whether the save button
  // is drawn, and what showsWelcome is told.
  const edit = can('hotel.settings.manage');
  const answer = load.data;

  // Every answer that lands refills the form; nothing reloads it in the background.
  useEffect(() => {
    // The effect depends on the answer object, not on the values, so typing does not set it off. A
    // reload that brings a new object replaces whatever is in the form, unsaved edits included.
    if (answer) setValues(propertyValues(answer.property));
  }, [answer]);

  // The early returns stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (load.error) return <ErrorPanel message={load.error} onRetry={() => void load.reload()} />;
  if (!answer) return <LoadingRows rows={4} />;

  // The type parameter ties each key to its own value type, so a boolean cannot be put into a text
  // field. The update works from the latest state, so two changes in quick succession keep both
  // edits. Switching the charge to first night hides the percentage but leaves its value in state,
  // ready if the choice is switched back.
  const set = <K extends keyof PropertyValues>(key: K, value: PropertyValues[K]) =>
    setValues((was) => ({ ...was, [key]: value }));

  async function submit(event: FormEvent) {
    // Stops the browser from submitting the form itself and leaving the page. The required, min
    // and max checks have already passed when a user's submit arrives here.
    event.preventDefault();
    // The first function does the request and gives the success wording. The second reloads, which
    // refills the form from the stored setup.
    await save(
      async () => {
        // The body is built from the form values as they were when this render's submit was made.
        // If the request throws, the wording below is not reached.
        await frFetch<HotelPropertyAnswer>(hotelPaths.property(), {
          method: 'PUT',
          body: propertyBody(values),
        });
        return 'Hotel setup saved';
      },
      () => void load.reload(),
    );
  }

  // The identity is only displayed here and is not among the values sent. When it is absent the
  // card is left out and the form still works. An empty address or GSTIN shows its fallback text,
  // because the fallbacks use || and so catch '' as well as null.
  const identity = answer.restaurant;
  return (
    <form className="flex max-w-3xl flex-col gap-5" onSubmit={(event) => void submit(event)}>
      <ReadOnlyNotice />
      {showsWelcome(answer.configured, edit) ? <p className="text-sm font-medium">{WELCOME}</p> : null}
      {identity ? (
        <div className="flex flex-col gap-0.5 rounded-xl border bg-muted/40 px-4 py-3 text-sm">
          <p className="font-medium">
            {identity.name}
            {identity.branch ? ` · ${identity.branch}` : ''}
          </p>
          <p className="text-muted-foreground">{identity.address || 'No address yet'}</p>
          <p className="text-muted-foreground">
            {`GSTIN: ${identity.gstin || 'not set (Settings → Invoice)'} · Time zone ${identity.timezone}`}
          </p>
          {answer.property.businessDate ? (
            <p className="text-muted-foreground">Business date: {formatDay(answer.property.businessDate)}</p>
          ) : null}
        </div>
      ) : null}
      <fieldset disabled={!edit} className="flex flex-col gap-5">
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
          <Field label="Check-in time" htmlFor="ps-in">
            <Input
              id="ps-in"
              type="time"
              required
              value={values.checkInTime}
              onChange={(event) => set('checkInTime', event.target.value)}
            />
          </Field>
          <Field label="Check-out time" htmlFor="ps-out">
            <Input
              id="ps-out"
              type="time"
              required
              value={values.checkOutTime}
              onChange={(event) => set('checkOutTime', event.target.value)}
            />
          </Field>
          <Field label="Star rating" htmlFor="ps-stars">
            <NativeSelect
              id="ps-stars"
              value={values.starRating}
              onChange={(event) => set('starRating', event.target.value)}
            >
              <option value="">Not rated</option>
              {STARS.map((star) => (
                <option key={star} value={String(star)}>
                  {star} star
                </option>
              ))}
            </NativeSelect>
          </Field>
        </div>
        <SwitchRow
          label="Room rates include GST"
          hint="Off: GST is added on top of the rate at billing."
          checked={values.taxInclusive}
          disabled={!edit}
          onChange={(on) => set('taxInclusive', on)}
        />
        <fieldset className="flex flex-col gap-3 rounded-xl border p-4">
          <legend className="px-1 text-sm font-medium">Cancellation policy</legend>
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
            <Field label="Free until (hours before check-in)" htmlFor="ps-free">
              <Input
                id="ps-free"
                type="number"
                required
                min={0}
                max={1440}
                value={values.freeUntilHours}
                onChange={(event) => set('freeUntilHours', event.target.value)}
              />
            </Field>
            <Field label="After that, charge" htmlFor="ps-charge">
              <NativeSelect
                id="ps-charge"
                value={values.chargeType}
                onChange={(event) => set('chargeType', event.target.value as PropertyValues['chargeType'])}
              >
                <option value="FIRST_NIGHT">First night</option>
                <option value="PERCENT">A percentage</option>
              </NativeSelect>
            </Field>
            {values.chargeType === 'PERCENT' ? (
              <Field label="Percent of booking" htmlFor="ps-percent">
                <Input
                  id="ps-percent"
                  type="number"
                  required
                  min={0}
                  max={100}
                  value={values.percent}
                  onChange={(event) => set('percent', event.target.value)}
                />
              </Field>
            ) : null}
          </div>
          <p className="text-xs text-muted-foreground">
            Applied automatically when a booking is cancelled. A manager can waive it with a reason.
          </p>
        </fieldset>
      </fieldset>
      <ErrorLine message={error} />
      {edit ? (
        <div>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving…' : 'Save setup'}
          </Button>
        </div>
      ) : null}
    </form>
  );
}
