// The order history page's address, its code loaded when it is first opened.
import type { RouteObject } from 'react-router';
import { onDemandPages } from '../frame/on-demand';

// Loaded on demand in its own bundle, so the first screen carries none of it.
const pages = onDemandPages(() => import('./pages/history-page'));

export const historyRoutes: RouteObject[] = [pages('history', (m) => m.HistoryPage)];
