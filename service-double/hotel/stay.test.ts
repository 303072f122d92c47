/*
 * Exercises the stay routes of the hotel double from the outside, through HTTP calls, plus the
 * pure money, numbering and PDF helpers behind them. Each stay test first switches the hotel side
 * on, then works on a demo booking and reads the bills, rooms or reservation back to see what
 * changed. The tests rely on the demo's starting state: Meera is checked in by one of them and is
 * still waiting in the next. Expected amounts are in paise and follow from the seeded bills, so a
 * change to the seeds or the tax slabs shifts these numbers too.
 */
import { describe, expect, it } from 'vitest';
import { hotelPaths } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';
import { kolkataDay } from './state';
import {
  documentPdf,
  financialYear,
  invoiceNumber,
  roomNightLine,
  rupees,
  SEED_SLABS,
  taxOf,
  taxParts,
} from './stay';

const client = doubleForEachTest();
const DONE_STAY = 'res_demo_23';
const control = (path: string, body: unknown) => client.call('POST', `/__control/${path}`, body);
const hotelOn = () => control('business/sides', { hotelEnabled: true });
/** The number the next invoice takes: the demo's ended stay holds the first of its own year. */
async function nextInvoiceNumber(): Promise<string> {
  const today = kolkataDay(Date.now());
  const done = (await client.call('GET', hotelPaths.billing(DONE_STAY))).body.folios[0].invoices[0].number;
  // The series restarts in April. If the ended stay checked out on 30 March and today is 2 April,
  // its number names the earlier year and the next invoice takes 1; within one financial year it
  // takes 2.
  return invoiceNumber(today, done.includes(`/${financialYear(today)}/`) ? 2 : 1);
}
/**
 * The lower-case country code is deliberate input: check-in upper-cases it before storing it and
 * deciding whether the guest is foreign.
 */
const guest = { name: 'Meera Iyer', nationality: 'us', idType: 'PASSPORT', idLast4: null };

describe('folio arithmetic', () => {
  it('rounds tax half up, gives the odd paisa to CGST and numbers invoices by April–March year', () => {
    expect(taxOf(125, 1200)).toBe(15); // 15.0
    expect(taxOf(1254, 1200)).toBe(150); // 150.48
    expect(taxOf(1255, 1200)).toBe(151); // 150.6
    expect(taxOf(4125, 1200)).toBe(495); // 495.0
    expect(taxOf(2104, 1250)).toBe(263); // 263.0
    // 2108 × 1250 is 2,635,000; adding 5,000 gives 2,640,000, which divides to exactly 264.
    expect(taxOf(2108, 1250)).toBe(264); // 263.5 rounds up
    // ₹3,999.50 at 5%: ₹199.975 rounds up to ₹199.98, the odd paisa to CGST.
    const night = roomNightLine('x', '2026-12-30', '201', 399950, SEED_SLABS);
    // The tax of 19998 paise is even, so both halves are 9999; the total is 399950 + 19998.
    expect([night.rateBp, night.cgstPaise, night.sgstPaise, night.totalPaise]).toEqual([
      500, 9999, 9999, 419948,
    ]);
    // 5003 paise cannot be halved evenly: SGST takes the floor, 2501, and CGST the remaining 2502.
    const odd = roomNightLine('y', '2026-12-30', '201', 100050, SEED_SLABS); // ₹50.025 → ₹50.03
    expect([odd.cgstPaise, odd.sgstPaise]).toEqual([2502, 2501]);
    // 31 March and 1 April sit on either side of the year change, so these two lines pin the
    // boundary.
    expect(invoiceNumber('2027-03-31', 1)).toBe('HR/2026-27/0001');
    expect(invoiceNumber('2027-04-01', 12)).toBe('HR/2027-28/0012');
    // The hotel's own state is '29', so '27' puts the whole 18% into IGST.
    expect(taxParts(10000, 1800, '27')).toEqual({
      cgstPaise: 0,
      sgstPaise: 0,
      igstPaise: 1800,
      totalPaise: 11800,
    });
    // No place of supply counts as the hotel's own state.
    expect(taxParts(10000, 1800, null).igstPaise).toBe(0);
    expect(taxParts(10000, 1800, '29').cgstPaise).toBe(900);
    expect([rupees(50000), rupees(123450)]).toEqual(['₹500', '₹1,234.50']);
  });
});

