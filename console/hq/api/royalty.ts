// The head office's royalty calls: the summary, agreements, statements, periods
// and payments. Every accepted change marks the whole HQ prefix stale.

import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import type { OkAnswer } from '../../../common/service/call';
import {
  type AdjustmentAnswer,
  type AdjustmentBody,
  type AgreementAnswer,
  type AgreementCreate,
  type AgreementTerms,
  type DocumentAnswer,
  type DocumentRecord,
  type FileAddress,
  type GenerateAnswer,
  type GenerateBody,
  type GenerateOutcome,
  HQ_AGREEMENT,
  HQ_AGREEMENT_RULES,
  HQ_AGREEMENTS,
  HQ_DOCUMENT_URL,
  HQ_DOCUMENTS,
  HQ_OUTLETS,
  HQ_OUTSTANDING,
  HQ_PAYMENT_ACTION,
  HQ_PAYMENT_ATTACHMENT,
  HQ_PAYMENTS,
  HQ_PERIOD_CLOSE,
  HQ_PERIODS,
  HQ_ROYALTY_SUMMARY,
  HQ_STATEMENT,
  HQ_STATEMENT_ACTION,
  HQ_STATEMENT_CSV,
  HQ_STATEMENT_LINES,
  HQ_STATEMENT_PDF,
  HQ_STATEMENTS,
  HQ_STATEMENTS_GENERATE,
  type HqOutletList,
  type NewRateVersion,
  type OutletOutstanding,
  type PagedRows,
  type PaymentAnswer,
  type PaymentBody,
  type PeriodLockAnswer,
  type PeriodLockList,
  type RateVersionAnswer,
  type ReasonBody,
  type RevisedStatement,
  type RoyaltyAgreement,
  type RoyaltyPaymentList,
  type RoyaltyStatement,
  type RoyaltyStatementLine,
  type RoyaltySummary,
  type StatementActionWord,
  type StatementDetail,
} from '../../../common/service/hq';
import { apiRequest } from '../../kit/api-request';
import { errorText } from '../../kit/error-text';
import { sendKeyed } from '../../kit/idempotency';
import { HQ } from '../components/hq-page';
import { refreshHq } from './outlets';

// ── Royalty ─────────────────────────────────────────────────────────────────

const royaltyKeys = {
  // `null` is a key of its own, so the month chosen by the service is cached apart from a month
  // picked by the user.
  summary: (periodKey: string | null) => [...HQ, 'royalty-summary', periodKey] as const,
  // The list key says 'statements' and the single one in `statementKeys` says 'statement'; as
  // whole elements they never match each other.
  statements: (query: string) => [...HQ, 'statements', query] as const,
  agreements: [...HQ, 'agreements'] as const,
  agreement: (id: string) => [...HQ, 'agreement', id] as const,
  outstanding: [...HQ, 'royalty-outstanding'] as const,
  periods: [...HQ, 'royalty-periods'] as const,
  outlets: [...HQ, 'outlets'] as const,
};

/** The HQ outlets list, shared by the royalty home, the new-agreement page and the stock pages. */
export function useOutlets() {
  // `useSalesUnits` in reports.ts reads the same address under another key. The two answers are
  // cached separately, and both sit under the HQ prefix.
  return useQuery({
    queryKey: royaltyKeys.outlets,
    queryFn: () => apiRequest<HqOutletList>('GET', HQ_OUTLETS.build()),
  });
}

/** The month's summary; without a month the service chooses it. */
export function useRoyaltySummary(periodKey: string | null) {
  return useQuery({
    queryKey: royaltyKeys.summary(periodKey),
    // `||` turns an empty string into undefined as well as null, so neither is passed on as a
    // month. There is no placeholder here: a month not yet cached shows as loading rather than
    // under the previous month's figures.
    queryFn: () =>
      apiRequest<RoyaltySummary>('GET', HQ_ROYALTY_SUMMARY.build({}, { periodKey: periodKey || undefined })),
  });
}

/**
 * The query string is the key, so each page and filter combination is cached by itself. The
 * previous rows stay visible until the new ones arrive.
 */
