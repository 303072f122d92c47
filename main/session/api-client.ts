// The host's authenticated client of the service's REST API.

import { WS_TICKET, type WsTicketAnswer } from '../../common/service/session';
import { type Auth, READ_TIMEOUT_MS, WRITE_TIMEOUT_MS } from './auth';
import { AnswerLostError, ApiError, errorMessage, NOT_SIGNED_IN } from './errors';
import { checkedServiceUrl, serviceFetch } from './service-url';
import type { SessionStore } from './session-store';

export interface ApiRequestOptions {
  method?: string;
  /** Any plain value, sent as JSON. */
  body?: unknown;
  idempotencyKey?: string;
}

/** Whether a failed fetch ended with the service closing the connection after the request went out. */
function closedAfterSending(failure: unknown): boolean {
  let cause = failure as { code?: unknown; socket?: { bytesWritten?: unknown }; cause?: unknown } | undefined;
  for (let depth = 0; cause && depth < 4; depth++) {
    const written = cause.socket?.bytesWritten;
    if (cause.code === 'UND_ERR_SOCKET' && typeof written === 'number' && written > 0) return true;
    cause = cause.cause as typeof cause;
  }
  return false;
}

/**
 * A time limit for one exchange with the service, its answer read in full
 * included: a bare controller and timer, cleared when the exchange ends (a
 * queue replay makes one per change, and a timeout signal costs several times
 * as much to make).
 */
function timeLimit(ms: number): { signal: AbortSignal; end: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException('The operation was aborted due to timeout', 'TimeoutError')),
    ms,
  );
  timer.unref?.();
  return { signal: controller.signal, end: () => clearTimeout(timer) };
}

/** An answer's text as `apiRequest` gives it: its JSON, or undefined when empty or not JSON. */
export function answerOf<T = unknown>(text: string): T {
  if (text.trim() === '') return undefined as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    // The service applied the call; its answer just carries no data for us.
    return undefined as T;
  }
}

/** The calls of one host's session; the host makes one with `createApiClient`. */
export interface ApiClient {
  /**
   * Calls the service with the current session's token. Gives the answer's JSON,
   * or undefined for 204 and for a success whose body is empty or not JSON.
   * Fails with `ApiError` when refused; any other failure means the service was
   * not reached (or the time limit ran out).
   */
  apiRequest<T = unknown>(path: string, options?: ApiRequestOptions): Promise<T>;
  /**
   * `apiRequest`, giving the answer's text as it came ("" for 204) for the
   * caller to read with `answerOf` if and when it needs the answer.
   */
  apiRequestText(path: string, options?: ApiRequestOptions): Promise<string>;
  /** A one-time ticket for the live socket. */
  mintWsTicket(): Promise<string>;
}

/** The client of the session kept in `store`, refreshed by `auth`. */
export function createApiClient(
  store: Pick<SessionStore, 'getSession'>,
  auth: Pick<Auth, 'refreshAccessToken' | 'isTokenDue'>,
): ApiClient {
  const { getSession } = store;
  const { refreshAccessToken, isTokenDue } = auth;

  /**
   * Sends the request with the current session's token, a write whose
   * connection was closed after the request went out failing as a lost answer
   * rather than as an unreachable service.
   */
  async function sendOnce(
    url: URL,
    method: string,
    options: ApiRequestOptions,
    signal: AbortSignal,
  ): Promise<Response> {
    const session = getSession();
    if (!session) throw new ApiError(401, NOT_SIGNED_IN);
    const headers: Record<string, string> = { Authorization: `Bearer ${session.accessToken}` };
    const hasBody = options.body !== undefined;
    if (hasBody) headers['Content-Type'] = 'application/json';
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    try {
      return await serviceFetch(url, {
        method,
        headers,
        body: hasBody ? JSON.stringify(options.body) : undefined,
        signal,
      });
    } catch (error) {
      if (method !== 'GET' && closedAfterSending(error)) throw new AnswerLostError(error);
      throw error;
    }
  }

  /**
   * Calls the service with the current session's token. Gives the answer's JSON,
   * or undefined for 204 and for a success whose body is empty or not JSON.
   * Fails with `ApiError` when refused; any other failure means the service was
   * not reached (or the time limit ran out).
   */
  async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
    return answerOf<T>(await apiRequestText(path, options));
  }

  /** `apiRequest`, giving the answer's text as it came ("" for 204). */
  async function apiRequestText(path: string, options: ApiRequestOptions = {}): Promise<string> {
    const method = (options.method ?? 'GET').toUpperCase();
    const url = checkedServiceUrl(path);
    const session = getSession();
    if (!session) throw new ApiError(401, NOT_SIGNED_IN);
    if (isTokenDue(session)) await refreshAccessToken();

    const limitMs = method === 'GET' ? READ_TIMEOUT_MS : WRITE_TIMEOUT_MS;
    let limit = timeLimit(limitMs);
    try {
      let response = await sendOnce(url, method, options, limit.signal);
      if (response.status === 401) {
        await response.body?.cancel().catch(() => {});
        limit.end();
        await refreshAccessToken();
        limit = timeLimit(limitMs);
        response = await sendOnce(url, method, options, limit.signal);
      }
      if (!response.ok) throw new ApiError(response.status, await errorMessage(response));
      if (response.status === 204) return '';
      // A read failure here (the connection broke mid-answer) is a transport
      // failure; for a write the service has answered, so the write was applied.
      try {
        return await response.text();
      } catch (error) {
        if (method !== 'GET') throw new AnswerLostError(error);
        throw error;
      }
    } finally {
      limit.end();
    }
  }

  /** A one-time ticket for the live socket. */
  async function mintWsTicket(): Promise<string> {
    const answer = await apiRequest<Partial<WsTicketAnswer> | undefined>(WS_TICKET.build(), {
      method: 'POST',
    });
    if (!answer || typeof answer.ticket !== 'string' || answer.ticket === '') {
      throw new Error('ticket answer carries no ticket');
    }
    return answer.ticket;
  }

  return { apiRequest, apiRequestText, mintWsTicket };
}
