// A settings write is an owner's only: a staff login is refused.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { OWNER_ONLY_SETTINGS } from '../../common/service/write-access';
import type { AuthedLogin, DoubleContext } from '../core/context';
import { authed, bodyOf, Refusal, type Untrusted } from '../core/request';

// The write table (common/service/write-access.ts) already refuses a staff
// login before any route runs; this check stays as the settings routes' own.
export const OWNER_ONLY = OWNER_ONLY_SETTINGS;

export function ownerWrite(
  ctx: DoubleContext,
  handler: (request: FastifyRequest, reply: FastifyReply, login: AuthedLogin) => unknown,
) {
  return authed(ctx, (request, reply, login) => {
    if (login.login.role !== 'OWNER') throw new Refusal(403, OWNER_ONLY);
    return handler(request, reply, login);
  });
}

/** An owner's write that reads only its body, a `T` of the contract. */
export const ownerBodyWrite = <T>(ctx: DoubleContext, handler: (body: Untrusted<T>) => unknown) =>
  ownerWrite(ctx, (request) => handler(bodyOf<T>(request)));
