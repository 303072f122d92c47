// A settings section's body while its answer loads, when it fails, and once it
// is in.
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ErrorState, Skeleton } from '../../kit/card';

/**
 * A settings page's body in its three states: a tall placeholder while the first answer is
 * awaited, the page's own error card (never the service's text) with "Try again", the forms.
 */
export function SettingsLoad<T>({
  query,
  errorTitle,
  children,
}: {
  query: Pick<UseQueryResult<T>, 'data' | 'isError' | 'refetch' | 'isFetching'>;
  errorTitle: string;
  children: (data: T) => ReactNode;
}) {
  if (query.data !== undefined) return <>{children(query.data)}</>;
  if (query.isError && !query.isFetching) {
    return <ErrorState title={errorTitle} onRetry={() => void query.refetch()} />;
  }
  return <Skeleton role="status" aria-label="Loading" className="h-96 w-full rounded-2xl" />;
}
