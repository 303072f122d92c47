// Pieces the hotel setup screens share: the dialog frame (mounted per opening,
// so its fields start afresh each time), the error line, the labelled switch,
// the hover hint of a disabled button, a section heading with its actions and
// a stay's check-in and check-out pickers.
import type { ReactElement, ReactNode } from 'react';
import { useId, useState } from 'react';
import { toast } from 'sonner';
import { cn } from '../../kit/cn';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../kit/dialog';
import { Input, Label, Switch } from '../../kit/form-controls';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../kit/tooltip';
import { errorMessage } from '../api';
import { addDaysIso } from '../format';
import { Field } from '../kit';

/** An open dialog; the caller mounts it only while open, so it takes its starting values once. */
export function SetupDialog({
  title,
  description,
  onClose,
  children,
  wide = false,
}: {
  title: string;
  description?: ReactNode;
  onClose: () => void;
  children: ReactNode;
  wide?: boolean;
}) {
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent
        className={cn('max-h-[calc(100vh-2rem)] overflow-y-auto', wide ? 'max-w-xl' : 'max-w-md')}
      >
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          {description ? <DialogDescription>{description}</DialogDescription> : null}
        </DialogHeader>
        {children}
      </DialogContent>
    </Dialog>
  );
}

/**
 * A dialog form's save: busy while it runs; on success the toast it names and
 * `onSaved`; on a failure the service's message (else `fallback`) as the error.
 */
export function useDialogSave(fallback: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = async (send: () => Promise<string>, onSaved: () => void) => {
    setError(null);
    setBusy(true);
    try {
      toast.success(await send());
      onSaved();
    } catch (err) {
      setError(errorMessage(err, fallback));
    } finally {
      setBusy(false);
    }
  };
  return { busy, error, setError, save };
}

export function ErrorLine({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <p role="alert" className="rounded-lg bg-destructive/10 px-3 py-2 text-sm text-destructive">
      {message}
    </p>
  );
}

export function SwitchRow({
  label,
  hint,
  checked,
  onChange,
  disabled,
}: {
  label: string;
  hint?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}) {
  const id = useId();
  return (
    <div className="flex items-start justify-between gap-4">
      <div className="flex flex-col gap-0.5">
        <Label htmlFor={id}>{label}</Label>
        {hint ? (
          <p id={`${id}-hint`} className="text-xs text-muted-foreground">
            {hint}
          </p>
        ) : null}
      </div>
      <Switch
        id={id}
        checked={checked}
        disabled={disabled}
        onCheckedChange={(next) => onChange(next)}
        aria-describedby={hint ? `${id}-hint` : undefined}
      />
    </div>
  );
}

/** A hover and focus hint; a disabled button inside still shows it (and carries it as its title). */
export function Hint({ text, children }: { text: string; children: ReactElement }) {
  return (
    <Tooltip>
      <TooltipTrigger delay={200} render={<span className="inline-flex" title={text} />}>
        {children}
      </TooltipTrigger>
      <TooltipContent>{text}</TooltipContent>
    </Tooltip>
  );
}

export function SectionHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-2">
      <h2 className="font-heading text-base font-medium">{title}</h2>
      {children ? <div className="flex items-center gap-2">{children}</div> : null}
    </div>
  );
}

/** A stay's two date pickers (ids `<ids>-in` and `<ids>-out`); check-out may not come before the next day. */
export function StayDateFields({
  ids,
  checkIn,
  checkOut,
  onCheckIn,
  onCheckOut,
}: {
  ids: string;
  checkIn: string;
  checkOut: string;
  onCheckIn: (day: string) => void;
  onCheckOut: (day: string) => void;
}) {
  return (
    <>
      <Field label="Check-in" htmlFor={`${ids}-in`}>
        <Input
          id={`${ids}-in`}
          type="date"
          required
          value={checkIn}
          onChange={(event) => onCheckIn(event.target.value)}
        />
      </Field>
      <Field label="Check-out" htmlFor={`${ids}-out`}>
        <Input
          id={`${ids}-out`}
          type="date"
          required
          min={checkIn ? addDaysIso(checkIn, 1) : undefined}
          value={checkOut}
          onChange={(event) => onCheckOut(event.target.value)}
        />
      </Field>
    </>
  );
}
