/*
 * Checks the sizes, spacing and positions the browser computes for buttons, the order drawer, the
 * account menu and the online dot. Elements that move into place go through `settled` first; then
 * `measure` reads layout size and style, or `box` reads the rectangle on screen. The order matters
 * most for `box`, whose numbers include running transforms. All figures are CSS pixels, compared
 * exactly where the layout is fixed and within half a pixel for the menu's alignment.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './harness';
import { signIn } from './helpers';

// What only real layout shows: the kit's measures as Chromium draws them on the console's own pages.

async function openBoard(app: Page) {
  // Expects the sign-in page and ends with at least one card in the New lane, which the callers
  // then measure or click.
  await signIn(app);
  // Changing the hash switches the route without loading the document again.
  await app.evaluate(() => {
    window.location.hash = '#/r/orders';
  });
  await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
  await expect(
    app.getByRole('region', { name: 'New', exact: true }).getByRole('article').first(),
  ).toBeVisible();
}

/** Waits for every running enter animation and transition of the page to finish. */
async function settled(element: Locator) {
  // Covers the whole document; the element just gives access to it. Endless animations are left
  // out because their `finished` promise would not resolve and the wait would hang. A cancelled
  // animation rejects that promise, so the catch keeps it from failing the rest. Call this once
  // the element is visible, as animations started later are not waited for.
  await element.evaluate((el) =>
    Promise.all(
      el.ownerDocument
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  );
}

/** Layout size (untouched by the hover and press scaling) and the spacing that sets it. */
function measure(element: Locator) {
  // The offset sizes are whole numbers, so a height of 39.6 reads as 40. Computed styles come as
  // text such as "14px", which `parseFloat` turns into 14.
  return element.evaluate((el) => {
    const html = el as HTMLElement;
    const style = getComputedStyle(html);
    return {
      height: html.offsetHeight,
      width: html.offsetWidth,
      paddingLeft: Number.parseFloat(style.paddingLeft),
      paddingRight: Number.parseFloat(style.paddingRight),
      fontSize: Number.parseFloat(style.fontSize),
      radius: Number.parseFloat(style.borderTopLeftRadius),
    };
  });
}

/**
 * Positions are relative to the window. The values are copied into a plain object because the
 * result is serialized on its way to the test, and a DOMRect keeps them in getters.
 */
function box(element: Locator) {
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, right: r.right, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
  });
}

