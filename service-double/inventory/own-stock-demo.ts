// The own stock's part of the demo: an outlet asking for three boxes of buns
// while Central Kitchen has only a box and a half free, so the quick approval
// starts below what was asked. Replayed after the head office's desk.
import { type Actor, createRequest, type Store } from './store';

export function seedOwnStock(store: Store, later: (hours: number) => void): void {
  const outletId = 'out_whitefield';
  if (!store.outlets.has(outletId)) return;
  const kept = new Set(store.balances.keys());
  const asker: Actor & { outletId: string } = { side: 'outlet', name: 'Farah Khan', outletId };
  later(1);
  createRequest(store, asker, {
    lines: [{ itemId: 'itm_buns', quantity: 36, unit: 'pcs' }],
    priority: 'HIGH',
    submit: true,
    notes: 'Weekend burger festival',
  });
  // Asking reads the outlet's stock; it leaves no empty balance row behind.
  for (const [key, balance] of store.balances)
    if (!kept.has(key) && balance.onHand === 0 && balance.reserved === 0) store.balances.delete(key);
}
