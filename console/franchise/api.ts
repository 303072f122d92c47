// The outlet's franchise service layer: its cache keys (all beginning
// "franchise-"), the royalty reads, the payment it reports and its supply
// invoices. The outlet's own submissions refresh its own keys.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import {
  OUTLET_AGREEMENT,
  OUTLET_INVOICES,
  OUTLET_PAYMENTS,
  OUTLET_STATEMENT,
  OUTLET_STATEMENT_CSV,
  OUTLET_STATEMENT_PAYMENTS,
  OUTLET_STATEMENT_PDF,
  OUTLET_STATEMENTS,
  type OutletPaymentBody,
  type OutletStatementAnswer,
  type OutletStatementList,
  type RoyaltyAgreementView,
} from '../../common/service/franchise';
import type { PaymentAnswer, RoyaltyPaymentList } from '../../common/service/hq';
import type { OutletInvoiceList } from '../../common/service/supply-invoices';
import { moneyKey, renewMoneyKey } from '../franchise-kit/money-keys';
import { apiRequest } from '../kit/api-request';
import { downloadRemoteFile } from '../kit/downloads';
import { errorText } from '../kit/error-text';

const franchiseKeys = {
  agreement: ['franchise-agreement'] as const,
  /** The overview's read (1) and the royalty list's ("all") ask the same page under two keys. */
  statements: (which: 1 | 'all') => ['franchise-statements', which] as const,
  payments: ['franchise-payments'] as const,
  statement: (id: string) => ['franchise-statement', id] as const,
  invoices: ['franchise-material-invoices'] as const,
};

const STATEMENTS_PAGE = { pageSize: 100 };

export function useAgreementView(enabled: boolean) {
  return useQuery({
    queryKey: franchiseKeys.agreement,
    queryFn: () => apiRequest<RoyaltyAgreementView>('GET', OUTLET_AGREEMENT.build()),
    enabled,
  });
}

export function useOutletStatements(which: 1 | 'all', enabled = true) {
  return useQuery({
    queryKey: franchiseKeys.statements(which),
    queryFn: () => apiRequest<OutletStatementList>('GET', OUTLET_STATEMENTS.build({}, STATEMENTS_PAGE)),
    enabled,
  });
}

export function useOutletPayments() {
  return useQuery({
    queryKey: franchiseKeys.payments,
    queryFn: () => apiRequest<RoyaltyPaymentList>('GET', OUTLET_PAYMENTS.build()),
  });
}

/** One statement; with `fetch` false it only reads what the statement view loaded (the page's breadcrumbs). */
export function useOutletStatement(id: string, fetch = true) {
  return useQuery({
    queryKey: franchiseKeys.statement(id),
    queryFn: () => apiRequest<OutletStatementAnswer>('GET', OUTLET_STATEMENT.build({ statementId: id })),
    enabled: fetch && id !== '',
  });
}

export function useOutletInvoices(enabled: boolean) {
  return useQuery({
    queryKey: franchiseKeys.invoices,
    queryFn: () => apiRequest<OutletInvoiceList>('GET', OUTLET_INVOICES.build()),
    enabled,
  });
}

/**
 * Reports a payment against a statement with the statement's dialog key. The
 * toast and the refresh follow the answer even when the dialog was closed.
 */
export function useSubmitPayment(statementId: string, onDone: () => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: OutletPaymentBody) => {
      const key = moneyKey('royalty-payment', statementId);
      return apiRequest<PaymentAnswer>('POST', OUTLET_STATEMENT_PAYMENTS.build({ statementId }), body, {
        idempotencyKey: key,
      }).then(() => key);
    },
    onSuccess: (key) => {
      renewMoneyKey('royalty-payment', statementId, key);
      toast.success('Payment submitted for verification');
      onDone();
      void client.invalidateQueries({ queryKey: franchiseKeys.statement(statementId) });
      void client.invalidateQueries({ queryKey: franchiseKeys.payments });
    },
    onError: (error) => {
      toast.error(errorText(error, 'Could not submit the payment'));
    },
  });
}

export function downloadStatementPdf(id: string, periodKey: string) {
  void downloadRemoteFile(OUTLET_STATEMENT_PDF.build({ statementId: id }), `royalty-${periodKey}.pdf`);
}

export function downloadStatementCsv(id: string, periodKey: string) {
  void downloadRemoteFile(OUTLET_STATEMENT_CSV.build({ statementId: id }), `royalty-${periodKey}-orders.csv`);
}
