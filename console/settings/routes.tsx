import { Navigate, type RouteObject } from 'react-router';
import { SettingsSectionPage } from './pages/settings-section-page';
import { SETTINGS_SECTIONS } from './sections';

export const settingsRoutes: RouteObject[] = [
  { path: 'settings', element: <Navigate to="profile" replace /> },
  ...SETTINGS_SECTIONS.map(
    (section): RouteObject => ({
      path: `settings/${section.slug}`,
      element: <SettingsSectionPage section={section} />,
    }),
  ),
];
