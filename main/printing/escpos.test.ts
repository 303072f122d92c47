/*
 * Pins the printed tickets byte for byte, so any change in layout, wording or printer commands
 * shows up as a failing test. The builder's single commands come first, then the line layout and
 * text cleaning, and then whole kitchen, bill and test tickets put together from the same few
 * command strings. Ticket bytes are read as Latin-1, which maps each byte to one character, so
 * that they can be compared as plain strings. Most tickets start from one sample order and one
 * sample restaurant, with only the fields under test replaced.
 */
import { describe, expect, it } from 'vitest';
import {
  buildBillTicket,
  buildColumnsLine,
  buildKotTicket,
  buildTestTicket,
  buildTwoColumnLine,
  charsForPaperWidth,
  cleanTicketText,
  EscPosBuilder,
  type RestaurantSettings,
  type TicketOrder,
} from './escpos';

// Readable spellings of the command bytes for the golden tickets.
const INIT = '\x1b@';
/**
 * `ESC a n` sets the alignment: 0 is left, 1 centre and 2 right. It stays in force until changed,
 * so the golden tickets name it only where it switches.
 */
const LEFT = '\x1ba\x00';
const CENTER = '\x1ba\x01';
const BOLD_ON = '\x1bE\x01';
const BOLD_OFF = '\x1bE\x00';
/**
 * The end of each ticket: `ESC d 3` feeds three lines so that the last text clears the cutter,
 * then `GS V 0` makes a full cut.
 */
const END = '\x1bd\x03\x1dV\x00';
const sp = (n: number) => ' '.repeat(n);
/**
 * A divider across the whole paper; `w` is the number of characters per line, not millimetres.
 */
const rule = (w: number, c: string) => c.repeat(w) + '\n';
/**
 * The five commands of one QR code, in the order the printer needs them: model, module size, error
 * correction, store the data, print what was stored. The data is inserted as characters, so this
 * matches a Latin-1 reading of the ticket only while the data is ASCII.
 */
const qr = (data: string) => {
  // The stored length also counts the three bytes `1P0` in front of the data. It is sent low byte
  // first: 41 bytes of data give 44, written as 44 and 0.
  const k = Buffer.byteLength(data, 'utf8') + 3;
  return (
    '\x1d(k\x04\x001A2\x00' +
    '\x1d(k\x03\x001C\x05' +
    '\x1d(k\x03\x001E0' +
    `\x1d(k${String.fromCharCode(k & 0xff, k >> 8)}1P0${data}` +
    '\x1d(k\x03\x001Q0'
  );
};
/**
 * Latin-1 decoding loses nothing, whereas UTF-8 would replace bytes that do not form valid
 * characters.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/**
 * The sample figures agree with each other: 2 x 130 + 90 = 350, 5 % tax is 17.50, and the total is
 * 367.50. Overrides replace whole fields without recalculating, so a test that changes one amount
 * must also pass the others that depend on it.
 */
function dineInOrder(overrides: Partial<TicketOrder> = {}): TicketOrder {
  return {
    id: 'ord_9f2',
    orderNumber: 117,
    provisional: false,
    type: 'DINE_IN',
    tableLabel: 'T4',
    customerName: 'Asha',
    note: 'Less spicy',
    items: [
      {
        name: 'Paneer Tikka',
        quantity: 2,
        unitPrice: 130,
        lineTotal: 260,
        variantName: 'Half',
        note: 'No onion',
        addOns: ['Extra cheese'],
      },
      {
        name: 'Butter Naan',
        quantity: 1,
        unitPrice: 90,
        lineTotal: 90,
        variantName: null,
        note: null,
        addOns: [],
      },
    ],
    subtotal: 350,
    taxAmount: 17.5,
    deliveryFee: 0,
    total: 367.5,
    rewardDiscountAmount: 0,
    paymentStatus: 'PENDING',
    ...overrides,
  };
}

/**
 * The blanks around the legal name are deliberate: the bill must print it trimmed, and in
 * preference to `name`.
 */
