// The one stock rule: no movement takes a location below zero (sales by recipe
// aside), stock taken away by hand or sent away comes only out of what is free,
// and a request that ends before dispatch gives back what it held.
import { describe, expect, it } from 'vitest';
import { doubleForEachTest } from '../core/test-client';
import { recordWastage } from './hq-counts';
import { adjustStock } from './hq-stock';
import { inventoryArea } from './routes';
import { type Actor, balanceOf, createRequest, Refusal, type Store, sendReturn, step } from './store';
import { createTransfer } from './warehouses';

/**
 * Gives the tests their double; `store()` reaches the inventory state through its context.
 */
const client = doubleForEachTest();
/**
 * Looks the state up at every call, so no test works on a store captured while the module was
 * loading.
 */
const store = (): Store => inventoryArea.state(client.double.ctx);
const HQ: Actor = { side: 'hq', name: 'Head office' };
const OUTLET = { side: 'outlet', name: 'Koramangala', outletId: 'out_koramangala' } as const;
const KITCHEN = 'loc_ck';
const OUTLET_PLACE = 'loc_out_koramangala';

/**
 * Rounded to six decimals as the store rounds its balances, so a leftover of floating-point
 * subtraction cannot fail the exact `toBe(0)` further down.
 */
const free = (locationId: string, itemId: string) => {
  const balance = balanceOf(store(), locationId, itemId);
  return Math.round((balance.onHand - balance.reserved) * 1e6) / 1e6;
};

