// Restaurant Intelligence's entry in the navigation.
import { Sparkles } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const INTELLIGENCE_NAV: AreaNavEntry = {
  href: '/r/intelligence',
  label: 'Restaurant Intelligence',
  icon: Sparkles,
  group: 'Main',
  foodOnly: true,
  crumb: true,
};
