// Small helpers every area's routes use: reading a body, a refusal with its
// status, and a route that needs a signed-in login.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthedLogin, DoubleContext } from './context';

export type Rec = Record<string, unknown>;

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
