import { lazy, type ComponentType } from 'react';
import { registerComponent } from './navigation/navigation';
import { SCREENS } from '../lib/screenIds';
import Login from '../screens/account/Login';
import { ProgressView } from '../common/widgets/ProgressView';
import type { ScreenComponent } from '../lib/navigationTypes';

type Loader = () => Promise<{ default: ComponentType<any> }>;

/**
 * Screens by identifier. `store` screens watch slices through the binding; every screen is loaded
 * as its own chunk when first opened, except the Login screen, which the first load needs.
 * Identifiers whose screens this build does not have yet are left unregistered; pushing one does nothing.
 */
const screens: ({ id: string; store: boolean } & ({ load: Loader } | { component: ComponentType<any> }))[] = [
  { id: SCREENS.Login, component: Login, store: true },
  { id: SCREENS.Dashboard, load: () => import('../screens/dashboard/Dashboard'), store: true },
  { id: SCREENS.DashboardBar, load: () => import('../screens/dashboard/DashboardBar'), store: false },
  { id: SCREENS.TamrixWebView, load: () => import('../common/screens/TamrixWebView'), store: false },
  { id: SCREENS.SelectorDialog, load: () => import('../common/screens/SelectorDialog'), store: false },
  { id: SCREENS.ProgressView, component: ProgressView, store: false },
  { id: SCREENS.SearchStudent, load: () => import('../screens/attendance/SearchStudent'), store: false },
  { id: SCREENS.TakeAttendance, load: () => import('../screens/attendance/TakeAttendance'), store: true },
  { id: SCREENS.ViewAttendance, load: () => import('../screens/attendance/ViewAttendance'), store: true },
  { id: SCREENS.ClassListForLeave, load: () => import('../screens/leaves/ClassListForLeave'), store: true },
  { id: SCREENS.TopTabsScreen, load: () => import('../screens/leaves/TopTabsScreen'), store: true },
  { id: SCREENS.HolidayLeaves, load: () => import('../screens/leaves/HolidayLeaves'), store: true },
  { id: SCREENS.AddExamDetail, load: () => import('../screens/marks/AddExamDetail'), store: true },
  { id: SCREENS.AddExamDetailNew, load: () => import('../screens/marks/AddExamDetailNew'), store: true },
  { id: SCREENS.AddExamMarks, load: () => import('../screens/marks/AddExamMarks'), store: true },
  { id: SCREENS.ViewMarks, load: () => import('../screens/marks/ViewMarks'), store: true },
];

export function registerScreens(): void {
  for (const entry of screens) {
    const component = 'load' in entry ? lazy(entry.load) : entry.component;
    registerComponent(entry.id, component as ScreenComponent, entry.store);
  }
}
