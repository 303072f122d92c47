import { TrendingDown, TrendingUp } from 'lucide-react';
import type { DemandReport } from '../../../common/service/intelligence';
import { Badge } from '../../kit/badge';
import { Card, CardContent, CardHeader, CardTitle, EmptyLane } from '../../kit/card';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '../../kit/data-table';
import {
  DECLINING_ENDING,
  dishTitle,
  formatConfidence,
  formatPercent,
  percentChangeOf,
  TRENDING_ENDING,
} from '../insights';
import { list } from './lists';

export function DemandPanel({ demand }: { demand: DemandReport }) {
  const trending = list(demand.trending);
  const declining = list(demand.declining);
  const rows = list(demand.predictedDemand);
  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <Card role="region" aria-label="Trending items">
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <TrendingUp aria-hidden="true" className="size-4 text-emerald-600" />
            Trending items
          </CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-2">
          {trending.length === 0 ? <EmptyLane>No standout trends yet.</EmptyLane> : null}
          {trending.map((insight) => {
            const change = percentChangeOf(insight);
            return (
              <div
                key={insight.id}
                className="flex items-center justify-between gap-3 rounded-xl border px-3 py-2"
              >
                <span className="min-w-0 truncate font-medium">
                  {dishTitle(insight.title, TRENDING_ENDING)}
                </span>
                {change === undefined ? null : (
                  <Badge variant="opportunity">{`+${formatPercent(change)}%`}</Badge>
                )}
              </div>
            );
          })}
        </CardContent>
      </Card>
      <Card role="region" aria-label="Declining items">
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <TrendingDown aria-hidden="true" className="size-4 text-amber-600" />
            Declining items
          </CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-2">
          {declining.length === 0 ? <EmptyLane>Nothing declining right now.</EmptyLane> : null}
          {declining.map((insight) => {
            const change = percentChangeOf(insight);
            return (
              <div
                key={insight.id}
                className="flex items-center justify-between gap-3 rounded-xl border px-3 py-2"
              >
                <span className="min-w-0 truncate font-medium">
                  {dishTitle(insight.title, DECLINING_ENDING)}
                </span>
                {change === undefined ? null : <Badge variant="warning">{`${formatPercent(change)}%`}</Badge>}
              </div>
            );
          })}
        </CardContent>
      </Card>
      <Card role="region" aria-label="Tomorrow's predicted demand" className="lg:col-span-2">
        <CardHeader>
          <CardTitle>Tomorrow's predicted demand</CardTitle>
        </CardHeader>
        <CardContent>
          {rows.length === 0 ? (
            <EmptyLane>Not enough order history yet to predict per-item demand.</EmptyLane>
          ) : (
            <Table>
              <TableHeader>
                <TableRow>
                  <TableHead>Item</TableHead>
                  <TableHead className="text-right">Predicted units</TableHead>
                  <TableHead className="text-right">Confidence</TableHead>
                </TableRow>
              </TableHeader>
              <TableBody>
                {rows.map((row, n) => (
                  <TableRow key={row.menuItemId ?? `row-${n}`}>
                    <TableCell>{row.name || 'Unknown item'}</TableCell>
                    <TableCell className="text-right tabular-nums">
                      {String(row.predictedUnits ?? 0)}
                    </TableCell>
                    <TableCell className="text-right text-muted-foreground tabular-nums">
                      {formatConfidence(row.confidence)}
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          )}
        </CardContent>
      </Card>
    </div>
  );
}
