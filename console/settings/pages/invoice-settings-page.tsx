// The invoice settings section: the tax identity and the extra text blocks.
import { invoiceSectionsOf } from '../../../common/service/settings';
import { useSettingsRecord } from '../api';
import { InvoiceIdentityForm } from '../components/invoice-identity-form';
import { InvoiceSectionsForm } from '../components/invoice-sections-form';
import { SettingsLoad } from '../components/settings-load';

/**
 * Both forms read the same loaded record. A missing restaurant becomes an empty object and a
 * missing name an empty string, so the identity form still gets a string. The text blocks go
 * through invoiceSectionsOf first, so the sections form receives a list and not the raw record.
 */
export function InvoiceSettingsPage({ errorTitle }: { errorTitle: string }) {
  const query = useSettingsRecord('invoice');
  return (
    <SettingsLoad query={query} errorTitle={errorTitle}>
      {(answer) => {
        const restaurant = answer.restaurant ?? {};
        return (
          <>
            <InvoiceIdentityForm settings={restaurant} restaurantName={restaurant.name ?? ''} />
            <section aria-label="Invoice sections" className="flex flex-col gap-3">
              <InvoiceSectionsForm initial={invoiceSectionsOf(restaurant)} />
            </section>
          </>
        );
      }}
    </SettingsLoad>
  );
}
