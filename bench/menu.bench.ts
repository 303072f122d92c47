// The menu page at 1,000 dishes through the real host, the double and Chromium:
// the click on "Menu" in the side bar to its first dish cards drawn, and the
// longest task the page ran meanwhile (until it settles). Beside it, in a page
// of its own: a click that fetches the same 1,000 dishes from a loopback server
// and draws them all as plain cards, one list per category.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { menuArea } from '../service-double/menu/routes';
import { createServiceDouble } from '../service-double/server';
import { startAndWait } from './processes';
import { finish, median, reportBudget, reportRatio } from './report';

const DISHES = 1_000;
const CATEGORIES = 20;
const ROUNDS = 9;
/** The page drawn, and the longest task it may run on the way. */
const PAINT_BUDGET_MS = 300;
const LONG_TASK_BUDGET_MS = 100;
const TARGET = 1.3;
const root = process.cwd();
const executablePath = process.env.HALVORY_CHROMIUM || '/usr/bin/chromium';
execFileSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'ignore' });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const step = (what: string) => console.error(`  … ${what}`);

// Runs in each page before its own code (text: the bench is type-checked for Node). Keeps every
// long task, and times a click to the frame that first shows `selector`: the change is seen as
// it is made, and the time taken once the next frame has been drawn (a message posted from that
// frame's callbacks is handled after its layout and paint). Then it gives the longest task from
// the click until the page has run none for half a second.
const PROBE = `
  const longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push(entry); })
    .observe({ type: 'longtask', buffered: true });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const afterPaint = () => frame().then(() => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  }));
  const appears = (selector) => new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document, { subtree: true, childList: true });
  });
  window.__bench = {
    async open(click, selector) {
      await frame();
      const shown = appears(selector);
      const start = performance.now();
      document.querySelector(click).click();
      await shown;
      const took = (await afterPaint()) - start;
      let quietSince = performance.now();
      let seen = longTasks.length;
      while (performance.now() - quietSince < 500) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        if (longTasks.length !== seen) { seen = longTasks.length; quietSince = performance.now(); }
      }
      const longest = longTasks.filter((t) => t.startTime + t.duration > start).reduce((m, t) => Math.max(m, t.duration), 0);
      return { took, longest };
    },
  };
`;

type PageBench = { __bench: { open(click: string, selector: string): { took: number; longest: number } } };
const open = (page: Page, click: string, selector: string) =>
  page.evaluate(({ click, selector }) => (globalThis as unknown as PageBench).__bench.open(click, selector), {
    click,
    selector,
  });

const double = await createServiceDouble();
const menu = menuArea.state(double.ctx);
const template = menu.items.find((item) => item.description) ?? menu.items[0];
// The demo's own dishes (the demo orders name them) and enough more, in more sections, to make 1,000.
for (let c = menu.categories.length; c < CATEGORIES; c++) {
  menu.categories.push({
    id: `cat_bench_${c}`,
    name: `Section ${c + 1}`,
    description: c % 2 ? null : 'Dishes of this section',
    isActive: true,
    sortOrder: c + 1,
  });
}
for (let i = menu.items.length; i < DISHES; i++) {
  menu.items.push({
    ...template,
    id: `item_bench_${i}`,
    categoryId: menu.categories[i % CATEGORIES].id,
    name: `Dish number ${i + 1}`,
    description: i % 3 ? `A house dish, number ${i + 1}, cooked to order` : null,
    price: 120 + (i % 40) * 10,
    isVeg: i % 2 === 0,
    isAvailable: i % 7 !== 0,
    demoteAtPeak: i % 11 === 0,
    prepMinutes: 10 + (i % 4) * 5,
    imageUrl: null,
    imagePublicId: null,
    sortOrder: i + 1,
  });
}

