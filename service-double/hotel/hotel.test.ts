/*
 * Drives the hotel routes over a test client and changes the double's state through its control
 * routes between requests. The tests cover who gets in, which rights a login holds, which property
 * a read follows and how a write is refused. The module starts switched off, so each test calls
 * `hotelOn` before it expects a hotel route to answer normally. Requests go out as the owner until
 * a test puts another login's token on the shared client. Control changes take effect on the next
 * request, with no new sign-in needed.
 */
import { describe, expect, it } from 'vitest';
import { ALL_HOTEL_PERMISSIONS, hotelPaths, withProperty } from '../../common/service/hotel';
import { doubleForEachTest } from '../core/test-client';
import { OTHER_PROPERTY_ID, OWN_PROPERTY_ID } from './demo';
import { kolkataDay, PERSONAS } from './state';

const client = doubleForEachTest();
const control = (path: string, body: unknown) => client.call('POST', `/__control/${path}`, body);
const hotelOn = () => control('business/sides', { hotelEnabled: true });

describe('hotel session', () => {
  it('is refused while the module is off, in both ways the service refuses it', async () => {
    // Nothing is switched on yet, so this 403 comes from the business setting and not from an
    // override.
    const off = await client.call('GET', hotelPaths.session());
    expect(off).toMatchObject({
      status: 403,
      body: { error: "Hotel module isn't enabled for this business" },
    });
    // The business setting is turned on first, so the 404 that follows can only come from the
    // override, which `enter` reads before the setting.
    await hotelOn();
    await control('hotel/module', { off: '404' });
    expect(await client.call('GET', hotelPaths.session())).toMatchObject({
      status: 404,
      body: { error: 'Not found' },
    });
    // Null removes the override and the business setting decides again, giving 200.
    await control('hotel/module', { off: null });
    expect((await client.call('GET', hotelPaths.session())).status).toBe(200);
    // Sign-in is checked before the module, so this request ends at 401 with the module on.
    client.token = '';
    expect((await client.call('GET', hotelPaths.session())).status).toBe(401);
  });

  it('gives the owner every right and each login its own', async () => {
    await hotelOn();
    const owner = await client.call('GET', hotelPaths.session());
    expect(owner.body.permissions).toHaveLength(24);
    // The length and the set are both checked because a set alone would hide a right listed twice.
    expect(new Set(owner.body.permissions)).toEqual(new Set(ALL_HOTEL_PERMISSIONS));
    expect(owner.body.permissions).not.toContain('hotel.bookings.manage');

    client.token = await client.signIn('STAFF');
    // Compared as arrays, so the order of the persona's rights matters as well as their content.
    expect((await client.call('GET', hotelPaths.session())).body.permissions).toEqual(PERSONAS.frontDesk);
    await control('hotel/persona', { persona: 'housekeeping' });
    expect((await client.call('GET', hotelPaths.session())).body.permissions).toEqual(PERSONAS.housekeeping);
    // An explicit list replaces the persona's rights instead of adding to them.
    await control('hotel/persona', { permissions: ['hotel.view'] });
    expect((await client.call('GET', hotelPaths.session())).body.permissions).toEqual(['hotel.view']);
    // The owner's rights did not move with the staff login's.
    client.token = await client.signIn('OWNER');
    expect((await client.call('GET', hotelPaths.session())).body.permissions).toHaveLength(24);
  });

  // Each row gives the shape, whether the own property counts as the main one, and the ids listed.
  // A member sees only itself, like a single property, but is not the main one.
  it.each([
    ['group', true, [OWN_PROPERTY_ID, OTHER_PROPERTY_ID]],
    ['single', true, [OWN_PROPERTY_ID]],
    ['member', false, [OWN_PROPERTY_ID]],
  ])('tells a %s property as such', async (shape, isMainProperty, ids) => {
    await hotelOn();
    await control('hotel/properties', { shape });
    const { body } = await client.call('GET', hotelPaths.session());
    expect(body).toMatchObject({ propertyId: OWN_PROPERTY_ID, isMainProperty });
    expect(body.properties.map((p: { id: string }) => p.id)).toEqual(ids);
  });
});

