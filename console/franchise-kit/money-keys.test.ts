import { describe, expect, it } from 'vitest';
import { moneyKey, renewMoneyKey } from './money-keys';

describe('the money dialogs’ keys', () => {
  it('keeps one key per kind and target until a success, then draws a new one', () => {
    const first = moneyKey('invoice-payment', 'si_1');
    expect(moneyKey('invoice-payment', 'si_1')).toBe(first);
    expect(moneyKey('invoice-credit', 'si_1')).not.toBe(first);
    expect(moneyKey('invoice-payment', 'si_2')).not.toBe(first);
    renewMoneyKey('invoice-payment', 'si_1', first);
    const next = moneyKey('invoice-payment', 'si_1');
    expect(next).not.toBe(first);
    // A late success of the older send does not throw away the newer opening's key.
    renewMoneyKey('invoice-payment', 'si_1', first);
    expect(moneyKey('invoice-payment', 'si_1')).toBe(next);
  });
});
