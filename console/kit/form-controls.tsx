// The form's controls in the console's look: input, text area, label, checkbox and switch.
import { Checkbox as CheckboxPrimitive } from '@base-ui/react/checkbox';
import { Input as InputPrimitive } from '@base-ui/react/input';
import { Switch as SwitchPrimitive } from '@base-ui/react/switch';
import { CheckIcon } from 'lucide-react';
import type { ComponentProps } from 'react';
import { cn } from './cn';

/** Shared look of the text-like controls (input, text area, select trigger). */
export const FIELD_LOOK = [
  'w-full rounded-xl border border-input bg-muted/40 px-3 text-sm outline-none transition-[color,background-color,border-color,box-shadow]',
  'placeholder:text-muted-foreground',
  'focus-visible:border-ring focus-visible:bg-card focus-visible:ring-[3px] focus-visible:ring-ring/50',
  'disabled:pointer-events-none disabled:cursor-not-allowed disabled:opacity-50',
  'data-disabled:pointer-events-none data-disabled:cursor-not-allowed data-disabled:opacity-50',
  'aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20',
].join(' ');

/**
 * Base UI also accepts a function of the control's state as `className`; narrowing it to a string
 * lets the wrappers pass it to `cn` beside their own classes.
 */
type WithClass<T> = Omit<T, 'className'> & { className?: string };

/**
 * The id, value, handlers and aria attributes that `Field` builds arrive through `props`, and
 * `aria-invalid` among them turns on the red border in `FIELD_LOOK`. `className` is taken out
 * first, because the spread comes last and would otherwise replace the whole look instead of
 * adding to it.
 */
export function Input({ className, type, ...props }: WithClass<ComponentProps<typeof InputPrimitive>>) {
  return (
    <InputPrimitive
      data-slot="input"
      type={type}
      className={cn(
        'peer',
        FIELD_LOOK,
        'h-10 min-w-0 py-1 max-md:text-base disabled:bg-input/50',
        'file:border-0 file:bg-transparent file:text-sm file:font-medium',
        className,
      )}
      {...props}
    />
  );
}

/**
 * A native element, whose `className` is already a plain string, so `WithClass` is not needed.
 * `field-sizing-content` lets the box grow with its text, starting from the `min-h-16` floor.
 */
export function Textarea({ className, ...props }: ComponentProps<'textarea'>) {
  return (
    <textarea
      data-slot="textarea"
      className={cn(
        'peer',
        FIELD_LOOK,
        'field-sizing-content min-h-16 py-2 max-md:text-base disabled:bg-input/50',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The `peer-` classes dim the label only when it comes after its control among the same siblings;
 * the `group-data` ones need an ancestor with the `group` class and `data-disabled="true"`.
 */
export function Label({ className, ...props }: ComponentProps<'label'>) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: callers tie it to the control with htmlFor or by nesting.
    <label
      data-slot="label"
      className={cn(
        'flex items-center gap-2 text-sm leading-none font-medium select-none',
        'peer-disabled:cursor-not-allowed peer-disabled:opacity-50 peer-data-disabled:cursor-not-allowed peer-data-disabled:opacity-50',
        'group-data-[disabled=true]:pointer-events-none group-data-[disabled=true]:opacity-50',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The `after:` layer widens the clickable area by about 12px left and right and 8px above and
 * below at Tailwind's default spacing; it needs `relative` on the root to stay anchored there. The
 * indicator is written as explicit children, so `children` passed by a caller are ignored.
 */
export function Checkbox({ className, ...props }: WithClass<ComponentProps<typeof CheckboxPrimitive.Root>>) {
  return (
    <CheckboxPrimitive.Root
      data-slot="checkbox"
      className={cn(
        'peer relative flex size-4 shrink-0 items-center justify-center rounded-[4px] border border-input outline-none transition-colors',
        'after:absolute after:-inset-x-3 after:-inset-y-2',
        'data-checked:border-primary data-checked:bg-primary data-checked:text-primary-foreground',
        'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50',
        'data-disabled:pointer-events-none data-disabled:cursor-not-allowed data-disabled:opacity-50',
        'aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20',
        className,
      )}
      {...props}
    >
      <CheckboxPrimitive.Indicator
        data-slot="checkbox-indicator"
        className="flex items-center justify-center"
      >
        <CheckIcon className="size-3.5" />
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}

/**
 * The thumb's travel is tied to the sizes: the 32px track less two 1px borders leaves 30px, the
 * thumb takes 16px, so a 13px shift leaves 1px on the right, matching the 1px on the left when
 * off. Change the width, border or thumb size and the 13px must change too.
 */
export function Switch({ className, ...props }: WithClass<ComponentProps<typeof SwitchPrimitive.Root>>) {
  return (
    <SwitchPrimitive.Root
      data-slot="switch"
      className={cn(
        'peer inline-flex h-5 w-8 shrink-0 items-center rounded-full border border-transparent bg-input outline-none transition-colors',
        'data-checked:bg-primary',
        'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50',
        'data-disabled:pointer-events-none data-disabled:cursor-not-allowed data-disabled:opacity-50',
        className,
      )}
      {...props}
    >
      <SwitchPrimitive.Thumb
        data-slot="switch-thumb"
        className="pointer-events-none block size-4 translate-x-px rounded-full bg-background shadow-sm transition-transform data-checked:translate-x-[13px] motion-reduce:transition-none"
      />
    </SwitchPrimitive.Root>
  );
}
