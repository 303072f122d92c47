// The first channel group of the window: signing in and out, the public
// session, the last restaurant, password reset, and every service request of
// the console.
import type { ApiResult, LoginResult, OkResult, RequestOptions } from '../../common/types';
import { handle } from '../app/ipc';
import { startSessionServices, stopSessionServices } from '../app/services';
import { apiRequest } from './api-client';
import { forgotPassword, login, logout } from './auth';
import { ApiError, GENERIC_FAILURE, messageFor } from './errors';
import { getLastKnownRestaurant, getPublicSession } from './session-store';

const IDEMPOTENCY_KEY = /^[\w-]{1,100}$/;

/** Keeps only a well-formed idempotency key: 1 to 100 ASCII letters, digits, "_" or "-". */
export function requestOptions(options: unknown): RequestOptions {
  const key = (options as { idempotencyKey?: unknown } | null | undefined)?.idempotencyKey;
  return typeof key === 'string' && IDEMPOTENCY_KEY.test(key) ? { idempotencyKey: key } : {};
}

export type RequestRouter = (
  method: string,
  path: string,
  body: unknown,
  options: RequestOptions,
) => Promise<ApiResult>;

/** Until offline routing is installed, requests go straight to the service. */
let router: RequestRouter = async (method, path, body, options) => {
  try {
    const data = await apiRequest(path, { method, body, idempotencyKey: options.idempotencyKey });
    return { ok: true, data: data ?? null };
  } catch (error) {
    if (error instanceof ApiError) return { ok: false, status: error.status, error: error.message };
    return { ok: false, status: 0, error: GENERIC_FAILURE };
  }
};

export function setRequestRouter(next: RequestRouter): void {
  router = next;
}

export async function handleLogin(email: string, password: string): Promise<LoginResult> {
  try {
    const session = await login(email, password);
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
    const result = await router(method, path, body, requestOptions(options));
    return result.ok
      ? { ok: true, data: result.data }
      : { ok: false, status: result.status, error: result.error };
  } catch (error) {
    if (error instanceof ApiError) return { ok: false, status: error.status, error: error.message };
    console.error('[api] request failed unexpectedly:', error instanceof Error ? error.message : error);
    return { ok: false, status: 0, error: GENERIC_FAILURE };
  }
}

export function registerIpcHandlers(): void {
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
