// The stock ledger of the head office: every movement with the balance after it,
// filtered by kind and local days, and taken away as CSV.
import { Boxes, Download } from 'lucide-react';
import { useRef, useState } from 'react';
import { Loading } from '../../franchise-kit/loading';
import { HqPager } from '../../franchise-kit/pager';
import { MOVE_TYPES, moveLabel } from '../../franchise-kit/stock';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '../../kit/data-table';
import { downloadRemoteFile } from '../../kit/downloads';
import { FilterBar, FilterClear, FilterDateRange, FilterSelect } from '../../kit/filter-bar';
import { ledgerCsvPath, ledgerQuery, useMovements } from '../api/inventory';

const when = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
});

export function LedgerTab({ locationId }: { locationId: string }) {
  const [type, setType] = useState('');
  const [range, setRange] = useState({ from: '', to: '' });
  const [page, setPage] = useState(1);
  const lastLocation = useRef(locationId);
  let shownPage = page;
  if (lastLocation.current !== locationId) {
    lastLocation.current = locationId;
    shownPage = 1;
    if (page !== 1) setPage(1);
  }
  const filters = { type, from: range.from, to: range.to, locationId };
  const movements = useMovements(ledgerQuery(shownPage, filters));
  return (
    <div className="flex flex-col gap-3">
      <p className="text-sm text-muted-foreground">
        The ledger is every stock movement in order, with the balance after each one, so any figure can be
        traced back.
      </p>
      <FilterBar
        busy={movements.isFetching && movements.data !== undefined}
        actions={
          <Button
            size="sm"
            variant="secondary"
            onClick={() => void downloadRemoteFile(ledgerCsvPath(filters), 'stock-ledger.csv')}
          >
            <Download aria-hidden="true" />
            Ledger CSV
          </Button>
        }
      >
        <FilterSelect
          label="Movement"
          allLabel="All movements"
          value={type}
          options={MOVE_TYPES.map((t) => ({ value: t, label: moveLabel(t) }))}
          onChange={(next) => {
            setType(next);
            setPage(1);
          }}
        />
        <FilterDateRange
          allowAll
          defaultKey="all"
          value={range}
          onChange={(next) => {
            setRange(next);
            setPage(1);
          }}
        />
        <FilterClear
          active={type !== '' || range.from !== '' || range.to !== ''}
          onClear={() => {
            setType('');
            setRange({ from: '', to: '' });
            setPage(1);
          }}
        />
      </FilterBar>
      <Loading
        q={movements}
        empty={
          movements.data?.rows.length === 0 ? <EmptyState icon={Boxes} title="No movements" /> : undefined
        }
      >
        {(answer) => (
          <>
            <Card className="gap-0 overflow-x-auto p-0">
              <Table>
                <TableHeader>
                  <TableRow>
                    <TableHead>When</TableHead>
                    <TableHead>Item</TableHead>
                    <TableHead>Location</TableHead>
                    <TableHead>Movement</TableHead>
                    <TableHead className="text-right">Change</TableHead>
                    <TableHead className="text-right">Balance after</TableHead>
                    <TableHead>Why / who</TableHead>
                  </TableRow>
                </TableHeader>
                <TableBody>
                  {answer.rows.map((row) => {
                    const change = Number(row.quantity);
                    return (
                      <TableRow key={row.id} data-movement={row.id}>
                        <TableCell className="whitespace-nowrap">
                          {when.format(new Date(row.occurredAt))}
                        </TableCell>
                        <TableCell className="whitespace-normal">{row.item.name}</TableCell>
                        <TableCell className="whitespace-normal">{row.location.name}</TableCell>
                        <TableCell className="whitespace-normal">{moveLabel(row.type)}</TableCell>
                        <TableCell className={change < 0 ? 'text-right text-destructive' : 'text-right'}>
                          {change > 0 ? '+' : ''}
                          {qty(row.quantity, row.item.baseUnit)}
                        </TableCell>
                        <TableCell className="text-right">
                          {row.balanceAfter === null ? '—' : qty(row.balanceAfter)}
                        </TableCell>
                        <TableCell className="whitespace-normal">
                          <div className="text-xs text-muted-foreground">{row.reason}</div>
                          {row.actorName ? <div className="text-xs">{row.actorName}</div> : null}
                        </TableCell>
                      </TableRow>
                    );
                  })}
                </TableBody>
              </Table>
            </Card>
            <HqPager page={answer.page} totalPages={answer.totalPages} onPage={setPage} />
          </>
        )}
      </Loading>
    </div>
  );
}
