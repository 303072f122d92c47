// The demo restaurant's ten tables.
import type { RestaurantTable } from '../../common/service/tables';

export type DemoTable = RestaurantTable;

export interface TablesState {
  tables: DemoTable[];
}

export function seedTables(): TablesState {
  return {
    tables: Array.from({ length: 10 }, (_, index) => ({
      id: `table_${index + 1}`,
      label: `Table ${index + 1}`,
      seats: index < 6 ? 4 : 2,
      isActive: true,
    })),
  };
}
