import type { RouteObject } from 'react-router';
import { IntelligencePage } from './pages/intelligence-page';

export const intelligenceRoutes: RouteObject[] = [{ path: 'intelligence', element: <IntelligencePage /> }];
