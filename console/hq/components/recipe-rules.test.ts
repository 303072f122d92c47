/*
 * Checks the recipe form's rules as plain functions, with no dialog rendered and no service
 * called. The cases follow a recipe's path: a start becomes form values, the chosen outlet narrows
 * the items, and the form becomes the body of a save. One saved recipe serves both the opening and
 * the body cases, while the item list and the form with mixed lines are built beside the tests
 * that use them. Nothing is changed between tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe, StockItem } from '../../../common/service/inventory';
import {
  canSaveRecipe,
  isNewVersion,
  offeredItems,
  type RecipeForm,
  recipeBody,
  recipeFormOf,
} from './recipe-rules';

/**
 * One quantity is text with a trailing zero and the other a number, so both forms that `plain`
 * must handle are covered: '0.250' becomes '0.25' and 15 becomes '15'.
 */
const RECIPE: Recipe = {
  id: 'rcp_1',
  kind: 'ADDON',
  name: 'Cheese',
  variantName: 'Large',
  restaurantId: 'out_1',
  outlet: { name: 'Outlet one' },
  notes: 'Grated',
  versions: 3,
  effectiveFrom: '2026-12-01',
  isActive: true,
  ingredients: [
    { itemId: 'itm_cheese', quantity: '0.250', item: { name: 'Cheese', baseUnit: 'kg' } },
    { itemId: 'itm_oil', quantity: 15, item: { name: 'Oil', baseUnit: 'ml' } },
  ],
};

describe('the recipe form at its opening', () => {
  // Each row gives a title, the start, whether it counts as a new version, the expected fields and
  // the expected lines. A start without ingredients must still yield one blank line.
  it.each([
    [
      'a new recipe',
      { kind: 'ITEM' as const },
      false,
      { kind: 'ITEM', name: '', variantName: '', restaurantId: '', notes: '' },
      [{ itemId: '', quantity: '', unit: '' }],
    ],
    [
      'a new recipe for a named dish',
      { kind: 'ITEM' as const, name: 'Dal Makhani' },
      false,
      { kind: 'ITEM', name: 'Dal Makhani', variantName: '', restaurantId: '' },
      [{ itemId: '', quantity: '', unit: '' }],
    ],
    [
      'a new version',
      RECIPE,
      true,
      { kind: 'ADDON', name: 'Cheese', variantName: 'Large', restaurantId: 'out_1', notes: 'Grated' },
      [
        { itemId: 'itm_cheese', quantity: '0.25', unit: '' },
        { itemId: 'itm_oil', quantity: '15', unit: '' },
      ],
    ],
  ])('%s', (_, start, version, fields, lines) => {
    expect(isNewVersion(start)).toBe(version);
    const form = recipeFormOf(start);
    // A partial match: fields a row leaves out, such as the notes of the named dish, are not
    // checked.
    expect(form).toMatchObject(fields);
    // An exact match, so an extra line or an extra member, such as the item's name carried over
    // from the recipe, would fail.
    expect(form.ingredients).toEqual(lines);
  });
});

describe('the ingredient choice', () => {
  // Only the members set here exist; the cast covers the rest of `StockItem`. A null outlet marks
  // a franchise item.
  const item = (id: string, restaurantId: string | null, isActive = true) =>
    ({ id, name: id, restaurantId, isActive, baseUnit: 'g', conversions: [] }) as unknown as StockItem;
  // 'old' belongs to the franchise but is inactive, so it must be missing from both results.
  const items = [
    item('franchise', null),
    item('mine', 'out_1'),
    item('theirs', 'out_2'),
    item('old', null, false),
  ];
  it.each([
    ['all outlets: the franchise items only', '', ['franchise']],
    ['one outlet: the franchise items and its own', 'out_1', ['franchise', 'mine']],
  ])('%s', (_, outlet, expected) => {
    expect(offeredItems(items, outlet).map((i) => i.id)).toEqual(expected);
  });
});

describe('the recipe body', () => {
  // Five lines of which two survive: butter has quantity 0, the third line has no item, and salt
  // is below 0. The spaces around the name are deliberate, as the body must carry them unchanged.
  const form = (change: Partial<RecipeForm> = {}): RecipeForm => ({
    kind: 'ITEM',
    name: ' Dal Makhani ',
    variantName: '',
    restaurantId: '',
    notes: '',
    ingredients: [
      { itemId: 'itm_cream', quantity: '30', unit: '' },
      { itemId: 'itm_butter', quantity: '0', unit: 'kg' },
      { itemId: '', quantity: '5', unit: '' },
      { itemId: 'itm_dal', quantity: '0.12', unit: 'kg' },
      { itemId: 'itm_salt', quantity: '-1', unit: '' },
    ],
    ...change,
  });

  it('sends no id, the name as typed, blanks as null, and only lines with an item and a quantity above 0', () => {
    expect(recipeBody(form())).toEqual({
      kind: 'ITEM',
      name: ' Dal Makhani ',
      variantName: null,
      restaurantId: null,
      notes: null,
      ingredients: [
        { itemId: 'itm_cream', quantity: 30, unit: null },
        { itemId: 'itm_dal', quantity: 0.12, unit: 'kg' },
      ],
    });
    // Starts from a recipe that does have an id, since a form made by hand could not show that it
    // is dropped.
    expect(recipeBody(recipeFormOf(RECIPE))).not.toHaveProperty('id');
  });

  // Each refusal breaks one condition: a name of spaces, a quantity of 0, or a line without an
  // item.
  it.each([
    ['a name and a kept line', form(), true],
    ['a blank name', form({ name: '   ' }), false],
    ['only lines of 0', form({ ingredients: [{ itemId: 'itm_cream', quantity: '0', unit: '' }] }), false],
    ['only a line without an item', form({ ingredients: [{ itemId: '', quantity: '3', unit: '' }] }), false],
  ])('can be saved with %s: %s', (_, f, expected) => {
    expect(canSaveRecipe(f)).toBe(expected);
  });
});
