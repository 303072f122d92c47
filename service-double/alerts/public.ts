// The media store's state and what the other areas use of it: where it serves
// its objects, and a presigned slot for the areas whose uploads land there.
import { defineAreaStore } from '../core/area';
import type { DoubleContext } from '../core/context';
import { newObjectStoreArea, type ObjectStoreArea, openSlot as openStoreSlot } from '../core/object-store';

export const MEDIA_STORAGE_PATH = '/storage/media';
export const IMAGE_MAX_BYTES = 10 * 1024 * 1024;

export interface StoredObject {
  key: string;
  contentType: string;
  bytes: Buffer;
}

export interface MediaUpload {
  key: string;
  /** The form's parts in the order they arrived: field names, and "file" for the file. */
  parts: string[];
  fileName: string;
  contentType: string;
  size: number;
  sha256: string;
}

export interface MediaArea extends ObjectStoreArea {
  objects: Map<string, StoredObject>;
  uploads: MediaUpload[];
}

export const alertsStore = defineAreaStore<MediaArea>({
  name: 'alerts',
  state: () => ({ ...newObjectStoreArea(), objects: new Map(), uploads: [] }),
});

/**
 * A presigned slot in the media store, for the areas whose uploads land there
 * (the hotel's guest identity documents).
 */
export function openMediaSlot(ctx: DoubleContext, folder: string, contentType: string, maxBytes: number) {
  const { key, fields } = openStoreSlot(ctx, alertsStore.state(ctx), folder, contentType, maxBytes);
  return { key, uploadUrl: `${ctx.url}${MEDIA_STORAGE_PATH}`, fields };
}
