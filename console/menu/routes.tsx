/*
 * Maps the relative path "menu" to the menu page.
 */
import type { RouteObject } from 'react-router';
import { MenuPage } from './pages/menu-page';

export const menuRoutes: RouteObject[] = [{ path: 'menu', element: <MenuPage /> }];
