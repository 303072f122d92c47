/*
 * Drives the intelligence reports through their routes, with the control route setting the switch,
 * message and scenario beforehand. Control posts merge into one state, so steps within a test
 * build on the earlier ones and their order matters. Reads then check the status, list lengths or
 * error body.
 */
import { describe, expect, it } from 'vitest';
import {
  INTELLIGENCE_CUSTOMER_INSIGHTS,
  INTELLIGENCE_INSIGHTS,
  INTELLIGENCE_NOT_ENABLED,
  INTELLIGENCE_PATHS,
  INTELLIGENCE_SALES_FORECAST,
} from '../../common/service/intelligence';
import { doubleForEachTest } from '../core/test-client';

const { call } = doubleForEachTest();
const control = (body: unknown) => call('POST', '/__control/intelligence', body);

describe('the intelligence reports', () => {
  it("honour the forecast range and the lists' page size", async () => {
    await control({ scenario: 'mixed' });
    const week = await call('GET', INTELLIGENCE_PATHS.salesForecast);
    expect(week.body.points).toHaveLength(7);
    // The mixed scenario marks the third and fourth days ahead unavailable, and both fall inside
    // the default seven.
    expect(week.body.points.filter((p: { available: boolean }) => !p.available)).toHaveLength(2);
    expect(
      (await call('GET', INTELLIGENCE_SALES_FORECAST.build({}, { range: '14d' }))).body.points,
    ).toHaveLength(14);
    expect((await call('GET', INTELLIGENCE_SALES_FORECAST.build({}, { range: '1y' }))).status).toBe(400);
    expect(
      (await call('GET', INTELLIGENCE_CUSTOMER_INSIGHTS.build({}, { pageSize: 3 }))).body.customers,
    ).toHaveLength(3);
    expect((await call('GET', INTELLIGENCE_INSIGHTS.build({}, { pageSize: 2 }))).body.insights).toHaveLength(
      2,
    );
  });

  it('answer 403 with the configured message while switched off, and refuse an unknown scenario', async () => {
    await control({ enabled: false });
    for (const path of Object.values(INTELLIGENCE_PATHS)) {
      expect(await call('GET', path)).toEqual({ status: 403, body: { error: INTELLIGENCE_NOT_ENABLED } });
    }
    // Only the message is sent, so the switch stays off from the earlier post and the overview
    // still answers with an error body.
    await control({ message: '' });
    expect((await call('GET', INTELLIGENCE_PATHS.overview)).body).toEqual({ error: '' });
    await control({ enabled: true });
    expect((await call('GET', INTELLIGENCE_PATHS.overview)).status).toBe(200);
    expect((await control({ scenario: 'busy' })).status).toBe(400);
  });
});
