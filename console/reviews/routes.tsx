// The reviews' route.
import type { RouteObject } from 'react-router';
import { onDemandPages } from '../frame/on-demand';

// Loaded on demand in its own bundle, so the first screen carries none of it.
const pages = onDemandPages(() => import('./pages/reviews-page'));

export const reviewsRoutes: RouteObject[] = [pages('reviews', (m) => m.ReviewsPage)];
