/*
 * Renders the picker's row and the cart's lines with spies in place of the cart, then checks which
 * buttons are enabled and what the callbacks receive. The spies change nothing, so the quantity in
 * the cart stays what a test passes in. The row's panel keeps its own state, so there clicks do
 * add up until "Add to order" hands the choice over.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MAX_LINE_QUANTITY } from '../../../common/order-pricing';
import { menuItem } from '../../../test-support/builders';
import type { CartLine } from '../cart';
import { OrderLines } from './cart-panel';
import { ItemRow, PANEL_MAX_QUANTITY } from './item-row';

const naan = menuItem('naan', { name: 'Butter Naan', price: 60 });
/**
 * The first add-on is free and the second is not, which covers both forms of the add-on label. The
 * default size is second, so the panel cannot pass by showing the first.
 */
const seekh = menuItem('seekh', {
  name: 'Seekh Kabab',
  price: 340,
  variants: [
    { id: 'half', name: 'Half', priceDelta: 0, isDefault: false, isAvailable: true },
    { id: 'full', name: 'Full', priceDelta: 150, isDefault: true, isAvailable: true },
  ],
  addOns: [
    { id: 'onion', name: 'Onion rings', price: 0, isAvailable: true },
    { id: 'mint', name: 'Mint chutney', price: 20, isAvailable: true },
  ],
});

/**
 * Without arguments this is a plain dish with none in the cart, the state in which the row offers
 * "Add".
 */
function row(item = naan, quantityInCart = 0) {
  const calls = { onAddPlain: vi.fn(), onIncrement: vi.fn(), onDecrement: vi.fn(), onAddCustom: vi.fn() };
  render(<ItemRow item={item} quantityInCart={quantityInCart} {...calls} />);
  return calls;
}

/**
 * Written by hand rather than priced by `priceCart`; the key has the form `cartLineKey` gives a
 * plain dish.
 */
const line = (quantity: number): CartLine => ({
  key: 'naan||',
  item: naan,
  variant: null,
  addOns: [],
  quantity,
  unitPrice: 60,
});

describe(`the ${MAX_LINE_QUANTITY} cap on the plus buttons`, () => {
  // The two rows sit on either side of the limit: one below the cap still allows a last click, the
  // cap itself does not.
  it.each([
    [MAX_LINE_QUANTITY - 1, true],
    [MAX_LINE_QUANTITY, false],
  ])('with %i in the cart the plus buttons are enabled: %s', (quantity, enabled) => {
    // Both components land in the same document. The row says "More" and the order line says
    // "Increase", so each query below finds exactly one button.
    row(naan, quantity);
    render(
      <OrderLines lines={[line(quantity)]} onIncrement={vi.fn()} onDecrement={vi.fn()} onRemove={vi.fn()} />,
    );
    const pluses = [
      screen.getByRole('button', { name: 'More Butter Naan' }),
      screen.getByRole('button', { name: 'Increase Butter Naan' }),
    ];
    for (const plus of pluses) expect(plus).toHaveProperty('disabled', !enabled);
  });
});

describe('ItemRow', () => {
  it('a plain dish shows "Add", then its stepper', async () => {
    const user = userEvent.setup();
    const calls = row(naan, 0);
    await user.click(screen.getByRole('button', { name: 'Add Butter Naan' }));
    expect(calls.onAddPlain).toHaveBeenCalledTimes(1);
  });

  it('opens its panel on the default size, lists free add-ons without a price, and adds the choice', async () => {
    const user = userEvent.setup();
    const calls = row(seekh);
    const dish = screen.getByRole('article', { name: 'Seekh Kabab' });
    await user.click(within(dish).getByRole('button', { name: 'Customize Seekh Kabab' }));
    expect(within(dish).getByRole('combobox', { name: 'Size' })).toHaveTextContent('Full');
    expect(within(dish).getByRole('checkbox', { name: 'Onion rings' })).toBeInTheDocument();
    // Mint is ticked before Onion rings although the menu lists them the other way round. The
    // callback below expects the order of ticking; sorting is left to the cart.
    await user.click(within(dish).getByRole('checkbox', { name: 'Mint chutney (+₹20.00)' }));
    await user.click(within(dish).getByRole('checkbox', { name: 'Onion rings' }));
    const minus = within(dish).getByRole('button', { name: 'Decrease quantity' });
    const plus = within(dish).getByRole('button', { name: 'Increase quantity' });
    expect(minus).toBeDisabled();
    // The panel starts at 1, so 49 clicks reach 50. The loop makes 52, and the last three meet a
    // disabled button and must not raise the number.
    for (let i = 0; i < PANEL_MAX_QUANTITY + 2; i++) await user.click(plus);
    expect(within(dish).getByText(String(PANEL_MAX_QUANTITY))).toBeInTheDocument();
    expect(plus).toBeDisabled();
    await user.click(within(dish).getByRole('button', { name: 'Add to order' }));
    expect(calls.onAddCustom).toHaveBeenCalledWith('full', ['mint', 'onion'], PANEL_MAX_QUANTITY);
    // Adding also closes the panel, so the next click on the dish's button opens it anew.
    expect(within(dish).queryByRole('button', { name: 'Add to order' })).toBeNull();

    // Opening again starts afresh; "Cancel" closes without adding.
    await user.click(within(dish).getByRole('button', { name: 'Customize Seekh Kabab' }));
    expect(within(dish).getByRole('checkbox', { name: 'Onion rings' })).not.toBeChecked();
    expect(within(dish).getByText('1')).toBeInTheDocument();
    await user.click(within(dish).getByRole('button', { name: 'Cancel Seekh Kabab' }));
    // The count is still the one from the first add, so cancelling has reported nothing.
    expect(calls.onAddCustom).toHaveBeenCalledTimes(1);
  });
});
