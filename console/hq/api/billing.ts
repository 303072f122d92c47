// The head office's supply-invoice reads and writes. Payments and credit notes
// carry the dialog's key (see `franchise-kit/money-keys.ts`); a void carries
// none. Every accepted change marks the HQ prefix stale.
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import {
  type CreditNoteBody,
  HQ_INVOICE_CREDIT_NOTES,
  HQ_INVOICE_PAYMENTS,
  HQ_INVOICE_VOID,
  HQ_INVOICES,
  type HqInvoiceList,
  INVOICES_PAGE_SIZE,
  type InvoicePaymentBody,
  type InvoiceVoidBody,
  type SupplyInvoiceAnswer,
} from '../../../common/service/supply-invoices';
import { moneyKey, renewMoneyKey } from '../../franchise-kit/money-keys';
import { apiRequest } from '../../kit/api-request';
import { errorText } from '../../kit/error-text';
import { sendKeyed } from '../../kit/idempotency';
import { HQ } from '../components/hq-page';
import { refreshHq } from './outlets';

const invoiceKeys = {
  // An empty status has an entry of its own, the unfiltered list, so switching filters never mixes
  // answers.
  list: (status: string) => [...HQ, 'invoices', status] as const,
};

export function useHqInvoices(status: string) {
  return useQuery({
    queryKey: invoiceKeys.list(status),
    // An empty status is turned into undefined, so "no filter" is not passed on as a status with
    // an empty name. A single page of INVOICES_PAGE_SIZE is asked for.
    queryFn: () =>
      apiRequest<HqInvoiceList>(
        'GET',
        HQ_INVOICES.build({}, { pageSize: INVOICES_PAGE_SIZE, status: status || undefined }),
      ),
    placeholderData: keepPreviousData,
  });
}

/**
 * `kind` picks the path, the key's dialog name and the toast, so a further kind needs all three.
 */
export type InvoiceMoney =
  | { kind: 'payment'; invoiceId: string; body: InvoicePaymentBody }
  | { kind: 'credit'; invoiceId: string; body: CreditNoteBody };

const dialogKind = (kind: InvoiceMoney['kind']) =>
  kind === 'payment' ? 'invoice-payment' : 'invoice-credit';

/** A payment or a credit note; the toast and the refresh follow the answer even after the dialog closed. */
export function useInvoiceMoney(onDone: () => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (money: InvoiceMoney) => {
      // The key is looked up for this dialog kind and invoice at the moment of sending, so a
      // payment and a credit note on one invoice do not share a lookup.
      const key = moneyKey(dialogKind(money.kind), money.invoiceId);
      const path =
        money.kind === 'payment'
          ? HQ_INVOICE_PAYMENTS.build({ invoiceId: money.invoiceId })
          : HQ_INVOICE_CREDIT_NOTES.build({ invoiceId: money.invoiceId });
      await apiRequest<SupplyInvoiceAnswer>('POST', path, money.body, { idempotencyKey: key });
      // Returned so that onSuccess receives the very key that was sent. If the request throws,
      // this is not reached and the key is not renewed.
      return key;
    },
    // These callbacks sit on the hook and not on the `mutate` call, because React Query skips the
    // latter once the component has unmounted.
    onSuccess: (key, money) => {
      // Renewed only after an accepted answer, and before onDone, so the next payment or credit
      // note does not go out under the used key.
      renewMoneyKey(dialogKind(money.kind), money.invoiceId, key);
      toast.success(money.kind === 'payment' ? 'Payment recorded' : 'Credit note issued');
      onDone();
      void refreshHq(client);
    },
    onError: (error) => {
      toast.error(errorText(error, 'Could not save'));
    },
  });
}

export function useVoidInvoice() {
  const client = useQueryClient();
  // sendKeyed supplies the idempotency key for this invoice and the callback passes it on with the
  // request. The reason travels in the body, the invoice id in the path.
  return useMutation({
    mutationFn: ({ invoiceId, reason }: { invoiceId: string; reason: string }) =>
      sendKeyed('invoice-void', invoiceId, (idempotencyKey) =>
        apiRequest<SupplyInvoiceAnswer>(
          'POST',
          HQ_INVOICE_VOID.build({ invoiceId }),
          { reason } satisfies InvoiceVoidBody,
          { idempotencyKey },
        ),
      ),
    onSuccess: () => {
      toast.success('Invoice voided');
      void refreshHq(client);
    },
    onError: (error) => {
      toast.error(errorText(error, 'Could not void'));
    },
  });
}
