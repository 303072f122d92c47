// Every area of the double, registered in this order. A new area of the
// service is one folder (`<area>/routes.ts` with `defineArea`, its state and
// demo data beside it) and one line here. Only the double's root files import
// the areas' routes; an area reads another's state through the
// `defineAreaStore` in that area's state or public file.
import { alertsArea } from './alerts/routes';
import { appUpdatesArea } from './app-updates/routes';
import { assetsArea } from './assets/routes';
import { businessArea } from './business/routes';
import type { Area } from './core/area';
import { customersArea } from './customers/routes';
import { dashboardArea } from './dashboard/routes';
import { deviceArea } from './device/routes';
import { documentsArea } from './documents/routes';
import { franchiseOverviewArea } from './franchise/overview';
import { franchiseReportsArea } from './franchise/reports';
import { franchiseArea } from './franchise/routes';
import { historyArea } from './history/routes';
import { hotelArea } from './hotel/routes';
import { intelligenceArea } from './intelligence/routes';
import { ownStockArea } from './inventory/own-stock';
import { inventoryArea } from './inventory/routes';
import { liveArea } from './live/routes';
import { menuArea } from './menu/routes';
import { ordersArea } from './orders/routes';
import { printingArea } from './printing/routes';
import { reviewsArea } from './reviews/routes';
import { outletRoyaltyArea } from './royalty/outlet';
import { royaltyArea } from './royalty/routes';
import { settingsArea } from './settings/routes';
import { shellArea } from './shell/routes';
import { supplyInvoicesArea } from './supply-invoices/routes';
import { tablesArea } from './tables/routes';

export const AREAS: readonly Area<unknown>[] = [
  deviceArea,
  assetsArea,
  liveArea,
  franchiseArea,
  royaltyArea,
  outletRoyaltyArea,
  supplyInvoicesArea,
  franchiseOverviewArea,
  franchiseReportsArea,
  inventoryArea,
  businessArea,
  documentsArea,
  alertsArea,
  ordersArea,
  historyArea,
  customersArea,
  dashboardArea,
  intelligenceArea,
  menuArea,
  tablesArea,
  reviewsArea,
  settingsArea,
  printingArea,
  appUpdatesArea,
  shellArea,
  hotelArea,
  // Last: it leaves the stock console's wastage and transfers to a neighbour that serves them.
  ownStockArea,
];
