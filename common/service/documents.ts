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

/** What every presign route takes: the file's type, and for a branding image or a sound its kind. */
export interface SlotRequest {
  contentType: string;
  /** "logo" or "cover" for a branding image; the sound's kind (`NEW_ORDER`, …) for a track. */
  kind?: string;
}

/** A slot for a franchise document: where the form goes, its fields, and the object's key. */
export interface DocumentSlot {
  url: string;
  fields: Record<string, string>;
  key: string;
}

/** A slot for a menu photo or a branding image, with where the image is served once stored. */
export interface ImageSlot {
  uploadUrl: string;
  fields: Record<string, string>;
  imageUrl: string;
  imagePublicId: string;
}

/** A slot for an alert sound, with where the track is served once stored. */
export interface SoundSlot {
  uploadUrl: string;
  fields: Record<string, string>;
  url: string;
}
