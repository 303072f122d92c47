/*
 * Runs the live-socket client against a real WebSocket server on a loopback port, with the ticket
 * source, random extra and reconnect timer replaced by controllable ones. Setup builds a fresh
 * shell, server and default client for each test. Tests that open a socket swap in their own
 * client through `useDeps`, and must do so before registering the relay or starting. Reconnect
 * delays are recorded rather than waited out, so a test moves time on by firing the last timer.
 * Some tests skip the socket and emit on the client's events directly, which exercises only the
 * relay to the window.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type WebSocket, WebSocketServer } from 'ws';
import { LIVE_RECONNECTED, WS_CONNECT } from '../../common/service/live';
import { createFakeShell, type FakeShell } from '../../test-support/fake-shell';
import { createReachability } from '../offline/reachability';
import { createSession } from '../session/session';
import { createWsClient, registerWsHandlers, type WsClient } from './ws-client';

/**
 * One requested reconnect: `ms` is asserted instead of elapsed, and `cleared` records a
 * cancellation.
 */
interface Timer {
  fn: () => void;
  ms: number;
  cleared: boolean;
}

let shell: FakeShell;
let client: WsClient;
let server: WebSocketServer;
let port: number;
let tickets: string[];
let serverSockets: WebSocket[];
let timers: Timer[];
/**
 * Goes up inside the client's own open handler, so waiting for it proves that the client, not just
 * the server, has seen the socket open.
 */
let reachable: number;
const savedUrl = process.env.HALVORY_SERVICE_URL;

