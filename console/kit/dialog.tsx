// The centred dialogs and the alert dialogs that ask before an action, with their parts.
import { AlertDialog as AlertDialogPrimitive } from '@base-ui/react/alert-dialog';
import { Dialog as DialogPrimitive } from '@base-ui/react/dialog';
import { XIcon } from 'lucide-react';
import type { ComponentProps, ReactNode } from 'react';
import { Button, type ButtonVariant } from './button';
import { cn } from './cn';

/**
 * Base UI also lets `className` be a function of the part's state. Narrowing it to a plain string
 * lets the wrappers below join it with their own classes through `cn`.
 */
type WithClass<T> = Omit<T, 'className'> & { className?: string };

/** The popup look shared by the centred dialogs. */
const CENTRED_POPUP = [
  'fixed top-1/2 left-1/2 z-50 grid w-[calc(100%-2rem)] max-w-sm -translate-x-1/2 -translate-y-1/2 gap-4 rounded-xl p-4 text-sm',
  'bg-popover text-popover-foreground ring-1 ring-foreground/10 outline-none',
  'transition-[opacity,scale] duration-100 data-starting-style:scale-95 data-starting-style:opacity-0',
  'data-ending-style:scale-95 data-ending-style:opacity-0 motion-reduce:transition-none',
].join(' ');

/**
 * Shared by both kinds of dialog. It has the same `z-50` as the popup, so the popup covers it only
 * because it is rendered after it; keep that order in both content components.
 */
const BACKDROP =
  'fixed inset-0 z-50 bg-black/50 transition-opacity duration-100 data-starting-style:opacity-0 data-ending-style:opacity-0 motion-reduce:transition-none';

/**
 * The root holds the open state and hands it to the parts through context, so the trigger,
 * content, title and close button must be rendered inside it.
 */
export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;

/**
 * Draws backdrop and popup together, so a caller supplies only the inside. `className` is joined
 * after the shared look, while the other props are spread last and can replace `data-slot`. The
 * close button follows the children, which puts it after their controls in the tab order.
 */
export function DialogContent({
  className,
  children,
  showCloseButton = true,
  ...props
}: WithClass<ComponentProps<typeof DialogPrimitive.Popup>> & { showCloseButton?: boolean }) {
  // The portal moves both layers out of the caller's place in the page, so an ancestor's clipping
  // or stacking does not cut them off.
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Backdrop data-slot="dialog-overlay" className={BACKDROP} />
      <DialogPrimitive.Popup data-slot="dialog-content" className={cn(CENTRED_POPUP, className)} {...props}>
        {children}
        {showCloseButton ? <PopupCloseButton slot="dialog-close" /> : null}
      </DialogPrimitive.Popup>
    </DialogPrimitive.Portal>
  );
}

/** The close button in the top-right corner of a dialog or a drawer. */
export function PopupCloseButton({ slot, className }: { slot: string; className?: string }) {
  // `render` makes the kit's Button the close element itself, instead of nesting one button inside
  // another. The icon is hidden from screen readers, so the `sr-only` text is what names the
  // button. Its absolute position is measured from the popup, which is itself positioned.
  return (
    <DialogPrimitive.Close
      data-slot={slot}
      render={<Button variant="ghost" size="icon-sm" className={cn('absolute top-2 right-2', className)} />}
    >
      <XIcon aria-hidden="true" />
      <span className="sr-only">Close</span>
    </DialogPrimitive.Close>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="dialog-header" className={cn('flex flex-col gap-2', className)} {...props} />;
}

/**
 * Put the main action last among the children. With Cancel then Save, a narrow screen stacks Save
 * above Cancel, and from `sm` up they sit in a row at the right with Save at the end.
 */
export function DialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="dialog-footer"
      className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)}
      {...props}
    />
  );
}

/**
 * Base UI labels the popup with this element, so a dialog without it has no name for screen
 * readers unless the caller gives one.
 */
export function DialogTitle({
  className,
  ...props
}: WithClass<ComponentProps<typeof DialogPrimitive.Title>>) {
  return (
    <DialogPrimitive.Title
      data-slot="dialog-title"
      className={cn('font-heading text-base leading-none font-medium', className)}
      {...props}
    />
  );
}

/**
 * Linked to the popup as its accessible description, which a plain paragraph would not be.
 */
