// The hotel audit log: who changed what in the setup, rooms, rates and staff
// roles, page by page, one area at a time, for the viewed property.
import { ScrollText } from 'lucide-react';
import { useState } from 'react';
import { ENTITIES, type HotelAuditPage, hotelAuditPath, withProperty } from '../../../common/service/hotel';
import { EmptyState } from '../../kit/card';
import { useApi } from '../api';
import { useHotel } from '../components/gate';
import { formatWhen, humanize } from '../format';
import { ErrorPanel, LoadingRows, NativeSelect, Pager, TableScroll } from '../kit';

/** One value of a change: "—" for none, text as it is, anything else as JSON; cut after 40 characters. */
export function short(value: unknown): string {
  // Only undefined and null become the dash. An empty string stays empty, while 0 and false go
  // through JSON and read "0" and "false".
  if (value === undefined || value === null) return '—';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // A text of exactly 40 characters stays whole. One of 41 keeps its first 37 and gains the
  // ellipsis, so a cut value is 38 characters long.
  return text.length > 40 ? `${text.slice(0, 37)}…` : text;
}

/** The first four fields that changed, in the order of `after`; nothing for a creation. */
export function describeChange(
  before: Record<string, unknown> | null | undefined,
  after: Record<string, unknown> | null | undefined,
): string {
  if (!before) return '';
  // The keys come from `after`, so a field found only in `before` is not listed. Values are
  // compared as JSON text because two parsed objects are never the same reference; the order of
  // keys inside a nested object therefore counts as a difference. A key that `before` lacks counts
  // as changed, and its old value reads "—".
  const changed = Object.keys(after ?? {}).filter(
    (key) =>
      key !== 'updatedAt' &&
      key !== 'id' &&
      (!(key in before) || JSON.stringify(after?.[key]) !== JSON.stringify(before[key])),
  );
  // With before {rate: 100, name: "A"} and after {rate: 120, name: "A"}, only `rate` survives the
  // filter and the result is "rate: 100 → 120". When nothing changed the join gives an empty
  // string.
  return changed
    .slice(0, 4)
    .map((key) => `${key}: ${short(before[key])} → ${short(after?.[key])}`)
    .join('; ');
}

/** "room.status_change" reads "Room status change"; a later dot stays. */
export function actionLabel(action: string): string {
  return humanize(action.replace('.', ' '));
}

/**
 * The area and page states go into the request path, and the answer decides what is drawn: an
 * error comes first, then the loading rows, then the empty notice, then the table. The pager shows
 * the page number from the answer, while a click on it sets the local state.
 */
export function HotelAudit() {
  const { viewPropertyId } = useHotel();
  const [entityType, setEntityType] = useState('');
  const [page, setPage] = useState(1);
  const load = useApi<HotelAuditPage>(withProperty(hotelAuditPath(page, entityType), viewPropertyId));
  const data = load.data;

  return (
    <div className="flex flex-col gap-4">
      <NativeSelect
        aria-label="Filter by area"
        className="w-56"
        value={entityType}
        onChange={(event) => {
          // A new area starts at page 1 again, because the page reached in one area may lie beyond
          // the last page of another.
          setEntityType(event.target.value);
          setPage(1);
        }}
      >
        {ENTITIES.map((entity) => (
          <option key={entity.value} value={entity.value}>
            {entity.label}
          </option>
        ))}
      </NativeSelect>
      {load.error ? (
        <ErrorPanel message={load.error} onRetry={() => void load.reload()} />
      ) : !data ? (
        <LoadingRows rows={6} />
      ) : data.rows.length === 0 ? (
        <EmptyState
          icon={ScrollText}
          title="Nothing logged yet"
          description="Every change to hotel setup, rooms, rates and staff roles shows up here."
        />
      ) : (
        <>
          <TableScroll>
            <table className="w-full text-sm">
              <thead className="border-b bg-muted/40 text-left">
                <tr>
                  {['When', 'Who', 'What', 'Change'].map((label) => (
                    <th key={label} scope="col" className="px-3 py-2 font-medium">
                      {label}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {data.rows.map((entry) => (
                  <tr key={entry.id} className="border-b align-top last:border-b-0">
                    <td className="px-3 py-2 whitespace-nowrap">{formatWhen(entry.createdAt)}</td>
                    <td className="px-3 py-2">{entry.actorName ?? humanize(entry.actorType)}</td>
                    <td className="px-3 py-2">{actionLabel(entry.action)}</td>
                    <td className="px-3 py-2 break-words">
                      {describeChange(entry.before, entry.after)}
                      {entry.reason ? (
                        <span className="block text-xs text-muted-foreground">{`Reason: ${entry.reason}`}</span>
                      ) : null}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </TableScroll>
          <Pager page={data.page} totalPages={data.totalPages} total={data.total} onPage={setPage} />
        </>
      )}
    </div>
  );
}
