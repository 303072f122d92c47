// The bridge of the Chromium shell: runs in the console's page before the
// console's own code, talks to the host over one WebSocket on the page's own
// origin (the launch cookie travels with it), publishes `api`, and hands every
// attempt to leave the console to the host. The socket stays private here.
import { BRIDGE_MAX_FRAME_BYTES, FRAME_TOO_LARGE_MESSAGE } from '../common/bridge-contract';
import { type BridgeTransport, createApi } from './create-api';

export const LOST_CONTACT = 'The app lost contact with its host.';
// The first try again is at once: a socket refused while the window's cookie was on its way
// succeeds on its next try.
const RECONNECT_DELAYS_MS = [0, 250, 500, 1000, 2000];

/** The little of the browser's WebSocket this script uses. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export interface WsTransport extends BridgeTransport {
  /** Tells the host the page tried to go to `url` (the host decides what happens). */
  navigate(url: string, newWindow: boolean): void;
  /** Tells the host the bridge failed. */
  reportError(message: string): void;
}

type HostMessage =
  | { t: 'result'; id: number; ok: true; value: unknown }
  | { t: 'result'; id: number; ok: false; message: string }
  | { t: 'push'; channel: string; payload: unknown };

/** A text frame's size in UTF-8 bytes, counted only when its length alone leaves doubt. */
function frameBytes(frame: string): number {
  if (frame.length > BRIDGE_MAX_FRAME_BYTES || frame.length * 3 <= BRIDGE_MAX_FRAME_BYTES)
    return frame.length;
  return new TextEncoder().encode(frame).length;
}

export function createWsTransport(options: {
  url: string;
  open: SocketFactory;
  schedule?: (fn: () => void, ms: number) => void;
}): WsTransport {
  const schedule = options.schedule ?? ((fn, ms) => setTimeout(fn, ms));
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  // Frames not yet handed to an open socket; a call's id stays here until sent.
  let outbox: { frame: string; id?: number }[] = [];
  const sent = new Set<number>();
  let socket: SocketLike | null = null;
  let isOpen = false;
  let failures = 0;
  let nextId = 1;

  function flush(): void {
    if (!socket || !isOpen) return;
    const frames = outbox;
    outbox = [];
    for (const { frame, id } of frames) {
      socket.send(frame);
      if (id !== undefined) sent.add(id);
    }
  }

  function post(frame: string, id?: number): void {
    outbox.push({ frame, id });
    flush();
  }

  function deliver(message: HostMessage): void {
    if (message.t === 'result') {
      const waiter = waiting.get(message.id);
      if (!waiter) return;
      waiting.delete(message.id);
      sent.delete(message.id);
      if (message.ok) waiter.resolve(message.value);
      else waiter.reject(new Error(message.message));
      return;
    }
    const set = listeners.get(message.channel);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(message.payload);
      } catch (error) {
        console.error(`[bridge] a listener of ${message.channel} failed`, error);
      }
    }
  }

  function connect(): void {
    const ws = options.open(options.url);
    socket = ws;
    ws.onopen = () => {
      isOpen = true;
      failures = 0;
      flush();
    };
    ws.onmessage = (event) => {
      if (typeof event.data !== 'string') return;
      let message: HostMessage;
      try {
        message = JSON.parse(event.data);
      } catch {
        return;
      }
      if (message && (message.t === 'result' || message.t === 'push')) deliver(message);
    };
    ws.onerror = () => {};
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      isOpen = false;
      // Calls already sent may or may not have run: they fail; unsent ones wait for the next socket.
      for (const id of sent) {
        waiting.get(id)?.reject(new Error(LOST_CONTACT));
        waiting.delete(id);
      }
      sent.clear();
      const delay = RECONNECT_DELAYS_MS[Math.min(failures, RECONNECT_DELAYS_MS.length - 1)];
      failures++;
      schedule(connect, delay);
    };
  }

  connect();

  return {
    invoke(channel, args) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        let frame: string;
        try {
          frame = JSON.stringify({ t: 'call', id, channel, args });
        } catch (error) {
          reject(error);
          return;
        }
        if (frameBytes(frame) > BRIDGE_MAX_FRAME_BYTES) {
          reject(new Error(FRAME_TOO_LARGE_MESSAGE));
          return;
        }
        waiting.set(id, { resolve, reject });
        post(frame, id);
      });
    },
    subscribe(channel, listener) {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
      }
      // Its own wrapper, so the same callback subscribed twice is two listeners.
      const own = (payload: unknown) => listener(payload);
      set.add(own);
      return () => {
        set.delete(own);
      };
    },
    navigate(url, newWindow) {
      post(JSON.stringify({ t: 'navigate', url, newWindow }));
    },
    reportError(message) {
      post(JSON.stringify({ t: 'error', message }));
    },
  };
}

