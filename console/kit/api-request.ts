// Service requests from the console: each goes through the host's bridge, and a
// refusal comes back as an error with the host's status and sentence.
import type { RequestOptions } from '../../common/types';
import { getApi } from './bridge';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A service request that failed: the status the host reported and a sentence for the user. */
export class ApiClientError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiClientError';
    this.status = status;
  }
}

/**
 * Sends one service request through the host and gives the answer's data.
 * A refusal arrives as `ApiClientError` with the host's status and text, unchanged;
 * a failure of the bridge call itself is passed on as it is.
 */
export async function apiRequest<T = unknown>(
  method: HttpMethod,
  path: string,
  body?: unknown,
  opts?: RequestOptions,
): Promise<T> {
  const result = await getApi().request<T>(method, path, body, opts);
  if (!result.ok) throw new ApiClientError(result.status, result.error);
  return result.data;
}
