// The guards every hotel route passes: the module on, the caller signed in, the
// right a write names, and the property a read follows.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import { HOTEL_STRINGS, type HotelPermission } from '../../common/service/hotel';
import { businessStore } from '../business/state';
import type { AuthedLogin, DoubleContext } from '../core/context';
import { Refusal } from '../core/request';
import { groupOf, type HotelWorld, type ModuleOff, type PropertyState, rightsOf } from './state';

export const MODULE_OFF_MESSAGE = "Hotel module isn't enabled for this business";

/** What a hotel route works with once its guards passed. */
export interface HotelCall {
  authed: AuthedLogin;
  world: HotelWorld;
  rights: readonly HotelPermission[];
}

/** The module on and the caller signed in; else the refusal is answered and null given. */
export function enter(
  ctx: DoubleContext,
  world: () => HotelWorld,
  request: FastifyRequest,
  reply: FastifyReply,
): HotelCall | null {
  const authed = ctx.requireAuth(request, reply);
  if (!authed) return null;
  const state = world();
  const off: ModuleOff | null = state.moduleOff ?? (businessStore.state(ctx).hotelEnabled ? null : '403');
  if (off === '404') {
    ctx.fail(reply, 404, 'Not found');
    return null;
  }
  if (off === '403') {
    ctx.fail(reply, 403, MODULE_OFF_MESSAGE);
    return null;
  }
  return { authed, world: state, rights: rightsOf(state, authed.login) };
}

/** The rights without a label are the owner's: their refusals say so in a sentence. */
const OWNERS_RIGHTS: Record<string, string> = {
  'hotel.refund': 'Only the owner can give refunds',
  'hotel.nightaudit.reopen': 'Only the owner can reopen a closed day',
  'hotel.tax.manage': 'Only the owner can change the tax settings',
};

/** A write's guard: it names the right it needs, and the refusal names it too. */
export function requireRight(
  ctx: DoubleContext,
  call: HotelCall,
  reply: FastifyReply,
  permission: HotelPermission,
): boolean {
  if (call.rights.includes(permission)) return true;
  const label = (HOTEL_STRINGS.permissions as Record<string, string>)[permission];
  ctx.fail(
    reply,
    403,
    label
      ? `You need the hotel right "${label}" (${permission}) to do that`
      : (OWNERS_RIGHTS[permission] ?? "You don't have the hotel right to do that"),
  );
  return false;
}

/** The property a read follows: the own one, or another of the group; any other id is refused. */
export function viewed(
  ctx: DoubleContext,
  call: HotelCall,
  request: FastifyRequest,
  reply: FastifyReply,
): PropertyState | null {
  const asked = asRecord(request.query).propertyId;
  const { world } = call;
  const id = typeof asked === 'string' && asked !== '' ? asked : world.ownPropertyId;
  const property = groupOf(world).find((entry) => entry.id === id);
  if (!property || (id !== world.ownPropertyId && world.shape !== 'group')) {
    ctx.fail(reply, 403, "That property isn't part of your group");
    return null;
  }
  return property;
}

/** What a guarded route does once in; a `Refusal` it throws is answered with its status and message. */
export type HotelHandler = (call: HotelCall, request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Wraps a handler in the hotel guards: the module and sign-in, then the right it
 * names (any one of a list will do; null for none), then a thrown refusal answered.
 */
export function guardedRoute(ctx: DoubleContext, world: () => HotelWorld) {
  return (permission: HotelPermission | readonly HotelPermission[] | null, handler: HotelHandler) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const call = enter(ctx, world, request, reply);
      if (!call) return reply;
      if (Array.isArray(permission)) {
        if (!permission.some((key) => call.rights.includes(key)))
          return requireRight(ctx, call, reply, permission[0]) || reply;
      } else if (typeof permission === 'string' && !requireRight(ctx, call, reply, permission)) return reply;
      try {
        return await handler(call, request, reply);
      } catch (error) {
        if (error instanceof Refusal) return ctx.fail(reply, error.status, error.message);
        throw error;
      }
    };
}
