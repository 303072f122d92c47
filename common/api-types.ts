// The shape of the bridge object `api` as the console sees it: derived from
// the channel table, so it cannot drift from what the bridge builds.
import type { ApiOfTable } from './bridge-contract';

export type { Unsubscribe } from './bridge-contract';

export type HalvoryApi = ApiOfTable;
