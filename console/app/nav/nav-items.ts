import {
  Banknote,
  BedDouble,
  BookOpen,
  Building2,
  Clock,
  CreditCard,
  Gift,
  Grid3x3,
  History,
  Info,
  LayoutDashboard,
  type LucideIcon,
  MessageCircle,
  Monitor,
  Printer,
  Receipt,
  RefreshCw,
  Settings,
  Sparkles,
  Speaker,
  Star,
  Store,
  Tv,
  Users,
} from 'lucide-react';
import type { Role } from '../../../common/types';

export type NavGroup = 'Main' | 'Management' | 'System';

export interface NavItem {
  href: string;
  label: string;
  icon: LucideIcon;
  group?: NavGroup;
}

export const GROUPS: readonly NavGroup[] = ['Main', 'Management', 'System'];

export const RESTAURANT_NAV_ITEMS: readonly NavItem[] = [
  { href: '/r/dashboard', label: 'Overview', icon: LayoutDashboard, group: 'Main' },
  { href: '/r/orders', label: 'Orders', icon: Receipt, group: 'Main' },
  { href: '/r/history', label: 'History', icon: History, group: 'Main' },
  { href: '/r/intelligence', label: 'Restaurant Intelligence', icon: Sparkles, group: 'Main' },
  { href: '/r/menu', label: 'Menu', icon: BookOpen, group: 'Management' },
  { href: '/r/tables', label: 'Tables', icon: Grid3x3, group: 'Management' },
  { href: '/r/customers', label: 'Customers', icon: Users, group: 'Management' },
  { href: '/r/reviews', label: 'Reviews', icon: Star, group: 'Management' },
  { href: '/r/settings', label: 'Settings', icon: Settings, group: 'System' },
];

export const HOTEL_NAV_ITEM: NavItem = { href: '/r/hotel', label: 'Hotel', icon: BedDouble, group: 'Main' };
export const FRANCHISE_HQ_NAV_ITEM: NavItem = {
  href: '/r/hq',
  label: 'Franchise HQ',
  icon: Building2,
  group: 'Management',
};
export const FRANCHISE_NAV_ITEM: NavItem = {
  href: '/r/franchise',
  label: 'Franchise',
  icon: Building2,
  group: 'Management',
};

export const SETTINGS_NAV_ITEMS: readonly NavItem[] = [
  { href: '/r/settings/profile', label: 'Profile', icon: Store },
  { href: '/r/settings/ordering', label: 'Ordering', icon: Banknote },
  { href: '/r/settings/payments', label: 'Payments', icon: CreditCard },
  { href: '/r/settings/sounds', label: 'Sounds', icon: Speaker },
  { href: '/r/settings/screens', label: 'Screens', icon: Monitor },
  { href: '/r/settings/devices', label: 'Devices', icon: Tv },
  { href: '/r/settings/printing', label: 'Printing', icon: Printer },
  { href: '/r/settings/hours', label: 'Hours', icon: Clock },
  { href: '/r/settings/invoice', label: 'Invoice', icon: Receipt },
  { href: '/r/settings/rewards', label: 'Rewards', icon: Gift },
  { href: '/r/settings/whatsapp', label: 'WhatsApp', icon: MessageCircle },
  { href: '/r/settings/sync', label: 'Sync', icon: RefreshCw },
  { href: '/r/settings/about', label: 'About', icon: Info },
];

/** Entries that make no sense for a business that runs only rooms. */
export const FOOD_ONLY_HREFS: ReadonlySet<string> = new Set([
  '/r/dashboard',
  '/r/orders',
  '/r/history',
  '/r/intelligence',
  '/r/menu',
  '/r/tables',
  '/r/reviews',
  '/r/customers',
  '/r/settings/ordering',
  '/r/settings/screens',
  '/r/settings/sounds',
  '/r/settings/hours',
]);

const STAFF_HREFS: ReadonlySet<string> = new Set(['/r/hq', '/r/hotel']);

/** What the navigation knows about the business and the login. */
export interface NavFacts {
  role: Role | undefined;
  hotelEnabled: boolean;
  roomsOnly: boolean;
  outlet: boolean;
  mainBranch: boolean;
}

export interface NavGroupEntries {
  group: NavGroup;
  items: NavItem[];
}

/** The groups to draw, in order, each with its entries; groups left empty are dropped. */
export function navGroups(facts: NavFacts): NavGroupEntries[] {
  const franchise = [
    ...(facts.mainBranch ? [FRANCHISE_HQ_NAV_ITEM] : []),
    ...(facts.outlet ? [FRANCHISE_NAV_ITEM] : []),
  ];
  const result: NavGroupEntries[] = [];
  for (const group of GROUPS) {
    let items = RESTAURANT_NAV_ITEMS.filter(
      (item) => item.group === group && !(facts.roomsOnly && FOOD_ONLY_HREFS.has(item.href)),
    );
    if (group === 'Main' && facts.hotelEnabled) {
      items = facts.roomsOnly
        ? [HOTEL_NAV_ITEM, ...items]
        : [...items.slice(0, 1), HOTEL_NAV_ITEM, ...items.slice(1)];
    }
    if (group === 'Management' && franchise.length > 0) {
      const at = items.findIndex((item) => item.href === '/r/customers');
      items = at >= 0 ? [...items.slice(0, at), ...franchise, ...items.slice(at)] : [...items, ...franchise];
    }
    if (facts.role === 'STAFF') items = items.filter((item) => STAFF_HREFS.has(item.href));
    if (items.length > 0) result.push({ group, items });
  }
  return result;
}

/** An entry is active on its own path and on every path below it ("/r/orders" on "/r/orders/new"). */
export function isNavActive(pathname: string, href: string): boolean {
  return pathname === href || pathname.startsWith(`${href}/`);
}

/** The settings entries offered, in table order. Screens shows unless both customer screens are known to be off. */
export function settingsEntries(options: { roomsOnly: boolean; screensKnownOff: boolean }): NavItem[] {
  return SETTINGS_NAV_ITEMS.filter((item) => {
    if (options.roomsOnly && FOOD_ONLY_HREFS.has(item.href)) return false;
    if (item.href === '/r/settings/screens' && options.screensKnownOff) return false;
    return true;
  });
}
