// The settings area: the restaurant's settings record and the pieces saved on their own.
import type { KotPrinterMode, OperationType } from './printing';
import { route } from './route';

/** GET: a `RestaurantSettingsResponse`; PATCH changes some fields of the record (`SettingsResponse`). */
export const SETTINGS = route('/api/restaurant/settings');
/** PATCH a `HoursBody`: the opening hours. */
export const HOURS = route('/api/restaurant/hours');
/** PUT a `PeakHoursBody`: the peak hours. */
export const PEAK_HOURS = route('/api/restaurant/peak-hours');
/** PUT an `InvoiceSectionsBody`: which sections the printed invoice shows (answered with the list kept). */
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
  kitchenToken?: string | null;
  displayToken?: string | null;
  screenPinSet?: boolean;
  /** Missing reads as ["en"]. */
  announceLanguages?: string[] | null;
  /** The week of opening hours; see `DayHours`. */
  hours?: DayHours[] | null;
  /** Every rush window of the week in one list. */
  peakWindows?: PeakWindow[] | null;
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

// The profile.

/** From this many published guest reviews on, the menu shows the measured rating and the starting one locks. */
export const REVIEW_DISPLAY_THRESHOLD = 10;

// Payments: the restaurant's own gateway account.

/** GET, PUT, DELETE: the gateway account; the secrets are write-only. */
export const PAYMENT_CREDENTIALS = route('/api/restaurant/settings/payment');

/** The gateway account as the service answers it: never a secret, only whether one is stored. */
export interface PaymentCredentials {
  razorpayEnabled: boolean;
  razorpayKeyId: string | null;
  razorpayKeySecretSet: boolean;
  razorpayWebhookSecretSet: boolean;
  webhookUrl: string;
  canStoreCredentials: boolean;
}

/** PUT "/api/restaurant/settings/payment": a secret member only when one was typed. */
export interface PaymentCredentialsBody {
  razorpayEnabled: boolean;
  razorpayKeyId: string;
  razorpayKeySecret?: string;
  razorpayWebhookSecret?: string;
}

// Screens: the screen PIN, the two screen links and the pickup announcement languages.

/** POST a `ScreenPinBody` sets or changes the PIN; DELETE removes it. Both answer `OkAnswer`. */
export const SCREEN_PIN = route('/api/restaurant/settings/screen-pin');
/** POST a `ScreenLinkBody` creates or replaces a screen's link; DELETE one turns it off. Both answer the tokens. */
export const SCREEN_LINK = route('/api/restaurant/settings/screen-link');
/** POST an `AnnounceLanguagesBody`: the whole list in speaking order (`OkAnswer`). */
export const ANNOUNCE_LANGUAGE = route('/api/restaurant/settings/announce-language');

export type ScreenKind = 'KITCHEN' | 'PICKUP';

export interface ScreenPinBody {
  pin: string;
}

export interface ScreenLinkBody {
  kind: ScreenKind;
}

export interface AnnounceLanguagesBody {
  languages: string[];
}

export interface ScreenTokens {
  kitchenToken: string | null;
  displayToken: string | null;
}

/** The pickup board's languages; Odia is "od". */
export const ANNOUNCE_LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'Hindi' },
  { code: 'gu', label: 'Gujarati' },
  { code: 'bn', label: 'Bengali' },
  { code: 'ta', label: 'Tamil' },
  { code: 'te', label: 'Telugu' },
  { code: 'kn', label: 'Kannada' },
  { code: 'ml', label: 'Malayalam' },
  { code: 'mr', label: 'Marathi' },
  { code: 'pa', label: 'Punjabi' },
  { code: 'od', label: 'Odia' },
] as const;
export const ALL_LANGUAGES: readonly string[] = ANNOUNCE_LANGUAGES.map((language) => language.code);
export const LANGUAGE_LABEL: Readonly<Record<string, string>> = Object.fromEntries(
  ANNOUNCE_LANGUAGES.map((language) => [language.code, language.label]),
);

/** A record's announcement languages; a missing list is English alone. */
export function announceLanguagesOf(restaurant: Pick<RestaurantSettings, 'announceLanguages'>): string[] {
  const list = restaurant.announceLanguages;
  return Array.isArray(list) ? list.filter((code): code is string => typeof code === 'string') : ['en'];
}

// Sounds.

/** GET, and PUT an `AudioTrackBody`: the alert sounds. Every sounds route answers `AudioSettings`. */
export const AUDIO = route('/api/restaurant/settings/audio');
/** DELETE: back to the default of one track. */
export const AUDIO_TRACK = route('/api/restaurant/settings/audio/:kind');
/** PUT an `AudioTimingBody`. */
export const AUDIO_TIMING = route('/api/restaurant/settings/audio/timing');

export type AudioKind = 'KITCHEN_ORDER' | 'RESTAURANT_ORDER' | 'WAITING_TRACK';

/** A sound uploaded to the store becomes the track of `kind`. */
export interface AudioTrackBody {
  kind: AudioKind;
  url: string;
}

export interface AudioTimingBody {
  kitchenOrderRingSeconds: number;
}
export type AudioField = 'kitchenOrderAudioUrl' | 'restaurantOrderAudioUrl' | 'waitingTrackAudioUrl';