/** Runs a write that must be refused by the stock rule, and checks it left the store as it was. */
function refusedAsShort(write: () => unknown) {
  // The balances need a deep copy because `move` changes the balance objects in place; a plain
  // reference would be compared with itself and match whatever happened. Movements and transfers
  // are only counted, as a booking adds to those lists.
  const before = structuredClone({
    balances: store().balances,
    movements: store().movements.length,
    transfers: store().transfers.length,
  });
  // Stays undefined when the write goes through, so the `Refusal` check below also fails for a
  // write that was wrongly accepted.
  let thrown: unknown;
  try {
    write();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(Refusal);
  expect((thrown as Refusal).status).toBe(422);
  expect((thrown as Refusal).message).toMatch(/free|Not enough|only/i);
  expect({
    balances: store().balances,
    movements: store().movements.length,
    transfers: store().transfers.length,
  }).toEqual(before);
}

describe('the stock rule', () => {
  // Each row gives a name, a write taking the quantity to remove, and the location and item it
  // draws on. The return draws on the outlet's stock, the other three on the kitchen's.
  it.each<[string, (more: number) => unknown, string, string]>([
    [
      'wastage',
      (more) =>
        recordWastage(store(), {
          locationId: KITCHEN,
          itemId: 'itm_paneer',
          quantity: more,
          reason: 'EXPIRED',
        }),
      KITCHEN,
      'itm_paneer',
    ],
    [
      'a correction',
      (more) =>
        adjustStock(store(), {
          type: 'MANUAL_ADJUSTMENT',
          locationId: KITCHEN,
          itemId: 'itm_paneer',
          quantity: -more,
          reason: 'Miscounted',
        }),
      KITCHEN,
      'itm_paneer',
    ],
    [
      'a transfer',
      (more) =>
        createTransfer(store(), {
          fromLocationId: KITCHEN,
          toLocationId: OUTLET_PLACE,
          lines: [{ itemId: 'itm_paneer', quantity: more }],
        }),
      KITCHEN,
      'itm_paneer',
    ],
    [
      'a return',
      (more) =>
        sendReturn(store(), OUTLET.outletId, {
          toLocationId: KITCHEN,
          reason: 'Too much',
          lines: [{ itemId: 'itm_paneer', quantity: more }],
        }),
      OUTLET_PLACE,
      'itm_paneer',
    ],
  ])('refuses %s of more than is free, and books exactly what is free', (_kind, write, at, itemId) => {
    // Reading the balance first also creates its entry if there was none. `balanceOf` inserts a
    // zero entry on a miss, and a new entry would otherwise show up as a difference in the refused
    // write's comparison.
    const available = free(at, itemId);
    expect(available).toBeGreaterThan(0);
    // One unit too many must be refused, then the exact amount accepted. With 10 on hand and 4
    // held, 7 is refused and 6 leaves 4 on hand, all of it held.
    refusedAsShort(() => write(available + 1));
    write(available);
    expect(balanceOf(store(), at, itemId).onHand).toBeGreaterThanOrEqual(0);
    expect(free(at, itemId)).toBe(0);
  });

  it('refuses wastage of stock a request holds, and a dispatch of stock wasted since its approval', () => {
    const request = createRequest(store(), OUTLET, {
      submit: true,
      lines: [{ itemId: 'itm_paneer', quantity: 1000 }],
    });
    // An empty decision approves each line in full and holds it at the main location, which the
    // next check expects to be the kitchen.
    step(store(), HQ, request.id, 'decide', {});
    expect(balanceOf(store(), KITCHEN, 'itm_paneer').reserved).toBeGreaterThanOrEqual(1000);
    const available = free(KITCHEN, 'itm_paneer');
    refusedAsShort(() =>
      recordWastage(store(), {
        locationId: KITCHEN,
        itemId: 'itm_paneer',
        quantity: available + 1,
        reason: 'EXPIRED',
      }),
    );
    // Without holds, stock wasted after the approval cannot be dispatched.
    store().settings.reserveOnApprove = false;
    const unheld = createRequest(store(), OUTLET, {
      submit: true,
      lines: [{ itemId: 'itm_rice', quantity: 1000 }],
    });
    // With holds off, the decision neither checks the stock nor reserves any, so the rice stays
    // free to be wasted.
    step(store(), HQ, unheld.id, 'decide', {});
    // Leaves exactly 1 free against the 1000 approved, so the dispatch below has to fail on stock
    // and not on the request's state.
    recordWastage(store(), {
      locationId: KITCHEN,
      itemId: 'itm_rice',
      quantity: free(KITCHEN, 'itm_rice') - 1,
      reason: 'EXPIRED',
    });
    refusedAsShort(() => step(store(), HQ, unheld.id, 'dispatch', { fromLocationId: KITCHEN }));
  });

  it('refuses a return whose two lines of one item together are more than is on hand, booking neither', () => {
    // The first line alone would pass, as it takes exactly what there is; the second pushes the
    // running total 1 over.
    const available = free(OUTLET_PLACE, 'itm_paneer');
    refusedAsShort(() =>
      sendReturn(store(), OUTLET.outletId, {
        toLocationId: KITCHEN,
        reason: 'Too much',
        lines: [
          { itemId: 'itm_paneer', quantity: available },
          { itemId: 'itm_paneer', quantity: 1 },
        ],
      }),
    );
  });

  it('lets sales by recipe run a location below zero, as the seed’s milk shows', () => {
    expect(balanceOf(store(), OUTLET_PLACE, 'itm_milk').onHand).toBeLessThan(0);
  });
});

describe('a request that ends before dispatch', () => {
  it.each<[string, Actor]>([
    ['the outlet', OUTLET],
    ['the head office', HQ],
  ])('gives back what it held when %s cancels it', (_who, actor) => {
    // Taken before the request is made, so the checks hold whatever stock other requests already
    // reserve.
    const held = balanceOf(store(), KITCHEN, 'itm_paneer').reserved;
    const request = createRequest(store(), OUTLET, {
      submit: true,
      lines: [{ itemId: 'itm_paneer', quantity: 500 }],
    });
    // Only the head office may cancel after approval. The outlet's row therefore cancels from
    // REQUESTED, where nothing is held yet, and checks that the reserved figure does not move.
    if (actor.side === 'hq') {
      step(store(), HQ, request.id, 'decide', {});
      expect(balanceOf(store(), KITCHEN, 'itm_paneer').reserved).toBe(held + 500);
    }
    step(store(), actor, request.id, 'cancel', { reason: 'Not needed' });
    expect(balanceOf(store(), KITCHEN, 'itm_paneer').reserved).toBe(held);
    // `request` is the same object the store keeps, so the cancel shows in it without reading it
    // again.
    expect(request.lines.map((line) => line.reservedQty)).toEqual([0]);
    expect(request.status).toBe('CANCELLED');
  });

  it('holds nothing once rejected', () => {
    const held = balanceOf(store(), KITCHEN, 'itm_paneer').reserved;
    const request = createRequest(store(), OUTLET, {
      submit: true,
      lines: [{ itemId: 'itm_paneer', quantity: 500 }],
    });
    // Zero is a valid approved quantity. With the request's single line at 0 nothing is approved,
    // and the decision ends as REJECTED.
    step(store(), HQ, request.id, 'decide', {
      lines: [{ lineId: request.lines[0].id, approvedQty: 0, reason: 'None spare' }],
    });
    expect(request.status).toBe('REJECTED');
    expect(balanceOf(store(), KITCHEN, 'itm_paneer').reserved).toBe(held);
  });
});
