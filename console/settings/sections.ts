// The restaurant settings, one row per section: the settings navigation, the
// routes and the page frames are all drawn from this table. A section's form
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

export interface SettingsSection {
  /** The last piece of its address: "/r/settings/<slug>". */
  slug: string;
  label: string;
  icon: LucideIcon;
  /** Makes no sense for a business that runs only rooms. */
  foodOnly?: boolean;
  /** The section's screen, drawn inside its frame. */
  body?: ComponentType;
}

export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  { slug: 'profile', label: 'Profile', icon: Store },
  { slug: 'ordering', label: 'Ordering', icon: Banknote, foodOnly: true },
  { slug: 'payments', label: 'Payments', icon: CreditCard },
  { slug: 'sounds', label: 'Sounds', icon: Speaker, foodOnly: true },
  { slug: 'screens', label: 'Screens', icon: Monitor, foodOnly: true },
  { slug: 'devices', label: 'Devices', icon: Tv },
  { slug: 'printing', label: 'Printing', icon: Printer },
  { slug: 'hours', label: 'Hours', icon: Clock, foodOnly: true },
  { slug: 'invoice', label: 'Invoice', icon: Receipt },
  { slug: 'rewards', label: 'Rewards', icon: Gift },
  { slug: 'whatsapp', label: 'WhatsApp', icon: MessageCircle },
  { slug: 'sync', label: 'Sync', icon: RefreshCw },
  { slug: 'about', label: 'About', icon: Info },
];

export const settingsHref = (section: SettingsSection) => `/r/settings/${section.slug}`;
