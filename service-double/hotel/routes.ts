// The hotel side of the service: the session of the signed-in login, the reads
// that follow the viewed property of a group, the guest identity upload, and
// and the setup screens' routes (in `setup.ts`); the guards are in `guards.ts`.
import { asRecord } from '../../common/records';
import {
  HOTEL_ROUTES,
  HOTEL_STRINGS,
  type HotelPermission,
  type HotelSession,
  type ReservationAnswer,
} from '../../common/service/hotel';
import type { UploadSlotAnswer, UploadSlotBody } from '../../common/service/uploads';
import { IMAGE_MAX_BYTES, openMediaSlot } from '../alerts/public';
import { defineArea } from '../core/area';
import { bodyOf } from '../core/request';
import { registerAuditRoutes } from './audit';
import { registerBookingRoutes } from './bookings';
import { registerCalendarRoutes } from './calendar';
import { registerCashierRoutes, seedDayMoney } from './cashier';
import { registerFolioActionRoutes } from './folio-actions';
import { enter, guardedRoute, viewed } from './guards';
import { housekeepingOf, registerHousekeepingRoutes } from './housekeeping';
import { registerMaintenanceRoutes } from './maintenance';
import { registerNightAuditControls, registerNightAuditRoutes } from './night-audit';
import { registerReportRoutes } from './reports';
import { registerSetupRoutes } from './setup';
import { registerStaffRoutes } from './staff';
import { groupOf, type HotelWorld, ownProperty, PERSONAS, type Persona, seedHotel } from './state';
import { registerStayRoutes } from './stay';

export { type HotelCall, MODULE_OFF_MESSAGE, requireRight } from './guards';

/**
 * Matched as whole strings, so a type with a parameter after it or in other letter case is
 * refused.
 */
const ID_DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Joins the hotel state, its routes and its test controls under one area. Both route sets get the
 * world as a function and not as a value, so a handler reads the state at the time of the request.
 */