// The floor's server: a page with a button, and the same dishes as JSON.
const dishesJson = JSON.stringify({ categories: menu.categories, items: menu.items });
const floorHttp = createServer((request, response) => {
  if (request.url === '/dishes') {
    response.setHeader('content-type', 'application/json');
    response.end(dishesJson);
    return;
  }
  response.setHeader('content-type', 'text/html');
  response.end(`<!doctype html><title>floor</title><button id="open">Menu</button><main></main><script>
    document.getElementById('open').addEventListener('click', async () => {
      const { categories, items } = await (await fetch('/dishes')).json();
      const main = document.querySelector('main');
      main.replaceChildren();
      for (const category of categories) {
        const section = document.createElement('section');
        const heading = document.createElement('h2');
        heading.textContent = category.name;
        const list = document.createElement('ul');
        for (const item of items) {
          if (item.categoryId !== category.id) continue;
          const card = document.createElement('li');
          card.dataset.card = '';
          const name = document.createElement('p');
          name.textContent = item.name;
          const price = document.createElement('p');
          price.textContent = '₹' + item.price;
          const button = document.createElement('button');
          button.textContent = 'Edit';
          card.append(name, price, button);
          if (item.description) {
            const text = document.createElement('p');
            text.textContent = item.description;
            card.append(text);
          }
          list.append(card);
        }
        section.append(heading, list);
        main.append(section);
      }
    });
  </script>`);
});
await new Promise<void>((resolve) => floorHttp.listen(0, '127.0.0.1', resolve));
const floorUrl = `http://127.0.0.1:${(floorHttp.address() as AddressInfo).port}/`;

const userData = mkdtempSync(join(tmpdir(), 'halvory-bench-menu-'));
const host = await startAndWait(join(root, 'dist/host/main.cjs'), [], /ready at (http:\/\/\S+)/, {
  HALVORY_SERVICE_URL: double.url,
  HALVORY_USER_DATA_DIR: userData,
  HALVORY_NO_WINDOW: '1',
});

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const floorPage = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await floorPage.addInitScript(PROBE);
  await floorPage.goto(floorUrl);

  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  page.setDefaultTimeout(60_000);
  await page.addInitScript(PROBE);
  await page.goto(host.match[1]);
  await page.getByLabel('Email').fill('owner@saffrontable.in');
  await page.getByLabel('Password', { exact: true }).fill('saffron-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  const nav = page.getByRole('navigation', { name: 'Main navigation' });
  await nav.waitFor();
  const away = async () => {
    await nav.getByRole('link', { name: 'Tables', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Tables' }).waitFor();
  };
  await away();
  // Right after sign-in the host saves every page's offline copy; let it finish.
  await sleep(5000);
  step('signed in; opening the menu');

  const figures: number[] = [];
  const floors: number[] = [];
  const longest: number[] = [];
  let cards = 0;
  for (let round = -1; round < ROUNDS; round++) {
    const sides = round % 2 === 0 ? ['menu', 'floor'] : ['floor', 'menu'];
    for (const side of sides) {
      if (side === 'menu') {
        const result = await open(page, 'nav a[href$="/r/menu"]', '[data-testid=dish-card]');
        cards = await page.locator('[data-testid=dish-card]').count();
        await away();
        if (round >= 0) {
          figures.push(result.took);
          longest.push(result.longest);
        }
      } else {
        const result = await open(floorPage, '#open', '[data-card]');
        if (round >= 0) floors.push(result.took);
      }
      await sleep(300);
    }
  }
  const shown = await floorPage.locator('[data-card]').count();
  if (shown !== DISHES) throw new Error(`the floor drew ${shown} of ${DISHES} cards`);
  console.log(`     ${cards} of ${DISHES} dish cards drawn at first`);
  reportRatio(
    `menu page at ${DISHES} dishes → its cards drawn`,
    { figure: median(figures), floor: median(floors) },
    TARGET,
    { budget: PAINT_BUDGET_MS },
  );
  reportBudget('longest task while the menu page opens', Math.max(...longest), LONG_TASK_BUDGET_MS);
} finally {
  await browser.close();
  floorHttp.close();
  host.child.kill();
  await double.close();
  rmSync(userData, { recursive: true, force: true });
}
finish();
