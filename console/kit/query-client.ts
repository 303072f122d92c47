// The window's one cache of service answers: when a failed load is tried again,
// and how a change of session empties it.
import { keepPreviousData, notifyManager, QueryClient, type QueryKey, useQuery } from '@tanstack/react-query';
import { ApiClientError } from './api-request';

/** Statuses that a second attempt cannot change: unreachable with no saved copy, signed out, refused, missing. */
const NO_RETRY_STATUSES = new Set([0, 401, 403, 404]);
const MAX_RETRIES = 2;

export const FIVE_MINUTES = 5 * 60_000;

export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiClientError && NO_RETRY_STATUSES.has(error.status)) return false;
  return failureCount < MAX_RETRIES;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Reachability is the host's business: it answers from its saved copies and queues changes
      // while the service is out of reach, so nothing waits here for the PC to be back online
      // (a change held here would be lost with the window).
      queries: {
        networkMode: 'always',
        retry: shouldRetry,
        refetchOnWindowFocus: false,
        // A finished sync refreshes everything instead.
        refetchOnReconnect: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** The one cache of service answers for the whole window. */
export const queryClient = createQueryClient();

/**
 * Empties the cache for a change of session: every answer is dropped, and the screens still shown
 * load theirs again under the new session.
 *
 * Each answer is reset in place: its in-flight load is cancelled (a late answer fetched for the
 * previous login is ignored) and its data dropped, also the copy a paged list would keep showing
 * while its next page loads. Answers that no screen shows are then removed; a screen that stays
 * mounted keeps its link to its cached answer, so its answer is emptied and loaded afresh rather
 * than removed, which would leave it showing the previous login's data.
 */
export function clearForSessionChange(client: QueryClient = queryClient): void {
  const cache = client.getQueryCache();
  notifyManager.batch(() => {
    for (const query of cache.getAll()) {
      query.reset();
      if (query.getObserversCount() === 0) cache.remove(query);
    }
    client.getMutationCache().clear();
    void client.refetchQueries({ type: 'active' });
  });
}

/** Offline changes reached the service: every answer is out of date. */
export function refreshAfterSync(client: QueryClient = queryClient): Promise<void> {
  return client.invalidateQueries();
}

/** A franchise alert arrived: the HQ pages and the outlet's notifications are out of date. */
export async function refreshAfterFranchiseAlert(client: QueryClient = queryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: ['franchise-hq'] }),
    client.invalidateQueries({ queryKey: ['franchise-notifications'] }),
  ]);
}

export interface PollResult<T> {
  data: T | undefined;
  error: Error | null;
  isLoading: boolean;
  isError: boolean;
  /** True while `data` is the answer of the previous key, kept on screen until the new key's answer arrives. */
  isPlaceholderData: boolean;
  refetch: () => Promise<unknown>;
}

export interface PollOptions {
  /** "previous": when the key changes, keep the previous key's answer until the new one arrives. */
  placeholderData?: 'previous';
}

/** A cached query that loads when shown and again after every `intervalMs` while it stays shown. */
export function usePoll<T>(
  key: QueryKey,
  loader: () => Promise<T>,
  intervalMs: number,
  options: PollOptions = {},
): PollResult<T> {
  const query = useQuery({
    queryKey: key,
    queryFn: loader,
    refetchInterval: intervalMs,
    refetchIntervalInBackground: true,
    placeholderData: options.placeholderData === 'previous' ? keepPreviousData : undefined,
  });
  return {
    data: query.data,
    error: query.error,
    isLoading: query.isLoading,
    isError: query.isError,
    isPlaceholderData: query.isPlaceholderData,
    refetch: query.refetch,
  };
}
