// The settings' entry in the navigation, and the sections it offers.
import { Settings } from 'lucide-react';
import type { AreaNavEntry, NavItem } from '../frame/nav';
import { SETTINGS_SECTIONS, settingsHref } from './sections';

export const SETTINGS_NAV: AreaNavEntry = {
  href: '/r/settings',
  label: 'Settings',
  icon: Settings,
  group: 'System',
  crumb: true,
};

/** The settings entries offered, in table order. Screens shows unless both customer screens are known to be off. */
export function settingsEntries(options: { roomsOnly: boolean; screensKnownOff: boolean }): NavItem[] {
  return SETTINGS_SECTIONS.filter((section) => {
    if (options.roomsOnly && section.foodOnly) return false;
    if (section.slug === 'screens' && options.screensKnownOff) return false;
    return true;
  }).map((section) => ({ href: settingsHref(section), label: section.label, icon: section.icon }));
}

/** Every settings entry, for the breadcrumbs' labels. */
export const SETTINGS_SECTION_ITEMS: readonly NavItem[] = settingsEntries({
  roomsOnly: false,
  screensKnownOff: false,
});
