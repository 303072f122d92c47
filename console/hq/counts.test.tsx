/*
 * Checks the counting rules first as plain functions, then through the rendered counts tab against
 * a fake API. The fake keeps its counts in a variable that the tests replace to play another
 * user's save or a newly opened count; the tab sees the change at its next reload. The tab tests
 * follow typed figures through reloads and saves, and check that posting waits for both the
 * confirmation and a successful save.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HQ_COUNT_LINES,
  HQ_COUNT_POST,
  HQ_COUNTS,
  type StockCount,
  type StockItem,
} from '../../common/service/inventory';
import { type FakeApi, installFakeApi } from '../kit/testing/fake-api';
import { HQ } from './components/hq-page';
import { countedEntries, countLinesBody, openCountOf, wastageBody } from './components/stock-count';
import { CountsTab, POST_COUNT_QUESTION } from './pages/inventory-counts';

// Vitest hoists this call above the imports, so the tab gets the mocked toasts although the call
// is written below them.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));

const count = (id: string, lines: StockCount['lines'], status = 'OPEN'): StockCount => ({
  id,
  countNumber: 7,
  status,
  createdAt: '2026-12-30T04:00:00.000Z',
  startedByName: 'Ananya Rao',
  lines,
});
/**
 * Only itm_a is counted. Quantities are strings with three decimals, the form the fake service
 * also writes back.
 */
const LINES = [
  { itemId: 'itm_a', systemQty: '10.000', countedQty: '2.500' },
  { itemId: 'itm_b', systemQty: '4.000', countedQty: null },
  { itemId: 'itm_c', systemQty: '1.000', countedQty: null },
];

describe('the counted entries and the lines body', () => {
  it('works the first open count, fills counted lines plainly and sends only non-empty entries', () => {
    const open = count('c2', LINES);
    // `toBe` asks for the very same object: c1 is skipped as posted, and c3 is open too but comes
    // later.
    expect(openCountOf([count('c1', [], 'POSTED'), open, count('c3', [])])).toBe(open);
    expect(openCountOf([count('c1', [], 'CANCELLED')])).toBeUndefined();
    expect(countedEntries(open)).toEqual({ itm_a: '2.5' });
    expect(countedEntries(undefined)).toEqual({});
    // The empty itm_b is dropped while "0" for itm_c is kept, because the emptiness test looks at
    // the text and not the number. itm_gone is no line of this count, so its entry is ignored.
    expect(countLinesBody(open, { itm_a: '2.5', itm_b: '', itm_c: '0', itm_gone: '3' })).toEqual({
      lines: [
        { itemId: 'itm_a', countedQty: 2.5 },
        { itemId: 'itm_c', countedQty: 0 },
      ],
    });
  });

  it('builds the wastage body for the page location, the unit falling back to the base unit', () => {
    const form = { itemId: 'itm_a', quantity: '1.25', unit: '', reason: 'SPOILAGE', notes: '' };
    expect(wastageBody(form, 'loc_ck', 'g')).toEqual({
      locationId: 'loc_ck',
      itemId: 'itm_a',
      quantity: 1.25,
      unit: 'g',
      reason: 'SPOILAGE',
      notes: null,
    });
    expect(wastageBody({ ...form, unit: 'kg', notes: 'Soured' }, 'loc_ck', 'g')).toMatchObject({
      unit: 'kg',
      notes: 'Soured',
    });
  });
});

