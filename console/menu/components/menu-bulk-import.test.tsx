/*
 * Drives the rendered bulk import dialog as an owner would, with a fake API behind it and the
 * toasts mocked, and checks what is shown and what reaches `onImported`. `serve` decides how the
 * fake answers, then `openWith` renders the dialog, opens it and types a document, so a test calls
 * them in that order before it clicks "Import". The fake and the `onImported` mock are shared
 * variables, replaced before each test. The cases cover refused input, failed requests, and the
 * two endings of a successful import: closing, or staying open with lists to read.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MENU_BULK_IMPORT, MENU_ITEMS } from '../../../common/service/menu';
import type { ApiResult } from '../../../common/types';
import { createQueryClient } from '../../kit/query-client';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { IMPORT_FAILED, NOTHING_NEW } from '../bulk-import-example';
import { MenuBulkImport, type MenuBulkImportProps } from './menu-bulk-import';

// Vitest hoists this above the imports, so the component and the tests receive the same three mock
// functions.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

const DOC = '{"categories":[]}';
/**
 * Builds a complete import answer: counts a test leaves out are 0 and the four lists are empty.
 * `extra` is spread last, so its lists replace the empty ones; `answer({ itemsCreated: 1 })` alone
 * reports one dish with an empty `items`.
 */
const answer = (summary: Record<string, number>, extra: Record<string, unknown> = {}) => ({
  summary: { categoriesCreated: 0, itemsCreated: 0, itemsAugmented: 0, itemsSkipped: 0, ...summary },
  categories: [],
  items: [],
  augmented: [],
  skipped: [],
  ...extra,
});

let fake: FakeApi;
let imported: Mock<MenuBulkImportProps['onImported']>;

/**
 * Takes a function rather than a value, so a test can return a promise and decide later when the
 * import ends. The dish list is answered too, because the component reloads it after options were
 * added.
 */
function serve(importAnswer: () => ApiResult | Promise<ApiResult>) {
  fake.request.mockImplementation(async (method, path) => {
    if (method === 'POST' && path === MENU_BULK_IMPORT.build()) return importAnswer();
    if (method === 'GET' && path === MENU_ITEMS.build())
      return {
        ok: true,
        data: { items: [{ id: 'item_pt', name: 'Paneer Tikka', variants: [{ name: 'Quarter' }] }] },
      };
    return { ok: false, status: 404, error: 'no route' };
  });
}

