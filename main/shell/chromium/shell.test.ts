/*
 * Runs a complete Chromium shell against real loopback HTTP and WebSocket connections and checks
 * what it answers. Before each test, a small console is written to a fresh temporary folder, a
 * shell is started on it, and the address it prints is traded for the bridge cookie. Tests
 * therefore begin with the launch address already spent, and with the origin, secret and cookie in
 * shared variables that are reassigned each time. HTTP checks go through one request helper and
 * bridge checks through a socket helper that records incoming frames. Afterwards the sockets are
 * cut and the shell quits before its folder is removed.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { DesktopShell, ShellWindow, WindowGuards } from '../types';
import { createChromiumShell, READY_LINE } from './index';
import { FORBIDDEN_TEXT, LAUNCH_USED_TEXT } from './server';

/**
 * Node delivers set-cookie as an array and other headers as strings, hence the two shapes of a
 * header value.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Uses node:http because it sends a given Host header as it stands and does not follow redirects,
 * so a test can present a foreign Host and see the 303 itself. An error status still resolves; a
 * failed connection rejects.
 */
function httpGet(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * This policy allows scripts from the page's own origin but no inline ones, so the bridge has to
 * be added as a script with a src. The expected page has that tag directly after this text.
 */
const PAGE_POLICY =
  '<meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />';

let dir: string;
let shell: DesktopShell;
let window: ShellWindow;
/**
 * One mock for each guard, under the same names, so a test can read the calls; createWindow takes
 * them through a cast.
 */
let guards: { [K in keyof WindowGuards]: ReturnType<typeof vi.fn> };
let printed: string[];
let exit: ReturnType<typeof vi.fn<(code: number) => void>>;
let origin: string;
let secret: string;
let cookie: string;
let traded: Answer;
/**
 * Kept across tests and emptied after each, unlike the variables above, which are assigned anew.
 */
const sockets: WebSocket[] = [];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'halvory-shell-'));
  const consoleDir = join(dir, 'console');
  mkdirSync(join(consoleDir, 'assets'), { recursive: true });
  writeFileSync(
    join(consoleDir, 'index.html'),
    `<!doctype html><html lang="en"><head>\n${PAGE_POLICY}<script type="module" src="./assets/app.js"></script></head><body></body></html>`,
  );
  writeFileSync(join(consoleDir, 'assets', 'app.js'), 'console.log("app")');
  writeFileSync(join(consoleDir, 'assets', 'font.woff2'), 'woff');
  // Lies one level above the console folder; the path tests look for its text in the answers.
  writeFileSync(join(dir, 'outside.txt'), 'private');
  // Also outside the console folder, so /bridge.js has to be answered from its own configured
  // path, not by resolving it inside that folder.
  writeFileSync(join(dir, 'bridge.js'), '/* bridge */');
  printed = [];
  // A mock stands in for the real exit, so quitting a shell does not end the test process.
  exit = vi.fn<(code: number) => void>();
  shell = createChromiumShell({
    consoleDir,
    bridgeScriptPath: join(dir, 'bridge.js'),
    appVersion: '1.2.3',
    openWindow: 'never',
    testHooks: true,
    env: { PATH: process.env.PATH },
    print: (line) => printed.push(line),
    exit,
  });
  shell.setUserDataDir(join(dir, 'user-data'));
  guards = { onOpenWindow: vi.fn(), onNavigate: vi.fn(() => false), onPreloadError: vi.fn() };
  window = shell.createWindow(
    {
      width: 1440,
      height: 900,
      minWidth: 1180,
      minHeight: 720,
      iconPath: '',
      preloadPath: 'ws-bridge.js',
      autoHideMenuBar: true,
      backgroundThrottling: false,
    },
    guards as unknown as WindowGuards,
  );
  await window.loadConsole();
  expect(printed).toHaveLength(1);
  // The line is READY_LINE, one space, then the address, so the slice skips the text and that
  // space.
  const launch = new URL(printed[0].slice(READY_LINE.length + 1));
  expect(printed[0].startsWith(`${READY_LINE} http://127.0.0.1:`)).toBe(true);
  origin = launch.origin;
  secret = launch.searchParams.get('launch')!;
  // The cookie the launch address is traded for.
  traded = await httpGet(`${origin}/?launch=${encodeURIComponent(secret)}`);
  // Cuts "name=value; HttpOnly; ..." at the first semicolon, leaving the pair a browser would send
  // back in its Cookie header.
  cookie = String(traded.headers['set-cookie']?.[0] ?? '').split(';')[0];
  // The value is 32 random bytes in base64url, which is 43 characters, so at least 40 are asked
  // for. The port is part of the name because browsers do not keep cookies apart by port.
  expect(cookie).toMatch(new RegExp(`^halvory_bridge_${launch.port}=.{40,}$`));
  // Never the launch secret itself: a browser stores cookies, and the secret must not be kept.
  expect(cookie).not.toContain(secret);
});

