// What the other areas use of the offline side, all in one place: the one
// road of a service write (online, else on the PC), the router for reads,
// the saved copies, the store scope of the login and the service's
// reachability. Outside offline/ (app/ aside) nothing imports another file of it.

export type { LiveBoard } from './live-board';
export {
  LIVE_PATH,
  type LocalOrders,
  OfflineError,
  type OrderLine,
  SETTINGS_PATH,
} from './local-orders';
export { isNetworkError, type Reachability } from './reachability';
export { type Router, storeScope } from './router';
export type { Store } from './store';
export { storeFailureText } from './store-file';
export type { ReplayedChange, SyncEngine } from './sync';
