// The franchise's settings: its identity as the platform keeps it, the contacts
// and the operating policy, saved by a login holding "franchise.settings.manage".
import { Settings } from 'lucide-react';
import { useController, useWatch } from 'react-hook-form';
import type { FranchiseProfile } from '../../../common/service/hq';
import { Select } from '../../franchise-kit/select';
import { Card, CardContent, CardHeader, CardTitle } from '../../kit/card';
import { Field, FormShell, SaveButton, TextAreaField, TextField, useServiceForm } from '../../kit/form';
import { Input, Label } from '../../kit/form-controls';
import { Loading } from '../../kit/loading';
import { useHqProfile, useSaveProfile } from '../api/admin';
import { HqPage, useCan } from '../components/hq-page';
import {
  EMPTY_SETTINGS,
  identityLine,
  type SettingsValues,
  settingsBody,
  settingsSchema,
  settingsValues,
} from '../components/settings-form';

// The contact fields show their placeholders; the labels stay for screen readers.
const PLACEHOLDER_ONLY = '[&>label]:sr-only';

/**
 * A text input with a numeric keypad hint, not a number input, so the browser itself doesn't
 * refuse letters and the field holds what was typed. `disabled` comes after the spread so that it
 * overrides whatever the form's control props say.
 */
function NumberInput({
  name,
  label,
  disabled,
}: {
  /**
   * Accepts every key of the form's values, so the type catches a misspelt name but not a field
   * that isn't numeric.
   */
  name: keyof SettingsValues;
  label: string;
  disabled: boolean;
}) {
  return (
    <Field<SettingsValues> name={name} label={label} required>
      {(control) => <Input {...control} inputMode="numeric" disabled={disabled} className="max-w-40" />}
    </Field>
  );
}

/**
 * Wires a plain checkbox to the form by hand, because a checkbox carries its state in `checked`
 * and not in `value`. The id is fixed and ties the label to the box, so it can appear once on a
 * page.
 */
function ReserveTick({ disabled }: { disabled: boolean }) {
  // No `control` is passed, so the field is found through the surrounding form context. Rendered
  // outside a form provider, this would fail.
  const { field } = useController<SettingsValues, 'reserveOnApprove'>({ name: 'reserveOnApprove' });
  return (
    <div className="flex items-start gap-2">
      <input
        id="hq-settings-reserve"
        type="checkbox"
        className="mt-1 size-4 accent-primary"
        checked={field.value}
        disabled={disabled}
        onChange={(event) => field.onChange(event.target.checked)}
        onBlur={field.onBlur}
      />
      <div>
        <Label htmlFor="hq-settings-reserve">Reserve stock when a request is approved</Label>
        <p className="text-xs text-muted-foreground">
          Approved quantities are held in the warehouse so they can't be promised twice.
        </p>
      </div>
    </div>
  );
}

/**
 * Shows the billing fields that matter for the chosen mode. INTERNAL shows the mode alone;
 * BILLABLE adds pricing and payment terms; BILLABLE with COST_PLUS adds the markup too. The markup
 * test is nested inside the mode test, so a form still holding COST_PLUS shows no markup once the
 * mode is INTERNAL.
 */
function SupplyBilling({ disabled }: { disabled: boolean }) {
  // Watches the live, unsaved values, so the fields appear or vanish as soon as a select changes,
  // before anything is saved. The names and the result share one order: swapping them in one place
  // would swap `mode` and `pricing`.
  const [mode, pricing] = useWatch<SettingsValues, ['mode', 'pricing']>({ name: ['mode', 'pricing'] });
  return (
    <Card>
      <CardHeader>
        <CardTitle>Supply billing</CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <Field<SettingsValues> name="mode" label="Supply billing" className={PLACEHOLDER_ONLY}>
          {(control) => (
            <Select {...control} disabled={disabled} aria-label="Supply billing">
              <option value="INTERNAL">Internal: supplies are not charged</option>
              <option value="BILLABLE">Billable: invoice outlets for what they accept</option>
            </Select>
          )}
        </Field>
        {mode === 'BILLABLE' ? (
          <>
            <Field<SettingsValues> name="pricing" label="Pricing" className={PLACEHOLDER_ONLY}>
              {(control) => (
                <Select {...control} disabled={disabled} aria-label="Pricing">
                  <option value="ITEM_PRICE">Each item's supply price</option>
                  <option value="COST_PLUS">Cost plus markup</option>
                </Select>
              )}
            </Field>
            {pricing === 'COST_PLUS' ? (
              <NumberInput name="markupPercent" label="Markup %" disabled={disabled} />
            ) : null}
            <NumberInput name="paymentTermsDays" label="Payment terms (days)" disabled={disabled} />
          </>
        ) : null}
      </CardContent>
    </Card>
  );
}

