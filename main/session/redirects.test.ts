/*
 * Runs serviceFetch, and a sign-in built on it, against two HTTP servers on loopback: one plays
 * the service, the other a foreign origin. Each test sets `status` and `redirectTo`, which the
 * service server reads when a request arrives, and then makes its call. Both servers record what
 * reaches them, so a test can check the error and also that no request followed a refused
 * redirect. Servers and records are new for each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_LOGIN } from '../../common/service/session';
import { createFakeShell, type FakeShell } from '../../test-support/fake-shell';
import { ApiError } from './errors';
import { REDIRECT_REFUSED, serviceFetch } from './service-url';
import { createSession } from './session';

interface Seen {
  method: string;
  url: string;
  body: string;
  authorization?: string;
}

interface Fake {
  server: Server;
  origin: string;
  seen: Seen[];
}

async function fakeServer(
  answer: (req: IncomingMessage) => { status: number; location?: string },
): Promise<Fake> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the answer is sent, so a test that has its response, or the refusal made
      // from it, already finds the request in `seen`.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        body,
        authorization: req.headers.authorization,
      });
      const { status, location } = answer(req);
      // An empty `location` is falsy and adds no header, which is how the "no address at all" case
      // gets a redirect without a target.
      res.writeHead(status, { 'content-type': 'application/json', ...(location ? { location } : {}) });
      res.end(JSON.stringify({ from: req.url }));
    });
  });
  // Port 0 lets the system pick a free port, so two servers can run at once; the port can be read
  // only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

// path-check: allow paths of the plain test servers below, not service routes
const ASKED = '/api/orders';
// path-check: allow the same test servers
const LANDED = '/api/landed';
// path-check: allow the same test servers
const STEAL = '/api/steal';

let shell: FakeShell;
let elsewhere: Fake;
let service: Fake;
let redirectTo: string;
let status: number;
const savedUrl = process.env.HALVORY_SERVICE_URL;

beforeEach(async () => {
  shell = createFakeShell();
  elsewhere = await fakeServer(() => ({ status: 200 }));
  // LANDED must answer 200 whatever `status` says, or a followed redirect would be redirected
  // again until the hop limit refused it.
  service = await fakeServer((req) =>
    req.url?.startsWith(LANDED) ? { status: 200 } : { status, location: redirectTo },
  );
  process.env.HALVORY_SERVICE_URL = service.origin;
});

afterEach(async () => {
  process.env.HALVORY_SERVICE_URL = savedUrl;
  for (const fake of [service, elsewhere]) await new Promise((resolve) => fake.server.close(resolve));
  shell.cleanup();
});

describe('redirects from the service', () => {
  it.each([301, 302, 303, 307, 308])('refuses a %i to another origin, sending it nothing', async (code) => {
    status = code;
    redirectTo = `${elsewhere.origin}${STEAL}`;
    const call = serviceFetch(new URL(ASKED, service.origin), {
      method: 'POST',
      headers: { Authorization: 'Bearer secret-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ customerPhone: '9876543210' }),
    });
    await expect(call).rejects.toMatchObject({ status: 502, message: REDIRECT_REFUSED });
    expect(elsewhere.seen).toEqual([]);
  });

  it.each([
    ['a path outside the service', '/steal'],
    ['no address at all', ''],
  ])('refuses a same-origin redirect to %s', async (_name, location) => {
    status = 302;
    redirectTo = location;
    await expect(serviceFetch(new URL(ASKED, service.origin))).rejects.toBeInstanceOf(ApiError);
    // The target is on this same server, so a followed redirect would show up as a second entry.
    expect(service.seen).toHaveLength(1);
  });

  it('follows one to another service path on the same origin, keeping the body for a 307 and dropping it for a 303', async () => {
    redirectTo = LANDED;
    for (const [code, method, body] of [
      [307, 'POST', '{"a":1}'],
      [303, 'GET', ''],
    ] as const) {
      status = code;
      // Emptied in place because the server keeps pushing to this same array; index 0 is then the
      // first request of this round and index 1 the followed one.
      service.seen.length = 0;
      const answer = await serviceFetch(new URL(ASKED, service.origin), {
        method: 'POST',
        headers: { Authorization: 'Bearer t' },
        body: '{"a":1}',
      });
      expect(await answer.json()).toEqual({ from: LANDED });
      expect(service.seen[1]).toMatchObject({ method, body, url: LANDED, authorization: 'Bearer t' });
    }
  });

  it('a sign-in redirected elsewhere is refused and the password never leaves for it', async () => {
    status = 307;
    // The path is a real service path, so only the origin can cause the refusal. A 307 keeps
    // method and body, so following it would send the password along.
    redirectTo = `${elsewhere.origin}${DEVICE_LOGIN.build()}`;
    await expect(
      createSession({ channels: shell.channels }).login('owner@example.in', 'hunter22'),
    ).rejects.toMatchObject({
      message: REDIRECT_REFUSED,
    });
    expect(elsewhere.seen).toEqual([]);
  });
});