test.describe('the kit as drawn', () => {
  test('buttons take the height and spacing of their size on the login page and the board', async ({
    app,
  }) => {
    // Measured before `openBoard`, which signs in and leaves this page.
    const signInButton = app.getByRole('button', { name: 'Sign in' });
    const login = await measure(signInButton);
    // lg: 40 px high, a pill, 14 px text.
    expect(login).toMatchObject({ height: 40, fontSize: 14 });
    // Half of the 40 px height is 20, the least radius that makes the ends fully round; a larger
    // one looks the same.
    expect(login.radius).toBeGreaterThanOrEqual(20);

    await openBoard(app);
    const newLane = app.getByRole('region', { name: 'New', exact: true });
    const card = newLane.getByRole('article').first();
    // Each case lists just the measures it cares about, since `toMatchObject` ignores the others.
    const cases: [string, Locator, Partial<Awaited<ReturnType<typeof measure>>>][] = [
      // sm drawn as a route link, with its icon at the start trimming the left spacing only.
      [
        'Add order',
        app.getByRole('link', { name: 'Add order' }),
        { height: 32, paddingLeft: 10, paddingRight: 14 },
      ],
      ['Refresh', app.getByRole('button', { name: 'Refresh', exact: true }), { height: 32 }],
      [
        'card Cancel (xs)',
        card.getByRole('button', { name: /^Cancel order #/ }),
        { height: 28, fontSize: 12 },
      ],
    ];
    // The name is passed as the message, so a failure tells which button was wrong.
    for (const [name, locator, expected] of cases) {
      expect(await measure(locator), name).toMatchObject(expected);
    }

    await card.getByRole('button').first().click();
    const drawer = app.getByRole('dialog', { name: /^Order #/ });
    await expect(drawer).toBeVisible();
    await settled(drawer);
    // icon-sm: a 32 px square.
    expect(await measure(drawer.getByRole('button', { name: 'Close' }))).toMatchObject({
      height: 32,
      width: 32,
    });
    expect(await measure(drawer.getByRole('button', { name: 'Invoice' }))).toMatchObject({
      height: 32,
      paddingLeft: 10,
      paddingRight: 14,
    });
  });

  test('the drawer at the smallest window: 448 px at the right edge, full height, footer at the bottom', async ({
    app,
  }, testInfo) => {
    // Set before the board opens, so everything is laid out at this size from the start.
    await app.setViewportSize({ width: 1180, height: 720 });
    await openBoard(app);
    await app
      .getByRole('region', { name: 'New', exact: true })
      .getByRole('article')
      .first()
      .getByRole('button')
      .first()
      .click();
    const drawer = app.locator('[data-slot="drawer-content"]');
    await expect(drawer).toBeVisible();
    await settled(drawer);
    await app.screenshot({ path: testInfo.outputPath('drawer-1180.png') });

    const panel = await box(drawer);
    // Right edge and height equal the window's, which puts the left edge at 1180 - 448 = 732.
    expect(panel).toMatchObject({ width: 448, right: 1180, top: 0, height: 720 });
    const close = await box(drawer.locator('[data-slot="drawer-close"]'));
    expect(close.top - panel.top).toBe(12);
    expect(panel.right - close.right).toBe(12);
    // The footer is pushed down to the panel's inner bottom edge.
    const footer = await box(drawer.locator('[data-slot="drawer-footer"]'));
    // With the panel 720 px high, the footer has to end at 704.
    expect(footer.bottom).toBe(panel.bottom - 16);
    const sizes = await app.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      clientWidth: document.documentElement.clientWidth,
    }));
    // A larger scroll width would mean the open drawer makes the page scroll sideways.
    expect(sizes.scrollWidth).toBeLessThanOrEqual(sizes.clientWidth);
  });

  for (const [width, height] of [
    [1440, 900],
    [1180, 720],
  ] as const) {
    test(`the account menu at the right edge aligns its end with its trigger's (${width}×${height})`, async ({
      app,
    }) => {
      await app.setViewportSize({ width, height });
      await signIn(app);
      const trigger = app.getByRole('button', { name: 'Account' });
      await trigger.click();
      const menu = app.locator('[data-slot="dropdown-menu-content"]');
      await expect(menu.getByRole('menuitem', { name: 'Sign out' })).toBeVisible();
      await settled(menu);

      const [button, popup] = [await box(trigger), await box(menu)];
      expect(Math.abs(popup.right - button.right)).toBeLessThanOrEqual(0.5);
      // An 8 px gap below the button: if that ends at 48, the menu may start between 55.5 and
      // 56.5.
      expect(Math.abs(popup.top - (button.bottom + 8))).toBeLessThanOrEqual(0.5);
      expect(popup.width).toBeGreaterThanOrEqual(160);
      expect(popup.left).toBeGreaterThanOrEqual(0);
      expect(popup.right).toBeLessThanOrEqual(width);
    });
  }

  test('the online dot pulses, and holds still for a user who asks for less motion', async ({ app }) => {
    await signIn(app);
    const dot = app.locator('[data-slot=status-dot][data-status=online] > span').first();
    await expect(dot).toBeVisible();
    // Takes five pictures about 230 ms apart and counts the different ones by their encoded bytes.
    // Animations are left running, since stopping them for the picture would hide the pulse.
    const looks = async () => {
      const shots: string[] = [];
      for (let shot = 0; shot < 5; shot++) {
        shots.push((await dot.screenshot({ animations: 'allow' })).toString('base64'));
        await app.waitForTimeout(230);
      }
      return new Set(shots).size;
    };
    expect(await looks()).toBeGreaterThan(1);
    // Takes effect on the open page, so the same dot is compared without a reload.
    await app.emulateMedia({ reducedMotion: 'reduce' });
    expect(await looks()).toBe(1);
  });
});
