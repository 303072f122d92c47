// The newest print job updates the host pushes, for the printing settings.
import { useEffect, useState } from 'react';
import type { PrintJobUpdate } from '../../common/service/printing';
import { getApi } from '../kit/bridge';

const JOB_FEED_SIZE = 20;

/** The host's print job updates while the caller is shown: the newest 20, newest first. */
export function usePrinterJobFeed(): PrintJobUpdate[] {
  const [updates, setUpdates] = useState<PrintJobUpdate[]>([]);
  useEffect(
    () =>
      getApi().printer.onJobUpdate((update) => {
        if (!update) return;
        setUpdates((current) => [update, ...current].slice(0, JOB_FEED_SIZE));
      }),
    [],
  );
  return updates;
}
