// Every route module of the double, registered in this order. A new area of
// the service is one file in this folder and one line here.
import type { RoutePlugin } from '../context';
import { alertRoutes } from './alerts';
import { assetRoutes } from './assets';
import { deviceRoutes } from './device';
import { documentRoutes } from './documents';
import { franchiseRoutes } from './franchise';
import { liveRoutes } from './live';

export const routePlugins: RoutePlugin[] = [
  deviceRoutes,
  assetRoutes,
  liveRoutes,
  franchiseRoutes,
  documentRoutes,
  alertRoutes,
];
