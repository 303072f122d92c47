// Order history offline: read-only, its first page is saved ahead.
import type { OfflineArea } from './kit';

export const historyArea: OfflineArea = {
  name: 'history',
  prewarm: ['/api/restaurant/orders/history'],
  refresh: [],
  writes: [],
  createdIn: [],
};