// The page as this script sees it (the host side is type-checked without the DOM's types).
interface AnchorLike {
  href: string;
  target: string;
}
interface ClickLike {
  target: unknown;
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
}
interface NavigateEventLike {
  cancelable: boolean;
  destination: { url: string };
  preventDefault(): void;
}
export interface PageLike {
  location: { href: string; host: string; origin: string; protocol: string };
  document: { addEventListener(type: string, listener: (event: ClickLike) => void, capture: boolean): void };
  navigation?: { addEventListener(type: string, listener: (event: NavigateEventLike) => void): void };
  open?: unknown;
}

const SAME_WINDOW_TARGETS = new Set(['', '_self', '_top', '_parent']);

function anchorOf(target: unknown): AnchorLike | null {
  const el = target as { closest?: (selector: string) => unknown } | null;
  if (!el || typeof el.closest !== 'function') return null;
  return (el.closest('a[href]') as AnchorLike | null) ?? null;
}

function resolve(url: unknown, base: string): URL | null {
  try {
    return new URL(String(url), base);
  } catch {
    return null;
  }
}

/** Publishes `api` on the page and keeps the page on the console's own origin. */
export function installBridge(page: PageLike, transport: WsTransport): void {
  Object.defineProperty(page, 'api', {
    value: createApi(transport),
    writable: false,
    configurable: false,
    enumerable: false,
  });

  const onClick = (event: ClickLike) => {
    if (event.defaultPrevented) return;
    const anchor = anchorOf(event.target);
    if (!anchor) return;
    const url = resolve(anchor.href, page.location.href);
    if (!url) return;
    const newWindow =
      !SAME_WINDOW_TARGETS.has((anchor.target ?? '').toLowerCase()) ||
      event.button === 1 ||
      Boolean(event.ctrlKey || event.metaKey || event.shiftKey);
    if (url.origin === page.location.origin && !newWindow) return;
    event.preventDefault();
    transport.navigate(url.href, newWindow);
  };
  page.document.addEventListener('click', onClick, true);
  page.document.addEventListener('auxclick', onClick, true);

  // Navigations not made by a link (location changes, forms), where the browser offers the API.
  page.navigation?.addEventListener('navigate', (event) => {
    const url = resolve(event.destination.url, page.location.href);
    if (!url || url.origin === page.location.origin || !event.cancelable) return;
    event.preventDefault();
    transport.navigate(url.href, false);
  });

  const open = (url?: unknown) => {
    const target = resolve(url ?? '', page.location.href);
    if (target) transport.navigate(target.href, true);
    return null;
  };
  Object.defineProperty(page, 'open', { value: open, writable: false, configurable: false });
}

/** Runs in the console's page (the bundled script). */
function start(): void {
  const page = globalThis as unknown as PageLike & { WebSocket: new (url: string) => SocketLike };
  const transport = createWsTransport({
    url: `${page.location.protocol === 'https:' ? 'wss' : 'ws'}://${page.location.host}/bridge`,
    open: (url) => new page.WebSocket(url),
  });
  try {
    installBridge(page, transport);
  } catch (error) {
    transport.reportError(error instanceof Error ? error.message : String(error));
    throw error;
  }
}

if (typeof (globalThis as { document?: unknown }).document !== 'undefined') start();
