// The host's authenticated client of the service's REST API.

import { WS_TICKET } from '../../common/service/session';
import { isTokenDue, READ_TIMEOUT_MS, refreshAccessToken, WRITE_TIMEOUT_MS } from './auth';
import { ApiError, errorMessage, NOT_SIGNED_IN } from './errors';
import { checkedServiceUrl, serviceFetch } from './service-url';
import { getSession } from './session-store';

export interface ApiRequestOptions {
  method?: string;
  /** Any plain value, sent as JSON. */
  body?: unknown;
  idempotencyKey?: string;
}

async function send(url: URL, method: string, options: ApiRequestOptions): Promise<Response> {
  const session = getSession();
  if (!session) throw new ApiError(401, NOT_SIGNED_IN);
  const headers: Record<string, string> = { Authorization: `Bearer ${session.accessToken}` };
  const hasBody = options.body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
  return serviceFetch(url, {
    method,
    headers,
    body: hasBody ? JSON.stringify(options.body) : undefined,
    signal: AbortSignal.timeout(method === 'GET' ? READ_TIMEOUT_MS : WRITE_TIMEOUT_MS),
  });
}

/**
 * Calls the service with the current session's token. Gives the answer's JSON,
 * or undefined for 204 and for a success whose body is empty or not JSON.
 * Fails with `ApiError` when refused; any other failure means the service was
 * not reached (or the time limit ran out).
 */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const method = (options.method ?? 'GET').toUpperCase();
  const url = checkedServiceUrl(path);
  const session = getSession();
  if (!session) throw new ApiError(401, NOT_SIGNED_IN);
  if (isTokenDue(session)) await refreshAccessToken();

  let response = await send(url, method, options);
  if (response.status === 401) {
    await response.body?.cancel().catch(() => {});
    await refreshAccessToken();
    response = await send(url, method, options);
  }
  if (!response.ok) throw new ApiError(response.status, await errorMessage(response));
  if (response.status === 204) return undefined as T;
  // A read failure here (the connection broke mid-answer) is a transport failure.
  const text = await response.text();
  if (text.trim() === '') return undefined as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    // The service applied the call; its answer just carries no data for us.
    return undefined as T;
  }
}

/** A one-time ticket for the live socket. */
export async function mintWsTicket(): Promise<string> {
  const answer = await apiRequest<{ ticket?: unknown } | undefined>(WS_TICKET.build(), {
    method: 'POST',
  });
  if (!answer || typeof answer.ticket !== 'string' || answer.ticket === '') {
    throw new Error('ticket answer carries no ticket');
  }
  return answer.ticket;
}
