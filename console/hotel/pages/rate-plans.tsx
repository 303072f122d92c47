// The rates screen: rate plans with their weekday and weekend rates and date
// rates, the plan and date rate dialogs, and the price check the service answers.
import { CalendarPlus, Pencil, Plus, Tag, Trash2 } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { toast } from 'sonner';
import type { OkAnswer } from '../../../common/service/call';
import {
  HOTEL_STRINGS,
  hotelPaths,
  MEAL_PLANS,
  type MealPlan,
  type RateOverrideAnswer,
  type RateOverrideBody,
  type RatePlan,
  type RatePlanAnswer,
  type RatePlansAnswer,
  type RatePreviewAnswer,
  type RoomType,
  type RoomTypesAnswer,
  withProperty,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { Input } from '../../kit/form-controls';
import { errorMessage, frFetch, useApi } from '../api';
import { useHotel } from '../components/gate';
import {
  ErrorLine,
  Hint,
  SectionHeader,
  SetupDialog,
  SwitchRow,
  useDialogSave,
} from '../components/setup-bits';
import { ReadOnlyNotice } from '../components/shared';
import { formatDay, formatPaise, rupeesToPaise } from '../format';
import { ErrorPanel, Field, LoadingRows, NativeSelect } from '../kit';
import { priceCheckDefaults, ratePlanBody, ratePlanValues, toggleWeekendDay, weekendLabel } from '../setup';

/**
 * Two loads feed the screen: the plans, which must arrive before anything is drawn, and the room
 * types, which are needed only for adding a plan. Both dialogs and the date rate removal change
 * data on the service and then reload the plans, so the list is not patched locally.
 */
export function RatePlansManager() {
  const { can, viewPropertyId } = useHotel();
  const plans = useApi<RatePlansAnswer>(withProperty(hotelPaths.ratePlans(), viewPropertyId));
  // Loaded beside the plans and not waited for, so the plans can be read while the types are still
  // on their way.
  const types = useApi<RoomTypesAnswer>(withProperty(hotelPaths.roomTypes(), viewPropertyId));
  // Three states share this value: undefined is closed, null is open for a new plan, and a plan is
  // open for editing it. The dialog is therefore drawn on a test against undefined; a plain truth
  // test would keep the new plan dialog from opening.
  const [planDialog, setPlanDialog] = useState<RatePlan | null | undefined>(undefined);
  // Two states are enough here, because a date rate always belongs to an existing plan: null is
  // closed, and a plan is the one receiving the rate.
  const [dateRateFor, setDateRateFor] = useState<RatePlan | null>(null);
  // Hides the add, edit, date rate and remove buttons from a user without the permission. The
  // plans and the price check stay visible.
  const manage = can('hotel.rates.manage');
  // Types not yet loaded count as an empty list, which keeps the add button disabled until at
  // least one active type is known. A new plan can then be given a type to start with.
  const activeTypes = (types.data?.roomTypes ?? []).filter((type) => type.isActive);

  // An error replaces the whole screen, including a dialog that is open. These returns come after
  // the hooks so that every render runs the same ones.
  if (plans.error) return <ErrorPanel message={plans.error} onRetry={() => void plans.reload()} />;
  if (!plans.data) return <LoadingRows rows={3} />;
  const list = plans.data.ratePlans;
  // Retired plans stay in the list, dimmed and marked, but are kept out of the price check. With
  // three plans of which one is retired, the list shows three and the check offers two.
  const active = list.filter((plan) => plan.isActive);

  // There is no dialog to carry an error line for this action, so both outcomes are told by toast.
  async function removeDateRate(id: string) {
    try {
      await frFetch<OkAnswer>(hotelPaths.rateOverride(id), { method: 'DELETE' });
      toast.success('Date rate removed');
      // Started without being awaited, so a failure of the reload is not caught below and reported
      // as a failed removal.
      void plans.reload();
    } catch (err) {
      // Reached when the delete throws. The plans are not reloaded, so the row stays on screen and
      // can be tried again.
      toast.error(errorMessage(err, 'Could not remove it'));
    }
  }

  return (
    <div className="flex flex-col gap-4">
      <ReadOnlyNotice />
      {manage ? (
        <div className="flex justify-end">
          {activeTypes.length === 0 ? (
            <Hint text="Add a room type first">
              <Button disabled>
                <Plus aria-hidden="true" />
                Add rate plan
              </Button>
            </Hint>
          ) : (
            <Button onClick={() => setPlanDialog(null)}>
              <Plus aria-hidden="true" />
              Add rate plan
            </Button>
          )}
        </div>
      ) : null}
      {list.length === 0 ? (
        <EmptyState
          icon={Tag}
          title="No rate plans yet"
          description="A rate plan is a price for a room type: weekday and weekend rates, with or without meals."
        />
      ) : (
        <ul className="grid grid-cols-1 gap-4 lg:grid-cols-2">
          {list.map((plan) => (
            <li
              key={plan.id}
              className={cn(
                'flex min-w-0 flex-col gap-3 rounded-xl border bg-card p-4',
                !plan.isActive && 'border-dashed opacity-60',
              )}
            >
              <div className="flex items-start justify-between gap-2">
                <div className="min-w-0">
                  <h2 className="flex min-w-0 items-center gap-2 font-heading text-base font-medium">
                    <code className="shrink-0 rounded bg-muted px-1.5 py-0.5 font-mono text-xs">
                      {plan.code}
                    </code>
                    <span className="truncate">{plan.name}</span>
                  </h2>
                  <p className="text-xs text-muted-foreground">
                    {plan.roomType.name} · {HOTEL_STRINGS.mealPlan[plan.mealPlan] ?? plan.mealPlan}
                    {plan.isActive ? '' : ' · retired'}
                  </p>
                </div>
                {manage ? (
                  <div className="flex shrink-0 items-center gap-1">
                    <Button
                      variant="outline"
                      size="sm"
                      aria-label={`Date rate for ${plan.code}`}
                      onClick={() => setDateRateFor(plan)}
                    >
                      <CalendarPlus aria-hidden="true" />
                      Date rate
                    </Button>
                    <Button
                      variant="ghost"
                      size="icon-sm"
                      aria-label={`Edit ${plan.name}`}
                      onClick={() => setPlanDialog(plan)}
                    >
                      <Pencil aria-hidden="true" />
                    </Button>
                  </div>
                ) : null}
              </div>
              <div className="grid grid-cols-2 gap-3">
                <div className="rounded-lg bg-muted/60 px-3 py-2">
                  <p className="text-xs text-muted-foreground">Weekday</p>
                  <p className="font-medium tabular-nums">{formatPaise(plan.weekdayPaise)}</p>
                </div>
                <div className="rounded-lg bg-muted/60 px-3 py-2">
                  <p className="text-xs text-muted-foreground">{weekendLabel(plan.weekendDays)}</p>
                  <p className="font-medium tabular-nums">{formatPaise(plan.weekendPaise)}</p>
                </div>
              </div>
              {plan.overrides.length > 0 ? (
                <ul aria-label={`Date rates of ${plan.code}`} className="flex flex-col gap-1 text-sm">
                  {plan.overrides.map((override) => (
                    <li key={override.id} className="flex items-center justify-between gap-2">
                      <span className="min-w-0">
                        {formatDay(override.startDate)} – {formatDay(override.endDate)}:{' '}
                        <strong>{formatPaise(override.ratePaise)}</strong>
                        {override.reason ? ` · ${override.reason}` : ''}
                      </span>
                      {manage ? (
                        <Button
                          variant="ghost"
                          size="icon-xs"
                          aria-label="Remove date rate"
                          onClick={() => void removeDateRate(override.id)}
                        >
                          <Trash2 aria-hidden="true" />
                        </Button>
                      ) : null}
                    </li>
                  ))}
                </ul>
              ) : null}
            </li>
          ))}
        </ul>
      )}
      {active.length > 0 ? <RatePreview plans={active} /> : null}
      {planDialog !== undefined ? (
        <RatePlanDialog
          plan={planDialog}
          activeTypes={activeTypes}
          onClose={() => setPlanDialog(undefined)}
          onSaved={() => void plans.reload()}
        />
      ) : null}
      {dateRateFor ? (
        <OverrideDialog
          plan={dateRateFor}
          onClose={() => setDateRateFor(null)}
          onSaved={() => void plans.reload()}
        />
      ) : null}
    </div>
  );
}

/**
 * Serves both creating and editing. The room type is offered only for a new plan, and the sellable
 * switch only for an existing one. The text is turned into a request body on submit, so half-typed
 * rates can stand in the fields until then.
 */
function RatePlanDialog({
  plan,
  activeTypes,
  onClose,
  onSaved,
}: {
  /**
   * Null means a new plan; it also decides the title, the request method and which fields are
   * drawn.
   */
  plan: RatePlan | null;
  /**
   * Supplies the options of the room type select, and is handed to ratePlanValues for the starting
   * values.
   */
  activeTypes: readonly RoomType[];
  onClose: () => void;
  /**
   * Runs after a successful save and before closing; the caller uses it to reload the plans.
   */
  onSaved: () => void;
}) {
  // The function runs once, when the dialog is mounted. Closing unmounts it, so each opening
  // starts from the plan as it is then, and a reload of the plans while it is open does not
  // overwrite what has been typed.
  const [values, setValues] = useState(() => ratePlanValues(plan, activeTypes));
  const { busy: saving, error, setError, save } = useDialogSave('Could not save the rate plan');
  // Changes one field and keeps the others, with the key and the value type checked together.
  const set = <K extends keyof typeof values>(key: K, value: (typeof values)[K]) =>
    setValues((was) => ({ ...was, [key]: value }));

  async function submit(event: FormEvent) {
    event.preventDefault();
    // The second argument tells the builder whether this is an edit, since creating and editing do
    // not offer the same fields.
    const built = ratePlanBody(values, plan !== null);
    // A value the builder rejects is shown in the dialog and nothing is sent. The test against
    // undefined also tells TypeScript that a body is present from here on.
    if (built.error !== undefined) {
      setError(built.error);
      return;
    }
    // Errors thrown by the request are left to the save helper, whose message appears above the
    // button. The second function closes the dialog, so it belongs to the successful path only.
    await save(
      async () => {
        // An existing plan is patched at its own path; a new one is posted to the collection.
        if (plan)
          await frFetch<RatePlanAnswer>(hotelPaths.ratePlan(plan.id), { method: 'PATCH', body: built.body });
        else await frFetch<RatePlanAnswer>(hotelPaths.ratePlans(), { method: 'POST', body: built.body });
        // The code is upper-cased as it is typed, so entering "dlx-cp" gives "DLX-CP saved".
        return `${values.code} saved`;
      },
      () => {
        // Begins the parent's reload without waiting for it, so the dialog closes at once and the
        // list follows when the answer lands.
        onSaved();
        onClose();
      },
    );
  }

  // The weekday buttons are of type "button", as the default type would submit the form on each
  // press. Each one's day number is its position in HOTEL_STRINGS.weekdays, so reordering those
  // names would change which number a name toggles. The room type select can stay out of an edit
  // because its value is already in the form state.
  return (
    <SetupDialog
      title={plan ? `Edit ${plan.code}` : 'New rate plan'}
      description="Rates are per room per night, before GST."
      onClose={onClose}
      wide
    >
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        {plan ? null : (
          <Field label="Room type" htmlFor="rp-type">
            <NativeSelect
              id="rp-type"
              required
              value={values.roomTypeId}
              onChange={(event) => set('roomTypeId', event.target.value)}
            >
              {activeTypes.map((type) => (
                <option key={type.id} value={type.id}>
                  {type.name}
                </option>
              ))}
            </NativeSelect>
          </Field>
        )}
        <div className="grid grid-cols-2 gap-3">
          <Field label="Code" htmlFor="rp-code" hint="Unique, e.g. BAR, DLX-CP">
            <Input
              id="rp-code"
              required
              maxLength={16}
              value={values.code}
              onChange={(event) => set('code', event.target.value.toUpperCase())}
            />
          </Field>
          <Field label="Name" htmlFor="rp-name">
            <Input
              id="rp-name"
              required
              maxLength={80}
              value={values.name}
              onChange={(event) => set('name', event.target.value)}
            />
          </Field>
        </div>
        <Field label="Meal plan" htmlFor="rp-meal">
          <NativeSelect
            id="rp-meal"
            value={values.mealPlan}
            onChange={(event) => set('mealPlan', event.target.value as MealPlan)}
          >
            {MEAL_PLANS.map((meal) => (
              <option key={meal} value={meal}>
                {HOTEL_STRINGS.mealPlan[meal]}
              </option>
            ))}
          </NativeSelect>
        </Field>
        <div className="grid grid-cols-2 gap-3">
          <Field label="Weekday ₹" htmlFor="rp-weekday">
            <Input
              id="rp-weekday"
              required
              inputMode="decimal"
              value={values.weekday}
              onChange={(event) => set('weekday', event.target.value)}
            />
          </Field>
          <Field label="Weekend ₹" htmlFor="rp-weekend" hint="Blank = same as weekday">
            <Input
              id="rp-weekend"
              inputMode="decimal"
              value={values.weekend}
              onChange={(event) => set('weekend', event.target.value)}
            />
          </Field>
        </div>
        <fieldset className="flex flex-col gap-1.5">
          <legend className="mb-1.5 text-sm font-medium">Weekend nights</legend>
          <div className="flex flex-wrap gap-1.5">
            {HOTEL_STRINGS.weekdays.map((name, day) => (
              <Button
                key={name}
                type="button"
                size="sm"
                variant={values.weekendDays.includes(day) ? 'default' : 'outline'}
                aria-pressed={values.weekendDays.includes(day)}
                onClick={() => set('weekendDays', toggleWeekendDay(values.weekendDays, day))}
              >
                {name}
              </Button>
            ))}
          </div>
          <p className="text-xs text-muted-foreground">The night a guest sleeps, e.g. Fri and Sat nights.</p>
        </fieldset>
        {plan ? (
          <SwitchRow label="Sellable" checked={values.isActive} onChange={(on) => set('isActive', on)} />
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

/**
 * Adds one rate for a range of nights on the given plan. It only adds; removing a rate is done
 * from the plan's card. Its state is dropped on closing, so each opening starts blank.
 */
function OverrideDialog({
  plan,
  onClose,
  onSaved,
}: {
  plan: RatePlan;
  onClose: () => void;
  onSaved: () => void;
}) {
  // A date input gives '' while empty and otherwise year-month-day text, which is sent unchanged.
  // No time zone conversion takes place that could move a night.
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  // Kept as typed, since a controlled input has to be able to hold unfinished text such as
  // "1500.". It is converted on submit.
  const [rate, setRate] = useState('');
  const [reason, setReason] = useState('');
  const { busy: saving, error, setError, save } = useDialogSave('Could not add the date rate');

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Converted before the save begins, so text that gives no amount is answered here without a
    // request.
    const ratePaise = rupeesToPaise(rate);
    // Compared with null because 0 is falsy too: a rate of 0 is not reported here as missing.
    if (ratePaise === null) {
      setError('Enter the rate in rupees');
      return;
    }
    await save(
      async () => {
        // Both dates are nights the rate covers, so 20 to 22 December is three nights, and the
        // same date twice is one. A reason of nothing but spaces is sent as null. The satisfies
        // check makes a missing or misspelt field a type error.
        await frFetch<RateOverrideAnswer>(hotelPaths.rateOverrides(plan.id), {
          method: 'POST',
          body: {
            startDate,
            endDate,
            ratePaise,
            reason: reason.trim() === '' ? null : reason,
          } satisfies RateOverrideBody,
        });
        return 'Date rate added';
      },
      () => {
        // The reload is started first, then the dialog closes; the new rate shows on the card once
        // the plans arrive.
        onSaved();
        onClose();
      },
    );
  }

  // The last night's picker takes the first night as its minimum. While no first night is chosen,
  // '' becomes undefined and there is no lower limit.
  return (
    <SetupDialog
      title={`Date rate for ${plan.code}`}
      description="For a season or event. Applies to every night from the first to the last date, and beats the weekday and weekend rates."
      onClose={onClose}
    >
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <div className="grid grid-cols-2 gap-3">
          <Field label="First night" htmlFor="ro-start">
            <Input
              id="ro-start"
              type="date"
              required
              value={startDate}
              onChange={(event) => setStartDate(event.target.value)}
            />
          </Field>
          <Field label="Last night" htmlFor="ro-end">
            <Input
              id="ro-end"
              type="date"
              required
              min={startDate || undefined}
              value={endDate}
              onChange={(event) => setEndDate(event.target.value)}
            />
          </Field>
        </div>
        <Field label="Rate ₹ per night" htmlFor="ro-rate">
          <Input
            id="ro-rate"
            required
            inputMode="decimal"
            value={rate}
            onChange={(event) => setRate(event.target.value)}
          />
        </Field>
        <Field label="Reason" htmlFor="ro-reason">
          <Input
            id="ro-reason"
            maxLength={200}
            placeholder="Diwali week"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
        </Field>
        <ErrorLine message={error} />
        <div className="flex justify-end">
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving…' : 'Add'}
          </Button>
        </div>
      </form>
    </SetupDialog>
  );
}

/** The guests a price check names, as the service reads them; a field left empty is not sent. */
function guestsQuery(adults: string, children: string): { adults?: string; children?: string } {
  // Starts empty so that a blank field leaves its key out altogether, rather than sending ''. With
  // adults " 2 " and children blank the result is { adults: '2' }; with both blank it is {}.
  const out: { adults?: string; children?: string } = {};
  if (adults.trim() !== '') out.adults = adults.trim();
  // The text '0' is not blank, so no children is sent as an explicit 0.
  if (children.trim() !== '') out.children = children.trim();
  return out;
}

/** The price check: the service prices a stay on one active plan, night by night, for the guests named. */
function RatePreview({ plans }: { plans: readonly RatePlan[] }) {
  // The same viewed property as the plans were loaded for, so the price is asked of the property
  // whose plans are listed.
  const { viewPropertyId } = useHotel();
  // Kept in state without a setter so that the defaults are worked out once. Both dates then come
  // from the same call, and later renders do not compute them again.
  const [start] = useState(() => priceCheckDefaults());
  // Remembers the user's choice only. The select and the request use the checked id below, because
  // this one can name a plan that has since left the active list.
  const [planId, setPlanId] = useState(plans[0]?.id ?? '');
  const [from, setFrom] = useState(start.from);
  const [to, setTo] = useState(start.to);
  // The guests a new booking's room starts with; above the type's included ones they add to each night.
  const [adults, setAdults] = useState('2');
  // Text, like the adults, so that the field can be cleared while typing; a cleared field is then
  // left out of the query.
  const [children, setChildren] = useState('0');
  // The last priced stay, or null. It is not tied to the fields, so changing a date or plan leaves
  // the shown prices as they are until the next submit.
  const [result, setResult] = useState<RatePreviewAnswer | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A chosen plan that was retired meanwhile falls back to the first active one.
  const chosen = plans.some((plan) => plan.id === planId) ? planId : (plans[0]?.id ?? '');

  // Prices are asked for on submit, not on every change, so editing the dates sends nothing by
  // itself.
  async function submit(event: FormEvent) {
    event.preventDefault();
    // An old error goes at once, while an earlier result stays on screen until the new answer or a
    // failure replaces it.
    setError(null);
    try {
      // The guest fields are spread into the query, so those left out add no keys. The viewed
      // property is then added to the finished path.
      const answer = await frFetch<RatePreviewAnswer>(
        withProperty(
          hotelPaths.ratePreview({ ratePlanId: chosen, from, to, ...guestsQuery(adults, children) }),
          viewPropertyId,
        ),
      );
      setResult(answer);
    } catch (err) {
      // Clears the earlier prices, so that an error does not stand above figures for a different
      // stay.
      setResult(null);
      setError(errorMessage(err, 'Could not price that stay'));
    }
  }

  // The total is the service's own figure and is not added up here, while the night count is the
  // length of the list. Each row is keyed by its date, which relies on a date appearing once in an
  // answer. The source in brackets is left out when a night has none.
  return (
    <section aria-label="Check a price" className="flex flex-col gap-3 rounded-xl border bg-card p-4">
      <SectionHeader title="Check a price" />
      <form className="flex flex-wrap items-end gap-3" onSubmit={(event) => void submit(event)}>
        <Field label="Rate plan" htmlFor="pc-plan" className="min-w-[16rem] flex-1">
          <NativeSelect id="pc-plan" value={chosen} onChange={(event) => setPlanId(event.target.value)}>
            {plans.map((plan) => (
              <option key={plan.id} value={plan.id}>
                {`${plan.code} · ${plan.name} (${plan.roomType.name})`}
              </option>
            ))}
          </NativeSelect>
        </Field>
        <Field label="Check-in" htmlFor="pc-from">
          <Input
            id="pc-from"
            type="date"
            required
            value={from}
            onChange={(event) => setFrom(event.target.value)}
          />
        </Field>
        <Field label="Check-out" htmlFor="pc-to">
          <Input id="pc-to" type="date" required value={to} onChange={(event) => setTo(event.target.value)} />
        </Field>
        <Field label="Adults" htmlFor="pc-adults" className="w-24">
          <Input
            id="pc-adults"
            type="number"
            min={1}
            max={30}
            step={1}
            value={adults}
            onChange={(event) => setAdults(event.target.value)}
          />
        </Field>
        <Field label="Children" htmlFor="pc-children" className="w-24">
          <Input
            id="pc-children"
            type="number"
            min={0}
            max={30}
            step={1}
            value={children}
            onChange={(event) => setChildren(event.target.value)}
          />
        </Field>
        <Button type="submit" variant="outline">
          Price it
        </Button>
      </form>
      <ErrorLine message={error} />
      {result ? (
        <ul aria-label="Price by night" className="flex flex-col divide-y text-sm">
          {result.nights.map((night) => (
            <li key={night.date} className="flex items-center justify-between gap-2 py-1.5">
              <span>
                {formatDay(night.date)}{' '}
                {night.source ? (
                  <span className="text-xs text-muted-foreground">({night.source.toLowerCase()})</span>
                ) : null}
              </span>
              <span className="tabular-nums">{formatPaise(night.ratePaise)}</span>
            </li>
          ))}
          <li className="flex items-center justify-between gap-2 py-1.5 font-semibold">
            <span>{result.nights.length} night(s), before tax</span>
            <span className="tabular-nums">{formatPaise(result.totalPaise)}</span>
          </li>
        </ul>
      ) : null}
    </section>
  );
}
