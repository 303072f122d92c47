/*
 * Exercises the dish editor and the bulk import dialog against the service double, checking the
 * exact request bodies as well as the screen. Tests sign in through openMenu, read data with
 * hostGet along the console's own route, and find what reached the service with sent. goOffline
 * cuts the network and then makes a read so that the host notices, which has to happen before an
 * offline step. The photo test generates its own PNG files in memory.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import {
  CATEGORIES,
  MENU_BULK_IMPORT,
  MENU_ITEM,
  MENU_ITEM_UPLOAD,
  MENU_ITEMS,
} from '../common/service/menu';
import { EXAMPLE_TEXT } from '../console/menu/bulk-import-example';
import { QUARTER_DOCUMENT, SOUPS_DOCUMENT } from '../service-double/menu/fixtures';
import { DEMO_OWNER, expect, type ServiceDouble, test } from './harness';

/**
 * Photo upload and bulk import show this same message offline. It has to match the console's
 * wording, including the dash.
 */
const OFFLINE = "You're offline. This needs an internet connection — try again once you're back online.";

type Part = { id: string; name: string; isAvailable: boolean };
type Dish = { id: string; name: string; price: number; imageUrl: string | null; variants: Part[] };
/**
 * An entry with cut set isn't counted by sent.
 */
type Logged = { method: string; path: string; body: unknown; cut?: string };

