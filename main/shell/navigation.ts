// Where the console window may go. The window stays on the console's own
// origin (or, for a console loaded from files, its own start page); outside
// https and phone addresses are handed to the system; anything else is refused.
// A demo or test build talks to a local stand-in of the service over plain
// http, and its page policy takes that stand-in's files: those builds also let
// the stand-in's own addresses through, and nothing else over http.
import { apiBaseUrl, siteUrl } from '../session/endpoints';

declare const __HALVORY_ALLOW_ENDPOINT_OVERRIDE__: boolean;

const EXTERNAL_PROTOCOLS = new Set(['https:', 'tel:']);
const DEMO_BUILD =
  typeof __HALVORY_ALLOW_ENDPOINT_OVERRIDE__ === 'boolean' ? __HALVORY_ALLOW_ENDPOINT_OVERRIDE__ : true;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The loopback on any port, as the demo and test builds' page policy takes its files from. */
export const LOOPBACK_ANY_PORT = 'http://127.0.0.1:*';

/**
 * The http origins a demo or test build may open: the loopback on any port (where
 * the stand-in answers) and the service and site it was pointed at; none in a
 * release build.
 */
export function standInOrigins(): string[] {
  if (!DEMO_BUILD) return [];
  const origins = [LOOPBACK_ANY_PORT];
  for (const address of [apiBaseUrl(), siteUrl()]) {
    const parsed = parse(address);
    if (parsed?.protocol === 'http:' && !origins.includes(parsed.origin)) origins.push(parsed.origin);
  }
  return origins;
}

function allowedOver(target: URL, origins: readonly string[]): boolean {
  return origins.some((origin) =>
    origin.endsWith(':*')
      ? `${target.protocol}//${target.hostname}` === origin.slice(0, -2)
      : target.origin === origin,
  );
}

/**
 * Whether `url` is the console itself. `consoleOrigin` is the console's web
 * origin ("http://127.0.0.1:5123") or, for a console loaded from files, the
 * address of its start page ("file:///…/index.html").
 */
export function isOwnConsoleAddress(url: string, consoleOrigin: string): boolean {
  const target = parse(url);
  const own = parse(consoleOrigin);
  if (!target || !own) return false;
  if (own.protocol === 'file:') {
    return target.protocol === 'file:' && target.host === own.host && target.pathname === own.pathname;
  }
  if (own.protocol !== 'http:' && own.protocol !== 'https:') return false;
  return target.origin === own.origin;
}

/**
 * The address to give the system browser, or null when it must not leave the
 * app: https and tel only, and plain http only on one of `allowedHttpOrigins`.
 */
export function externalTarget(
  url: string,
  allowedHttpOrigins: readonly string[] = standInOrigins(),
): string | null {
  const target = parse(url);
  if (!target) return null;
  if (target.protocol === 'http:')
    return target.hostname && allowedOver(target, allowedHttpOrigins) ? target.href : null;
  if (!EXTERNAL_PROTOCOLS.has(target.protocol)) return null;
  if (target.protocol !== 'tel:' && !target.hostname) return null;
  return target.href;
}