async function openWith(text: string) {
  const user = userEvent.setup();
  render(
    <QueryClientProvider client={createQueryClient()}>
      <MenuBulkImport onImported={imported} />
    </QueryClientProvider>,
  );
  await user.click(screen.getByRole('button', { name: 'Bulk import' }));
  const box = await screen.findByLabelText('Paste JSON');
  // user-event reads `{` and `[` as the start of a key name, and a doubled one as the plain
  // character. `DOC` is therefore typed from `{{"categories":[[]}` and arrives in the box as
  // written; closing brackets need no doubling.
  if (text)
    await user.type(
      box,
      text.replace(/[{[]/g, (c) => c + c),
    );
  return { user, importButton: screen.getByRole('button', { name: 'Import' }) };
}

beforeEach(() => {
  // The toast mocks are created once for the whole file, so their recorded calls must be cleared
  // or one test would see another's toasts.
  vi.clearAllMocks();
  fake = installFakeApi();
  imported = vi.fn();
});

describe('the bulk import dialog', () => {
  it('keeps "Import" off for blank text and sends nothing for text that is not JSON', async () => {
    serve(() => ({ ok: true, data: answer({}) }));
    const { user, importButton } = await openWith('   ');
    // Three spaces trim to an empty string, which keeps the button disabled. The next typing adds
    // to them, and the resulting text fails in `JSON.parse` before a request is made.
    expect(importButton).toBeDisabled();
    await user.type(screen.getByLabelText('Paste JSON'), 'nope');
    await user.click(importButton);
    expect(toast.error).toHaveBeenCalledWith("That isn't valid JSON — check for a missing comma or bracket");
    expect(fake.request).not.toHaveBeenCalled();
  });

  // The first case is a successful answer that lacks the `categories`, `augmented` and `skipped`
  // lists, and it gets the general message. The other two show the error text of the answer
  // itself.
  it.each([
    [
      'an answer without its lists',
      { ok: true, data: { summary: { itemsCreated: 1 }, items: [{ id: 'x' }] } },
      IMPORT_FAILED,
    ],
    [
      'a refusal',
      { ok: false, status: 400, error: 'categories must be a list' },
      'categories must be a list',
    ],
    ['the host offline', { ok: false, status: 0, error: "You're offline." }, "You're offline."],
  ])(
    'shows %s as an error and passes nothing on, staying open with the text',
    async (_case, result, message) => {
      serve(() => result as ApiResult);
      const { user, importButton } = await openWith(DOC);
      await user.click(importButton);
      await waitFor(() => expect(toast.error).toHaveBeenCalledWith(message));
      expect(imported).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Paste JSON')).toHaveValue(DOC);
    },
  );

  it('reads "Importing…" while the import runs, then closes after an import that only made dishes', async () => {
    let finish!: (result: ApiResult) => void;
    // The resolver is kept when the fake receives the POST, which holds the import pending until
    // `finish` is called.
    serve(() => new Promise((resolve) => (finish = resolve)));
    const { user, importButton } = await openWith(DOC);
    await user.click(importButton);
    expect(await screen.findByRole('button', { name: 'Importing…' })).toBeDisabled();
    finish({ ok: true, data: answer({ itemsCreated: 1 }, { items: [{ id: 'new' }] }) });
    await waitFor(() => expect(screen.queryByLabelText('Paste JSON')).toBeNull());
    // The third argument is undefined because no existing dish gained an option, so no reload took
    // place.
    expect(imported).toHaveBeenCalledWith([], [{ id: 'new' }], undefined);
    expect(toast.success).toHaveBeenCalledWith('added 1 item');
  });

  it('after options were added, passes the reloaded dishes, stays open with both boxes, and forgets them on closing', async () => {
    serve(() => ({
      ok: true,
      data: answer(
        { itemsAugmented: 1, itemsSkipped: 1 },
        {
          augmented: [{ item: 'Paneer Tikka', category: 'Starters', variantsAdded: 1, addOnsAdded: 0 }],
          skipped: [{ item: 'Chicken 65', category: 'Starters' }],
        },
      ),
    }));
    const { user, importButton } = await openWith(DOC);
    await user.click(importButton);
    expect(await screen.findByText('Paneer Tikka (Starters) — 1 size')).toBeVisible();
    expect(screen.getByText('Chicken 65 (Starters)')).toBeVisible();
    // `item_pt` comes from the dish list that `serve` answers, not from the import's own answer,
    // which proves the reload happened.
    expect(imported).toHaveBeenCalledWith([], [], [expect.objectContaining({ id: 'item_pt' })]);
    expect(toast.success).toHaveBeenCalledWith('added 1 option to 1 existing item · skipped 1 unchanged');

    // The component stays mounted while its dialog is closed, so the text and lists vanish only
    // because closing resets them.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByLabelText('Paste JSON')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Bulk import' }));
    expect(await screen.findByLabelText('Paste JSON')).toHaveValue('');
    expect(screen.queryByText('Paneer Tikka (Starters) — 1 size')).toBeNull();
  });

  it('says nothing new when nothing was made, and stays open with the skipped list', async () => {
    serve(() => ({
      ok: true,
      data: answer({ itemsSkipped: 1 }, { skipped: [{ item: 'Dal', category: 'Mains' }] }),
    }));
    const { user, importButton } = await openWith(DOC);
    await user.click(importButton);
    // One skipped dish and nothing made gives no summary line, hence the info toast in place of a
    // success.
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith(NOTHING_NEW));
    expect(screen.getByText('Dal (Mains)')).toBeVisible();
  });
});
