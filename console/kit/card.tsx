// Cards and the states a page body shows in one: the loading placeholder, the
// error with its retry (or the host's offline sentence) and the empty state.
import { CloudOff, TriangleAlert } from 'lucide-react';
import type { ComponentProps, ElementType, ReactNode } from 'react';
import { Button } from './button';
import { cn } from './cn';
import { useOfflineRefusal } from './offline-refusal';

/**
 * The size reaches the parts through the DOM and not through React: `Card` writes it as
 * `data-size`, and header, title and content read it from the `group/card` ancestor.
 */
export type CardProps = ComponentProps<'div'> & { size?: 'default' | 'sm' };

/**
 * Props are spread after the two `data-` attributes, and the state cards below rely on that: they
 * pass their own `data-slot`, which replaces `card`. The `data-size` attribute has to stay in step
 * with `size`, because the narrower gap and padding are chosen by it in CSS.
 */
export function Card({ size = 'default', className, ...props }: CardProps) {
  return (
    <div
      data-slot="card"
      data-size={size}
      className={cn(
        'group/card flex flex-col gap-6 overflow-hidden rounded-2xl border border-border/70 bg-card py-6 text-sm text-card-foreground',
        'data-[size=sm]:gap-4 data-[size=sm]:py-4',
        'shadow-[0_1px_2px_rgb(0_0_0/0.04),0_4px_12px_rgb(0_0_0/0.04)] transition-[translate,box-shadow] duration-300',
        'hover:-translate-y-1 hover:shadow-[0_2px_4px_rgb(0_0_0/0.05),0_12px_28px_rgb(0_0_0/0.08)] motion-reduce:transition-none motion-reduce:hover:translate-y-0',
        'has-[>img:first-child]:pt-0 *:[img:first-child]:rounded-t-2xl *:[img:last-child]:rounded-b-2xl',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Looks for a child with `data-slot="card-description"` to lay out two rows, so renaming that slot
 * would break the header. The extra bottom padding applies only when the caller adds `border-b`,
 * to keep the text off the line.
 */
export function CardHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="card-header"
      className={cn(
        'grid auto-rows-min items-start gap-1 rounded-t-2xl px-6 group-data-[size=sm]/card:px-4',
        'has-data-[slot=card-description]:grid-rows-[auto_auto] [.border-b]:pb-6 group-data-[size=sm]/card:[.border-b]:pb-4',
        className,
      )}
      {...props}
    />
  );
}

export function CardTitle({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="card-title"
      className={cn(
        'font-heading text-base leading-snug font-medium group-data-[size=sm]/card:text-sm',
        className,
      )}
      {...props}
    />
  );
}

export function CardDescription({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div data-slot="card-description" className={cn('text-sm text-muted-foreground', className)} {...props} />
  );
}

/**
 * Has side padding only; the space above and below comes from the card's own `py` and `gap`.
 */
export function CardContent({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="card-content"
      className={cn('px-6 group-data-[size=sm]/card:px-4', className)}
      {...props}
    />
  );
}

/**
 * Has no height of its own, so the caller must give one in `className`; an empty block would
 * otherwise not be seen.
 */
export function Skeleton({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="skeleton"
      className={cn('w-full animate-pulse rounded-xl bg-foreground/8 motion-reduce:animate-none', className)}
      {...props}
    />
  );
}

/**
 * Passed to `Card` after its own classes, so in the merge `py-14` replaces `py-6` and `gap-3`
 * replaces `gap-6`.
 */
const STATE_COLUMN = 'items-center gap-3 px-6 py-14 text-center';

export interface ErrorStateProps {
  title?: string;
  description?: string;
  onRetry?: () => void;
  className?: string;
}

/**
 * Without `onRetry` no button is drawn, so a caller that cannot retry leaves it out. The offline
 * sentence takes precedence over the caller's `description`, while a given `title` is kept in both
 * forms.
 */
export function ErrorState({ title, description, onRetry, className }: ErrorStateProps) {
  // Offline, the host says why in its own words (a page never opened is not saved on this PC).
  const offline = useOfflineRefusal();
  // The hook above runs on every draw, before this branch, as React requires the same hooks in the
  // same order each time. `data-offline` marks this form, since both share the slot `error-state`.
  if (offline) {
    return (
      <Card
        data-slot="error-state"
        data-offline="true"
        className={cn('border-dashed border-amber-300/70', STATE_COLUMN, className)}
      >
        <div className="flex size-12 items-center justify-center rounded-full bg-amber-50">
          <CloudOff aria-hidden="true" className="size-6 text-amber-900" />
        </div>
        <p className="font-medium">{title ?? 'Offline'}</p>
        <p className="text-sm text-muted-foreground">{offline}</p>
        {onRetry ? (
          <Button variant="outline" size="sm" onClick={() => onRetry()}>
            Try again
          </Button>
        ) : null}
      </Card>
    );
  }
  // The button calls `onRetry` through a small function so that the click event isn't handed over
  // as an argument, which matters for a callback that takes optional parameters.
  return (
    <Card
      data-slot="error-state"
      className={cn('border-dashed border-destructive/40', STATE_COLUMN, className)}
    >
      <div className="flex size-12 items-center justify-center rounded-full bg-destructive/10">
        <TriangleAlert aria-hidden="true" className="size-6 text-destructive" />
      </div>
      <p className="font-medium">{title ?? 'Something went wrong'}</p>
      {description ? <p className="text-sm text-muted-foreground">{description}</p> : null}
      {onRetry ? (
        <Button variant="outline" size="sm" onClick={() => onRetry()}>
          Try again
        </Button>
      ) : null}
    </Card>
  );
}

export interface EmptyStateProps {
  /** An icon component, such as one from lucide-react. */
  icon: ElementType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
  title: string;
  description?: string;
  /**
   * Drawn as given, below the text; the caller brings the whole button or link.
   */
  action?: ReactNode;
  className?: string;
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lowercase tag for an HTML element. The icon is
 * hidden from screen readers, so the title has to say everything by itself.
 */
export function EmptyState({ icon: Icon, title, description, action, className }: EmptyStateProps) {
  return (
    <Card data-slot="empty-state" className={cn('border-dashed border-border', STATE_COLUMN, className)}>
      <div className="flex size-12 items-center justify-center rounded-full bg-primary/15">
        <Icon aria-hidden="true" className="size-6 text-ink" />
      </div>
      <p className="font-medium">{title}</p>
      {description ? <p className="text-sm text-muted-foreground">{description}</p> : null}
      {action}
    </Card>
  );
}

/**
 * A single dashed paragraph and not a `Card`, so it has no icon, shadow or lift on hover, and its
 * text is passed as children.
 */
export function EmptyLane({ className, ...props }: ComponentProps<'p'>) {
  return (
    <p
      data-slot="empty-lane"
      className={cn(
        'rounded-2xl border border-dashed border-border px-3 py-6 text-center text-sm text-muted-foreground',
        className,
      )}
      {...props}
    />
  );
}
