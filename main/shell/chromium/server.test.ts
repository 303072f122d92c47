/*
 * Runs the real shell server against a small console directory and talks to it over HTTP and
 * WebSocket, as a browser would. The tests cover who gets the page and the socket before and after
 * the cookie is set, how the console's files are found and preloaded, how long the launch address
 * lasts, and the frame limit of the bridge. `start` records each server in `servers`, and the hook
 * closes them before it deletes the directory they read from. Several cases depend on real delays,
 * so the order of waits and requests is part of what they check.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { BRIDGE_MAX_FRAME_BYTES } from '../../../common/bridge-contract';
import { openConsoleDoor } from './door';
import {
  FORBIDDEN_TEXT,
  LAUNCH_CODE_TTL_MS,
  LAUNCH_USED_TEXT,
  type ShellServer,
  startShellServer,
} from './server';
import { pageAssets } from './static-files';

let dir: string;
const servers: ShellServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvory-server-'));
  mkdirSync(join(dir, 'console', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'console', 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  writeFileSync(join(dir, 'console', 'assets', 'app-1a2b3c4d.js'), 'console.log(1)');
  writeFileSync(join(dir, 'bridge.js'), '/* bridge */');
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test does not close
  // them a second time.
  for (const server of servers.splice(0)) await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Resolves for any status, refusals included, and rejects only when the connection fails. Node's
 * `request` does not follow redirects, so a 303 reaches the test as it is.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Opens the bridge socket; gives "open" or the refusal's status. */
