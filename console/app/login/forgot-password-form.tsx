import { type FormEvent, useState } from 'react';
import { getApi } from '../../kit/bridge';
import { Button } from '../../kit/button';
import { Input, Label } from '../../kit/form-controls';

export function ForgotPasswordForm({ defaultEmail, onBack }: { defaultEmail: string; onBack: () => void }) {
  const [email, setEmail] = useState(defaultEmail);
  const [submitting, setSubmitting] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    setSubmitting(true);
    let result: Awaited<ReturnType<ReturnType<typeof getApi>['auth']['forgotPassword']>>;
    try {
      result = await getApi().auth.forgotPassword(email);
    } catch {
      result = { ok: false, error: "Couldn't reach the server. Check your connection." };
    }
    setSubmitting(false);
    if (!result.ok) {
      setError(result.error);
      return;
    }
    setSent(true);
  };

  if (sent) {
    return (
      <div className="flex flex-col gap-5">
        <p className="text-center text-sm" role="status">
          If <strong>{email}</strong> is registered, we've sent a link to reset your password.
        </p>
        <Button variant="outline" size="lg" className="w-full" onClick={onBack}>
          Back to sign in
        </Button>
      </div>
    );
  }
  return (
    <form className="flex flex-col gap-4" onSubmit={submit}>
      <div className="flex flex-col gap-2">
        <Label htmlFor="reset-email">Email</Label>
        <Input
          id="reset-email"
          type="email"
          required
          autoComplete="username"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
      </div>
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
      <Button type="submit" size="lg" className="w-full" disabled={submitting}>
        {submitting ? 'Sending…' : 'Send reset link'}
      </Button>
      <button
        type="button"
        onClick={onBack}
        className="mx-auto rounded text-sm text-muted-foreground hover:text-foreground hover:underline"
      >
        Back to sign in
      </button>
    </form>
  );
}
