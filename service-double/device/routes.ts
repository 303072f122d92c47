// Device sign-in, token refresh, sign-out, password reset, live-socket tickets
// and the health probe.

import type { OkAnswer } from '../../common/service/call';
import {
  DEVICE_LOGIN,
  DEVICE_LOGOUT,
  type DeviceLoginAnswer,
  type DeviceLoginBody,
  type DeviceTokens,
  FORGOT_PASSWORD,
  type ForgotPasswordBody,
  HEALTH,
  TOKEN_REFRESH,
  type TokenRefreshBody,
  WS_TICKET,
  type WsTicketAnswer,
} from '../../common/service/session';
import { defineArea } from '../core/area';
import { bodyOf } from '../core/request';
import { findLogin, newToken, passwordMatches } from '../core/state';

/**
 * Blank text counts as missing, but a usable value comes back as it was sent, with any blanks
 * around it.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export const deviceArea = defineArea({
  name: 'device',
  routes(app, ctx) {
    // Makes an access and a refresh token tied to the same device, which lets sign-out find the
    // refresh tokens by deviceId. The lifetime is in seconds while the clock runs in milliseconds:
    // 900 seconds would set expiresAt 900000 ms ahead.
    function issueTokens(loginId: string, deviceId: string): DeviceTokens {
      const { state } = ctx;
      const accessToken = newToken('at');
      const refreshToken = newToken('rt');
      state.accessTokens.set(accessToken, {
        loginId,
        deviceId,
        expiresAt: ctx.now() + state.accessTokenTtlSeconds * 1000,
      });
      state.refreshTokens.set(refreshToken, { loginId, deviceId, revoked: false });
      return { accessToken, refreshToken, accessTokenExpiresIn: state.accessTokenTtlSeconds };
    }

    app.post(DEVICE_LOGIN.pattern, async (request, reply) => {
      const body = bodyOf<DeviceLoginBody>(request);
      const email = text(body.email);
      const password = body.password;
      // The password is not passed through text(), so one made of blanks still counts as given and
      // goes on to the comparison.
      if (!email || typeof password !== 'string' || password === '') {
        return ctx.fail(reply, 400, 'Email and password are required');
      }
      const login = findLogin(ctx.state, email);
      // An unknown email and a wrong password get the same answer, so a caller cannot tell which
      // of the two was wrong.
      if (!login || !passwordMatches(login, password))
        return ctx.fail(reply, 401, 'Invalid email or password');
      const deviceName = text(body.deviceName) ?? 'Unknown device';
      const deviceId = ctx.newId('dev');
      // Each sign-in adds a device of its own, even when the same name was used before.
      ctx.state.devices.push({
        id: deviceId,
        loginId: login.id,
        name: deviceName,
        createdAt: ctx.now(),
        signedOutAt: null,
      });
      const restaurant = ctx.state.restaurant;
      return {
        ...issueTokens(login.id, deviceId),
        deviceId,
        restaurant: {
          id: restaurant.id,
          name: restaurant.name,
          slug: restaurant.slug,
          logoUrl: restaurant.logoUrl,
        },
        session: { restaurantId: login.restaurantId, role: login.role, email: login.email, name: login.name },
      } satisfies DeviceLoginAnswer;
    });

    app.post(TOKEN_REFRESH.pattern, async (request, reply) => {
      const token = text(bodyOf<TokenRefreshBody>(request).refreshToken);
      const grant = token ? ctx.state.refreshTokens.get(token) : undefined;
      if (!token || !grant || grant.revoked) return ctx.fail(reply, 401, 'Invalid refresh token');
      // A refresh token works once. It is marked rather than deleted, and a second use meets the
      // revoked check above and gets 401. The new pair keeps the login and the device.
      grant.revoked = true;
      return issueTokens(grant.loginId, grant.deviceId);
    });

    app.post(DEVICE_LOGOUT.pattern, async (request, reply) => {
      const authed = ctx.requireAuth(request, reply);
      // Returning the reply tells Fastify that the answer goes out through it, so the handler adds
      // none of its own.
      if (!authed) return reply;
      const { state } = ctx;
      state.accessTokens.delete(authed.accessToken);
      // Each refresh leaves another entry for the device, hence the walk through the whole map.
      // The login's other devices stay signed in.
      for (const grant of state.refreshTokens.values()) {
        if (grant.deviceId === authed.deviceId) grant.revoked = true;
      }
      const device = state.devices.find((candidate) => candidate.id === authed.deviceId);
      // The device stays in the list with the time of its sign-out.
      if (device) device.signedOutAt = ctx.now();
      return { ok: true } satisfies OkAnswer;
    });

    app.post(FORGOT_PASSWORD.pattern, async (request, reply) => {
      const email = text(bodyOf<ForgotPasswordBody>(request).email);
      if (!email) return ctx.fail(reply, 400, 'Email is required');
      // The answer is the same for unknown addresses, so it cannot tell which accounts exist.
      const login = findLogin(ctx.state, email);
      // The mail is only recorded, addressed to the email stored with the login rather than to the
      // text that was typed.
      if (login) ctx.state.mails.push({ at: ctx.now(), to: login.email, kind: 'password-reset' });
      return { ok: true } satisfies OkAnswer;
    });

    app.post(WS_TICKET.pattern, async (request, reply) => {
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return reply;
      const ticket = newToken('wst');
      // Stored under its own value together with the login, device and restaurant it was issued
      // for. It starts unused and is dated by the double's clock.
      ctx.state.wsTickets.set(ticket, {
        ticket,
        loginId: authed.login.id,
        deviceId: authed.deviceId,
        restaurantId: authed.login.restaurantId,
        createdAt: ctx.now(),
        used: false,
      });
      return { ticket } satisfies WsTicketAnswer;
    });

    // Asks for no token, so it answers before anyone has signed in.
    app.get(HEALTH.pattern, async () => ({ ok: true }));
  },
});