export const hotelArea = defineArea<HotelWorld>({
  name: 'hotel',
  state: (ctx) => {
    // The order matters: the day's money is added to the own property, which exists only once the
    // hotel has been seeded.
    const seeded = seedHotel(ctx);
    seedDayMoney(ownProperty(seeded));
    return seeded;
  },
  routes(app, ctx, world) {
    const R = HOTEL_ROUTES;

    app.get(R.session.pattern, async (request, reply) => {
      // An empty result means the request may not go on; the handler then returns the reply and
      // must not send another answer. The same holds for `viewed` below.
      const call = enter(ctx, world, request, reply);
      if (!call) return reply;
      const { world: w } = call;
      // Rights are copied into a plain array for the answer, and each property is cut down to
      // three fields so that its rooms and bookings stay out of the session. Only a shape other
      // than "group" and "single" makes the property a non-main one.
      const session: HotelSession = {
        permissions: [...call.rights],
        propertyId: w.ownPropertyId,
        isMainProperty: w.shape === 'group' || w.shape === 'single',
        properties: groupOf(w).map(({ id, name, branch }) => ({ id, name, branch })),
      };
      return session;
    });

    app.get(R.reservation.pattern, async (request, reply) => {
      const call = enter(ctx, world, request, reply);
      if (!call) return reply;
      const property = viewed(ctx, call, request, reply);
      if (!property) return reply;
      const { id } = request.params as { id: string };
      // The search stays within the viewed property, so the id of a booking in another property of
      // the group gives 404.
      const reservation = property.reservations.find((entry) => entry.id === id);
      return reservation
        ? ({ reservation } satisfies ReservationAnswer)
        : ctx.fail(reply, 404, 'Booking not found');
    });

    registerSetupRoutes(app, ctx, world);
    registerBookingRoutes(app, ctx, world);
    registerStayRoutes(app, ctx, world);
    registerCalendarRoutes(app, ctx, world);
    registerHousekeepingRoutes(app, ctx, world);
    registerMaintenanceRoutes(app, ctx, world);
    registerNightAuditRoutes(app, ctx, world);
    registerCashierRoutes(app, ctx, world);
    registerReportRoutes(app, ctx, world);
    registerAuditRoutes(app, ctx, world);
    registerStaffRoutes(app, ctx, world);
    registerFolioActionRoutes(app, ctx, world);

    // Binds the context and world once; each route then names the right it needs, here the front
    // desk's.
    const route = guardedRoute(ctx, world);
    app.post(
      R.guestIdPresign.pattern,
      route('hotel.frontdesk', (_call, request, reply) => {
        // The body type is only a promise to the compiler, so the value is checked as text before
        // it is compared with the list.
        const type = bodyOf<UploadSlotBody>(request).contentType;
        if (typeof type !== 'string' || !ID_DOCUMENT_TYPES.includes(type))
          return ctx.fail(reply, 400, 'Only JPEG, PNG, WebP or PDF documents can be uploaded');
        // The slot is opened only after the type has passed; the type and the size limit go along
        // with it.
        const slot = openMediaSlot(ctx, 'guest-ids', type, IMAGE_MAX_BYTES);
        return { uploadUrl: slot.uploadUrl, fields: slot.fields, key: slot.key } satisfies UploadSlotAnswer;
      }),
    );
  },
  controls(app, ctx, world) {
    // The hotel rights of a login: { login?: "OWNER" | "STAFF" | email (default STAFF),
    // persona?: owner | frontDesk | housekeeping | supervisor | accountant, permissions?: string[] }.
    app.post('/hotel/persona', async (request, reply) => {
      const body = asRecord(request.body);
      // Matches a role exactly or an e-mail in lower case. A role shared by several logins picks
      // the first in the list, so name the e-mail to reach another one.
      const who = typeof body.login === 'string' ? body.login : 'STAFF';
      const login = ctx.state.logins.find((entry) => entry.role === who || entry.email === who.toLowerCase());
      if (!login) return ctx.fail(reply, 400, 'login must be OWNER, STAFF or a demo e-mail');
      let rights: HotelPermission[];
      // An explicit list wins over a persona given in the same body. An empty list passes the
      // check and leaves the login without rights.
      if (Array.isArray(body.permissions)) {
        if (!body.permissions.every((key) => typeof key === 'string'))
          return ctx.fail(reply, 400, 'permissions must be a list of keys');
        rights = body.permissions as string[];
      } else if (typeof body.persona === 'string' && body.persona in PERSONAS) {
        // Copied, so a later change to this login's list cannot alter the persona for others.
        rights = [...PERSONAS[body.persona as Persona]];
      } else {
        return ctx.fail(
          reply,
          400,
          `persona must be one of ${Object.keys(PERSONAS).join(', ')}, or give permissions`,
        );
      }
      // Replaces the login's earlier rights as a whole; nothing is merged.
      world().rights.set(login.id, rights);
      return { ok: true, login: login.email, permissions: rights };
    });

    // A room of the own property in another state, as the floor would leave it: { roomId, status }.
    app.post('/hotel/room-status', async (request, reply) => {
      const body = asRecord(request.body);
      const w = world();
      // Looks only among the own property's rooms, so a room id from elsewhere in the group is not
      // found.
      const room = w.properties.get(w.ownPropertyId)?.rooms.find((entry) => entry.id === body.roomId);
      if (!room) return ctx.fail(reply, 404, 'Room not found');
      if (typeof body.status !== 'string' || !(body.status in HOTEL_STRINGS.roomStatus))
        return ctx.fail(reply, 400, 'status must be a room status');
      // Changes the room object in the state directly, so later reads see it. Any known status is
      // accepted from any other, and this handler writes no audit entry.
      room.status = body.status as typeof room.status;
      return { ok: true, room };
    });

    // How the own property sits in its group: { shape: "group" | "single" | "member" }.
    app.post('/hotel/properties', async (request, reply) => {
      const shape = asRecord(request.body).shape;
      if (shape !== 'group' && shape !== 'single' && shape !== 'member')
        return ctx.fail(reply, 400, 'shape must be group, single or member');
      // The session route reads this on its next call: "member" turns `isMainProperty` false, the
      // other two turn it true.
      world().shape = shape;
      return { ok: true, shape };
    });

    // Switches the module off as the service can refuse it: { off: "404" | "403" | null }.
    app.post('/hotel/module', async (request, reply) => {
      const off = asRecord(request.body).off;
      // Null has to be sent explicitly to clear the setting; a body without the field is refused,
      // so an empty call cannot switch the module back on by accident.
      if (off !== '404' && off !== '403' && off !== null)
        return ctx.fail(reply, 400, 'off must be "404", "403" or null');
      world().moduleOff = off;
      return { ok: true, off };
    });

    // Sets a property's business date: { date: "YYYY-MM-DD", propertyId? (default: the own one) }.
    app.post('/hotel/business-date', async (request, reply) => {
      const body = asRecord(request.body);
      const w = world();
      // Only a missing or non-text id falls back to the own property; an unknown id is an error,
      // so a typing mistake does not move the wrong date.
      const property = w.properties.get(
        typeof body.propertyId === 'string' ? body.propertyId : w.ownPropertyId,
      );
      if (!property) return ctx.fail(reply, 400, 'unknown propertyId');
      // The pattern checks the shape and the parse checks the value: 2024-13-01 has the right
      // shape but no such month, so it is refused.
      if (typeof body.date !== 'string' || !DAY.test(body.date) || Number.isNaN(Date.parse(body.date)))
        return ctx.fail(reply, 400, 'date must be a day as YYYY-MM-DD');
      property.businessDate = body.date;
      return { ok: true, propertyId: property.id, businessDate: property.businessDate };
    });

    // Whether the own property's minibar is connected to the franchise inventory: { available: boolean }.
    app.post('/hotel/consumables', async (request, reply) => {
      const available = asRecord(request.body).available;
      // Strictly a boolean: the text "false" would count as true if it were merely tested for
      // truth.
      if (typeof available !== 'boolean') return ctx.fail(reply, 400, 'available must be true or false');
      const w = world();
      // The flag lives in the own property's housekeeping state, so the other properties keep
      // theirs.
      housekeepingOf(ownProperty(w)).available = available;
      return { ok: true, available };
    });

    // Gives the raw audit list of the whole world, without the pages and property filter of the
    // audit route.
    app.get('/hotel/audit', async () => ({ entries: world().audit }));
    registerNightAuditControls(app, ctx, world);
  },
});
