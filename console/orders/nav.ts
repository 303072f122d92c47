// The live orders' entry in the navigation.
import { Receipt } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const ORDERS_NAV: AreaNavEntry = {
  href: '/r/orders',
  label: 'Orders',
  icon: Receipt,
  group: 'Main',
  foodOnly: true,
  crumb: true,
};
