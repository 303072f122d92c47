/*
 * Drives the recipe routes over HTTP and checks the seeded book, how a save is filed, and how
 * stopping a recipe and losing a key show up. The expected numbers are counted from the seed, so
 * each test relies on starting with the four seeded recipes and not on what another test left.
 * Control calls go past the login to set up the double, while the client's calls take the ordinary
 * guarded routes.
 */
import { describe, expect, it } from 'vitest';
import { HQ_RECIPE_COVERAGE, HQ_RECIPE_DEACTIVATE, HQ_RECIPES } from '../../common/service/inventory';
import { doubleForEachTest, type Json } from '../core/test-client';

const client = doubleForEachTest();
const control = (path: string, body: unknown) =>
  fetch(`${client.double.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const recipes = async () => (await client.call('GET', HQ_RECIPES.build())).body.recipes as Json[];
/**
 * The en-CA format writes year-month-day, the form effectiveFrom has. It reads the double's clock,
 * not the machine's, so both sides agree on the day.
 */
const kolkataToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(client.double.ctx.now());

describe('the recipe book of the double', () => {
  it('lists the demo recipes and the dishes that sell without one', async () => {
    const list = await recipes();
    // The fourth seeded recipe is stopped, so the filter drops it. The last column is the number
    // of versions.
    expect(list.filter((r) => r.isActive).map((r) => [r.name, r.variantName, r.versions])).toEqual([
      ['Paneer Tikka', 'Full', 3],
      ['Cheese', null, 1],
      ['Butter Naan', null, 1],
    ]);
    expect(list.find((r) => r.name === 'Butter Naan')?.outlet).toEqual({ name: 'Saffron Table Whitefield' });
    const coverage = (await client.call('GET', HQ_RECIPE_COVERAGE.build())).body;
    expect(coverage.missing.map((m: Json) => m.name)).toEqual([
      'Dal Makhani',
      'Veg Dum Biryani',
      'Sweet Lassi',
    ]);
    expect(coverage.dishes).toContainEqual({ name: 'Paneer Tikka', covered: true });
    // Its only recipe is stopped, and a stopped recipe covers nothing.
    expect(coverage.dishes).toContainEqual({ name: 'Gulab Jamun', covered: false });
    expect(coverage.addOns).toContainEqual({ name: 'Cheese', covered: true });
  });

  it('files a save under the same kind, name, variant and outlet as the next version, from the local day', async () => {
    const body = {
      kind: 'ITEM',
      name: 'Paneer Tikka',
      variantName: 'Full',
      restaurantId: null,
      notes: null,
      ingredients: [{ itemId: 'itm_paneer', quantity: 0.24, unit: 'kg' }],
    };
    const saved = await client.call('POST', HQ_RECIPES.build(), body);
    // 0.24 kg is stored as 240 g. Three seeded versions plus this one make 4.
    expect(saved.body.recipe).toMatchObject({
      id: 'rcp_paneer_tikka_full',
      versions: 4,
      effectiveFrom: kolkataToday(),
      ingredients: [{ itemId: 'itm_paneer', quantity: '240.000' }],
    });
    // Another outlet, another variant: a recipe of its own.
    for (const change of [{ restaurantId: 'out_hsr' }, { variantName: 'Half' }]) {
      const other = await client.call('POST', HQ_RECIPES.build(), { ...body, ...change });
      expect(other.body.recipe.versions).toBe(1);
    }
    // Four seeded recipes and the two new ones; the first save only added a version.
    expect((await recipes()).length).toBe(6);
  });

  it('stops a recipe, and every change needs "recipes.manage"', async () => {
    const stopped = await client.call('POST', HQ_RECIPE_DEACTIVATE.build({ recipeId: 'rcp_cheese' }));
    expect(stopped.body.recipe.isActive).toBe(false);
    const coverage = (await client.call('GET', HQ_RECIPE_COVERAGE.build())).body;
    expect(coverage.addOns).toContainEqual({ name: 'Cheese', covered: false });
    await control('franchise/membership', { hqPermissions: { OWNER: ['inventory.view'] } });
    const denied = await Promise.all([
      client.call('POST', HQ_RECIPE_DEACTIVATE.build({ recipeId: 'rcp_butter_naan' })),
      client.call('POST', HQ_RECIPES.build(), {
        kind: 'ITEM',
        name: 'Dal Makhani',
        variantName: null,
        restaurantId: null,
        notes: null,
        ingredients: [{ itemId: 'itm_cream', quantity: 20, unit: null }],
      }),
    ]);
    expect(denied.map((d) => d.status)).toEqual([403, 403]);
    // Still four: the stopped recipe stays in the list and the denied save added none.
    expect((await recipes()).length).toBe(4);
  });
});
