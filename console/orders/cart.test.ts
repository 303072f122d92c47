/*
 * Runs the cart's pure functions in chains, where the array one call returns goes into the next,
 * and compares keys, quantities and unit prices with literal values. Two dishes serve nearly all
 * cases: tikka has sizes and add-ons, naan has neither, and both sit in a one-category menu that
 * pricing searches by dish id. The last test drives the same functions through `useCart` in a
 * rendered hook, where React state carries the entries between calls.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MAX_LINE_QUANTITY } from '../../common/order-pricing';
import { menuItem } from '../../test-support/builders';
import {
  addToCart,
  type CartEntry,
  cartLineKey,
  decrementLine,
  defaultVariant,
  incrementLine,
  isCustomisable,
  type PickerCategory,
  priceCart,
  setCartQuantity,
  useCart,
} from './cart';

/**
 * The default size stands second, so taking the first size by mistake would show in the tests.
 * Full costs 280 + 140 = 420 before add-ons.
 */
const tikka = menuItem('i1', {
  price: 280,
  variants: [
    { id: 's1', name: 'Half', priceDelta: 0, isDefault: false, isAvailable: true },
    { id: 's2', name: 'Full', priceDelta: 140, isDefault: true, isAvailable: true },
  ],
  addOns: [
    { id: 'b', name: 'Cheese', price: 40, isAvailable: true },
    { id: 'a', name: 'Mint', price: 20, isAvailable: true },
  ],
});
const naan = menuItem('i2', { name: 'Butter Naan', price: 60 });
const menu: PickerCategory[] = [{ id: 'c1', name: 'Starters', items: [tikka, naan] }];

/**
 * The choice "Add" makes for a plain dish; for i2 its key is `i2||`, with both separators kept
 * though the parts are empty.
 */
const plain = (itemId: string) => ({ itemId, variantId: null, addOnIds: [] });
const keys = (entries: CartEntry[]) => entries.map((entry) => [entry.key, entry.quantity]);

describe('cart keys and merges', () => {
  it.each([
    [{ itemId: 'i1', variantId: 's2', addOnIds: ['b', 'a'] }, 'i1|s2|a+b'],
    [{ itemId: 'i1', variantId: 's2', addOnIds: ['a', 'b'] }, 'i1|s2|a+b'],
    [{ itemId: 'i1', variantId: null, addOnIds: [] }, 'i1||'],
    [{ itemId: 'i1', variantId: null, addOnIds: ['b'] }, 'i1||b'],
  ])('%o has the key %s', (selection, key) => {
    expect(cartLineKey(selection)).toBe(key);
  });

  it('merges the same choice, keeps order, and sends a removed line to the end when added again', () => {
    let cart = addToCart([], plain('i2'));
    cart = addToCart(cart, { itemId: 'i1', variantId: 's2', addOnIds: ['b', 'a'] });
    cart = addToCart(cart, plain('i2'));
    // The add-on ids come in the other order but sort to the same key, so the line goes from 1 to
    // 1 + 3 = 4.
    cart = addToCart(cart, { itemId: 'i1', variantId: 's2', addOnIds: ['a', 'b'] }, 3);
    cart = addToCart(cart, { itemId: 'i1', variantId: 's1', addOnIds: [] });
    expect(keys(cart)).toEqual([
      ['i2||', 2],
      ['i1|s2|a+b', 4],
      ['i1|s1|', 1],
    ]);
    // The stored selection is sorted as well as the key, and `priceCart` lists the add-ons in this
    // stored order.
    expect(cart[1].selection.addOnIds).toEqual(['a', 'b']);

    // The line holds 2: the first decrement leaves 1, the second passes 0 to `setCartQuantity`,
    // which filters the line out.
    cart = decrementLine(cart, 'i2||');
    cart = decrementLine(cart, 'i2||');
    expect(keys(cart).map(([key]) => key)).toEqual(['i1|s2|a+b', 'i1|s1|']);
    cart = setCartQuantity(cart, 'i1|s2|a+b', 0);
    // Nothing of the removed line is remembered: it starts again at 1 and goes last, behind the
    // half portion.
    cart = addToCart(cart, { itemId: 'i1', variantId: 's2', addOnIds: ['a', 'b'] });
    expect(keys(cart)).toEqual([
      ['i1|s1|', 1],
      ['i1|s2|a+b', 1],
    ]);
    // Unknown keys change nothing.
    expect(keys(incrementLine(cart, 'nope'))).toEqual(keys(cart));
    expect(keys(decrementLine(cart, 'nope'))).toEqual(keys(cart));
    expect(keys(setCartQuantity(cart, 'nope', 5))).toEqual(keys(cart));
  });

  it(`never takes a line above ${MAX_LINE_QUANTITY}`, () => {
    let cart = addToCart([], plain('i2'), 990);
    // 990 + 50 = 1040 is cut to the cap. The literals of this test hold only while the cap lies
    // between 120 and 1040, since 120 must pass through uncut below.
    cart = addToCart(cart, plain('i2'), 50);
    expect(cart[0].quantity).toBe(MAX_LINE_QUANTITY);
    expect(incrementLine(cart, 'i2||')[0].quantity).toBe(MAX_LINE_QUANTITY);
    expect(setCartQuantity(cart, 'i2||', 1500)[0].quantity).toBe(MAX_LINE_QUANTITY);
    expect(setCartQuantity(cart, 'i2||', 120)[0].quantity).toBe(120);
    expect(decrementLine(cart, 'i2||')[0].quantity).toBe(MAX_LINE_QUANTITY - 1);
    // Past 50, the limit of one add from a dish's panel, a line still grows.
    expect(incrementLine(addToCart([], plain('i2'), 50), 'i2||')[0].quantity).toBe(51);
  });

  it('picks the default size, else the first, else none; a dish with a size or an add-on is customisable', () => {
    expect(defaultVariant(tikka)?.id).toBe('s2');
    // With every default flag cleared, the choice falls back to the first size in the list, the
    // half.
    expect(
      defaultVariant({ ...tikka, variants: tikka.variants.map((v) => ({ ...v, isDefault: false })) })?.id,
    ).toBe('s1');
    expect(defaultVariant(naan)).toBeNull();
    // Naan with borrowed add-ons but no sizes shows that one of the two lists is enough.
    expect([tikka, naan, { ...naan, addOns: tikka.addOns }].map(isCustomisable)).toEqual([true, false, true]);
  });
});

