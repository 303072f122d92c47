// The installer-based updater of the Chromium shell: reads a JSON feed
// (version, package path, sha512 in base64, size), downloads the package with
// progress and cancellation, checks its sha512 and keeps it in the user-data
// folder. There is no installer to run on this platform, so it says so and the
// app stays open; quit-and-install, should anything ask for it, is recorded and quits.
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { InstallerLogLevel, InstallerProgress, InstallerUpdater, UpdateCancelHandle } from '../types';

/**
 * Covers the whole feed request, reading the body included.
 */
export const FEED_TIMEOUT_MS = 10_000;
/** Where the service serves the feed of the stable Windows channel. */
export const UPDATE_FEED_PATH = '/updates/win32/stable/latest.json';
export const CHECKSUM_MISMATCH = 'The downloaded update did not match its checksum.';
export const DOWNLOAD_CANCELLED = 'The download was cancelled.';
/**
 * Has no full stop, unlike the messages above, because it is placed inside a longer sentence that
 * brings its own.
 */
export const INSTALL_WINDOWS_ONLY = 'Installing updates is possible only in the Windows app';

/**
 * One release as checked by `parseFeed`: `url` is already absolute, and `size` is null when the
 * feed gives no usable number.
 */
export interface FeedEntry {
  version: string;
  url: string;
  sha512: string;
  size: number | null;
}

export interface FeedUpdaterOptions {
  /** The feed's address, or null when this build has none. */
  feedUrl(): string | null;
  /** Where a downloaded package is kept. */
  downloadDir(): string;
  /** Quits the app (after the install was recorded). */
  quit(): void;
  /**
   * Clock in milliseconds, used only for the download speed; `Date.now` when left out.
   */
  now?: () => number;
}

export interface FeedUpdater extends InstallerUpdater {
  readonly installRequests: number;
  readonly downloadedFile: string | null;
}

/**
 * Ties the updater's cancel call to an abort signal, so that a pending fetch or read ends at once.
 * An aborted controller cannot be reset, so each download needs a new handle.
 */
class FeedCancelHandle implements UpdateCancelHandle {
  readonly controller = new AbortController();
  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(): void {
    this.controller.abort(new Error(DOWNLOAD_CANCELLED));
  }
}

function parseFeed(answer: unknown, feedUrl: string): FeedEntry {
  // Null and plain values become an empty object, so they fail the field check below with the same
  // message as an incomplete feed.
  const body = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  if (typeof body.version !== 'string' || typeof body.path !== 'string' || typeof body.sha512 !== 'string') {
    throw new Error('The update feed is incomplete.');
  }
  // A relative path is resolved against the feed's address: `app.bin` in a feed at
  // `/updates/win32/stable/latest.json` becomes `/updates/win32/stable/app.bin`.
  const url = new URL(body.path, feedUrl);
  // The package comes from the feed's own server, never from an address the feed names elsewhere.
  if (url.origin !== new URL(feedUrl).origin) throw new Error('The update feed points outside its server.');
  // Only a fallback for the progress total, so a bad size is dropped rather than failing the feed.
  const size = typeof body.size === 'number' && Number.isSafeInteger(body.size) ? body.size : null;
  return { version: body.version, url: url.href, sha512: body.sha512, size };
}

/**
 * Keeps the state of one updater in this closure: the last feed entry read, the kept file and the
 * listeners. Listeners run synchronously in the order they were added, and there is no call to
 * remove one.
 */
