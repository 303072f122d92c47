// The reset view of the login card: asks the host to e-mail a reset link, then
// says it was sent.
import { type FormEvent, useState } from 'react';
import { getApi } from '../../kit/bridge';
import { PlainButton } from '../plain-controls';
import { EmailField, FormError, SubmitButton, useHostForm } from './form-parts';

/**
 * The address from the login form only seeds this form's own state, so edits made here stay here
 * and are dropped when onBack takes the form away.
 */
export function ForgotPasswordForm({ defaultEmail, onBack }: { defaultEmail: string; onBack: () => void }) {
  const [email, setEmail] = useState(defaultEmail);
  const [sent, setSent] = useState(false);
  const { error, submitting, ask } = useHostForm();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // ask gives null after a refusal or a failed call and has by then put the text in error, so
    // the form stays up with the address for another try.
    if (await ask(() => getApi().auth.forgotPassword(email))) setSent(true);
  };

  // Nothing sets sent back to false, and the e-mail field is gone from here on, so the address
  // shown is the one the request was made with. The wording leaves open whether that address is
  // registered.
  if (sent) {
    return (
      <div className="flex flex-col gap-5">
        <p className="text-center text-sm" role="status">
          If <strong>{email}</strong> is registered, we've sent a link to reset your password.
        </p>
        <PlainButton variant="outline" size="lg" className="w-full" onClick={onBack}>
          Back to sign in
        </PlainButton>
      </div>
    );
  }
  return (
    <form className="flex flex-col gap-4" onSubmit={submit}>
      <EmailField id="reset-email" value={email} onChange={setEmail} />
      <FormError error={error} />
      <SubmitButton submitting={submitting} label="Send reset link" busyLabel="Sending…" />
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
