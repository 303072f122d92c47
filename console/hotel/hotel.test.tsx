import { act, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BUSINESS_SESSION } from '../../common/service/business';
import { FRANCHISE } from '../../common/service/franchise';
import { HOTEL_SESSION } from '../../common/service/hotel';
import type { ApiResult } from '../../common/types';
import {
  fail,
  installShellApi,
  ok,
  renderConsole,
  type ShellFake,
  sessionFor,
  sidesAnswer,
} from '../app/testing/render-console';
import { useApi } from './api';

let fake: ShellFake;
const SESSION_PATH = `GET ${HOTEL_SESSION.build()}`;
const hotelSession = (permissions: string[]) =>
  ok({
    permissions,
    propertyId: 'p1',
    isMainProperty: false,
    properties: [{ id: 'p1', name: 'Saffron Stay' }],
  });

beforeEach(() => {
  fake = installShellApi();
  fake.getSession.mockResolvedValue(sessionFor('OWNER'));
  fake.answers.set(`GET ${BUSINESS_SESSION.build()}`, sidesAnswer(true));
  fake.answers.set(`GET ${FRANCHISE.build()}`, ok({ franchise: null, permissions: [], hq: null }));
});

describe('hotel gate', () => {
  it.each(['Not found', "The hotel module isn't enabled for this business"])(
    'treats "%s" as the module being off',
    async (message) => {
      fake.answers.set(SESSION_PATH, fail(404, message));
      renderConsole('/r/hotel/today');
      expect(await screen.findByText("Hotel isn't switched on")).toBeInTheDocument();
      expect(
        screen.getByText('Ask Halvory to turn on the hotel module for your business.'),
      ).toBeInTheDocument();
      expect(screen.queryByRole('navigation', { name: 'Hotel sections' })).not.toBeInTheDocument();
    },
  );

  it('shows any other failure with a retry that loads the session again', async () => {
    fake.answers.set(SESSION_PATH, fail(500, 'Service unavailable'));
    renderConsole('/r/hotel/today');
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent('Service unavailable');
    fake.answers.set(SESSION_PATH, hotelSession(['hotel.view']));
    await userEvent.click(within(panel).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Today' })).toBeInTheDocument();
  });
});

describe('hotel sections', () => {
  it('offers Housekeeping on the assign right and hides Staff roles from a non-owner', async () => {
    fake.getSession.mockResolvedValue(sessionFor('STAFF'));
    fake.answers.set(SESSION_PATH, hotelSession(['hotel.view', 'hotel.housekeeping.assign']));
    renderConsole('/r/hotel/rates');
    const nav = await screen.findByRole('navigation', { name: 'Hotel sections' });
    expect(within(nav).getByRole('link', { name: 'Housekeeping' })).toBeInTheDocument();
    // On a setup page the group is open and cannot be closed.
    expect(within(nav).getByRole('button', { name: 'Settings' })).toBeDisabled();
    expect(within(nav).getByRole('link', { name: 'Rates' })).toHaveAttribute('aria-current', 'page');
    expect(within(nav).getByRole('link', { name: 'Rooms' })).not.toHaveAttribute('aria-current');
    expect(within(nav).queryByRole('link', { name: 'Staff roles' })).not.toBeInTheDocument();
  });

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
    const pending = new Map<string, (result: ApiResult) => void>();
    fake.request.mockImplementation(
      (_method: string, path: string) => new Promise<ApiResult>((resolve) => pending.set(path, resolve)),
    );
    const { result, rerender } = renderHook(({ path }) => useApi<string>(path), {
      initialProps: { path: '/a' },
    });
    rerender({ path: '/b' });
    await waitFor(() => expect(pending.size).toBe(2));
    await act(async () => pending.get('/b')?.(ok('second')));
    expect(result.current.loading).toBe(false);
    await act(async () => pending.get('/a')?.({ ok: false, status: 500, error: 'late failure' }));
    expect(result.current).toMatchObject({ data: 'second', error: null, loading: false });
  });
});
