// The head office's audit log: who changed what and when, and each refused
// attempt, page by page; one entry's before and after open at a time.
import { ScrollText } from 'lucide-react';
import { Fragment, useState } from 'react';
import { type AuditEntry, isDeniedAction } from '../../../common/service/hq';
import { Loading } from '../../franchise-kit/loading';
import { Pager } from '../../franchise-kit/pager';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { cn } from '../../kit/cn';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '../../kit/data-table';
import { humanize } from '../../kit/format';
import { useHqAudit } from '../api/admin';
import { HqPage } from '../components/hq-page';

const whenFormat = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** "5 Apr, 3:07 pm": the day and time of an entry, without the year. */
export function auditWhen(value: string): string {
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '—' : whenFormat.format(d);
}

/** One side of an entry's details: its JSON, null for none, "—" when the entry lacks the field. */
export function auditPane(entry: AuditEntry, side: 'before' | 'after'): string {
  if (!(side in entry)) return '—';
  return JSON.stringify(entry[side] ?? null, null, 2);
}

/** An entry offers "Details" unless it carries neither a before nor an after. */
export const hasDetails = (entry: AuditEntry): boolean => entry.before != null || entry.after != null;

function DetailsRow({ entry }: { entry: AuditEntry }) {
  return (
    <TableRow data-details={entry.id} className="hover:bg-transparent">
      <TableCell colSpan={5} className="whitespace-normal">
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
      </TableCell>
    </TableRow>
  );
}

function AuditTable({ rows }: { rows: AuditEntry[] }) {
  const [open, setOpen] = useState<string | null>(null);
  return (
    <Card className="gap-0 overflow-x-auto p-0">
      <Table aria-label="Audit log">
        <TableHeader>
          <TableRow>
            <TableHead>When</TableHead>
            <TableHead>Who</TableHead>
            <TableHead>What</TableHead>
            <TableHead>Reason</TableHead>
            <TableHead className="w-20">
              <span className="sr-only">Details</span>
            </TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          {rows.map((entry) => (
            <Fragment key={entry.id}>
              <TableRow data-entry={entry.id}>
                <TableCell className="whitespace-nowrap">{auditWhen(entry.createdAt)}</TableCell>
                <TableCell className="whitespace-normal">
                  <div className="flex flex-col">
                    <span>{entry.actorName || '—'}</span>
                    <span className="text-xs text-muted-foreground">{humanize(entry.actorType)}</span>
                  </div>
                </TableCell>
                <TableCell className="whitespace-normal">
                  <div className="flex flex-col">
                    <span
                      data-tone={isDeniedAction(entry.action) ? 'destructive' : undefined}
                      className={cn('break-all', isDeniedAction(entry.action) && 'text-destructive')}
                    >
                      {entry.action}
                    </span>
                    <span className="text-xs text-muted-foreground">{humanize(entry.entityType)}</span>
                  </div>
                </TableCell>
                <TableCell className="whitespace-normal">{entry.reason ?? ''}</TableCell>
                <TableCell>
                  {hasDetails(entry) ? (
                    <Button
                      variant="outline"
                      size="xs"
                      aria-expanded={open === entry.id}
                      aria-label={`Details of ${entry.action} at ${auditWhen(entry.createdAt)}`}
                      onClick={() => setOpen((was) => (was === entry.id ? null : entry.id))}
                    >
                      Details
                    </Button>
                  ) : null}
                </TableCell>
              </TableRow>
              {open === entry.id ? <DetailsRow entry={entry} /> : null}
            </Fragment>
          ))}
        </TableBody>
      </Table>
    </Card>
  );
}

export function HqAuditPage() {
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
