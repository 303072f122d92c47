// The hotel side: the front desk and back office.
import { route } from './route';

/** The hotel's paths all begin here. */
export const HOTEL = route('/api/restaurant/hotel');
/** GET: the hotel session (the property and the user's rights there). */
export const HOTEL_SESSION = route('/api/restaurant/hotel/session');
/** POST: a presigned slot for a guest's identity document. */
export const HOTEL_GUEST_ID_UPLOAD = route('/api/restaurant/hotel/guest-id/presign');
