// Restaurant Intelligence's customers due for a reorder.
import { Users } from 'lucide-react';
import type { CustomerInsightsReport } from '../../../common/service/intelligence';
import { Badge } from '../../kit/badge';
import { Card, CardContent, CardHeader, CardTitle, EmptyLane } from '../../kit/card';
import { probabilityVariant, wholeNumber } from '../insights';
import { list } from './lists';

/**
 * Caps the rows, not the badges: with 11 customers marked HIGH the first 8 are listed, while the
 * badge still prints the summary's own highCount.
 */
const SHOWN = 8;
/**
 * A missing summary, a numeric string, NaN or an infinity all count as 0, so each badge has a
 * plain number to print.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The badges read the summary and the rows read the customer list, and neither figure is worked
 * out from the other.
 */
export function CustomerReorderPanel({ customerInsights }: { customerInsights: CustomerInsightsReport }) {
  const summary = customerInsights.summary;
  // The filter has to run before the cut, or MEDIUM and LOW customers near the top would use up
  // places. Nothing is sorted here, so the service's order decides which eight stay.
  const due = list(customerInsights.customers)
    .filter((customer) => customer.reorderProbability === 'HIGH')
    .slice(0, SHOWN);
  return (
    <Card role="region" aria-label="Customers likely to reorder soon">
      <CardHeader className="flex flex-wrap items-center justify-between gap-3">
        <CardTitle className="flex items-center gap-2">
          <Users aria-hidden="true" className="size-4" />
          Customers likely to reorder soon
        </CardTitle>
        <div className="flex flex-wrap gap-2">
          <Badge variant="opportunity">{`${count(summary?.highCount)} high`}</Badge>
          <Badge variant="info">{`${count(summary?.mediumCount)} medium`}</Badge>
          <Badge variant="outline">{`${count(summary?.lowCount)} low`}</Badge>
        </div>
      </CardHeader>
      <CardContent>
        {due.length === 0 ? (
          <EmptyLane>No customers are due for a reorder right now.</EmptyLane>
        ) : (
          <ul className="flex flex-col divide-y divide-border" aria-label="Customers due for a reorder">
            {due.map((customer) => {
              // Zero is a real answer here (ordered today) and prints as 0; only a value that is
              // not a number becomes a dash.
              const since = customer.daysSinceLastOrder;
              const interval = customer.avgReorderIntervalDays;
              // An interval of 0 is treated like a missing one and gives the dash. Otherwise it is
              // rounded, so 6.6 reads "usually every 7 days".
              const usual =
                typeof interval === 'number' && interval !== 0 ? String(wholeNumber(interval)) : '—';
              return (
                <li key={customer.customerId} className="flex items-center gap-3 py-2">
                  <div className="min-w-0 flex-1">
                    <p className="truncate font-medium" title={customer.name}>
                      {customer.name}
                    </p>
                    <p className="text-xs text-muted-foreground">
                      {`${typeof since === 'number' ? since : '—'} days since last order · usually every ${usual} days`}
                    </p>
                  </div>
                  <Badge variant={probabilityVariant(customer.reorderProbability)}>
                    {String(customer.reorderProbability).toLowerCase()}
                  </Badge>
                </li>
              );
            })}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
