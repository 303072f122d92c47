// The tables' route.
import type { RouteObject } from 'react-router';
import { onDemandPages } from '../frame/on-demand';

// Loaded on demand in its own bundle, so the first screen carries none of it.
const pages = onDemandPages(() => import('./pages/tables-page'));

export const tablesRoutes: RouteObject[] = [pages('tables', (m) => m.TablesPage)];
