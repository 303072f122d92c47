// The session area: the device's sign-in, its tokens, the live socket's
// ticket, the password-reset mail and the service's health probe.
import { route } from './route';

export const DEVICE_LOGIN = route('/api/device/desktop/login');
export const TOKEN_REFRESH = route('/api/device/token/refresh');
export const DEVICE_LOGOUT = route('/api/device/logout');
/** POST: a one-use ticket for opening the live socket. */
export const WS_TICKET = route('/api/device/ws/ticket');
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
