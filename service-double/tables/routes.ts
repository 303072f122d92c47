// The tables the tables page edits: one table or a numbered run at once; a
// table with past orders is retired rather than deleted.
import type { FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import {
  TABLE,
  TABLES,
  type TableRemovedAnswer,
  type TablesAnswer,
  type TablesCreateBody,
} from '../../common/service/tables';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';
import { nameIn, wholeIn } from '../core/fields';
import { authed, bodyOf, Refusal, trimmed } from '../core/request';
import { ordersStore } from '../orders/public';
import type { DemoOrder } from '../orders/state';
import { type DemoTable, type TablesState, tablesStore } from './state';

/**
 * Caps one numbered run; it does not limit how many tables there are in total.
 */
const MAX_TABLES_AT_ONCE = 50;

/**
 * Works out all the labels and checks them before it adds any table, so a refused run leaves the
 * list as it was.
 */
function createTables(data: TablesState, request: FastifyRequest, ctx: DoubleContext): TablesAnswer {
  const body = bodyOf<TablesCreateBody>(request);
  let labels: string[];
  // The presence of the prefix key alone selects a numbered run; a blank prefix is then refused
  // rather than treated as a single table.
  if ('prefix' in body) {
    const prefix = trimmed(body.prefix);
    if (!prefix) throw new Refusal(400, 'Enter a name prefix');
    const count = wholeIn(body.count, 1, MAX_TABLES_AT_ONCE, 'How many');
    const startAt = wholeIn(body.startAt, 1, 100_000, 'Start at');
    // Prefix "Terrace", count 2 and startAt 1 give "Terrace 1" and "Terrace 2".
    labels = Array.from({ length: count }, (_, k) => `${prefix} ${startAt + k}`);
  } else {
    labels = [nameIn(body.label, 40, 'The table name')];
  }
  // Compared without regard to case, and retired tables count too: "table 11" clashes with the
  // seeded, inactive "Table 11". Labels within one run differ by their number, so they need no
  // check against each other.
  const taken = new Set(data.tables.map((table) => table.label.toLowerCase()));
  const clash = labels.find((label) => taken.has(label.toLowerCase()));
  if (clash) throw new Refusal(409, `There is already a table called ${clash}`);
  const tables: DemoTable[] = labels.map((label) => ({
    id: ctx.newId('table'),
    label,
    seats: null,
    isActive: true,
  }));
  data.tables.push(...tables);
  return { tables };
}

/**
 * Orders are matched to the table by label, not by id, so the answer depends on the label being
 * the one the orders carry. The result says whether the table was retired (true) or removed
 * (false).
 */
function deleteTable(
  data: TablesState,
  orders: readonly DemoOrder[],
  request: FastifyRequest,
): TableRemovedAnswer {
  const id = asRecord(request.params).tableId;
  const table = data.tables.find((candidate) => candidate.id === id);
  if (!table) throw new Refusal(404, 'Table not found');
  // A table with past orders is retired, so its history keeps its name.
  const used = orders.some((order) => order.tableLabel === table.label);
  if (used) table.isActive = false;
  else data.tables.splice(data.tables.indexOf(table), 1);
  return { deactivated: used };
}

export const tablesArea = defineArea<TablesState>({
  ...tablesStore.definition,
  routes(app, ctx, tables) {
    app.get(
      TABLES.pattern,
      authed(ctx, (): TablesAnswer => ({ tables: tables().tables })),
    );
    app.post(
      TABLES.pattern,
      authed(ctx, (request) => createTables(tables(), request, ctx)),
    );
    // Orders belong to another area, so they are read from its store on each request, and a table
    // used a moment ago counts as used.
    app.delete(
      TABLE.pattern,
      authed(ctx, (request) => deleteTable(tables(), ordersStore.state(ctx).orders, request)),
    );
  },
});
