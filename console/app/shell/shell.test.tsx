/*
 * Checks the breadcrumb helpers and the printer chip's rules by calling them directly, then draws
 * the real route table over a fake bridge to see what the trail, chip, account menu and navigation
 * show. The drawn tests share `fake`, which is built again before each test with an owner session
 * and a small set of service answers. A test that needs another role or a franchise changes those
 * before renderConsole, because the screens ask for them as they load. Host pushes go through the
 * same fake, once the screen has subscribed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BUSINESS_SESSION } from '../../../common/service/business';
import { FRANCHISE } from '../../../common/service/franchise';
import { SETTINGS } from '../../../common/service/settings';
import type { PrintJobUpdate } from '../../../common/types';
import { breadcrumbTrail, titleCase } from '../../frame/breadcrumbs';
import { crumbLabel } from '../nav/nav-items';
import {
  firePush,
  installShellApi,
  ok,
  pushListeners,
  renderConsole,
  type ShellFake,
  sessionFor,
  sidesAnswer,
} from '../testing/render-console';
import { chipFor, nextFailedPrinter } from './printer-chip';

let fake: ShellFake;
/**
 * Stands as the last segment of a path where an id must not become a crumb.
 */
const SERVICE_ID = 'cabcdefghij0123456789';

beforeEach(() => {
  // Browser storage outlives an unmounted screen, so it is emptied to give each test the same
  // start.
  window.localStorage.clear();
  // The fake comes first, since the lines below fill it. Its answers live in a new Map each time,
  // so an answer one test replaces does not reach the next.
  fake = installShellApi();
  fake.getSession.mockResolvedValue(sessionFor('OWNER'));
  // Keys must match "METHOD path" exactly, or the request gets the fake's 404. The hotel side is
  // off here, and the restaurant side is on by the helper's default.
  fake.answers.set(`GET ${BUSINESS_SESSION.build()}`, sidesAnswer(false));
  fake.answers.set(`GET ${FRANCHISE.build()}`, ok({ franchise: null, permissions: [], hq: null }));
  fake.answers.set(
    `GET ${SETTINGS.build()}`,
    ok({ restaurant: { kitchenEnabled: false, pickupEnabled: false } }),
  );
});

describe('breadcrumbs', () => {
  // Each row pairs a path with the labels left of it: the leading /r gives no crumb, a dash parts
  // two words, and an id gives none. So /r/hotel/night-audit becomes Hotel, Night Audit.
  it.each([
    ['/r/dashboard', ['Overview']],
    ['/r/orders/new', ['Orders', 'New']],
    ['/r/settings/profile', ['Settings', 'Profile']],
    ['/r/hotel/night-audit', ['Hotel', 'Night Audit']],
    [`/r/hq/royalty/statements/${SERVICE_ID}`, ['Hq', 'Royalty', 'Statements']],
    [`/r/franchise/requests/${SERVICE_ID}`, ['Franchise', 'Requests']],
    // An id of any other form never shows either.
    ['/r/hotel/stay/6f1c2a9e-1b2c-4d5e-8f90-123456789abc', ['Hotel', 'Stay']],
    ['/r/hq/royalty/statements/rs_koramangala_202610_r2', ['Hq', 'Royalty', 'Statements']],
    ['/r/hq/requests/req_12', ['Hq', 'Requests']],
    ['/r/hq/outlets/out_hsr', ['Hq', 'Outlets']],
    ['/r', []],
  ])('%s', (path, labels) => {
    expect(breadcrumbTrail(path, crumbLabel).map((crumb) => crumb.label)).toEqual(labels);
  });

  it('names the record the page shows in place of its id', () => {
    // The third argument is the label for the record, here a statement number.
    const trail = breadcrumbTrail(
      '/r/hq/royalty/statements/rs_koramangala_202610_r2',
      crumbLabel,
      '#RS-0012',
    );
    // Only the label is replaced: the last href still carries the id, and each href is the path up
    // to and including its own segment.
    expect(trail).toEqual([
      { href: '/r/hq', label: 'Hq' },
      { href: '/r/hq/royalty', label: 'Royalty' },
      { href: '/r/hq/royalty/statements', label: 'Statements' },
      { href: '/r/hq/royalty/statements/rs_koramangala_202610_r2', label: '#RS-0012' },
    ]);
    // A name of blanks counts as no name, so the id's crumb is dropped instead of being drawn
    // empty.
    expect(breadcrumbTrail('/r/hq/outlets/out_hsr', crumbLabel, '  ').map((c) => c.label)).toEqual([
      'Hq',
      'Outlets',
    ]);
  });

  it('title-cases every word, leaving the rest of it alone', () => {
    expect(titleCase('lost-found')).toBe('Lost Found');
    // An underscore does not part words but a space does, so only the n and the x are raised.
    expect(titleCase('night_audit x2')).toBe('Night_audit X2');
  });

  it('links crumbs that have a page and shows the others as plain text', async () => {
    renderConsole(`/r/hq/royalty/statements/${SERVICE_ID}`);
    const trail = await screen.findByRole('navigation', { name: 'Breadcrumb' });
    // The drawn trail begins with a Dashboard link that breadcrumbTrail does not return. Searching
    // within the trail keeps links of the same name in the navigation from matching.
    expect(within(trail).getByRole('link', { name: 'Dashboard' })).toHaveAttribute('href', '/r/dashboard');
    expect(within(trail).getByRole('link', { name: 'Hq' })).toHaveAttribute('href', '/r/hq');
    expect(within(trail).getByRole('link', { name: 'Royalty' })).toHaveAttribute('href', '/r/hq/royalty');
    // With the id dropped, Statements is the last crumb: plain text, marked as the current page.
    expect(within(trail).queryByRole('link', { name: 'Statements' })).not.toBeInTheDocument();
    expect(within(trail).getByText('Statements')).toHaveAttribute('aria-current', 'page');
  });
});