export function createFeedUpdater(options: FeedUpdaterOptions): FeedUpdater {
  const now = options.now ?? Date.now;
  const progressListeners: ((p: InstallerProgress) => void)[] = [];
  const downloadedListeners: (() => void)[] = [];
  const errorListeners: ((e: Error) => void)[] = [];
  const logListeners: ((level: InstallerLogLevel, message: string) => void)[] = [];
  // Replaced by each successful feed read. When a read fails, the earlier entry stays and a later
  // download uses it.
  let entry: FeedEntry | null = null;
  let installRequests = 0;
  // Set only once a verified package is in place under its final name; a failed or cancelled
  // download leaves it unchanged.
  let downloadedFile: string | null = null;

  const log = (level: InstallerLogLevel, message: string) => {
    for (const cb of logListeners) cb(level, message);
  };
  const fail = (error: Error) => {
    for (const cb of errorListeners) cb(error);
  };

  async function readFeed(): Promise<FeedEntry> {
    const feedUrl = options.feedUrl();
    if (!feedUrl) throw new Error('This build has no update feed.');
    const response = await fetch(feedUrl, { signal: AbortSignal.timeout(FEED_TIMEOUT_MS) });
    if (!response.ok) {
      // Lets go of the unread body; a failure in doing so must not hide the status error thrown
      // next.
      await response.body?.cancel().catch(() => {});
      throw new Error(`The update feed answered ${response.status}.`);
    }
    entry = parseFeed(await response.json(), feedUrl);
    log('info', `Feed offers ${entry.version}`);
    return entry;
  }

  // Reports a failure twice on purpose of its two audiences: error listeners hear it, and the
  // awaiting caller gets the rejection.
  async function checkFeed(): Promise<void> {
    try {
      await readFeed();
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      fail(failure);
      throw failure;
    }
  }

  async function download(handle: UpdateCancelHandle): Promise<void> {
    // A handle of another class has no signal to pass to fetch; for it, the `cancelled` checks
    // below are what stops the download.
    const signal = handle instanceof FeedCancelHandle ? handle.controller.signal : undefined;
    try {
      const target = entry ?? (await readFeed());
      log('info', `Downloading ${target.version}`);
      const response = await fetch(target.url, { signal });
      if (!response.ok || !response.body) {
        await response.body?.cancel().catch(() => {});
        throw new Error(`The update download answered ${response.status}.`);
      }
      const header = Number(response.headers.get('content-length'));
      // A missing header reads as 0 and an unreadable one as NaN; both fall back to the feed's
      // size. With neither known the total is 0, and the percentage stays 0.
      const total = Number.isSafeInteger(header) && header > 0 ? header : (target.size ?? 0);
      const hash = createHash('sha512');
      const chunks: Buffer[] = [];
      const started = now();
      let transferred = 0;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (handle.cancelled) throw new Error(DOWNLOAD_CANCELLED);
        const chunk = Buffer.from(value);
        hash.update(chunk);
        chunks.push(chunk);
        transferred += chunk.length;
        // At least one millisecond, so a first chunk that arrives within the same tick does not
        // divide by zero: 65,536 bytes then count as 65,536,000 bytes per second.
        const seconds = Math.max((now() - started) / 1000, 0.001);
        const progress: InstallerProgress = {
          percent: total > 0 ? (transferred / total) * 100 : 0,
          transferred,
          total,
          bytesPerSecond: Math.round(transferred / seconds),
        };
        for (const cb of progressListeners) cb(progress);
      }
      // Catches a cancel made during the last chunk's progress event. From here to the rename
      // nothing is awaited.
      if (handle.cancelled) throw new Error(DOWNLOAD_CANCELLED);
      // The digest covers the bytes in the order they arrived and must equal the feed's base64
      // text exactly. The check comes before any write, so a mismatch leaves no file.
      if (hash.digest('base64') !== target.sha512) throw new Error(CHECKSUM_MISMATCH);
      const dir = options.downloadDir();
      mkdirSync(dir, { recursive: true });
      // Characters outside letters, digits, `_`, `.` and `-` become `_`, so the version cannot add
      // a path segment: `1.5/0` gives `update-1.5_0.bin`.
      const file = join(dir, `update-${target.version.replace(/[^\w.-]/g, '_')}.bin`);
      // Written under a temporary name first, so a write that breaks off never leaves a partial
      // package under the final name.
      writeFileSync(`${file}.part`, Buffer.concat(chunks));
      renameSync(`${file}.part`, file);
      downloadedFile = file;
      log('info', `Downloaded ${target.version}`);
    } catch (error) {
      // After a cancel, whatever error ended the download is reported as the cancellation, since
      // the abort may surface in other forms.
      const failure = handle.cancelled
        ? new Error(DOWNLOAD_CANCELLED)
        : error instanceof Error
          ? error
          : new Error(String(error));
      // A cancel is logged but not sent to error listeners; the promise still rejects, so the
      // caller learns of it either way.
      if (handle.cancelled) {
        log('info', DOWNLOAD_CANCELLED);
      } else {
        log('error', failure.message);
        fail(failure);
      }
      throw failure;
    }
    // Outside the `try`, so an error thrown by a listener is not reported as a failed download.
    for (const cb of downloadedListeners) cb();
  }

  return {
    installUnavailable: INSTALL_WINDOWS_ONLY,
    checkFeed,
    newCancelHandle: () => new FeedCancelHandle(),
    download,
    quitAndInstall() {
      // Counted and logged before quitting, because the app may be gone afterwards.
      installRequests++;
      log('info', 'Quit and install requested');
      options.quit();
    },
    onProgress: (cb) => void progressListeners.push(cb),
    onDownloaded: (cb) => void downloadedListeners.push(cb),
    onError: (cb) => void errorListeners.push(cb),
    onLog: (cb) => void logListeners.push(cb),
    // A getter, because a plain property would keep the value from when the object was made.
    get installRequests() {
      return installRequests;
    },
    get downloadedFile() {
      return downloadedFile;
    },
  };
}
