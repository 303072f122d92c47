// The head office's stock alerts over every location: what runs low or below
// zero, and the batches that expire within the week.
import { qty } from '../../franchise-kit/text';
import { Card, CardContent, CardHeader, CardTitle, ErrorState } from '../../kit/card';
import { loadError } from '../../kit/error-text';
import { formatDay } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { useAlerts } from '../api/inventory';

/**
 * Keeps no state and takes no props. Both lists are shown as they were answered, without filtering
 * or sorting here, so the seven days in the second card's title describe the answer and are not
 * applied in this component. The error test comes before the loading wrapper, so a failed read
 * replaces both cards, whatever data the query still holds.
 */
export function AlertsTab() {
  // One query feeds both cards, so they always show the same answer and a retry reloads the two
  // together.
  const alerts = useAlerts();
  // A failed read says why (offline, the host's sentence about what is saved on this PC).
  if (alerts.isError)
    return <ErrorState description={loadError(alerts.error)} onRetry={() => void alerts.refetch()} />;
  // A low-stock row is keyed by location and item together, since one item can be low in several
  // places: item i1 at locations a and b gives "a|i1" and "b|i1", where the item id alone would
  // repeat. Red or amber follows the row's own negative flag and is not worked out from the
  // available quantity. A batch without a number leaves that part of its text out.
  return (
    <Loading q={alerts}>
      {(answer) => (
        <div className="grid gap-4 lg:grid-cols-2">
          <Card>
            <CardHeader>
              <CardTitle>Low stock</CardTitle>
            </CardHeader>
            <CardContent>
              {answer.lowStock.length === 0 ? (
                <p className="text-sm text-muted-foreground">Nothing is low.</p>
              ) : (
                <ul className="flex flex-col divide-y">
                  {answer.lowStock.map((row) => (
                    <li
                      key={`${row.locationId}|${row.itemId}`}
                      data-low={`${row.locationId}|${row.itemId}`}
                      className="flex items-baseline justify-between gap-3 py-2 text-sm"
                    >
                      <span className="min-w-0">
                        {row.item.name}
                        <span className="text-muted-foreground"> · {row.location.name}</span>
                      </span>
                      <span
                        data-tone={row.negative ? 'red' : 'amber'}
                        className={
                          row.negative
                            ? 'shrink-0 whitespace-nowrap text-destructive'
                            : 'shrink-0 whitespace-nowrap text-amber-700'
                        }
                      >
                        {qty(row.available, row.item.baseUnit)} / reorder {qty(row.item.reorderLevel)}
                      </span>
                    </li>
                  ))}
                </ul>
              )}
            </CardContent>
          </Card>
          <Card>
            <CardHeader>
              <CardTitle>Expiring within 7 days</CardTitle>
            </CardHeader>
            <CardContent>
              {answer.expiring.length === 0 ? (
                <p className="text-sm text-muted-foreground">Nothing expiring soon.</p>
              ) : (
                <ul className="flex flex-col divide-y">
                  {answer.expiring.map((batch) => (
                    <li
                      key={batch.id}
                      data-batch={batch.id}
                      className="flex items-baseline justify-between gap-3 py-2 text-sm"
                    >
                      <span className="min-w-0">
                        {batch.item.name}
                        {batch.batchNo ? ` · batch ${batch.batchNo}` : ''}
                        <span className="text-muted-foreground"> · {batch.location.name}</span>
                      </span>
                      <span className="shrink-0 whitespace-nowrap">
                        {qty(batch.quantity, batch.item.baseUnit)} · {formatDay(batch.expiryDate)}
                      </span>
                    </li>
                  ))}
                </ul>
              )}
            </CardContent>
          </Card>
        </div>
      )}
    </Loading>
  );
}
