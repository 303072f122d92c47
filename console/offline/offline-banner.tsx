// The strip under the top bar that tells the PC is offline, syncing, or holds
// changes that failed, and the notice of lost changes.
import { CloudOff, type LucideIcon, RefreshCw, TriangleAlert } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { Link } from 'react-router';
import type { SyncStatus } from '../../common/types';
import { getApi } from '../kit/bridge';
import { cn } from '../kit/cn';
import { useOfflineStatus, useRefetchOnSync } from './offline-status';

export type StripTone = 'offline' | 'syncing' | 'failed';

const TONES: Record<StripTone, string> = {
  offline: 'border-amber-300/70 bg-amber-50 text-amber-900',
  syncing: 'border-sky-300/70 bg-sky-50 text-sky-900',
  failed: 'border-destructive/30 bg-destructive/10 text-destructive',
};

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

function waitingNote(pending: number): string {
  return pending > 0 ? ` · ${plural(pending, 'change')} waiting to sync` : '';
}

/** The strip's frame: a tone, an icon that keeps its size, and text that may wrap. */
export function Strip({
  tone,
  icon: Icon,
  children,
}: {
  tone: StripTone;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-tone={tone}
      className={cn('flex w-full items-center gap-2.5 border-b px-6 py-2 text-sm font-medium', TONES[tone])}
    >
      <span className="flex size-4 shrink-0 items-center justify-center" aria-hidden="true">
        {Icon}
      </span>
      <p className="min-w-0 flex-1">{children}</p>
    </div>
  );
}

function icon(Glyph: LucideIcon, className?: string) {
  return <Glyph className={cn('size-4', className)} />;
}

/** Which strip the status shows, first match wins; null when none shows. */
export function stripToneOf(status: SyncStatus): StripTone | null {
  if (!status.online) return 'offline';
  if (status.syncing || status.pending > 0) return 'syncing';
  if (status.failed > 0) return 'failed';
  return null;
}

function stripFor(status: SyncStatus): ReactNode {
  if (!status.online) {
    return (
      <Strip tone="offline" icon={icon(CloudOff)}>
        {`Offline — orders, bills and changes are saved on this PC and will sync when the internet is back${waitingNote(status.pending)}.`}
      </Strip>
    );
  }
  if (status.syncing || status.pending > 0) {
    return (
      <Strip tone="syncing" icon={icon(RefreshCw, 'animate-spin motion-reduce:animate-none')}>
        {`Back online — syncing offline changes${waitingNote(status.pending)}…`}
      </Strip>
    );
  }
  if (status.failed > 0) {
    return (
      <Strip tone="failed" icon={icon(TriangleAlert)}>
        {`${plural(status.failed, 'offline change')} couldn't be synced.`}{' '}
        <Link to="/r/settings/sync" className="underline underline-offset-2 hover:no-underline">
          Review
        </Link>
      </Strip>
    );
  }
  return null;
}

/** Told once: earlier offline changes could not be read; gone for good once dismissed. */
function StoreNotice({ text }: { text: string }) {
  const [dismissed, setDismissed] = useState(false);
  if (dismissed) return null;
  const dismiss = () => {
    setDismissed(true);
    getApi()
      .offline.dismissStoreNotice()
      .catch((err: unknown) => console.error('[offline] could not dismiss the store notice', err));
  };
  return (
    <div role="alert">
      <Strip tone="failed" icon={icon(TriangleAlert)}>
        {text}{' '}
        <button type="button" onClick={dismiss} className="underline underline-offset-2 hover:no-underline">
          Dismiss
        </button>
      </Strip>
    </div>
  );
}

/** The strip under the top bar telling that the PC is offline, syncing, or has changes that failed. */
export function OfflineBanner() {
  useRefetchOnSync();
  const status = useOfflineStatus();
  return (
    <>
      {status.storeNotice ? <StoreNotice key={status.storeNotice} text={status.storeNotice} /> : null}
      {/* The live region stays in place so that a strip appearing in it is announced. */}
      <div role="status">{stripFor(status)}</div>
    </>
  );
}
