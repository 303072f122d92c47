// A person's round picture, with a stand-in (their initials, say) while it loads or when there is none.
import { Avatar as AvatarPrimitive } from '@base-ui/react/avatar';
import type { ComponentProps } from 'react';
import { cn } from './cn';

export type AvatarProps = Omit<ComponentProps<typeof AvatarPrimitive.Root>, 'className'> & {
  size?: 'sm' | 'default' | 'lg';
  className?: string;
};

/**
 * The text size goes with the circle, so initials shrink and grow with the picture.
 */
const SIZES = { sm: 'size-7 text-xs', default: 'size-8 text-sm', lg: 'size-10 text-base' } as const;

/**
 * The caller's `className` goes last into `cn`, so `size-12` replaces the `size-8` of the default
 * size. The other props are spread after the `data-` attributes and can override them.
 */
export function Avatar({ size = 'default', className, ...props }: AvatarProps) {
  return (
    <AvatarPrimitive.Root
      data-slot="avatar"
      data-size={size}
      className={cn(
        'relative inline-flex shrink-0 select-none items-center justify-center overflow-hidden rounded-full',
        SIZES[size],
        className,
      )}
      {...props}
    />
  );
}

/**
 * Fills the root's box and crops to it, so a picture that isn't square keeps its proportions; the
 * root's `overflow-hidden` rounds it.
 */
export function AvatarImage({
  className,
  ...props
}: Omit<ComponentProps<typeof AvatarPrimitive.Image>, 'className'> & { className?: string }) {
  return (
    <AvatarPrimitive.Image
      data-slot="avatar-image"
      className={cn('size-full object-cover', className)}
      {...props}
    />
  );
}

/**
 * Fills the whole circle, so its muted background leaves no rim.
 */
export function AvatarFallback({
  className,
  ...props
}: Omit<ComponentProps<typeof AvatarPrimitive.Fallback>, 'className'> & { className?: string }) {
  return (
    <AvatarPrimitive.Fallback
      data-slot="avatar-fallback"
      className={cn(
        'flex size-full items-center justify-center rounded-full bg-muted font-semibold',
        className,
      )}
      {...props}
    />
  );
}
