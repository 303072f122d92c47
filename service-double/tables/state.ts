// The demo restaurant's tables: ten in the dining room, "Patio 1" outside
// (no seat count, never used) and the retired "Table 11", kept for its history.
import type { RestaurantTable } from '../../common/service/tables';
import { defineAreaStore } from '../core/area';

export type DemoTable = RestaurantTable;

export interface TablesState {
  tables: DemoTable[];
}

function seedTables(): TablesState {
  return {
    tables: [
      ...Array.from({ length: 10 }, (_, index) => ({
        id: `table_${index + 1}`,
        label: `Table ${index + 1}`,
        seats: index < 6 ? 4 : 2,
        isActive: true,
      })),
      { id: 'table_patio_1', label: 'Patio 1', seats: null, isActive: true },
      { id: 'table_11', label: 'Table 11', seats: 2, isActive: false },
    ],
  };
}

export const tablesStore = defineAreaStore<TablesState>({ name: 'tables', state: () => seedTables() });