export interface AudioSettings {
  kitchenOrderAudioUrl: string | null;
  restaurantOrderAudioUrl: string | null;
  waitingTrackAudioUrl: string | null;
  /** The restaurant's own uploads only. */
  overrides: Record<AudioField, string | null>;
  /** 0 rings once. */
  kitchenOrderRingSeconds: number;
}

export const AUDIO_FIELD: Readonly<Record<AudioKind, AudioField>> = {
  KITCHEN_ORDER: 'kitchenOrderAudioUrl',
  RESTAURANT_ORDER: 'restaurantOrderAudioUrl',
  WAITING_TRACK: 'waitingTrackAudioUrl',
};

/** The largest sound file the store takes. */
export const SOUND_MAX_BYTES = 5 * 1024 * 1024;

// Devices paired with the restaurant's account.

/** GET: `DevicesAnswer`. */
export const DEVICES = route('/api/restaurant/devices');
/** DELETE: signs the device out (`OkAnswer`). */
export const DEVICE = route('/api/restaurant/devices/:deviceId');
/** POST a `ConfirmPairingBody`: the code a TV shows (`OkAnswer`). */
export const DEVICE_CONFIRM_PAIRING = route('/api/restaurant/devices/confirm-pairing');

export interface ConfirmPairingBody {
  code: string;
  deviceName: string;
}

export type DeviceKind = 'TV_KITCHEN' | 'TV_PICKUP' | 'MOBILE' | 'PRINTER_BRIDGE' | 'DESKTOP';

export interface Device {
  id: string;
  name: string;
  kind: DeviceKind | string;
  appVersion: string | null;
  lastSeenAt: string | null;
  revokedAt: string | null;
}

export interface DevicesAnswer {
  devices: Device[];
}

// ── Opening hours and rush windows ──────────────────────────────────────────
// Times are whole minutes after the restaurant's local midnight (0–1439);
// weekdays run 0 (Sunday) to 6. A closing time before the opening time runs
// past midnight.

/** One weekday of the opening hours. */
export interface DayHours {
  dayOfWeek: number;
  opensAt: number;
  closesAt: number;
  /** Closed all day; the times stay stored but play no part. */
  isClosed: boolean;
}

/** One rush window, starting on `dayOfWeek`. */
export interface PeakWindow {
  dayOfWeek: number;
  startsAt: number;
  endsAt: number;
  /** At most 40 characters; none or blank is described by the time range. */
  label?: string | null;
}

export const CLOSED_MESSAGE_MAX = 120;
export const PEAK_LABEL_MAX = 40;

/** PATCH "/api/restaurant/hours". */
export interface HoursBody {
  acceptingOrders: boolean;
  closedMessage: string | null;
  days: DayHours[];
}

/** PUT "/api/restaurant/peak-hours". */
export interface PeakHoursBody {
  windows: PeakWindow[];
}

// ── WhatsApp messaging (read-only) ──────────────────────────────────────────

/** GET: whether messaging is on, its rate and templates. */
export const WHATSAPP = route('/api/restaurant/whatsapp');
/** GET: this month's and earlier months' messages and charges. */
export const WHATSAPP_USAGE = route('/api/restaurant/whatsapp/usage');

export interface WhatsappStatus {
  isEnabled: boolean;
  currentRate: number | null;
  templates: { messageType: string; templateName: string }[];
}

export interface WhatsappUsage {
  currentMonth: { count: number; charges: number };
  history: { month: string; count: number; charges: number }[];
}

/** The message type whose template is the receipt. */
export const RECEIPT_MESSAGE_TYPE = 'order_completed_receipt';

// ── Rewards: loyalty points and the scratch-card campaign ───────────────────

export const REWARDS_METRICS = route('/api/restaurant/rewards/metrics');
/** GET and PUT: the loyalty rates. */
export const LOYALTY_SETTINGS = route('/api/restaurant/loyalty/settings');
/** GET `{ isEnabled, campaign }`; PUT the campaign. */
export const SCRATCH_CAMPAIGN = route('/api/restaurant/scratch/campaign');

export interface RewardsMetrics {
  loyalty: { issued: number; redeemed: number; expired: number };
  scratchCards: { issued: number; revealed: number; redeemed: number; expired: number };
}

export interface LoyaltySettings {
  /** Answered only; never sent. */
  loyaltyEnabled?: boolean;
  earnRate: number;
  rupeeValuePerPoint: number;
  expiryDays: number;
  minOrderValueForRewards: number;
  maxBillPercentage: number;
  minRedemptionPoints: number;
}

export type LoyaltySettingsBody = Omit<LoyaltySettings, 'loyaltyEnabled'>;

export type ScratchRewardType = 'POINTS' | 'DISCOUNT' | 'FREE_ITEM';

export interface ScratchReward {
  /** The service's id; a prize not yet saved is sent without one. */
  id?: string;
  type: ScratchRewardType;
  value: number;
  weight: number;
  /** 0 or missing: not set, `weight` stands for the count. */
  maxQuantity?: number;
  menuItemId?: string | null;
}

export interface ScratchCampaign {
  campaignEnabled: boolean;
  name: string;
  startDate: string;
  endDate: string;
  maxCustomers: number;
  maxCards: number;
  theme?: string | null;
  rewards: ScratchReward[];
}

export interface ScratchCampaignAnswer {
  isEnabled: boolean;
  campaign: ScratchCampaign;
}
