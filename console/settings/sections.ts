// The restaurant settings, one row per section: the settings navigation, the
// routes and the page frames are all drawn from this table, and each section's
// screen is its `body`.
import {
  Banknote,
  Clock,
  CreditCard,
  Gift,
  Info,
  type LucideIcon,
  MessageCircle,
  Monitor,
  Printer,
  Receipt,
  RefreshCw,
  Speaker,
  Store,
  Tv,
} from 'lucide-react';
import { type ComponentType, lazy } from 'react';

// Each section's screen loads on demand in its own bundle: the navigation reads this table on
// the first screen, which must not carry the screens.
const AboutSettingsPage = lazy(() =>
  import('./pages/about-settings-page').then((m) => ({ default: m.AboutSettingsPage })),
);
/**
 * React.lazy expects a module whose default export is the component, while the pages use named
 * exports, so each import maps its name onto `default`. The path stays a literal string in each
 * call, because a bundler can split out only what it can read at build time. That is why these
 * calls are written one by one and not built from the slugs.
 */
const DevicesSettingsPage = lazy(() =>
  import('./pages/devices-settings-page').then((m) => ({ default: m.DevicesSettingsPage })),
);
/**
 * These wrappers are made once, at module level. Calling lazy inside a render would give React a
 * new component type each time, which would remount the page and drop its state.
 */
const HoursSettingsPage = lazy(() =>
  import('./pages/hours-settings-page').then((m) => ({ default: m.HoursSettingsPage })),
);
const InvoiceSettingsPage = lazy(() =>
  import('./pages/invoice-settings-page').then((m) => ({ default: m.InvoiceSettingsPage })),
);
/**
 * The import starts when the wrapper is first rendered, not when this module runs, so placing it
 * in the table loads nothing. Until the import settles the component suspends, so whoever draws a
 * `body` needs a Suspense boundary above it.
 */
const OrderingSettingsPage = lazy(() =>
  import('./pages/ordering-settings-page').then((m) => ({ default: m.OrderingSettingsPage })),
);
const PaymentsSettingsPage = lazy(() =>
  import('./pages/payments-settings-page').then((m) => ({ default: m.PaymentsSettingsPage })),
);
const PrintingSettingsPage = lazy(() =>
  import('./pages/printing-settings-page').then((m) => ({ default: m.PrintingSettingsPage })),
);
/**
 * React keeps the outcome of the import, a failed one included. A page whose bundle could not be
 * fetched throws to the nearest error boundary, and rendering the same wrapper again does not
 * fetch it again.
 */
const ProfileSettingsPage = lazy(() =>
  import('./pages/profile-settings-page').then((m) => ({ default: m.ProfileSettingsPage })),
);
const RewardsSettingsPage = lazy(() =>
  import('./pages/rewards-settings-page').then((m) => ({ default: m.RewardsSettingsPage })),
);
const ScreensSettingsPage = lazy(() =>
  import('./pages/screens-settings-page').then((m) => ({ default: m.ScreensSettingsPage })),
);
const SoundsSettingsPage = lazy(() =>
  import('./pages/sounds-settings-page').then((m) => ({ default: m.SoundsSettingsPage })),
);
const SyncSettingsPage = lazy(() =>
  import('./pages/sync-settings-page').then((m) => ({ default: m.SyncSettingsPage })),
);
const WhatsappSettingsPage = lazy(() =>
  import('./pages/whatsapp-settings-page').then((m) => ({ default: m.WhatsappSettingsPage })),
);

/**
 * Most of the optional fields have a meaning when absent: no `foodOnly` leaves the section open to
 * a business with only rooms, and no `errorTitle` marks a page without a service load. Since
 * `body` takes `errorTitle` as a required string, the code that draws a section has to supply one
 * for those rows too.
 */
