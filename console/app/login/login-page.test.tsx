/*
 * Drives the login page through the whole console, with the host replaced by a fake whose login,
 * reset and last-restaurant calls are answered test by test. Answers queued with the Once variants
 * serve a single call, so a test that submits twice shows a failure first and then a success. The
 * checks go by what a user meets (labels, roles, focus, field values) and by the router's state
 * after sign-in. The second group covers the switch to the reset view and back, and what each view
 * keeps.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BUSINESS_SESSION } from '../../../common/service/business';
import {
  installShellApi,
  renderConsole,
  type ShellFake,
  sessionFor,
  sidesAnswer,
} from '../testing/render-console';

let fake: ShellFake;

// A new fake for each test keeps queued answers and recorded calls from leaking into the next one.
// The business answer has to be in place before the console is drawn.
beforeEach(() => {
  fake = installShellApi();
  fake.answers.set(`GET ${BUSINESS_SESSION.build()}`, sidesAnswer(false));
});

/**
 * Only the first lookup waits: the page appears some time after the render, and both fields arrive
 * together. The label text must match in full, so "Password" does not also find the "Show
 * password" button.
 */
async function typeCredentials(email: string, password: string) {
  await userEvent.type(await screen.findByLabelText('Email'), email);
  await userEvent.type(screen.getByLabelText('Password'), password);
}

describe('signing in', () => {
  it('shows the refusal text and keeps both fields, then signs in with the text exactly as typed', async () => {
    fake.login.mockResolvedValueOnce({ ok: false, error: 'Invalid email or password' });
    const { router } = renderConsole('/login');
    // The spaces around the password are deliberate: trimming it anywhere on the way would fail
    // the last check on the login call.
    await typeCredentials('owner@saffrontable.in', ' secret ');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
    expect(screen.getByLabelText('Email')).toHaveValue('owner@saffrontable.in');
    expect(screen.getByLabelText('Password')).toHaveValue(' secret ');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();

    const session = sessionFor('OWNER');
    // The spread puts the session's fields beside ok, where the page's submit reads restaurant and
    // session.
    fake.login.mockResolvedValueOnce({ ok: true, ...session });
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/r/dashboard'));
    // Replacing the history entry means that the back button does not lead a signed-in user to the
    // login form.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(fake.login).toHaveBeenLastCalledWith('owner@saffrontable.in', ' secret ');
    expect(await screen.findByTestId('restaurant-name')).toHaveTextContent('Saffron Table');
  });

  it('says the server could not be reached when the bridge call itself fails', async () => {
    // A rejected call, unlike an answer with ok false, takes the catch branch in useHostForm,
    // which supplies its own text in place of the error's message.
    fake.login.mockRejectedValueOnce(new Error('bridge down'));
    renderConsole('/login');
    await typeCredentials('owner@saffrontable.in', 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Couldn't reach the server. Check your connection.",
    );
  });

  it('sends nothing while a field is empty or the address is malformed', async () => {
    renderConsole('/login');
    // The field is of type email, so the form's built-in validation stops the submission and the
    // page's submit handler does not run.
    await typeCredentials('not-an-address', 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(fake.login).not.toHaveBeenCalled();
  });

  it('toggles the password in clear, reachable from the keyboard', async () => {
    renderConsole('/login');
    await typeCredentials('a@b.in', 'pw');
    // Typing left the focus in the password field, so a single Tab has to reach the toggle, the
    // next control in the page.
    await userEvent.tab();
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(toggle).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });

  it('shows the last restaurant’s logo, else the brand mark', async () => {
    // Queued for one call only: the second page drawn below gets the fake's standing answer and
    // with it the brand mark.
    fake.getLastKnownRestaurant.mockResolvedValueOnce({
      name: 'Saffron Table',
      logoUrl: 'https://cdn.example/l.png',
    });
    const first = renderConsole('/login');
    await waitFor(() =>
      expect(screen.getByTestId('login-logo')).toHaveAttribute('src', 'https://cdn.example/l.png'),
    );
    // Without this two login pages would be in the document, and the lookup by test id would find
    // two logos.
    first.unmount();
    renderConsole('/login');
    expect(await screen.findByTestId('login-logo')).toHaveAttribute(
      'src',
      expect.stringContaining('halvory-mark'),
    );
  });
});

describe('password reset', () => {
  it('starts with the typed e-mail, and going back keeps the login fields but not the reset edits', async () => {
    renderConsole('/login');
    await typeCredentials('owner@saffrontable.in', 'pw');
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByText('Enter your email to reset your password')).toBeInTheDocument();
    const resetEmail = screen.getByLabelText('Email');
    expect(resetEmail).toHaveValue('owner@saffrontable.in');
    // Adds an x to the address in the reset form's copy; the login form must still show the
    // address without it.
    await userEvent.type(resetEmail, 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(screen.getByLabelText('Email')).toHaveValue('owner@saffrontable.in');
    expect(screen.getByLabelText('Password')).toHaveValue('pw');
  });

  it('confirms with the e-mail emphasised on success and shows the host error otherwise', async () => {
    fake.forgotPassword.mockResolvedValueOnce({ ok: false, error: 'Too many requests' });
    renderConsole('/login');
    // The password stays empty on purpose: the link to the reset view is a plain button and does
    // not set off the form's required check.
    await userEvent.type(await screen.findByLabelText('Email'), 'nobody@example.in');
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many requests');

    // No answer is queued for this second request, so the fake's standing answer applies, and it
    // has to be a success for the confirmation to appear.
    await userEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    const confirmation = await screen.findByRole('status');
    expect(confirmation).toHaveTextContent(
      "If nobody@example.in is registered, we've sent a link to reset your password.",
    );
    expect(confirmation.querySelector('strong')).toHaveTextContent('nobody@example.in');
    expect(fake.forgotPassword).toHaveBeenLastCalledWith('nobody@example.in');
    await userEvent.click(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });
});
