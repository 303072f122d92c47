/*
 * Pins down the rules of the bill view as pure functions, without rendering or requests: totals,
 * tax mode, permissions and credit note lines, plus the money dialog's amount parser. The bills
 * are partial objects cast to `Folio`, holding little more than the fields the tested function
 * reads, so a rule that starts reading another field needs it added here. Permissions are passed
 * as small predicates over a key, which lets a case grant exactly one right.
 */
import { describe, expect, it } from 'vitest';
import type { Folio } from '../../common/service/hotel';
import { amountAboveZero } from './components/money-dialog';
import {
  canIssueInvoice,
  creditNoteChoices,
  lineActions,
  moneyActions,
  placeOfSupplyName,
  suggestedAmount,
  totalTiles,
  usesIgst,
} from './folio';

/**
 * `extra` is spread last, so it can replace any default, the balance included. The figures need
 * not add up, because the tested functions take the balance as given and do not recompute it.
 */
const totals = (balancePaise: number, extra: Partial<Folio['totals']> = {}) => ({
  chargesPaise: 100000,
  creditNotesPaise: 0,
  paidPaise: 0,
  refundedPaise: 0,
  balancePaise,
  ...extra,
});

describe('bill view rules', () => {
  it('names the balance tile and its tone by the sign of the balance', () => {
    // Columns: balance in, then label, tone and paise of the tile. The sign moves into the label,
    // so -30000 shows as 30000 "Owed to guest".
    const cases: [number, string, string, number][] = [
      [-30000, 'Owed to guest', 'owed', 30000],
      [0, 'Balance due', 'plain', 0],
      [50000, 'Balance due', 'due', 50000],
    ];
    for (const [balance, label, tone, paise] of cases) {
      // The balance tile is pushed last whichever optional tiles precede it, hence `at(-1)`.
      const last = totalTiles(totals(balance)).at(-1);
      expect(last).toMatchObject({ label, tone, paise, strong: true });
    }
    const labels = totalTiles(totals(0, { creditNotesPaise: 500, refundedPaise: 200 })).map((t) => [
      t.label,
      t.paise,
    ]);
    expect(labels).toEqual([
      ['Charges', 100000],
      ['Credit notes', -500],
      ['Paid', 0],
      ['Refunded', -200],
      ['Balance due', 0],
    ]);
    // Credit notes and refunds of 0 drop their tiles, while "Paid" stays even at 0.
    expect(totalTiles(totals(0)).map((t) => t.label)).toEqual(['Charges', 'Paid', 'Balance due']);
  });

  it("reads the place of supply as the hotel's own state, the state's name or the raw code", () => {
    expect(placeOfSupplyName(null)).toBe("Hotel's own state");
    expect(placeOfSupplyName('27')).toBe('Maharashtra');
    expect(placeOfSupplyName('99')).toBe('99');
  });

  it('switches the whole bill to IGST when any line carries it', () => {
    expect(usesIgst([{ igstPaise: 0 }, { igstPaise: 0 }])).toBe(false);
    expect(usesIgst([{ igstPaise: 0 }, { igstPaise: 476 }])).toBe(true);
  });

  it('offers "Issue invoice" on an open bill with lines, to the desk or a cashier', () => {
    // Only the number of lines counts for this rule, so empty objects stand in for them.
    const bill = (status: string, lines: number) =>
      ({ status, lines: Array.from({ length: lines }, () => ({})), totals: totals(0) }) as unknown as Folio;
    const desk = (key: string) => key === 'hotel.frontdesk';
    // This key is not one the rule asks for, so the last case fails on permission alone: its bill
    // is open and has a line.
    const reader = (key: string) => key === 'hotel.billing.view';
    expect(canIssueInvoice(bill('OPEN', 1), desk)).toBe(true);
    expect(canIssueInvoice(bill('OPEN', 0), desk)).toBe(false);
    expect(canIssueInvoice(bill('INVOICED', 1), desk)).toBe(false);
    expect(canIssueInvoice(bill('OPEN', 1), reader)).toBe(false);
  });

  it('reads amounts as paise above 0 and suggests the balance as typed text', () => {
    // A third decimal is refused and not rounded: "7.505" gives null, while "7.5" gives 750.
    const typed: [string, number | null][] = [
      ['7.5', 750],
      ['₹1,234.50', 123450],
      ['7.505', null],
      ['-100', null],
      ['abc', null],
      ['0', null],
      ['', null],
    ];
    for (const [text, paise] of typed) expect(amountAboveZero(text)).toBe(paise);
    // 123450 leaves 50 over whole rupees, so two decimals are kept; 200000 leaves none and is
    // written without them.
    const suggested: [number, string][] = [
      [123450, '1234.50'],
      [200000, '2000'],
      [0, ''],
      [-500, ''],
    ];
    for (const [paise, text] of suggested) expect(suggestedAmount(paise)).toBe(text);
  });

  it('offers a payment while open or owing, and a refund while something paid is left', () => {
    const all = () => true;
    const bill = (status: string, t: Partial<Folio['totals']>) => ({ status, totals: totals(0, t) }) as Folio;
    expect(moneyActions(bill('INVOICED', { balancePaise: 100 }), all).pay).toBe(true);
    expect(moneyActions(bill('INVOICED', { balancePaise: 0 }), all).pay).toBe(false);
    // 500 paid less 500 refunded leaves 0, so no refund; with 200 refunded, 300 is left and it is
    // offered.
    expect(moneyActions(bill('OPEN', { paidPaise: 500, refundedPaise: 500 }), all).refund).toBe(false);
    expect(moneyActions(bill('OPEN', { paidPaise: 500, refundedPaise: 200 }), all).refund).toBe(true);
    // The balance is 0 here, so `pay` comes from the open status; `refund` is refused for want of
    // its key although 500 is left.
    expect(moneyActions(bill('OPEN', { paidPaise: 500 }), (k) => k === 'hotel.payments.take')).toEqual({
      pay: true,
      refund: false,
    });
  });
});

