/*
 * Drives the whole route table through a fake host and checks where each kind of login ends up. A
 * test first sets who is signed in and how the business sides answer, then renders the console at
 * an address, then waits for the router to settle or for a heading to appear. The fake is shared
 * by the helpers and made anew before each test, so answers set in one test do not reach the next.
 * The last group uses a small router of its own to check the error notice.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSINESS_SESSION } from '../../common/service/business';
import { FRANCHISE } from '../../common/service/franchise';
import { HOTEL_SESSION } from '../../common/service/hotel';
import type { ApiResult, PublicSession } from '../../common/types';
import { RouteErrorScreen } from './route-error';
import {
  fail,
  installShellApi,
  ok,
  renderConsole,
  type ShellFake,
  sessionFor,
  sidesAnswer,
} from './testing/render-console';

let fake: ShellFake;

// Storage is cleared because the sidebar keeps its collapse choice there. The franchise answer is
// a neutral default, so the tests need to set only the session and the sides.
beforeEach(() => {
  window.localStorage.clear();
  fake = installShellApi();
  fake.answers.set(`GET ${FRANCHISE.build()}`, ok({ franchise: null, permissions: [], hq: null }));
});

/**
 * Call this before renderConsole. The sides may be a ready answer or a function returning a
 * promise, which lets a test hold the request open.
 */
function signedIn(session: PublicSession | null, sides: ApiResult | (() => Promise<ApiResult>)) {
  fake.getSession.mockResolvedValue(session);
  fake.answers.set(`GET ${BUSINESS_SESSION.build()}`, sides);
}

/**
 * A request that stays unanswered, for holding a screen in its loading state or keeping an answer
 * out of the test.
 */
const never = () => new Promise<ApiResult>(() => {});

/**
 * Redirects happen after answers arrive, so the address is polled until it matches rather than
 * read once.
 */
async function settlesAt(router: ReturnType<typeof renderConsole>['router'], pathname: string) {
  await waitFor(() => expect(router.state.location.pathname).toBe(pathname));
}

describe('landing', () => {
  // Failed sides count as hotel off for STAFF, hence "/r/hq", while an owner still gets the
  // dashboard. In the rooms-only row the hotel is on and the other side off, so the owner's home
  // moves to the hotel.
  it.each<[string, PublicSession | null, ApiResult, string]>([
    ['nobody signed in', null, sidesAnswer(false), '/login'],
    ['an owner', sessionFor('OWNER'), sidesAnswer(false), '/r/dashboard'],
    ['an owner whose sides failed', sessionFor('OWNER'), fail(500, 'Boom'), '/r/dashboard'],
    ['STAFF with the hotel on', sessionFor('STAFF'), sidesAnswer(true), '/r/hotel'],
    ['STAFF without the hotel', sessionFor('STAFF'), sidesAnswer(false), '/r/hq'],
    ['STAFF whose sides failed', sessionFor('STAFF'), fail(500, 'Boom'), '/r/hq'],
    ['a rooms-only owner', sessionFor('OWNER'), sidesAnswer(true, false), '/r/hotel'],
  ])('sends %s from "/" on, replacing the entry', async (_name, session, sides, home) => {
    signedIn(session, sides);
    const { router } = renderConsole('/');
    await settlesAt(router, home);
    // With a pushed entry, going back would return to "/" and be redirected again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('a business with both sides off ends at the hotel gate saying the hotel is off', async () => {
    signedIn(sessionFor('OWNER'), sidesAnswer(false, false));
    fake.answers.set(`GET ${HOTEL_SESSION.build()}`, fail(404, "The hotel module isn't enabled"));
    const { router } = renderConsole('/');
    await settlesAt(router, '/r/hotel');
    expect(await screen.findByText("Hotel isn't switched on")).toBeInTheDocument();
  });

  it('draws nothing until the host has told who is signed in', async () => {
    fake.getSession.mockReturnValue(new Promise(() => {}));
    const { router, container } = renderConsole('/');
    // One turn of the timer gives an early redirect or drawing the chance to happen; without it
    // the two checks below could pass too soon.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.state.location.pathname).toBe('/');
    expect(container).toBeEmptyDOMElement();
  });

  it('holds a STAFF login on the spinner while the sides load, and never an owner', async () => {
    signedIn(sessionFor('STAFF'), never);
    renderConsole('/r/hq');
    // Once the request is seen, the sides are asked for but not answered, which is the state under
    // test.
    await waitFor(() =>
      expect(fake.request.mock.calls.map((call) => call[1])).toContain(BUSINESS_SESSION.build()),
    );
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Main navigation' })).not.toBeInTheDocument();

    // The sides still do not answer here. An owner gets the page anyway, because the shell waits
    // for them only when the role is STAFF.
    fake.getSession.mockResolvedValue(sessionFor('OWNER'));
    const owner = renderConsole('/r/orders');
    expect(await owner.findByRole('heading', { name: 'Orders' })).toBeInTheDocument();
  });
});

