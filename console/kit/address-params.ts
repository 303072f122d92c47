// The page's search parameters, written so that updates never lose one
// another. The router's own setter builds each update from the parameters of
// the last render: two updates in one tick (a tab pressed and a month changed
// at once) and the second, built from the old address, drops the first. Here
// every update starts from the address as it is now: the one the last update
// asked for while the router has not drawn it yet.
import { useCallback, useEffect } from 'react';
import { type NavigateOptions, useLocation, useNavigate, useSearchParams } from 'react-router';

/** An update: the next parameters, or a change of the address as it is now. */
export type AddressUpdate = URLSearchParams | ((current: URLSearchParams) => URLSearchParams);

interface Pending {
  /** The drawn location the update was made on. */
  key: string;
  pathname: string;
  /** What it asked for. */
  search: string;
}

// By router (its `navigate`), so one router's pending address never reaches another.
const pendingBy = new WeakMap<object, Pending>();

/**
 * `next` was built from `drawn`: the parameters it changes (set, changed or
 * removed) applied to `current`, the others left as `current` has them.
 */
export function rebaseParams(
  drawn: URLSearchParams,
  next: URLSearchParams,
  current: URLSearchParams,
): URLSearchParams {
  const out = new URLSearchParams(current);
  const names = new Set([...drawn.keys(), ...next.keys()]);
  for (const name of names) {
    const before = drawn.getAll(name);
    const after = next.getAll(name);
    if (before.length === after.length && before.every((value, i) => value === after[i])) continue;
    out.delete(name);
    for (const value of after) out.append(name, value);
  }
  return out;
}

/**
 * Like the router's `useSearchParams`, but each update is made on the address
 * as it is now. A function gets that address; parameters built from the drawn
 * ones carry only what they change onto it.
 */
export function useAddressParams(): [
  URLSearchParams,
  (update: AddressUpdate, options?: NavigateOptions) => void,
] {
  const [params] = useSearchParams();
  const location = useLocation();
  const navigate = useNavigate();
  const { key, pathname, search } = location;

  // Once a new location is drawn, the pending address has landed (or was overtaken).
  useEffect(() => {
    const pending = pendingBy.get(navigate);
    if (pending && (pending.key !== key || pending.pathname !== pathname)) pendingBy.delete(navigate);
  }, [navigate, key, pathname]);

  const update = useCallback(
    (change: AddressUpdate, options?: NavigateOptions) => {
      const pending = pendingBy.get(navigate);
      const now = pending && pending.key === key && pending.pathname === pathname ? pending.search : search;
      const current = new URLSearchParams(now);
      const next = typeof change === 'function' ? change(current) : rebaseParams(params, change, current);
      const text = next.toString();
      pendingBy.set(navigate, { key, pathname, search: text ? `?${text}` : '' });
      void navigate(`?${text}`, options);
    },
    [navigate, key, pathname, search, params],
  );
  return [params, update];
}
