/*
 * Checks through the routes that deleting a table has two outcomes, depending on whether any order
 * carries its label. It creates an unused pair of tables for the one and uses a seeded table for
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { TABLE, TABLES } from '../../common/service/tables';
import { doubleForEachTest, type Json } from '../core/test-client';

const { call } = doubleForEachTest();

describe('the tables', () => {
  it('retires a table with past orders and deletes one without', async () => {
    const made = await call('POST', TABLES.build(), { prefix: 'Terrace', count: 2, startAt: 1 });
    expect(made.body.tables.map((t: Json) => t.label)).toEqual(['Terrace 1', 'Terrace 2']);
    expect((await call('DELETE', TABLE.build({ tableId: made.body.tables[0].id }))).body).toEqual({
      deactivated: false,
    });
    // The seeded table_4 is expected to have orders under its label, so it must stay listed as
    // inactive.
    expect((await call('DELETE', TABLE.build({ tableId: 'table_4' }))).body).toEqual({ deactivated: true });
    const tables = (await call('GET', TABLES.build())).body.tables as Json[];
    expect(tables.find((t) => t.id === 'table_4')?.isActive).toBe(false);
    expect(tables.some((t) => t.label === 'Terrace 1')).toBe(false);
  });
});
