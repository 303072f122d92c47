// Reading a body against its contract type: the type's field names only, each
// value still unchecked; a union of shapes gives the fields of every shape.
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { TablesCreateBody } from '../../common/service/tables';
import { bodyOf, fieldsOf } from './request';

const requestWith = (body: unknown) => ({ body }) as FastifyRequest;

describe('bodyOf', () => {
  it('reads a body that is not an object as no fields', () => {
    for (const body of [undefined, null, 'label', 7, ['Table 1']]) {
      expect(bodyOf<TablesCreateBody>(requestWith(body))).toEqual({});
    }
  });

  it('gives the fields of each shape of a union and refuses any other name', () => {
    const body = bodyOf<TablesCreateBody>(requestWith({ prefix: 'Table', count: '3' }));
    expect([body.prefix, body.count, body.startAt, body.label]).toEqual(['Table', '3', undefined, undefined]);
    // @ts-expect-error: no shape of the body has this field
    expect(body.seats).toBeUndefined();
  });

  it('reads a nested value as its own type', () => {
    const line = fieldsOf<{ menuItemId: string; quantity: number }>({ menuItemId: 'item_1', quantity: 2 });
    expect(line.quantity).toBe(2);
    // @ts-expect-error: not a field of the line
    expect(line.note).toBeUndefined();
    expect(fieldsOf<{ quantity: number }>('2')).toEqual({});
  });
});
