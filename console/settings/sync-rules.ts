// The Sync page's sentences: the time of an entry, what "Sync now" says after
// its pass, and the warning before a discard.
import type { OutboxKind, SyncStatus } from '../../common/service/offline';

const TIME = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

export const timeLabel = (ms: number) => TIME.format(new Date(ms));

const STILL_OFFLINE = 'Still offline — changes will sync when the internet is back.';
const ALL_SYNCED = 'Everything is synced';

/** The toast after "Sync now": offline is an error, a clean queue a success, anything else none. */
export function syncNowToast(status: SyncStatus): { tone: 'error' | 'success'; text: string } | null {
  if (!status.online) return { tone: 'error', text: STILL_OFFLINE };
  if (status.pending === 0 && status.failed === 0) return { tone: 'success', text: ALL_SYNCED };
  return null;
}

export function discardText(kind: OutboxKind): string {
  return kind === 'order-create'
    ? "This order will never reach the server and won't appear in history or reports. Anything done to it afterwards is dropped too. This can't be undone."
    : "This change will never reach the server. This can't be undone.";
}
