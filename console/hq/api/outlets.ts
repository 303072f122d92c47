// The head office's outlet calls: the HQ cache keys and refresh rule, the
// outlet reads and the two outlet changes. Every accepted HQ change marks the
// whole HQ prefix stale.
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import {
  HQ_OUTLET,
  HQ_OUTLET_STATUS,
  HQ_OUTLETS,
  type HqOutletAnswer,
  type HqOutletCodeChange,
  type HqOutletList,
  type HqOutletStatusChange,
} from '../../../common/service/hq';
import { apiRequest } from '../../kit/api-request';
import { errorText } from '../../kit/error-text';
import { HQ } from '../components/hq-page';

const hqKeys = {
  all: HQ,
  outlets: [...HQ, 'outlets-full'] as const,
  outlet: (id: string) => [...HQ, 'outlet', id] as const,
};

const SAVE_FAILED = 'Could not save';

/** The HQ refresh rule: after an accepted change, every HQ read loads again. */
export function refreshHq(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: HQ });
}

export function useHqOutlets() {
  return useQuery({
    queryKey: hqKeys.outlets,
    queryFn: () => apiRequest<HqOutletList>('GET', HQ_OUTLETS.build()),
  });
}

export function useHqOutlet(id: string) {
  return useQuery({
    queryKey: hqKeys.outlet(id),
    queryFn: () => apiRequest<HqOutletAnswer>('GET', HQ_OUTLET.build({ outletId: id })),
    enabled: id !== '',
  });
}

function useHqChange<V extends { outletId: string }>(send: (change: V) => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: [...HQ, 'outlet-change'],
    mutationFn: send,
    onSuccess: () => {
      toast.success('Saved');
      void refreshHq(client);
    },
    onError: (error) => {
      toast.error(errorText(error, SAVE_FAILED));
    },
  });
}

export function useSetOutletCode() {
  return useHqChange(({ outletId, outletCode }: HqOutletCodeChange & { outletId: string }) =>
    apiRequest<HqOutletAnswer>('PATCH', HQ_OUTLET.build({ outletId }), {
      outletCode,
    } satisfies HqOutletCodeChange),
  );
}

export function useSetOutletStatus() {
  return useHqChange(({ outletId, status, reason }: HqOutletStatusChange & { outletId: string }) =>
    apiRequest<HqOutletAnswer>('POST', HQ_OUTLET_STATUS.build({ outletId }), {
      status,
      reason,
    } satisfies HqOutletStatusChange),
  );
}
