/*
 * Runs the ordering and invoice pages, and the patch call on its own, against a fake API. Before
 * each test the shared record, write log and refusal are reset; a test changes the record or
 * refusal, mounts a page, acts as a user would and then checks the logged requests. The fake never
 * applies a write to its record, so a later read still answers the old values.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../common/service/call';
import { INVOICE_SECTIONS, type RestaurantSettings, SETTINGS } from '../../../common/service/settings';
import { settings } from '../../../test-support/builders';
import { createQueryClient } from '../../kit/query-client';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { patchRestaurantSettings, settingsKeys } from '../api';
import { InvoiceSettingsPage } from './invoice-settings-page';
import { OrderingSettingsPage } from './ordering-settings-page';

let fake: FakeApi;
let record: RestaurantSettings;
/**
 * Holds requests in the order they were made, so an exact match on the whole array also proves
 * that nothing else was sent.
 */
let writes: { method: string; body: unknown }[];
/**
 * While set, this is the answer to each request other than the settings read; null means those
 * requests succeed.
 */
let refusal: ApiResult | null;

beforeEach(() => {
  fake = installFakeApi();
  record = settings({ fssaiLicence: null });
  writes = [];
  refusal = null;
  // Reads the shared variables at call time, so a test may replace the record after this set-up as
  // long as it does so before mounting.
  fake.request.mockImplementation(async (method, path, body) => {
    if (method === 'GET' && path === SETTINGS.build()) return { ok: true, data: { restaurant: record } };
    // Logged before the answer is chosen, so refused requests count too, as would a GET of some
    // other path.
    writes.push({ method: `${method} ${path}`, body });
    return refusal ?? { ok: true, data: {} };
  });
});

/**
 * The default client is created anew on each call, so tests share no cache. Pass the client of an
 * earlier mount to reopen a page with its cached answers.
 */
function mount(Page: typeof OrderingSettingsPage, client: QueryClient = createQueryClient()) {
  const view = render(
    <QueryClientProvider client={client}>
      <Toaster />
      <Page errorTitle="Couldn't load" />
    </QueryClientProvider>,
  );
  return { client, ...view };
}