describe('line menu and credit-note lines', () => {
  // The ids must differ, since a bill is left out of its own move targets by id.
  const open = { id: 'a', status: 'OPEN' } as Folio;
  const invoiced = { id: 'b', status: 'INVOICED' } as Folio;
  const second = { id: 'c', status: 'OPEN' } as Folio;
  // In this suite `desk` holds the discount right, not the front desk key used above.
  const desk = (key: string) => key === 'hotel.discount';
  const adjuster = (key: string) => key === 'hotel.folio.adjust';

  it('offers the menu on open bills only, each item by its own rule', () => {
    // Columns: bill, line kind, the stay's bills, permissions, expected menu. In the last row the
    // other bill is invoiced, so `move` is false, and the adjust right alone allows removing a
    // room night.
    const cases: [Folio, string, Folio[], (key: string) => boolean, unknown][] = [
      [invoiced, 'CHARGE', [invoiced, second], desk, null],
      [open, 'DISCOUNT', [open, second], adjuster, null],
      [open, 'CHARGE', [open], desk, { discount: true, move: false, remove: true }],
      [open, 'ROOM_NIGHT', [open, second], desk, { discount: true, move: true, remove: false }],
      [open, 'ROOM_NIGHT', [open, invoiced], adjuster, { discount: false, move: false, remove: true }],
    ];
    // Status and kind are repeated on both sides so that a failing row identifies itself in the
    // output.
    for (const [folio, kind, folios, can, expected] of cases)
      expect([folio.status, kind, lineActions(folio, { kind }, folios, can)]).toEqual([
        folio.status,
        kind,
        expected,
      ]);
  });

  it('offers a credit note the lines above 0, at their place among all lines', () => {
    // The middle line is skipped but still counted: the third keeps index 2, its place on the
    // bill, and not 1.
    const lines = [{ amountPaise: 399950 }, { amountPaise: 0 }, { amountPaise: 15000 }];
    expect(creditNoteChoices(lines).map((choice) => choice.index)).toEqual([0, 2]);
    expect(creditNoteChoices([{ amountPaise: -100 }])).toEqual([]);
  });
});
