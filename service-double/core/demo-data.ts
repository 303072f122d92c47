// The demo's data kept across restarts (`--data-dir`): the whole state of the
// double (the restaurant, its devices and grants, and every area's records)
// written to one file in the data folder, atomically (a temp file, then a
// rename), and read back at the next start. Logins are not kept: they are
// seeded again from the demo's settings with the same ids, so a saved grant
// names the same login. Functions in an area's state (its clock) are not
// kept either; the area's fresh seed gives them back when it is restored.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deserialize, serialize } from 'node:v8';
import type { ServiceState } from './state';

export const DEMO_STATE_FILE = 'service-state.bin';

const VERSION = 1;

export interface SavedState {
  restaurant: ServiceState['restaurant'];
  devices: ServiceState['devices'];
  accessTokens: ServiceState['accessTokens'];
  refreshTokens: ServiceState['refreshTokens'];
  wsTickets: ServiceState['wsTickets'];
  mails: ServiceState['mails'];
  areas: Map<string, unknown>;
}

/** A deep copy without functions, keeping shared references shared. */
function plain(value: unknown, copies = new Map<object, unknown>()): unknown {
  if (typeof value === 'function') return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (copies.has(value)) return copies.get(value);
  if (value instanceof Date || ArrayBuffer.isView(value)) return value;
  if (value instanceof Map) {
    const copy = new Map();
    copies.set(value, copy);
    for (const [key, entry] of value) if (typeof entry !== 'function') copy.set(key, plain(entry, copies));
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set();
    copies.set(value, copy);
    for (const entry of value) if (typeof entry !== 'function') copy.add(plain(entry, copies));
    return copy;
  }
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  copies.set(value, copy);
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'function') continue;
    (copy as Record<string, unknown>)[key] = plain(entry, copies);
  }
  return copy;
}

/**
 * Areas whose records are not all in their state: the hotel keeps its stays,
 * folios and logs beside its properties, so a half of it would not agree with
 * the other; it starts from its demo data at each start (the business's hotel
 * switch, kept by the business area, stays as set).
 */
const NOT_KEPT: ReadonlySet<string> = new Set(['hotel']);

/** Writes the state into `dir` (owner-only, replaced whole). */
export function saveDemoState(dir: string, state: ServiceState): void {
  const saved: SavedState = {
    restaurant: state.restaurant,
    devices: state.devices,
    accessTokens: state.accessTokens,
    refreshTokens: state.refreshTokens,
    wsTickets: state.wsTickets,
    mails: state.mails,
    areas: new Map([...state.areas].filter(([name]) => !NOT_KEPT.has(name))),
  };
  let bytes: Buffer;
  try {
    bytes = serialize({ version: VERSION, state: plain(saved) });
  } catch {
    // An area holding something that cannot be written (a stream, a promise)
    // is left out, so it starts from its seed next time; the rest is kept.
    const areas = new Map<string, unknown>();
    for (const [name, value] of saved.areas) {
      try {
        serialize(plain(value));
        areas.set(name, value);
      } catch {
        console.error(
          `[service-double] the demo's ${name} records cannot be saved; they start from the seed`,
        );
      }
    }
    bytes = serialize({ version: VERSION, state: plain({ ...saved, areas }) });
  }
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, DEMO_STATE_FILE);
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, bytes, { mode: 0o600 });
  renameSync(temp, file);
}

/** The state saved in `dir`, or null when there is none or it cannot be read (the demo starts from its seed). */
export function loadDemoState(dir: string): SavedState | null {
  let parsed: unknown;
  try {
    parsed = deserialize(readFileSync(join(dir, DEMO_STATE_FILE)));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      console.error('[service-double] the saved demo data could not be read; starting from the seed');
    return null;
  }
  const found = parsed as { version?: unknown; state?: SavedState } | null;
  if (!found || found.version !== VERSION || !(found.state?.areas instanceof Map)) return null;
  return found.state;
}

/** Forgets the saved state, so the next start is from the seed. */
export function forgetDemoState(dir: string): void {
  rmSync(join(dir, DEMO_STATE_FILE), { force: true });
}

/**
 * An area's saved state over its fresh seed: the saved records, with the
 * seed's functions (which were not saved) put back.
 */
export function overSeed<T>(fresh: T, saved: unknown): T {
  if (fresh === null || typeof fresh !== 'object' || saved === null || typeof saved !== 'object')
    return saved as T;
  if (fresh instanceof Map || Array.isArray(fresh)) return saved as T;
  const merged = saved as Record<string, unknown>;
  for (const [key, value] of Object.entries(fresh)) if (typeof value === 'function') merged[key] = value;
  return merged as T;
}
