// The console's first load through the real host: every file it asks for is
// there (its icon included), so nothing answers 404.
import { expect, test } from './harness';

test('the first load of the console asks for nothing that is missing, and shows its own icon', async ({
  page,
  host,
}) => {
  const failed: string[] = [];
  const icons: { status: number; type: string }[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    if (/favicon/.test(response.url()))
      icons.push({ status: response.status(), type: response.headers()['content-type'] ?? '' });
  });
  page.on('requestfailed', (request) => failed.push(`failed ${new URL(request.url()).pathname}`));

  await page.goto(host.launchUrl);
  await expect(page.getByRole('button', { name: /sign in/i })).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toMatch(/favicon.*\.svg$/);
  // Chromium fetches the icon on its own time: ask for it as the page would.
  const answer = await page.evaluate(async (href) => {
    const response = await fetch(href);
    return { status: response.status, type: response.headers.get('content-type') };
  }, icon ?? '');
  expect(answer).toEqual({ status: 200, type: 'image/svg+xml' });
  expect(failed).toEqual([]);
  expect(icons.every((seen) => seen.status === 200)).toBe(true);
});
