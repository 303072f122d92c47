// Whole stays worked out by hand: what the desk books, what the bills post, what
// the invoice says, to the paisa. The clock is fixed on Thursday 7 January 2027
// in India, so the weekday and weekend nights and the business date never move.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Folio, hotelPaths } from '../../common/service/hotel';
import { doubleForEachTest, type Json } from '../core/test-client';

const client = doubleForEachTest();
const BUSINESS_DATE = '2027-01-07';
/**
 * A time string fixes the double's clock there; null takes the fixed time away again.
 */
const setClock = (now: string | null) => client.call('POST', '/__control/clock', { now });

beforeEach(async () => {
  // The clock goes first because the demo's business date is seeded from the clock's day in India.
  await setClock('2027-01-07T06:30:00Z'); // 12:00 in India
  client.token = await client.signIn('OWNER');
  await client.call('POST', '/__control/business/sides', { hotelEnabled: true });
});
afterEach(async () => {
  await setClock(null);
});

/**
 * One night for two adults at the plan's own price. The extras are spread last, so they win over
 * these defaults; roomTypeId has no default and has to come from the caller.
 */
const roomLine = (extra: Record<string, unknown>) => ({
  roomId: null,
  ratePlanId: null,
  checkIn: BUSINESS_DATE,
  checkOut: '2027-01-08',
  adults: 2,
  children: 0,
  ratePaiseOverride: null,
  overrideReason: null,
  ...extra,
});

/** Demo bookings that hold the rooms a stay below needs are cancelled first. */
async function cancel(...ids: string[]): Promise<void> {
  // Each cancellation is checked here, so a booking that still holds its room fails at this point
  // and not later as a puzzling booking error.
  for (const id of ids) {
    const res = await client.call('POST', hotelPaths.cancel(id), {
      reason: 'Plans changed',
      waiveFee: false,
      waiveReason: null,
    });
    expect(res.status).toBe(200);
  }
}

/**
 * No advance is taken, so the bill starts with nothing paid and the balances below come only from
 * the payments each test makes. The answer's body is the assertion message, which shows why a
 * booking was refused.
 */
async function book(rooms: Record<string, unknown>[]): Promise<Json> {
  const made = await client.call('POST', hotelPaths.reservations(), {
    guestName: 'Asha Rao',
    guestMobile: null,
    guestEmail: null,
    source: 'PHONE',
    sourceRef: null,
    notes: null,
    advancePaise: 0,
    advanceMode: null,
    rooms,
  });
  expect(made.status, JSON.stringify(made.body)).toBe(200);
  return made.body.reservation;
}

/**
 * The rooms are set to VACANT_CLEAN before the check-in, so the result does not hang on the state
 * the demo left them in.
 */
async function checkIn(id: string, roomIds: string[]): Promise<void> {
  for (const roomId of roomIds)
    await client.call('PATCH', hotelPaths.roomStatus(roomId), { status: 'VACANT_CLEAN' });
  const res = await client.call('POST', hotelPaths.checkIn(id), {
    guest: { name: 'Asha Rao', nationality: 'IN', idType: 'AADHAAR', idLast4: '1234' },
  });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
}

/**
 * Reads the first folio afresh on each call. A folio kept in a variable does not see later
 * postings, so the tests call this again after a check-out.
 */
const bill = async (id: string): Promise<Folio> =>
  (await client.call('GET', hotelPaths.billing(id))).body.folios[0];

/**
 * Counts on through the whole file, so each money call carries a key of its own (figures-1,
 * figures-2 and so on) and is not taken for a repeat of an earlier one.
 */
let keys = 0;
const money = (path: string, body: Record<string, unknown>) =>
  client.call('POST', path, body, { 'idempotency-key': `figures-${++keys}` });

/** Each line as [date, taxable, rate, CGST, SGST, IGST, total]. */
const figures = (folio: Folio) =>
  folio.lines.map((line) => [
    line.serviceDate,
    line.amountPaise,
    line.rateBp,
    line.cgstPaise,
    line.sgstPaise,
    line.igstPaise,
    line.totalPaise,
  ]);

