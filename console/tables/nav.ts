// The tables' entry in the navigation.
import { Grid3x3 } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const TABLES_NAV: AreaNavEntry = {
  href: '/r/tables',
  label: 'Tables',
  icon: Grid3x3,
  group: 'Management',
  foodOnly: true,
  crumb: true,
};