describe('addresses', () => {
  // Runs after the outer beforeEach, which makes the fake. A test may call signedIn again to
  // replace this owner without a hotel.
  beforeEach(() => signedIn(sessionFor('OWNER'), sidesAnswer(false)));

  it('shows the dashboard at "/r" without changing the address', async () => {
    const { router } = renderConsole('/r');
    expect(await screen.findByRole('heading', { name: 'Overview' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/r');
  });

  it('turns "/r/settings" into the profile page, replacing the entry', async () => {
    const { router } = renderConsole('/r/settings');
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/r/settings/profile');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The address falls through to the "*" route, and the landing rule there picks the owner's home.
  it('lands a signed-in user on the home page for an address under "/r" that no entry matches', async () => {
    const { router } = renderConsole('/r/hotel/stay');
    await settlesAt(router, '/r/dashboard');
  });

  // Two addresses share the Inventory title, and "new" has to reach its own page instead of being
  // taken for an agreement's id like "ag_1".
  it.each([
    ['/r/hq/stock', 'Inventory'],
    ['/r/hq/items', 'Inventory'],
    ['/r/hq/royalty/agreements/new', 'New royalty agreement'],
    ['/r/hq/royalty/agreements/ag_1', 'Royalty agreement'],
  ])('%s shows the page titled %s', async (path, title) => {
    renderConsole(path);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
  });

  // The shell's address guard applies to STAFF only, so an owner may open orders directly; the
  // dashboard route makes its own choice between dashboard and hotel.
  it('lets a rooms-only business open the orders page by address, but sends its dashboard to the hotel', async () => {
    signedIn(sessionFor('OWNER'), sidesAnswer(true, false));
    fake.answers.set(`GET ${HOTEL_SESSION.build()}`, never);
    renderConsole('/r/orders');
    expect(await screen.findByRole('heading', { name: 'Orders' })).toBeInTheDocument();
    const dashboard = renderConsole('/r/dashboard');
    await settlesAt(dashboard.router, '/r/hotel');
  });
});

describe('STAFF rule', () => {
  // Third row traced: staffAllowed("/r/hotel", false) is false, since the path is not under
  // "/r/hq" and the hotel is off; staffHome(false) then gives "/r/hq".
  it.each([
    [true, '/r/orders', '/r/hotel'],
    [false, '/r/orders', '/r/hq'],
    [false, '/r/hotel', '/r/hq'],
    [true, '/r/settings/profile', '/r/hotel'],
  ])('with the hotel %s, %s goes to %s', async (hotel, from, to) => {
    signedIn(sessionFor('STAFF'), sidesAnswer(hotel));
    fake.answers.set(`GET ${HOTEL_SESSION.build()}`, never);
    const { router } = renderConsole(from);
    await settlesAt(router, to);
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The sides play no part: without a session AppShell redirects before the component that asks
  // for them is drawn.
  it('sends a signed-out visitor of the shell to the login page', async () => {
    signedIn(null, sidesAnswer(false));
    const { router } = renderConsole('/r/orders');
    await settlesAt(router, '/login');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });
});

/**
 * The message carries a file name on purpose, so the test can tell whether any of it reaches the
 * screen.
 */
function Broken(): never {
  throw new Error('TypeError at renderBoard (orders-board.tsx:42)');
}

describe('a screen that fails while it draws', () => {
  it('shows a plain notice, never the error itself', async () => {
    // Keeps the expected error out of the test output; RouteErrorScreen logs it through
    // console.error as well.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = createMemoryRouter([
      { path: '/', element: <Broken />, errorElement: <RouteErrorScreen /> },
    ]);
    const view = render(<RouterProvider router={router} />);
    expect(await view.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(view.container).not.toHaveTextContent('orders-board');
    expect(view.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    spy.mockRestore();
  });
});
