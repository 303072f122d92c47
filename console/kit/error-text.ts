// The sentence a failed call shows: the service's or the host's own when it
// gave one, else the screen's own words.
import { ApiClientError } from './api-request';

/**
 * The text of a failure: the refusal's sentence when there is one, else the text the
 * screen gives for that status (`byStatus`), else `fallback`. A message that is an
 * object written as text ("[object Object]") is no sentence.
 */
export function errorText(
  error: unknown,
  fallback: string,
  byStatus: Readonly<Partial<Record<number, string>>> = {},
): string {
  if (!(error instanceof ApiClientError)) return fallback;
  if (error.message && error.message !== '[object Object]') return error.message;
  return byStatus[error.status] ?? fallback;
}

/** The host's or the service's sentence on a failed read (offline: the page isn't saved yet), if any. */
export function loadError(error: unknown): string | undefined {
  return errorText(error, '') || undefined;
}
