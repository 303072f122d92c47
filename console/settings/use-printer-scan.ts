// The printing settings' one scan of this PC's printers.
import { useCallback, useRef, useState } from 'react';
import type { DiscoveredPrinter } from '../../common/service/printing';
import { getApi } from '../kit/bridge';

const SCAN_FAILED = 'Printer scan failed';

export interface PrinterScan {
  printers: DiscoveredPrinter[];
  scanning: boolean;
  error: string | null;
  /** Whether a scan has finished since the page opened. */
  finished: boolean;
  scan: () => void;
}

/** The page-wide scan of this PC's printers: one at a time; a failure keeps the list found before. */
export function usePrinterScan(): PrinterScan {
  const [state, setState] = useState<Omit<PrinterScan, 'scan'>>({
    printers: [],
    scanning: false,
    error: null,
    finished: false,
  });
  const running = useRef(false);
  const scan = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setState((current) => ({ ...current, scanning: true, error: null }));
    void (async () => {
      let printers: DiscoveredPrinter[] | null = null;
      let error: string | null = null;
      try {
        const result = await getApi().printers.discover();
        if (result?.ok) printers = Array.isArray(result.printers) ? result.printers : [];
        else error = result?.error || SCAN_FAILED;
      } catch (err) {
        error = (err instanceof Error && err.message) || SCAN_FAILED;
      }
      running.current = false;
      setState((current) => ({
        printers: printers ?? current.printers,
        scanning: false,
        error,
        finished: true,
      }));
    })();
  }, []);
  return { ...state, scan };
}
