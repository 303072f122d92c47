// The stock ledger of the head office: every movement with the balance after it,
// filtered by kind and local days, and taken away as CSV.
import { Boxes, Download } from 'lucide-react';
import { useRef, useState } from 'react';
import { MOVE_TYPES, moveLabel } from '../../franchise-kit/stock';
import { qty } from '../../franchise-kit/text';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import { downloadRemoteFile } from '../../kit/downloads';
import { FilterBar, FilterClear, FilterDateRange, FilterSelect } from '../../kit/filter-bar';
import { Loading } from '../../kit/loading';
import { Pager } from '../../kit/pager';
import { ledgerCsvPath, ledgerQuery, useMovements } from '../api/inventory';

/**
 * Built once for the module and shared by all rows. No time zone is given, so times come out in
 * the zone of the browser, and no year is shown, so movements exactly a year apart read the same.
 */
const when = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
});

/**
 * Movement kind, date range and page live here, while the location comes down from the inventory
 * page. That page mounts this tab just while it is the one shown, so leaving the tab and coming
 * back starts again with no filters on page 1.
 */
export function LedgerTab({ locationId }: { locationId: string }) {
  const [type, setType] = useState('');
  const [range, setRange] = useState({ from: '', to: '' });
  const [page, setPage] = useState(1);
  // Remembers the location of the previous render. A ref fits because moving it must not cause
  // another render by itself.
  const lastLocation = useRef(locationId);
  let shownPage = page;
  // Say page 4 is open for location A and B is chosen: the ref moves to B, shownPage becomes 1 and
  // the query below already asks for B's page 1. Without shownPage this pass would ask for page 4
  // of B, which may not exist.
  if (lastLocation.current !== locationId) {
    lastLocation.current = locationId;
    shownPage = 1;
    // Brings the state in line with shownPage. React then renders again at once, and since the ref
    // already holds the new location that pass skips this branch, so there is no loop.
    if (page !== 1) setPage(1);
  }
  // One object serves both the table and the CSV path, so the download follows the filters on
  // screen. The page is kept out of it and is passed to the table query alone.
  const filters = { type, from: range.from, to: range.to, locationId };
  // A refetch with rows already present marks the filter bar busy; the first load, with no data
  // yet, is left to Loading.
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
            // Both updates land in one render. Without the reset, page 5 of all movements could
            // lie past the end of a shorter filtered list.
            setType(next);
            setPage(1);
          }}
        />
        <FilterDateRange
          allowAll
          defaultKey="all"
          value={range}
          onChange={(next) => {
            // The two ends of the range are replaced together, and the page returns to 1 for the
            // same reason as with the kind.
            setRange(next);
            setPage(1);
          }}
        />
        <FilterClear
          active={type !== '' || range.from !== '' || range.to !== ''}
          onClear={() => {
            // Puts back the same empty values the tab starts with, which are also what the active
            // test compares against. The location stays, since it belongs to the parent page.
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
              <DataTable
                columns={[
                  {
                    key: 'when',
                    head: 'When',
                    className: 'whitespace-nowrap',
                    cell: (row) => when.format(new Date(row.occurredAt)),
                  },
                  { key: 'item', head: 'Item', className: 'whitespace-normal', cell: (row) => row.item.name },
                  {
                    key: 'location',
                    head: 'Location',
                    className: 'whitespace-normal',
                    cell: (row) => row.location.name,
                  },
                  {
                    key: 'movement',
                    head: 'Movement',
                    className: 'whitespace-normal',
                    cell: (row) => moveLabel(row.type),
                  },
                  {
                    key: 'change',
                    head: 'Change',
                    align: 'right',
                    // Number is used for the sign alone; the quantity itself goes to qty
                    // untouched. A quantity of -2.5 turns red, while 0 and 3 keep the normal
                    // colour.
                    className: (row) => (Number(row.quantity) < 0 ? 'text-destructive' : undefined),
                    // The plus is added here for stock coming in, so 3 is led by "+". Zero and
                    // negative quantities get no added sign.
                    cell: (row) => (
                      <>
                        {Number(row.quantity) > 0 ? '+' : ''}
                        {qty(row.quantity, row.item.baseUnit)}
                      </>
                    ),
                  },
                  {
                    key: 'balanceAfter',
                    head: 'Balance after',
                    align: 'right',
                    // The test is for null and not for a falsy value, so a balance of 0 is still
                    // printed as a figure and the dash is kept for rows that carry no balance.
                    cell: (row) => (row.balanceAfter === null ? '—' : qty(row.balanceAfter)),
                  },
                  {
                    key: 'whyWho',
                    head: 'Why / who',
                    className: 'whitespace-normal',
                    // The reason line is rendered for each row, the second line just when there is
                    // a name, so a movement without an actor leaves no blank line.
                    cell: (row) => (
                      <>
                        <div className="text-xs text-muted-foreground">{row.reason}</div>
                        {row.actorName ? <div className="text-xs">{row.actorName}</div> : null}
                      </>
                    ),
                  },
                ]}
                rows={answer.rows}
                rowKey={(row) => row.id}
                rowProps={(row) => ({ 'data-movement': row.id })}
              />
            </Card>
            <Pager page={answer.page} totalPages={answer.totalPages} onPage={setPage} />
          </>
        )}
      </Loading>
    </div>
  );
}
