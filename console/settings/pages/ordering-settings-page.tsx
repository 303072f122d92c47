// The ordering settings section.
import { useSettingsRecord } from '../api';
import { OrderingSettingsForm } from '../components/ordering-settings-form';
import { SettingsLoad } from '../components/settings-load';

/**
 * With no restaurant in the answer the form gets an empty object, which orderingValues reads as
 * all switches off and blank number fields.
 */
export function OrderingSettingsPage({ errorTitle }: { errorTitle: string }) {
  const query = useSettingsRecord('ordering');
  return (
    <SettingsLoad query={query} errorTitle={errorTitle}>
      {(answer) => <OrderingSettingsForm settings={answer.restaurant ?? {}} />}
    </SettingsLoad>
  );
}