const spiceRoute: RestaurantSettings = {
  legalName: '  Spice Route Foods Pvt Ltd ',
  name: 'Spice Route',
  branch: 'Indiranagar',
  address: '12 CMH Road, Bengaluru',
  gstin: '29ABCDE1234F1Z5',
  taxPercent: 5,
  taxInclusive: false,
  slug: 'spice-route',
};
const SITE = 'https://halvory.example';

describe('EscPosBuilder', () => {
  // Any alignment other than left or centre falls to right, as the "justify" row shows.
  it.each([
    ['align left', (b: EscPosBuilder) => b.align('left'), [0x1b, 0x61, 0]],
    ['align center', (b: EscPosBuilder) => b.align('center'), [0x1b, 0x61, 1]],
    ['align right', (b: EscPosBuilder) => b.align('right'), [0x1b, 0x61, 2]],
    ['align of another mode', (b: EscPosBuilder) => b.align('justify'), [0x1b, 0x61, 2]],
    ['bold on, off', (b: EscPosBuilder) => b.bold(true).bold(false), [0x1b, 0x45, 1, 0x1b, 0x45, 0]],
    ['empty line', (b: EscPosBuilder) => b.line(), [0x0a]],
    ['default feed', (b: EscPosBuilder) => b.feed(), [0x1b, 0x64, 1]],
    ['full cut', (b: EscPosBuilder) => b.cut(), [0x1d, 0x56, 0]],
    ['default divider', (b: EscPosBuilder) => b.divider(3), [0x2d, 0x2d, 0x2d, 0x0a]],
    ['latin-1 text', (b: EscPosBuilder) => b.line('Café'), [0x43, 0x61, 0x66, 0xe9, 0x0a]],
  ])('%s', (_name, op, expected) => {
    const bytes = op(new EscPosBuilder()).toBytes();
    // Each stream starts with `ESC @`, which resets the printer, so settings left by an earlier
    // ticket do not carry over.
    expect([...bytes]).toEqual([0x1b, 0x40, ...expected]);
  });

  it('stores QR data with its UTF-8 length, low byte first', () => {
    const ascii = 'https://halvory.example/order/abcdefghij';
    expect(ascii).toHaveLength(40);
    const bytes = [...new EscPosBuilder().qrCode(ascii).toBytes()];
    // The length byte 0x2b is 43, the 40 data bytes plus 3. The module size is 5 when none is
    // given.
    expect(bytes).toEqual([
      ...[0x1b, 0x40],
      ...[0x1d, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00],
      ...[0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x05],
      ...[0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x30],
      ...[0x1d, 0x28, 0x6b, 0x2b, 0x00, 0x31, 0x50, 0x30],
      ...Buffer.from(ascii),
      ...[0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30],
    ]);

    const accented = Buffer.from(new EscPosBuilder().qrCode('https://x.in/order/café', 4).toBytes());
    // Finds the `1P0` of the store command and steps back over the five bytes before it: `GS ( k`
    // and the two length bytes.
    const store = accented.indexOf(Buffer.from([0x31, 0x50, 0x30])) - 5;
    // 23 characters, 24 UTF-8 bytes: pL = 24 + 3
    expect([...accented.subarray(store, store + 5)]).toEqual([0x1d, 0x28, 0x6b, 27, 0]);
    expect(accented.includes(Buffer.from('café', 'utf8'))).toBe(true);
    // The second argument of `qrCode` is the module size, sent as the last byte of this command.
    expect(accented.includes(Buffer.from([0x31, 0x43, 4]))).toBe(true);
  });
});

describe('charsForPaperWidth', () => {
  // A missing or unknown paper width is treated as 80 mm paper.
  it.each([
    ['MM_58', 32],
    ['MM_80', 48],
    [undefined, 48],
    ['A4', 48],
  ])('%s gives %i characters', (width, chars) => {
    expect(charsForPaperWidth(width)).toBe(chars);
  });
});

