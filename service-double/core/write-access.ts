// Who may write what, for every area's routes at once: a signed-in login whose
// role the write table refuses gets 403 with the table's sentence before the
// route runs. A request without a valid token goes on to its route, which
// answers 401 as usual.
import type { FastifyInstance } from 'fastify';
import { writeRefusal } from '../../common/service/write-access';
import type { DoubleContext } from './context';
import { CONTROL_PREFIX } from './control';

export function installWriteAccess(app: FastifyInstance, ctx: DoubleContext): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'GET' || request.url.startsWith(CONTROL_PREFIX)) return;
    const header = request.headers.authorization;
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
    const grant = token ? ctx.state.accessTokens.get(token) : undefined;
    if (!grant || ctx.now() >= grant.expiresAt) return;
    const login = ctx.state.logins.find((candidate) => candidate.id === grant.loginId);
    if (!login) return;
    const refusal = writeRefusal(login.role, request.method, request.url);
    if (refusal !== null) return reply.code(403).send({ error: refusal });
  });
}
