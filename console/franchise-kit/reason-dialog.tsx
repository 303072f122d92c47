// The dialog that asks why before a franchise action that changes or undoes a
// record.
import { Button } from '../kit/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../kit/dialog';
import { Field, FormShell, useServiceForm } from '../kit/form';
import { Textarea } from '../kit/form-controls';
import { z } from '../kit/zod';

/** The shortest reason a state-changing action takes, counted as typed. */
export const REASON_MIN_LENGTH = 3;
export const REASON_TOO_SHORT = `Reason must be at least ${REASON_MIN_LENGTH} characters`;

// Blanks count: the reason is checked and sent as typed, never trimmed.
const reasonSchema = z.object({
  reason: z.string().min(REASON_MIN_LENGTH, { error: REASON_TOO_SHORT }),
});
type ReasonValues = z.infer<typeof reasonSchema>;
const EMPTY: ReasonValues = { reason: '' };
const seed = () => EMPTY;

export interface ReasonDialogProps {
  open: boolean;
  title: string;
  description?: string;
  /** The confirm button's label. */
  confirm: string;
  onClose: () => void;
  /** Runs the action; the caller closes the dialog. */
  onConfirm: (reason: string) => void;
}

function ReasonForm({ confirm, onConfirm }: Pick<ReasonDialogProps, 'confirm' | 'onConfirm'>) {
  const form = useServiceForm({
    schema: reasonSchema,
    empty: EMPTY,
    answer: EMPTY,
    toValues: seed,
    save: async ({ reason }) => onConfirm(reason),
  });
  return (
    <FormShell form={form}>
      <Field<ReasonValues> name="reason" label="Reason" required>
        {(control) => <Textarea {...control} rows={2} placeholder="Reason" />}
      </Field>
      <DialogFooter>
        <Button type="submit" variant="destructive">
          {confirm}
        </Button>
      </DialogFooter>
    </FormShell>
  );
}

/** Asks a reason before a destructive or state-changing action. Each opening starts empty. */
export function ReasonDialog({ open, title, description, confirm, onClose, onConfirm }: ReasonDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          {description ? <DialogDescription>{description}</DialogDescription> : null}
        </DialogHeader>
        {/* Mounted afresh at each opening, so no earlier text survives. */}
        {open ? <ReasonForm confirm={confirm} onConfirm={onConfirm} /> : null}
      </DialogContent>
    </Dialog>
  );
}
