// The signed-in business as the console sees it: the restaurant with the
// halves the service has switched on (restaurant side, hotel module) and the
// login. A control lets tests switch the halves.

import { asRecord } from '../../common/records';
import { BUSINESS_SESSION, type BusinessSessionResponse } from '../../common/service/business';
import { defineArea } from '../core/area';
import { type BusinessSidesState, businessStore } from './state';

export const businessArea = defineArea<BusinessSidesState>({
  ...businessStore.definition,
  routes(app, ctx, sides) {
    app.get(BUSINESS_SESSION.pattern, async (request, reply) => {
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return reply;
      const { restaurant } = ctx.state;
      const { login } = authed;
      return {
        restaurant: {
          id: restaurant.id,
          name: restaurant.name,
          slug: restaurant.slug,
          city: restaurant.city,
          logoUrl: restaurant.logoUrl,
          ...sides(),
        },
        session: { restaurantId: login.restaurantId, role: login.role, email: login.email, name: login.name },
      } satisfies BusinessSessionResponse;
    });
  },
  controls(app, ctx, sides) {
    // Switches the halves of the business: { hotelEnabled?: boolean, restaurantEnabled?: boolean | null }.
    app.post('/business/sides', async (request, reply) => {
      const body = asRecord(request.body);
      const next = { ...sides() };
      if ('hotelEnabled' in body) {
        if (typeof body.hotelEnabled !== 'boolean')
          return ctx.fail(reply, 400, 'hotelEnabled must be true or false');
        next.hotelEnabled = body.hotelEnabled;
      }
      if ('restaurantEnabled' in body) {
        const value = body.restaurantEnabled;
        if (value !== null && typeof value !== 'boolean') {
          return ctx.fail(reply, 400, 'restaurantEnabled must be true, false or null');
        }
        next.restaurantEnabled = value;
      }
      Object.assign(sides(), next);
      return { ok: true, ...next };
    });
  },
});