describe('patchRestaurantSettings', () => {
  it("answers the service's refusal, or its own text for any other failure, and never throws", async () => {
    refusal = { ok: false, status: 422, error: 'Tax percent must be between 0 and 50' };
    expect(await patchRestaurantSettings({ taxPercent: 51 })).toEqual({
      ok: false,
      error: 'Tax percent must be between 0 and 50',
    });
    // Silences the expected error log and lets the test count it. It is restored at the end so
    // that later tests log normally.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Applies to the next request only and takes precedence over the implementation from the
    // set-up. It stands for a call that throws, as opposed to one that answers with a refusal.
    fake.request.mockRejectedValueOnce(new TypeError('bridge gone'));
    expect(await patchRestaurantSettings({ taxPercent: 5 })).toEqual({
      ok: false,
      error: 'Could not save settings',
    });
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});

describe('the ordering page', () => {
  it('shows a placeholder until the record arrives, then saves and keeps what it saved in its cached answer', async () => {
    const { client, unmount } = mount(OrderingSettingsPage);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    const tax = await screen.findByRole('textbox', { name: 'Tax (%)' });
    // Typing starts only once the loaded 5 is in the field, so the fill can't land on top of the
    // test's own input.
    await waitFor(() => expect(tax).toHaveValue('5'));
    await userEvent.clear(tax);
    await userEvent.type(tax, '12');
    await userEvent.click(screen.getByRole('switch', { name: 'Take Away' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save ordering settings' }));
    expect(await screen.findByText('Ordering settings saved')).toBeInTheDocument();
    // The body carries the whole form, not just the two changed fields, and the typed "12" goes
    // out as the number 12.
    expect(writes).toEqual([
      {
        method: `PATCH ${SETTINGS.build()}`,
        body: {
          dineInEnabled: true,
          takeAwayEnabled: false,
          deliveryEnabled: true,
          taxInclusive: false,
          taxPercent: 12,
          deliveryFee: 40,
          minOrderValue: 0,
        },
      },
    ]);
    // The name was not in the PATCH body, so finding it here shows that the saved fields were
    // merged into the cached record and did not replace it.
    const cached = client.getQueryData<{ restaurant: RestaurantSettings }>(settingsKeys.page('ordering'));
    expect(cached?.restaurant).toMatchObject({
      taxPercent: 12,
      takeAwayEnabled: false,
      name: 'Saffron Table',
    });

    // Opened again while the service still answers the old record, the form shows what was saved.
    unmount();
    // The fake still answers a tax of 5, so the 12 can only come from the cache of the reused
    // client.
    mount(OrderingSettingsPage, client);
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Tax (%)' })).toHaveValue('12'));
  });

  it('sends nothing while the tax is empty, and shows why under the field', async () => {
    mount(OrderingSettingsPage);
    const tax = await screen.findByRole('textbox', { name: 'Tax (%)' });
    await waitFor(() => expect(tax).toHaveValue('5'));
    await userEvent.clear(tax);
    await userEvent.click(screen.getByRole('button', { name: 'Save ordering settings' }));
    expect(await screen.findByText('Tax (%) is required')).toBeInTheDocument();
    expect(tax).toHaveAttribute('aria-invalid', 'true');
    // No request was logged at all, so the form's own check stopped the save before the API was
    // called.
    expect(writes).toEqual([]);
  });
});

describe('the invoice page', () => {
  it('types the GSTIN in capitals and sends the identity trimmed, blank as null', async () => {
    mount(InvoiceSettingsPage);
    const gstin = await screen.findByRole('textbox', { name: 'GSTIN' });
    await waitFor(() => expect(gstin).toHaveValue('29AAKCS1234F1Z5'));
    await userEvent.clear(gstin);
    // Sixteen characters in lower case: the field turns them into capitals and keeps the first 15,
    // dropping the final 9.
    await userEvent.type(gstin, '27aapfu0939f1zv9');
    expect(gstin).toHaveValue('27AAPFU0939F1ZV');
    await userEvent.clear(screen.getByRole('textbox', { name: 'Registered business name' }));
    // Only spaces, which trimming leaves empty and the body then sends as null. The licence is
    // null from the record in the set-up.
    await userEvent.type(screen.getByRole('textbox', { name: 'Registered business name' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Save invoice details' }));
    expect(await screen.findByText('Invoice details saved')).toBeInTheDocument();
    expect(writes).toEqual([
      {
        method: `PATCH ${SETTINGS.build()}`,
        body: { legalName: null, gstin: '27AAPFU0939F1ZV', fssaiLicence: null },
      },
    ]);
  });

  it('allows six sections, sends the whole list with switched-off ones, and an emptied list as []', async () => {
    // A record without the list at all must open as an empty list.
    record = settings({ invoiceSections: undefined });
    mount(InvoiceSettingsPage);
    expect(await screen.findByText('No extra sections yet.')).toBeInTheDocument();
    const add = screen.getByRole('button', { name: 'Add section' });
    // The sixth click reaches the limit and disables the button; removing one section, leaving
    // five, enables it again.
    for (let n = 0; n < 6; n += 1) await userEvent.click(add);
    expect(add).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Remove section 6' }));
    expect(add).toBeEnabled();
    await userEvent.type(screen.getByRole('textbox', { name: 'Section 1 title' }), 'Thanks');
    const sections = screen.getByRole('form', { name: 'Invoice sections' });
    // Index 1 is the second of the five sections left. Searching within the form keeps switches
    // elsewhere on the page out of the count.
    await userEvent.click(within(sections).getAllByRole('switch', { name: /^Printed on the invoice/ })[1]);
    await userEvent.click(screen.getByRole('button', { name: 'Save invoice sections' }));
    expect(await screen.findByText('Invoice sections saved')).toBeInTheDocument();
    const [put] = writes;
    expect(put.method).toBe(`PUT ${INVOICE_SECTIONS.build()}`);
    const sent = (put.body as { sections: { title: string; isActive: boolean }[] }).sections;
    // The switched-off section keeps its place in the list, and sections without a title are sent
    // as well. New sections start switched on.
    expect(sent.map((section) => [section.title, section.isActive])).toEqual([
      ['Thanks', true],
      ['', false],
      ['', true],
      ['', true],
      ['', true],
    ]);

    // Counts down because removing the last section leaves the numbers of those before it
    // unchanged.
    for (let n = 5; n >= 1; n -= 1)
      await userEvent.click(screen.getByRole('button', { name: `Remove section ${n}` }));
    await userEvent.click(screen.getByRole('button', { name: 'Save invoice sections' }));
    // Waits for the second request and not for the toast, whose text may still be on the page from
    // the first save.
    await waitFor(() => expect(writes).toHaveLength(2));
    expect(writes[1].body).toEqual({ sections: [] });
  });
});
