// The printing settings section: this PC's print jobs above the printers.
import { loadPrinting, useSettingsPage } from '../api';
import { PrinterManagerPanel } from '../components/printer-manager-panel';
import { PrintingForm } from '../components/printing-form';
import { SettingsLoad } from '../components/settings-load';

/**
 * Puts the printer manager outside SettingsLoad, so it is rendered whether or not the printing
 * answer has arrived. Only the form below it depends on the query, taking both the restaurant and
 * the printers from the one answer.
 */
export function PrintingSettingsPage({ errorTitle }: { errorTitle: string }) {
  const query = useSettingsPage('printing', loadPrinting);
  return (
    <>
      <PrinterManagerPanel />
      <SettingsLoad query={query} errorTitle={errorTitle}>
        {(answer) => <PrintingForm restaurant={answer.restaurant} printers={answer.printers} />}
      </SettingsLoad>
    </>
  );
}
