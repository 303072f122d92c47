// The console's first load through the real host: every file it asks for is
// there (its icon included), so nothing answers 404.
import { expect, test } from './harness';
import { signIn } from './helpers';

// The page and host fixtures are used here instead of app, because app would already have loaded
// the console before a listener could be attached.
test('the first load of the console asks for nothing that is missing, and shows its own icon', async ({
  page,
  host,
}) => {
  const failed: string[] = [];
  const icons: { status: number; type: string }[] = [];
  // Listeners go on before the first navigation, since Playwright does not replay responses that
  // came earlier.
  page.on('response', (response) => {
    // Only the pathname is kept, so the launch address's query value stays out of a failure
    // message.
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    if (/favicon/.test(response.url()))
      icons.push({ status: response.status(), type: response.headers()['content-type'] ?? '' });
  });
  // Catches requests that got no response at all; a 404 counts as answered and does not raise this
  // event.
  page.on('requestfailed', (request) => failed.push(`failed ${new URL(request.url()).pathname}`));

  await page.goto(host.launchUrl);
  await expect(page.getByRole('button', { name: /sign in/i })).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  // Leaves room for a build hash, so favicon.svg and favicon-3f2a.svg both match. A missing href
  // is null and fails here, before the fetch.
  expect(icon).toMatch(/favicon.*\.svg$/);
  // Chromium fetches the icon on its own time: ask for it as the page would.
  const answer = await page.evaluate(async (href) => {
    const response = await fetch(href);
    return { status: response.status, type: response.headers.get('content-type') };
  }, icon ?? '');
  expect(answer).toEqual({ status: 200, type: 'image/svg+xml' });
  expect(failed).toEqual([]);
  // An empty list passes too, as Chromium may not have asked yet; the fetch above is what proves
  // the icon is served.
  expect(icons.every((seen) => seen.status === 200)).toBe(true);
});

test('the page asks for the fonts the login draws with at once, and for no other', async ({ page, host }) => {
  const fonts = new Set<string>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font') fonts.add(new URL(response.url()).pathname);
  });
  await page.goto(host.launchUrl);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  // Without this, two empty lists would pass the comparison below.
  expect(preloaded.length).toBeGreaterThan(0);
  // Equal both ways: a font fetched but not preloaded is an extra path on the left, a preload that
  // got no answer an extra one on the right.
  expect([...fonts].sort()).toEqual([...preloaded].sort());
});

test('a page of amounts draws the rupee sign from its own small face, not the extended Latin faces', async ({
  page,
  host,
}) => {
  const fonts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font') fonts.push(new URL(response.url()).pathname);
  });
  await page.goto(host.launchUrl);
  await signIn(page);
  // The amount must be on screen first: a face is fetched only once text needs it, and fonts.ready
  // could resolve before that.
  await expect(page.getByText(/₹\s?[\d,]+/).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(fonts.some((path) => path.includes('rupee'))).toBe(true);
  expect(fonts.filter((path) => path.includes('latin-ext'))).toEqual([]);
});

test('the login page is drawn before the script runs, only at its address, takes no input, and gives way to the live one', async ({
  browser,
  host,
}) => {
  // What the page's HTML and stylesheet alone draw.
  const still = await browser.newContext({ javaScriptEnabled: false });
  try {
    const page = await still.newPage();
    await page.goto(host.launchUrl);
    const drawn = page.locator('[data-prerendered]');
    await expect(drawn).toBeHidden();
    await page.goto(`${host.origin}/#/login`);
    await expect(drawn.getByText('Sign in', { exact: true })).toBeVisible();
    await expect(drawn.getByText('Halvory Owner')).toBeVisible();
    // Clicks and keys reach nothing: no form is sent (nor the password put in the address).
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    // The force option skips the wait for the element to receive clicks, which would time out on a
    // drawing that takes none.
    await drawn.locator('#login-email').click({ force: true });
    await page.keyboard.type('owner@saffrontable.in');
    await page.keyboard.press('Tab');
    await page.keyboard.type('saffron-demo');
    await page.keyboard.press('Enter');
    await drawn.locator('button[type=submit]').click({ force: true });
    // A request that must not come cannot be awaited, so a late one gets 300 ms to show up.
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    expect(page.url()).toBe(`${host.origin}/#/login`);
  } finally {
    await still.close();
  }
});

test('the live login page replaces the drawn one, and signs in', async ({ app, host }) => {
  await app.goto(`${host.origin}/#/login`);
  await expect(app.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(app.locator('[data-prerendered]')).toHaveCount(0);
  // A plain button locator counts hidden buttons too, which the role query above leaves out.
  await expect(app.locator('button', { hasText: 'Sign in' })).toHaveCount(1);
  await signIn(app);
});
