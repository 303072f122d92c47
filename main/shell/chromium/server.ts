// The Chromium shell's loopback server: the console's files, the bridge script
// and the bridge socket, all behind the launch secret. Only 127.0.0.1 is bound,
// the Host header must name it (no DNS rebinding), and the socket also requires
// the console's own Origin. One exception: while the window's browser, started
// on the console's address, has yet to confirm its cookie, the console's own
// files (the same for everyone, holding no data) are served without it; the
// socket never is, and waits for the confirmation before it is refused.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { BRIDGE_MAX_FRAME_BYTES } from '../../../common/bridge-contract';
import { errorText } from '../../util/error-text';
import { bridgeCookieName, type ConsoleDoor, openConsoleDoor } from './door';
import { contentType, injectBridgeScript, pageAssets, resolveInside } from './static-files';

export const FORBIDDEN_TEXT = 'Open Halvory Owner from its own window.';
export const LAUNCH_USED_TEXT =
  'This address has already been used: each address Halvory Owner prints opens it once, in one browser. To get a fresh one, stop Halvory Owner and start it again; it prints a new address.';
/** How long the printed address may wait for its one use. */
export const LAUNCH_CODE_TTL_MS = 2 * 60_000;
const MAX_HOOK_BODY = 64 * 1024;
/** How long the window's browser may take to confirm its cookie before the exception ends anyway. */
export const EARLY_COOKIE_WAIT_MS = 10_000;
/** How long after that the console's files are still served without the cookie. */
export const EARLY_FILES_GRACE_MS = 2_000;

/** Resolves after `ms`, without keeping the process up. */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref?.());
}

/** Whether `pathname` is one of the console's own files (its page, its assets, the bridge script). */
function isConsoleFile(pathname: string): boolean {
  return (
    pathname === '/' ||
    pathname === '/index.html' ||
    pathname === '/bridge.js' ||
    pathname.startsWith('/assets/')
  );
}

export interface ShellTestHooks {
  state(): unknown;
  /** False when there is no such notification. */
  clickNotification(id: number): boolean;
  /** Queues one scripted dialog answer; gives an error text when the body is not one. */
  queueDialog(body: unknown): string | null;
}

export interface ShellServerOptions {
  consoleDir: string;
  bridgeScriptPath: string;
  /** Runs a bridge call; a throw becomes a failed call with its message. */
  dispatch(channel: string, args: unknown[]): Promise<unknown>;
  onNavigate(url: string, newWindow: boolean): void;
  onBridgeError(message: string): void;
  onSocketOpen(): void;
  testHooks?: ShellTestHooks | null;
  secret?: string;
  /** The listening socket the entry opened (else the server opens its own). */
  door?: ConsoleDoor;
  /**
   * The bridge cookie the entry gave the window's browser through its pipe,
   * and the browser's answer: until it answers, its requests may come without it.
   */
  earlyCookie?: { value: string; set: Promise<unknown>; graceMs?: number };
  /** How long the launch address stays good when unused (`LAUNCH_CODE_TTL_MS`). */
  launchCodeTtlMs?: number;
}

export interface ShellServer {
  readonly port: number;
  readonly origin: string;
  /**
   * The address that hands its first browser the bridge cookie: once, and
   * only within a short time of the start. After that it opens the console
   * only for the browser that holds the cookie already.
   */
  readonly launchUrl: string;
  readonly secret: string;
  readonly cookieName: string;
  /**
   * The bridge cookie's value: random and apart from the launch secret, so the
   * secret itself is never stored by a browser. The app window gets it through
   * the DevTools pipe, as a session cookie (never written to the profile).
   */
  readonly cookieValue: string;
  /** The console's own address, without any secret. */
  readonly consoleUrl: string;
  /** Sends one push to every open bridge socket, in order. */
  push(channel: string, payload: unknown): void;
  socketCount(): number;
  close(): Promise<void>;
}

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Constant-time comparison of a presented value with the secret. */
export function sameSecret(presented: string | null | undefined, secret: string): boolean {
  if (typeof presented !== 'string' || presented.length === 0) return false;
  return timingSafeEqual(digest(presented), digest(secret));
}

function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_HOOK_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

type PageMessage =
  | { t: 'call'; id: number | string; channel: string; args: unknown[] }
  | { t: 'navigate'; url: string; newWindow: boolean }
  | { t: 'error'; message: string };

function parseMessage(data: RawData): PageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data.toString());
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  if (
    m.t === 'call' &&
    (typeof m.id === 'number' || typeof m.id === 'string') &&
    typeof m.channel === 'string' &&
    Array.isArray(m.args)
  ) {
    return { t: 'call', id: m.id, channel: m.channel, args: m.args };
  }
  if (m.t === 'navigate' && typeof m.url === 'string')
    return { t: 'navigate', url: m.url, newWindow: m.newWindow === true };
  if (m.t === 'error' && typeof m.message === 'string')
    return { t: 'error', message: m.message.slice(0, 2000) };
  return null;
}

