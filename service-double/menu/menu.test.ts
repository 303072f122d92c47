/*
 * Checks the menu routes from the outside: each case sends a request through `call` and compares
 * the status and body with what the routes should answer. The cases lean on dishes, categories and
 * tables that are there from the start, named by ids such as `item_dal_makhani`, so changing that
 * starting data can break them. Refusals are mostly tested in two steps, first the exact error and
 * then a fresh read showing that nothing was changed. The import cases send the shared fixture
 * documents, and the last case uses a control route to plant a state the normal routes refuse to
 * make.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIES, CATEGORY, MENU_BULK_IMPORT, MENU_ITEM, MENU_ITEMS } from '../../common/service/menu';
import { TABLES } from '../../common/service/tables';
import { doubleForEachTest, type Json } from '../core/test-client';
import { QUARTER_DOCUMENT, SOUPS_DOCUMENT } from './fixtures';
import { ORPHAN_DISH_ID } from './routes';

const { call } = doubleForEachTest();

describe('the menu', () => {
  it('keeps the ids of known sizes, gives new ones the service ids, and leaves dishes with their category', async () => {
    // `var_dal_regular` is already on the dish and must survive, while `tmp_1` matches no stored
    // size, so the route has to replace it with an id of its own.
    const edited = await call('PATCH', MENU_ITEM.build({ itemId: 'item_dal_makhani' }), {
      variants: [
        { id: 'var_dal_regular', name: 'Regular', priceDelta: 0, isDefault: true },
        { id: 'tmp_1', name: 'Family', priceDelta: 300 },
      ],
    });
    expect(edited.body.item.variants.map((v: Json) => v.id)).toEqual([
      'var_dal_regular',
      expect.stringMatching(/^var/),
    ]);
    // "butter " equals "Butter" once trimmed and lowercased. The valid new name in the same body
    // is there on purpose: it is applied before the add-on check fails, so the read below shows
    // whether the half-made edit leaked.
    const dupes = await call('PATCH', MENU_ITEM.build({ itemId: 'item_dal_makhani' }), {
      name: 'Dal Bukhara',
      addOns: [{ name: 'Butter' }, { name: 'butter ' }],
    });
    expect(dupes).toEqual({ status: 400, body: { error: 'Add-on names must be unique' } });
    // The category still holds dishes, which is a conflict and not a bad request.
    expect((await call('DELETE', CATEGORY.build({ categoryId: 'cat_mains' }))).status).toBe(409);
    // The refused edit changed nothing.
    const items = (await call('GET', MENU_ITEMS.build())).body.items as Json[];
    expect(items.find((i) => i.id === 'item_dal_makhani')?.name).toBe('Dal Makhani');
  });
});

describe('the menu keeps what an edit leaves out', () => {
  it('keeps each known part availability by id, takes a given one, and makes new parts available', async () => {
    const path = MENU_ITEM.build({ itemId: 'item_butter_chicken' });
    // Three cases in one body: Large leaves `isAvailable` out and must keep its stored false,
    // Family has no id and so starts as available, and the add-on states false itself.
    const edited = await call('PATCH', path, {
      price: 440,
      variants: [
        { id: 'var_bc_regular', name: 'Regular', priceDelta: 0, isDefault: true },
        { id: 'var_bc_large', name: 'Large', priceDelta: 160 },
        { name: 'Family', priceDelta: 400 },
      ],
      addOns: [{ id: 'add_bc_butter', name: 'Extra butter', price: 30, isAvailable: false }],
    });
    expect(edited.status).toBe(200);
    expect(edited.body.item.variants.map((v: Json) => [v.name, v.isAvailable])).toEqual([
      ['Regular', true],
      ['Large', false],
      ['Family', true],
    ]);
    expect(edited.body.item.addOns[0].isAvailable).toBe(false);
  });

  // Each row breaks one field rule. 301 characters is one over the limit. The script, data and
  // file addresses parse as URLs but have the wrong protocol, while the relative path does not
  // parse at all; both ways must end in the same message.
  it.each([
    [
      'a description of 301 characters',
      { description: 'x'.repeat(301) },
      'The description must be at most 300 characters',
    ],
    [
      'a script address',
      { imageUrl: 'javascript:alert(1)' },
      'The photo must be an http:// or https:// address',
    ],
    [
      'a data address',
      { imageUrl: 'data:image/png;base64,AAAA' },
      'The photo must be an http:// or https:// address',
    ],
    [
      'a file address',
      { imageUrl: 'file:///etc/passwd' },
      'The photo must be an http:// or https:// address',
    ],
    ['a relative path', { imageUrl: '/storage/a.png' }, 'The photo must be an http:// or https:// address'],
  ])('refuses %s', async (_case, fields, error) => {
    const answer = await call('PATCH', MENU_ITEM.build({ itemId: 'item_jeera_rice' }), fields);
    expect(answer).toEqual({ status: 400, body: { error } });
  });

  // An empty string is the way to remove a photo, and it is stored as null, not as "".
  it('takes an https photo and "" for none', async () => {
    const path = MENU_ITEM.build({ itemId: 'item_jeera_rice' });
    expect((await call('PATCH', path, { imageUrl: 'https://cdn.example/a.webp' })).body.item.imageUrl).toBe(
      'https://cdn.example/a.webp',
    );
    expect((await call('PATCH', path, { imageUrl: '' })).body.item.imageUrl).toBeNull();
  });
});

describe('the bulk import', () => {
  const dishes = async () => (await call('GET', MENU_ITEMS.build())).body.items as Json[];

  // The second send finds both dishes by name with no sizes or add-ons to add, so they are counted
  // as skipped and every other list stays empty.
  it('makes a new category and its dishes, and a second send changes nothing', async () => {
    const first = await call('POST', MENU_BULK_IMPORT.build(), SOUPS_DOCUMENT);
    expect(first.status).toBe(200);
    expect(first.body.summary).toEqual({
      categoriesCreated: 1,
      itemsCreated: 2,
      itemsAugmented: 0,
      itemsSkipped: 0,
    });
    expect(first.body.categories.map((c: Json) => c.name)).toEqual(['Soups']);
    // The dishes must point at the id the category was given in this same import.
    expect(first.body.items.map((i: Json) => [i.name, i.categoryId])).toEqual([
      ['Tomato Dhaniya Shorba', first.body.categories[0].id],
      ['Murgh Yakhni Shorba', first.body.categories[0].id],
    ]);
    const again = await call('POST', MENU_BULK_IMPORT.build(), SOUPS_DOCUMENT);
    expect(again.body).toEqual({
      summary: { categoriesCreated: 0, itemsCreated: 0, itemsAugmented: 0, itemsSkipped: 2 },
      categories: [],
      items: [],
      augmented: [],
      skipped: [
        { item: 'Tomato Dhaniya Shorba', category: 'Soups' },
        { item: 'Murgh Yakhni Shorba', category: 'Soups' },
      ],
    });
    // Looks at the stored categories as well, since the answer alone would not reveal a second
    // "Soups".
    expect(
      (await call('GET', CATEGORIES.build())).body.categories.filter((c: Json) => c.name === 'Soups'),
    ).toHaveLength(1);
  });

  // The fixture spells the names "starters" and "Paneer Tikka ", yet the answer must use the
  // stored spellings, "Starters" and "Paneer Tikka".
  it('adds the sizes an existing dish lacks, matched by trimmed case-insensitive names', async () => {
    const answer = await call('POST', MENU_BULK_IMPORT.build(), QUARTER_DOCUMENT);
    expect(answer.body.summary).toEqual({
      categoriesCreated: 0,
      itemsCreated: 0,
      itemsAugmented: 1,
      itemsSkipped: 0,
    });
    expect(answer.body.augmented).toEqual([
      { item: 'Paneer Tikka', category: 'Starters', variantsAdded: 1, addOnsAdded: 0 },
    ]);
    const tikka = (await dishes()).find((i) => i.id === 'item_paneer_tikka');
    // The new size goes after the known ones and is not the default, because the dish already had
    // sizes.
    expect(tikka?.variants.map((v: Json) => [v.name, v.isDefault])).toEqual([
      ['Half', true],
      ['Full', false],
      ['Quarter', false],
    ]);
    expect(tikka?.price).toBe(280);
  });

  // The 501 dishes are one over the limit. In the last row the category "New" is valid and gets
  // made before its dish is refused, so finding no "New" afterwards shows that the whole import
  // was dropped. That error also starts with the dish's name.
  it.each([
    ['a bare number', 7, 'categories must be a list'],
    ['a list', [], 'categories must be a list'],
    ['categories that are no list', { categories: 'Soups' }, 'categories must be a list'],
    [
      'more than 500 dishes',
      {
        categories: [
          { name: 'Big', items: Array.from({ length: 501 }, (_, k) => ({ name: `D${k}`, price: 1 })) },
        ],
      },
      'A document may hold at most 500 items',
    ],
    [
      'a dish with a script photo',
      { categories: [{ name: 'New', items: [{ name: 'Bad', price: 10, imageUrl: 'javascript:alert(1)' }] }] },
      'Bad: The photo must be an http:// or https:// address',
    ],
  ])('refuses %s and changes nothing', async (_case, body, error) => {
    const before = await dishes();
    expect(await call('POST', MENU_BULK_IMPORT.build(), body)).toEqual({ status: 400, body: { error } });
    expect(await dishes()).toEqual(before);
    expect((await call('GET', CATEGORIES.build())).body.categories.some((c: Json) => c.name === 'New')).toBe(
      false,
    );
  });
});

describe('the refusals the menu and tables pages show', () => {
  // Names clash regardless of case and outer spaces, and the message repeats the name as sent,
  // only trimmed. In the last row the labels are built from the prefix and `startAt`, so the
  // refusal names "Table 9".
  it.each([
    ['POST', CATEGORIES.build(), { name: ' starters ' }, 'There is already a category called starters'],
    [
      'DELETE',
      CATEGORY.build({ categoryId: 'cat_starters' }),
      undefined,
      'This category still has dishes. Move or delete them first.',
    ],
    ['POST', TABLES.build(), { label: 'table 3' }, 'There is already a table called table 3'],
    [
      'POST',
      TABLES.build(),
      { prefix: 'Table', count: 3, startAt: 9 },
      'There is already a table called Table 9',
    ],
  ])('%s %s is refused with 409 and changes nothing', async (method, path, body, error) => {
    // Both lists are compared for every row, whichever one the request aims at, so a batch of
    // tables that was only partly added would show up.
    const before = [(await call('GET', CATEGORIES.build())).body, (await call('GET', TABLES.build())).body];
    expect(await call(method, path, body)).toEqual({ status: 409, body: { error } });
    expect([(await call('GET', CATEGORIES.build())).body, (await call('GET', TABLES.build())).body]).toEqual(
      before,
    );
  });

  // The dish must be in the list while its `categoryId` matches no category, which is the very
  // state the pages have to cope with.
  it('plants a dish whose category is missing', async () => {
    expect((await call('POST', '/__control/menu/orphan-dish')).status).toBe(200);
    const items = (await call('GET', MENU_ITEMS.build())).body.items as Json[];
    const categories = (await call('GET', CATEGORIES.build())).body.categories as Json[];
    const orphan = items.find((item) => item.id === ORPHAN_DISH_ID);
    expect(orphan).toBeDefined();
    expect(categories.some((category) => category.id === orphan?.categoryId)).toBe(false);
  });
});
