/*
 * Covers the head office's own-stock screens from the inside out: first the pure rules for
 * approving, sending and filtering, then the entries hook and item picker, and last the dialogs
 * with a fake API. Quantities come in two scales: stock and request lines are held in the base
 * unit, while people type in a larger unit such as kg or box, so many cases turn on that
 * conversion. Three shared items, buns, paneer and rice, supply the numbers for the rule tests.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from 'sonner';
import { describe, expect, it, vi } from 'vitest';
import {
  HQ_REQUEST,
  type MainStockItem,
  type MaterialRequest,
  type MaterialRequestLine,
} from '../../common/service/inventory';
import { ApiClientError } from '../kit/api-request';
import { installFakeApi } from '../kit/testing/fake-api';
import { quickItemBody, validQuantity } from './components/my-stock-dialogs';
import { FormDialog, ItemPicker, retryLoad, useEntries } from './components/my-stock-kit';
import {
  approvalRows,
  decideBody,
  dispatchFrom,
  itemsOver,
  notEnoughText,
  receiptLabel,
  shownStock,
} from './components/my-stock-rules';
import { RequestDialog } from './components/my-stock-send';

/**
 * The default conversion makes 1 kg equal 1000 g, so an item without overrides is shown and typed
 * in kg. Stock counts are strings in the base unit.
 */
const stockItem = (fields: Partial<MainStockItem> & Pick<MainStockItem, 'id' | 'name'>): MainStockItem => ({
  sku: fields.id.toUpperCase(),
  category: null,
  baseUnit: 'g',
  conversions: [{ unit: 'kg', factorToBase: '1000' }],
  issueUnit: null,
  purchaseUnit: null,
  reorderLevel: '0',
  onHand: '0',
  available: '0',
  low: false,
  negative: false,
  ...fields,
});

/**
 * On hand and available differ on purpose: with 30 pcs present but 18 free, a test shows which
 * figure a rule uses. 18 pcs make 1.5 boxes of 12.
 */
const BUNS = stockItem({
  id: 'buns',
  name: 'Burger buns',
  baseUnit: 'pcs',
  conversions: [{ unit: 'box', factorToBase: '12' }],
  issueUnit: 'box',
  onHand: '30',
  available: '18',
});
const PANEER = stockItem({ id: 'paneer', name: 'Paneer', onHand: '5000', available: '5000' });
const RICE = stockItem({ id: 'rice', name: 'Basmati rice', onHand: '1500', available: '1500' });

/**
 * Builds a partial line and casts it, so a rule that starts to read another field gets undefined
 * here without a type error. The base unit is pcs for buns and g for any other id.
 */
const line = (id: string, itemId: string, requestedQty: string, fields: Partial<MaterialRequestLine> = {}) =>
  ({
    id,
    itemId,
    item: { name: itemId, baseUnit: itemId === 'buns' ? 'pcs' : 'g' },
    requestedQty,
    approvedQty: null,
    dispatchedQty: 0,
    receivedQty: 0,
    damagedQty: 0,
    shortQty: 0,
    decisionReason: null,
    outletStockAtRequest: null,
    reservation: null,
    ...fields,
  }) as MaterialRequestLine;

const request = (status: string, lines: MaterialRequestLine[]) =>
  ({
    id: 'r1',
    requestNumber: 7,
    status,
    lines,
    restaurant: { name: 'Indiranagar', branch: null },
  }) as MaterialRequest;

