// Sign-in, password reset, sign-out and the token refresh shared by every
// caller of the service.

import { EventEmitter } from 'node:events';
import {
  DEVICE_LOGIN,
  DEVICE_LOGOUT,
  type DeviceLoginAnswer,
  type DeviceLoginBody,
  FORGOT_PASSWORD,
  type ForgotPasswordBody,
  TOKEN_REFRESH,
  type TokenRefreshBody,
} from '../../common/service/session';
import type { RestaurantSummary, SessionRecord } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import { type Clock, systemClock } from '../util/clock';
import { errorText } from '../util/error-text';
import { ApiError, errorMessage, NOT_SIGNED_IN, SESSION_EXPIRED } from './errors';
import { checkedServiceUrl, serviceFetch } from './service-url';
import { type DesktopSession, isDesktopSession, type SessionStore } from './session-store';

/** The access token is refreshed when it expires within this time. */
export const REFRESH_SKEW_MS = 60_000;
/** Time limit of every GET and of the token refresh. */
export const READ_TIMEOUT_MS = 8_000;
/** Time limit of every other method, and of sign-in, sign-out and password reset. */
export const WRITE_TIMEOUT_MS = 20_000;

export const DEVICE_NAME = 'Desktop app';
export const SESSION_EXPIRED_CHANNEL = 'session:expired';
export const SIGNED_IN_MEANWHILE = 'Another sign-in or sign-out happened meanwhile. Please try again.';

function postJson(path: string, body: unknown, timeoutMs: number): Promise<Response> {
  return serviceFetch(checkedServiceUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
}

/** Reads a successful answer's JSON body; a body that is not JSON is a transport failure here. */
async function answerJson(response: Response): Promise<Record<string, unknown>> {
  const parsed: unknown = JSON.parse(await response.text());
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('answer is not a JSON object');
  return parsed as Record<string, unknown>;
}

async function discard(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => {});
}

function expiresAt(expiresInSeconds: unknown, now: number): number {
  if (typeof expiresInSeconds !== 'number' || !Number.isFinite(expiresInSeconds)) {
    throw new Error('answer carries no token lifetime');
  }
  return now + expiresInSeconds * 1000;
}

/** The sign-in answer as the host keeps it. */
export function toDesktopSession(
  answer: { readonly [K in keyof DeviceLoginAnswer]?: unknown },
  now: number,
): DesktopSession {
  const session = {
    accessToken: answer.accessToken,
    refreshToken: answer.refreshToken,
    accessTokenExpiresAt: expiresAt(answer.accessTokenExpiresIn, now),
    deviceId: answer.deviceId,
    restaurant: answer.restaurant as RestaurantSummary,
    session: answer.session as SessionRecord,
  };
  if (!isDesktopSession(session)) throw new Error('sign-in answer is incomplete');
  return session;
}

/** Asks the service to send a password reset mail. */
export async function forgotPassword(email: string): Promise<void> {
  const response = await postJson(
    FORGOT_PASSWORD.build(),
    { email } satisfies ForgotPasswordBody,
    WRITE_TIMEOUT_MS,
  );
  if (!response.ok) throw new ApiError(response.status, await errorMessage(response));
  await discard(response);
}

