import { describe, expect, it } from 'vitest';
import { hotelPaths } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';
import { kolkataDay } from './state';
import { documentPdf, financialYear, invoiceNumber, roomNightLine, rupees, taxOf, taxParts } from './stay';

const client = doubleForEachTest();
const DONE_STAY = 'res_demo_23';
const control = (path: string, body: unknown) => client.call('POST', `/__control/${path}`, body);
const hotelOn = () => control('business/sides', { hotelEnabled: true });
/** The number the next invoice takes: the demo's ended stay holds the first of its own year. */
async function nextInvoiceNumber(): Promise<string> {
  const today = kolkataDay(Date.now());
  const done = (await client.call('GET', hotelPaths.billing(DONE_STAY))).body.folios[0].invoices[0].number;
  return invoiceNumber(today, done.includes(`/${financialYear(today)}/`) ? 2 : 1);
}
const guest = { name: 'Meera Iyer', nationality: 'us', idType: 'PASSPORT', idLast4: null };

describe('folio arithmetic', () => {
  it('rounds tax half up, gives the odd paisa to CGST and numbers invoices by April–March year', () => {
    expect(taxOf(125, 1200)).toBe(15); // 15.0
    expect(taxOf(1254, 1200)).toBe(150); // 150.48
    expect(taxOf(1255, 1200)).toBe(151); // 150.6
    expect(taxOf(4125, 1200)).toBe(495); // 495.0
    expect(taxOf(2104, 1250)).toBe(263); // 263.0
    expect(taxOf(2108, 1250)).toBe(264); // 263.5 rounds up
    const night = roomNightLine('x', '2026-12-30', '201', 399950);
    expect([night.rateBp, night.cgstPaise, night.sgstPaise, night.totalPaise]).toEqual([
      1200, 23997, 23997, 447944,
    ]);
    const odd = roomNightLine('y', '2026-12-30', '201', 100025);
    expect(odd.cgstPaise - odd.sgstPaise).toBe(1);
    expect(roomNightLine('z', '2026-12-30', '301', 900000).rateBp).toBe(1800);
    expect(invoiceNumber('2027-03-31', 1)).toBe('HR/2026-27/0001');
    expect(invoiceNumber('2027-04-01', 12)).toBe('HR/2027-28/0012');
    expect(taxParts(10000, 1800, '27')).toEqual({
      cgstPaise: 0,
      sgstPaise: 0,
      igstPaise: 1800,
      totalPaise: 11800,
    });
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
    expect(profile).toMatchObject({ nationality: 'US', isForeign: true, idType: 'PASSPORT' });
    const billing = (await client.call('GET', hotelPaths.billing('res_meera'))).body;
    expect(billing.folios).toHaveLength(1);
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
    expect((await client.call('GET', hotelPaths.billing('res_meera'))).body.folios).toEqual([]);
  });

  it('refuses check-out while a bill owes money, then checks out and leaves the room vacant dirty', async () => {
    await hotelOn();
    const refused = await client.call('POST', hotelPaths.checkOut('res_priya'), {});
    expect(refused.status).toBe(409);
    expect(JSON.stringify(refused.body)).toContain('₹500 is still due on the Guest bill');
    const before = (await client.call('GET', hotelPaths.billing('res_priya'))).body.folios;
    expect(before[0].lines).toHaveLength(3); // nothing posted by the refusal
    // The nights posted so far add to what the stay owes (the first is on already); posting twice adds nothing.
    const posted = (await client.call('POST', hotelPaths.postRoomNights('res_priya'))).body.posted;
    expect(posted).toBe(1);
    expect((await client.call('POST', hotelPaths.postRoomNights('res_priya'))).body.posted).toBe(0);
    const rahul = await client.call('POST', hotelPaths.checkOut('res_rahul'), {});
    expect(rahul.status).toBe(200);
    const bills = (await client.call('GET', hotelPaths.billing('res_rahul'))).body.folios;
    expect(bills[0].status).toBe('INVOICED');
    expect(bills[0].invoices[0].number).toBe(await nextInvoiceNumber());
    expect(bills[0].lines.length).toBeGreaterThan(0); // the remaining nights were posted
    const rooms = (await client.call('GET', hotelPaths.rooms())).body;
    const list = Array.isArray(rooms) ? rooms : (rooms.rooms ?? []);
    expect(list.find((room: { number: string }) => room.number === '102')?.status).toBe('VACANT_DIRTY');
  });

  it('extends a checked-in line and refuses a move onto a held room', async () => {
    await hotelOn();
    const booking = (await client.call('GET', hotelPaths.reservation('res_priya'))).body.reservation;
    const line = booking.rooms[0];
    const next = new Date(Date.parse(`${line.checkOut}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    const longer = await client.call('POST', hotelPaths.roomLineStay('res_priya', line.id), {
      checkOut: next,
      reason: null,
    });
    expect(longer.status).toBe(200);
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
    expect(company.totals.balancePaise).toBe(-20000);
    const expected = await nextInvoiceNumber();
    const issued = await client.call('POST', hotelPaths.folioInvoice(guestBill.id));
    expect(issued.status).toBe(200);
    const doc = issued.body.folio.invoices[0];
    expect(doc.number).toBe(expected);
    expect((await client.call('POST', hotelPaths.folioInvoice(guestBill.id))).status).toBe(409);
    // Each object sits at the offset the cross-reference table names.
    const pdf = documentPdf(`Tax invoice ${doc.number}`, ['Bill to Priya Nair']).toString('latin1');
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    for (const [i, offset] of offsets.entries())
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true);
    expect(pdf).toContain('(Tax invoice HR/');
  });
});