describe('printer chip', () => {
  // The job id and type can stay fixed because nextFailedPrinter reads only the status and the
  // printer's name.
  const update = (printerName: string, status: PrintJobUpdate['status']): PrintJobUpdate => ({
    jobId: 'j',
    type: 'KOT',
    printerName,
    status,
  });

  it('remembers one failed printer until that printer prints again', () => {
    // There is one slot for a failure, so the order of the steps matters. Bar's failure replaces
    // Kitchen's, which is why Kitchen printing afterwards changes nothing and only Bar printing
    // brings back the all-well label.
    const steps: [PrintJobUpdate, string][] = [
      [update('Kitchen', 'printing'), 'All systems operational'],
      [update('Kitchen', 'failed'), 'Kitchen — print failed'],
      [update('Counter', 'printed'), 'Kitchen — print failed'],
      [update('Bar', 'failed'), 'Bar — print failed'],
      [update('Kitchen', 'printed'), 'Bar — print failed'],
      [update('Bar', 'printed'), 'All systems operational'],
    ];
    let failed: string | null = null;
    for (const [next, label] of steps) {
      failed = nextFailedPrinter(failed, next);
      expect(chipFor(failed).label).toBe(label);
    }
    expect(chipFor(failed).status).toBe('online');
  });

  // The last row sets both inputs: a failed printer wins over the offline strip. `as const` keeps
  // the strip values as literals, which chipFor's parameter type needs.
  it.each([
    [null, null, 'online', 'All systems operational'],
    [null, 'offline', 'offline', 'Offline'],
    [null, 'syncing', 'offline', 'Syncing offline changes'],
    [null, 'failed', 'warning', 'Some changes not synced'],
    ['Kitchen', 'offline', 'warning', 'Kitchen — print failed'],
  ] as const)(
    'with printer %s failed and the %s strip shown, says %s: %s',
    (failed, strip, status, label) => {
      expect(chipFor(failed, strip)).toEqual({ status, label });
    },
  );

  it('follows the host pushes in the top bar', async () => {
    renderConsole('/r/dashboard');
    // Looked up afresh each time: the top bar may be drawn again once the page has loaded.
    const chip = () => screen.getByTestId('printer-chip');
    await waitFor(() => expect(chip()).toHaveTextContent('All systems operational'));
    // A push reaches only those subscribed at that moment, and the chip subscribes in an effect,
    // so firing sooner could lose the failure.
    await waitFor(() => expect(pushListeners(fake, 'printer.jobUpdate')).toBeGreaterThan(0));
    act(() => firePush(fake, 'printer.jobUpdate', update('Kitchen', 'failed')));
    await waitFor(() => expect(chip()).toHaveTextContent('Kitchen — print failed'));
    expect(chip().querySelector('[data-status]')).toHaveAttribute('data-status', 'warning');
    act(() => firePush(fake, 'printer.jobUpdate', update('Counter', 'printed')));
    // Checked without waiting, since the text must stay as it was: another printer's success does
    // not clear Kitchen.
    expect(chip()).toHaveTextContent('Kitchen — print failed');
    act(() => firePush(fake, 'printer.jobUpdate', update('Kitchen', 'printed')));
    await waitFor(() => expect(chip()).toHaveTextContent('All systems operational'));
  });
});