describe('line layout', () => {
  // The right text is kept whole and the left gives way. In 32 characters, "Rs.350.00" takes 9 and
  // the gap 1, leaving 22: 19 letters and three dots. With room for only 3 the dots are dropped,
  // and with no room the left text vanishes but the space stays. A right text longer than the line
  // makes the line too long rather than losing digits of an amount.
  it.each([
    ['fits', 'Subtotal', 'Rs.350.00', 32, `Subtotal${sp(15)}Rs.350.00`],
    [
      'long left cut with dots',
      'Hyderabadi Dum Biryani Family',
      'Rs.350.00',
      32,
      `Hyderabadi Dum Biry...${sp(1)}Rs.350.00`,
    ],
    ['room of 3 cuts without dots', 'Subtotal', 'x'.repeat(28), 32, `Sub ${'x'.repeat(28)}`],
    ['right of W-1 keeps one space', 'Subtotal', 'y'.repeat(31), 32, ` ${'y'.repeat(31)}`],
    ['right longer than W is never cut', 'TOTAL', 'z'.repeat(40), 32, ` ${'z'.repeat(40)}`],
  ])('two columns: %s', (_name, left, right, width, expected) => {
    expect(buildTwoColumnLine(left, right, width)).toBe(expected);
  });

  // Unlike the right side of a two-column line, a cell is always cut to its width: 17 leaves 14
  // characters and three dots, and 12 leaves 9. A cell of width 3 has no room for dots beside
  // text, so it is simply cut.
  it.each([
    ['20-character name in 17', { text: 'Paneer Butter Masala', width: 17 }, 'Paneer Butter ...'],
    ['short text padded right', { text: 'Qty', width: 5 }, 'Qty  '],
    ['right cell padded left', { text: '7', width: 3, align: 'right' as const }, '  7'],
    ['width 3 cut without dots', { text: '1234', width: 3 }, '123'],
    [
      'price too long for 12',
      { text: '-Rs.1,23,45,678.00', width: 12, align: 'right' as const },
      '-Rs.1,23,...',
    ],
  ])('column cell: %s', (_name, cell, expected) => {
    expect(buildColumnsLine([cell])).toBe(expected);
  });

  // Three spaces result: the padding after "a", the joint, and the padding before "b".
  it('joins cells with single spaces', () => {
    expect(
      buildColumnsLine([
        { text: 'a', width: 2 },
        { text: 'b', width: 2, align: 'right' },
      ]),
    ).toBe('a   b');
  });
});

