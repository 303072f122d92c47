// The styled drop-down select and its trigger, value, list and items.
import { Select as SelectPrimitive } from '@base-ui/react/select';
import { CheckIcon, ChevronsUpDown } from 'lucide-react';
import type { ComponentProps, ReactNode } from 'react';
import { cn } from './cn';
import { FIELD_LOOK } from './form-controls';

export interface SelectItemData {
  value: string;
  label: ReactNode;
}

export interface SelectRootProps {
  /** The chosen option's value; the empty text means nothing is chosen (the placeholder shows). */
  value: string;
  /** Called with the newly chosen value (the empty text when the choice was cleared). */
  onValueChange: (value: string) => void;
  /** Value and label pairs from which the shown text is taken. */
  items?: readonly SelectItemData[];
  disabled?: boolean;
  children?: ReactNode;
  name?: string;
  required?: boolean;
  /**
   * Leave `open` out to let the primitive keep the open state; when it is given, the caller must
   * update it from `onOpenChange`.
   */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/**
 * Translates between the callers' empty text and the primitive's null, in both directions. Null
 * rather than undefined keeps the select controlled while nothing is chosen. An option therefore
 * cannot use the empty text as its own value, since the root would treat it as no choice. The cast
 * on `items` merely drops `readonly` for the primitive's type.
 */
export function SelectRoot({ value, onValueChange, items, ...props }: SelectRootProps) {
  return (
    <SelectPrimitive.Root<string | null>
      value={value === '' ? null : value}
      onValueChange={(next) => onValueChange(next ?? '')}
      items={items as SelectItemData[] | undefined}
      {...props}
    />
  );
}

/**
 * Replaces the primitive's `className`, which may also be a function of its state, with a plain
 * string that `cn` can merge.
 */
type WithClass<T> = Omit<T, 'className'> & { className?: string };

/**
 * The chevron is added after the caller's children, so callers pass just the value. The `peer`
 * class lets later siblings style themselves by the trigger's state.
 */
export function SelectTrigger({
  className,
  children,
  ...props
}: WithClass<ComponentProps<typeof SelectPrimitive.Trigger>>) {
  return (
    <SelectPrimitive.Trigger
      data-slot="select-trigger"
      className={cn(
        'peer',
        FIELD_LOOK,
        'flex h-10 items-center justify-between gap-1.5 text-left whitespace-nowrap data-placeholder:text-muted-foreground',
        className,
      )}
      {...props}
    >
      {children}
      <SelectPrimitive.Icon data-slot="select-icon" className="flex shrink-0 text-muted-foreground">
        <ChevronsUpDown aria-hidden="true" className="size-3.5" />
      </SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}

/**
 * Shows the chosen option's text, cut off with an ellipsis when the trigger is too narrow.
 */
export function SelectValue({
  className,
  children,
  placeholder,
  ...props
}: WithClass<Omit<ComponentProps<typeof SelectPrimitive.Value>, 'children'>> & {
  /** Nothing: the label from the root's `items`; a function: the text for the chosen value. */
  children?: (value: string) => ReactNode;
}) {
  // A `children` function is wrapped so that it is not called with null: with nothing chosen, the
  // placeholder is returned in its place. Without a function, undefined leaves the primitive to
  // look up the label in the root's `items`.
  return (
    <SelectPrimitive.Value
      data-slot="select-value"
      className={cn('min-w-0 flex-1 truncate', className)}
      placeholder={placeholder}
      {...props}
    >
      {children ? (value: string | null) => (value == null ? placeholder : children(value)) : undefined}
    </SelectPrimitive.Value>
  );
}

export interface SelectContentProps {
  children?: ReactNode;
  className?: string;
  side?: 'top' | 'bottom' | 'left' | 'right';
  align?: 'start' | 'center' | 'end';
  sideOffset?: number;
  alignOffset?: number;
}

/**
 * Places the list beside the trigger and gives it the trigger's width, though never less than
 * `min-w-32`. A list taller than the available space scrolls inside the popup.
 */
export function SelectContent({
  children,
  className,
  side = 'bottom',
  align = 'start',
  sideOffset = 4,
  alignOffset = 0,
}: SelectContentProps) {
  // `alignItemWithTrigger` is off because the primitive would otherwise lay the chosen item over
  // the trigger, and `side` and the offsets would not decide the place.
  return (
    <SelectPrimitive.Portal>
      <SelectPrimitive.Positioner
        side={side}
        align={align}
        sideOffset={sideOffset}
        alignOffset={alignOffset}
        alignItemWithTrigger={false}
        className="z-50 outline-none"
      >
        <SelectPrimitive.Popup
          data-slot="select-content"
          className={cn(
            'max-h-(--available-height) w-(--anchor-width) min-w-32 origin-(--transform-origin) overflow-y-auto rounded-lg p-1',
            'bg-popover text-popover-foreground shadow-md ring-1 ring-foreground/10 outline-none',
            'transition-[opacity,scale] duration-100 data-starting-style:scale-95 data-starting-style:opacity-0',
            'data-ending-style:scale-95 data-ending-style:opacity-0 motion-reduce:transition-none',
            className,
          )}
        >
          <SelectPrimitive.List>{children}</SelectPrimitive.List>
        </SelectPrimitive.Popup>
      </SelectPrimitive.Positioner>
    </SelectPrimitive.Portal>
  );
}

/**
 * `value` is required and a string here, matching what the root hands to `onValueChange`.
 */
export function SelectItem({
  className,
  children,
  ...props
}: WithClass<ComponentProps<typeof SelectPrimitive.Item>> & { value: string }) {
  // The check mark is placed absolutely, so it takes no room in the row; `pr-8` keeps long labels
  // from running under it. The primitive renders the indicator for the chosen item, and the labels
  // stay in line whether or not it is there.
  return (
    <SelectPrimitive.Item
      data-slot="select-item"
      className={cn(
        'relative flex w-full cursor-default items-center gap-1.5 rounded-md py-1 pr-8 pl-1.5 text-sm outline-none select-none',
        'data-highlighted:bg-accent data-highlighted:text-accent-foreground',
        'data-disabled:pointer-events-none data-disabled:opacity-50',
        className,
      )}
      {...props}
    >
      <SelectPrimitive.ItemText className="min-w-0 flex-1 truncate">{children}</SelectPrimitive.ItemText>
      <SelectPrimitive.ItemIndicator className="absolute right-2 flex items-center">
        <CheckIcon aria-hidden="true" className="size-3.5" />
      </SelectPrimitive.ItemIndicator>
    </SelectPrimitive.Item>
  );
}
