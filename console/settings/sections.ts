// The restaurant settings, one row per section: the settings navigation, the
// routes and the page frames are all drawn from this table. A section's page
// lands as its `body`; until then its frame shows "Coming soon".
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
const OrderingSettingsPage = lazy(() =>
  import('./pages/ordering-settings-page').then((m) => ({ default: m.OrderingSettingsPage })),
);
const InvoiceSettingsPage = lazy(() =>
  import('./pages/invoice-settings-page').then((m) => ({ default: m.InvoiceSettingsPage })),
);
const PrintingSettingsPage = lazy(() =>
  import('./pages/printing-settings-page').then((m) => ({ default: m.PrintingSettingsPage })),
);

export interface SettingsSection {
  /** The last piece of its address: "/r/settings/<slug>". */
  slug: string;
  label: string;
  icon: LucideIcon;
  /** Makes no sense for a business that runs only rooms. */
  foodOnly?: boolean;
  /** Under the title in the page frame. */
  description?: string;
  /** The error card's title when the section's load fails (never the service's text); none for host-only pages. */
  errorTitle?: string;
  /** The section's screen, drawn inside its frame and given the section's error title. */
  body?: ComponentType<{ errorTitle: string }>;
}

export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  { slug: 'profile', label: 'Profile', icon: Store, errorTitle: "Couldn't load your profile" },
  {
    slug: 'ordering',
    label: 'Ordering',
    icon: Banknote,
    foodOnly: true,
    description: 'What a guest can order, and what it costs on top of the menu price.',
    errorTitle: "Couldn't load ordering settings",
    body: OrderingSettingsPage,
  },
  { slug: 'payments', label: 'Payments', icon: CreditCard, errorTitle: "Couldn't load payment settings" },
  {
    slug: 'sounds',
    label: 'Sounds',
    icon: Speaker,
    foodOnly: true,
    errorTitle: "Couldn't load sound settings",
  },
  {
    slug: 'screens',
    label: 'Screens',
    icon: Monitor,
    foodOnly: true,
    errorTitle: "Couldn't load screen settings",
  },
  { slug: 'devices', label: 'Devices', icon: Tv, errorTitle: "Couldn't load your devices" },
  {
    slug: 'printing',
    label: 'Printing',
    icon: Printer,
    description: 'Configure your billing and kitchen printers.',
    errorTitle: "Couldn't load printer settings",
    body: PrintingSettingsPage,
  },
  { slug: 'hours', label: 'Hours', icon: Clock, foodOnly: true, errorTitle: "Couldn't load your hours" },
  {
    slug: 'invoice',
    label: 'Invoice',
    icon: Receipt,
    description: 'Tax identity and extra text printed on your PDF invoice.',
    errorTitle: "Couldn't load invoice settings",
    body: InvoiceSettingsPage,
  },
  { slug: 'rewards', label: 'Rewards', icon: Gift, errorTitle: "Couldn't load rewards" },
  { slug: 'whatsapp', label: 'WhatsApp', icon: MessageCircle, errorTitle: "Couldn't load WhatsApp status" },
  { slug: 'sync', label: 'Sync', icon: RefreshCw },
  { slug: 'about', label: 'About', icon: Info },
];

export const settingsHref = (section: SettingsSection) => `/r/settings/${section.slug}`;