// Each unprintable or non-Latin-1 character becomes one "?", so the text keeps its length. Bytes
// such as 0xfa stay, being printable Latin-1 letters. The pizza emoji takes two UTF-16 units but
// still gives a single "?".
describe('text cleaning', () => {
  it.each([
    ['latin-1 kept', 'Crème brûlée', 'Crème brûlée'],
    ['rupee sign', '₹120', '?120'],
    ['cash drawer command', '\x1bp\x00\x19\xfa', '?p??ú'],
    ['cut command', '\x1dV\x00', '?V?'],
    ['line breaks and tabs', 'a\nb\tc\r', 'a?b?c?'],
    ['C1 control', 'x\u0085y\u009b', 'x?y?'],
    ['character outside the basic plane', 'Pizza 🍕', 'Pizza ?'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['number', 42, '42'],
    ['not a number', Number.NaN, ''],
  ])('%s', (_name, input, expected) => {
    expect(cleanTicketText(input)).toBe(expected);
  });

  // Without the cleaning, the ESC and GS bytes in these fields would reach the printer as
  // commands. `indexOf` finds the first cut, so finding it three bytes from the end shows that the
  // note added none.
  it("keeps a guest's text from becoming printer commands on the ticket", () => {
    const hostile = dineInOrder({ customerName: 'Ravi\x1bp\x00\x19\xfa', note: '\x1dV\x00\n\x1bt\x10' });
    const text = latin1(buildKotTicket(hostile, 'MM_80'));
    expect(text).toContain('\nRavi?p??ú\n');
    expect(text).toContain(`${BOLD_ON}NOTE: ?V???t?\n`);
    // The only cut is the ticket's own, at its end.
    expect(text.indexOf('\x1dV')).toBe(text.length - 3);
  });
});

describe('kitchen order ticket', () => {
  // One expected text serves both papers because only the dividers depend on the width; a kitchen
  // ticket has no price columns.
  it.each([
    ['MM_58', 32],
    ['MM_80', 48],
  ])('golden bytes on %s', (paper, w) => {
    const expected =
      INIT +
      CENTER +
      BOLD_ON +
      rule(w, '=') +
      'KITCHEN KOT\n' +
      rule(w, '=') +
      BOLD_OFF +
      '\n' +
      LEFT +
      'ORDER #117\n' +
      'TABLE: T4\n' +
      'Asha\n' +
      '\n' +
      BOLD_ON +
      'NOTE: Less spicy\n' +
      BOLD_OFF +
      '\n' +
      BOLD_ON +
      '2 x Paneer Tikka\n' +
      BOLD_OFF +
      '   - Half\n' +
      '   - Extra cheese\n' +
      '   * No onion\n' +
      '\n' +
      BOLD_ON +
      '1 x Butter Naan\n' +
      BOLD_OFF +
      '\n' +
      CENTER +
      rule(w, '=') +
      END;
    expect(latin1(buildKotTicket(dineInOrder(), paper))).toBe(expected);
  });

  // The label takes the place of the table line. For an unknown type the line is still printed,
  // but empty.
  it.each([
    ['TAKE_AWAY', 'Take Away'],
    ['DELIVERY', 'Delivery'],
    ['SOMETHING_ELSE', ''],
  ])('an order of type %s without a table prints "%s"', (type, label) => {
    const text = latin1(buildKotTicket(dineInOrder({ type, tableLabel: null }), 'MM_80'));
    expect(text).toContain(`ORDER #117\n${label}\nAsha\n`);
  });
});

describe('customer bill', () => {
  // The address has to be split at its line breaks before cleaning, which would turn each break
  // into "?". The parts are trimmed and empty ones dropped. The first "Indiranagar" is the branch,
  // the second belongs to the address.
  it('prints an address of several lines line by line, and a GSTIN without its blanks', () => {
    const shop = {
      ...spiceRoute,
      address: '12 CMH Road\r\n  Indiranagar \n\nBengaluru 560038',
      gstin: ' 29ABCDE1234F1Z5 ',
    };
    const text = latin1(buildBillTicket(shop, dineInOrder(), 'MM_80', SITE));
    expect(text).toContain(
      'Indiranagar\n12 CMH Road\nIndiranagar\nBengaluru 560038\nGSTIN: 29ABCDE1234F1Z5\n',
    );
    expect(text).not.toContain('?');
  });

  it('golden bytes on 80 mm with a GSTIN', () => {
    // The item columns are 17, 3, 12 and 13 characters wide; with three spaces between them they
    // fill the 48. Variant and add-ons share one indented line, unlike on the kitchen ticket, and
    // the item's note is left out.
    const w = 48;
    const expected =
      INIT +
      CENTER +
      BOLD_ON +
      rule(w, '=') +
      'CUSTOMER INVOICE\n' +
      rule(w, '=') +
      BOLD_OFF +
      '\n' +
      'Spice Route Foods Pvt Ltd\n' +
      'Indiranagar\n' +
      '12 CMH Road, Bengaluru\n' +
      'GSTIN: 29ABCDE1234F1Z5\n' +
      '\n' +
      LEFT +
      'ORDER #117\n' +
      'ORDER ID: ord_9f2\n' +
      'TABLE: T4\n' +
      'Asha\n' +
      rule(w, '-') +
      `Item${sp(13)} Qty ${sp(7)}Price ${sp(8)}Total\n` +
      rule(w, '-') +
      `Paneer Tikka${sp(5)}   2 ${sp(3)}Rs.130.00 ${sp(4)}Rs.260.00\n` +
      '   Half, Extra cheese\n' +
      `Butter Naan${sp(6)}   1 ${sp(4)}Rs.90.00 ${sp(5)}Rs.90.00\n` +
      rule(w, '-') +
      `Subtotal${sp(31)}Rs.350.00\n` +
      `CGST @ 2.5%${sp(30)}Rs.8.75\n` +
      `SGST @ 2.5%${sp(30)}Rs.8.75\n` +
      rule(w, '=') +
      `TOTAL${sp(34)}Rs.367.50\n` +
      rule(w, '=') +
      '\n' +
      CENTER +
      'NOT PAID\n' +
      '\n' +
      qr('https://halvory.example/order/spice-route') +
      'Scan to order again\n' +
      END;
    expect(latin1(buildBillTicket(spiceRoute, dineInOrder(), 'MM_80', SITE))).toBe(expected);
  });

  it('golden bytes on 58 mm: provisional paid delivery, no GSTIN', () => {
    // On the narrow paper the name gets a bold line of its own above cells of 3, 13 and 14
    // characters, which with two spaces make 32.
    const w = 32;
    // A legal name of blanks counts as missing, so `name` is printed. The absent branch, address
    // and GSTIN leave no empty lines behind.
    const restaurant: RestaurantSettings = {
      legalName: '   ',
      name: 'Spice Route',
      taxPercent: 5,
      slug: 'spice-route',
    };
    // The total is 350 + 40 + 17.50 = 407.50. Being provisional, the order prints no "ORDER ID"
    // line and gains a notice under the payment status.
    const order = dineInOrder({
      id: 'local_1',
      orderNumber: 'OFF-3',
      provisional: true,
      type: 'DELIVERY',
      tableLabel: null,
      note: null,
      deliveryFee: 40,
      total: 407.5,
      paymentStatus: 'PAID',
    });
    const expected =
      INIT +
      CENTER +
      BOLD_ON +
      rule(w, '=') +
      'CUSTOMER INVOICE\n' +
      rule(w, '=') +
      BOLD_OFF +
      '\n' +
      'Spice Route\n' +
      '\n' +
      LEFT +
      'ORDER #OFF-3\n' +
      'Delivery\n' +
      'Asha\n' +
      rule(w, '-') +
      `Qty ${sp(8)}Price ${sp(9)}Total\n` +
      rule(w, '-') +
      BOLD_ON +
      'Paneer Tikka\n' +
      BOLD_OFF +
      `2   ${sp(4)}Rs.130.00 ${sp(5)}Rs.260.00\n` +
      '   Half, Extra cheese\n' +
      BOLD_ON +
      'Butter Naan\n' +
      BOLD_OFF +
      `1   ${sp(5)}Rs.90.00 ${sp(6)}Rs.90.00\n` +
      rule(w, '-') +
      `Subtotal${sp(15)}Rs.350.00\n` +
      `Delivery fee${sp(12)}Rs.40.00\n` +
      `Tax @ 5%${sp(16)}Rs.17.50\n` +
      rule(w, '=') +
      `TOTAL${sp(18)}Rs.407.50\n` +
      rule(w, '=') +
      '\n' +
      CENTER +
      'PAID\n' +
      'Provisional bill - made offline\n' +
      '\n' +
      qr('https://halvory.example/order/spice-route') +
      'Scan to order again\n' +
      END;
    expect(latin1(buildBillTicket(restaurant, order, 'MM_58', SITE))).toBe(expected);
  });

  // Keeps only the amount rows above the total and turns each run of two or more spaces into " |
  // ", so these cases do not depend on column widths. Single spaces inside a label such as
  // "Delivery fee" survive.
  const figureRows = (bytes: Uint8Array) =>
    latin1(bytes)
      .split('\n')
      .filter((line) => /^(Subtotal|Delivery fee|CGST|SGST|Tax @|Reward discount)/.test(line))
      .map((line) => line.replace(/ {2,}/g, ' | '));

  // The two tax halves must add up to the tax exactly, so an odd paisa is not rounded twice: 12.51
  // becomes 6.26 and 6.25. With inclusive prices the subtotal is 350 - 16.67 = 333.33. In the
  // reward case, 330 less the 40 fee leaves 290, which at 5 % is 276.19 and 13.81 of tax, in place
  // of the order's own 17.50.
  it.each([
    [
      'GSTIN splits 5 % into halves',
      {},
      {},
      ['Subtotal | Rs.350.00', 'CGST @ 2.5% | Rs.8.75', 'SGST @ 2.5% | Rs.8.75'],
    ],
    [
      'no GSTIN gives one row at the whole rate',
      { gstin: '' },
      {},
      ['Subtotal | Rs.350.00', 'Tax @ 5% | Rs.17.50'],
    ],
    ['zero tax has no tax row', { taxPercent: 0 }, { taxAmount: 0, total: 350 }, ['Subtotal | Rs.350.00']],
    [
      'an odd paisa goes to CGST',
      { taxPercent: 18 },
      { subtotal: 69.5, taxAmount: 12.51 },
      ['Subtotal | Rs.69.50', 'CGST @ 9% | Rs.6.26', 'SGST @ 9% | Rs.6.25'],
    ],
    [
      'inclusive prices print the amount before tax',
      { taxInclusive: true },
      { taxAmount: 16.67, total: 350 },
      ['Subtotal | Rs.333.33', 'CGST @ 2.5% | Rs.8.34', 'SGST @ 2.5% | Rs.8.33'],
    ],
    [
      'a reward discount reconciles the tax from the total',
      {},
      { type: 'DELIVERY', deliveryFee: 40, total: 330, rewardDiscountAmount: 20 },
      [
        'Subtotal | Rs.276.19',
        'Delivery fee | Rs.40.00',
        'CGST @ 2.5% | Rs.6.91',
        'SGST @ 2.5% | Rs.6.90',
        'Reward discount | -Rs.20.00',
      ],
    ],
  ])('figures: %s', (_name, restaurant, order, rows) => {
    const bytes = buildBillTicket({ ...spiceRoute, ...restaurant }, dineInOrder(order), 'MM_80', SITE);
    expect(figureRows(bytes)).toEqual(rows);
  });

  it('prints missing fields empty and drops the QR without a slug', () => {
    // The cast lets the test leave out fields that `TicketOrder` requires.
    const sparse = {
      id: undefined,
      orderNumber: undefined,
      type: 'DINE_IN',
      items: [{ name: 'Chai', quantity: 1 }],
      total: 20,
    } as unknown as TicketOrder;
    // Also covers a restaurant that is null, not just one without a slug.
    for (const bytes of [
      buildBillTicket({ name: 'Spice Route' }, sparse, 'MM_58', SITE),
      buildBillTicket(null, sparse, 'MM_80', SITE),
      buildKotTicket(sparse, 'MM_80'),
    ]) {
      const text = latin1(bytes);
      expect(text).not.toMatch(/undefined|null|NaN/);
      // These three bytes open every QR command, so their absence means that no part of the code
      // was sent.
      expect(text).not.toContain('\x1d(k');
      expect(text).not.toContain('Scan to order again');
      expect(text.endsWith(END)).toBe(true);
    }
    // The missing customer still takes an empty line, followed by the usual blank one; a missing
    // note takes no line at all.
    expect(latin1(buildKotTicket(sparse, 'MM_80'))).toContain(`ORDER #\nDine-In\n\n\n${BOLD_ON}1 x Chai\n`);
  });
});

describe('test ticket', () => {
  it.each([
    ['BILL', 'TEST BILL', 'MM_58', 32],
    ['KOT', 'TEST KITCHEN TOKEN', 'MM_80', 48],
  ])('%s ticket', (kind, title, paper, w) => {
    // Months count from 0, so 2 is March, printed day first as 5/3/2024. The date is built from
    // local time parts, so the expected hour does not depend on the time zone of the PC running
    // the test.
    const at = new Date(2024, 2, 5, 14, 5, 9);
    expect(latin1(buildTestTicket(kind, paper, at))).toBe(
      INIT +
        CENTER +
        BOLD_ON +
        rule(w, '=') +
        `${title}\n` +
        rule(w, '=') +
        BOLD_OFF +
        '\n' +
        'This is a test print (offline).\n' +
        '5/3/2024, 2:05:09 pm\n' +
        '\n' +
        rule(w, '=') +
        END,
    );
  });
});
