/*
 * Drives the maintenance and lost-and-found routes end to end through one test client. Each test
 * first switches the hotel side on through a control call, then sends requests and checks the
 * status codes, the bodies and what other views, such as the room list and the calendar, show
 * afterwards. The expected lists rest on the demo tickets and items that maintenance.ts seeds,
 * including their order. Steps within a test build on each other, so moving one changes what the
 * later ones see.
 */
import { describe, expect, it } from 'vitest';
import { hotelPaths } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';
import { kolkataDay } from './state';

const client = doubleForEachTest();
const control = (path: string, body: unknown) => client.call('POST', `/__control/${path}`, body);
const hotelOn = () => control('business/sides', { hotelEnabled: true });
/**
 * Both the parse and the print are in UTC, so a day never shifts with the machine's time zone; the
 * 31st plus 1 gives the 1st of the next month.
 */
const addDays = (from: string, n: number) =>
  new Date(Date.parse(`${from}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
const today = () => kolkataDay(Date.now());
/**
 * Reads the room list afresh each time, so it sees the effect of the call before it. An unknown
 * number makes find give undefined, and the test fails with a TypeError.
 */
const roomStatus = async (number: string) =>
  (await client.call('GET', hotelPaths.rooms())).body.rooms.find(
    (r: { number: string }) => r.number === number,
  ).status;

describe('maintenance', () => {
  it('an out-of-order report blocks the room until it is fixed, then the room goes to housekeeping', async () => {
    await hotelOn();
    const open = await client.call('GET', hotelPaths.maintenance());
    // With no status asked for, fixed tickets are left out; the seeded RESOLVED one shows up only
    // in the next request.
    expect(open.body.tickets.map((t: { status: string }) => t.status)).toEqual(['OPEN', 'IN_PROGRESS']);
    const fixed = await client.call('GET', hotelPaths.maintenance('RESOLVED'));
    expect(fixed.body.tickets.map((t: { title: string }) => t.title)).toEqual(['TV remote not working']);

    const report = {
      roomId: 'kor_room_103',
      title: 'Window latch broken',
      description: null,
      priority: 'HIGH',
      outOfOrderFrom: today(),
      outOfOrderTo: addDays(today(), 2),
    };
    const made = await client.call('POST', hotelPaths.maintenance(), report);
    expect(await roomStatus('103')).toBe('OUT_OF_ORDER');
    const blocks = (await client.call('GET', hotelPaths.calendar(today(), 7))).body.blocks;
    // Seeded ticket 204 has an open period too, so the check looks for this block among others
    // instead of comparing the whole list.
    expect(blocks).toContainEqual({
      roomId: 'kor_room_103',
      from: today(),
      to: addDays(today(), 2),
      ticketId: made.body.ticket.id,
    });

    const id = made.body.ticket.id;
    expect(
      (await client.call('PATCH', hotelPaths.maintenanceTicket(id), { status: 'IN_PROGRESS' })).status,
    ).toBe(200);
    // The first PATCH moved the ticket out of OPEN, and only an OPEN ticket can be started.
    expect(
      (await client.call('PATCH', hotelPaths.maintenanceTicket(id), { status: 'IN_PROGRESS' })).status,
    ).toBe(409);
    await client.call('PATCH', hotelPaths.maintenanceTicket(id), { status: 'RESOLVED', resolution: null });
    expect(await roomStatus('103')).toBe('VACANT_DIRTY');
    const after = (await client.call('GET', hotelPaths.calendar(today(), 7))).body.blocks;
    // Fixing keeps the ticket and its dates; the block goes because outOfOrderBlocks skips tickets
    // that are RESOLVED.
    expect(after.map((b: { ticketId: string }) => b.ticketId)).not.toContain(id);
  });

  it('without the manage right: a plain report is taken, out-of-order dates and fixing are refused', async () => {
    await hotelOn();
    client.token = await client.signIn('STAFF');
    await control('hotel/persona', { login: 'STAFF', persona: 'housekeeping' });
    const plain = { roomId: 'kor_room_101', title: 'Squeaky door', description: null, priority: 'LOW' };
    expect((await client.call('POST', hotelPaths.maintenance(), plain)).status).toBe(200);
    // The same report plus a period: only the dates turn the 200 into a 403. The refusal comes
    // before anything is saved, so room 101 keeps its status.
    const blocked = { ...plain, outOfOrderFrom: today(), outOfOrderTo: addDays(today(), 1) };
    expect((await client.call('POST', hotelPaths.maintenance(), blocked)).status).toBe(403);
    expect(await roomStatus('101')).toBe('VACANT_CLEAN');
    expect(
      (await client.call('PATCH', hotelPaths.maintenanceTicket('mt_ac_204'), { status: 'IN_PROGRESS' }))
        .status,
    ).toBe(403);
  });
});

describe('lost and found', () => {
  it('logs an item, returns it only to a name, and refuses to close a closed entry', async () => {
    await hotelOn();
    const listed = (await client.call('GET', hotelPaths.lostFound())).body.items;
    expect(listed.map((i: { status: string }) => i.status)).toEqual(['HELD', 'RETURNED', 'DISPOSED', 'HELD']);
    const made = await client.call('POST', hotelPaths.lostFound(), {
      roomNumber: '203',
      item: 'Black umbrella',
    });
    expect(made.body.item).toMatchObject({ roomNumber: '203', status: 'HELD', foundOn: today() });
    const close = (body: unknown) => client.call('POST', hotelPaths.lostFoundClose(made.body.item.id), body);
    // An empty name is refused before the entry changes, so it is still HELD and the next close
    // can succeed.
    expect((await close({ status: 'RETURNED', returnedTo: '' })).status).toBe(400);
    expect((await close({ status: 'RETURNED', returnedTo: 'Meera Iyer' })).body.item.returnedTo).toBe(
      'Meera Iyer',
    );
    expect((await close({ status: 'DISPOSED', returnedTo: null })).status).toBe(409);
  });
});