describe('the quick approval rows', () => {
  // The start value is what was asked, capped by what is available. For buns 36 pcs were asked but
  // 18 are free, and 18 / 12 gives 1.5 box with the reason 'Not enough stock'. For paneer 2000 g
  // becomes 2 kg: typing 1 adds 'Sending less', typing 3 needs no reason, and typing 6 means 6000
  // g against 5000 and sets over. The amount 333.3 g stays in grams.
  it.each([
    // asked, item, typed, start text, unit, sent approvedQty, sent unit, reason, over
    ['36', BUNS, undefined, '1.5', 'box', 1.5, 'box', 'Not enough stock', false],
    ['2000', PANEER, undefined, '2', 'kg', 2, 'kg', null, false],
    ['2000', PANEER, '1', '2', 'kg', 1, 'kg', 'Sending less', false],
    ['2000', PANEER, '3', '2', 'kg', 3, 'kg', null, false],
    ['2000', PANEER, '6', '2', 'kg', 6, 'kg', null, true],
    ['333.3', PANEER, undefined, '333.3', 'g', 333.3, 'g', null, false],
    ['50', undefined, undefined, '0', null, 0, null, 'Not enough stock', false],
    ['50', undefined, '1', '0', null, 1, null, 'Not enough stock', true],
  ] as const)(
    'asked %s of %s, typed %s: starts at %s %s, sends %s %s (%s)',
    (asked, item, typed, text, unit, sent, sentUnit, reason, over) => {
      // Saffron is in none of the stock passed in, so these cases cover a requested item that is
      // not held. It starts at 0 with a null unit, and typing 1 is already over.
      const itemId = item?.id ?? 'saffron';
      const rows = approvalRows(
        request('REQUESTED', [line('l1', itemId, asked)]),
        [BUNS, PANEER, RICE],
        typed === undefined ? {} : { l1: typed },
      );
      expect(rows[0].text).toBe(typed ?? text);
      expect(rows[0].unit).toBe(unit);
      expect(rows[0].over).toBe(over);
      expect(decideBody(rows, 'loc_ck')).toEqual({
        warehouseLocationId: 'loc_ck',
        note: null,
        lines: [{ lineId: 'l1', approvedQty: sent, unit: sentUnit, reason }],
      });
    },
  );

  it('an item not held falls back to the line base unit for its label; every row at 0 is nothing', () => {
    const rows = approvalRows(request('UNDER_REVIEW', [line('l1', 'saffron', '50')]), [PANEER], {});
    expect(rows[0]).toMatchObject({ unitLabel: 'g', base: 0, available: 0 });
    // A cleared field counts as typed: the empty text gives 0 and does not bring back the
    // suggested 2 kg.
    const typedZero = approvalRows(request('REQUESTED', [line('l1', 'paneer', '2000')]), [PANEER], {
      l1: '',
    });
    expect(typedZero[0].base).toBe(0);
  });

  // Once decided, a request is no longer editable through typed values. The '9' typed for l1 is
  // ignored and the approved 1500 g shows as 1.5 kg, while l2 disappears because its approval is
  // 0. The 24 pcs of buns show as 2 boxes and are not marked over, although just 18 are available.
  it('a decided request lists only approved lines, starts at the approval and sends from its reservation', () => {
    const decided = request('PREPARING', [
      line('l1', 'paneer', '2000', { approvedQty: '1500', reservation: null }),
      line('l2', 'rice', '3000', { approvedQty: '0' }),
      line('l3', 'buns', '24', { approvedQty: '24', reservation: { locationId: 'loc_ds' } }),
    ]);
    const rows = approvalRows(decided, [BUNS, PANEER, RICE], { l1: '9' });
    expect(rows.map((r) => [r.line.id, r.value, r.unit, r.over])).toEqual([
      ['l1', 1.5, 'kg', false],
      ['l3', 2, 'box', false],
    ]);
    // The reservation wins over the default location even though the first row has none, so the
    // lookup has to go past l1 to l3.
    expect(dispatchFrom('PREPARING', rows, 'loc_ck')).toBe('loc_ds');
    // With l1 alone there is no reservation to follow, so the location passed in is used.
    expect(dispatchFrom('APPROVED', rows.slice(0, 1), 'loc_ck')).toBe('loc_ck');
    // Before a decision a reservation is not consulted, even when a row carries one.
    expect(dispatchFrom('REQUESTED', rows, 'loc_ck')).toBe('loc_ck');
  });
});

