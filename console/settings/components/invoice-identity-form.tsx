// The invoice settings' tax identity: the details printed at the head of every
// invoice.
import { Info } from 'lucide-react';
import { toast } from 'sonner';
import type { RestaurantSettings } from '../../../common/service/settings';
import { ApiClientError } from '../../kit/api-request';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { cn } from '../../kit/cn';
import { Field, FormShell, TextField, useServiceForm } from '../../kit/form';
import { Input } from '../../kit/form-controls';
import { useSaveSettings } from '../api';
import { FSSAI_MAX, GSTIN_MAX, type IdentityValues, identitySchema, identityValues } from '../invoice-rules';
import { SettingsSaveButton } from './settings-save-button';

/**
 * Renders a card that edits three strings, the legal name, GSTIN and FSSAI licence, and saves them
 * under the 'invoice' settings key. Stored settings pass through identityValues to become form
 * values, and a submit hands the values to the saver from useSaveSettings. That saver reports
 * failure in its result, which the save callback turns into a toast and a thrown error. The
 * restaurant name feeds the placeholder and hint of the legal name field and is not copied into
 * the form values.
 */
const EMPTY: IdentityValues = { legalName: '', gstin: '', fssaiLicence: '' };
/**
 * Stands in as the legal name placeholder when the restaurant name is blank. It is placeholder
 * text, so leaving the field empty still submits an empty legal name.
 */
const EXAMPLE_COMPANY = 'Spice Route Foods Pvt. Ltd.';
/**
 * Shared by the GSTIN and licence inputs, where equal-width characters make a missing or swapped
 * digit easier to spot.
 */
const MONO = 'font-mono tracking-wide';

/** The restaurant's tax identity on its invoices. */
export function InvoiceIdentityForm({
  settings,
  restaurantName,
}: {
  settings: RestaurantSettings;
  restaurantName: string;
}) {
  const save = useSaveSettings('invoice');
  // There is no body-building step as in the ordering and payment forms: what the callback
  // receives goes to the saver as it is, so a change to the shape of IdentityValues also changes
  // what is sent.
  const form = useServiceForm({
    schema: identitySchema,
    empty: EMPTY,
    answer: settings,
    toValues: identityValues,
    save: async (body) => {
      const result = await save(body);
      if (!result.ok) {
        toast.error(result.error);
        // The throw makes the callback reject. Without it a failed save would run on to the
        // success toast and resolve like a good one.
        throw new ApiClientError(0, result.error);
      }
      toast.success('Invoice details saved');
    },
  });
  // Trimmed so that a name made of spaces counts as none. With "  " the placeholder falls back to
  // EXAMPLE_COMPANY and the hint says "your restaurant name", while " Spice Hub " shows as "Spice
  // Hub" in both.
  const name = restaurantName.trim();
  return (
    <Card>
      <CardHeader>
        <CardTitle>Invoice details</CardTitle>
        <CardDescription>
          What appears on the PDF invoice you and your customers can download.
        </CardDescription>
      </CardHeader>
      <CardContent>
        <FormShell form={form} aria-label="Invoice details">
          <p className="flex gap-2 rounded-xl bg-muted/50 px-3 py-2 text-xs text-muted-foreground">
            <Info aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
            <span>
              Add a GSTIN and every invoice becomes a proper <strong>tax invoice</strong>, with GST split into
              CGST and SGST. Leave it blank and customers still get a clean invoice — just not one that claims
              a registration you don't have.
            </span>
          </p>
          <TextField<IdentityValues>
            name="legalName"
            label="Registered business name"
            placeholder={name || EXAMPLE_COMPANY}
            hint={`Optional — only if it differs from ${name || 'your restaurant name'}.`}
          />
          <Field<IdentityValues>
            name="gstin"
            label="GSTIN"
            hint="Your state is read from the first two digits, so you don't need to enter it."
          >
            {(control) => (
              <Input
                {...control}
                onChange={(event) =>
                  control.onChange({ target: { value: event.target.value.toUpperCase() } })
                }
                maxLength={GSTIN_MAX}
                className={cn(MONO)}
                autoCapitalize="characters"
                autoCorrect="off"
                spellCheck={false}
                placeholder="29ABCDE1234F1Z5"
              />
            )}
          </Field>
          <Field<IdentityValues>
            name="fssaiLicence"
            label="FSSAI licence number"
            hint="Required on food invoices in India."
          >
            {(control) => (
              <Input
                {...control}
                maxLength={FSSAI_MAX}
                inputMode="numeric"
                className={cn(MONO)}
                autoCorrect="off"
                spellCheck={false}
                placeholder="11223344556677"
              />
            )}
          </Field>
          <p className="text-xs text-muted-foreground">
            Your address, phone and email from <strong>Profile</strong> are printed on the invoice too — make
            sure the address there is your full postal one.
          </p>
          <div className="flex justify-end">
            <SettingsSaveButton>Save invoice details</SettingsSaveButton>
          </div>
        </FormShell>
      </CardContent>
    </Card>
  );
}
