/*
 * Runs the intelligence page, its loader and the combo panel against a faked service. A fixed
 * payload is served member by member according to the requested path, and one path at a time can
 * be made to refuse. The page tests load successfully first, then swap the fake's answers and move
 * the clock by one poll interval, so they check what a failed refresh does to panels already on
 * screen. The loader and the combo panel are tested directly, without the page around them.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INTELLIGENCE_PATHS, type IntelligencePayload } from '../../common/service/intelligence';
import type { ApiResult } from '../../common/types';
import { createQueryClient } from '../kit/query-client';
import { type FakeApi, installFakeApi } from '../kit/testing/fake-api';
import { INTELLIGENCE_POLL_MS, loadIntelligence } from './api';
import { MenuInsightsPanel } from './components/menu-insights-panel';
import { IntelligencePage } from './pages/intelligence-page';

const payload: IntelligencePayload = {
  overview: {
    tomorrowsSales: { available: true, value: 1000 },
    tomorrowsOrders: { available: true, value: 12.5 },
    predictedPeakWindow: { startMinute: 720, endMinute: 840, label: 'Lunch' },
    topTrending: [],
    topOpportunity: null,
    slowMovingCount: 2,
    reorderLikelyCount: 0,
    dataQuality: 'HIGH',
  },
  salesForecast: { points: [] },
  demand: { trending: [], declining: [], predictedDemand: [] },
  menuInsights: { slowMoving: [], combos: [], aov: null },
  customerInsights: { customers: [], summary: { highCount: 0, mediumCount: 0, lowCount: 0 } },
  insights: { insights: [] },
};

/**
 * Turns the path table round, from path to payload member, so that the fake can find the report a
 * request asks for. It relies on the table's keys being the payload's own member names.
 */
const byPath = new Map(Object.entries(INTELLIGENCE_PATHS).map(([member, path]) => [path, member]));

/**
 * Replaces the fake's whole behaviour, so calling it again in the middle of a test changes what
 * the next poll receives. The refusal is checked before the payload, and a path outside the table
 * gets a 404.
 */
function answerWith(fake: FakeApi, refuse?: { path: string; result: ApiResult }) {
  fake.request.mockImplementation(async (_method, path) => {
    if (refuse && path === refuse.path) return refuse.result;
    const member = byPath.get(path) as keyof IntelligencePayload | undefined;
    return member ? { ok: true, data: payload[member] } : { ok: false, status: 404, error: 'Not found' };
  });
}

let fake: FakeApi;
let client: QueryClient;
// A fresh client for each test keeps one test's cached reports from being drawn in the next.
beforeEach(() => {
  fake = installFakeApi();
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

function renderPage() {
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={['/r/intelligence']}>
        <IntelligencePage />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

describe('Restaurant Intelligence', () => {
  it('asks the six reports together and fails with the first refusal', async () => {
    // Five reports wait on this gate while the demand report refuses at once, so the order in
    // which the answers arrive is fixed.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    fake.request.mockImplementation(async (_method, path) => {
      if (path === INTELLIGENCE_PATHS.demand) return { ok: false, status: 403, error: 'Off' };
      await gate;
      return { ok: false, status: 500, error: 'Boom' };
    });
    // Deliberately not awaited: the calls are read straight afterwards, so a loader that asked one
    // report after another would show a single path here.
    const load = loadIntelligence();
    // All six are on their way before any of them has answered.
    expect(fake.request.mock.calls.map((call) => call[1]).sort()).toEqual(
      Object.values(INTELLIGENCE_PATHS).sort(),
    );
    // The rejection has to arrive while the other five are still held. A loader that waited for
    // them all would never settle here, because the gate opens only on the next line.
    await expect(load).rejects.toMatchObject({ status: 403, message: 'Off' });
    release();
  });

  it('drops the panels it showed when a later poll finds the feature switched off', async () => {
    // The fake clock also follows real time, because the `findBy` queries wait on timers and could
    // otherwise stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerWith(fake);
    renderPage();
    expect(await screen.findByText('Top insights')).toBeTruthy();
    // The 12.5 orders of the payload, rounded with halves upward.
    expect(screen.getByText('13')).toBeTruthy();

    answerWith(fake, {
      path: INTELLIGENCE_PATHS.overview,
      result: { ok: false, status: 403, error: 'Forbidden' },
    });
    await act(() => vi.advanceTimersByTimeAsync(INTELLIGENCE_POLL_MS));
    expect(await screen.findByText("Restaurant Intelligence isn't enabled yet")).toBeTruthy();
    // The host's stand-in text is no message of the service's own.
    expect(screen.getByText('Contact your administrator to turn it on for this restaurant.')).toBeTruthy();
    expect(screen.queryByText('Top insights')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('keeps the panels beneath the error state of a later failure', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerWith(fake);
    renderPage();
    expect(await screen.findByText('Top insights')).toBeTruthy();
    // A 404 is an ordinary failure, unlike the 403 above: the error state appears and the last
    // good panels stay.
    answerWith(fake, {
      path: INTELLIGENCE_PATHS.insights,
      result: { ok: false, status: 404, error: 'Gone' },
    });
    await act(() => vi.advanceTimersByTimeAsync(INTELLIGENCE_POLL_MS));
    expect(await screen.findByText("Couldn't load Restaurant Intelligence")).toBeTruthy();
    expect(screen.getByText('Top insights')).toBeTruthy();
  });
});

describe('combo opportunities', () => {
  it('leads every combo with "Potential opportunity — ", with or without a recommendation', () => {
    const combo = { severity: 'OPPORTUNITY', description: 'Often ordered together.' };
    const { container } = render(
      <MenuInsightsPanel
        menuInsights={{
          slowMoving: [],
          aov: null,
          combos: [
            { ...combo, id: 'a', title: 'Naan + Dal', recommendation: 'Offer them as a pair.' },
            { ...combo, id: 'b', title: 'Lassi + Biryani' },
            { ...combo, id: 'c', title: 'Tea + Samosa', recommendation: null },
          ],
        }}
      />,
    );
    // The last child of each combo box is its recommendation line. A missing and a null
    // recommendation both leave the bare prefix, trailing space included.
    const lines = [...container.querySelectorAll('[data-slot=combo]')].map(
      (box) => box.lastElementChild?.textContent,
    );
    expect(lines).toEqual([
      'Potential opportunity — Offer them as a pair.',
      'Potential opportunity — ',
      'Potential opportunity — ',
    ]);
  });
});
