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
import type { ComponentType } from 'react';
import { AboutSettingsPage } from './pages/about-settings-page';
import { HoursSettingsPage } from './pages/hours-settings-page';
import { InvoiceSettingsPage } from './pages/invoice-settings-page';
import { OrderingSettingsPage } from './pages/ordering-settings-page';
import { PrintingSettingsPage } from './pages/printing-settings-page';
import { RewardsSettingsPage } from './pages/rewards-settings-page';
import { SyncSettingsPage } from './pages/sync-settings-page';
import { WhatsappSettingsPage } from './pages/whatsapp-settings-page';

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

export const settingsHref = (section: SettingsSection) => `/r/settings/${section.slug}`;
