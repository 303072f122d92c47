// The hotel's entry in the navigation.
import { BedDouble } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const HOTEL_NAV: AreaNavEntry = {
  href: '/r/hotel',
  label: 'Hotel',
  icon: BedDouble,
  group: 'Main',
  staff: true,
  shownWhen: 'hotel',
  crumb: true,
};
