// The add-tables form's rules: the two create bodies, their checks and the
// preview line of a series.

import type { TablesCreateBody } from '../../common/service/tables';
import { LIMIT_TEXT } from '../kit/form-limits';
import { z } from '../kit/zod';

const MAX_TABLES_AT_ONCE = 50;

export type TablesMode = 'one' | 'series';

export interface AddTablesFields {
  mode: TablesMode;
  label: string;
  prefix: string;
  count: string;
  startAt: string;
}

export const ADD_TABLES_START: AddTablesFields = {
  mode: 'one',
  label: '',
  prefix: 'Table',
  count: '10',
  startAt: '1',
};

const isBlank = (value: string) => value.trim() === '';

/** The problem with a required whole number typed as text, or null. */
function wholeProblem(value: string, label: string, min: number, max?: number): string | null {
  if (isBlank(value)) return LIMIT_TEXT.required(label);
  const number = Number(value.trim());
  if (!Number.isFinite(number)) return LIMIT_TEXT.number(label);
  if (!Number.isInteger(number)) return LIMIT_TEXT.whole(label);
  if (number < min) return LIMIT_TEXT.min(label, min);
  if (max !== undefined && number > max) return LIMIT_TEXT.max(label, max);
  return null;
}

/** What keeps the fields of the chosen mode from being sent; the other mode's fields are kept as typed. */
export function addTablesProblems(fields: AddTablesFields): [keyof AddTablesFields, string][] {
  const problems: [keyof AddTablesFields, string | null][] =
    fields.mode === 'one'
      ? [['label', isBlank(fields.label) ? LIMIT_TEXT.required('Table name') : null]]
      : [
          ['prefix', isBlank(fields.prefix) ? LIMIT_TEXT.required('Name prefix') : null],
          ['count', wholeProblem(fields.count, 'How many', 1, MAX_TABLES_AT_ONCE)],
          ['startAt', wholeProblem(fields.startAt, 'Start at', 1)],
        ];
  return problems.filter((entry): entry is [keyof AddTablesFields, string] => entry[1] !== null);
}

export const addTablesSchema = z
  .object({
    mode: z.enum(['one', 'series']),
    label: z.string(),
    prefix: z.string(),
    count: z.string(),
    startAt: z.string(),
  })
  .superRefine((fields, ctx) => {
    for (const [path, message] of addTablesProblems(fields)) {
      ctx.addIssue({ code: 'custom', path: [path], message });
    }
  });

/** The request body of the checked fields: the texts as typed, the numbers as numbers. */
export function createBody(fields: AddTablesFields): TablesCreateBody {
  if (fields.mode === 'one') return { label: fields.label };
  return {
    prefix: fields.prefix,
    count: Number(fields.count.trim()),
    startAt: Number(fields.startAt.trim()),
  };
}

/** "Creates Table 5 … Table 7": the start as typed, the last from it and the count (a blank count is 1). */
export function seriesPreview(prefix: string, count: string, startAt: string): string {
  const many = isBlank(count) ? 1 : Number(count.trim());
  const last = Number(startAt.trim()) + many - 1;
  const end = isBlank(startAt) || !Number.isFinite(last) ? startAt : String(last);
  return `Creates ${prefix} ${startAt} … ${prefix} ${end}`;
}

/** The success toast's first line. */
export function createdMessage(count: number): string {
  return count === 1 ? 'Table created successfully.' : `${count} tables created successfully.`;
}
