// The file types each upload takes, one list for the page's hint, its file
// picker and the service's refusal, so the three never disagree.

export interface UploadKind {
  /** The content types the service opens a slot for. */
  types: readonly string[];
  /** The file name endings the picker offers beside the types. */
  extensions: readonly string[];
  /** The list as the page and the refusal name it. */
  label: string;
}

export const IMAGE_UPLOAD: UploadKind = {
  types: ['image/jpeg', 'image/png', 'image/webp'],
  extensions: ['.jpg', '.jpeg', '.png', '.webp'],
  label: 'JPEG, PNG or WebP',
};

export const SOUND_UPLOAD: UploadKind = {
  types: [
    'audio/mpeg',
    'audio/mp3',
    'audio/wav',
    'audio/x-wav',
    'audio/ogg',
    'audio/mp4',
    'audio/x-m4a',
    'audio/aac',
  ],
  extensions: ['.mp3', '.wav', '.ogg', '.m4a', '.aac'],
  label: 'MP3, WAV, OGG, M4A or AAC',
};

/** The picker's `accept` text of an upload kind: its types, then its endings. */
export const acceptOf = (kind: UploadKind): string => [...kind.types, ...kind.extensions].join(',');

export const imageRefusal = `Only ${IMAGE_UPLOAD.label} images can be uploaded`;
export const soundRefusal = `Only ${SOUND_UPLOAD.label} sounds can be uploaded`;

/** A presign request: the file's content type, and for some slots the kind of file (a logo, a sound's track). */
export interface UploadSlotBody {
  contentType: string;
  kind?: string;
}

/**
 * A presigned slot: the form to post the file with, and what names the stored
 * file afterwards (`imageUrl` and `imagePublicId`, `url`, or `key`, by slot).
 */
export interface UploadSlotAnswer {
  uploadUrl: string;
  fields: Record<string, string>;
  imageUrl?: string;
  imagePublicId?: string;
  url?: string;
  key?: string;
}
