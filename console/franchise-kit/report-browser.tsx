// One browser for both sides' reports: a menu of the catalogue, the filters
// (report, dates, branch), the table laid out from the rows, and the same
// report as the service's CSV file.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { BarChart3, Download } from 'lucide-react';
import { useState } from 'react';
import {
  type DayRange,
  type ReportDefinition,
  type ReportResult,
  reportCsvPath,
  reportPath,
  reportQuery,
} from '../../common/service/hq';
import { apiRequest } from '../kit/api-request';
import { Badge } from '../kit/badge';
import { Button } from '../kit/button';
import { Card, EmptyState } from '../kit/card';
import { cn } from '../kit/cn';
import { DataTable } from '../kit/data-table';
import { downloadRemoteFile } from '../kit/downloads';
import { FilterBar, FilterClear, FilterDateRange, FilterSelect } from '../kit/filter-bar';
import { datePresets } from '../kit/filter-dates';
import { Loading } from '../kit/loading';
import {
  alignsRight,
  cellText,
  columnsOf,
  GROUP_LABEL,
  headerOf,
  isNumericFor,
  type ReportRow,
  type ReportUnit,
  totalsOf,
  unitLabel,
} from './reports';

/** This month's range: the first of the month to today, as the PC's local days. */
export function thisMonthRange(): DayRange {
  // Falls back to empty strings when no preset has the key `month`. The spread hands out a new
  // object at each call, so a caller does not share the preset's own range.
  const month = datePresets().find((preset) => preset.key === 'month');
  return month ? { ...month.range } : { from: '', to: '' };
}

/**
 * Compares the two days by value. `thisMonthRange` returns a new object each time, so comparing
 * references would report a difference even for equal ranges.
 */
export const sameRange = (a: DayRange, b: DayRange) => a.from === b.from && a.to === b.to;

/**
 * Has no fixed column list: `columnsOf` picks the columns from the rows, and heads, alignment and
 * totals follow from those. A new field in the service's rows can therefore appear here without a
 * change to this component.
 */
export function ReportTable({ rows }: { rows: readonly ReportRow[] }) {
  const columns = columnsOf(rows);
  // Null hides the footer row. Otherwise a column with a total shows its sum, and the first column
  // shows "Total" only when it has none itself: orders of 1 and 2 in the first column give a
  // footer of 3 and no label.
  const totals = totalsOf(rows, columns);
  return (
    <DataTable
      label="Report"
      columns={columns.map((column, index) => ({
        key: column,
        head: headerOf(column),
        headClassName: cn(alignsRight(rows, column) && 'text-right'),
        // Each cell is aligned by its own value, while the head above asks `alignsRight` about the
        // column over all rows. A text value in a numeric column thus stays on the left under a
        // right-aligned head.
        className: (row: ReportRow) => cn(isNumericFor(column, row[column]) && 'text-right tabular-nums'),
        // The main branch is marked by a badge inside the outlet cell, because `isMain` is read
        // from the row and not shown as a column. Only a real `true` counts; a text such as "true"
        // gives no badge.
        cell: (row: ReportRow) => (
          <>
            {cellText(column, row[column])}
            {column === 'outlet' && row.isMain === true ? (
              <Badge variant="secondary" className="ml-2">
                Main branch
              </Badge>
            ) : null}
          </>
        ),
        foot: totals && column in totals ? cellText(column, totals[column]) : index === 0 ? 'Total' : null,
        footClassName: cn(totals && column in totals && 'text-right font-semibold tabular-nums'),
      }))}
      rows={rows}
      // Rows carry no id of their own; their order is the service's.
      rowKey={(_row, index) => String(index)}
      showFoot={totals !== null}
    />
  );
}

export interface ReportBrowserProps {
  /** The reports' base path. */
  base: string;
  /**
   * Pass the loaded catalogue at mount: the first entry becomes the selection then, and the
   * initial value is not read again when the list changes later.
   */
  reports: readonly ReportDefinition[];
  /** The branches of the outlet filter; none: no such filter. */
  units?: readonly ReportUnit[] | null;
  /** Put before the key in the CSV file's name. */
  csvPrefix: string;
}

/**
 * Report, range and branch are the state, and everything else is derived from them at each render.
 * They are turned into one query string that both the table's read and the CSV download use, so
 * the file carries the same filters as the request behind the table.
 */
