// The updater's log ("logs/updater.log" in the user-data folder, one JSON
// record per line) and the update outcome reports sent to the service.

import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { UPDATE_LOG, type UpdateLogBody } from '../../common/service/updates';
import type { Session } from '../session/index';
import { checkedServiceUrl, serviceFetch } from '../session/service-url';
import type { DesktopShell } from '../shell/types';
import { errorText } from '../util/error-text';

export const UPDATE_LOG_PATH = UPDATE_LOG.build();
export const REPORT_TIMEOUT_MS = 10_000;

export type LogFields = Record<string, unknown>;

/** What the updater's own calls need of the session: whether someone is signed in, and a valid token. */
export type UpdaterSession = Pick<Session, 'getSession' | 'getValidAccessToken'>;

export function updaterLogPath(shell: DesktopShell): string {
  return join(shell.userDataDir(), 'logs', 'updater.log');
}

export interface UpdaterLog {
  info(event: string, fields?: LogFields): void;
  warn(event: string, fields?: LogFields): void;
  error(event: string, fields?: LogFields): void;
}

/** The log's writer; a record that cannot be written is dropped, and said once. */
export function createUpdaterLog(shell: DesktopShell, now: () => number): UpdaterLog {
  let folderReady: string | null = null;
  let warnedOnce = false;
  function write(level: 'info' | 'warn' | 'error', event: string, fields: LogFields): void {
    try {
      const file = updaterLogPath(shell);
      const folder = join(file, '..');
      if (folderReady !== folder) {
        mkdirSync(folder, { recursive: true });
        folderReady = folder;
      }
      const record = { level, event, ...fields, timestamp: new Date(now()).toISOString() };
      appendFileSync(file, `${JSON.stringify(record)}\n`);
    } catch (error) {
      if (warnedOnce) return;
      warnedOnce = true;
      console.error('[updater] could not write the update log:', errorText(error));
    }
  }
  return {
    info: (event, fields = {}) => write('info', event, fields),
    warn: (event, fields = {}) => write('warn', event, fields),
    error: (event, fields = {}) => write('error', event, fields),
  };
}

/**
 * The access token to send with the updater's own calls: a valid (refreshed
 * when due) one while someone is signed in, else none. An expired token would
 * only make the call fail.
 */
export async function updaterBearer(session: UpdaterSession): Promise<string | null> {
  if (!session.getSession()) return null;
  try {
    return await session.getValidAccessToken();
  } catch {
    return null;
  }
}

/** Sends one outcome report; its answer and every failure are ignored. */
export async function postUpdateLog(session: UpdaterSession, report: UpdateLogBody): Promise<void> {
  try {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-App-Version': report.toVersion,
    };
    const token = await updaterBearer(session);
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await serviceFetch(checkedServiceUrl(UPDATE_LOG_PATH), {
      method: 'POST',
      headers,
      body: JSON.stringify(report),
      signal: AbortSignal.timeout(REPORT_TIMEOUT_MS),
    });
    await response.body?.cancel().catch(() => {});
  } catch {
    // reports are best effort
  }
}
