// Ids made on the PC for what the service has not seen yet: "local_" for
// orders, "tmp_" for menu items, categories, sizes and add-ons, each followed
// by a UUID and standing as a whole word (free text such as "local_favourite"
// is not one). Sync swaps them for the service's ids.
import { randomUUID } from 'node:crypto';

const TEMP_ID_SOURCE =
  '\\b(?:local|tmp)_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(?![\\w-])';
const TEMP_ID_ANYWHERE = new RegExp(TEMP_ID_SOURCE, 'i');
const TEMP_ID_WHOLE = new RegExp(`^${TEMP_ID_SOURCE}$`, 'i');

/** A new id for an order made on the PC. */
export function newLocalId(): string {
  return `local_${randomUUID()}`;
}

/** A new id for a dish, category, size or add-on made on the PC. */
export function newTempId(): string {
  return `tmp_${randomUUID()}`;
}

export function isTempId(value: unknown): value is string {
  return typeof value === 'string' && TEMP_ID_WHOLE.test(value);
}

/** Whether a text names a temporary id anywhere. */
export function hasTempId(text: string): boolean {
  return TEMP_ID_ANYWHERE.test(text);
}

/** Every temporary id in a text, in order of appearance. */
export function tempIdsIn(text: string): string[] {
  return text.match(new RegExp(TEMP_ID_SOURCE, 'gi')) ?? [];
}

/** The text with each temporary id replaced by what `replace` gives for it. */
export function replaceTempIds(text: string, replace: (tempId: string) => string): string {
  return text.replace(new RegExp(TEMP_ID_SOURCE, 'gi'), replace);
}
