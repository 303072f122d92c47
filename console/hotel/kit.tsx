// The hotel screens' shared display pieces: the error row, the first-load
// placeholder, the field frame, the pager, the plain select and the table frame.
import { TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../kit/button';
import { Skeleton } from '../kit/card';
import { cn } from '../kit/cn';
import { Label } from '../kit/form-controls';
import { PrevNextPager } from '../kit/pager';

export { NativeSelect } from '../kit/native-select';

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

export function Field({
  label,
  htmlFor,
  hint,
  className,
  children,
}: {
  label: ReactNode;
  htmlFor: string;
  hint?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={cn('flex flex-col gap-1.5', className)}>
      <Label htmlFor={htmlFor}>{label}</Label>
      {children}
      {hint ? <p className="text-xs text-muted-foreground">{hint}</p> : null}
    </div>
  );
}

/** Previous and Next with "Page p of n · total total"; nothing for a single page. */
export function Pager({
  page,
  totalPages,
  total,
  onPage,
}: {
  page: number;
  totalPages: number;
  total: number;
  onPage: (page: number) => void;
}) {
  return (
    <PrevNextPager
      page={page}
      totalPages={totalPages}
      onPage={onPage}
      caption={`Page ${page} of ${totalPages} · ${total} total`}
    />
  );
}

export function TableScroll({ children }: { children: ReactNode }) {
  return <div className="overflow-x-auto rounded-xl border bg-card">{children}</div>;
}
