// Where the window opens. Loaded by the entry, before the rest of the host.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SESSION_FILE } from '../session/session-file';

/** The console's login page (its address in the window's fragment). */
export const LOGIN_ROUTE = '/login';

/**
 * The console address the window opens at for `userData`: the login page when
 * no session is stored there (the console would only reach it after asking the
 * host), else the start page, which asks.
 */
export function startRoute(userData: string): string | undefined {
  return existsSync(join(userData, SESSION_FILE)) ? undefined : LOGIN_ROUTE;
}
