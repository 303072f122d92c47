// The navigation, gathered from the areas' own entries in the order drawn.
import type { Role } from '../../../common/types';
import { CUSTOMERS_NAV } from '../../customers/nav';
import { DASHBOARD_NAV } from '../../dashboard/nav';
import type { AreaNavEntry, NavGroup, NavItem } from '../../frame/nav';
import { FRANCHISE_NAV } from '../../franchise/nav';
import { HISTORY_NAV } from '../../history/nav';
import { HOTEL_NAV } from '../../hotel/nav';
import { HQ_NAV } from '../../hq/nav';
import { INTELLIGENCE_NAV } from '../../intelligence/nav';
import { MENU_NAV } from '../../menu/nav';
import { ORDERS_NAV } from '../../orders/nav';
import { REVIEWS_NAV } from '../../reviews/nav';
import { SETTINGS_NAV, SETTINGS_SECTION_ITEMS, settingsEntries } from '../../settings/nav';
import { TABLES_NAV } from '../../tables/nav';

export type { NavGroup, NavItem };
export { settingsEntries };

const GROUPS: readonly NavGroup[] = ['Main', 'Management', 'System'];

/** Every area's entry, in the order the navigation draws them within their groups. */
const NAV_ENTRIES: readonly AreaNavEntry[] = [
  DASHBOARD_NAV,
  HOTEL_NAV,
  ORDERS_NAV,
  HISTORY_NAV,
  INTELLIGENCE_NAV,
  MENU_NAV,
  TABLES_NAV,
  HQ_NAV,
  FRANCHISE_NAV,
  CUSTOMERS_NAV,
  REVIEWS_NAV,
  SETTINGS_NAV,
];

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

function shown(entry: AreaNavEntry, facts: NavFacts): boolean {
  if (entry.shownWhen === 'hotel' && !facts.hotelEnabled) return false;
  if (entry.shownWhen === 'outlet' && !facts.outlet) return false;
  if (entry.shownWhen === 'mainBranch' && !facts.mainBranch) return false;
  if (facts.roomsOnly && entry.foodOnly) return false;
  if (facts.role === 'STAFF' && !entry.staff) return false;
  return true;
}

/** The groups to draw, in order, each with its entries; groups left empty are dropped. */
export function navGroups(facts: NavFacts): NavGroupEntries[] {
  const result: NavGroupEntries[] = [];
  for (const group of GROUPS) {
    const items = NAV_ENTRIES.filter((entry) => entry.group === group && shown(entry, facts));
    if (items.length > 0) result.push({ group, items });
  }
  return result;
}

/** An entry is active on its own path and on every path below it ("/r/orders" on "/r/orders/new"). */
export function isNavActive(pathname: string, href: string): boolean {
  return pathname === href || pathname.startsWith(`${href}/`);
}

const CRUMB_LABELS: ReadonlyMap<string, string> = new Map(
  [...NAV_ENTRIES.filter((entry) => entry.crumb), ...SETTINGS_SECTION_ITEMS].map((item) => [
    item.href,
    item.label,
  ]),
);

/** The label a navigation entry lends to its breadcrumb; the franchise entries lend none. */
export function crumbLabel(href: string): string | undefined {
  return CRUMB_LABELS.get(href);
}
