// The session folder's public face: signing in and out, the saved session and the calls to the service.
export type { ApiClient, ApiRequestOptions } from './api-client';
export {
  type Auth,
  READ_TIMEOUT_MS,
  REFRESH_SKEW_MS,
  SESSION_EXPIRED_CHANNEL,
  WRITE_TIMEOUT_MS,
} from './auth';
export {
  ApiError,
  errorMessage,
  GENERIC_FAILURE,
  messageFor,
  NOT_SIGNED_IN,
  SESSION_EXPIRED,
} from './errors';
export { createSession, type Session } from './session';
export type { DesktopSession, SessionStore } from './session-store';
