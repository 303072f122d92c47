// Small helpers every area's routes use: reading a body, a refusal with its
// status, and a route that needs a signed-in login.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import type { AuthedLogin, DoubleContext } from './context';

export type Rec = Record<string, unknown>;

/**
 * A request body as it arrives: the field names of its type in `common/service/`,
 * each value still to be checked. Reading a field the type doesn't have is a
 * compile error, so a route and the console's call can't drift apart.
 */
export type Untrusted<T> = { readonly [K in KeysOf<T>]?: unknown };

/** Every field name of a type, of each shape when it is a union of shapes. */
type KeysOf<T> = T extends unknown ? keyof T : never;

/** The request's body read against its type; a body that isn't an object reads as `{}`. */
export function bodyOf<T>(request: FastifyRequest): Untrusted<T> {
  return asRecord(request.body) as Untrusted<T>;
}

/** A value inside a body (a nested object, a list's entry) read against its type, as `bodyOf` reads the body. */
export function fieldsOf<T>(value: unknown): Untrusted<T> {
  return asRecord(value) as Untrusted<T>;
}

export const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
export const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A refusal of the service: answered as `{ error }` with its status (by `authed`, or the server's error handler). */
export class Refusal extends Error {
  readonly statusCode: number;

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.statusCode = status;
  }
}

export type AuthedHandler = (request: FastifyRequest, reply: FastifyReply, authed: AuthedLogin) => unknown;

/** A route for signed-in logins: 401 without a valid token, a thrown `Refusal` answered with its status. */
export function authed(ctx: DoubleContext, handler: AuthedHandler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const login = ctx.requireAuth(request, reply);
    if (!login) return reply;
    try {
      return await handler(request, reply, login);
    } catch (error) {
      if (error instanceof Refusal) return ctx.fail(reply, error.status, error.message);
      throw error;
    }
  };
}