async function openMenu(app: Page) {
  await app.getByLabel('Email').fill(DEMO_OWNER.email);
  await app.getByLabel('Password', { exact: true }).fill(DEMO_OWNER.password);
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expect(app.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await app.evaluate(() => {
    // Goes to the route by its hash instead of clicking a link. The navigation bar is awaited
    // first, so sign-in has finished before the route changes.
    window.location.hash = '#/r/menu';
  });
  await expect(app.getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Edit Butter Chicken' })).toBeVisible();
}

/** A read through the host, as the console makes it: offline it is answered from the saved copy. */
async function hostGet<T>(app: Page, path: string): Promise<T> {
  // The path is passed as an argument because the callback runs in the page and can't see the
  // test's variables. A failed answer stops the test at the check below, and T is merely a cast,
  // so the shape of the data isn't verified.
  const result = await app.evaluate(
    (p) =>
      (window as unknown as { api: { request(m: string, p: string): Promise<unknown> } }).api.request(
        'GET',
        p,
      ),
    path,
  );
  expect(result).toMatchObject({ ok: true });
  return (result as { data: T }).data;
}

/**
 * Entries keep the log's order, so callers can take the first or second request by position.
 */
const sent = async (double: ServiceDouble, method: string, path: string) =>
  ((await double.log()) as Logged[]).filter((e) => e.method === method && e.path === path && !e.cut);

/**
 * Pairs like ['Large', false] let one comparison cover names, availability and order. A dish that
 * wasn't found gives undefined, which fails the comparison.
 */
const sizeAvailability = (dish: Dish | undefined) => dish?.variants.map((v) => [v.name, v.isAvailable]);

function editor(app: Page, name: 'Edit item' | 'Add menu item'): Locator {
  return app.getByRole('dialog', { name });
}

/** Cuts the network; the host notices at its next read, answered from its saved copy. */
async function goOffline(app: Page, double: ServiceDouble) {
  // The saved copy must already hold the menu, so this is called after openMenu. The read also has
  // to succeed, since hostGet insists on an ok answer.
  await double.control('POST', 'network', { mode: 'refuse' });
  await hostGet(app, MENU_ITEMS.build());
}

/** A PNG of one colour; large ones compress to little. */
function png(width: number, height: number): Buffer {
  // A PNG chunk is the data length, a four-letter type, the data and a checksum. The length counts
  // the data alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // The shift keeps the checksum unsigned, as writeUInt32BE throws on a negative number.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After the two sizes come bit depth 8 and colour type 2, meaning three bytes per pixel, then
  // zeros for the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filtering. A width of 3000 gives 1 + 9000
  // = 9001 bytes.
  const row = Buffer.alloc(1 + width * 3);
  // Pixel x starts at byte 1 + 3x, just after the filter byte. Red repeats in steps of 7: x = 36
  // gives 252 and x = 37 wraps from 259 to 3, as a byte must stay below 256.
  for (let x = 0; x < width; x++) row.set([(x * 7) % 256, 120, 200], 1 + x * 3);
  // The rows are identical, so about 18 MB of raw pixels for a 3000 by 2000 picture deflate to a
  // small file.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function expectNoOverflow(dialog: Locator) {
  // Three separate faults are told apart: the page scrolling sideways, elements reaching more than
  // one pixel past either side of the dialog, and content wider than the dialog's own scroll area.
  // Elements without width are ignored.
  const overflow = await dialog.evaluate((el) => {
    const all = [el, ...el.querySelectorAll('*')] as HTMLElement[];
    const box = el.getBoundingClientRect();
    const page = document.documentElement;
    return {
      page: page.scrollWidth > page.clientWidth,
      outside: all.filter((node) => {
        const r = node.getBoundingClientRect();
        return r.width > 0 && (r.right > box.right + 1 || r.left < box.left - 1);
      }).length,
      wide: el.scrollWidth > el.clientWidth,
    };
  });
  expect(overflow).toEqual({ page: false, outside: 0, wide: false });
}

test.describe('the dish editor', () => {
  // Large starts out sold out. The editor's save carries the sizes with it, so a save that lost
  // their availability would put Large back on sale; this is checked after each of the three
  // stages.
  test('a price change keeps a sold-out size sold out, online, offline and after the replay', async ({
    app,
    double,
  }) => {
    await openMenu(app);
    const path = MENU_ITEM.build({ itemId: 'item_butter_chicken' });

    await app.getByRole('button', { name: 'Edit Butter Chicken' }).click();
    await editor(app, 'Edit item').getByLabel('Base price (₹)').fill('440');
    await editor(app, 'Edit item').getByRole('button', { name: 'Save changes' }).click();
    await expect(app.getByText('Item updated')).toBeVisible();
    await expect(editor(app, 'Edit item')).toBeHidden();
    const [online] = await sent(double, 'PATCH', path);
    // Arrays in toMatchObject must agree in length, so exactly these two sizes are sent, with
    // their ids and availability.
    expect(online.body).toMatchObject({
      price: 440,
      variants: [
        { id: 'var_bc_regular', isAvailable: true },
        { id: 'var_bc_large', isAvailable: false },
      ],
    });
    const items = (await hostGet<{ items: Dish[] }>(app, MENU_ITEMS.build())).items;
    expect(sizeAvailability(items.find((i) => i.id === 'item_butter_chicken'))).toEqual([
      ['Regular', true],
      ['Large', false],
    ]);

    await goOffline(app, double);
    // Counted before the offline save, so the replay must bring it to exactly one more.
    const before = (await sent(double, 'PATCH', path)).length;
    await app.getByRole('button', { name: 'Edit Butter Chicken' }).click();
    // The offline editor starts from the price saved online, so the host's saved copy includes
    // that first edit.
    await expect(editor(app, 'Edit item').getByLabel('Base price (₹)')).toHaveValue('440');
    await editor(app, 'Edit item').getByLabel('Base price (₹)').fill('460');
    await editor(app, 'Edit item').getByRole('button', { name: 'Save changes' }).click();
    await expect(app.getByText('Item updated').last()).toBeVisible();
    // The network is down, so this answer is the saved copy with the waiting change already
    // applied to it.
    const saved = (await hostGet<{ items: Dish[] }>(app, MENU_ITEMS.build())).items;
    const offlineDish = saved.find((i) => i.id === 'item_butter_chicken');
    expect(offlineDish?.price).toBe(460);
    expect(sizeAvailability(offlineDish)).toEqual([
      ['Regular', true],
      ['Large', false],
    ]);

    await double.control('POST', 'network', { mode: 'up' });
    // The host replays by itself once the network is back, hence the long wait.
    await expect
      .poll(async () => (await sent(double, 'PATCH', path)).length, { timeout: 30_000 })
      .toBe(before + 1);
    const service = (await hostGet<{ items: Dish[] }>(app, MENU_ITEMS.build())).items;
    const replayed = service.find((i) => i.id === 'item_butter_chicken');
    expect(replayed?.price).toBe(460);
    // Counted once more after the read, to catch a second sending of the same change.
    expect(await sent(double, 'PATCH', path)).toHaveLength(before + 1);
    expect(sizeAvailability(replayed)).toEqual([
      ['Regular', true],
      ['Large', false],
    ]);
  });

  test('adds a dish with sizes, sending exactly the form, and refuses sizes of the same name', async ({
    app,
    double,
  }, testInfo) => {
    await openMenu(app);
    await app.getByRole('button', { name: 'Add item' }).click();
    const dialog = editor(app, 'Add menu item');
    await dialog.getByLabel('Name').fill('Tomato Shorba');
    await dialog.getByLabel('Base price (₹)').fill('120');
    await dialog.getByRole('button', { name: 'Add size' }).click();
    await dialog.getByRole('button', { name: 'Add size' }).click();
    await dialog.getByLabel('Size name').nth(0).fill('Half');
    await dialog.getByLabel('Price change').nth(0).fill('-40');
    // Differs from the first size by its capital letter alone, which still counts as the same
    // name.
    await dialog.getByLabel('Size name').nth(1).fill('half');
    await dialog.getByRole('button', { name: 'Add add-on' }).click();
    await dialog.getByLabel('Add-on name').fill('Cream');
    await dialog.getByLabel('Add-on price').fill('15');

    await dialog.getByRole('button', { name: 'Add item' }).click();
    await expect(app.getByText('Size names must be unique')).toBeVisible();
    // The form is refused before anything is sent, so the log has no POST for a dish.
    expect(await sent(double, 'POST', MENU_ITEMS.build())).toEqual([]);

    await app.setViewportSize({ width: 1440, height: 900 });
    // Checked with two sizes and an add-on in the form, when the dialog is fuller than at opening.
    await expectNoOverflow(dialog);
    await app.screenshot({ path: testInfo.outputPath('editor-1440.png') });
    await app.setViewportSize({ width: 1180, height: 720 });
    await expectNoOverflow(dialog);
    await app.screenshot({ path: testInfo.outputPath('editor-1180.png') });

    await dialog.getByLabel('Size name').nth(1).fill('Full');
    // The last Remove button belongs to the add-on, which is listed after the sizes. That's why
    // the request below has an empty addOns list although Cream was typed in.
    await dialog.getByRole('button', { name: 'Remove' }).last().click();
    await dialog.getByRole('button', { name: 'Add item' }).click();
    await expect(app.getByText('Item added')).toBeVisible();
    const [post] = await sent(double, 'POST', MENU_ITEMS.build());
    // toEqual also fails on an extra field, so this pins the whole request. The first size becomes
    // the default, and a price change left blank is sent as 0. Half is sent as a difference of
    // -40, not as its final price of 80.
    expect(post.body).toEqual({
      categoryId: 'cat_starters',
      name: 'Tomato Shorba',
      description: '',
      price: 120,
      isVeg: true,
      isAvailable: true,
      imageUrl: '',
      imagePublicId: '',
      prepMinutes: null,
      demoteAtPeak: false,
      variants: [
        { name: 'Half', priceDelta: -40, isDefault: true, isAvailable: true },
        { name: 'Full', priceDelta: 0, isDefault: false, isAvailable: true },
      ],
      addOns: [],
    });
    await expect(app.getByRole('button', { name: 'Edit Tomato Shorba' })).toBeVisible();
  });

  test('uploads a shrunk photo, refuses one over the limit, shows the store and offline refusals, and removes it', async ({
    app,
    double,
  }) => {
    await openMenu(app);
    const photoPath = MENU_ITEM.build({ itemId: 'item_jeera_rice' });
    await app.getByRole('button', { name: 'Edit Jeera Rice' }).click();
    const dialog = editor(app, 'Edit item');
    // Built on the dialog's locator and looked up at each use, so it keeps working after the
    // editor is closed and opened again.
    const input = dialog.getByTestId('menu-photo-input');

    await input.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: png(3000, 2000) });
    const preview = dialog.getByRole('img', { name: 'Dish' });
    await expect(preview).toBeVisible();
    // The width stays 0 until the picture has loaded, so it's polled. The 3000 pixel original has
    // to arrive 2000 wide.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2000);
    const media = await double.control<{ uploads: { contentType: string; fileName: string }[] }>(
      'GET',
      'media/uploads',
    );
    // The upload isn't the picked file but the shrunk one, with a new type and a matching
    // extension: big.png is sent as big.webp.
    expect(media.uploads.at(-1)).toMatchObject({ contentType: 'image/webp', fileName: 'big.webp' });
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    await expect(app.getByText('Item updated')).toBeVisible();
    const [saved] = await sent(double, 'PATCH', photoPath);
    // The port differs between runs, so it's matched as digits. The saved address must point into
    // the double's media store.
    expect((saved.body as { imageUrl: string }).imageUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/storage\/media\//,
    );

    await app.getByRole('button', { name: 'Edit Jeera Rice' }).click();
    const presigns = async () => (await sent(double, 'POST', MENU_ITEM_UPLOAD.build())).length;
    // Noted before the oversized pick, to show afterwards that no upload was asked for.
    const presignsBefore = await presigns();
    // Not an image the shrink can read, so it goes as picked.
    await input.setInputFiles({
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(6 * 1_048_576, 7),
    });
    // The file is 6 × 1,048,576 bytes and reads as 6.0MB, so the message takes 1,048,576 bytes for
    // one MB.
    await expect(app.getByText('That file is 6.0MB — the limit is 5.0MB.')).toBeVisible();
    expect(await presigns()).toBe(presignsBefore);

    // This picture is small and valid, so the refusal comes from the store, which was told to turn
    // down the next upload.
    await double.control('POST', 'media/reject-next');
    await input.setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: png(40, 40) });
    await expect(app.getByText("That file type isn't allowed.")).toBeVisible();

    // The two failed picks leave the earlier photo in the form, so there's still one to remove.
    await dialog.getByRole('button', { name: 'Remove image' }).click();
    await expect(dialog.getByRole('button', { name: 'Add photo' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    await expect(editor(app, 'Edit item')).toBeHidden();
    await expect.poll(async () => (await sent(double, 'PATCH', photoPath)).length).toBe(2);
    // The first PATCH set the photo, so the second one is the removal.
    const [, removed] = await sent(double, 'PATCH', photoPath);
    // A removed photo is sent as empty strings. Leaving the fields out would fail this check.
    expect(removed.body).toMatchObject({ imageUrl: '', imagePublicId: '' });

    await goOffline(app, double);
    await app.getByRole('button', { name: 'Edit Jeera Rice' }).click();
    // Unlike a price change, an upload isn't queued offline but refused at once.
    await input.setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: png(40, 40) });
    await expect(app.getByText(OFFLINE).first()).toBeVisible();
  });
});

