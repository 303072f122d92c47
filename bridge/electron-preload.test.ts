/*
 * Loads the preload script against a fake `electron` module and exercises the `api` it publishes.
 * One shared record holds the published object, the `invoke` mock and the listener sets, so a test
 * can watch calls go out and send pushes in. Both tests use the same loaded `api`, and nothing
 * resets the record between them.
 */
import { describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown, payload: unknown) => void>>();
  return {
    listeners,
    exposed: {} as Record<string, any>,
    invoke: vi.fn(async (channel: string, ...args: unknown[]) => ({ channel, args })),
    emit(channel: string, payload?: unknown) {
      // Listeners get an event object first, as Electron's do, so a preload that forwarded its
      // arguments unchanged would leak it to the console and fail the payload checks.
      for (const l of [...(listeners.get(channel) ?? [])]) l({ sender: 'ipc-event' }, payload);
    },
  };
});

vi.mock('electron', () => ({
  contextBridge: {
    exposeInMainWorld: (name: string, value: unknown) => {
      fake.exposed[name] = value;
    },
  },
  ipcRenderer: {
    invoke: fake.invoke,
    on(channel: string, listener: (event: unknown, payload: unknown) => void) {
      if (!fake.listeners.has(channel)) fake.listeners.set(channel, new Set());
      fake.listeners.get(channel)!.add(listener);
    },
    removeListener(channel: string, listener: (event: unknown, payload: unknown) => void) {
      fake.listeners.get(channel)?.delete(listener);
    },
  },
}));

// The preload publishes `api` while it loads, so this import must finish before `fake.exposed.api`
// is read.
await import('./electron-preload');
const api = fake.exposed.api;

describe('electron preload', () => {
  it('publishes api whose calls invoke their channel with the arguments spread', async () => {
    await expect(api.auth.login('a@b.in', 'pw')).resolves.toEqual({
      channel: 'auth:login',
      args: ['a@b.in', 'pw'],
    });
    // path-check: allow any text: the bridge passes it on unread
    await api.request('POST', '/api/x', { a: 1 }, { idempotencyKey: 'k' });
    expect(fake.invoke).toHaveBeenLastCalledWith(
      'api:request',
      'POST',
      // path-check: allow any text: the bridge passes it on unread
      '/api/x',
      { a: 1 },
      { idempotencyKey: 'k' },
    );
  });

  it('hands subscribers the payload alone, and unsubscribing removes only that listener', () => {
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = api.ws.onEvent(first);
    api.ws.onEvent(second);
    fake.emit('ws:event', { type: 'ORDER' });
    offFirst();
    offFirst();
    fake.emit('ws:event', { type: 'PING' });
    expect(first.mock.calls).toEqual([[{ type: 'ORDER' }]]);
    expect(second.mock.calls).toEqual([[{ type: 'ORDER' }], [{ type: 'PING' }]]);
    // `createApi` silences a removed subscription by itself, so the callback counts would not
    // reveal a listener left on `ipcRenderer`. A single remaining entry shows that
    // `removeListener` received the same function as `on`.
    expect(fake.listeners.get('ws:event')?.size).toBe(1);
  });
});