export async function startShellServer(options: ShellServerOptions): Promise<ShellServer> {
  const secret = options.secret ?? randomBytes(32).toString('base64url');
  const cookieValue = options.earlyCookie?.value ?? randomBytes(32).toString('base64url');
  const sockets = new Set<WebSocket>();
  // A frame above the limit is refused (closed with 1009) from its header, never buffered.
  const wss = new WebSocketServer({ noServer: true, maxPayload: BRIDGE_MAX_FRAME_BYTES });
  const door = options.door ?? (await openConsoleDoor());
  const port = door.port;
  const host = () => `127.0.0.1:${port}`;
  const origin = () => door.origin;
  const cookieName = () => bridgeCookieName(port);
  // Until the window's browser has answered for its early cookie (or the wait is over): the
  // socket waits for that before it is refused. The console's files are served without the
  // cookie a little longer, for the first requests still on their way when the answer came.
  let untilCookie: Promise<void> | null = null;
  let filesOpen = false;
  if (options.earlyCookie) {
    filesOpen = true;
    const answered = Promise.race([
      options.earlyCookie.set.then(
        () => {},
        () => {},
      ),
      delay(EARLY_COOKIE_WAIT_MS),
    ]);
    untilCookie = answered.then(() => {
      untilCookie = null;
      setTimeout(() => {
        filesOpen = false;
      }, options.earlyCookie?.graceMs ?? EARLY_FILES_GRACE_MS).unref?.();
    });
  }
  const hasCookie = (req: IncomingMessage) =>
    sameSecret(readCookie(req.headers.cookie, cookieName()), cookieValue);
  // The launch code is exchanged for the cookie once; replayed later (from a
  // browser's history, by another user of the PC) it is void.
  let launchOpen = true;
  const launchUntil = Date.now() + (options.launchCodeTtlMs ?? LAUNCH_CODE_TTL_MS);

  // The console's files and the bridge script are the app's own and do not change while it
  // runs: each is read once and then answered from memory (the page, with the bridge's
  // script put in). The page and the bridge are read at once, while the window's browser
  // starts, and then the files the page names, so that its first requests are answered
  // without waiting on the disk.
  const shipped = new Map<string, Promise<Buffer | null>>();
  function shippedFile(file: string, isIndex: boolean): Promise<Buffer | null> {
    const key = isIndex ? `page:${file}` : file;
    const known = shipped.get(key);
    if (known) return known;
    const reading = (async () => {
      try {
        if (!(await stat(file)).isFile()) return null;
        const body = await readFile(file);
        return isIndex ? Buffer.from(injectBridgeScript(body.toString('utf8')), 'utf8') : body;
      } catch {
        return null;
      }
    })();
    shipped.set(key, reading);
    // A file missing now is looked for again when next asked for.
    void reading.then((body) => {
      if (!body) shipped.delete(key);
    });
    return reading;
  }
  const indexFile = resolveInside(options.consoleDir, '/index.html');
  void shippedFile(options.bridgeScriptPath, false);
  if (indexFile) {
    void shippedFile(indexFile, true).then((page) => {
      for (const asset of page ? pageAssets(page.toString('utf8')) : []) {
        const file = resolveInside(options.consoleDir, asset);
        if (file) void shippedFile(file, false);
      }
    });
  }

  async function serveFile(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed.', { Allow: 'GET, HEAD' });
      return;
    }
    const isBridge = pathname === '/bridge.js';
    const isIndex = pathname === '/' || pathname === '/index.html';
    const file = isBridge
      ? options.bridgeScriptPath
      : resolveInside(options.consoleDir, isIndex ? '/index.html' : pathname);
    if (!file) {
      sendText(res, 404, 'Not found.');
      return;
    }
    const body = await shippedFile(file, isIndex);
    if (!body) {
      sendText(res, 404, 'Not found.');
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': isBridge ? 'text/javascript; charset=utf-8' : contentType(file),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    };
    if (isIndex || isBridge) headers['Cache-Control'] = 'no-store';
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function serveHook(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const hooks = options.testHooks!;
    const auth = req.headers.authorization;
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : null;
    if (!sameSecret(token, secret)) {
      sendText(res, 403, FORBIDDEN_TEXT);
      return;
    }
    if (req.method === 'GET' && pathname === '/__shell/state') {
      sendJson(res, 200, hooks.state());
      return;
    }
    const click = /^\/__shell\/notifications\/(\d+)\/click$/.exec(pathname);
    if (req.method === 'POST' && click) {
      if (hooks.clickNotification(Number(click[1]))) sendJson(res, 200, { ok: true });
      else sendJson(res, 404, { ok: false, error: 'No such notification.' });
      return;
    }
    if (req.method === 'POST' && pathname === '/__shell/dialogs') {
      let body: unknown;
      try {
        body = JSON.parse(await readBody(req));
      } catch {
        sendJson(res, 400, { ok: false, error: 'The body must be JSON.' });
        return;
      }
      const error = hooks.queueDialog(body);
      if (error) sendJson(res, 400, { ok: false, error });
      else sendJson(res, 200, { ok: true });
      return;
    }
    sendText(res, 404, 'Not found.');
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    if (req.headers.host !== host()) {
      sendText(res, 421, 'Misdirected request.');
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', origin());
    } catch {
      sendText(res, 400, 'Bad request.');
      return;
    }
    const pathname = url.pathname;
    const handled = (async () => {
      if (options.testHooks && pathname.startsWith('/__shell/')) return serveHook(req, res, pathname);
      if (req.method === 'GET' && pathname === '/' && url.searchParams.has('launch')) {
        if (!sameSecret(url.searchParams.get('launch'), secret)) {
          sendText(res, 403, FORBIDDEN_TEXT);
          return;
        }
        const first = launchOpen && Date.now() < launchUntil;
        launchOpen = false;
        if (!first && !hasCookie(req)) {
          sendText(res, 410, LAUNCH_USED_TEXT);
          return;
        }
        res.writeHead(303, {
          // The browser that took the cookie may come back by the same address.
          ...(first
            ? { 'Set-Cookie': `${cookieName()}=${cookieValue}; HttpOnly; SameSite=Strict; Path=/` }
            : {}),
          Location: '/',
          'Cache-Control': 'no-store',
          'Referrer-Policy': 'no-referrer',
        });
        res.end();
        return;
      }
      if (!hasCookie(req)) {
        // The window's first page, asked for before its browser could take the cookie.
        if (filesOpen && isConsoleFile(pathname)) return serveFile(req, res, pathname);
        sendText(res, 403, FORBIDDEN_TEXT);
        return;
      }
      return serveFile(req, res, pathname);
    })();
    handled.catch((error) => {
      console.error('[shell] request failed:', errorText(error));
      if (!res.headersSent) sendText(res, 500, 'Internal error.');
      else res.destroy();
    });
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    let pathname = '';
    try {
      pathname = new URL(req.url ?? '/', origin()).pathname;
    } catch {
      // refused below
    }
    if (req.headers.host !== host()) return refuseUpgrade(socket, '421 Misdirected Request');
    if (pathname !== '/bridge') return refuseUpgrade(socket, '404 Not Found');
    if (req.headers.origin !== origin()) return refuseUpgrade(socket, '403 Forbidden');
    if (!hasCookie(req)) {
      // The window's page came before its cookie: the refusal waits for the cookie, so the page's
      // next try (at once) carries it.
      const waitFor = untilCookie ?? Promise.resolve();
      void waitFor.then(() => refuseUpgrade(socket, '403 Forbidden'));
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => attach(ws));
  };

  function attach(ws: WebSocket): void {
    sockets.add(ws);
    ws.on('close', () => sockets.delete(ws));
    ws.on('error', () => ws.terminate());
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const message = parseMessage(data);
      if (!message) return;
      if (message.t === 'navigate') {
        options.onNavigate(message.url, message.newWindow);
        return;
      }
      if (message.t === 'error') {
        options.onBridgeError(message.message);
        return;
      }
      const { id, channel, args } = message;
      options
        .dispatch(channel, args)
        .then(
          (value) => ({ t: 'result', id, ok: true, value }),
          (error) => ({
            t: 'result',
            id,
            ok: false,
            message: errorText(error),
          }),
        )
        .then((result) => {
          if (ws.readyState !== ws.OPEN) return;
          let frame: string;
          try {
            frame = JSON.stringify(result);
          } catch (error) {
            console.error(`[shell] the answer of ${channel} could not be sent:`, (error as Error).message);
            frame = JSON.stringify({ t: 'result', id, ok: false, message: 'The answer could not be sent.' });
          }
          ws.send(frame);
        });
    });
    options.onSocketOpen();
  }

  door.adopt(onRequest, onUpgrade);
  const server = door.server;

  return {
    port,
    origin: origin(),
    launchUrl: `${origin()}/?launch=${secret}`,
    secret,
    cookieName: cookieName(),
    cookieValue,
    consoleUrl: `${origin()}/`,
    push(channel, payload) {
      const frame = JSON.stringify({ t: 'push', channel, payload });
      for (const ws of sockets) {
        if (ws.readyState === ws.OPEN) ws.send(frame);
      }
    },
    socketCount: () => sockets.size,
    close() {
      for (const ws of sockets) ws.terminate();
      sockets.clear();
      wss.close();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