afterEach(() => {
  // splice(0) empties the shared list and hands back what was in it, so the next test starts with
  // none.
  for (const ws of sockets.splice(0)) ws.terminate();
  shell.quit();
  rmSync(dir, { recursive: true, force: true });
});

function openBridge(
  headers: Record<string, string> = { cookie, origin },
  url = `${origin.replace('http', 'ws')}/bridge`,
) {
  const ws = new WebSocket(url, { headers });
  sockets.push(ws);
  const frames: any[] = [];
  // Listening starts before the socket opens, so a frame sent straight after the handshake is
  // recorded too.
  ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // With this listener ws hands over the refused HTTP response instead of raising its own error,
    // which lets the rejection carry the status code.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once('error', reject);
  });
  // Resolves with the frame at position count, counting from 1. With two frames recorded, the
  // default waits for the third; nextFrame(3) gives the third even if more have come since.
  const nextFrame = (count = frames.length + 1) =>
    new Promise<any>((resolve) => {
      // Runs after the recording listener, which was added first, so the new frame is already in
      // the list when the length is compared.
      const check = () => {
        if (frames.length >= count) {
          ws.off('message', check);
          resolve(frames[count - 1]);
        }
      };
      ws.on('message', check);
      // Covers frames that arrived before the call; without it the promise would wait for a
      // further message that may not come.
      check();
    });
  return { ws, frames, opened, nextFrame };
}