describe('the own-stock rules', () => {
  it.each([
    [0, 'Add to stock'],
    [1, 'Add 1 item to stock'],
    [2, 'Add 2 items to stock'],
  ])('a receipt of %i lines reads %s', (lines, label) => {
    expect(receiptLabel(lines)).toBe(label);
  });

  // Zero is a valid count, since a shelf can turn out empty, but receiving or wasting nothing is
  // not. An empty text is refused even for a count, so it must not be read as 0.
  it.each([
    ['receive', '0', false],
    ['waste', '0', false],
    ['count', '0', true],
    ['count', '', false],
    ['receive', '0.5', true],
  ] as const)('%s of "%s" is valid: %s', (kind, text, valid) => {
    expect(validQuantity(kind, text)).toBe(valid);
  });

  it('filters by low and by name, code or category', () => {
    const items = [
      { ...PANEER, category: 'Dairy' },
      { ...RICE, low: true },
      { ...BUNS, negative: true },
    ];
    // The low filter also lets in items flagged negative: buns has low set to false and still
    // appears. The order of the input is kept.
    expect(shownStock(items, '', true).map((i) => i.id)).toEqual(['rice', 'buns']);
    expect(shownStock(items, 'dairy', false).map((i) => i.id)).toEqual(['paneer']);
    expect(shownStock(items, 'BUNS', false).map((i) => i.id)).toEqual(['buns']);
  });

  // Typed amounts are converted to the base unit before the comparison. Rice needs 2000 g of 1500
  // and buns 19 pcs of 18, so both are over; paneer takes exactly its 5000 g and is not.
  it('names what a send would take beyond the free stock', () => {
    const entries: Record<string, { quantity: string; unit: string; price: string }> = {
      rice: { quantity: '2', unit: 'kg', price: '' },
      paneer: { quantity: '5', unit: 'kg', price: '' },
      buns: { quantity: '19', unit: 'pcs', price: '' },
    };
    const over = itemsOver([RICE, PANEER, BUNS], (item) => entries[item.id]);
    expect(over.map((i) => i.id)).toEqual(['rice', 'buns']);
    // The message uses the item's larger unit and not the one typed, so 18 free pcs read as 1.5
    // box although the entry was in pcs.
    expect(notEnoughText(over)).toBe(
      'Not enough Basmati rice (1.5 kg available), Burger buns (1.5 box available).',
    );
  });

  // Empty quantity and empty price differ: the first becomes 0, the second null.
  it('sends the quick add name as typed, empty numbers as 0 or null', () => {
    expect(
      quickItemBody({ name: ' Coconut oil ', unit: 'L', quantity: '', price: '', lowAt: '2', category: '' }),
    ).toEqual({ name: ' Coconut oil ', unit: 'L', quantity: 0, price: null, lowAt: 2, category: null });
  });

  // A server error is tried again after the first and second failure and then given up. A 404 is
  // not tried again at all.
  it.each([
    [0, 500, true],
    [1, 500, true],
    [2, 500, false],
    [0, 404, false],
  ])('after %i failures with %i, tries again: %s', (failures, status, again) => {
    expect(retryLoad(failures, new ApiClientError(status, 'x'))).toBe(again);
  });
});

/**
 * The entries come from a hook, so the picker needs a component around it to hold them. The count
 * includes the three shared items: 8 adds Spice 0 to Spice 4, and a count below 3 still gives
 * three.
 */
function Picker({ count }: { count: number }) {
  const entries = useEntries();
  const items = [
    PANEER,
    RICE,
    BUNS,
    ...Array.from({ length: count - 3 }, (_, n) => stockItem({ id: `x${n}`, name: `Spice ${n}` })),
  ];
  return <ItemPicker items={items} entries={entries} withPrice hint={() => ''} />;
}

