// The first channel group of the window: signing in and out, the public
// session, the last restaurant, password reset, and every service request of
// the console.
import type { ApiResult, LoginResult, OkResult, RequestOptions } from '../../common/types';
import { handle } from '../app/ipc';
import { startSessionServices, stopSessionServices } from '../app/services';
import { routeRequest } from '../offline/router';
import { forgotPassword, login, logout, sessionEvents } from './auth';
import { ApiError, GENERIC_FAILURE, messageFor } from './errors';
import { getLastKnownRestaurant, getPublicSession, getSession } from './session-store';

const IDEMPOTENCY_KEY = /^[\w-]{1,100}$/;

/** Keeps only a well-formed idempotency key: 1 to 100 ASCII letters, digits, "_" or "-". */
export function requestOptions(options: unknown): RequestOptions {
  const key = (options as { idempotencyKey?: unknown } | null | undefined)?.idempotencyKey;
  return typeof key === 'string' && IDEMPOTENCY_KEY.test(key) ? { idempotencyKey: key } : {};
}

export async function handleLogin(email: string, password: string): Promise<LoginResult> {
  // Signing in over a live session replaces it: its services stop first, so
  // the new login starts its own set.
  const previous = getSession();
  try {
    const session = await login(email, password);
    if (previous) stopSessionServices();
    startSessionServices(session.session.role);
    return { ok: true, restaurant: session.restaurant, session: session.session };
  } catch (error) {
    return { ok: false, error: messageFor(error) };
  }
}

export async function handleLogout(): Promise<{ ok: true }> {
  try {
    await logout();
  } catch (error) {
    console.error('[auth] sign-out failed:', error instanceof Error ? error.message : error);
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

export async function handleRequest(
  method: string,
  path: string,
  body: unknown,
  options: unknown,
): Promise<ApiResult> {
  try {
    const result = await routeRequest(method, path, body, requestOptions(options));
    return result.ok
      ? { ok: true, data: result.data }
      : { ok: false, status: result.status, error: result.error };
  } catch (error) {
    if (error instanceof ApiError) return { ok: false, status: error.status, error: error.message };
    console.error('[api] request failed unexpectedly:', error instanceof Error ? error.message : error);
    return { ok: false, status: 0, error: GENERIC_FAILURE };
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
  handle('api:request', handleRequest);
}
