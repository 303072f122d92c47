// For the areas' tests: one double per test file, reset before each test with
// a fresh owner signed in, and a client that calls it with that login's token.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEVICE_LOGIN } from '../../common/service/session';
import type { Role } from '../../common/types';
import { createServiceDouble, type ServiceDouble, type ServiceDoubleOptions } from '../server';

// biome-ignore lint/suspicious/noExplicitAny: the answers are read field by field as the console reads them
export type Json = Record<string, any>;

export interface DoubleClient {
  readonly double: ServiceDouble;
  /** The bearer token `call` sends; a test may swap it for another login's. */
  token: string;
  /** Signs the role's demo login in on a new device; gives its access token. */
  signIn(role: Role): Promise<string>;
  call(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Json }>;
}

/** `options.startAt` fixes the day a file's tests run on (the double's clock runs on from there). */
export function doubleForEachTest(options: Pick<ServiceDoubleOptions, 'startAt'> = {}): DoubleClient {
  let double: ServiceDouble | undefined;
  const running = () => {
    if (!double) throw new Error('the double starts in beforeAll');
    return double;
  };
  const client: DoubleClient = {
    get double() {
      return running();
    },
    token: '',
    async signIn(role) {
      const login = running().ctx.logins.find((entry) => entry.role === role);
      const response = await fetch(`${running().url}${DEVICE_LOGIN.build()}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: login?.email, password: login?.password, deviceName: 'Test' }),
      });
      return ((await response.json()) as { accessToken: string }).accessToken;
    },
    async call(method, path, body, headers = {}) {
      const response = await fetch(`${running().url}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${client.token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Json };
    },
  };
  beforeAll(async () => {
    double = await createServiceDouble({ ...options, port: 0 });
  });
  afterAll(async () => {
    await double?.close();
  });
  beforeEach(async () => {
    running().reset();
    client.token = await client.signIn('OWNER');
  });
  return client;
}
