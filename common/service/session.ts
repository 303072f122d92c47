// The session area: the device's sign-in, its tokens, the live socket's
// ticket, the password-reset mail and the service's health probe.
import { route } from './route';

/** POST a `DeviceLoginBody`: a `DeviceLoginAnswer`. */
export const DEVICE_LOGIN = route('/api/device/desktop/login');
/** POST a `TokenRefreshBody`: new `DeviceTokens` (the old refresh token is spent). */
export const TOKEN_REFRESH = route('/api/device/token/refresh');
/** POST, signed in: ends the device's session (`OkAnswer`). */
export const DEVICE_LOGOUT = route('/api/device/logout');
/** POST: a one-use ticket for opening the live socket (`WsTicketAnswer`). */
export const WS_TICKET = route('/api/device/ws/ticket');
/** POST a `ForgotPasswordBody` (`OkAnswer`, for known and unknown addresses alike). */
export const FORGOT_PASSWORD = route('/api/auth/forgot-password');
/** GET: answers when the service is reachable; the reachability probe. */
export const HEALTH = route('/api/health');

export type Role = 'OWNER' | 'STAFF';

/** The restaurant summary as the service sends it at sign-in. */
export interface RestaurantSummary {
  id?: string;
  name: string;
  logoUrl?: string | null;
  slug?: string;
  [key: string]: unknown;
}

/** The login record as the service sends it at sign-in. */
export interface SessionRecord {
  restaurantId: string;
  role: Role;
  email: string;
  name: string;
  [key: string]: unknown;
}

export interface PublicSession {
  restaurant: RestaurantSummary;
  session: SessionRecord;
}

export interface LastKnownRestaurant {
  name: string;
  logoUrl: string | null;
}

export type LoginResult = ({ ok: true } & PublicSession) | { ok: false; error: string };

export interface DeviceLoginBody {
  email: string;
  password: string;
  deviceName: string;
}

export interface TokenRefreshBody {
  refreshToken: string;
}

export interface ForgotPasswordBody {
  email: string;
}

/** A sign-in's or a refresh's tokens; the access token lasts `accessTokenExpiresIn` seconds. */
export interface DeviceTokens {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresIn: number;
}

export interface DeviceLoginAnswer extends DeviceTokens, PublicSession {
  deviceId: string;
}

export interface WsTicketAnswer {
  ticket: string;
}
