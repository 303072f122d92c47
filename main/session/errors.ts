// The errors of service calls and the texts the user sees for them.

export const NOT_SIGNED_IN = 'Not signed in';
export const SESSION_EXPIRED = 'Session expired. Please sign in again.';
export const GENERIC_FAILURE = "Couldn't reach the server. Check your connection.";

export const ANSWER_LOST = 'The service may have saved this. Check before trying again.';

/**
 * A write whose request reached the service but whose answer never came
 * back: the connection was closed after the request was sent, or broke while
 * the answer was read. The service may have applied it, so it is never
 * worded as "offline"; a retry with the same idempotency key is safe.
 */
export class AnswerLostError extends Error {
  constructor(cause: unknown) {
    super(ANSWER_LOST, { cause });
    this.name = 'AnswerLostError';
  }
}

/** A call the service (or the host, for "Not signed in") refused, with its HTTP status. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** A redirect away from the service, refused: an error of the service's address, never "offline". */
export class RedirectRefusedError extends ApiError {
  constructor(message: string) {
    super(502, message);
    this.name = 'RedirectRefusedError';
  }
}

/**
 * The user-facing text of a refused answer: a JSON body's `error` field, or
 * the body's own text when it is not JSON, else the status text, else
 * "Request failed".
 */
export async function errorMessage(response: Response): Promise<string> {
  let text = '';
  try {
    text = await response.text();
  } catch {
    text = '';
  }
  const fallback = response.statusText.trim() || 'Request failed';
  if (text.trim() === '') return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text.trim();
  }
  const error = parsed && typeof parsed === 'object' ? (parsed as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error.trim() !== '' ? error : fallback;
}

/** The text for a failure: an `ApiError`'s own message, else the generic one. */
export function messageFor(error: unknown): string {
  return error instanceof ApiError ? error.message : GENERIC_FAILURE;
}
