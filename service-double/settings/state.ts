// The demo restaurant's settings record: its ordering rules (tax, delivery
// fee, minimum order, order types), its invoice identity and sections, its
// printing mode, its opening state and its week and rush windows.
import type { DayHours, InvoiceSection, PeakWindow, RestaurantSettings } from '../../common/service/settings';
import { defineAreaStore } from '../core/area';
import type { DemoRestaurant } from '../core/state';

/** One day of the week's opening hours, as the service keeps it. */
export const day = (dayOfWeek: number, opensAt: number, closesAt: number, isClosed = false): DayHours => ({
  dayOfWeek,
  opensAt,
  closesAt,
  isClosed,
});

/**
 * In "Asia/Kolkata": Monday closed, Friday and Saturday 18:00 → 01:00, other days 11:00 → 23:00.
 * Stored Monday first, as the service may hand them out in any order.
 */
function demoHours(): DayHours[] {
  return [
    day(1, 660, 1380, true),
    day(2, 660, 1380),
    day(3, 660, 1380),
    day(4, 660, 1380),
    day(5, 1080, 60),
    day(6, 1080, 60),
    day(0, 660, 1380),
  ];
}

/** Lunch and dinner rush on weekdays, one overnight window on Saturday. */
function demoPeakWindows(): PeakWindow[] {
  const weekdays = [1, 2, 3, 4, 5];
  return [
    ...weekdays.flatMap((dayOfWeek) => [
      { dayOfWeek, startsAt: 750, endsAt: 870, label: 'Lunch rush' },
      { dayOfWeek, startsAt: 1200, endsAt: 1320, label: 'Dinner rush' },
    ]),
    { dayOfWeek: 6, startsAt: 1290, endsAt: 30, label: 'Late night' },
  ];
}

/** The service's settings record, with every field the demo restaurant has set. */
export interface DemoSettings extends RestaurantSettings {
  id: string;
  name: string;
  legalName: string | null;
  branch: string;
  address: string;
  gstin: string | null;
  fssaiLicence: string | null;
  invoiceSections: InvoiceSection[];
  phone: string | null;
  email: string | null;
  brandColor: string;
  timezone: string;
  slug: string;
  operationType: 'KOT' | 'DBS';
  kotPrinterMode: 'ONE_WAY' | 'TWO_WAY' | null;
  taxPercent: number;
  taxInclusive: boolean;
  deliveryFee: number;
  minOrderValue: number;
  dineInEnabled: boolean;
  takeAwayEnabled: boolean;
  deliveryEnabled: boolean;
  kitchenEnabled: boolean;
  pickupEnabled: boolean;
  acceptingOrders: boolean;
  closedMessage: string | null;
  restaurantOrderAudioUrl: string | null;
  screenPinSet: boolean;
  kitchenToken: string | null;
  displayToken: string | null;
  [key: string]: unknown;
}

function seedSettings(restaurant: DemoRestaurant): DemoSettings {
  return {
    id: restaurant.id,
    name: restaurant.name,
    legalName: 'Saffron Table Hospitality Pvt. Ltd.',
    branch: 'Koramangala',
    address: '80 Feet Road, 4th Block\nKoramangala\nBengaluru, Karnataka 560034',
    gstin: '29AAKCS1234F1Z5',
    fssaiLicence: '11219333000412',
    invoiceSections: [
      {
        title: 'Thank you',
        body: 'Thank you for dining with us. Share your feedback on our menu page.',
        isActive: true,
      },
      {
        title: 'Terms & conditions',
        body: 'Goods once sold will not be taken back or exchanged.',
        isActive: false,
      },
    ],
    phone: '+91 80 4123 5678',
    email: 'hello@saffrontable.in',
    brandColor: '#C2410C',
    timezone: restaurant.timezone,
    slug: restaurant.slug,
    operationType: 'KOT',
    kotPrinterMode: 'TWO_WAY',
    taxPercent: 5,
    taxInclusive: false,
    deliveryFee: 40,
    minOrderValue: 150,
    dineInEnabled: true,
    takeAwayEnabled: true,
    deliveryEnabled: true,
    kitchenEnabled: false,
    pickupEnabled: false,
    acceptingOrders: true,
    closedMessage: null,
    hours: demoHours(),
    peakWindows: demoPeakWindows(),
    restaurantOrderAudioUrl: null,
    coverImageUrl: null,
    coverPublicId: null,
    logoUrl: restaurant.logoUrl ?? null,
    logoPublicId: null,
    tagline: 'Slow-cooked curries and a charcoal tandoor',
    description:
      'A neighbourhood kitchen in Koramangala: North Indian classics, breads from the tandoor and a short list of chaats.',
    cuisineTags: ['North Indian', 'Tandoor', 'Chaat'],
    prepTimeMinMins: 20,
    prepTimeMaxMins: 35,
    costForTwo: 900,
    ratingValue: 43,
    ratingCount: 86,
    onlinePaymentEnabled: true,
    counterPaymentEnabled: true,
    upiQrEnabled: false,
    upiVpa: null,
    upiPayeeName: null,
    screenPinSet: false,
    kitchenToken: null,
    displayToken: null,
  };
}

export const settingsStore = defineAreaStore<DemoSettings>({
  name: 'settings',
  state: (ctx) => seedSettings(ctx.state.restaurant),
});
