// The list kit: one hook that wires a paged, sorted, filtered service list to the
// data table, the filter bar and the pager. The filters, the sort and the page
// live in the address when the page keeps them there; the previous answer stays
// on screen (dimmed) while the next one loads.
import { keepPreviousData, type QueryKey, useQuery } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { useAddressParams } from './address-params';
import { apiRequest } from './api-request';
import { cn } from './cn';
import { nextSort, type SortState } from './table-helpers';

/** One page of a service list, as the service answers it. */
export interface ListPage<Row> {
  rows: Row[];
  total: number;
}

/** What a list asks the service for: its filters, then the page, its size and the sort. */
export type ListQuery<F extends Record<string, string>> = F & {
  page: number;
  pageSize: number;
  sort: string;
  dir: SortState['dir'];
};

export interface ServiceListOptions<Row, F extends Record<string, string>> {
  /** The area's key for this list; the query is appended to it. */
  queryKey: QueryKey;
  /** The service path for one query (built with the area's route). */
  path: (query: ListQuery<F>) => string;
  /** Every filter with its value when unset; unset filters stay out of the address. */
  filters: F;
  sort: SortState;
  pageSize?: number;
  /** Keeps the filters, the sort and the page in the address (shareable, kept on back and forward). */
  inAddress?: boolean;
  /** Reads the service's answer; by default it is `{ rows, total }` already. */
  toPage?: (answer: unknown) => ListPage<Row>;
}

interface ListState<F> {
  filters: F;
  sort: SortState;
  page: number;
  pageSize: number;
}

const DEFAULT_PAGE_SIZE = 25;

function readAddress<F extends Record<string, string>>(
  params: URLSearchParams,
  defaults: ListState<F>,
): ListState<F> {
  const filters = { ...defaults.filters };
  for (const name of Object.keys(filters) as (keyof F & string)[]) {
    const value = params.get(name);
    if (value !== null) filters[name] = value as F[typeof name];
  }
  const page = Number(params.get('page'));
  const pageSize = Number(params.get('size'));
  const sortText = params.get('sort');
  const sort: SortState = sortText
    ? { key: sortText.replace(/^-/, ''), dir: sortText.startsWith('-') ? 'desc' : 'asc' }
    : defaults.sort;
  return {
    filters,
    sort,
    page: Number.isInteger(page) && page > 1 ? page : 1,
    pageSize: Number.isInteger(pageSize) && pageSize > 0 ? pageSize : defaults.pageSize,
  };
}

function writeAddress<F extends Record<string, string>>(
  current: URLSearchParams,
  state: ListState<F>,
  defaults: ListState<F>,
): URLSearchParams {
  const next = new URLSearchParams(current);
  const put = (name: string, value: string, unset: string) => {
    if (value === unset) next.delete(name);
    else next.set(name, value);
  };
  for (const [name, value] of Object.entries(state.filters)) put(name, value, defaults.filters[name]);
  put('page', String(state.page), '1');
  put('size', String(state.pageSize), String(defaults.pageSize));
  const sortText = (sort: SortState) => `${sort.dir === 'desc' ? '-' : ''}${sort.key}`;
  put('sort', sortText(state.sort), sortText(defaults.sort));
  return next;
}

/** The list state, in the address or in the component. */
function useListState<F extends Record<string, string>>(defaults: ListState<F>, inAddress: boolean) {
  const [params, setParams] = useAddressParams();
  const [local, setLocal] = useState(defaults);
  const state = inAddress ? readAddress(params, defaults) : local;
  const update = (change: (state: ListState<F>) => ListState<F>) => {
    if (inAddress) {
      setParams((current) => writeAddress(current, change(readAddress(current, defaults)), defaults), {
        replace: true,
      });
    } else setLocal(change);
  };
  return [state, update] as const;
}

export function useServiceList<Row, F extends Record<string, string>>(options: ServiceListOptions<Row, F>) {
  const defaults: ListState<F> = {
    filters: options.filters,
    sort: options.sort,
    page: 1,
    pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE,
  };
  const [state, update] = useListState(defaults, options.inAddress ?? false);
  const query: ListQuery<F> = {
    ...state.filters,
    page: state.page,
    pageSize: state.pageSize,
    sort: state.sort.key,
    dir: state.sort.dir,
  };
  const toPage = options.toPage ?? ((answer: unknown) => answer as ListPage<Row>);
  const list = useQuery({
    queryKey: [...options.queryKey, query],
    queryFn: async () => toPage(await apiRequest('GET', options.path(query))),
    placeholderData: keepPreviousData,
  });
  const rows = list.data?.rows ?? [];
  const total = list.data?.total ?? 0;
  const filtered = Object.entries(state.filters).some(([name, value]) => value !== options.filters[name]);
  return {
    ...state,
    rows,
    total,
    totalPages: Math.max(1, Math.ceil(total / state.pageSize)),
    filtered,
    /** Nothing to show yet: the first answer is loading. */
    isLoading: list.isLoading,
    /** The rows shown are the previous answer's; the next one is on its way. */
    isStale: list.isPlaceholderData,
    isFetching: list.isFetching,
    error: list.error,
    refetch: list.refetch,
    /** Changing a filter starts again at the first page. */
    setFilter: <K extends keyof F & string>(name: K, value: F[K]) =>
      update((current) => ({ ...current, filters: { ...current.filters, [name]: value }, page: 1 })),
    clearFilters: () => update((current) => ({ ...current, filters: { ...options.filters }, page: 1 })),
    setPage: (page: number) => update((current) => ({ ...current, page })),
    setPageSize: (pageSize: number) => update((current) => ({ ...current, pageSize, page: 1 })),
    toggleSort: (key: string) =>
      update((current) => ({ ...current, sort: nextSort(current.sort, key), page: 1 })),
  };
}

/** Around a list's table: dimmed and marked busy while the previous answer stands in for the next. */
export function StaleFrame({
  stale,
  children,
  className,
}: {
  stale: boolean;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      aria-busy={stale || undefined}
      data-stale={stale || undefined}
      className={cn('transition-opacity motion-reduce:transition-none', stale && 'opacity-60', className)}
    >
      {children}
    </div>
  );
}
