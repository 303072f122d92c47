/*
 * Drives the menu and tables pages as the owner would, then compares the screen with what the
 * service double holds or has logged. Tests enter through openMenu and act through role and name
 * locators. The service's side comes from serviceDishes and categoriesAt, which fetch past the app
 * with a token of their own, and from sent and writes, which filter the double's request log.
 * Changes can appear on screen before the service has them, so several service checks poll.
 */
import type { Locator, Page } from '@playwright/test';
import { CATEGORIES, CATEGORY, MENU_BULK_IMPORT, MENU_ITEM, MENU_ITEMS } from '../common/service/menu';
import { DEVICE_LOGIN } from '../common/service/session';
import { TABLE, TABLES } from '../common/service/tables';
import { EXAMPLE_TEXT } from '../console/menu/bulk-import-example';
import { DEMO_OWNER, expect, type ServiceDouble, test } from './harness';
import { settled, signIn } from './helpers';

type Part = { id: string; name: string };
type Dish = {
  id: string;
  name: string;
  categoryId: string;
  price: number;
  isAvailable: boolean;
  variants: Part[];
};
/**
 * sent leaves out entries that have cut set, while writes counts them as well.
 */
type Logged = { method: string; path: string; body: unknown; cut?: string };

/**
 * Waiting for the level 1 heading keeps the next step from acting on the page being left.
 */
async function openPage(app: Page, name: 'Menu' | 'Tables') {
  await app
    .getByRole('navigation', { name: 'Main navigation' })
    .getByRole('link', { name, exact: true })
    .click();
  await expect(app.getByRole('heading', { level: 1, name })).toBeVisible();
}

async function openMenu(app: Page) {
  await signIn(app);
  await openPage(app, 'Menu');
  // The heading alone doesn't show that the dishes have arrived, so a known dish's edit button is
  // awaited as well.
  await expect(app.getByRole('button', { name: 'Edit Butter Chicken' })).toBeVisible();
}

const section = (app: Page, name: string) => app.getByRole('region', { name, exact: true });
/**
 * By default Playwright matches a name by substring, ignoring case, so "Soup 12" would also find
 * "Soup 120". The exact match ties the locator to one dish, and a renamed dish no longer matches
 * its old name.
 */
const card = (app: Page, name: string) => app.getByRole('group', { name, exact: true });
/**
 * Matches part of the text. Two toasts with the same message can be on screen together, and a
 * visibility check fails on two matches, so a repeated message needs last() or first().
 */
const toast = (app: Page, text: string) => app.locator('[data-sonner-toast]').filter({ hasText: text });

/**
 * Asks the service directly instead of through the app, so neither an unsent change nor a saved
 * copy in the app can show up here.
 */
async function serviceDishes(double: ServiceDouble): Promise<Dish[]> {
  const response = await fetch(`${double.url}${MENU_ITEMS.build()}`, {
    headers: { authorization: `Bearer ${await ownerToken(double)}` },
  });
  return ((await response.json()) as { items: Dish[] }).items;
}

/**
 * One login per double: the first call signs in and later calls reuse the token. The map is
 * replaced before each test, so a token from an earlier test isn't reused even if the double is
 * the same object.
 */
