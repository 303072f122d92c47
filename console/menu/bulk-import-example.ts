// The example document "Load example" puts into the bulk import, and the
// texts the import reports with.
import type { BulkImportDocument, BulkImportResult } from '../../common/service/menu';

/**
 * The first dish holds just the plain fields, while the second adds a badge, `demoteAtPeak`,
 * variants and add-ons. Field order matters, because the text version below lists the fields
 * exactly as they are written here.
 */
export const EXAMPLE: BulkImportDocument = {
  categories: [
    {
      name: 'Starters',
      items: [
        {
          name: 'Veg Spring Rolls',
          description: 'Crisp rolls filled with stir-fried vegetables',
          price: 180,
          isVeg: true,
          prepMinutes: 15,
        },
        {
          name: 'Chicken Tikka',
          price: 260,
          isVeg: false,
          badge: 'BESTSELLER',
          prepMinutes: 35,
          demoteAtPeak: true,
          variants: [
            { name: 'Half', priceDelta: -60 },
            { name: 'Full', priceDelta: 0, isDefault: true },
          ],
          addOns: [{ name: 'Extra mint chutney', price: 20 }],
        },
      ],
    },
  ],
};

/**
 * `JSON.stringify` keeps the insertion order of these keys, and the 2 indents each level by two
 * blanks.
 */
export const EXAMPLE_TEXT = JSON.stringify(EXAMPLE, null, 2);

export const INVALID_JSON = "That isn't valid JSON — check for a missing comma or bracket";
export const NOTHING_NEW = 'Nothing new — every item and option in this document already exists';
export const IMPORT_FAILED = 'Import failed';

/**
 * Only exactly 1 takes the singular, so 0 would read as plural.
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** The options an import added to existing dishes. */
const optionsAdded = (result: BulkImportResult) =>
  result.augmented.reduce((sum, entry) => sum + (entry.variantsAdded || 0) + (entry.addOnsAdded || 0), 0);

/** The success toast's text, or null when the import made and added nothing. */
export function importSummary(result: BulkImportResult): string | null {
  // New categories or skipped dishes alone count as nothing new: one created category with no dish
  // created or augmented gives null.
  const { categoriesCreated, itemsCreated, itemsAugmented, itemsSkipped } = result.summary;
  if (itemsCreated === 0 && itemsAugmented === 0) return null;
  const parts: string[] = [];
  if (itemsCreated > 0) parts.push(`added ${plural(itemsCreated, 'item', 'items')}`);
  if (categoriesCreated > 0) parts.push(plural(categoriesCreated, 'new category', 'new categories'));
  if (itemsAugmented > 0) {
    // Options and dishes are counted apart: entries adding 1 size and 1 add-on, then 0 and 1, give
    // "added 3 options to 2 existing items". The sum treats a missing count as 0, since the check
    // on the answer only makes sure that each entry is a record.
    const options = optionsAdded(result);
    parts.push(
      `added ${plural(options, 'option', 'options')} to ${plural(itemsAugmented, 'existing item', 'existing items')}`,
    );
  }
  if (itemsSkipped > 0) parts.push(`skipped ${itemsSkipped} unchanged`);
  return parts.join(' · ');
}

/** One line of the augmented box: "Paneer Tikka (Starters) — 1 size". */
export function augmentedLine(entry: BulkImportResult['augmented'][number]): string {
  // A kind with a count of 0 is left out, so 2 sizes and 1 add-on read "2 sizes, 1 add-on", while
  // 0 and 3 read "3 add-ons".
  const added: string[] = [];
  if (entry.variantsAdded > 0) added.push(plural(entry.variantsAdded, 'size', 'sizes'));
  if (entry.addOnsAdded > 0) added.push(plural(entry.addOnsAdded, 'add-on', 'add-ons'));
  return `${entry.item} (${entry.category}) — ${added.join(', ')}`;
}
