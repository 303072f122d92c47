// Where the console window may go. The window stays on the console's own
// origin (or, for a console loaded from files, its own start page); outside
// web and phone addresses are handed to the system; anything else is refused.

const EXTERNAL_PROTOCOLS = new Set(['http:', 'https:', 'tel:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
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

/** The address to give the system browser, or null when it must not leave the app. */
export function externalTarget(url: string): string | null {
  const target = parse(url);
  if (!target || !EXTERNAL_PROTOCOLS.has(target.protocol)) return null;
  if (target.protocol !== 'tel:' && !target.hostname) return null;
  return target.href;
}
