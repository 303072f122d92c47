/*
 * Checks how a loosely shaped session answer becomes two plain flags, and that the hooks reading
 * such answers share their fetches between screens. The first part feeds table rows straight to
 * toBusinessSides. The second renders a small reader over a fake API and looks at which paths were
 * requested, with the query client as the state that outlives each render.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BUSINESS_SESSION } from '../../common/service/business';
import { FRANCHISE } from '../../common/service/franchise';
import { createQueryClient } from '../kit/query-client';
import { type FakeApi, installFakeApi } from '../kit/testing/fake-api';
import { toBusinessSides, useBusinessSides, useMembership } from './business';

describe('toBusinessSides', () => {
  // The two flags default in opposite directions. The hotel side is on for truthy values such as 2
  // or "yes" and off when missing, null, 0 or empty. The restaurant side stays on when missing,
  // null or 0, and the rows turn it off only with an explicit false.
  it.each<[string, unknown, { hotelEnabled: boolean; restaurantEnabled: boolean }]>([
    ['neither field', { restaurant: { name: 'x' } }, { hotelEnabled: false, restaurantEnabled: true }],
    ['no restaurant at all', {}, { hotelEnabled: false, restaurantEnabled: true }],
    ['hotel true', { restaurant: { hotelEnabled: true } }, { hotelEnabled: true, restaurantEnabled: true }],
    [
      'hotel as a number',
      { restaurant: { hotelEnabled: 2 } },
      { hotelEnabled: true, restaurantEnabled: true },
    ],
    [
      'hotel as text',
      { restaurant: { hotelEnabled: 'yes' } },
      { hotelEnabled: true, restaurantEnabled: true },
    ],
    ['hotel zero', { restaurant: { hotelEnabled: 0 } }, { hotelEnabled: false, restaurantEnabled: true }],
    [
      'hotel empty text',
      { restaurant: { hotelEnabled: '' } },
      { hotelEnabled: false, restaurantEnabled: true },
    ],
    ['hotel null', { restaurant: { hotelEnabled: null } }, { hotelEnabled: false, restaurantEnabled: true }],
    [
      'restaurant null',
      { restaurant: { restaurantEnabled: null } },
      { hotelEnabled: false, restaurantEnabled: true },
    ],
    [
      'restaurant zero',
      { restaurant: { restaurantEnabled: 0 } },
      { hotelEnabled: false, restaurantEnabled: true },
    ],
    [
      'rooms only',
      { restaurant: { hotelEnabled: true, restaurantEnabled: false } },
      { hotelEnabled: true, restaurantEnabled: false },
    ],
  ])('%s', (_name, answer, sides) => {
    expect(toBusinessSides(answer)).toEqual(sides);
  });
});

/**
 * Puts both hooks' results into one paragraph, so finding a single text proves that both answers
 * have arrived.
 */
function Reader() {
  const { sides } = useBusinessSides();
  const { membership } = useMembership();
  return (
    <p>
      {sides ? `hotel ${sides.hotelEnabled}` : 'sides loading'} /{' '}
      {membership ? `hq ${membership.hq ? 'yes' : 'no'}` : 'membership loading'}
    </p>
  );
}

let fake: FakeApi;
let client: QueryClient;
beforeEach(() => {
  fake = installFakeApi();
  // A new client per test means an empty cache, without which an earlier test's answers could hide
  // a request.
  client = createQueryClient();
  // Answers by path: the session path gets the sides, any other path the membership. Its `hq`
  // object is what makes the reader print "hq yes", although franchise and outlet are null.
  fake.request.mockImplementation(async (_method, path) =>
    path === BUSINESS_SESSION.build()
      ? { ok: true, data: { restaurant: { hotelEnabled: true }, session: {} } }
      : { ok: true, data: { franchise: null, outlet: null, permissions: [], hq: { permissions: [] } } },
  );
});

describe('sides and membership', () => {
  it('are asked of the service once for several screens opened within five minutes', async () => {
    const first = render(
      <QueryClientProvider client={client}>
        <Reader />
        <Reader />
      </QueryClientProvider>,
    );
    expect(await screen.findAllByText('hotel true / hq yes')).toHaveLength(2);
    // Removes both readers, so the next render mounts from nothing and only the client, passed in
    // again, can still hold the answers.
    first.unmount();
    render(
      <QueryClientProvider client={client}>
        <Reader />
      </QueryClientProvider>,
    );
    await screen.findByText('hotel true / hq yes');
    // Three readers mounted over two renders, yet each path appears once. Sorting makes the check
    // independent of which hook asked first, so the expected paths have to stand in alphabetical
    // order.
    expect(fake.request.mock.calls.map((call) => call[1]).sort()).toEqual([
      FRANCHISE.build(),
      BUSINESS_SESSION.build(),
    ]);
  });
});
