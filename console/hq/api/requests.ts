// The request desk's reads and writes. Every accepted change marks the whole HQ prefix stale.
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import {
  type DecideBody,
  type DispatchBody,
  HQ_REQUEST,
  HQ_REQUEST_STEP,
  HQ_REQUESTS,
  HQ_TRANSFER_NOTE,
  type RequestAnswer,
  type RequestCancelBody,
  type RequestDetail,
  type RequestNoteBody,
  type RequestPage,
} from '../../../common/service/inventory';
import { apiRequest } from '../../kit/api-request';
import { downloadRemoteFile } from '../../kit/downloads';
import { errorText } from '../../kit/error-text';
import { sendKeyed } from '../../kit/idempotency';
import { HQ } from '../components/hq-page';
import { refreshHq } from './outlets';

/**
 * Both keys open with HQ, so marking that prefix stale reaches them. The second word keeps the
 * list and the single request apart, because keys are matched element by element.
 */
const requestKeys = {
  list: (query: string) => [...HQ, 'requests-full', query] as const,
  one: (id: string) => [...HQ, 'request', id] as const,
};

/**
 * `query` arrives ready built and is used as it stands, both in the address and in the key. The
 * same filters written in another order therefore make a second cache entry.
 */
export function useHqRequestList(query: string) {
  return useQuery({
    queryKey: requestKeys.list(query),
    queryFn: () => apiRequest<RequestPage>('GET', `${HQ_REQUESTS.build()}?${query}`),
    placeholderData: keepPreviousData,
  });
}

/**
 * An empty id sends nothing and leaves the query pending, so a page can call this before it knows
 * the id.
 */
export function useHqRequest(id: string) {
  return useQuery({
    queryKey: requestKeys.one(id),
    queryFn: () => apiRequest<RequestDetail>('GET', HQ_REQUEST.build({ requestId: id })),
    enabled: id !== '',
  });
}

/**
 * The steps that share one "Done" toast. Decide and dispatch have their own body types and
 * wording, and go through `useDialogStep`.
 */
export type PlainStep = 'review' | 'prepare' | 'close' | 'cancel' | 'comment';

/** The page's one runner: the plain steps and the comment. */
export function useRequestRunner(requestId: string) {
  const client = useQueryClient();
  return useMutation({
    // `sendKeyed` is given the step and the request id, so a review and a close of one request go
    // out under different names. It hands back the idempotency key that travels with the POST.
    mutationFn: ({ step, body }: { step: PlainStep; body?: RequestNoteBody | RequestCancelBody }) =>
      sendKeyed(`request-${step}`, requestId, (idempotencyKey) =>
        apiRequest<RequestAnswer>('POST', HQ_REQUEST_STEP.build({ requestId, step }), body, {
          idempotencyKey,
        }),
      ),
    onSuccess: () => {
      toast.success('Done');
      // Not awaited: the mutation settles at once instead of waiting for the reloads.
      void refreshHq(client);
    },
    onError: (error) => {
      toast.error(errorText(error, "That didn't work"));
    },
  });
}

/**
 * The shared send for the two steps that carry a full form. `B` ties each hook to its own body
 * type, and the caller supplies both toast texts.
 */
function useDialogStep<B extends DecideBody | DispatchBody>(
  requestId: string,
  step: 'decide' | 'dispatch',
  done: string,
  failed: string,
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: B) =>
      sendKeyed(`request-${step}`, requestId, (idempotencyKey) =>
        apiRequest<RequestAnswer>('POST', HQ_REQUEST_STEP.build({ requestId, step }), body, {
          idempotencyKey,
        }),
      ),
    onSuccess: () => {
      toast.success(done);
      void refreshHq(client);
    },
    onError: (error) => {
      toast.error(errorText(error, failed));
    },
  });
}

export const useDecide = (requestId: string) =>
  useDialogStep<DecideBody>(requestId, 'decide', 'Decision saved', 'Could not save the decision');

export const useDispatch = (requestId: string) =>
  useDialogStep<DispatchBody>(
    requestId,
    'dispatch',
    'Dispatched — the outlet has been told',
    'Could not dispatch',
  );

/**
 * Adds no toast or error handling of its own; the promise goes back to the caller. Transfer number
 * 12 is saved as dispatch-note-12.pdf.
 */
export function saveDispatchNote(transferId: string, transferNumber: number): Promise<void> {
  return downloadRemoteFile(HQ_TRANSFER_NOTE.build({ transferId }), `dispatch-note-${transferNumber}.pdf`);
}
