/**
 * A fresh idempotency key: a random UUID, which always meets the host's rule for
 * keys (letters, digits, "_" and "-", at most 100 characters).
 */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}
