// The login page: e-mail and password signed in through the host, with the last
// restaurant's logo and the way to the reset view.
import { Eye, EyeOff } from 'lucide-react';
import { type FormEvent, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { getApi } from '../../kit/bridge';
import { useDocumentTitle } from '../../kit/document-title';
import { useSession } from '../../session/session-context';
import { PlainInput, PlainLabel } from '../plain-controls';
import { ForgotPasswordForm } from './forgot-password-form';
import { EmailField, FormError, SubmitButton, useHostForm } from './form-parts';
import { LoginCard } from './login-card';

/**
 * Both views are drawn from this one component, so the e-mail, the password and the logo outlive a
 * visit to the reset view, while the reset form's own state starts afresh each time it is opened.
 */
export function LoginPage() {
  const { setSession } = useSession();
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const { error, setError, submitting, ask } = useHostForm();
  const [view, setView] = useState<'login' | 'forgot'>('login');
  const [lastLogo, setLastLogo] = useState<string | null>(null);
  useDocumentTitle(view === 'forgot' ? 'Reset password' : 'Sign in');

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving after the user has left the page is ignored.
    let live = true;
    getApi()
      .auth.getLastKnownRestaurant()
      .then(
        (last) => {
          // With no last restaurant or no logo, lastLogo stays null and the card draws the brand
          // mark. A failed call is swallowed by the empty handler below, because signing in does
          // not depend on the logo.
          if (live && last?.logoUrl) setLastLogo(last.logoUrl);
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const result = await ask(() => getApi().auth.login(email, password));
    // Null means that ask has already shown the error; both fields keep their text for the next
    // try.
    if (!result) return;
    // The session goes in before the navigation, so that the page navigated to finds someone
    // signed in.
    setSession({ restaurant: result.restaurant, session: result.session });
    // Replaces the login page's history entry, so going back does not return to it.
    navigate('/r/dashboard', { replace: true });
  };

  // This return must stay below all the hooks above, since React needs the same hooks to run in
  // both views.
  if (view === 'forgot') {
    return (
      <LoginCard logo={lastLogo} subtitle="Enter your email to reset your password">
        <ForgotPasswordForm defaultEmail={email} onBack={() => setView('login')} />
      </LoginCard>
    );
  }
  // The icon shows what a click will do, not the present state. The capital letter matters: JSX
  // takes a lower-case name for an HTML tag.
  const Toggle = showPassword ? EyeOff : Eye;
  return (
    <LoginCard logo={lastLogo} subtitle="Sign in with your restaurant account">
      <form className="flex flex-col gap-4" onSubmit={submit}>
        <EmailField id="login-email" value={email} onChange={setEmail} />
        <div className="flex flex-col gap-2">
          <PlainLabel htmlFor="login-password">Password</PlainLabel>
          <div className="relative">
            <PlainInput
              id="login-password"
              type={showPassword ? 'text' : 'password'}
              required
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              className="pr-10"
            />
            <button
              type="button"
              aria-label={showPassword ? 'Hide password' : 'Show password'}
              aria-pressed={showPassword}
              onClick={() => setShowPassword((shown) => !shown)}
              className="absolute inset-y-0 right-0 flex w-10 items-center justify-center rounded-r-xl text-muted-foreground outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50"
            >
              <Toggle aria-hidden="true" className="size-4" />
            </button>
          </div>
          <div className="flex justify-end">
            <button
              type="button"
              onClick={() => {
                // The reset form keeps its own error, so a refused sign-in left here would
                // reappear next to the login form on the way back.
                setError(null);
                setView('forgot');
              }}
              className="rounded text-xs font-medium text-muted-foreground hover:text-foreground hover:underline"
            >
              Forgot password?
            </button>
          </div>
        </div>
        <FormError error={error} />
        <SubmitButton submitting={submitting} label="Sign in" busyLabel="Signing in…" />
      </form>
    </LoginCard>
  );
}
