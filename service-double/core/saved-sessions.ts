// The demo's sessions kept across restarts of the double (`--sessions-file`):
// the devices and tokens it handed out, so that a demo started again finds
// the host still signed in instead of ending its session. Logins are seeded
// again with the same ids, so a saved grant names the same login.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { isRecord } from '../../common/records';
import type { AccessGrant, Device, RefreshGrant, ServiceState } from './state';

interface SavedSessions {
  version: 1;
  devices: Device[];
  accessTokens: [string, AccessGrant][];
  refreshTokens: [string, RefreshGrant][];
}

/** Writes the state's devices and grants to `file` (owner-only, replaced whole). */
export function saveSessions(file: string, state: ServiceState): void {
  const saved: SavedSessions = {
    version: 1,
    devices: state.devices,
    accessTokens: [...state.accessTokens],
    refreshTokens: [...state.refreshTokens].filter(([, grant]) => !grant.revoked),
  };
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify(saved), { mode: 0o600 });
  renameSync(temp, file);
}

function pairs<T>(value: unknown, isGrant: (grant: Record<string, unknown>) => boolean): [string, T][] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is [string, T] =>
      Array.isArray(entry) && typeof entry[0] === 'string' && isRecord(entry[1]) && isGrant(entry[1]),
  );
}

/**
 * Puts the saved devices and grants of known logins back into `state`. A
 * missing or unreadable file restores nothing (everyone signs in again).
 */
export function restoreSessions(file: string, state: ServiceState): number {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return 0;
  }
  if (!isRecord(parsed) || parsed.version !== 1) return 0;
  const known = new Set(state.logins.map((login) => login.id));
  const ofKnown = (grant: Record<string, unknown>) =>
    typeof grant.loginId === 'string' && known.has(grant.loginId) && typeof grant.deviceId === 'string';
  const devices = Array.isArray(parsed.devices)
    ? parsed.devices.filter(
        (device): device is Device => isRecord(device) && ofKnown({ ...device, deviceId: device.id }),
      )
    : [];
  state.devices.push(...devices);
  for (const [token, grant] of pairs<AccessGrant>(
    parsed.accessTokens,
    (g) => ofKnown(g) && typeof g.expiresAt === 'number',
  )) {
    state.accessTokens.set(token, grant);
  }
  const refresh = pairs<RefreshGrant>(parsed.refreshTokens, (g) => ofKnown(g) && g.revoked === false);
  for (const [token, grant] of refresh) state.refreshTokens.set(token, grant);
  return refresh.length;
}
