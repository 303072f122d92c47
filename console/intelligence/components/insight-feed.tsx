// Restaurant Intelligence's feed of the service's latest insights.
import { Sparkles } from 'lucide-react';
import type { Insight } from '../../../common/service/intelligence';
import { Badge } from '../../kit/badge';
import { Card, CardContent, CardHeader, CardTitle, EmptyLane } from '../../kit/card';
import { severityBadgeVariant, severityIcon } from '../insights';
import { list, Suggested } from './lists';

/**
 * Entries appear in the order received, with no sorting and no cap. Titles are printed whole here,
 * unlike in the trend lanes, where a fixed ending is cut off to leave the dish name.
 */
export function InsightFeed({ insights }: { insights: Insight[] }) {
  // Guards against a value that is not an array, so a missing feed shows the sentence for no
  // insights instead of failing on the map.
  const entries = list(insights);
  return (
    <Card role="region" aria-label="Top insights">
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Sparkles aria-hidden="true" className="size-4" />
          Top insights
        </CardTitle>
      </CardHeader>
      <CardContent>
        {entries.length === 0 ? (
          <EmptyLane>No insights yet — check back after a few days of orders.</EmptyLane>
        ) : (
          <ul className="flex flex-col divide-y divide-border">
            {entries.map((insight) => {
              // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as
              // a component held in a variable. A severity outside the known ones, such as NOTICE,
              // gets the info icon and badge colour, while the badge text still prints "notice".
              const Icon = severityIcon(insight.severity);
              return (
                <li key={insight.id} data-slot="insight" className="flex gap-3 py-3 first:pt-0 last:pb-0">
                  <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-muted">
                    <Icon aria-hidden="true" className="size-4 text-muted-foreground" />
                  </span>
                  <div className="flex min-w-0 flex-col gap-1">
                    <p className="flex flex-wrap items-center gap-2 font-medium">
                      {insight.title}
                      <Badge variant={severityBadgeVariant(insight.severity)}>
                        {String(insight.severity ?? '').toLowerCase()}
                      </Badge>
                    </p>
                    <p className="text-sm text-muted-foreground">{insight.description}</p>
                    <Suggested recommendation={insight.recommendation} />
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
