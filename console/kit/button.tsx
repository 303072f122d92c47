// The console's buttons and button-looking links, in their variants and sizes.
import { Button as ButtonPrimitive } from '@base-ui/react/button';
import { mergeProps } from '@base-ui/react/merge-props';
import { useRender } from '@base-ui/react/use-render';
import { cva, type VariantProps } from 'class-variance-authority';
import type { ComponentProps, MouseEvent } from 'react';
import { cn } from './cn';

/**
 * Variant and size classes may contradict the base line, and `buttonVariants` settles that. An svg
 * without a `size-` class of its own gets `size-4` from the base; in size `xs` the same selector
 * carries `size-3`, and the merge keeps the later one. The icon sizes match the heights of the
 * text sizes (`size-9` and `h-9`, `size-7` and `h-7`), so both kinds line up in a row.
 */
const buttonStyles = cva(
  [
    'inline-flex shrink-0 items-center justify-center whitespace-nowrap rounded-full border border-transparent bg-clip-padding',
    'text-sm font-semibold outline-none select-none transition-all duration-200',
    'hover:scale-[1.02] active:scale-[0.98] motion-reduce:transition-none motion-reduce:hover:scale-100 motion-reduce:active:scale-100',
    'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50',
    'disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50',
    'data-disabled:pointer-events-none data-disabled:opacity-50',
    'aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20',
    "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
  ],
  {
    variants: {
      variant: {
        default:
          'bg-primary text-primary-foreground hover:bg-[color-mix(in_oklab,var(--color-primary),black_5%)]',
        outline: 'border-2 border-ink bg-transparent text-ink hover:bg-ink hover:text-white',
        secondary:
          'bg-secondary text-secondary-foreground hover:bg-[color-mix(in_oklab,var(--color-secondary),var(--color-foreground)_5%)] data-popup-open:bg-secondary aria-expanded:bg-secondary',
        ghost: 'hover:bg-muted hover:text-foreground data-popup-open:bg-muted aria-expanded:bg-muted',
        destructive:
          'bg-destructive/10 text-destructive hover:bg-destructive/20 focus-visible:border-destructive/40 focus-visible:ring-destructive/20',
        link: 'text-foreground underline-offset-4 hover:underline',
      },
      size: {
        default: 'h-9 gap-1.5 px-4 has-data-[icon=inline-start]:pl-3 has-data-[icon=inline-end]:pr-3',
        xs: "h-7 gap-1 px-3 text-xs has-data-[icon=inline-start]:pl-2 has-data-[icon=inline-end]:pr-2 [&_svg:not([class*='size-'])]:size-3",
        sm: "h-8 gap-1 px-3.5 text-[0.8rem] has-data-[icon=inline-start]:pl-2.5 has-data-[icon=inline-end]:pr-2.5 [&_svg:not([class*='size-'])]:size-3.5",
        lg: 'h-10 gap-1.5 px-5 has-data-[icon=inline-start]:pl-4 has-data-[icon=inline-end]:pr-4',
        xl: "h-12 gap-2 px-7 text-base has-data-[icon=inline-start]:pl-6 has-data-[icon=inline-end]:pr-6 [&_svg:not([class*='size-'])]:size-5",
        icon: 'size-9',
        'icon-xs': "size-7 [&_svg:not([class*='size-'])]:size-3",
        'icon-sm': 'size-8',
        'icon-lg': 'size-10',
      },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

/**
 * Both unions follow the keys of the table above, so a variant or size added there is accepted by
 * `Button` without a change here.
 */
export type ButtonVariant = NonNullable<VariantProps<typeof buttonStyles>['variant']>;
export type ButtonSize = NonNullable<VariantProps<typeof buttonStyles>['size']>;

/** The look of a button of that variant and size, with `className` merged last. */
export function buttonVariants({
  variant,
  size,
  className,
}: {
  variant?: ButtonVariant;
  size?: ButtonSize;
  className?: string;
} = {}): string {
  // With `size: 'sm'` and `className: 'h-12'` the result holds `h-12` and no `h-8`; cva alone
  // would leave both, and the stylesheet's order would decide.
  return cn(buttonStyles({ variant, size }), className);
}

/**
 * `className` is narrowed to a string because `cn` has to merge it, and `render` to what
 * `useRender` accepts.
 */
export type ButtonProps = Omit<ComponentProps<typeof ButtonPrimitive>, 'className' | 'render'> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  className?: string;
  /** Draws the button as this element (a route link, an outside link) with the button's look. */
  render?: useRender.RenderProp;
};

export function Button({ variant, size, className, render, ...props }: ButtonProps) {
  const classes = buttonVariants({ variant, size, className });
  // Only a button drawn as another element takes this path, since such an element may have no
  // `disabled` of its own and has to be made inert by hand. Otherwise the primitive handles
  // `disabled`, which reaches it within `props`.
  if (render) return <ButtonAsElement render={render} className={classes} {...props} />;
  return <ButtonPrimitive data-slot="button" className={classes} {...props} />;
}

/**
 * Variant and size are left out because they are already resolved into `className`; `render` is
 * required here.
 */
type ElementButtonProps = Omit<ButtonProps, 'variant' | 'size'> & { render: useRender.RenderProp };

/** A link (or any element) with the button's look. Disabled, it is inert: no click, no focus, no navigation. */
function ButtonAsElement({
  render,
  className,
  disabled,
  focusableWhenDisabled: _focusable,
  nativeButton: _native,
  onClick,
  ...props
}: ElementButtonProps) {
  // `disabled`, `focusableWhenDisabled` and `nativeButton` are taken out of `props` so they don't
  // land on the link as attributes. In their place the disabled set carries `aria-disabled` and
  // `data-disabled`, which the base classes use to dim it and refuse the pointer, and `tabIndex`
  // -1, which takes it out of the Tab order.
  const own: ComponentProps<'button'> & { 'data-slot': string; 'data-disabled'?: string } = disabled
    ? {
        'data-slot': 'button',
        className,
        'aria-disabled': true,
        'data-disabled': '',
        tabIndex: -1,
        // Styling stops the pointer but not a click made by script. A router link doesn't navigate
        // once the event's default is prevented, nor does the browser follow a plain link. The
        // caller's `onClick` is not passed on in this branch.
        onClick: (event: MouseEvent) => event.preventDefault(),
      }
    : { 'data-slot': 'button', className, onClick: onClick as ComponentProps<'button'>['onClick'] };
  // `own` comes second in the merge, so its `tabIndex`, `aria-disabled` and `data-slot` win over
  // the same names in the caller's props.
  return useRender({
    render,
    defaultTagName: 'button',
    props: mergeProps<'button'>(props as ComponentProps<'button'>, own),
  });
}
