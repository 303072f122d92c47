// The top bar's printer chip: which printer last failed, and the offline
// strip's state while it shows.
import { useEffect, useState } from 'react';
import type { PrintJobUpdate } from '../../../common/types';
import { getApi } from '../../kit/bridge';
import type { DotStatus } from '../../kit/status-dot';
import { type StripTone, stripToneOf, useOfflineStatus } from '../../offline';

/** The name of the printer whose last print failed, or null while all is well. */
export type FailedPrinter = string | null;

/** A failure names its printer; a success on that same printer clears it; nothing else changes it. */
export function nextFailedPrinter(current: FailedPrinter, update: PrintJobUpdate): FailedPrinter {
  if (update.status === 'failed') return update.printerName;
  if (update.status === 'printed' && current !== null && update.printerName === current) return null;
  return current;
}

export interface PrinterChip {
  status: DotStatus;
  label: string;
}

/** While the offline strip shows, the chip never says all is well: it names the strip's state. */
const SYNC_CHIPS: Record<StripTone, PrinterChip> = {
  offline: { status: 'offline', label: 'Offline' },
  syncing: { status: 'offline', label: 'Syncing offline changes' },
  failed: { status: 'warning', label: 'Some changes not synced' },
};

/** A failed printer first, then the offline strip's state, else all is well. */
export function chipFor(failed: FailedPrinter, strip: StripTone | null = null): PrinterChip {
  if (failed !== null) return { status: 'warning', label: `${failed} — print failed` };
  if (strip !== null) return SYNC_CHIPS[strip];
  return { status: 'online', label: 'All systems operational' };
}

/** Follows the host's print-job progress and sync status while mounted; starts green every time. */
export function usePrinterStatusChip(): PrinterChip {
  const [failed, setFailed] = useState<FailedPrinter>(null);
  const sync = useOfflineStatus();
  useEffect(
    () =>
      getApi().printer.onJobUpdate((update) => {
        if (!update || typeof update.printerName !== 'string') return;
        setFailed((current) => nextFailedPrinter(current, update));
      }),
    [],
  );
  return chipFor(failed, stripToneOf(sync));
}
