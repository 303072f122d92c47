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

/** A time limit for one exchange with the service, its answer read in full included. */
interface TimeLimit {
  /** Given to the request when the limit ends it by aborting it. */
  readonly signal: AbortSignal | undefined;
  /** `step`, failing with the time-out as soon as the limit is up; a late `value` is handed to `drop`. */
  race<T>(step: Promise<T>, drop?: (value: T) => void): Promise<T>;
  end(): void;
}

function timedOut(): DOMException {
  return new DOMException('The operation was aborted due to timeout', 'TimeoutError');
}

/**
 * The time limit of one exchange: a bare controller and timer, cleared when the
 * exchange ends (a timeout signal costs several times as much to make). A write
 * carrying an idempotency key is limited without a signal: the HTTP client's
 * handling of one costs a queue replay, which sends one such write per change,
 * about a tenth of its time. The caller hears the time-out all the same, and a
 * write that still goes through is applied once (the service answers a repeat
 * of its key as before), so nothing depends on it being cut off.
 */
function timeLimit(ms: number, aborts: boolean): TimeLimit {
  if (aborts) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(timedOut()), ms);
    timer.unref?.();
    return { signal: controller.signal, race: (step) => step, end: () => clearTimeout(timer) };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      over = true;
      reject(timedOut());
    }, ms);
    timer.unref?.();
  });
  expired.catch(() => {});
  return {
    signal: undefined,
    race(step, drop) {
      step.then(
        (value) => {
          if (over) drop?.(value);
        },
        () => {},
      );
      return Promise.race([step, expired]);
    },
    end: () => clearTimeout(timer),
  };
}

/** A late answer nobody reads: its body is let go, so that its connection serves the next request. */
function dropResponse(response: Response): void {
  response.body?.cancel().catch(() => {});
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
    signal: AbortSignal | undefined,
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
        ...(signal ? { signal } : {}),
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
    const aborts = method === 'GET' || options.idempotencyKey === undefined;
    let limit = timeLimit(limitMs, aborts);
    try {
      let response = await limit.race(sendOnce(url, method, options, limit.signal), dropResponse);
      if (response.status === 401) {
        await response.body?.cancel().catch(() => {});
        limit.end();
        await refreshAccessToken();
        limit = timeLimit(limitMs, aborts);
        response = await limit.race(sendOnce(url, method, options, limit.signal), dropResponse);
      }
      if (!response.ok) throw new ApiError(response.status, await limit.race(errorMessage(response)));
      if (response.status === 204) return '';
      // A read failure here (the connection broke mid-answer) is a transport
      // failure; for a write the service has answered, so the write was applied.
      try {
        return await limit.race(response.text());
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
