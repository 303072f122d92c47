// The hotel's one reason dialog: a reason of 2 to 300 characters before a
// removal or a reopening. It is busy while its action runs and never closes
// itself: the caller decides after a success or a failure. The one-line reason
// field of the discount and credit note forms keeps the same bounds.
import { type ChangeEvent, type FormEvent, useId, useState } from 'react';
import { Button } from '../../kit/button';
import { DialogFooter } from '../../kit/dialog';
import { Input, Textarea } from '../../kit/form-controls';
import { Field } from '../kit';
import { SetupDialog } from './setup-bits';

const REASON_MIN = 2;
const REASON_MAX = 300;

/**
 * Typing a reason: the window's own check holds it to 2 characters at least, also
 * where the browser leaves `minLength` to the user's own edits.
 */
function typedReason(
  event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>,
  set: (value: string) => void,
): void {
  const { value } = event.target;
  event.target.setCustomValidity(
    value.length > 0 && value.length < REASON_MIN ? `Use at least ${REASON_MIN} characters` : '',
  );
  set(value);
}

/** A one-line "Reason" field held to the same 2 to 300 characters. */
export function ReasonField({
  id,
  value,
  placeholder,
  onChange,
}: {
  id: string;
  value: string;
  placeholder?: string;
  onChange: (value: string) => void;
}) {
  return (
    <Field label="Reason" htmlFor={id}>
      <Input
        id={id}
        required
        minLength={REASON_MIN}
        maxLength={REASON_MAX}
        placeholder={placeholder}
        value={value}
        onChange={(event) => typedReason(event, onChange)}
      />
    </Field>
  );
}

export interface ReasonDialogProps {
  title: string;
  confirmLabel: string;
  onClose: () => void;
  /** Runs the action with the reason as typed; it reports its own failures. */
  onConfirm: (reason: string) => Promise<void>;
}

/** Mount it only while open: each opening starts with an empty reason. */
export function ReasonDialog({ title, confirmLabel, onClose, onConfirm }: ReasonDialogProps) {
  const id = useId();
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    try {
      await onConfirm(reason);
    } finally {
      setBusy(false);
    }
  };
  return (
    <SetupDialog title={title} onClose={onClose}>
      <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
        <Field label="Reason" htmlFor={`${id}-reason`}>
          <Textarea
            id={`${id}-reason`}
            rows={2}
            required
            minLength={REASON_MIN}
            maxLength={REASON_MAX}
            autoFocus
            value={reason}
            onChange={(event) => typedReason(event, setReason)}
          />
        </Field>
        <DialogFooter>
          <Button type="submit" variant="destructive" disabled={busy}>
            {busy ? 'Saving…' : confirmLabel}
          </Button>
        </DialogFooter>
      </form>
    </SetupDialog>
  );
}
