// The coloured dot that tells a status (online, offline, warning) with its label.
import { cva } from 'class-variance-authority';
import { cn } from './cn';

export type DotStatus = 'online' | 'offline' | 'warning';

// The online dot pulses through its mask, an animated image (see the stylesheet's `pulse-dot`).
const dotStyles = cva('size-2 shrink-0 rounded-full', {
  variants: {
    status: {
      online: 'pulse-dot bg-primary',
      offline: 'bg-muted-foreground/50',
      warning: 'bg-destructive',
    },
  },
  defaultVariants: { status: 'online' },
});

function dotVariants({ status }: { status?: DotStatus } = {}): string {
  return dotStyles({ status });
}

export interface StatusDotProps {
  status?: DotStatus;
  label?: string;
  className?: string;
}

export function StatusDot({ status = 'online', label, className }: StatusDotProps) {
  return (
    <span
      data-slot="status-dot"
      data-status={status}
      className={cn('inline-flex items-center gap-1.5 text-xs font-medium text-muted-foreground', className)}
    >
      <span aria-hidden="true" className={dotVariants({ status })} />
      {label}
    </span>
  );
}
