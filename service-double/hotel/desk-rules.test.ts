// The desk's rules that hang on the business date (fixed here at Thursday
// 7 January 2027 in India), and money writes sent twice under one key.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Folio, hotelPaths } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';

const client = doubleForEachTest();
/**
 * Takes an ISO instant to fix the double's time, or null, which is what the clean-up after each
 * test sends.
 */
const setClock = (now: string | null) => client.call('POST', '/__control/clock', { now });

// The clock is set first so that the sign-in and all later calls happen at the fixed time. 06:30
// UTC is noon in India, well away from midnight, so the date is 7 January in both.
beforeEach(async () => {
  await setClock('2027-01-07T06:30:00Z');
  client.token = await client.signIn('OWNER');
  await client.call('POST', '/__control/business/sides', { hotelEnabled: true });
});
// Runs after a failed test as well, so the fixed date isn't left behind for whatever comes next.
afterEach(async () => {
  await setClock(null);
});

/**
 * Posts a booking of one Standard room and returns the whole response, so that refusals can be
 * checked as well as successes. The extra fields are spread last into the room line, not the
 * booking, and replace its defaults, for example the number of adults.
 */
const newBooking = (checkIn: string, checkOut: string, extra: Record<string, unknown> = {}) =>
  client.call('POST', hotelPaths.reservations(), {
    guestName: 'Asha Rao',
    guestMobile: null,
    guestEmail: null,
    source: 'PHONE',
    sourceRef: null,
    notes: null,
    advancePaise: 0,
    advanceMode: null,
    rooms: [
      {
        roomTypeId: 'kor_rt_standard',
        roomId: null,
        ratePlanId: null,
        checkIn,
        checkOut,
        adults: 2,
        children: 0,
        ratePaiseOverride: null,
        overrideReason: null,
        ...extra,
      },
    ],
  });
const guest = { name: 'Asha Rao', nationality: 'IN', idType: 'AADHAAR', idLast4: null };
/**
 * With waiveFee false the cancellation fee applies, which lets the tests tell a refused no-show,
 * where the fee stays null, from an accepted one.
 */
const closeBody = { reason: 'Did not arrive', waiveFee: false, waiveReason: null };

describe('dates against the business date', () => {
  it('refuses bookings before the business date, impossible days and too many guests', async () => {
    // The second case starts just one day early and ends after the business date, so it shows that
    // the check-in alone decides. In the last case two adults and two children make four, one more
    // than the Standard type's maximum of three.
    const cases: [
      checkIn: string,
      checkOut: string,
      extra: Record<string, unknown>,
      status: number,
      error: string,
    ][] = [
      ['2026-12-01', '2026-12-03', {}, 400, "A new booking can't start before the business date, 7 Jan 2027"],
      ['2027-01-06', '2027-01-08', {}, 400, "A new booking can't start before the business date, 7 Jan 2027"],
      ['2027-02-27', '2027-02-30', {}, 400, 'Enter a real date'],
      ['2027-13-01', '2027-13-02', {}, 400, 'Enter a real date'],
      [
        '2027-01-07',
        '2027-01-08',
        { adults: 2, children: 2 },
        400,
        'Room 1: a Standard room takes at most 3 guests',
      ],
    ];
    for (const [checkIn, checkOut, extra, status, error] of cases) {
      const res = await newBooking(checkIn, checkOut, extra);
      // The check-in date is part of the comparison only so that a failure says which case it was.
      expect([checkIn, res.status, res.body.error]).toEqual([checkIn, status, error]);
    }
    // 2027 is not a leap year, so 29 February must be refused when searching for rooms too, not
    // just when booking.
    const availability = await client.call('GET', hotelPaths.availability('2027-02-28', '2027-02-29'));
    expect([availability.status, availability.body.error]).toEqual([400, 'Enter a real date']);
    // Today's arrivals are still taken, and so is 2028's leap day.
    expect((await newBooking('2027-01-07', '2027-01-08')).status).toBe(200);
    // The two nights are 28 and 29 February. Code that missed the leap day would count only one.
    expect((await newBooking('2028-02-28', '2028-03-01')).body.reservation.rooms[0].nights).toHaveLength(2);
  });

  it('checks in and marks no-shows only from the arrival day, changing nothing before it', async () => {
    // Arrives three days after the fixed date, so both check-in and no-show are too early for it.
    // Each answers 409, since the request is well formed and only the booking's date stands in the
    // way.
    const later = (await newBooking('2027-01-10', '2027-01-12')).body.reservation;
    const early = await client.call('POST', hotelPaths.checkIn(later.id), { guest });
    expect([early.status, early.body.error]).toEqual([
      409,
      `Booking #${later.number} arrives on 10 Jan 2027; it can't be checked in before that day`,
    ]);
    const noShow = await client.call('POST', hotelPaths.noShow(later.id), closeBody);
    expect([noShow.status, noShow.body.error]).toEqual([
      409,
      `Booking #${later.number} arrives on 10 Jan 2027; it can be marked no-show from that day`,
    ]);
    // Read again from the service rather than taken from the error answers, to show that neither
    // refusal changed the booking, its room or its fee.
    const after = (await client.call('GET', hotelPaths.reservation(later.id))).body.reservation;
    expect([after.status, after.rooms[0].status, after.cancellationFeePaise]).toEqual([
      'CONFIRMED',
      'CONFIRMED',
      null,
    ]);
    // A date change that would start it in the past is refused too.
    const back = await client.call('POST', hotelPaths.roomLineChange(later.id, later.rooms[0].id), {
      checkIn: '2027-01-05',
      reason: null,
    });
    expect([back.status, back.body.error]).toEqual([
      400,
      "A booking can't be moved to start before the business date, 7 Jan 2027",
    ]);

    // Meera arrives today: she may be marked a no-show, charged her first night.
    const meera = await client.call('POST', hotelPaths.noShow('res_meera'), closeBody);
    // Her booking is worth 799900 for two nights, so 399950 proves that only one of them was
    // charged.
    expect([meera.status, meera.body.reservation.cancellationFeePaise]).toEqual([200, 399950]);
  });
});

