// The demo restaurant's ten tables.

export interface DemoTable {
  id: string;
  label: string;
  seats: number | null;
  isActive: boolean;
}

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
