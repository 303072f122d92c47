// One metric tile of the rewards settings.
import type { LucideIcon } from 'lucide-react';
import { Card, CardContent } from '../../kit/card';

const GROUPED = new Intl.NumberFormat();

/** One metric tile; a value of none (the metrics could not be loaded) shows "—". */
export function MetricCard({
  title,
  value,
  icon: Icon,
  hint,
}: {
  title: string;
  value: number | null;
  icon: LucideIcon;
  hint?: string;
}) {
  return (
    <Card size="sm">
      <CardContent role="group" aria-label={title} className="flex flex-col gap-1">
        <p className="flex items-center justify-between gap-2 text-xs font-medium text-muted-foreground">
          {title}
          <Icon aria-hidden="true" className="size-4" />
        </p>
        <p className="text-2xl font-semibold tabular-nums">{value === null ? '—' : GROUPED.format(value)}</p>
        {hint ? <p className="text-xs text-muted-foreground">{hint}</p> : null}
      </CardContent>
    </Card>
  );
}
