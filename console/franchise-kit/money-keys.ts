// The idempotency keys of the franchise money dialogs. One key per dialog kind
// and target (a statement, an invoice): made at the first opening, kept through
// reloads, failures, dismissals (also while sending) and reopenings, so a send
// whose answer was lost is recognised when it is sent again; renewed only after
// the service accepted it. A payment and a credit note never share a key.
import { newIdempotencyKey } from '../kit/idempotency';

export type MoneyDialogKind = 'royalty-payment' | 'invoice-payment' | 'invoice-credit';

const keys = new Map<string, string>();
const scope = (kind: MoneyDialogKind, target: string) => `${kind}\u0000${target}`;

/** The key the next send of this dialog for this target carries. */
export function moneyKey(kind: MoneyDialogKind, target: string): string {
  const at = scope(kind, target);
  let key = keys.get(at);
  if (!key) {
    key = newIdempotencyKey();
    keys.set(at, key);
  }
  return key;
}

/** After an accepted send: the next send is a new record, with a new key. */
export function renewMoneyKey(kind: MoneyDialogKind, target: string, used: string): void {
  const at = scope(kind, target);
  // A later opening may already hold a fresh key; only the one that was used is dropped.
  if (keys.get(at) === used) keys.delete(at);
}
