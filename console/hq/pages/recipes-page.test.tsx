/*
 * Renders the recipes page inside the whole console, with a fake shell answering its requests, and
 * checks what a login sees and when data is fetched. Answers are stored under "METHOD path"
 * strings, and the setup before each test fills in a default set. A test then sets its permission
 * keys, replaces answers where it needs to and only then renders, because the page starts its
 * requests on opening. Counting the recorded requests shows whether something was loaded at all,
 * or loaded again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { HQ_OUTLETS } from '../../../common/service/hq';
import { HQ_ITEMS, HQ_RECIPE_COVERAGE, HQ_RECIPES, type Recipe } from '../../../common/service/inventory';
import { ok, renderConsole, type ShellFake } from '../../app/testing/render-console';
import { refreshAfterFranchiseAlert } from '../../kit/query-client';
import { installOwnerShell, withHqKeys } from '../testing/hq-shell';

/**
 * Replaced before each test, so answers and recorded calls do not leak from one test into the
 * next.
 */
let fake: ShellFake;
/**
 * The query string is part of the key, so the page must ask for active items in exactly this form
 * to match.
 */
const ITEMS_PATH = `GET ${HQ_ITEMS.build({}, { active: true })}`;
const RECIPES_PATH = `GET ${HQ_RECIPES.build()}`;

/**
 * The id is the same on every call, so a second answer built here reads as the same recipe with
 * other figures.
 */
const recipe = (quantity: string, isActive = true): Recipe => ({
  id: 'rcp/1',
  kind: 'ITEM',
  name: 'Paneer Tikka',
  variantName: 'Full',
  restaurantId: null,
  outlet: null,
  notes: null,
  versions: 3,
  effectiveFrom: '2026-12-01',
  isActive,
  ingredients: [{ itemId: 'paneer', quantity, item: { name: 'Paneer', baseUnit: 'g' } }],
});

/**
 * inventory.view is always added, so an empty list means a login that can look but not manage.
 */
function withKeys(keys: string[]) {
  withHqKeys(fake, ['inventory.view', ...keys]);
}
/**
 * Compares the method and path only; any further arguments of a request are ignored.
 */
const calls = (path: string) => fake.request.mock.calls.filter(([m, p]) => `${m} ${p}` === path).length;

beforeEach(() => {
  fake = installOwnerShell();
  fake.answers.set(`GET ${HQ_OUTLETS.build()}`, ok({ mainBranch: null, outlets: [] }));
  fake.answers.set(RECIPES_PATH, ok({ recipes: [recipe('250.000')] }));
  fake.answers.set(
    `GET ${HQ_RECIPE_COVERAGE.build()}`,
    ok({ missing: [{ name: 'Dal Makhani', portions: 12 }], dishes: [], addOns: [] }),
  );
  fake.answers.set(
    ITEMS_PATH,
    ok({
      items: [
        {
          id: 'paneer',
          name: 'Paneer',
          baseUnit: 'g',
          isActive: true,
          restaurantId: null,
          conversions: [{ unit: 'kg', factorToBase: '1000' }],
        },
      ],
    }),
  );
});

describe('the recipes page', () => {
  // The single recipe is inactive, so the list counts as empty although the answer holds a row.
  it('counts only active recipes, and shows no action without "recipes.manage"', async () => {
    withKeys([]);
    fake.answers.set(RECIPES_PATH, ok({ recipes: [recipe('250.000', false)] }));
    renderConsole('/r/hq/recipes');
    expect(await screen.findByText('No recipes yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Recipes (0 active)' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Needs a recipe (1)' })).toBeInTheDocument();
    // queryBy returns null for a missing element, where getBy would throw before the assertion
    // ran.
    expect(screen.queryByRole('button', { name: 'New recipe' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Needs a recipe (1)' }));
    expect(await screen.findByText('Dal Makhani')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add recipe' })).not.toBeInTheDocument();
  });

  it('asks for the ingredients only while the dialog is open, and a reload never refills the form', async () => {
    withKeys(['recipes.manage']);
    const user = userEvent.setup();
    const { client } = renderConsole('/r/hq/recipes');
    const open = await screen.findByRole('button', { name: /^New version\b/ });
    // Checked before the click, while the page is already loaded; this is what proves the fetch
    // waits for the dialog.
    expect(calls(ITEMS_PATH)).toBe(0);
    await user.click(open);
    const dialog = await screen.findByRole('dialog', { name: 'New version of Paneer Tikka' });
    await waitFor(() => expect(calls(ITEMS_PATH)).toBe(1));
    const quantity = within(dialog).getByLabelText('Qty');
    expect(quantity).toHaveValue(250);
    // Needs its own wait, since a select can only show paneer once the fetched items have become
    // options.
    await waitFor(() => expect(within(dialog).getByLabelText('Ingredient')).toHaveValue('paneer'));
    await user.clear(quantity);
    await user.type(quantity, '240');
    // Another HQ change or a franchise alert reloads the recipes with other figures.
    fake.answers.set(RECIPES_PATH, ok({ recipes: [recipe('300.000')] }));
    await act(() => refreshAfterFranchiseAlert(client));
    // Waits for the second load first; otherwise the last check could pass before the 300.000
    // answer arrived.
    await waitFor(() => expect(calls(RECIPES_PATH)).toBe(2));
    expect(quantity).toHaveValue(240);
  });
});
