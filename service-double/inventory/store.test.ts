/*
 * Checks direct transfers against a small store built by hand, with no server or seed. Opening
 * stock is booked through `move`, so balances and movements agree before a test starts. One case
 * follows a transfer that empties one item; the others expect a refusal and compare balances,
 * movements and counters with a copy taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import { balanceOf, directTransfer, type Location, move, newItem, Refusal, type Store } from './store';

const place = (id: string, kind: Location['kind']): Location => ({
  id,
  kind,
  name: id,
  code: id.toUpperCase(),
  address: null,
  isActive: true,
  outletId: kind === 'OUTLET' ? 'out_a' : null,
  restaurant: null,
});

/** A warehouse holding 10 of rice and 4 of oil, and an outlet. */
function smallStore(): Store {
  const store: Store = {
    items: [
      newItem({ id: 'rice', name: 'Rice', sku: 'RICE', baseUnit: 'kg' }),
      newItem({ id: 'oil', name: 'Oil', sku: 'OIL', baseUnit: 'L' }),
    ],
    locations: [place('wh', 'WAREHOUSE'), place('out', 'OUTLET')],
    balances: new Map(),
    movements: [],
    requests: [],
    transfers: [],
    settings: { reserveOnApprove: true },
    mainLocationId: 'wh',
    next: { id: 0, request: 0, transfer: 0 },
    // A fixed clock keeps the times in movements and transfers the same on each run.
    now: () => '2027-01-01T00:00:00.000Z',
    outlets: new Map(),
  };
  move(store, { itemId: 'rice', locationId: 'wh', type: 'OPENING', quantity: 10 });
  move(store, { itemId: 'oil', locationId: 'wh', type: 'OPENING', quantity: 4 });
  return store;
}

describe('a direct transfer', () => {
  it('books every line out of the source', () => {
    const store = smallStore();
    const transfer = directTransfer(
      store,
      'wh',
      'out',
      [
        { itemId: 'rice', quantity: 6 },
        { itemId: 'oil', quantity: 4 },
      ],
      null,
    );
    expect(transfer.lines.map((l) => [l.itemId, l.quantity])).toEqual([
      ['rice', 6],
      ['oil', 4],
    ]);
    // Rice goes from 10 to 4 and oil from 4 to 0: taking the last of an item is allowed.
    expect(balanceOf(store, 'wh', 'rice').onHand).toBe(4);
    expect(balanceOf(store, 'wh', 'oil').onHand).toBe(0);
  });

  it.each([
    [
      'a later line is short',
      [
        { itemId: 'rice', quantity: 6 },
        { itemId: 'oil', quantity: 5 },
      ],
      'Oil',
    ],
    [
      'two lines of one item together are more than there is',
      [
        { itemId: 'rice', quantity: 6 },
        { itemId: 'rice', quantity: 5 },
      ],
      'Rice',
    ],
  ])('is refused when %s, and leaves the store as it was', (_, lines, name) => {
    const store = smallStore();
    // In the first case rice passes (6 of 10) before oil fails (5 of 4); in the second 6 + 5 = 11
    // exceeds 10. Comparing `next` as well shows that the refusal used up no id or transfer
    // number.
    const before = structuredClone({
      balances: store.balances,
      movements: store.movements,
      next: store.next,
    });
    expect(() => directTransfer(store, 'wh', 'out', lines, null)).toThrow(
      new Refusal(422, `Not enough ${name} to send.`),
    );
    expect({ balances: store.balances, movements: store.movements, next: store.next }).toEqual(before);
    expect(store.transfers).toEqual([]);
  });
});
