// Order history offline: read-only, its first page is saved ahead.
import { ORDER_HISTORY } from '../../../common/service/history';
import type { OfflineArea } from './kit';

export const historyArea: OfflineArea = {
  name: 'history',
  prewarm: [ORDER_HISTORY.build()],
  refresh: [],
  writes: [],
  createdIn: [],
};
