// Files that travel through the host: downloads saved with a dialog, and
// uploads posted to a presigned object-storage slot.

export type DownloadResult =
  /** `withoutDialog`: no Save dialog could be shown, so the app chose the place; the user is told the full path. */
  | { ok: true; filePath: string; withoutDialog?: boolean }
  | { ok: false; canceled: true }
  | { ok: false; error: string; canceled?: undefined };

export type UploadResult =
  | { ok: true; key: string; name: string; contentType: string }
  | { ok: false; canceled: true }
  | { ok: false; error: string; canceled?: undefined };

/** A slot for a franchise document: where the form goes, its fields, and the object's key. */
export interface DocumentSlot {
  url: string;
  fields: Record<string, string>;
  key: string;
}
