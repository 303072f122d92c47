/*
 * Drives the menu area through a test host. Before a test runs, the host signs in and fetches the
 * dishes and categories, so saved copies exist for later writes to change. The tests then patch a
 * dish with the network cut, call mergeItem directly, or post bulk imports online. Results are
 * mostly read back from the store, not from the answer, through the shared host and scope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATEGORIES, MENU_BULK_IMPORT, MENU_ITEM, MENU_ITEMS } from '../../../common/service/menu';
import { QUARTER_DOCUMENT, SOUPS_DOCUMENT } from '../../../service-double/menu/fixtures';
import { startTestHost, type TestHost } from '../../../test-support/test-host';
import { mergeItem } from './menu';

let host: TestHost;
let scope: string;

type Part = { id: string; name: string; isAvailable: boolean };
type Dish = { id: string; name: string; price: number; variants: Part[]; addOns: Part[] };

const savedDish = (id: string) =>
  host.store
    .cacheGet<{ items: Dish[] }>(scope, MENU_ITEMS.build())
    ?.body.items.find((item) => item.id === id);
const savedCategories = () =>
  host.store
    .cacheGet<{ categories: { name: string }[] }>(scope, CATEGORIES.build())
    ?.body.categories.map((c) => c.name);

beforeEach(async () => {
  host = await startTestHost();
  scope = await host.signIn('OWNER');
  // updateList rewrites only a list that is already saved, so without these reads the offline
  // patch would have no dish to change.
  for (const path of [MENU_ITEMS.build(), CATEGORIES.build()]) {
    expect((await host.router.routeRequest('GET', path, undefined, {})).ok).toBe(true);
  }
});

afterEach(async () => {
  await host.close();
});

describe('a dish edited offline', () => {
  it('keeps each size and add-on availability by id when the body leaves it out', async () => {
    host.double.network.setMode('refuse');
    host.reachability.reportUnreachable();
    const answer = await host.router.routeRequest(
      'PATCH',
      MENU_ITEM.build({ itemId: 'item_butter_chicken' }),
      {
        price: 450,
        variants: [
          { id: 'var_bc_regular', name: 'Regular', priceDelta: 0, isDefault: true },
          { id: 'var_bc_large', name: 'Large', priceDelta: 160, isDefault: false },
          { name: 'Family', priceDelta: 400, isDefault: false },
        ],
        addOns: [{ id: 'add_bc_butter', name: 'Extra butter', price: 30, isAvailable: false }],
      },
      {},
    );
    expect(answer.ok).toBe(true);
    const dish = savedDish('item_butter_chicken');
    expect(dish?.price).toBe(450);
    // The body marks no size. Large is false because the saved part with its id was unavailable;
    // Family has no id to match, so it falls back to true.
    expect(dish?.variants.map((v) => [v.name, v.isAvailable])).toEqual([
      ['Regular', true],
      ['Large', false],
      ['Family', true],
    ]);
    // Here the body says false itself, and that wins over the saved value.
    expect(dish?.addOns.map((a) => a.isAvailable)).toEqual([false]);
  });

  it.each([
    ['an unknown id', [{ id: 'v9', name: 'X' }], true],
    ['the same id', [{ id: 'v1', name: 'X' }], false],
    ['the same id, marked available', [{ id: 'v1', name: 'X', isAvailable: true }], true],
    ['no id', [{ name: 'X' }], true],
  ])('mergeItem: a size with %s is available: %s', (_case, variants, expected) => {
    // The saved v1 is unavailable, so false can only come from matching that id while the body
    // leaves the mark out.
    const merged = mergeItem(
      { id: 'i1', variants: [{ id: 'v1', name: 'A', isAvailable: false }] },
      { variants },
    );
    expect((merged.variants as Part[])[0].isAvailable).toBe(expected);
  });
});

describe('an online bulk import', () => {
  it('refreshes the saved categories as well as the saved dishes', async () => {
    expect((await host.router.routeRequest('POST', MENU_BULK_IMPORT.build(), SOUPS_DOCUMENT, {})).ok).toBe(
      true,
    );
    expect((await host.router.routeRequest('POST', MENU_BULK_IMPORT.build(), QUARTER_DOCUMENT, {})).ok).toBe(
      true,
    );
    // The refetches run on after the answers, so reading earlier could still find the old lists.
    await host.router.whenRefreshesSettled();
    expect(savedCategories()).toContain('Soups');
    expect(savedDish('item_paneer_tikka')?.variants.map((v) => v.name)).toContain('Quarter');
  });
});
