// The dashboard's entry in the navigation.
import { LayoutDashboard } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const DASHBOARD_NAV: AreaNavEntry = {
  href: '/r/dashboard',
  label: 'Overview',
  icon: LayoutDashboard,
  group: 'Main',
  foodOnly: true,
  crumb: true,
};
