// Restaurant Intelligence: the six reports of the chosen scenario, honouring the
// forecast's `range` and the lists' `pageSize`; while the feature is off, each
// answers 403 with the configured message.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  INTELLIGENCE_CUSTOMER_INSIGHTS,
  INTELLIGENCE_DEMAND,
  INTELLIGENCE_INSIGHTS,
  INTELLIGENCE_MENU_INSIGHTS,
  INTELLIGENCE_NOT_ENABLED,
  INTELLIGENCE_OVERVIEW,
  INTELLIGENCE_SALES_FORECAST,
  type IntelligencePayload,
} from '../../common/service/intelligence';
import { defineArea } from '../core/area';
import { restaurantDay } from '../core/days';
import { authed, Refusal } from '../core/request';
import { type Reports, reportsFor, SCENARIOS, type Scenario } from './scenarios';

interface IntelligenceState {
  enabled: boolean;
  message: string;
  scenario: Scenario;
}

/**
 * Keys are the accepted query texts and values the number of points to build. A text without an
 * entry, such as "1y", reads as undefined and leads to the 400 below.
 */
const RANGES: Readonly<Record<string, number>> = { '7d': 7, '14d': 14, '30d': 30 };

/**
 * A missing parameter gives the fallback, while a present one must convert to a whole number from
 * 1 to 100: "3" gives 3, but "0", "2.5", "101" and "abc" are refused.
 */
function pageSizeOf(request: FastifyRequest, fallback: number): number {
  const raw = asRecord(request.query).pageSize;
  if (raw === undefined) return fallback;
  const size = Number(raw);
  if (!Number.isInteger(size) || size < 1 || size > 100) throw new Refusal(400, 'pageSize must be 1 to 100');
  return size;
}

export const intelligenceArea = defineArea<IntelligenceState>({
  name: 'intelligence',
  state: () => ({ enabled: true, message: INTELLIGENCE_NOT_ENABLED, scenario: 'full' }),
  routes(app, ctx, state) {
    // Ties each answer to its payload member, so a report of the wrong shape fails type checking.
    type Answer<K extends keyof IntelligencePayload> = (
      reports: Reports,
      request: FastifyRequest,
    ) => IntelligencePayload[K];
    /** A report's route; its answer is the report of the page's payload it fills. */
    const report = <K extends keyof IntelligencePayload>(_member: K, answer: Answer<K>) =>
      authed(ctx, (request: FastifyRequest, reply: FastifyReply) => {
        // State is read on every request, so a control post takes effect from the next call
        // without registering the routes again.
        const { enabled, message, scenario } = state();
        // The switch is tested before the answer runs, so while it is off even a bad range or page
        // size gets 403 rather than 400.
        if (!enabled) return ctx.fail(reply, 403, message);
        return answer(reportsFor(scenario, restaurantDay(ctx)), request);
      });

    app.get(
      INTELLIGENCE_OVERVIEW.pattern,
      report('overview', (r) => r.overview),
    );
    app.get(
      INTELLIGENCE_SALES_FORECAST.pattern,
      report('salesForecast', (r, request) => {
        // Converting to text means a repeated parameter, which arrives as an array, becomes
        // something like "7d,14d" and matches no range.
        const range = String(asRecord(request.query).range ?? '7d');
        const days = RANGES[range];
        if (!days) throw new Refusal(400, 'range must be 7d, 14d or 30d');
        return { range, points: r.forecast(days) };
      }),
    );
    app.get(
      INTELLIGENCE_DEMAND.pattern,
      report('demand', (r) => r.demand),
    );
    app.get(
      INTELLIGENCE_MENU_INSIGHTS.pattern,
      report('menuInsights', (r) => r.menuInsights),
    );
    // Only the customer list is cut. The summary still counts the whole scenario, so a page size
    // of 3 on "full" returns three customers beside counts of 3, 1 and 1.
    app.get(
      INTELLIGENCE_CUSTOMER_INSIGHTS.pattern,
      report('customerInsights', (r, request) => ({
        ...r.customerInsights,
        customers: r.customerInsights.customers.slice(0, pageSizeOf(request, 25)),
      })),
    );
    app.get(
      INTELLIGENCE_INSIGHTS.pattern,
      report('insights', (r, request) => ({
        insights: r.insights.insights.slice(0, pageSizeOf(request, 10)),
      })),
    );
  },
  controls(app, ctx, state) {
    // { enabled?: boolean, message?: string, scenario?: "full" | "insufficient" | "mixed" }
    app.post('/intelligence', async (request, reply) => {
      const body = asRecord(request.body);
      const current = state();
      // The scenario is checked before anything is assigned, so a refused body changes nothing,
      // even if it also carries a valid switch or message.
      if (body.scenario !== undefined && !SCENARIOS.includes(body.scenario as Scenario)) {
        return ctx.fail(reply, 400, `scenario must be one of ${SCENARIOS.join(', ')}`);
      }
      // Absent fields and values of another type leave the current setting alone; the text "false"
      // does not switch the reports off.
      if (typeof body.enabled === 'boolean') current.enabled = body.enabled;
      if (typeof body.message === 'string') current.message = body.message;
      if (body.scenario !== undefined) current.scenario = body.scenario as Scenario;
      return { ...current };
    });
  },
});
