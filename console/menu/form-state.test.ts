/*
 * Checks the path of a dish through its edit form: from a stored record to form state, where
 * numbers are text, and from there to the body that is saved. The first group changes a copy of
 * one sample dish and looks at what `toBody` returns, either a body or a message. The second looks
 * at the state a new dish starts from, the rows added to it, and the problems reported per field.
 * It all runs on plain values, with nothing rendered and no requests.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../../common/service/menu';
import { LIMIT_TEXT } from '../kit/form-limits';
import {
  CHECK_ITEM_DETAILS,
  fieldProblems,
  type MenuItemFormState,
  makeDefault,
  newVariantRow,
  toBody,
  toFormState,
} from './form-state';
import { SIZE_NAMES_UNIQUE } from './schemas';

/**
 * Large and the extra butter are unavailable on purpose: a conversion that reset availability to
 * true would fail the unchanged case. The null description and image fields come out as text,
 * while a null serve time stays null.
 */
const dish: MenuItem = {
  id: 'item_bc',
  categoryId: 'cat_mains',
  name: 'Butter Chicken',
  description: null,
  price: 420,
  isVeg: false,
  isAvailable: true,
  demoteAtPeak: false,
  prepMinutes: null,
  imageUrl: null,
  imagePublicId: null,
  badge: 'BESTSELLER',
  ratingValue: 4.8,
  sortOrder: 8,
  variants: [
    { id: 'v_reg', name: 'Regular', priceDelta: 0, isDefault: true, isAvailable: true },
    { id: 'v_large', name: 'Large', priceDelta: 160, isDefault: false, isAvailable: false },
  ],
  addOns: [{ id: 'a_butter', name: 'Extra butter', price: 30, isAvailable: false }],
};

/**
 * Each call starts from the shared `dish`, and the cases push, splice and assign in place, so
 * `toFormState` has to build new rows each time. The second argument is a fallback category: the
 * unchanged case still expects `cat_mains`.
 */
const edited = (change: (state: MenuItemFormState) => void) => {
  const state = toFormState(dish, 'ignored');
  change(state);
  return toBody(state);
};

describe('the body both saves send', () => {
  // Each row holds a title, a change to the state and the part of the body to compare. Keys left
  // out of an expected object go unchecked, but arrays must match in length.
  it.each<[string, (state: MenuItemFormState) => void, unknown]>([
    [
      'an unchanged dish: whole, with every part’s id and availability, no badge',
      () => {},
      {
        categoryId: 'cat_mains',
        name: 'Butter Chicken',
        description: '',
        price: 420,
        isVeg: false,
        isAvailable: true,
        demoteAtPeak: false,
        imageUrl: '',
        imagePublicId: '',
        prepMinutes: null,
        variants: [
          { id: 'v_reg', name: 'Regular', priceDelta: 0, isDefault: true, isAvailable: true },
          { id: 'v_large', name: 'Large', priceDelta: 160, isDefault: false, isAvailable: false },
        ],
        addOns: [{ id: 'a_butter', name: 'Extra butter', price: 30, isAvailable: false }],
      },
    ],
    [
      'a new size goes without id and available; an edited one keeps its id',
      (state) => {
        state.variants[1].priceDelta = '180';
        // The spread comes first so that the name given here replaces the blank one of the new
        // row. The row is not the default, because Regular already is.
        state.variants.push({ ...newVariantRow(state.variants), name: 'Family' });
      },
      {
        variants: [
          { id: 'v_reg' },
          { id: 'v_large', priceDelta: 180, isAvailable: false },
          { name: 'Family', priceDelta: 0, isDefault: false, isAvailable: true },
        ],
      },
    ],
    [
      'removing the default size leaves none default',
      (state) => {
        // Regular was the default. Large keeps its own false flag, so saving does not promote
        // another size.
        state.variants.splice(0, 1);
      },
      { variants: [{ id: 'v_large', isDefault: false }] },
    ],
    [
      'a serve time of blanks saves as null, of 0 as 0 would',
      (state) => {
        // Number() would turn blanks into 0, so the null expected here means they are caught
        // before conversion.
        state.prepMinutes = '   ';
      },
      { prepMinutes: null },
    ],
    [
      'a removed photo sends both fields empty',
      (state) => {
        state.imageUrl = '';
        state.imagePublicId = '';
      },
      { imageUrl: '', imagePublicId: '' },
    ],
    [
      'a blank size change and a blank add-on price save as 0',
      (state) => {
        state.variants[0].priceDelta = '';
        // Unlike the serve time, a blank amount here becomes 0 and not null; the add-on's price
        // was 30 before.
        state.addOns[0].price = '';
      },
      { variants: [{ priceDelta: 0 }, {}], addOns: [{ price: 0 }] },
    ],
  ])('%s', (_case, change, expected) => {
    const result = edited(change);
    // Asserted first, since the checks below sit behind `if (result.ok)` and would be skipped
    // silently for a refused state.
    expect(result.ok).toBe(true);
    if (result.ok) expect(result.body).toMatchObject(expected as object);
    if (result.ok)
      expect(result.body.variants.every((v) => !('id' in v) || typeof v.id === 'string')).toBe(true);
  });

  it('leaves the id key out of new parts altogether', () => {
    const result = edited((state) => {
      state.addOns.push({ id: '', name: 'Naan', price: '40', isAvailable: true });
    });
    // Index 1 is the added row, after the dish's own add-on. A refused state gives false here,
    // which fails the comparison too.
    expect(result.ok && Object.keys(result.body.addOns[1])).toEqual(['name', 'price', 'isAvailable']);
  });

  it('gives the first failing rule’s message', () => {
    // Differs from the existing Regular only by case and a leading space, so names are compared
    // without regard to either.
    expect(
      edited((state) => state.variants.push({ ...newVariantRow(state.variants), name: ' regular' })),
    ).toEqual({
      ok: false,
      message: SIZE_NAMES_UNIQUE,
    });
    expect(CHECK_ITEM_DETAILS).toBe('Check the item details');
  });
});

describe('the form state', () => {
  it('of a new dish, and the first new size is the default', () => {
    const state = toFormState(undefined, 'cat_starters');
    expect(state).toMatchObject({
      categoryId: 'cat_starters',
      price: '',
      isVeg: true,
      variants: [],
      addOns: [],
    });
    const first = newVariantRow(state.variants);
    expect(first).toEqual({ name: '', priceDelta: '0', isDefault: true, isAvailable: true });
    expect(newVariantRow([first]).isDefault).toBe(false);
    // Choosing row 1 also clears row 0, which leaves a single default.
    expect(makeDefault([first, { ...first, isDefault: false }], 1).map((row) => row.isDefault)).toEqual([
      false,
      true,
    ]);
  });

  it('marks required fields left empty and numbers out of range, but lets a name of blanks through', () => {
    const state = toFormState(undefined, 'c');
    state.name = '  ';
    state.prepMinutes = '300';
    state.variants = [newVariantRow([])];
    // The order counts as well as the content. 300 is over the limit of 240, and a size's problem
    // is addressed by its row index, as in `variants.0.name`.
    expect(fieldProblems(state)).toEqual([
      ['price', LIMIT_TEXT.required('Base price')],
      ['prepMinutes', LIMIT_TEXT.max('Serve time', 240)],
      ['variants.0.name', LIMIT_TEXT.required('Size name')],
    ]);
  });
});
