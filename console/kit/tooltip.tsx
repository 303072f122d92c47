// The tooltip shown over a control on hover or focus.
import { Tooltip as TooltipPrimitive } from '@base-ui/react/tooltip';
import type { ComponentProps } from 'react';
import { cn } from './cn';

export const TooltipProvider = TooltipPrimitive.Provider;
export const Tooltip = TooltipPrimitive.Root;
export const TooltipTrigger = TooltipPrimitive.Trigger;

/**
 * Base UI also accepts a function of the popup's state as className. It is narrowed to a string
 * here because the value is merged with the fixed classes by `cn`.
 */
export type TooltipContentProps = Omit<ComponentProps<typeof TooltipPrimitive.Popup>, 'className'> & {
  className?: string;
  side?: 'top' | 'bottom' | 'left' | 'right';
  sideOffset?: number;
  /** The element it is placed against, when that is not a tooltip trigger. */
  anchor?: Element | null;
};

/**
 * Side, offset and anchor go to the positioner and the remaining props to the popup. Those are
 * spread last, so a caller can replace data-slot but not the merged classes.
 */
export function TooltipContent({
  className,
  side = 'top',
  sideOffset = 8,
  anchor,
  ...props
}: TooltipContentProps) {
  // The portal draws the bubble outside its parent, so a container that hides its overflow cannot
  // cut it off.
  return (
    <TooltipPrimitive.Portal>
      <TooltipPrimitive.Positioner side={side} sideOffset={sideOffset} anchor={anchor} className="z-50">
        <TooltipPrimitive.Popup
          data-slot="tooltip-content"
          className={cn(
            'w-fit origin-(--transform-origin) rounded-xl bg-ink px-2.5 py-1.5 text-xs font-medium text-background',
            'transition-[opacity,scale] duration-100 data-starting-style:scale-95 data-starting-style:opacity-0',
            'data-ending-style:scale-95 data-ending-style:opacity-0 motion-reduce:transition-none',
            className,
          )}
          {...props}
        />
      </TooltipPrimitive.Positioner>
    </TooltipPrimitive.Portal>
  );
}