describe('pricing the lines', () => {
  it('prices each line by its size and the add-ons found, and leaves out dishes no longer offered', () => {
    // The arrow around `addToCart` matters: `reduce` also passes an index, which would land in the
    // quantity parameter, and the first entry with index 0 would not be added.
    const cart = [
      { itemId: 'i1', variantId: 's2', addOnIds: ['a', 'b', 'gone'] },
      { itemId: 'i1', variantId: 'gone', addOnIds: [] },
      plain('i9'),
      plain('i2'),
    ].reduce<CartEntry[]>((entries, selection) => addToCart(entries, selection), []);
    const lines = priceCart(cart, menu);
    // 280 + 140 + 20 + 40 = 480, the unknown add-on adding nothing. An unknown size prices the
    // dish at its base 280, while the unknown dish i9 yields no line.
    expect(
      lines.map((line) => [
        line.item.id,
        line.variant?.id ?? null,
        line.addOns.map((a) => a.id),
        line.unitPrice,
      ]),
    ).toEqual([
      ['i1', 's2', ['a', 'b'], 480],
      ['i1', null, [], 280],
      ['i2', null, [], 60],
    ]);
  });

  it('a size cut larger than the base price gives a unit price of 0', () => {
    const cheap = menuItem('i3', {
      price: 50,
      variants: [{ id: 'mini', name: 'Mini', priceDelta: -80, isDefault: true, isAvailable: true }],
    });
    const [line] = priceCart(addToCart([], { itemId: 'i3', variantId: 'mini', addOnIds: [] }), [
      { id: 'c', name: 'C', items: [cheap] },
    ]);
    // 50 - 80 would be -30; the unit price stops at 0 instead of going negative.
    expect(line.unitPrice).toBe(0);
  });

  it('useCart sums the quantities of all a dish’s lines', () => {
    const { result } = renderHook(() => useCart(menu));
    // The calls share one `result.current` from before any update, yet they add up, because the
    // hook's setters work on the latest entries and not on those of that render. The increment
    // needs the naan line added just before it, as an unknown key changes nothing.
    act(() => {
      result.current.add(plain('i1'));
      result.current.add({ itemId: 'i1', variantId: 's1', addOnIds: ['a'] }, 2);
      result.current.add(plain('i2'));
      result.current.increment(result.current.plainLineKey(naan));
    });
    expect(result.current.quantityByItem.get('i1')).toBe(3);
    expect(result.current.quantityByItem.get('i2')).toBe(2);
    // Removing the plain tikka line leaves its half portions, so the sum drops from 1 + 2 to 2.
    act(() => result.current.setQuantity('i1||', 0));
    expect(result.current.quantityByItem.get('i1')).toBe(2);
  });
});
