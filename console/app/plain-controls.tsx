// The kit's button, text field and label drawn as plain elements with the kit's
// classes already merged, for what draws before sign-in (the login and reset
// forms, the error screen): those come first and carry neither the component
// library nor the class merger. They look exactly like the kit's.
import type { ComponentProps } from 'react';

const BUTTON_START = 'inline-flex shrink-0 items-center justify-center whitespace-nowrap rounded-full';
// The outline variant draws a border of its own in place of this one.
const BUTTON_BORDER = 'border border-transparent';
const BUTTON_REST = [
  'bg-clip-padding text-sm font-semibold outline-none select-none transition-all duration-200',
  'hover:scale-[1.02] active:scale-[0.98] motion-reduce:transition-none motion-reduce:hover:scale-100 motion-reduce:active:scale-100',
  'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50',
  'disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50',
  'data-disabled:pointer-events-none data-disabled:opacity-50',
  'aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20',
  "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
].join(' ');
const BUTTON_VARIANT = {
  default: 'bg-primary text-primary-foreground hover:bg-[color-mix(in_oklab,var(--color-primary),black_5%)]',
  outline: 'border-2 border-ink bg-transparent text-ink hover:bg-ink hover:text-white',
} as const;
const BUTTON_SIZE = {
  default: 'h-9 gap-1.5 px-4 has-data-[icon=inline-start]:pl-3 has-data-[icon=inline-end]:pr-3',
  lg: 'h-10 gap-1.5 px-5 has-data-[icon=inline-start]:pl-4 has-data-[icon=inline-end]:pr-4',
} as const;

export type PlainButtonProps = Omit<ComponentProps<'button'>, 'className'> & {
  variant?: keyof typeof BUTTON_VARIANT;
  size?: keyof typeof BUTTON_SIZE;
  /** Classes that do not clash with the button's own (they are appended, not merged). */
  className?: string;
};

export function plainButtonClasses(
  variant: keyof typeof BUTTON_VARIANT = 'default',
  size: keyof typeof BUTTON_SIZE = 'default',
  className?: string,
): string {
  return [
    BUTTON_START,
    variant === 'outline' ? null : BUTTON_BORDER,
    BUTTON_REST,
    BUTTON_VARIANT[variant],
    BUTTON_SIZE[size],
    className,
  ]
    .filter(Boolean)
    .join(' ');
}

export function PlainButton({ variant, size, className, type = 'button', ...props }: PlainButtonProps) {
  return (
    <button
      data-slot="button"
      data-disabled={props.disabled ? '' : undefined}
      type={type}
      className={plainButtonClasses(variant, size, className)}
      {...props}
    />
  );
}

const INPUT_LOOK = [
  'peer w-full rounded-xl border border-input bg-muted/40 px-3 text-sm outline-none transition-[color,background-color,border-color,box-shadow]',
  'placeholder:text-muted-foreground',
  'focus-visible:border-ring focus-visible:bg-card focus-visible:ring-[3px] focus-visible:ring-ring/50',
  'disabled:pointer-events-none disabled:cursor-not-allowed disabled:opacity-50',
  'data-disabled:pointer-events-none data-disabled:cursor-not-allowed data-disabled:opacity-50',
  'aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20',
  'h-10 min-w-0 py-1 max-md:text-base disabled:bg-input/50',
  'file:border-0 file:bg-transparent file:text-sm file:font-medium',
].join(' ');

export function plainInputClasses(className?: string): string {
  return className ? `${INPUT_LOOK} ${className}` : INPUT_LOOK;
}

/** A text field; `className` may only add padding on one side (appended, not merged). */
export function PlainInput({ className, ...props }: ComponentProps<'input'>) {
  return <input data-slot="input" className={plainInputClasses(className)} {...props} />;
}

const PLAIN_LABEL_CLASSES = [
  'flex items-center gap-2 text-sm leading-none font-medium select-none',
  'peer-disabled:cursor-not-allowed peer-disabled:opacity-50 peer-data-disabled:cursor-not-allowed peer-data-disabled:opacity-50',
  'group-data-[disabled=true]:pointer-events-none group-data-[disabled=true]:opacity-50',
].join(' ');

export function PlainLabel(props: Omit<ComponentProps<'label'>, 'className'>) {
  // biome-ignore lint/a11y/noLabelWithoutControl: callers tie it to the control with htmlFor.
  return <label data-slot="label" className={PLAIN_LABEL_CLASSES} {...props} />;
}