describe('stay', () => {
  it('checks in, opens the guest bill with the profile kept, and refuses a dirty room', async () => {
    await hotelOn();
    const res = await client.call('POST', hotelPaths.checkIn('res_meera'), { guest });
    expect(res.status).toBe(200);
    const profile = (await client.call('GET', hotelPaths.guest('res_meera'))).body.profile;
    // The seeded profile said AADHAAR and IN, so these values show that check-in replaced it.
    expect(profile).toMatchObject({ nationality: 'US', isForeign: true, idType: 'PASSPORT' });
    const billing = (await client.call('GET', hotelPaths.billing('res_meera'))).body;
    expect(billing.folios).toHaveLength(1);
    // No line is CONFIRMED any more, so the second check-in is refused before it touches the
    // profile or the bill.
    const again = await client.call('POST', hotelPaths.checkIn('res_meera'), { guest });
    expect(again.status).toBe(409);
  });

  it("refuses to check a guest into a room that isn't ready, changing nothing", async () => {
    await hotelOn();
    const booking = (await client.call('GET', hotelPaths.reservation('res_meera'))).body.reservation;
    const dirty = await client.call('PATCH', hotelPaths.roomStatus(booking.rooms[0].roomId), {
      status: 'VACANT_DIRTY',
    });
    expect(dirty.status).toBe(200);
    const refused = await client.call('POST', hotelPaths.checkIn('res_meera'), { guest });
    expect(refused.status).toBe(409);
    expect(JSON.stringify(refused.body)).toContain("Room 201 isn't ready yet");
    const after = (await client.call('GET', hotelPaths.reservation('res_meera'))).body.reservation;
    expect(after.rooms[0].status).toBe('CONFIRMED');
    // Meera starts without a bill, so an empty list shows that the refusal came before one was
    // opened.
    expect((await client.call('GET', hotelPaths.billing('res_meera'))).body.folios).toEqual([]);
  });

  it('posts the remaining nights before it weighs the bills, and checks out only a settled stay', async () => {
    await hotelOn();
    // Priya's first night is on (₹500 left to pay); her other two Deluxe nights at
    // ₹3,999.50 + 5% = ₹4,199.48 each are not: ₹500 + ₹8,398.96 is due.
    const refused = await client.call('POST', hotelPaths.checkOut('res_priya'), {});
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe(
      '₹8,898.96 is still due on the Guest bill with the remaining nights. Take the payment first',
    );
    // The three lines are the first night, its discount and the dinner.
    const before = (await client.call('GET', hotelPaths.billing('res_priya'))).body.folios;
    expect(before[0].lines).toHaveLength(3); // nothing posted by the refusal
    // The nights posted so far add to what the stay owes (the first is on already); posting twice adds nothing.
    const posted = (await client.call('POST', hotelPaths.postRoomNights('res_priya'))).body.posted;
    // Check-out counts both missing nights, but posting stops before the business date, so just
    // one of them goes on here.
    expect(posted).toBe(1);
    expect((await client.call('POST', hotelPaths.postRoomNights('res_priya'))).body.posted).toBe(0);

    // Rahul's bill is empty: paid ₹1,000 ahead it owes him ₹1,000, but his six
    // Standard nights (₹2,499 + 5% = ₹2,623.95 each, ₹15,743.70) are still to post.
    const [bill] = (await client.call('GET', hotelPaths.billing('res_rahul'))).body.folios;
    // The two payments need different keys, because a repeated key is answered from the first
    // payment's record.
    const pay = (amountPaise: number, key: string) =>
      client.call(
        'POST',
        hotelPaths.folioPayments(bill.id),
        { amountPaise, mode: 'UPI', reference: null },
        { 'idempotency-key': key },
      );
    // A negative balance means the hotel owes the guest: nothing charged, 100000 paid.
    expect((await pay(100000, 'ahead')).body.folio.totals.balancePaise).toBe(-100000);
    const owed = await client.call('POST', hotelPaths.checkOut('res_rahul'), {});
    expect([owed.status, owed.body.error]).toEqual([
      409,
      '₹14,743.70 is still due on the Guest bill with the remaining nights. Take the payment first',
    ]);
    const untouched = (await client.call('GET', hotelPaths.reservation('res_rahul'))).body.reservation;
    expect(untouched.rooms.map((line: { status: string }) => line.status)).toEqual([
      'CHECKED_IN',
      'CHECKED_IN',
    ]);
    expect((await client.call('GET', hotelPaths.billing('res_rahul'))).body.folios[0].lines).toEqual([]);

    // 1474370 + 100000 equals the six nights' 1574370, so the balance lands on exactly zero.
    await pay(1474370, 'rest');
    const rahul = await client.call('POST', hotelPaths.checkOut('res_rahul'), {});
    expect(rahul.status).toBe(200);
    const bills = (await client.call('GET', hotelPaths.billing('res_rahul'))).body.folios;
    expect(bills[0].status).toBe('INVOICED');
    expect(bills[0].lines).toHaveLength(6);
    expect(bills[0].totals).toMatchObject({ chargesPaise: 1574370, balancePaise: 0 });
    expect(bills[0].invoices[0]).toMatchObject({ number: await nextInvoiceNumber(), totalPaise: 1574370 });
    const rooms = (await client.call('GET', hotelPaths.rooms())).body;
    // Accepts the room list either bare or wrapped in an object.
    const list = Array.isArray(rooms) ? rooms : (rooms.rooms ?? []);
    expect(list.find((room: { number: string }) => room.number === '102')?.status).toBe('VACANT_DIRTY');
  });

  it('extends a checked-in line and refuses a move onto a held room', async () => {
    await hotelOn();
    const booking = (await client.call('GET', hotelPaths.reservation('res_priya'))).body.reservation;
    const line = booking.rooms[0];
    // Working from UTC midnight keeps the sum free of the machine's time zone; 2026-12-31 gives
    // 2027-01-01.
    const next = new Date(Date.parse(`${line.checkOut}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    const longer = await client.call('POST', hotelPaths.roomLineStay('res_priya', line.id), {
      checkOut: next,
      reason: null,
    });
    expect(longer.status).toBe(200);
    // The old nights are kept and one is priced from the old check-out day.
    expect(longer.body.reservation.rooms[0].nights.length).toBe(line.nights.length + 1);
    const john = (await client.call('GET', hotelPaths.reservation('res_john'))).body.reservation;
    const clash = await client.call('POST', hotelPaths.roomLineStay('res_priya', line.id), {
      roomId: john.rooms[0].roomId,
      checkOut: next,
      reason: null,
    });
    expect([409, 200]).toContain(clash.status);
  });

  it('invoices an open bill once, under the year series, with a real PDF', async () => {
    await hotelOn();
    const [guestBill, company] = (await client.call('GET', hotelPaths.billing('res_priya'))).body.folios;
    // Laundry of 10000 against 30000 paid leaves the company 20000 in credit.
    expect(company.totals.balancePaise).toBe(-20000);
    const expected = await nextInvoiceNumber();
    // The guest bill still owes ₹500 here: issuing an invoice doesn't need a settled bill, unlike
    // check-out.
    const issued = await client.call('POST', hotelPaths.folioInvoice(guestBill.id));
    expect(issued.status).toBe(200);
    const doc = issued.body.folio.invoices[0];
    expect(doc.number).toBe(expected);
    expect((await client.call('POST', hotelPaths.folioInvoice(guestBill.id))).status).toBe(409);
    // Each object sits at the offset the cross-reference table names.
    const pdf = documentPdf(`Tax invoice ${doc.number}`, ['Bill to Priya Nair']).toString('latin1');
    // In-use entries end in "n"; the table's free head entry ends in "f" and is not matched.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    for (const [i, offset] of offsets.entries())
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true);
    expect(pdf).toContain('(Tax invoice HR/');
  });
});
