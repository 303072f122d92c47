// The payments settings section: the ways a guest may pay, and the Razorpay
// account when the service offers one.
import { loadPayments, useSettingsPage } from '../api';
import { PaymentModeSettingsForm } from '../components/payment-mode-settings-form';
import { RazorpaySettingsForm } from '../components/razorpay-settings-form';
import { SettingsLoad } from '../components/settings-load';

/**
 * Loads the payments answer with loadPayments and leaves it to SettingsLoad to call the child
 * function once there is an answer. The payment methods form is rendered for each loaded answer,
 * while the Razorpay account form appears only when the answer carries a payment object.
 */
export function PaymentsSettingsPage({ errorTitle }: { errorTitle: string }) {
  const query = useSettingsPage('payments', loadPayments);
  return (
    <SettingsLoad query={query} errorTitle={errorTitle}>
      {(answer) => {
        // An answer without a restaurant becomes an empty record, so the form gets a blank name
        // and undefined fields. The two platform flags below count as on only when they are
        // exactly true.
        const restaurant = answer.restaurant ?? {};
        return (
          <>
            <PaymentModeSettingsForm
              settings={restaurant}
              restaurantName={restaurant.name ?? ''}
              razorpayConfigured={answer.razorpayConfigured === true}
              upiQrAvailable={answer.upiQrAvailable === true}
            />
            {answer.payment ? (
              <section aria-label="Razorpay account" className="flex flex-col gap-3">
                <RazorpaySettingsForm initial={answer.payment} />
              </section>
            ) : null}
          </>
        );
      }}
    </SettingsLoad>
  );
}