export function DialogDescription({
  className,
  ...props
}: WithClass<ComponentProps<typeof DialogPrimitive.Description>>) {
  return (
    <DialogPrimitive.Description
      data-slot="dialog-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}

/**
 * Unlike `Dialog`, a press outside the popup does not dismiss it; Escape and the cancel button
 * still ask to close through `onOpenChange`.
 */
const AlertDialog = AlertDialogPrimitive.Root;

/**
 * Has no corner close button, unlike `DialogContent`, so the footer must offer the way out.
 */
function AlertDialogContent({
  className,
  children,
  ...props
}: WithClass<ComponentProps<typeof AlertDialogPrimitive.Popup>>) {
  return (
    <AlertDialogPrimitive.Portal>
      <AlertDialogPrimitive.Backdrop data-slot="alert-dialog-overlay" className={BACKDROP} />
      <AlertDialogPrimitive.Popup
        data-slot="alert-dialog-content"
        className={cn(CENTRED_POPUP, className)}
        {...props}
      >
        {children}
      </AlertDialogPrimitive.Popup>
    </AlertDialogPrimitive.Portal>
  );
}

function AlertDialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="alert-dialog-header" className={cn('flex flex-col gap-2', className)} {...props} />;
}

function AlertDialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-footer"
      className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)}
      {...props}
    />
  );
}

function AlertDialogTitle({
  className,
  ...props
}: WithClass<ComponentProps<typeof AlertDialogPrimitive.Title>>) {
  return (
    <AlertDialogPrimitive.Title
      data-slot="alert-dialog-title"
      className={cn('font-heading text-base leading-none font-medium', className)}
      {...props}
    />
  );
}

function AlertDialogDescription({
  className,
  ...props
}: WithClass<ComponentProps<typeof AlertDialogPrimitive.Description>>) {
  return (
    <AlertDialogPrimitive.Description
      data-slot="alert-dialog-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}

/** Closes the alert dialog (through its `onOpenChange` with false). */
function AlertDialogCancel({
  className,
  variant = 'outline',
  size = 'sm',
  ...props
}: ComponentProps<typeof Button>) {
  // The props are split: the look goes to the Button, and the rest goes to the Close part, which
  // merges them with its own click handling onto that same Button. The cast is needed because the
  // rest is typed for Button, not for Close.
  return (
    <AlertDialogPrimitive.Close
      data-slot="alert-dialog-cancel"
      render={<Button variant={variant} size={size} className={className} />}
      {...(props as ComponentProps<typeof AlertDialogPrimitive.Close>)}
    />
  );
}

/** Calls its handler; it does not close the dialog by itself. */
function AlertDialogAction({ size = 'sm', ...props }: ComponentProps<typeof Button>) {
  return <Button data-slot="alert-dialog-action" size={size} {...props} />;
}

export interface ConfirmDialogProps {
  open: boolean;
  /**
   * Receives false when the user cancels or presses Escape, but is not called with false while
   * `busy`.
   */
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  /**
   * When empty or left out, no description element is rendered.
   */
  description?: ReactNode;
  confirmLabel?: ReactNode;
  cancelLabel?: ReactNode;
  /**
   * Styles the confirm button only; cancel keeps its outline look.
   */
  variant?: ButtonVariant;
  /**
   * Its result is not awaited, so a caller with slow work must show progress through `busy` and
   * close the dialog through `open`.
   */
  onConfirm: () => void;
  /** While true the confirm button is disabled, so a running confirmation cannot be sent twice, and the dialog refuses to close. */
  busy?: boolean;
  /** What the confirm button reads while busy; its own label when not given. */
  busyLabel?: ReactNode;
}

/** A confirmation; it closes only when its caller sets `open` to false. */
export function ConfirmDialog({
  open,
  onOpenChange,
  title,
  description,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  variant = 'default',
  onConfirm,
  busy = false,
  busyLabel,
}: ConfirmDialogProps) {
  // A usual run: confirm calls `onConfirm`, the caller sets `busy`, the button is disabled and
  // shows `busyLabel` if given, and when the work ends the caller sets `open` to false. If it
  // fails, clearing `busy` alone leaves the dialog up for another try.
  return (
    <AlertDialog
      open={open}
      onOpenChange={(next) => {
        // A running confirmation stays in view until its answer is in.
        if (!next && busy) return;
        // `open` is controlled, so a request that never gets here leaves the dialog as it is. With
        // `busy` false, Cancel passes false on to the caller; with `busy` true, the same click
        // changes nothing.
        onOpenChange(next);
      }}
    >
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          {description ? <AlertDialogDescription>{description}</AlertDialogDescription> : null}
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{cancelLabel}</AlertDialogCancel>
          <AlertDialogAction
            variant={variant}
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={() => onConfirm()}
          >
            {busy && busyLabel !== undefined ? busyLabel : confirmLabel}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
