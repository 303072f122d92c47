import type { RouteObject } from 'react-router';
import { CustomersPage } from './pages/customers-page';

export const customersRoutes: RouteObject[] = [{ path: 'customers', element: <CustomersPage /> }];
