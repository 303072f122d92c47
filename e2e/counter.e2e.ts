/*
 * Drives the counter's "Add order" page as a cashier would and checks both ends: what the page
 * shows, and which order requests reached the double. The helpers open the page, fill the cart and
 * panel, and read the double's log or the live board. Each test signs in, opens the page afresh,
 * and changes the double's settings or network only between openings, because an open page keeps
 * the rules it loaded. The tests that create an order expect number 1049, so each of them has to
 * start from the same seeded data.
 */
import type { Locator, Page } from '@playwright/test';
import { LIVE_PATH, type LiveBoardResponse, ORDERS } from '../common/service/orders';
import { expect, type ServiceDouble, test } from './harness';
import { signIn } from './helpers';

// The counter order page through the real host against the double.

const SETTINGS_CONTROL = 'restaurant/settings';

/**
 * Navigates by the hash alone, so the document is not reloaded. Assigning the hash it already has
 * fires no hashchange and therefore does nothing.
 */
async function go(app: Page, hash: string) {
  await app.evaluate((to) => {
    window.location.hash = to;
  }, hash);
}

/** Opens "Add order" afresh (the page loads its menu and rules once per opening). */
async function openAddOrder(app: Page) {
  // The detour over the board matters when "Add order" is already open: the page is left first, so
  // settings or network changed since then apply to the new opening.
  await go(app, '#/r/orders');
  await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
  await app
    .getByRole('link', { name: 'Add order' })
    .or(app.getByRole('button', { name: 'Add order' }))
    .click();
  await expect(app.getByRole('heading', { level: 1, name: 'Add order' })).toBeVisible();
  // Past this point the dishes can be used; without the wait, a check that something is absent
  // could pass on a page still loading.
  await expect(app.getByRole('region', { name: 'Dishes' })).toBeVisible();
}

/**
 * Without exact, Playwright matches names by substring and ignores case, so a short dish name
 * could also hit a longer one.
 */
const dish = (app: Page, name: string): Locator => app.getByRole('article', { name, exact: true });
const orderPanel = (app: Page) => app.getByRole('region', { name: 'Order', exact: true });
/**
 * The button's label goes on with the total, as in "Create order · ₹1,092.00", so only its
 * beginning is matched.
 */
const createButton = (app: Page) => orderPanel(app).getByRole('button', { name: /^Create order/ });

async function category(app: Page, name: string | RegExp) {
  await app.getByRole('complementary', { name: 'Menu categories' }).getByRole('button', { name }).click();
}

/**
 * The option is looked up in the whole page rather than in the panel, so no other list may be
 * open. The exact name keeps "Table 1" from matching "Table 10".
 */
async function choose(app: Page, label: string, option: string) {
  await orderPanel(app).getByRole('combobox', { name: label }).click();
  await app.getByRole('option', { name: option, exact: true }).click();
}

/** Closes an open list with Escape; a list still opening may miss the first key, so until it is closed. */
async function closeList(list: Locator) {
  // The short inner timeout lets a lost key be followed by another within a second, instead of
  // spending the normal wait on a list that stays open.
  await expect(async () => {
    await list.page().keyboard.press('Escape');
    await expect(list).toHaveAttribute('aria-expanded', 'false', { timeout: 1_000 });
  }).toPass();
}

/**
 * Leaves one cart line of quantity 2 at 460 each, 920 in all. Paneer Tikka has to be in the dish
 * list at the time, through its category or a search.
 */
async function addPaneerTikkaFullCheeseTwice(app: Page) {
  const paneer = dish(app, 'Paneer Tikka');
  await paneer.getByRole('button', { name: 'Customize' }).click();
  await paneer.getByRole('combobox', { name: 'Size' }).click();
  await app.getByRole('option', { name: 'Full' }).click();
  await paneer.getByRole('checkbox', { name: 'Cheese (+₹40.00)' }).click();
  await paneer.getByRole('button', { name: 'Increase quantity' }).click();
  await paneer.getByRole('button', { name: 'Add to order' }).click();
}

/**
 * Counts what arrived at the double, an order it refused included, while a request stopped by the
 * cut network does not appear. That makes it fit for both "sent once" and "sent nothing".
 */
async function orderPosts(double: ServiceDouble) {
  return (await double.log()).filter((entry) => entry.method === 'POST' && entry.path === ORDERS.build());
}

/**
 * Asks through the request bridge the page has on its window. The function runs in the browser and
 * cannot see this module's constants, so the path is handed over as an argument.
 */
