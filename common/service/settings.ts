// The settings area: the restaurant's settings record and the pieces saved on their own.
import type { KotPrinterMode, OperationType } from './printing';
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
  operationType?: OperationType;
  kotPrinterMode?: KotPrinterMode | null;
  fssaiLicence?: string | null;
  /** Missing reads as an empty list. */
  invoiceSections?: InvoiceSection[] | null;
  phone?: string | null;
  email?: string | null;
  brandColor?: string;
  timezone?: string;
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

/** GET "/api/restaurant/settings" as the settings pages read it. */
export interface RestaurantSettingsResponse {
  restaurant: RestaurantSettings;
  demotedDishCount?: number;
  razorpayConfigured?: boolean;
  upiQrAvailable?: boolean;
  publishedReviews?: number;
  [key: string]: unknown;
}

/** One extra text block printed on the invoice below the total. */
export interface InvoiceSection {
  title: string;
  body: string;
  isActive: boolean;
}

/** The most invoice sections a restaurant keeps. */
export const MAX_SECTIONS = 6;
export const INVOICE_SECTION_TITLE_MAX = 40;
export const INVOICE_SECTION_BODY_MAX = 300;

/** PUT "/api/restaurant/settings/invoice-sections": the whole list, in order. */
export interface InvoiceSectionsBody {
  sections: InvoiceSection[];
}

/** The sections of a record; a missing list is empty. */
export function invoiceSectionsOf(restaurant: Pick<RestaurantSettings, 'invoiceSections'>): InvoiceSection[] {
  return Array.isArray(restaurant.invoiceSections) ? restaurant.invoiceSections : [];
}

/** A GSTIN: state code, PAN (five letters, four digits, a letter), entity, "Z", check character. */
export const GSTIN_FORM = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][A-Z0-9]Z[A-Z0-9]$/;
/** An FSSAI licence number: 14 digits. */
export const FSSAI_FORM = /^[0-9]{14}$/;
