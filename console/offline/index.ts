export { OfflineBanner, Strip, type StripTone, stripToneOf } from './offline-banner';
export { INITIAL, useOfflineStatus, useRefetchOnSync, useUnsyncedOrders } from './offline-status';
export { UnsyncedOrdersCard } from './unsynced-orders-card';
