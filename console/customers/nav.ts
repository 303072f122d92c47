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
