// The list kit's gate between a service read and what it lists: a placeholder
// while the first answer loads, the error state when the read failed, the
// empty view when there is nothing to list, else the list.
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ErrorState, Skeleton } from './card';

export interface LoadingProps<T> {
  /** One cached service read. */
  q: Pick<UseQueryResult<T>, 'isLoading' | 'isError' | 'data' | 'refetch'> & { error?: unknown };
  /** Shown instead of the body; callers pass it only when the answer has nothing to list. */
  empty?: ReactNode;
  /** The sentence the error state gives for a failed read, if the area has one. */
  errorText?: (error: unknown) => string | undefined;
  children: (data: T) => ReactNode;
}

/**
 * The gate between a read and the page body: a placeholder on the first load, the error state
 * when the read (or a later reload) failed or gave nothing, else the empty view or the body.
 * A background reload keeps the body showing what it has.
 */
export function Loading<T>({ q, empty, errorText, children }: LoadingProps<T>) {
  if (q.isLoading) return <Skeleton className="h-48" aria-busy="true" />;
  if (q.isError || q.data === undefined || q.data === null)
    return <ErrorState description={errorText?.(q.error)} onRetry={() => void q.refetch()} />;
  if (empty !== undefined && empty !== null && empty !== false) return <>{empty}</>;
  return <>{children(q.data)}</>;
}
