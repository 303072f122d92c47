// The outlet's stock pages' service layer: their cache keys, reads and writes.
// The outlet's screens refresh only their own keys; a franchise alert leaves them be.

import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import type { OkAnswer } from '../../common/service/call';
import {
  type BalanceList,
  type ItemAnswer,
  type LocalItemBody,
  type MovementAnswer,
  type NewRequestBody,
  OUTLET_BALANCES,
  OUTLET_CANCEL_REASON,
  OUTLET_CATALOGUE,
  OUTLET_DELIVERIES,
  OUTLET_DELIVERY_RECEIVE,
  OUTLET_ITEMS,
  OUTLET_PURCHASES,
  OUTLET_REQUEST,
  OUTLET_REQUEST_CANCEL,
  OUTLET_REQUEST_COMMENT,
  OUTLET_REQUEST_SUBMIT,
  OUTLET_REQUESTS,
  OUTLET_RETURN_WAREHOUSES,
  OUTLET_RETURNS,
  OUTLET_WASTAGE,
  type OutletCatalogue,
  type PurchaseBody,
  type ReceiptBody,
  type RequestAnswer,
  type RequestCancelBody,
  type RequestNoteBody,
  type RequestPage,
  type ReturnBody,
  type ReturnWarehouses,
  type TransferAnswer,
  type TransferPage,
  type WastageBody,
} from '../../common/service/inventory';
import { newIdempotencyKey } from '../franchise-kit/stock';
import { apiRequest } from '../kit/api-request';
import { sendKeyed } from '../kit/idempotency';

/**
 * React Query matches keys by prefix when it invalidates. `balancesAll` is the first element of
 * every `balances` key, so invalidating it reaches the balances for each search text and filter at
 * once. The two must keep the same first string.
 */
const stockKeys = {
  catalogue: ['franchise-catalogue'] as const,
  balancesAll: ['franchise-balances'] as const,
  balances: (search: string, low: boolean) => ['franchise-balances', search, low] as const,
  requests: ['franchise-requests'] as const,
  // The first element is singular, which makes this a separate entry from the request list and not
  // a key beneath it.
  request: (id: string) => ['franchise-request', id] as const,
  deliveries: ['franchise-deliveries'] as const,
  returnWarehouses: ['franchise-return-warehouses'] as const,
};

/** An idempotency key made once for a screen and renewed only after a success. */
export function useScreenKey(): [string, () => void] {
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // again on later renders. The key therefore stays the same when a failed save is tried again
  // from the same screen.
  const [key, setKey] = useState(newIdempotencyKey);
  // The empty dependency list keeps `renew` the same function between renders, so it can sit in a
  // dependency list without setting off effects.
  const renew = useCallback(() => setKey(newIdempotencyKey()), []);
  return [key, renew];
}

export function useCatalogue() {
  return useQuery({
    queryKey: stockKeys.catalogue,
    queryFn: () => apiRequest<OutletCatalogue>('GET', OUTLET_CATALOGUE.build()),
  });
}

/**
 * Search text and filter are part of the key, so each combination has its own cache entry. An
 * empty search and a false `low` are sent as undefined: `('', false)` asks with just the page size
 * of 200, while `('rice', true)` sends both filters as well.
 */
export function useBalances(search: string, low: boolean) {
  return useQuery({
    queryKey: stockKeys.balances(search, low),
    queryFn: () =>
      apiRequest<BalanceList>(
        'GET',
        OUTLET_BALANCES.build(
          {},
          { pageSize: 200, search: search === '' ? undefined : search, low: low || undefined },
        ),
      ),
  });
}

/**
 * While `enabled` is false nothing is requested, so a screen can call this hook unconditionally
 * and turn it on when the warehouses are needed.
 */
export function useReturnWarehouses(enabled: boolean) {
  return useQuery({
    queryKey: stockKeys.returnWarehouses,
    queryFn: () => apiRequest<ReturnWarehouses>('GET', OUTLET_RETURN_WAREHOUSES.build()),
    enabled,
  });
}

/**
 * Asks for a single page of 100 and does not follow it with another. `useDeliveries` reads in the
 * same way.
 */
export function useOutletRequests() {
  return useQuery({
    queryKey: stockKeys.requests,
    queryFn: () => apiRequest<RequestPage>('GET', OUTLET_REQUESTS.build({}, { pageSize: 100 })),
  });
}

/** One request; with `fetch` false it only reads what the request view loaded (the page's breadcrumbs). */
export function useOutletRequest(id: string, fetch = true) {
  return useQuery({
    queryKey: stockKeys.request(id),
    queryFn: () => apiRequest<RequestAnswer>('GET', OUTLET_REQUEST.build({ requestId: id })),
    enabled: fetch && id !== '',
  });
}