describe('money writes under one key', () => {
  it('posts a refund, a charge, a discount and a credit note once however often the key comes', async () => {
    // Taken before any write, as the starting point for the refund comparison further down.
    const [folio] = (await client.call('GET', hotelPaths.billing('res_priya'))).body.folios as Folio[];
    // Sends the same request three times, two of them overlapping, and expects equal bodies, so a
    // repeat has to get the first answer back rather than an error or a newer state of the bill.
    // Each action needs a key of its own.
    const twice = async (path: string, body: Record<string, unknown>, key: string) => {
      // A double-click (both at once), then a retry after a lost answer.
      const send = () => client.call('POST', path, body, { 'idempotency-key': key });
      const [first, second] = await Promise.all([send(), send()]);
      const third = await send();
      expect([first.status, second.status, third.status]).toEqual([200, 200, 200]);
      expect(second.body).toEqual(first.body);
      expect(third.body).toEqual(first.body);
    };
    await twice(
      hotelPaths.folioRefunds(folio.id),
      { amountPaise: 100000, mode: 'CARD', reason: 'Overcharged' },
      'r1',
    );
    await twice(
      hotelPaths.folioCharges(folio.id),
      { categoryCode: 'LAUNDRY', description: 'Laundry', unitPaise: 10000, quantity: 1 },
      'c1',
    );
    await twice(
      hotelPaths.folioLineDiscount(folio.lines[0].id),
      { amountPaise: 10000, reason: 'Late room' },
      'd1',
    );
    const after = (await client.call('GET', hotelPaths.billing('res_priya'))).body.folios[0] as Folio;
    // Compared as a difference, so refunds already on the seeded bill don't matter. A repeated
    // write would show up here as 200000 or 300000.
    expect(after.totals.refundedPaise - folio.totals.refundedPaise).toBe(100000);
    expect(after.lines.filter((line) => line.kind === 'CHARGE')).toHaveLength(1);
    expect(after.lines.filter((line) => line.kind === 'DISCOUNT')).toHaveLength(2); // the seeded one and ours

    // This booking is the loop's i = 22 in the demo data, and 22 % 5 = 2 makes it CHECKED_OUT. Its
    // bill already has an invoice, which a credit note needs.
    const done = (await client.call('GET', hotelPaths.billing('res_demo_23'))).body.folios[0] as Folio;
    const invoice = done.invoices[0];
    await twice(
      hotelPaths.creditNotes(invoice.id),
      { lineIndex: 0, taxablePaise: 5000, reason: 'Late towels' },
      'n1',
    );
    const credited = (await client.call('GET', hotelPaths.billing('res_demo_23'))).body.folios[0] as Folio;
    // A credit note is stored among the folio's invoices, so one more entry means that the three
    // requests made a single note.
    expect(credited.invoices).toHaveLength(done.invoices.length + 1);
  });

  // Signs in again, replacing the owner's token from the set-up. The refund is refused by role and
  // the credit note by a named right, so the two messages are worded differently.
  it("refuses the owner's rights to the desk in a sentence, and a labelled right by its label", async () => {
    client.token = await client.signIn('STAFF'); // the front desk's rights
    const [folio] = (await client.call('GET', hotelPaths.billing('res_priya'))).body.folios as Folio[];
    const refund = await client.call('POST', hotelPaths.folioRefunds(folio.id), {
      amountPaise: 100,
      mode: 'CASH',
      reason: 'Change',
    });
    expect([refund.status, refund.body.error]).toEqual([403, 'Only the owner can give refunds']);
    const credit = await client.call('POST', hotelPaths.creditNotes('inv_res_demo_23'), {
      lineIndex: 0,
      taxablePaise: 100,
      reason: 'Late towels',
    });
    expect(credit.body.error).toBe(
      'You need the hotel right "Correct a bill after invoicing" (hotel.folio.adjust) to do that',
    );
  });

  it('checks out once when the same check-out comes twice', async () => {
    // Two rooms of three nights make the six. A night is 249900 plus 12495 of GST, or 262395, and
    // six of them come to 1574370, which pays the bill in full before check-out.
    const [bill] = (await client.call('GET', hotelPaths.billing('res_rahul'))).body.folios as Folio[];
    // Six Standard nights at ₹2,499 + 5%.
    await client.call('POST', hotelPaths.folioPayments(bill.id), {
      amountPaise: 1574370,
      mode: 'UPI',
      reference: null,
    });
    // Both requests carry the same key, so the one that loses the race must still answer 200,
    // although the rooms are no longer checked in by then.
    const send = () =>
      client.call('POST', hotelPaths.checkOut('res_rahul'), {}, { 'idempotency-key': 'out-1' });
    const [first, second] = await Promise.all([send(), send()]);
    expect([first.status, second.status]).toEqual([200, 200]);
    const bills = (await client.call('GET', hotelPaths.billing('res_rahul'))).body.folios as Folio[];
    // Counts invoices over all of the booking's bills, so a second one would be noticed on
    // whichever bill it landed.
    expect(bills.flatMap((entry) => entry.invoices)).toHaveLength(1);
    // Without the key a second check-out is refused: nothing is left in house.
    const again = await client.call('POST', hotelPaths.checkOut('res_rahul'), {});
    expect([again.status, again.body.error]).toEqual([409, 'No room of this booking is checked in']);
  });
});
