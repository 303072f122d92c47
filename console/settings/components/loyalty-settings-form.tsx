// The rewards settings' loyalty rates.
import { Gift } from 'lucide-react';
import { useFormState } from 'react-hook-form';
import { toast } from 'sonner';
import type { LoyaltySettings } from '../../../common/service/settings';
import { ApiClientError } from '../../kit/api-request';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { FormShell, NumberField, useServiceForm } from '../../kit/form';
import { saveLoyalty } from '../api';
import {
  LOYALTY_FIELDS,
  type LoyaltyValues,
  loyaltyBody,
  loyaltySchema,
  loyaltyValues,
} from '../rewards-rules';
import { SettingsSaveButton } from './settings-save-button';

/**
 * Shows the loyalty rates as a grid of number fields built from the LOYALTY_FIELDS table, so a
 * rate's label and hint are changed there and not in the markup. Stored settings pass through
 * loyaltyValues into the form, and a submit passes them through loyaltyBody to saveLoyalty. EMPTY
 * comes from the same mapper, which keeps the blank and the loaded form in one shape.
 */
const EMPTY = loyaltyValues({});

/**
 * A component of its own because useFormState finds the form through context, which exists below
 * FormShell and not in the component that renders it. Disabling the fieldset disables the inputs
 * inside it while a submit is running.
 */
function Fields() {
  const { isSubmitting } = useFormState();
  return (
    <fieldset disabled={isSubmitting} className="grid gap-4 sm:grid-cols-2">
      {LOYALTY_FIELDS.map((field) => (
        <NumberField<LoyaltyValues>
          key={field.name}
          name={field.name}
          label={field.label}
          hint={'hint' in field ? field.hint : undefined}
        />
      ))}
    </fieldset>
  );
}

/** The loyalty rates; `loyaltyEnabled` is read only. */
export function LoyaltySettingsForm({ initial }: { initial: LoyaltySettings }) {
  const form = useServiceForm({
    schema: loyaltySchema,
    empty: EMPTY,
    answer: initial,
    toValues: loyaltyValues,
    save: async (values) => {
      // The cast changes the static type alone and converts nothing at run time, so the values
      // must already have the form loyaltyBody expects.
      const result = await saveLoyalty(loyaltyBody(values as Parameters<typeof loyaltyBody>[0]));
      if (!result.ok) {
        toast.error(result.error);
        // Rejects the callback, which keeps a failed save from reaching the success toast.
        throw new ApiClientError(0, result.error);
      }
      toast.success('Loyalty settings saved');
    },
  });
  return (
    <FormShell form={form} aria-label="Loyalty Program">
      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <Gift aria-hidden="true" className="size-4" />
            Loyalty Program
          </CardTitle>
          <CardDescription>Configure how customers earn and spend loyalty points.</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          <Fields />
          <div className="flex justify-end">
            <SettingsSaveButton>Save Loyalty Settings</SettingsSaveButton>
          </div>
        </CardContent>
      </Card>
    </FormShell>
  );
}
