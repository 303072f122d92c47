// The dashboard offline: read-only, today's figures are saved ahead.
import type { OfflineArea } from './kit';

export const dashboardArea: OfflineArea = {
  name: 'dashboard',
  prewarm: ['/api/restaurant/dashboard?period=day'],
  refresh: [],
  writes: [],
  createdIn: [],
};
