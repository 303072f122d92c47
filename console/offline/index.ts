// What the console takes from the offline area: the status strip, the sync
// status hooks and the unsent orders card.
export { OfflineBanner, Strip, type StripTone, stripToneOf } from './offline-banner';
export { INITIAL, useOfflineStatus, useRefetchOnSync, useUnsyncedOrders } from './offline-status';
export { UnsyncedOrdersCard } from './unsynced-orders-card';
