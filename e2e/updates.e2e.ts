import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test as base, expect, type Host, type ServiceDouble, startDouble, startHost } from './harness';
import { signIn } from './helpers';

const FEED_PATH = '/updates/win32/stable/latest.json';
/** A package of 2 MiB, held after its first half until the test lets the rest go. */
const PACKAGE_BYTES = 2 * 1024 * 1024;
const HELD_AT = PACKAGE_BYTES / 2;

/**
 * Sits between the host and the double's installer feed: passes the feed on
 * and sends each package's first half at once, the rest only after `release()`,
 * so that a download can be seen half done.
 */
class HeldFeed {
  private server: Server | null = null;
  private letGo: () => void = () => {};
  private readonly released = new Promise<void>((resolve) => {
    this.letGo = resolve;
  });
  private heldResolve: () => void = () => {};
  /** Resolves once a package download has sent its first half. */
  readonly held = new Promise<void>((resolve) => {
    this.heldResolve = resolve;
  });
  url = '';

  constructor(private readonly double: ServiceDouble) {}

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      void (async () => {
        const upstream = await fetch(`${this.double.url}${request.url}`);
        const body = Buffer.from(await upstream.arrayBuffer());
        if (request.url === FEED_PATH || !upstream.ok) {
          response.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? '' });
          response.end(body);
          return;
        }
        response.writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-length': body.length,
        });
        response.write(body.subarray(0, HELD_AT), () => this.heldResolve());
        await this.released;
        response.end(body.subarray(HELD_AT));
      })().catch(() => response.destroy());
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}${FEED_PATH}`;
  }

  release(): void {
    this.letGo();
  }

  stop(): void {
    this.letGo();
    this.server?.closeAllConnections();
    this.server?.close();
  }
}

type Preset = 'none' | 'optional' | 'mandatory';

// The release the double offers is set before the host starts, since the host checks at start-up.
const test = base.extend<{ release: Preset; feed: HeldFeed }>({
  release: ['none', { option: true }],
  double: async ({ release }, use) => {
    const double = await startDouble();
    await double.control('POST', 'app-updates/release', { preset: release, packageBytes: PACKAGE_BYTES });
    await use(double);
    double.stop();
  },
  feed: async ({ double }, use) => {
    const feed = new HeldFeed(double);
    await feed.start();
    await use(feed);
    feed.stop();
  },
  host: async ({ double, userDataDir, feed }, use) => {
    const host = await startHost(double, userDataDir, { HALVORY_UPDATE_FEED_URL: feed.url });
    await use(host);
    await host.stop();
  },
});

interface UpdatesControl {
  reports: { body: Record<string, unknown> }[];
  downloads: number;
}

/** Asks the host for a check, as the About page does; its notices arrive as from the schedule. */
async function checkNow(app: Page): Promise<string> {
  return app.evaluate(async () => {
    const api = (window as unknown as { api: { updater: { check(): Promise<{ status: string }> } } }).api;
    return (await api.updater.check()).status;
  });
}

/** Whether the element drawn at the centre of `target` belongs to the overlay (nothing behind it is reachable). */
async function coveredBy(app: Page, target: string, overlayLabel: string): Promise<boolean> {
  return app.evaluate(
    ([selector, label]) => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`${selector} is not on the page`);
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return Boolean(top?.closest(`[role="alertdialog"][aria-label="${label}"]`));
    },
    [target, overlayLabel] as const,
  );
}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

test.describe('a required update', () => {
  test.use({ release: 'mandatory' });

  test('covers the login screen, shows its download, and says this build cannot install it', async ({
    app,
    host,
    double,
    feed,
  }, testInfo) => {
    const overlay = app.getByRole('alertdialog', { name: 'Update required' });
    await expect(overlay.getByRole('heading', { name: 'Update Required' })).toBeVisible();
    await expect(overlay).toContainText(
      'A new version (0.2.0) of Halvory Owner must be installed before you can continue.',
    );
    await expect(overlay.getByRole('listitem')).toHaveText([
      '• Faster start-up on older counter PCs.',
      '• Kitchen tickets now print the table label in bold.',
      '• Fixes a rare duplicate print after reconnecting.',
    ]);
    // The login form is still rendered behind it, but out of reach.
    await expect(app.getByRole('button', { name: 'Sign in' })).toBeAttached();
    expect(await coveredBy(app, 'button[type="submit"]', 'Update required')).toBe(true);
    expect(await app.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await app.keyboard.press('Escape');
    await expect(overlay).toBeVisible();
    await app.screenshot({ path: testInfo.outputPath('required.png') });

    await overlay.getByRole('button', { name: 'Update Now' }).click();
    await feed.held;
    const bar = overlay.getByRole('progressbar');
    await expect(bar).toHaveAttribute('aria-valuenow', '50');
    await expect(overlay).toContainText('50%');
    await expect(overlay).toContainText('1.0 MB / 2.0 MB');
    // A required download cannot be cancelled from the screen.
    await expect(overlay.getByRole('button')).toHaveCount(0);
    await app.screenshot({ path: testInfo.outputPath('required-downloading.png') });

    feed.release();
    // This build downloads and verifies, then says it cannot install, and the app stays open.
    await expect(overlay).toContainText(
      'Update 0.2.0 downloaded and verified. Installing updates is possible only in the Windows app.',
    );
    await expect(overlay.getByRole('button', { name: 'Retry' })).toBeVisible();
    await app.screenshot({ path: testInfo.outputPath('required-downloaded.png') });
    const control = await double.control<UpdatesControl>('GET', 'app-updates');
    expect(control.downloads).toBe(1);
    expect(existsSync(join(host.userDataDir, 'pending-installer', 'update-0.2.0.bin'))).toBe(true);
    // Nothing of the install ran: no backup, no marker, and the host is still up.
    expect(existsSync(join(host.userDataDir, 'update-backups'))).toBe(false);
    expect(existsSync(join(host.userDataDir, 'pending-update.json'))).toBe(false);
    expect(await checkNow(app)).toBe('mandatory-required');
    expect(host.child.exitCode).toBeNull();
  });
});

test.describe('an optional update', () => {
  test.use({ release: 'optional' });

  test('is offered in a toast: Later puts it off, Update now follows the download, Cancel returns to the console', async ({
    app,
    host,
    double,
    feed,
  }, testInfo) => {
    // Found by the start-up check, before the console was there to hear it.
    const toast = app.getByRole('status').filter({ hasText: 'Update available' });
    await expect(toast).toContainText('v0.2.0');
    await expect(toast.getByRole('listitem')).toHaveText([
      'Faster start-up on older counter PCs',
      'Kitchen tickets now print the table label in bold',
      'Fixes a rare duplicate print after reconnecting',
    ]);
    await app.screenshot({ path: testInfo.outputPath('optional-toast.png') });
    // The toast blocks nothing: the login form stays usable beside it.
    await expect(app.getByRole('alertdialog')).toHaveCount(0);

    await toast.getByRole('button', { name: 'Later' }).click();
    await expect(toast).toBeHidden();
    await expect
      .poll(() => readJson(join(host.userDataDir, 'update-policy-cache.json')).lastDismissedVersion)
      .toBe('0.2.0');
    await signIn(app);
    expect(await checkNow(app)).toBe('no-update');

    // A newer version than the one put off is offered at once.
    await double.control('POST', 'app-updates/release', {
      release: {
        version: '0.2.1',
        minimum_version: '0.1.0',
        mandatory: false,
        release_notes: 'Quicker sync.',
      },
    });
    expect(await checkNow(app)).toBe('optional-available');
    const newer = app.getByRole('status').filter({ hasText: 'v0.2.1' });
    await expect(newer.getByRole('listitem')).toHaveText(['Quicker sync']);
    await newer.getByRole('button', { name: 'Update now' }).click();
    await expect(newer).toBeHidden();

    const overlay = app.getByRole('alertdialog', { name: 'Downloading update' });
    await expect(overlay.getByRole('heading', { name: 'Downloading Update' })).toBeVisible();
    await feed.held;
    await expect(overlay.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    await expect(overlay).toContainText('1.0 MB / 2.0 MB');
    expect(await coveredBy(app, 'nav[aria-label="Main navigation"]', 'Downloading update')).toBe(true);
    await app.screenshot({ path: testInfo.outputPath('optional-downloading.png') });

    await overlay.getByRole('button', { name: 'Cancel' }).click();
    await expect(overlay).toBeHidden();
    expect(await app.evaluate(() => document.body.style.overflow)).toBe('');
    feed.release();
    await expect(app.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();

    // A required release found later covers the signed-in console too.
    await double.control('POST', 'app-updates/release', { preset: 'mandatory' });
    expect(await checkNow(app)).toBe('mandatory-required');
    await expect(app.getByRole('alertdialog', { name: 'Update required' })).toBeVisible();
    expect(await coveredBy(app, 'nav[aria-label="Main navigation"]', 'Update required')).toBe(true);
    // The cancelled download installed nothing: the host is still up.
    expect(host.child.exitCode).toBeNull();
    expect(existsSync(join(host.userDataDir, 'pending-update.json'))).toBe(false);
    expect((await double.control<UpdatesControl>('GET', 'app-updates')).downloads).toBe(1);
  });
});

test('a restore left by the watchdog is told once at the next start and reported', async ({ page }) => {
  const double = await startDouble();
  const userDataDir = mkdtempSync(join(tmpdir(), 'halvory-e2e-'));
  let host: Host | null = null;
  try {
    writeFileSync(
      join(userDataDir, 'update-failed.json'),
      JSON.stringify({ fromVersion: '0.1.0', toVersion: '0.2.0', reason: 'The new version did not start.' }),
    );
    host = await startHost(double, userDataDir);
    await page.goto(host.launchUrl);
    await expect(
      page.getByText("A previous update couldn't be verified — your last working version was restored"),
    ).toBeVisible();
    await expect(
      page.getByText(
        'The update to v0.2.0 failed to install correctly, so Halvory Owner was automatically restored to v0.1.0.',
      ),
    ).toBeVisible();
    expect(existsSync(join(userDataDir, 'update-failed.json'))).toBe(false);
    await expect
      .poll(async () =>
        (await double.control<UpdatesControl>('GET', 'app-updates')).reports.map((r) => r.body),
      )
      .toEqual([
        {
          fromVersion: '0.1.0',
          toVersion: '0.2.0',
          status: 'ROLLED_BACK',
          stage: 'watchdog-restore',
          message: 'The new version did not start.',
        },
      ]);
  } finally {
    await host?.stop();
    double.stop();
    rmSync(userDataDir, { recursive: true, force: true });
  }
});
