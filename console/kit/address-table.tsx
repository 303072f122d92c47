// The table of an address list: its sort headers, page-size menu and pager
// write the address; while the next answer loads, the table stays on screen,
// dimmed and not pressable.
import type { ReactNode } from 'react';
import { withPage, withParam, withSort } from './address-list';
import { cn } from './cn';
import { DataTableFooter } from './data-table';
import { StaleFrame } from './service-list';
import { nextSort, type SortDir, type SortState } from './table-helpers';

/** What a sort header, the page-size menu and the pager of an address list write to the address. */
export function addressTableActions(
  sort: SortState,
  sortStart: Readonly<Record<string, SortDir>>,
  currentParams: string,
  onNavigate: (params: URLSearchParams) => void,
) {
  return {
    onSort: (key: string) => onNavigate(withSort(currentParams, nextSort(sort, key, sortStart[key]))),
    onPageSize: (size: number) => onNavigate(withParam(currentParams, 'pageSize', String(size))),
    onPage: (next: number) => onNavigate(withPage(currentParams, next)),
  };
}

export interface AddressTableFrameProps {
  isPending: boolean;
  page: number;
  pageSize: number;
  total: number;
  totalPages: number;
  noun: string;
  filtered: boolean;
  onPage: (page: number) => void;
  /** The table itself. */
  children: ReactNode;
}

export function AddressTableFrame({
  isPending,
  totalPages,
  onPage,
  children,
  ...info
}: AddressTableFrameProps) {
  return (
    <StaleFrame stale={isPending} className={cn('flex flex-col gap-3', isPending && 'pointer-events-none')}>
      <div className="overflow-x-auto rounded-xl border border-border">{children}</div>
      <DataTableFooter {...info} totalPages={totalPages} onPageChange={onPage} />
    </StaleFrame>
  );
}
