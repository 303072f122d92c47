// Releases of the desktop app: the release information with its policy
// (optional, required, below the minimum), the installer feed with a small
// downloadable package and its checksum, and the update outcome reports.
// Tests switch the release under /__control/app-updates/.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  LATEST_RELEASE,
  type ReleaseAnswer,
  UPDATE_LOG,
  type UpdateLogAnswer,
  type UpdateLogBody,
} from '../../common/service/updates';
import { defineArea } from '../core/area';
import { bodyOf, type Untrusted } from '../core/request';

export const FEED_PATH = '/updates/win32/stable/latest.json';
/**
 * The feed's own path also starts with this prefix. Fastify prefers a fixed path to one with a
 * parameter, so latest.json reaches the feed and not the package route.
 */
const PACKAGE_PREFIX = '/updates/win32/stable/';
const DEFAULT_PACKAGE_BYTES = 256 * 1024;
/**
 * Serves as both the runtime check and the source of the type. A name added here also needs a case
 * in presetRelease.
 */
const RELEASE_PRESETS = ['none', 'optional', 'mandatory', 'below-minimum'] as const;
export type ReleasePreset = (typeof RELEASE_PRESETS)[number];

export interface DoubleRelease {
  version: string;
  minimum_version: string | null;
  mandatory: boolean;
  release_notes: string;
}

export interface ReleaseCheck {
  query: Record<string, string>;
  appVersion: string | null;
  /**
   * "none" means that no authorization header came, which is allowed; "refused" means that one
   * came and failed the check.
   */
  authorization: 'none' | 'valid' | 'refused';
}

export interface RecordedReport {
  /**
   * Kept as it was sent: status, stage and toVersion are known to be strings, the other fields are
   * unchecked.
   */
  body: Untrusted<UpdateLogBody>;
  appVersion: string | null;
  authorized: boolean;
}

interface UpdatesArea {
  /** null: the newest release is the version asking (nothing newer). */
  release: DoubleRelease | null;
  packageBytes: number;
  /** Serves a package whose bytes do not match the feed's checksum. */
  corruptPackage: boolean;
  checks: ReleaseCheck[];
  reports: RecordedReport[];
  /**
   * Counts requests that name the current package; a 404 for another name is not counted.
   */
  downloads: number;
}

const NOTES = [
  'Faster start-up on older counter PCs.',
  'Kitchen tickets now print the table label in bold.',
  'Fixes a rare duplicate print after reconnecting.',
].join('\n');

/**
 * Seen from an app at 0.1.0, the first two releases offer 0.2.0 with the minimum met and differ in
 * the mandatory flag alone. The last one is not flagged mandatory, but its minimum of 0.2.5 lies
 * above 0.1.0, so the app has to compare versions to notice it.
 */
function presetRelease(preset: ReleasePreset): DoubleRelease | null {
  switch (preset) {
    case 'none':
      return null;
    case 'optional':
      return { version: '0.2.0', minimum_version: '0.1.0', mandatory: false, release_notes: NOTES };
    case 'mandatory':
      return { version: '0.2.0', minimum_version: '0.1.0', mandatory: true, release_notes: NOTES };
    case 'below-minimum':
      return { version: '0.3.0', minimum_version: '0.2.5', mandatory: false, release_notes: NOTES };
  }
}