function bridge(origin: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve) => {
    // The `ws` client sends no Origin header by itself, so it is set here as a browser would;
    // `headers` comes later and can replace it.
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/bridge`, { headers: { origin, ...headers } });
    ws.once('open', () => {
      ws.terminate();
      resolve('open');
    });
    // With this listener in place `ws` hands over the refused handshake's response, which is where
    // the status comes from.
    ws.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
    // Keeps an `error` event from being thrown. It does not settle the promise, so a connection
    // that fails without an HTTP answer shows up as a test timeout.
    ws.once('error', () => {});
  });
}

/**
 * Lets a test decide when the browser's answer arrives. The promise callback runs at once, so both
 * placeholders are replaced before the object is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // Marks a rejection as handled even if nobody is listening yet; whoever awaits `promise` itself
  // still sees it fail.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * `extra` is spread last, so a test can replace any default, such as `dispatch`.
 */
async function start(extra: Partial<Parameters<typeof startShellServer>[0]> = {}) {
  const server = await startShellServer({
    consoleDir: join(dir, 'console'),
    bridgeScriptPath: join(dir, 'bridge.js'),
    dispatch: async () => null,
    onNavigate: () => {},
    onBridgeError: () => {},
    onSocketOpen: () => {},
    ...extra,
  });
  servers.push(server);
  return server;
}

describe("the window's first page, before its browser has taken the cookie", () => {
  it('is served without the cookie until a little after the browser answers; the socket never is', async () => {
    const answer = deferred();
    const server = await start({ earlyCookie: { value: 'early-cookie', set: answer.promise, graceMs: 50 } });
    const cookie = `${server.cookieName}=early-cookie`;
    expect(server.cookieValue).toBe('early-cookie');

    // Only the console's own files: the page, its assets, the bridge script.
    expect((await get(`${server.origin}/`)).status).toBe(200);
    expect((await get(`${server.origin}/assets/app-1a2b3c4d.js`)).status).toBe(200);
    expect((await get(`${server.origin}/bridge.js`)).status).toBe(200);
    expect((await get(`${server.origin}/__shell/state`)).status).toBe(403);

    // The socket without the cookie waits for the browser's answer, then is refused.
    let refused = '';
    const early = bridge(server.origin).then((status) => (refused = status));
    // The browser has not answered yet, so the socket request must still be pending after this
    // wait: neither opened nor refused.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(refused).toBe('');
    answer.resolve();
    expect(await early).toBe('403');
    expect(await bridge(server.origin, { cookie })).toBe('open');

    // After the grace, nothing without the cookie.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await get(`${server.origin}/`)).toEqual({ status: 403, body: FORBIDDEN_TEXT });
    expect((await get(`${server.origin}/`, { cookie })).status).toBe(200);
    expect(await bridge(server.origin)).toBe('403');
  });

  it('ends the same way when the browser refuses the cookie', async () => {
    const answer = deferred();
    const server = await start({ earlyCookie: { value: 'early-cookie', set: answer.promise, graceMs: 0 } });
    // A rejected answer must release the waiting socket just as a resolved one does, instead of
    // leaving it hanging.
    answer.reject(new Error('the browser pipe is closed'));
    expect(await bridge(server.origin)).toBe('403');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await get(`${server.origin}/`)).status).toBe(403);
  });

  it('has no such exception without an early cookie', async () => {
    const server = await start();
    expect((await get(`${server.origin}/`)).status).toBe(403);
    expect(await bridge(server.origin)).toBe('403');
  });

  it("answers what reached the entry's socket before the server took it over, in order", async () => {
    const door = await openConsoleDoor();
    // Both requests leave before any server exists; the pause that follows gives them time to
    // reach the door.
    const asked = [get(`${door.origin}/`), get(`${door.origin}/bridge.js`)];
    await new Promise((resolve) => setTimeout(resolve, 30));
    // `set` never settles, so the early exception does not end during the test and requests
    // without a cookie can get 200.
    const server = await start({ door, earlyCookie: { value: 'v', set: new Promise(() => {}) } });
    expect(server.port).toBe(door.port);
    expect((await Promise.all(asked)).map((answer) => answer.status)).toEqual([200, 200]);
  });
});

describe("the console's files", () => {
  it('serve the page with the bridge script at either address, and find a file added after a miss', async () => {
    const server = await start();
    const cookie = `${server.cookieName}=${server.cookieValue}`;
    // Each address is asked twice and must hold exactly one script tag every time, so serving the
    // page again may not add a second. The file on disk has none.
    for (const address of ['/', '/index.html', '/', '/index.html']) {
      const page = await get(`${server.origin}${address}`, { cookie });
      expect(page.status).toBe(200);
      expect(page.body.match(/<script defer src="\/bridge\.js"><\/script>/g)).toHaveLength(1);
    }
    expect((await get(`${server.origin}/bridge.js`, { cookie })).body).toBe('/* bridge */');

    const late = `${server.origin}/assets/late-5e6f7a8b.js`;
    expect((await get(late, { cookie })).status).toBe(404);
    // The same address has just given 404, so this fails if the server remembers misses.
    writeFileSync(join(dir, 'console', 'assets', 'late-5e6f7a8b.js'), 'console.log(2)');
    expect(await get(late, { cookie })).toEqual({ status: 200, body: 'console.log(2)' });
  });
});

describe('the files the page names', () => {
  // In the first case `index-2b.js` is named twice, as `./assets/` and as `/assets/`, yet is
  // listed once, and the list follows the order in the page. The second case leaves out a data
  // URL, another host, the bridge script and a folder other than assets.
  it.each([
    [
      'its script, style sheet, preloaded fonts and icon, once each',
      '<link rel="icon" href="./assets/favicon-1a.svg"><script type="module" crossorigin src="./assets/index-2b.js"></script><link rel="stylesheet" crossorigin href="./assets/index-3c.css"><link rel="preload" as="font" href="./assets/dm-4d.woff2"><link rel="modulepreload" href="/assets/index-2b.js">',
      ['/assets/favicon-1a.svg', '/assets/index-2b.js', '/assets/index-3c.css', '/assets/dm-4d.woff2'],
    ],
    [
      'nothing outside its own files',
      '<img src="data:image/png;base64,AAAA"><a href="https://example.com/assets/x.js"></a><script src="/bridge.js"></script><link href="./other/x.css">',
      [],
    ],
  ])('are %s', (_case, html, assets) => {
    expect(pageAssets(html)).toEqual(assets);
  });

  it('are read with the page, before the browser asks for them', async () => {
    const asset = join(dir, 'console', 'assets', 'app-1a2b3c4d.js');
    // The page from the setup names no assets, so it is replaced before the server starts;
    // otherwise there would be nothing to read ahead.
    writeFileSync(
      join(dir, 'console', 'index.html'),
      '<!doctype html><html><head><script type="module" src="./assets/app-1a2b3c4d.js"></script></head><body></body></html>',
    );
    const server = await start();
    const cookie = `${server.cookieName}=${server.cookieValue}`;
    // Reading a few bytes takes far less: by then the server holds the file, and no longer needs it on disk.
    await new Promise((resolve) => setTimeout(resolve, 200));
    rmSync(asset);
    expect(await get(`${server.origin}/assets/app-1a2b3c4d.js`, { cookie })).toEqual({
      status: 200,
      body: 'console.log(1)',
    });
  });
});

describe('the launch address', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is void when not used within its time, and says how to get a fresh one', async () => {
    // Only `Date` is faked. The request still needs real timers and sockets to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-07T10:00:00+05:30'));
    const server = await start();
    // One millisecond past the limit, counted from the server's start, as the clock stood still
    // until here.
    vi.setSystemTime(new Date(Date.now() + LAUNCH_CODE_TTL_MS + 1));
    expect(await get(server.launchUrl)).toEqual({ status: 410, body: LAUNCH_USED_TEXT });
  });

  it('is traded for the cookie within its time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-07T10:00:00+05:30'));
    const server = await start();
    vi.setSystemTime(new Date(Date.now() + LAUNCH_CODE_TTL_MS - 1000));
    expect((await get(server.launchUrl)).status).toBe(303);
  });
});

describe('the bridge socket', () => {
  it('refuses a frame above its limit from the header, and takes one within it', async () => {
    const calls: string[] = [];
    const server = await start({
      earlyCookie: { value: 'c', set: Promise.resolve(), graceMs: 0 },
      // Records the channels that get through, so the last check can show that the oversized call
      // never arrived.
      dispatch: async (channel) => {
        calls.push(channel);
        return 'done';
      },
    });
    const headers = { origin: server.origin, cookie: `${server.cookieName}=c` };
    const open = () =>
      new Promise<WebSocket>((resolve, reject) => {
        const ws = new WebSocket(`${server.origin.replace('http', 'ws')}/bridge`, { headers });
        ws.once('open', () => resolve(ws));
        ws.once('error', reject);
      });

    const big = await open();
    // Listening starts before the send, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => big.once('close', (code) => resolve(code)));
    big.on('error', () => {});
    // The string alone is as long as the limit, so the JSON around it pushes the frame over.
    big.send(
      JSON.stringify({ t: 'call', id: 1, channel: 'app:big', args: ['x'.repeat(BRIDGE_MAX_FRAME_BYTES)] }),
    );
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);

    const small = await open();
    const answer = new Promise<string>((resolve) =>
      small.once('message', (data) => resolve(data.toString())),
    );
    small.send(JSON.stringify({ t: 'call', id: 2, channel: 'app:small', args: ['x'.repeat(1024)] }));
    // The result carries the call's own id, 2, which is how a caller matches answers to calls.
    expect(JSON.parse(await answer)).toEqual({ t: 'result', id: 2, ok: true, value: 'done' });
    small.terminate();
    expect(calls).toEqual(['app:small']);
  });
});
