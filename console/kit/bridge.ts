// The console's handle on the host: the bridge object the host publishes into the window.
import type { HalvoryApi } from '../../common/api-types';

declare global {
  interface Window {
    api: HalvoryApi;
  }
}

/** The host's bridge object, published into the window before the console starts. */
export function getApi(): HalvoryApi {
  return window.api;
}