/** The package's bytes: deterministic, so its checksum is stable for a version and size. */
export function packageBytes(version: string, size: number): Buffer {
  const out = Buffer.alloc(size);
  let block = createHash('sha256').update(`halvory-owner-${version}`).digest();
  // Each 32-byte block is the SHA-256 of the one before, and the last is cut to fit. A size of 40
  // takes 32 bytes from the first block and 8 from the second; a size of 0 skips the loop.
  for (let offset = 0; offset < size; offset += block.length) {
    block.copy(out, offset, 0, Math.min(block.length, size - offset));
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

/**
 * Node gives undefined for an absent header and an array for some repeated ones; both come back as
 * null.
 */
function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Takes 1.2.3 and 1.2.3-beta.1, but neither 1.2 nor v1.2.3.
 */
const VERSION_TEXT = /^\d+\.\d+\.\d+(?:[-+][\w.-]+)?$/;

function packageName(version: string): string {
  return `Halvory-Owner-Setup-${version}.exe`;
}

export const appUpdatesArea = defineArea<UpdatesArea>({
  name: 'app-updates',
  // A function, so that each state gets its own lists instead of sharing one set of arrays.
  state: () => ({
    release: null,
    packageBytes: DEFAULT_PACKAGE_BYTES,
    corruptPackage: false,
    checks: [],
    reports: [],
    downloads: 0,
  }),
  routes(app, ctx, updatesArea) {
    /** The newest release as this version sees it. */
    const releaseFor = (currentVersion: string): DoubleRelease => {
      const area = updatesArea();
      // With no release set, the asker's version is echoed: 1.4.2 is told that 1.4.2 is the
      // newest. Text that is not a version, including an empty one, gets 0.1.0.
      return (
        area.release ?? {
          version: VERSION_TEXT.test(currentVersion) ? currentVersion : '0.1.0',
          minimum_version: '0.1.0',
          mandatory: false,
          release_notes: '',
        }
      );
    };

    app.get(LATEST_RELEASE.pattern, async (request, reply) => {
      const area = updatesArea();
      const query = asRecord(request.query) as Record<string, string>;
      let authorization: ReleaseCheck['authorization'] = 'none';
      // Signing in is optional, but a header that is sent must pass. The refused request is
      // recorded before returning, so tests can see it.
      if (header(request, 'authorization') !== null) {
        if (!ctx.requireAuth(request, reply)) {
          area.checks.push({ query, appVersion: header(request, 'x-app-version'), authorization: 'refused' });
          return reply;
        }
        authorization = 'valid';
      }
      // Recorded ahead of the platform and channel checks, so a request answered with 400 still
      // appears in the list.
      area.checks.push({ query, appVersion: header(request, 'x-app-version'), authorization });
      if (query.platform !== 'win32') return ctx.fail(reply, 400, 'Unknown platform');
      if (query.channel !== 'stable') return ctx.fail(reply, 400, 'Unknown channel');
      const current = typeof query.currentVersion === 'string' ? query.currentVersion : '';
      return {
        success: true,
        ...releaseFor(current),
        published_at: '2025-01-20T10:00:00.000Z',
      } satisfies ReleaseAnswer;
    });

    app.post(UPDATE_LOG.pattern, async (request, reply) => {
      const area = updatesArea();
      const body = bodyOf<UpdateLogBody>(request);
      // The fields are checked before the login, so an incomplete report gets 400 whatever its
      // token. Neither a 400 nor a refused login leaves a report behind.
      if (
        typeof body.status !== 'string' ||
        typeof body.stage !== 'string' ||
        typeof body.toVersion !== 'string'
      ) {
        return ctx.fail(reply, 400, 'status, stage and toVersion are required');
      }
      let authorized = false;
      if (header(request, 'authorization') !== null) {
        if (!ctx.requireAuth(request, reply)) return reply;
        authorized = true;
      }
      area.reports.push({ body, appVersion: header(request, 'x-app-version'), authorized });
      return { success: true } satisfies UpdateLogAnswer;
    });

    // The installer feed: the newest release's package, its size and its sha512 (base64).
    app.get(FEED_PATH, async () => {
      const area = updatesArea();
      // The feed request carries no app version, so with no release set it describes a 0.1.0
      // package. The download route must pass the same value, or the file name and checksum would
      // not agree with the feed.
      const release = releaseFor('0.1.0');
      const bytes = packageBytes(release.version, area.packageBytes);
      return {
        version: release.version,
        path: `${PACKAGE_PREFIX}${packageName(release.version)}`,
        sha512: createHash('sha512').update(bytes).digest('base64'),
        size: bytes.length,
      };
    });

    app.get<{ Params: { file: string } }>(`${PACKAGE_PREFIX}:file`, async (request, reply) => {
      const area = updatesArea();
      const release = releaseFor('0.1.0');
      if (request.params.file !== packageName(release.version)) return ctx.fail(reply, 404, 'Not found');
      area.downloads++;
      const bytes = packageBytes(release.version, area.packageBytes);
      // Inverts the first byte and leaves the length alone, so the size still agrees with the feed
      // and the sha512 is what fails.
      if (area.corruptPackage) bytes[0] ^= 0xff;
      return reply.type('application/octet-stream').header('content-length', bytes.length).send(bytes);
    });
  },
  controls(app, ctx, updatesArea) {
    app.post('/app-updates/release', async (request, reply) => {
      const area = updatesArea();
      const body = asRecord(request.body);
      // A preset wins when both it and a release are sent. With neither, the current release
      // stays, so a body can change the package settings alone.
      if (body.preset !== undefined) {
        if (!RELEASE_PRESETS.includes(body.preset as ReleasePreset)) {
          return ctx.fail(reply, 400, `preset must be one of ${RELEASE_PRESETS.join(', ')}`);
        }
        area.release = presetRelease(body.preset as ReleasePreset);
      } else if (body.release !== undefined) {
        const release = body.release === null ? null : asRecord(body.release);
        if (release && (typeof release.version !== 'string' || release.version === '')) {
          return ctx.fail(reply, 400, 'release.version is required');
        }
        // Extra fields are kept by the spread and reach the app in the release answer. The known
        // fields follow it so that their checked values win: a mandatory of "true" as text becomes
        // false, and a missing minimum becomes null.
        area.release = release
          ? {
              ...release,
              version: release.version as string,
              minimum_version: typeof release.minimum_version === 'string' ? release.minimum_version : null,
              mandatory: release.mandatory === true,
              release_notes: typeof release.release_notes === 'string' ? release.release_notes : '',
            }
          : null;
      }
      if (body.packageBytes !== undefined) {
        const size = Number(body.packageBytes);
        // Number() has already converted the value, so "1024" passes as text; 1.5, -1 and "abc"
        // are refused. Zero and exactly 16 MiB are accepted.
        if (!Number.isInteger(size) || size < 0 || size > 16 * 1024 * 1024) {
          return ctx.fail(reply, 400, 'packageBytes must be a whole number up to 16 MiB');
        }
        area.packageBytes = size;
      }
      if (body.corruptPackage !== undefined) area.corruptPackage = body.corruptPackage === true;
      return { ok: true, release: area.release };
    });

    // Reading does not clear the lists, so a later read still includes the earlier entries.
    app.get('/app-updates', async () => {
      const area = updatesArea();
      return { release: area.release, checks: area.checks, reports: area.reports, downloads: area.downloads };
    });
  },
});
