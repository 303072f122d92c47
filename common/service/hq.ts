// The head office (a franchise's main branch): its inbox and the royalty
// documents it uploads.
import { route } from './route';

/** The head office's paths all begin here. */
export const HQ = route('/api/restaurant/franchise-hq');
/** GET: the head office's notification inbox, paged (`unread`, `page`, `pageSize`). */
export const HQ_NOTIFICATIONS = route('/api/restaurant/franchise-hq/notifications');
/** POST: a presigned slot for a royalty document the head office uploads. */
export const HQ_DOCUMENT_UPLOAD = route('/api/restaurant/franchise-hq/royalty/documents/upload-url');
