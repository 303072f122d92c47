// The settings area: the restaurant's settings record and the pieces saved on their own.
import { route } from './route';

/** GET: `{ restaurant }`; PATCH changes some fields. */
export const SETTINGS = route('/api/restaurant/settings');
/** PATCH: the opening hours. */
export const HOURS = route('/api/restaurant/hours');
/** PUT: the peak hours. */
export const PEAK_HOURS = route('/api/restaurant/peak-hours');
/** PUT: which sections the printed invoice shows. */
export const INVOICE_SECTIONS = route('/api/restaurant/settings/invoice-sections');
/** POST: a presigned slot for the logo or another settings image. */
export const SETTINGS_UPLOAD = route('/api/restaurant/settings/upload-url');
/** POST: a presigned slot for the new-order sound. */
export const SETTINGS_AUDIO_UPLOAD = route('/api/restaurant/settings/audio/upload-url');

/** The settings answer as the service sends it. */
export interface SettingsResponse<T = RestaurantSettings> {
  restaurant: T;
  [key: string]: unknown;
}

/** The fields of the settings record that several sides read; the rest pass through. */
export interface RestaurantSettings {
  id?: string;
  name?: string;
  legalName?: string | null;
  branch?: string | null;
  address?: string | null;
  gstin?: string | null;
  slug?: string | null;
  /** "KOT": kitchen tickets are printed; "DBS": billing only. */
  operationType?: 'KOT' | 'DBS';
  kotPrinterMode?: 'ONE_WAY' | 'TWO_WAY' | null;
  taxPercent?: number;
  taxInclusive?: boolean;
  deliveryFee?: number;
  minOrderValue?: number;
  dineInEnabled?: boolean;
  takeAwayEnabled?: boolean;
  deliveryEnabled?: boolean;
  kitchenEnabled?: boolean;
  pickupEnabled?: boolean;
  acceptingOrders?: boolean;
  closedMessage?: string | null;
  restaurantOrderAudioUrl?: string | null;
  [key: string]: unknown;
}