export interface SettingsSection {
  /** The last piece of its address: "/r/settings/<slug>". */
  slug: string;
  /**
   * Kept apart from the slug, so the wording can change without changing the section's address.
   */
  label: string;
  /**
   * The icon component itself, not a rendered element, so each place that draws it picks its own
   * size and class.
   */
  icon: LucideIcon;
  /** Makes no sense for a business that runs only rooms. */
  foodOnly?: boolean;
  /** Under the title in the page frame. */
  description?: string;
  /** The error card's title when the section's load fails (never the service's text); none for host-only pages. */
  errorTitle?: string;
  /** The section's screen, drawn inside its frame and given the section's error title. */
  body: ComponentType<{ errorTitle: string }>;
}

/**
 * Slugs have to stay unique, since each one is a section's address, and changing one breaks saved
 * links to it. Code that maps over the table gets the rows in this order, so moving a row moves
 * its entry there. `sync` and `about` are the two rows without an `errorTitle`.
 */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  {
    slug: 'profile',
    label: 'Profile',
    icon: Store,
    description: 'Identity, branding and how your restaurant presents itself to a guest.',
    errorTitle: "Couldn't load your profile",
    body: ProfileSettingsPage,
  },
  {
    slug: 'ordering',
    label: 'Ordering',
    icon: Banknote,
    foodOnly: true,
    description: 'What a guest can order, and what it costs on top of the menu price.',
    errorTitle: "Couldn't load ordering settings",
    body: OrderingSettingsPage,
  },
  {
    slug: 'payments',
    label: 'Payments',
    icon: CreditCard,
    description: 'How customers can pay, and your own Razorpay account.',
    errorTitle: "Couldn't load payment settings",
    body: PaymentsSettingsPage,
  },
  {
    slug: 'sounds',
    label: 'Sounds',
    icon: Speaker,
    foodOnly: true,
    description: 'The new-order and pickup-announcement sounds your kitchen and pickup screens play.',
    errorTitle: "Couldn't load sound settings",
    body: SoundsSettingsPage,
  },
  {
    slug: 'screens',
    label: 'Screens',
    icon: Monitor,
    foodOnly: true,
    description: 'The kitchen display and pickup board — links, PIN, and pickup announcements.',
    errorTitle: "Couldn't load screen settings",
    body: ScreensSettingsPage,
  },
  {
    slug: 'devices',
    label: 'Devices',
    icon: Tv,
    description: "TVs, mobile apps, and this desktop app's own paired sessions.",
    errorTitle: "Couldn't load your devices",
    body: DevicesSettingsPage,
  },
  {
    slug: 'printing',
    label: 'Printing',
    icon: Printer,
    description: 'Configure your billing and kitchen printers.',
    errorTitle: "Couldn't load printer settings",
    body: PrintingSettingsPage,
  },
  {
    slug: 'hours',
    label: 'Hours',
    icon: Clock,
    foodOnly: true,
    description: 'Weekly schedule, the manual pause, and rush-hour windows.',
    errorTitle: "Couldn't load your hours",
    body: HoursSettingsPage,
  },
  {
    slug: 'invoice',
    label: 'Invoice',
    icon: Receipt,
    description: 'Tax identity and extra text printed on your PDF invoice.',
    errorTitle: "Couldn't load invoice settings",
    body: InvoiceSettingsPage,
  },
  {
    slug: 'rewards',
    label: 'Rewards',
    icon: Gift,
    description: 'Loyalty points and scratch card campaigns.',
    errorTitle: "Couldn't load rewards",
    body: RewardsSettingsPage,
  },
  {
    slug: 'whatsapp',
    label: 'WhatsApp',
    icon: MessageCircle,
    description: 'Order-update messaging and its per-message billing.',
    errorTitle: "Couldn't load WhatsApp status",
    body: WhatsappSettingsPage,
  },
  {
    slug: 'sync',
    label: 'Sync',
    icon: RefreshCw,
    description: "Orders, bills and changes made while offline, and whether they've reached the server.",
    body: SyncSettingsPage,
  },
  {
    slug: 'about',
    label: 'About',
    icon: Info,
    description: 'App version and update status.',
    body: AboutSettingsPage,
  },
];

/**
 * The slug goes into the path unencoded, so it must stay plain URL-safe text like the lowercase
 * words in the table: the `hours` row gives "/r/settings/hours".
 */
export const settingsHref = (section: SettingsSection) => `/r/settings/${section.slug}`;
