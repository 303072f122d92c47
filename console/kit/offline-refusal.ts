// Whether a load on screen failed because the PC is offline, and the host's sentence for it.
import { QueryClientContext } from '@tanstack/react-query';
import { useContext } from 'react';
import { ApiClientError } from './api-request';

/**
 * The host's sentence when a load on screen failed because the PC is offline
 * (the host answers those with status 0, e.g. a page never saved on this PC);
 * null when no shown load failed that way.
 */
export function useOfflineRefusal(): string | null {
  const client = useContext(QueryClientContext);
  if (!client) return null;
  for (const query of client.getQueryCache().findAll({ type: 'active' })) {
    const { status, error } = query.state;
    if (status === 'error' && error instanceof ApiClientError && error.status === 0 && error.message)
      return error.message;
  }
  return null;
}
