// The intelligence area's service layer: the six reports, asked together every 2 minutes.
import { INTELLIGENCE_PATHS, type IntelligencePayload } from '../../common/service/intelligence';
import { ApiClientError, apiRequest } from '../kit/api-request';
import { usePoll } from '../kit/query-client';

export const INTELLIGENCE_POLL_MS = 120_000;

const intelligenceKeys = {
  all: ['intelligence'] as const,
};

const get = <M extends keyof IntelligencePayload>(member: M) =>
  apiRequest<IntelligencePayload[M]>('GET', INTELLIGENCE_PATHS[member]);

/** The six reports, requested at the same time; the first to fail fails the load with its error. */
export async function loadIntelligence(): Promise<IntelligencePayload> {
  const [overview, salesForecast, demand, menuInsights, customerInsights, insights] = await Promise.all([
    get('overview'),
    get('salesForecast'),
    get('demand'),
    get('menuInsights'),
    get('customerInsights'),
    get('insights'),
  ]);
  return { overview, salesForecast, demand, menuInsights, customerInsights, insights };
}

/** The service's answer while the feature is off for the restaurant. */
function isNotEnabled(error: unknown): error is ApiClientError {
  return error instanceof ApiClientError && error.status === 403;
}

// What the host gives as the message when the service's answer carried none of its own.
const NO_OWN_MESSAGE = new Set(['', 'Forbidden', 'Request failed']);

/** The service's own reason for the refusal, or nothing when it gave none. */
export function notEnabledMessage(error: ApiClientError): string | undefined {
  const message = error.message.trim();
  return NO_OWN_MESSAGE.has(message) ? undefined : message;
}

/**
 * The page's payload. While the latest load was refused because the feature is off,
 * no payload is given, also when an earlier one is still cached: the panels go.
 */
export function useIntelligence() {
  const poll = usePoll(intelligenceKeys.all, loadIntelligence, INTELLIGENCE_POLL_MS);
  const notEnabled = poll.isError && isNotEnabled(poll.error) ? poll.error : null;
  return { ...poll, notEnabled, data: notEnabled ? undefined : poll.data };
}