export function useDeliveries() {
  return useQuery({
    queryKey: stockKeys.deliveries,
    queryFn: () => apiRequest<TransferPage>('GET', OUTLET_DELIVERIES.build({}, { pageSize: 100 })),
  });
}

/** After an outlet stock save: its balances and its catalogue load again. */
function refreshStock(client: QueryClient) {
  return Promise.all([
    client.invalidateQueries({ queryKey: stockKeys.balancesAll }),
    client.invalidateQueries({ queryKey: stockKeys.catalogue }),
  ]);
}

/**
 * `kind` picks the path and the type of the body together. Purchases, wastage and returns must
 * bring an idempotency key; a local item has no such field.
 */
export type StockWrite =
  | { kind: 'purchase'; body: PurchaseBody; key: string }
  | { kind: 'wastage'; body: WastageBody; key: string }
  | { kind: 'return'; body: ReturnBody; key: string }
  | { kind: 'item'; body: LocalItemBody };

/**
 * Every `kind` of StockWrite needs an entry here, since `useStockWrite` looks the path up by it; a
 * kind without one fails type checking.
 */
const STOCK_PATHS = {
  purchase: OUTLET_PURCHASES,
  wastage: OUTLET_WASTAGE,
  return: OUTLET_RETURNS,
  item: OUTLET_ITEMS,
} as const;

export function useStockWrite() {
  const client = useQueryClient();
  return useMutation({
    // The `in` test tells the keyed writes from a local item, which is sent without request
    // options. The caller owns the key and must pass the same one when it repeats a failed write.
    mutationFn: (write: StockWrite) =>
      apiRequest<MovementAnswer | TransferAnswer | ItemAnswer>(
        'POST',
        STOCK_PATHS[write.kind].build(),
        write.body,
        'key' in write ? { idempotencyKey: write.key } : undefined,
      ),
    // The promise is returned so that React Query waits for it: the mutation stays pending until
    // the balances and catalogue in use have loaded again.
    onSuccess: () => refreshStock(client),
  });
}

export function useCreateRequest() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, key }: { body: NewRequestBody; key: string }) =>
      apiRequest<RequestAnswer>('POST', OUTLET_REQUESTS.build(), body, {
        idempotencyKey: key,
      }),
    // Invalidates the request list alone; stock figures are left as they are, since creating a
    // request goes through none of the stock writes.
    onSuccess: () => client.invalidateQueries({ queryKey: stockKeys.requests }),
  });
}

export type RequestAction =
  { kind: 'submit' } | { kind: 'delete' } | { kind: 'cancel' } | { kind: 'comment'; note: string };

export function useRequestAction(id: string) {
  const client = useQueryClient();
  return useMutation({
    // The switch has no default. With the declared return type, strict type checking reports a new
    // action kind that has no case. Submit and delete send no body, and delete uses the same path
    // as the single read with another method. Cancel sends a fixed reason, so the caller supplies
    // none; a comment carries the caller's note. `satisfies` checks both bodies against their
    // service types.
    mutationFn: (action: RequestAction): Promise<RequestAnswer | OkAnswer> => {
      const params = { requestId: id };
      switch (action.kind) {
        case 'submit':
          return apiRequest<RequestAnswer>('POST', OUTLET_REQUEST_SUBMIT.build(params));
        case 'delete':
          return apiRequest<OkAnswer>('DELETE', OUTLET_REQUEST.build(params));
        case 'cancel':
          return apiRequest<RequestAnswer>('POST', OUTLET_REQUEST_CANCEL.build(params), {
            reason: OUTLET_CANCEL_REASON,
          } satisfies RequestCancelBody);
        case 'comment':
          return apiRequest<RequestAnswer>('POST', OUTLET_REQUEST_COMMENT.build(params), {
            note: action.note,
          } satisfies RequestNoteBody);
      }
    },
    onSuccess: () => client.invalidateQueries({ queryKey: stockKeys.requests }),
  });
}

export function useReceiveDelivery() {
  const client = useQueryClient();
  return useMutation({
    // Here the caller gives no key. `sendKeyed` gets an action name and the delivery's id and
    // hands a key to the callback, which must forward it with the request.
    mutationFn: ({ id, body }: { id: string; body: ReceiptBody }) =>
      sendKeyed('delivery-receive', id, (idempotencyKey) =>
        apiRequest<TransferAnswer>('POST', OUTLET_DELIVERY_RECEIVE.build({ transferId: id }), body, {
          idempotencyKey,
        }),
      ),
    onSuccess: () => client.invalidateQueries({ queryKey: stockKeys.deliveries }),
  });
}
