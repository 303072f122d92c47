// Accepting an order to its kitchen ticket's first byte at a LAN printer, the
// product's own path: the Accept click in the window → bridge → host → the
// service (the double) → the kitchen job printed on a TCP listener on
// loopback. Beside it, in its own page: a click → WS → one loopback HTTP round
// trip → one TCP write of the same ticket to the same listener. Both ends are
// timed on the shared wall clock (performance.timeOrigin + performance.now()).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { type AddressInfo, connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { WebSocketServer } from 'ws';
import { STATUS_REQUEST } from '../main/printing/transports';
import { printingState } from '../service-double/printing/jobs';
import { createServiceDouble } from '../service-double/server';
import { startAndWait } from './processes';
import { finish, median, reportRatio } from './report';

const ROUNDS = 9;
const root = process.cwd();
const executablePath = process.env.HALVORY_CHROMIUM || '/usr/bin/chromium';
execFileSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'ignore' });

const wallNow = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const step = (what: string) => console.error(`  … ${what}`);

// The printer: a TCP listener that notes when each connection's first byte
// arrives and, as a real one does, answers the status request that follows
// the ticket (which is no part of the ticket).
let firstByte: ((at: number, socket: Socket) => void) | null = null;
let lastTicket = Buffer.alloc(0);
const statusRequest = Buffer.from(STATUS_REQUEST);
const printer = createServer({ allowHalfOpen: true }, (socket) => {
  let bytes = Buffer.alloc(0);
  socket.once('data', () => {
    const at = wallNow();
    const took = firstByte;
    firstByte = null;
    took?.(at, socket);
  });
  socket.on('data', (chunk: Buffer) => {
    bytes = Buffer.concat([bytes, chunk]);
    if (bytes.subarray(-statusRequest.length).equals(statusRequest)) socket.write(Buffer.of(0x12));
  });
  socket.on('end', () => {
    const ticket = bytes.subarray(-statusRequest.length).equals(statusRequest)
      ? bytes.subarray(0, -statusRequest.length)
      : bytes;
    if (ticket.length) lastTicket = ticket;
    socket.end();
  });
  socket.on('error', () => {});
});
await new Promise<void>((resolve) => printer.listen(0, '127.0.0.1', resolve));
const printerPort = (printer.address() as AddressInfo).port;
const nextFirstByte = () =>
  new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no ticket reached the printer')), 30_000);
    firstByte = (at) => {
      clearTimeout(timer);
      resolve(at);
    };
  });

const double = await createServiceDouble();
const kitchen = printingState(double.ctx).printers.find((entry) => entry.role === 'KITCHEN');
if (!kitchen) throw new Error('the double has no kitchen printer');
Object.assign(kitchen, { ipAddress: '127.0.0.1', port: printerPort });
const userData = mkdtempSync(join(tmpdir(), 'halvory-bench-printing-'));
const host = await startAndWait(join(root, 'dist/host/main.cjs'), [], /ready at (http:\/\/\S+)/, {
  HALVORY_SERVICE_URL: double.url,
  HALVORY_USER_DATA_DIR: userData,
  HALVORY_NO_WINDOW: '1',
});

// The floor: a page whose button sends a WS frame; the relay makes one HTTP
// round trip on loopback and writes the last ticket to the printer.
const floorHttp = createHttpServer((request, response) => {
  if (request.url === '/') {
    response.setHeader('content-type', 'text/html');
    response.end('<!doctype html><title>floor</title><button>Accept</button>');
    return;
  }
  request.resume();
  request.on('end', () => response.end('{"ok":true}'));
});
const floorWs = new WebSocketServer({ server: floorHttp });
await new Promise<void>((resolve) => floorHttp.listen(0, '127.0.0.1', resolve));
const floorUrl = `http://127.0.0.1:${(floorHttp.address() as AddressInfo).port}`;
floorWs.on('connection', (ws) => {
  ws.on('message', async () => {
    const answer = await fetch(`${floorUrl}/accept`, { method: 'PATCH', body: '{"status":"ACCEPTED"}' });
    await answer.text();
    const socket = connect({ host: '127.0.0.1', port: printerPort }, () => socket.end(lastTicket));
    socket.on('error', () => {});
    socket.resume();
  });
});

// What the page functions below touch of the DOM (the bench is type-checked for Node).
type PageElement = {
  textContent: string | null;
  click(): void;
  addEventListener(type: string, fn: () => void): void;
};
type PageDocument = {
  querySelectorAll(selector: string): Iterable<PageElement>;
  querySelector(selector: string): PageElement | null;
};

/** Clicks the Accept button inside `within` and gives the click's wall-clock time (a function: the console forbids eval). */
const clickAt = (page: Page, within: string) =>
  page.evaluate((within) => {
    const button = [
      ...(globalThis as unknown as { document: PageDocument }).document.querySelectorAll(`${within} button`),
    ].find((candidate) => candidate.textContent?.trim() === 'Accept');
    if (!button) throw new Error(`no Accept button in ${within}`);
    const at = performance.timeOrigin + performance.now();
    button.click();
    return at;
  }, within);

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const floorPage = await browser.newPage();
  await floorPage.goto(floorUrl);
  await floorPage.evaluate(
    (url) =>
      new Promise<void>((resolve) => {
        const ws = new WebSocket(url);
        ws.onopen = () => {
          (globalThis as unknown as { document: PageDocument }).document
            .querySelector('button')
            ?.addEventListener('click', () => ws.send('accept'));
          resolve();
        };
      }),
    floorUrl.replace('http', 'ws'),
  );

  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  page.setDefaultTimeout(60_000);
  await page.goto(host.match[1]);
  await page.getByLabel('Email').fill('owner@saffrontable.in');
  await page.getByLabel('Password', { exact: true }).fill('saffron-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  await page.getByRole('link', { name: 'Orders', exact: true }).click();
  await page.locator('[data-slot=order-card]').first().waitFor();
  step('signed in on the board');

  const accept = async (): Promise<number> => {
    const response = await fetch(`${double.url}/__control/guest-order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'TAKE_AWAY' }),
    });
    const { order } = (await response.json()) as { order: { orderNumber: number } };
    const name = `Order #${order.orderNumber}`;
    const card = page.locator('section[aria-label="New"]').getByRole('article', { name, exact: true });
    await card.getByRole('button', { name: 'Accept' }).waitFor();
    const within = `section[aria-label="New"] [data-order-id="${await card.getAttribute('data-order-id')}"]`;
    const arrived = nextFirstByte();
    const clicked = await clickAt(page, within);
    const took = (await arrived) - clicked;
    await page
      .locator('section[aria-label="Accepted"]')
      .getByRole('article', { name, exact: true })
      .waitFor();
    return took;
  };
  const floor = async (): Promise<number> => {
    const arrived = nextFirstByte();
    const clicked = await clickAt(floorPage, 'body');
    return (await arrived) - clicked;
  };

  const figures: number[] = [];
  const floors: number[] = [];
  for (let round = -2; round < ROUNDS; round++) {
    const sides = round % 2 === 0 ? [accept, floor] : [floor, accept];
    for (const side of sides) {
      const took = await side();
      if (round >= 0) (side === accept ? figures : floors).push(took);
      await sleep(300);
    }
  }
  reportRatio(
    'accept in the window → first kitchen ticket byte at a TCP listener',
    {
      figure: median(figures),
      floor: median(floors),
    },
    2,
  );
} finally {
  await browser.close();
  floorWs.close();
  floorHttp.close();
  host.child.kill();
  await double.close();
  printer.close();
  rmSync(userData, { recursive: true, force: true });
}
finish();
