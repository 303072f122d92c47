// One label-and-value row of a royalty statement's figures.
import type { ReactNode } from 'react';
import { cn } from '../kit/cn';

/** A label at the left and its value at the right; a strong row is bold throughout. */
export function StatementRow({
  label,
  value,
  strong,
}: {
  label: ReactNode;
  value: ReactNode;
  strong?: boolean;
}) {
  return (
    <div
      className={cn('flex items-baseline justify-between gap-4 py-1.5 text-sm', strong && 'font-semibold')}
    >
      <span className={cn(!strong && 'text-muted-foreground')}>{label}</span>
      <span className="text-right tabular-nums">{value}</span>
    </div>
  );
}
