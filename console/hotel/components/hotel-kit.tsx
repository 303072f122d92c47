import { TriangleAlert } from 'lucide-react';
import { Button } from '../../kit/button';
import { Skeleton } from '../../kit/card';

/**
 * The alert role lets screen readers announce the message; without onRetry no button is drawn.
 */
export function ErrorPanel({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div
      role="alert"
      className="flex items-center gap-3 rounded-xl border border-destructive/30 bg-destructive/5 px-4 py-3 text-sm"
    >
      <TriangleAlert aria-hidden="true" className="size-4 shrink-0 text-destructive" />
      <span className="flex-1">{message}</span>
      {onRetry ? (
        <Button variant="outline" size="sm" onClick={() => onRetry()}>
          Retry
        </Button>
      ) : null}
    </div>
  );
}

/**
 * The bars carry no text, so aria-busy marks the wait.
 */
export function LoadingRows({ rows = 4 }: { rows?: number }) {
  return (
    <div aria-busy="true" className="flex flex-col gap-2">
      {Array.from({ length: rows }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder bars
        <Skeleton key={index} data-testid="loading-row" className="h-12 rounded-xl" />
      ))}
    </div>
  );
}