export function useStatementList(query: string) {
  return useQuery({
    queryKey: royaltyKeys.statements(query),
    queryFn: () => apiRequest<PagedRows<RoyaltyStatement>>('GET', `${HQ_STATEMENTS.build()}?${query}`),
    placeholderData: keepPreviousData,
  });
}

export function useAgreements() {
  return useQuery({
    queryKey: royaltyKeys.agreements,
    queryFn: () => apiRequest<{ agreements: RoyaltyAgreement[] }>('GET', HQ_AGREEMENTS.build()),
  });
}

/**
 * With an empty id the query stays idle, which lets a page call the hook before an agreement is
 * known.
 */
export function useAgreement(id: string) {
  return useQuery({
    queryKey: royaltyKeys.agreement(id),
    queryFn: () =>
      apiRequest<{ agreement: RoyaltyAgreement }>('GET', HQ_AGREEMENT.build({ agreementId: id })),
    enabled: id !== '',
  });
}

export function useOutstanding() {
  return useQuery({
    queryKey: royaltyKeys.outstanding,
    queryFn: () => apiRequest<{ rows: OutletOutstanding[] }>('GET', HQ_OUTSTANDING.build()),
  });
}

export function usePeriods() {
  return useQuery({
    queryKey: royaltyKeys.periods,
    queryFn: () => apiRequest<PeriodLockList>('GET', HQ_PERIODS.build()),
  });
}

/** A royalty change: on success every HQ read loads again; a failure toasts its sentence or `fallback`. */
function useRoyaltyChange<V, R>(
  send: (vars: V) => Promise<R>,
  fallback: string,
  onDone?: (answer: R, vars: V) => void,
) {
  // The base of generating statements and closing a period. It shows no success toast, since the
  // two callers report success differently: one passes on the results, the other toasts the month.
  const client = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: (answer, vars) => {
      // The refresh is started but not awaited, so `onDone` runs straight after it, before the
      // fresh data has arrived.
      void refreshHq(client);
      onDone?.(answer, vars);
    },
    onError: (error) => {
      toast.error(errorText(error, fallback));
    },
  });
}

/**
 * Generates the statements of one month and hands the outcomes to `onResults`. The month is also
 * the identity given to `sendKeyed`, so different months are sent under different names. An answer
 * without a results array becomes an empty list, so `onResults` is still called and can rely on
 * getting an array.
 */
export function useGenerate(onResults: (results: GenerateOutcome[]) => void) {
  return useRoyaltyChange(
    (periodKey: string) =>
      sendKeyed('statements-generate', periodKey, (idempotencyKey) =>
        apiRequest<GenerateAnswer>(
          'POST',
          HQ_STATEMENTS_GENERATE.build(),
          { periodKey } satisfies GenerateBody,
          { idempotencyKey },
        ),
      ),
    'Could not generate statements',
    (answer) => onResults(Array.isArray(answer?.results) ? answer.results : []),
  );
}

/**
 * The month travels in the address, so the POST has no body. The success toast takes the month
 * from the value that was sent, not from the answer.
 */
export function useClosePeriod() {
  return useRoyaltyChange(
    // An empty month is sent as it is; the service refuses it with its sentence.
    (periodKey: string) =>
      apiRequest<PeriodLockAnswer>(
        'POST',
        periodKey ? HQ_PERIOD_CLOSE.build({ periodKey }) : `${HQ_PERIODS.build()}//close`,
      ),
    'Could not close the period',
    (_answer, periodKey) => toast.success(`${periodKey} closed`),
  );
}

/** Creating an agreement marks nothing stale: its page opens instead. */
export function createAgreement(body: AgreementCreate) {
  return apiRequest<AgreementAnswer>('POST', HQ_AGREEMENTS.build(), body);
}

/**
 * A plain call rather than a hook: no toast and no refresh happen here, so the caller handles a
 * rejection and any stale reads. It patches the same address that `useAgreement` loads.
 */
export function saveTerms(agreementId: string, body: AgreementTerms) {
  return apiRequest<AgreementAnswer>('PATCH', HQ_AGREEMENT.build({ agreementId }), body);
}

