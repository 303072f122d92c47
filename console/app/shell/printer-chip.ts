import { useEffect, useState } from 'react';
import type { PrintJobUpdate } from '../../../common/types';
import { getApi } from '../../kit/bridge';

/** The name of the printer whose last print failed, or null while all is well. */
export type FailedPrinter = string | null;

/** A failure names its printer; a success on that same printer clears it; nothing else changes it. */
export function nextFailedPrinter(current: FailedPrinter, update: PrintJobUpdate): FailedPrinter {
  if (update.status === 'failed') return update.printerName;
  if (update.status === 'printed' && current !== null && update.printerName === current) return null;
  return current;
}

export interface PrinterChip {
  status: 'online' | 'warning';
  label: string;
}

export function chipFor(failed: FailedPrinter): PrinterChip {
  return failed === null
    ? { status: 'online', label: 'All systems operational' }
    : { status: 'warning', label: `${failed} — print failed` };
}

/** Follows the host's print-job progress while mounted; starts green every time. */
export function usePrinterStatusChip(): PrinterChip {
  const [failed, setFailed] = useState<FailedPrinter>(null);
  useEffect(
    () =>
      getApi().printer.onJobUpdate((update) => {
        if (!update || typeof update.printerName !== 'string') return;
        setFailed((current) => nextFailedPrinter(current, update));
      }),
    [],
  );
  return chipFor(failed);
}
