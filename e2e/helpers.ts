// Steps many end-to-end files take the same way: signing in through the form,
// moving to a route, waiting out animations, checking nothing is wider than it
// shows, screenshots at the two window sizes, and reading the double's log.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { HalvoryApi } from '../common/api-types';
import { DEMO_OWNER, expect, type Host, type ServiceDouble } from './harness';

export async function signIn(app: Page, who = DEMO_OWNER) {
  await app.getByLabel('Email').fill(who.email);
  await app.getByLabel('Password', { exact: true }).fill(who.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expect(app.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
}

/** Moves the console to a route (such as "/r/hq/royalty"). */
export async function go(app: Page, route: string) {
  await app.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
}

export const toast = (app: Page, text: string | RegExp) =>
  app.locator('[data-sonner-toast]').filter({ hasText: text });

/** The month in India (the restaurant's, as the double files it) `offset` months from `now`, as "YYYY-MM". */
export function month(offset: number, now: Date | number | string): string {
  const [year, monthNumber] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' })
    .format(new Date(now))
    .split('-')
    .map(Number);
  return new Date(Date.UTC(year, monthNumber - 1 + offset, 1)).toISOString().slice(0, 7);
}

/** Makes the stand-in shell answer the next save dialog with this file in the user-data folder. */
export async function nextSaveTo(host: Host, name: string): Promise<string> {
  const filePath = join(host.userDataDir, name);
  await host.shellPost('dialogs', { kind: 'save', filePath });
  return filePath;
}

/** Waits for every running animation that ends. */
export async function settled(app: Page) {
  await app.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  );
}

export const CARDS = '[data-slot=card]';
export const CARDS_AND_DIALOGS = '[data-slot=card], [role=dialog]';

/** Neither the window nor any element matching `selector` is wider than it shows. */
export async function expectNoOverflow(app: Page, selector = CARDS) {
  const sizes = await app.evaluate(
    (within) =>
      [document.documentElement, ...document.querySelectorAll(within)].map((el) => ({
        scrollWidth: el.scrollWidth,
        clientWidth: el.clientWidth,
      })),
    selector,
  );
  for (const size of sizes) expect(size.scrollWidth).toBeLessThanOrEqual(size.clientWidth);
}

export interface ShootOptions {
  /** What must not overflow besides the window (cards by default). */
  fits?: string;
  /** Wait for animations before checking and shooting (the default). */
  settle?: boolean;
  /** The file's name for a size; "<name>-<width>.png" by default. */
  file?: (name: string, width: number, height: number) => string;
}

/** Checks and shoots the page at 1440×900 and 1180×720, then goes back to 1440×900. */
export async function shoot(
  app: Page,
  name: string,
  path: (file: string) => string,
  { fits = CARDS, settle = true, file = (n, width) => `${n}-${width}.png` }: ShootOptions = {},
) {
  for (const [width, height] of [
    [1440, 900],
    [1180, 720],
  ]) {
    await app.setViewportSize({ width, height });
    if (settle) await settled(app);
    await expectNoOverflow(app, fits);
    await app.screenshot({ path: path(file(name, width, height)), fullPage: true });
  }
  await app.setViewportSize({ width: 1440, height: 900 });
}

/** Neither the window nor the page's own scrolling area is wider than it shows. */
export async function expectPageFits(app: Page) {
  const sizes = await app.evaluate(() =>
    [document.documentElement, document.querySelector('main')?.parentElement ?? null]
      .filter((element): element is HTMLElement => element !== null)
      .map((element) => ({ scrollWidth: element.scrollWidth, clientWidth: element.clientWidth })),
  );
  for (const size of sizes) expect(size.scrollWidth).toBeLessThanOrEqual(size.clientWidth);
}

export async function openSettings(app: Page, slug: string, title: string) {
  await go(app, `/r/settings/${slug}`);
  await expect(app.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** Leaves the page and comes back, so its forms are drawn afresh from the cache. */
export async function reopenSettings(app: Page, slug: string, title: string) {
  await openSettings(app, 'about', 'About');
  await openSettings(app, slug, title);
}

export interface Logged {
  method: string;
  path: string;
  body: unknown;
  cut?: string;
  injected?: true;
}

/** The requests of this method and path that the service itself answered (no cut, no injected fault). */
export async function answered(double: ServiceDouble, method: string, path: string) {
  return ((await double.log()) as Logged[]).filter(
    (entry) => entry.method === method && entry.path === path && !entry.cut && !entry.injected,
  );
}

/** The console window with the bridge object the host publishes into it. */
export type BridgeWindow = { api: HalvoryApi };

/** A request through the console's own bridge to the host. */
export function hostRequest<T>(app: Page, method: string, path: string, body?: unknown) {
  return app.evaluate(
    ([m, p, b]) => (window as unknown as BridgeWindow).api.request(m as string, p as string, b),
    [method, path, body] as const,
  ) as Promise<{ ok: boolean; data: T; status?: number; error?: string }>;
}

/** What a write the console refuses while offline says. */
export const OFFLINE =
  "You're offline. This needs an internet connection — try again once you're back online.";

/** Picks `option` in the filter whose button's name matches `filter`. */
export async function choose(app: Page, filter: RegExp, option: string) {
  await app.getByRole('button', { name: filter }).click();
  await app.getByRole('option', { name: option, exact: true }).click();
}

/** Every request of this method and path the double logged, answered or not. */
export async function logged(double: ServiceDouble, method: string, path: string) {
  return (await double.log()).filter((entry) => entry.method === method && entry.path === path);
}

/** The body of the last such request, once the double has logged one. */
export async function lastBody(double: ServiceDouble, method: string, path: string) {
  let found: Awaited<ReturnType<typeof logged>> = [];
  await expect
    .poll(async () => {
      found = await logged(double, method, path);
      return found.length;
    })
    .toBeGreaterThan(0);
  return found[found.length - 1].body as Record<string, unknown>;
}

/** Moves to a route and waits for the page's heading. */
export async function openPage(app: Page, path: string, title: string) {
  await go(app, path);
  await expect(app.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** Switches the business's hotel side on and signs in. */
export async function onHotel(app: Page, double: ServiceDouble, who = DEMO_OWNER) {
  await double.control('POST', 'business/sides', { hotelEnabled: true });
  await signIn(app, who);
}

/**
 * The calendar day in India of the instant `at` (a test's `clockAt`), `offset` days on: the
 * double's business date when its clock starts at `at`.
 */
export function kolkataDay(at: string | number, offset = 0): string {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date(at));
  return new Date(Date.parse(`${day}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10);
}

/** A page to open: its route, its heading, and a text or a file name. */
export type TitledPage = readonly [path: string, title: string, text: string];

/**
 * Opens each page online, leaves for Orders, cuts the network, then opens each
 * again: it shows from its saved copy, with the text it showed online.
 */
export async function opensFromSavedCopies(app: Page, double: ServiceDouble, pages: readonly TitledPage[]) {
  for (const [path, title, text] of pages) {
    await openPage(app, path, title);
    await expect(app.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await go(app, '/r/orders');
  await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
  await double.control('POST', 'network', { mode: 'refuse' });
  for (const [path, title, text] of pages) {
    await openPage(app, path, title);
    await expect(app.getByText(text, { exact: true }).first()).toBeVisible();
  }
}

/** Each page at 1440×900 and 1180×720: loaded, nothing wider than it shows, shot as "hotel-<name>-<width>.png". */
export async function hotelPagesFit(app: Page, pages: readonly TitledPage[], path: (file: string) => string) {
  for (const [width, height] of [
    [1440, 900],
    [1180, 720],
  ] as const) {
    await app.setViewportSize({ width, height });
    for (const [route, title, name] of pages) {
      await openPage(app, route, title);
      await expect(app.locator('[aria-busy="true"]')).toHaveCount(0);
      await expectNoOverflow(app);
      await app.screenshot({ path: path(`hotel-${name}-${width}.png`), fullPage: true });
    }
  }
}

/** The writes waiting in the console's outbox to be sent later. */
export function offlineQueue(app: Page) {
  return app.evaluate(() => (window as unknown as BridgeWindow).api.offline.getQueue());
}
