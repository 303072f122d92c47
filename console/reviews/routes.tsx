import type { RouteObject } from 'react-router';
import { ReviewsPage } from './pages/reviews-page';

export const reviewsRoutes: RouteObject[] = [{ path: 'reviews', element: <ReviewsPage /> }];