export function ReportBrowser({ base, reports, units, csvPrefix }: ReportBrowserProps) {
  const [key, setKey] = useState(() => reports[0]?.key ?? '');
  const [range, setRange] = useState(thisMonthRange);
  const [outletId, setOutletId] = useState('');
  // Undefined when no entry has the selected key, as with an empty catalogue. The request is then
  // disabled, and the heading, the download button and the table are left out.
  const report = reports.find((entry) => entry.key === key);
  // A report with `dated: false` gets no dates in its query, yet `range` stays in state, so going
  // back to a dated report restores the chosen days. The empty object only keeps the call valid
  // without a report; the disabled query does not send it.
  const query = reportQuery(report ?? {}, range, outletId);
  // The query string is part of the key, so each mix of report and filters is cached apart. While
  // a new mix loads, `keepPreviousData` leaves the former rows on screen instead of a placeholder.
  const q = useQuery({
    queryKey: ['report', base, key, query],
    queryFn: () => apiRequest<ReportResult>('GET', reportPath(base, key, query)),
    enabled: report !== undefined,
    placeholderData: keepPreviousData,
  });
  // One entry with a group is enough to switch to the side menu on large screens. The report
  // select is then hidden there and serves the narrower ones; without groups the select shows at
  // every width.
  const grouped = reports.some((entry) => entry.group);
  // The menu follows the order of the keys in `GROUP_LABEL`, not that of the catalogue, and a
  // group without reports gets no heading. Within a group the catalogue's order is kept.
  const groups = (Object.keys(GROUP_LABEL) as (keyof typeof GROUP_LABEL)[])
    .map((group) => ({ group, entries: reports.filter((entry) => entry.group === group) }))
    .filter(({ entries }) => entries.length > 0);
  // The default is this month with no branch, so opening the page does not offer "clear". The
  // chosen report does not count as a filter.
  const filtered = outletId !== '' || !sameRange(range, thisMonthRange());
  // True only while rows of an earlier selection stand in for the ones being fetched. The card is
  // then dimmed and takes no clicks, whereas a background reload of the same selection leaves it
  // as it is.
  const busy = q.isPlaceholderData && q.isFetching;

  return (
    <div className="flex gap-6">
      {grouped ? (
        <nav aria-label="Reports" className="hidden w-56 shrink-0 flex-col gap-4 lg:flex">
          {groups.map(({ group, entries }) => (
            <div key={group} className="flex flex-col gap-1">
              <h2 className="px-2 text-xs font-semibold tracking-wider text-muted-foreground uppercase">
                {GROUP_LABEL[group]}
              </h2>
              {entries.map((entry) => (
                <button
                  key={entry.key}
                  type="button"
                  aria-current={entry.key === key ? 'true' : undefined}
                  onClick={() => setKey(entry.key)}
                  className={cn(
                    'rounded-md px-2 py-1.5 text-left text-sm hover:bg-muted',
                    entry.key === key && 'bg-muted font-semibold',
                  )}
                >
                  {entry.label}
                </button>
              ))}
            </div>
          ))}
        </nav>
      ) : null}
      <div className="flex min-w-0 flex-1 flex-col gap-4">
        {report ? (
          <div>
            <h2 className="text-lg font-semibold">{report.label}</h2>
            <p className="text-sm text-muted-foreground">{report.description}</p>
          </div>
        ) : null}
        <FilterBar
          busy={busy}
          actions={
            report ? (
              <Button
                variant="secondary"
                size="sm"
                onClick={() =>
                  void downloadRemoteFile(reportCsvPath(base, key, query), `${csvPrefix}${key}.csv`)
                }
              >
                <Download aria-hidden="true" />
                Download CSV
              </Button>
            ) : null
          }
        >
          <div className={cn('shrink-0', grouped && 'lg:hidden')}>
            <FilterSelect
              label="Report"
              value={key}
              allLabel={null}
              options={reports.map((entry) => ({
                value: entry.key,
                label: entry.label,
                hint: entry.group ? GROUP_LABEL[entry.group] : undefined,
              }))}
              onChange={setKey}
            />
          </div>
          {report?.dated !== false ? <FilterDateRange value={range} onChange={setRange} /> : null}
          {units ? (
            <FilterSelect
              label="Outlet"
              value={outletId}
              options={units.map((unit) => ({
                value: unit.id,
                label: unitLabel(unit),
                hint: unit.isMain ? 'Main branch' : undefined,
              }))}
              onChange={setOutletId}
            />
          ) : null}
          <FilterClear
            active={filtered}
            onClear={() => {
              // Clearing resets the branch and the days to the values `filtered` compares with,
              // which turns the clear control inactive. The selected report stays.
              setOutletId('');
              setRange(thisMonthRange());
            }}
          />
        </FilterBar>
        {report ? (
          <Loading
            q={q}
            empty={
              q.data && q.data.rows.length === 0 ? (
                <EmptyState
                  icon={BarChart3}
                  title="Nothing in this range"
                  description="Try a wider date range or another outlet."
                />
              ) : null
            }
          >
            {(data) => (
              <Card
                className={cn('gap-0 p-0', busy && 'pointer-events-none opacity-50')}
                aria-busy={busy || undefined}
              >
                <div className="overflow-x-auto">
                  <ReportTable rows={data.rows} />
                </div>
              </Card>
            )}
          </Loading>
        ) : null}
      </div>
    </div>
  );
}
