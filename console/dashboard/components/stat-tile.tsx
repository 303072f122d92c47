// One figure tile of the dashboard.
import type { LucideIcon } from 'lucide-react';
import { Card } from '../../kit/card';

export interface StatTileProps {
  icon: LucideIcon;
  label: string;
  value: string;
  description: string;
}

/** One figure of the dashboard: an icon in a circle, the value, its label and a one-line note. */
export function StatTile({ icon: Icon, label, value, description }: StatTileProps) {
  return (
    <Card size="sm" role="group" aria-label={label} className="gap-3 px-4">
      <span className="flex size-9 items-center justify-center rounded-full bg-primary/20">
        <Icon aria-hidden="true" className="size-4 text-ink" />
      </span>
      <div className="min-w-0">
        <p className="truncate font-heading text-2xl font-semibold tabular-nums">{value}</p>
        <p className="text-sm font-medium">{label}</p>
        <p className="truncate text-xs text-muted-foreground" title={description}>
          {description}
        </p>
      </div>
    </Card>
  );
}
