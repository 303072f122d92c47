// The customers list's state in the address, read into its model; the address
// itself goes to the service unchanged.
import {
  CUSTOMERS_DEFAULT_SORT,
  CUSTOMERS_PAGE_SIZE,
  CUSTOMERS_PAGE_SIZES,
  CUSTOMERS_SEARCH_MAX_LENGTH,
  CUSTOMERS_SORTS,
} from '../../common/service/customers';
import type { SortDir } from '../kit/table-helpers';

export interface CustomersFilters {
  q: string;
  sort: string;
  dir: SortDir;
  page: number;
  pageSize: number;
}

/** A name given twice counts with its last value. */
function last(params: URLSearchParams | Readonly<Record<string, string | undefined>>, name: string) {
  if (params instanceof URLSearchParams) {
    const all = params.getAll(name);
    return all.length ? all[all.length - 1] : undefined;
  }
  return params[name];
}

export function parseCustomersFilters(
  params: URLSearchParams | Readonly<Record<string, string | undefined>>,
): CustomersFilters {
  const sort = last(params, 'sort');
  const page = Number(last(params, 'page'));
  const sizeText = last(params, 'pageSize');
  const size = Number(sizeText);
  return {
    q: (last(params, 'q') ?? '').trim().slice(0, CUSTOMERS_SEARCH_MAX_LENGTH),
    sort: (CUSTOMERS_SORTS as readonly string[]).includes(sort ?? '')
      ? (sort as string)
      : CUSTOMERS_DEFAULT_SORT,
    dir: last(params, 'dir') === 'asc' ? 'asc' : 'desc',
    page: last(params, 'page') && Number.isFinite(page) && page >= 1 ? Math.floor(page) : 1,
    pageSize: sizeText && CUSTOMERS_PAGE_SIZES.includes(size) ? size : CUSTOMERS_PAGE_SIZE,
  };
}
