// A control of the console's shell: it turns the demo into another restaurant,
// so tests can sign in to a second business on the same service. (The hotel
// session is the hotel area's.)

import { asRecord } from '../../common/records';
import { defineArea } from '../core/area';

export const shellArea = defineArea({
  name: 'shell',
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
