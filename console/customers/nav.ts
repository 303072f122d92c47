// The customers area's entry in the navigation.
import { Users } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const CUSTOMERS_NAV: AreaNavEntry = {
  href: '/r/customers',
  label: 'Customers',
  icon: Users,
  group: 'Management',
  foodOnly: true,
  crumb: true,
};
