// What an area tells the navigation about its entry. The areas declare their
// entries in their own `nav.ts`; the app gathers them in order.
import type { LucideIcon } from 'lucide-react';

export type NavGroup = 'Main' | 'Management' | 'System';

export interface NavItem {
  href: string;
  label: string;
  icon: LucideIcon;
  group?: NavGroup;
}

/** Which fact about the business makes an entry appear at all. */
export type NavCondition = 'hotel' | 'outlet' | 'mainBranch';

export interface AreaNavEntry extends NavItem {
  group: NavGroup;
  /** Makes no sense for a business that runs only rooms. */
  foodOnly?: boolean;
  /** Offered to a STAFF login too. */
  staff?: boolean;
  /** Shown only when this fact holds. */
  shownWhen?: NavCondition;
  /** Labels its breadcrumb (the franchise entries deliberately do not). */
  crumb?: boolean;
}
