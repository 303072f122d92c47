// The drawer: a dialog that slides in from the window's right edge, with its parts.
import { Dialog as DialogPrimitive } from '@base-ui/react/dialog';
import type { ComponentProps } from 'react';
import { cn } from './cn';
import { DialogDescription, DialogTitle, PopupCloseButton } from './dialog';

/**
 * Base UI also accepts a function of the part's state as className. This narrows it to a plain
 * string, because the parts below merge it with their fixed classes through cn.
 */
type WithClass<T> = Omit<T, 'className'> & { className?: string };

/** A dialog that enters from the window's right edge. */
export function Drawer(props: ComponentProps<typeof DialogPrimitive.Root>) {
  // The root holds the open state that the other dialog parts read, so DrawerContent has to be
  // rendered inside it.
  return <DialogPrimitive.Root {...props} />;
}

/**
 * The props are spread after data-slot, so a caller can replace the slot name.
 */
function DrawerPortal(props: ComponentProps<typeof DialogPrimitive.Portal>) {
  return <DialogPrimitive.Portal data-slot="drawer-portal" {...props} />;
}

/**
 * The className is taken out of the props before the spread; left in, it would replace the merged
 * classes instead of adding to them.
 */
function DrawerOverlay({ className, ...props }: WithClass<ComponentProps<typeof DialogPrimitive.Backdrop>>) {
  return (
    <DialogPrimitive.Backdrop
      data-slot="drawer-overlay"
      className={cn(
        'fixed inset-0 z-50 bg-black/50 transition-opacity duration-150 data-starting-style:opacity-0 data-ending-style:opacity-0 motion-reduce:transition-none',
        className,
      )}
      {...props}
    />
  );
}

export function DrawerContent({
  className,
  children,
  showCloseButton = true,
  ...props
}: WithClass<ComponentProps<typeof DialogPrimitive.Popup>> & { showCloseButton?: boolean }) {
  // The overlay and the popup share z-50, so their order here puts the panel above the dimmed
  // backdrop. The starting and ending styles both shift the panel by its full width, so it enters
  // and leaves through the right edge.
  return (
    <DrawerPortal>
      <DrawerOverlay />
      <DialogPrimitive.Popup
        data-slot="drawer-content"
        className={cn(
          'fixed inset-y-0 right-0 z-50 flex h-full w-full max-w-md flex-col gap-4 border-l border-border p-4 text-sm',
          'bg-popover text-popover-foreground outline-none',
          'transition-transform duration-150 data-starting-style:translate-x-full data-ending-style:translate-x-full motion-reduce:transition-none',
          className,
        )}
        {...props}
      >
        {children}
        {showCloseButton ? <PopupCloseButton slot="drawer-close" className="top-3 right-3" /> : null}
      </DialogPrimitive.Popup>
    </DrawerPortal>
  );
}

/**
 * The right padding keeps a long title clear of the close button that DrawerContent places in the
 * top right corner.
 */
export function DrawerHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="drawer-header" className={cn('flex flex-col gap-1 pr-8', className)} {...props} />;
}

/**
 * The automatic top margin takes up the free height of DrawerContent's column, which holds the
 * footer at the bottom even when the body is short.
 */
export function DrawerFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="drawer-footer"
      className={cn(
        'mt-auto flex flex-row flex-wrap justify-end gap-2 border-t border-border pt-4',
        className,
      )}
      {...props}
    />
  );
}

/** The dialog's title and description, a size larger on the drawer. */
export function DrawerTitle({ className, ...props }: ComponentProps<typeof DialogTitle>) {
  return <DialogTitle data-slot="drawer-title" className={cn('text-lg', className)} {...props} />;
}

export function DrawerDescription(props: ComponentProps<typeof DialogDescription>) {
  return <DialogDescription data-slot="drawer-description" {...props} />;
}
