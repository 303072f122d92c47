// The print jobs this PC has run while the printing settings are open.
import { Check, Loader2, X } from 'lucide-react';
import type { PrintJobUpdate } from '../../../common/service/printing';
import { Badge, type BadgeVariant } from '../../kit/badge';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { usePrinterJobFeed } from '../use-printer-job-feed';

/**
 * Keyed by the status union, so a status added there stops this map and the tone map below from
 * compiling until both have an entry for it.
 */
const STATUS_LABEL: Record<PrintJobUpdate['status'], string> = {
  printing: 'Sending…',
  printed: 'Printed',
  failed: 'Failed',
};

const STATUS_TONE: Record<PrintJobUpdate['status'], BadgeVariant> = {
  printing: 'info',
  printed: 'opportunity',
  failed: 'critical',
};

/**
 * The icons are hidden from screen readers because the badge at the end of the same row already
 * gives the status in words.
 */
function StatusMark({ status }: { status: PrintJobUpdate['status'] }) {
  if (status === 'printing')
    return <Loader2 aria-hidden="true" className="size-4 animate-spin text-sky-600" />;
  if (status === 'printed') return <Check aria-hidden="true" className="size-4 text-emerald-600" />;
  // Reached for whatever is neither printing nor printed, which today means failed. A new status
  // would also land here and show the red cross unless it gets its own branch above, as nothing
  // here makes the compiler complain.
  return <X aria-hidden="true" className="size-4 text-red-600" />;
}

/** What this PC has printed while the page is open. */
export function PrinterManagerPanel() {
  // Holds one entry per update, newest first, not one per job: a job that reports printing and
  // then printed takes two rows.
  const updates = usePrinterJobFeed();
  // Worked out from the rows still held, not remembered separately. Once newer updates push the
  // last failed row out of the feed, the retry note under the list goes away with it.
  const anyFailed = updates.some((update) => update.status === 'failed');
  return (
    <Card>
      <CardHeader>
        <CardTitle>Printing from this computer</CardTitle>
        <CardDescription>
          Bills and kitchen tickets print directly from this computer the moment you accept an order or print
          a bill — no separate printer-bridge process.
        </CardDescription>
      </CardHeader>
      <CardContent>
        {updates.length === 0 ? (
          <p className="text-sm text-muted-foreground">
            Nothing printed yet this session — activity will show up here.
          </p>
        ) : (
          <div className="flex flex-col gap-2">
            <h2 className="text-sm font-medium">Recent activity</h2>
            <ul aria-label="Recent activity" className="flex flex-col gap-1.5">
              {updates.map((update, index) => (
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: one row per update; rows only grow at the top and are never edited.
                  key={`${update.jobId}-${update.status}-${index}`}
                  className="flex items-center gap-2 text-sm"
                >
                  <StatusMark status={update.status} />
                  <span className="min-w-0 flex-1 truncate">
                    {update.type === 'BILL' ? 'Bill' : 'Kitchen ticket'} — {update.printerName}
                  </span>
                  <Badge variant={STATUS_TONE[update.status]}>{STATUS_LABEL[update.status]}</Badge>
                </li>
              ))}
            </ul>
            {anyFailed ? (
              <p className="text-xs text-muted-foreground">
                A failed job can be retried from the Print Jobs list.
              </p>
            ) : null}
          </div>
        )}
      </CardContent>
    </Card>
  );
}
