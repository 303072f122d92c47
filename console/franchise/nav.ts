// The outlet's franchise entry in the navigation.
import { Building2 } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const FRANCHISE_NAV: AreaNavEntry = {
  href: '/r/franchise',
  label: 'Franchise',
  icon: Building2,
  group: 'Management',
  shownWhen: 'outlet',
};
