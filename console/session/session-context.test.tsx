/*
 * Mounts SessionProvider over a fake host and checks three things together: what the screen shows,
 * where the router stands and what the query cache holds. Tests set the fake's answers before
 * calling mount, because the provider asks for the session as soon as its effect runs. Where
 * timing matters, the answer is a promise the test settles by hand, so the state on both sides of
 * it can be asserted. The fake and the query client are new for each test, while the list of drawn
 * texts lives as long as the module.
 */
import { type QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { MENU_ITEMS } from '../../common/service/menu';
import type { ApiResult, PublicSession } from '../../common/types';
import { apiRequest } from '../kit/api-request';
import { createQueryClient } from '../kit/query-client';
import { type FakeApi, installFakeApi, makeSession } from '../kit/testing/fake-api';
import { SessionProvider, useSession } from './session-context';

function deferred<T>() {
  // The Promise constructor runs its callback at once, so this is set before the return; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Every menu text the screen has drawn, in order. */
const drawn: string[] = [];

/** Reads the restaurant's menu; shows whose it is. */
function Menu() {
  const { data } = useQuery({
    queryKey: ['menu'],
    queryFn: () => apiRequest<string>('GET', MENU_ITEMS.build()),
  });
  // Pushing during render catches a text that was on screen for even one render. Comparing with
  // the last entry keeps repeated renders, including StrictMode's double ones, from adding the
  // same text again.
  if (data && drawn.at(-1) !== data) drawn.push(data);
  return <p data-testid="menu">{data ?? 'loading menu'}</p>;
}

function Probe() {
  const { session, loading, setSession, logout } = useSession();
  return (
    <div>
      <p data-testid="who">{loading ? 'loading' : (session?.restaurant.name ?? 'nobody')}</p>
      <button type="button" onClick={() => setSession(makeSession('Blue Door'))}>
        switch
      </button>
      <button type="button" onClick={() => void logout()}>
        sign out
      </button>
    </div>
  );
}

let fake: FakeApi;
let client: QueryClient;

/**
 * The provider sits in a layout route, so moving from /orders to /login swaps only the Outlet and
 * the session state can still be read afterwards. It must be inside the router because it calls
 * useNavigate.
 */
function mount(withMenu = false) {
  const router = createMemoryRouter(
    [
      {
        element: (
          <SessionProvider>
            <Probe />
            <Outlet />
          </SessionProvider>
        ),
        children: [
          { path: '/orders', element: withMenu ? <Menu /> : <p>orders page</p> },
          { path: '/login', element: <p>login page</p> },
        ],
      },
    ],
    { initialEntries: ['/orders'] },
  );
  // In development StrictMode runs effects, cleans them up and runs them again on mount, which
  // gives the tests for a single host question and for no leftover listeners their force.
  const view = render(
    <StrictMode>
      <QueryClientProvider client={client}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </StrictMode>,
  );
  return { router, view };
}

beforeEach(() => {
  fake = installFakeApi();
  client = createQueryClient();
});

describe('SessionProvider', () => {
  it('is loading with nobody until the host answers, and asks the host once', async () => {
    const answer = deferred<PublicSession | null>();
    fake.getSession.mockReturnValue(answer.promise);
    mount();
    expect(screen.getByTestId('who')).toHaveTextContent('loading');
    expect(screen.getByText('orders page')).toBeInTheDocument();

    // The async act lets the promise callbacks and the state updates they cause finish before the
    // next assertion.
    await act(async () => answer.resolve(makeSession('Saffron Table')));
    expect(screen.getByTestId('who')).toHaveTextContent('Saffron Table');
    expect(fake.getSession).toHaveBeenCalledTimes(1);
  });

  it('signs out only after the host answered, then empties the cache and replaces the page by /login', async () => {
    fake.getSession.mockResolvedValue(makeSession('Saffron Table'));
    const hostAnswer = deferred<{ ok: true }>();
    fake.logout.mockReturnValue(hostAnswer.promise);
    const { router } = mount();
    await screen.findByText('Saffron Table');
    client.setQueryData(['settings', 'profile'], 'old profile');

    await userEvent.click(screen.getByText('sign out'));
    // The host has not answered yet, so logout is still at its await: session and cache must both
    // be untouched.
    expect(screen.getByTestId('who')).toHaveTextContent('Saffron Table');
    expect(client.getQueryData(['settings', 'profile'])).toBe('old profile');

    await act(async () => hostAnswer.resolve({ ok: true }));
    expect(screen.getByTestId('who')).toHaveTextContent('nobody');
    expect(client.getQueryData(['settings', 'profile'])).toBeUndefined();
    expect(router.state.location.pathname).toBe('/login');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it("ends the session on the host's session-expired push, and unsubscribes when it goes away", async () => {
    fake.getSession.mockResolvedValue(makeSession('Saffron Table'));
    const { router, view } = mount();
    await screen.findByText('Saffron Table');
    client.setQueryData(['orders', 'live'], 'old board');

    // No host answer is awaited on this path, so a synchronous act is enough, unlike in the
    // sign-out test.
    act(() => fake.push('auth.sessionExpired'));
    expect(screen.getByTestId('who')).toHaveTextContent('nobody');
    expect(client.getQueryData(['orders', 'live'])).toBeUndefined();
    expect(router.state.location.pathname).toBe('/login');
    expect(router.state.historyAction).toBe('REPLACE');

    view.unmount();
    // A listener left behind by StrictMode's first effect run would be counted here too.
    expect(fake.listenerCount('auth.sessionExpired')).toBe(0);
  });
});

describe('a change of session and the cache', () => {
  it('never shows an answer of the previous login: in flight or on a screen that stays shown', async () => {
    fake.getSession.mockResolvedValue(makeSession('Saffron Table'));
    // Holds one entry per request in call order: 0 is the first load, 1 the reload under way at
    // the switch, 2 the load for the new login.
    const answers: ReturnType<typeof deferred<ApiResult>>[] = [];
    fake.request.mockImplementation(() => {
      const next = deferred<ApiResult>();
      answers.push(next);
      return next.promise;
    });
    mount(true);
    await screen.findByText('Saffron Table');

    // The first login's menu is shown, then a second load of it is under way when the session changes.
    await act(async () => answers[0].resolve({ ok: true, data: "Saffron Table's menu" }));
    await screen.findByText("Saffron Table's menu");
    act(() => {
      // The returned promise waits for the reload, which is held open here, so awaiting it would
      // hang the test.
      void client.invalidateQueries({ queryKey: ['menu'] });
    });
    expect(answers).toHaveLength(2);

    await userEvent.click(screen.getByText('switch'));
    expect(screen.getByTestId('who')).toHaveTextContent('Blue Door');
    // The path has not changed, so the same Menu is still mounted; the loading text shows that it
    // let go of the old answer.
    expect(screen.getByTestId('menu')).toHaveTextContent('loading menu');

    // The late answer of the previous login lands nowhere; the shown screen loads afresh.
    await act(async () => answers[1].resolve({ ok: true, data: "Saffron Table's late menu" }));
    // Waiting for the third request also makes sure answers[2] exists before it is resolved.
    await waitFor(() => expect(answers).toHaveLength(3));
    await act(async () => answers[2].resolve({ ok: true, data: "Blue Door's menu" }));
    await screen.findByText("Blue Door's menu");
    // A check of the final text alone would miss a late menu that flashed up and was replaced.
    expect(drawn).toEqual(["Saffron Table's menu", "Blue Door's menu"]);
  });
});
