// The head office's entry in the navigation, shown to a franchise's main branch.
import { Building2 } from 'lucide-react';
import type { AreaNavEntry } from '../frame/nav';

export const HQ_NAV: AreaNavEntry = {
  href: '/r/hq',
  label: 'Franchise HQ',
  icon: Building2,
  group: 'Management',
  staff: true,
  shownWhen: 'mainBranch',
};
