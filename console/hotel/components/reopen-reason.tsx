// Asks a reason before a day is reopened: one "Reason" field (2 to 300
// characters, checked by the window's form validation) and the confirm button,
// which shows "Saving…" while the action runs. The caller closes the dialog.
import { type FormEvent, useState } from 'react';
import { Button } from '../../kit/button';
import { Textarea } from '../../kit/form-controls';
import { Field } from '../kit';
import { SetupDialog } from './setup-bits';

export function ReasonDialog({
  title,
  confirmLabel,
  onClose,
  onConfirm,
}: {
  title: string;
  confirmLabel: string;
  onClose: () => void;
  /** Reports its own failures; it is waited for. */
  onConfirm: (reason: string) => Promise<void>;
}) {
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);

  async function submit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    try {
      await onConfirm(reason);
    } finally {
      setBusy(false);
    }
  }

  return (
    <SetupDialog title={title} onClose={onClose}>
      <form className="flex flex-col gap-4" onSubmit={(event) => void submit(event)}>
        <Field label="Reason" htmlFor="reason-dialog-reason">
          <Textarea
            id="reason-dialog-reason"
            required
            minLength={2}
            maxLength={300}
            rows={2}
            autoFocus
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
        </Field>
        <div className="flex justify-end">
          <Button type="submit" variant="destructive" disabled={busy}>
            {busy ? 'Saving…' : confirmLabel}
          </Button>
        </div>
      </form>
    </SetupDialog>
  );
}
