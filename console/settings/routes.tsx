// The settings routes, one per section.
import { lazy } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { SETTINGS_SECTIONS } from './sections';

// The section frame loads on demand, with the pages: the login page comes first.
const SettingsSectionPage = lazy(async () => ({
  default: (await import('./pages/settings-section-page')).SettingsSectionPage,
}));

export const settingsRoutes: RouteObject[] = [
  { path: 'settings', element: <Navigate to="profile" replace /> },
  ...SETTINGS_SECTIONS.map(
    (section): RouteObject => ({
      path: `settings/${section.slug}`,
      element: <SettingsSectionPage section={section} />,
    }),
  ),
];
