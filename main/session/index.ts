// The session folder's public face: signing in and out, the saved session and the calls to the service.
export { type ApiRequestOptions, apiRequest, mintWsTicket } from './api-client';
export {
  forceRefreshAccessToken,
  forgotPassword,
  getValidAccessToken,
  login,
  logout,
  READ_TIMEOUT_MS,
  REFRESH_SKEW_MS,
  refreshAccessToken,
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
export {
  clearSession,
  type DesktopSession,
  getLastKnownRestaurant,
  getPublicSession,
  getSession,
  loadPersistedSession,
  setSession,
} from './session-store';
