// The first channel group of the window: signing in and out, the public
// session, the last restaurant and password reset.
import type { LoginResult, OkResult } from '../../common/types';
import { handle } from '../channels/handle';
import { errorText } from '../util/error-text';
import { forgotPassword, login, logout, sessionEvents } from './auth';
import { siteUrl } from './endpoints';
import { messageFor } from './errors';
import { startSessionServices, stopSessionServices } from './services';
import { getLastKnownRestaurant, getPublicSession, getSession } from './session-store';

export async function handleLogin(email: string, password: string): Promise<LoginResult> {
  // Signing in over a live session replaces it: its services stop first, so
  // the new login starts its own set.
  const previous = getSession();
  try {
    const session = await login(email, password);
    if (previous) stopSessionServices();
    startSessionServices(session.session.role);
    // Changes this login queued earlier are sent at once, not at the next timer.
    sessionEvents.emit('signed-in');
    return { ok: true, restaurant: session.restaurant, session: session.session };
  } catch (error) {
    return { ok: false, error: messageFor(error) };
  }
}

export async function handleLogout(): Promise<{ ok: true }> {
  try {
    await logout();
  } catch (error) {
    console.error('[auth] sign-out failed:', errorText(error));
  }
  stopSessionServices();
  return { ok: true };
}

export async function handleForgotPassword(email: string): Promise<OkResult> {
  try {
    await forgotPassword(email);
    return { ok: true };
  } catch (error) {
    return { ok: false, error: messageFor(error) };
  }
}

/** A refused token refresh ends the session: the same services stop as at sign-out. */
function onSessionExpired(): void {
  stopSessionServices();
}

export function registerIpcHandlers(): void {
  sessionEvents.off('expired', onSessionExpired);
  sessionEvents.on('expired', onSessionExpired);
  handle('auth:login', handleLogin);
  handle('auth:logout', handleLogout);
  handle('auth:getSession', () => getPublicSession());
  handle('auth:getLastKnownRestaurant', async () => {
    try {
      return await getLastKnownRestaurant();
    } catch {
      return null;
    }
  });
  handle('auth:forgotPassword', handleForgotPassword);
  // The public menu site of the running service: a demo on another port links to that port.
  handle('app:getSiteUrl', () => siteUrl());
}
