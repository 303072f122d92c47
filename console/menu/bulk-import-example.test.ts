/*
 * Checks the two text builders of the bulk import and the layout of its example document. Small
 * builders make complete import answers in which only the figures that matter differ, and tables
 * of cases compare the built text word for word. Changing any wording, separator or plural in the
 * builders therefore means changing the expected strings here.
 */
import { describe, expect, it } from 'vitest';
import type { BulkImportResult } from '../../common/service/menu';
import { augmentedLine, EXAMPLE, EXAMPLE_TEXT, importSummary } from './bulk-import-example';

/**
 * The given counts override a summary of zeros. The `augmented` list is passed separately and not
 * derived from `itemsAugmented`, so a case about added options has to keep the two in step itself.
 */
const result = (
  summary: Partial<BulkImportResult['summary']>,
  augmented: BulkImportResult['augmented'] = [],
): BulkImportResult => ({
  summary: { categoriesCreated: 0, itemsCreated: 0, itemsAugmented: 0, itemsSkipped: 0, ...summary },
  categories: [],
  items: [],
  augmented,
  skipped: [],
});
const aug = (variantsAdded: number, addOnsAdded: number) => ({
  item: 'Paneer Tikka',
  category: 'Starters',
  variantsAdded,
  addOnsAdded,
});

describe('the import’s toast text', () => {
  it.each([
    [
      'two dishes in a new category, one skipped',
      result({ itemsCreated: 2, categoriesCreated: 1, itemsSkipped: 1 }),
      'added 2 items · 1 new category · skipped 1 unchanged',
    ],
    [
      'one dish, two categories',
      result({ itemsCreated: 1, categoriesCreated: 2 }),
      'added 1 item · 2 new categories',
    ],
    [
      'one option on one dish',
      result({ itemsAugmented: 1 }, [aug(1, 0)]),
      'added 1 option to 1 existing item',
    ],
    [
      'three options on two dishes',
      result({ itemsAugmented: 2 }, [aug(1, 1), aug(0, 1)]),
      'added 3 options to 2 existing items',
    ],
    ['categories only: nothing new', result({ categoriesCreated: 1 }), null],
    ['all skipped: nothing new', result({ itemsSkipped: 2 }), null],
  ])('%s', (_case, answer, text) => {
    expect(importSummary(answer)).toBe(text);
  });

  it.each([
    [aug(1, 0), 'Paneer Tikka (Starters) — 1 size'],
    [aug(2, 1), 'Paneer Tikka (Starters) — 2 sizes, 1 add-on'],
    [aug(0, 3), 'Paneer Tikka (Starters) — 3 add-ons'],
  ])('the augmented line %#', (entry, line) => {
    expect(augmentedLine(entry)).toBe(line);
  });

  // The second dish is the one that carries variants and add-ons, so its key order is checked
  // here; reordering those fields in the example fails this test.
  it('writes the example indented by two blanks, fields in order', () => {
    expect(EXAMPLE_TEXT.split('\n')[1]).toBe('  "categories": [');
    expect(Object.keys(EXAMPLE.categories[0].items[1])).toEqual([
      'name',
      'price',
      'isVeg',
      'badge',
      'prepMinutes',
      'demoteAtPeak',
      'variants',
      'addOns',
    ]);
  });
});