describe('stays worked out by hand', () => {
  it('prices the weekend and the extra adult, discounts, takes part payments and a refund, and settles last', async () => {
    await cancel('res_sharma');
    // Deluxe with breakfast for three adults, Thursday to Sunday: ₹4,499 on the
    // Thursday, ₹4,999 on Friday and Saturday, each with ₹800 for the third adult.
    const booking = await book([
      roomLine({
        roomTypeId: 'kor_rt_deluxe',
        roomId: 'kor_room_203',
        ratePlanId: 'kor_rp_dlx_cp',
        adults: 3,
        checkOut: '2027-01-10',
      }),
    ]);
    // The check-out day is not a night: 7 to 10 January gives three. Thursday is 449,900 + 80,000
    // = 529,900 paise, the other two 499,900 + 80,000 = 579,900.
    expect(booking.rooms[0].nights).toEqual([
      { date: '2027-01-07', ratePaise: 529900 },
      { date: '2027-01-08', ratePaise: 579900 },
      { date: '2027-01-09', ratePaise: 579900 },
    ]);
    // The booking total is before tax: 529,900 + 2 × 579,900 = 1,689,700.
    expect(booking.totalPaise).toBe(1689700);
    await checkIn(booking.id, ['kor_room_203']);

    // The night audit posts Thursday: ₹5,299 + 5% = ₹264.95 (CGST ₹132.48, SGST ₹132.47).
    const closed = await client.call('POST', hotelPaths.nightAudit(), { expectedDate: BUSINESS_DATE });
    // The audit moves the business date on by a day while the clock stays on the 7th, so what is
    // posted next is dated the 8th.
    expect(closed.body.businessDate).toBe('2027-01-08');
    let folio = await bill(booking.id);
    // The tax of 26,495 paise does not halve evenly, and CGST takes the odd paisa. A rateBp of 500
    // is 5%.
    expect(figures(folio)).toEqual([['2027-01-07', 529900, 500, 13248, 13247, 0, 556395]]);

    // ₹299.50 off the night: 5% of it is ₹14.975, ₹14.98 back.
    const discount = await money(hotelPaths.folioLineDiscount(folio.lines[0].id), {
      amountPaise: 29950,
      reason: 'Late room',
    });
    expect(discount.status).toBe(200);
    await money(hotelPaths.folioPayments(folio.id), { amountPaise: 500000, mode: 'CASH', reference: null });
    await money(hotelPaths.folioPayments(folio.id), {
      amountPaise: 600000,
      mode: 'UPI',
      reference: 'UTR 88',
    });
    // The balance is charges less credit notes less payments plus refunds, so a refund raises it.
    // Below zero, the guest is owed money.
    const refund = await money(hotelPaths.folioRefunds(folio.id), {
      amountPaise: 100000,
      mode: 'CASH',
      reason: 'Paid twice',
    });
    // Charges ₹5,563.95 − ₹314.48; paid ₹11,000, ₹1,000 back: ₹4,750.53 owed to the guest.
    expect(refund.body.folio.totals).toEqual({
      chargesPaise: 524947,
      creditNotesPaise: 0,
      paidPaise: 1100000,
      refundedPaise: 100000,
      balancePaise: -475053,
    });

    // Friday and Saturday are still to post: 2 × (₹5,799 + ₹289.95) = ₹12,177.90 on
    // top, so ₹7,427.37 is owed and the stay stays open.
    const refused = await client.call('POST', hotelPaths.checkOut(booking.id), {});
    // The nights still to come are counted before the stay may close: −475,053 + 1,217,790 =
    // 742,737 paise.
    expect([refused.status, refused.body.error]).toEqual([
      409,
      '₹7,427.37 is still due on the Guest bill with the remaining nights. Take the payment first',
    ]);
    // A refused check-out posts nothing: the bill still has just the Thursday night and its
    // discount.
    expect((await bill(booking.id)).lines).toHaveLength(2);

    // Paying 742,737 takes the balance down to −1,217,790 for the moment. The check-out then posts
    // the two remaining nights, 608,895 each, and brings it to exactly 0.
    await money(hotelPaths.folioPayments(folio.id), { amountPaise: 742737, mode: 'CARD', reference: null });
    const out = await client.call('POST', hotelPaths.checkOut(booking.id), {});
    expect(out.status).toBe(200);
    folio = await bill(booking.id);
    // The discount is a negative line of its own, dated the business day it was given and taxed at
    // the night's rate; the night's line is unchanged. Its tax of 1,498 splits evenly, 749 and
    // 749.
    expect(figures(folio)).toEqual([
      ['2027-01-07', 529900, 500, 13248, 13247, 0, 556395],
      ['2027-01-08', -29950, 500, -749, -749, 0, -31448],
      ['2027-01-08', 579900, 500, 14498, 14497, 0, 608895],
      ['2027-01-09', 579900, 500, 14498, 14497, 0, 608895],
    ]);
    expect(folio.totals).toMatchObject({ chargesPaise: 1742737, balancePaise: 0 });
    expect(folio.status).toBe('INVOICED');
    // One invoice covers the stay, and its total is the charges after the discount: 556,395 −
    // 31,448 + 1,217,790. Payments and refunds do not alter it.
    expect(folio.invoices.map((doc) => [doc.kind, doc.totalPaise])).toEqual([['INVOICE', 1742737]]);
  });

  it('taxes ₹7,500.00 a night at 5% and ₹7,500.01 at 18%, and credits an invoiced night', async () => {
    // The two rooms are one paisa apart, on either side of the slab limit. The rate follows each
    // room's own night: the booking's sum is far above the limit, yet the first room stays at 5%.
    const booking = await book([
      roomLine({
        roomTypeId: 'kor_rt_standard',
        roomId: 'kor_room_101',
        ratePaiseOverride: 750000,
        overrideReason: 'Deal',
      }),
      roomLine({
        roomTypeId: 'kor_rt_standard',
        roomId: 'kor_room_103',
        ratePaiseOverride: 750001,
        overrideReason: 'Deal',
      }),
    ]);
    await checkIn(booking.id, ['kor_room_101', 'kor_room_103']);
    const [guest] = (await client.call('GET', hotelPaths.billing(booking.id))).body.folios;
    // ₹7,500 + ₹375 and ₹7,500.01 + ₹1,350.0018 (₹1,350.00): ₹16,725.01 in all.
    await money(hotelPaths.folioPayments(guest.id), { amountPaise: 1672501, mode: 'UPI', reference: null });
    // No night audit has run here, so the check-out itself posts both rooms' nights.
    expect((await client.call('POST', hotelPaths.checkOut(booking.id), {})).status).toBe(200);
    const folio = await bill(booking.id);
    expect(figures(folio)).toEqual([
      [BUSINESS_DATE, 750000, 500, 18750, 18750, 0, 787500],
      [BUSINESS_DATE, 750001, 1800, 67500, 67500, 0, 885001],
    ]);
    // 787,500 + 885,001 = 1,672,501, the sum paid before the check-out.
    const invoice = folio.invoices[0];
    expect([invoice.kind, invoice.totalPaise]).toEqual(['INVOICE', 1672501]);

    // ₹1,000 of the dearer night credited: ₹1,000 + 18% = ₹1,180 back to the guest.
    const credit = await money(hotelPaths.creditNotes(invoice.id), {
      lineIndex: 1,
      taxablePaise: 100000,
      reason: 'Noisy room',
    });
    expect(credit.body.creditNote.totalPaise).toBe(118000);
    expect(credit.body.folio.totals).toMatchObject({ creditNotesPaise: 118000, balancePaise: -118000 });
    const refund = await money(hotelPaths.folioRefunds(folio.id), {
      amountPaise: 118000,
      mode: 'UPI',
      reason: 'Credit note',
    });
    // Paying the credit back lifts the balance from −118,000 to 0.
    expect(refund.body.folio.totals.balancePaise).toBe(0);
  });

  it('takes each night GST from the slab set in force that night, and prices children above the included guests', async () => {
    // From Friday the Tax page's new set: up to ₹7,500 at 12%, above at 18%.
    const slabs = await client.call('PUT', hotelPaths.taxSlabs(), {
      effectiveFrom: '2027-01-08',
      note: null,
      slabs: [
        { maxTariffPaise: 750000, rateBp: 1200, sac: '996311' },
        { maxTariffPaise: null, rateBp: 1800, sac: '996311' },
      ],
    });
    // The new set starts on the second night, so one stay crosses the change and Thursday keeps
    // the earlier slabs.
    expect(slabs.status).toBe(200);
    await cancel('res_sharma', 'res_suite_bose');
    // Standard at ₹2,499 for two; a Suite (₹9,000 for two) for one adult and two
    // children: one child fills the second place, the other costs ₹500.
    const booking = await book([
      roomLine({ roomTypeId: 'kor_rt_standard', roomId: 'kor_room_105', checkOut: '2027-01-09' }),
      roomLine({
        roomTypeId: 'kor_rt_suite',
        roomId: 'kor_room_302',
        adults: 1,
        children: 2,
        checkOut: '2027-01-09',
      }),
    ]);
    // Two nights each, before tax: 2 × 249,900 = 499,800, and 2 × (900,000 + 50,000) = 1,900,000.
    expect(booking.rooms.map((line: Json) => line.totalPaise)).toEqual([499800, 1900000]);
    await checkIn(booking.id, ['kor_room_105', 'kor_room_302']);
    const [guest] = (await client.call('GET', hotelPaths.billing(booking.id))).body.folios;
    // ₹2,623.95 (5%), ₹2,798.88 (12%), and 2 × ₹11,210 (18%): ₹27,842.83.
    const short = await client.call('POST', hotelPaths.checkOut(booking.id), {});
    expect(short.body.error).toContain('₹27,842.83 is still due');
    await money(hotelPaths.folioPayments(guest.id), { amountPaise: 2784283, mode: 'CARD', reference: null });
    expect((await client.call('POST', hotelPaths.checkOut(booking.id), {})).status).toBe(200);
    const folio = await bill(booking.id);
    // Lines run room by room, then by date. The Standard's price is the same both nights, but its
    // tax goes from 12,495 to 29,988 paise; the Suite is over the limit in both sets and stays at
    // 18%.
    expect(figures(folio)).toEqual([
      ['2027-01-07', 249900, 500, 6248, 6247, 0, 262395],
      ['2027-01-08', 249900, 1200, 14994, 14994, 0, 279888],
      ['2027-01-07', 950000, 1800, 85500, 85500, 0, 1121000],
      ['2027-01-08', 950000, 1800, 85500, 85500, 0, 1121000],
    ]);
    expect(folio.invoices[0].totalPaise).toBe(2784283);
  });

  it('adds the extra adult to the price check when the check names the guests', async () => {
    // Without a query the check names no guests. The end date is not a night, so 7 to 9 January
    // prices two.
    const check = async (query: Record<string, string>) =>
      (
        await client.call(
          'GET',
          hotelPaths.ratePreview({
            ratePlanId: 'kor_rp_dlx_ep',
            from: '2027-01-07',
            to: '2027-01-09',
            ...query,
          }),
        )
      ).body;
    // DLX-EP: ₹3,999.50 on Thursday, ₹4,499 on Friday.
    expect((await check({})).totalPaise).toBe(849850);
    expect((await check({ adults: '2', children: '1' })).totalPaise).toBe(849850); // Deluxe charges no child
    const three = await check({ adults: '3' });
    // The third adult adds 80,000 paise to each night: 399,950 becomes 479,950 and 449,900 becomes
    // 529,900, so the total rises by 160,000.
    expect(three.nights.map((night: Json) => night.ratePaise)).toEqual([479950, 529900]);
    expect(three.totalPaise).toBe(1009850);
  });
});
