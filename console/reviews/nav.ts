// The reviews' entry in the navigation.
import { Star } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const REVIEWS_NAV: AreaNavEntry = {
  href: '/r/reviews',
  label: 'Reviews',
  icon: Star,
  group: 'Management',
  foodOnly: true,
  crumb: true,
};