describe('top bar', () => {
  it('shows the brand mark without a logo, "R" without an e-mail, and no Settings for STAFF', async () => {
    // Replaces the owner session from beforeEach, and must do so before the console is drawn.
    fake.getSession.mockResolvedValue(sessionFor('STAFF', { email: '' }));
    renderConsole('/r/hq');
    const account = await screen.findByRole('button', { name: 'Account' });
    expect(account).toHaveTextContent('R');
    // The image has an empty alt and so no img role; it is reached through the element before the
    // restaurant's name.
    expect(
      screen.getByTestId('restaurant-name').previousElementSibling?.querySelector('img'),
    ).toHaveAttribute('src', expect.stringContaining('halvory-mark'));
    await userEvent.click(account);
    // Waiting for Sign out proves the menu is open; only then does a missing Settings entry mean
    // anything.
    expect(await screen.findByRole('menuitem', { name: 'Sign out' })).toBeInTheDocument();
    expect(screen.queryByRole('menuitem', { name: 'Settings' })).not.toBeInTheDocument();
  });

  it('offers the owner Settings and signs out to the login page', async () => {
    fake.getSession.mockResolvedValue({
      ...sessionFor('OWNER'),
      restaurant: { name: 'Saffron Table', logoUrl: 'https://cdn.example/logo.png' },
    });
    const { router } = renderConsole('/r/dashboard');
    const account = await screen.findByRole('button', { name: 'Account' });
    // The letter follows the e-mail, which starts with "owner"; the name Ananya would give A.
    expect(account).toHaveTextContent('O');
    expect(screen.getByRole('link', { name: 'Saffron Table' }).querySelector('img')).toHaveAttribute(
      'src',
      'https://cdn.example/logo.png',
    );
    await userEvent.click(account);
    expect(await screen.findByRole('menuitem', { name: 'Settings' })).toHaveAttribute(
      'href',
      '/r/settings/profile',
    );
    await userEvent.click(screen.getByRole('menuitem', { name: 'Sign out' }));
    // Signing out is asynchronous, so the move to the login page is waited for.
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(fake.logout).toHaveBeenCalledOnce();
  });
});

describe('navigation in the shell', () => {
  it('opens the settings pages under Settings with the current one emphasised', async () => {
    renderConsole('/r/settings/printing');
    const subNav = await screen.findByRole('list', { name: 'Settings pages' });
    // Retried until the link is gone, so an early drawing that still has it does not fail the
    // test.
    await waitFor(() =>
      expect(within(subNav).queryByRole('link', { name: 'Screens' })).not.toBeInTheDocument(),
    );
    expect(within(subNav).getByRole('link', { name: 'Printing' })).toHaveAttribute('aria-current', 'page');
    const nav = screen.getByRole('navigation', { name: 'Main navigation' });
    expect(within(nav).getByRole('link', { name: 'Settings' })).toHaveAttribute('aria-current', 'page');
  });

  it('adds the franchise entries and marks the entry of the current section', async () => {
    // An hq object is enough for the Franchise HQ entry, even with no permissions in it. The entry
    // is awaited below because this answer may arrive after the navigation is drawn.
    fake.answers.set(
      `GET ${FRANCHISE.build()}`,
      ok({ franchise: { name: 'F' }, permissions: [], hq: { permissions: [] } }),
    );
    renderConsole('/r/orders/new');
    const nav = await screen.findByRole('navigation', { name: 'Main navigation' });
    expect(await within(nav).findByRole('link', { name: 'Franchise HQ' })).toBeInTheDocument();
    // The path is deeper than the entry: /r/orders/new still marks Orders as current.
    expect(within(nav).getByRole('link', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
    expect(within(nav).getByRole('link', { name: 'Overview' })).not.toHaveAttribute('aria-current');
  });

  it('collapses to icons and remembers it', async () => {
    const first = renderConsole('/r/dashboard');
    await userEvent.click(await screen.findByRole('button', { name: 'Collapse navigation' }));
    expect(screen.queryByText('Main')).not.toBeInTheDocument();
    // Unmounted first, or two consoles would be on the screen at once. Storage is not cleared
    // between the two drawings, so the second can find the collapsed state.
    first.unmount();
    renderConsole('/r/dashboard');
    expect(await screen.findByRole('button', { name: 'Expand navigation' })).toBeInTheDocument();
  });
});
