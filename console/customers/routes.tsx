// The customers page's address, its code loaded when it is first opened.
import type { RouteObject } from 'react-router';
import { onDemandPages } from '../frame/on-demand';

// Loaded on demand in its own bundle, so the first screen carries none of it.
const pages = onDemandPages(() => import('./pages/customers-page'));

export const customersRoutes: RouteObject[] = [pages('customers', (m) => m.CustomersPage)];
