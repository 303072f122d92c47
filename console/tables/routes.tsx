import type { RouteObject } from 'react-router';
import { TablesPage } from './pages/tables-page';

export const tablesRoutes: RouteObject[] = [{ path: 'tables', element: <TablesPage /> }];
