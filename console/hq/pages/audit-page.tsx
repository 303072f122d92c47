// The head office's audit log: who changed what and when, and each refused
// attempt, page by page; one entry's before and after open at a time.
import { ScrollText } from 'lucide-react';
import { useState } from 'react';
import { type AuditEntry, isDeniedAction } from '../../../common/service/hq';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { type DataColumn, DataTable } from '../../kit/data-table';
import { humanize } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { Pager } from '../../kit/pager';
import { useHqAudit } from '../api/admin';
import { HqPage } from '../components/hq-page';

/**
 * Built once and shared, because creating an `Intl.DateTimeFormat` costs far more than using one
 * and the table formats a time per row. No time zone is given, so times are in the zone of the
 * machine showing them.
 */
const whenFormat = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** "5 Apr, 3:07 pm": the day and time of an entry, without the year. */
export function auditWhen(value: string): string {
  // An unreadable date has to be caught before formatting: `format` throws a RangeError for an
  // invalid `Date`, and one bad entry would then stop the whole table from rendering.
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '—' : whenFormat.format(d);
}

/** One side of an entry's details: its JSON, null for none, "—" when the entry lacks the field. */
export function auditPane(entry: AuditEntry, side: 'before' | 'after'): string {
  // Tests for the key and not the value, so absence and null look different: an entry without
  // `before` gives "—", one with `before: null` gives "null". The `?? null` below covers a key set
  // to undefined, for which `JSON.stringify` would return undefined instead of text.
  if (!(side in entry)) return '—';
  return JSON.stringify(entry[side] ?? null, null, 2);
}

/** An entry offers "Details" unless it carries neither a before nor an after. */
export const hasDetails = (entry: AuditEntry): boolean => entry.before != null || entry.after != null;

/**
 * Draws both panes even when only one side has data, so a creation shows null or a dash next to
 * the new values and the columns keep their places.
 */
function EntryDetails({ entry }: { entry: AuditEntry }) {
  return (
    <div className="grid grid-cols-2 gap-3">
      {(['before', 'after'] as const).map((side) => (
        <div key={side} className="min-w-0">
          <div className="mb-1 text-xs font-medium text-muted-foreground">{humanize(side)}</div>
          <pre
            data-pane={side}
            className="max-h-72 overflow-auto rounded-md bg-muted p-2 font-mono text-xs break-words whitespace-pre-wrap"
          >
            {auditPane(entry, side)}
          </pre>
        </div>
      ))}
    </div>
  );
}

function AuditTable({ rows }: { rows: AuditEntry[] }) {
  // Holds one entry id, not a set, which is why opening an entry closes the one before it. An id
  // that is not among the current rows simply matches no row.
  const [open, setOpen] = useState<string | null>(null);
  const columns: DataColumn<AuditEntry>[] = [
    {
      key: 'when',
      head: 'When',
      className: 'whitespace-nowrap',
      cell: (entry) => auditWhen(entry.createdAt),
    },
    {
      key: 'who',
      head: 'Who',
      className: 'whitespace-normal',
      cell: (entry) => (
        <div className="flex flex-col">
          <span>{entry.actorName || '—'}</span>
          <span className="text-xs text-muted-foreground">{humanize(entry.actorType)}</span>
        </div>
      ),
    },
    {
      key: 'what',
      head: 'What',
      className: 'whitespace-normal',
      // `isDeniedAction` sets both the colour and `data-tone`, so a refused attempt stands out
      // from a change that went through. `break-all` lets a long action name without spaces wrap
      // inside its cell.
      cell: (entry) => (
        <div className="flex flex-col">
          <span
            data-tone={isDeniedAction(entry.action) ? 'destructive' : undefined}
            className={cn('break-all', isDeniedAction(entry.action) && 'text-destructive')}
          >
            {entry.action}
          </span>
          <span className="text-xs text-muted-foreground">{humanize(entry.entityType)}</span>
        </div>
      ),
    },
    { key: 'reason', head: 'Reason', className: 'whitespace-normal', cell: (entry) => entry.reason ?? '' },
    {
      key: 'details',
      head: <span className="sr-only">Details</span>,
      headClassName: 'w-20',
      // Entries with nothing on either side get no button, since their panes would hold no data. A
      // click on the open entry sets the id back to null; a click on another one replaces it. The
      // time in the label tells equal actions apart for screen readers.
      cell: (entry) =>
        hasDetails(entry) ? (
          <Button
            variant="outline"
            size="xs"
            aria-expanded={open === entry.id}
            aria-label={`Details of ${entry.action} at ${auditWhen(entry.createdAt)}`}
            onClick={() => setOpen((was) => (was === entry.id ? null : entry.id))}
          >
            Details
          </Button>
        ) : null,
    },
  ];
  return (
    <Card className="gap-0 overflow-x-auto p-0">
      <DataTable
        label="Audit log"
        columns={columns}
        rows={rows}
        rowKey={(entry) => entry.id}
        rowProps={(entry) => ({ 'data-entry': entry.id })}
        detail={(entry) =>
          open === entry.id
            ? { content: <EntryDetails entry={entry} />, rowProps: { 'data-details': entry.id } }
            : null
        }
      />
    </Card>
  );
}

export function HqAuditPage() {
  // The requested page lives here, above the table, and drives the query. The pager shows
  // `data.page` from the answer instead, so its number belongs to the rows on screen.
  const [page, setPage] = useState(1);
  const q = useHqAudit(page);
  return (
    <HqPage
      icon={ScrollText}
      title="Audit log"
      description="Every change to franchise data: who, when, and what changed."
    >
      <Loading
        q={q}
        empty={
          q.data && q.data.rows.length === 0 ? (
            <EmptyState icon={ScrollText} title="Nothing recorded yet" />
          ) : null
        }
      >
        {(data) => (
          <div className="flex flex-col gap-3">
            <AuditTable rows={data.rows} />
            <Pager page={data.page} totalPages={data.totalPages} onPage={setPage} />
          </div>
        )}
      </Loading>
    </HqPage>
  );
}