describe('the viewed property', () => {
  it("serves another group property's data and refuses ids outside the group", async () => {
    await hotelOn();
    const own = await client.call('GET', hotelPaths.rooms());
    const numbers = own.body.rooms.map((room: { number: string }) => room.number);
    // Only these numbers must be present, in any order; the other property's list below has to
    // match exactly.
    expect(numbers).toEqual(expect.arrayContaining(['101', '106', '204', '302', '1001']));
    // At least one room must have a null floor, so that this case stays in the demo data.
    expect(own.body.rooms.find((room: { floor: string | null }) => room.floor === null)).toBeTruthy();

    const other = await client.call('GET', withProperty(hotelPaths.rooms(), OTHER_PROPERTY_ID));
    expect(other.body.rooms.map((room: { number: string }) => room.number)).toEqual([
      'C1',
      'C2',
      'N11',
      'N12',
    ]);

    const foreign = await client.call('GET', withProperty(hotelPaths.rooms(), 'prop_elsewhere'));
    expect(foreign.status).toBe(403);
    // The same id that was served above is now refused: `viewed` allows a property other than the
    // own one only while the shape is `group`.
    await control('hotel/properties', { shape: 'member' });
    expect((await client.call('GET', withProperty(hotelPaths.rooms(), OTHER_PROPERTY_ID))).status).toBe(403);
  });

  it("keeps each property's business date, starting on the Kolkata day", async () => {
    await hotelOn();
    // The expected day comes from the double's own clock, the one the property's date starts from,
    // not from the machine's.
    const today = kolkataDay(client.double.ctx.now());
    // Only the other property is moved, so the own date staying on today shows the two are kept
    // apart.
    await control('hotel/business-date', { date: '2026-04-02', propertyId: OTHER_PROPERTY_ID });
    const own = await client.call('GET', hotelPaths.property());
    const other = await client.call('GET', withProperty(hotelPaths.property(), OTHER_PROPERTY_ID));
    expect(own.body.property.businessDate).toBe(today);
    expect(other.body.property.businessDate).toBe('2026-04-02');
    expect((await control('hotel/business-date', { date: 'tomorrow' })).status).toBe(400);
  });
});

describe('hotel writes', () => {
  it('refuses a write without its right, naming the right', async () => {
    await hotelOn();
    client.token = await client.signIn('STAFF');
    await control('hotel/persona', { persona: 'housekeeping' });
    // The content type is a valid one, so the 403 can only be about the missing right.
    const refused = await client.call('POST', hotelPaths.guestIdPresign(), { contentType: 'image/jpeg' });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toContain('hotel.frontdesk');

    // The same token works with the new persona, because `enter` works out the rights anew on each
    // request.
    await control('hotel/persona', { persona: 'frontDesk' });
    const slot = await client.call('POST', hotelPaths.guestIdPresign(), { contentType: 'image/jpeg' });
    expect(slot.status).toBe(200);
    expect(slot.body.key).toMatch(/^guest-ids\//);
    // Here the right is held and the content type is what gets refused.
    expect(
      (await client.call('POST', hotelPaths.guestIdPresign(), { contentType: 'text/html' })).status,
    ).toBe(400);
  });
});

describe('a delay from fail-next', () => {
  it('alone lets the request through; with a status, that refusal follows the wait', async () => {
    await hotelOn();
    // With no status given, the request waits and the route then answers as usual.
    await control('fail-next', { path: hotelPaths.session(), delayMs: 20 });
    expect((await client.call('GET', hotelPaths.session())).status).toBe(200);
    await control('fail-next', { path: hotelPaths.session(), delayMs: 20, status: 503, error: 'Busy' });
    expect(await client.call('GET', hotelPaths.session())).toMatchObject({
      status: 503,
      body: { error: 'Busy' },
    });
    expect((await control('fail-next', { path: '/x', delayMs: -1 })).status).toBe(400);
  });
});