async function board(app: Page): Promise<LiveBoardResponse> {
  const result = await app.evaluate(
    (path) =>
      (
        window as unknown as {
          api: { request(m: string, p: string): Promise<{ ok: boolean; data?: unknown; error?: string }> };
        }
      ).api.request('GET', path),
    LIVE_PATH,
  );
  // The bridge reports a failure as a value; throwing turns it into a test failure that carries
  // its message.
  if (!result.ok) throw new Error(result.error);
  return result.data as LiveBoardResponse;
}

/**
 * Measures the document and the page area separately, because an area that scrolls inside itself
 * can be too wide without widening the document.
 */
async function expectNoOverflow(app: Page) {
  const sizes = await app.evaluate(() => {
    const area = document.querySelector('[data-slot="page-area"]');
    return {
      scrollWidth: document.documentElement.scrollWidth,
      clientWidth: document.documentElement.clientWidth,
      areaScroll: area?.scrollWidth ?? 0,
      areaClient: area?.clientWidth ?? 0,
    };
  });
  expect(sizes.scrollWidth).toBeLessThanOrEqual(sizes.clientWidth);
  expect(sizes.areaScroll).toBeLessThanOrEqual(sizes.areaClient);
}

const lane = (app: Page, name: string) => app.getByRole('region', { name, exact: true });

