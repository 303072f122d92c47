// Restaurant Intelligence's route.
import type { RouteObject } from 'react-router';
import { onDemandPages } from '../frame/on-demand';

// The page loads on demand: the first screen carries none of it.
const pages = onDemandPages(() => import('./pages/intelligence-page'));

export const intelligenceRoutes: RouteObject[] = [pages('intelligence', (m) => m.IntelligencePage)];
