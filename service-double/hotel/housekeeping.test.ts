/*
 * Checks the housekeeping task routes and the minibar against the seeded demo tasks, rooms and
 * stock. Control calls switch the module on and set the staff login's persona, and the client's
 * token decides who is asking. Results are read back through other routes, such as rooms and
 * billing, to show that a change reached the shared property state and not just the answer.
 */
import { describe, expect, it } from 'vitest';
import { hotelPaths } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';

const client = doubleForEachTest();
const control = (path: string, body: unknown) => client.call('POST', `/__control/${path}`, body);
const hotelOn = () => control('business/sides', { hotelEnabled: true });
const act = (id: string, body: Record<string, unknown>) =>
  client.call('POST', hotelPaths.housekeepingTask(id), body);
/**
 * Reads the rooms list rather than the task's answer, so it shows the stored status. An unknown
 * room number throws here.
 */
const roomStatus = async (number: string) =>
  (await client.call('GET', hotelPaths.rooms())).body.rooms.find(
    (r: { number: string }) => r.number === number,
  ).status;

describe('housekeeping tasks', () => {
  it("lists all tasks or the caller's own, with the staff to assign", async () => {
    await hotelOn();
    const all = await client.call('GET', hotelPaths.housekeeping());
    expect(all.body.tasks).toHaveLength(6);
    expect(all.body.staff.map((s: { name: string }) => s.name)).toContain('Ravi Kumar');
    client.token = await client.signIn('STAFF');
    await control('hotel/persona', { login: 'STAFF', persona: 'housekeeping' });
    const mine = await client.call('GET', hotelPaths.housekeeping(true));
    // The staff login matches `hstaff_kiran` by name, and only the task for room 301 is assigned
    // to that id.
    expect(mine.body.tasks.map((t: { room: { number: string } }) => t.room.number)).toEqual(['301']);
  });

  it('moves by the task machine: done makes the room clean, a wrong step is 409, a missing right 403', async () => {
    await hotelOn();
    expect(await roomStatus('203')).toBe('VACANT_DIRTY');
    const done = await act('hk_203', { action: 'done' });
    expect([done.status, done.body.task.status, done.body.task.room.status]).toEqual([
      200,
      'DONE',
      'VACANT_CLEAN',
    ]);
    expect(await roomStatus('203')).toBe('VACANT_CLEAN');
    // The task is already DONE, and `done` starts from IN_PROGRESS only. Task `hk_301` fails the
    // same way from PENDING, as it was not started.
    expect((await act('hk_203', { action: 'done' })).status).toBe(409);
    expect((await act('hk_301', { action: 'done' })).status).toBe(409);
    const assigned = await act('hk_104', { action: 'assign', assignedToId: 'hstaff_ravi' });
    expect(assigned.body.task.assignedToId).toBe('hstaff_ravi');

    client.token = await client.signIn('STAFF');
    await control('hotel/persona', { login: 'STAFF', persona: 'housekeeping' });
    expect((await act('hk_301', { action: 'start' })).body.task.status).toBe('IN_PROGRESS');
    // Both tasks are in a status their action allows, DONE for inspect and PENDING for assign, so
    // the 403 comes from the right alone.
    for (const [id, body] of [
      ['hk_203', { action: 'inspect' }],
      ['hk_104', { action: 'assign', assignedToId: null }],
    ] as const)
      expect((await act(id, body)).status).toBe(403);
    expect(
      (
        await client.call('POST', hotelPaths.housekeeping(), {
          roomId: 'kor_room_101',
          kind: 'MANUAL',
          notes: null,
        })
      ).status,
    ).toBe(403);
  });
});

describe('minibar', () => {
  const post = (roomId: string, items: unknown[], key?: string) =>
    client.call(
      'POST',
      hotelPaths.consumables(),
      { roomId, kind: 'MINIBAR', items },
      key ? { 'idempotency-key': key } : {},
    );

  it("charges priced items at 18% to the in-house guest's bill, once per key", async () => {
    await hotelOn();
    const items = (await client.call('GET', hotelPaths.consumableItems())).body;
    expect(items.available).toBe(true);
    expect(items.items.map((i: { name: string }) => i.name)).toEqual(['Water 1 L', 'Cola', 'Cashews']);
    // The water has no price, so it lowers the stock without a bill line and the answer counts 1.
    const entries = [
      { itemId: 'mb_cashews', quantity: 1, pricePaise: 25000 },
      { itemId: 'mb_water', quantity: 2, pricePaise: null },
    ];
    // The second post repeats the key and gets the same answer; the single minibar line below
    // shows nothing was charged twice.
    for (let i = 0; i < 2; i += 1)
      expect((await post('kor_room_301', entries, 'key-1')).body).toEqual({ charged: 1 });
    const bill = (await client.call('GET', hotelPaths.billing('res_john'))).body.folios[0];
    const minibar = bill.lines.filter((l: { kind: string }) => l.kind === 'MINIBAR');
    expect(minibar).toHaveLength(1);
    // 18% of 25000 is 4500, split evenly into 2250 and 2250.
    expect(minibar[0]).toMatchObject({ amountPaise: 25000, rateBp: 1800, cgstPaise: 2250, sgstPaise: 2250 });

    const empty = await post('kor_room_101', [{ itemId: 'mb_cola', quantity: 1, pricePaise: 6000 }]);
    expect([empty.status, empty.body.error]).toEqual([409, 'Room 101 has no guest in house']);
    // The same empty room accepts an unpriced entry, because a guest is looked up only when
    // something is to be charged.
    expect((await post('kor_room_101', [{ itemId: 'mb_cola', quantity: 1, pricePaise: null }])).body).toEqual(
      { charged: 0 },
    );

    await control('hotel/consumables', { available: false });
    expect((await client.call('GET', hotelPaths.consumableItems())).body).toEqual({
      available: false,
      items: [],
    });
  });
});