/**
 * Posts a rate version to the agreement's rules address, apart from the terms that `saveTerms`
 * patches. Refreshing afterwards is left to the caller.
 */
export function saveRateVersion(agreementId: string, body: NewRateVersion) {
  return apiRequest<RateVersionAnswer>('POST', HQ_AGREEMENT_RULES.build({ agreementId }), body);
}

export function recordDocument(body: DocumentRecord) {
  return apiRequest<DocumentAnswer>('POST', HQ_DOCUMENTS.build(), body);
}

/**
 * Asks for the file's address at each call and keeps nothing in the query cache, so an earlier
 * address is not reused from there.
 */
export function documentAddress(documentId: string) {
  return apiRequest<FileAddress>('GET', HQ_DOCUMENT_URL.build({ documentId }));
}

/**
 * The counterpart of `documentAddress` for the file attached to a payment, looked up by payment
 * id.
 */
export function proofAddress(paymentId: string) {
  return apiRequest<FileAddress>('GET', HQ_PAYMENT_ATTACHMENT.build({ paymentId }));
}

// ── Statement work ──────────────────────────────────────────────────────────

const STATEMENT_LINES_PAGE_SIZE = 50;
/**
 * `usePayments` sends this size and no page number, while the statement lines are paged by the
 * caller.
 */
const PAYMENTS_PAGE_SIZE = 100;

/**
 * 'statement' and 'statement-lines' are separate elements, so marking one statement stale by its
 * own key would not touch its lines. The shared HQ prefix covers both.
 */
const statementKeys = {
  statement: (id: string) => [...HQ, 'statement', id] as const,
  lines: (id: string, page: number, included: string) =>
    [...HQ, 'statement-lines', id, page, included] as const,
  payments: (status: string) => [...HQ, 'payments', status] as const,
};

/**
 * There is no `enabled` check here, unlike in `useAgreement`, so the id must be known when the
 * hook is first called.
 */
export function useStatement(id: string) {
  return useQuery({
    queryKey: statementKeys.statement(id),
    queryFn: () => apiRequest<StatementDetail>('GET', HQ_STATEMENT.build({ statementId: id })),
  });
}

/** One page of a statement's order lines; `included` empty for all, else "true" or "false". */
export function useStatementLines(id: string, page: number, included: string) {
  return useQuery({
    queryKey: statementKeys.lines(id, page, included),
    // Query values go out as text. Page 2 with `included` "true" asks for page "2", pageSize "50"
    // and included "true"; an empty `included` becomes undefined, which stands for no filter.
    queryFn: () =>
      apiRequest<PagedRows<RoyaltyStatementLine>>(
        'GET',
        HQ_STATEMENT_LINES.build(
          { statementId: id },
          {
            page: String(page),
            pageSize: String(STATEMENT_LINES_PAGE_SIZE),
            included: included || undefined,
          },
        ),
      ),
    placeholderData: keepPreviousData,
  });
}

/**
 * The status is part of the key and is sent as given. Moving to a status that is not cached shows
 * the loading state, because no previous rows are kept.
 */
export function usePayments(status: string) {
  return useQuery({
    queryKey: statementKeys.payments(status),
    queryFn: () =>
      apiRequest<RoyaltyPaymentList>(
        'GET',
        HQ_PAYMENTS.build({}, { pageSize: String(PAYMENTS_PAGE_SIZE), status }),
      ),
  });
}

/**
 * Builds the address and sends nothing; the caller decides how to fetch the file.
 */
export function statementPdfPath(statementId: string): string {
  return HQ_STATEMENT_PDF.build({ statementId });
}

export function statementCsvPath(statementId: string): string {
  return HQ_STATEMENT_CSV.build({ statementId });
}

/**
 * The one place that forms a statement action's address. `recordPayment` and `addAdjustment` both
 * use it, so a change here moves them too.
 */
export function statementActionPath(statementId: string, action: StatementActionWord): string {
  return HQ_STATEMENT_ACTION.build({ statementId, action });
}

/**
 * Shared by `useVerifyPayment` and `useRejectPayment`; the union type limits the last part to
 * those two decisions.
 */
