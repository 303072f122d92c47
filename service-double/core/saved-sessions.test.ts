/*
 * Runs the double over real HTTP and restarts it on one sessions file, so whatever a new instance
 * still knows must have come from that file. Tokens are followed through sign-in, rotation and
 * sign-out, with a restart between the stages. Files that are absent, cut short or name an unknown
 * login must leave no refresh grants.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_LOGIN, DEVICE_LOGOUT, TOKEN_REFRESH, WS_TICKET } from '../../common/service/session';
import { createServiceDouble, type ServiceDouble } from '../server';

let dir: string;
let file: string;
let double: ServiceDouble | null = null;

async function post(path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  // Fastify answers 400 to an empty body declared as JSON, so the ticket and sign-out calls, which
  // send none, must go without this header.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(double!.url + path, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

async function restart() {
  await double?.close();
  double = await createServiceDouble({ sessionsFile: file });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvory-double-sessions-'));
  file = join(dir, '.demo-data', 'service-sessions.json');
});

afterEach(async () => {
  await double?.close();
  double = null;
  rmSync(dir, { recursive: true, force: true });
});

describe('demo sessions kept across restarts', () => {
  it('a restarted double still knows the latest tokens, not the rotated or signed-out ones', async () => {
    await restart();
    const owner = double!.ctx.logins[0];
    const signedIn = (await post(DEVICE_LOGIN.build(), { email: owner.email, password: owner.password }))
      .body;
    const rotated = (await post(TOKEN_REFRESH.build(), { refreshToken: signedIn.refreshToken })).body;
    // The mask drops the file-type bits of `mode`, leaving the permissions: 0o600 is read and
    // write for the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);

    await restart();
    expect((await post(WS_TICKET.build(), undefined, rotated.accessToken)).status).toBe(200);
    // `saveSessions` leaves revoked grants out, so a token replaced before the restart must not
    // come back with the file.
    expect((await post(TOKEN_REFRESH.build(), { refreshToken: signedIn.refreshToken })).status).toBe(401);
    const again = await post(TOKEN_REFRESH.build(), { refreshToken: rotated.refreshToken });
    expect(again.status).toBe(200);

    await post(DEVICE_LOGOUT.build(), undefined, again.body.accessToken);
    await restart();
    expect((await post(TOKEN_REFRESH.build(), { refreshToken: again.body.refreshToken })).status).toBe(401);
  });

  it('starts with nobody signed in from a missing or damaged file', async () => {
    await restart();
    expect(double!.state.refreshTokens.size).toBe(0);
    await double!.close();
    // Without `recursive` this throws if the folder exists, so it also needs the first start and
    // close to have saved nothing.
    mkdirSync(join(dir, '.demo-data'));
    // The closing brace is missing, so `JSON.parse` throws and `restoreSessions` returns 0.
    writeFileSync(
      file,
      '{"version":1,"refreshTokens":[["x",{"loginId":"nobody","deviceId":"d","revoked":false}]]',
    );
    double = await createServiceDouble({ sessionsFile: file });
    expect(double.state.refreshTokens.size).toBe(0);
    // This one parses, but no seeded login has the id "nobody", so the grant is filtered out.
    writeFileSync(
      file,
      JSON.stringify({
        version: 1,
        refreshTokens: [['x', { loginId: 'nobody', deviceId: 'd', revoked: false }]],
      }),
    );
    await restart();
    expect(double!.state.refreshTokens.size).toBe(0);
  });
});
