// Every route module of the double, registered in this order. A new area of
// the service is one file in this folder and one line here.
import type { RoutePlugin } from '../context';
import { alertRoutes } from './alerts';
import { appUpdateRoutes } from './app-updates';
import { assetRoutes } from './assets';
import { businessRoutes } from './business';
import { deviceRoutes } from './device';
import { documentRoutes } from './documents';
import { franchiseRoutes } from './franchise';
import { liveRoutes } from './live';
import { printingRoutes } from './printing';
import { restaurantRoutes } from './restaurant';
import { shellRoutes } from './shell';

export const routePlugins: RoutePlugin[] = [
  deviceRoutes,
  assetRoutes,
  liveRoutes,
  franchiseRoutes,
  businessRoutes,
  documentRoutes,
  alertRoutes,
  restaurantRoutes,
  printingRoutes,
  appUpdateRoutes,
  shellRoutes,
];
