// The payment settings: the ways a guest may pay and the UPI details.
import { AlertTriangle } from 'lucide-react';
import { useController, useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import type { RestaurantSettings } from '../../../common/service/settings';
import { ApiClientError } from '../../kit/api-request';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { FormShell, TextField, useServiceForm } from '../../kit/form';
import { useSaveSettings } from '../api';
import {
  type PaymentModeValues,
  paymentModeBody,
  paymentModeSchema,
  paymentModeValues,
  platformNotice,
} from '../payments-rules';
import { SettingsSaveButton } from './settings-save-button';
import { ToggleRow } from './toggle-row';

/**
 * Lets the restaurant choose among online, counter and UPI QR payment, and edits the UPI details.
 * Two flags from the parent say which methods the platform can offer, and they steer the rows, the
 * notice, the UPI block and the request body alike. A method counts as on when its form value is
 * true and it is also offered. Values load through paymentModeValues and leave through
 * paymentModeBody, which receives the same flags that the screen was drawn with.
 */
type Method = 'onlinePaymentEnabled' | 'counterPaymentEnabled' | 'upiQrEnabled';

/**
 * Draws one method as a switch bound to its form field. An unavailable method is shown disabled
 * and not hidden, so the list keeps its three rows.
 */
function MethodRow({
  name,
  id,
  title,
  description,
  offered,
}: {
  name: Method;
  id: string;
  title: string;
  description: string;
  /**
   * The counter row passes this as a bare attribute, which is true, so cash payment does not
   * depend on a platform flag.
   */
  offered: boolean;
}) {
  const { field } = useController<PaymentModeValues, Method>({ name });
  // A stored true is shown as off while the method is not offered. With field.value true and
  // offered false the switch reads false, yet the form value itself stays true, since nothing here
  // writes it back.
  return (
    <ToggleRow
      id={id}
      title={title}
      description={description}
      checked={field.value === true && offered}
      disabled={!offered}
      onChange={(checked) => field.onChange(checked)}
    />
  );
}

/**
 * Follows the switch in the form and not the saved setting, so the fields appear as soon as UPI QR
 * is turned on and can be filled in before the first save.
 */
function UpiDetails({ restaurantName, offered }: { restaurantName: string; offered: boolean }) {
  // Must stay above the early return, because React needs the same hooks to run on each render.
  const on = useWatch<PaymentModeValues, 'upiQrEnabled'>({ name: 'upiQrEnabled' });
  if (!on || !offered) return null;
  return (
    <div className="flex flex-col gap-3 rounded-xl bg-muted/40 p-3">
      <p className="text-xs text-muted-foreground">
        A UPI QR can't tell us when it's been paid — no bank sends us a confirmation. The order stays unpaid
        until you tap <strong>Mark paid</strong> on the orders board, so check your bank alert before you do.
        Use a <strong>merchant</strong> UPI ID where you can: a personal one has a daily limit and isn't meant
        for business takings.
      </p>
      <div className="grid gap-3 sm:grid-cols-2">
        <TextField<PaymentModeValues> name="upiVpa" label="UPI ID" placeholder="saffrontable@okhdfc" />
        <TextField<PaymentModeValues>
          name="upiPayeeName"
          label="Name shown to the customer"
          placeholder={restaurantName || 'Your restaurant'}
          hint="Optional — defaults to your restaurant name."
        />
      </div>
    </div>
  );
}

/** How guests may pay: three switches and the UPI details, saved into the record. */
export function PaymentModeSettingsForm({
  settings,
  restaurantName,
  razorpayConfigured,
  upiQrAvailable,
}: {
  settings: RestaurantSettings;
  restaurantName: string;
  razorpayConfigured: boolean;
  upiQrAvailable: boolean;
}) {
  const save = useSaveSettings('payments');
  // One object for both the notice and the save, so the message on screen and the body that is
  // sent rest on the same availability.
  const flags = { razorpayConfigured, upiQrAvailable };
  // The blank form is the mapper applied to an empty record, so the defaults for missing settings
  // live in paymentModeValues alone.
  const form = useServiceForm({
    schema: paymentModeSchema,
    empty: paymentModeValues({}),
    answer: settings,
    toValues: paymentModeValues,
    save: async (values) => {
      // The flags go along because the form can still hold true for a method whose switch is shown
      // as off; paymentModeBody is given both facts to build the body from.
      const result = await save(paymentModeBody(values, flags));
      if (!result.ok) {
        toast.error(result.error);
        // Without this throw the callback would resolve after a refused save and show the success
        // toast as well.
        throw new ApiClientError(0, result.error);
      }
      toast.success('Payment settings saved');
    },
  });
  // Computed on each render from the flags, not from form values, so flipping a switch does not
  // change it. An empty result leaves the note out of the card.
  const notice = platformNotice(flags);
  return (
    <FormShell form={form} aria-label="Payment methods">
      <Card>
        <CardHeader>
          <CardTitle>Payment methods</CardTitle>
          <CardDescription>How customers can pay for an order.</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-2">
          {notice ? (
            <p
              role="note"
              className="flex gap-2 rounded-xl bg-amber-50 px-3 py-2 text-sm text-amber-800 dark:bg-amber-950/40 dark:text-amber-200"
            >
              <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
              {notice}
            </p>
          ) : null}
          <div className="divide-y">
            <MethodRow
              name="onlinePaymentEnabled"
              id="online-payment"
              title="Pay Online (Razorpay)"
              description="Cards, UPI, netbanking and wallets."
              offered={razorpayConfigured}
            />
            <MethodRow
              name="counterPaymentEnabled"
              id="counter-payment"
              title="Pay at Counter / Cash on Delivery"
              description="Customer settles the invoice in person."
              offered
            />
            <MethodRow
              name="upiQrEnabled"
              id="upi-qr-payment"
              title="Pay by UPI QR"
              description="Shows a QR with the amount filled in. You confirm each payment yourself."
              offered={upiQrAvailable}
            />
          </div>
          <UpiDetails restaurantName={restaurantName} offered={upiQrAvailable} />
        </CardContent>
      </Card>
      <div className="flex justify-end">
        <SettingsSaveButton>Save payment methods</SettingsSaveButton>
      </div>
    </FormShell>
  );
}
