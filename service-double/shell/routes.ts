// What the console's shell reads beyond sign-in: the hotel session of the
// signed-in login (answered only while the business has the hotel module on),
// and a control that turns the demo into another restaurant, so tests can sign
// in to a second business on the same service.

import { asRecord } from '../../common/records';
import { HOTEL_SESSION } from '../../common/service/hotel';
import { businessArea } from '../business/routes';
import { defineArea } from '../core/area';

const OWNER_HOTEL_PERMISSIONS = [
  'hotel.view',
  'hotel.bookings.manage',
  'hotel.checkin',
  'hotel.checkout',
  'hotel.payments.take',
  'hotel.refund',
  'hotel.housekeeping.work',
  'hotel.housekeeping.assign',
  'hotel.nightaudit.run',
  'hotel.nightaudit.reopen',
  'hotel.reports',
  'hotel.audit.view',
  'hotel.tax.manage',
];

const STAFF_HOTEL_PERMISSIONS = ['hotel.view', 'hotel.bookings.manage', 'hotel.checkin', 'hotel.checkout'];

export const shellArea = defineArea({
  name: 'shell',
  routes(app, ctx) {
    const sides = () => businessArea.state(ctx);

    app.get(HOTEL_SESSION.pattern, async (request, reply) => {
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return reply;
      if (!sides().hotelEnabled)
        return ctx.fail(reply, 404, "The hotel module isn't enabled for this business");
      const { restaurant } = ctx.state;
      return {
        permissions: authed.login.role === 'OWNER' ? OWNER_HOTEL_PERMISSIONS : STAFF_HOTEL_PERMISSIONS,
        propertyId: `prop_${restaurant.id}`,
        isMainProperty: true,
        properties: [{ id: `prop_${restaurant.id}`, name: restaurant.name, branch: null }],
      };
    });
  },
  controls(app, ctx) {
    // Turns the demo into another restaurant: { id, name, slug?, logo?: boolean }. Every
    // login then belongs to it; a reset brings the demo restaurant back.
    app.post('/shell/restaurant', async (request, reply) => {
      const body = asRecord(request.body);
      if (typeof body.id !== 'string' || !/^[\w-]{1,60}$/.test(body.id)) {
        return ctx.fail(reply, 400, 'id must be 1 to 60 letters, digits, "_" or "-"');
      }
      if (typeof body.name !== 'string' || body.name.trim() === '')
        return ctx.fail(reply, 400, 'name is required');
      const { state } = ctx;
      state.restaurant.id = body.id;
      state.restaurant.name = body.name;
      state.restaurant.slug = typeof body.slug === 'string' ? body.slug : body.id;
      if (body.logo === false) state.restaurant.logoUrl = '';
      for (const login of state.logins) login.restaurantId = body.id;
      return { ok: true, restaurant: state.restaurant };
    });
  },
});
