import type { RouteObject } from 'react-router';
import { HistoryPage } from './pages/history-page';

export const historyRoutes: RouteObject[] = [{ path: 'history', element: <HistoryPage /> }];
