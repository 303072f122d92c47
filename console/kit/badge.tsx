// The small label pill and its variants, and the tints of an order's status on it.
import { mergeProps } from '@base-ui/react/merge-props';
import { useRender } from '@base-ui/react/use-render';
import { cva, type VariantProps } from 'class-variance-authority';
import type { OrderStatus } from '../../common/types';
import { cn } from './cn';

/**
 * The `has-data-[icon=…]` classes narrow the padding on the side where a child marks itself with
 * `data-icon`: 1.5 steps in place of 2. The border is there in every variant, transparent unless
 * the variant colours it, so `outline` is no larger than the rest.
 */
const badgeStyles = cva(
  [
    'inline-flex h-5 w-fit shrink-0 items-center justify-center gap-1 overflow-hidden whitespace-nowrap rounded-full border border-transparent',
    'px-2 py-0.5 text-xs font-medium transition-colors focus-visible:ring-[3px] focus-visible:ring-ring/50 outline-none',
    'has-data-[icon=inline-start]:pl-1.5 has-data-[icon=inline-end]:pr-1.5 [&>svg]:pointer-events-none [&>svg]:size-3',
  ],
  {
    variants: {
      variant: {
        default: 'bg-primary text-primary-foreground [a]:hover:bg-primary/80',
        secondary: 'bg-secondary text-secondary-foreground',
        destructive: 'bg-destructive/10 text-red-700',
        outline: 'border-border text-foreground',
        ghost: 'hover:bg-muted',
        link: 'text-primary underline-offset-4 hover:underline',
        info: 'bg-blue-500/10 text-blue-700',
        opportunity: 'bg-emerald-500/10 text-emerald-700',
        warning: 'bg-amber-500/10 text-amber-800',
        critical: 'bg-destructive/10 text-red-700',
      },
    },
    defaultVariants: { variant: 'default' },
  },
);

/**
 * Taken from the table above, so a new variant key becomes allowed here by itself. `NonNullable`
 * removes `null`, with which cva would apply no variant at all; leaving the variant out gives
 * `default`.
 */
export type BadgeVariant = NonNullable<VariantProps<typeof badgeStyles>['variant']>;

/**
 * Goes through `cn` because cva only joins strings: for `info` with `bg-card`, the merge drops
 * `bg-blue-500/10` and keeps `text-blue-700`.
 */
function badgeVariants({ variant, className }: { variant?: BadgeVariant; className?: string } = {}): string {
  return cn(badgeStyles({ variant }), className);
}

export type BadgeProps = useRender.ComponentProps<'span'> & { variant?: BadgeVariant };

/**
 * `className` is taken out of `props` first, so the classes enter the merge once, already
 * resolved. `data-slot` stands in the last argument and wins over one the caller passes. With
 * `render` given, that element is drawn in place of the span and receives the same props.
 */
export function Badge({ variant, className, render, ...props }: BadgeProps) {
  return useRender({
    render,
    defaultTagName: 'span',
    props: mergeProps<'span'>({ className: badgeVariants({ variant, className }) }, props, {
      'data-slot': 'badge',
    } as useRender.ComponentProps<'span'>),
  });
}

/** An order status's badge colours (the board's and the history's): a 10 % tint of the hue behind its dark shade. */
export const ORDER_STATUS_BADGE: Readonly<Record<OrderStatus, string>> = {
  PLACED: 'bg-blue-500/10 text-blue-700',
  ACCEPTED: 'bg-violet-500/10 text-violet-700',
  PREPARING: 'bg-amber-500/10 text-amber-800',
  READY: 'bg-emerald-500/10 text-emerald-700',
  PICKED_UP: 'bg-teal-500/10 text-teal-700',
  COMPLETED: 'bg-muted text-muted-foreground',
  CANCELLED: 'bg-destructive/10 text-destructive',
};
