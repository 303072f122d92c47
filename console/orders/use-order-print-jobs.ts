import { useEffect, useState } from 'react';
import type { PrintJobUpdate } from '../../common/types';
import { getApi } from '../kit/bridge';

export type OrderPrintJobs = Readonly<Record<string, PrintJobUpdate>>;

/** The latest print job update per order, kitchen ticket or bill, while the caller is shown. */
export function useOrderPrintJobs(): OrderPrintJobs {
  const [jobs, setJobs] = useState<OrderPrintJobs>({});
  useEffect(
    () =>
      getApi().printer.onJobUpdate((update) => {
        const orderId = update?.orderId;
        if (!orderId) return;
        setJobs((current) => ({ ...current, [orderId]: update }));
      }),
    [],
  );
  return jobs;
}
