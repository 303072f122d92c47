// The ordering settings: which order types are open and the pricing rules every
// order is priced with.
import { Info } from 'lucide-react';
import { useController, useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import type { RestaurantSettings } from '../../../common/service/settings';
import { ApiClientError } from '../../kit/api-request';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { FormShell, NumberField, useServiceForm } from '../../kit/form';
import { useSaveSettings } from '../api';
import {
  FEE_LABEL,
  MIN_ORDER_LABEL,
  type OrderingValues,
  orderingBody,
  orderingSchema,
  orderingValues,
  TAX_LABEL,
  taxExample,
} from '../ordering-rules';
import { SettingsSaveButton } from './settings-save-button';
import { ToggleRow } from './toggle-row';

/**
 * Edits the three order type switches, the tax-inclusive switch and three pricing numbers as one
 * form with one save button. orderingValues turns the stored settings into form values and
 * orderingBody turns the submitted values into the request body. The rows bind themselves to the
 * form by field name through context, so they work just below FormShell. Nothing is sent when a
 * switch is flipped; the change stays in the form until submit.
 */
const EMPTY: OrderingValues = orderingValues({});

/**
 * Limits FlagRow to the fields that behave as booleans. A new switch needs its name here as well
 * as a row, or the name will not type-check.
 */
type Flag = 'dineInEnabled' | 'takeAwayEnabled' | 'deliveryEnabled' | 'taxInclusive';

/**
 * Connects a ToggleRow to one form field, so the row itself needs no knowledge of the form. The
 * comparison with true makes a missing value show as off and keeps the switch controlled from the
 * first render.
 */
function FlagRow({
  name,
  id,
  title,
  description,
}: {
  name: Flag;
  id: string;
  title: string;
  description: string;
}) {
  const { field } = useController<OrderingValues, Flag>({ name });
  return (
    <ToggleRow
      id={id}
      title={title}
      description={description}
      checked={field.value === true}
      onChange={(checked) => field.onChange(checked)}
    />
  );
}

/**
 * The order of this array is the order on screen. Its keys match FlagRow's props because the
 * entries are spread straight into that component.
 */
const ORDER_TYPE_ROWS: { id: string; title: string; description: string; name: Flag }[] = [
  { id: 'dine-in', title: 'Dine-In', description: 'Ordering from a table QR code.', name: 'dineInEnabled' },
  {
    id: 'take-away',
    title: 'Take Away',
    description: 'Customer collects from the counter.',
    name: 'takeAwayEnabled',
  },
  {
    id: 'delivery',
    title: 'Delivery',
    description: 'Collects a delivery address and pincode at checkout.',
    name: 'deliveryEnabled',
  },
];

/**
 * Kept apart from FlagRow because its description depends on two live fields.
 */
function TaxInclusiveRow() {
  // Watching both fields redraws the example before anything is saved: changing the tax from 5 to
  // 18, or flipping the switch, passes the new pair to taxExample at once. The watch sits in this
  // small component, so typing a tax rate does not need to render the whole form again.
  const [inclusive, tax] = useWatch<OrderingValues, ['taxInclusive', 'taxPercent']>({
    name: ['taxInclusive', 'taxPercent'],
  });
  return (
    <FlagRow
      name="taxInclusive"
      id="tax-inclusive"
      title="Menu prices already include GST"
      description={taxExample(inclusive === true, tax)}
    />
  );
}

/** Which order types are open and the four pricing rules every order is priced with. */
export function OrderingSettingsForm({ settings }: { settings: RestaurantSettings }) {
  const save = useSaveSettings('ordering');
  const form = useServiceForm({
    schema: orderingSchema,
    empty: EMPTY,
    answer: settings,
    toValues: orderingValues,
    save: async (values) => {
      // The form values are not the request body; orderingBody makes the conversion, so a field
      // added to the form has to be handled there too.
      const result = await save(orderingBody(values));
      if (!result.ok) {
        toast.error(result.error);
        // Turns the failed result into a rejection, so the callback stops before the success
        // toast.
        throw new ApiClientError(0, result.error);
      }
      toast.success('Ordering settings saved');
    },
  });
  return (
    <FormShell form={form} aria-label="Ordering settings">
      <Card>
        <CardHeader>
          <CardTitle>Order types</CardTitle>
          <CardDescription>Customers only see the options you enable here.</CardDescription>
        </CardHeader>
        <CardContent className="divide-y">
          {ORDER_TYPE_ROWS.map((row) => (
            <FlagRow key={row.id} {...row} />
          ))}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Pricing</CardTitle>
          <CardDescription>Tax, delivery and the smallest order you'll take.</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          <div className="grid gap-4 sm:grid-cols-3">
            <NumberField<OrderingValues> name="taxPercent" label={TAX_LABEL} placeholder="5" required />
            <NumberField<OrderingValues> name="deliveryFee" label={FEE_LABEL} placeholder="0" />
            <NumberField<OrderingValues> name="minOrderValue" label={MIN_ORDER_LABEL} placeholder="0" />
          </div>
          <TaxInclusiveRow />
          <p className="flex gap-2 rounded-xl bg-muted/50 px-3 py-2 text-xs text-muted-foreground">
            <Info aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
            Switching this does not change any price you've set on your menu — it only changes whether GST is
            added at checkout or treated as already folded into that price. Every order placed before you save
            keeps its original total.
          </p>
        </CardContent>
      </Card>
      <div className="flex justify-end">
        <SettingsSaveButton>Save ordering settings</SettingsSaveButton>
      </div>
    </FormShell>
  );
}