test.describe('the bulk import', () => {
  async function openImport(app: Page) {
    await app.getByRole('button', { name: 'Bulk import' }).click();
    const dialog = app.getByRole('dialog', { name: 'Bulk import menu' });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  async function paste(dialog: Locator, text: string) {
    // fill replaces the earlier text, so one open dialog can take several documents in a row.
    await dialog.getByLabel('Paste JSON').fill(text);
    await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  }

  test('imports the example, skips it the second time, and reports what it added to an existing dish', async ({
    app,
    double,
  }, testInfo) => {
    await openMenu(app);
    let dialog = await openImport(app);
    // Import can't be pressed while the box is empty.
    await expect(dialog.getByRole('button', { name: 'Import', exact: true })).toBeDisabled();
    // The bracket is never closed. The console finds this itself, so no request is made.
    await dialog.getByLabel('Paste JSON').fill('{ "categories": [ ');
    await dialog.getByRole('button', { name: 'Import', exact: true }).click();
    await expect(app.getByText("That isn't valid JSON — check for a missing comma or bracket")).toBeVisible();
    expect(await sent(double, 'POST', MENU_BULK_IMPORT.build())).toEqual([]);

    await dialog.getByRole('button', { name: 'Load example' }).click();
    await expect(dialog.getByLabel('Paste JSON')).toHaveValue(EXAMPLE_TEXT);
    await dialog.getByRole('button', { name: 'Import', exact: true }).click();
    await expect(app.getByText('added 2 items')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(app.getByRole('button', { name: 'Edit Veg Spring Rolls' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Edit Chicken Tikka' })).toBeVisible();

    // The first import closed the dialog, so it's opened again. An import that skips dishes or
    // adds options to existing ones leaves it open, to show the result boxes.
    dialog = await openImport(app);
    await paste(dialog, EXAMPLE_TEXT);
    await expect(
      app.getByText('Nothing new — every item and option in this document already exists'),
    ).toBeVisible();
    const skippedBox = dialog.getByRole('region', { name: 'Skipped items' });
    // Given a list, toHaveText wants exactly these entries in this order.
    await expect(skippedBox.getByRole('listitem')).toHaveText([
      'Veg Spring Rolls (Starters)',
      'Chicken Tikka (Starters)',
    ]);

    // The dish exists already, so the import adds its one new size instead of skipping the whole
    // dish.
    await paste(dialog, JSON.stringify(QUARTER_DOCUMENT));
    await expect(app.getByText('added 1 option to 1 existing item')).toBeVisible();
    await expect(dialog.getByRole('region', { name: 'Added options to existing items' })).toContainText(
      'Paneer Tikka (Starters) — 1 size',
    );
    // Both boxes, for the picture: the quarter again (skipped) with a new option for Butter Chicken.
    await paste(
      dialog,
      JSON.stringify({
        categories: [
          {
            name: 'Starters',
            items: [{ name: 'Paneer Tikka', price: 280, variants: [{ name: 'Quarter', priceDelta: -70 }] }],
          },
          {
            name: 'Main Course',
            items: [{ name: 'Butter Chicken', price: 420, addOns: [{ name: 'Extra naan', price: 50 }] }],
          },
        ],
      }),
    );
    await expect(dialog.getByRole('region', { name: 'Added options to existing items' })).toContainText(
      'Butter Chicken (Main Course) — 1 add-on',
    );
    await expect(dialog.getByRole('region', { name: 'Skipped items' })).toContainText(
      'Paneer Tikka (Starters)',
    );
    await app.setViewportSize({ width: 1440, height: 900 });
    await expectNoOverflow(dialog);
    await app.screenshot({ path: testInfo.outputPath('import-1440.png') });
    await app.setViewportSize({ width: 1180, height: 720 });
    await expectNoOverflow(dialog);
    await app.screenshot({ path: testInfo.outputPath('import-1180.png') });

    // A photo address with a scheme other than http or https is refused, and the message names the
    // dish it belongs to.
    await paste(
      dialog,
      JSON.stringify({
        categories: [
          { name: 'Starters', items: [{ name: 'Bad', price: 1, imageUrl: 'javascript:alert(1)' }] },
        ],
      }),
    );
    await expect(app.getByText('Bad: The photo must be an http:// or https:// address')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    // The page took the reloaded Paneer Tikka: its editor shows the imported size, and a save keeps it.
    await app.getByRole('button', { name: 'Edit Paneer Tikka' }).click();
    const edit = editor(app, 'Edit item');
    // Index 2 is the third size: the imported Quarter comes after Half and Full.
    await expect(edit.getByLabel('Size name').nth(2)).toHaveValue('Quarter');
    await edit.getByLabel('Base price (₹)').fill('300');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(app.getByText('Item updated')).toBeVisible();
    // A save sends the full list of sizes. An editor still holding the dish from before the import
    // would send two and drop Quarter.
    const [patch] = await sent(double, 'PATCH', MENU_ITEM.build({ itemId: 'item_paneer_tikka' }));
    expect((patch.body as { variants: { name: string }[] }).variants.map((v) => v.name)).toEqual([
      'Half',
      'Full',
      'Quarter',
    ]);
    // The new price and the three sizes must be in the stored dish too, not just in the request.
    const atService = (await hostGet<{ items: Dish[] }>(app, MENU_ITEMS.build())).items;
    const tikka = atService.find((i) => i.id === 'item_paneer_tikka');
    expect(tikka?.price).toBe(300);
    expect(tikka?.variants.map((v) => v.name)).toEqual(['Half', 'Full', 'Quarter']);
  });

  test('an online import refreshes the saved categories, and offline the import shows the offline message', async ({
    app,
    double,
  }) => {
    await openMenu(app);
    const dialog = await openImport(app);
    await paste(dialog, JSON.stringify(SOUPS_DOCUMENT));
    await expect(app.getByText('added 2 items · 1 new category')).toBeVisible();
    await expect(dialog).toBeHidden();

    await goOffline(app, double);
    // The network is down, so Soups can come only from the host's saved copy. The online import
    // must therefore have refreshed the saved categories along with the dishes.
    await expect
      .poll(async () =>
        (await hostGet<{ categories: { name: string }[] }>(app, CATEGORIES.build())).categories.map(
          (c) => c.name,
        ),
      )
      .toContain('Soups');
    const again = await openImport(app);
    // An offline import isn't kept for later. It's refused, and the dialog stays open.
    await paste(again, JSON.stringify(SOUPS_DOCUMENT));
    await expect(app.getByText(OFFLINE).first()).toBeVisible();
    await expect(again).toBeVisible();
  });
});