describe('chromium shell server', () => {
  it('trades the launch secret for a cookie, then serves the page with the bridge after its policy and before its script', async () => {
    const launch = traded;
    expect(launch.status).toBe(303);
    expect(launch.headers.location).toBe('/');
    expect(launch.headers['set-cookie']).toEqual([`${cookie}; HttpOnly; SameSite=Strict; Path=/`]);

    const page = await httpGet(`${origin}/`, { cookie });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['cache-control']).toBe('no-store');
    // Deferred: fetched beside the console's script, and run before it.
    expect(page.body).toBe(
      `<!doctype html><html lang="en"><head>\n${PAGE_POLICY}<script defer src="/bridge.js"></script><script type="module" src="./assets/app.js"></script></head><body></body></html>`,
    );

    const table: [string, string, string][] = [
      ['/bridge.js', 'text/javascript; charset=utf-8', '/* bridge */'],
      ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log("app")'],
      ['/assets/font.woff2', 'font/woff2', 'woff'],
    ];
    for (const [path, type, body] of table) {
      const answer = await httpGet(`${origin}${path}`, { cookie });
      // The path is part of the comparison so that a failure shows which row it came from.
      expect([path, answer.status, answer.headers['content-type'], answer.body]).toEqual([
        path,
        200,
        type,
        body,
      ]);
    }
  });

  it('opens the printed address once: another process asking for it again gets the used page and no cookie', async () => {
    const address = printed[0].slice(READY_LINE.length + 1);
    // Each a process of its own, as another user of the PC replaying the address would be.
    const askFromAnotherProcess = async () => {
      // With -e, the first extra argument is process.argv[1]. The manual redirect keeps a 303 and
      // its cookie visible, where following it would show just the final page.
      const script =
        "fetch(process.argv[1], { redirect: 'manual' }).then(async (r) => console.log(JSON.stringify({ status: r.status, cookie: r.headers.get('set-cookie'), body: await r.text() })))";
      const { stdout } = await promisify(execFile)(process.execPath, ['-e', script, address]);
      return JSON.parse(stdout) as { status: number; cookie: string | null; body: string };
    };
    // The setup already used the address, so both rounds must get 410; the second shows that a
    // refused try does not open it again.
    for (let i = 0; i < 2; i++) {
      expect(await askFromAnotherProcess()).toEqual({ status: 410, cookie: null, body: LAUNCH_USED_TEXT });
    }
    // The browser that took the cookie may come back by the same address.
    const again = await httpGet(address, { cookie });
    expect([again.status, again.headers.location, again.headers['set-cookie']]).toEqual([
      303,
      '/',
      undefined,
    ]);
  });

  // The wrong secret gets 403, not the 410 of a used address, because the secret is compared
  // before the one use is considered. The wrong cookie is named for port 1, so the server finds no
  // cookie under its own name.
  it.each([
    ['no cookie', '/', {}, 403],
    ['no cookie, asset', '/assets/app.js', {}, 403],
    ['a wrong launch secret', '/?launch=guess', {}, 403],
    ['a wrong cookie', '/', { cookie: 'halvory_bridge_1=x' }, 403],
    ['a foreign Host (DNS rebinding)', '/', { host: 'evil.example:80' }, 421],
    ['localhost as Host', '/', { host: 'localhost' }, 421],
  ])('refuses a request with %s', async (_name, path, headers, status) => {
    // The Host rows carry the real cookie, so their 421 can come from the Host alone.
    const realCookie = (headers as Record<string, string>).host ? { cookie } : {};
    const answer = await httpGet(`${origin}${path}`, { ...realCookie, ...headers } as Record<string, string>);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body).toBe(FORBIDDEN_TEXT);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  // URL parsing folds /../ and /%2e%2e/ before sending, so those arrive as /outside.txt. The forms
  // with %2f, %5c and %00 arrive still encoded and reach the server's own path resolving. The last
  // row ends in an incomplete escape, on which decodeURIComponent throws.
  it.each([
    '/../outside.txt',
    '/..%2foutside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/..%5coutside.txt',
    '/%00',
    '/%E0%A4%A',
  ])('never serves a file outside the console folder: %s', async (path) => {
    // The valid cookie gets the request past the 403, so the 404 comes from looking up the path.
    const answer = await httpGet(`${origin}${path}`, { cookie });
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('private');
  });

  // Headers are built by functions because the table is read while tests are collected, before
  // beforeEach has set the cookie and origin.
  it.each([
    ['no cookie', (): Record<string, string> => ({ origin })],
    ['a foreign Origin', (): Record<string, string> => ({ cookie, origin: 'http://evil.example' })],
    ['no Origin', (): Record<string, string> => ({ cookie })],
    ['a foreign Host', (): Record<string, string> => ({ cookie, origin, host: 'evil.example' })],
  ])('refuses the bridge socket with %s', async (_name, headers) => {
    await expect(openBridge(headers()).opened).rejects.toThrow(/refused 4\d\d/);
  });

  it('answers calls with the window as caller, and a thrown handler or unknown channel as a failure', async () => {
    const seen: unknown[] = [];
    shell.handle('app:getVersion', (caller, args) => {
      seen.push({ caller, args });
      // Answers 5 ms late, so the other two results may overtake it; the frames are therefore
      // matched by id, not by position.
      return new Promise((r) => setTimeout(() => r('1.2.3'), 5));
    });
    shell.handle('auth:login', () => {
      throw new Error('database is locked');
    });
    const ready = vi.fn();
    window.onReadyToShow(ready);
    const bridge = openBridge();
    await bridge.opened;
    bridge.ws.send(JSON.stringify({ t: 'call', id: 1, channel: 'app:getVersion', args: ['x'] }));
    bridge.ws.send(JSON.stringify({ t: 'call', id: 2, channel: 'auth:login', args: [] }));
    bridge.ws.send(JSON.stringify({ t: 'call', id: 3, channel: 'nope:nothing', args: [] }));
    // Text that does not parse is dropped without an answer, and the socket stays open.
    bridge.ws.send('not json');
    await bridge.nextFrame(3);
    const byId = Object.fromEntries(bridge.frames.map((f) => [f.id, f]));
    expect(byId[1]).toEqual({ t: 'result', id: 1, ok: true, value: '1.2.3' });
    expect(byId[2]).toEqual({ t: 'result', id: 2, ok: false, message: 'database is locked' });
    expect(byId[3]).toMatchObject({ t: 'result', id: 3, ok: false });
    expect(seen).toEqual([{ caller: { windowId: window.id, url: `${origin}/` }, args: ['x'] }]);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('pushes to every open socket in order, and hands navigation attempts to the guards', async () => {
    const a = openBridge();
    const b = openBridge();
    await Promise.all([a.opened, b.opened]);
    for (let i = 1; i <= 5; i++) window.send('ws:event', { seq: i });
    window.send('offline:synced');
    // Five numbered events and one without a payload make six frames on each socket.
    await Promise.all([a.nextFrame(6), b.nextFrame(6)]);
    for (const bridge of [a, b]) {
      expect(bridge.frames.slice(0, 5).map((f) => f.payload.seq)).toEqual([1, 2, 3, 4, 5]);
      // JSON.stringify leaves out an undefined payload, so the frame has no such key.
      expect(bridge.frames[5]).toEqual({ t: 'push', channel: 'offline:synced' });
    }
    a.ws.send(JSON.stringify({ t: 'navigate', url: 'https://example.com/', newWindow: true }));
    a.ws.send(JSON.stringify({ t: 'navigate', url: 'https://example.org/', newWindow: false }));
    // Messages on one socket are handled in order, so once the second has reached its guard the
    // first has too, and the next check needs no waiting.
    await vi.waitFor(() => expect(guards.onNavigate).toHaveBeenCalledWith('https://example.org/'));
    expect(guards.onOpenWindow).toHaveBeenCalledWith('https://example.com/');
  });

  it('serves the test hooks only with the launch secret as bearer', async () => {
    // The bridge cookie opens the console's files but not the hooks, which look at the
    // Authorization header.
    expect((await httpGet(`${origin}/__shell/state`, { cookie })).status).toBe(403);
    const auth = { authorization: `Bearer ${secret}` };
    const clicked = vi.fn();
    shell.notifications.show({ title: 'New order', body: '#1042', silent: false }, clicked);
    await shell.openExternal('https://example.com/help');
    // Must leave no trace: the state read below lists just the https address as opened.
    await shell.openExternal('javascript:alert(1)');
    const queued = await httpGet(
      `${origin}/__shell/dialogs`,
      { ...auth, 'content-type': 'application/json' },
      'POST',
      JSON.stringify({ kind: 'save', filePath: '/tmp/x.pdf' }),
    );
    // The queued answer serves one save dialog; the second save below finds none left and falls
    // back.
    expect(queued.status).toBe(200);
    expect(await shell.dialogs.showSave(null, { defaultPath: 'x.pdf' })).toEqual({
      canceled: false,
      filePath: '/tmp/x.pdf',
    });
    // Unscripted and without a display: the downloads folder, and an open that says why not.
    expect(await shell.dialogs.showSave(null, { defaultPath: 'y.pdf' })).toEqual({
      canceled: false,
      filePath: join(dir, 'user-data', 'downloads', 'y.pdf'),
      withoutDialog: true,
    });
    expect(await shell.dialogs.showOpen(null, {})).toMatchObject({
      canceled: true,
      error: expect.any(String),
    });
    const bad = await httpGet(`${origin}/__shell/dialogs`, auth, 'POST', JSON.stringify({ kind: 'print' }));
    expect(bad.status).toBe(400);

    // The first notification shown has id 1, and no 9 exists, so one of the two clicks reaches the
    // callback.
    expect((await httpGet(`${origin}/__shell/notifications/1/click`, auth, 'POST')).status).toBe(200);
    expect((await httpGet(`${origin}/__shell/notifications/9/click`, auth, 'POST')).status).toBe(404);
    expect(clicked).toHaveBeenCalledTimes(1);
    window.focus();

    const state = JSON.parse((await httpGet(`${origin}/__shell/state`, auth)).body);
    expect(state).toMatchObject({
      notifications: [
        { id: 1, title: 'New order', body: '#1042', silent: false, clickedAt: expect.any(String) },
      ],
      externalOpened: ['https://example.com/help'],
      focusCount: 1,
      restoreCount: 0,
      secondInstances: 0,
      saveRequests: [{ defaultPath: 'x.pdf' }, { defaultPath: 'y.pdf' }],
      openRequests: [{}],
      windowOpen: true,
    });
  });

  it('counts second launches, and quit frees the lock, closes the window and exits', async () => {
    expect(await shell.requestSingleInstanceLock()).toBe(true);
    // Registered before the other shell tries the lock, so its signal cannot come too early to be
    // noticed.
    const focused = new Promise<void>((r) => shell.onSecondInstance(r));
    const other = createChromiumShell({ openWindow: 'never', env: {}, exit: vi.fn(), print: () => {} });
    // Sharing the user data folder is what makes the two shells compete for one lock.
    other.setUserDataDir(shell.userDataDir());
    expect(await other.requestSingleInstanceLock()).toBe(false);
    await focused;
    const closed = vi.fn();
    const allClosed = vi.fn();
    window.onClosed(closed);
    shell.onWindowAllClosed(allClosed);
    shell.quit();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0));
    expect(closed).toHaveBeenCalledTimes(1);
    // Quitting closes the window without reporting that all windows are closed.
    expect(allClosed).not.toHaveBeenCalled();
    expect(shell.windowCount()).toBe(0);
    // The same shell that was refused above now gets the lock, which shows that quitting released
    // it.
    expect(await other.requestSingleInstanceLock()).toBe(true);
    other.quit();
  });
});
