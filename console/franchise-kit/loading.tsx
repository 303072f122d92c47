// One cached read drawn as its loading rows, its error card, its empty state or
// its body.
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ErrorState, Skeleton } from '../kit/card';

export interface LoadingProps<T> {
  /** One cached service read. */
  q: Pick<UseQueryResult<T>, 'isLoading' | 'isError' | 'data' | 'refetch'>;
  /** Shown instead of the body; callers pass it only when the answer has nothing to list. */
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * The gate between a read and the page body: a placeholder on the first load, the error state
 * when the read (or a later reload) failed or gave nothing, else the empty view or the body.
 * A background reload keeps the body showing what it has.
 */
export function Loading<T>({ q, empty, children }: LoadingProps<T>) {
  if (q.isLoading) return <Skeleton className="h-48" aria-busy="true" />;
  if (q.isError || q.data === undefined || q.data === null)
    return <ErrorState onRetry={() => void q.refetch()} />;
  if (empty !== undefined && empty !== null && empty !== false) return <>{empty}</>;
  return <>{children(q.data)}</>;
}
