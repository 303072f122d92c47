// A guest order's socket frame to the new-order alert pushed to the window.
import { WebSocket, WebSocketServer } from 'ws';
import {
  registerOrderWatcherHandlers,
  startOrderWatcher,
  stopOrderWatcher,
} from '../main/live/order-watcher';
import { registerWsHandlers, startWsClient, stopWsClient, wsClientEvents } from '../main/live/ws-client';
import { closeStoreForTests } from '../main/offline/store';
import { login } from '../main/session/auth';
import { createServiceDouble } from '../service-double/server';
import { installFakeShell } from '../test-support/fake-shell';
import { finish, percentile, report } from './report';

const ROUNDS = 40;

const double = await createServiceDouble();
process.env.HALVORY_SERVICE_URL = double.url;
const shell = installFakeShell();
const owner = double.ctx.logins.find((entry) => entry.role === 'OWNER');
if (!owner) throw new Error('the double has no owner login');
await login(owner.email, owner.password);

/**
 * Resolver of the round in progress. It stays null until the first round, so an alert pushed
 * during start-up is ignored.
 */
let arrived: (() => void) | null = null;
/**
 * Keeps the original `send`, bound to its window, so the replacement below can forward to it
 * instead of calling itself.
 */
const send = shell.window.send.bind(shell.window);
shell.window.send = (channel, payload) => {
  send(channel, payload);
  if (channel === 'orders:new-order') arrived?.();
};

registerOrderWatcherHandlers();
registerWsHandlers();
startWsClient();
await startOrderWatcher();
// Wait until the live socket is up: a pushed frame reaches the client.
for (;;) {
  // Listens before the push, so a quick frame is not missed. Whichever message comes first counts
  // as heard; after 200 ms without one the try gives false and the loop pushes again.
  const heard = new Promise<boolean>((resolve) => {
    wsClientEvents.once('message', () => resolve(true));
    setTimeout(() => resolve(false), 200);
  });
  await fetch(`${double.url}/__control/ws/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ frame: { type: 'HELLO' } }),
  });
  if (await heard) break;
}

const samples: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  // The executor runs at once, so `arrived` belongs to this round before the order is placed.
  const alert = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  const start = performance.now();
  await fetch(`${double.url}/__control/guest-order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // The request has been answered by now, so a sample ends at the later of the two: the response
  // or the alert. An alert that came first has already resolved this promise.
  await alert;
  samples.push(performance.now() - start);
}
stopOrderWatcher();
stopWsClient();
// Let the watcher's last state write land before its folder goes.
await new Promise((resolve) => setTimeout(resolve, 200));
closeStoreForTests();
await double.close();
shell.cleanup();

// Floor: one loopback frame from a socket server plus one more frame standing in for the bridge push.
const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
// Port 0 lets the system choose a port, and `address()` has it only once the server is listening.
await new Promise((resolve) => server.once('listening', resolve));
const port = (server.address() as { port: number }).port;
const bridge = new WebSocketServer({ port: 0, host: '127.0.0.1' });
await new Promise((resolve) => bridge.once('listening', resolve));
const bridgePort = (bridge.address() as { port: number }).port;
/**
 * Both promises are made before the clients connect, because a `connection` event is not repeated
 * for a late listener.
 */
const bridgeConnected = new Promise<WebSocket>((resolve) => bridge.once('connection', resolve));
const serverConnected = new Promise<WebSocket>((resolve) => server.once('connection', resolve));
const relay = new WebSocket(`ws://127.0.0.1:${port}`);
const windowSide = new WebSocket(`ws://127.0.0.1:${bridgePort}`);
const [bridgeSocket, serverSocket] = await Promise.all([bridgeConnected, serverConnected]);
await new Promise((resolve) => windowSide.once('open', resolve));
// The second hop: what the relay receives goes on to the window side, so one floor sample covers
// two frames in a row.
relay.on('message', (data) => bridgeSocket.send(data));
const floor: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  // Only one frame is under way at a time, so the next message is this round's.
  const got = new Promise((resolve) => windowSide.once('message', resolve));
  const start = performance.now();
  serverSocket.send(JSON.stringify({ type: 'order.created', i }));
  await got;
  floor.push(performance.now() - start);
}
relay.close();
windowSide.close();
server.close();
bridge.close();

report('guest order frame to new-order alert, median', percentile(samples, 50), 300, percentile(floor, 50));
report('guest order frame to new-order alert, p95', percentile(samples, 95), 300, percentile(floor, 95));
finish();
process.exit();