/**
 * Edits the profile in a round trip: settingsValues turns the answer into form values, and
 * settingsBody turns them back into what is saved. The name and identity line are printed as text
 * from the profile and have no input, so this form can't change them.
 */
function SettingsForm({ profile, manage }: { profile: FranchiseProfile; manage: boolean }) {
  const save = useSaveProfile();
  const form = useServiceForm({
    schema: settingsSchema,
    empty: EMPTY_SETTINGS,
    answer: profile,
    toValues: settingsValues,
    // mutateAsync returns a promise, so the form hook can wait for the save and see it fail;
    // `mutate` would return nothing to wait for.
    save: (values) => save.mutateAsync(settingsBody(values)),
  });
  // Without the permission the form is still shown, but read-only. The disabled fieldset covers
  // the native controls inside it, including the text fields, which get no `disabled` of their
  // own; the other controls are also told directly. The save button sits outside the fieldset, so
  // it is left out by its own check on `manage`.
  const off = !manage;
  return (
    <FormShell form={form} aria-label="Franchise settings">
      <fieldset disabled={off} className="contents">
        <Card>
          <CardHeader>
            <CardTitle>{profile.name}</CardTitle>
            <p data-identity className="text-sm text-muted-foreground">
              {identityLine(profile)}
            </p>
          </CardHeader>
          <CardContent className="grid gap-4 md:grid-cols-2">
            <TextField<SettingsValues>
              name="contactName"
              label="Contact name"
              placeholder="Contact name"
              className={PLACEHOLDER_ONLY}
            />
            <TextField<SettingsValues>
              name="contactPhone"
              label="Contact phone"
              placeholder="Contact phone"
              type="tel"
              className={PLACEHOLDER_ONLY}
            />
            <TextField<SettingsValues>
              name="contactEmail"
              label="Contact email"
              placeholder="Contact email"
              type="email"
              className={PLACEHOLDER_ONLY}
            />
            <TextAreaField<SettingsValues>
              name="address"
              label="Address"
              placeholder="Address"
              className={`${PLACEHOLDER_ONLY} md:col-span-2`}
            />
          </CardContent>
        </Card>
        <Card>
          <CardHeader>
            <CardTitle>Operating policy</CardTitle>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            <ReserveTick disabled={off} />
            <NumberInput
              name="defaultPaymentTermsDays"
              label="Default royalty payment terms (days)"
              disabled={off}
            />
            <NumberInput
              name="royaltyCloseAfterDays"
              label="Draft last month's royalty on day"
              disabled={off}
            />
            <Field<SettingsValues> name="stockDeductOn" label="Take ingredients off stock when an order is">
              {(control) => (
                <Select {...control} disabled={off} className="max-w-60">
                  <option value="ACCEPTED">Accepted</option>
                  <option value="COMPLETED">Completed</option>
                </Select>
              )}
            </Field>
          </CardContent>
        </Card>
        <SupplyBilling disabled={off} />
      </fieldset>
      {manage ? (
        <div>
          <SaveButton>Save settings</SaveButton>
        </div>
      ) : null}
    </FormShell>
  );
}

/**
 * The form is created inside Loading's callback, so it first mounts with a profile already in hand
 * and doesn't need to handle a missing one. useCan is called up here because hooks can't be called
 * in that callback; the function it returns can.
 */
export function HqSettingsPage() {
  const q = useHqProfile();
  const can = useCan();
  return (
    <HqPage
      icon={Settings}
      title="Settings"
      description="Franchise contact details and how the workflows behave."
    >
      <Loading q={q}>
        {(data) => <SettingsForm profile={data.franchise} manage={can('franchise.settings.manage')} />}
      </Loading>
    </HqPage>
  );
}