export function paymentActionPath(paymentId: string, action: 'verify' | 'reject'): string {
  return HQ_PAYMENT_ACTION.build({ paymentId, action });
}

/** Books a payment once per key: a retry with the same key is the same payment. */
export function recordPayment(statementId: string, body: PaymentBody, idempotencyKey: string) {
  // The key comes from the caller, unlike in the hooks that use `sendKeyed`. The caller has to
  // hold on to it while retrying one payment and take a new one for the next payment. Toasts and
  // the refresh are also the caller's work.
  return apiRequest<PaymentAnswer>('POST', statementActionPath(statementId, 'payments'), body, {
    idempotencyKey,
  });
}

/** Adds a credit or a debit once per key. */
export function addAdjustment(statementId: string, body: AdjustmentBody, idempotencyKey: string) {
  return apiRequest<AdjustmentAnswer>('POST', statementActionPath(statementId, 'adjustments'), body, {
    idempotencyKey,
  });
}

/** A payment decision from the payments page: toasts its own outcome; a refusal reloads nothing. */
function usePaymentDecision<V extends { paymentId: string }>(
  send: (vars: V) => Promise<unknown>,
  done: string,
  fallback: string,
  onDone?: () => void,
) {
  // Differs from `useRoyaltyChange` in toasting a fixed success text itself and in giving `onDone`
  // no arguments.
  const client = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: () => {
      toast.success(done);
      // Runs on success alone, so whatever the caller closes or clears here stays as it was after
      // a refusal.
      onDone?.();
      void refreshHq(client);
    },
    onError: (error) => {
      toast.error(errorText(error, fallback));
    },
  });
}

/**
 * Verifying needs no body, so undefined fills that argument to reach the options holding the key.
 * The payment id is the identity under which the key is made.
 */
export function useVerifyPayment() {
  return usePaymentDecision(
    ({ paymentId }: { paymentId: string }) =>
      sendKeyed('payment-verify', paymentId, (idempotencyKey) =>
        apiRequest<PaymentAnswer>('POST', paymentActionPath(paymentId, 'verify'), undefined, {
          idempotencyKey,
        }),
      ),
    'Payment verified',
    'Could not verify',
  );
}

/**
 * The reason is sent with the rejection and `onDone` follows an accepted one. On failure the
 * caller's typed reason is left alone.
 */
export function useRejectPayment(onDone: () => void) {
  return usePaymentDecision(
    ({ paymentId, reason }: { paymentId: string; reason: string }) =>
      apiRequest<PaymentAnswer>('POST', paymentActionPath(paymentId, 'reject'), {
        reason,
      } satisfies ReasonBody),
    'Payment rejected',
    'Could not reject',
    onDone,
  );
}

/**
 * The statement page's one action request: a POST without a key; "Done" and the HQ refresh
 * on success, the service's sentence (or "That didn't work") on failure.
 */
export function useStatementAction(onRevised: (statementId: string) => void) {
  const client = useQueryClient();
  return useMutation({
    // The path is the identity given to `sendKeyed`, so two actions on one statement, having
    // different paths, are sent under different names. The key it supplies goes out with the POST.
    mutationFn: ({ path, body }: { path: string; body?: ReasonBody }) =>
      sendKeyed('statement-action', path, (idempotencyKey) =>
        apiRequest<RevisedStatement | OkAnswer | null>('POST', path, body, { idempotencyKey }),
      ),
    onSuccess: (answer, { path }) => {
      toast.success('Done');
      void refreshHq(client);
      // The answer may be a revised statement, a plain acknowledgement or null. The null test has
      // to come before `in`: typeof null is also 'object', and `in` throws on null.
      const next =
        typeof answer === 'object' && answer !== null && 'statement' in answer
          ? answer.statement?.id
          : undefined;
      // Moves on only when the path ends in /revise and the answer carries a non-empty id. Another
      // action whose answer happens to hold a statement leaves the page where it is, and so does a
      // revise that returns no id.
      if (path.endsWith('/revise') && typeof next === 'string' && next !== '') onRevised(next);
    },
    onError: (error) => {
      toast.error(errorText(error, "That didn't work"));
    },
  });
}
