// The tables area's service layer: the list, adding tables and removing one.
import { useMutation, useMutationState, useQuery } from '@tanstack/react-query';
import {
  type RestaurantTable,
  TABLE,
  TABLES,
  type TableRemovedAnswer,
  type TablesAnswer,
  type TablesCreateBody,
} from '../../common/service/tables';
import { apiRequest } from '../kit/api-request';

const tablesKeys = {
  all: ['tables'] as const,
  write: ['tables', 'write'] as const,
  /** A removal; its variables name the table by `id`. */
  record: ['tables', 'record'] as const,
};

async function loadTables(): Promise<RestaurantTable[]> {
  const answer = await apiRequest<Partial<TablesAnswer> | null>('GET', TABLES.build());
  return Array.isArray(answer?.tables) ? answer.tables : [];
}

/**
 * The restaurant's tables, fetched again on every opening of the page, so the
 * page never works on a list from an earlier visit (it would bring removed tables back).
 */
export function useTables() {
  return useQuery({ queryKey: tablesKeys.all, queryFn: loadTables, refetchOnMount: 'always' });
}

async function createTables(body: TablesCreateBody): Promise<RestaurantTable[]> {
  const answer = await apiRequest<Partial<TablesAnswer> | null>('POST', TABLES.build(), body);
  return Array.isArray(answer?.tables) ? answer.tables : [];
}

export function useCreateTables() {
  return useMutation({ mutationKey: tablesKeys.write, mutationFn: createTables });
}

/** Removes a table; true when the service retired it instead (it has past orders). */
async function removeTable(id: string): Promise<boolean> {
  const answer = await apiRequest<Partial<TableRemovedAnswer> | null>('DELETE', TABLE.build({ tableId: id }));
  return answer?.deactivated === true;
}

export function useRemoveTable() {
  return useMutation({
    mutationKey: tablesKeys.record,
    mutationFn: ({ id }: { id: string }) => removeTable(id),
  });
}

/** The ids of the tables with a removal in flight. */
export function useTablesPending(): ReadonlySet<string> {
  const ids = useMutationState({
    filters: { mutationKey: tablesKeys.record, status: 'pending' },
    select: (mutation) => (mutation.state.variables as { id?: string } | undefined)?.id ?? '',
  });
  return new Set(ids);
}
