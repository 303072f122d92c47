// The dashboard offline: read-only, today's figures are saved ahead.
import { dashboardPath } from '../../../common/service/dashboard';
import type { OfflineArea } from './kit';

export const dashboardArea: OfflineArea = {
  name: 'dashboard',
  prewarm: [dashboardPath('day')],
  refresh: [],
  writes: [],
  createdIn: [],
};
