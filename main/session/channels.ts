// The first channel group of the window: signing in and out, the public
// session, the last restaurant and password reset.

import type { LoginResult, OkResult } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import { errorText } from '../util/error-text';
import { forgotPassword } from './auth';
import { siteUrl } from './endpoints';
import { messageFor } from './errors';
import type { SessionServices } from './services';
import type { Session } from './session';

export async function handleLogin(
  session: Session,
  services: SessionServices,
  email: string,
  password: string,
): Promise<LoginResult> {
  // Signing in over a live session replaces it: its services stop first, so
  // the new login starts its own set.
  const previous = session.getSession();
  try {
    const signedIn = await session.login(email, password);
    if (previous) services.stop();
    services.start(signedIn.session.role);
    // Changes this login queued earlier are sent at once, not at the next timer.
    session.sessionEvents.emit('signed-in');
    return { ok: true, restaurant: signedIn.restaurant, session: signedIn.session };
  } catch (error) {
    return { ok: false, error: messageFor(error) };
  }
}

export async function handleLogout(session: Session, services: SessionServices): Promise<{ ok: true }> {
  try {
    await session.logout();
  } catch (error) {
    console.error('[auth] sign-out failed:', errorText(error));
  }
  services.stop();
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

/**
 * Registers the sign-in calls of the window. A refused token refresh ends the
 * session: the same services stop as at sign-out, until the function given
 * back is called.
 */
export function registerIpcHandlers(
  channels: WindowChannels,
  session: Session,
  services: SessionServices,
): () => void {
  const { handle } = channels;
  const { getLastKnownRestaurant, getPublicSession, sessionEvents } = session;
  const onSessionExpired = () => services.stop();
  sessionEvents.on('expired', onSessionExpired);
  handle('auth:login', (email: string, password: string) => handleLogin(session, services, email, password));
  handle('auth:logout', () => handleLogout(session, services));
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
  return () => sessionEvents.off('expired', onSessionExpired);
}
