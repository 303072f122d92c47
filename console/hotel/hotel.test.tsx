/*
 * Drives the hotel screens and hooks against a fake shell. Some tests open a whole console page,
 * some mount the gate with its navigation and a probe, and others run a single hook, helper or
 * component. Canned answers are stored in fake.answers under method and path, and fake.getSession
 * sets the login, so both are prepared before the render that reads them. The loader tests replace
 * fake.request itself to decide when and how an answer arrives.
 */
import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { ALL_HOTEL_PERMISSIONS, type HotelSession, hotelPaths } from '../../common/service/hotel';
import type { ApiResult } from '../../common/types';
import { fail, ok, renderConsole, type ShellFake, sessionFor } from '../app/testing/render-console';
import { ApiClientError } from '../kit/api-request';
import { errorMessage, frFetch, useApi, useOpeningKey } from './api';
import { HotelGate, useHotel } from './components/gate';
import { HotelNav } from './components/hotel-nav';
import { invoiceFileName, ReadOnlyNotice, stayHref } from './components/shared';
import { Pager } from './kit';
import { hotelOwnerShell, hotelSessionAnswer } from './testing/owner-shell';

/**
 * Assigned anew before each test, so answers and recorded calls of one test do not reach the next.
 * Helpers such as renderGate read it when called, never at load.
 */
let fake: ShellFake;
const SESSION_PATH = `GET ${hotelPaths.session()}`;
const hotelSession = (permissions: string[]) => hotelSessionAnswer(permissions, 'Saffron Stay');

beforeEach(() => {
  fake = hotelOwnerShell();
});

