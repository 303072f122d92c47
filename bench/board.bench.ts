// The live board through the real host, the double and Chromium: a guest order's
// alert drawn in the window on an 8-card and a 308-card board, 300 guest orders
// in half a second, and a status change on the 308-card board, each beside its
// floor measured in the same run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { WebSocket, WebSocketServer } from 'ws';
import { startAndWait } from './processes';
import { finish, median, reportBudget, reportRatio, reportVersus } from './report';

const ROUNDS = 11;
const BURST = 300;
const root = process.cwd();
const executablePath = process.env.HALVORY_CHROMIUM || '/usr/bin/chromium';
execFileSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'ignore' });

const step = (what: string) => console.error(`  … ${what}`);
/** The wall clock to a fraction of a millisecond, as the pages read it too. */
const wallNow = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Runs in each page before its own code (written as text: the bench is type-checked for Node).
// Notes when each toast's text is first drawn (the animation frame after it entered the page)
// by the wall clock the bench shares (to a fraction of a millisecond), and holds the page's side of each measurement.
const PROBE = `
  const wallNow = () => performance.timeOrigin + performance.now();
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // The card is in its lane when a frame begins, and that frame has been drawn.
  const drawnIn = (lane, id) => new Promise((resolve) => {
    const look = () =>
      lane.querySelector('[data-order-id="' + id + '"]') ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(look);
    requestAnimationFrame(look);
  });
  // What held the page up: tasks of 50 ms or more, and input events from their arrival to the
  // next frame drawn after them (16 ms or more), each as long as it really was.
  const held = [];
  const keep = (list) => { for (const entry of list.getEntries()) held.push(entry); };
  new PerformanceObserver(keep).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const longestHold = (from, to) =>
    held.filter((e) => e.startTime < to && e.startTime + e.duration > from).reduce((m, e) => Math.max(m, e.duration), 0);
  // A real click (the bench's mouse) notes when it arrived, before any of the page's handlers.
  let clickedAt = 0;
  document.addEventListener('click', (event) => { clickedAt = event.timeStamp; }, true);
  let waitingFor = null;
  const centre = (element) => {
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)));
  window.__drawn = {};
  // Whether nothing on the page is moving but what moves for ever (a spinner, say), and nothing in
  // it has changed for a moment: a toast leaving slides out and is then taken out of the page, and
  // while the page keeps changing it draws only on the screen's beat, where a page at rest draws
  // a change at once.
  let changedAt = 0;
  new MutationObserver(() => { changedAt = performance.now(); })
    .observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const QUIET_MS = 150;
  const moving = () => performance.now() - changedAt < QUIET_MS || document.getAnimations().some((animation) =>
    animation.playState === 'running' && animation.effect && animation.effect.getComputedTiming().endTime !== Infinity);
  window.__bench = {
    // Waits (at most 3 s) until the page is still, so each alert comes to a page at rest, as the floor's does.
    still() {
      const giveUp = performance.now() + 3000;
      return new Promise((resolve) => {
        const look = () => (!moving() || performance.now() > giveUp ? resolve(true) : setTimeout(look, 10));
        look();
      });
    },
    drawn(wanted) {
      for (const [shown, at] of Object.entries(window.__drawn)) if (shown.includes(wanted) && at > 0) return at;
      return 0;
    },
    burstDrawn(cards, title) {
      const toasts = [...document.querySelectorAll('[data-sonner-toast]')];
      return document.querySelectorAll('[data-slot=order-card]').length >= cards &&
        toasts.some((toast) => (toast.textContent || '').includes(title)) ? wallNow() : 0;
    },
    listen(port) {
      return new Promise((resolve) => {
        const socket = new WebSocket('ws://127.0.0.1:' + port);
        socket.onopen = () => resolve(true);
        socket.onmessage = (event) => {
          const note = document.createElement('div');
          note.textContent = String(event.data);
          document.body.append(note);
          requestAnimationFrame(() => { window.__drawn[String(event.data)] = wallNow(); });
        };
      });
    },
    // The next status change on the board: where its button is; the bench's mouse clicks it.
    aimMove() {
      const next = { Accepted: 'Preparing', Preparing: 'Ready', Ready: 'Picked up' };
      for (const [from, to] of Object.entries(next)) {
        const lane = document.querySelector('section[aria-label="' + from + '"]');
        const card = lane && lane.querySelector('[data-slot=order-card]');
        const button = card && [...card.querySelectorAll('footer button:not([disabled])')].at(-1);
        if (!card || !button || button.textContent === 'Cancel') continue;
        waitingFor = { lane: document.querySelector('section[aria-label="' + to + '"]'), id: card.dataset.orderId };
        return centre(button);
      }
      throw new Error('no card left to move on');
    },
    // Its floor: a button of its own that moves a copy of a card between the same lanes by hand.
    aimHandMove() {
      const from = document.querySelector('section[aria-label="New"]');
      const to = document.querySelector('section[aria-label="Picked up"]');
      const copy = from.querySelector('[data-slot=order-card]').cloneNode(true);
      from.append(copy);
      const button = document.createElement('button');
      button.textContent = 'Move';
      button.style.cssText = 'position:fixed;left:8px;bottom:8px;z-index:2147483647';
      button.addEventListener('click', () => to.append(copy));
      document.body.append(button);
      waitingFor = { lane: to, id: copy.dataset.orderId, done: () => { copy.remove(); button.remove(); } };
      return centre(button);
    },
    // The click's arrival to the card drawn in its new lane, and the longest hold meanwhile.
    async moved() {
      const { lane, id, done } = waitingFor;
      const drawn = await drawnIn(lane, id);
      await settle();
      const took = drawn - clickedAt;
      const hold = longestHold(clickedAt, drawn);
      done?.();
      return { took, hold };
    },
  };
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('[data-sonner-toast]')) {
      const text = toast.textContent || '';
      if (text in window.__drawn) continue;
      window.__drawn[text] = 0;
      requestAnimationFrame(() => { window.__drawn[text] = wallNow(); });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

type PageBench = { __bench: Record<string, (...args: unknown[]) => unknown> };

/** Runs one of the probe's functions in the page (a function, not text: the console forbids eval). */
function inPage<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(({ fn, args }) => (globalThis as unknown as PageBench).__bench[fn](...args), {
    fn,
    args,
  }) as Promise<T>;
}

/** Waits until one of the probe's functions answers a time, and gives it. */
async function waitInPage(page: Page, fn: string, ...args: unknown[]): Promise<number> {
  const handle = await page.waitForFunction(
    ({ fn, args }) => (globalThis as unknown as PageBench).__bench[fn](...args),
    { fn, args },
    { polling: 5, timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** When the page first drew `text` (a toast, or the floor's note), by the wall clock. */
async function drawnAt(page: Page, text: string): Promise<number> {
  return waitInPage(page, 'drawn', text);
}

const double = await startAndWait(
  join(root, 'dist/service-double/main.mjs'),
  ['--port', '0'],
  /listening at (http:\/\/\S+)/,
  {},
);
const serviceUrl = double.match[1];
const userData = mkdtempSync(join(tmpdir(), 'halvory-bench-board-'));
const host = await startAndWait(join(root, 'dist/host/main.cjs'), [], /ready at (http:\/\/\S+)/, {
  HALVORY_SERVICE_URL: serviceUrl,
  HALVORY_USER_DATA_DIR: userData,
  HALVORY_NO_WINDOW: '1',
});

async function control<T>(path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${serviceUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return (await response.json()) as T;
}
const guestOrder = () =>
  control<{ order: { orderNumber: number } }>('guest-order', {
    type: 'TAKE_AWAY',
    placedAt: new Date(Date.now() + 1000).toISOString(),
  });

// The floor: one loopback POST → WS → relay → WS → DOM write, in a page of its own.
const wsA = new WebSocketServer({ noServer: true });
const floorHttp = createServer((request, response) => {
  if (request.method === 'GET') {
    response.setHeader('content-type', 'text/html');
    response.end('<!doctype html><title>floor</title><body></body>');
    return;
  }
  let body = '';
  request.on('data', (chunk) => {
    body += chunk;
  });
  request.on('end', () => {
    for (const client of wsA.clients) client.send(body);
    response.end('{}');
  });
});
floorHttp.on('upgrade', (request, socket, head) =>
  wsA.handleUpgrade(request, socket, head, (ws) => wsA.emit('connection', ws, request)),
);
await new Promise<void>((resolve) => floorHttp.listen(0, '127.0.0.1', resolve));
const floorPort = (floorHttp.address() as AddressInfo).port;
const wsB = new WebSocketServer({ port: 0, host: '127.0.0.1' });
await new Promise((resolve) => wsB.once('listening', resolve));
const relay = new WebSocket(`ws://127.0.0.1:${floorPort}`);
await new Promise((resolve) => relay.once('open', resolve));
relay.on('message', (data) => {
  for (const client of wsB.clients) client.send(data.toString());
});

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const floorPage = await browser.newPage();
  floorPage.setDefaultTimeout(60_000);
  await floorPage.addInitScript(PROBE);
  await floorPage.goto(`http://127.0.0.1:${floorPort}/`);
  await inPage(floorPage, 'listen', (wsB.address() as AddressInfo).port);
  let floorSeq = 0;
  const floorAlert = async (): Promise<number> => {
    const text = `New order #${++floorSeq}`;
    await inPage(floorPage, 'still');
    const start = wallNow();
    await fetch(`http://127.0.0.1:${floorPort}/push`, { method: 'POST', body: text });
    return (await drawnAt(floorPage, text)) - start;
  };

  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  page.setDefaultTimeout(60_000);
  await page.addInitScript(PROBE);
  await page.goto(host.match[1]);
  await page.getByLabel('Email').fill('owner@saffrontable.in');
  await page.getByLabel('Password', { exact: true }).fill('saffron-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  await page.getByRole('link', { name: 'Orders', exact: true }).click();
  await page.locator('[data-slot=order-card]').first().waitFor();
  const cards = () => page.locator('[data-slot=order-card]').count();
  const startCards = await cards();

  const windowAlert = async (): Promise<number> => {
    await inPage(page, 'still');
    const start = wallNow();
    const { order } = await guestOrder();
    return (await drawnAt(page, `New order #${order.orderNumber}`)) - start;
  };
  /**
   * Alternating rounds of the window's alert and the floor's, apart enough to be separate alerts.
   * Rounds come every two seconds and a toast stays four, so without waiting for a still page each
   * alert would land just as the toast of two alerts before slides out.
   */
  const alertRounds = async () => {
    const figures: number[] = [];
    const floors: number[] = [];
    for (let round = -1; round < ROUNDS; round++) {
      const sides = round % 2 === 0 ? [windowAlert, floorAlert] : [floorAlert, windowAlert];
      for (const side of sides) {
        const took = await side();
        if (round >= 0) (side === windowAlert ? figures : floors).push(took);
        await sleep(1000);
      }
    }
    return { figure: median(figures), floor: median(floors) };
  };

  // Right after sign-in the host is still saving every page's offline copy; let it
  // finish, so the small board is measured at a settled counter like the big one.
  await sleep(8000);
  step('signed in; alerts on the small board');
  const small = await alertRounds();
  reportRatio(`guest order → toast drawn, ${startCards + ROUNDS + 1}-card board`, small, 5);

  // 300 guest orders within half a second: until every card and the one alert toast are drawn.
  step('the burst');
  const before = await cards();
  const burstStart = wallNow();
  for (let batch = 0; batch < 10; batch++) {
    const due = burstStart + batch * 50;
    if (Date.now() < due) await sleep(due - Date.now());
    await Promise.all(Array.from({ length: BURST / 10 }, guestOrder));
  }
  const allDrawn = await waitInPage(page, 'burstDrawn', before + BURST, `${BURST} new orders`);
  reportBudget(`${BURST} guest orders in 0.5 s → all cards and one toast drawn`, allDrawn - burstStart, 2000);
  await sleep(1500);

  step('alerts on the big board');
  const large = await alertRounds();
  const bigBoard = await cards();
  reportRatio(`guest order → toast drawn, ${bigBoard}-card board`, large, 5);
  reportVersus(
    `guest order → toast drawn, ${bigBoard}-card board`,
    large.figure,
    small.figure,
    'on the small board',
    1.5,
  );

  // A status change on the big board: the click to the card drawn in its new lane, beside
  // moving one card between the same lanes by hand in the same DOM, each started by a real click.
  type Moved = { took: number; hold: number };
  const move = async (aim: string): Promise<Moved> => {
    const { x, y } = await inPage<{ x: number; y: number }>(page, aim);
    await page.mouse.click(x, y);
    return inPage<Moved>(page, 'moved');
  };
  step('status changes');
  const changes: number[] = [];
  const holds: number[] = [];
  const moves: number[] = [];
  const ROUNDS_OF_CHANGE = 6;
  for (let round = -1; round < ROUNDS_OF_CHANGE; round++) {
    const order = round % 2 === 0 ? ['change', 'floor'] : ['floor', 'change'];
    for (const side of order) {
      if (side === 'change') {
        const { took, hold } = await move('aimMove');
        if (round >= 0) {
          changes.push(took);
          holds.push(hold);
        }
      } else {
        const { took } = await move('aimHandMove');
        if (round >= 0) moves.push(took);
      }
      await sleep(300);
    }
  }
  reportRatio(
    `status change on a ${bigBoard}-card board → card drawn in its lane`,
    {
      figure: median(changes),
      floor: median(moves),
    },
    2,
  );
  reportBudget('longest task or click-to-frame during a status change', Math.max(...holds), 50);
} finally {
  await browser.close();
  relay.close();
  wsB.close();
  floorHttp.close();
  host.child.kill();
  double.child.kill();
  rmSync(userData, { recursive: true, force: true });
}
finish();