test.describe('the counter order page', () => {
  test('a take-away order with a customised dish lands on the board as "Manual", sent exactly as entered', async ({
    app,
    double,
  }, testInfo) => {
    await signIn(app);
    await openAddOrder(app);

    // The picker against the demo menu.
    const categories = app.getByRole('complementary', { name: 'Menu categories' });
    // These two categories must not be offered at all. The labels of those that are carry their
    // number of dishes, and Starters is open from the beginning.
    await expect(categories.getByRole('button', { name: /^Chef's Specials/ })).toHaveCount(0);
    await expect(categories.getByRole('button', { name: /^Salads/ })).toHaveCount(0);
    await expect(categories.getByRole('button', { name: 'Starters (4)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(dish(app, 'Gobi Manchurian').getByRole('button', { name: 'Add' })).toBeVisible();
    await category(app, /^Main Course/);
    await expect(dish(app, 'Mutton Rogan Josh')).toHaveCount(0);
    const butterChicken = dish(app, 'Butter Chicken');
    await butterChicken.getByRole('button', { name: 'Customize' }).click();
    await butterChicken.getByRole('combobox', { name: 'Size' }).click();
    // Options are matched across the whole page, so this sees just the one open list, and the list
    // has to be closed before the next one is read.
    await expect(app.getByRole('option')).toHaveText(['Regular']);
    await closeList(butterChicken.getByRole('combobox', { name: 'Size' }));
    await butterChicken.getByRole('button', { name: 'Cancel' }).click();
    await category(app, /^Biryani/);
    const biryani = dish(app, 'Hyderabadi Chicken Biryani');
    await biryani.getByRole('button', { name: 'Customize' }).click();
    // Here the size is read without opening the list: "Family pack" has to be chosen already.
    await expect(biryani.getByRole('combobox', { name: 'Size' })).toHaveText('Family pack');
    await biryani.getByRole('button', { name: 'Cancel' }).click();
    await category(app, /^From the Tandoor/);
    const seekh = dish(app, 'Chicken Seekh Kabab');
    await seekh.getByRole('button', { name: 'Customize' }).click();
    await expect(seekh.getByRole('checkbox', { name: 'Onion rings', exact: true })).toBeVisible();
    await seekh.getByRole('button', { name: 'Cancel' }).click();
    // Table 10 is picked although the order later becomes a take-away. The body compared at the
    // end has no table in it, so this choice must not travel along.
    await choose(app, 'Table', 'Table 10');
    await orderPanel(app).getByRole('combobox', { name: 'Table' }).click();
    await expect(app.getByRole('option', { name: 'Table 11' })).toHaveCount(0);
    await expect(app.getByRole('option', { name: 'Patio 1' })).toBeVisible();
    await closeList(orderPanel(app).getByRole('combobox', { name: 'Table' }));

    const search = app.getByRole('searchbox', { name: 'Search dishes' });
    // The tandoor category is open at this moment, yet Paneer Tikka from the starters is found: a
    // search goes over all categories, and none is shown as pressed meanwhile.
    await search.fill('paneer');
    const shown = app.getByRole('region', { name: 'Dishes' }).getByRole('article');
    await expect(shown).toHaveCount(2);
    // evaluateAll reads once and does not retry, so the count above has to settle first. This then
    // fixes the order of the results as well.
    expect(await shown.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).toEqual([
      'Paneer Tikka',
      'Paneer Butter Masala',
    ]);
    await expect(categories.getByRole('button', { pressed: true })).toHaveCount(0);

    // The order: Paneer Tikka "Full" with "Cheese" ×2, then Butter Naan ×2.
    await addPaneerTikkaFullCheeseTwice(app);
    // Emptying the search brings back the category that was open before it, not the first one.
    await search.fill('');
    await expect(categories.getByRole('button', { name: /^From the Tandoor/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await category(app, 'Breads (3)');
    // The first click puts the dish in the cart; after that its row offers "More Butter Naan" in
    // place of "Add".
    await dish(app, 'Butter Naan').getByRole('button', { name: 'Add' }).click();
    await dish(app, 'Butter Naan').getByRole('button', { name: 'More Butter Naan' }).click();
    await expect(dish(app, 'Butter Naan').getByText('2', { exact: true })).toBeVisible();

    // The pickup time is left at its default, which is sent as pickupInMinutes 0.
    await choose(app, 'Order type', 'Take Away');
    await expect(orderPanel(app).getByRole('combobox', { name: 'Pickup time' })).toHaveText(
      'As soon as possible',
    );
    await orderPanel(app).getByLabel('Customer name').fill('Asha Rao');
    await orderPanel(app).getByRole('textbox', { name: 'Mobile' }).fill('98765 43210');
    // 2 × (280 + 140 + 40) + 2 × 60 = 1,040.00; 5 % on top is 52.00.
    const bill = orderPanel(app).getByRole('definition');
    // Subtotal, CGST, SGST and total: 2.5 % of 1,040 is 26.00 for each tax. A take-away has no
    // delivery row, hence four amounts.
    await expect(bill).toHaveText(['₹1,040.00', '₹26.00', '₹26.00', '₹1,092.00']);
    await expect(createButton(app)).toHaveText('Create order · ₹1,092.00');

    // Screenshots of the filled cart, and with the country list open, at both window sizes.
    for (const [width, height] of [
      [1440, 900],
      [1180, 720],
    ] as const) {
      await app.setViewportSize({ width, height });
      await expectNoOverflow(app);
      await app.screenshot({
        path: testInfo.outputPath(`counter-cart-${width}.png`),
        animations: 'disabled',
      });
      await orderPanel(app)
        .getByRole('button', { name: /^Country code/ })
        .click();
      // Focus in the search field shows that the list is open, so the overflow check and the
      // screenshot do not run ahead of it.
      await expect(app.getByRole('combobox', { name: 'Search country or code' })).toBeFocused();
      await expectNoOverflow(app);
      await app.screenshot({
        path: testInfo.outputPath(`counter-countries-${width}.png`),
        animations: 'disabled',
      });
      // The list must be closed before the next size is measured and before the create button is
      // clicked. The window stays at 1180 × 720 for the rest of the test.
      await app.keyboard.press('Escape');
    }

    await createButton(app).click();
    await expect(app.getByText('Order #1049 created')).toBeVisible();
    await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    const card = app.getByRole('article', { name: 'Order #1049', exact: true });
    await expect(card.getByText('Manual')).toBeVisible();

    const posts = await orderPosts(double);
    expect(posts).toHaveLength(1);
    // toEqual also fails on an additional field. The mobile goes out without its blank and with
    // the country code, and the naan, having no size, carries no variantId but still an empty
    // add-on list.
    expect(posts[0].body).toEqual({
      type: 'TAKE_AWAY',
      customerName: 'Asha Rao',
      mobile: '+919876543210',
      pickupInMinutes: 0,
      items: [
        {
          menuItemId: 'item_paneer_tikka',
          quantity: 2,
          variantId: 'var_paneer_full',
          addOnIds: ['add_paneer_cheese'],
        },
        { menuItemId: 'item_butter_naan', quantity: 2, addOnIds: [] },
      ],
      clientOrderId: expect.any(String),
    });
    // The double's own total has to agree with the one the page worked out and showed.
    const stored = (await board(app)).orders.find((order) => order.orderNumber === 1049);
    expect(stored?.total).toBe(1092);
  });

  test('a double click on "Create order" sends one order', async ({ app, double }) => {
    await signIn(app);
    await openAddOrder(app);
    await addPaneerTikkaFullCheeseTwice(app);
    await choose(app, 'Table', 'Table 3');
    await orderPanel(app).getByLabel('Customer name').fill('Ravi Kumar');
    await orderPanel(app).getByRole('textbox', { name: 'Mobile' }).fill('9123456780');
    // Both clicks come before any answer is awaited. The log is read only after the toast and the
    // board have appeared.
    await createButton(app).dblclick();
    await expect(app.getByText('Order #1049 created')).toBeVisible();
    await expect(app.getByRole('heading', { level: 1, name: 'Orders' })).toBeVisible();
    expect(await orderPosts(double)).toHaveLength(1);
  });

  test('the ordering rules of the settings: only delivery, no type, tax included', async ({
    app,
    double,
  }) => {
    await signIn(app);

    // Settings add up over the calls: the next one turns off delivery alone and relies on dine-in
    // and take-away still being off.
    await double.control('POST', SETTINGS_CONTROL, { dineInEnabled: false, takeAwayEnabled: false });
    await openAddOrder(app);
    await expect(orderPanel(app).getByRole('combobox', { name: 'Order type' })).toHaveText('Delivery');
    await orderPanel(app).getByRole('combobox', { name: 'Order type' }).click();
    await expect(app.getByRole('option')).toHaveText(['Delivery']);
    await closeList(orderPanel(app).getByRole('combobox', { name: 'Order type' }));
    await dish(app, 'Hara Bhara Kabab').getByRole('button', { name: 'Add' }).click();
    await expect(orderPanel(app).getByRole('term')).toHaveText([
      'Subtotal',
      'CGST @ 2.5%',
      'SGST @ 2.5%',
      'Delivery',
      'Total',
    ]);
    // 5 % of 220 is 11, split into 5.50 and 5.50. Delivery adds 40 untaxed: 220 + 11 + 40 = 271.
    await expect(orderPanel(app).getByRole('definition')).toHaveText([
      '₹220.00',
      '₹5.50',
      '₹5.50',
      '₹40.00',
      '₹271.00',
    ]);

    await double.control('POST', SETTINGS_CONTROL, { deliveryEnabled: false });
    await openAddOrder(app);
    const types = orderPanel(app).getByRole('combobox', { name: 'Order type' });
    await types.click();
    // An unopened list has no options either, so it has to be seen open before the count of zero
    // means anything.
    await expect(types).toHaveAttribute('aria-expanded', 'true');
    await expect(app.getByRole('option')).toHaveCount(0);
    await closeList(types);
    // With no type enabled the field still shows Dine-In, and the page lets such an order go out.
    // The refusal comes from the service, which is why one request is expected in the log.
    await expect(orderPanel(app).getByRole('combobox', { name: 'Order type' })).toHaveText('Dine-In');
    await dish(app, 'Hara Bhara Kabab').getByRole('button', { name: 'Add' }).click();
    await choose(app, 'Table', 'Table 2');
    await orderPanel(app).getByLabel('Customer name').fill('Asha Rao');
    await orderPanel(app).getByRole('textbox', { name: 'Mobile' }).fill('98765 43210');
    await createButton(app).click();
    await expect(app.getByText("This restaurant isn't taking dine-in orders right now")).toBeVisible();
    const refused = await orderPosts(double);
    expect(refused).toHaveLength(1);
    expect(refused[0].body).toMatchObject({ type: 'DINE_IN', tableId: 'table_2' });
    await expect(app.getByRole('heading', { level: 1, name: 'Add order' })).toBeVisible();

    await double.control('POST', SETTINGS_CONTROL, { dineInEnabled: true, taxInclusive: true });
    await openAddOrder(app);
    // 220 + 60 + 60 = 340 with 5 % inside it: 16.19 of tax, 323.81 before tax.
    await dish(app, 'Hara Bhara Kabab').getByRole('button', { name: 'Add' }).click();
    await category(app, 'Breads (3)');
    await dish(app, 'Butter Naan').getByRole('button', { name: 'Add' }).click();
    await dish(app, 'Butter Naan').getByRole('button', { name: 'More Butter Naan' }).click();
    // The halves of 16.19 cannot be equal in paise, so one is 8.10 and the other 8.09, and 323.81
    // + 8.10 + 8.09 gives exactly 340.00.
    await expect(orderPanel(app).getByRole('definition')).toHaveText([
      '₹323.81',
      '₹8.10',
      '₹8.09',
      '₹340.00',
    ]);
  });

  test('each check before sending gives its toast in order and sends nothing; the mobile field picks a country', async ({
    app,
    double,
  }) => {
    await signIn(app);
    await openAddOrder(app);
    const panel = orderPanel(app);
    // Earlier toasts may still be on the page, so the last match is taken. Each step below mends
    // just the fault last reported, which brings up the next check and so proves their order.
    const expectToast = async (text: string) => {
      await createButton(app).click();
      await expect(app.getByText(text, { exact: true }).last()).toBeVisible();
    };
    await expectToast('Add at least one item');
    await category(app, 'Breads (3)');
    await dish(app, 'Butter Naan').getByRole('button', { name: 'Add' }).click();
    // One letter is not enough for a name.
    await panel.getByLabel('Customer name').fill('A');
    await expectToast("Enter the customer's name");
    await panel.getByLabel('Customer name').fill('Asha Rao');
    await expectToast('Enter a 10-digit number starting with 6, 7, 8 or 9.');

    // The country list: "61" and Enter picks +61 and puts the focus in the number.
    const number = panel.getByRole('textbox', { name: 'Mobile' });
    await panel.getByRole('button', { name: 'Country code +91. Change country' }).click();
    // The keys go to whatever has the focus, so this relies on the opened list having put it in
    // its search field.
    await app.keyboard.type('61');
    await app.keyboard.press('Enter');
    await expect(panel.getByRole('button', { name: 'Country code +61. Change country' })).toBeVisible();
    await expect(number).toHaveAttribute('placeholder', 'Mobile number');
    await expect(number).toBeFocused();
    await app.keyboard.type('12');
    await expect(number).toHaveAttribute('aria-invalid', 'true');
    await expect(panel.getByText('Enter a valid mobile number for this country.')).toBeVisible();
    await panel.getByRole('button', { name: 'Country code +61. Change country' }).click();
    await app.keyboard.type('india');
    await app.keyboard.press('Enter');
    await number.fill('98765 43210');
    await expect(number).not.toHaveAttribute('aria-invalid');

    await expectToast('Pick a table');
    // Changing the type swaps the table check for the address and pincode checks.
    await choose(app, 'Order type', 'Delivery');
    await expectToast('Enter a delivery address');
    await panel.getByLabel('Delivery address').fill('12 MG Road, Bengaluru');
    await expectToast('Enter a valid 6-digit pincode');
    const pincode = panel.getByLabel('Pincode');
    // The letter is dropped, leaving 560. The next four digits would make 5600347, and the field
    // stops at six: 560034.
    await pincode.pressSequentially('56a0');
    await expect(pincode).toHaveValue('560');
    await pincode.pressSequentially('0347');
    await expect(pincode).toHaveValue('560034');
    // Two naans at 60 make 120, still under the minimum of 150.
    await dish(app, 'Butter Naan').getByRole('button', { name: 'More Butter Naan' }).click();
    await expectToast('Minimum order value is ₹150.00');
    expect(await orderPosts(double)).toHaveLength(0);
  });

  test('offline the order is kept on the PC as "OFF-1", shown first in "New", and sent once when the internet is back', async ({
    app,
    double,
  }) => {
    await signIn(app);
    // Online once, so the menu, the rules and the tables are saved on the PC.
    await openAddOrder(app);
    await double.control('POST', 'network', { mode: 'refuse' });
    // Opened again after the cut, so the menu, rules and tables now come from what the first
    // opening saved.
    await openAddOrder(app);
    await addPaneerTikkaFullCheeseTwice(app);
    await choose(app, 'Order type', 'Take Away');
    await orderPanel(app).getByLabel('Customer name').fill('Asha Rao');
    await orderPanel(app).getByRole('textbox', { name: 'Mobile' }).fill('98765 43210');
    await createButton(app).click();
    await expect(app.getByText('Saved offline as #OFF-1')).toBeVisible();
    await expect(
      app.getByText(
        "It's on the board and can be billed now. It gets its real number when the internet is back.",
      ),
    ).toBeVisible();
    const first = lane(app, 'New').getByRole('article').first();
    await expect(first).toHaveAccessibleName('Order #OFF-1');
    await expect(first.getByText('Offline · not synced')).toBeVisible();
    // The card's local id must turn up as the clientOrderId of the request sent later, which ties
    // that request to this very order.
    const clientOrderId = await first.getAttribute('data-order-id');
    expect(clientOrderId).toMatch(/^local_/);
    expect(await orderPosts(double)).toHaveLength(0);

    await double.control('POST', 'network', { mode: 'up' });
    await expect.poll(async () => (await orderPosts(double)).length, { timeout: 45_000 }).toBe(1);
    const [sent] = await orderPosts(double);
    expect(sent.body).toMatchObject({ clientOrderId, type: 'TAKE_AWAY', customerName: 'Asha Rao' });
    await expect(app.getByRole('article', { name: 'Order #1049', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    // Counted again once the card has its real number, to catch a second sending after the first.
    expect(await orderPosts(double)).toHaveLength(1);
  });
});