describe('hotel gate', () => {
  // The status alone does not decide the wording shown: the module counts as off for a plain 404
  // and for a 403 or 404 that says so, while the 500 in the next test gets the error row.
  it.each([
    [404, 'Not found'],
    [403, "Hotel module isn't enabled for this business"],
    [404, "The hotel module isn't enabled for this business"],
  ])('treats %i "%s" as the module being off', async (status, message) => {
    fake.answers.set(SESSION_PATH, fail(status, message));
    renderConsole('/r/hotel/today');
    expect(await screen.findByText("Hotel isn't switched on")).toBeInTheDocument();
    expect(
      screen.getByText('Ask Halvory to turn on the hotel module for your business.'),
    ).toBeInTheDocument();
    // This absence means something only after the awaited text above; before the session answer
    // arrives the navigation could be missing for another reason.
    expect(screen.queryByRole('navigation', { name: 'Hotel sections' })).not.toBeInTheDocument();
  });

  it('shows any other failure with a retry that loads the session again', async () => {
    fake.answers.set(SESSION_PATH, fail(500, 'Service unavailable'));
    renderConsole('/r/hotel/today');
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent('Service unavailable');
    // The answer is swapped after the failure has been seen and before the click, so the Today
    // heading can only come from a second session request.
    fake.answers.set(SESSION_PATH, hotelSession(['hotel.view']));
    await userEvent.click(within(panel).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Today' })).toBeInTheDocument();
  });
});

describe('hotel sections', () => {
  // The assign right is the only housekeeping right given here, so it must be enough by itself to
  // show the link.
  it('offers Housekeeping on the assign right and hides Staff roles from a non-owner', async () => {
    fake.getSession.mockResolvedValue(sessionFor('STAFF'));
    fake.answers.set(SESSION_PATH, hotelSession(['hotel.view', 'hotel.housekeeping.assign']));
    // Rates is a setup page, so its group stands open and the missing Staff roles link cannot be
    // explained by a closed group.
    renderConsole('/r/hotel/rates');
    const nav = await screen.findByRole('navigation', { name: 'Hotel sections' });
    expect(within(nav).getByRole('link', { name: 'Housekeeping' })).toBeInTheDocument();
    expect(within(nav).queryByRole('link', { name: 'Cashier' })).not.toBeInTheDocument();
    // On a setup page the group is open and cannot be closed.
    expect(within(nav).getByRole('button', { name: 'Settings' })).toBeDisabled();
    expect(within(nav).getByRole('link', { name: 'Rates' })).toHaveAttribute('aria-current', 'page');
    // The address of Rooms, /r/hotel, is also the beginning of /r/hotel/rates, so matching by
    // prefix would mark both links.
    expect(within(nav).getByRole('link', { name: 'Rooms' })).not.toHaveAttribute('aria-current');
    expect(within(nav).queryByRole('link', { name: 'Staff roles' })).not.toBeInTheDocument();
  });

  it('never shows Staff roles to a staff login holding every hotel right', async () => {
    fake.getSession.mockResolvedValue(sessionFor('STAFF'));
    // With every hotel right granted, the login's role is the only thing left that can hide the
    // link.
    fake.answers.set(SESSION_PATH, hotelSession([...ALL_HOTEL_PERMISSIONS]));
    renderConsole('/r/hotel/audit');
    const nav = await screen.findByRole('navigation', { name: 'Hotel sections' });
    expect(within(nav).getByRole('link', { name: 'Audit log' })).toHaveAttribute('aria-current', 'page');
    expect(within(nav).queryByRole('link', { name: 'Staff roles' })).not.toBeInTheDocument();
  });

  it('marks only Rooms on /r/hotel', async () => {
    fake.answers.set(SESSION_PATH, hotelSession(['hotel.view']));
    renderConsole('/r/hotel');
    const nav = await screen.findByRole('navigation', { name: 'Hotel sections' });
    // Collects all the marked links, not just the expected one, so a second link marked by mistake
    // fails the test.
    expect(
      within(nav)
        .getAllByRole('link', { current: 'page' })
        .map((link) => link.textContent),
    ).toEqual(['Rooms']);
  });

  // The login is left as the shell fake sets it up. Staff roles appears once the group is opened
  // although the session holds only hotel.view, so the link does not hang on a hotel right.
  it('starts with the setup group closed on a daily page', async () => {
    fake.answers.set(SESSION_PATH, hotelSession(['hotel.view']));
    renderConsole('/r/hotel/today');
    const nav = await screen.findByRole('navigation', { name: 'Hotel sections' });
    expect(within(nav).queryByRole('link', { name: 'Rates' })).not.toBeInTheDocument();
    await userEvent.click(within(nav).getByRole('button', { name: 'Settings' }));
    expect(within(nav).getByRole('link', { name: 'Staff roles' })).toBeInTheDocument();
  });
});

describe('hotel loader', () => {
  it('keeps the newest answer when an older one arrives last', async () => {
    // Holds the resolver of each request by its path, which lets the test answer them in the
    // reverse of the order they were sent.
    const pending = new Map<string, (result: ApiResult) => void>();
    fake.request.mockImplementation(
      (_method: string, path: string) => new Promise<ApiResult>((resolve) => pending.set(path, resolve)),
    );
    const { result, rerender } = renderHook(({ path }) => useApi<string>(path), {
      initialProps: { path: '/a' },
    });
    rerender({ path: '/b' });
    // Both requests must be out before one is answered; otherwise there would be no older answer
    // left to arrive late.
    await waitFor(() => expect(pending.size).toBe(2));
    await act(async () => pending.get('/b')?.(ok('second')));
    expect(result.current.loading).toBe(false);
    // The late answer is a failure on purpose: it must change neither the data nor the error, so
    // the loader has to drop it whole.
    await act(async () => pending.get('/a')?.({ ok: false, status: 500, error: 'late failure' }));
    expect(result.current).toMatchObject({ data: 'second', error: null, loading: false });
  });
});

/**
 * Both properties carry the same name, so only the branch can tell the options apart. The
 * session's own property is p1, and it is the main one.
 */
const GROUP: HotelSession = {
  permissions: ['hotel.view', 'hotel.reservations.manage'],
  propertyId: 'p1',
  isMainProperty: true,
  properties: [
    { id: 'p1', name: 'Saffron Table', branch: 'Koramangala' },
    { id: 'p2', name: 'Saffron Table', branch: 'Nandi Hills' },
  ],
};

/**
 * Prints the values of useHotel as one line of text, so a single assertion checks the rights, the
 * read-only state and the viewed property together.
 */
function Probe() {
  const { can, readOnly, viewPropertyId } = useHotel();
  return (
    <p data-testid="probe">
      {`can:${can('hotel.view')}/${can('hotel.reservations.manage')} readOnly:${readOnly} view:${viewPropertyId}`}
    </p>
  );
}

/**
 * Mounts the gate without the rest of the console. The notice and the probe sit inside HotelGate,
 * beside the navigation that holds the switcher, so they follow the property chosen there.
 */
function renderGate(session: HotelSession) {
  fake.answers.set(SESSION_PATH, ok(session));
  return render(
    <MemoryRouter initialEntries={['/r/hotel/bookings']}>
      <HotelGate>
        <HotelNav isOwner />
        <ReadOnlyNotice />
        <Probe />
      </HotelGate>
    </MemoryRouter>,
  );
}

describe('property switcher', () => {
  // Each case breaks one condition and keeps the other: the first is a main property with a single
  // entry, the second has two entries but is not the main one.
  it.each([
    ['a single-property main property', { ...GROUP, properties: GROUP.properties.slice(0, 1) }],
    ['a member of a group', { ...GROUP, isMainProperty: false }],
  ])('is not offered to %s', async (_name, session) => {
    renderGate(session);
    // Waits until the session has loaded, since the switcher would be missing during loading as
    // well.
    await screen.findByRole('navigation', { name: 'Hotel sections' });
    expect(screen.queryByLabelText('Property')).not.toBeInTheDocument();
  });

  it('makes every right false on another property and gives them back on the own one', async () => {
    renderGate(GROUP);
    const switcher = await screen.findByLabelText('Property');
    expect(
      within(switcher)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Saffron Table · Koramangala (this)', 'Saffron Table · Nandi Hills']);
    // A name too long for the box still reads in full as its tooltip.
    expect(switcher).toHaveAttribute('title', 'Saffron Table · Koramangala (this)');
    // The own property reads as null and not as "p1": a property id is held only while another one
    // is being viewed.
    expect(screen.getByTestId('probe')).toHaveTextContent('can:true/true readOnly:false view:null');

    await userEvent.selectOptions(switcher, 'p2');
    expect(switcher).toHaveAttribute('title', 'Saffron Table · Nandi Hills');
    // The session still lists both rights; it is the choice of p2 that makes can answer false for
    // them.
    expect(screen.getByTestId('probe')).toHaveTextContent('can:false/false readOnly:true view:p2');
    expect(
      screen.getByText(
        "You're viewing another property of your group. Changes can only be made from that property's own login.",
      ),
    ).toBeInTheDocument();
    // The navigation still follows the own rights.
    expect(screen.getByRole('link', { name: 'Bookings' })).toBeInTheDocument();

    // Choosing the own property must bring back null, the same state as before the first choice,
    // and not store "p1".
    await userEvent.selectOptions(switcher, 'p1');
    expect(screen.getByTestId('probe')).toHaveTextContent('can:true/true readOnly:false view:null');
    expect(screen.queryByText(/You're viewing another property/)).not.toBeInTheDocument();
  });
});

describe('hotel loader, failures', () => {
  it('keeps the data of a failed reload and reports the failure', async () => {
    let answer: ApiResult = ok({ rows: 3 });
    // The function reads the variable at each call, so assigning a new answer below changes what
    // the reload receives.
    fake.request.mockImplementation(async () => answer);
    const { result } = renderHook(() => useApi<{ rows: number }>('/rows'));
    await waitFor(() => expect(result.current.data).toEqual({ rows: 3 }));
    answer = { ok: false, status: 0, error: "This page isn't saved on this PC yet." };
    await act(() => result.current.reload());
    // Data and error stand side by side after a failed reload, so a screen can keep its rows and
    // show the failure with them.
    expect(result.current).toMatchObject({
      data: { rows: 3 },
      error: "This page isn't saved on this PC yet.",
      loading: false,
    });
  });

  it('sends nothing for no path and is not loading', () => {
    const { result } = renderHook(() => useApi<string>(null));
    expect(result.current.loading).toBe(false);
    expect(fake.request).not.toHaveBeenCalled();
  });

  // An empty key counts as no key: the second call passes undefined as its options, just as the
  // plain GET does.
  it('sends no options without a key, and the key when one is given', async () => {
    fake.request.mockResolvedValue(ok(null));
    await frFetch('/x');
    await frFetch('/x', { method: 'POST', body: { a: 1 }, idempotencyKey: '' });
    await frFetch('/x', { method: 'POST', body: { a: 1 }, idempotencyKey: 'k-1' });
    expect(fake.request.mock.calls).toEqual([
      ['GET', '/x', undefined, undefined],
      ['POST', '/x', { a: 1 }, undefined],
      ['POST', '/x', { a: 1 }, { idempotencyKey: 'k-1' }],
    ]);
  });

  // A message that is empty or reads "[object Object]" is of no use to a person, so the status
  // picks the text: 404 and 403 have their own, and 500 takes the caller's fallback. A readable
  // service message is shown as it is, while that of an ordinary Error is not.
  it.each([
    [new ApiClientError(404, '[object Object]'), 'Not found'],
    [new ApiClientError(403, '[object Object]'), "You don't have permission to do that"],
    [new ApiClientError(500, '[object Object]'), 'Could not save'],
    [new ApiClientError(403, ''), "You don't have permission to do that"],
    [new ApiClientError(409, 'Room 201 is taken'), 'Room 201 is taken'],
    [new Error('Upload failed'), 'Could not save'],
  ])('errorMessage(%o) is %j', (err, text) => {
    expect(errorMessage(err, 'Could not save')).toBe(text);
  });

  it('falls back to "Something went wrong"', () => {
    expect(errorMessage('boom')).toBe('Something went wrong');
  });
});

describe('opening keys', () => {
  // The steps follow one dialog: a plain rerender keeps the key, so a repeated send carries the
  // same one. A renewal, a change of kind while open, and closing and opening again each give a
  // new key.
  it('keeps one key through an opening, renews it after a success and at the next opening', () => {
    const { result, rerender } = renderHook(({ open, kind }) => useOpeningKey(open, kind), {
      initialProps: { open: true, kind: 'payment' },
    });
    const first = result.current.key;
    rerender({ open: true, kind: 'payment' });
    expect(result.current.key).toBe(first);
    act(() => result.current.renew());
    const afterSuccess = result.current.key;
    expect(afterSuccess).not.toBe(first);
    rerender({ open: true, kind: 'refund' });
    expect(result.current.key).not.toBe(afterSuccess);
    const refund = result.current.key;
    rerender({ open: false, kind: 'refund' });
    rerender({ open: true, kind: 'refund' });
    expect(result.current.key).not.toBe(refund);
    // A key is 1 to 100 letters, digits, underscores or hyphens.
    expect(result.current.key).toMatch(/^[\w-]{1,100}$/);
  });

  // Both hooks run in one component with the same arguments, so the key cannot be derived from the
  // arguments or shared between calls.
  it('gives two dialogs two keys', () => {
    const { result } = renderHook(() => [useOpeningKey(true), useOpeningKey(true)]);
    expect(result.current[0].key).not.toBe(result.current[1].key);
  });
});

describe('invoice file names', () => {
  // Each unsuitable character becomes one hyphen and runs are not merged: the six signs after
  // "HR:1" give six hyphens. Letters, digits, dots, underscores and hyphens stay, and a missing
  // number falls back to "invoice".
  it.each([
    ['INV/2025/0001', 'INV-2025-0001.pdf'],
    ['HR:1*?"<>|', 'HR-1------.pdf'],
    ['CN 2025\\07', 'CN-2025-07.pdf'],
    ['inv_2025.07-1', 'inv_2025.07-1.pdf'],
    [null, 'invoice.pdf'],
    ['', 'invoice.pdf'],
  ])('%j is saved as %j', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
  });
});

describe('stay addresses', () => {
  it('keep the reservation id one segment', () => {
    // Unencoded, the slashes would open another route and the question mark would start a query.
    expect(stayHref('x/../../staff?y=')).toBe('/r/hotel/stay/x%2F..%2F..%2Fstaff%3Fy%3D');
  });
});

describe('hotel pager', () => {
  it('shows nothing for one page and stops at both ends', async () => {
    // Records the pages asked for. The pager holds no page of its own: Next on page 1 asks for 2,
    // but the view moves only when the test renders it with page 3, where Previous asks for 2
    // again.
    const pages: number[] = [];
    const { rerender } = render(<Pager page={1} totalPages={1} total={5} onPage={(p) => pages.push(p)} />);
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    rerender(<Pager page={1} totalPages={3} total={60} onPage={(p) => pages.push(p)} />);
    expect(screen.getByRole('navigation', { name: 'Pagination' })).toHaveTextContent(
      'Page 1 of 3 · 60 total',
    );
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    rerender(<Pager page={3} totalPages={3} total={60} onPage={(p) => pages.push(p)} />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(pages).toEqual([2, 2]);
  });
});
