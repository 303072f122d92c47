/**
 * A fresh idempotency key: a random UUID, which always meets the host's rule for
 * keys (letters, digits, "_" and "-", at most 100 characters).
 */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

const actionKeys = new Map<string, string>();
const actionScope = (action: string, target: string) => `${action}\u0000${target}`;

/**
 * The key of one action on one target (a count's posting, a transfer's
 * receipt, an invoice's voiding): made at its first try and kept through
 * failures and retries, so a try whose answer was lost is recognised when it
 * is sent again; renewed once the service accepted it.
 */
function actionKey(action: string, target: string): string {
  const at = actionScope(action, target);
  let key = actionKeys.get(at);
  if (!key) {
    key = newIdempotencyKey();
    actionKeys.set(at, key);
  }
  return key;
}

/** After an accepted try: the next one is a new action, with a new key. */
function renewActionKey(action: string, target: string, used: string): void {
  const at = actionScope(action, target);
  if (actionKeys.get(at) === used) actionKeys.delete(at);
}

/** Sends an action under its key (see `actionKey`), renewing the key once the service accepts. */
export async function sendKeyed<T>(
  action: string,
  target: string,
  send: (idempotencyKey: string) => Promise<T>,
): Promise<T> {
  const key = actionKey(action, target);
  const answer = await send(key);
  renewActionKey(action, target, key);
  return answer;
}