let tokens = new WeakMap<ServiceDouble, string>();
async function ownerToken(double: ServiceDouble): Promise<string> {
  const known = tokens.get(double);
  if (known) return known;
  const response = await fetch(`${double.url}${DEVICE_LOGIN.build()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO_OWNER, deviceName: 'e2e check' }),
  });
  const token = ((await response.json()) as { accessToken: string }).accessToken;
  tokens.set(double, token);
  return token;
}

const sent = async (double: ServiceDouble, method: string, path: string) =>
  ((await double.log()) as Logged[]).filter((e) => e.method === method && e.path === path && !e.cut);

/** The routes of what the menu and tables pages change. */
const EDITED = [MENU_ITEMS, CATEGORIES, TABLES];

/**
 * Matching on the start of the path takes in single records as well as the lists, so deleting one
 * table counts just like adding a dish. Reads are left out, which lets the tests open pages and
 * query the service without changing the count.
 */
const writes = async (double: ServiceDouble) =>
  ((await double.log()) as Logged[]).filter(
    (e) => e.method !== 'GET' && EDITED.some((route) => e.path.startsWith(route.pattern)),
  );

/**
 * Fails if the page scrolls sideways or an element inside main ends more than one pixel past
 * main's right edge. With that edge at 1180, an element ending at 1181 passes and one ending at
 * 1181.5 counts. Elements without width are skipped, and the left edge isn't checked.
 */
async function expectNoOverflow(app: Page) {
  const overflow = await app.evaluate(() => {
    const page = document.documentElement;
    const main = document.querySelector('main') ?? document.body;
    const box = main.getBoundingClientRect();
    const outside = [...main.querySelectorAll('*')].filter((node) => {
      const r = node.getBoundingClientRect();
      return r.width > 0 && r.right > box.right + 1;
    }).length;
    return { page: page.scrollWidth > page.clientWidth, outside };
  });
  expect(overflow).toEqual({ page: false, outside: 0 });
}

/**
 * The locator is looked up again at each use, so it also finds a dialog that was closed and
 * reopened.
 */
function editor(app: Page, name: 'Edit item' | 'Add menu item'): Locator {
  return app.getByRole('dialog', { name });
}

test.beforeEach(() => {
  tokens = new WeakMap();
});

test.describe('the menu page', () => {
  test('shows every category with its dishes, the empty one, the rush badge and the photo, and never a dish without its category', async ({
    app,
    double,
  }, testInfo) => {
    // Added before sign-in, so the menu's first load already contains it.
    await double.control('POST', 'menu/orphan-dish');
    await openMenu(app);
    await expect(section(app, 'Salads').getByText('No items in this category yet.')).toBeVisible();
    await expect(card(app, 'Tandoori Chicken').getByText('Hidden during rush')).toBeVisible();
    await expect(card(app, 'Paneer Butter Masala').getByTestId('dish-thumbnail')).toBeVisible();
    await expect(card(app, 'Jeera Rice').getByText('~10 min')).toBeVisible();
    await expect(card(app, 'Mutton Rogan Josh').getByText('Out of stock')).toBeVisible();
    // Shows that the service really returns the orphan. Without this, its absence from the page
    // would prove nothing.
    expect((await serviceDishes(double)).some((dish) => dish.name === 'Orphaned Kulfi')).toBe(true);
    await expect(app.getByText('Orphaned Kulfi')).toHaveCount(0);

    for (const [width, height] of [
      [1440, 900],
      [1180, 720],
    ]) {
      // The overflow check runs at both sizes, and each picture covers just the visible viewport.
      await app.setViewportSize({ width, height });
      await expectNoOverflow(app);
      await settled(app);
      await app.screenshot({ path: testInfo.outputPath(`menu-${width}.png`), fullPage: false });
    }
  });

  test('adds a category and a dish in it, moves, switches and deletes the dish, and keeps a category with dishes', async ({
    app,
    double,
  }) => {
    await openMenu(app);
    await app.getByRole('button', { name: 'Add category' }).click();
    const form = app.getByRole('dialog', { name: 'Add category' });
    await form.getByLabel('Name').fill('Soups');
    await form.getByRole('button', { name: 'Add category' }).click();
    await expect(toast(app, 'Category added')).toBeVisible();
    // A new category goes to the end of the page.
    await expect(app.getByTestId('menu-category').last()).toHaveAccessibleName('Soups');

    // Without exact, this would match any button in the section with "item" somewhere in its name.
    await section(app, 'Soups').getByRole('button', { name: 'Item', exact: true }).click();
    const add = editor(app, 'Add menu item');
    // Opening the form from a section preselects that section's category, so the test doesn't
    // choose one.
    await expect(add.getByRole('combobox', { name: 'Category' })).toHaveText('Soups');
    await add.getByLabel('Name').fill('Rasam');
    await add.getByLabel('Base price (₹)').fill('90');
    await add.getByRole('button', { name: 'Add item' }).click();
    await expect(section(app, 'Soups').getByRole('group', { name: 'Rasam' })).toBeVisible();

    await app.getByRole('button', { name: 'Edit Rasam' }).click();
    const edit = editor(app, 'Edit item');
    await edit.getByRole('combobox', { name: 'Category' }).click();
    await app.getByRole('option', { name: 'Starters' }).click();
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(section(app, 'Starters').getByRole('group', { name: 'Rasam' })).toBeVisible();
    await expect(section(app, 'Soups').getByText('No items in this category yet.')).toBeVisible();

    // The id is taken now so that later checks follow the record, not its name. If the dish were
    // missing, the id would be undefined and the poll below would never see false, so the deletion
    // check can't pass on a dish that was never there.
    const rasam = (await serviceDishes(double)).find((dish) => dish.name === 'Rasam');
    await app.getByRole('switch', { name: 'Toggle availability for Rasam' }).click();
    await expect(card(app, 'Rasam').getByText('Out of stock')).toBeVisible();
    // The card can change before the service has answered, so the stored value is polled.
    await expect
      .poll(async () => (await serviceDishes(double)).find((dish) => dish.id === rasam?.id)?.isAvailable)
      .toBe(false);

    await app.getByRole('button', { name: 'Delete Rasam' }).click();
    await app
      .getByRole('alertdialog', { name: 'Delete item?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(toast(app, 'Item deleted')).toBeVisible();
    await expect(card(app, 'Rasam')).toHaveCount(0);
    expect((await serviceDishes(double)).some((dish) => dish.id === rasam?.id)).toBe(false);

    // Starters still has dishes, so the page refuses by itself: a toast, no confirmation dialog
    // and no DELETE in the log.
    await app.getByRole('button', { name: 'Delete Starters' }).click();
    await expect(toast(app, "Move or delete this category's items first")).toBeVisible();
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    expect(await sent(double, 'DELETE', CATEGORY.build({ categoryId: 'cat_starters' }))).toEqual([]);

    // Soups is empty again since Rasam moved to Starters, so this time the confirmation opens.
    await app.getByRole('button', { name: 'Delete Soups' }).click();
    await app
      .getByRole('alertdialog', { name: 'Delete category?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(toast(app, 'Category deleted')).toBeVisible();
    await expect(section(app, 'Soups')).toHaveCount(0);
  });

  // Changes one dish and deletes another, leaves for Tables and comes back. A page that kept its
  // earlier list would show Gulab Jamun again, or open Jeera Rice without its new size.
  test('returning to the page never edits the list it showed before', async ({ app, double }) => {
    await openMenu(app);
    await app.getByRole('button', { name: 'Edit Jeera Rice' }).click();
    let edit = editor(app, 'Edit item');
    await edit.getByRole('button', { name: 'Add size' }).click();
    await edit.getByLabel('Size name').fill('Large');
    await edit.getByLabel('Price change').fill('60');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(toast(app, 'Item updated')).toBeVisible();
    await app.getByRole('button', { name: 'Delete Gulab Jamun' }).click();
    await app
      .getByRole('alertdialog', { name: 'Delete item?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(toast(app, 'Item deleted')).toBeVisible();

    await openPage(app, 'Tables');
    await app.getByRole('button', { name: 'Remove Patio 1' }).click();
    await app
      .getByRole('alertdialog', { name: 'Remove table?' })
      .getByRole('button', { name: 'Remove' })
      .click();
    await expect(toast(app, 'Table removed')).toBeVisible();
    await openPage(app, 'Menu');
    await expect(card(app, 'Gulab Jamun')).toHaveCount(0);
    await app.getByRole('button', { name: 'Edit Jeera Rice' }).click();
    edit = editor(app, 'Edit item');
    await expect(edit.getByLabel('Size name')).toHaveValue('Large');
    // Saving the price sends the sizes along with it. An editor filled from an old list would
    // therefore wipe out Large, which is why the service's sizes are checked after this save.
    await edit.getByLabel('Base price (₹)').fill('190');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    // The first "Item updated" toast may still be showing, so the latest one is picked.
    await expect(toast(app, 'Item updated').last()).toBeVisible();
    await expect
      .poll(async () => (await serviceDishes(double)).find((dish) => dish.id === 'item_jeera_rice')?.price)
      .toBe(190);
    const jeera = (await serviceDishes(double)).find((dish) => dish.id === 'item_jeera_rice');
    expect(jeera?.variants.map((part) => part.name)).toEqual(['Large']);

    await openPage(app, 'Tables');
    // Waiting for Table 1 first means the list has been drawn, so the zero count for Patio 1 isn't
    // just an unloaded page.
    await expect(app.getByRole('group', { name: 'Table 1', exact: true })).toBeVisible();
    await expect(app.getByRole('group', { name: 'Patio 1' })).toHaveCount(0);
    expect(await sent(double, 'DELETE', TABLE.build({ tableId: 'table_patio_1' }))).toHaveLength(1);
  });

  test('a failed switch puts back only its own dish', async ({ app, double }) => {
    await openMenu(app);
    // The delay holds the failing answer back for 800 ms, leaving time to switch the second dish
    // while the first is still pending. If the failure restored a snapshot of the whole list, it
    // would also undo Chicken 65.
    await double.control('POST', 'fail-next', {
      method: 'PATCH',
      path: MENU_ITEM.build({ itemId: 'item_hara_bhara' }),
      status: 500,
      delayMs: 800,
    });
    await app.getByRole('switch', { name: 'Toggle availability for Hara Bhara Kabab' }).click();
    await app.getByRole('switch', { name: 'Toggle availability for Chicken 65' }).click();
    await expect(card(app, 'Chicken 65').getByText('Out of stock')).toBeVisible();
    await expect(toast(app, 'Could not update availability')).toBeVisible();
    await expect(card(app, 'Hara Bhara Kabab').getByText('Available')).toBeVisible();
    // Asserted again after the failure toast, since this is the moment a rollback that reached too
    // far would show.
    await expect(card(app, 'Chicken 65').getByText('Out of stock')).toBeVisible();
    const dishes = await serviceDishes(double);
    expect(dishes.find((dish) => dish.id === 'item_hara_bhara')?.isAvailable).toBe(true);
    expect(dishes.find((dish) => dish.id === 'item_chicken_65')?.isAvailable).toBe(false);
  });

  test('a bulk import adds its dishes to their section', async ({ app }) => {
    await openMenu(app);
    await app.getByRole('button', { name: 'Bulk import' }).click();
    const dialog = app.getByRole('dialog', { name: 'Bulk import menu' });
    await dialog.getByRole('button', { name: 'Load example' }).click();
    // The expected text is imported from the console's own example, so editing that example
    // doesn't break this line. The item count and dish names below would still need to follow it.
    await expect(dialog.getByLabel('Paste JSON')).toHaveValue(EXAMPLE_TEXT);
    await dialog.getByRole('button', { name: 'Import', exact: true }).click();
    await expect(app.getByText('added 2 items')).toBeVisible();
    await expect(section(app, 'Starters').getByRole('group', { name: 'Veg Spring Rolls' })).toBeVisible();
    await expect(section(app, 'Starters').getByRole('group', { name: 'Chicken Tikka' })).toBeVisible();
  });

  test('offline, the changes apply at once and wait; back online each reaches the service once, in order', async ({
    app,
    double,
  }) => {
    await openMenu(app);
    // Visits both pages while online, so the host has a saved copy of each list to answer from
    // once the network is cut.
    await openPage(app, 'Tables');
    await openPage(app, 'Menu');
    // Empties the log, so writes counts just what happens from here on.
    await double.control('DELETE', 'log');
    await double.control('POST', 'network', { mode: 'refuse' });
    // The host notices at its next request, answered from its saved copy.
    await openPage(app, 'Tables');
    await openPage(app, 'Menu');
    const banner = app.getByText(/^Offline — orders, bills and changes are saved on this PC/);
    await expect(banner).toBeVisible();

    await app.getByRole('switch', { name: 'Toggle availability for Dal Makhani' }).click();
    await expect(card(app, 'Dal Makhani').getByText('Out of stock')).toBeVisible();
    // The banner's number rises by one per queued change, from 1 to 5 over this test. The refused
    // table addition between the fourth and fifth doesn't add to it.
    await expect(banner).toContainText('1 change waiting to sync');

    await app.getByRole('button', { name: 'Delete Kadai Vegetable' }).click();
    await app
      .getByRole('alertdialog', { name: 'Delete item?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(toast(app, 'Item deleted')).toBeVisible();
    await expect(banner).toContainText('2 changes waiting to sync');

    await app.getByRole('button', { name: 'Add category' }).click();
    const form = app.getByRole('dialog', { name: 'Add category' });
    await form.getByLabel('Name').fill('Soups');
    await form.getByRole('button', { name: 'Add category' }).click();
    await expect(toast(app, 'Category added')).toBeVisible();
    await expect(banner).toContainText('3 changes waiting to sync');

    // The service hasn't seen Soups yet, so this dish is attached to a category without a service
    // id. The replay has to put the real id in its place before sending the dish.
    await section(app, 'Soups').getByRole('button', { name: 'Item', exact: true }).click();
    const add = editor(app, 'Add menu item');
    await add.getByLabel('Name').fill('Rasam');
    await add.getByLabel('Base price (₹)').fill('90');
    await add.getByRole('button', { name: 'Add item' }).click();
    await expect(section(app, 'Soups').getByRole('group', { name: 'Rasam' })).toBeVisible();
    await expect(banner).toContainText('4 changes waiting to sync');

    await openPage(app, 'Tables');
    await app.getByRole('button', { name: 'Add tables' }).first().click();
    const tables = app.getByRole('dialog', { name: 'Add tables' });
    await tables.getByLabel('Table name').fill('Patio 2');
    await tables.getByRole('button', { name: 'Add', exact: true }).click();
    // Adding a table isn't queued like the other changes but refused outright, while removing one
    // offline is accepted.
    await expect(
      toast(app, "You're offline. This needs an internet connection — try again once you're back online."),
    ).toBeVisible();
    // The refusal leaves the dialog open, so it's dismissed before the page behind it is used.
    await tables.press('Escape');
    await app.getByRole('button', { name: 'Remove Patio 1' }).click();
    await app
      .getByRole('alertdialog', { name: 'Remove table?' })
      .getByRole('button', { name: 'Remove' })
      .click();
    await expect(toast(app, 'Table removed')).toBeVisible();
    await expect(banner).toContainText('5 changes waiting to sync');
    // Five changes are waiting and none has been logged at the service, so the five counted later
    // come from the replay.
    expect(await writes(double)).toEqual([]);

    await double.control('POST', 'network', { mode: 'up' });
    // The replay starts without any action in the window, so it gets a longer wait than usual.
    await expect.poll(async () => (await writes(double)).length, { timeout: 30_000 }).toBe(5);
    const replayed = await writes(double);
    const soups = (await categoriesAt(double)).find((category) => category.name === 'Soups');
    // The order made offline must be kept. Soups has to be created before Rasam, because the
    // dish's request carries the id the service gives the category.
    expect(replayed.map((entry) => [entry.method, entry.path])).toEqual([
      ['PATCH', MENU_ITEM.build({ itemId: 'item_dal_makhani' })],
      ['DELETE', MENU_ITEM.build({ itemId: 'item_kadai_veg' })],
      ['POST', CATEGORIES.build()],
      ['POST', MENU_ITEMS.build()],
      ['DELETE', TABLE.build({ tableId: 'table_patio_1' })],
    ]);
    // Index 3 is the POST for Rasam. Its category must be the id the service now holds for Soups,
    // not a temporary one.
    expect(replayed[3].body).toMatchObject({ categoryId: soups?.id, name: 'Rasam' });
    expect(soups?.id).not.toMatch(/^tmp_/);

    await expect(app.getByText(/^Offline — /)).toHaveCount(0, { timeout: 30_000 });
    await openPage(app, 'Menu');
    await expect(section(app, 'Soups').getByRole('group', { name: 'Rasam' })).toBeVisible();
    await expect(card(app, 'Dal Makhani').getByText('Out of stock')).toBeVisible();
    await expect(card(app, 'Kadai Vegetable')).toHaveCount(0);
    // Both sides are checked after the replay: the reopened pages and the service's own records.
    const dishes = await serviceDishes(double);
    expect(dishes.find((dish) => dish.name === 'Rasam')?.categoryId).toBe(soups?.id);
    expect(dishes.find((dish) => dish.id === 'item_dal_makhani')?.isAvailable).toBe(false);
    await openPage(app, 'Tables');
    await expect(app.getByRole('group', { name: 'Table 1', exact: true })).toBeVisible();
    await expect(app.getByRole('group', { name: 'Patio 1' })).toHaveCount(0);
    // Nothing was sent twice.
    await expect.poll(async () => (await writes(double)).length).toBe(5);
  });

  test('a long menu draws its further cards as the owner scrolls to them, and edits one of them', async ({
    app,
    double,
  }) => {
    // Prices rise with the number: k = 0 gives Soup 1 at 100 and k = 119 gives Soup 120 at 219.
    const soups = Array.from({ length: 120 }, (_, k) => ({ name: `Soup ${k + 1}`, price: 100 + k }));
    // Imported straight into the service before the app signs in, so the long list is there from
    // the first load.
    const imported = await fetch(`${double.url}${MENU_BULK_IMPORT.build()}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await ownerToken(double)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ categories: [{ name: 'Soups', items: soups }] }),
    });
    expect(imported.ok).toBe(true);
    await openMenu(app);
    const last = card(app, 'Soup 120');
    // The section states its full count of 120 although its last card isn't drawn yet.
    await expect(section(app, 'Soups').getByText('120', { exact: true })).toBeVisible();
    await expect(last).toHaveCount(0);
    // Counts drawn cards over the whole page, not just Soups. Fewer than 60 means that at least
    // half of the 120 soups are still undrawn.
    expect(await app.getByTestId('dish-card').count()).toBeLessThan(60);

    // Scrolled down step by step, the cards come before the owner reaches them, to the last.
    await expect(async () => {
      // Every retry scrolls another 2000 pixels. The short timeout makes a round without the last
      // card fail quickly, so the next scroll follows soon.
      await app.locator('[data-slot=page-area]').evaluate((area) => area.scrollBy(0, 2000));
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass();
    // Cards drawn earlier stay in the page after they scroll away, so the full 120 are present at
    // the end.
    await expect(section(app, 'Soups').getByTestId('dish-card')).toHaveCount(120);

    await last.getByRole('button', { name: 'Edit Soup 120' }).click();
    // Inside this test, this name hides the editor helper declared above.
    const editor = app.getByRole('dialog', { name: 'Edit item' });
    await expect(editor.getByLabel('Name')).toHaveValue('Soup 120');
    await editor.getByLabel('Name').fill('Soup 120 (large)');
    await editor.getByRole('button', { name: 'Save changes' }).click();
    await expect(editor).toBeHidden();
    await expect(card(app, 'Soup 120 (large)')).toBeVisible();
    // When the dialog closes, focus goes to the edit button of the same dish, even though the
    // button's name has changed with the dish.
    await expect(app.getByRole('button', { name: 'Edit Soup 120 (large)' })).toBeFocused();
    expect((await serviceDishes(double)).some((dish) => dish.name === 'Soup 120 (large)')).toBe(true);
  });
});

/**
 * Reads the categories from the service itself, which is how the offline test learns the id given
 * to Soups. As a function declaration it's hoisted, so the tests above can call it.
 */
async function categoriesAt(double: ServiceDouble): Promise<{ id: string; name: string }[]> {
  const response = await fetch(`${double.url}${CATEGORIES.build()}`, {
    headers: { authorization: `Bearer ${await ownerToken(double)}` },
  });
  return ((await response.json()) as { categories: { id: string; name: string }[] }).categories;
}
