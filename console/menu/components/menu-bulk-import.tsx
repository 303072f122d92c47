// The bulk import: the owner pastes a JSON document of categories and dishes;
// the service adds what the menu lacks and this dialog reports what it did.
import { FileJson, Loader2 } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import type { BulkImportResult, Category, MenuItem } from '../../../common/service/menu';
import { Button } from '../../kit/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  DialogTrigger,
} from '../../kit/dialog';
import { errorText } from '../../kit/error-text';
import { Label, Textarea } from '../../kit/form-controls';
import { loadDishes, useBulkImport } from '../api';
import {
  augmentedLine,
  EXAMPLE_TEXT,
  IMPORT_FAILED,
  INVALID_JSON,
  importSummary,
  NOTHING_NEW,
} from '../bulk-import-example';

/**
 * Shown only while the box is empty. It is not the value, so "Import" stays disabled until
 * something is typed or the example is loaded.
 */
const PLACEHOLDER = '{"categories":[{"name":"Starters","items":[{"name":"Spring Rolls","price":180}]}]}';

/**
 * The callback runs only after a successful import. `reloaded` is undefined both when no existing
 * dish gained an option and when the reload failed, so a page must not read its absence as
 * "nothing changed".
 */
export interface MenuBulkImportProps {
  /**
   * Receives what the import made; after an import that added options to
   * existing dishes, also those dishes as the service now has them.
   */
  onImported: (categories: Category[], items: MenuItem[], reloaded?: MenuItem[]) => void;
}

/**
 * The text and the result lists live here, outside the dialog's content, so they outlast a
 * closing. Each way of closing therefore has to reset them itself.
 */