describe('the entries and the picker', () => {
  it('gives the lines above 0 in the order first touched, each in its chosen unit', () => {
    const { result } = renderHook(() => useEntries());
    // Separate act calls let the hook render between changes, so result.current is read anew for
    // the next one.
    act(() => result.current.set(RICE, { quantity: '3' }));
    act(() => result.current.set(BUNS, { quantity: '1' }));
    act(() => result.current.set(PANEER, { quantity: '2', unit: 'g' }));
    // Changing the price later must keep the quantity of 3 and the chosen unit, and must not move
    // rice from first place.
    act(() => result.current.set(RICE, { price: '110' }));
    // Setting the quantity back to 0 takes buns out of the lines.
    act(() => result.current.set(BUNS, { quantity: '0' }));
    // An untouched item gives empty texts and starts in kg, not in its base unit g.
    expect(result.current.get(stockItem({ id: 'milk', name: 'Milk' }))).toEqual({
      quantity: '',
      unit: 'kg',
      price: '',
    });
    // Quantities come out as numbers while prices stay text.
    expect(result.current.lines()).toEqual([
      { itemId: 'rice', quantity: 3, unit: 'kg', price: '110' },
      { itemId: 'paneer', quantity: 2, unit: 'g', price: '' },
    ]);
  });

  // The limit lies between these two counts: six items are listed without a search field, and the
  // seventh brings it up.
  it.each([
    [6, false],
    [7, true],
  ])('with %i items the search shows: %s', (count, searchable) => {
    render(<Picker count={count} />);
    expect(screen.queryByPlaceholderText('Search item') !== null).toBe(searchable);
  });

  it('keeps an item with a quantity whatever the search, and asks its price', async () => {
    const user = userEvent.setup();
    const { container } = render(<Picker count={8} />);
    const paneer = container.querySelector('[data-pick="paneer"] input') as HTMLInputElement;
    await user.type(paneer, '2');
    expect(screen.getByLabelText('Price per kg')).toBeTruthy();
    // Of Spice 0 to Spice 4 only x1 matches. Paneer does not match but stays, because its quantity
    // of 2 would otherwise be hidden while still counted in the lines.
    await user.type(screen.getByPlaceholderText('Search item'), 'spice 1');
    expect([...container.querySelectorAll('[data-pick]')].map((li) => li.getAttribute('data-pick'))).toEqual([
      'paneer',
      'x1',
    ]);
    await user.clear(screen.getByPlaceholderText('Search item'));
    await user.type(screen.getByPlaceholderText('Search item'), 'nothing here');
    // The one remaining list item is paneer, so the empty message cannot show yet.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // Clearing the quantity removes the last reason to keep paneer under this search, and the list
    // becomes empty.
    await user.clear(paneer);
    expect(screen.getByText('Nothing matches.')).toBeTruthy();
  });
});

describe('the form dialog', () => {
  it('keeps its key across attempts, stays open on failure and cannot be closed while busy', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    let finish: (() => void) | undefined;
    // The first attempt fails at once. The second stays pending until the test calls finish, which
    // gives a stretch of time in which the dialog is busy.
    const onSubmit = vi
      .fn<(key: string) => Promise<void>>()
      .mockRejectedValueOnce(new ApiClientError(422, 'Not today'))
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    // The Toaster is mounted beside the dialog so that toast texts are rendered into the document.
    render(
      <>
        <Toaster />
        <FormDialog
          title="Test"
          submitLabel="Save"
          disabled={false}
          onClose={onClose}
          onSubmit={onSubmit}
          successText="Done"
        >
          <span>fields</span>
        </FormDialog>
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Not today')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Saving…' })).toHaveProperty('disabled', true);
    // Escape is pressed while the second attempt is still pending, so it has to be ignored.
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    // The async act lets the code waiting on the promise run before the next line expects the
    // dialog to have closed, exactly once.
    await act(async () => finish?.());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The key belongs to the open dialog and not to the click, so a second attempt after a failure
    // repeats the first one's key. It is made of 1 to 100 word characters or hyphens.
    const keys = onSubmit.mock.calls.map(([key]) => key);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[0]).toMatch(/^[\w-]{1,100}$/);
  });
});

describe('the quick approval dialog', () => {
  it('with every row at 0 keeps "Approve & send" disabled and points to Material Requests', async () => {
    const fake = installFakeApi();
    // The request asks for saffron while the stock holds just paneer, so the only row starts at 0
    // and there is nothing to send. The shared builder sets no notes, so they are added here.
    const asked = { ...request('REQUESTED', [line('l1', 'saffron', '50')]), notes: null };
    fake.request.mockResolvedValue({ ok: true, data: { request: asked, warehouses: [] } });
    const stock = { items: [PANEER], autoDeduct: false, warehouses: [], location: { id: 'loc_ck' } };
    // A new query client keeps cached answers from other renders out of this one.
    render(
      <QueryClientProvider client={new QueryClient()}>
        <RequestDialog id="r/1" stock={stock} onClose={() => undefined} onSaved={() => undefined} />
      </QueryClientProvider>,
    );
    expect(
      await screen.findByText('You have none of this. To reject it, open it under Material Requests.'),
    ).toBeTruthy();
    // The unit g comes from the request line, as there is no stock item to take it from.
    expect(screen.getByText('Asked 50 g · you have none')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Approve & send' })).toHaveProperty('disabled', true);
    // The id travels as one encoded path segment.
    const path = HQ_REQUEST.build({ requestId: 'r/1' });
    expect(path.endsWith('/requests/r%2F1')).toBe(true);
    expect(fake.request).toHaveBeenCalledWith('GET', path, undefined, undefined);
  });
});
