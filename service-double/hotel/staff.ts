// Staff hotel roles: the business's logins with their hotel rights, the role
// presets and what may be given. Only the owner reads or changes them; a change
// reaches the login's hotel session at once.
import type { FastifyInstance } from 'fastify';
import {
  HOTEL_ROUTES,
  HOTEL_STRINGS,
  type HotelPermission,
  type HotelStaffAnswer,
  type HotelStaffPermissionsBody,
  type HotelStaffUser,
  type HotelStaffUserAnswer,
  OWNER_ONLY_MESSAGE,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { bodyOf } from '../core/request';
import { enter } from './guards';
import { addAudit, type HotelWorld, PERSONAS, rightsOf } from './state';

/** The presets, in the service's order; the last one the label table does not know. */
const PRESETS: Record<string, HotelPermission[]> = {
  PROPERTY_MANAGER: [
    'hotel.view',
    'hotel.settings.manage',
    'hotel.rooms.manage',
    'hotel.rates.manage',
    'hotel.rooms.status',
    'hotel.reservations.manage',
    'hotel.frontdesk',
    'hotel.folio.post',
    'hotel.payments.take',
    'hotel.discount',
    'hotel.rate.override',
    'hotel.cancel.waive',
    'hotel.folio.adjust',
    'hotel.housekeeping.assign',
    'hotel.housekeeping.work',
    'hotel.maintenance.manage',
    'hotel.guest.id',
    'hotel.billing.view',
    'hotel.reports',
    'hotel.audit.view',
    'hotel.nightaudit.run',
  ],
  // The desk's default rights, listed in another order.
  FRONT_DESK: [...PERSONAS.frontDesk].reverse(),
  HOUSEKEEPING_SUPERVISOR: [...PERSONAS.supervisor],
  HOUSEKEEPING_STAFF: [...PERSONAS.housekeeping],
  ACCOUNTANT: [...PERSONAS.accountant],
  NIGHT_AUDITOR: ['hotel.view', 'hotel.nightaudit.run'],
};

/** The labelled rights and the refund right. */
const GRANTABLE: HotelPermission[] = [...Object.keys(HOTEL_STRINGS.permissions), 'hotel.refund'];

interface ExtraUser extends HotelStaffUser {}

/** Logins of the business that never sign in to this double: their rights live here. */
const extras = new WeakMap<HotelWorld, ExtraUser[]>();

function extrasOf(world: HotelWorld): ExtraUser[] {
  let found = extras.get(world);
  if (!found) {
    found = [
      {
        id: 'user_lakshmi',
        name: 'Lakshmi Devi',
        email: 'lakshmi@saffrontable.in',
        role: 'STAFF',
        isActive: true,
        permissions: ['hotel.rooms.status', 'hotel.view', 'hotel.housekeeping.work'],
      },
      {
        id: 'user_ravi',
        name: 'Ravi Kumar',
        email: 'ravi@saffrontable.in',
        role: 'STAFF',
        isActive: true,
        // The tax right is the owner's: it is not given here, yet he keeps it.
        permissions: ['hotel.view', 'hotel.billing.view', 'hotel.tax.manage'],
      },
      {
        id: 'user_suresh',
        name: 'Suresh Babu',
        email: 'suresh@saffrontable.in',
        role: 'STAFF',
        isActive: false,
        permissions: ['hotel.view'],
      },
    ];
    extras.set(world, found);
  }
  return found;
}

export function registerStaffRoutes(app: FastifyInstance, ctx: DoubleContext, world: () => HotelWorld): void {
  const R = HOTEL_ROUTES;
  const usersOf = (w: HotelWorld): HotelStaffUser[] => [
    // The core's sign-in logins; the head office's team logins work at the head office only.
    ...ctx.state.logins
      .filter((login) => /^login_\d+$/.test(login.id))
      .map((login) => ({
        id: login.id,
        name: login.name,
        email: login.email,
        role: login.role,
        isActive: true,
        permissions: [...rightsOf(w, login)],
      })),
    ...extrasOf(w).map((user) => ({ ...user, permissions: [...user.permissions] })),
  ];

  app.get(R.staff.pattern, async (request, reply) => {
    const call = enter(ctx, world, request, reply);
    if (!call) return reply;
    if (call.authed.login.role !== 'OWNER') return ctx.fail(reply, 403, OWNER_ONLY_MESSAGE);
    const answer: HotelStaffAnswer = { users: usersOf(call.world), presets: PRESETS, grantable: GRANTABLE };
    return answer;
  });

  app.patch(R.staffPermissions.pattern, async (request, reply) => {
    const call = enter(ctx, world, request, reply);
    if (!call) return reply;
    if (call.authed.login.role !== 'OWNER') return ctx.fail(reply, 403, OWNER_ONLY_MESSAGE);
    const { id } = request.params as { id: string };
    const user = usersOf(call.world).find((entry) => entry.id === id);
    if (!user) return ctx.fail(reply, 404, 'Login not found');
    if (user.role === 'OWNER') return ctx.fail(reply, 400, 'The owner always has full hotel access');
    const asked = bodyOf<HotelStaffPermissionsBody>(request).permissions;
    if (!Array.isArray(asked) || !asked.every((key) => typeof key === 'string'))
      return ctx.fail(reply, 400, 'permissions must be a list of keys');
    // A right may be given when it is grantable; one the login already holds may stay.
    const refused = asked.find((key) => !GRANTABLE.includes(key) && !user.permissions.includes(key));
    if (refused) return ctx.fail(reply, 400, `${refused} can't be given here`);
    const permissions = [...new Set(asked as string[])];
    const extra = extrasOf(call.world).find((entry) => entry.id === id);
    if (extra) extra.permissions = permissions;
    else call.world.rights.set(id, permissions);
    addAudit(ctx, call.world, {
      actor: call.authed.login.name,
      action: 'staff.permissions_change',
      entity: 'restaurant_user',
      entityId: id,
      summary: `${user.name}'s hotel access saved`,
      before: { permissions: user.permissions },
      after: { permissions },
    });
    return { user: { ...user, permissions } } satisfies HotelStaffUserAnswer;
  });
}
