// A minimal DevTools-protocol client over Chromium's private pipe
// (--remote-debugging-pipe: we write to its fd 3 and read its fd 4). It gives
// the browser the bridge cookie and opens the console's plain address, so no
// secret is on Chromium's command line (where every local user could read it)
// or in an address the profile's history keeps; it also raises the window.
import type { Readable, Writable } from 'node:stream';

export interface CdpConnection {
  send(method: string, params?: Record<string, unknown>, sessionId?: string): Promise<any>;
  onEvent(listener: (method: string, params: any, sessionId?: string) => void): void;
  close(): void;
}

export function createPipeConnection(toBrowser: Writable, fromBrowser: Readable): CdpConnection {
  let nextId = 1;
  let closed = false;
  let buffered = '';
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const listeners: ((method: string, params: any, sessionId?: string) => void)[] = [];

  const failAll = (reason: string) => {
    closed = true;
    for (const { reject } of pending.values()) reject(new Error(reason));
    pending.clear();
  };

  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end = buffered.indexOf('\0');
    while (end >= 0) {
      const text = buffered.slice(0, end);
      buffered = buffered.slice(end + 1);
      end = buffered.indexOf('\0');
      let message: any;
      try {
        message = JSON.parse(text);
      } catch {
        continue;
      }
      if (typeof message.id === 'number') {
        const waiter = pending.get(message.id);
        if (!waiter) continue;
        pending.delete(message.id);
        if (message.error) waiter.reject(new Error(String(message.error.message ?? 'protocol error')));
        else waiter.resolve(message.result ?? {});
      } else if (typeof message.method === 'string') {
        for (const listener of listeners) listener(message.method, message.params ?? {}, message.sessionId);
      }
    }
  });
  fromBrowser.on('close', () => failAll('the browser closed its pipe'));
  fromBrowser.on('error', () => failAll('the browser pipe failed'));
  toBrowser.on('error', () => failAll('the browser pipe failed'));

  return {
    send(method, params = {}, sessionId) {
      if (closed) return Promise.reject(new Error('the browser pipe is closed'));
      const id = nextId++;
      const message: Record<string, unknown> = { id, method, params };
      if (sessionId) message.sessionId = sessionId;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        toBrowser.write(`${JSON.stringify(message)}\0`);
      });
    },
    onEvent(listener) {
      listeners.push(listener);
    },
    close() {
      failAll('the browser pipe is closed');
      toBrowser.end();
    },
  };
}

export interface ConsoleTab {
  targetId: string;
  sessionId: string;
}

export interface SessionCookie {
  name: string;
  value: string;
}

/**
 * Attaches to the app window's page as soon as Chromium has made it (the
 * browser attaches this connection to its pages itself, the first one included,
 * so no round trip is spent asking for it). Can run as soon as the browser is
 * spawned.
 */
export async function attachFirstPage(cdp: CdpConnection): Promise<ConsoleTab> {
  const attached = new Promise<ConsoleTab>((resolve) => {
    cdp.onEvent((method, params) => {
      if (method === 'Target.attachedToTarget' && params.targetInfo?.type === 'page')
        resolve({ targetId: params.targetInfo.targetId, sessionId: params.sessionId });
    });
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true });
  return attached;
}

/**
 * Sets `cookie` for `url`'s origin in the browser's own cookie store (HttpOnly,
 * SameSite=Strict, no expiry: it lives only as long as this browser). Needs no
 * page: it can run while the window's page is still being made.
 */
export async function setSessionCookie(
  cdp: CdpConnection,
  url: string,
  cookie: SessionCookie,
): Promise<void> {
  await cdp.send('Storage.setCookies', {
    cookies: [{ ...cookie, url, path: '/', httpOnly: true, sameSite: 'Strict' }],
  });
}

/** Opens `url` in the tab. */
export async function navigateTab(cdp: CdpConnection, tab: ConsoleTab, url: string): Promise<void> {
  await cdp.send('Page.navigate', { url }, tab.sessionId);
}

/** Un-minimises the window and brings it to the front. */
export async function raiseWindow(cdp: CdpConnection, tab: ConsoleTab): Promise<void> {
  const { windowId } = await cdp.send('Browser.getWindowForTarget', { targetId: tab.targetId });
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  await cdp.send('Page.bringToFront', {}, tab.sessionId);
}
