// Small pieces the outlet's stock screens share: the status chip, a labelled
// field and the table look.
import type { ReactNode } from 'react';
import { outletErr, outletPillTone } from '../../franchise-kit/stock';
import { TONE_CLASSES } from '../../franchise-kit/tones';
import { cn } from '../../kit/cn';
import { Label } from '../../kit/form-controls';
import { humanize } from '../../kit/format';

/** The outlet's request and delivery chip, with its own tone table. */
export function OutletPill({ status }: { status: string | null | undefined }) {
  const tone = outletPillTone(status);
  return (
    <span
      data-tone={tone}
      className={cn(
        'inline-flex h-6 w-fit shrink-0 items-center whitespace-nowrap rounded-full px-2.5 text-xs font-medium',
        TONE_CLASSES[tone],
      )}
    >
      {humanize(status)}
    </span>
  );
}

/** A label above its control, bound to it by id. */
export function StockField({ label, id, children }: { label: string; id: string; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      {children}
    </div>
  );
}

export const TABLE = 'w-full text-sm';
export const TH = 'px-4 py-2.5 text-left text-xs font-medium text-muted-foreground';
export const TH_RIGHT = 'px-4 py-2.5 text-right text-xs font-medium text-muted-foreground';
export const TD = 'px-4 py-3 align-top';
export const TD_RIGHT = 'px-4 py-3 text-right align-top tabular-nums';
export const ROW = 'border-t border-border';

/** The host's or the service's sentence on a failed read (offline: the page isn't saved yet), if any. */
export function loadError(error: unknown): string | undefined {
  return outletErr(error, '') || undefined;
}
