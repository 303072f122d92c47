// The warehouse page's reads and writes. Every accepted change marks the whole HQ prefix stale.
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import {
  HQ_ITEMS,
  HQ_LOCATIONS,
  HQ_TRANSFER_NOTE,
  HQ_TRANSFER_RECEIVE,
  HQ_TRANSFERS,
  type ItemList,
  type LocationAnswer,
  type ReceiptBody,
  type StockTransfer,
  type TransferAnswer,
  type TransferBody,
  type TransferPage,
  type WarehouseBody,
} from '../../../common/service/inventory';
import { apiRequest } from '../../kit/api-request';
import { downloadRemoteFile } from '../../kit/downloads';
import { errorText } from '../../kit/error-text';
import { sendKeyed } from '../../kit/idempotency';
import { HQ } from '../components/hq-page';

/**
 * The key holds status and page but not the query string that is actually sent.
 */
const transferKeys = {
  list: (status: string, page: number) => [...HQ, 'transfers', status, page] as const,
  catalogue: [...HQ, 'items-catalogue'] as const,
};

/**
 * `query` must describe the same status and page as the first two arguments. A query that differs
 * in anything else would be served from the entry already cached for that status and page.
 */
export function useTransfers(status: string, page: number, query: string) {
  return useQuery({
    queryKey: transferKeys.list(status, page),
    queryFn: () => apiRequest<TransferPage>('GET', `${HQ_TRANSFERS.build()}?${query}`),
    placeholderData: keepPreviousData,
  });
}

/** The franchise's active catalogue items, the new transfer's choices. */
export function useCatalogueItems() {
  return useQuery({
    queryKey: transferKeys.catalogue,
    queryFn: () => apiRequest<ItemList>('GET', HQ_ITEMS.build({}, { active: true, owner: 'franchise' })),
  });
}

/**
 * The base of the three writes below. `B` is whatever the hook's caller passes to `mutate`, which
 * may bundle an id or a key with the body.
 */
function useHqWrite<B>(send: (body: B) => Promise<unknown>, done: string, failed: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: () => {
      toast.success(done);
      // Matches by prefix, so every cached answer whose key starts with HQ is marked stale, and
      // those in use on screen load again. It is not awaited, so the mutation settles first.
      void client.invalidateQueries({ queryKey: HQ });
    },
    onError: (error) => {
      toast.error(errorText(error, failed));
    },
  });
}

export const useAddWarehouse = () =>
  useHqWrite(
    (body: WarehouseBody) => apiRequest<LocationAnswer>('POST', HQ_LOCATIONS.build(), body),
    'Warehouse added',
    'Could not add the warehouse',
  );

/**
 * The key comes in with the body, so the caller decides what counts as the same transfer: the same
 * key for a retry, a new one for another transfer.
 */
export const useSendTransfer = () =>
  useHqWrite(
    ({ body, key }: { body: TransferBody; key: string }) =>
      apiRequest<TransferAnswer>('POST', HQ_TRANSFERS.build(), body, { idempotencyKey: key }),
    'Transfer sent',
    'Could not send the transfer',
  );

/**
 * Here the transfer already has an id, so `sendKeyed` can make the key from it and the caller
 * passes none.
 */
export const useReceiveTransfer = () =>
  useHqWrite(
    ({ transferId, body }: { transferId: string; body: ReceiptBody }) =>
      sendKeyed('transfer-receive', transferId, (idempotencyKey) =>
        apiRequest<TransferAnswer>('POST', HQ_TRANSFER_RECEIVE.build({ transferId }), body, {
          idempotencyKey,
        }),
      ),
    'Received',
    'Could not receive',
  );

/**
 * Needs just the id and the number, so any object holding those two will do. Transfer number 7 is
 * saved as dispatch-note-7.pdf, the same naming as `saveDispatchNote` in requests.ts.
 */
export function saveTransferNote(transfer: Pick<StockTransfer, 'id' | 'transferNumber'>): Promise<void> {
  return downloadRemoteFile(
    HQ_TRANSFER_NOTE.build({ transferId: transfer.id }),
    `dispatch-note-${transfer.transferNumber}.pdf`,
  );
}
