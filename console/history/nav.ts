// The order history's entry in the navigation.
import { History } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const HISTORY_NAV: AreaNavEntry = {
  href: '/r/history',
  label: 'History',
  icon: History,
  group: 'Main',
  foodOnly: true,
  crumb: true,
};
