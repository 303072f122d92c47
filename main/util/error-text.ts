// The one way the host turns a caught failure into text for a log line or a
// result record.

/** The failure's own message, a text thrown as such, or `fallback`. */
export function errorText(error: unknown, fallback = 'Unknown error'): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
