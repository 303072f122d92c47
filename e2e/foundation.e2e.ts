/*
 * Checks what the console page can reach of its host, where its links lead, how a repeated launch
 * behaves and how a session outlives the host that stored it. The tests act through the page or a
 * spawned process and also read outcomes from outside the page: the shell's recorded state, an
 * exit code, the session file. The user-data folder ties hosts together, so a second host is given
 * the first one's folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_OWNER, expect, spawnHost, startHost, test } from './harness';

test.describe('the console in its window', () => {
  test('gets the bridge object and nothing else of the host', async ({ app }) => {
    await expect(app.getByRole('button', { name: 'Sign in' })).toBeVisible();
    const version = await app.evaluate(() =>
      (window as unknown as { api: { app: { getVersion: () => Promise<string> } } }).api.app.getVersion(),
    );
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
    const reach = await app.evaluate(() => ({
      api: typeof (window as unknown as { api: unknown }).api,
      groups: Object.keys((window as unknown as { api: object }).api),
      require: typeof (window as unknown as { require?: unknown }).require,
      process: typeof (window as unknown as { process?: unknown }).process,
      writable: Object.getOwnPropertyDescriptor(window, 'api')?.writable,
      cookie: document.cookie,
    }));
    // Order counts in groups, so a bridge group added or moved means editing this list. The cookie
    // property leaves out HttpOnly cookies, so the empty string says only that scripts can read
    // none.
    expect(reach).toEqual({
      api: 'object',
      groups: [
        'auth',
        'request',
        'files',
        'printers',
        'printer',
        'ws',
        'orders',
        'franchise',
        'app',
        'offline',
        'updater',
      ],
      require: 'undefined',
      process: 'undefined',
      writable: false,
      cookie: '',
    });
  });

  test('hands an outside link to the system browser and stays on the console', async ({ app, host }) => {
    await expect(app.getByRole('button', { name: 'Sign in' })).toBeVisible();
    const before = app.url();
    await app.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://example.com/help';
      link.textContent = 'Help';
      link.id = 'outside';
      document.body.append(link);
      window.open('https://example.com/popup', '_blank');
      const bad = document.createElement('a');
      bad.href = 'file:///etc/passwd';
      bad.id = 'bad';
      bad.textContent = 'Local file';
      document.body.append(bad);
    });
    await app.click('#outside');
    await app.click('#bad');
    // The popup comes first because window.open ran inside the evaluate, before the click. The
    // exact list also keeps the file: address out.
    await expect
      .poll(async () => (await host.shellState()).externalOpened)
      .toEqual(['https://example.com/popup', 'https://example.com/help']);
    expect(app.url()).toBe(before);
  });

  test('a second launch leaves one copy and brings the first window forward', async ({
    app,
    host,
    double,
  }) => {
    await expect(app.getByRole('button', { name: 'Sign in' })).toBeVisible();
    const second = spawnHost(double, host.userDataDir);
    // The listener is attached in the same turn as the spawn, so even a quick exit is not missed.
    const code = await new Promise<number | null>((r) => second.once('exit', r));
    expect(code).toBe(0);
    await expect.poll(async () => (await host.shellState()).secondInstances).toBe(1);
    expect((await host.shellState()).focusCount).toBeGreaterThanOrEqual(1);
    expect(host.child.exitCode).toBeNull();
  });
});

test.describe('signing in', () => {
  test('stores an encrypted session that the next launch loads', async ({ app, host, double, browser }) => {
    const result = await app.evaluate(
      ({ email, password }) =>
        (
          window as unknown as { api: { auth: { login: (e: string, p: string) => Promise<unknown> } } }
        ).api.auth.login(email, password),
      DEMO_OWNER,
    );
    expect(result).toMatchObject({
      ok: true,
      session: { role: 'OWNER' },
      restaurant: { name: expect.any(String) },
    });
    const stored = readFileSync(join(host.userDataDir, 'session.enc'));
    // Decoding as latin1 gives each byte one character, so plain text can be searched for in
    // binary data.
    expect(stored.toString('latin1')).not.toContain('accessToken');
    expect(stored.toString('latin1')).not.toContain(DEMO_OWNER.email);

    // The first host has to be gone: another on the same folder would exit as in the second-launch
    // test, and startHost would reject.
    await host.stop();
    const again = await startHost(double, host.userDataDir);
    try {
      // This page gets a browser context of its own, so nothing the first page stored can supply
      // the session.
      const page = await browser.newPage();
      await page.goto(again.launchUrl);
      const session = await page.evaluate(() =>
        (
          window as unknown as { api: { auth: { getSession: () => Promise<unknown> } } }
        ).api.auth.getSession(),
      );
      expect(session).toMatchObject({ session: { role: 'OWNER', email: DEMO_OWNER.email } });
      // The page learns who is signed in, but the tokens and the device id must not cross the
      // bridge.
      expect(JSON.stringify(session)).not.toMatch(/accessToken|refreshToken|deviceId/);
      await page.close();
    } finally {
      await again.stop();
    }
  });
});
