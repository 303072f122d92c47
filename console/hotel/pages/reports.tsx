// The hotel reports: one table per kind over a range of business dates, for
// this property, another one of the group or all of them, with the service's
// CSV and PDF files. The group's side-by-side table exists only for "all".
import { Download } from 'lucide-react';
import { useState } from 'react';
import {
  type HotelReportColumn,
  type HotelReportTable,
  type HotelReportValue,
  hotelReportPath,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';
import { Input } from '../../kit/form-controls';
import { useApi } from '../api';
import { isGroup, useHotel } from '../components/gate';
import { downloadReport } from '../components/shared';
import { addDaysIso, formatPaise, localIso, REPORTS } from '../format';
import { ErrorPanel, LoadingRows, TableScroll } from '../kit';
import { ScopeSelect } from './overview';

/**
 * Kept out of REPORTS because its tab is offered only while the scope is 'all'. Its kind is also
 * the value kindAsked compares against, so the tab and the fallback cannot drift apart.
 */
const SIDE_BY_SIDE = { kind: 'properties', label: 'Properties side by side' };

/** Right-aligned: money and percent columns, and any whose first value is a number. */
export function isNumeric(column: HotelReportColumn, table: HotelReportTable): boolean {
  // A flag settles it before any row is read. Otherwise just the first row counts: with no rows,
  // or null in that cell, the typeof test fails and the column stays left-aligned.
  return column.money === true || column.percent === true || typeof table.rows[0]?.[column.key] === 'number';
}

/**
 * Writes one cell, for body rows and the totals line alike. A missing key in a row arrives as
 * undefined and reads as a dash, the same as null, while 0 is a real value and is written out.
 */
export function format(column: HotelReportColumn, value: HotelReportValue | undefined): string {
  if (value === null || value === undefined) return '—';
  // The flags apply to numbers only, so a text such as 'n/a' in a money column falls through and
  // is shown as it stands. Money is counted in paise: 399950 reads ₹3,999.50.
  if (typeof value === 'number' && column.money) return formatPaise(value);
  if (typeof value === 'number' && column.percent) return `${value}%`;
  return String(value);
}

/** The kind asked for: the side-by-side table only while all properties are in scope. */
export function kindAsked(chosen: string, scope: string): string {
  // The choice itself is left alone in the caller's state. With 'properties' chosen, moving the
  // scope to one property asks for 'occupancy', and moving back to 'all' asks for 'properties'
  // again.
  return chosen === SIDE_BY_SIDE.kind && scope !== 'all' ? 'occupancy' : chosen;
}

/**
 * Kind, dates and scope are plain state, and everything else is worked out from them on each
 * render. Any change therefore gives a new path, which useApi receives, and the panel below shows
 * one of four things in this order: the inverted-range message, the load error, the loading rows
 * or the table.
 */
export function HotelReports() {
  const { session } = useHotel();
  const group = isGroup(session);
  const [chosen, setChosen] = useState('occupancy');
  // Six days back from today, so the first range covers seven dates with both ends counted: 1 to 7
  // March when opened on the 7th. The function form computes the date on the first render only.
  const [from, setFrom] = useState(() => addDaysIso(localIso(), -6));
  const [to, setTo] = useState(() => localIso());
  // The empty string is the starting scope and goes to the path as null, through the || below.
  const [scope, setScope] = useState('');
  const kind = kindAsked(chosen, scope);
  // Both dates are ISO text, year first and zero-padded, so comparing strings compares dates:
  // '2026-03-09' is less than '2026-03-10'. Equal dates are a valid one-day range.
  const inverted = to < from;
  // One builder serves the table and both files, so a download carries the same kind, dates and
  // scope as the table on screen. Without an argument it gives the path of the table data.
  const path = (file?: 'csv' | 'pdf') => hotelReportPath(kind, from, to, scope || null, file);
  // An inverted range hands over null instead of a path, and the message below takes the table's
  // place.
  const load = useApi<HotelReportTable>(inverted ? null : path());
  // The extra tab appears under the scope that lets kindAsked keep its kind, so the selected tab
  // is one that is on show.
  const tabs = group && scope === 'all' ? [...REPORTS, SIDE_BY_SIDE] : REPORTS;

  return (
    <div className="flex flex-col gap-4">
      <div role="tablist" aria-label="Report" className="flex flex-wrap gap-1.5">
        {tabs.map((tab) => (
          <Button
            key={tab.kind}
            role="tab"
            aria-selected={tab.kind === kind}
            size="xs"
            variant={tab.kind === kind ? 'default' : 'outline'}
            onClick={() => setChosen(tab.kind)}
          >
            {tab.label}
          </Button>
        ))}
      </div>
      <div className="flex flex-wrap items-end gap-3">
        <div className="flex flex-col gap-1.5">
          <label htmlFor="report-from" className="text-sm font-medium">
            From
          </label>
          <Input
            id="report-from"
            type="date"
            className="w-44"
            value={from}
            onChange={(event) => setFrom(event.target.value)}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor="report-to" className="text-sm font-medium">
            To
          </label>
          <Input
            id="report-to"
            type="date"
            className="w-44"
            value={to}
            onChange={(event) => setTo(event.target.value)}
          />
        </div>
        {group ? (
          <div className="flex flex-col gap-1.5">
            <label htmlFor="report-scope" className="text-sm font-medium">
              Property
            </label>
            <ScopeSelect id="report-scope" session={session} value={scope} onChange={setScope} />
          </div>
        ) : null}
        <div className="ml-auto flex gap-2">
          {(['csv', 'pdf'] as const).map((file) => (
            <Button
              key={file}
              variant="outline"
              size="sm"
              onClick={() => downloadReport(path(file), `${kind}-${from}-${to}.${file}`)}
            >
              <Download aria-hidden="true" />
              {file.toUpperCase()}
            </Button>
          ))}
        </div>
      </div>
      <p className="text-xs text-muted-foreground">
        Business dates. Amounts are before tax unless a tax column is shown. Built from the bills, invoices
        and payments themselves.
      </p>
      {inverted ? (
        <p className="text-sm text-destructive">The end date is before the start date.</p>
      ) : load.error ? (
        <ErrorPanel message={load.error} onRetry={() => void load.reload()} />
      ) : !load.data ? (
        <LoadingRows rows={6} />
      ) : (
        <ReportTable table={load.data} />
      )}
    </div>
  );
}

/**
 * Draws any report from its own column list, so a new kind needs no change here. Cells are looked
 * up by column key, and the column order is the order of table.columns.
 */
export function ReportTable({ table }: { table: HotelReportTable }) {
  // Worked out once per column and read by index, so the header, the body and the totals line up
  // even where a single cell is a dash or text.
  const numeric = table.columns.map((column) => isNumeric(column, table));
  // The header passes an empty key, so the width limit and truncation of the 'change' column touch
  // its cells but not its label.
  const cellClass = (index: number, key: string) =>
    cn(
      'px-3 py-2',
      numeric[index] ? 'text-right tabular-nums' : 'text-left',
      key === 'change' && 'max-w-[28rem] truncate text-xs',
    );
  // Totals are optional, and even when sent they are left out for a table without rows, where the
  // notice row spans all columns.
  const totals = table.totals;
  return (
    <TableScroll>
      <table className="w-full text-sm">
        <thead className="border-b bg-muted/40">
          <tr>
            {table.columns.map((column, index) => (
              <th
                key={column.key}
                scope="col"
                className={cn(cellClass(index, ''), 'font-medium whitespace-nowrap')}
              >
                {column.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.length === 0 ? (
            <tr>
              <td colSpan={table.columns.length} className="px-3 py-6 text-center text-muted-foreground">
                Nothing in this period.
              </td>
            </tr>
          ) : (
            table.rows.map((row, rowIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: report rows carry no id and never move
              <tr key={rowIndex} className="border-b last:border-b-0">
                {table.columns.map((column, index) => (
                  <td key={column.key} className={cellClass(index, column.key)}>
                    {format(column, row[column.key])}
                  </td>
                ))}
              </tr>
            ))
          )}
          {totals && table.rows.length > 0 ? (
            <tr className="border-t font-semibold">
              {table.columns.map((column, index) => (
                <td key={column.key} className={cellClass(index, column.key)}>
                  {format(column, totals[column.key])}
                </td>
              ))}
            </tr>
          ) : null}
        </tbody>
      </table>
    </TableScroll>
  );
}