function useDeps(mintTicket: () => Promise<string>) {
  client = createWsClient(signedOutHost(), {
    mintTicket,
    reportReachable: () => {
      reachable++;
    },
    // Fixes the random extra at 0.5 * 500 = 250 ms, which makes every delay exact.
    random: () => 0.5,
    setTimer: (fn, ms) => {
      const timer = { fn, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      (timer as Timer).cleared = true;
    },
  });
}

/** A reachability and a session of their own, signed out. */
function signedOutHost() {
  return { reachability: createReachability(), session: createSession({ channels: shell.channels }) };
}

/**
 * Numbers tickets from t1, so a ticket seen by the server tells which request produced it.
 */
function countingTickets() {
  let n = 0;
  return async () => `t${++n}`;
}

/**
 * Call this before whatever triggers the connection: a connection made earlier is not replayed.
 * The recording handler from setup was added first, so `tickets` is already filled when this
 * resolves.
 */
function nextConnection(): Promise<WebSocket> {
  return new Promise((resolve) => server.once('connection', (ws) => resolve(ws)));
}

/** Runs the pending reconnect timer. */
function fireTimer() {
  // A fired timer is not marked as such, so wait for the next one to be appended before firing
  // again, or the same callback runs twice.
  const timer = timers.at(-1);
  if (!timer || timer.cleared) throw new Error('no pending reconnect');
  timer.fn();
}

beforeEach(async () => {
  shell = createFakeShell();
  client = createWsClient(signedOutHost());
  tickets = [];
  serverSockets = [];
  timers = [];
  reachable = 0;
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  port = (server.address() as AddressInfo).port;
  process.env.HALVORY_SERVICE_URL = `http://127.0.0.1:${port}`;
  server.on('connection', (ws, request) => {
    const url = new URL(request.url ?? '/', 'http://x');
    expect(url.pathname).toBe(WS_CONNECT.build());
    tickets.push(url.searchParams.get('ticket') ?? '');
    serverSockets.push(ws);
  });
});

afterEach(async () => {
  // Stopping first keeps the terminated sockets below from scheduling reconnects.
  client.stop();
  process.env.HALVORY_SERVICE_URL = savedUrl;
  // Closing the server does not end its open connections, and its callback waits for them.
  for (const ws of server.clients) ws.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  shell.cleanup();
});

describe('live socket frames', () => {
  it('answers PING itself, drops what is not JSON text, and gives every other frame to the window before the watcher', async () => {
    useDeps(countingTickets());
    // Listeners run in the order they were added, so the relay must be registered before the
    // listener below for `windowHadIt` to be true.
    registerWsHandlers(shell.channels, client);
    const heard: { value: unknown; windowHadIt: boolean }[] = [];
    const done = new Promise<void>((resolve) => {
      client.events.on('message', (value) => {
        const windowHadIt = shell.window.sent.some((s) => s.channel === 'ws:event' && s.payload === value);
        heard.push({ value, windowHadIt });
        if ((value as { type?: string })?.type === 'DONE') resolve();
      });
    });
    const connected = nextConnection();
    client.start();
    const ws = await connected;
    const pong = new Promise<string>((resolve) => ws.once('message', (data) => resolve(data.toString())));

    ws.send(JSON.stringify({ type: 'PING' }));
    ws.send('not json {');
    // Valid JSON inside, yet dropped because the frame is binary.
    ws.send(Buffer.from(JSON.stringify({ type: 'BINARY' })), { binary: true });
    ws.send('42');
    ws.send('[1,2]');
    ws.send(JSON.stringify({ type: 'ORDER_STATUS_CHANGED', data: { orderId: 'o1', fromStatus: 'PLACED' } }));
    // Frames arrive in order, so hearing this one means all the earlier ones have been dealt with.
    ws.send(JSON.stringify({ type: 'DONE' }));
    await done;

    expect(JSON.parse(await pong)).toEqual({ type: 'PONG' });
    const expected = [
      42,
      [1, 2],
      { type: 'ORDER_STATUS_CHANGED', data: { orderId: 'o1', fromStatus: 'PLACED' } },
      { type: 'DONE' },
    ];
    expect(heard.map((h) => h.value)).toEqual(expected);
    expect(heard.every((h) => h.windowHadIt)).toBe(true);
    expect(shell.window.sent).toEqual(expected.map((payload) => ({ channel: 'ws:event', payload })));
    expect(reachable).toBe(1);
  });

  it('sends a held frame once its hold settles, or a moment later at most, with the frames after it behind it', async () => {
    registerWsHandlers(shell.channels, client);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // HELD waits for the test's release, STUCK never settles, and other types have no hold of
    // their own.
    client.setWindowFrameHold((event) => {
      const type = (event as { type?: string }).type;
      return type === 'HELD' ? held : type === 'STUCK' ? new Promise(() => {}) : null;
    });
    const sent = () => shell.window.sent.map((s) => (s.payload as { type: string }).type);

    client.events.emit('message', { type: 'HELD' });
    client.events.emit('message', { type: 'NEXT' });
    // Lets pending promise callbacks run, so NEXT would show here if it did not queue behind HELD.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent()).toEqual([]);
    release();
    await vi.waitFor(() => expect(sent()).toEqual(['HELD', 'NEXT']));
    // Nothing waits any more: a frame goes at once.
    client.events.emit('message', { type: 'FREE' });
    expect(sent()).toEqual(['HELD', 'NEXT', 'FREE']);

    // A hold that never settles lets its frame and a reopen after it through all the same.
    client.events.emit('message', { type: 'STUCK' });
    client.events.emit('reconnected');
    expect(sent()).toHaveLength(3);
    // STUCK goes after the 250 ms limit, then the reopen queued behind it.
    await vi.waitFor(() => expect(sent()).toEqual(['HELD', 'NEXT', 'FREE', 'STUCK', LIVE_RECONNECTED]));
  });

  it('stops relaying to a window that has been destroyed', async () => {
    useDeps(countingTickets());
    registerWsHandlers(shell.channels, client);
    shell.window.close();
    client.events.emit('message', { type: 'ORDER_CREATED' });
    expect(shell.window.sent).toEqual([]);
  });
});

describe('reconnecting', () => {
  it('waits 2, 4, 8, 16, then 30 s plus the random extra, with a fresh ticket each time, and starts over after an open', async () => {
    let failing = true;
    let n = 0;
    useDeps(async () => {
      n++;
      if (failing) throw new Error('offline');
      return `t${n}`;
    });
    client.start();
    for (let i = 1; i <= 6; i++) {
      await vi.waitFor(() => expect(timers).toHaveLength(i));
      // The sixth timer stays pending, to be fired once tickets succeed.
      if (i < 6) fireTimer();
    }
    // Attempt 1 gives 2000 + 250; attempt 5 would give 32000, is capped at 30000, and gets its 250
    // after the cap.
    expect(timers.map((t) => t.ms)).toEqual([2250, 4250, 8250, 16250, 30250, 30250]);

    failing = false;
    let reopened = 0;
    client.events.on('reconnected', () => reopened++);
    let connected = nextConnection();
    fireTimer();
    const first = await connected;
    await vi.waitFor(() => expect(reachable).toBe(1));
    expect(client.attempts()).toBe(0);
    // Opened after failed attempts: whatever was sent meanwhile is lost, so it counts as a reopen.
    expect(reopened).toBe(1);

    first.close();
    await vi.waitFor(() => expect(timers).toHaveLength(7));
    expect(timers[6].ms).toBe(2250);

    connected = nextConnection();
    fireTimer();
    await connected;
    // The first six requests failed before any socket was opened, so the server sees only the
    // seventh and eighth.
    expect(tickets).toEqual(['t7', 't8']);
    await vi.waitFor(() => expect(reopened).toBe(2));
  });

  it('announces a reopen after a drop, but not the first open of a start, and tells the window', async () => {
    useDeps(countingTickets());
    registerWsHandlers(shell.channels, client);
    let reopened = 0;
    client.events.on('reconnected', () => reopened++);
    let connected = nextConnection();
    client.start();
    const first = await connected;
    await vi.waitFor(() => expect(reachable).toBe(1));
    // The report and the reopen event come from the same handler run, so a reopen would already
    // have been counted.
    expect(reopened).toBe(0);

    first.terminate();
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    connected = nextConnection();
    fireTimer();
    await connected;
    await vi.waitFor(() => expect(reopened).toBe(1));
    expect(shell.window.sent).toEqual([{ channel: 'ws:event', payload: { type: LIVE_RECONNECTED } }]);
  });

  it('counts a refused connection (error, then close) as one attempt with one pending timer', async () => {
    useDeps(countingTickets());
    // Binding and then closing a server yields a port where nothing listens.
    const closed = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => closed.once('listening', () => resolve()));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    process.env.HALVORY_SERVICE_URL = `http://127.0.0.1:${deadPort}`;

    client.start();
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    // Gives a second end event time to add another timer.
    await new Promise((resolve) => setImmediate(resolve));
    expect(timers).toHaveLength(1);
    expect(client.attempts()).toBe(1);
    expect(timers[0].ms).toBe(2250);
  });
});

describe('start and stop', () => {
  it('a stop during the ticket request opens no socket, and a quick stop then start leaves one', async () => {
    let releaseFirst!: (ticket: string) => void;
    let calls = 0;
    useDeps(() => {
      calls++;
      if (calls === 1) return new Promise<string>((resolve) => (releaseFirst = resolve));
      return Promise.resolve(`t${calls}`);
    });
    client.start();
    client.stop();
    const connected = nextConnection();
    client.start();
    const ws = await connected;
    // The client is active again by now, so only the changed generation stops this late ticket
    // from opening a second socket.
    releaseFirst('t1');
    await new Promise((resolve) => setImmediate(resolve));

    // A round trip on the live socket, by which time a stray second socket would have arrived.
    const pong = new Promise((resolve) => ws.once('message', resolve));
    ws.send(JSON.stringify({ type: 'PING' }));
    await pong;
    expect(tickets).toEqual(['t2']);
    expect(server.clients.size).toBe(1);

    const gone = new Promise((resolve) => ws.once('close', resolve));
    client.stop();
    await gone;
    // Stop turns the client inactive before closing the socket, so the close schedules nothing.
    expect(timers).toEqual([]);
  });
});
