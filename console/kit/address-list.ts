// The list kit for lists whose query string is the service's query: the page's
// address goes to the service unchanged (so the service applies its own
// defaults), each distinct query is its own cached answer, the previous answer
// stays on screen while the next loads, and the search box writes `q` 350 ms
// after the last edit, reading the query as it is when the timer fires.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useAddressParams } from './address-params';
import { apiRequest } from './api-request';

export const SEARCH_DEBOUNCE_MS = 350;

/** The page's query string as the router gives it, and a setter that carries new parameters onto the address as it is now. */
export function useAddressQuery() {
  const [params, setParams] = useAddressParams();
  const query = params.toString();
  return { params, query, navigate: (next: URLSearchParams) => setParams(next) };
}

/**
 * One answer per query under `[name, query]`. `busy` is any load under way (a
 * first load, the next query's or a reload), not only a first one.
 */
export function useAddressList<T>(name: string, query: string, path: (query: string) => string) {
  const list = useQuery({
    queryKey: [name, query],
    queryFn: () => apiRequest<T>('GET', path(query)),
    placeholderData: keepPreviousData,
  });
  return {
    data: list.data,
    busy: list.isFetching,
    /** The latest load failed (the answer on screen, if any, is an older one). */
    isError: list.isError,
    error: list.error,
    reload: () => {
      void list.refetch();
    },
  };
}

/** `base` with `name` set to `value`, or removed when `value` is empty, and `page` dropped. */
export function withParam(base: string, name: string, value: string): URLSearchParams {
  const next = new URLSearchParams(base);
  if (value) next.set(name, value);
  else next.delete(name);
  next.delete('page');
  return next;
}

/**
 * The search box of an address list: its text follows the model's `q`; an
 * edit whose trimmed text differs from `q` writes `q` (and drops `page`) after
 * the pause. Every edit, every change of `q` or of the query cancels a pending
 * write, and so does leaving the page.
 */
export function useAddressSearch(
  q: string,
  currentParams: string,
  onNavigate: (params: URLSearchParams) => void,
) {
  const [term, setTerm] = useState(q);
  const latest = useRef({ currentParams, onNavigate });
  latest.current = { currentParams, onNavigate };
  useEffect(() => setTerm(q), [q]);
  useEffect(() => {
    // The query is read when the timer is set; any change of it sets a new timer.
    void currentParams;
    const text = term.trim();
    if (text === q) return;
    const timer = setTimeout(() => {
      latest.current.onNavigate(withParam(latest.current.currentParams, 'q', text));
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [term, q, currentParams]);
  return [term, setTerm] as const;
}

/** A sort header's press: `sort` and `dir` set, `page` dropped. */
export function withSort(base: string, sort: { key: string; dir: string }): URLSearchParams {
  const next = new URLSearchParams(base);
  next.set('sort', sort.key);
  next.set('dir', sort.dir);
  next.delete('page');
  return next;
}

/** A pager's press: page 1 is no parameter. */
export function withPage(base: string, page: number): URLSearchParams {
  const next = new URLSearchParams(base);
  if (page <= 1) next.delete('page');
  else next.set('page', String(page));
  return next;
}
