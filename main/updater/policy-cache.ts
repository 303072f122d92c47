// "update-policy-cache.json": the last known minimum version, the time of the
// last successful check and the optional version the user put off.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DesktopShell } from '../shell/types';
import type { PolicyCache } from './versions';

export const POLICY_FILE = 'update-policy-cache.json';

const DEFAULTS: PolicyCache = {
  lastKnownMinimumVersion: null,
  lastCheckAt: null,
  lastDismissedVersion: null,
  lastDismissedAt: null,
};

function policyPath(shell: DesktopShell): string {
  return join(shell.userDataDir(), POLICY_FILE);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The file's fields over the defaults; a missing or unreadable file reads as the defaults. */
export function readPolicyCache(shell: DesktopShell): PolicyCache {
  try {
    const parsed = JSON.parse(readFileSync(policyPath(shell), 'utf8'));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { ...DEFAULTS };
    const merged = { ...DEFAULTS };
    for (const key of Object.keys(DEFAULTS) as (keyof PolicyCache)[]) {
      if (key in parsed) merged[key] = textOrNull(parsed[key]);
    }
    return merged;
  } catch {
    return { ...DEFAULTS };
  }
}

/** Writes the whole policy; failures are ignored. */
export function writePolicyCache(shell: DesktopShell, policy: PolicyCache): void {
  try {
    const file = policyPath(shell);
    mkdirSync(join(file, '..'), { recursive: true });
    // Synchronous, so that overlapping checks never interleave a read and a
    // write; through a temporary file, so that a crash leaves the old copy.
    const temp = `${file}.${process.pid}.tmp`;
    try {
      writeFileSync(temp, `${JSON.stringify(policy, null, 2)}\n`);
      renameSync(temp, file);
    } catch {
      rmSync(temp, { force: true });
    }
  } catch {
    // the policy is a cache
  }
}

export function updatePolicyCache(shell: DesktopShell, changes: Partial<PolicyCache>): PolicyCache {
  const next = { ...readPolicyCache(shell), ...changes };
  writePolicyCache(shell, next);
  return next;
}
