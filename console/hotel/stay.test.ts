/*
 * Checks the stay page's calculations with plain values: the amount still owed, the check-in and
 * stay-change bodies, and the first day of the availability window. The body tests compare whole
 * objects, because which keys are present tells what will be sent. The date test passes its
 * instant in as an argument, but the result still depends on the time zone of the process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { amountDue, changeStayStart, checkInBody, lastFour, localDay, stayChangeBody } from './stay';

/**
 * The other totals stay at 0 because the sum reads the balance alone.
 */
const bill = (balancePaise: number) => ({
  totals: { chargesPaise: 0, creditNotesPaise: 0, paidPaise: 0, refundedPaise: 0, balancePaise },
});

describe('stay rules', () => {
  afterEach(() => vi.useRealTimers());

  it('sums only what each bill still owes', () => {
    // In the first case 50000 and -20000 give 50000 and not 30000, since a negative balance counts
    // as 0.
    const cases: [number[], number][] = [
      [[50000, -20000], 50000],
      [[-30000], 0],
      [[0, 123450], 123450],
      [[], 0],
    ];
    for (const [balances, due] of cases) expect(amountDue(balances.map(bill))).toBe(due);
    expect(amountDue(null)).toBe(0);
  });

  it('keeps the last four characters upper-cased', () => {
    expect(lastFour('1234 5678 9abc')).toBe('9ABC');
    // Input shorter than four characters is kept whole, without padding.
    expect(lastFour('ab')).toBe('AB');
  });

  it('sends empty optional texts as null, upper-cases the nationality and names a photo only when stored', () => {
    const form = {
      name: 'Meera Iyer',
      mobile: '',
      email: 'meera@example.in',
      address: '',
      company: '',
      gstin: '',
      nationality: 'us',
      idType: 'PASSPORT',
      idLast4: '',
    };
    expect(checkInBody(form, null).guest).toEqual({
      name: 'Meera Iyer',
      mobile: null,
      email: 'meera@example.in',
      address: null,
      company: null,
      gstin: null,
      nationality: 'US',
      idType: 'PASSPORT',
      idLast4: null,
    });
    expect(checkInBody(form, 'guest-ids/k1').guest.idImageKey).toBe('guest-ids/k1');
  });

  it('sends only what changed, and always the reason', () => {
    const line = { roomId: 'r1', checkOut: '2026-12-12' };
    // The room equals the line's room, so its key is absent and not sent as null.
    expect(stayChangeBody(line, { roomId: 'r1', checkOut: '2026-12-13', reason: '' })).toEqual({
      checkOut: '2026-12-13',
      reason: null,
    });
    expect(stayChangeBody(line, { roomId: 'r2', checkOut: '2026-12-12', reason: 'AC' })).toEqual({
      roomId: 'r2',
      reason: 'AC',
    });
    expect(stayChangeBody(line, { roomId: 'r1', checkOut: '2026-12-12', reason: '' })).toEqual({
      reason: null,
    });
  });

  it('starts the change-stay window on the PC local day, not the UTC date', () => {
    // 01:00 India time on the 10th is 19:30 UTC on the 9th.
    const early = new Date('2026-12-09T19:30:00Z');
    // The local date getters give the 10th in zones at least 4:30 ahead of UTC, such as India;
    // under UTC this would be the 9th.
    expect(localDay(early)).toBe('2026-12-10');
    // The days are compared as text, which matches calendar order because year, month and day are
    // zero-padded and run from largest to smallest.
    expect(changeStayStart('2026-12-08', early)).toBe('2026-12-10');
    expect(changeStayStart('2026-12-11', early)).toBe('2026-12-11');
  });
});
