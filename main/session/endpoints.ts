// Service addresses. They are settings of the build (see scripts/build.mjs):
// the release build fixes them; the demo and test builds may also take
// HALVORY_SERVICE_URL and HALVORY_SITE_URL from the environment so that a local
// stand-in of the service can answer on any port.
import { SERVICE_PREFIX } from '../../common/service/call';

declare const __HALVORY_API_BASE_URL__: string;
declare const __HALVORY_SITE_URL__: string;
declare const __HALVORY_ALLOW_ENDPOINT_OVERRIDE__: boolean;

const BUILT_API =
  typeof __HALVORY_API_BASE_URL__ === 'string' ? __HALVORY_API_BASE_URL__ : 'http://127.0.0.1:4610';
const BUILT_SITE = typeof __HALVORY_SITE_URL__ === 'string' ? __HALVORY_SITE_URL__ : 'http://127.0.0.1:4610';
const OVERRIDABLE =
  typeof __HALVORY_ALLOW_ENDPOINT_OVERRIDE__ === 'boolean' ? __HALVORY_ALLOW_ENDPOINT_OVERRIDE__ : true;

function origin(value: string): string {
  return new URL(value).origin;
}

function pick(envName: string, built: string): string {
  const fromEnv = OVERRIDABLE ? process.env[envName] : undefined;
  return fromEnv && fromEnv.trim() !== '' ? fromEnv.trim() : built;
}

/** The address last asked for and its origin: each request resolves against it. */
let lastApi: { address: string; origin: string } | null = null;

/** The service's API origin; every service path ("/api/…") is resolved against it. */
export function apiBaseUrl(): string {
  const address = pick('HALVORY_SERVICE_URL', BUILT_API);
  if (lastApi?.address !== address) lastApi = { address, origin: origin(address) };
  return lastApi.origin;
}

/** The same host under the WebSocket scheme, for the live socket. */
export function wsBaseUrl(): string {
  const url = new URL(apiBaseUrl());
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.origin;
}

/** The public menu site, without a trailing slash. */
export function siteUrl(): string {
  return pick('HALVORY_SITE_URL', BUILT_SITE).replace(/\/$/, '');
}

/**
 * Builds the full address of a service path. The path must begin with "/api/"
 * and must stay on the service's own origin, so that the bearer token can never
 * be sent anywhere else.
 */
export function serviceUrl(path: string): URL {
  if (typeof path !== 'string' || !path.startsWith(SERVICE_PREFIX)) throw new InvalidServicePathError(path);
  const base = apiBaseUrl();
  const url = new URL(path, base);
  if (url.origin !== base || !url.pathname.startsWith(SERVICE_PREFIX))
    throw new InvalidServicePathError(path);
  return url;
}

export class InvalidServicePathError extends Error {
  constructor(path: unknown) {
    super(`Refused a request outside the service: ${String(path).slice(0, 80)}`);
    this.name = 'InvalidServicePathError';
  }
}
