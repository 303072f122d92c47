// Builds the console's `api` object from the bridge's channel table, over whichever transport the shell gives.
import type { HalvoryApi } from '../common/api-types';
import { API_LAYOUT, CALLS, PUSHES } from '../common/bridge-contract';

/** How the bridge reaches the host: one per shell. */
export interface BridgeTransport {
  /** Sends a call and resolves with the host's answer (rejects only for faults outside the handlers). */
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  /** Adds one listener for a push channel; gives the function that removes exactly that listener. */
  subscribe(channel: string, listener: (payload: unknown) => void): () => void;
}

/** Builds the bridge object `api` from the channel table. */
export function createApi(transport: BridgeTransport): HalvoryApi {
  const api: Record<string, unknown> = {};
  for (const name of API_LAYOUT) {
    // `request` takes its place in the order now; its function is set below.
    api[name] = name === 'request' ? null : {};
  }
  for (const spec of [...CALLS, ...PUSHES]) {
    let member: (...args: unknown[]) => unknown;
    if (spec.kind === 'call') {
      const arity = spec.args.length;
      const channel = spec.channel;
      member = (...args: unknown[]) => transport.invoke(channel, args.slice(0, arity));
    } else {
      const { channel, payload } = spec;
      member = (cb: unknown) => {
        if (typeof cb !== 'function') throw new TypeError(`${spec.member} needs a callback`);
        let active = true;
        const remove = transport.subscribe(channel, (value) => {
          if (!active) return;
          if (payload) cb(value);
          else cb();
        });
        return () => {
          if (!active) return;
          active = false;
          remove();
        };
      };
    }
    if (spec.group === null) api[spec.member] = member;
    else (api[spec.group] as Record<string, unknown>)[spec.member] = member;
  }
  // Every member of the table is in place: the record now has the table's shape.
  return freezeDeep(api) as HalvoryApi;
}

function freezeDeep<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object') freezeDeep(inner);
  }
  return Object.freeze(value);
}