async function tellServiceSignedOut(accessToken: string): Promise<void> {
  try {
    const response = await serviceFetch(checkedServiceUrl(DEVICE_LOGOUT.build()), {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}` },
      signal: AbortSignal.timeout(WRITE_TIMEOUT_MS),
    });
    await discard(response);
  } catch {
    // Signing out never fails because of the service.
  }
}

export function isTokenDue(session: DesktopSession, now: number): boolean {
  return now >= session.accessTokenExpiresAt - REFRESH_SKEW_MS;
}

/** Signing in and out and the token refresh of one host; the host makes one with `createAuth`. */
export interface Auth {
  /** Emits "expired" when a refused token refresh has ended the session, "signed-in" after a sign-in. */
  readonly sessionEvents: EventEmitter;
  /**
   * Signs in and stores the new session. Fails with `ApiError` when the service
   * refuses; any other failure (unreachable, time-out, storing) is not an `ApiError`.
   */
  login(email: string, password: string): Promise<DesktopSession>;
  /** Asks the service to send a password reset mail. */
  forgotPassword(email: string): Promise<void>;
  /** Tells the service (when signed in), then clears the session. Never fails. */
  logout(): Promise<void>;
  /** The shared refresh: every caller that arrives while one is running waits on that one. */
  refreshAccessToken(): Promise<void>;
  /** A fresh access token, refreshing first when it is due. */
  getValidAccessToken(): Promise<string>;
  /** Refreshes now and gives the new access token. */
  forceRefreshAccessToken(): Promise<string>;
  /** Whether the session's access token is due for a refresh by the auth's clock. */
  isTokenDue(session: DesktopSession): boolean;
}

/** The sign-in and refresh of the session kept in `store`; an ended session is told to the window over `channels`. */
export function createAuth(
  store: SessionStore,
  { push }: Pick<WindowChannels, 'push'>,
  clock: Clock = systemClock,
): Auth {
  const { clearSession, getSession, sessionEpoch, setSession } = store;
  const sessionEvents = new EventEmitter();
  let inFlight: Promise<void> | null = null;

  /**
   * Signs in and stores the new session. Fails with `ApiError` when the service
   * refuses; any other failure (unreachable, time-out, storing) is not an `ApiError`.
   */
  async function login(email: string, password: string): Promise<DesktopSession> {
    const startedAt = sessionEpoch();
    const response = await postJson(
      DEVICE_LOGIN.build(),
      { email, password, deviceName: DEVICE_NAME } satisfies DeviceLoginBody,
      WRITE_TIMEOUT_MS,
    );
    if (!response.ok) throw new ApiError(response.status, await errorMessage(response));
    const session = toDesktopSession(await answerJson(response), clock.now());
    if (sessionEpoch() !== startedAt) {
      // Overtaken by a sign-out or another sign-in: leave the current session alone
      // and end the one the service just opened.
      void tellServiceSignedOut(session.accessToken);
      throw new ApiError(409, SIGNED_IN_MEANWHILE);
    }
    try {
      await setSession(session);
    } catch (error) {
      // A sign-in that reports failure must not leave a session behind.
      if (getSession() === session) {
        await clearSession();
        void tellServiceSignedOut(session.accessToken);
      }
      console.error('[session] failed to store the new session:', errorText(error));
      throw error;
    }
    return session;
  }

  /** Tells the service (when signed in), then clears the session. Never fails. */
  async function logout(): Promise<void> {
    const session = getSession();
    if (session) await tellServiceSignedOut(session.accessToken);
    await clearSession();
  }

  /**
   * The shared refresh: every caller that arrives while one is running waits on
   * that one and gets its outcome. Resolves once the current session carries the
   * new tokens.
   */
  function refreshAccessToken(): Promise<void> {
    if (inFlight) return inFlight;
    const run = doRefresh();
    inFlight = run;
    const settle = () => {
      if (inFlight === run) inFlight = null;
    };
    run.then(settle, settle);
    return run;
  }

  async function doRefresh(): Promise<void> {
    const start = getSession();
    if (!start) throw new ApiError(401, NOT_SIGNED_IN);
    const startedAt = sessionEpoch();
    const overtaken = () => {
      if (sessionEpoch() === startedAt) return false;
      // Signed out or signed in again meanwhile: this refresh's outcome belongs to a
      // session that is gone. Callers go on with whatever is current now.
      if (!getSession()) throw new ApiError(401, NOT_SIGNED_IN);
      return true;
    };

    const response = await postJson(
      TOKEN_REFRESH.build(),
      { refreshToken: start.refreshToken } satisfies TokenRefreshBody,
      READ_TIMEOUT_MS,
    );
    if (overtaken()) return discard(response);
    if (response.status === 401 || response.status === 403) {
      await discard(response);
      await clearSession();
      push(SESSION_EXPIRED_CHANNEL);
      try {
        sessionEvents.emit('expired');
      } catch (error) {
        console.error('[session] a session-expired listener failed:', errorText(error));
      }
      throw new ApiError(401, SESSION_EXPIRED);
    }
    if (!response.ok) throw new ApiError(response.status, await errorMessage(response));
    const answer = await answerJson(response);
    if (overtaken()) return;
    if (typeof answer.accessToken !== 'string' || typeof answer.refreshToken !== 'string') {
      throw new Error('refresh answer carries no tokens');
    }
    const next: DesktopSession = {
      ...start,
      accessToken: answer.accessToken,
      refreshToken: answer.refreshToken,
      accessTokenExpiresAt: expiresAt(answer.accessTokenExpiresIn, clock.now()),
    };
    try {
      await setSession(next, { kind: 'refresh' });
    } catch (error) {
      // The new tokens are current in memory; only the stored copy is behind.
      console.error('[session] refreshed tokens could not be stored:', errorText(error));
    }
  }

  /** A fresh access token, refreshing first when it is due. */
  async function getValidAccessToken(): Promise<string> {
    const session = getSession();
    if (!session) throw new ApiError(401, NOT_SIGNED_IN);
    if (isTokenDue(session, clock.now())) await refreshAccessToken();
    const after = getSession();
    if (!after) throw new ApiError(401, NOT_SIGNED_IN);
    return after.accessToken;
  }

  /** Refreshes now and gives the new access token. */
  async function forceRefreshAccessToken(): Promise<string> {
    if (!getSession()) throw new ApiError(401, NOT_SIGNED_IN);
    await refreshAccessToken();
    const after = getSession();
    if (!after) throw new ApiError(401, NOT_SIGNED_IN);
    return after.accessToken;
  }

  return {
    sessionEvents,
    login,
    forgotPassword,
    logout,
    refreshAccessToken,
    getValidAccessToken,
    forceRefreshAccessToken,
    isTokenDue: (session) => isTokenDue(session, clock.now()),
  };
}
