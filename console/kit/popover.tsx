// The popover: a small panel anchored to the control that opens it.
import { Popover as PopoverPrimitive } from '@base-ui/react/popover';
import type { ComponentProps } from 'react';
import { cn } from './cn';

/**
 * Root and trigger are the primitive's own. Trigger and content must sit inside the same
 * `Popover`, which shares the open state with them.
 */
export const Popover = PopoverPrimitive.Root;
export const PopoverTrigger = PopoverPrimitive.Trigger;

type Side = 'top' | 'bottom' | 'left' | 'right';
type Align = 'start' | 'center' | 'end';

/**
 * Takes the popup's own props, with `className` narrowed to a string so that it can be merged with
 * the panel's classes. The four placement props are added here because they belong to the
 * positioner, not the popup.
 */
export type PopoverContentProps = Omit<ComponentProps<typeof PopoverPrimitive.Popup>, 'className'> & {
  className?: string;
  side?: Side;
  align?: Align;
  sideOffset?: number;
  alignOffset?: number;
};

export function PopoverContent({
  className,
  side = 'bottom',
  align = 'center',
  sideOffset = 4,
  alignOffset = 0,
  ...props
}: PopoverContentProps) {
  // The portal moves the panel out of its parent's DOM, so an ancestor's overflow does not clip
  // it. `props` come after the fixed attributes and can replace `data-slot`, while `className` is
  // merged.
  return (
    <PopoverPrimitive.Portal>
      <PopoverPrimitive.Positioner
        side={side}
        align={align}
        sideOffset={sideOffset}
        alignOffset={alignOffset}
        className="z-50"
      >
        <PopoverPrimitive.Popup
          data-slot="popover-content"
          className={cn(
            'flex w-72 origin-(--transform-origin) flex-col gap-2.5 rounded-lg p-2.5 text-sm outline-none',
            'bg-popover text-popover-foreground shadow-md ring-1 ring-foreground/10',
            'transition-[opacity,scale,translate] duration-100 data-starting-style:scale-95 data-starting-style:opacity-0',
            'data-ending-style:scale-95 data-ending-style:opacity-0',
            'data-[side=bottom]:data-starting-style:-translate-y-2 data-[side=top]:data-starting-style:translate-y-2',
            'data-[side=left]:data-starting-style:translate-x-2 data-[side=right]:data-starting-style:-translate-x-2',
            'motion-reduce:transition-none',
            className,
          )}
          {...props}
        />
      </PopoverPrimitive.Positioner>
    </PopoverPrimitive.Portal>
  );
}