export function MenuBulkImport({ onImported }: MenuBulkImportProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // Null means there is no result to show, either because no import has finished or because it was
  // cleared. An empty list hides the section just the same.
  const [skipped, setSkipped] = useState<BulkImportResult['skipped'] | null>(null);
  const [augmented, setAugmented] = useState<BulkImportResult['augmented'] | null>(null);
  const bulkImport = useBulkImport();
  const importing = bulkImport.isPending;

  const clearResults = () => {
    setSkipped(null);
    setAugmented(null);
  };

  // Replaces whatever was typed. The lists go as well, since they describe an earlier document and
  // not the example.
  const loadExample = () => {
    setText(EXAMPLE_TEXT);
    clearResults();
  };

  // Works in three stages: parse the text, send the document, and reload the dishes if some gained
  // options. A failure in the first two shows a toast and returns with the dialog open and the
  // text kept, so the owner can correct it. A failure in the third is only logged.
  async function handleImport() {
    // Kept as `unknown` because parsing proves only that the text is JSON. A bare number would
    // pass this step too; the shape is left to the service, which can refuse with a message such
    // as "categories must be a list".
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch {
      toast.error(INVALID_JSON);
      return;
    }
    // Comes after the parse, so a typing mistake leaves the previous lists on screen, while a new
    // request starts with none.
    clearResults();
    let result: BulkImportResult;
    try {
      // `mutateAsync` rejects when the request fails, which is what brings a refusal to the catch
      // below; `mutate` would not return a promise to wait for.
      result = await bulkImport.mutateAsync(document);
    } catch (err) {
      // A refusal shows its own text; `IMPORT_FAILED` is the fallback for an error without a
      // usable one.
      toast.error(errorText(err, IMPORT_FAILED));
      return;
    }
    // Dishes that received options are reloaded, so the next edit sends their new sizes and add-ons too.
    let reloaded: MenuItem[] | undefined;
    if (result.summary.itemsAugmented > 0) {
      try {
        reloaded = await loadDishes();
      } catch (err) {
        // The import itself has succeeded by now, so this is not shown as an error. `reloaded`
        // stays undefined and the page still receives the new categories and dishes.
        console.error('[menu] could not reload the dishes after an import', err);
      }
    }
    // Handed over before the dialog decides whether to close, so the page is up to date in both
    // endings.
    onImported(result.categories, result.items, reloaded);
    const summary = importSummary(result);
    // The summary is null when there is nothing made to report. With one option added and one dish
    // skipped it reads "added 1 option to 1 existing item · skipped 1 unchanged".
    if (summary === null) toast.info(NOTHING_NEW);
    else toast.success(summary);
    // Skipped or extended dishes are listed by name, so the dialog stays open for the owner to
    // read them, with the text still in the box. An import that only created things, such as
    // `itemsCreated: 1` with the other counts 0, closes at once.
    if (result.summary.itemsSkipped > 0 || result.summary.itemsAugmented > 0) {
      setSkipped(result.skipped);
      setAugmented(result.augmented);
    } else {
      // Setting the state directly does not run the `onOpenChange` handler below, so the text is
      // emptied here. The lists were already cleared before the request.
      setText('');
      setOpen(false);
    }
  }

  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        setOpen(next);
        // Only a closing resets the state; opening has nothing to clear. Without this, the next
        // opening would show the old text and lists.
        if (!next) {
          setText('');
          clearResults();
        }
      }}
    >
      <DialogTrigger
        render={
          <Button variant="outline" size="sm">
            <FileJson aria-hidden="true" /> Bulk import
          </Button>
        }
      />
      <DialogContent className="max-h-[85vh] max-w-4xl overflow-y-auto sm:max-w-4xl">
        <DialogHeader>
          <DialogTitle>Bulk import menu</DialogTitle>
          <DialogDescription>
            Paste a JSON document to add several categories and dishes at once — including sizes and add-ons.
            Safe to paste again: an existing category is reused, an item already on the menu is never
            duplicated or edited, and if it's missing a size or add-on from the document, that one option is
            added onto it.
          </DialogDescription>
        </DialogHeader>
        <div className="grid gap-4 md:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
          <div className="flex min-w-0 flex-col gap-2">
            <div className="flex items-center justify-between gap-2">
              <Label htmlFor="menu-bulk-import-text">Paste JSON</Label>
              <Button type="button" variant="ghost" size="xs" onClick={loadExample}>
                Load example
              </Button>
            </div>
            <Textarea
              id="menu-bulk-import-text"
              rows={16}
              spellCheck={false}
              className="min-h-72 font-mono text-xs"
              placeholder={PLACEHOLDER}
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </div>
          <div className="flex min-w-0 flex-col gap-3">
            <div className="rounded-xl bg-muted p-3 text-xs">
              <p className="font-semibold">Shape</p>
              <p className="mb-2 font-mono break-words">
                {'{ categories: [{ name, description?, items: [...] }] }'}
              </p>
              <p className="font-semibold">Per item</p>
              <p className="mb-2 font-mono break-words">
                name, price, description?, isVeg?, isAvailable?, imageUrl?, badge?, prepMinutes?,
                demoteAtPeak?, variants?, addOns?
              </p>
              <p>
                <strong>prepMinutes</strong> is the approximate serve time in minutes.{' '}
                <strong>demoteAtPeak</strong> moves the dish to the last page of your menu during rush hours.
              </p>
            </div>
            {augmented && augmented.length > 0 ? (
              <section
                aria-label="Added options to existing items"
                className="max-h-40 overflow-y-auto rounded-xl bg-green-50 p-3 text-xs text-green-900"
              >
                <p className="font-semibold">Added options to existing items:</p>
                <ul>
                  {augmented.map((entry) => (
                    <li key={`${entry.category}/${entry.item}`}>{augmentedLine(entry)}</li>
                  ))}
                </ul>
              </section>
            ) : null}
            {skipped && skipped.length > 0 ? (
              <section
                aria-label="Skipped items"
                className="max-h-40 overflow-y-auto rounded-xl bg-amber-50 p-3 text-xs text-amber-900"
              >
                <p className="font-semibold">Skipped — already on the menu with the same options:</p>
                <ul>
                  {skipped.map((entry) => (
                    <li key={`${entry.category}/${entry.item}`}>{`${entry.item} (${entry.category})`}</li>
                  ))}
                </ul>
              </section>
            ) : null}
          </div>
        </div>
        <div className="flex justify-end">
          <Button
            type="button"
            disabled={importing || text.trim() === ''}
            aria-busy={importing || undefined}
            onClick={() => void handleImport()}
          >
            {importing ? (
              <>
                <Loader2 aria-hidden="true" className="animate-spin" /> Importing…
              </>
            ) : (
              'Import'
            )}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