describe('the counts tab', () => {
  let fake: FakeApi;
  // The fake service's data. The GET answer reads this variable at call time, so assigning a new
  // list changes what the next reload returns.
  let counts: StockCount[];
  let client: QueryClient;
  const countsPath = HQ_COUNTS.build({}, { locationId: 'loc_ck' });
  const linesPath = HQ_COUNT_LINES.build({ countId: 'c2' });
  // Recorded calls are [method, path, body, …], which is why the tests read the body at index 2.
  const calls = (method: string, path: string) =>
    fake.request.mock.calls.filter(([m, p]) => m === method && p === path);
  // Only itm_a has an item here, so the other lines' fields are found by id, as in "Counted
  // itm_b".
  const items = [{ id: 'itm_a', name: 'Paneer', baseUnit: 'g' }] as StockItem[];

  beforeEach(() => {
    vi.clearAllMocks();
    fake = installFakeApi();
    counts = [count('c2', LINES)];
    // Set anew for each test. Requests other than the counts GET and the lines PUT, posting among
    // them, succeed with empty data.
    fake.request.mockImplementation(async (method: string, path: string, body?: unknown) => {
      if (method === 'GET' && path === countsPath) return { ok: true, data: { counts } };
      if (method === 'PUT' && path === linesPath) {
        const sent = (body as { lines: { itemId: string; countedQty: number }[] }).lines;
        // The service keeps what others saved and sets what this save sent.
        counts = counts.map((c) => ({
          ...c,
          lines: c.lines?.map((l) => {
            const line = sent.find((s) => s.itemId === l.itemId);
            // Writes the number back in the service's form, 3 as "3.000"; a line that was not sent
            // keeps its stored figure.
            return line ? { ...l, countedQty: line.countedQty.toFixed(3) } : l;
          }),
        }));
        return { ok: true, data: {} };
      }
      return { ok: true, data: {} };
    });
    // A new client per test leaves no cached counts behind, and with retries off a refused save is
    // exactly one PUT.
    client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  });
  const show = (canPost = true) =>
    render(
      <QueryClientProvider client={client}>
        <CountsTab locationId="loc_ck" items={items} canPost={canPost} />
      </QueryClientProvider>,
    );

  it('offers Post count only to a login that may post', async () => {
    show(false);
    // Waiting for the loaded field first matters: before that, "Post count" could be absent merely
    // because nothing has been drawn yet.
    await screen.findByLabelText('Counted Paneer');
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Post count' })).not.toBeInTheDocument();
  });

  it('keeps typed figures through a background reload, and refills after its own save', async () => {
    show();
    const paneer = await screen.findByLabelText('Counted Paneer');
    expect(paneer).toHaveValue(2.5);
    // Testing Library reports an empty number input as null.
    expect(screen.getByLabelText('Counted itm_b')).toHaveValue(null);
    await userEvent.clear(paneer);
    await userEvent.type(paneer, '3');
    await userEvent.type(screen.getByLabelText('Counted itm_c'), '0');
    // Someone else saved figures meanwhile; the reload must not overwrite what is typed here.
    counts = [
      count('c2', [{ ...LINES[0], countedQty: '9.000' }, { ...LINES[1], countedQty: '5.000' }, LINES[2]]),
    ];
    // Resolves after the active queries under `HQ` have refetched, so the next two checks see the
    // tab after the reload.
    await client.invalidateQueries({ queryKey: HQ });
    // The service now says 9 and 5, but the fields keep the typed 3 and the empty itm_b.
    expect(paneer).toHaveValue(3);
    expect(screen.getByLabelText('Counted itm_b')).toHaveValue(null);

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(calls('PUT', linesPath)).toHaveLength(1));
    // itm_b is empty on screen and so is not sent; the 5 saved by someone else is therefore not
    // overwritten.
    expect(calls('PUT', linesPath)[0][2]).toEqual({
      lines: [
        { itemId: 'itm_a', countedQty: 3 },
        { itemId: 'itm_c', countedQty: 0 },
      ],
    });
    // The save's own reload refills from what the service now holds, the other figure with it.
    await waitFor(() => expect(screen.getByLabelText('Counted itm_b')).toHaveValue(5));
    // The save put "3.000" over the other user's "9.000", so the refill shows 3 again.
    expect(paneer).toHaveValue(3);

    // A different open count refills at once.
    counts = [count('c9', [{ itemId: 'itm_a', systemQty: '3.000', countedQty: null }])];
    // The count's id goes from c2 to c9, and that alone refills the fields, without a save; its
    // one line is uncounted, so the field is empty.
    await client.invalidateQueries({ queryKey: HQ });
    await waitFor(() => expect(screen.getByLabelText('Counted Paneer')).toHaveValue(null));
  });

  it('posts only after the question is accepted and the save went through', async () => {
    show();
    await screen.findByLabelText('Counted Paneer');
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    await userEvent.click(screen.getByRole('button', { name: 'Post count' }));
    expect(confirm).toHaveBeenCalledWith(POST_COUNT_QUESTION);
    // Declining the question stops the save as well, not just the posting.
    expect(calls('PUT', linesPath)).toHaveLength(0);

    confirm.mockReturnValue(true);
    // Keeps the working answers so that they can be wrapped now and put back later.
    const answer = fake.request.getMockImplementation();
    // Refuses only the PUT and passes the rest on, so the reloads still work.
    fake.request.mockImplementation(async (method, path, body, opts) =>
      method === 'PUT'
        ? { ok: false, status: 409, error: 'Count #7 is posted' }
        : answer!(method, path, body, opts),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Post count' }));
    await waitFor(() => expect(calls('PUT', linesPath)).toHaveLength(1));
    // Waits for the failed attempt to settle; otherwise the missing POST below could just mean it
    // had not been sent yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Post count' })).toBeEnabled());
    expect(calls('POST', HQ_COUNT_POST.build({ countId: 'c2' }))).toHaveLength(0);

    fake.request.mockImplementation(answer!);
    await userEvent.click(screen.getByRole('button', { name: 'Post count' }));
    // With the save accepted again, the same click leads on to exactly one POST.
    await waitFor(() => expect(calls('POST', HQ_COUNT_POST.build({ countId: 'c2' }))).toHaveLength(1));
    // Puts the real `window.confirm` back; `clearAllMocks` in the setup does not undo a spy.
    confirm.mockRestore();
  });
});
