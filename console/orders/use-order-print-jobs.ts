// The host's print job updates, followed per order for the board's cards and
// drawer.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { PrintJobUpdate } from '../../common/types';
import { getApi } from '../kit/bridge';
import { createKeyedListeners } from './keyed-listeners';

/** The latest print job update per order, kitchen ticket or bill; each order's readers told apart. */
export interface OrderPrintJobs {
  get(orderId: string): PrintJobUpdate | undefined;
  subscribe(orderId: string, onChange: () => void): () => void;
}

function createOrderPrintJobs(): OrderPrintJobs & { set(orderId: string, update: PrintJobUpdate): void } {
  const jobs = new Map<string, PrintJobUpdate>();
  const listeners = createKeyedListeners();
  return {
    get: (orderId) => jobs.get(orderId),
    subscribe: listeners.subscribe,
    set(orderId, update) {
      jobs.set(orderId, update);
      listeners.tell(orderId);
    },
  };
}

/** The print job updates the host pushes while the caller is shown. */
export function useOrderPrintJobs(): OrderPrintJobs {
  const [jobs] = useState(createOrderPrintJobs);
  useEffect(
    () =>
      getApi().printer.onJobUpdate((update) => {
        const orderId = update?.orderId;
        if (orderId) jobs.set(orderId, update);
      }),
    [jobs],
  );
  return jobs;
}

/** One order's latest print job: only its own updates draw the caller again. */
export function useOrderPrintJob(
  jobs: OrderPrintJobs,
  orderId: string | undefined,
): PrintJobUpdate | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (orderId === undefined ? () => {} : jobs.subscribe(orderId, onChange)),
    [jobs, orderId],
  );
  const read = useCallback(() => (orderId === undefined ? undefined : jobs.get(orderId)), [jobs, orderId]);
  return useSyncExternalStore(subscribe, read, read);
}
