// The drop-down menu and its items, separators and headings.
import { Menu as MenuPrimitive } from '@base-ui/react/menu';
import type { ComponentProps } from 'react';
import { cn } from './cn';

/**
 * A className is only a string here, not the state function Base UI would also take, since it is
 * merged with fixed classes.
 */
type WithClass<T> = Omit<T, 'className'> & { className?: string };

/**
 * The root keeps the open state and renders no element of its own, so it is exported without a
 * wrapper or slot name.
 */
export const DropdownMenu = MenuPrimitive.Root;

/**
 * The trigger brings no classes of its own, so the caller's className goes through unmerged and
 * the caller decides the whole look.
 */
export function DropdownMenuTrigger({
  className,
  ...props
}: WithClass<ComponentProps<typeof MenuPrimitive.Trigger>>) {
  return <MenuPrimitive.Trigger data-slot="dropdown-menu-trigger" className={className} {...props} />;
}

/**
 * The four placement props go to the positioner; everything else, className included, lands on the
 * popup inside it.
 */
export interface DropdownMenuContentProps extends WithClass<ComponentProps<typeof MenuPrimitive.Popup>> {
  side?: 'top' | 'bottom' | 'left' | 'right';
  align?: 'start' | 'center' | 'end';
  sideOffset?: number;
  alignOffset?: number;
}

/**
 * By default the menu opens 8 pixels below its trigger with their end edges aligned.
 */
export function DropdownMenuContent({
  className,
  side = 'bottom',
  align = 'end',
  sideOffset = 8,
  alignOffset = 0,
  ...props
}: DropdownMenuContentProps) {
  // The stacking order sits on the positioner because that is the element placed over the page.
  // The popup scales from the transform origin the positioner computes, so it seems to grow out of
  // the trigger.
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.Positioner
        side={side}
        align={align}
        sideOffset={sideOffset}
        alignOffset={alignOffset}
        className="z-50 outline-none"
      >
        <MenuPrimitive.Popup
          data-slot="dropdown-menu-content"
          className={cn(
            'min-w-40 origin-(--transform-origin) overflow-hidden rounded-xl p-1 outline-none',
            'bg-popover text-popover-foreground shadow-md ring-1 ring-foreground/10',
            'transition-[opacity,scale] duration-100 data-starting-style:scale-95 data-starting-style:opacity-0',
            'data-ending-style:scale-95 data-ending-style:opacity-0 motion-reduce:transition-none',
            className,
          )}
          {...props}
        />
      </MenuPrimitive.Positioner>
    </MenuPrimitive.Portal>
  );
}

export function DropdownMenuItem({
  className,
  ...props
}: WithClass<ComponentProps<typeof MenuPrimitive.Item>>) {
  // The highlight follows data-highlighted, which Base UI sets for pointer and keyboard alike, so
  // no separate hover style is needed. An icon gets size-4 unless its own class names a size.
  return (
    <MenuPrimitive.Item
      data-slot="dropdown-menu-item"
      className={cn(
        'relative flex cursor-default items-center gap-2 rounded-md px-2 py-1.5 text-sm outline-none select-none',
        'data-highlighted:bg-accent data-highlighted:text-accent-foreground',
        'data-disabled:pointer-events-none data-disabled:opacity-50',
        "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
        className,
      )}
      {...props}
    />
  );
}

export function DropdownMenuSeparator({
  className,
  ...props
}: WithClass<ComponentProps<typeof MenuPrimitive.Separator>>) {
  // The negative side margin cancels the popup's p-1 padding, so the line runs from edge to edge.
  return (
    <MenuPrimitive.Separator
      data-slot="dropdown-menu-separator"
      className={cn('-mx-1 my-1 h-px bg-border', className)}
      {...props}
    />
  );
}

/** A heading row of the menu; not interactive. */
export function DropdownMenuLabel({ className, ...props }: ComponentProps<'div'>) {
  // A plain div is not registered as a menu item, so the arrow keys pass over it.
  return (
    <div
      data-slot="dropdown-menu-label"
      className={cn('px-2 py-1.5 text-xs font-medium text-muted-foreground', className)}
      {...props}
    />
  );
}
