// What the sign-in and the reset forms share: the e-mail field, the error line, the
// submit button and the round trip to the host behind them.
import { useState } from 'react';
import { PlainButton, PlainInput, PlainLabel } from '../plain-controls';

const UNREACHABLE = "Couldn't reach the server. Check your connection.";

type HostAnswer = { ok: true } | { ok: false; error: string };

/** Error and busy state of a form that asks the host once per submission. */
export function useHostForm() {
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  /** Asks the host; gives its answer on success, or null after showing its refusal. */
  const ask = async <T extends HostAnswer>(
    call: () => Promise<T>,
  ): Promise<Extract<T, { ok: true }> | null> => {
    setError(null);
    setSubmitting(true);
    let result: T | { ok: false; error: string };
    try {
      result = await call();
    } catch {
      // The bridge call itself failed: to the user that is the service being out of reach.
      result = { ok: false, error: UNREACHABLE };
    }
    setSubmitting(false);
    if (!result.ok) {
      setError(result.error);
      return null;
    }
    return result as Extract<T, { ok: true }>;
  };

  return { error, setError, submitting, ask };
}

export function EmailField({
  id,
  value,
  onChange,
}: {
  id: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="flex flex-col gap-2">
      <PlainLabel htmlFor={id}>Email</PlainLabel>
      <PlainInput
        id={id}
        type="email"
        required
        autoComplete="username"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

export function FormError({ error }: { error: string | null }) {
  return error ? (
    <p role="alert" className="text-sm text-destructive">
      {error}
    </p>
  ) : null;
}

export function SubmitButton({
  submitting,
  label,
  busyLabel,
}: {
  submitting: boolean;
  label: string;
  busyLabel: string;
}) {
  return (
    <PlainButton type="submit" size="lg" className="w-full" disabled={submitting}>
      {submitting ? busyLabel : label}
    </PlainButton>
  );
}
