/*
 * Exercises the dish editor through its rendered dialog, with a fake API that echoes each write
 * back as the saved dish. `renderForm` mounts it for an existing dish or, without one, for a new
 * dish; the tests then compare the recorded writes, the toasts and the `saved` callback. The cases
 * cover reseeding after an abandoned edit, the checks made before a save, and a refusal by the
 * service. The fake, its default answer and `saved` are set afresh before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MENU_ITEM, MENU_ITEMS, type MenuItem } from '../../../common/service/menu';
import { Button } from '../../kit/button';
import { createQueryClient } from '../../kit/query-client';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { MenuItemForm } from './menu-item-form';

// The editor and the tests share these functions, so a toast can be checked by its text without
// rendering one.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

/**
 * Its only size is both the default and sold out. The size row has no control for availability, so
 * the flag must travel through the form untouched and come back in the request.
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
  prepMinutes: 20,
  imageUrl: null,
  imagePublicId: null,
  badge: null,
  ratingValue: null,
  sortOrder: 1,
  variants: [{ id: 'v_large', name: 'Large', priceDelta: 160, isDefault: true, isAvailable: false }],
  addOns: [],
};
const categories = [
  { id: 'cat_mains', name: 'Main Course' },
  { id: 'cat_starters', name: 'Starters' },
];

let fake: FakeApi;
let saved: ReturnType<typeof vi.fn<(item: MenuItem) => void>>;

/**
 * The default category differs from the dish's own, `cat_mains`. The trigger's text depends on the
 * mode, so a test opens the dialog through "Edit" or "New".
 */
function renderForm(item?: MenuItem) {
  render(
    <QueryClientProvider client={createQueryClient()}>
      <MenuItemForm
        item={item}
        categories={categories}
        defaultCategoryId="cat_starters"
        onSaved={saved}
        trigger={<Button>{item ? 'Edit' : 'New'}</Button>}
      />
    </QueryClientProvider>,
  );
}

/**
 * Leaves out reads, so a test can state the exact list of saves, including that there were none.
 */
const writes = () => fake.request.mock.calls.filter(([method]) => method !== 'GET');

beforeEach(() => {
  vi.clearAllMocks();
  fake = installFakeApi();
  saved = vi.fn();
  // The order of the spreads matters: the sent body overrides the sample dish, and the id comes
  // last so that nothing in the body can replace it. A POST is answered with `item_new`, any other
  // method with the sample's id.
  fake.request.mockImplementation(async (method, _path, body) => ({
    ok: true,
    data: { item: { ...dish, ...(body as object), id: method === 'POST' ? 'item_new' : dish.id } },
  }));
});

describe('the dish editor', () => {
  it('opens with the dish as saved after an abandoned edit, and sends a sold-out size as sold out', async () => {
    const user = userEvent.setup();
    renderForm(dish);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await user.clear(screen.getByLabelText('Base price (₹)'));
    await user.type(screen.getByLabelText('Base price (₹)'), '999');
    // Closing unmounts the form, and with it the typed 999. The next opening seeds a new one from
    // the dish, so the price reads 420 again.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit item' });
    expect(within(dialog).getByLabelText('Base price (₹)')).toHaveValue('420');

    await user.clear(within(dialog).getByLabelText('Base price (₹)'));
    await user.type(within(dialog).getByLabelText('Base price (₹)'), '440');
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(saved).toHaveBeenCalled());
    // Exactly one write is expected. The price was typed as text and must arrive as the number
    // 440, while the size keeps its id and its `isAvailable: false`.
    expect(writes()).toEqual([
      [
        'PATCH',
        MENU_ITEM.build({ itemId: 'item_bc' }),
        expect.objectContaining({
          price: 440,
          prepMinutes: 20,
          variants: [{ id: 'v_large', name: 'Large', priceDelta: 160, isDefault: true, isAvailable: false }],
        }),
        undefined,
      ],
    ]);
    expect(toast.success).toHaveBeenCalledWith('Item updated');
  });

  it('marks empty required fields without a toast, then refuses a 21st size on save with its text', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.click(screen.getByRole('button', { name: 'New' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add menu item' });
    // The empty name is caught by the fields' own check, which marks the field and stops before
    // the step that can raise a toast.
    await user.click(within(dialog).getByRole('button', { name: 'Add item' }));
    expect(await within(dialog).findByText('Name is required')).toBeVisible();
    expect(toast.error).not.toHaveBeenCalled();

    await user.type(within(dialog).getByLabelText('Name'), 'Thali');
    await user.type(within(dialog).getByLabelText('Base price (₹)'), '300');
    // Adding rows is not capped, so 21 can be created; the limit of 20 is applied only on saving.
    for (let k = 0; k < 21; k++) await user.click(within(dialog).getByRole('button', { name: 'Add size' }));
    const names = within(dialog).getAllByLabelText('Size name');
    // Pasted rather than typed key by key: 21 rows of keystrokes make the test slow on a busy machine.
    for (const [k, input] of names.entries()) {
      await user.click(input);
      await user.paste(`S${k}`);
    }
    // The button of the default size carries another label, so 21 rows with one default leave 20
    // matches.
    expect(within(dialog).getAllByRole('button', { name: 'Make this the default size' })).toHaveLength(20);
    await user.click(within(dialog).getByRole('button', { name: 'Add item' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('You can add at most 20 sizes'));
    expect(writes()).toEqual([]);

    // Removes the first row, which is the default one. That leaves 20 sizes, just within the
    // limit, so the same form can now be saved.
    await user.click(within(dialog).getAllByRole('button', { name: 'Remove' })[0]);
    await user.click(within(dialog).getByRole('button', { name: 'Add item' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Item added'));
    const [[method, path, body]] = writes();
    expect([method, path]).toEqual(['POST', MENU_ITEMS.build()]);
    // The default size was removed: none is promoted.
    expect((body as { variants: { isDefault: boolean }[] }).variants.some((v) => v.isDefault)).toBe(false);
    // Twenty-one rows of a form: slow on a loaded machine, so it gets more time than the default.
  }, 40_000);

  it('keeps the dialog open with the service refusal shown', async () => {
    // Replaces the echoing answer for every request in this test, whatever its method.
    fake.request.mockResolvedValue({ ok: false, status: 400, error: 'Choose a category for this dish' });
    const user = userEvent.setup();
    renderForm(dish);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit item' });
    await user.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Choose a category for this dish'));
    expect(screen.getByRole('dialog', { name: 'Edit item' })).toBeVisible();
    // The callback follows a successful save only, and it is also what closes the dialog, so a
    // refusal leaves both undone.
    expect(saved).not.toHaveBeenCalled();
  });
});
