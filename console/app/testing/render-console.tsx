// Draws the console's real route table in a memory router over a fake bridge,
// with service answers given per path.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { vi } from 'vitest';
import { BUSINESS_SESSION } from '../../../common/service/business';
import type { ApiResult, LoginResult, OkResult, PublicSession } from '../../../common/types';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { routes } from '../routes';
// The shell loads on demand in the window; here it is in memory before the first test
// draws it, so a busy machine does not add an import to every first drawing.
import '../shell/app-shell';

export type Answer = ApiResult | (() => ApiResult | Promise<ApiResult>);

export interface ShellFake extends FakeApi {
  login: ReturnType<typeof vi.fn<(email: string, password: string) => Promise<LoginResult>>>;
  forgotPassword: ReturnType<typeof vi.fn<(email: string) => Promise<OkResult>>>;
  getLastKnownRestaurant: ReturnType<
    typeof vi.fn<() => Promise<{ name: string; logoUrl: string | null } | null>>
  >;
  /** Answers by "METHOD path"; anything not listed is a 404. */
  answers: Map<string, Answer>;
}

export const ok = (data: unknown): ApiResult => ({ ok: true, data });
export const fail = (status: number, error: string): ApiResult => ({ ok: false, status, error });

/** The bridge as the shell uses it, with every push subscribable and calls as stubs. */
export function installShellApi(): ShellFake {
  const fake = installFakeApi();
  const answers = new Map<string, Answer>();
  fake.request.mockImplementation(async (method: string, path: string) => {
    const answer = answers.get(`${method} ${path}`);
    if (!answer) return fail(404, 'Not found');
    return typeof answer === 'function' ? answer() : answer;
  });
  const login = fake.call('auth.login') as unknown as ShellFake['login'];
  login.mockImplementation(
    async (): Promise<LoginResult> => ({ ok: false, error: 'Invalid email or password' }),
  );
  const forgotPassword = fake.call('auth.forgotPassword') as unknown as ShellFake['forgotPassword'];
  forgotPassword.mockImplementation(async (): Promise<OkResult> => ({ ok: true }));
  const getLastKnownRestaurant = fake.call(
    'auth.getLastKnownRestaurant',
  ) as unknown as ShellFake['getLastKnownRestaurant'];
  getLastKnownRestaurant.mockImplementation(async () => null);
  fake.call('printer.printBill').mockImplementation(async () => ({ ok: true }));
  fake.call('offline.getStatus').mockImplementation(async () => ({
    online: true,
    syncing: false,
    pending: 0,
    failed: 0,
    lastSyncedAt: null,
  }));
  fake.call('updater.getState').mockImplementation(async () => ({ status: 'idle' }));
  fake.call('updater.startUpdate').mockImplementation(async () => ({ ok: true }));
  fake.call('updater.dismiss').mockImplementation(async () => ({ ok: true }));
  return Object.assign(fake, { login, forgotPassword, getLastKnownRestaurant, answers });
}

/** How many subscribers a push has, so a test can wait until the screen listens before firing. */
export function pushListeners(fake: FakeApi, name: string): number {
  return fake.listenerCount(name);
}

export function firePush(fake: FakeApi, name: string, payload?: unknown): void {
  fake.push(name, payload);
}

export function sessionFor(
  role: 'OWNER' | 'STAFF',
  overrides: Partial<PublicSession['session']> = {},
): PublicSession {
  return {
    restaurant: { name: 'Saffron Table', logoUrl: null },
    session: { restaurantId: 'r1', role, email: 'owner@saffrontable.in', name: 'Ananya', ...overrides },
  };
}

export function sidesAnswer(hotelEnabled: boolean, restaurantEnabled: boolean | undefined = true): ApiResult {
  return ok({ restaurant: { name: 'Saffron Table', hotelEnabled, restaurantEnabled } });
}

/** The shell fake with the owner signed in to a business with the hotel side on or off. */
export function signedInOwner(hotelEnabled: boolean): ShellFake {
  const fake = installShellApi();
  fake.getSession.mockResolvedValue(sessionFor('OWNER'));
  fake.answers.set(`GET ${BUSINESS_SESSION.build()}`, sidesAnswer(hotelEnabled));
  return fake;
}

/** Draws the route table at `path`; gives the router to read where it ended. */
export function renderConsole(path: string) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  const view = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, client, ...view };
}
