// The menu's entry in the navigation.
import { BookOpen } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const MENU_NAV: AreaNavEntry = {
  href: '/r/menu',
  label: 'Menu',
  icon: BookOpen,
  group: 'Management',
  foodOnly: true,
  crumb: true,
};
